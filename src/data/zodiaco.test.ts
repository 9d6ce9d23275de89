/*
 * Checks the zodiac tables and the functions that read them, partly against fixed examples and
 * partly against rules that must hold over a whole range. Branch data is compared with the
 * calendar's own tables, so the two sources can't drift apart unnoticed. Relations are followed
 * from one branch to another and back, and the Kua number is recomputed by a separate hand method.
 * Dates pass through `pillarFromDate` first wherever the Chinese year matters, because the
 * functions under test take a year or a flag and not a date.
 */
import { describe, expect, it } from 'vitest';
import { ANIMALS, BRANCHES, ELEMENTS, HOURS, pillarFromDate } from '../calendar.ts';
import {
  CICLO_F,
  CICLO_M,
  ELEMENTO,
  POLARIDADE,
  RAMOS,
  cicloDeVida,
  kua,
  nome,
  polaridade,
  relacoes,
} from './zodiaco.ts';

describe('RAMOS', () => {
  it('follows the branch order and agrees with the calendar tables', () => {
    // Position is the branch index, so the list starts at December for branch 0 (子) and ends at
    // November for branch 11 (亥).
    const meses = 'dezembro janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro';
    RAMOS.forEach((r, b) => {
      expect(r.zh).toBe(BRANCHES[b]);
      // Same two-hour period as the clock, with the unit after each end.
      expect(r.hora).toBe(HOURS[b]![1].replace(/(\d+)–(\d+)/, '$1h–$2h'));
      expect(r.mes).toBe(meses.split(' ')[b]);
      expect(ELEMENTS.map(e => e.n)).toContain(r.el);
      // `[^]*` also crosses line breaks, so only the first and last characters are held: an
      // unaccented capital and a full stop.
      expect(r.jeito).toMatch(/^[A-Z][^]*\.$/);
    });
  });
});

describe('nome and relacoes', () => {
  it('labels a branch by animal and character, modulo 12', () => {
    expect(nome(6)).toBe('Cavalo 午');
    expect(nome(18)).toBe('Cavalo 午');
    // JavaScript's `%` would leave -1 negative and find no animal; the label has to wrap round to
    // index 11.
    expect(nome(-1)).toBe('Porco 亥');
  });

  // The triad is listed as b + 4 then b + 8, modulo 12, and the order counts in the comparison.
  // For branch 11 that gives 3 and 7 (Coelho, Cabra); the opposite is b + 6, here 5 (Serpente).
  it.each([
    [0, ['Dragão 辰', 'Macaco 申'], 'Boi 丑', 'Cavalo 午'],
    [11, ['Coelho 卯', 'Cabra 未'], 'Tigre 寅', 'Serpente 巳'],
    [4, ['Macaco 申', 'Rato 子'], 'Galo 酉', 'Cão 戌'],
    [6, ['Cão 戌', 'Tigre 寅'], 'Cabra 未', 'Rato 子'],
  ])('branch %i', (b, triade, par, oposto) => {
    expect(relacoes(b)).toEqual({ triade, par, oposto });
  });

  it('gives symmetric pairs and opposites and closed triads for all twelve branches', () => {
    // Turns a label back into its branch index. The added space makes the whole animal name match,
    // and an unknown label gives -1, which the checks below then reject.
    const indice = (rotulo: string) => ANIMALS.findIndex(([n]) => rotulo.startsWith(n + ' '));
    const pares = new Set<string>();
    for (let b = 0; b < 12; b++) {
      const r = relacoes(b);
      const par = indice(r.par);
      const oposto = indice(r.oposto);
      expect(indice(relacoes(par).par)).toBe(b);
      expect(indice(relacoes(oposto).oposto)).toBe(b);
      expect(par).not.toBe(b);
      // Each pair is met twice, once from either side, and the set merges the two. The numeric
      // comparison matters: a default sort compares text and would write 3 and 10 as "10-3".
      pares.add([b, par].sort((x, y) => x - y).join('-'));
      const triade = r.triade.map(indice);
      // A size of 3 means the two partners differ from each other and from the branch itself; the
      // loop after it checks that each partner lists this branch in turn.
      expect(new Set([b, ...triade]).size).toBe(3);
      for (const t of triade) expect(new Set(relacoes(t).triade.map(indice))).toContain(b);
    }
    expect([...pares].sort()).toEqual(['0-1', '2-11', '3-10', '4-9', '5-8', '6-7']);
  });
});

/**
 * The Kua number by the usual hand method: reduce the year's last two digits to one digit,
 * then a man takes 10 − d (9 − d from 2000) and a woman d + 5 (d + 6 from 2000), reduced again.
 */
function kuaAMao(ano: number, sexo: 'f' | 'm'): number {
  const reduz = (n: number): number =>
    n < 10
      ? n
      : reduz(
          String(n)
            .split('')
            .reduce((a, c) => a + Number(c), 0),
        );
  // For 1986, 86 gives 14 and then 5. A year ending in 00 gives 0, which is kept as it is.
  const d = reduz(ano % 100);
  let k = reduz(sexo === 'm' ? (ano >= 2000 ? 9 : 10) - d : d + (ano >= 2000 ? 6 : 5));
  // Zero arises for a man from 2000 on when the digit is 9: 2009 gives 9 − 9 = 0, counted as 9.
  if (k === 0) k = 9;
  // Kua 5 has no directions of its own, so it becomes 2 for a man and 8 for a woman. A man of 1986
  // gets 10 − 5 = 5, hence 2; a woman of 1990 gets 9 + 5 = 14, then 5, hence 8.
  if (k === 5) k = sexo === 'm' ? 2 : 8;
  return k;
}

describe('kua', () => {
  it.each([
    [1986, 'm', 2, 'Oeste 西四命', 'Nordeste'],
    [1990, 'f', 8, 'Oeste 西四命', 'Sudoeste'],
    [2000, 'm', 9, 'Leste 東四命', 'Leste'],
    [2000, 'f', 6, 'Oeste 西四命', 'Oeste'],
    [1985, 'f', 9, 'Leste 東四命', 'Leste'],
    [1985, 'm', 6, 'Oeste 西四命', 'Oeste'],
    [1991, 'm', 9, 'Leste 東四命', 'Leste'],
    [1900, 'm', 1, 'Leste 東四命', 'Sudeste'],
    [2004, 'm', 2, 'Oeste 西四命', 'Nordeste'],
    [2008, 'f', 8, 'Oeste 西四命', 'Sudoeste'],
  ] as const)('%i %s → %i', (ano, sexo, numero, grupo, shengQi) => {
    const k = kua(ano, sexo)!;
    expect([k.numero, k.grupo, k.direcoes[0]!.direcao]).toEqual([numero, grupo, shengQi]);
  });

  it('uses the Chinese year, so a January birth counts the previous year', () => {
    expect(kua(pillarFromDate('1986-01-20')!.year, 'm')!.numero).toBe(kua(1985, 'm')!.numero);
    // Without this line the test could pass by coincidence, if both years shared a number. They
    // don't: 1985 gives a man 6 and 1986 gives him 2.
    expect(kua(pillarFromDate('1986-01-20')!.year, 'm')!.numero).not.toBe(kua(1986, 'm')!.numero);
  });

  it('matches the hand method for both sexes in every year 1900–2100', () => {
    for (let ano = 1900; ano <= 2100; ano++) {
      for (const sexo of ['f', 'm'] as const) {
        const k = kua(ano, sexo)!;
        // The second argument names the year and sex in the failure message, which a loop would
        // otherwise hide.
        expect(k.numero, `${ano} ${sexo}`).toBe(kuaAMao(ano, sexo));
        expect(k.numero).not.toBe(5);
      }
    }
  });

  it('lists the four positions in order, with directions of the right group', () => {
    const leste = ['Norte', 'Sul', 'Leste', 'Sudeste'];
    const oeste = ['Oeste', 'Noroeste', 'Sudoeste', 'Nordeste'];
    const vistos = new Set<number>();
    for (let ano = 1990; ano < 2000; ano++) {
      for (const sexo of ['f', 'm'] as const) {
        const k = kua(ano, sexo)!;
        vistos.add(k.numero);
        expect(k.direcoes.map(d => [d.nome, d.significado, d.uso])).toEqual([
          ['生氣 Shēng qì', 'vitalidade', 'mesa de trabalho e porta de entrada'],
          ['天醫 Tiān yī', 'saúde', 'quarto e lugar de descanso'],
          ['延年 Yán nián', 'relações', 'sala e convivência'],
          ['伏位 Fú wèi', 'estabilidade', 'meditação e estudo'],
        ]);
        const direcoes = k.direcoes.map(d => d.direcao);
        // Both sides are sorted because only membership of the group is tested here, and both are
        // copied first because `sort` reorders in place and the two lists serve every turn of the
        // loop.
        expect([...direcoes].sort()).toEqual([...(k.grupo === 'Leste 東四命' ? leste : oeste)].sort());
      }
    }
    // Proves the loop reached every possible number, so no set of directions went untested. The
    // default text sort is enough for single digits.
    expect([...vistos].sort()).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
    // One exact order from each group: a man of 1991 has number 9 (east) and a man of 1993 has
    // number 7 (west).
    expect(kua(1991, 'm')!.direcoes.map(d => d.direcao)).toEqual(['Leste', 'Sudeste', 'Norte', 'Sul']);
    expect(kua(1993, 'm')!.direcoes.map(d => d.direcao)).toEqual([
      'Noroeste',
      'Sudoeste',
      'Nordeste',
      'Oeste',
    ]);
  });

  // Only the exact codes "f" and "m" count, so a capital "M" is refused, as are year 0 and a
  // missing or NaN year.
  it.each([
    [1986, ''],
    [1986, 'x'],
    [1986, 'M'],
    [1986, undefined],
    [0, 'm'],
    [undefined, 'f'],
    [null, 'f'],
    [Number.NaN, 'f'],
  ])('gives no record for year %s and sex %j', (ano, sexo) => {
    expect(kua(ano, sexo)).toBeNull();
  });
});

describe('cicloDeVida', () => {
  // The stage number is the age divided by the step, rounded down: 30 / 8 gives 3, covering 24 to
  // 31, with its text at index n − 1. Stage 0 has no text yet, and ages past the last text (56 for
  // a woman, 72 for a man) have none either; the final flag tells these two cases apart.
  it.each([
    [30, 'f', 7, 4, 28, 34, CICLO_F[3], false],
    [30, 'm', 8, 3, 24, 31, CICLO_M[2], false],
    [64, 'm', 8, 8, 64, 71, CICLO_M[7], false],
    [55, 'f', 7, 7, 49, 55, CICLO_F[6], false],
    [56, 'f', 7, 8, 56, 62, null, true],
    [72, 'm', 8, 9, 72, 79, null, true],
    [6, 'f', 7, 0, 0, 6, null, false],
    [7, 'f', 7, 1, 7, 13, CICLO_F[0], false],
    [7, 'm', 8, 0, 0, 7, null, false],
  ] as const)('age %i, sex %s', (idade, sexo, passo, n, inicio, fim, atual, depois) => {
    expect(cicloDeVida(idade, sexo)).toEqual({ passo, n, inicio, fim, atual, depois });
  });

  it('places every age from 1 to 90 inside its stage', () => {
    for (const sexo of ['f', 'm'] as const) {
      for (let idade = 1; idade <= 90; idade++) {
        const c = cicloDeVida(idade, sexo)!;
        expect(c.inicio).toBeLessThanOrEqual(idade);
        expect(c.fim).toBeGreaterThanOrEqual(idade);
        expect(c.fim - c.inicio + 1).toBe(c.passo);
      }
    }
  });

  it.each([
    [0, 'f'],
    [undefined, 'm'],
    [30, ''],
    [30, 'x'],
  ])('gives no record for age %s and sex %j', (idade, sexo) => {
    expect(cicloDeVida(idade, sexo)).toBeNull();
  });

  it('has stage texts that complete a sentence', () => {
    expect(CICLO_F).toHaveLength(7);
    expect(CICLO_M).toHaveLength(8);
    // The texts are set inside a longer sentence, so they start in lower case and leave the full
    // stop to it.
    for (const t of [...CICLO_F, ...CICLO_M]) expect(t).toMatch(/^[a-zà-ú][^]*[^.]$/);
  });
});

describe('ELEMENTO and POLARIDADE', () => {
  it('give each element three stones and three tips', () => {
    expect(ELEMENTO.map(e => e.estacao)).toEqual([
      'Primavera',
      'Verão',
      'Fim do verão e as viradas de estação',
      'Outono',
      'Inverno',
    ]);
    for (const e of ELEMENTO) {
      expect(e.pedras.split(', ')).toHaveLength(3);
      expect(e.faca).toHaveLength(3);
      for (const f of e.faca) expect(f).toMatch(/^[A-ZÀ-Ú][^]*\.$/);
    }
  });

  it('picks the polarity by the yang flag', () => {
    // `toBe` compares identity, so the function must hand back the table's own object and not a
    // copy.
    expect(polaridade(true)).toBe(POLARIDADE.yang);
    expect(polaridade(false)).toBe(POLARIDADE.yin);
    // 3 February 2000 falls before that year's Chinese new year, so it still belongs to 1999, a
    // yin year; taking the calendar year 2000 would give yang.
    expect(polaridade(pillarFromDate('2000-02-03')!.yang).n).toBe('Yin 陰');
    expect([POLARIDADE.yang.n, POLARIDADE.yang.ideia]).toEqual([
      'Yang 陽',
      'o lado ativo: começar, expandir, ir para fora',
    ]);
    expect([POLARIDADE.yin.n, POLARIDADE.yin.ideia]).toEqual([
      'Yin 陰',
      'o lado receptivo: sustentar, aprofundar, recolher',
    ]);
  });
});
