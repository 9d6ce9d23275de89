import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ModuloOcioso from './ocioso.ts';

type Ocioso = typeof ModuloOcioso;

/** The module loaded afresh in a page with paint timing, whose observer the test drives. */
async function comPinturaObservada(): Promise<{ m: Ocioso; pintar: () => void; idle: (() => void)[] }> {
  type Lista = { getEntriesByName: (n: string) => unknown[] };
  let avisar: (() => void) | null = null;
  class Observador {
    static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
    constructor(f: (l: Lista, o: Observador) => void) {
      avisar = () => f({ getEntriesByName: n => (n === 'first-contentful-paint' ? [{}] : []) }, this);
    }
    observe(): void {}
    disconnect(): void {
      avisar = null;
    }
  }
  const idle: (() => void)[] = [];
  vi.stubGlobal('PerformanceObserver', Observador);
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
  vi.resetModules();
  const m = await import('./ocioso.ts');
  const pintar = (): void => avisar?.();
  return { m, pintar, idle };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('idle work waits for the first paint', () => {
  it('asks for no idle period before the paint, then runs in the first one after it', async () => {
    const { m, pintar, idle } = await comPinturaObservada();
    const f = vi.fn();
    const cancelada = vi.fn();
    m.quandoOcioso(f);
    m.quandoOcioso(cancelada)();
    expect(idle).toHaveLength(0);
    pintar();
    expect(idle).toHaveLength(1);
    idle[0]?.();
    expect(f).toHaveBeenCalledTimes(1);
    expect(cancelada).not.toHaveBeenCalled();
    // Once painted, idle work is asked for at once, and can still be cancelled.
    const g = vi.fn();
    m.quandoOcioso(g)();
    idle[1]?.();
    expect(g).not.toHaveBeenCalled();
  });

  it('starts anyway when no paint is reported in time (a page opened hidden)', async () => {
    vi.useFakeTimers();
    const { m, idle } = await comPinturaObservada();
    const f = vi.fn();
    m.depoisDaPrimeiraPintura(f);
    m.quandoOcioso(f);
    vi.advanceTimersByTime(m.PRAZO_PINTURA_MS - 1);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f).toHaveBeenCalledTimes(1);
    idle[0]?.();
    expect(f).toHaveBeenCalledTimes(2);
  });
});
