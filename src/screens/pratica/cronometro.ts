// The free countdown timer of the "Faça isso" panel. It ticks every 250 ms and derives the seconds
// left from the end instant, so slow or skipped ticks never make it drift; standing-practice time
// goes into today's record at every stop.
import { registrar } from '../../analytics.ts';
import { prepararSom, sino, vibrar, type Alarme } from '../../common/device.ts';
import type { Dono } from '../../common/dono.ts';
import { html, type Markup } from '../../common/html.ts';
import type { ChavePratica } from '../../data/baduanjin.ts';
import { somarZhan } from '../../registros.ts';
import { definirRoda, faixa, rodaHtml } from '../../roda.ts';
import {
  ATALHOS,
  FIM_GERAL,
  FIM_ZHAN,
  MIN_INICIAL,
  TICK_MS,
  VIB_FIM,
  minutosContados,
  relogio,
  restaDe,
  textoBotao,
} from './regras.ts';
import type { TelaAcesa } from './tela-acesa.ts';

export function cartaoCronometro(k: ChavePratica): Markup {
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
    <button type="button" class="botao botao-cheio botao-bloco" data-iniciar>Começar</button>
    <p class="mensagem mensagem-ok pratica-status" role="status" data-fim></p>
  </section>`;
}

export interface Cronometro {
  /** Stops a run, counting its time; the page's clean-up calls it. */
  parar: () => void;
  /** The wheel came to rest on a value. */
  roda: (min: number) => void;
}

interface Opcoes {
  dono: Dono;
  k: ChavePratica;
  email: string | null;
  alarme: () => Alarme;
  tela: TelaAcesa;
}

export function ligarCronometro(cartao: HTMLElement, o: Opcoes): Cronometro {
  let min = MIN_INICIAL;
  let resta = min * 60;
  let fim = 0;
  let contado = resta;
  let tirarTick: (() => void) | null = null;

  const q = <E extends Element>(sel: string): E | null => cartao.querySelector<E>(sel);
  const elRelogio = q<HTMLElement>('[data-relogio]');
  const botao = q<HTMLButtonElement>('[data-iniciar]');
  const elFim = q<HTMLElement>('[data-fim]');
  const atalhos = [...cartao.querySelectorAll<HTMLButtonElement>('[data-atalho]')];

  function pintar(): void {
    if (elRelogio) elRelogio.textContent = relogio(resta);
    if (botao) botao.textContent = textoBotao(tirarTick != null, resta, min);
  }

  function contar(): void {
    const minutos = minutosContados(o.k, contado, resta);
    contado = resta;
    if (minutos <= 0 || !o.email) return;
    try {
      somarZhan(o.email, minutos);
    } catch {
      // A store that refused the minutes: the timer goes on; the day's record is as it was.
    }
  }

  function parar(): void {
    if (tirarTick) {
      tirarTick();
      tirarTick = null;
      // The last tick may be up to 250 ms old (or much older on a throttled page).
      resta = restaDe(fim, Date.now());
      contar();
    }
    o.tela.soltar('cronometro');
  }

  function concluir(): void {
    parar();
    registrar('pratica_concluida', o.k);
    const a = o.alarme();
    if (a.som) sino(3, a.forte);
    if (a.vib) vibrar(VIB_FIM);
    if (elFim) elFim.textContent = o.k === 'zhan' ? FIM_ZHAN : FIM_GERAL;
  }

  function tick(): void {
    resta = restaDe(fim, Date.now());
    if (resta === 0) concluir();
    pintar();
  }

  function alternar(): void {
    if (tirarTick) {
      parar();
      pintar();
      return;
    }
    prepararSom();
    if (resta === 0) resta = min * 60;
    contado = resta;
    registrar('pratica_iniciada', o.k);
    if (elFim) elFim.textContent = '';
    fim = Date.now() + resta * 1000;
    tirarTick = o.dono.intervalo(tick, TICK_MS);
    pintar();
    o.tela.pegar('cronometro');
  }

  function duracao(valor: number): void {
    if (!Number.isInteger(valor) || valor < 1 || valor > 90) return;
    parar();
    min = valor;
    resta = contado = min * 60;
    for (const b of atalhos) b.setAttribute('aria-pressed', String(Number(b.dataset.atalho) === min));
    if (elFim) elFim.textContent = '';
    pintar();
  }

  if (botao) o.dono.ouvir(botao, 'click', alternar);
  for (const b of atalhos) {
    o.dono.ouvir(b, 'click', () => {
      const v = Number(b.dataset.atalho);
      duracao(v);
      definirRoda(cartao, 'min', v);
    });
  }

  return {
    parar,
    // A shortcut turns the wheel, which then reports the value already set: that echo (or a
    // wheel brought back to where it was) changes nothing, so it must not stop a run just begun.
    roda: v => {
      if (v !== min) duracao(v);
    },
  };
}
