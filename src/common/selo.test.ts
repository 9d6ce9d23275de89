// The phone's zone for these cases; the date and the hour of a birth are read in it.
process.env.TZ = 'America/Sao_Paulo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Lichun from '../lichun.ts';

// In São Paulo, Lìchūn of 2000 fell on 4 February at 10:40: a birth that morning is of 1999, the
// Rabbit 兔, and one that afternoon of 2000, the Dragon 龍, which is what the day rule says of
// the whole day.
const EMAIL = 'ana@x.com';
const HORA = `kv.hora.${EMAIL}`;

/** Who the account service says is signed in. */
let conectado: { email: string; perfil: { nascimento: string } } | null = null;
/** Holds each ask for the instant until the test lets it through; null lets every one through. */
let segurar: Array<(falha?: Error) => Promise<unknown>> | null = null;

/** The seal's modules afresh: no instant worked out, no ephemeris loaded, nothing taken over. */
async function novo() {
  vi.resetModules();
  vi.doMock('../auth.ts', () => ({ atual: () => conectado }));
  vi.doMock('../lichun.ts', async original => {
    const real = await original<typeof Lichun>();
    return {
      ...real,
      lichunExato: (ano: number) =>
        segurar
          ? new Promise<number>((ok, falha) =>
              segurar!.push(async e => (e ? falha(e) : ok(await real.lichunExato(ano)))),
            )
          : real.lichunExato(ano),
    };
  });
  return { ...(await import('./selo.ts')), ...(await import('./seloExato.ts')) };
}

const selo = () => document.querySelector('[data-selo-voce]')!.textContent;
/** Lets the held asks through, and their answers land. */
async function soltar(falha?: Error): Promise<void> {
  await Promise.all((segurar ?? []).map(s => s(falha)));
  // The answers' own continuations run before the next task.
  await new Promise(r => setTimeout(r, 0));
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<nav><span data-selo-voce>命</span></nav>';
  conectado = { email: EMAIL, perfil: { nascimento: '2000-02-04' } };
  segurar = null;
});
afterEach(() => {
  vi.doUnmock('../auth.ts');
  vi.doUnmock('../lichun.ts');
});

describe('seloDecidido', () => {
  it('takes the year the instant and the hour decide, and waits for an instant it lacks', async () => {
    const { seloDecidido } = await novo();
    const { lichunExato } = await import('../lichun.ts');
    expect(seloDecidido('2000-02-04', '09:00')).toBeNull();
    await lichunExato(2000);
    expect(
      (
        [
          ['2000-02-04', '09:00'],
          ['2000-02-04', '10:39'],
          ['2000-02-04', '10:41'],
          ['2000-02-04', '12:00'],
          // The day of the instant without an hour keeps the day rule, as the reading does.
          ['2000-02-04', ''],
          ['2000-02-03', ''],
          ['2000-02-05', '00:10'],
          ['1990-06-15', ''],
          // Before lichun the Chinese year is still the previous one (1989, snake).
          ['1990-01-15', ''],
          ['', ''],
          ['não é data', ''],
        ] as const
      ).map(([data, hora]) => seloDecidido(data, hora)),
    ).toEqual(['兔', '兔', '龍', '龍', '龍', '兔', '龍', '馬', '蛇', '命', '命']);
  });
});

describe('the Você seal', () => {
  it('before the exact module is in: the day rule away from Lìchūn, 命 near it', async () => {
    const { atualizarSeloVoce } = await novo();
    // Imported, not yet handed the seal.
    atualizarSeloVoce(EMAIL, '1990-06-15');
    expect(selo()).toBe('馬');
    atualizarSeloVoce(EMAIL, '2000-02-04');
    expect(selo()).toBe('命');
    atualizarSeloVoce(EMAIL, '1990-01-15');
    expect(selo()).toBe('蛇');
    atualizarSeloVoce(EMAIL, '');
    expect(selo()).toBe('命');
  });

  it('taken over: the person signed in gets the year of their stored hour, at once from then on', async () => {
    const { atualizarSeloVoce, assumirSelo } = await novo();
    localStorage.setItem(HORA, '09:00');
    assumirSelo();
    // Never the day rule's Dragon on the way to the Rabbit.
    expect(selo()).toBe('命');
    await vi.waitFor(() => expect(selo()).toBe('兔'));
    localStorage.setItem(HORA, '12:00');
    atualizarSeloVoce(EMAIL, '2000-02-04');
    expect(selo()).toBe('龍');
    localStorage.removeItem(HORA);
    atualizarSeloVoce(EMAIL, '2000-02-04');
    expect(selo()).toBe('龍');
    atualizarSeloVoce(EMAIL, '1990-06-15');
    expect(selo()).toBe('馬');
  });

  it.each([
    ['nothing else happened', '兔', () => undefined],
    [
      'another ask',
      '馬',
      (s: Awaited<ReturnType<typeof novo>>) => s.atualizarSeloVoce('rui@x.com', '1990-06-15'),
    ],
    ['a sign-out', '命', () => (conectado = null)],
    [
      'another person signed in',
      '命',
      () => (conectado = { email: 'rui@x.com', perfil: { nascimento: '' } }),
    ],
  ])('an answer that arrives after %s leaves %s', async (_, esperado, depois) => {
    const s = await novo();
    localStorage.setItem(HORA, '09:00');
    segurar = [];
    s.assumirSelo();
    expect([selo(), segurar.length]).toEqual(['命', 1]);
    depois(s);
    await soltar();
    expect(selo()).toBe(esperado);
  });

  it('keeps the day rule when the ephemeris cannot be loaded, and tries again at the next ask', async () => {
    const s = await novo();
    localStorage.setItem(HORA, '09:00');
    segurar = [];
    s.assumirSelo();
    await soltar(new Error('offline'));
    expect(selo()).toBe('龍');
    segurar = null;
    s.atualizarSeloVoce(EMAIL, '2000-02-04');
    await vi.waitFor(() => expect(selo()).toBe('兔'));
  });
});
