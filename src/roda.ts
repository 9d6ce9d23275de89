// Wheel picker: a plainly scrolling list that snaps to 44-high rows, in the manner of a phone's
// time picker, used inline or inside a sheet with "Cancelar" and "Ok". It only reports values;
// callers own what they mean.
import { abrirFolha } from './common/folha.ts';
import { decimal } from './common/formato.ts';
import { html } from './common/html.ts';

/** Row height: the unit of every position computation (the window is three rows high). */
export const LINHA = 44;
/** Quiet time after the last scroll movement before a wheel counts as stopped. */
export const ASSENTAR_MS = 120;

export interface ItemRoda {
  v: number;
  t: string;
}

export interface Roda {
  id: string;
  valores: readonly ItemRoda[];
  rotulo: string;
  sufixo?: string;
  inicial?: number | string;
}

/** Values from `de` to `ate` in `passo` steps; a tolerance keeps an end reached by fractional steps. */
export function faixa(
  de: number,
  ate: number,
  passo = 1,
  formato: (v: number) => string = decimal,
): ItemRoda[] {
  const lista: ItemRoda[] = [];
  if (!(passo > 0)) return lista;
  // Multiplying instead of adding keeps 0.1-style steps from drifting over long ranges.
  for (let k = 0; ; k++) {
    const x = de + k * passo;
    if (x > ate + 1e-9) break;
    const v = Math.round(x * 100) / 100;
    lista.push({ v, t: formato(v) });
  }
  return lista;
}

export function doisDigitos(v: number | string): string {
  return String(v).padStart(2, '0');
}

let serie = 0;

/** The label a value would have in `valores`: two digits when the list is written so, else decimal. */
function rotuloNaLista(valores: readonly ItemRoda[], v: number): string {
  const emDois = valores.every(e => e.t === doisDigitos(e.v)) && !valores.every(e => e.t === decimal(e.v));
  return emDois ? doisDigitos(v) : decimal(v);
}

/**
 * The entries a wheel shows and the index it opens at. An initial number that is not on the list
 * (12,5 min from the practice timer, 7,3 h from an import) gets a row of its own in its place by
 * size, so that "Ok" without moving keeps the value instead of replacing it with the first row.
 * Anything else not on the list opens at the first entry.
 */
export function linhasDaRoda(r: Pick<Roda, 'valores' | 'inicial'>): { valores: ItemRoda[]; inicial: number } {
  const valores = [...r.valores];
  if (r.inicial == null) return { valores, inicial: 0 };
  const achado = valores.findIndex(e => String(e.v) === String(r.inicial));
  if (achado >= 0) return { valores, inicial: achado };
  const v = typeof r.inicial === 'number' ? r.inicial : r.inicial.trim() === '' ? NaN : Number(r.inicial);
  if (!Number.isFinite(v) || valores.length === 0) return { valores, inicial: 0 };
  const depois = valores.findIndex(e => e.v > v);
  const i = depois < 0 ? valores.length : depois;
  valores.splice(i, 0, { v, t: rotuloNaLista(r.valores, v) });
  return { valores, inicial: i };
}

/** Markup of one wheel column: the list box, the middle-row band and the unit label. */
export function rodaHtml(r: Roda): ReturnType<typeof html> {
  const { valores, inicial } = linhasDaRoda(r);
  const base = `roda-${++serie}`;
  return html`<div class="roda" data-roda="${r.id}" data-inicial="${inicial}">
    <div class="roda-janela">
      <div class="roda-banda" aria-hidden="true"></div>
      <ul
        class="roda-lista"
        role="listbox"
        tabindex="0"
        aria-label="${r.rotulo}"
        aria-activedescendant="${base}-${inicial}"
      >
        ${valores.map(
          (e, i) =>
            html`<li
              class="roda-item"
              role="option"
              id="${base}-${i}"
              data-i="${i}"
              data-v="${String(e.v)}"
              aria-selected="${i === inicial ? 'true' : 'false'}"
            >
              ${e.t}
            </li>`,
        )}
      </ul>
    </div>
    ${r.sufixo ? html`<span class="roda-sufixo">${r.sufixo}</span>` : ''}
  </div>`;
}

function semMovimento(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function achar(container: ParentNode, id: string): HTMLElement | null {
  // Compared as data rather than through a selector, so any id text is safe.
  for (const el of container.querySelectorAll<HTMLElement>('.roda')) if (el.dataset.roda === id) return el;
  return null;
}

function partes(roda: HTMLElement): { lista: HTMLElement; itens: HTMLElement[] } | null {
  const lista = roda.querySelector<HTMLElement>('.roda-lista');
  if (!lista) return null;
  return { lista, itens: [...lista.querySelectorAll<HTMLElement>('.roda-item')] };
}

function indice(lista: HTMLElement, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.round(lista.scrollTop / LINHA)));
}

function rolar(lista: HTMLElement, i: number, suave: boolean): void {
  lista.scrollTo({ top: i * LINHA, behavior: suave && !semMovimento() ? 'smooth' : 'auto' });
}

function marcar(lista: HTMLElement, itens: HTMLElement[], i: number): void {
  itens.forEach((el, k) => el.setAttribute('aria-selected', k === i ? 'true' : 'false'));
  const el = itens[i];
  if (el) lista.setAttribute('aria-activedescendant', el.id);
}

/** Wires every wheel in `container` not wired yet; `aoMudar` hears each wheel once it stops. */
export function ligarRodas(container: ParentNode, aoMudar?: (id: string, valor: string) => void): void {
  for (const roda of container.querySelectorAll<HTMLElement>('.roda')) {
    if (roda.dataset.ligada) continue;
    roda.dataset.ligada = '1';
    const p = partes(roda);
    if (!p) continue;
    const { lista, itens } = p;
    const id = roda.dataset.roda ?? '';
    const n = itens.length;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Where a tap or key is taking the wheel, so quick repeated keys step from there, not
    // from a half-finished smooth scroll.
    let destino: number | null = null;
    let posto: number | null = null;

    requestAnimationFrame(() => {
      const i = Math.min(n - 1, Math.max(0, Number(roda.dataset.inicial) || 0));
      lista.scrollTo({ top: i * LINHA, behavior: 'auto' });
      posto = lista.scrollTop;
      marcar(lista, itens, i);
    });

    lista.addEventListener('scroll', () => {
      // Placing the wheel at its first row is not a choice by the person: nothing to report.
      if (posto != null && lista.scrollTop === posto && timer === undefined) return;
      posto = null;
      marcar(lista, itens, indice(lista, n));
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        destino = null;
        const el = itens[indice(lista, n)];
        if (el && aoMudar) aoMudar(id, el.dataset.v ?? '');
      }, ASSENTAR_MS);
    });

    lista.addEventListener('click', e => {
      const el = (e.target as Element | null)?.closest<HTMLElement>('.roda-item');
      if (!el || !lista.contains(el)) return;
      destino = Number(el.dataset.i);
      rolar(lista, destino, true);
    });

    lista.addEventListener('keydown', e => {
      const passo = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
      if (!passo) return;
      e.preventDefault();
      const de = destino ?? indice(lista, n);
      const para = Math.min(n - 1, Math.max(0, de + passo));
      if (para === de) return;
      destino = para;
      rolar(lista, para, true);
    });
  }
}

/** Selected value text of wheel `id`, or null when the container has no such wheel. */
export function lerRoda(container: ParentNode, id: string): string | null {
  const roda = achar(container, id);
  const p = roda && partes(roda);
  if (!p || p.itens.length === 0) return null;
  return p.itens[indice(p.lista, p.itens.length)]?.dataset.v ?? null;
}

/** Scrolls wheel `id` to the entry of `valor`; a value not in the list changes nothing. */
export function definirRoda(container: ParentNode, id: string, valor: number | string, suave = true): void {
  const roda = achar(container, id);
  const p = roda && partes(roda);
  if (!p) return;
  const i = p.itens.findIndex(el => el.dataset.v === String(valor));
  if (i >= 0) rolar(p.lista, i, suave);
}

export interface PedidoRoda {
  titulo: string;
  sub?: string;
  rodas: readonly Roda[];
  ok: (valores: Record<string, string>) => void;
  pai?: HTMLElement;
}

/** Opens the picker sheet; returns the operation that closes it without reporting. */
export function abrirRoda(pedido: PedidoRoda): () => void {
  const tituloId = `roda-titulo-${++serie}`;
  const folha = abrirFolha({
    classe: 'roda-camada',
    pai: pedido.pai,
    focaveis: '.roda-lista, button',
    foco: '[data-acao="ok"]',
    conteudo: html`<div class="folha-fundo" data-acao="fundo"></div>
      <div class="folha folha-roda" role="dialog" aria-modal="true" aria-labelledby="${tituloId}">
        ${pedido.sub ? html`<p class="folha-sub">${pedido.sub}</p>` : ''}
        <h2 class="folha-titulo" id="${tituloId}">${pedido.titulo}</h2>
        <div class="rodas">${pedido.rodas.map(rodaHtml)}</div>
        <div class="folha-acoes">
          <button type="button" class="botao botao-contorno" data-acao="cancelar">Cancelar</button>
          <button type="button" class="botao botao-cheio" data-acao="ok">Ok</button>
        </div>
      </div>`,
    aoClicar: acao => {
      if (acao === 'fundo' || acao === 'cancelar') folha.fechar();
      else if (acao === 'ok') {
        const valores: Record<string, string> = {};
        for (const r of pedido.rodas) {
          const v = lerRoda(folha.camada, r.id);
          if (v != null) valores[r.id] = v;
        }
        folha.fechar();
        pedido.ok(valores);
      }
    },
  });
  ligarRodas(folha.camada);
  return folha.fechar;
}
