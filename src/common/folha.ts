// Keyboard of modal sheets. Sheets can open over one another (a wheel picker over the
// correction sheet); only the topmost answers Escape and keeps Tab inside itself.
import { ouvir } from './device.ts';

const pilha: HTMLElement[] = [];

export interface TeclasFolha {
  /** Selector of what Tab cycles through inside the sheet. */
  focaveis: string;
  /** Escape's action: closes (or declines) the sheet. */
  escape: () => void;
}

/** Makes `camada` the topmost sheet for the keyboard; the result undoes it. */
export function teclasDaFolha(camada: HTMLElement, t: TeclasFolha): () => void {
  pilha.push(camada);
  // Caught on the window in the capture phase, so the sheet answers before any screen handler.
  const tirar = ouvir(
    window,
    'keydown',
    e => {
      if (pilha[pilha.length - 1] !== camada) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopImmediatePropagation();
        t.escape();
      } else if (e.key === 'Tab') {
        const lista = [...camada.querySelectorAll<HTMLElement>(t.focaveis)];
        const primeiro = lista[0];
        const ultimo = lista[lista.length - 1];
        if (!primeiro || !ultimo) return;
        const foco = document.activeElement;
        // Focus on the dialog itself (or anywhere outside the list) enters the cycle at its ends.
        const dentro = foco instanceof HTMLElement && lista.includes(foco);
        if (e.shiftKey && (foco === primeiro || !dentro)) {
          e.preventDefault();
          ultimo.focus();
        } else if (!e.shiftKey && (foco === ultimo || !dentro)) {
          e.preventDefault();
          primeiro.focus();
        }
      }
    },
    { capture: true },
  );
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    tirar();
    const i = pilha.indexOf(camada);
    if (i >= 0) pilha.splice(i, 1);
  };
}
