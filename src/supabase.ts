// The backend client: plain HTTPS requests with JSON bodies to the hosted backend's
// authentication and row endpoints, the backend session kept on the phone, and the backend's
// English error texts turned into the Portuguese the screens show. Access control is the
// backend's row rules; this client only carries the person's token.
import { PAGINA_CONTA, SUPABASE_ANON_KEY, SUPABASE_URL } from './config.ts';
import { SESSAO_SERVIDOR } from './common/chaves.ts';
import { SemEspaco } from './common/store.ts';
import { ehRegistro } from './common/registro.ts';
import { ESPERA_MAXIMA_MS } from './common/rede.ts';

/**
 * Where the client sends its requests. The build fills it from the deployment settings;
 * tests and the local backend's runs point it at another address by changing the fields.
 */
export const conexao = {
  url: SUPABASE_URL,
  chave: SUPABASE_ANON_KEY,
  paginaConta: PAGINA_CONTA,
};

/** Less validity than this left on the access token and it is refreshed before use. */
export const MARGEM_RENOVACAO_MS = 60_000;
const VALIDADE_PADRAO_S = 3600;

export const SEM_CONEXAO = 'Sem conexão com o servidor.';
export const SENHA_IGUAL = 'A nova senha precisa ser diferente da atual.';
export const SESSAO_TERMINOU = 'Sua sessão terminou. Entre de novo com seu e-mail e sua senha.';

/** The backend's user object as answered; the app reads its `id` and `email`. */
export interface UsuarioBackend {
  id: string;
  email?: string;
  [campo: string]: unknown;
}

export interface Sessao {
  access_token: string;
  refresh_token: string;
  /** End of validity, milliseconds since the epoch. */
  expira: number;
  user: UsuarioBackend;
}

/** One row of a table, as the backend answers it. */
export type Linha = Record<string, unknown>;

/** A failed request. `status` is present only when the backend answered. */
export class ErroServidor extends Error {
  readonly status: number | undefined;
  constructor(mensagem: string, status?: number) {
    super(mensagem);
    this.name = 'ErroServidor';
    this.status = status;
  }
}

/** Status of a failed request, when the failure carries one. */
export function statusDe(erro: unknown): number | undefined {
  return erro instanceof ErroServidor ? erro.status : undefined;
}

// First row whose text occurs in the backend's message (any case) wins.
export const TRADUCOES = [
  [['Invalid login credentials'], 'E-mail ou senha incorretos.'],
  // A refused refresh: the person has to sign in again, whatever the token's fault was.
  [['Invalid Refresh Token', 'Refresh token is not valid'], SESSAO_TERMINOU],
  [['Email not confirmed'], 'Confirme seu e-mail pelo link que enviamos antes de entrar.'],
  [['already registered', 'already exists'], 'Já existe uma conta com este e-mail.'],
  [
    ['Email link is invalid', 'has expired'],
    'Este link já foi usado ou expirou. Se você já confirmou, é só entrar.',
  ],
  [
    ['rate limit', 'too many', 'only request this after'],
    'Muitas tentativas. Aguarde um pouco e tente de novo.',
  ],
  // Also contains "password should be": it must win over the weak-password row.
  [['New password should be different'], SENHA_IGUAL],
  [['Password should be'], 'Senha fraca: use pelo menos 8 caracteres com letras e números.'],
  [['Failed to fetch', 'NetworkError'], SEM_CONEXAO],
] as const;

/** The Portuguese message for a backend error text; unknown texts pass unchanged. */
export function traduzir(mensagem: string): string {
  const baixa = mensagem.toLowerCase();
  for (const [textos, traducao] of TRADUCOES) {
    if (textos.some(t => baixa.includes(t.toLowerCase()))) return traducao;
  }
  return mensagem;
}

// Auth answers carry `msg` (legacy shape) or `message` (versioned shape), OAuth-style ones
// `error_description`/`error`, the row endpoints `message`.
function mensagemDe(dados: unknown, status: number): string {
  if (ehRegistro(dados)) {
    for (const campo of ['msg', 'error_description', 'message', 'error']) {
      const v = dados[campo];
      if (typeof v === 'string' && v.trim() !== '') return v;
    }
  }
  return `Erro ${status}`;
}

export interface Pedido {
  corpo?: unknown;
  /** Bearer token; the anonymous key when absent. */
  portador?: string | null;
  extra?: Record<string, string>;
  /**
   * Completes even while the app is being suspended or closed (usage events). Such a request is
   * never cut short: it is background work that holds no button, and one given up after the
   * backend stored it would be sent, and counted, twice.
   */
  manterViva?: boolean;
}

/**
 * One request to the backend, and the one place its answer is read: the data, or a failure with
 * the translated message and, when the backend answered, its status.
 */
export async function requisitar(metodo: string, caminho: string, pedido: Pedido = {}): Promise<unknown> {
  const cabecalhos: Record<string, string> = {
    apikey: conexao.chave,
    'Content-Type': 'application/json',
    Authorization: `Bearer ${pedido.portador || conexao.chave}`,
    ...pedido.extra,
  };
  let resposta: Response;
  let texto: string;
  // A network that accepts and never answers would otherwise hold the person's button forever;
  // the limit covers the body too, since it may stall after the headers.
  const limite = new AbortController();
  const relogio = pedido.manterViva ? undefined : setTimeout(() => limite.abort(), ESPERA_MAXIMA_MS);
  try {
    resposta = await fetch(conexao.url + caminho, {
      method: metodo,
      headers: cabecalhos,
      body: pedido.corpo === undefined ? undefined : JSON.stringify(pedido.corpo),
      cache: 'no-store',
      signal: limite.signal,
      ...(pedido.manterViva ? { keepalive: true, credentials: 'omit' as const } : {}),
    });
    texto = await resposta.text();
  } catch {
    // No answer at all, no answer in time, or the connection dropped while the body was arriving.
    throw new ErroServidor(SEM_CONEXAO);
  } finally {
    clearTimeout(relogio);
  }
  const ok = resposta.status >= 200 && resposta.status <= 299;
  let dados: unknown = null;
  if (texto !== '') {
    try {
      dados = JSON.parse(texto);
    } catch (e) {
      // A gateway's HTML error page says nothing useful to the person: its status does.
      if (ok) throw new ErroServidor(e instanceof Error ? e.message : String(e), resposta.status);
    }
  }
  if (!ok) throw new ErroServidor(traduzir(mensagemDe(dados, resposta.status)), resposta.status);
  return dados;
}

// The account page receives the links of the backend's e-mails; without one configured the
// backend falls back to its own site address, so the parameter is left out.
function comRedirecionamento(caminho: string): string {
  return conexao.paginaConta === ''
    ? caminho
    : `${caminho}?redirect_to=${encodeURIComponent(conexao.paginaConta)}`;
}

function lerSessaoDe(v: unknown): Sessao | null {
  if (!ehRegistro(v)) return null;
  const { access_token, refresh_token, expira, user } = v;
  if (typeof access_token !== 'string' || access_token === '') return null;
  if (typeof refresh_token !== 'string' || typeof expira !== 'number' || !Number.isFinite(expira))
    return null;
  if (!ehRegistro(user) || typeof user.id !== 'string') return null;
  return { access_token, refresh_token, expira, user: user as UsuarioBackend };
}

function temTokens(dados: unknown): dados is Record<string, unknown> {
  return ehRegistro(dados) && typeof dados.access_token === 'string' && dados.access_token !== '';
}

/**
 * Seconds of validity the answer gives: a number or a numeric text, as it stands (0 or less is a
 * token already due for a refresh); absent or unreadable gives the default hour.
 */
function validadeDe(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : VALIDADE_PADRAO_S;
}

/**
 * Stores the session the answer brings. A sign-in whose session the phone cannot keep would
 * leave nobody signed in without a word, so `exigida` makes a refused write fail instead.
 */
function guardarSessao(dados: unknown, exigida = false): Sessao {
  const d = ehRegistro(dados) ? dados : {};
  const validade = validadeDe(d.expires_in);
  const sessao = lerSessaoDe({
    access_token: d.access_token,
    refresh_token: typeof d.refresh_token === 'string' ? d.refresh_token : '',
    expira: Date.now() + validade * 1000,
    user: d.user,
  });
  if (!sessao) throw new ErroServidor('Resposta inesperada do servidor.');
  if (!SESSAO_SERVIDOR.gravar(sessao) && exigida) {
    // Whoever was stored before is not the one signing in now.
    SESSAO_SERVIDOR.apagar();
    throw new SemEspaco();
  }
  return sessao;
}

/** The stored backend session, or null. */
export function sessao(): Sessao | null {
  return lerSessaoDe(SESSAO_SERVIDOR.ler());
}

/** Signs up; the stored session, or null when the backend waits for the e-mail confirmation. */
export async function cadastrar(
  email: string,
  senha: string,
  dados: Record<string, unknown>,
): Promise<Sessao | null> {
  const r = await requisitar('POST', comRedirecionamento('/auth/v1/signup'), {
    corpo: { email, password: senha, data: dados },
  });
  return temTokens(r) ? guardarSessao(r, true) : null;
}

export async function entrar(email: string, senha: string): Promise<Sessao> {
  const r = await requisitar('POST', '/auth/v1/token?grant_type=password', {
    corpo: { email, password: senha },
  });
  return guardarSessao(r, true);
}

/**
 * Signs the person of the stored session in again, to prove it is them before a sensitive change.
 * The new session replaces the stored one only while that is still the same person's: a sign-out
 * or another person's sign-in while the answer was on its way must not be undone.
 */
export async function reentrar(email: string, senha: string): Promise<Sessao> {
  const antes = sessao();
  const r = await requisitar('POST', '/auth/v1/token?grant_type=password', {
    corpo: { email, password: senha },
  });
  const agora = sessao();
  const id = ehRegistro(r) && ehRegistro(r.user) ? r.user.id : undefined;
  if (!antes || !agora || agora.user.id !== antes.user.id || id !== antes.user.id) {
    throw new ErroServidor(SESSAO_TERMINOU);
  }
  return guardarSessao(r);
}

const aoRecusar = new Set<() => void>();

/** Runs `fn` whenever a refused refresh ends the stored session; gives the remover. */
export function quandoSessaoRecusada(fn: () => void): () => void {
  aoRecusar.add(fn);
  return () => aoRecusar.delete(fn);
}

// Requests that need a refresh at the same moment share one: with refresh-token rotation a
// second use of the same token could be refused.
let renovando: { refresh: string; promessa: Promise<Sessao> } | null = null;

async function renovar(atual: Sessao): Promise<Sessao> {
  let r: unknown;
  try {
    r = await requisitar('POST', '/auth/v1/token?grant_type=refresh_token', {
      corpo: { refresh_token: atual.refresh_token },
    });
  } catch (e) {
    const status = statusDe(e);
    // Only a refusal ends the session, and only the session that was refreshed: the person
    // may have signed out and in again meanwhile.
    if ((status === 400 || status === 401) && sessao()?.refresh_token === atual.refresh_token) {
      SESSAO_SERVIDOR.apagar();
      for (const fn of aoRecusar) fn();
    }
    throw e;
  }
  // A sign-out during the refresh must not be undone by storing the new tokens.
  if (sessao()?.refresh_token !== atual.refresh_token) {
    const s = lerSessaoDe({ ...(ehRegistro(r) ? r : {}), expira: Date.now() });
    if (!s) throw new ErroServidor('Resposta inesperada do servidor.');
    return s;
  }
  return guardarSessao(r);
}

function renovarCompartilhado(s: Sessao): Promise<Sessao> {
  if (renovando?.refresh !== s.refresh_token) {
    const promessa = renovar(s).finally(() => {
      if (renovando?.promessa === promessa) renovando = null;
    });
    renovando = { refresh: s.refresh_token, promessa };
  }
  return renovando.promessa;
}

/** The access token to send, whose it is, and whether getting it took a refresh. */
async function tokenAtual(): Promise<{ token: string | null; usuario?: string; renovado: boolean }> {
  const s = sessao();
  if (!s) return { token: null, renovado: false };
  if (Date.now() <= s.expira - MARGEM_RENOVACAO_MS) {
    return { token: s.access_token, usuario: s.user.id, renovado: false };
  }
  return { token: (await renovarCompartilhado(s)).access_token, usuario: s.user.id, renovado: true };
}

/** A valid access token, refreshed when less than a minute is left; null without a session. */
export async function token(): Promise<string | null> {
  return (await tokenAtual()).token;
}

/**
 * A request made as the signed-in person. A 401 says the backend no longer takes the access
 * token although the phone thinks it valid (the backend's keys changed, or its clock runs
 * ahead): the session is refreshed once, under the same rules as before expiry, and the request
 * goes again with the new token. A refused refresh has dropped the session by then, so the
 * person is asked to sign in again from the next screen on.
 */
async function comoPessoa(
  metodo: string,
  caminho: string,
  pedido: Omit<Pedido, 'portador'> = {},
): Promise<unknown> {
  const { token: portador, usuario, renovado } = await tokenAtual();
  try {
    return await requisitar(metodo, caminho, { ...pedido, portador });
  } catch (e) {
    if (portador === null || renovado || statusDe(e) !== 401) throw e;
    const s = sessao();
    // Signed out, or another account signed in meanwhile: this request was not theirs.
    if (!s || s.user.id !== usuario) throw e;
    // Another request may have refreshed already since this one left.
    const novo = s.access_token !== portador ? s.access_token : (await renovarCompartilhado(s)).access_token;
    return requisitar(metodo, caminho, { ...pedido, portador: novo });
  }
}

/** Signs out on the phone at once; the backend is told when it can be reached. */
export async function sair(): Promise<void> {
  const s = sessao();
  SESSAO_SERVIDOR.apagar();
  if (!s) return;
  try {
    await requisitar('POST', '/auth/v1/logout', { portador: s.access_token });
  } catch {
    // already signed out on the phone; the backend's session simply runs out
  }
}

export async function trocarSenha(nova: string): Promise<void> {
  await comoPessoa('PUT', '/auth/v1/user', { corpo: { password: nova } });
}

export async function reenviarConfirmacao(email: string): Promise<void> {
  await requisitar('POST', comRedirecionamento('/auth/v1/resend'), { corpo: { type: 'signup', email } });
}

export async function recuperarSenha(email: string): Promise<void> {
  await requisitar('POST', comRedirecionamento('/auth/v1/recover'), { corpo: { email } });
}

/** Rows of `tabela` matching `filtro` (row-query syntax, e.g. `id=eq.{id}&select=*`). */
export async function selecionar(tabela: string, filtro: string): Promise<Linha[]> {
  const r = await comoPessoa('GET', `/rest/v1/${encodeURIComponent(tabela)}?${filtro}`);
  return Array.isArray(r) ? r.filter(ehRegistro) : [];
}

export async function atualizar(tabela: string, filtro: string, valores: Linha): Promise<void> {
  await comoPessoa('PATCH', `/rest/v1/${encodeURIComponent(tabela)}?${filtro}`, {
    corpo: valores,
    extra: { Prefer: 'return=minimal' },
  });
}

/** Upsert: rows that meet an existing one on `conflito` (e.g. `user_id,dia`) replace its values. */
export async function gravar(tabela: string, linhas: readonly Linha[], conflito: string): Promise<void> {
  await comoPessoa('POST', `/rest/v1/${encodeURIComponent(tabela)}?on_conflict=${conflito}`, {
    corpo: linhas,
    extra: { Prefer: 'resolution=merge-duplicates,return=minimal' },
  });
}

/** Calls a backend procedure; its answer, or null for one that returns nothing. */
export async function chamar(procedimento: string, argumentos?: Linha): Promise<unknown> {
  return comoPessoa('POST', `/rest/v1/rpc/${encodeURIComponent(procedimento)}`, {
    corpo: argumentos ?? {},
  });
}
