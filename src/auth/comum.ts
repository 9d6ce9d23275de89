// What both account modes share: the e-mail and password rules, the sign-up checks, the
// shapes of the operations and the sweep of an account's data on the phone.
import { apagar, chavesCom } from '../common/store.ts';
import type { Perfil, Usuario } from '../usuario.ts';

export const SENHA_MINIMA = 8;

export interface DadosCadastro {
  nome: string;
  email: string;
  senha: string;
  aceitaEmails: boolean;
}

/** Sign-up that waits for the e-mail confirmation; `repetido` for a second tap inside the backend's window. */
export interface ConfirmacaoPendente {
  confirmar: true;
  repetido?: true;
}

export type ResultadoCadastro = Usuario | ConfirmacaoPendente;

export type MudancaPerfil = Partial<Pick<Perfil, 'nascimento' | 'aceitaEmails'>>;

/** The operations each mode implements; the public face dispatches to one of them. */
export interface ServicoConta {
  cadastrar(dados: DadosCadastro): Promise<ResultadoCadastro>;
  entrar(email: string, senha: string): Promise<Usuario>;
  atual(): Usuario | null;
  sair(): Promise<void>;
  atualizarPerfil(mudanca: MudancaPerfil): Promise<Usuario | null>;
  trocarSenha(atual: string, nova: string): Promise<void>;
  excluirConta(senha: string): Promise<void>;
  recuperarSenha(email: string): Promise<void>;
  reenviarConfirmacao(email: string): Promise<void>;
}

export function normEmail(email?: unknown): string {
  return email == null ? '' : String(email).trim().toLowerCase();
}

/** The empty text when the password is acceptable, else the message to show. */
export function validarSenha(senha: string): string {
  // Counted in characters, not UTF-16 units, so an emoji is one character.
  if (Array.from(senha).length < SENHA_MINIMA) return 'A senha precisa de pelo menos 8 caracteres.';
  if (!/[A-Za-z\u00C0-\u00FF]/.test(senha) || !/[0-9]/.test(senha)) return 'Use letras e números na senha.';
  return '';
}

const FORMA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Runs the sign-up checks in their order; throws the first message that applies. */
export function verificarCadastro(dados: DadosCadastro): void {
  if (String(dados.nome ?? '').trim() === '') throw new Error('Informe seu nome.');
  if (!FORMA_EMAIL.test(normEmail(dados.email))) throw new Error('E-mail inválido.');
  const falha = validarSenha(String(dados.senha ?? ''));
  if (falha) throw new Error(falha);
}

/**
 * Removes the account's daily records, daily marks and practice log (with the runs it left going
 * on) from the phone on deletion. Every other key stays, the account's birth sex and the
 * device-wide settings included.
 */
export function apagarDadosLocais(email: string): void {
  const prefixo = `kv.ritual.${email}.`;
  for (const chave of chavesCom(prefixo)) {
    // The day after the prefix never holds a dot; a key that does belongs to a longer e-mail
    // (ana@x.com against ana@x.com.br) and must survive.
    if (!chave.slice(prefixo.length).includes('.')) apagar(chave);
  }
  apagar(`kv.registros.${email}`);
  apagar(`kv.pratica.sessoes.${email}`);
  apagar(`kv.pratica.correndo.${email}`);
}
