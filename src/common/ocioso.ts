// Work nothing on screen waits for, run in the page's next idle period.

/**
 * Calls `f` in the page's next idle period, or after `prazo` ms if none comes sooner; returns
 * the canceller. WebKit has no idle callback: there a timer of `semIdle` ms keeps the work off
 * the frame in progress.
 */
export function quandoOcioso(f: () => void, prazo = 500, semIdle = 250): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => f(), { timeout: prazo });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(f, semIdle);
  return () => clearTimeout(id);
}
