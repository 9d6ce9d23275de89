process.env.TZ = 'America/Sao_Paulo';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { diasDoRegistro, tituloRegistro } from './hoje.ts';

describe('the days the record line offers', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2026-12-23T10:00:00-03:00', '2026-12-23', '2026-12-22', '2026-12-16'],
    // Just after midnight the line is already the new day's.
    ['2027-01-01T00:00:30-03:00', '2027-01-01', '2026-12-31', '2026-12-25'],
    ['2026-03-01T23:59:59-03:00', '2026-03-01', '2026-02-28', '2026-02-22'],
  ])('at %s: today %s, yesterday %s, six others down to %s', (agora, hoje, ontem, ultimo) => {
    vi.useFakeTimers({ now: new Date(agora) });
    const d = diasDoRegistro(new Date());
    expect([d.hoje, d.ontem, d.outros.length, d.outros.at(-1)]).toEqual([hoje, ontem, 6, ultimo]);
  });

  it.each([
    ['2026-12-23', '2026-12-23', false, 'Registro de hoje'],
    ['2026-12-22', '2026-12-23', false, 'Registro de ter, 22/12'],
    ['2026-12-20', '2026-12-23', true, 'Registro de dom, 20/12 · editado'],
  ])('heading of %s seen on %s (edited %s): %s', (dia, hoje, editado, texto) => {
    expect(tituloRegistro(dia, hoje, editado)).toBe(texto);
  });
});
