// Daily habit records: one record per calendar day and account, kept whole in the phone's store
// and mirrored day by day to the backend table `registros` when a backend session exists.
// Nothing is held in memory, so every screen sees the others' changes at once.
import { isoLocal } from './calendar.ts';
import { REGISTROS } from './common/chaves.ts';
import { ehRegistro } from './common/registro.ts';
import { SemEspaco } from './common/store.ts';
import { SERVIDOR } from './config.ts';
import { gravar, selecionar, sessao, type Linha } from './supabase.ts';
import type * as Uso from './analytics.ts';
import { criarAvisos } from './common/avisos.ts';

export const HABITOS = [
  { k: 'sono', nome: 'Sono', unidade: 'h', passo: 0.5, max: 14, meta: 8, col: 'sono_h', zh: '眠' },
  { k: 'agua', nome: 'Água', unidade: 'copos', passo: 1, max: 20, meta: 8, col: 'agua_copos', zh: '水' },
  {
    k: 'caminhada',
    nome: 'Caminhada',
    unidade: 'min',
    passo: 5,
    max: 300,
    meta: 30,
    col: 'caminhada_min',
    zh: '行',
  },
  { k: 'zhan', nome: 'Zhan Zhuang', unidade: 'min', passo: 1, max: 120, meta: 10, col: 'zhan_min', zh: '樁' },
] as const;

export type Habito = (typeof HABITOS)[number];
export type ChaveHabito = Habito['k'];

/** One day as stored: every field absent until first set. */
export type RegistroDia = { [K in ChaveHabito]?: number } & { editado?: boolean };
/** One day as read by screens: the four habits always present, null where not recorded. */
export type DiaLido = { [K in ChaveHabito]: number | null } & { editado?: true };
/** The habit values of one save. */
export type Alteracao = { [K in ChaveHabito]?: number };
export type Mapa = Record<string, RegistroDia>;

export interface EntradaSerie extends RegistroDia {
  dia: string;
  /** The day at 12:00 local time. */
  data: Date;
}

export interface DiaEditavel {
  dia: string;
  data: Date;
}

export const DIAS_EDITAVEIS = 7;
/** Days the download brings back after a sign-in. */
export const DIAS_BAIXADOS = 90;
export const FORA_DA_JANELA = 'Só dá para editar os últimos 7 dias.';

const ISO = /^\d{4}-\d{2}-\d{2}$/;
const CHAVES: readonly string[] = HABITOS.map(h => h.k);

const chave = (email: string) => REGISTROS.de(email);

function numero(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Today minus `k` days at 12:00 local time. Stepping from noon keeps a daylight-saving change
 * (an hour added or removed around midnight) from skipping or repeating a calendar day.
 */
function meioDia(k: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - k);
  return d;
}

const hoje = (): string => isoLocal(new Date());

/**
 * What a series read now would come from: today's date and the account's records as stored. A
 * drawing made under the same mark still shows what `serie` would return.
 */
export function marcaSerie(email: string): string {
  return `${hoje()} ${chave(email).texto() ?? ''}`;
}

/** The records map of the account; empty when absent or unreadable. */
export function todos(email: string): Mapa {
  const bruto = chave(email).ler();
  const mapa: Mapa = {};
  for (const [dia, rec] of Object.entries(bruto)) {
    if (ehRegistro(rec)) mapa[dia] = { ...rec } as RegistroDia;
  }
  return mapa;
}

/**
 * The records map as stored, for reading only: not copied entry by entry as `todos` does, so a
 * screen that shows years of records pays for one parse. It must not be changed.
 */
export function todosParaLer(email: string): Readonly<Record<string, Readonly<RegistroDia>>> {
  const bruto = chave(email).ler();
  for (const rec of Object.values(bruto)) if (!ehRegistro(rec)) return todos(email);
  return bruto as Readonly<Record<string, Readonly<RegistroDia>>>;
}

// Whoever shows records hears of every write made in this page (a notification action, the
// practice timer, an import); writes from another browser tab arrive as `storage` events.
const mudancas = criarAvisos<[email: string]>();

/** Calls `fn` with the account after each write of its records in this page; returns the remover. */
export const aoMudarRegistros = mudancas.ouvir;

/** Whether a `storage` event's key is the records of an account (any, when `email` is omitted). */
export const ehChaveDeRegistros = (k: string | null, email?: string): boolean =>
  k == null || (email == null ? REGISTROS.ehSua(k) : k === chave(email).chave);

/** Writes the whole map; false when the store did not keep it (full or unavailable). */
function gravarMapa(email: string, mapa: Mapa): boolean {
  if (!chave(email).gravar(mapa)) return false;
  mudancas.avisar(email);
  return true;
}

/** The day with all four habits present (null where not recorded); reading never creates a record. */
export function doDia(email: string, dia: string = hoje()): DiaLido {
  const rec = todos(email)[dia] ?? {};
  const out = {} as DiaLido;
  for (const h of HABITOS) {
    const v = rec[h.k];
    out[h.k] = numero(v) ? v : null;
  }
  if (rec.editado === true) out.editado = true;
  return out;
}

/** Whether `dia` is today or one of the 7 days before it. */
export function podeEditar(dia: string): boolean {
  // Text order equals date order only for well-formed dates ("2026-12-2" would sort inside the window).
  if (!ISO.test(dia)) return false;
  const limite = isoLocal(meioDia(DIAS_EDITAVEIS));
  return limite <= dia && dia <= hoje();
}

/** The 8 editable days, today first. */
export function diasEditaveis(): DiaEditavel[] {
  const out: DiaEditavel[] = [];
  for (let k = 0; k <= DIAS_EDITAVEIS; k++) {
    const data = meioDia(k);
    out.push({ dia: isoLocal(data), data });
  }
  return out;
}

/** The habit fields of `patch` with numbers, in the patch's order. */
function camposDe(patch: Alteracao): Array<[ChaveHabito, number]> {
  const out: Array<[ChaveHabito, number]> = [];
  for (const [k, v] of Object.entries(patch)) {
    if (CHAVES.includes(k) && numero(v)) out.push([k as ChaveHabito, v]);
  }
  return out;
}

// The usage module is no part of a screen's first load: it is fetched with the first record.
let uso: Promise<typeof Uso> | null = null;
const moduloUso = (): Promise<typeof Uso> => (uso ??= import('./analytics.ts'));

/**
 * Sets habit values of a day in the editable window; a day saved after its own date is marked
 * edited for good. The day is mirrored to the backend in the background. Throws (with the text
 * to show) outside the window, and when the phone's store refuses the write.
 */
export function salvar(email: string, dia: string, patch: Alteracao): RegistroDia {
  if (!podeEditar(dia)) throw new Error(FORA_DA_JANELA);
  const mapa = todos(email);
  const campos = camposDe(patch);
  const novo: RegistroDia = { ...mapa[dia] };
  for (const [k, v] of campos) novo[k] = v;
  if (dia < hoje()) novo.editado = true;
  mapa[dia] = novo;
  // A write the phone refuses changes nothing, here or on the backend, and is said.
  if (!gravarMapa(email, mapa)) throw new SemEspaco();
  void sincronizar(dia, novo);
  const detalhe = campos.map(([k]) => k).join('+');
  void moduloUso().then(a => a.registrar('registro_salvo', detalhe));
  return { ...novo };
}

/** A copy of the day exactly as stored (an empty object without a record), to offer undo. */
export function bruto(email: string, dia: string): RegistroDia {
  return { ...todos(email)[dia] };
}

/**
 * Puts a day back to a copy taken by `bruto`; an empty copy removes the day. The restored day is
 * mirrored too: a removed day uploads a row of nulls (the backend row is kept).
 */
export function restaurar(email: string, dia: string, anterior: RegistroDia): RegistroDia {
  const mapa = todos(email);
  let restaurado: RegistroDia;
  if (Object.keys(anterior).length > 0) {
    restaurado = { ...anterior };
    mapa[dia] = restaurado;
  } else {
    restaurado = {};
    delete mapa[dia];
  }
  if (!gravarMapa(email, mapa)) throw new SemEspaco();
  void sincronizar(dia, restaurado);
  return { ...restaurado };
}

/**
 * Adds standing-practice minutes to today (or to `dia`, a run that a closed app left on an
 * earlier day), kept to one decimal with halves going up.
 */
export function somarZhan(email: string, minutos: number, dia: string = hoje()): RegistroDia {
  const atual = todos(email)[dia]?.zhan;
  const soma = (numero(atual) ? atual : 0) + minutos;
  // toPrecision drops binary noise first, so a sum meant as x.x5 is not read as x.x4999… and rounded down.
  const novo = Math.round(Number((soma * 10).toPrecision(12))) / 10;
  return salvar(email, dia, { zhan: novo });
}

/** Adds one glass of water to today, at most the habit's 20, and returns the new count. */
export function somarCopo(email: string): number {
  const max = HABITOS[1].max;
  const atual = todos(email)[hoje()]?.agua;
  const novo = Math.min(max, (numero(atual) ? atual : 0) + 1);
  salvar(email, hoje(), { agua: novo });
  return novo;
}

/** The last `n` days, oldest first and today last, each with the stored fields of that day. */
export function serie(email: string, n: number): EntradaSerie[] {
  return serieDoMapa(todos(email), n);
}

/** `serie` over a map already read, for a screen that reads the records once and shows several periods. */
export function serieDoMapa(mapa: Readonly<Mapa>, n: number): EntradaSerie[] {
  const out: EntradaSerie[] = [];
  for (let k = Math.max(0, Math.floor(n)) - 1; k >= 0; k--) {
    const data = meioDia(k);
    const dia = isoLocal(data);
    out.push({ ...mapa[dia], dia, data });
  }
  return out;
}

/** The backend row of one whole day: every habit column, null where the day has no value. */
function linhaDe(userId: string, dia: string, rec: RegistroDia): Linha {
  const linha: Linha = { user_id: userId, dia };
  for (const h of HABITOS) {
    const v = rec[h.k];
    linha[h.col] = numero(v) ? v : null;
  }
  return linha;
}

/**
 * Upserts one whole day into the backend. Only with a backend and a stored session; a failure is
 * dropped: the value stays on the phone and the day goes again, whole, at its next save.
 */
async function sincronizar(dia: string, rec: RegistroDia): Promise<void> {
  if (!SERVIDOR) return;
  const s = sessao();
  if (!s) return;
  try {
    await gravar('registros', [linhaDe(s.user.id, dia, rec)], 'user_id,dia');
  } catch {
    // background mirroring: no queue, the next save of the day sends it again
  }
}

/**
 * Writes whole days as given, in one write of the map, whatever their date (an import brings
 * history from before the editable window); null removes a day. Nothing is uploaded and no
 * usage event is recorded. False when the store did not keep the write (full or unavailable):
 * the map is then as it was.
 */
export function gravarDias(email: string, dias: Readonly<Record<string, RegistroDia | null>>): boolean {
  const mapa = todos(email);
  for (const [dia, rec] of Object.entries(dias)) {
    if (!ISO.test(dia)) continue;
    if (rec) mapa[dia] = { ...rec };
    else delete mapa[dia];
  }
  return gravarMapa(email, mapa);
}

/** Days in one upload request of `enviarDias`. */
export const LOTE_ENVIO = 100;

/** An upload of several days that stopped part-way; `faltam` days were not confirmed. */
export class EnvioIncompleto extends Error {
  readonly faltam: number;
  constructor(mensagem: string, faltam: number) {
    super(mensagem);
    this.name = 'EnvioIncompleto';
    this.faltam = faltam;
  }
}

export interface OpcoesEnvio {
  /** After each confirmed batch: days sent so far and in all. */
  aoEnviar?: (enviados: number, total: number) => void;
  /** Stops before the next batch when aborted. */
  sinal?: AbortSignal;
}

/**
 * Upserts the phone's records of `dias` into the backend in batches, with the same conflict
 * target as every save, so sending a day twice is harmless. Each day goes whole as it is stored
 * when its batch leaves. Without a backend or a session there is nothing to send. Fails with
 * `EnvioIncompleto` (the backend client's message, and the days left) at the first failed batch.
 */
export async function enviarDias(email: string, dias: readonly string[], o: OpcoesEnvio = {}): Promise<void> {
  if (!SERVIDOR) return;
  const lista = dias.filter(d => ISO.test(d));
  const total = lista.length;
  for (let i = 0; i < total; i += LOTE_ENVIO) {
    const s = sessao();
    if (!s) throw new EnvioIncompleto('Sessão expirada.', total - i);
    if (o.sinal?.aborted) throw new EnvioIncompleto('Envio interrompido.', total - i);
    const mapa = todos(email);
    const linhas = lista.slice(i, i + LOTE_ENVIO).map(d => linhaDe(s.user.id, d, mapa[d] ?? {}));
    try {
      await gravar('registros', linhas, 'user_id,dia');
    } catch (e) {
      throw new EnvioIncompleto(e instanceof Error ? e.message : String(e), total - i);
    }
    o.aoEnviar?.(Math.min(total, i + LOTE_ENVIO), total);
  }
}

/**
 * Merges the backend's last 90 days into the phone's map; the phone's values win field by field.
 * Fails when the backend read fails, leaving the map unchanged.
 */
export async function baixar(email: string): Promise<void> {
  if (!SERVIDOR || !sessao()) return;
  const desde = isoLocal(meioDia(DIAS_BAIXADOS));
  const linhas = await selecionar('registros', `dia=gte.${desde}&select=*`);
  // Read after the answer, so a save made while the download was on its way is not overwritten.
  const mapa = todos(email);
  for (const linha of linhas) {
    const dia = typeof linha.dia === 'string' ? linha.dia.slice(0, 10) : '';
    if (!ISO.test(dia)) continue;
    const remoto: RegistroDia = {};
    for (const h of HABITOS) {
      const v = linha[h.col];
      if (v == null) continue;
      const n = Number(v);
      if (Number.isFinite(n)) remoto[h.k] = n;
    }
    mapa[dia] = { ...remoto, ...mapa[dia] };
  }
  gravarMapa(email, mapa);
}
