process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOME_PONTE } from './common/ponte.ts';
import {
  CHAVE_AGUA,
  PADRAO_AGUA,
  agendar,
  horarios,
  horariosAgendados,
  lembretesDaSemana,
  lerConfig,
  permissaoNotificacao,
  type ConfigAgua,
} from './lembretes.ts';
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
});
