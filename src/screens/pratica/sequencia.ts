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
import {
  ETAPAS,
  FIM_SEQUENCIA,
  SEG_MIN,
  TICK_MS,
  VIB_CURTA,
  VIB_FIM_SEQUENCIA,
  linhaTotal,
  relogio,
  restoDoPasso,
  rotuloEtapa,
  segDasRodas,
  segDe,
} from './regras.ts';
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
  pausa: number | null;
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
              ${e.pausa != null ? 'Continuar' : 'Pausar'}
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
}

interface Opcoes {
  dono: Dono;
  alarme: () => Alarme;
  tela: TelaAcesa;
}

export function ligarSequencia(bloco: HTMLElement, o: Opcoes): Sequencia {
  let seg = segSalvo();
  let g = -1;
  let auto = false;
  let passoFim = 0;
  let pausa: number | null = null;
  let tirarTick: (() => void) | null = null;

  const q = <E extends Element>(sel: string): E | null => bloco.querySelector<E>(sel);
  const escolha = q<HTMLElement>('[data-seq-escolha]');
  const manual = q<HTMLElement>('[data-seq-manual]');
  const guia = q<HTMLElement>('[data-seq-guia]');
  const total = q<HTMLElement>('[data-seq-total]');
  const status = q<HTMLElement>('[data-seq-status]');
  // The card is drawn anew at each change, so a live region inside it would not be read out:
  // the new step is said through the page's announcement region.
  let anunciado = -1;

  const resto = (): number => (pausa != null ? Math.ceil(pausa / 1000) : restoDoPasso(passoFim, Date.now()));

  function desenhar(): void {
    const aberto = g >= 0;
    // The drawing replaces the buttons: the same control (or the card) keeps the keyboard focus.
    const focado = document.activeElement;
    const tinhaFoco = focado instanceof HTMLElement && bloco.contains(focado);
    const chave = tinhaFoco ? Object.keys(focado.dataset)[0] : undefined;
    if (escolha) escolha.hidden = aberto;
    if (manual) manual.hidden = aberto;
    if (!guia) return;
    guia.hidden = !aberto;
    guia.innerHTML = aberto ? guiaHtml({ g, auto, pausa, resto: resto() }).texto : '';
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

  function pararTick(): void {
    tirarTick?.();
    tirarTick = null;
  }

  function pararAuto(): void {
    pararTick();
    auto = false;
    pausa = null;
    o.tela.soltar('sequencia');
  }

  function tick(): void {
    const r = Math.ceil((passoFim - Date.now()) / 1000);
    const el = q<HTMLElement>('[data-seq-relogio]');
    if (el) el.textContent = relogio(Math.max(0, r));
    if (r > 0) return;
    if (g >= ETAPAS - 1) {
      pararAuto();
      g = -1;
      desenhar();
      const a = o.alarme();
      if (a.som) sino(3, a.forte);
      if (a.vib) vibrar(VIB_FIM_SEQUENCIA);
      if (status) status.textContent = FIM_SEQUENCIA;
      return;
    }
    g += 1;
    passoFim = Date.now() + seg * 1000;
    sinalizar();
    desenhar();
  }

  function iniciarTick(): void {
    pararTick();
    tirarTick = o.dono.intervalo(tick, TICK_MS);
  }

  function comecarAuto(): void {
    prepararSom();
    auto = true;
    pausa = null;
    g = 0;
    registrar('pratica_iniciada', 'baduanjin_cronometrado');
    if (status) status.textContent = '';
    passoFim = Date.now() + seg * 1000;
    desenhar();
    sinalizar();
    rolarAte(guia);
    iniciarTick();
    o.tela.pegar('sequencia');
  }

  function mover(passo: number): void {
    g = Math.min(ETAPAS - 1, Math.max(0, g + passo));
    if (auto) {
      passoFim = Date.now() + seg * 1000;
      if (pausa != null) pausa = seg * 1000;
    }
    desenhar();
    rolarAte(guia);
  }

  function pausar(): void {
    if (!auto) return;
    if (pausa == null) {
      pausa = Math.max(0, passoFim - Date.now());
      pararTick();
    } else {
      passoFim = Date.now() + pausa;
      pausa = null;
      iniciarTick();
    }
    desenhar();
  }

  function fechar(): void {
    if (auto) pararAuto();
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
      desenhar();
      rolarAte(guia);
    } else if (d.seqAnterior != null) mover(-1);
    else if (d.seqProximo != null) mover(1);
    else if (d.seqPausa != null) pausar();
    else if (d.seqParar != null || d.seqConcluir != null) fechar();
  });

  return { pararAuto, roda };
}
