// Setters that write to the page only when the value differs from the last one written: a stream
// of sensor readings, or a screen shown again, touches only what changed.
import type { Markup } from './html.ts';

export function texto(el: Element | null): (t: string) => void {
  let atual = el?.textContent ?? '';
  // Changing the data of the one text node is cheaper than replacing it, as textContent does.
  let no: Text | null = null;
  return t => {
    if (t === atual || !el) return;
    atual = t;
    if (!no || no.parentNode !== el) {
      el.textContent = t;
      no = el.firstChild instanceof Text ? el.firstChild : null;
    } else no.data = t;
  };
}

/** An attribute setter; null removes the attribute. */
export function atributo(el: Element | null, nome: string): (v: string | null) => void {
  let atual = el?.getAttribute(nome) ?? null;
  return v => {
    if (v === atual || !el) return;
    atual = v;
    if (v == null) el.removeAttribute(nome);
    else el.setAttribute(nome, v);
  };
}

export function classe(el: Element | null, nome: string): (ligada: boolean) => void {
  let atual = el?.classList.contains(nome) ?? false;
  return ligada => {
    if (ligada === atual || !el) return;
    atual = ligada;
    el.classList.toggle(nome, ligada);
  };
}

/**
 * A setter of an element's content as markup: parses and writes only when the markup differs
 * from the last written, or from `inicial`, the markup the element was drawn with.
 */
export function marcacao(el: Element | null, inicial?: Markup): (m: Markup) => void {
  let atual = inicial?.texto ?? null;
  return m => {
    if (!el || m.texto === atual) return;
    atual = m.texto;
    el.innerHTML = m.texto;
  };
}

/** A setter of a form control's `checked` property (a property write no attribute reflects). */
export function marcado(el: HTMLInputElement | null): (v: boolean) => void {
  return v => {
    if (el && el.checked !== v) el.checked = v;
  };
}
