import { describe, expect, it } from 'vitest';
import { octante } from './bagua.ts';
import { MONTANHAS, indiceMontanha, montanha } from './montanhas.ts';

describe('the 24 mountains', () => {
  it.each([
    [0, '子 Zǐ'],
    [7.4, '子 Zǐ'],
    [7.5, '癸 Guǐ'],
    [337.4, '亥 Hài'],
    [337.5, '壬 Rén'],
    [352.4, '壬 Rén'],
    [352.5, '子 Zǐ'],
    [359.9, '子 Zǐ'],
    [120, '辰 Chén'],
    [300, '戌 Xū'],
    [45, '艮 Gèn'],
    [180, '午 Wǔ'],
  ])('%f° is %s', (h, m) => {
    expect(montanha(h)).toBe(m);
  });

  it('puts three mountains in each octant, the middle one on its axis', () => {
    expect(MONTANHAS).toHaveLength(24);
    for (let i = 0; i < 24; i++) {
      // Inside each 15° sector, away from its edges.
      const h = (i * 15 + 360) % 360;
      expect(indiceMontanha(h)).toBe(i);
      expect(octante(h)).toBe(Math.floor((i + 1) / 3) % 8);
    }
  });
});
