import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  servidor: true,
  sessao: null as null | { user: { id: string } },
  gravar: [] as Array<[string, unknown[], string]>,
  falhaGravar: false,
  selecionar: null as null | ((tabela: string, filtro: string) => Promise<Record<string, unknown>[]>),
  eventos: [] as Array<[string, string | undefined]>,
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
    if (h.falhaGravar) throw new Error('Sem conexão com o servidor.');
  },
  selecionar: (tabela: string, filtro: string) => {
    if (!h.selecionar) throw new Error('selecionar inesperado');
    return h.selecionar(tabela, filtro);
  },
}));
vi.mock('./analytics.ts', () => ({
  registrar: (evento: string, detalhe?: string) => h.eventos.push([evento, detalhe]),
}));

import * as reg from './registros.ts';

const EMAIL = 'ana@x.br';
const CHAVE = `kv.registros.${EMAIL}`;
const TZ_ORIGINAL = process.env.TZ;

const mapa = (): Record<string, unknown> => JSON.parse(localStorage.getItem(CHAVE) ?? 'null') ?? {};
const guardar = (m: Record<string, unknown>): void => localStorage.setItem(CHAVE, JSON.stringify(m));

/** `dia` minus `k` calendar days, computed in UTC where no day is ever 23 or 25 hours long. */
function menos(dia: string, k: number): string {
  const [a, m, d] = dia.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(a, m - 1, d - k)).toISOString().slice(0, 10);
}

function agora(tz: string, local: string): void {
  process.env.TZ = tz;
  const [data, hora] = local.split(' ') as [string, string];
  const [a, m, d] = data.split('-').map(Number) as [number, number, number];
  const [hh, mm] = hora.split(':').map(Number) as [number, number];
  vi.setSystemTime(new Date(a, m - 1, d, hh, mm));
}

const HOJE = '2026-10-15';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  agora('America/Sao_Paulo', `${HOJE} 09:00`);
  localStorage.clear();
  Object.assign(h, { servidor: true, sessao: { user: { id: 'u1' } }, falhaGravar: false, selecionar: null });
  h.gravar.length = 0;
  h.eventos.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = TZ_ORIGINAL;
});

// Moments chosen where stepping by 24 h from "now" lands on the wrong calendar day: Santiago moves
// its clocks at midnight (no 00:xx on 2026-09-06; 23:xx twice on 2026-04-04).
const MOMENTOS = [
  ['America/Sao_Paulo', '2026-10-15 12:00', '2026-10-15'],
  ['America/Santiago', '2026-09-07 00:30', '2026-09-07'],
  ['America/Santiago', '2026-09-12 23:30', '2026-09-12'],
  ['America/Santiago', '2026-04-05 00:30', '2026-04-05'],
  ['America/Santiago', '2026-04-10 23:59', '2026-04-10'],
  ['Europe/Lisbon', '2026-03-29 00:10', '2026-03-29'],
] as const;

describe('editable window', () => {
  it.each(MOMENTOS)('%s at %s: exactly today and the 7 days before', (tz, momento, hoje) => {
    agora(tz, momento);
    const dias = reg.diasEditaveis();
    expect(dias.map(d => d.dia)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map(k => menos(hoje, k)));
    for (const d of dias) expect([d.data.getHours(), d.data.getMinutes()]).toEqual([12, 0]);

    expect(reg.podeEditar(hoje)).toBe(true);
    expect(reg.podeEditar(menos(hoje, 7))).toBe(true);
    expect(reg.podeEditar(menos(hoje, 8))).toBe(false);
    expect(reg.podeEditar(menos(hoje, -1))).toBe(false);
  });

  it('a malformed day is never inside the window, even when it sorts inside it as text', () => {
    expect('2026-10-1' > menos(HOJE, 7) && '2026-10-1' < HOJE).toBe(true);
    expect(reg.podeEditar('2026-10-1')).toBe(false);
    expect(reg.podeEditar('')).toBe(false);
  });
});

describe('salvar', () => {
  it('marks only past days as edited, for good, and keeps the fields the patch does not name', () => {
    const ontem = menos(HOJE, 1);
    expect(reg.salvar(EMAIL, HOJE, { agua: 3 })).toEqual({ agua: 3 });
    expect(reg.salvar(EMAIL, HOJE, { sono: 7.5 })).toEqual({ agua: 3, sono: 7.5 });

    guardar({ ...mapa(), [ontem]: { agua: 2 } });
    expect(reg.salvar(EMAIL, ontem, { caminhada: 40 })).toEqual({ agua: 2, caminhada: 40, editado: true });
    // Saved again on its own date would not unmark it either: the flag never goes away.
    expect(reg.salvar(EMAIL, ontem, { agua: 4 })).toEqual({ agua: 4, caminhada: 40, editado: true });

    expect(mapa()).toEqual({
      [HOJE]: { agua: 3, sono: 7.5 },
      [ontem]: { agua: 4, caminhada: 40, editado: true },
    });
    expect(reg.doDia(EMAIL)).toEqual({ sono: 7.5, agua: 3, caminhada: null, zhan: null });
  });

  it.each([
    ['tomorrow', -1],
    ['8 days back', 8],
  ])('refuses %s with the message and changes nothing', (_nome, k) => {
    guardar({ [HOJE]: { agua: 1 } });
    expect(() => reg.salvar(EMAIL, menos(HOJE, k), { agua: 5 })).toThrow(
      'Só dá para editar os últimos 7 dias.',
    );
    expect(mapa()).toEqual({ [HOJE]: { agua: 1 } });
    expect(h.gravar).toEqual([]);
    expect(h.eventos).toEqual([]);
  });

  it('mirrors the whole day, not only the patch, as one upsert row with nulls for the rest', async () => {
    const dia = menos(HOJE, 7);
    guardar({ [dia]: { sono: 6 } });
    reg.salvar(EMAIL, dia, { zhan: 12 });
    await vi.waitFor(() => expect(h.gravar).toHaveLength(1));
    expect(h.gravar[0]).toEqual([
      'registros',
      [{ user_id: 'u1', dia, sono_h: 6, agua_copos: null, caminhada_min: null, zhan_min: 12 }],
      'user_id,dia',
    ]);
  });

  it('records which fields changed, in the patch order, joined by "+"', async () => {
    reg.salvar(EMAIL, HOJE, { agua: 1 });
    reg.salvar(EMAIL, HOJE, { caminhada: 30, sono: 8 });
    await vi.waitFor(() =>
      expect(h.eventos).toEqual([
        ['registro_salvo', 'agua'],
        ['registro_salvo', 'caminhada+sono'],
      ]),
    );
  });

  it('a failed upload is dropped: the value stays on the phone and the save succeeds', async () => {
    h.falhaGravar = true;
    expect(reg.salvar(EMAIL, HOJE, { agua: 2 })).toEqual({ agua: 2 });
    await vi.waitFor(() => expect(h.gravar).toHaveLength(1));
    expect(mapa()).toEqual({ [HOJE]: { agua: 2 } });
  });

  it.each([
    ['no backend configured', false, { user: { id: 'u1' } }],
    ['no session stored', true, null],
  ])(
    'with %s everything works on the phone and nothing goes up or comes down',
    async (_n, servidor, sessao) => {
      Object.assign(h, { servidor, sessao });
      reg.salvar(EMAIL, HOJE, { agua: 2 });
      reg.restaurar(EMAIL, HOJE, {});
      await reg.baixar(EMAIL);
      await Promise.resolve();
      expect(h.gravar).toEqual([]);
      expect(mapa()).toEqual({});
    },
  );
});

describe('bruto and restaurar', () => {
  it('a day without a record reads as four nulls, an empty copy and a bare series entry', () => {
    expect(reg.doDia(EMAIL, menos(HOJE, 2))).toEqual({ sono: null, agua: null, caminhada: null, zhan: null });
    expect(reg.bruto(EMAIL, menos(HOJE, 2))).toEqual({});
    expect(Object.keys(reg.serie(EMAIL, 3)[0]!)).toEqual(['dia', 'data']);
    expect(localStorage.getItem(CHAVE)).toBeNull();
  });

  it('undoing the first save of a past day removes the day and uploads a row of nulls', async () => {
    const dia = menos(HOJE, 3);
    const copia = reg.bruto(EMAIL, dia);
    reg.salvar(EMAIL, dia, { agua: 6 });
    expect(reg.restaurar(EMAIL, dia, copia)).toEqual({});
    expect(mapa()).toEqual({});
    await vi.waitFor(() => expect(h.gravar).toHaveLength(2));
    expect(h.gravar[1]![1]).toEqual([
      { user_id: 'u1', dia, sono_h: null, agua_copos: null, caminhada_min: null, zhan_min: null },
    ]);
    // Undo is not a new save.
    await vi.waitFor(() => expect(h.eventos).toHaveLength(1));
    expect(h.eventos).toHaveLength(1);
  });

  it('undoing a change of a day with values brings back its fields and its unedited state', () => {
    const dia = menos(HOJE, 1);
    guardar({ [dia]: { agua: 3, sono: 7 } });
    const copia = reg.bruto(EMAIL, dia);
    reg.salvar(EMAIL, dia, { agua: 8, zhan: 10 });
    expect(reg.restaurar(EMAIL, dia, copia)).toEqual({ agua: 3, sono: 7 });
    expect(mapa()).toEqual({ [dia]: { agua: 3, sono: 7 } });
  });

  it('an unreadable map reads as empty and a save starts a new one', () => {
    localStorage.setItem(CHAVE, '{not json');
    expect(reg.todos(EMAIL)).toEqual({});
    localStorage.setItem(CHAVE, '[1,2]');
    expect(reg.todos(EMAIL)).toEqual({});
    reg.salvar(EMAIL, HOJE, { agua: 1 });
    expect(mapa()).toEqual({ [HOJE]: { agua: 1 } });
  });
});

describe('somarZhan', () => {
  it.each([
    [5.5, 2.25, 7.8],
    [undefined, 0.5, 0.5],
    [119, 5, 124],
    // 1.2 + 0.15 is 1.3499999… in binary; halves still go up.
    [1.2, 0.15, 1.4],
    [10, 0.04, 10],
  ])('%s stored plus %s gives %s', async (antes, minutos, esperado) => {
    if (antes !== undefined) guardar({ [HOJE]: { zhan: antes, agua: 2 } });
    expect(reg.somarZhan(EMAIL, minutos).zhan).toBe(esperado);
    expect(reg.doDia(EMAIL).zhan).toBe(esperado);
    await vi.waitFor(() => expect(h.eventos).toEqual([['registro_salvo', 'zhan']]));
  });
});

describe('serie', () => {
  it('the last 7 days, oldest first, with the stored fields and gaps left bare', () => {
    guardar({
      [menos(HOJE, 6)]: { agua: 4 },
      [menos(HOJE, 2)]: { sono: 8, editado: true },
      [HOJE]: { zhan: 3.5 },
      [menos(HOJE, 7)]: { agua: 9 },
    });
    const s = reg.serie(EMAIL, 7);
    expect(s.map(({ data: _d, ...resto }) => resto)).toEqual([
      { dia: menos(HOJE, 6), agua: 4 },
      { dia: menos(HOJE, 5) },
      { dia: menos(HOJE, 4) },
      { dia: menos(HOJE, 3) },
      { dia: menos(HOJE, 2), sono: 8, editado: true },
      { dia: menos(HOJE, 1) },
      { dia: HOJE, zhan: 3.5 },
    ]);
    expect(s[6]!.data.getTime()).toBe(new Date(2026, 9, 15, 12).getTime());
  });

  it('the map read for reading only holds what `todos` holds, and drops what is no day record', () => {
    guardar({ [HOJE]: { agua: 2 }, [menos(HOJE, 1)]: { sono: 7, editado: true } });
    expect(reg.todosParaLer(EMAIL)).toEqual(reg.todos(EMAIL));
    guardar({ [HOJE]: { agua: 2 }, [menos(HOJE, 1)]: 5, [menos(HOJE, 2)]: null });
    expect(reg.todosParaLer(EMAIL)).toEqual({ [HOJE]: { agua: 2 } });
    localStorage.setItem(CHAVE, '{quebrado');
    expect(reg.todosParaLer(EMAIL)).toEqual({});
    expect(reg.serieDoMapa({ [HOJE]: { agua: 2 } }, 2).map(e => e.dia)).toEqual([menos(HOJE, 1), HOJE]);
  });

  it.each(MOMENTOS.filter(([tz]) => tz !== 'America/Sao_Paulo'))(
    '30 days back from %s %s list each calendar day once',
    (tz, momento, hoje) => {
      agora(tz, momento);
      const dias = reg.serie(EMAIL, 30).map(e => e.dia);
      expect(dias).toEqual(Array.from({ length: 30 }, (_, i) => menos(hoje, 29 - i)));
    },
  );
});

describe('baixar', () => {
  it('merges the last 90 days with the phone winning field by field', async () => {
    const a = menos(HOJE, 10);
    const b = menos(HOJE, 40);
    const c = menos(HOJE, 80);
    const soNoTelefone = menos(HOJE, 5);
    guardar({ [a]: { agua: 5, editado: true }, [soNoTelefone]: { caminhada: 20 } });
    const filtros: string[] = [];
    h.selecionar = async (tabela, filtro) => {
      filtros.push(`${tabela}?${filtro}`);
      return [
        { user_id: 'u1', dia: a, sono_h: 8, agua_copos: 7, caminhada_min: null, zhan_min: null },
        { user_id: 'u1', dia: b, sono_h: '6.5', agua_copos: 0, caminhada_min: 30, zhan_min: 12.5 },
        { user_id: 'u1', dia: c, sono_h: null, agua_copos: null, caminhada_min: null, zhan_min: null },
      ];
    };
    await reg.baixar(EMAIL);

    expect(filtros).toEqual([`registros?dia=gte.${menos(HOJE, 90)}&select=*`]);
    expect(mapa()).toEqual({
      [a]: { sono: 8, agua: 5, editado: true },
      [b]: { sono: 6.5, agua: 0, caminhada: 30, zhan: 12.5 },
      [c]: {},
      [soNoTelefone]: { caminhada: 20 },
    });
    expect(h.gravar).toEqual([]);
  });

  it('a save made while the download is on its way survives the merge', async () => {
    let responder: (linhas: Record<string, unknown>[]) => void = () => undefined;
    h.selecionar = () => new Promise(r => (responder = r));
    const fim = reg.baixar(EMAIL);
    reg.salvar(EMAIL, HOJE, { agua: 3 });
    responder([{ dia: HOJE, sono_h: 7, agua_copos: 1, caminhada_min: null, zhan_min: null }]);
    await fim;
    expect(mapa()).toEqual({ [HOJE]: { sono: 7, agua: 3 } });
  });

  it('a failed read reaches the caller and leaves the map as it was', async () => {
    guardar({ [HOJE]: { agua: 1 } });
    h.selecionar = async () => {
      throw new Error('Sem conexão com o servidor.');
    };
    await expect(reg.baixar(EMAIL)).rejects.toThrow('Sem conexão com o servidor.');
    expect(mapa()).toEqual({ [HOJE]: { agua: 1 } });
  });
});

describe('gravarDias (import)', () => {
  it('writes whole days outside the editable window, removes with null, and neither uploads nor counts', () => {
    guardar({ '2001-01-01': { agua: 1, sono: 6 }, '2001-01-02': { agua: 2 } });
    expect(reg.gravarDias(EMAIL, { '2001-01-01': { agua: 9, editado: true }, '2001-01-02': null })).toBe(
      true,
    );
    expect(mapa()).toEqual({ '2001-01-01': { agua: 9, editado: true } });
    expect(h.gravar).toEqual([]);
    expect(h.eventos).toEqual([]);
  });

  it('says so when the store does not keep the write, and the map stays as it was', () => {
    guardar({ '2001-01-01': { agua: 1 } });
    const antes = localStorage.getItem(CHAVE);
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    try {
      expect(reg.gravarDias(EMAIL, { '2001-01-02': { agua: 2 } })).toBe(false);
    } finally {
      setItem.mockRestore();
    }
    expect(localStorage.getItem(CHAVE)).toBe(antes);
  });
});

describe('enviarDias (import upload)', () => {
  const dias = Array.from({ length: 250 }, (_, i) => menos('2020-12-31', i)).reverse();

  beforeEach(() => {
    guardar(Object.fromEntries(dias.map((d, i) => [d, { agua: i % 21 }])));
  });

  it('upserts every day whole, in batches, reporting each one', async () => {
    const passos: Array<[number, number]> = [];
    await reg.enviarDias(EMAIL, [...dias, '2021-01-01'], { aoEnviar: (n, t) => passos.push([n, t]) });
    expect(h.gravar.map(([t, linhas, c]) => [t, linhas.length, c])).toEqual([
      ['registros', 100, 'user_id,dia'],
      ['registros', 100, 'user_id,dia'],
      ['registros', 51, 'user_id,dia'],
    ]);
    expect(passos).toEqual([
      [100, 251],
      [200, 251],
      [251, 251],
    ]);
    // A day the phone lacks goes as a row of nulls, like an undone first save.
    expect(h.gravar[2]![1].at(-1)).toEqual({
      user_id: 'u1',
      dia: '2021-01-01',
      sono_h: null,
      agua_copos: null,
      caminhada_min: null,
      zhan_min: null,
    });
    expect(h.gravar[0]![1][0]).toMatchObject({ user_id: 'u1', dia: dias[0], agua_copos: 0 });
  });

  it('stops at the first failed batch and says how many days were left', async () => {
    let n = 0;
    vi.spyOn(h.gravar, 'push').mockImplementation(function (this: unknown[], ...itens: unknown[]) {
      n++;
      if (n === 2) h.falhaGravar = true;
      return Array.prototype.push.apply(this, itens);
    });
    const erro = await reg.enviarDias(EMAIL, dias).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(reg.EnvioIncompleto);
    expect(erro).toMatchObject({ message: 'Sem conexão com o servidor.', faltam: 150 });
    expect(h.gravar).toHaveLength(2);
  });

  it('sends nothing without a backend, and fails without a session', async () => {
    h.servidor = false;
    await reg.enviarDias(EMAIL, dias);
    expect(h.gravar).toEqual([]);
    h.servidor = true;
    h.sessao = null;
    await expect(reg.enviarDias(EMAIL, dias)).rejects.toMatchObject({ faltam: 250 });
  });
});

describe('a store that refuses the write', () => {
  it('saving or restoring a day throws the text to show, and the records stay as they were', async () => {
    const { NAO_SALVO } = await import('./common/store.ts');
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00-03:00') });
    try {
      reg.salvar('ana@x.br', '2026-12-23', { agua: 2 });
      const antes = localStorage.getItem('kv.registros.ana@x.br');
      const ouvidos: string[] = [];
      const tirar = reg.aoMudarRegistros(e => ouvidos.push(e));
      // A full store: it reads as before and refuses every write.
      const real = localStorage;
      vi.stubGlobal('localStorage', {
        getItem: (k: string) => real.getItem(k),
        setItem: () => {
          throw new DOMException('cheio', 'QuotaExceededError');
        },
        removeItem: () => undefined,
      });
      try {
        expect(() => reg.salvar('ana@x.br', '2026-12-23', { agua: 3 })).toThrow(NAO_SALVO);
        expect(() => reg.restaurar('ana@x.br', '2026-12-23', {})).toThrow(NAO_SALVO);
        expect(() => reg.somarCopo('ana@x.br')).toThrow(NAO_SALVO);
      } finally {
        vi.unstubAllGlobals();
        tirar();
      }
      expect(localStorage.getItem('kv.registros.ana@x.br')).toBe(antes);
      expect(ouvidos).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
