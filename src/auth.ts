// Temporary: the account service replaces this file.
import { lerTexto } from './common/store.ts';
import type { Usuario } from './usuario.ts';

export function atual(): Usuario | null {
  const email = lerTexto('kv.session');
  return email ? { nome: '', email, perfil: { nascimento: '', aceitaEmails: false } } : null;
}
