process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOME_PONTE, type Callback } from './common/ponte.ts';

// The stored keys as the phone has always held them.
const CHAVE_AGUA = 'kv.agua.config';
const CHAVE_CANCELAR = 'kv.agua.cancelar';
import {
  PADRAO_AGUA,
  agendar,
  horarios,
  horariosAgendados,
  iniciarLembretes,
  lembretesDaSemana,
  lerConfig,
  marcaDoMomento,
  permissaoNotificacao,
  renovarAoVoltar,
  type ConfigAgua,
} from './lembretes.ts';
import { doDia } from './registros.ts';
import { horaTexto, linhaStatus, passoTexto, textoHorarios } from './screens/agua/textos.ts';

const cfg = (c: Partial<ConfigAgua> = {}): ConfigAgua => ({ ...PADRAO_AGUA, ...c });
const h = (t: number[]): string[] => t.map(horaTexto);

describe('horarios', () => {
  it.each([
    ['defaults', cfg(), ['07h', '09h', '11h', '13h', '15h', '17h', '19h', '21h']],
    [
      '08:00–20:00, goal 6: 2h30',
      cfg({ ini: '08:00', fim: '20:00', meta: 6 }),
      ['08h', '10h30', '13h', '15h30', '18h'],
    ],
    ['07:00–21:00, goal 2: both ends', cfg({ meta: 2 }), ['07h', '21h']],
    [
      '22:00–23:55, goal 8: held at 30 min',
      cfg({ ini: '22:00', fim: '23:55' }),
      ['22h', '22h30', '23h', '23h30'],
    ],
    ['end equal to start', cfg({ ini: '09:00', fim: '09:00' }), []],
    ['end before start', cfg({ ini: '21:00', fim: '07:00' }), []],
    // (b − a)/n/15 = 1.5 exactly: the half rounds up to 30 min.
    ['halves round up', cfg({ ini: '08:00', fim: '08:45', meta: 3 }), ['08h', '08h30']],
  ])('%s', (_, c, esperado) => {
    expect(h(horarios(c))).toEqual(esperado);
  });

  it('never gives more than 30 times; only the first 20 are scheduled', () => {
    const c = cfg({ ini: '08:00', fim: '19:00', meta: 20 });
    expect(horarios(c)).toHaveLength(23);
    expect(h(horariosAgendados(c)).slice(-2)).toEqual(['17h', '17h30']);
    expect(horarios(cfg({ ini: '00:00', fim: '23:55', meta: 20 })).length).toBeLessThanOrEqual(30);
  });
});

describe('lerConfig', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['absent', null, PADRAO_AGUA],
    ['not JSON', '{ligado', PADRAO_AGUA],
    ['a list', '[1,2]', PADRAO_AGUA],
    [
      'partly wrong: good fields kept, defaults for the rest',
      JSON.stringify({ ligado: true, meta: 25, ini: '7:00', fim: '22:30', vib: 'forte', pararNaMeta: 'sim' }),
      { ...PADRAO_AGUA, ligado: true, fim: '22:30' },
    ],
    ['goal not whole', JSON.stringify({ meta: 6.5, vib: 'gotas' }), { ...PADRAO_AGUA, vib: 'gotas' }],
    ['hour out of range', JSON.stringify({ ini: '24:00', fim: '23:60' }), PADRAO_AGUA],
    [
      'a whole record',
      JSON.stringify({
        ligado: true,
        meta: 12,
        ini: '06:30',
        fim: '22:00',
        vib: 'longa',
        pararNaMeta: false,
      }),
      { ligado: true, meta: 12, ini: '06:30', fim: '22:00', vib: 'longa', pararNaMeta: false },
    ],
  ])('%s', (_, bruto, esperado) => {
    if (bruto != null) localStorage.setItem(CHAVE_AGUA, bruto);
    expect(lerConfig()).toEqual(esperado);
  });
});

describe('lembretesDaSemana', () => {
  // Wednesday 23 December 2026, 10:00 in São Paulo.
  const agora = new Date('2026-12-23T10:00:00-03:00');

  it('gives the week from today, ids 7100 + 20·d + i, title, body, channel and action type', () => {
    const l = lembretesDaSemana(cfg(), false, agora);
    // Today 07h and 09h are past: 6 today, 8 on each of the six days after.
    expect(l).toHaveLength(6 + 6 * 8);
    expect(l[0]).toEqual({
      id: 7102,
      title: 'Hora da água 水',
      body: 'Um copo agora, sem pressa.',
      channelId: 'agua',
      actionTypeId: 'AGUA',
      schedule: { at: new Date('2026-12-23T11:00:00-03:00'), allowWhileIdle: true },
    });
    const terceiroDepoisDeAmanha = l.find(x => x.id === 7142);
    expect(terceiroDepoisDeAmanha?.schedule.at).toEqual(new Date('2026-12-25T11:00:00-03:00'));
    expect(l.at(-1)?.id).toBe(7100 + 20 * 6 + 7);
  });

  it.each([
    ['29 s ahead is left out', '2026-12-23T10:59:31-03:00', 7102, false],
    ['exactly 30 s ahead is left out', '2026-12-23T10:59:30-03:00', 7102, false],
    ['31 s ahead is scheduled', '2026-12-23T10:59:29-03:00', 7102, true],
  ])('%s', (_, instante, id, incluido) => {
    const ids = lembretesDaSemana(cfg(), false, new Date(instante)).map(x => x.id);
    expect(ids.includes(id)).toBe(incluido);
  });

  it('skipping today starts at tomorrow’s first time; no times, nothing', () => {
    expect(lembretesDaSemana(cfg(), true, agora)[0]?.id).toBe(7120);
    expect(lembretesDaSemana(cfg({ fim: '07:00' }), false, agora)).toEqual([]);
  });

  it('a goal of 20 in a short window schedules 20 a day, never an id of the next day', () => {
    const l = lembretesDaSemana(cfg({ ini: '08:00', fim: '19:00', meta: 20 }), true, agora);
    expect(l.map(x => x.id)).toEqual(Array.from({ length: 120 }, (_, k) => 7120 + k));
  });
});

describe('agendar and permissaoNotificacao through the bridge', () => {
  let chamadas: Array<[string, unknown]>;
  let falhar: Set<string>;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00-03:00') });
    chamadas = [];
    falhar = new Set();
    (globalThis as Record<string, unknown>)[NOME_PONTE] = {
      disponivel: (p: string) => p === 'LocalNotifications',
      chamar: async (plugin: string, metodo: string, args: Record<string, unknown>) => {
        chamadas.push([metodo, args]);
        if (falhar.has(metodo)) throw new Error(`${plugin}.${metodo} falhou`);
        if (metodo === 'checkPermissions') return { display: 'denied' };
        if (metodo === 'requestPermissions') return {};
        return undefined;
      },
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>)[NOME_PONTE];
  });

  it('cancels 7100–7239 (never 7299), creates the channel, registers AGUA, schedules in one call', async () => {
    expect(await agendar(cfg({ ligado: true }), false)).toBe(true);
    expect(chamadas.map(([m]) => m)).toEqual(['cancel', 'createChannel', 'registerActionTypes', 'schedule']);
    const cancelados = (chamadas[0]![1] as { notifications: Array<{ id: number }> }).notifications.map(
      n => n.id,
    );
    expect([cancelados[0], cancelados.at(-1), cancelados.length, cancelados.includes(7299)]).toEqual([
      7100,
      7239,
      140,
      false,
    ]);
    expect(chamadas[1]![1]).toEqual({
      id: 'agua',
      name: 'Lembrete de água',
      description: 'Lembretes para beber água ao longo do dia',
      importance: 4,
      vibration: true,
      visibility: 1,
    });
    expect(chamadas[2]![1]).toEqual({
      types: [
        {
          id: 'AGUA',
          actions: [
            { id: 'bebi', title: 'Bebi 1 copo' },
            { id: 'adiar', title: 'Adiar 30 min' },
          ],
        },
      ],
    });
  });

  it('off only cancels; failures of cancel and channel are ignored, any other failure fails', async () => {
    expect(await agendar(cfg(), false)).toBe(true);
    expect(chamadas.map(([m]) => m)).toEqual(['cancel']);
    chamadas = [];
    falhar = new Set(['cancel', 'createChannel']);
    expect(await agendar(cfg({ ligado: true }), false)).toBe(true);
    expect(chamadas.at(-1)?.[0]).toBe('schedule');
    for (const m of ['registerActionTypes', 'schedule']) {
      falhar = new Set([m]);
      await expect(agendar(cfg({ ligado: true }), false)).rejects.toThrow(m);
    }
  });

  it('schedules nothing when no time is left, and reports false without the service', async () => {
    await agendar(cfg({ ligado: true, ini: '07:00', fim: '09:00', meta: 2 }), true);
    expect(chamadas.map(([m]) => m)).toContain('schedule');
    chamadas = [];
    await agendar(cfg({ ligado: true, fim: '06:00' }), false);
    expect(chamadas.map(([m]) => m)).not.toContain('schedule');
    delete (globalThis as Record<string, unknown>)[NOME_PONTE];
    expect(await agendar(cfg({ ligado: true }), false)).toBe(false);
  });

  it('gives the display state, "prompt" when none, "indisponivel" on failure or without the service', async () => {
    expect(await permissaoNotificacao(false)).toBe('denied');
    expect(await permissaoNotificacao(true)).toBe('prompt');
    falhar = new Set(['checkPermissions']);
    expect(await permissaoNotificacao(false)).toBe('indisponivel');
    delete (globalThis as Record<string, unknown>)[NOME_PONTE];
    expect(await permissaoNotificacao(true)).toBe('indisponivel');
  });
});

describe('screen texts', () => {
  it.each([
    [120, '2h'],
    [150, '2h30'],
    [840, '14h'],
    [45, '45 min'],
    [30, '30 min'],
  ])('step %i min is written %s', (min, texto) => {
    expect(passoTexto(min)).toBe(texto);
  });

  it.each([
    [cfg(), 'Um lembrete a cada <strong>2h</strong>: 07h, 09h, 11h, 13h, 15h, 17h, 19h, 21h.'],
    [
      cfg({ ini: '08:00', fim: '20:00', meta: 6 }),
      'Um lembrete a cada <strong>2h30</strong>: 08h, 10h30, 13h, 15h30, 18h.',
    ],
    [cfg({ meta: 2 }), 'Um lembrete a cada <strong>14h</strong>: 07h, 21h.'],
    [
      cfg({ ini: '22:00', fim: '23:55' }),
      'Um lembrete a cada <strong>30 min</strong>: 22h, 22h30, 23h, 23h30.',
    ],
    [cfg({ ini: '21:00', fim: '21:00' }), 'Ajuste os horários: o fim precisa ser depois do início.'],
    // One time fits: no step of 0 min is announced.
    [cfg({ ini: '07:00', fim: '07:20', meta: 2 }), 'Um lembrete por dia: 07h.'],
    [
      cfg({ ini: '08:00', fim: '19:00', meta: 20 }),
      `Um lembrete a cada <strong>30 min</strong>: ${h(horariosAgendados(cfg({ ini: '08:00', fim: '19:00', meta: 20 }))).join(', ')}. São no máximo 20 por dia.`,
    ],
  ])('schedule text %#', (c, texto) => {
    expect(textoHorarios(c).texto).toBe(texto);
  });

  it.each([
    [false, 'granted', cfg({ ligado: true }), 'Só funciona no app instalado.'],
    [true, 'denied', cfg({ ligado: true }), 'Notificações desligadas: ligue para receber.'],
    [true, 'prompt', cfg(), 'Notificações desligadas: ligue para receber.'],
    [true, 'granted', cfg({ ligado: true }), '8 lembretes por dia'],
    [true, 'granted', cfg({ ligado: true, fim: '06:00' }), '0 lembretes por dia'],
    [true, 'granted', cfg({ ligado: true, ini: '07:00', fim: '07:20' }), '1 lembrete por dia'],
    [true, 'granted', cfg({ ligado: true, ini: '08:00', fim: '19:00', meta: 20 }), '20 lembretes por dia'],
    [true, 'granted', cfg(), 'Desligados'],
  ])('status with service %s, permission %s: %#', (servico, permissao, c, texto) => {
    expect(linhaStatus(servico, permissao, c)).toBe(texto);
  });

  it('off while a cancel is still owed, the status says reminders may still come', () => {
    expect(linhaStatus(true, 'granted', cfg(), true)).toBe('Desligados, mas ainda podem chegar lembretes.');
    expect(linhaStatus(true, 'granted', cfg({ ligado: true }), true)).toBe('8 lembretes por dia');
  });
});

/**
 * A notification service whose calls answer only when the test lets them, in the order they were
 * made, as a slow phone would: renewals asked for close together then really overlap.
 */
function servicoLento() {
  const fila: Array<() => void> = [];
  const pendentes = new Map<number, string>();
  const metodos: string[] = [];
  const falhas = new Set<string>();
  let acao: Callback | null = null;
  (globalThis as Record<string, unknown>)[NOME_PONTE] = {
    disponivel: (p: string) => p === 'LocalNotifications',
    chamar: (_plugin: string, metodo: string, args: { notifications?: Array<Record<string, unknown>> }) =>
      new Promise((ok, falha) => {
        metodos.push(metodo);
        fila.push(() => {
          if (falhas.has(metodo)) return falha(new Error(`${metodo} falhou`));
          for (const n of args.notifications ?? []) {
            if (metodo === 'cancel') pendentes.delete(n.id as number);
            if (metodo === 'schedule')
              pendentes.set(n.id as number, (n.schedule as { at: Date }).at.toISOString());
          }
          ok(metodo === 'checkPermissions' ? { display: 'granted' } : undefined);
        });
      }),
    registrar: (_p: string, _m: string, _a: unknown, cb: Callback) => {
      acao = cb;
      return 'acao-1';
    },
    remover: () => {
      acao = null;
    },
  };
  return {
    pendentes,
    metodos,
    falhas,
    agir: (id: number, actionId: string) => acao?.({ actionId, notification: { id } }),
    /** Answers every call, oldest first, letting each caller go on before the next answer. */
    async responder(): Promise<void> {
      for (;;) {
        for (let k = 0; k < 20; k++) await Promise.resolve();
        const f = fila.shift();
        if (!f) return;
        f();
      }
    },
  };
}

describe('renewals one after another', () => {
  // Wednesday 23 December 2026, 10:00: today 11h to 21h (7102–7107) are ahead.
  const HOJE = [7102, 7103, 7104, 7105, 7106, 7107];
  const EMAIL = 'ana@exemplo.com';
  let parar: () => void = () => undefined;

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00-03:00'), toFake: ['Date'] });
  });
  afterEach(() => {
    parar();
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>)[NOME_PONTE];
  });

  it.each([
    [
      'with today, then without today: today’s reminders go',
      cfg({ ligado: true }),
      cfg({ ligado: true }),
      true,
      48,
    ],
    ['on, then off: nothing is left', cfg({ ligado: true }), cfg(), false, 0],
  ])('%s', async (_, primeira, ultima, pular, restantes) => {
    const s = servicoLento();
    const a = agendar(primeira, false);
    const b = agendar(ultima, pular);
    await s.responder();
    expect([await a, await b]).toEqual([true, true]);
    expect(s.pendentes.size).toBe(restantes);
    expect(HOJE.filter(id => s.pendentes.has(id))).toEqual([]);
    // The second waited for the first to finish before it cancelled.
    expect(s.metodos.indexOf('cancel', 1)).toBeGreaterThan(s.metodos.indexOf('schedule'));
  });

  it('of those that waited only the last one asked for runs, and the others hear its outcome', async () => {
    const s = servicoLento();
    const a = agendar(cfg({ ligado: true }), false);
    const b = agendar(cfg({ ligado: true, meta: 20 }), false);
    const c = agendar(cfg({ ligado: true, meta: 2 }), false);
    await s.responder();
    expect(s.metodos.filter(m => m === 'schedule')).toHaveLength(2);
    // Goal 2: 07h and 21h a day; today only 21h (7101) is ahead.
    expect([...s.pendentes.keys()].slice(0, 3)).toEqual([7101, 7120, 7121]);
    expect(await Promise.all([a, b, c])).toEqual([true, true, true]);

    s.falhas.add('schedule');
    const d = agendar(cfg({ ligado: true }), false);
    const e = agendar(cfg({ ligado: true }), true);
    const f = agendar(cfg({ ligado: true }), true);
    await s.responder();
    await expect(d).rejects.toThrow('schedule falhou');
    await expect(e).rejects.toThrow('schedule falhou');
    await expect(f).rejects.toThrow('schedule falhou');
    // After a failure the queue goes on.
    s.falhas.clear();
    const g = agendar(cfg({ ligado: true }), true);
    await s.responder();
    expect(await g).toBe(true);
  });

  it('opened by "Bebi 1 copo" that reaches the goal: the start’s renewal does not bring today back', async () => {
    const s = servicoLento();
    localStorage.setItem(CHAVE_AGUA, JSON.stringify({ ligado: true, meta: 3 }));
    localStorage.setItem(`kv.registros.${EMAIL}`, JSON.stringify({ '2026-12-23': { agua: 2 } }));
    parar = iniciarLembretes(() => ({
      nome: 'Ana',
      email: EMAIL,
      perfil: { nascimento: '', aceitaEmails: false },
    }));
    // The action that opened the app arrives while the start's renewal is under way.
    s.agir(7101, 'bebi');
    await s.responder();
    expect(doDia(EMAIL).agua).toBe(3);
    expect([...s.pendentes.keys()].filter(id => id < 7120)).toEqual([]);
    expect(s.pendentes.has(7120)).toBe(true);
  });

  it('a failed cancel when off fails the renewal; the next start cancels again, even off', async () => {
    const s = servicoLento();
    const a = agendar(cfg({ ligado: true }), false);
    await s.responder();
    await a;
    s.falhas.add('cancel');
    const b = agendar(cfg(), false);
    await s.responder();
    await expect(b).rejects.toThrow('cancel falhou');
    expect(s.pendentes.size).toBe(54);
    expect(localStorage.getItem(CHAVE_CANCELAR)).toBe('true');

    s.falhas.clear();
    localStorage.setItem(CHAVE_AGUA, JSON.stringify({ ligado: false }));
    parar = iniciarLembretes(() => null);
    await s.responder();
    expect(s.pendentes.size).toBe(0);
    expect(localStorage.getItem(CHAVE_CANCELAR)).toBeNull();
    // Once the cancel went through, a start with the reminders off calls nothing at all.
    parar();
    s.metodos.length = 0;
    parar = iniciarLembretes(() => null);
    await s.responder();
    expect(s.metodos).toEqual([]);
  });
});

describe('renewal on return to the foreground', () => {
  const visivel = (estado: DocumentVisibilityState): void => {
    Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  let parar: () => void = () => undefined;

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00-03:00'), toFake: ['Date'] });
  });
  afterEach(() => {
    parar();
    process.env.TZ = 'America/Sao_Paulo';
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>)[NOME_PONTE];
  });

  it.each([
    [
      'the same day, same zone',
      cfg({ ligado: true }),
      false,
      '2026-12-23T10:00:00-03:00',
      'America/Sao_Paulo',
      false,
    ],
    ['the next day', cfg({ ligado: true }), false, '2026-12-24T10:00:00-03:00', 'America/Sao_Paulo', true],
    [
      'another time zone, same day',
      cfg({ ligado: true }),
      false,
      '2026-12-23T10:00:00-03:00',
      'America/Manaus',
      true,
    ],
    ['off, another day', cfg(), false, '2026-12-24T10:00:00-03:00', 'America/Sao_Paulo', false],
    ['off, a cancel still owed', cfg(), true, '2026-12-23T10:00:00-03:00', 'America/Sao_Paulo', true],
  ])('%s: renews %s', (_, c, cancelar, instante, zona, esperado) => {
    const ultima = marcaDoMomento(new Date('2026-12-23T10:00:00-03:00'));
    process.env.TZ = zona;
    expect(renovarAoVoltar(c, cancelar, ultima, new Date(instante))).toBe(esperado);
  });

  it('an app kept in memory keeps a week ahead, and follows a move to another time zone', async () => {
    const s = servicoLento();
    localStorage.setItem(CHAVE_AGUA, JSON.stringify({ ligado: true }));
    parar = iniciarLembretes(() => null);
    await s.responder();
    const ultimo = (): string | undefined => [...s.pendentes.values()].sort().at(-1);
    expect(ultimo()).toBe(new Date('2026-12-29T21:00:00-03:00').toISOString());

    for (let dia = 24; dia <= 31; dia++) {
      vi.setSystemTime(new Date(`2026-12-${dia}T08:00:00-03:00`));
      visivel('hidden');
      visivel('visible');
      await s.responder();
    }
    expect(ultimo()).toBe(new Date('2027-01-06T21:00:00-03:00').toISOString());
    // Coming back again the same day asks nothing of the service.
    const antes = s.metodos.length;
    visivel('visible');
    await s.responder();
    expect(s.metodos.length).toBe(antes);

    // São Paulo to Manaus, an hour behind: "11:00" is 11:00 on the phone's new clock.
    process.env.TZ = 'America/Manaus';
    visivel('visible');
    await s.responder();
    expect(s.pendentes.get(7102)).toBe(new Date('2026-12-31T11:00:00-04:00').toISOString());

    // Undone, the wiring no longer listens.
    parar();
    parar = () => undefined;
    vi.setSystemTime(new Date('2027-01-02T08:00:00-04:00'));
    const depois = s.metodos.length;
    visivel('visible');
    await s.responder();
    expect(s.metodos.length).toBe(depois);
  });
});
