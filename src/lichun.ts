// The exact Lìchūn for a birth near the boundary of the Chinese year. The calendar's day rule
// only says which day Lìchūn falls on, within a day; the instant comes from the solar ephemeris
// (efemeride.ts), which is loaded the first time a borderline birth asks for it. With the
// instant, a birth day that lies wholly before or after it is decided by the date alone; only a
// birth on the local day of the instant needs the hour of birth.
import { pillar, pillarFromDate, type PilarDeData } from './calendar.ts';
import type * as Efemeride from './efemeride.ts';

const instantes = new Map<number, number>();
let carga: Promise<typeof Efemeride> | null = null;

/** The instant of Lìchūn in `ano` if it was already worked out in this run. */
export function lichunSabido(ano: number): number | undefined {
  return instantes.get(ano);
}

/** The instant of Lìchūn in `ano` (ms, UT), loading the ephemeris on first use. */
export async function lichunExato(ano: number): Promise<number> {
  const sabido = instantes.get(ano);
  if (sabido != null) return sabido;
  carga ??= import('./efemeride.ts').catch((e: unknown) => {
    // A failed load (offline before the chunk was kept) is tried again at the next ask.
    carga = null;
    throw e;
  });
  const t = (await carga).instanteLichun(ano);
  instantes.set(ano, t);
  return t;
}

export interface Decisao {
  /** The instant of Lìchūn in the year of the birth date. */
  instante: number;
  /**
   * "data": the birth day lies wholly on one side of the instant; "hora": the birth hour decided
   * it; "aberta": the birth day is the day of the instant and no hour is known.
   */
  por: 'data' | 'hora' | 'aberta';
  /** The Chinese year, or null while it stays open. */
  ano: number | null;
}

/** A birth time typed as "HH:MM" (24 h), or null. */
export function lerHoraTexto(t: string | null | undefined): [number, number] | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(t ?? '');
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/**
 * Which side of Lìchūn (`instante`) a birth on `nascimento` (ISO local date) fell on, with the
 * day and the hour read in the phone's time zone of that date, its daylight saving included.
 */
export function decidir(nascimento: string, hora: string, instante: number): Decisao {
  const [y = 0, m = 1, d = 1] = nascimento.split('-').map(Number);
  const inicio = new Date(y, m - 1, d).getTime();
  const fim = new Date(y, m - 1, d + 1).getTime();
  if (fim <= instante) return { instante, por: 'data', ano: y - 1 };
  if (inicio >= instante) return { instante, por: 'data', ano: y };
  const h = lerHoraTexto(hora);
  if (!h) return { instante, por: 'aberta', ano: null };
  const t = new Date(y, m - 1, d, h[0], h[1]).getTime();
  return { instante, por: 'hora', ano: t < instante ? y - 1 : y };
}

/** The decision for a pillar of a birth date, when the instant is known; null otherwise. */
export function decisaoSabida(p: PilarDeData | null, nascimento: string, hora: string): Decisao | null {
  if (!p?.borderline) return null;
  const y = Number(nascimento.split('-')[0]);
  const t = lichunSabido(y);
  return t == null ? null : decidir(nascimento, hora, t);
}

/** The pillar of the year a decision settled on, with the date's own Lìchūn fields kept. */
export function pilarDecidido(p: PilarDeData, d: Decisao | null): PilarDeData {
  if (d?.ano == null || d.ano === p.year) return p;
  return {
    ...pillar(d.ano),
    lichun: p.lichun,
    before: d.ano < p.year + (p.before ? 1 : 0),
    borderline: true,
  };
}

/** A person's pillar as the screens read it. */
export interface PilarDaPessoa {
  /** The decided pillar, or the day rule's while no decision is known; null without a valid date. */
  p: PilarDeData | null;
  /** The birth is near Lìchūn and the instant that decides it is not known yet in this run. */
  aguarda: boolean;
}

/**
 * The pillar of a birth on `nascimento` at `hora` ("HH:MM", or empty): the day rule's, or near
 * Lìchūn the year its instant decides once that instant is known (`lichunExato`).
 */
export function pilarDaPessoa(nascimento: string, hora: string): PilarDaPessoa {
  const data = pillarFromDate(nascimento);
  const d = decisaoSabida(data, nascimento, hora);
  return { p: data && pilarDecidido(data, d), aguarda: !!data?.borderline && !d };
}

/** The phone's name for its time zone at `instante`, as it reads after "no": "horário de Brasília". */
export function nomeDoFuso(instante: number): string {
  const parte = (opcao: 'longGeneric' | 'shortOffset'): string =>
    new Intl.DateTimeFormat('pt-BR', { timeZoneName: opcao })
      .formatToParts(instante)
      .find(x => x.type === 'timeZoneName')?.value ?? '';
  const generico = parte('longGeneric');
  if (generico && !/^GMT|^UTC/.test(generico)) return generico.charAt(0).toLowerCase() + generico.slice(1);
  return `fuso ${parte('shortOffset') || 'GMT'}`;
}

/** "Em 2000 o Lìchūn foi em 4 de fevereiro, às 10:40 no horário de Brasília." */
export function fraseInstante(ano: number, instante: number): string {
  const dia = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long' }).format(instante);
  const hora = new Intl.DateTimeFormat('pt-BR', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instante);
  return `Em ${ano} o Lìchūn foi em ${dia}, às ${hora} no ${nomeDoFuso(instante)}.`;
}
