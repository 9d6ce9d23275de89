// Markup is built as text. The `html` tag escapes every interpolated value unless it is
// already trusted markup (another `html` result or `confiavel(...)`), so person- or
// network-provided text can never become markup by accident.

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
