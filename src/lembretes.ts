// Water reminders: phone notifications spread over a daily window, scheduled a week ahead in the
// phone's local-notification service (a plugin of the native shell). The operating system only
// repeats at fixed intervals, so the week is renewed at every start, after every change on the
// water screen, after "Bebi 1 copo" in a notification, and when the app comes back to the
// foreground on another day or in another time zone. Owner of the store's water settings and of
// the owed cancel.
import { isoLocal } from './calendar.ts';
import { ouvir } from './common/ouvir.ts';
import { NOTIFICACOES, nativo, ponteNativa, temNativo, type Resposta } from './common/ponte.ts';
import { AGUA_CANCELAR, AGUA_CONFIG } from './common/chaves.ts';
import { doDia, somarCopo } from './registros.ts';
import type { Usuario } from './usuario.ts';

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
  const s = AGUA_CONFIG.ler();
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

/** Stores the settings; false when the phone's store did not keep them. */
export function salvarConfig(c: ConfigAgua): boolean {
  return AGUA_CONFIG.gravar({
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

export function cancelamentoPendente(): boolean {
  return AGUA_CANCELAR.ler();
}

/**
 * What the moment of a renewal looks like from the phone: the local day and the time zone (its
 * offset and, where the system names it, its name). Reminders are absolute instants worked out
 * from the local calendar, so when either changes the pending week no longer says what the
 * person set.
 */
export function marcaDoMomento(agora: Date): string {
  let zona = '';
  try {
    zona = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // a system without the zone's name still reports its offset
  }
  return `${isoLocal(agora)} ${agora.getTimezoneOffset()} ${zona}`;
}

/**
 * Whether a return to the foreground renews the week: with the reminders on, when the last
 * renewal that went through was made on another day or in another time zone (or none went
 * through since the start); on or off, while a failed cancel is still owed.
 */
export function renovarAoVoltar(
  c: Pick<ConfigAgua, 'ligado'>,
  cancelar: boolean,
  ultima: string | null,
  agora: Date,
): boolean {
  if (cancelar) return true;
  return c.ligado && ultima !== marcaDoMomento(agora);
}

// The moment of the last renewal that went through, for the return to the foreground. Kept in
// memory only: every start renews anyway.
let ultimaRenovacao: string | null = null;

/** One renewal of the week, as the service is asked for it. */
async function renovar(c: ConfigAgua, pularHoje: boolean): Promise<boolean> {
  try {
    await nativo(PLUGIN_NOTIFICACOES, 'cancel', { notifications: IDS_SEMANA.map(id => ({ id })) });
    if (cancelamentoPendente()) AGUA_CANCELAR.apagar();
  } catch (e) {
    // Set while a cancel is owed: reminders the person turned off may still be pending in the
    // phone, so the next start (or return to the foreground) cancels again even with them off.
    AGUA_CANCELAR.gravar(true);
    // Turned off, the cancel is the whole renewal: when it fails, the week the person turned off
    // is still pending, and saying nothing would leave it arriving. Turned on, the new week
    // replaces the same ids.
    if (!c.ligado) throw e;
  }
  const agora = new Date();
  if (!c.ligado) {
    ultimaRenovacao = marcaDoMomento(agora);
    return true;
  }
  try {
    await nativo(PLUGIN_NOTIFICACOES, 'createChannel', { ...CANAL });
  } catch {
    // systems without channels
  }
  await nativo(PLUGIN_NOTIFICACOES, 'registerActionTypes', { types: [TIPO_ACAO] });
  const lista = lembretesDaSemana(c, pularHoje, agora);
  if (lista.length > 0) await nativo(PLUGIN_NOTIFICACOES, 'schedule', { notifications: lista });
  ultimaRenovacao = marcaDoMomento(agora);
  return true;
}

interface Pedido {
  c: ConfigAgua;
  pularHoje: boolean;
  esperando: Array<{ ok: (v: boolean) => void; falha: (e: unknown) => void }>;
}

// Each renewal cancels the whole week and schedules it again over several calls of the service;
// two of them interleaved (cancel, cancel, schedule, schedule) leave the union of both weeks
// pending. So renewals run one after another: one asked for while another runs waits, and of
// those waiting only the last one asked for runs.
let correndo = false;
let seguinte: Pedido | null = null;

// Whoever tells what is pending hears when a renewal has ended, whoever asked for it.
const ouvintesRenovacao = new Set<() => void>();

/** Calls `fn` after each renewal ends, done or failed; returns its remover. */
export function ouvirRenovacao(fn: () => void): () => void {
  ouvintesRenovacao.add(fn);
  return () => ouvintesRenovacao.delete(fn);
}

async function esvaziar(): Promise<void> {
  correndo = true;
  while (seguinte) {
    const p = seguinte;
    seguinte = null;
    try {
      const r = await renovar(p.c, p.pularHoje);
      for (const e of p.esperando) e.ok(r);
    } catch (err) {
      for (const e of p.esperando) e.falha(err);
    }
    for (const fn of [...ouvintesRenovacao]) {
      try {
        fn();
      } catch {
        // one listener's fault must not stop the renewals that wait
      }
    }
  }
  correndo = false;
}

/**
 * Renews the week of reminders: false without the service, true once done; fails when a required
 * call of the service fails (the channel is not required, nor the cancel when the reminders are
 * on). Renewals never overlap: the last one asked for decides what is pending, and a renewal
 * passed over for a later one settles with that one's outcome.
 */
export function agendar(c: ConfigAgua, pularHoje: boolean): Promise<boolean> {
  if (!temLembretes()) return Promise.resolve(false);
  return new Promise<boolean>((ok, falha) => {
    const esperando = [...(seguinte?.esperando ?? []), { ok, falha }];
    seguinte = { c: { ...c }, pularHoje, esperando };
    if (!correndo) void esvaziar();
  });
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
    let copos: number;
    try {
      copos = somarCopo(u.email);
    } catch {
      // A store that refused the glass: a notification's action has nowhere to say so, and the
      // week is left as it is.
      return;
    }
    for (const fn of [...ouvintesCopos]) fn(copos);
    const c = lerConfig();
    if (c.ligado) await agendar(c, pularHoje(c, copos));
  } else if (evento.actionId === 'adiar') {
    await nativo(PLUGIN_NOTIFICACOES, 'schedule', { notifications: [lembreteAdiado(new Date())] });
  }
}

/**
 * The week as the start finds it: renewed when the reminders are on (without today once its goal
 * is reached), and cancelled again when a cancel is still owed.
 */
function renovarComoNaPartida(usuarioAtual: () => Usuario | null | undefined): void {
  const c = lerConfig();
  if (!c.ligado && !cancelamentoPendente()) return;
  const u = usuarioAtual();
  agendar(c, c.ligado && u != null && pularHoje(c, coposHoje(u.email))).catch(() => undefined);
}

let iniciado = false;

/**
 * Start-up wiring, once: the notification actions, then the week renewed (this also restores the
 * reminders after an update), and again whenever the app comes back to the foreground on another
 * day or in another time zone: an app kept in memory for a week would otherwise run out of
 * reminders. `usuarioAtual` is read at each event, never kept. Returns the operation that undoes
 * the wiring.
 */
export function iniciarLembretes(usuarioAtual: () => Usuario | null | undefined): () => void {
  // A second subscription would count every "Bebi 1 copo" twice.
  if (iniciado || !temLembretes()) return () => undefined;
  iniciado = true;
  let registro: string | undefined;
  try {
    registro = ponteNativa()?.registrar?.(
      PLUGIN_NOTIFICACOES,
      'addListener',
      { eventName: EVENTO_ACAO },
      e => {
        aoAgir(e, usuarioAtual).catch(() => undefined);
      },
    );
  } catch {
    // a shell without callback registration still gets its reminders scheduled
  }
  const tirar = ouvir(document, 'visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    if (renovarAoVoltar(lerConfig(), cancelamentoPendente(), ultimaRenovacao, new Date()))
      renovarComoNaPartida(usuarioAtual);
  });
  renovarComoNaPartida(usuarioAtual);
  return () => {
    tirar();
    try {
      if (typeof registro === 'string') ponteNativa()?.remover?.(registro);
    } catch {
      // the shell went away with its registrations
    }
    iniciado = false;
  };
}
