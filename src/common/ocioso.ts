// Work nothing on screen waits for: it waits for the page's first paint, then for an idle period.
//
// Until the first screen is on the glass, every request and every task started competes with
// what that screen still needs (its faces, its chunk, the frame itself): prefetching the other
// tabs, the wheel's module or the release checks before it would only delay it. The first paint
// is the browser's own report of it (paint timing's first contentful paint), which comes once
// the frame has been presented, later than the frame's rendering on the page's thread.

/**
 * Where no paint is reported in time (a page opened hidden paints nothing), work starts anyway;
 * long enough that a slow phone's first screen is not still on its way.
 */
export const PRAZO_PINTURA_MS = 3000;

let pintou = false;
let aguardando: (() => void)[] = [];

function pintada(): void {
  if (pintou) return;
  pintou = true;
  for (const f of aguardando) f();
  aguardando = [];
}

// An engine without paint timing cannot say when the first paint came: nothing is held back.
if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
  new PerformanceObserver((lista, obs) => {
    if (lista.getEntriesByName('first-contentful-paint').length === 0) return;
    obs.disconnect();
    pintada();
  }).observe({ type: 'paint', buffered: true });
  setTimeout(pintada, PRAZO_PINTURA_MS);
} else pintada();

/** Calls `f` once the page's first content has been painted (at once if it has); returns the canceller. */
export function depoisDaPrimeiraPintura(f: () => void): () => void {
  let vivo = true;
  if (pintou) f();
  else aguardando.push(() => vivo && f());
  return () => void (vivo = false);
}

/**
 * Calls `f` in the first idle period after the first paint, or `prazo` ms after that paint if
 * no idle period comes sooner; returns the canceller. WebKit has no idle callback: there a timer
 * of `semIdle` ms keeps the work off the frame in progress.
 */
export function quandoOcioso(f: () => void, prazo = 500, semIdle = 250): () => void {
  let cancelarPedido: () => void = () => undefined;
  const cancelarEspera = depoisDaPrimeiraPintura(() => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const id = globalThis.requestIdleCallback(() => f(), { timeout: prazo });
      cancelarPedido = () => globalThis.cancelIdleCallback(id);
    } else {
      const id = setTimeout(f, semIdle);
      cancelarPedido = () => clearTimeout(id);
    }
  });
  return () => {
    cancelarEspera();
    cancelarPedido();
  };
}
