// The hour of birth of an account, asked for only when the birth date is the day of Lìchūn, so
// the Chinese year can be decided by the instants. Like the birth sex it stays on this phone: one
// plain-text key per account, `kv.hora.{email}`, holding "HH:MM"; no hour is the absence of the key.
import { apagar, gravarTexto, lerTexto } from './common/store.ts';
import { lerHoraTexto } from './lichun.ts';

/** Prefix of the birth-hour keys (one per account). */
export const PREFIXO_HORA = 'kv.hora.';

function chave(email: string | null | undefined): string {
  return `${PREFIXO_HORA}${(email ?? '').trim().toLowerCase()}`;
}

/** The stored hour of birth ("HH:MM"), or the empty text. */
export function lerHora(email: string | null | undefined): string {
  const v = lerTexto(chave(email));
  return lerHoraTexto(v) ? (v ?? '') : '';
}

/** Stores the hour of birth, or removes it for the empty text; says whether the phone now holds it. */
export function salvarHora(email: string | null | undefined, hora: string): boolean {
  if (lerHoraTexto(hora)) gravarTexto(chave(email), hora);
  else apagar(chave(email));
  return lerHora(email) === (lerHoraTexto(hora) ? hora : '');
}
