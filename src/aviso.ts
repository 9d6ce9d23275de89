// Toast notice: confirms what a tap did and may offer to undo it. One at a time, app-wide; a
// newer notice replaces the one on show.
import { html } from './common/html.ts';
import { regiaoViva } from './common/regiao.ts';

export const DURACAO_AVISO_MS = 5000;

interface Aviso {
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  aoFechar: (() => void) | undefined;
}

let corrente: Aviso | null = null;

function remover(a: Aviso): void {
  clearTimeout(a.timer);
  a.el.remove();
  if (corrente === a) corrente = null;
}

function fechar(a: Aviso): void {
  // A notice that was already closed or replaced must not close the newer one.
  if (corrente !== a) return;
  remover(a);
  a.aoFechar?.();
}

/**
 * Shows `texto` over the tab bar for 5 s. With `desfazer`, a "Desfazer" button closes the notice
 * (running `aoFechar`) and then undoes.
 */
export function aviso(
  // The screen root the notice accompanies; its screen closes the notice when it is left.
  _raiz: HTMLElement,
  texto: string,
  desfazer?: () => void,
  aoFechar?: () => void,
): () => void {
  // A replaced notice closes silently: the new one does not end what the old one accompanied.
  if (corrente) remover(corrente);

  const el = document.createElement('div');
  el.className = 'aviso';
  el.innerHTML = html`<span class="aviso-texto">${texto}</span>${
    desfazer ? html`<button type="button" class="aviso-desfazer">Desfazer</button>` : ''
  }`.texto;

  // The notice is spoken by the page's polite region, which outlives every screen root; a screen
  // that is left closes its notices through the closer below, so nothing stays over the next one.
  regiaoViva('aviso').append(el);

  const a: Aviso = { el, aoFechar, timer: setTimeout(() => fechar(a), DURACAO_AVISO_MS) };
  corrente = a;

  if (desfazer) {
    el.querySelector('.aviso-desfazer')?.addEventListener('click', () => {
      if (corrente !== a) return;
      fechar(a);
      desfazer();
    });
  }
  // Closes this notice if it is still the one on show (a screen being left ends its notices).
  return () => fechar(a);
}

/** Closes the notice on show, if any, running its on-close action. */
export function fecharAviso(): void {
  if (corrente) fechar(corrente);
}
