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

const DIAS_NO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The digits of `t` from `de` to before `ate` as a number; NaN at anything else. */
function digitos(t: string, de: number, ate: number): number {
  let n = 0;
  for (let i = de; i < ate; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return Number.NaN;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The day's number on the calendar (days since 1970-01-01) of an ISO date text, or null when the
 * text is not a real date. Pure calendar arithmetic (H. Hinnant, "chrono-Compatible Low-Level
 * Date Algorithms", days_from_civil), with no time zone and no Date: consecutive dates are
 * consecutive numbers whatever the phone's clock did that night, and ten years of keys are read
 * without making a Date for each.
 */
export function numeroDoDia(dia: string): number | null {
  if (dia.length !== 10 || dia[4] !== '-' || dia[7] !== '-') return null;
  const a = digitos(dia, 0, 4);
  const m = digitos(dia, 5, 7);
  const d = digitos(dia, 8, 10);
  if (!(m >= 1 && m <= 12 && d >= 1)) return null;
  const bissexto = a % 4 === 0 && (a % 100 !== 0 || a % 400 === 0);
  if (d > (m === 2 && bissexto ? 29 : (DIAS_NO_MES[m - 1] ?? 0))) return null;
  // The year counted from March, so the leap day falls at its end.
  const y = m <= 2 ? a - 1 : a;
  const era = Math.floor(y / 400);
  const anoDaEra = y - era * 400;
  const diaDoAno = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const diaDaEra = anoDaEra * 365 + Math.floor(anoDaEra / 4) - Math.floor(anoDaEra / 100) + diaDoAno;
  return era * 146_097 + diaDaEra - 719_468;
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
 * habits, then each habit's days are sorted and walked once.
 */
export function sequencias<K extends string>(
  mapa: Readonly<Record<string, ValoresDia<K>>>,
  habitos: readonly MetaHabito<K>[],
  hoje: string,
): Record<K, Sequencia> {
  const fim = numeroDoDia(hoje);
  const atingidos: number[][] = habitos.map(() => []);
  if (fim != null) {
    for (const dia in mapa) {
      const valores = mapa[dia];
      const n = numeroDoDia(dia);
      if (n == null || n > fim || valores == null) continue;
      for (let i = 0; i < habitos.length; i++) {
        const h = habitos[i];
        const v = h && valores[h.k];
        if (typeof v === 'number' && Number.isFinite(v) && v >= (h?.meta ?? 0)) atingidos[i]?.push(n);
      }
    }
  }
  const out = {} as Record<K, Sequencia>;
  habitos.forEach((h, i) => {
    // Each key is a distinct date, so the sorted numbers hold no repeats.
    const dias = Float64Array.from(atingidos[i] ?? []).sort();
    let melhor = 0;
    let corrida = 0;
    for (let j = 0; j < dias.length; j++) {
      corrida = j > 0 && dias[j] === (dias[j - 1] ?? 0) + 1 ? corrida + 1 : 1;
      if (corrida > melhor) melhor = corrida;
    }
    // The run that ends today, or yesterday while today has not reached the goal.
    let atual = 0;
    const ultimo = dias.length - 1;
    if (fim != null && ultimo >= 0 && ((dias[ultimo] ?? 0) === fim || (dias[ultimo] ?? 0) === fim - 1)) {
      atual = 1;
      while (atual <= ultimo && dias[ultimo - atual] === (dias[ultimo] ?? 0) - atual) atual++;
    }
    out[h.k] = { atual, melhor };
  });
  return out;
}
