// Time of a run worked out from instants: a run keeps the instant it began and its pauses, and what
// is shown, rung and counted comes from those and the clock at the moment of asking. A phone that
// slept, a page the system stopped ticking or an app kept in the background for ten minutes then
// shows the right time at once, and a bell whose instant went by long ago is known to be missed.

/** A pause from its first instant to its last; still open while it has only the first. */
export type Pausa = readonly [number, number] | readonly [number];

/** A measured stretch: the time from `inicio`, less its pauses. */
export interface Marcha {
  inicio: number;
  pausas: readonly Pausa[];
}

/** A bell noticed later than this after its instant is not rung: it would only mislead. */
export const ATRASO_MAX_MS = 3000;

export const pausada = (m: Marcha): boolean => m.pausas.at(-1)?.length === 1;

/** Milliseconds measured by `agora`: before `inicio` nothing, and no time inside a pause. */
export function ativo(m: Marcha, agora: number): number {
  let t = Math.max(0, agora - m.inicio);
  for (const p of m.pausas) {
    const de = Math.max(p[0], m.inicio);
    const ate = Math.min(p[1] ?? agora, agora);
    if (ate > de) t -= ate - de;
  }
  return Math.max(0, t);
}

export function pausar(m: Marcha, agora: number): Marcha {
  return pausada(m) ? m : { inicio: m.inicio, pausas: [...m.pausas, [agora]] };
}

export function continuar(m: Marcha, agora: number): Marcha {
  const u = m.pausas.at(-1);
  if (!u || u.length !== 1) return m;
  return { inicio: m.inicio, pausas: [...m.pausas.slice(0, -1), [u[0], Math.max(u[0], agora)]] };
}

/** The instant at which `ms` of measured time is reached if the run goes on unpaused; null while paused. */
export function instanteDe(m: Marcha, ms: number): number | null {
  if (pausada(m)) return null;
  let t = m.inicio + ms;
  for (const p of m.pausas) {
    const de = Math.max(p[0], m.inicio);
    const ate = p[1] ?? de;
    if (ate > de) t += ate - de;
  }
  return t;
}

/** Whether a bell due at `instante` and noticed at `agora` is still on time. */
export const naHora = (instante: number | null, agora: number): boolean =>
  instante != null && agora >= instante && agora - instante <= ATRASO_MAX_MS;

// The free timer.

/** A run of the free timer: `planejado` ms of practice measured by `marcha`. */
export interface RunLivre {
  marcha: Marcha;
  planejado: number;
}

/**
 * Whole seconds left, rounded up, never below 0: the clock reads 00:00 at the end instant itself,
 * when the run ends and its bell rings.
 */
export function restaLivre(r: RunLivre, agora: number): number {
  return Math.max(0, Math.ceil((r.planejado - ativo(r.marcha, agora)) / 1000));
}

export const acabou = (r: RunLivre, agora: number): boolean => ativo(r.marcha, agora) >= r.planejado;

/** The instant the run reaches zero if it goes on unpaused. */
export const fimLivre = (r: RunLivre): number | null => instanteDe(r.marcha, r.planejado);

/** Seconds practised by `agora`, never past the planned time. */
export const feitoLivre = (r: RunLivre, agora: number): number =>
  Math.round(Math.min(r.planejado, ativo(r.marcha, agora)) / 1000);

/**
 * The interval bell due at `agora`: the number of the last interval boundary passed (1 for the
 * first `intervalo`), counting only boundaries before the end (the end has its own bell); 0 when
 * none has passed or there are no interval bells.
 */
export function intervaloPassado(r: RunLivre, intervaloMs: number | null, agora: number): number {
  if (!intervaloMs || intervaloMs <= 0) return 0;
  const a = Math.min(ativo(r.marcha, agora), r.planejado);
  let n = Math.floor(a / intervaloMs);
  if (n * intervaloMs >= r.planejado) n -= 1;
  return Math.max(0, n);
}

/** The next instant at which something is due (start, an interval bell, the end); null while paused. */
export function proximoInstante(r: RunLivre, intervaloMs: number | null, agora: number): number | null {
  if (pausada(r.marcha)) return null;
  if (agora < r.marcha.inicio) return r.marcha.inicio;
  const a = ativo(r.marcha, agora);
  let alvo = r.planejado;
  if (intervaloMs && intervaloMs > 0) {
    const n = Math.floor(a / intervaloMs) + 1;
    if (n * intervaloMs < r.planejado) alvo = n * intervaloMs;
  }
  return instanteDe(r.marcha, alvo);
}

// The timed sequence: every step lasts the same time; a step moved to by hand starts afresh.

export interface RunSequencia {
  marcha: Marcha;
  /** Step the anchor began, and the measured time at which it began. */
  g0: number;
  ativoEm: number;
  /** Step time in ms. */
  passoMs: number;
  etapas: number;
}

/** Measured ms at which the whole sequence ends. */
export const fimAtivoSequencia = (s: RunSequencia): number => s.ativoEm + (s.etapas - s.g0) * s.passoMs;

/** The step the clock says (`etapas` once the sequence is over) and the ms left in it. */
export function passoDe(s: RunSequencia, agora: number): { g: number; resto: number } {
  const a = ativo(s.marcha, agora);
  const k = Math.floor(Math.max(0, a - s.ativoEm) / s.passoMs);
  const g = Math.min(s.etapas, s.g0 + k);
  if (g >= s.etapas) return { g, resto: 0 };
  return { g, resto: s.ativoEm + (k + 1) * s.passoMs - a };
}

/** The instant step `g` begins (or, for `etapas`, the sequence ends) if the run goes on unpaused. */
export const inicioDoPasso = (s: RunSequencia, g: number): number | null =>
  instanteDe(s.marcha, s.ativoEm + (g - s.g0) * s.passoMs);

/** The sequence moved by hand to step `g` at `agora`: that step gets its full time. */
export function moverPara(s: RunSequencia, g: number, agora: number): RunSequencia {
  return { ...s, g0: g, ativoEm: ativo(s.marcha, agora) };
}
