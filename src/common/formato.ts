// Number and date texts as the app writes them in pt-BR: decimal comma, abbreviations without
// their dots. One home, so the today and progress screens, the wheel picker and the sheets agree.

/** A value as stored, with a decimal comma: 7.5 → "7,5". */
export function decimal(v: number): string {
  return String(v).replace('.', ',');
}

/** Rounded to one decimal, no trailing zero, decimal comma: 7.5 → "7,5", 8 → "8", 7.25 → "7,3". */
export function numero(v: number): string {
  // Scaling before rounding keeps 7.25 → 7.3 (Math.round rounds halves up); toPrecision drops the
  // binary noise first, so a mean of 0.55 computed as 0.5499999… still shows 0,6.
  const r = Math.round(Number((v * 10).toPrecision(12))) / 10;
  return decimal(Object.is(r, -0) ? 0 : r);
}

/** A habit value through `formatar`; no value is an en dash. */
export function valorOuTraco(
  v: number | null | undefined,
  formatar: (v: number) => string = decimal,
): string {
  return typeof v === 'number' ? formatar(v) : '–';
}

/** A day key read as that day at 12:00 local time, clear of any daylight-saving edge. */
export function meioDiaDe(dia: string): Date {
  const [y, m, d] = dia.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 12);
}

// The date texts are written from the pt-BR names below rather than through Intl.DateTimeFormat:
// a page's first date formatter loads the locale's calendar data, which at start-up costs a phone
// more than drawing the whole today screen. The names and orders are those of pt-BR (CLDR)
// without the abbreviation dots, and a test holds every day of a year to Intl's own texts.
const DIAS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'] as const;
const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'] as const;
const dois = (n: number): string => String(n).padStart(2, '0');

/** Two-digit day and month: "05/03". */
export function dataCurta(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;
}

/** Abbreviated weekday, day and month as numbers: "qua, 23/12". */
export function dataSemana(d: Date): string {
  return `${DIAS[d.getDay()] ?? ''}, ${dataCurta(d)}`;
}

/** Abbreviated weekday, day and abbreviated month: "qua, 23 de dez". */
export function dataLonga(d: Date): string {
  return `${DIAS[d.getDay()] ?? ''}, ${d.getDate()} de ${MESES[d.getMonth()] ?? ''}`;
}
