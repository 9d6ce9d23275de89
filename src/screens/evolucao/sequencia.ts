// Runs of days on which a habit reached its reference goal: the run still going and the longest
// one ever. Days are counted on the calendar, by their date text, never in 24-hour steps: the
// nights Brazil moved its clocks (until 2019) were 23 or 25 hours long, and a step of 86 400 000 ms
// from local midnight lands on the same day or skips one.

export interface Sequencia {
  /** Days in the run that reaches today, or yesterday while today has not reached the goal yet. */
  atual: number;
  /** The longest run in the whole history, the current one included. */
  melhor: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const DIA_MS = 86_400_000;

/**
 * The day's number on the calendar (days since 1970-01-01) of an ISO date text, or null when the
 * text is not a real date. Worked out in UTC, where every day is 24 hours long, so consecutive
 * dates are consecutive numbers whatever the phone's time zone did that night.
 */
export function numeroDoDia(dia: string): number | null {
  const m = ISO.exec(dia);
  if (!m) return null;
  const [a, me, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(a, me - 1, d);
  const data = new Date(t);
  // Date.UTC rolls "2026-02-30" over into March: such a key is no day at all.
  if (data.getUTCFullYear() !== a || data.getUTCMonth() !== me - 1 || data.getUTCDate() !== d) return null;
  return t / DIA_MS;
}

/** What a streak needs of a habit: its key and its goal. */
export interface MetaHabito<K extends string> {
  k: K;
  meta: number;
}

/** A day's stored values, read loosely: anything that is not a finite number counts as no record. */
export type ValoresDia<K extends string> = Readonly<Partial<Record<K, unknown>>>;

/**
 * Current and best runs of every habit over the records map (day key → values), as of `hoje`.
 * A day counts when its value is a number at least the goal; a day without a record, or below the
 * goal, ends a run. Today only counts once it reaches the goal, and until then it does not end
 * the run that reached yesterday. Days after `hoje` are left out. One pass over the map for all
 * habits, then each run is walked once from its first day.
 */
export function sequencias<K extends string>(
  mapa: Readonly<Record<string, ValoresDia<K>>>,
  habitos: readonly MetaHabito<K>[],
  hoje: string,
): Record<K, Sequencia> {
  const fim = numeroDoDia(hoje);
  const atingidos = habitos.map(() => new Set<number>());
  if (fim != null) {
    for (const [dia, valores] of Object.entries(mapa)) {
      const n = numeroDoDia(dia);
      if (n == null || n > fim || valores == null) continue;
      habitos.forEach((h, i) => {
        const v = valores[h.k];
        if (typeof v === 'number' && Number.isFinite(v) && v >= h.meta) atingidos[i]?.add(n);
      });
    }
  }
  const out = {} as Record<K, Sequencia>;
  habitos.forEach((h, i) => {
    const dias = atingidos[i] ?? new Set<number>();
    let melhor = 0;
    for (const n of dias) {
      if (dias.has(n - 1)) continue; // not the first day of its run
      let fimRun = n;
      while (dias.has(fimRun + 1)) fimRun++;
      melhor = Math.max(melhor, fimRun - n + 1);
    }
    let atual = 0;
    if (fim != null) {
      let d = dias.has(fim) ? fim : fim - 1;
      while (dias.has(d)) {
        atual++;
        d--;
      }
    }
    out[h.k] = { atual, melhor };
  });
  return out;
}
