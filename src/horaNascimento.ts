// The hour of birth of an account, asked for only when the birth date is the day of Lìchūn, so
// the Chinese year can be decided by the instants. Like the birth sex it stays on this phone: one
// plain-text key per account (its entry in the table of keys), holding "HH:MM"; no hour is the
// absence of the key.
import { HORA_NASCIMENTO } from './common/chaves.ts';
import type { PilarDeData } from './calendar.ts';
import { lerHoraTexto, lichunExato, pilarDaPessoa } from './lichun.ts';

const chave = (email: string | null | undefined) => HORA_NASCIMENTO.de(email ?? '');

/** The stored hour of birth ("HH:MM"), or the empty text. */
export function lerHora(email: string | null | undefined): string {
  const v = chave(email).valor();
  return typeof v === 'string' && lerHoraTexto(v) ? v : '';
}

/** Stores the hour of birth, or removes it for the empty text; says whether the phone now holds it. */
export function salvarHora(email: string | null | undefined, hora: string): boolean {
  if (lerHoraTexto(hora)) chave(email).gravar(hora);
  else chave(email).apagar();
  return lerHora(email) === (lerHoraTexto(hora) ? hora : '');
}

/** The pillar of the account `email`, born on `nascimento`, with its stored hour (`pilarDaPessoa`). */
export function pilarDaConta(email: string, nascimento: string): PilarDeData | null {
  return pilarDaPessoa(nascimento, lerHora(email)).p;
}

/** The same once the instant of Lìchūn of the birth's year is known, loading it if need be. */
export async function pilarExatoDaConta(email: string, nascimento: string): Promise<PilarDeData | null> {
  await lichunExato(Number(nascimento.slice(0, 4)));
  return pilarDaConta(email, nascimento);
}
