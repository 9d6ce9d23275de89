// The water screen: turns the reminders on and off, sets their goal, window and in-app vibration,
// previews the notification and adds a glass. Every applied change stores the settings and renews
// the week in the phone's notification service; the screen never waits for the service to
// update its own texts.
import { NAO_SALVO } from '../common/store.ts';
import { href } from '../enderecos.ts';
import { html, type Markup } from '../common/html.ts';
import { vibrar } from '../common/device.ts';
import { nomearValor } from '../common/nomear-valor.ts';
import { shell, top } from '../common/shell.ts';
import { aviso } from '../aviso.ts';
import { abrirRoda, doisDigitos, faixa } from '../roda.ts';
import {
  CANAL,
  META_MAX,
  META_MIN,
  VIBRACOES,
  agendar,
  cancelamentoPendente,
  coposHoje,
  lerConfig,
  minutos,
  ouvirCopos,
  ouvirRenovacao,
  padraoVibracao,
  permissaoNotificacao,
  pularHoje,
  salvarConfig,
  temLembretes,
  type ConfigAgua,
} from '../lembretes.ts';
import { somarCopo } from '../registros.ts';
import type { Tela } from '../tela.ts';
import { linhaStatus, textoHorarios } from './agua/textos.ts';
import '../estilos/agua.css';

export const FALHA_AGENDAR = 'Não consegui agendar os lembretes. Confira as permissões.';
/** Turning off is cancelling the week: when that fails, the reminders keep arriving. */
export const FALHA_DESLIGAR = 'Não consegui desligar os lembretes. Tente de novo.';
export const SEM_PERMISSAO = 'Sem permissão de notificação, os lembretes não aparecem.';
const TREMOR_MS = 4 * 90;

function corpoPrevia(copos: number, meta: number): string {
  return `${copos} de ${meta} copos hoje. Um copo agora, sem pressa.`;
}

function interruptor(ligado: boolean, atributos: Markup): Markup {
  return html`<button type="button" class="interruptor" role="switch" aria-checked="${String(ligado)}" ${atributos}></button>`;
}

const FALADOS = {
  meta: 'Meta de copos: toque para escolher',
  ini: 'Começar a lembrar às: toque para escolher',
  fim: 'Parar de lembrar às: toque para escolher',
} as const;

function valorBotao(campo: string, falado: string, valor: Markup | string): Markup {
  // Named by the spoken label followed by the value shown (nomearValor keeps it so).
  return html`<button type="button" class="valor-roda" data-campo="${campo}" aria-label="${falado}">
    <span data-mostra="${campo}">${valor}</span><span class="seta" aria-hidden="true">›</span>
  </button>`;
}

const metaTexto = (meta: number): Markup => html`${meta} <small>copos</small>`;

function semMovimento(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

export const agua: Tela = (raiz, ctx) => {
  const u = ctx.usuario;
  if (!u) return;
  const email = u.email;
  const servico = temLembretes();
  let c: ConfigAgua = lerConfig();
  let pedindo = false;

  raiz.innerHTML = shell(
    ctx,
    html`${top('水', 'Água', 'Lembrete do dia')}
      <a class="botao botao-link voltar" href="${href('hoje')}"><span aria-hidden="true">←</span> Hoje</a>
      <h2 class="titulo-duas"><span>Lembrete</span> <span>de água</span></h2>

      <div class="cartao agua-ligar">
        <div class="agua-ligar-texto">
          <strong id="agua-ligados">Lembretes ligados</strong>
          <span class="agua-status" role="status" data-status>${servico ? '' : linhaStatus(false, '', c)}</span>
        </div>
        ${interruptor(c.ligado, html`aria-label="Lembretes de água" data-interruptor="ligado"`)}
      </div>

      <section class="secao" aria-labelledby="agua-previa-titulo">
        <h2 class="secao-titulo" id="agua-previa-titulo">Como chega no celular</h2>
        <div class="agua-notificacao" data-previa>
          <p class="agua-notificacao-app">
            <span class="agua-notificacao-marca zh" lang="zh-Hant" aria-hidden="true">水</span> Kovra · agora
          </p>
          <p class="agua-notificacao-titulo">Hora da água <span lang="zh-Hant">水</span></p>
          <p class="agua-notificacao-corpo" data-corpo>${corpoPrevia(coposHoje(email), c.meta)}</p>
          <div class="agua-notificacao-acoes">
            <button type="button" class="botao botao-cheio" data-acao="bebi">Bebi 1 copo</button>
            <button type="button" class="botao botao-contorno" data-acao="testar">Testar vibração</button>
          </div>
        </div>
      </section>

      <section class="secao" aria-labelledby="agua-vib-titulo">
        <h2 class="secao-titulo" id="agua-vib-titulo">Vibração no app</h2>
        <div class="segmentos" role="group" aria-labelledby="agua-vib-titulo">
          ${VIBRACOES.map(
            v =>
              html`<button type="button" class="segmento" data-vib="${v.k}" aria-pressed="${String(v.k === c.vib)}">
                ${v.rotulo}
              </button>`,
          )}
        </div>
        <p class="agua-nota">
          A notificação vibra no padrão do canal “${CANAL.name}”, que você muda em Ajustes do Android › Apps › Kovra ›
          Notificações.
        </p>
      </section>

      <section class="secao" aria-labelledby="agua-quando-titulo">
        <h2 class="secao-titulo" id="agua-quando-titulo">Quando lembrar</h2>
        <ul class="lista-linhas cartao agua-linhas">
          <li class="linha-item">
            <span class="linha-rotulo">Meta</span>
            ${valorBotao('meta', FALADOS.meta, metaTexto(c.meta))}
          </li>
          <li class="linha-item">
            <span class="linha-rotulo">Das</span>
            ${valorBotao('ini', FALADOS.ini, c.ini)}
          </li>
          <li class="linha-item">
            <span class="linha-rotulo">Às</span>
            ${valorBotao('fim', FALADOS.fim, c.fim)}
          </li>
        </ul>
        <p class="agua-horarios" data-horarios>${textoHorarios(c)}</p>
        <div class="cartao agua-ligar">
          <strong class="agua-ligar-texto" id="agua-parar">Parar ao bater a meta</strong>
          ${interruptor(c.pararNaMeta, html`aria-labelledby="agua-parar" data-interruptor="parar"`)}
        </div>
      </section>

      <a class="cartao ladrilho agua-ladrilho" href="${href('permissoes')}">
        <span class="ladrilho-zh zh" lang="zh-Hant" aria-hidden="true">許</span>
        <span class="ladrilho-texto"
          ><strong>Avisos com o app fechado</strong><span class="discreto">Ligue as notificações do Kovra</span></span
        >
        <span class="seta" aria-hidden="true">›</span>
      </a>`,
  ).texto;

  const q = <E extends Element>(sel: string): E | null => raiz.querySelector<E>(sel);
  for (const [k, falado] of Object.entries(FALADOS)) nomearValor(q(`[data-campo="${k}"]`), falado);
  const status = q<HTMLElement>('[data-status]');
  const corpo = q<HTMLElement>('[data-corpo]');
  const horariosEl = q<HTMLElement>('[data-horarios]');
  const previa = q<HTMLElement>('[data-previa]');

  // The status line waits for the permission check; only the latest check may paint it.
  let pedidoStatus = 0;
  function pintarStatus(): void {
    if (!status) return;
    if (!servico) {
      status.textContent = linhaStatus(false, '', c);
      return;
    }
    const n = ++pedidoStatus;
    void permissaoNotificacao(false).then(p => {
      if (ctx.sinal.aborted || n !== pedidoStatus) return;
      status.textContent = linhaStatus(true, p, c, cancelamentoPendente());
    });
  }

  function pintarInterruptores(): void {
    q('[data-interruptor="ligado"]')?.setAttribute('aria-checked', String(c.ligado));
    q('[data-interruptor="parar"]')?.setAttribute('aria-checked', String(c.pararNaMeta));
  }

  function pintarMetas(copos = coposHoje(email)): void {
    if (corpo) corpo.textContent = corpoPrevia(copos, c.meta);
    const m = q<HTMLElement>('[data-mostra="meta"]');
    if (m) m.innerHTML = metaTexto(c.meta).texto;
    for (const k of ['ini', 'fim'] as const) {
      const el = q<HTMLElement>(`[data-mostra="${k}"]`);
      if (el) el.textContent = c[k];
    }
    for (const [k, falado] of Object.entries(FALADOS)) nomearValor(q(`[data-campo="${k}"]`), falado);
  }

  function avisar(texto: string): void {
    ctx.guardar(aviso(raiz, texto));
  }

  // Renewals run one after another and the last one asked for decides; a failure is told only
  // for the change the person made last.
  let aplicacao = 0;

  /** Stores the settings, repaints what they show and renews the week. */
  function aplicar(): void {
    if (!salvarConfig(c)) {
      // Settings the store refused are not in force: the screen goes back to the stored ones and
      // the week is left as it is.
      c = lerConfig();
      pintarInterruptores();
      pintarMetas();
      if (horariosEl) horariosEl.innerHTML = textoHorarios(c).texto;
      pintarStatus();
      avisar(NAO_SALVO);
      return;
    }
    pintarMetas();
    if (horariosEl) horariosEl.innerHTML = textoHorarios(c).texto;
    const n = ++aplicacao;
    const falha = c.ligado ? FALHA_AGENDAR : FALHA_DESLIGAR;
    agendar(c, pularHoje(c, coposHoje(email))).catch(() => {
      if (!ctx.sinal.aborted && n === aplicacao) avisar(falha);
    });
    pintarStatus();
  }

  async function alternarLigado(): Promise<void> {
    if (pedindo) return;
    if (!c.ligado && servico) {
      pedindo = true;
      const p = await permissaoNotificacao(true);
      pedindo = false;
      if (ctx.sinal.aborted) return;
      if (p !== 'granted') {
        avisar(SEM_PERMISSAO);
        pintarStatus();
        return;
      }
    }
    c = { ...c, ligado: !c.ligado };
    pintarInterruptores();
    aplicar();
  }

  function escolherMeta(): void {
    ctx.guardar(
      abrirRoda({
        titulo: 'Meta de água',
        sub: 'Copos por dia',
        rodas: [
          { id: 'm', rotulo: 'Copos', sufixo: 'copos', valores: faixa(META_MIN, META_MAX), inicial: c.meta },
        ],
        ok: v => {
          const meta = Number(v.m);
          if (!Number.isInteger(meta) || meta < META_MIN || meta > META_MAX) return;
          c = { ...c, meta };
          aplicar();
        },
      }),
    );
  }

  function escolherHora(campo: 'ini' | 'fim'): void {
    const atual = minutos(c[campo]);
    const hora = Math.floor(atual / 60);
    // Rounded to the wheel's 5-minute steps; 58 stays in the hour as 55.
    const min = Math.min(55, Math.round((atual % 60) / 5) * 5);
    ctx.guardar(
      abrirRoda({
        titulo: campo === 'ini' ? 'Começar às' : 'Parar às',
        sub: 'Horário dos lembretes',
        rodas: [
          { id: 'h', rotulo: 'Hora', sufixo: 'h', valores: faixa(0, 23, 1, doisDigitos), inicial: hora },
          { id: 'm', rotulo: 'Minutos', sufixo: 'min', valores: faixa(0, 55, 5, doisDigitos), inicial: min },
        ],
        ok: v => {
          const h = Number(v.h);
          const m = Number(v.m);
          if (!Number.isInteger(h) || !Number.isInteger(m)) return;
          c = { ...c, [campo]: `${doisDigitos(h)}:${doisDigitos(m)}` };
          aplicar();
        },
      }),
    );
  }

  function escolherVibracao(k: string): void {
    const v = VIBRACOES.find(x => x.k === k);
    if (!v) return;
    c = { ...c, vib: v.k };
    for (const b of raiz.querySelectorAll<HTMLElement>('[data-vib]'))
      b.setAttribute('aria-pressed', String(b.dataset.vib === v.k));
    if (!salvarConfig(c)) {
      c = lerConfig();
      for (const b of raiz.querySelectorAll<HTMLElement>('[data-vib]'))
        b.setAttribute('aria-pressed', String(b.dataset.vib === c.vib));
      avisar(NAO_SALVO);
      return;
    }
    vibrar(padraoVibracao(v.k));
  }

  function testarVibracao(): void {
    vibrar(padraoVibracao(c.vib));
    if (!previa || semMovimento()) return;
    previa.classList.remove('agua-tremer');
    // Reading the layout restarts the animation when the button is tapped again mid-shake.
    void previa.offsetWidth;
    previa.classList.add('agua-tremer');
    ctx.tempo(() => previa.classList.remove('agua-tremer'), TREMOR_MS);
  }

  function bebi(): void {
    let copos: number;
    try {
      copos = somarCopo(email);
    } catch (e) {
      // A store that refused the glass: nothing was counted, and the notice says so.
      if (e instanceof Error) avisar(e.message);
      return;
    }
    c = lerConfig();
    pintarMetas(copos);
    const batida = copos >= c.meta;
    avisar(batida ? 'Meta de água batida hoje.' : '+1 copo registrado.');
    if (c.ligado && pularHoje(c, copos)) agendar(c, true).catch(() => undefined);
  }

  raiz.addEventListener('click', e => {
    const alvo = e.target as Element | null;
    const chave = alvo?.closest<HTMLElement>('[data-interruptor]')?.dataset.interruptor;
    if (chave === 'ligado') return void alternarLigado();
    if (chave === 'parar') {
      c = { ...c, pararNaMeta: !c.pararNaMeta };
      pintarInterruptores();
      return aplicar();
    }
    const campo = alvo?.closest<HTMLElement>('[data-campo]')?.dataset.campo;
    if (campo === 'meta') return escolherMeta();
    if (campo === 'ini' || campo === 'fim') return escolherHora(campo);
    const vib = alvo?.closest<HTMLElement>('[data-vib]')?.dataset.vib;
    if (vib) return escolherVibracao(vib);
    const acao = alvo?.closest<HTMLElement>('[data-acao]')?.dataset.acao;
    if (acao === 'bebi') return bebi();
    if (acao === 'testar') return testarVibracao();
  });

  // A glass added from a notification while this screen is open shows at once.
  ctx.guardar(ouvirCopos(copos => pintarMetas(copos)));
  // Whatever renewed the week (this screen, the start, a notification), the status follows it.
  ctx.guardar(ouvirRenovacao(() => pintarStatus()));
  pintarStatus();
};
