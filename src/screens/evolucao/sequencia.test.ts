import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { numeroDoDia, sequencias, type ValoresDia } from './sequencia.ts';
import { textoSequencia } from './formato.ts';

const SONO = { k: 'sono', meta: 8 } as const;

/** A map of sleep values by day. */
const mapa = (dias: Record<string, number | null>): Record<string, ValoresDia<'sono'>> =>
  Object.fromEntries(Object.entries(dias).map(([d, v]) => [d, v == null ? {} : { sono: v }]));

describe('streaks', () => {
  // Today is 2026-03-10 unless a case says otherwise.
  it.each([
    ['no records at all', {}, '2026-03-10', 0, 0],
    ['today reached: it counts', { '2026-03-08': 8, '2026-03-09': 9, '2026-03-10': 8 }, '2026-03-10', 3, 3],
    [
      'today not reached yet: the run up to yesterday is still current',
      { '2026-03-08': 8, '2026-03-09': 9, '2026-03-10': 5 },
      '2026-03-10',
      2,
      2,
    ],
    ['today not recorded yet: the same', { '2026-03-08': 8, '2026-03-09': 9 }, '2026-03-10', 2, 2],
    ['yesterday below the goal ends the run', { '2026-03-08': 8, '2026-03-09': 7.5 }, '2026-03-10', 0, 1],
    [
      'a day with no record breaks the run',
      { '2026-03-05': 8, '2026-03-06': 8, '2026-03-07': 8, '2026-03-09': 8, '2026-03-10': 8 },
      '2026-03-10',
      2,
      3,
    ],
    [
      'a day recorded empty breaks it too',
      { '2026-03-08': 8, '2026-03-09': null, '2026-03-10': 8 },
      '2026-03-10',
      1,
      1,
    ],
    [
      'exactly the goal reaches it; just below does not',
      { '2026-03-09': 8, '2026-03-10': 7.9 },
      '2026-03-10',
      1,
      1,
    ],
    [
      'across the turn of a month and of a year',
      { '2025-12-30': 8, '2025-12-31': 8, '2026-01-01': 8, '2026-01-02': 8 },
      '2026-01-02',
      4,
      4,
    ],
    [
      'across 28 February into March, and not across a 29th that 2026 lacks',
      { '2026-02-27': 8, '2026-02-28': 8, '2026-03-01': 8, '2026-02-29': 8 },
      '2026-03-01',
      3,
      3,
    ],
    [
      'the best run is an old one',
      { '2025-01-01': 9, '2025-01-02': 9, '2025-01-03': 9, '2025-01-04': 9, '2026-03-10': 8 },
      '2026-03-10',
      1,
      4,
    ],
    [
      'days after today are left out',
      { '2026-03-10': 8, '2026-03-11': 8, '2026-03-12': 8 },
      '2026-03-10',
      1,
      1,
    ],
    ['keys that are no date are left out', { '2026-3-9': 8, x: 8, '2026-03-10': 8 }, '2026-03-10', 1, 1],
  ])('%s', (_, dias, hoje, atual, melhor) => {
    expect(sequencias(mapa(dias), [SONO], hoje).sono).toEqual({ atual, melhor });
  });

  it('values that are not numbers count as no record, and each habit has its own goal', () => {
    const m = {
      '2026-03-08': { sono: '8', agua: 8 },
      '2026-03-09': { sono: Number.NaN, agua: 8, zhan: 10 },
      '2026-03-10': { sono: 8, agua: 7, zhan: 10 },
    };
    const r = sequencias(
      m,
      [SONO, { k: 'agua', meta: 8 }, { k: 'zhan', meta: 10 }, { k: 'caminhada', meta: 30 }],
      '2026-03-10',
    );
    expect(r).toEqual({
      sono: { atual: 1, melhor: 1 },
      agua: { atual: 2, melhor: 2 },
      zhan: { atual: 2, melhor: 2 },
      caminhada: { atual: 0, melhor: 0 },
    });
  });

  it('ten years of records, every day reached but one', () => {
    const dias: Record<string, number> = {};
    const d = new Date(2016, 2, 11, 12);
    for (let i = 0; i < 3650; i++) {
      const dia = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      dias[dia] = dia === '2020-06-15' ? 2 : 8;
      d.setDate(d.getDate() + 1);
    }
    const r = sequencias(mapa(dias), [SONO], '2026-03-08').sono;
    expect(r.atual).toBe(numeroDoDia('2026-03-08')! - numeroDoDia('2020-06-15')!);
    expect(r.melhor).toBe(r.atual);
  });
});

describe('days by the calendar, in the time zone that changed its clocks', () => {
  let zona: string | undefined;
  beforeAll(() => {
    zona = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    if (zona == null) delete process.env.TZ;
    else process.env.TZ = zona;
  });

  it('the zone is in force: 4 November 2018 had 23 hours there', () => {
    expect(new Date(2018, 10, 5).getTime() - new Date(2018, 10, 4).getTime()).toBe(23 * 3_600_000);
  });

  it('consecutive dates are consecutive numbers on the nights the clocks moved', () => {
    // São Paulo's clocks went forward at 00:00 on 2018-11-04 (that day had 23 hours) and back at
    // 00:00 on 2019-02-17 (the 16th had 25).
    for (const [antes, depois] of [
      ['2018-11-03', '2018-11-04'],
      ['2018-11-04', '2018-11-05'],
      ['2019-02-16', '2019-02-17'],
      ['2019-02-17', '2019-02-18'],
    ] as const) {
      expect(numeroDoDia(depois)! - numeroDoDia(antes)!).toBe(1);
    }
    expect(numeroDoDia('1970-01-01')).toBe(0);
    // Every day from 1896 to 2104, leap days and the century years included, against UTC.
    for (let t = Date.UTC(1896, 0, 1); t <= Date.UTC(2104, 11, 31); t += 86_400_000) {
      const iso = new Date(t).toISOString().slice(0, 10);
      if (numeroDoDia(iso) !== t / 86_400_000) expect(numeroDoDia(iso), iso).toBe(t / 86_400_000);
    }
    expect(numeroDoDia('1900-02-29')).toBeNull();
    expect(numeroDoDia('2000-02-29')).toBe(11_016);
    expect(numeroDoDia('2026-04-31')).toBeNull();
    expect(numeroDoDia('2026-00-10')).toBeNull();
    expect(numeroDoDia('2026-1a-10')).toBeNull();
    expect(numeroDoDia('2026-02-30')).toBeNull();
    expect(numeroDoDia('2026-13-01')).toBeNull();
  });

  it('a run across both changes of 2018–2019 is one run', () => {
    const dias: Record<string, number> = {};
    for (const d of ['2018-11-02', '2018-11-03', '2018-11-04', '2018-11-05']) dias[d] = 8;
    for (const d of ['2019-02-15', '2019-02-16', '2019-02-17', '2019-02-18']) dias[d] = 8;
    expect(sequencias(mapa(dias), [SONO], '2019-02-18').sono).toEqual({ atual: 4, melhor: 4 });
    expect(sequencias(mapa(dias), [SONO], '2018-11-05').sono).toEqual({ atual: 4, melhor: 4 });
  });
});

describe('the streak line', () => {
  it.each([
    [{ atual: 5, melhor: 21 }, 'Sequência: 5 dias · melhor: 21'],
    [{ atual: 1, melhor: 1 }, 'Sequência: 1 dia · melhor: 1'],
    [{ atual: 0, melhor: 0 }, 'Sequência: 0 dias · melhor: 0'],
  ])('%o', (s, texto) => {
    expect(textoSequencia(s)).toBe(texto);
  });
});
