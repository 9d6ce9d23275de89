// Number and date texts of the progress screen, and the one-line summary under each chart.

/** Rounded to one decimal, no trailing zero, decimal comma: 7.5 → "7,5", 8 → "8", 7.25 → "7,3". */
export function numero(v: number): string {
  // Scaling before rounding keeps 7.25 → 7.3 (Math.round rounds halves up); toPrecision drops the
  // binary noise first, so a mean of 0.55 computed as 0.5499999… still shows 0,6.
  const r = Math.round(Number((v * 10).toPrecision(12))) / 10;
  return String(Object.is(r, -0) ? 0 : r).replace('.', ',');
}

// Formatters are built once: making one per call costs far more than the formatting itself, and
// a 30-day redraw formats every day.
const CURTA = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit' });
const LONGA = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short' });

/** Two-digit day and month, as the pt-BR locale writes them: "05/03". */
export function dataCurta(d: Date): string {
  return CURTA.format(d);
}

/** Weekday, day and month abbreviations without their dots: "qui, 5 de mar". */
export function dataLonga(d: Date): string {
  return LONGA.format(d).replace(/\./g, '');
}

export interface HabitoResumido {
  unidade: string;
  meta: number;
}

/** The summary line of a habit over the period; a day counts as registered when its value is a number, 0 included. */
export function resumo(h: HabitoResumido, valores: readonly (number | null | undefined)[]): string {
  const registrados = valores.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (registrados.length === 0) return 'Sem registros no período';
  const media = registrados.reduce((s, v) => s + v, 0) / registrados.length;
  const atingida = registrados.filter(v => v >= h.meta).length;
  return `Média ${numero(media)} ${h.unidade} · meta atingida em ${atingida} de ${registrados.length} dias registrados`;
}
