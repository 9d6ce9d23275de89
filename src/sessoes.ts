// The practice log: every run of 30 s or more of any practice and of the timed Ba Duan Jin
// sequence, per account (kind, start, duration, completed or stopped), kept whole in the phone's
// store and mirrored one session at a time to the backend table `sessoes_pratica` when a backend
// session exists. Beside it, the runs going on now, stored as they start and at every pause, so
// that an app closed mid-run loses nothing: the next start credits them once.
//
// Owner of the log's and the runs' entries in the table of keys.
import { isoLocal } from './calendar.ts';
import { ehRegistro } from './common/registro.ts';
import { PRATICA_CORRENDO, PRATICA_SESSOES } from './common/chaves.ts';
import { SERVIDOR } from './config.ts';
import { CURTO, type ChavePratica } from './data/baduanjin.ts';
import { podeEditar, somarZhan } from './registros.ts';
import { RITUAL_ZHAN, marcarRitual } from './ritual.ts';
import { gravar, selecionar, sessao, type Linha } from './supabase.ts';
import { criarAvisos } from './common/avisos.ts';

/** The account's log entry (its snapshot and restore serve an import that must be undone). */
export const entradaSessoes = (email: string) => PRATICA_SESSOES.de(email);
const correndo = (email: string) => PRATICA_CORRENDO.de(email);

export const TIPOS_SESSAO = ['zhan', 'qigong', 'taichi', 'kungfu', 'sanda', 'sequencia'] as const;
export type TipoSessao = (typeof TIPOS_SESSAO)[number];

export const NOME_TIPO: Record<TipoSessao, string> = { ...CURTO, sequencia: 'Sequência Ba Duan Jin' };

/** Runs shorter than this leave no session (and, for standing practice, no minutes). */
export const SESSAO_MIN_S = 30;
/** A standing session this long ticks the ritual's standing item of its day. */
export const RITUAL_MIN_S = 300;
/** Longest session the log takes: a day. */
export const SESSAO_MAX_S = 86_400;
/** Days of sessions the download brings back after a sign-in. */
export const DIAS_BAIXADOS = 90;

export interface Sessao {
  /** Made on the phone that ran it; the same session never counts twice. */
  id: string;
  tipo: TipoSessao;
  /** ISO 8601 UTC instant at which the practice began. */
  inicio: string;
  /** Seconds practised, pauses left out. */
  duracao: number;
  concluida: boolean;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function ehTipo(v: unknown): v is TipoSessao {
  return typeof v === 'string' && (TIPOS_SESSAO as readonly string[]).includes(v);
}

/** A session read from anywhere (the store, a file, the backend), or null when any field is wrong. */
export function lerSessao(v: unknown): Sessao | null {
  if (!ehRegistro(v)) return null;
  const { id, tipo, inicio, duracao, concluida } = v;
  if (typeof id !== 'string' || !UUID.test(id) || !ehTipo(tipo)) return null;
  if (typeof inicio !== 'string' || !Number.isFinite(Date.parse(inicio))) return null;
  if (typeof duracao !== 'number' || !Number.isInteger(duracao)) return null;
  if (duracao < SESSAO_MIN_S || duracao > SESSAO_MAX_S || typeof concluida !== 'boolean') return null;
  return { id, tipo, inicio: new Date(inicio).toISOString(), duracao, concluida };
}

const porInicio = (a: Sessao, b: Sessao): number =>
  a.inicio.localeCompare(b.inicio) || a.id.localeCompare(b.id);

/** The account's log, oldest first; unreadable entries are left out. */
export function sessoes(email: string): Sessao[] {
  return entradaSessoes(email)
    .ler()
    .map(lerSessao)
    .filter((s): s is Sessao => s != null)
    .sort(porInicio);
}

const mudancas = criarAvisos<[email: string]>();

/** Calls `fn` with the account after each write of its log in this page; returns the remover. */
export const aoMudarSessoes = mudancas.ouvir;

function gravarLista(email: string, lista: Sessao[]): boolean {
  if (!entradaSessoes(email).gravar(lista)) return false;
  mudancas.avisar(email);
  return true;
}

export function novoId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map(x => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Logs one run: nothing under 30 s. A standing session of 5 min or more ticks the ritual's
 * standing item of the day it began. The session is mirrored in the background.
 */
export function registrarSessao(
  email: string,
  s: { tipo: TipoSessao; inicio: number; duracao: number; concluida: boolean },
): Sessao | null {
  const duracao = Math.min(SESSAO_MAX_S, Math.round(s.duracao));
  if (!(duracao >= SESSAO_MIN_S) || !Number.isFinite(s.inicio)) return null;
  const nova: Sessao = {
    id: novoId(),
    tipo: s.tipo,
    inicio: new Date(s.inicio).toISOString(),
    duracao,
    concluida: s.concluida,
  };
  gravarLista(email, [...sessoes(email), nova].sort(porInicio));
  if (nova.tipo === 'zhan' && duracao >= RITUAL_MIN_S)
    marcarRitual(email, isoLocal(new Date(s.inicio)), RITUAL_ZHAN);
  void sincronizar([nova]);
  return nova;
}

/**
 * Adds sessions brought from elsewhere (an import, the backend) that the log lacks; a session
 * already logged keeps its phone copy. False when the store did not keep the write.
 */
export function juntarSessoes(email: string, vindas: readonly Sessao[]): boolean {
  const atual = sessoes(email);
  const ids = new Set(atual.map(s => s.id));
  const novas = vindas.filter(s => !ids.has(s.id));
  if (novas.length === 0) return true;
  return gravarLista(email, [...atual, ...novas].sort(porInicio));
}

// ---------- backend mirror ----------

export const TABELA = 'sessoes_pratica';

function linhaDe(userId: string, s: Sessao): Linha {
  return {
    user_id: userId,
    chave: s.id,
    tipo: s.tipo,
    inicio: s.inicio,
    duracao_s: s.duracao,
    concluida: s.concluida,
  };
}

/** Upserts sessions; without a backend or a session nothing happens, and a failure is dropped. */
async function sincronizar(lista: readonly Sessao[]): Promise<void> {
  if (!SERVIDOR || lista.length === 0) return;
  const s = sessao();
  if (!s) return;
  try {
    await gravar(
      TABELA,
      lista.map(x => linhaDe(s.user.id, x)),
      'user_id,chave',
    );
  } catch {
    // background mirroring, as the daily records: the phone keeps the session
  }
}

/** Sends sessions again (an import); same conflict target, so sending twice is harmless. */
export async function enviarSessoes(lista: readonly Sessao[]): Promise<void> {
  if (!SERVIDOR || lista.length === 0) return;
  const s = sessao();
  if (!s) return;
  await gravar(
    TABELA,
    lista.map(x => linhaDe(s.user.id, x)),
    'user_id,chave',
  );
}

/** Merges the backend's last 90 days of sessions into the phone's log; fails when the read fails. */
export async function baixarSessoes(email: string, agora = Date.now()): Promise<void> {
  if (!SERVIDOR || !sessao()) return;
  const desde = new Date(agora - DIAS_BAIXADOS * 86_400_000).toISOString();
  const linhas = await selecionar(
    TABELA,
    `inicio=gte.${encodeURIComponent(desde)}&select=chave,tipo,inicio,duracao_s,concluida`,
  );
  const vindas = linhas
    .map(l =>
      lerSessao({
        id: l.chave,
        tipo: l.tipo,
        inicio: l.inicio,
        duracao: l.duracao_s,
        concluida: l.concluida,
      }),
    )
    .filter((s): s is Sessao => s != null);
  juntarSessoes(email, vindas);
}

// ---------- runs going on ----------

/** The free timer and the timed sequence may run at once: one place each. */
export type Vaga = 'livre' | 'sequencia';

export type PausaGuardada = [number, number] | [number];

export interface Correndo {
  tipo: TipoSessao;
  /** Instant the practice began (after a lead-in). */
  inicio: number;
  pausas: PausaGuardada[];
  /** Milliseconds of practice at which the run ends. */
  planejado: number;
  /** Planned end instant as of the last write; null while paused. */
  fim: number | null;
  /** Practised seconds already counted into the day's standing minutes. */
  contado: number;
  /** The page load that runs it: a start-up never credits a run of its own page. */
  pagina: string;
  /** When the page was closed, where the browser said so. */
  fechado?: number;
}

/** This page load. */
export const PAGINA = novoId();

function lerCorrendo(email: string): Partial<Record<Vaga, Correndo>> {
  const v = correndo(email).ler();
  const out: Partial<Record<Vaga, Correndo>> = {};
  for (const vaga of ['livre', 'sequencia'] as const) {
    const c = v[vaga];
    if (!ehRegistro(c) || !ehTipo(c.tipo) || typeof c.inicio !== 'number' || typeof c.planejado !== 'number')
      continue;
    const pausas = Array.isArray(c.pausas)
      ? c.pausas.filter(
          (p): p is PausaGuardada =>
            Array.isArray(p) && (p.length === 1 || p.length === 2) && p.every(n => typeof n === 'number'),
        )
      : [];
    out[vaga] = {
      tipo: c.tipo,
      inicio: c.inicio,
      pausas,
      planejado: c.planejado,
      fim: typeof c.fim === 'number' ? c.fim : null,
      contado: typeof c.contado === 'number' ? c.contado : 0,
      pagina: typeof c.pagina === 'string' ? c.pagina : '',
      ...(typeof c.fechado === 'number' ? { fechado: c.fechado } : {}),
    };
  }
  return out;
}

function escreverCorrendo(email: string, m: Partial<Record<Vaga, Correndo>>): void {
  if (!m.livre && !m.sequencia) correndo(email).apagar();
  else correndo(email).gravar(m);
}

/** Stores (or replaces) the run going on in `vaga`. */
export function guardarCorrendo(email: string, vaga: Vaga, c: Omit<Correndo, 'pagina'>): void {
  escreverCorrendo(email, { ...lerCorrendo(email), [vaga]: { ...c, pagina: PAGINA } });
}

/** The run of `vaga` ended in this page (finished, stopped, or its page left). */
export function tirarCorrendo(email: string, vaga: Vaga): void {
  const m = lerCorrendo(email);
  if (!m[vaga]) return;
  delete m[vaga];
  escreverCorrendo(email, m);
}

/** The page is going away: the runs of this page stop being practised now. */
export function marcarFechado(email: string, agora: number): void {
  const m = lerCorrendo(email);
  let mudou = false;
  for (const c of Object.values(m)) {
    if (c.pagina === PAGINA) {
      c.fechado = agora;
      mudou = true;
    }
  }
  if (mudou) escreverCorrendo(email, m);
}

/** What a run left by a closed app credits: practised seconds, up to its end or its closing. */
export function creditoDe(c: Correndo, agora: number): { feito: number; concluida: boolean } {
  const limite = Math.min(agora, c.fechado ?? agora);
  let t = Math.max(0, limite - c.inicio);
  for (const p of c.pausas) {
    const de = Math.max(p[0], c.inicio);
    const ate = Math.min(p[1] ?? limite, limite);
    if (ate > de) t -= ate - de;
  }
  const ms = Math.min(c.planejado, Math.max(0, t));
  return { feito: Math.round(ms / 1000), concluida: ms >= c.planejado };
}

/**
 * Credits, once, the runs that a closed app left stored (not those of this page): each goes into
 * the log, standing practice into its day's minutes (what was not counted at a pause already).
 * Returns the minutes practised in all, 0 when nothing was credited.
 */
export function recuperar(email: string, agora = Date.now()): number {
  const m = lerCorrendo(email);
  let total = 0;
  let mudou = false;
  for (const vaga of ['livre', 'sequencia'] as const) {
    const c = m[vaga];
    if (!c || c.pagina === PAGINA) continue;
    delete m[vaga];
    mudou = true;
    // Taken off the store before crediting, so a failure part-way can never credit twice.
    escreverCorrendo(email, m);
    const { feito, concluida } = creditoDe(c, agora);
    if (feito < SESSAO_MIN_S) continue;
    total += feito;
    registrarSessao(email, { tipo: c.tipo, inicio: c.inicio, duracao: feito, concluida });
    const resto = feito - c.contado;
    const dia = isoLocal(new Date(c.inicio));
    if (c.tipo === 'zhan' && resto >= SESSAO_MIN_S && podeEditar(dia)) {
      try {
        somarZhan(email, resto / 60, dia);
      } catch {
        // A store that refused the minutes: the session stays in the log; the day is as it was.
      }
    }
  }
  if (mudou) escreverCorrendo(email, m);
  return total > 0 ? Math.max(1, Math.round(total / 60)) : 0;
}

export const textoRecuperada = (min: number): string => `Sua prática de ${min} min foi registrada.`;

// ---------- the log as the progress screen shows it ----------

export interface DiaDeSessoes {
  dia: string;
  sessoes: Sessao[];
}

/** The log newest first, grouped by local day. */
export function porDia(lista: readonly Sessao[]): DiaDeSessoes[] {
  const out: DiaDeSessoes[] = [];
  for (const s of [...lista].sort(porInicio).reverse()) {
    const dia = isoLocal(new Date(s.inicio));
    const ultimo = out.at(-1);
    if (ultimo?.dia === dia) ultimo.sessoes.push(s);
    else out.push({ dia, sessoes: [s] });
  }
  return out;
}

export interface Totais {
  tipo: TipoSessao;
  semana: number;
  mes: number;
}

/**
 * Seconds per practice in the calendar week (from Monday) and the calendar month of `agora`,
 * in the log's kind order; kinds with nothing in the month are left out.
 */
export function totais(lista: readonly Sessao[], agora: Date): Totais[] {
  const hoje = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate(), 12);
  const segunda = new Date(hoje);
  segunda.setDate(hoje.getDate() - ((hoje.getDay() + 6) % 7));
  const desdeSemana = isoLocal(segunda);
  const desdeMes = isoLocal(new Date(agora.getFullYear(), agora.getMonth(), 1, 12));
  const ate = isoLocal(agora);
  const out: Totais[] = [];
  for (const tipo of TIPOS_SESSAO) {
    let semana = 0;
    let mes = 0;
    for (const s of lista) {
      if (s.tipo !== tipo) continue;
      const dia = isoLocal(new Date(s.inicio));
      if (dia > ate) continue;
      if (dia >= desdeMes) mes += s.duracao;
      if (dia >= desdeSemana) semana += s.duracao;
    }
    if (mes > 0 || semana > 0) out.push({ tipo, semana, mes });
  }
  return out;
}

/** A duration as a person reads it: "45 s", "12 min", "1 h 05 min". */
export function duracaoTexto(seg: number): string {
  if (seg < 60) return `${Math.round(seg)} s`;
  const min = Math.round(seg / 60);
  if (min < 60) return `${min} min`;
  return `${Math.floor(min / 60)} h ${String(min % 60).padStart(2, '0')} min`;
}

/** The session's kind as a practice key of the catalogue, when it is one. */
export const praticaDoTipo = (t: TipoSessao): ChavePratica | null => (t === 'sequencia' ? null : t);
