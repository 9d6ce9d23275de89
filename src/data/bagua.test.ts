/*
 * Checks the compass tables and the rounding that links a heading to a sector. Headings go through
 * octante and setorDe, with samples on both sides of several boundaries; the tables are then
 * compared with each other and with the magic square.
 */
import { describe, expect, it } from 'vitest';
import { ABS, BAGUA, CENTRO, OCTANTE, ZHS, octante, setorDe } from './bagua.ts';

describe('octant rule', () => {
  // At 22.5 the sum is 0.5 + 0.5 = 1, octant 1; at 337.5 it is 8, which the modulo wraps to 0.
  it.each([
    [0, 0, 'Norte'],
    [22.4, 0, 'Norte'],
    [22.5, 1, 'Nordeste'],
    [67.49, 1, 'Nordeste'],
    [67.5, 2, 'Leste'],
    [180, 4, 'Sul'],
    [337.4, 7, 'Noroeste'],
    [337.5, 0, 'Norte'],
    [359.9, 0, 'Norte'],
  ])('%s° is octant %s, %s', (h, o, dir) => {
    expect(octante(h)).toBe(o);
    expect(setorDe(h).dir).toBe(dir);
  });

  it('180° is the cell Lí', () => expect(setorDe(180).name).toBe('Lí'));
});

describe('tables', () => {
  it('each octant maps to the cell of its own direction, and every cell but the centre is used once', () => {
    const nomes = {
      N: 'Norte',
      NE: 'Nordeste',
      L: 'Leste',
      SE: 'Sudeste',
      S: 'Sul',
      SO: 'Sudoeste',
      O: 'Oeste',
      NO: 'Noroeste',
    };
    OCTANTE.forEach((c, o) => expect(BAGUA[c].dir).toBe(nomes[ABS[o]!]));
    // Sorting a copy leaves the shared table in compass order.
    expect([...OCTANTE].sort()).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
    expect(OCTANTE).not.toContain(CENTRO);
    expect(ZHS).toHaveLength(8);
  });

  it('the Luoshu numbers form the magic square: every row, column and diagonal sums to 15', () => {
    const n = BAGUA.map(s => s.n);
    const linhas = [
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
      [0, 3, 6],
      [1, 4, 7],
      [2, 5, 8],
      [0, 4, 8],
      [2, 4, 6],
    ];
    for (const l of linhas) expect(l.reduce((s, i) => s + n[i]!, 0)).toBe(15);
  });
});
