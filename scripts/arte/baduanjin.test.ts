// @vitest-environment node
// The practice figures as drawn, from their joints: every one stands on the ground line on both
// feet, and the front views keep their feet parallel, pointing at the person looking.
import { describe, expect, it } from 'vitest';
import { CHAO, ILUSTRACOES, desenhar } from './baduanjin.mjs';

const figuras = Object.keys(ILUSTRACOES).map(chave => ({ chave, j: desenhar(chave).j }));
const PES = ['A', 'B'] as const;

describe('the practice figures', () => {
  it.each(figuras)('$chave stands on both feet on the ground line', ({ j }) => {
    for (const l of PES) {
      const sola = Math.max(j[`dedo${l}` as const][1], j[`calcanhar${l}` as const][1]);
      expect(Math.abs(sola - CHAO), `pé ${l}`).toBeLessThan(1);
    }
  });

  it.each(figuras.filter(({ j }) => j.o.largura === 1))(
    '$chave, seen from the front, has its feet parallel: neither turns out to the side',
    ({ j }) => {
      for (const l of PES) {
        const desvio = Math.abs(j[`dedo${l}` as const][0] - j[`tornozelo${l}` as const][0]);
        expect(desvio, `pé ${l}`).toBeLessThan(0.01 * j.H);
      }
    },
  );
});
