/*
 * Checks the month, element and hour advice against hand-written tables and, where possible,
 * against a second derivation of the same rule. The date-to-branch step is pinned first, because
 * the month advice rests on it. The element phrases are then tested over all 25 pairs, and the
 * later blocks feed real year pillars through the functions that combine both steps. Dates are
 * built in local time, as `ramoDoMes` reads local month and day.
 */
import { describe, expect, it } from 'vitest';
import { ANIMALS, BRANCHES, ELEMENTS, pillar, pillarFromDate } from '../calendar.ts';
import {
  CUIDADOS,
  GENERO_ELEMENTO,
  PERSONALIDADE,
  conselhoDoMes,
  horariosPessoais,
  ramoDoAno,
  ramoDoMes,
  relacaoElementos,
} from './conselhos.ts';
import { RAMOS, relacoes } from './zodiaco.ts';

/**
 * Takes the month as 1–12 and shifts it to the zero-based month of `Date`. Noon keeps the local
 * day clear of clock changes around midnight.
 */
const dia = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('ramoDoAno', () => {
  it('is the branch of the pillar animal, also before the cycle epoch', () => {
    // Starting below zero matters because JavaScript's `%` keeps the sign: for -30, `ano - 4` is
    // -34 and `-34 % 12` is -10, which indexes nothing. The branch must come out as 2, since -34 +
    // 36 = 2.
    for (let ano = -30; ano <= 2100; ano++) {
      expect(ANIMALS[ramoDoAno(ano)]![0], String(ano)).toBe(pillar(ano).animal);
    }
  });
});

describe('ramoDoMes', () => {
  // Gregorian month, start day, branch from that day on.
  const inicios = [
    [1, 6, '丑'],
    [2, 4, '寅'],
    [3, 6, '卯'],
    [4, 5, '辰'],
    [5, 6, '巳'],
    [6, 6, '午'],
    [7, 7, '未'],
    [8, 8, '申'],
    [9, 8, '酉'],
    [10, 8, '戌'],
    [11, 7, '亥'],
    [12, 7, '子'],
  ] as const;

  // The start days are fixed in the table, so they must hold in leap and common years alike. The
  // earliest start is day 4, so `d - 1` stays within the same Gregorian month.
  it.each(inicios)(
    'month %i starts on day %i with %s; the day before keeps the previous branch',
    (m, d, zh) => {
      for (const ano of [1999, 2023, 2024]) {
        expect(BRANCHES[ramoDoMes(dia(ano, m, d))]).toBe(zh);
        // Adding 11 steps one branch back without a negative index: 子 at 0 becomes 11, which is 亥.
        const anterior = BRANCHES[(BRANCHES.indexOf(zh) + 11) % 12];
        expect(BRANCHES[ramoDoMes(dia(ano, m, d - 1))]).toBe(anterior);
      }
    },
  );

  // These cases sit on the edges of the year and of the rule. 1 January has b = 1 (丑) but comes
  // before day 6, so it falls back to 0 (子), the branch that 31 December also has. 29 February
  // needs the leap year 2024 used below.
  it.each([
    [1, 5, '子'],
    [1, 6, '丑'],
    [2, 3, '丑'],
    [2, 4, '寅'],
    [12, 6, '亥'],
    [12, 7, '子'],
    [1, 1, '子'],
    [12, 31, '子'],
    [2, 29, '寅'],
  ])('%i/%i is %s', (m, d, zh) => {
    expect(BRANCHES[ramoDoMes(dia(2024, m, d))]).toBe(zh);
  });

  // Walks all of 2024 day by day, so a stray change in mid-month would show up as an extra entry,
  // which the sampled dates above could miss.
  it('changes branch exactly twelve times over a year, each on a start day', () => {
    const mudancas: string[] = [];
    // Seeded with the last day of the year before. 1 January is still 子, so the first change
    // recorded is 丑 on 6 January and not the start of the walk.
    let antes = ramoDoMes(dia(2023, 12, 31));
    // The `Date` constructor normalises an overflowing day, so 31 January plus 1 becomes 1
    // February. Rebuilding at noon keeps each step exactly one calendar day.
    for (
      let t = dia(2024, 1, 1);
      t.getFullYear() === 2024;
      t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1, 12)
    ) {
      const b = ramoDoMes(t);
      if (b !== antes) mudancas.push(`${t.getMonth() + 1}/${t.getDate()}:${BRANCHES[b]}`);
      antes = b;
    }
    // `inicios` is in calendar order, from January to December, so the comparison checks the order
    // of the changes as well as their days.
    expect(mudancas).toEqual(inicios.map(([m, d, zh]) => `${m}/${d}:${zh}`));
  });

  // The month argument here is the raw zero-based one, so 1 is February. The branch turns at local
  // midnight: 寅 (2) from 00:00 on the 4th, 丑 (1) until 23:59 on the 3rd.
  it('ignores the time of day', () => {
    expect(ramoDoMes(new Date(2024, 1, 4, 0, 0))).toBe(2);
    expect(ramoDoMes(new Date(2024, 1, 3, 23, 59))).toBe(1);
  });
});

describe('relacaoElementos', () => {
  // [person, month, kind, whole opening up to the colon]
  const pares = [
    [0, 0, 'reforça', 'A Madeira 木 do mês é o mesmo elemento que o seu:'],
    [0, 1, 'pede', 'Sua Madeira 木 alimenta o Fogo 火 do mês:'],
    [0, 2, 'domina', 'Sua Madeira 木 controla a Terra 土 do mês:'],
    [0, 3, 'pressiona', 'O Metal 金 do mês controla a sua Madeira 木 no ciclo 相克:'],
    [0, 4, 'nutre', 'A Água 水 do mês nutre a sua Madeira 木 no ciclo de geração 相生:'],
    [1, 0, 'nutre', 'A Madeira 木 do mês nutre o seu Fogo 火 no ciclo de geração 相生:'],
    [1, 1, 'reforça', 'O Fogo 火 do mês é o mesmo elemento que o seu:'],
    [1, 2, 'pede', 'Seu Fogo 火 alimenta a Terra 土 do mês:'],
    [1, 3, 'domina', 'Seu Fogo 火 controla o Metal 金 do mês:'],
    [1, 4, 'pressiona', 'A Água 水 do mês controla o seu Fogo 火 no ciclo 相克:'],
    [2, 0, 'pressiona', 'A Madeira 木 do mês controla a sua Terra 土 no ciclo 相克:'],
    [2, 1, 'nutre', 'O Fogo 火 do mês nutre a sua Terra 土 no ciclo de geração 相生:'],
    [2, 2, 'reforça', 'A Terra 土 do mês é o mesmo elemento que o seu:'],
    [2, 3, 'pede', 'Sua Terra 土 alimenta o Metal 金 do mês:'],
    [2, 4, 'domina', 'Sua Terra 土 controla a Água 水 do mês:'],
    [3, 0, 'domina', 'Seu Metal 金 controla a Madeira 木 do mês:'],
    [3, 1, 'pressiona', 'O Fogo 火 do mês controla o seu Metal 金 no ciclo 相克:'],
    [3, 2, 'nutre', 'A Terra 土 do mês nutre o seu Metal 金 no ciclo de geração 相生:'],
    [3, 3, 'reforça', 'O Metal 金 do mês é o mesmo elemento que o seu:'],
    [3, 4, 'pede', 'Seu Metal 金 alimenta a Água 水 do mês:'],
    [4, 0, 'pede', 'Sua Água 水 alimenta a Madeira 木 do mês:'],
    [4, 1, 'domina', 'Sua Água 水 controla o Fogo 火 do mês:'],
    [4, 2, 'pressiona', 'A Terra 土 do mês controla a sua Água 水 no ciclo 相克:'],
    [4, 3, 'nutre', 'O Metal 金 do mês nutre a sua Água 水 no ciclo de geração 相生:'],
    [4, 4, 'reforça', 'A Água 水 do mês é o mesmo elemento que o seu:'],
  ] as const;

  // Each opening ends in its colon, and the space added in the check proves that the advice
  // follows directly. Swapping the arguments changes the answer: (0, 1) is 'pede' but (1, 0) is
  // 'nutre'.
  it.each(pares)('person %i, month %i: %s', (meu, outro, tipo, abertura) => {
    const [t, frase] = relacaoElementos(meu, outro);
    expect(t).toBe(tipo);
    expect(frase.startsWith(abertura + ' ')).toBe(true);
    // One advice clause after the opening, closing with a period.
    expect(frase.slice(abertura.length + 1)).toMatch(/^[a-zà-ú][^:]*\.$/);
  });

  // `relacaoElementos` looks up names by the index that `indiceDoElemento` finds in `ELEMENTS`. If
  // the two tables differed in order, the advice would name the wrong element.
  it('keeps the gender table in line with the element names', () => {
    expect(GENERO_ELEMENTO.map(g => g.nome)).toEqual(ELEMENTS.map(e => `${e.n} ${e.zh}`));
  });
});

describe('conselhoDoMes', () => {
  const ano2000 = pillar(2000); // Dragão 辰, Metal

  // Day 15 is past every start day, so month m has branch m mod 12. The person's branch is 4:
  // month 10 is 6 away (opposite), month 8 is 4 away (triad), month 9 is the pair because 13 - 4 =
  // 9, and month 3 is neutral.
  it.each([
    [4, 'Seu mês', '辰', 'nutre', 'A Terra 土 do mês nutre o seu Metal 金 no ciclo de geração 相生:'],
    [10, 'Mês de cautela', '戌', 'nutre', 'A Terra 土 do mês nutre o seu Metal 金 no ciclo de geração 相生:'],
    [8, 'Mês favorável', '申', 'reforça', 'O Metal 金 do mês é o mesmo elemento que o seu:'],
    [9, 'Mês favorável', '酉', 'reforça', 'O Metal 金 do mês é o mesmo elemento que o seu:'],
    [3, 'Mês neutro', '卯', 'domina', 'Seu Metal 金 controla a Madeira 木 do mês:'],
  ])('a person of 2000 in month %i: %s', (m, titulo, zh, tipo, abertura) => {
    const c = conselhoDoMes(ano2000, dia(2024, m, 15));
    expect([c.animal[0], c.zh, c.elementos[0]]).toEqual([titulo, zh, tipo]);
    expect(c.elementos[1].startsWith(abertura + ' ')).toBe(true);
  });

  // The sentence for the person's own month names no animal, unlike the other three, which carry
  // the month's label.
  it('opens each animal sentence as the title requires', () => {
    const neutro = conselhoDoMes(ano2000, dia(2024, 3, 15)).animal[1];
    expect(neutro.startsWith('É o mês do Coelho 卯, neutro para o seu animal. ')).toBe(true);
    const cautela = conselhoDoMes(ano2000, dia(2024, 10, 15)).animal[1];
    expect(cautela.startsWith('É o mês do Cão 戌, oposto ao seu animal. ')).toBe(true);
    const favoravel = conselhoDoMes(ano2000, dia(2024, 8, 15)).animal[1];
    expect(favoravel.startsWith('É o mês do Macaco 申, que combina com o seu animal: ')).toBe(true);
    const seu = conselhoDoMes(ano2000, dia(2024, 4, 15)).animal[1];
    expect(seu.startsWith('É o mês do seu próprio animal: ')).toBe(true);
  });

  it('agrees the contraction with the feminine animals', () => {
    // 1984 is 甲子 (Rato): 巳 (May) and 未 (July) are neutral months for it.
    expect(conselhoDoMes(pillar(1984), dia(2024, 5, 15)).animal[1]).toMatch(
      /^É o mês da Serpente 巳, neutro/,
    );
    expect(conselhoDoMes(pillar(1984), dia(2024, 7, 15)).animal[1]).toMatch(/^É o mês da Cabra 未, neutro/);
  });

  // The years 1984 to 1995 give branches 0 to 11, one each. Day 20 is past every start day, so the
  // twelve months give twelve different branches.
  it('gives each animal its own, opposite, triad, pair and neutral months across the year', () => {
    for (let ano = 1984; ano < 1996; ano++) {
      const p = pillar(ano);
      const meu = ramoDoAno(ano);
      const rel = relacoes(meu);
      const titulos: string[] = [];
      for (let m = 1; m <= 12; m++) {
        const c = conselhoDoMes(p, dia(2024, m, 20));
        // The month's branch is read back from the result, so the expected title is built for the
        // very month the advice reports.
        const mes = BRANCHES.indexOf(c.zh);
        const rotulo = `${ANIMALS[mes]![0]} ${c.zh}`;
        // Expected title from the relations record, a second route to the same rule.
        const esperado =
          mes === meu
            ? 'Seu mês'
            : rotulo === rel.oposto
              ? 'Mês de cautela'
              : rel.triade.includes(rotulo) || rotulo === rel.par
                ? 'Mês favorável'
                : 'Mês neutro';
        expect(c.animal[0], `${p.animal} em ${m}`).toBe(esperado);
        if (esperado !== 'Seu mês') expect(c.animal[1]).toContain(rotulo);
        expect(c.animal[1]).toMatch(/\.$/);
        // The month's element is the branch's fixed element; the person's, the year stem's.
        const elMes = ELEMENTS.findIndex(e => e.n === RAMOS[mes]!.el);
        // The expected value uses `relacaoElementos` itself, so this checks which two elements are
        // passed and in what order. The wording is covered by the table of pairs.
        expect(c.elementos).toEqual(relacaoElementos(p.elIdx, elMes));
        titulos.push(c.animal[0]);
      }
      const conta = (t: string) => titulos.filter(x => x === t).length;
      // Favourable months are two of the triad plus one pair. They can't overlap: the pair lies 13
      // - 2 × `meu` away, an odd distance, while own, triad and opposite are at 0, 4, 8 and 6.
      expect([
        conta('Seu mês'),
        conta('Mês de cautela'),
        conta('Mês favorável'),
        conta('Mês neutro'),
      ]).toEqual([1, 1, 3, 7]);
    }
  });

  it('reads the month on the given date, around a month start', () => {
    expect(conselhoDoMes(ano2000, dia(2024, 4, 4)).zh).toBe('卯');
    expect(conselhoDoMes(ano2000, dia(2024, 4, 5)).zh).toBe('辰');
  });

  it('uses the Chinese year of a birth before lichun', () => {
    const p = pillarFromDate('2000-02-03')!; // Coelho 卯 of 1999, Terra
    // 1999 - 4 = 1995, which is 3 mod 12, the branch of March. Taking the calendar year 2000 would
    // give 4 and a neutral month instead.
    const c = conselhoDoMes(p, dia(2024, 3, 15));
    expect(c.animal[0]).toBe('Seu mês');
    // 卯 is of fixed Madeira, which controls the person's Terra of the year stem 己.
    expect(c.elementos[0]).toBe('pressiona');
  });
});

describe('horariosPessoais', () => {
  // The chosen years cover all twelve branches, and the opposite is six further on, wrapping
  // round: 2002 has 午 (6), so its opposite is (6 + 6) % 12 = 0, 子, whose period crosses midnight.
  it.each([
    [1984, '子', '23h–1h', '午', '11h–13h'],
    [1985, '丑', '1h–3h', '未', '13h–15h'],
    [1986, '寅', '3h–5h', '申', '15h–17h'],
    [1999, '卯', '5h–7h', '酉', '17h–19h'],
    [2000, '辰', '7h–9h', '戌', '19h–21h'],
    [2001, '巳', '9h–11h', '亥', '21h–23h'],
    [2002, '午', '11h–13h', '子', '23h–1h'],
    [2003, '未', '13h–15h', '丑', '1h–3h'],
    [2004, '申', '15h–17h', '寅', '3h–5h'],
    [2005, '酉', '17h–19h', '卯', '5h–7h'],
    [2006, '戌', '19h–21h', '辰', '7h–9h'],
    [2007, '亥', '21h–23h', '巳', '9h–11h'],
  ])('year %i: %s %s and opposite %s %s', (ano, zh, hora, zhO, horaO) => {
    const h = horariosPessoais(pillar(ano));
    expect([h.seu.zh, h.seu.hora, h.oposto.zh, h.oposto.hora]).toEqual([zh, hora, zhO, horaO]);
    expect(h.seu.dica).toMatch(/^A hora do seu animal: [^]*\.$/);
    expect(h.oposto.dica).toMatch(/^A hora oposta ao seu animal: [^]*\.$/);
  });
});

describe('PERSONALIDADE and CUIDADOS', () => {
  // Strengths and cautions are fragments, with a lower-case start and no final period, while
  // advice and practice are full sentences. An edit to the texts must keep those forms, three
  // strengths separated by a comma and a space, and three care lines for each of the five
  // elements.
  it('keep the field forms the profile screen builds on', () => {
    expect(PERSONALIDADE).toHaveLength(12);
    for (const p of PERSONALIDADE) {
      expect(p.forcas.split(', ')).toHaveLength(3);
      expect(p.forcas).toMatch(/^[a-zà-ú][^]*[^.]$/);
      expect(p.atencao).toMatch(/^[a-zà-ú][^]*[^.]$/);
      expect(p.conselho).toMatch(/^[A-ZÀ-Ú][^]*\.$/);
      expect(p.pratica).toMatch(/^[A-ZÀ-Ú][^]*\.$/);
    }
    expect(CUIDADOS).toHaveLength(5);
    for (const linhas of CUIDADOS) {
      expect(linhas).toHaveLength(3);
      for (const l of linhas) expect(l).toMatch(/^[A-ZÀ-Ú][^]*\.$/);
    }
  });
});
