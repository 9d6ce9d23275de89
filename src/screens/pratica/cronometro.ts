// The free countdown timer of the "Faça isso" panel. A run keeps its start instant and its pauses;
// the clock, the bells and what is counted are worked out from them and the wall clock, so a
// page the system slowed down or put to sleep shows the right time at once, and a bell whose
// instant went by while nobody could hear it is not rung late. Besides the 250 ms tick that
// redraws the clock, a timer is set for the next instant that rings (the start after the
// lead-in, an interval bell, the end), so the bell starts at its instant. Standing-practice time
// goes into today's record at every pause and stop; every run of 30 s or more goes into the log.
import { registrar } from '../../analytics.ts';
import { prepararSom, sino, vibrar, type Alarme } from '../../common/device.ts';
import type { Dono } from '../../common/dono.ts';
import { html, type Markup } from '../../common/html.ts';
import type { ChavePratica } from '../../data/baduanjin.ts';
import { somarZhan } from '../../registros.ts';
import { definirRoda, faixa, rodaHtml } from '../../roda.ts';
import { guardarCorrendo, registrarSessao, tirarCorrendo } from '../../sessoes.ts';
import {
  ENTRADAS,
  INTERVALOS,
  faladoEntrada,
  faladoIntervalo,
  lerSinos,
  rotuloEntrada,
  rotuloIntervalo,
  salvarSinos,
  type Sinos,
} from './ajustes.ts';
import {
  ATALHOS,
  FIM_GERAL,
  FIM_ZHAN,
  MIN_INICIAL,
  VIB_FIM,
  minutosContados,
  relogio,
  textoBotao,
} from './regras.ts';
import { ID_FIM_LIVRE, notificacaoFim } from './sino-fora.ts';
import { relogiosDaCorrida } from './relogios.ts';
import {
  acabou,
  continuar,
  feitoLivre,
  fimLivre,
  instanteDe,
  intervaloPassado,
  naHora,
  pausada,
  pausar,
  proximoInstante,
  restaLivre,
  type RunLivre,
} from './tempo.ts';
import type { TelaAcesa } from './tela-acesa.ts';

export const TITULO_NOTIFICACAO = 'Prática concluída 樁';

function grupo(
  nome: string,
  campo: 'entrada' | 'intervalo',
  itens: readonly { v: string; rotulo: string; falado: string; sel: boolean }[],
): Markup {
  return html`<div class="pratica-sinos-linha">
    <p class="pratica-sinos-nome" id="pratica-sinos-${campo}">${nome}</p>
    <div class="segmentos" role="group" aria-labelledby="pratica-sinos-${campo}">
      ${itens.map(
        i =>
          html`<button
            type="button"
            class="segmento"
            data-${campo}="${i.v}"
            aria-label="${i.falado}"
            aria-pressed="${String(i.sel)}"
          >
            ${i.rotulo}
          </button>`,
      )}
    </div>
  </div>`;
}

export function cartaoCronometro(k: ChavePratica): Markup {
  const s = lerSinos(k);
  return html`<section class="cartao pratica-cronometro" aria-label="Cronômetro" data-cronometro>
    ${k === 'qigong' ? html`<p class="rotulo">Cronômetro livre</p>` : ''}
    <p class="pratica-relogio mono" role="timer" data-relogio>${relogio(MIN_INICIAL * 60)}</p>
    <div class="rodas">
      ${rodaHtml({
        id: 'min',
        rotulo: 'Minutos da prática',
        sufixo: 'min',
        valores: faixa(1, 90, 1),
        inicial: MIN_INICIAL,
      })}
    </div>
    <div class="segmentos pratica-atalhos" role="group" aria-label="Duração">
      ${ATALHOS.map(
        m =>
          html`<button type="button" class="segmento" data-atalho="${m}" aria-pressed="${String(m === MIN_INICIAL)}">
            ${m} min
          </button>`,
      )}
    </div>
    <div class="pratica-sinos" data-sinos>
      ${grupo(
        'Sino de início',
        'entrada',
        ENTRADAS.map(e => ({
          v: String(e),
          rotulo: rotuloEntrada(e),
          falado: faladoEntrada(e),
          sel: e === s.inicio,
        })),
      )}
      ${grupo(
        'Sino a cada',
        'intervalo',
        INTERVALOS.map(i => ({
          v: String(i),
          rotulo: rotuloIntervalo(i),
          falado: faladoIntervalo(i),
          sel: i === s.intervalo,
        })),
      )}
    </div>
    <button type="button" class="botao botao-cheio botao-bloco" data-iniciar>Começar</button>
    <p class="mensagem mensagem-ok pratica-status" role="status" data-fim></p>
  </section>`;
}

export interface Cronometro {
  /** Ends a run, counting and logging its time; the page's clean-up calls it. */
  parar: () => void;
  /** The wheel came to rest on a value. */
  roda: (min: number) => void;
  /** The app went to the background: the run pauses, or its end bell goes to the phone. */
  aoSair: (pausarRun: boolean) => void;
  /** The app is in front again. */
  aoVoltar: () => void;
}

interface Opcoes {
  dono: Dono;
  k: ChavePratica;
  email: string | null;
  alarme: () => Alarme;
  tela: TelaAcesa;
}

const parseEntrada = (v: string | undefined): Sinos['inicio'] => ENTRADAS.find(e => String(e) === v) ?? null;
const parseIntervalo = (v: string | undefined): Sinos['intervalo'] =>
  INTERVALOS.find(i => String(i) === v) ?? null;

export function ligarCronometro(cartao: HTMLElement, o: Opcoes): Cronometro {
  let min = MIN_INICIAL;
  let run: RunLivre | null = null;
  let terminado = false;
  /** Practised seconds already counted into the record. */
  let contado = 0;
  let intervaloTocado = 0;
  let inicioTocado = false;
  let sinos = lerSinos(o.k);
  /** Bells of this run, fixed at its start. */
  let sinosDoRun: Sinos = sinos;
  const relogios = relogiosDaCorrida(o.dono, ID_FIM_LIVRE, tick);

  const q = <E extends Element>(sel: string): E | null => cartao.querySelector<E>(sel);
  const elRelogio = q<HTMLElement>('[data-relogio]');
  const botao = q<HTMLButtonElement>('[data-iniciar]');
  const elFim = q<HTMLElement>('[data-fim]');
  const atalhos = [...cartao.querySelectorAll<HTMLButtonElement>('[data-atalho]')];

  const intervaloMs = (): number | null =>
    sinosDoRun.intervalo == null ? null : sinosDoRun.intervalo * 60_000;
  const rodando = (): boolean => run != null && !pausada(run.marcha);
  const resta = (agora: number): number => (run ? restaLivre(run, agora) : terminado ? 0 : min * 60);

  function pintar(agora = Date.now()): void {
    if (elRelogio) elRelogio.textContent = relogio(resta(agora));
    if (botao) botao.textContent = textoBotao(rodando(), resta(agora), min);
    if (run && elFim && agora < run.marcha.inicio)
      elFim.textContent = `Começa em ${Math.ceil((run.marcha.inicio - agora) / 1000)} s.`;
  }

  function guardar(): void {
    if (!run || !o.email) return;
    guardarCorrendo(o.email, 'livre', {
      tipo: o.k,
      inicio: run.marcha.inicio,
      pausas: run.marcha.pausas.map(p => [...p] as [number, number] | [number]),
      planejado: run.planejado,
      fim: fimLivre(run),
      contado,
    });
  }

  function contar(agora: number): void {
    if (!run) return;
    const feito = feitoLivre(run, agora);
    const minutos = minutosContados(o.k, feito - contado);
    contado = feito;
    if (minutos <= 0 || !o.email) return;
    try {
      somarZhan(o.email, minutos);
    } catch {
      // A store that refused the minutes: the timer goes on; the day's record is as it was.
    }
  }

  /** The run is over (finished or stopped): counted, logged, and no longer stored as going on. */
  function encerrar(agora: number, concluida: boolean): void {
    if (!run) return;
    relogios.parar();
    contar(agora);
    if (o.email) {
      registrarSessao(o.email, {
        tipo: o.k,
        inicio: run.marcha.inicio,
        duracao: feitoLivre(run, agora),
        concluida,
      });
      tirarCorrendo(o.email, 'livre');
    }
    run = null;
    o.tela.soltar('cronometro');
  }

  function concluir(agora: number): void {
    const r = run;
    if (!r) return;
    const fim = fimLivre(r);
    // Ended while away with the notification ringing for it: that one stays, it is the bell.
    const tocar = relogios.localPodeTocar() && naHora(fim, agora);
    relogios.fimChegou();
    encerrar(agora, true);
    terminado = true;
    registrar('pratica_concluida', o.k);
    const a = o.alarme();
    if (tocar && a.som) sino(3, a.forte);
    if (tocar && a.vib) vibrar(VIB_FIM);
    if (elFim) elFim.textContent = o.k === 'zhan' ? FIM_ZHAN : FIM_GERAL;
  }

  function tick(): void {
    const r = run;
    if (!r) return;
    const agora = Date.now();
    const forte = o.alarme().forte;
    if (sinosDoRun.inicio != null && !inicioTocado && agora >= r.marcha.inicio) {
      inicioTocado = true;
      if (elFim) elFim.textContent = '';
      if (naHora(r.marcha.inicio, agora)) sino(1, forte);
    }
    const n = intervaloPassado(r, intervaloMs(), agora);
    if (n > intervaloTocado) {
      intervaloTocado = n;
      // Only the last boundary that passed can still be on time; the others went by unheard.
      if (naHora(instanteDe(r.marcha, n * (intervaloMs() ?? 0)), agora)) sino(1, forte);
    }
    if (acabou(r, agora)) concluir(agora);
    pintar(agora);
    armar(agora);
  }

  /** A timer for the next instant that rings, so its bell does not wait for the next tick. */
  function armar(agora: number): void {
    relogios.armar(run ? proximoInstante(run, intervaloMs(), agora) : null, agora);
  }

  function rodar(agora: number): void {
    relogios.andar();
    armar(agora);
    o.tela.pegar('cronometro');
  }

  function pausarAgora(agora: number): void {
    if (!run || pausada(run.marcha)) return;
    relogios.parar();
    relogios.desagendar();
    run = { ...run, marcha: pausar(run.marcha, agora) };
    contar(agora);
    guardar();
    o.tela.soltar('cronometro');
  }

  function alternar(): void {
    const agora = Date.now();
    if (run && rodando()) {
      if (agora < run.marcha.inicio) {
        // Stopped during the lead-in: nothing was practised yet.
        relogios.parar();
        if (o.email) tirarCorrendo(o.email, 'livre');
        run = null;
        o.tela.soltar('cronometro');
        if (elFim) elFim.textContent = '';
      } else pausarAgora(agora);
      pintar(agora);
      return;
    }
    prepararSom();
    registrar('pratica_iniciada', o.k);
    if (elFim) elFim.textContent = '';
    if (run) {
      run = { ...run, marcha: continuar(run.marcha, agora) };
    } else {
      sinosDoRun = sinos;
      const espera = (sinosDoRun.inicio ?? 0) * 1000;
      run = { marcha: { inicio: agora + espera, pausas: [] }, planejado: min * 60_000 };
      terminado = false;
      contado = 0;
      intervaloTocado = 0;
      inicioTocado = false;
    }
    guardar();
    rodar(agora);
    tick();
  }

  function duracao(valor: number): void {
    if (!Number.isInteger(valor) || valor < 1 || valor > 90) return;
    parar();
    min = valor;
    terminado = false;
    for (const b of atalhos) b.setAttribute('aria-pressed', String(Number(b.dataset.atalho) === min));
    if (elFim) elFim.textContent = '';
    pintar();
  }

  function parar(): void {
    relogios.desagendar();
    encerrar(Date.now(), false);
    o.tela.soltar('cronometro');
  }

  function escolherSinos(campo: 'entrada' | 'intervalo', b: HTMLElement): void {
    sinos =
      campo === 'entrada'
        ? { ...sinos, inicio: parseEntrada(b.dataset.entrada) }
        : { ...sinos, intervalo: parseIntervalo(b.dataset.intervalo) };
    salvarSinos(o.k, sinos);
    for (const x of cartao.querySelectorAll<HTMLElement>(`[data-${campo}]`))
      x.setAttribute('aria-pressed', String(x === b));
  }

  o.dono.ouvir(cartao, 'click', e => {
    const b = (e.target as Element | null)?.closest<HTMLButtonElement>('button');
    if (!b || !cartao.contains(b)) return;
    if (b === botao) return alternar();
    if (b.dataset.atalho != null) {
      const v = Number(b.dataset.atalho);
      duracao(v);
      definirRoda(cartao, 'min', v);
    } else if (b.dataset.entrada != null) escolherSinos('entrada', b);
    else if (b.dataset.intervalo != null) escolherSinos('intervalo', b);
  });

  return {
    parar,
    // A shortcut turns the wheel, which then reports the value already set: that echo (or a
    // wheel brought back to where it was) changes nothing, so it must not stop a run just begun.
    roda: v => {
      if (v !== min) duracao(v);
    },
    aoSair: pausarRun => {
      if (!run || !rodando()) return;
      const agora = Date.now();
      if (pausarRun) {
        pausarAgora(agora);
        pintar(agora);
        return;
      }
      const fim = fimLivre(run);
      if (fim != null && fim > agora)
        relogios.agendar(
          notificacaoFim(ID_FIM_LIVRE, fim, TITULO_NOTIFICACAO, o.k === 'zhan' ? FIM_ZHAN : FIM_GERAL),
        );
    },
    aoVoltar: () => {
      relogios.desagendar();
      if (run) tick();
    },
  };
}
