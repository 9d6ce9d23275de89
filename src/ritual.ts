// The today screen's daily ritual: three marks per account and day, kept under one key per day.
// A standing-practice session of five minutes or more ticks the standing item of its day, so the
// marks have this one home for the screen and for the practice log.
import { RITUAL_DIA } from './common/chaves.ts';
import { criarAvisos } from './common/avisos.ts';

export const RITUAL = [
  'Levantar cedo e caminhar 10 min',
  'Copo de água morna ao acordar',
  '5 min de Zhan Zhuang 站樁',
] as const;

/** The standing-practice item. */
export const RITUAL_ZHAN = 2;

/** The stored key of a day's ritual flags for an account (what a `storage` event names). */
export const chaveRitual = (email: string, dia: string): string => RITUAL_DIA.de(email, dia).chave;

/** The ritual flags of a day; anything that is not a list of booleans reads as unticked. */
export function lerRitual(email: string, dia: string): boolean[] {
  const v = RITUAL_DIA.de(email, dia).ler();
  return RITUAL.map((_, k) => v[k] === true);
}

// Whoever shows the marks hears of a change made elsewhere in this page (a practice session
// credited at start-up while the today screen is on show).
const mudancas = criarAvisos<[email: string, dia: string]>();

/** Calls `fn` after each write of the marks in this page; returns the remover. */
export const aoMudarRitual = mudancas.ouvir;

/** Stores a day's marks; false when the phone's store did not keep them (nothing then changed). */
export function salvarRitual(email: string, dia: string, marcas: readonly boolean[]): boolean {
  if (!RITUAL_DIA.de(email, dia).gravar(marcas)) return false;
  mudancas.avisar(email, dia);
  return true;
}

/** Ticks item `k` of a day (a day already ticked is left as it is). */
export function marcarRitual(email: string, dia: string, k: number): void {
  const marcas = lerRitual(email, dia);
  if (marcas[k] !== false) return;
  marcas[k] = true;
  salvarRitual(email, dia, marcas);
}
