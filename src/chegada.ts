// What a sign-in with the backend brings down to the phone: the person's records and practice
// log. Loaded by the sign-in screen once the sign-in has succeeded; the sign-in screen itself,
// which comes with the page's entry, does not carry either module.
import { baixar } from './registros.ts';
import { baixarSessoes } from './sessoes.ts';

/** Downloads what the account holds; a part that fails comes back at a later sign-in. */
export async function baixarDaConta(email: string): Promise<void> {
  await baixar(email).catch(() => undefined);
  await baixarSessoes(email).catch(() => undefined);
}
