// Water reminders: phone notifications spread over a daily window, scheduled a week ahead in the
// phone's local-notification service (a plugin of the native shell). The operating system only
// repeats at fixed intervals, so the week is renewed at every start, after every change on the
// water screen and after "Bebi 1 copo" in a notification. Owner of `kv.agua.config`.
import { NOTIFICACOES, nativo, ponteNativa, temNativo, type Resposta } from './common/ponte.ts';
import { save, store } from './common/store.ts';
import { doDia, somarCopo } from './registros.ts';
import type { Usuario } from './usuario.ts';

export const CHAVE_AGUA = 'kv.agua.config';

/** The shell's local-notification plugin and its action event. */
export const PLUGIN_NOTIFICACOES = NOTIFICACOES;
export const EVENTO_ACAO = 'localNotificationActionPerformed';

export const VIBRACOES = [
  { k: 'curta', rotulo: 'Curta', padrao: [120] },
  { k: 'dupla', rotulo: 'Dupla', padrao: [120, 80, 120] },
  { k: 'gotas', rotulo: 'Gotas', padrao: [60, 60, 60, 60, 60] },
  { k: 'longa', rotulo: 'Longa', padrao: [500] },
] as const;
export type ChaveVibracao = (typeof VIBRACOES)[number]['k'];

export interface ConfigAgua {
  ligado: boolean;
  /** The reminders' own glasses goal, 2 to 20; charts keep the habit table's 8. */
  meta: number;
  /** "HH:MM" */
  ini: string;
  fim: string;
  vib: ChaveVibracao;
  pararNaMeta: boolean;
}

export const PADRAO_AGUA: Readonly<ConfigAgua> = {
  ligado: false,
  meta: 8,
  ini: '07:00',
  fim: '21:00',
  vib: 'dupla',
  pararNaMeta: true,
};

export const META_MIN = 2;
export const META_MAX = 20;

export const ID_BASE = 7100;
export const ID_ADIADO = 7299;
export const DIAS_AGENDADOS = 7;
/** The id scheme holds this many times a day (7100 + 20·d + i). */
export const POR_DIA = 20;
/** A reminder due sooner than this is left out: it would arrive while the week is being renewed. */
export const ANTECEDENCIA_MS = 30_000;
export const ADIAR_MS = 30 * 60_000;

export const TITULO = 'Hora da água 水';
export const CORPO = 'Um copo agora, sem pressa.';
export const CORPO_ADIADO = 'Lembrete adiado: um copo agora.';

export const CANAL = {
  id: 'agua',
  name: 'Lembrete de água',
  description: 'Lembretes para beber água ao longo do dia',
  importance: 4,
  vibration: true,
  visibility: 1,
} as const;

export const TIPO_ACAO = {
  id: 'AGUA',
  actions: [
    { id: 'bebi', title: 'Bebi 1 copo' },
    { id: 'adiar', title: 'Adiar 30 min' },
  ],
} as const;

export interface Lembrete {
  id: number;
  title: string;
  body: string;
  channelId: string;
  actionTypeId: string;
  schedule: { at: Date; allowWhileIdle: boolean };
}

const HORA = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The settings, each stored field taken only when it is valid, the defaults for the rest. */
export function lerConfig(): ConfigAgua {
  const v = store<unknown>(CHAVE_AGUA, null);
  const s: Record<string, unknown> =
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const c: ConfigAgua = { ...PADRAO_AGUA };
  if (typeof s.ligado === 'boolean') c.ligado = s.ligado;
  if (typeof s.pararNaMeta === 'boolean') c.pararNaMeta = s.pararNaMeta;
  if (Number.isInteger(s.meta) && (s.meta as number) >= META_MIN && (s.meta as number) <= META_MAX)
    c.meta = s.meta as number;
  if (typeof s.ini === 'string' && HORA.test(s.ini)) c.ini = s.ini;
  if (typeof s.fim === 'string' && HORA.test(s.fim)) c.fim = s.fim;
  const vib = VIBRACOES.find(x => x.k === s.vib);
  if (vib) c.vib = vib.k;
  return c;
}

export function salvarConfig(c: ConfigAgua): void {
  save(CHAVE_AGUA, {
    ligado: c.ligado,
    meta: c.meta,
    ini: c.ini,
    fim: c.fim,
    vib: c.vib,
    pararNaMeta: c.pararNaMeta,
  });
}

export function padraoVibracao(k: ChaveVibracao): number[] {
  return [...(VIBRACOES.find(x => x.k === k) ?? VIBRACOES[1]).padrao];
}

/** Minutes after midnight of an "HH:MM" text; NaN when it is not one. */
export function minutos(hora: string): number {
  const m = HORA.exec(hora);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/**
 * The day's reminder times in minutes after midnight: from `ini`, one every step (the window
 * split into max(1, meta − 1) parts, rounded to 15 min, never under 30) while at or before `fim`,
 * at most 30.
 */
export function horarios(c: Pick<ConfigAgua, 'ini' | 'fim' | 'meta'>): number[] {
  const a = minutos(c.ini);
  const b = minutos(c.fim);
  if (!(b > a)) return [];
  const n = Math.max(1, c.meta - 1);
  // Math.round rounds halves up, as the rule asks.
  const passo = Math.max(30, Math.round((b - a) / n / 15) * 15);
  const out: number[] = [];
  for (let t = a; t <= b && out.length < 30; t += passo) out.push(t);
  return out;
}

/**
 * The times that are really scheduled: the id scheme holds 20 a day, so a short window with a goal
 * near 20 loses its later times. The screen counts and lists these, so what it says is what arrives.
 */
export function horariosAgendados(c: Pick<ConfigAgua, 'ini' | 'fim' | 'meta'>): number[] {
  return horarios(c).slice(0, POR_DIA);
}

export function idLembrete(d: number, i: number): number {
  return ID_BASE + POR_DIA * d + i;
}

export function ehDaAgua(id: unknown): boolean {
  return typeof id === 'number' && Number.isInteger(id) && id >= ID_BASE && id <= ID_ADIADO;
}

/** Ids 7100 to 7239: every scheduled reminder of the week, never the snoozed one. */
export const IDS_SEMANA: readonly number[] = Array.from(
  { length: DIAS_AGENDADOS * POR_DIA },
  (_, k) => ID_BASE + k,
);

function lembrete(id: number, at: Date, body: string): Lembrete {
  return {
    id,
    title: TITULO,
    body,
    channelId: CANAL.id,
    actionTypeId: TIPO_ACAO.id,
    schedule: { at, allowWhileIdle: true },
  };
}

/** The week's reminders from `agora`: today (unless `pularHoje`) and the six days after it. */
export function lembretesDaSemana(c: ConfigAgua, pularHoje: boolean, agora: Date): Lembrete[] {
  const tempos = horariosAgendados(c);
  const out: Lembrete[] = [];
  for (let d = pularHoje ? 1 : 0; d < DIAS_AGENDADOS; d++) {
    tempos.forEach((t, i) => {
      // Built from the calendar fields, so each day keeps its wall-clock time across a DST change.
      const at = new Date(
        agora.getFullYear(),
        agora.getMonth(),
        agora.getDate() + d,
        Math.floor(t / 60),
        t % 60,
      );
      if (at.getTime() - agora.getTime() > ANTECEDENCIA_MS) out.push(lembrete(idLembrete(d, i), at, CORPO));
    });
  }
  return out;
}

export function lembreteAdiado(agora: Date): Lembrete {
  return lembrete(ID_ADIADO, new Date(agora.getTime() + ADIAR_MS), CORPO_ADIADO);
}

export function temLembretes(): boolean {
  return temNativo(PLUGIN_NOTIFICACOES);
}

/** The permission's display state ("granted", "prompt", a refusal…), or "indisponivel". */
export async function permissaoNotificacao(pedir: boolean): Promise<string> {
  if (!temLembretes()) return 'indisponivel';
  try {
    const r = await nativo(PLUGIN_NOTIFICACOES, pedir ? 'requestPermissions' : 'checkPermissions');
    const d = typeof r === 'object' && r !== null ? (r as Resposta).display : undefined;
    return typeof d === 'string' && d !== '' ? d : 'prompt';
  } catch {
    return 'indisponivel';
  }
}

/**
 * Renews the week of reminders: false without the service, true once done; fails when a required
 * call of the service fails (cancelling and the channel are not required).
 */
export async function agendar(c: ConfigAgua, pularHoje: boolean): Promise<boolean> {
  if (!temLembretes()) return false;
  try {
    await nativo(PLUGIN_NOTIFICACOES, 'cancel', { notifications: IDS_SEMANA.map(id => ({ id })) });
  } catch {
    // nothing pending, or a shell that cannot cancel: the new week replaces ids anyway
  }
  if (!c.ligado) return true;
  try {
    await nativo(PLUGIN_NOTIFICACOES, 'createChannel', { ...CANAL });
  } catch {
    // systems without channels
  }
  await nativo(PLUGIN_NOTIFICACOES, 'registerActionTypes', { types: [TIPO_ACAO] });
  const lista = lembretesDaSemana(c, pularHoje, new Date());
  if (lista.length > 0) await nativo(PLUGIN_NOTIFICACOES, 'schedule', { notifications: lista });
  return true;
}

/** Whether today's remaining reminders are dropped: the goal is reached with "Parar ao bater a meta" on. */
export function pularHoje(c: ConfigAgua, copos: number): boolean {
  return c.pararNaMeta && copos >= c.meta;
}

/** Today's glasses of the account, 0 when not recorded. */
export function coposHoje(email: string): number {
  return doDia(email).agua ?? 0;
}

// Whoever shows today's glasses hears of a glass added from a notification.
const ouvintesCopos = new Set<(copos: number) => void>();

/** Calls `fn` with today's new count after each "Bebi 1 copo" from a notification; returns its remover. */
export function ouvirCopos(fn: (copos: number) => void): () => void {
  ouvintesCopos.add(fn);
  return () => ouvintesCopos.delete(fn);
}

async function aoAgir(evento: Resposta, usuarioAtual: () => Usuario | null | undefined): Promise<void> {
  const n = evento.notification;
  const id = typeof n === 'object' && n !== null ? (n as Resposta).id : undefined;
  if (!ehDaAgua(id)) return;
  if (evento.actionId === 'bebi') {
    const u = usuarioAtual();
    if (!u) return;
    const copos = somarCopo(u.email);
    for (const fn of [...ouvintesCopos]) fn(copos);
    const c = lerConfig();
    if (c.ligado) await agendar(c, pularHoje(c, copos));
  } else if (evento.actionId === 'adiar') {
    await nativo(PLUGIN_NOTIFICACOES, 'schedule', { notifications: [lembreteAdiado(new Date())] });
  }
}

/**
 * Start-up wiring, once: the notification actions, then the week renewed (this also restores the
 * reminders after an update). `usuarioAtual` is read at each event, never kept.
 */
let iniciado = false;

export function iniciarLembretes(usuarioAtual: () => Usuario | null | undefined): void {
  // A second subscription would count every "Bebi 1 copo" twice.
  if (iniciado || !temLembretes()) return;
  iniciado = true;
  try {
    ponteNativa()?.registrar?.(PLUGIN_NOTIFICACOES, 'addListener', { eventName: EVENTO_ACAO }, e => {
      aoAgir(e, usuarioAtual).catch(() => undefined);
    });
  } catch {
    // a shell without callback registration still gets its reminders scheduled
  }
  const c = lerConfig();
  if (!c.ligado) return;
  const u = usuarioAtual();
  agendar(c, u != null && pularHoje(c, coposHoje(u.email))).catch(() => undefined);
}
