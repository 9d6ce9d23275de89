// Accounts that live only on this phone. Passwords are kept as salted PBKDF2-SHA-256 hashes;
// the derivation goes through WebCrypto, which runs it off the page's thread, so a sign-in
// never freezes the screen.
import { CONTAS, SESSAO_LOCAL } from '../common/chaves.ts';
import { SemEspaco } from '../common/store.ts';
import { ehRegistro } from '../common/registro.ts';
import type { Usuario } from '../usuario.ts';
import {
  apagarDadosLocais,
  normEmail,
  validarSenha,
  verificarCadastro,
  type DadosCadastro,
  type MudancaPerfil,
  type ServicoConta,
} from './comum.ts';

export const ITERACOES = 210_000;
export const BYTES_SAL = 16;
const BITS_CHAVE = 256;
export const MAX_TENTATIVAS = 5;
export const BLOQUEIO_MS = 60 * 1000;
// Unknown e-mails still cost a derivation, so the answer time does not tell which exist.
const ITERACOES_FICTICIAS = 1000;

const INCORRETOS = 'E-mail ou senha incorretos.';
const EXPIRADA = 'Sessão expirada.';

export interface ContaLocal {
  nome: string;
  email: string;
  salt: string;
  hash: string;
  iter: number;
  criadoEm: string;
  falhas: number;
  bloqueadoAte: number;
  perfil: { aceitaEmails: boolean; nascimento?: string; [campo: string]: unknown };
}

type Contas = Record<string, ContaLocal>;

function contaValida(v: unknown): v is ContaLocal {
  if (!ehRegistro(v)) return false;
  return (
    typeof v.salt === 'string' &&
    typeof v.hash === 'string' &&
    Number.isInteger(v.iter) &&
    (v.iter as number) > 0 &&
    ehRegistro(v.perfil)
  );
}

function lerContas(): Contas {
  return CONTAS.ler() as Contas;
}

function contaDe(contas: Contas, email: string): ContaLocal | null {
  const c = Object.hasOwn(contas, email) ? contas[email] : undefined;
  return contaValida(c) ? c : null;
}

function paraBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(texto);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export async function derivar(
  senha: string,
  sal: Uint8Array<ArrayBuffer>,
  iteracoes: number,
): Promise<string> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(senha), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: iteracoes },
    material,
    BITS_CHAVE,
  );
  return paraBase64(new Uint8Array(bits));
}

/** Compares two Base64 texts in time that depends only on their length. */
export function iguais(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let acc = 0;
  for (let i = 0; i < a.length; i++) acc |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return acc === 0;
}

async function confere(conta: ContaLocal, senha: string): Promise<boolean> {
  const sal = deBase64(conta.salt);
  if (!sal) return false;
  return iguais(await derivar(senha, sal, conta.iter), conta.hash);
}

// Screens get the person's name, e-mail and profile; the salt and hash stay in this module.
function paraUsuario(email: string, conta: ContaLocal): Usuario {
  return {
    nome: typeof conta.nome === 'string' ? conta.nome : '',
    email,
    perfil: {
      ...conta.perfil,
      nascimento: typeof conta.perfil.nascimento === 'string' ? conta.perfil.nascimento : '',
      aceitaEmails: conta.perfil.aceitaEmails === true,
    },
  };
}

// A derivation takes a while; the store is read again after it and only this account's
// record is changed, so a change made meanwhile by another operation is kept. A store that
// refuses the write fails with `SemEspaco`, and the account is then as it was.
function alterarConta(email: string, mudar: (conta: ContaLocal, contas: Contas) => void): ContaLocal | null {
  const contas = lerContas();
  const conta = contaDe(contas, email);
  if (!conta) return null;
  mudar(conta, contas);
  if (!CONTAS.gravar(contas)) throw new SemEspaco();
  return conta;
}

interface Contagem {
  falhas: number;
  bloqueadoAte: number;
}

/**
 * Sign-in counts the store refused to keep, by e-mail. They are held for the page's life, so a
 * full store cannot switch the lock off: without them every wrong password would start again
 * from the stored count.
 */
const contagens = new Map<string, Contagem>();

function contagemDe(email: string, conta: ContaLocal): Contagem {
  return (
    contagens.get(email) ?? {
      falhas: Number(conta.falhas) || 0,
      bloqueadoAte: Number(conta.bloqueadoAte) || 0,
    }
  );
}

/** Stores the count with the account; when the store refuses it, the page keeps it instead. */
function guardarContagem(email: string, nova: Contagem): ContaLocal | null {
  try {
    const conta = alterarConta(email, c => {
      c.falhas = nova.falhas;
      c.bloqueadoAte = nova.bloqueadoAte;
    });
    contagens.delete(email);
    return conta;
  } catch (e) {
    if (!(e instanceof SemEspaco)) throw e;
    contagens.set(email, nova);
    return contaDe(lerContas(), email);
  }
}

/** Writes the session; when the store refuses it, nobody is signed in and the person is told. */
function abrirSessao(email: string): void {
  geracao++;
  if (!SESSAO_LOCAL.gravar(email)) {
    SESSAO_LOCAL.apagar();
    throw new SemEspaco();
  }
}

/**
 * Counts sign-ins and sign-outs. An operation that waits on a derivation writes only while this is
 * unchanged and the session is still its person's: on a shared phone a late result must never
 * land in the next person's session.
 */
let geracao = 0;

function vigente(email: string, g: number): boolean {
  return g === geracao && SESSAO_LOCAL.ler() === email;
}

function contaDaSessao(): { email: string; conta: ContaLocal } | null {
  const email = SESSAO_LOCAL.ler();
  const conta = email ? contaDe(lerContas(), email) : null;
  return email && conta ? { email, conta } : null;
}

async function cadastrar(dados: DadosCadastro): Promise<Usuario> {
  verificarCadastro(dados);
  const email = normEmail(dados.email);
  const repetida = 'Já existe uma conta com este e-mail neste aparelho.';
  if (Object.hasOwn(lerContas(), email)) throw new Error(repetida);
  const sal = crypto.getRandomValues(new Uint8Array(BYTES_SAL));
  const hash = await derivar(dados.senha, sal, ITERACOES);
  const contas = lerContas();
  // A second tap may have created it while this one was deriving.
  if (Object.hasOwn(contas, email)) throw new Error(repetida);
  const conta: ContaLocal = {
    nome: dados.nome.trim(),
    email,
    salt: paraBase64(sal),
    hash,
    iter: ITERACOES,
    criadoEm: new Date(Date.now()).toISOString(),
    falhas: 0,
    bloqueadoAte: 0,
    perfil: { aceitaEmails: dados.aceitaEmails === true },
  };
  contas[email] = conta;
  const antes = CONTAS.texto();
  if (!CONTAS.gravar(contas)) throw new SemEspaco();
  try {
    abrirSessao(email);
  } catch (e) {
    // An account nobody could be signed in to would be the only trace of a failed sign-up.
    CONTAS.repor(antes);
    throw e;
  }
  return paraUsuario(email, conta);
}

async function entrar(emailDado: string, senha: string): Promise<Usuario> {
  const email = normEmail(emailDado);
  const conta = contaDe(lerContas(), email);
  if (!conta) {
    await derivar(senha, new Uint8Array(BYTES_SAL), ITERACOES_FICTICIAS);
    throw new Error(INCORRETOS);
  }
  const bloqueio = contagemDe(email, conta).bloqueadoAte;
  const agora = Date.now();
  if (bloqueio > agora) {
    throw new Error(`Muitas tentativas. Tente de novo em ${Math.ceil((bloqueio - agora) / 1000)} s.`);
  }
  const certa = await confere(conta, senha);
  // Read again after the derivation: another attempt may have counted meanwhile.
  const depois = contaDe(lerContas(), email);
  // Deleted while the password was being checked: there is nothing to sign in to.
  if (!depois) throw new Error(INCORRETOS);
  const antes = contagemDe(email, depois);
  let nova: Contagem = { falhas: 0, bloqueadoAte: 0 };
  if (!certa) {
    const falhas = antes.falhas + 1;
    nova =
      falhas >= MAX_TENTATIVAS
        ? { falhas: 0, bloqueadoAte: Date.now() + BLOQUEIO_MS }
        : { falhas, bloqueadoAte: 0 };
  }
  const atualizada =
    nova.falhas === antes.falhas && nova.bloqueadoAte === antes.bloqueadoAte && !contagens.has(email)
      ? depois
      : guardarContagem(email, nova);
  if (!certa || !atualizada) throw new Error(INCORRETOS);
  abrirSessao(email);
  return paraUsuario(email, atualizada);
}

function atual(): Usuario | null {
  const s = contaDaSessao();
  return s ? paraUsuario(s.email, s.conta) : null;
}

async function sair(): Promise<void> {
  geracao++;
  SESSAO_LOCAL.apagar();
}

async function atualizarPerfil(mudanca: MudancaPerfil): Promise<Usuario | null> {
  const s = contaDaSessao();
  if (!s) return null;
  const nova = alterarConta(s.email, c => {
    if ('nascimento' in mudanca) c.perfil.nascimento = mudanca.nascimento;
    if ('aceitaEmails' in mudanca) c.perfil.aceitaEmails = mudanca.aceitaEmails === true;
  });
  return nova ? paraUsuario(s.email, nova) : null;
}

async function trocarSenha(senhaAtual: string, nova: string): Promise<void> {
  const s = contaDaSessao();
  if (!s) throw new Error(EXPIRADA);
  const g = geracao;
  if (!(await confere(s.conta, senhaAtual))) throw new Error('Senha atual incorreta.');
  const falha = validarSenha(nova);
  if (falha) throw new Error(falha);
  const sal = crypto.getRandomValues(new Uint8Array(BYTES_SAL));
  const hash = await derivar(nova, sal, ITERACOES);
  if (!vigente(s.email, g)) throw new Error(EXPIRADA);
  const feita = alterarConta(s.email, c => {
    c.salt = paraBase64(sal);
    c.hash = hash;
    c.iter = ITERACOES;
  });
  if (!feita) throw new Error(EXPIRADA);
}

async function excluirConta(senha: string): Promise<void> {
  const s = contaDaSessao();
  if (!s) throw new Error(EXPIRADA);
  const g = geracao;
  if (!(await confere(s.conta, senha))) throw new Error('Senha incorreta.');
  if (!vigente(s.email, g)) throw new Error(EXPIRADA);
  const contas = lerContas();
  delete contas[s.email];
  // Nothing of the account is wiped unless the account itself is gone.
  if (!CONTAS.gravar(contas)) throw new SemEspaco();
  contagens.delete(s.email);
  apagarDadosLocais(s.email);
  geracao++;
  SESSAO_LOCAL.apagar();
}

async function recuperarSenha(): Promise<void> {
  throw new Error('No modo local não há recuperação de senha por e-mail.');
}

async function reenviarConfirmacao(): Promise<void> {
  throw new Error('No modo local não há confirmação por e-mail.');
}

export const contaLocal: ServicoConta = {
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
