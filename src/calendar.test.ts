/*
 * Checks the calendar functions against independent answers: a model of the Sun's position, the
 * lichun formula redone in integers, modular arithmetic on the sixty-year cycle, and hand-written
 * tables. The solar longitude helper feeds a bisection that finds the astronomical lichun, which
 * lichunDay must match within a day. The date tests then use lichunDay itself to locate the year
 * change, so a failure there is best read after the lichunDay results. The astronomical helpers
 * work in UTC, while the season, hour and ISO tests build dates from local components, so
 * expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  ANIMALS,
  BRANCHES,
  ELEMENTS,
  HOURS,
  STEMS,
  hourIndex,
  isoLocal,
  lichunDay,
  pillar,
  pillarFromDate,
  seasonSouth,
} from './calendar.ts';

/**
 * Apparent solar longitude in degrees for a Julian day, by Meeus, "Astronomical Algorithms",
 * 2nd ed., chapter 25 (low accuracy, about 0.01°, i.e. well under an hour of the Sun's motion).
 * Time scale differences (ΔT, a minute or so) do not matter at a tolerance of one day.
 */
function longitudeSolar(jd: number): number {
  // Julian centuries of 36525 days counted from the J2000.0 epoch, so t is negative for dates
  // before 2000.
  const t = (jd - 2451545) / 36525;
  const rad = Math.PI / 180;
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  // The mean anomaly is turned into radians because it goes into Math.sin; the longitude terms
  // stay in degrees.
  const m = (357.52911 + 35999.05029 * t - 0.0001537 * t * t) * rad;
  const c =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(m) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * m) +
    0.000289 * Math.sin(3 * m);
  const omega = (125.04 - 1934.136 * t) * rad;
  // The last two terms correct for aberration and nutation, turning the true longitude into the
  // apparent one.
  const lambda = l0 + c - 0.00569 - 0.00478 * Math.sin(omega);
  // The remainder keeps the sign of its left operand, so a negative angle needs the second step:
  // -45 becomes 315.
  return ((lambda % 360) + 360) % 360;
}

/** Day of February of the instant the Sun reaches 315°, on the clock of China (UTC+8). */
function lichunAstronomico(ano: number): number {
  // 2440587.5 is the Julian day of the Unix epoch; the half is there because Julian days begin at
  // noon.
  const jdDe = (ms: number) => ms / 86400000 + 2440587.5;
  let a = Date.UTC(ano, 0, 25);
  let b = Date.UTC(ano, 1, 15);
  // Between 25 Jan and 15 Feb the longitude rises through 315° once (from ~305° to ~326°).
  for (let i = 0; i < 60; i++) {
    // The invariant is that a lies before the crossing and b at or after it. Sixty halvings shrink
    // the 21-day bracket far below a millisecond, and the plain comparison with 315 works because
    // the longitude does not wrap past 360 within the bracket.
    const meio = (a + b) / 2;
    if (longitudeSolar(jdDe(meio)) < 315) a = meio;
    else b = meio;
  }
  // Adding eight hours and then reading the UTC fields gives the Chinese calendar day without
  // involving the machine's own time zone.
  const china = new Date(a + 8 * 3600000);
  // The function returns a bare day number, so a crossing that fell in January would otherwise
  // pass for a February day.
  expect(china.getUTCMonth()).toBe(1);
  return china.getUTCDate();
}

describe('lichunDay', () => {
  it('gives the days named for the reference years', () => {
    expect([2000, 1900, 1920, 2024, 2025, 2100].map(lichunDay)).toEqual([4, 5, 5, 4, 3, 4]);
  });

  it('matches the formula computed in exact integer arithmetic for every year 1900–2100', () => {
    // Same formula in ten-thousandths, free of floating-point rounding: a wrong constant,
    // a truncating division or a rounding slip in the implementation shows up here.
    for (let ano = 1900; ano <= 2100; ano++) {
      const y = ano % 100;
      const c = ano >= 2000 ? 38700 : 46295;
      // Floor matters for y = 0: in 2000 this is floor(3.87) - floor(-0.25) = 3 + 1 = 4, while
      // truncation would give 3. For 2025 it is floor(9.925) - 6 = 3.
      const esperado = Math.floor((y * 2422 + c) / 10000) - Math.floor((y - 1) / 4);
      expect(lichunDay(ano), String(ano)).toBe(esperado);
      expect([3, 4, 5]).toContain(esperado);
    }
  });

  it('stays within one day of the astronomical lichun (Beijing time) for every year 1900–2100', () => {
    // The one-day tolerance alone would accept a formula that is off by one throughout, so exact
    // matches are counted too: at least 195 of the 201 years must agree.
    let iguais = 0;
    for (let ano = 1900; ano <= 2100; ano++) {
      const real = lichunAstronomico(ano);
      expect(Math.abs(lichunDay(ano) - real), String(ano)).toBeLessThanOrEqual(1);
      if (lichunDay(ano) === real) iguais++;
    }
    // The approximation misses the astronomical day in only a handful of years (1900, 1914, 1947
    // with the model above), all of them by one day.
    expect(iguais).toBeGreaterThanOrEqual(195);
  });

  it('agrees with published lichun dates of recent years', () => {
    // 立春 dates (Beijing time) as printed in the Chinese almanac; the model above gives the same days.
    const publicados: [number, number][] = [
      [2017, 3],
      [2018, 4],
      [2019, 4],
      [2020, 4],
      [2021, 3],
      [2022, 4],
      [2023, 4],
      [2024, 4],
      [2025, 3],
      [2026, 4],
    ];
    for (const [ano, dia] of publicados) expect(lichunDay(ano), String(ano)).toBe(dia);
  });

  it('computes years outside the two centuries with the same steps', () => {
    // The 12 is floor(49 / 4), the leap-day term for y = 50. The results are floor(16.7395) - 12 =
    // 4 for 1850 and floor(15.98) - 12 = 3 for 2150.
    expect(lichunDay(1850)).toBe(Math.floor(50 * 0.2422 + 4.6295) - 12);
    expect(lichunDay(2150)).toBe(Math.floor(50 * 0.2422 + 3.87) - 12);
  });
});

describe('pillar', () => {
  it('walks the sixty-year cycle one stem and one branch per year, 1900–2100', () => {
    // Anchor: 1924 is 甲子. Each year moves both stem and branch one step.
    for (let ano = 1900; ano <= 2100; ano++) {
      const k = ano - 1924;
      // The double remainder keeps the index in range for years before the anchor: 1921 gives k =
      // -3, hence stem 7 and branch 9, 辛酉.
      const s = (((k % 10) + 10) % 10) as number;
      const b = (((k % 12) + 12) % 12) as number;
      const p = pillar(ano);
      expect(p.ganzhi, String(ano)).toBe(STEMS[s]! + BRANCHES[b]!);
      expect(p.stem).toBe(STEMS[s]);
      expect([p.animal, p.animalZh]).toEqual(ANIMALS[b]);
      // Two consecutive stems share one element, so halving the stem index gives the element row.
      expect(p.el).toBe(ELEMENTS[Math.floor(s / 2)]);
      expect(p.elIdx).toBe(Math.floor(s / 2));
      // Adding 4 modulo 5 steps back one element. For 2000 the stem is 6, the element is 3
      // (Metal), and the one before it is 2 (Terra).
      expect(p.nutre).toBe(ELEMENTS[(Math.floor(s / 2) + 4) % 5]);
      expect(p.yang).toBe(s % 2 === 0);
      expect(pillar(ano + 60).ganzhi).toBe(p.ganzhi);
    }
  });

  it('names sixty distinct pairs in one cycle', () => {
    const pares = new Set(Array.from({ length: 60 }, (_, i) => pillar(1984 + i).ganzhi));
    expect(pares.size).toBe(60);
  });

  // The last two rows push the offset far below zero: year -3 lies 1927 years before the anchor,
  // which reduces to stem 3 and branch 5, 丁巳.
  it.each([
    [1924, '甲子', 'Rato', 'Madeira', true],
    [1921, '辛酉', 'Galo', 'Metal', false],
    [1949, '己丑', 'Boi', 'Terra', false],
    [2000, '庚辰', 'Dragão', 'Metal', true],
    [2024, '甲辰', 'Dragão', 'Madeira', true],
    [1, '辛酉', 'Galo', 'Metal', false],
    [-3, '丁巳', 'Serpente', 'Fogo', false],
  ])('year %i is %s, %s of %s', (ano, ganzhi, animal, el, yang) => {
    const p = pillar(ano);
    expect([p.year, p.ganzhi, p.animal, p.el.n, p.yang]).toEqual([ano, ganzhi, animal, el, yang]);
  });

  it('hands out the shared element rows, and a fresh record per call', () => {
    // Identity is checked, not equality: callers may compare elements by reference, whereas two
    // calls must not share one record.
    expect(pillar(2000).el).toBe(ELEMENTS[3]);
    expect(pillar(2000)).not.toBe(pillar(2000));
    expect(Object.keys(pillar(2000))).toEqual([
      'year',
      'animal',
      'animalZh',
      'stem',
      'ganzhi',
      'el',
      'elIdx',
      'nutre',
      'yang',
    ]);
  });
});

describe('pillarFromDate', () => {
  // The lichun column belongs to the calendar year of the date, not to the pillar's year:
  // 2025-02-02 falls in pillar year 2024 yet reports 3, the day for 2025. The 31 January row shows
  // that a date can be before lichun without being borderline.
  it.each([
    ['2000-02-03', 1999, '己卯', 'Coelho', 'Terra', false, 'Fogo', 4, true, true],
    ['2000-02-04', 2000, '庚辰', 'Dragão', 'Metal', true, 'Terra', 4, false, true],
    ['2000-02-05', 2000, '庚辰', 'Dragão', 'Metal', true, 'Terra', 4, false, true],
    ['2000-02-06', 2000, '庚辰', 'Dragão', 'Metal', true, 'Terra', 4, false, false],
    ['2000-01-31', 1999, '己卯', 'Coelho', 'Terra', false, 'Fogo', 4, true, false],
    ['2025-02-03', 2025, '乙巳', 'Serpente', 'Madeira', false, 'Água', 3, false, true],
    ['2025-02-02', 2024, '甲辰', 'Dragão', 'Madeira', true, 'Água', 3, true, true],
    ['1990-02-10', 1990, '庚午', 'Cavalo', 'Metal', true, 'Terra', 4, false, false],
    ['1986-01-15', 1985, '乙丑', 'Boi', 'Madeira', false, 'Água', 4, true, false],
    ['1986-03-01', 1986, '丙寅', 'Tigre', 'Fogo', true, 'Madeira', 4, false, false],
    ['1999-12-31', 1999, '己卯', 'Coelho', 'Terra', false, 'Fogo', 4, false, false],
  ])('%s', (data, year, ganzhi, animal, el, yang, nutre, lichun, before, borderline) => {
    const p = pillarFromDate(data)!;
    expect({
      year: p.year,
      ganzhi: p.ganzhi,
      animal: p.animal,
      el: p.el.n,
      yang: p.yang,
      nutre: p.nutre.n,
      lichun: p.lichun,
      before: p.before,
      borderline: p.borderline,
    }).toEqual({ year, ganzhi, animal, el, yang, nutre, lichun, before, borderline });
  });

  it('switches year on the lichun day itself and flags the three days around it, 1900–2100', () => {
    for (let ano = 1900; ano <= 2100; ano++) {
      const lc = lichunDay(ano);
      const dia = (d: number) => pillarFromDate(`${ano}-02-${String(d).padStart(2, '0')}`)!;
      expect(dia(lc - 1).year, String(ano)).toBe(ano - 1);
      expect(dia(lc).year).toBe(ano);
      // Since lichun is never earlier than the 3rd in this range, lc - 2 is at least 1 and these
      // are all real February days.
      expect([lc - 2, lc - 1, lc, lc + 1, lc + 2].map(d => dia(d).borderline)).toEqual([
        false,
        true,
        true,
        true,
        false,
      ]);
      // The same day number in January or March must not be flagged, so the month has to take part
      // in the borderline test.
      expect(pillarFromDate(`${ano}-01-${lc}`)!.borderline).toBe(false);
      expect(pillarFromDate(`${ano}-03-${lc}`)!.borderline).toBe(false);
    }
  });

  // Besides missing or non-numeric pieces, the rows cover a zero in each of the three positions
  // and a year that is fractional or infinite.
  it.each([
    [''],
    [null],
    [undefined],
    ['1990-05'],
    ['abc'],
    ['aaaa-bb-cc'],
    ['1990-00-10'],
    ['0000-05-10'],
    ['1990-05-00'],
    ['1990.5-05-10'],
    ['Infinity-05-10'],
  ])('%j gives no record', valor => {
    expect(pillarFromDate(valor)).toBeNull();
  });

  it('reads only the first three pieces', () => {
    expect(pillarFromDate('2000-02-04-junk')?.year).toBe(2000);
  });
});

describe('seasonSouth', () => {
  // Months are zero-based as in Date, so 7 is August. The rows sit on both sides of the season
  // changes, and 2024 supplies a 29 February.
  it.each([
    [2023, 7, 31, 'inverno'],
    [2023, 8, 1, 'primavera'],
    [2023, 9, 15, 'primavera'],
    [2023, 10, 30, 'primavera'],
    [2023, 11, 1, 'verao'],
    [2024, 0, 15, 'verao'],
    [2024, 1, 1, 'fim'],
    [2024, 1, 29, 'fim'],
    [2024, 2, 1, 'outono'],
    [2024, 3, 15, 'outono'],
    [2024, 4, 31, 'outono'],
    [2024, 5, 1, 'inverno'],
    [2024, 6, 15, 'inverno'],
  ])('%i-%i-%i is %s', (y, m, d, chave) => {
    const nomes = {
      primavera: ['Primavera', '春', 0],
      verao: ['Verão', '夏', 1],
      fim: ['Fim do verão', '長夏', 2],
      outono: ['Outono', '秋', 3],
      inverno: ['Inverno', '冬', 4],
    } as const;
    const e = seasonSouth(new Date(y, m, d, 12));
    expect([e.nome, e.zh, e.el]).toEqual(nomes[chave as keyof typeof nomes]);
    // Counts sentences by splitting at end punctuation followed by a space or the end of the text;
    // at least two are required.
    expect(e.texto.split(/[.!?](?:\s|$)/).filter(Boolean).length).toBeGreaterThanOrEqual(2);
  });
});

describe('hourIndex', () => {
  it('maps every hour to its two-hour period, minutes ignored', () => {
    // Period 0 straddles midnight, holding hours 23 and 0, so the list ends where it began. The
    // others pair an odd hour with the next even one: 1 and 2 give 1.
    const esperado = [0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 0];
    for (let h = 0; h < 24; h++) {
      expect(hourIndex(new Date(2024, 4, 10, h, 0)), `${h}:00`).toBe(esperado[h]);
      expect(hourIndex(new Date(2024, 4, 10, h, 59, 59)), `${h}:59`).toBe(esperado[h]);
    }
  });

  it('lines up with the range labels of HOURS', () => {
    HOURS.forEach(([zh, faixa], i) => {
      expect(zh).toBe(BRANCHES[i]);
      const inicio = Number(faixa.split('–')[0]);
      expect(hourIndex(new Date(2024, 4, 10, inicio, 30))).toBe(i);
      expect(faixa).toMatch(/^\d{1,2}–\d{1,2}$/);
    });
  });
});

describe('isoLocal', () => {
  // The times just after and just before midnight would land on a neighbouring day in some zones
  // if the date were taken from UTC.
  it.each([
    [new Date(2024, 0, 5, 0, 10), '2024-01-05'],
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
    [new Date(1999, 8, 9, 12), '1999-09-09'],
  ])('%s → %s', (data, texto) => {
    expect(isoLocal(data)).toBe(texto);
  });

  it('orders days correctly as text', () => {
    const dias = [new Date(2024, 8, 30, 12), new Date(2024, 9, 1, 12), new Date(2024, 9, 10, 12)].map(
      isoLocal,
    );
    // The default sort compares strings, so zero padding is what keeps September before October.
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself.
    expect([...dias].sort()).toEqual(dias);
  });
});

describe('constant tables', () => {
  it('keep the texts in the forms the screens expect', () => {
    expect(STEMS).toHaveLength(10);
    expect(BRANCHES).toHaveLength(12);
    expect(ELEMENTS.map(e => e.n)).toEqual(['Madeira', 'Fogo', 'Terra', 'Metal', 'Água']);
    for (const e of ELEMENTS) {
      expect(e.hex).toMatch(/^#[0-9A-Fa-f]{6}$/);
      // This text must start in lower case and lack a final full stop, while the next one must be
      // capitalised and end with one; [^] also matches line breaks.
      expect(e.mesa).toMatch(/^[a-zà-ú][^]*[^.]$/);
      expect(e.mov).toMatch(/^[A-ZÀ-Ú][^]*\.$/);
    }
    for (const [, , orgao, dica] of HOURS) {
      expect(orgao.length).toBeGreaterThan(0);
      expect(dica).toMatch(/^[A-ZÀ-Ú][^]*\.$/);
    }
  });
});
