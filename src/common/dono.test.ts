/*
 * Drives an owner through registration, early removal and ending, and checks that its removers,
 * timers, idle calls and listeners all stop with it. The live count is module-wide and the module
 * is imported once, so the tests that check it compare with a baseline taken at their start
 * instead of with zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarDono, registrosVivos } from './dono.ts';

describe('screen owner', () => {
  afterEach(() => vi.useRealTimers());

  it('ends everything once, newest first, aborts the signal, and the live count returns to where it was', () => {
    const antes = registrosVivos();
    const d = criarDono();
    const feitos: string[] = [];
    d.guardar(() => feitos.push('a'));
    const b = d.guardar(() => feitos.push('b'));
    // Sits between a and c, so the newest-first run meets the failure before it reaches a.
    d.guardar(() => {
      throw new Error('falha');
    });
    d.guardar(() => feitos.push('c'));
    expect(registrosVivos()).toBe(antes + 4);
    b();
    b();
    expect(feitos).toEqual(['b']);
    d.encerrar();
    d.encerrar();
    // b already ran early and is skipped; c comes first, the throwing remover is swallowed, then
    // a.
    expect(feitos).toEqual(['b', 'c', 'a']);
    expect(d.sinal.aborted).toBe(true);
    expect(registrosVivos()).toBe(antes);
    // Registering after the end runs the remover at once: nothing can outlive the screen.
    d.guardar(() => feitos.push('tarde'));
    expect(feitos.at(-1)).toBe('tarde');
    expect(registrosVivos()).toBe(antes);
  });

  it('timers: a fired timeout unregisters itself; none fires after the end', () => {
    vi.useFakeTimers();
    const antes = registrosVivos();
    const d = criarDono();
    const f = vi.fn();
    const g = vi.fn();
    d.tempo(f, 100);
    d.tempo(g, 300);
    d.intervalo(g, 50);
    vi.advanceTimersByTime(120);
    expect(f).toHaveBeenCalledTimes(1);
    // By 120 ms only the 100 ms timeout is done; the 300 ms timeout and the interval remain
    // registered.
    expect(registrosVivos()).toBe(antes + 2);
    d.encerrar();
    const chamadas = g.mock.calls.length;
    vi.advanceTimersByTime(1000);
    expect(g).toHaveBeenCalledTimes(chamadas);
    expect(registrosVivos()).toBe(antes);
  });

  it('idle work: runs once in an idle period, or after a short timer where there is none; never after the end', () => {
    vi.useFakeTimers();
    const antes = registrosVivos();
    const pendentes: (() => void)[] = [];
    // push returns the new length, so ids start at 1 and cancelling uses id - 1. Cancelled entries
    // become no-ops, keeping later positions valid.
    vi.stubGlobal('requestIdleCallback', (f: () => void) => pendentes.push(f));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (pendentes[id - 1] = () => undefined));
    try {
      const d = criarDono();
      const f = vi.fn();
      const g = vi.fn();
      d.ocioso(f);
      d.ocioso(g);
      pendentes[0]?.();
      expect(f).toHaveBeenCalledTimes(1);
      expect(registrosVivos()).toBe(antes + 1);
      d.encerrar();
      // Plays the browser reaching the second callback after the end; cancelling has already
      // replaced it.
      pendentes[1]?.();
      expect(g).not.toHaveBeenCalled();
      vi.stubGlobal('requestIdleCallback', undefined);
      const semIdle = criarDono();
      semIdle.ocioso(f);
      vi.advanceTimersByTime(300);
      expect(f).toHaveBeenCalledTimes(2);
      expect(registrosVivos()).toBe(antes);
    } finally {
      // Needed here because afterEach restores only the timers.
      vi.unstubAllGlobals();
    }
  });

  it('listeners are removed on the end', () => {
    const d = criarDono();
    const f = vi.fn();
    d.ouvir(window, 'resize', f);
    window.dispatchEvent(new Event('resize'));
    d.encerrar();
    window.dispatchEvent(new Event('resize'));
    expect(f).toHaveBeenCalledTimes(1);
  });
});
