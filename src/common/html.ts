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
 * Replaces the content of `raiz` with `m`, for the screen `chave`; a root that still holds
 * exactly `m` as drawn (nothing changed in it since, see `comoDesenho`) is left as it is.
 * Otherwise each screen's last markup is kept parsed outside the page (parsed while the page is
 * idle, after the drawing that produced it):
 * when the screen is drawn again with exactly that markup, a copy of the kept nodes (made ahead,
 * while the page was idle) goes into the page, which costs the browser far less than running the
 * HTML parser over the text once more. Any other markup is
 * parsed as usual and becomes the one kept. The copies are fresh nodes, so what a person did on
 * an earlier drawing (a ticked box, a typed value) never shows up in a later one.
 */
export function desenhar(raiz: Element, chave: string, m: Markup): void {
  if (intacto(raiz, m.texto)) return;
  montar(raiz, chave, m.texto);
  vigiar(raiz, m.texto);
}

function montar(raiz: Element, chave: string, texto: string): void {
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

/**
 * What a root holds: the markup it was drawn from, and whether anything in it changed since.
 * A change is any mutation below the root, a mutation of the root's children, or a person's
 * input or change event; the root's own attributes belong to whoever shows and hides it.
 */
interface Desenho {
  texto: string;
  mexido: boolean;
  /** A person typed or picked something there since. */
  digitado: boolean;
  vigia: MutationObserver | null;
}

const desenhos = new WeakMap<Element, Desenho>();
/** Roots inside `comoDesenho`: their writes are part of the drawing, and nothing records them. */
const emDesenho = new Set<Element>();

const conta = (raiz: Element, rs: readonly MutationRecord[]): boolean =>
  rs.some(r => r.target !== raiz || r.type !== 'attributes');

function mexer(d: Desenho): void {
  d.mexido = true;
  // Nothing more to learn until the root is drawn again: stop paying for the records.
  d.vigia?.disconnect();
}

function intacto(raiz: Element, texto: string): boolean {
  const d = desenhos.get(raiz);
  if (!d || d.mexido || d.texto !== texto) return false;
  if (d.vigia && conta(raiz, d.vigia.takeRecords())) mexer(d);
  return !d.mexido;
}

/** Whether a person typed or picked something in `raiz` since `desenhar` last drew it. */
export const digitadoDesde = (raiz: Element): boolean => desenhos.get(raiz)?.digitado === true;

function vigiar(raiz: Element, texto: string): void {
  let d = desenhos.get(raiz);
  if (typeof MutationObserver !== 'function') return;
  if (!d) {
    const novo: Desenho = { texto, mexido: false, digitado: false, vigia: null };
    novo.vigia = new MutationObserver(rs => {
      if (conta(raiz, rs)) mexer(novo);
    });
    const marcar = (): void => {
      novo.digitado = true;
      mexer(novo);
    };
    raiz.addEventListener('input', marcar, true);
    raiz.addEventListener('change', marcar, true);
    desenhos.set(raiz, novo);
    d = novo;
  }
  d.texto = texto;
  d.mexido = false;
  d.digitado = false;
  d.vigia?.disconnect();
  if (!emDesenho.has(raiz)) observar(d, raiz);
}

function observar(d: Desenho, raiz: Element): void {
  d.vigia?.observe(raiz, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * Runs `f`, whose changes to `raiz` are part of its drawing rather than changes since: a screen
 * entry's own writes after `desenhar`, made again each time it is drawn. What changed before
 * `f` still counts.
 */
export function comoDesenho<T>(raiz: Element, f: () => T): T {
  const antes = desenhos.get(raiz);
  if (antes?.vigia && !antes.mexido && conta(raiz, antes.vigia.takeRecords())) mexer(antes);
  // Unwatched meanwhile: the entry's writes would only make records to throw away.
  if (antes && !antes.mexido) antes.vigia?.disconnect();
  emDesenho.add(raiz);
  try {
    return f();
  } finally {
    emDesenho.delete(raiz);
    // Drawn for the first time inside, or anew, or left as it was: watched from here on.
    const d = desenhos.get(raiz);
    if (d && !d.mexido) {
      d.vigia?.disconnect();
      observar(d, raiz);
    }
  }
}
