// The guided Ba Duan Jin sequence at the top of the "Faça isso" panel: the ten steps of SEQ, step by
// step at the person's pace or timed, every step the same length, with a bell and a short
// vibration at each change and a triple bell at the end. The automatic tick compares the clock
// with the step's end instant, so the step clock never drifts.
import { registrar } from '../../analytics.ts';
import { PRATICA_BDJ } from '../../common/chaves.ts';
import { prepararSom, sino, vibrar, type Alarme } from '../../common/device.ts';
import type { Dono } from '../../common/dono.ts';
import { html, type Markup } from '../../common/html.ts';
import { anunciar } from '../../common/regiao.ts';
import { SETA } from '../../common/seta.ts';
import { SEQ } from '../../data/baduanjin.ts';
import { definirRoda, doisDigitos, faixa, lerRoda, rodaHtml } from '../../roda.ts';
import { comZh, ilustracao } from './conteudo.ts';
import { guardarCorrendo, registrarSessao, tirarCorrendo } from '../../sessoes.ts';
import {
  ETAPAS,
  FIM_SEQUENCIA,
  SEG_MIN,
  VIB_CURTA,
  VIB_FIM_SEQUENCIA,
  linhaTotal,
  relogio,
  rotuloEtapa,
  segDasRodas,
  segDe,
} from './regras.ts';
import { ID_FIM_SEQUENCIA, notificacaoFim } from './sino-fora.ts';
import { relogiosDaCorrida } from './relogios.ts';
import {
  ativo,
  continuar,
  fimAtivoSequencia,
  inicioDoPasso,
  moverPara,
  naHora,
  passoDe,
  pausada,
  pausar,
  type RunSequencia,
} from './tempo.ts';
import type { TelaAcesa } from './tela-acesa.ts';

/** The stored step time, 60 s when absent. */
export function segSalvo(): number {
  return segDe(PRATICA_BDJ.ler().seg);
}

/** Stores the step time, keeping every other field of the stored object. */
export function salvarSeg(seg: number): void {
  PRATICA_BDJ.gravar({ ...PRATICA_BDJ.ler(), seg });
}

const semMovimento = (): boolean =>
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** Scrolls a block smoothly to the top of the view (at once with reduced motion). */
export function rolarAte(el: Element | null): void {
  el?.scrollIntoView({ behavior: semMovimento() ? 'auto' : 'smooth', block: 'start' });
}

export function blocoSequencia(): Markup {
  const seg = segSalvo();
  return html`<section class="pratica-sequencia" aria-label="Sequência guiada" data-sequencia>
    <div class="cartao cartao-destaque" data-seq-escolha>
      <h3 class="cartao-titulo">Sequência cronometrada</h3>
      <p class="discreto">
        Escolha quanto dura cada movimento. Quando o tempo acaba, o sino toca, o celular vibra e a tela passa para o
        próximo. Som e vibração você ajusta em “Alarme”, logo abaixo.
      </p>
      <div class="rodas">
        ${rodaHtml({
          id: 'bmin',
          rotulo: 'Minutos por movimento',
          sufixo: 'min',
          valores: faixa(0, 5, 1),
          inicial: Math.floor(seg / 60),
        })}
        ${rodaHtml({
          id: 'bseg',
          rotulo: 'Segundos por movimento',
          sufixo: 's',
          valores: faixa(0, 55, 5, doisDigitos),
          inicial: seg % 60,
        })}
      </div>
      <p class="pratica-total" data-seq-total>${linhaTotal(seg)}</p>
      <button type="button" class="botao botao-cheio botao-bloco" data-seq-auto>Começar sequência cronometrada</button>
      <p class="mensagem mensagem-ok pratica-status" role="status" data-seq-status></p>
    </div>
    <button type="button" class="botao botao-contorno botao-bloco" data-seq-manual>
      Ou praticar passo a passo, no seu ritmo ${SETA}
    </button>
    <div class="cartao pratica-guia" data-seq-guia tabindex="-1" hidden></div>
  </section>`;
}

interface EstadoGuia {
  g: number;
  auto: boolean;
  pausada: boolean;
  /** Seconds shown on the step clock. */
  resto: number;
}

/** The guide card's content for a step. */
export function guiaHtml(e: EstadoGuia): Markup {
  const m = SEQ[e.g];
  if (!m) return html``;
  return html`${
    e.auto
      ? html`<div class="pratica-guia-topo">
          <p class="pratica-relogio pratica-relogio-passo mono" role="timer" data-seq-relogio>${relogio(e.resto)}</p>
          <div class="pratica-guia-controles">
            <button type="button" class="botao botao-contorno" data-seq-pausa>
              ${e.pausada ? 'Continuar' : 'Pausar'}
            </button>
            <button type="button" class="botao botao-perigo" data-seq-parar>Parar sequência</button>
          </div>
        </div>`
      : ''
  }
    <div class="pratica-progresso" aria-hidden="true">
      ${SEQ.map((_, i) => html`<span class="${i <= e.g ? 'aceso' : ''}"></span>`)}
    </div>
    <p class="rotulo acento">${rotuloEtapa(e.g)}</p>
    <p class="pratica-guia-zh zh" lang="zh-Hant">${m.zh}</p>
    <h3 class="pratica-guia-titulo">${m.pt}</h3>
    <p class="pratica-guia-pin discreto">${m.pin}</p>
    ${ilustracao(m)}
    <ol class="pratica-passos">
      ${m.passos.map(p => html`<li>${comZh(p)}</li>`)}
    </ol>
    <p>
      <strong>Respiração:</strong> ${m.resp}${m.reps ? html` <strong>Repetições:</strong> ${m.reps}` : ''}
    </p>
    ${m.cuidado ? html`<p class="pratica-cuidado">${m.cuidado}</p>` : ''}
    <div class="pratica-guia-nav">
      <button type="button" class="botao botao-contorno" data-seq-anterior ${e.g === 0 ? html`disabled` : ''}>
        ← Anterior
      </button>
      ${
        e.g === ETAPAS - 1
          ? html`<button type="button" class="botao botao-cheio" data-seq-concluir>Concluir</button>`
          : html`<button type="button" class="botao botao-cheio" data-seq-proximo>Próximo →</button>`
      }
    </div>`;
}

export interface Sequencia {
  /** Stops the automatic mode (the page's clean-up calls it). */
  pararAuto: () => void;
  /** A wheel of the block came to rest. */
  roda: (id: string) => void;
  /** The app went to the background: the run pauses, or its end bell goes to the phone. */
  aoSair: (pausarRun: boolean) => void;
  /** The app is in front again. */
  aoVoltar: () => void;
}

interface Opcoes {
  dono: Dono;
  email: string | null;
  alarme: () => Alarme;
  tela: TelaAcesa;
}

export const TITULO_NOTIFICACAO_SEQUENCIA = 'Sequência concluída 八段錦';

export function ligarSequencia(bloco: HTMLElement, o: Opcoes): Sequencia {
  let seg = segSalvo();
  let g = -1;
  let run: RunSequencia | null = null;
  /** When the step-by-step guide was opened, while it is: its passes go into the log too. */
  let guiaDesde: number | null = null;

  /** Ends a step-by-step pass; it goes into the log as completed or stopped (30 s or more). */
  function encerrarGuia(concluida: boolean): void {
    const desde = guiaDesde;
    guiaDesde = null;
    if (desde == null || !o.email) return;
    registrarSessao(o.email, {
      tipo: 'sequencia',
      inicio: desde,
      duracao: (Date.now() - desde) / 1000,
      concluida,
    });
  }
  const relogios = relogiosDaCorrida(o.dono, ID_FIM_SEQUENCIA, tick);

  const q = <E extends Element>(sel: string): E | null => bloco.querySelector<E>(sel);
  const escolha = q<HTMLElement>('[data-seq-escolha]');
  const manual = q<HTMLElement>('[data-seq-manual]');
  const guia = q<HTMLElement>('[data-seq-guia]');
  const total = q<HTMLElement>('[data-seq-total]');
  const status = q<HTMLElement>('[data-seq-status]');
  // The card is drawn anew at each change, so a live region inside it would not be read out:
  // the new step is said through the page's announcement region.
  let anunciado = -1;

  const resto = (): number => (run ? Math.ceil(passoDe(run, Date.now()).resto / 1000) : 0);

  function desenhar(): void {
    const aberto = g >= 0;
    // The drawing replaces the buttons: the same control (or the card) keeps the keyboard focus.
    const focado = document.activeElement;
    const tinhaFoco = focado instanceof HTMLElement && bloco.contains(focado);
    const chave = tinhaFoco ? Object.keys(focado.dataset)[0] : undefined;
    if (escolha) escolha.hidden = aberto;
    if (manual) manual.hidden = aberto;
    // The step-by-step guide keeps the screen awake like the timers do.
    if (aberto) o.tela.pegar('sequencia');
    else o.tela.soltar('sequencia');
    if (!guia) return;
    guia.hidden = !aberto;
    guia.innerHTML = aberto
      ? guiaHtml({ g, auto: run != null, pausada: run != null && pausada(run.marcha), resto: resto() }).texto
      : '';
    if (g !== anunciado) {
      anunciado = g;
      if (aberto) anunciar(`${rotuloEtapa(g)}: ${SEQ[g]?.pt ?? ''}`);
    }
    if (!tinhaFoco || (focado.isConnected && focado.offsetParent !== null)) return;
    const mesmo = [...bloco.querySelectorAll<HTMLElement>('button')].find(
      b =>
        chave != null && chave in b.dataset && !(b as HTMLButtonElement).disabled && b.offsetParent !== null,
    );
    const destino = mesmo ?? (aberto ? guia : q<HTMLElement>('[data-seq-auto]'));
    destino?.focus({ preventScroll: true });
  }

  function sinalizar(): void {
    const a = o.alarme();
    if (a.som) sino(1, a.forte);
    if (a.vib) vibrar(VIB_CURTA);
  }

  function guardar(): void {
    if (!run || !o.email) return;
    guardarCorrendo(o.email, 'sequencia', {
      tipo: 'sequencia',
      inicio: run.marcha.inicio,
      pausas: run.marcha.pausas.map(p => [...p] as [number, number] | [number]),
      planejado: fimAtivoSequencia(run),
      fim: inicioDoPasso(run, ETAPAS),
      contado: 0,
    });
  }

  /** Ends the automatic mode; the run goes into the log as completed or stopped. */
  function encerrar(concluida: boolean): void {
    relogios.parar();
    const r = run;
    run = null;
    if (r && o.email) {
      const feito = Math.min(ativo(r.marcha, Date.now()), fimAtivoSequencia(r));
      registrarSessao(o.email, {
        tipo: 'sequencia',
        inicio: r.marcha.inicio,
        duracao: feito / 1000,
        concluida,
      });
      tirarCorrendo(o.email, 'sequencia');
    }
  }

  function pararAuto(): void {
    relogios.desagendar();
    encerrar(false);
    o.tela.soltar('sequencia');
  }

  function tick(): void {
    const r = run;
    if (!r) return;
    const agora = Date.now();
    const p = passoDe(r, agora);
    const el = q<HTMLElement>('[data-seq-relogio]');
    if (el) el.textContent = relogio(Math.ceil(p.resto / 1000));
    if (p.g !== g) {
      // Only a change noticed at its instant rings; the ones that went by while away do not.
      const tocar = relogios.localPodeTocar() && naHora(inicioDoPasso(r, p.g), agora);
      if (p.g >= ETAPAS) {
        relogios.fimChegou();
        encerrar(true);
        g = -1;
        desenhar();
        const a = o.alarme();
        if (tocar && a.som) sino(3, a.forte);
        if (tocar && a.vib) vibrar(VIB_FIM_SEQUENCIA);
        if (status) status.textContent = FIM_SEQUENCIA;
        return;
      }
      g = p.g;
      if (tocar) sinalizar();
      desenhar();
    }
    armar(agora);
  }

  /** A timer for the next change, so its bell does not wait for the next tick. */
  function armar(agora: number): void {
    relogios.armar(run && !pausada(run.marcha) ? inicioDoPasso(run, g + 1) : null, agora);
  }

  function rodar(): void {
    relogios.andar();
    armar(Date.now());
  }

  function comecarAuto(): void {
    prepararSom();
    encerrarGuia(false);
    if (run) encerrar(false);
    const agora = Date.now();
    run = { marcha: { inicio: agora, pausas: [] }, g0: 0, ativoEm: 0, passoMs: seg * 1000, etapas: ETAPAS };
    g = 0;
    registrar('pratica_iniciada', 'baduanjin_cronometrado');
    if (status) status.textContent = '';
    guardar();
    desenhar();
    sinalizar();
    rolarAte(guia);
    rodar();
    o.tela.pegar('sequencia');
  }

  function mover(passo: number): void {
    g = Math.min(ETAPAS - 1, Math.max(0, g + passo));
    if (run) {
      run = moverPara(run, g, Date.now());
      guardar();
      if (!pausada(run.marcha)) armar(Date.now());
    }
    desenhar();
    rolarAte(guia);
  }

  function pausarAgora(): void {
    if (!run || pausada(run.marcha)) return;
    relogios.desagendar();
    relogios.parar();
    run = { ...run, marcha: pausar(run.marcha, Date.now()) };
    guardar();
  }

  function alternarPausa(): void {
    if (!run) return;
    if (!pausada(run.marcha)) pausarAgora();
    else {
      run = { ...run, marcha: continuar(run.marcha, Date.now()) };
      guardar();
      rodar();
    }
    desenhar();
  }

  function fechar(concluida: boolean): void {
    if (run) {
      relogios.desagendar();
      encerrar(concluida);
    } else encerrarGuia(concluida);
    g = -1;
    desenhar();
  }

  function roda(): void {
    const r = segDasRodas(Number(lerRoda(bloco, 'bmin')), Number(lerRoda(bloco, 'bseg')));
    seg = r.seg;
    if (r.corrigir) definirRoda(bloco, 'bseg', SEG_MIN);
    salvarSeg(seg);
    if (total) total.textContent = linhaTotal(seg);
  }

  o.dono.ouvir(bloco, 'click', e => {
    const alvo = (e.target as Element | null)?.closest('button');
    if (!alvo || !bloco.contains(alvo)) return;
    const d = alvo.dataset;
    if (d.seqAuto != null) comecarAuto();
    else if (d.seqManual != null) {
      g = 0;
      guiaDesde ??= Date.now();
      desenhar();
      rolarAte(guia);
    } else if (d.seqAnterior != null) mover(-1);
    else if (d.seqProximo != null) mover(1);
    else if (d.seqPausa != null) alternarPausa();
    else if (d.seqParar != null) fechar(false);
    else if (d.seqConcluir != null) fechar(true);
  });

  return {
    pararAuto: () => {
      pararAuto();
      // Left in the middle of a step-by-step pass: what was practised is logged as stopped.
      encerrarGuia(false);
      g = -1;
    },
    roda,
    aoSair: pausarRun => {
      if (!run || pausada(run.marcha)) return;
      if (pausarRun) {
        pausarAgora();
        desenhar();
        return;
      }
      const fim = inicioDoPasso(run, ETAPAS);
      if (fim != null && fim > Date.now())
        relogios.agendar(notificacaoFim(ID_FIM_SEQUENCIA, fim, TITULO_NOTIFICACAO_SEQUENCIA, FIM_SEQUENCIA));
    },
    aoVoltar: () => {
      relogios.desagendar();
      if (run) tick();
    },
  };
}
