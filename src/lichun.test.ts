// The phone's zone for these cases; the date and the hour of a birth are read in it.
process.env.TZ = 'America/Sao_Paulo';
import { describe, expect, it } from 'vitest';
import { pillarFromDate } from './calendar.ts';
import { instanteLichun } from './efemeride.ts';
import { decidir, fraseInstante, lichunExato, lichunSabido, pilarDaPessoa, pilarDecidido } from './lichun.ts';
import { lerHora, salvarHora } from './horaNascimento.ts';

/** The local date and "HH:MM" of an instant, in the phone's zone. */
function local(ms: number): [string, string] {
  const d = new Date(ms);
  const dd = (n: number) => String(n).padStart(2, '0');
  return [
    `${d.getFullYear()}-${dd(d.getMonth() + 1)}-${dd(d.getDate())}`,
    `${dd(d.getHours())}:${dd(d.getMinutes())}`,
  ];
}

describe('decidir', () => {
  it.each([1947, 2000, 2024, 2025])(
    '%i: an hour before Lìchūn is the old year, an hour after the new one',
    ano => {
      const t = instanteLichun(ano);
      const [diaAntes, horaAntes] = local(t - 3_600_000);
      const [diaDepois, horaDepois] = local(t + 3_600_000);
      expect(decidir(diaAntes, horaAntes, t).ano).toBe(ano - 1);
      expect(decidir(diaDepois, horaDepois, t).ano).toBe(ano);
    },
  );

  it('decides by the date alone a day wholly on one side, and leaves the day of the instant open', () => {
    // 2000-02-04 12:40 UTC: 10:40 in São Paulo, under its summer time then.
    const t = instanteLichun(2000);
    expect(local(t)).toEqual(['2000-02-04', '10:40']);
    expect(decidir('2000-02-03', '', t)).toEqual({ instante: t, por: 'data', ano: 1999 });
    expect(decidir('2000-02-05', '23:59', t)).toEqual({ instante: t, por: 'data', ano: 2000 });
    expect(decidir('2000-02-04', '', t)).toEqual({ instante: t, por: 'aberta', ano: null });
    expect(decidir('2000-02-04', '25:00', t).por).toBe('aberta');
    expect(decidir('2000-02-04', '10:39', t)).toEqual({ instante: t, por: 'hora', ano: 1999 });
    expect(decidir('2000-02-04', '10:41', t)).toEqual({ instante: t, por: 'hora', ano: 2000 });
  });

  it('takes the year of the decision for the pillar, keeping the date’s own Lìchūn fields', () => {
    const p = pillarFromDate('2000-02-04')!;
    const antes = pilarDecidido(p, { instante: 0, por: 'hora', ano: 1999 });
    expect([antes.year, antes.ganzhi, antes.animal, antes.el.n, antes.before, antes.lichun]).toEqual([
      1999,
      '己卯',
      'Coelho',
      'Terra',
      true,
      4,
    ]);
    expect(pilarDecidido(p, { instante: 0, por: 'aberta', ano: null })).toBe(p);
  });
});

describe('the instant as the profile says it', () => {
  it('in the phone’s time, with the zone’s name', () => {
    expect(fraseInstante(2000, instanteLichun(2000))).toBe(
      'Em 2000 o Lìchūn foi em 4 de fevereiro, às 10:40 no horário de Brasília.',
    );
  });

  it('is loaded once and then known at once', async () => {
    expect(lichunSabido(2024)).toBeUndefined();
    const t = await lichunExato(2024);
    expect(lichunSabido(2024)).toBe(t);
  });
});

describe('the pillar a screen reads', () => {
  it('waits on the day rule until the instant is known, then takes the year the hour decides', async () => {
    // 2001, whose instant this file has not asked for yet.
    const t = instanteLichun(2001);
    const [dia, antes] = local(t - 3_600_000);
    const [diaDepois, depois] = local(t + 3_600_000);
    expect(diaDepois).toBe(dia);
    const regra = pillarFromDate(dia)!.year;
    expect(pilarDaPessoa(dia, antes)).toMatchObject({ aguarda: true, p: { year: regra } });
    await lichunExato(2001);
    expect(pilarDaPessoa(dia, antes)).toMatchObject({ aguarda: false, p: { year: 2000, animal: 'Dragão' } });
    expect(pilarDaPessoa(dia, depois)).toMatchObject({
      aguarda: false,
      p: { year: 2001, animal: 'Serpente' },
    });
    // Away from Lìchūn nothing waits, and no date is no pillar.
    expect(pilarDaPessoa('1990-06-15', '')).toMatchObject({ aguarda: false, p: { year: 1990 } });
    expect(pilarDaPessoa('', '')).toEqual({ aguarda: false, p: null });
  });
});

describe('the stored birth hour', () => {
  it('keeps a valid hour per account and removes anything else', () => {
    localStorage.clear();
    expect(salvarHora(' Ana@X.com', '09:15')).toBe(true);
    expect(lerHora('ana@x.com')).toBe('09:15');
    expect(localStorage.getItem('kv.hora.ana@x.com')).toBe('09:15');
    salvarHora('ana@x.com', '');
    expect(localStorage.getItem('kv.hora.ana@x.com')).toBeNull();
    localStorage.setItem('kv.hora.ana@x.com', '9h');
    expect(lerHora('ana@x.com')).toBe('');
  });
});
