// Keyboard of modal sheets. Sheets can open over one another (a wheel picker over the
// correction sheet); only the topmost answers Escape and keeps Tab inside itself.
import { ouvir } from './ouvir.ts';
import type { Markup } from './html.ts';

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

export interface PedidoFolha {
  /** Class of the layer that holds backdrop and dialog (its stacking and placement). */
  classe: string;
  /** The layer's content: the backdrop (`data-acao="fundo"`) and the dialog. */
  conteudo: Markup;
  /** Selector of what Tab cycles through. */
  focaveis: string;
  /** Escape's action; closing by default. */
  escape?: () => void;
  /** What gets focus on opening (a selector inside the layer); the dialog itself by default. */
  foco?: string;
  /** Taps inside the layer, with the `data-acao` of the tapped element (if any). */
  aoClicar?: (acao: string | undefined, alvo: Element | null) => void;
  /** Where the layer goes; the page's body by default. */
  pai?: HTMLElement;
}

export interface Folha {
  camada: HTMLElement;
  /** Removes the layer, gives the keyboard back and returns focus; runs once. */
  fechar: () => void;
  aberta: () => boolean;
}

/** One modal sheet's life: layer, backdrop, keyboard, focus in and back out, closing once. */
export function abrirFolha(p: PedidoFolha): Folha {
  const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const camada = document.createElement('div');
  camada.className = p.classe;
  camada.innerHTML = p.conteudo.texto;

  let aberta = true;
  let tirarTeclas: () => void = () => undefined;
  const fechar = (): void => {
    if (!aberta) return;
    aberta = false;
    tirarTeclas();
    camada.remove();
    if (antes?.isConnected) antes.focus({ preventScroll: true });
  };

  camada.addEventListener('click', e => {
    // A closed sheet answers nothing, even to a click on a control someone kept hold of.
    if (!aberta) return;
    const alvo = e.target as Element | null;
    p.aoClicar?.(alvo?.closest<HTMLElement>('[data-acao]')?.dataset.acao, alvo);
  });
  (p.pai ?? document.body).append(camada);
  tirarTeclas = teclasDaFolha(camada, { focaveis: p.focaveis, escape: p.escape ?? fechar });
  const foco = p.foco
    ? camada.querySelector<HTMLElement>(p.foco)
    : camada.querySelector<HTMLElement>('[role="dialog"]');
  foco?.focus({ preventScroll: true });
  return { camada, fechar, aberta: () => aberta };
}
