import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  servidor: true,
  sessao: null as null | { user: { id: string } },
  gravar: [] as Array<[string, unknown[], string]>,
  selecionar: [] as Record<string, unknown>[],
}));

vi.mock('./config.ts', () => ({
  get SERVIDOR() {
    return h.servidor;
  },
}));
vi.mock('./supabase.ts', () => ({
  sessao: () => h.sessao,
  gravar: async (tabela: string, linhas: unknown[], conflito: string) => {
    h.gravar.push([tabela, linhas, conflito]);
  },
  selecionar: async () => h.selecionar,
}));
vi.mock('./analytics.ts', () => ({ registrar: () => undefined }));

import * as s from './sessoes.ts';
import { lerRitual } from './ritual.ts';
import { doDia } from './registros.ts';

const EMAIL = 'ana@x.br';
// Wednesday 23 December 2026, 10:00 in São Paulo.
const AGORA = new Date('2026-12-23T13:00:00Z').getTime();
const TZ_ORIGINAL = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'America/Sao_Paulo';
  localStorage.clear();
  vi.useFakeTimers({ now: AGORA });
  h.sessao = null;
  h.gravar = [];
  h.selecionar = [];
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = TZ_ORIGINAL;
});

const correndo = (c: Partial<s.Correndo>): void =>
  localStorage.setItem(
    `kv.pratica.correndo.${EMAIL}`,
    JSON.stringify({
      livre: {
        tipo: 'zhan',
        inicio: AGORA - 600_000,
        pausas: [],
        planejado: 300_000,
        fim: AGORA - 300_000,
        contado: 0,
        pagina: 'outra-pagina',
        ...c,
      },
    }),
  );

describe('a run left by a closed app', () => {
  it.each([
    ['ran to its planned end while closed', {}, 300, true],
    ['closed 3 minutes in', { fechado: AGORA - 420_000 }, 180, false],
    ['closed during a pause after 1 minute', { pausas: [[AGORA - 540_000]] as s.PausaGuardada[] }, 60, false],
    [
      'a pause of 2 minutes, then to the end',
      { pausas: [[AGORA - 540_000, AGORA - 420_000]] as s.PausaGuardada[] },
      300,
      true,
    ],
  ])('%s', (_nome, c, feito, concluida) => {
    correndo(c);
    expect(s.recuperar(EMAIL, AGORA)).toBe(Math.round(feito / 60));
    expect(s.sessoes(EMAIL)).toEqual([
      expect.objectContaining({
        tipo: 'zhan',
        duracao: feito,
        concluida,
        inicio: '2026-12-23T12:50:00.000Z',
      }),
    ]);
    expect(doDia(EMAIL).zhan).toBe(feito / 60);
    // Once: the stored run is gone, a second start credits nothing.
    expect(localStorage.getItem(`kv.pratica.correndo.${EMAIL}`)).toBeNull();
    expect(s.recuperar(EMAIL, AGORA + 60_000)).toBe(0);
    expect(s.sessoes(EMAIL)).toHaveLength(1);
  });

  it('standing minutes counted at a pause before the closing are not counted again', () => {
    correndo({ contado: 120, fechado: AGORA - 420_000 });
    expect(s.recuperar(EMAIL, AGORA)).toBe(3);
    expect(doDia(EMAIL).zhan).toBe(1);
  });

  it('the runs of this very page are not credited; a run shorter than 30 s leaves nothing', () => {
    correndo({ pagina: s.PAGINA });
    expect(s.recuperar(EMAIL, AGORA)).toBe(0);
    expect(localStorage.getItem(`kv.pratica.correndo.${EMAIL}`)).not.toBeNull();
    correndo({ fechado: AGORA - 590_000 });
    expect(s.recuperar(EMAIL, AGORA)).toBe(0);
    expect(s.sessoes(EMAIL)).toEqual([]);
    expect(localStorage.getItem(`kv.pratica.correndo.${EMAIL}`)).toBeNull();
  });
});

describe('the log', () => {
  it('keeps runs of 30 s or more, ticks the ritual for 5 min of standing practice, mirrors each', () => {
    h.sessao = { user: { id: 'u1' } };
    expect(
      s.registrarSessao(EMAIL, { tipo: 'taichi', inicio: AGORA, duracao: 29.4, concluida: false }),
    ).toBeNull();
    s.registrarSessao(EMAIL, { tipo: 'zhan', inicio: AGORA - 3_600_000, duracao: 299, concluida: false });
    expect(lerRitual(EMAIL, '2026-12-23')[2]).toBe(false);
    const z = s.registrarSessao(EMAIL, { tipo: 'zhan', inicio: AGORA, duracao: 300, concluida: true });
    expect(lerRitual(EMAIL, '2026-12-23')).toEqual([false, false, true]);
    expect(s.sessoes(EMAIL).map(x => x.duracao)).toEqual([299, 300]);
    expect(h.gravar.at(-1)).toEqual([
      'sessoes_pratica',
      [{ user_id: 'u1', chave: z!.id, tipo: 'zhan', inicio: z!.inicio, duracao_s: 300, concluida: true }],
      'user_id,chave',
    ]);
  });

  it('reads back only well-formed sessions and merges others by id', () => {
    const boa: s.Sessao = {
      id: s.novoId(),
      tipo: 'sequencia',
      inicio: '2026-12-20T10:00:00Z',
      duracao: 600,
      concluida: true,
    };
    localStorage.setItem(
      `kv.pratica.sessoes.${EMAIL}`,
      JSON.stringify([
        boa,
        { ...boa, id: 'x' },
        { ...boa, id: s.novoId(), tipo: 'ioga' },
        { ...boa, duracao: 10 },
      ]),
    );
    expect(s.sessoes(EMAIL)).toEqual([{ ...boa, inicio: '2026-12-20T10:00:00.000Z' }]);
    const outra: s.Sessao = { ...boa, id: s.novoId(), inicio: '2026-12-21T10:00:00.000Z' };
    expect(s.juntarSessoes(EMAIL, [{ ...boa, duracao: 900, inicio: boa.inicio }, outra])).toBe(true);
    expect(s.sessoes(EMAIL).map(x => x.duracao)).toEqual([600, 600]);
  });

  it('groups newest first by local day, with week (from Monday) and month totals per practice', () => {
    const em = (iso: string, tipo: s.TipoSessao, duracao: number): s.Sessao => ({
      id: s.novoId(),
      tipo,
      inicio: new Date(iso).toISOString(),
      duracao,
      concluida: true,
    });
    const lista = [
      em('2026-12-23T09:00:00-03:00', 'zhan', 600),
      em('2026-12-21T23:30:00-03:00', 'zhan', 300),
      em('2026-12-20T08:00:00-03:00', 'zhan', 1200),
      em('2026-12-22T07:00:00-03:00', 'sequencia', 600),
      em('2026-11-30T07:00:00-03:00', 'taichi', 900),
    ];
    expect(s.porDia(lista).map(d => [d.dia, d.sessoes.length])).toEqual([
      ['2026-12-23', 1],
      ['2026-12-22', 1],
      ['2026-12-21', 1],
      ['2026-12-20', 1],
      ['2026-11-30', 1],
    ]);
    expect(s.totais(lista, new Date(AGORA))).toEqual([
      { tipo: 'zhan', semana: 900, mes: 2100 },
      { tipo: 'sequencia', semana: 600, mes: 600 },
    ]);
    expect([45, 60, 720, 3900].map(s.duracaoTexto)).toEqual(['45 s', '1 min', '12 min', '1 h 05 min']);
  });

  it('the download merges the last 90 days of the backend', async () => {
    h.sessao = { user: { id: 'u1' } };
    const id = s.novoId();
    h.selecionar = [
      { chave: id, tipo: 'kungfu', inicio: '2026-12-22T10:00:00+00:00', duracao_s: 420, concluida: false },
      {
        chave: 'lixo',
        tipo: 'kungfu',
        inicio: '2026-12-22T10:00:00+00:00',
        duracao_s: 420,
        concluida: false,
      },
    ];
    await s.baixarSessoes(EMAIL, AGORA);
    expect(s.sessoes(EMAIL)).toEqual([
      { id, tipo: 'kungfu', inicio: '2026-12-22T10:00:00.000Z', duracao: 420, concluida: false },
    ]);
  });
});
