// SVG described as plain data. A drawing is written once as markup; a redraw compares the new
// description with the one on show and writes only the attributes, texts and elements that
// differ, so the browser restyles, lays out and repaints only what changed.
import { confiavel, esc, type Markup } from './html.ts';

const NS = 'http://www.w3.org/2000/svg';

export interface NoSvg {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string | number>>;
  /** Child elements; an element has either children or text. */
  readonly filhos?: readonly NoSvg[];
  readonly texto?: string;
}

/** The element as markup, every attribute value and text escaped. */
export function marcacao(no: NoSvg): Markup {
  return confiavel(serializar(no));
}

function serializar(no: NoSvg): string {
  let attrs = '';
  for (const [k, v] of Object.entries(no.attrs)) attrs += ` ${k}="${esc(v)}"`;
  const dentro = no.filhos ? no.filhos.map(serializar).join('') : esc(no.texto ?? '');
  // No whitespace between elements: every text node would be one more node to parse and lay out.
  return dentro ? `<${no.tag}${attrs}>${dentro}</${no.tag}>` : `<${no.tag}${attrs}/>`;
}

function criar(no: NoSvg): Element {
  const el = document.createElementNS(NS, no.tag);
  for (const [k, v] of Object.entries(no.attrs)) el.setAttribute(k, String(v));
  if (no.filhos) for (const f of no.filhos) el.append(criar(f));
  else if (no.texto) el.textContent = no.texto;
  return el;
}

/**
 * Brings `el`, drawn from `velho`, to `novo`. Only the descriptions are compared, never the
 * document, so nothing is read back from the page; children are matched by position.
 */
export function atualizar(el: Element, novo: NoSvg, velho: NoSvg): void {
  if (novo === velho) return;
  if (novo.tag !== velho.tag) {
    el.replaceWith(criar(novo));
    return;
  }
  for (const [k, v] of Object.entries(novo.attrs)) if (velho.attrs[k] !== v) el.setAttribute(k, String(v));
  for (const k of Object.keys(velho.attrs)) if (!(k in novo.attrs)) el.removeAttribute(k);
  if (!novo.filhos || !velho.filhos) {
    if (!novo.filhos && !velho.filhos && novo.texto === velho.texto) return;
    // A text of the same element changes its text node in place: no node leaves or joins the tree.
    const so = el.firstChild;
    if (!novo.filhos && !velho.filhos && novo.texto && so instanceof Text && !so.nextSibling)
      so.data = novo.texto;
    else el.replaceChildren(...criarFilhos(novo));
    return;
  }
  const filhos = [...el.children];
  const n = Math.min(novo.filhos.length, velho.filhos.length);
  for (let i = 0; i < n; i++) {
    const f = filhos[i];
    if (f) atualizar(f, novo.filhos[i] as NoSvg, velho.filhos[i] as NoSvg);
  }
  for (const f of filhos.slice(novo.filhos.length)) f.remove();
  for (const f of novo.filhos.slice(n)) el.append(criar(f));
}

function criarFilhos(no: NoSvg): (Element | string)[] {
  if (no.filhos) return no.filhos.map(criar);
  return no.texto ? [no.texto] : [];
}
