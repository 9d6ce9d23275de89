// Listener helpers: every listener a screen or service adds comes with its remover.

/** The shape of `ouvir`, for whoever hands it on. */
export type Ouvir = typeof ouvir;

/** Adds a listener and returns its remover, so screens can collect and run them on clean-up. */
export function ouvir<K extends keyof WindowEventMap>(
  alvo: Window,
  tipo: K,
  fn: (e: WindowEventMap[K]) => void,
  opcoes?: AddEventListenerOptions,
): () => void;
export function ouvir<K extends keyof DocumentEventMap>(
  alvo: Document,
  tipo: K,
  fn: (e: DocumentEventMap[K]) => void,
  opcoes?: AddEventListenerOptions,
): () => void;
export function ouvir<K extends keyof HTMLElementEventMap>(
  alvo: HTMLElement,
  tipo: K,
  fn: (e: HTMLElementEventMap[K]) => void,
  opcoes?: AddEventListenerOptions,
): () => void;
export function ouvir(
  alvo: EventTarget,
  tipo: string,
  fn: (e: Event) => void,
  opcoes?: AddEventListenerOptions,
): () => void;
export function ouvir(
  alvo: EventTarget,
  tipo: string,
  fn: (e: Event) => void,
  opcoes?: AddEventListenerOptions,
): () => void {
  alvo.addEventListener(tipo, fn, opcoes);
  return () => alvo.removeEventListener(tipo, fn, opcoes);
}
