import { describe, expect, it } from 'vitest';
import { anguloEm, rumoArrastado, rumoDaTecla } from './manual.ts';

describe('turning the dial by hand', () => {
  it.each([
    [90.4, 'ArrowRight', false, 91],
    [359.6, 'ArrowUp', false, 1],
    [0, 'ArrowLeft', false, 359],
    [5, 'ArrowDown', true, 355],
    [350, 'PageUp', false, 5],
    [10, 'PageDown', true, 220],
    [123, 'Home', false, 0],
    [123, 'Enter', false, null],
    [123, 'toString', false, null],
  ] as const)('from %s, %s (shift %s) gives %s', (mag, tecla, shift, h) =>
    expect(rumoDaTecla(mag, tecla, shift)).toBe(h),
  );

  it('a drag clockwise by 30° lowers the heading by 30°, across north', () => {
    const a0 = anguloEm(100, 0, 100, 100);
    const a = anguloEm(100 + 100 * Math.sin(Math.PI / 6), 100 - 100 * Math.cos(Math.PI / 6), 100, 100);
    expect(a - a0).toBeCloseTo(30, 9);
    expect(rumoArrastado(10, a0, a)).toBeCloseTo(340, 9);
  });
});
