// The birth sex of an account, the one personal setting the Kua number and the life cycle
// need besides the birth date. It stays on this phone: one plain-text key per account, holding
// the bare letter; "not told" is the absence of the key.

import { SEXO } from './common/chaves.ts';
import { html } from './common/html.ts';
import type { Markup } from './common/html.ts';
import type { Sexo } from './data/zodiaco.ts';

export type { Sexo };

/** The key trims and lower-cases the e-mail, so "Ana@X.com " and "ana@x.com" share one entry. */
const chave = (email: string | null | undefined) => SEXO.de(email ?? '');

/** The stored birth sex of the account; anything else, or an unreadable store, is "not told". */
export function lerSexo(email: string | null | undefined): Sexo {
  const v = chave(email).ler();
  return v === 'f' || v === 'm' ? v : '';
}

/**
 * Stores the birth sex, or removes it for the empty choice. A store that cannot be written is not
 * an error; the answer says whether the phone now holds the choice, for whoever tells the person.
 */
export function salvarSexo(email: string | null | undefined, v: Sexo): boolean {
  if (v) chave(email).gravar(v);
  else chave(email).apagar();
  return lerSexo(email) === v;
}

const OPCOES = [
  ['f', 'Feminino'],
  ['m', 'Masculino'],
  ['', 'Prefiro não dizer'],
] as const satisfies readonly (readonly [Sexo, string])[];

/**
 * The birth-sex field of the profile and sign-up screens: three single-choice options named
 * `sexo`, the one of `atual` selected (the empty birth sex selects "Prefiro não dizer").
 */
export function CAMPO_SEXO(atual: string = ''): Markup {
  const escolhido = atual === 'f' || atual === 'm' ? atual : '';
  const opcoes = OPCOES.map(
    ([valor, rotulo]) =>
      html`<label class="seg-opcao"><input type="radio" name="sexo" value="${valor}"${valor === escolhido ? html` checked` : ''} /><span>${rotulo}</span></label>`,
  );
  return html`<fieldset class="campo campo-sexo"><legend>Sexo de nascimento · opcional</legend><div class="seg">${opcoes}</div><p class="nota">Serve para o número Kua do feng shui e os ciclos de 7 e 8 anos do Su Wen. Fica guardado só neste celular.</p></fieldset>`;
}
