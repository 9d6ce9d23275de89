import { describe, expect, it, vi } from 'vitest';
import { criarPonte } from './ponte.ts';

describe('simulated bridge', () => {
  it('delivers events in a later task and in the order they were sent, dropping those of a removed registration', () => {
    vi.useFakeTimers();
    try {
      const ponte = criarPonte({ P: { chamar: () => undefined } });
      const vistos: unknown[] = [];
      ponte.registrar('P', 'addListener', { eventName: 'e' }, d => vistos.push(d.n));
      const outro = ponte.registrar('P', 'addListener', { eventName: 'e' }, d =>
        vistos.push(`x${String(d.n)}`),
      );
      // The first event is sent from inside a timer, the second from the task after it.
      setTimeout(() => ponte.emitir('P', 'e', { n: 1 }), 0);
      vi.advanceTimersToNextTimer();
      ponte.emitir('P', 'e', { n: 2 });
      ponte.remover(outro);
      expect(vistos).toEqual([]);
      vi.runAllTimers();
      expect(vistos).toEqual([1, 2]);
      // Sent while delivering: it comes in a task of its own, after the ones before it.
      ponte.registrar('P', 'addListener', { eventName: 'f' }, () => ponte.emitir('P', 'e', { n: 3 }));
      ponte.emitir('P', 'f', {});
      ponte.emitir('P', 'e', { n: 4 });
      vi.runAllTimers();
      expect(vistos).toEqual([1, 2, 4, 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
