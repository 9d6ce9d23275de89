/*
 * Exercises the bell, the alarm preferences and the optional device features against stubs for
 * audio, bridge and navigator. Each test imports its module dynamically after a module reset, so
 * the cached audio output starts empty and is built from whichever AudioContext is stubbed when
 * the first stroke sounds. The stub gathers tones in static arrays, and a fake clock starting at 0
 * decides when delayed strokes ring. Filtering tones by 396 Hz counts strokes, because a stroke
 * starts three partials and only one has that frequency.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOME_PONTE } from './ponte.ts';

// A stub audio context that records every oscillator start/stop and gain ramp.
class AudioFalso {
  /**
   * Static, because the code under test constructs the context itself and the tests never hold the
   * instance; beforeEach has to empty both fields.
   */
  static criados = 0;
  static tons: Array<{ freq: number; inicio: number; fim: number; rampas: Array<[number, number]> }> = [];
  state = 'running';
  currentTime = 0;
  destination = {};
  constructor() {
    AudioFalso.criados++;
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  createOscillator() {
    // -1 marks a tone never started or stopped, since recorded times are 0 or later.
    const tom = { freq: 0, inicio: -1, fim: -1, rampas: [] as Array<[number, number]> };
    AudioFalso.tons.push(tom);
    return {
      type: '',
      frequency: {
        set value(v: number) {
          tom.freq = v;
        },
      },
      connect: () => undefined,
      // The stub's currentTime stays at 0, so the fake wall clock is added to tell strokes apart:
      // one fired by the 2200 ms timer passes t = 0 and is recorded as 0 - 0 + 2.2 = 2.2.
      start: (t: number) => (tom.inicio = t - this.currentTime + Date.now() / 1000),
      stop: (t: number) => (tom.fim = t - this.currentTime + Date.now() / 1000),
      tom,
    };
  }
  createGain() {
    // Pairs the gain with the newest oscillator, which holds only while tocarSino creates each
    // oscillator just before its own gain.
    const tom = AudioFalso.tons[AudioFalso.tons.length - 1]!;
    return {
      gain: {
        // Both calls append to one list, so index 1 is the attack peak. Times stay on the context
        // clock, without the wall-clock offset.
        setValueAtTime: (v: number, t: number) => tom.rampas.push([v, t]),
        exponentialRampToValueAtTime: (v: number, t: number) => tom.rampas.push([v, t]),
      },
      connect: () => undefined,
    };
  }
}

beforeEach(() => {
  // The device module keeps its audio context in a module variable; without a reset, a later test
  // would reuse an earlier context.
  vi.resetModules();
  vi.useFakeTimers({ now: 0 });
  AudioFalso.criados = 0;
  AudioFalso.tons = [];
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The bridge is assigned directly rather than through stubGlobal, so unstubAllGlobals would
  // leave it in place for the next test.
  delete (globalThis as Record<string, unknown>)[NOME_PONTE];
});

describe('sino', () => {
  it('three strokes without the plugin sound at 0, 2200 and 4400 ms, each 3.5 s long', async () => {
    vi.stubGlobal('AudioContext', AudioFalso);
    const { sino } = await import('./device.ts');
    sino(3, true);
    vi.advanceTimersByTime(5000);
    const fundamentais = AudioFalso.tons.filter(t => t.freq === 396);
    expect(fundamentais.map(t => t.inicio)).toEqual([0, 2.2, 4.4]);
    // Rounded because the subtraction is in floating point: the third stroke gives 7.9 - 4.4.
    expect(fundamentais.map(t => +(t.fim - t.inicio).toFixed(3))).toEqual([3.5, 3.5, 3.5]);
    expect(AudioFalso.tons.map(t => t.freq).slice(0, 3)).toEqual([396, 594, 990]);
    // Strong bell: peak 0.55 × weight at 0.06 s, down to 0.0001 at 3.4 s.
    const [p1, p2] = AudioFalso.tons;
    expect(p1!.rampas).toEqual([
      [0.0001, 0],
      [0.55, 0.06],
      [0.0001, 3.4],
    ]);
    expect(p2!.rampas[1]![0]).toBeCloseTo(0.55 * 0.32, 10);
    expect(AudioFalso.criados).toBe(1);
  });

  it('uses the stored strength at the moment of the call', async () => {
    vi.stubGlobal('AudioContext', AudioFalso);
    const { sino, salvarAlarme } = await import('./device.ts');
    salvarAlarme({ som: true, vib: true, forte: false });
    // No arguments: the default strength is read from the saved record on each call, so forte
    // false yields a peak of 0.16 × 1.
    sino();
    expect(AudioFalso.tons[0]!.rampas[1]![0]).toBeCloseTo(0.16, 10);
  });

  it('calls Sino.tocar through the bridge, and falls back to the synthesised bell when it fails', async () => {
    vi.stubGlobal('AudioContext', AudioFalso);
    const chamar = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'));
    (globalThis as Record<string, unknown>)[NOME_PONTE] = { chamar, disponivel: (p: string) => p === 'Sino' };
    const { sino } = await import('./device.ts');
    sino(2, false);
    expect(chamar).toHaveBeenLastCalledWith('Sino', 'tocar', { ganho: 0.35, vezes: 2 });
    // Lets the resolved call settle and any scheduled stroke run, so zero tones proves the
    // synthesised bell stayed out.
    await vi.runAllTimersAsync();
    expect(AudioFalso.tons).toHaveLength(0);
    sino(2, true);
    expect(chamar).toHaveBeenLastCalledWith('Sino', 'tocar', { ganho: 1, vezes: 2 });
    // The rejection triggers the fallback in a microtask, hence the async advance; 3000 ms also
    // covers the second stroke's 2200 ms delay.
    await vi.advanceTimersByTimeAsync(3000);
    expect(AudioFalso.tons.filter(t => t.freq === 396)).toHaveLength(2);
  });

  it.each<[string, () => unknown, number]>([
    ['answers nothing', () => undefined, 2],
    ['answers a plain value', () => ({ ok: true }), 2],
    [
      'throws at once',
      () => {
        throw new Error('plugin ausente');
      },
      2,
    ],
    // A promise from another realm (the shell's) is still a promise.
    ['answers a foreign thenable', () => ({ then: (ok: (v: unknown) => void) => ok(undefined) }), 0],
  ])('a bridge that %s neither throws nor goes unanswered', async (_, resposta, golpes) => {
    vi.stubGlobal('AudioContext', AudioFalso);
    // With no disponivel function, temNativo still reports the plugin as present, so sino takes
    // the bridge path in all four cases.
    (globalThis as Record<string, unknown>)[NOME_PONTE] = { chamar: resposta };
    const { sino } = await import('./device.ts');
    expect(() => sino(2, true)).not.toThrow();
    await vi.advanceTimersByTimeAsync(3000);
    expect(AudioFalso.tons.filter(t => t.freq === 396)).toHaveLength(golpes);
  });

  it('is silent without audio', async () => {
    vi.stubGlobal('AudioContext', undefined);
    const { sino, tocarSino, prepararSom } = await import('./device.ts');
    expect(() => {
      prepararSom();
      tocarSino(0.5);
      sino(2);
      // Runs the second stroke's timer inside the assertion, so a throw from the delayed call
      // would be caught too.
      vi.runAllTimers();
    }).not.toThrow();
  });
});

describe('alarme', () => {
  it('carries the legacy routine preferences over until the alarm record is saved', async () => {
    const { alarme, salvarAlarme } = await import('./device.ts');
    expect(alarme()).toEqual({ som: true, vib: true, forte: true });
    // A null vib is not a boolean, so it leaves the default true standing while som false is taken
    // over.
    localStorage.setItem('kv.pratica.bdj', JSON.stringify({ som: false, vib: null }));
    expect(alarme()).toEqual({ som: false, vib: true, forte: true });
    salvarAlarme({ som: true, vib: false, forte: true });
    expect(alarme()).toEqual({ som: true, vib: false, forte: true });
  });

  it.each(['[1,2]', '"texto"', '{"som":"sim"}', 'lixo'])('ignores an odd stored record %s', async bruto => {
    const { alarme } = await import('./device.ts');
    localStorage.setItem('kv.pratica.alarme', bruto);
    expect(alarme()).toEqual({ som: true, vib: true, forte: true });
  });
});

describe('device features are optional', () => {
  it('vibrar and the wake lock are silent without support or on refusal', async () => {
    const { vibrar, manterTelaAcesa } = await import('./device.ts');
    // Stubbing after the import works because navigator is looked up on each call, not when the
    // module loads.
    vi.stubGlobal('navigator', {});
    expect(() => vibrar([100, 50, 100])).not.toThrow();
    expect(await manterTelaAcesa()).toBeNull();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('no');
      },
      wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) },
    });
    expect(() => vibrar(200)).not.toThrow();
    // The request rejects asynchronously; manterTelaAcesa awaits it inside its try block, which
    // turns the rejection into null.
    expect(await manterTelaAcesa()).toBeNull();
  });
});

describe('temNativo', () => {
  it.each([
    ['no bridge', undefined, false],
    ['bridge without the call', { disponivel: () => true }, false],
    [
      'bridge that answers',
      { chamar: () => Promise.resolve(), disponivel: (p: string) => p === 'Sino' },
      true,
    ],
    ['bridge that says no', { chamar: () => Promise.resolve(), disponivel: () => false }, false],
    ['bridge without the query', { chamar: () => Promise.resolve() }, true],
  ])('%s', async (_, ponte, esperado) => {
    const { temNativo } = await import('./ponte.ts');
    // The first case leaves the global absent instead of setting it to undefined.
    if (ponte) (globalThis as Record<string, unknown>)[NOME_PONTE] = ponte;
    expect(temNativo('Sino')).toBe(esperado);
  });
});
