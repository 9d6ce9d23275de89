// The account service: who is signed in and every account operation. The mode is fixed at
// start from the configuration; both modes hand screens the same user record, so only the
// few texts that differ by mode need `MODO`.
import { SERVIDOR } from './config.ts';
import { contaLocal } from './auth/local.ts';
import { contaServidor } from './auth/servidor.ts';
import type {
  ConfirmacaoPendente,
  DadosCadastro,
  MudancaPerfil,
  ResultadoCadastro,
  ServicoConta,
} from './auth/comum.ts';
import type { Usuario } from './usuario.ts';

export { normEmail, validarSenha } from './auth/comum.ts';
export type { ConfirmacaoPendente, DadosCadastro, MudancaPerfil, ResultadoCadastro } from './auth/comum.ts';
export { MAX_TENTATIVAS, BLOQUEIO_MS } from './auth/local.ts';

export type Modo = 'servidor' | 'local';
export const MODO: Modo = SERVIDOR ? 'servidor' : 'local';

// On the setting itself, which the build knows: a local-mode build leaves the server service out.
const servico: ServicoConta = SERVIDOR ? contaServidor : contaLocal;

/** Signed-in user record, or a confirmation-pending result when the backend waits for the e-mail link. */
export function cadastrar(dados: DadosCadastro): Promise<ResultadoCadastro> {
  return servico.cadastrar(dados);
}

export function entrar(email: string, senha: string): Promise<Usuario> {
  return servico.entrar(email, senha);
}

/** The signed-in person, or null; immediate, never a request. */
export function atual(): Usuario | null {
  return servico.atual();
}

export function sair(): Promise<void> {
  return servico.sair();
}

export function atualizarPerfil(mudanca: MudancaPerfil): Promise<Usuario | null> {
  return servico.atualizarPerfil(mudanca);
}

export function trocarSenha(senhaAtual: string, nova: string): Promise<void> {
  return servico.trocarSenha(senhaAtual, nova);
}

export function excluirConta(senha: string): Promise<void> {
  return servico.excluirConta(senha);
}

export function recuperarSenha(email: string): Promise<void> {
  return servico.recuperarSenha(email);
}

export function reenviarConfirmacao(email: string): Promise<void> {
  return servico.reenviarConfirmacao(email);
}

/** True for a sign-up result that waits for the e-mail confirmation. */
export function pendente(r: ResultadoCadastro): r is ConfirmacaoPendente {
  return 'confirmar' in r && r.confirmar === true;
}
