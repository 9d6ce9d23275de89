import { describe, expect, it } from 'vitest';
import { dataCurta, dataLonga, dataSemana, decimal, meioDiaDe, numero, valorOuTraco } from './formato.ts';

describe('number texts', () => {
  it.each([
    [7.5, '7,5'],
    [8, '8'],
    [7.25, '7,3'],
    [7.75, '7,8'],
    // 3.3 / 6 is 0.5499999… in binary: the half still goes up.
    [3.3 / 6, '0,6'],
    [0, '0'],
    [-0.04, '0'],
  ])('numero(%d) is %s', (v, t) => {
    expect(numero(v)).toBe(t);
  });

  it('a stored value keeps its digits; no value is an en dash', () => {
    expect([decimal(7.25), valorOuTraco(7.5), valorOuTraco(null), valorOuTraco(undefined)]).toEqual([
      '7,25',
      '7,5',
      '–',
      '–',
    ]);
    expect(valorOuTraco(7.25, numero)).toBe('7,3');
  });
});

describe('date texts', () => {
  it('as pt-BR writes them, without abbreviation dots', () => {
    const d = new Date(2026, 2, 5, 12);
    expect([dataCurta(d), dataSemana(d), dataLonga(d)]).toEqual(['05/03', 'qui, 05/03', 'qui, 5 de mar']);
  });

  it('a day key is that day at noon, local time', () => {
    const d = meioDiaDe('2026-12-22');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 11, 22, 12]);
    expect(dataSemana(d)).toBe('ter, 22/12');
  });

  it("every day of a year reads as Intl's pt-BR texts, abbreviation dots aside", () => {
    const intl = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('pt-BR', o);
    const curta = intl({ day: '2-digit', month: '2-digit' });
    const semana = intl({ weekday: 'short', day: '2-digit', month: '2-digit' });
    const longa = intl({ weekday: 'short', day: 'numeric', month: 'short' });
    const sem = (t: string) => t.replace(/\./g, '');
    for (let i = 0; i < 366; i++) {
      const d = new Date(2028, 0, 1 + i, 12);
      expect([dataCurta(d), dataSemana(d), dataLonga(d)]).toEqual([
        sem(curta.format(d)),
        sem(semana.format(d)),
        sem(longa.format(d)),
      ]);
    }
  });
});
