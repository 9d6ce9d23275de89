// The "Você" tab's seal: the animal of the person's Chinese year, or 命 without a birth date.
// The calendar's day rule gives the year at once for almost every date. A birth within a day of
// Lìchūn takes the year of its exact instant and the stored hour of birth instead, which only the
// module that knows them can tell (seloExato.ts, with the profile screen's chunk, which is fetched
// in the background for every signed-in person): it takes the seal over once loaded. Until then
// such a seal shows 命 rather than an animal it might have to take back, and the first load
// carries nothing of the instants.
import { pillarFromDate } from '../calendar.ts';

/** The seal of nobody yet: no birth date, or a year still being decided. */
export const SELO_NEUTRO = '命';

/** Puts the seal of the account `email`, born on `nascimento`, in the Você tab. */
export type Selador = (email: string, nascimento: string) => void;

let exato: Selador | undefined;

/** Writes `glifo` in the Você tab, where it differs. */
export function pintarSelo(glifo: string): void {
  for (const el of document.querySelectorAll('[data-selo-voce]')) {
    if (el.textContent !== glifo) el.textContent = glifo;
  }
}

/** Puts the seal of the account `email`, born on `nascimento`, in the Você tab. */
export function atualizarSeloVoce(email: string, nascimento: string): void {
  if (exato) return exato(email, nascimento);
  const p = pillarFromDate(nascimento);
  pintarSelo(p && !p.borderline ? p.animalZh : SELO_NEUTRO);
}

/** From now on `f`, which knows the instants of Lìchūn, puts the seal in the tab. */
export function entregarSelo(f: Selador): void {
  exato = f;
}
