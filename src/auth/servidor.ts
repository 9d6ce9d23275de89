// Accounts on the backend. The phone keeps the backend session (the client's) and a copy of
// the person's user record, so who is signed in is known at once, without a request.
import { PERFIL_SERVIDOR } from '../common/chaves.ts';
import { SemEspaco } from '../common/store.ts';
import { ehRegistro } from '../common/registro.ts';
import * as sb from '../supabase.ts';
import type { Usuario } from '../usuario.ts';
import {
  apagarDadosLocais,
  normEmail,
  validarSenha,
  verificarCadastro,
  type DadosCadastro,
  type MudancaPerfil,
  type ResultadoCadastro,
  type ServicoConta,
} from './comum.ts';

const EXPIRADA = 'Sessão expirada.';

function agoraIso(): string {
  return new Date(Date.now()).toISOString();
}

/**
 * Counts sign-ins and sign-outs. An operation notes it when it starts and writes only while it is
 * unchanged and the session is still its person's: on a shared phone a late answer must never
 * land in the next person's session.
 */
let geracao = 0;

function vigente(id: string, g: number): boolean {
  return g === geracao && sb.sessao()?.user.id === id;
}

/** The cached user record, only when it is the stored session's person (checked by id). */
function perfilEmCache(): Usuario | null {
  const v = PERFIL_SERVIDOR.ler();
  if (typeof v.email !== 'string' || typeof v.id !== 'string' || !ehRegistro(v.perfil)) {
    return null;
  }
  if (v.id !== sb.sessao()?.user.id) return null;
  const p = v.perfil;
  return {
    id: v.id,
    nome: typeof v.nome === 'string' ? v.nome : '',
    email: v.email,
    perfil: {
      nascimento: typeof p.nascimento === 'string' ? p.nascimento : '',
      aceitaEmails: p.aceitaEmails === true,
    },
  };
}

async function carregarPerfil(g: number): Promise<Usuario> {
  const sessao = sb.sessao();
  if (!sessao) throw new Error(EXPIRADA);
  const { id } = sessao.user;
  let linha: sb.Linha;
  try {
    linha = (await sb.selecionar('profiles', `id=eq.${encodeURIComponent(id)}&select=*`))[0] ?? {};
  } catch (e) {
    // A session without its profile would be half a sign-in: the person signs in again instead.
    if (vigente(id, g)) {
      geracao++;
      void sb.sair();
    }
    throw e;
  }
  if (!vigente(id, g)) throw new Error(EXPIRADA);
  const usuario: Usuario = {
    id,
    nome: typeof linha.nome === 'string' ? linha.nome : '',
    email: typeof sessao.user.email === 'string' ? sessao.user.email : '',
    perfil: {
      nascimento: typeof linha.nascimento === 'string' ? linha.nascimento : '',
      aceitaEmails: linha.aceita_emails === true,
    },
  };
  if (!PERFIL_SERVIDOR.gravar(usuario)) {
    // Without its cached profile the session counts as nobody: the person is told, not let in halfway.
    geracao++;
    void sb.sair();
    throw new SemEspaco();
  }
  return usuario;
}

async function cadastrar(dados: DadosCadastro): Promise<ResultadoCadastro> {
  verificarCadastro(dados);
  const g = ++geracao;
  const aceita = dados.aceitaEmails === true;
  let sessao: sb.Sessao | null;
  try {
    sessao = await sb.cadastrar(normEmail(dados.email), dados.senha, {
      nome: dados.nome.trim(),
      aceita_emails: aceita,
      consentimento_em: aceita ? agoraIso() : null,
    });
  } catch (e) {
    // A second tap inside the backend's e-mail window: the account exists and the link went out.
    if (sb.statusDe(e) === 429) return { confirmar: true, repetido: true };
    throw e;
  }
  if (!sessao) return { confirmar: true };
  if (g !== geracao) throw new Error(EXPIRADA);
  return carregarPerfil(g);
}

async function entrar(email: string, senha: string): Promise<Usuario> {
  const g = ++geracao;
  await sb.entrar(normEmail(email), senha);
  if (g !== geracao) throw new Error(EXPIRADA);
  return carregarPerfil(g);
}

function atual(): Usuario | null {
  // An expired access token still counts: the client refreshes it when next needed.
  return sb.sessao() ? perfilEmCache() : null;
}

async function sair(): Promise<void> {
  geracao++;
  PERFIL_SERVIDOR.apagar();
  await sb.sair();
}

async function atualizarPerfil(mudanca: MudancaPerfil): Promise<Usuario | null> {
  const usuario = perfilEmCache();
  if (!usuario?.id) return null;
  const g = geracao;
  const colunas: sb.Linha = {};
  if ('nascimento' in mudanca) colunas.nascimento = mudanca.nascimento || null;
  if ('aceitaEmails' in mudanca) {
    const aceita = mudanca.aceitaEmails === true;
    colunas.aceita_emails = aceita;
    colunas.consentimento_em = aceita ? agoraIso() : null;
  }
  if (Object.keys(colunas).length > 0) {
    await sb.atualizar('profiles', `id=eq.${encodeURIComponent(usuario.id)}`, colunas);
  }
  if (!vigente(usuario.id, g)) throw new Error(EXPIRADA);
  const novo: Usuario = {
    ...usuario,
    perfil: {
      ...usuario.perfil,
      ...('nascimento' in mudanca ? { nascimento: mudanca.nascimento ?? '' } : {}),
      ...('aceitaEmails' in mudanca ? { aceitaEmails: mudanca.aceitaEmails === true } : {}),
    },
  };
  // The backend has the change; a phone that cannot keep it would show the old profile at the next start.
  if (!PERFIL_SERVIDOR.gravar(novo)) throw new SemEspaco();
  return novo;
}

// Re-entering the password proves it is the person before a sensitive change. Whatever the
// backend says, the person is told the password did not match, except when it could not be
// reached at all: that is not the password's fault.
// A re-check that ends after a sign-out or another sign-in fails without touching the session.
async function confirmarSenha(senha: string, mensagem: string): Promise<Usuario & { id: string }> {
  const usuario = perfilEmCache();
  if (!usuario?.id) throw new Error(EXPIRADA);
  const { id } = usuario;
  const g = geracao;
  try {
    await sb.reentrar(usuario.email, senha);
  } catch (e) {
    if (e instanceof sb.ErroServidor && e.status === undefined) throw e;
    throw new Error(mensagem);
  }
  if (!vigente(id, g)) throw new Error(EXPIRADA);
  return { ...usuario, id };
}

async function trocarSenha(senhaAtual: string, nova: string): Promise<void> {
  await confirmarSenha(senhaAtual, 'Senha atual incorreta.');
  const falha = validarSenha(nova);
  if (falha) throw new Error(falha);
  await sb.trocarSenha(nova);
}

async function excluirConta(senha: string): Promise<void> {
  const usuario = await confirmarSenha(senha, 'Senha incorreta.');
  await sb.chamar('excluir_minha_conta');
  // The account is gone whoever is signed in now; its session, if still stored, goes with it.
  apagarDadosLocais(usuario.email);
  if (sb.sessao()?.user.id !== usuario.id) return;
  geracao++;
  PERFIL_SERVIDOR.apagar();
  await sb.sair();
}

async function recuperarSenha(email: string): Promise<void> {
  await sb.recuperarSenha(normEmail(email));
}

async function reenviarConfirmacao(email: string): Promise<void> {
  await sb.reenviarConfirmacao(normEmail(email));
}

/**
 * The service, wired to the client when made. Made once, when the module is read; marked pure so
 * that a build without a backend, where nothing uses the service, drops it with the client.
 */
function criarContaServidor(): ServicoConta {
  // The cache outlives nothing: a refused refresh ends the session, and with it the person's copy.
  sb.quandoSessaoRecusada(() => PERFIL_SERVIDOR.apagar());
  return {
    cadastrar,
    entrar,
    atual,
    sair,
    atualizarPerfil,
    trocarSenha,
    excluirConta,
    recuperarSenha,
    reenviarConfirmacao,
  };
}

export const contaServidor: ServicoConta = /* @__PURE__ */ criarContaServidor();
