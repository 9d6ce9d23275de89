// The practice screen's own settings: the free timer's guiding bells, remembered per practice, and
// whether going to the background pauses a run (their entries in the table of keys).
import { PRATICA_PAUSAR, PRATICA_SINOS } from '../../common/chaves.ts';
import type { ChavePratica } from '../../data/baduanjin.ts';

/** Lead-ins of the start bell, in seconds; null: no start bell. */
export const ENTRADAS = [null, 0, 5, 10] as const;
/** Interval bells, in minutes; null: none. */
export const INTERVALOS = [null, 1, 2, 5, 10] as const;

export type Entrada = (typeof ENTRADAS)[number];
export type Intervalo = (typeof INTERVALOS)[number];

export interface Sinos {
  inicio: Entrada;
  intervalo: Intervalo;
}

export const SINOS_PADRAO: Readonly<Sinos> = { inicio: null, intervalo: null };

const de = <T>(lista: readonly T[], v: unknown, padrao: T): T => (lista.includes(v as T) ? (v as T) : padrao);

/** The bells chosen for a practice; each field only when it is one of the offered values. */
export function lerSinos(k: ChavePratica): Sinos {
  const o = PRATICA_SINOS.de(k).ler();
  return { inicio: de(ENTRADAS, o.inicio, null), intervalo: de(INTERVALOS, o.intervalo, null) };
}

export function salvarSinos(k: ChavePratica, s: Sinos): void {
  PRATICA_SINOS.de(k).gravar({ inicio: s.inicio, intervalo: s.intervalo });
}

export const lerPausar = (): boolean => PRATICA_PAUSAR.ler() === true;

export function salvarPausar(v: boolean): void {
  PRATICA_PAUSAR.gravar(v);
}

export const rotuloEntrada = (e: Entrada): string => (e == null ? 'Sem' : e === 0 ? 'Já' : `${e} s`);
export const rotuloIntervalo = (i: Intervalo): string => (i == null ? 'Sem' : `${i} min`);
/** Spoken names: the visible ones alone would repeat the duration shortcuts' "10 min". */
export const faladoEntrada = (e: Entrada): string =>
  e == null ? 'Sem sino de início' : e === 0 ? 'Sino de início já' : `Sino de início em ${e} s`;
export const faladoIntervalo = (i: Intervalo): string =>
  i == null ? 'Sem sino de intervalo' : `Sino a cada ${i} min`;
