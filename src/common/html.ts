// Markup is built as text. The `html` tag escapes every interpolated value unless it is
// already trusted markup (another `html` result or `confiavel(...)`), so person- or
// network-provided text can never become markup by accident.

import { quandoOcioso } from './ocioso.ts';

const MARCA = Symbol('markup');

export interface Markup {
  readonly [MARCA]: true;
  readonly texto: string;
  toString(): string;
}

function markup(texto: string): Markup {
  return { [MARCA]: true, texto, toString: () => texto };
}

export function ehMarkup(v: unknown): v is Markup {
  return typeof v === 'object' && v !== null && MARCA in v;
}

const ESPECIAIS = /[&<>"']/;

/** Text form with & < > " ' escaped, in that order; a missing value gives the empty text. */
export function esc(v: unknown): string {
  if (v == null) return '';
  const s = String(v);
  // Most values (numbers, names, catalogue text) hold none of the five: skip the five passes.
  if (!ESPECIAIS.test(s)) return s;
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks constant markup written by the app itself (catalogue content) as trusted. */
export function confiavel(texto: string): Markup {
  return markup(texto);
}

type Valor = unknown;

function parte(v: Valor): string {
  if (v == null || v === false) return '';
  if (ehMarkup(v)) return v.texto;
  if (Array.isArray(v)) return v.map(parte).join('');
  return esc(v);
}

/** Tagged template: `html\`<p>${nome}</p>\`` escapes `nome`; arrays of markup are joined. */
export function html(partes: TemplateStringsArray, ...valores: Valor[]): Markup {
  let out = partes[0] ?? '';
  for (let i = 0; i < valores.length; i++) out += parte(valores[i]) + (partes[i + 1] ?? '');
  return markup(out);
}

/**
 * One screen's last markup and, once the page has been idle, that markup parsed, with a copy of
 * it made ahead for the next drawing.
 */
interface Molde {
  texto: string;
  nos: DocumentFragment | null;
  pronta: DocumentFragment | null;
}

const moldes = new Map<string, Molde>();

/**
 * Replaces the content of `raiz` with `m`, for the screen `chave`. Each screen's last markup is
 * kept parsed outside the page (parsed while the page is idle, after the drawing that produced it):
 * when the screen is drawn again with exactly that markup, a copy of the kept nodes (made ahead,
 * while the page was idle) goes into the page, which costs the browser far less than running the
 * HTML parser over the text once more. Any other markup is
 * parsed as usual and becomes the one kept. The copies are fresh nodes, so what a person did on
 * an earlier drawing (a ticked box, a typed value) never shows up in a later one.
 */
export function desenhar(raiz: Element, chave: string, m: Markup): void {
  const texto = m.texto;
  const molde = moldes.get(chave);
  if (molde?.texto === texto && molde.nos) {
    const copia = molde.pronta ?? (molde.nos.cloneNode(true) as DocumentFragment);
    molde.pronta = null;
    raiz.replaceChildren(copia);
    adiantarCopia(chave, molde);
    return;
  }
  raiz.innerHTML = texto;
  if (molde?.texto === texto) return;
  const novo: Molde = { texto, nos: null, pronta: null };
  moldes.set(chave, novo);
  quandoOcioso(() => {
    if (moldes.get(chave) !== novo) return;
    const t = document.createElement('template');
    t.innerHTML = texto;
    novo.nos = t.content;
    novo.pronta = t.content.cloneNode(true) as DocumentFragment;
  });
}

/**
 * Copies the kept nodes for the screen's next drawing while the page is idle, so a navigation
 * only moves a ready copy into the page. A copy is used once: each drawing gets nodes no earlier
 * drawing has shown.
 */
function adiantarCopia(chave: string, molde: Molde): void {
  quandoOcioso(() => {
    if (moldes.get(chave) !== molde || molde.pronta || !molde.nos) return;
    molde.pronta = molde.nos.cloneNode(true) as DocumentFragment;
  });
}
