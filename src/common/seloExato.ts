// The Você seal as the exact Lìchūn decides it: the animal of the year that the instant and the
// stored hour of birth give, the same year the profile's reading takes. This module comes with
// the profile screen's chunk (never with the first load); `assumirSelo` hands it the tab's seal.
// The ephemeris behind the instants is loaded only when a birth near Lìchūn asks for one.
import { atual } from '../auth.ts';
import { pillarFromDate } from '../calendar.ts';
import { lerHora } from '../horaNascimento.ts';
import { lichunExato, pilarDaPessoa } from '../lichun.ts';
import { SELO_NEUTRO, entregarSelo, pintarSelo } from './selo.ts';

/**
 * The seal of a birth on `nascimento` born at `hora` ("HH:MM", or empty), or null while the
 * instant of Lìchūn that decides it is not known in this run.
 */
export function seloDecidido(nascimento: string, hora: string): string | null {
  const { p, aguarda } = pilarDaPessoa(nascimento, hora);
  return aguarda ? null : (p?.animalZh ?? SELO_NEUTRO);
}

/** Counts the asks: an answer that arrives after a later ask is dropped. */
let vez = 0;

/**
 * Puts the seal of the account `email`, born on `nascimento`, in the tab: at once when its year
 * is known, else once the instant is, if nothing asked again meanwhile and the account is still
 * the one signed in. Without the ephemeris (offline before its chunk was kept) the day rule
 * stands, as in the profile's reading, and the next ask tries again.
 */
export function selar(email: string, nascimento: string): void {
  const minha = ++vez;
  const sabido = seloDecidido(nascimento, lerHora(email));
  pintarSelo(sabido ?? SELO_NEUTRO);
  if (sabido) return;
  lichunExato(Number(nascimento.split('-')[0])).then(
    () => {
      // The hour is read again: it may have been typed while the ephemeris was loading.
      if (minha === vez && atual()?.email === email)
        pintarSelo(seloDecidido(nascimento, lerHora(email)) ?? SELO_NEUTRO);
    },
    () => {
      if (minha === vez && atual()?.email === email)
        pintarSelo(pillarFromDate(nascimento)?.animalZh ?? SELO_NEUTRO);
    },
  );
}

/** Takes the tab's seal over, and puts in it at once the seal of whoever is signed in. */
export function assumirSelo(): void {
  entregarSelo(selar);
  const u = atual();
  if (u) selar(u.email, u.perfil.nascimento ?? '');
}
