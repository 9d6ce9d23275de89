import { describe, expect, it } from 'vitest';
import { DESFAVORAVEIS, DIRECOES, ESTRELAS, estrelasPorOctante } from './mansoes.ts';
import { kua, type NumeroKua } from './zodiaco.ts';

const NUMEROS = Object.keys(DESFAVORAVEIS).map(Number) as NumeroKua[];
/** The Kua record of number `n`, reached through `kua()` by some year and sex. */
function registro(n: NumeroKua) {
  for (let ano = 1950; ano < 2010; ano++)
    for (const sexo of ['f', 'm'] as const) {
      const k = kua(ano, sexo);
      if (k?.numero === n) return k;
    }
  return null;
}

describe('the eight stars of each Kua number', () => {
  it.each(NUMEROS)('Kua %i: eight stars over the eight directions, the good four those of its record', n => {
    const estrelas = estrelasPorOctante(n);
    expect(new Set(estrelas.map(e => e.zh)).size).toBe(8);
    const k = registro(n);
    expect(k?.direcoes).toHaveLength(4);
    for (const d of k?.direcoes ?? []) {
      const e = estrelas[DIRECOES.indexOf(d.direcao as (typeof DIRECOES)[number])];
      expect(d.nome).toBe(`${e?.zh} ${e?.nome}`);
      expect(e?.favoravel).toBe(true);
    }
    expect(estrelas.filter(e => !e.favoravel)).toHaveLength(4);
  });

  it('gives the same star between two trigrams from either side', () => {
    // Each Kua number's own direction is that of its 伏位.
    const casa = (n: NumeroKua) => estrelasPorOctante(n).findIndex(e => e.zh === '伏位');
    for (const a of NUMEROS)
      for (const b of NUMEROS) expect(estrelasPorOctante(a)[casa(b)]).toBe(estrelasPorOctante(b)[casa(a)]);
  });

  it('names Kua 2 as the published table does', () => {
    expect(estrelasPorOctante(2).map(e => e.zh)).toEqual([
      '絕命', // Norte
      '生氣', // Nordeste
      '禍害', // Leste
      '五鬼', // Sudeste
      '六煞', // Sul
      '伏位', // Sudoeste
      '天醫', // Oeste
      '延年', // Noroeste
    ]);
    expect(ESTRELAS.slice(4).every(e => !e.favoravel)).toBe(true);
  });
});
