// Daily habit records: one record per calendar day and account, kept whole in the phone's store
// and mirrored day by day to the backend table `registros` when a backend session exists.
// Nothing is held in memory, so every screen sees the others' changes at once.
import { isoLocal } from './calendar.ts';
import { ehRegistro } from './common/registro.ts';
import { save, store } from './common/store.ts';
import { SERVIDOR } from './config.ts';
import { gravar, selecionar, sessao } from './supabase.ts';
import type * as Uso from './analytics.ts';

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

const chave = (email: string): string => `kv.registros.${email}`;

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

/** The records map of the account; empty when absent or unreadable. */
export function todos(email: string): Mapa {
  const bruto = store<unknown>(chave(email), null);
  if (!ehRegistro(bruto)) return {};
  const mapa: Mapa = {};
  for (const [dia, rec] of Object.entries(bruto)) {
    if (ehRegistro(rec)) mapa[dia] = { ...rec } as RegistroDia;
  }
  return mapa;
}

function gravarMapa(email: string, mapa: Mapa): void {
  save(chave(email), mapa);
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
 * edited for good. The day is mirrored to the backend in the background.
 */
export function salvar(email: string, dia: string, patch: Alteracao): RegistroDia {
  if (!podeEditar(dia)) throw new Error(FORA_DA_JANELA);
  const mapa = todos(email);
  const campos = camposDe(patch);
  const novo: RegistroDia = { ...mapa[dia] };
  for (const [k, v] of campos) novo[k] = v;
  if (dia < hoje()) novo.editado = true;
  mapa[dia] = novo;
  gravarMapa(email, mapa);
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
  gravarMapa(email, mapa);
  void sincronizar(dia, restaurado);
  return { ...restaurado };
}

/** Adds standing-practice minutes to today, kept to one decimal with halves going up. */
export function somarZhan(email: string, minutos: number): RegistroDia {
  const dia = hoje();
  const atual = todos(email)[dia]?.zhan;
  const soma = (numero(atual) ? atual : 0) + minutos;
  // toPrecision drops binary noise first, so a sum meant as x.x5 is not read as x.x4999… and rounded down.
  const novo = Math.round(Number((soma * 10).toPrecision(12))) / 10;
  return salvar(email, dia, { zhan: novo });
}

/** The last `n` days, oldest first and today last, each with the stored fields of that day. */
export function serie(email: string, n: number): EntradaSerie[] {
  const mapa = todos(email);
  const out: EntradaSerie[] = [];
  for (let k = Math.max(0, Math.floor(n)) - 1; k >= 0; k--) {
    const data = meioDia(k);
    const dia = isoLocal(data);
    out.push({ ...mapa[dia], dia, data });
  }
  return out;
}

/**
 * Upserts one whole day into the backend. Only with a backend and a stored session; a failure is
 * dropped: the value stays on the phone and the day goes again, whole, at its next save.
 */
async function sincronizar(dia: string, rec: RegistroDia): Promise<void> {
  if (!SERVIDOR) return;
  const s = sessao();
  if (!s) return;
  const linha: Record<string, unknown> = { user_id: s.user.id, dia };
  for (const h of HABITOS) {
    const v = rec[h.k];
    linha[h.col] = numero(v) ? v : null;
  }
  try {
    await gravar('registros', [linha], 'user_id,dia');
  } catch {
    // background mirroring: no queue, the next save of the day sends it again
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
