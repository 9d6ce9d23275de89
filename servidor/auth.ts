// /auth/v1: accounts, e-mail links and sessions, answering as the hosted auth service does:
// its statuses, its two error shapes (switched by X-Supabase-Api-Version), bare or obfuscated
// users on sign-up, refresh-token rotation with a reuse window, and the per-address e-mail limit.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { cabecalho, json, lerJson, type Pedido, type Resposta } from './http.ts';
import { assinar, verificar, type Claims } from './jwt.ts';
import { conferir, conferirNada, gerarHash } from './senha.ts';
import type { Consulta } from './db.ts';
import type { Contexto } from './contexto.ts';
import type { TipoEmail } from './correio.ts';

/**
 * Compared for exact equality in erroAuth, so a request naming any other version, even a later
 * date, gets the older error shape.
 */
const VERSAO_API = '2024-01-01';

/**
 * Builds every error answer here in one of two shapes. A weak password gives { code:
 * 'weak_password', message } when the request names VERSAO_API, and { code: 422, error_code:
 * 'weak_password', msg } otherwise, so `code` changes from text to number between them. `extra` is
 * spread last and would replace a standard field of the same name.
 */
export function erroAuth(
  p: Pedido,
  status: number,
  codigo: string,
  texto: string,
  extra: Record<string, unknown> = {},
): Resposta {
  if (cabecalho(p, 'x-supabase-api-version') === VERSAO_API) {
    return json(status, { code: codigo, message: texto, ...extra }, { 'x-supabase-api-version': VERSAO_API });
  }
  return json(
    status,
    { code: status, error_code: codigo, msg: texto, ...extra },
    { 'x-sb-error-code': codigo },
  );
}

/**
 * A whole row from `select *`. It also carries the password hash and, through the index signature,
 * the link token columns, so a row must go through objetoUsuario before it is put in an answer.
 */
interface LinhaUsuario {
  id: string;
  aud: string;
  role: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  banned_until: Date | null;
  created_at: Date;
  updated_at: Date;
  [k: string]: unknown;
}

interface LinhaIdentidade {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  [k: string]: unknown;
}

/**
 * Null and undefined both become undefined, which lets semNulos drop the field later. A value that
 * is not a Date is parsed from its text, and text that is not a date makes toISOString throw.
 */
function iso(v: unknown): string | undefined {
  if (v == null) return undefined;
  return v instanceof Date ? v.toISOString() : new Date(String(v)).toISOString();
}

/**
 * Drops undefined values only; a null stays in the object.
 */
function semNulos(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
}

function objetoIdentidade(i: LinhaIdentidade): Record<string, unknown> {
  return {
    identity_id: i.id,
    id: i.provider_id,
    user_id: i.user_id,
    identity_data: i.identity_data,
    provider: i.provider,
    // Unlike the user's omitempty times, the identity's is always there: null before any sign-in.
    last_sign_in_at: iso(i.last_sign_in_at) ?? null,
    created_at: iso(i.created_at),
    updated_at: iso(i.updated_at),
    email: typeof i.identity_data.email === 'string' ? i.identity_data.email : undefined,
  };
}

/**
 * Picks the public fields one by one instead of spreading the row, which keeps encrypted_password
 * and the token columns out of answers. A new column stays private until it is added here. Times
 * that were never set are left out by semNulos, and confirmed_at repeats email_confirmed_at.
 */
function objetoUsuario(u: LinhaUsuario, identidades: LinhaIdentidade[]): Record<string, unknown> {
  return semNulos({
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: identidades.map(objetoIdentidade),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous,
  });
}

/**
 * Only the column is lowercased in the query, so the caller must pass an address already put
 * through normEmail; one with capitals would match nothing.
 */
async function usuarioPorEmail(q: Consulta, email: string): Promise<LinhaUsuario | undefined> {
  return (await q.query<LinhaUsuario>('select * from auth.users where lower(email) = $1', [email])).rows[0];
}

async function usuarioPorId(q: Consulta, id: string): Promise<LinhaUsuario | undefined> {
  return (await q.query<LinhaUsuario>('select * from auth.users where id = $1', [id])).rows[0];
}

async function usuarioCompleto(q: Consulta, u: LinhaUsuario): Promise<Record<string, unknown>> {
  const ids = await q.query<LinhaIdentidade>(
    'select * from auth.identities where user_id = $1 order by created_at',
    [u.id],
  );
  return objetoUsuario(u, ids.rows);
}

/**
 * Link tokens are stored only as this digest. enviarLink saves it and mails the plain token, and
 * verify hashes what comes back to find the row, so both must use the same function.
 */
function hashToken(t: string): string {
  return createHash('sha256').update(t).digest('hex');
}

const ALFABETO_REFRESH = 'abcdefghijklmnopqrstuvwxyz0123456789';

function novoRefresh(): string {
  // 36 symbols, 32 positions: ~165 bits; the bias of `% 36` over a byte is irrelevant at this length.
  return Array.from(randomBytes(32), b => ALFABETO_REFRESH[b % 36]).join('');
}

const EMAIL_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function normEmail(v: unknown): string {
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

/**
 * Returns either the parsed object or a ready 400 answer, which callers tell apart with ehResposta
 * before reading any field. No value at all counts as {}, so the endpoint's own field checks
 * report what is missing; arrays, null and bare values are refused.
 */
function corpo(p: Pedido): Record<string, unknown> | Resposta {
  const r = lerJson(p);
  if (!r.ok) return erroAuth(p, 400, 'bad_json', `Could not parse request body as JSON: ${r.texto}`);
  if (r.valor === undefined) return {};
  if (typeof r.valor !== 'object' || r.valor === null || Array.isArray(r.valor)) {
    return erroAuth(p, 400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  }
  return r.valor as Record<string, unknown>;
}

function ehResposta(v: unknown): v is Resposta {
  return typeof v === 'object' && v !== null && typeof (v as Resposta).status === 'number';
}

/** The password checks of sign-up and password change; null when acceptable. */
function checarSenha(c: Contexto, p: Pedido, senha: string): Resposta | null {
  // This limit counts UTF-8 bytes while the minimum below counts string length. Forty 'é' have
  // length 40 but take 80 bytes, so they are refused here.
  if (Buffer.byteLength(senha) > 72) {
    return erroAuth(p, 400, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  if (senha.length < c.ajustes.senhaMinima) {
    return erroAuth(
      p,
      422,
      'weak_password',
      `Password should be at least ${c.ajustes.senhaMinima} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  return null;
}

// --- e-mail links -------------------------------------------------------------------------

function loopback(h: string): boolean {
  return h === 'localhost' || h === '127.0.0.1' || h === '[::1]' || h === '::1';
}

function globParaRegex(padrao: string): RegExp {
  let r = '';
  for (let i = 0; i < padrao.length; i++) {
    const ch = padrao[i] ?? '';
    // The double star has to be tested before the single one, and the extra i++ consumes its
    // second character; otherwise `**` would be read as two single stars and never cross a slash.
    if (ch === '*' && padrao[i + 1] === '*') {
      r += '.*';
      i++;
    } else if (ch === '*') r += '[^./]*';
    else if (ch === '?') r += '[^./]';
    else r += ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${r}$`);
}

/** The allowed-redirect rule: same origin as site_url (any port on loopback) or a listed pattern. */
export function redirecionamentoPermitido(c: Contexto, destino: string): boolean {
  let d: URL;
  let s: URL;
  // Either address failing to parse refuses the destination before the patterns are tried, so a
  // relative path such as '/home' never passes, and a malformed site_url refuses everything.
  try {
    d = new URL(destino);
    s = new URL(c.ajustes.siteUrl);
  } catch {
    return false;
  }
  if (d.protocol === s.protocol && d.hostname === s.hostname) {
    if (d.port === s.port || (loopback(d.hostname) && loopback(s.hostname))) return true;
  }
  // Patterns are tested against the destination exactly as sent, not its parsed form, and must
  // cover the whole string, query and fragment included.
  return c.ajustes.redirecionamentos.some(pad => globParaRegex(pad).test(destino));
}

/**
 * Chooses where an e-mail link finally lands: the requested address, then the referer, then
 * site_url. A refused address causes no error, only a fall to the next choice. The query parameter
 * is read only when the redirect_to header is empty, so a header that is refused does not give the
 * query parameter a turn.
 */
function destino(c: Contexto, p: Pedido): string {
  const pedido = cabecalho(p, 'redirect_to') || p.url.searchParams.get('redirect_to') || '';
  if (pedido && redirecionamentoPermitido(c, pedido)) return pedido;
  const ref = cabecalho(p, 'referer');
  if (ref && redirecionamentoPermitido(c, ref)) return ref;
  return c.ajustes.siteUrl;
}

/**
 * Pairs each token column with its own sent time, so that a confirmation token can never be
 * checked against the recovery time or the reverse.
 */
type Coluna =
  | { token: 'confirmation_token'; enviado: 'confirmation_sent_at' }
  | { token: 'recovery_token'; enviado: 'recovery_sent_at' };

/**
 * One column pair per kind of e-mail means one live link per kind for a user: sending another
 * overwrites the earlier token, and the older link stops working. The kinds do not share a rate
 * limit.
 */
const COLUNAS: Record<TipoEmail, Coluna> = {
  signup: { token: 'confirmation_token', enviado: 'confirmation_sent_at' },
  recovery: { token: 'recovery_token', enviado: 'recovery_sent_at' },
};

/** 429 while the previous e-mail of this kind went out less than max_frequency ago. */
function limiteEmail(c: Contexto, p: Pedido, u: LinhaUsuario, tipo: TipoEmail): Resposta | null {
  // A user who has never been sent this kind of e-mail has null here and is not limited.
  const enviado = u[COLUNAS[tipo].enviado];
  if (!(enviado instanceof Date)) return null;
  // The setting is in seconds and the clock in milliseconds. With an interval of 60 and an e-mail
  // sent 10 seconds ago, 50000 ms remain and the message says 50 seconds; at exactly 60 seconds
  // the request passes.
  const restaMs = enviado.getTime() + c.ajustes.intervaloEmailS * 1000 - c.agora();
  if (restaMs <= 0) return null;
  return erroAuth(
    p,
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${Math.floor(restaMs / 1000)} seconds.`,
  );
}

/**
 * Stores a fresh token's digest and mails the link that carries the plain token. It checks neither
 * the limit nor the redirect, so callers run limiteEmail first when the user already exists and
 * pass an address chosen by destino.
 */
async function enviarLink(
  c: Contexto,
  q: Consulta,
  u: LinhaUsuario,
  tipo: TipoEmail,
  redirect: string,
): Promise<void> {
  const token = randomBytes(28).toString('hex');
  const col = COLUNAS[tipo];
  const agora = new Date(c.agora()).toISOString();
  // Column names come from the constant table above, never from the request.
  await q.query(
    `update auth.users set ${col.token} = $1, ${col.enviado} = $2, updated_at = $2 where id = $3`,
    [hashToken(token), agora, u.id],
  );
  const link = `${c.base()}/auth/v1/verify?token=${token}&type=${tipo}&redirect_to=${encodeURIComponent(redirect)}`;
  c.correio.enviar(u.email, tipo, link, c.agora());
}

// --- sessions -----------------------------------------------------------------------------

interface Sessao {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
}

/**
 * Signs the access token for a session that already has an id and writes nothing to the database.
 * Times are whole seconds: at 1000 with a lifetime of 3600, both exp and expires_at are 4600.
 * refresh_token is left empty for the caller to fill, since a new session and a refresh obtain it
 * differently.
 */
function tokenDeAcesso(
  c: Contexto,
  u: LinhaUsuario,
  sessao: string,
  metodo: string,
  inicioS: number,
): Sessao & { claims: Claims } {
  const agoraS = Math.floor(c.agora() / 1000);
  const claims: Claims = {
    iss: `${c.base()}/auth/v1`,
    sub: u.id,
    aud: u.aud,
    exp: agoraS + c.ajustes.jwtExpiraS,
    iat: agoraS,
    email: u.email,
    phone: '',
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    role: u.role,
    aal: 'aal1',
    amr: [{ method: metodo, timestamp: inicioS }],
    session_id: sessao,
    is_anonymous: u.is_anonymous,
  };
  return {
    claims,
    access_token: assinar(claims, c.segredo),
    token_type: 'bearer',
    expires_in: c.ajustes.jwtExpiraS,
    expires_at: agoraS + c.ajustes.jwtExpiraS,
    refresh_token: '',
  };
}

/**
 * Copies the session fields by name so that the raw claims, which the client already has inside
 * the signed token, are not spread into the answer.
 */
function semClaims(t: Sessao & { claims: Claims }): Sessao {
  return {
    access_token: t.access_token,
    token_type: t.token_type,
    expires_in: t.expires_in,
    expires_at: t.expires_at,
    refresh_token: t.refresh_token,
  };
}

/**
 * Creates the session row and its first refresh token, which has no parent, and stamps the sign-in
 * time on the user and the identities. Callers pass their transaction's `q`, so these four writes
 * belong to the same unit as the checks before them.
 */
async function abrirSessao(c: Contexto, q: Consulta, u: LinhaUsuario, metodo: string): Promise<Sessao> {
  const agora = new Date(c.agora()).toISOString();
  const sessao = randomUUID();
  const refresh = novoRefresh();
  await q.query('insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, $3, $3)', [
    sessao,
    u.id,
    agora,
  ]);
  await q.query(
    'insert into auth.refresh_tokens (token, user_id, session_id, created_at, updated_at) values ($1, $2, $3, $4, $4)',
    [refresh, u.id, sessao, agora],
  );
  await q.query('update auth.users set last_sign_in_at = $1 where id = $2', [agora, u.id]);
  await q.query('update auth.identities set last_sign_in_at = $1 where user_id = $2', [agora, u.id]);
  const t = tokenDeAcesso(c, u, sessao, metodo, Math.floor(c.agora() / 1000));
  return { ...semClaims(t), refresh_token: refresh };
}

/**
 * Reads the user again because abrirSessao has just changed last_sign_in_at in the database but
 * not in the row its caller holds. The session must therefore be opened before this is called.
 */
async function respostaSessao(q: Consulta, userId: string, s: Sessao): Promise<Resposta> {
  const u = await usuarioPorId(q, userId);
  return json(200, { ...s, user: u ? await usuarioCompleto(q, u) : null });
}

// --- bearer of /user and /logout ------------------------------------------------------------

type Portador =
  { ok: true; usuario: LinhaUsuario; sessao: string | null } | { ok: false; resposta: Resposta };

/**
 * Resolves the bearer token to a user and session, or to the error answer to return. The checks
 * run from cheap to costly: header, signature and expiry, shape of sub, then the two lookups. A
 * missing header is 401; everything after that is 403.
 */
async function portador(c: Contexto, p: Pedido, q: Consulta): Promise<Portador> {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(cabecalho(p, 'authorization'));
  if (!m?.[1]) {
    return {
      ok: false,
      resposta: erroAuth(p, 401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
    };
  }
  const v = verificar(m[1], c.segredo, Math.floor(c.agora() / 1000));
  if (!v.ok) {
    const lib =
      v.erro === 'expirado' ? 'token has invalid claims: token is expired' : `token is malformed: ${v.texto}`;
    const texto = v.erro === 'assinatura' ? 'signature is invalid' : lib;
    return {
      ok: false,
      resposta: erroAuth(p, 403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${texto}`),
    };
  }
  const sub = v.claims.sub;
  // Only 36 characters of hex digits and dashes go on to the id lookup, so other text is answered
  // as a bad token and not passed to the query.
  if (typeof sub !== 'string' || !/^[0-9a-f-]{36}$/i.test(sub)) {
    return { ok: false, resposta: erroAuth(p, 403, 'bad_jwt', 'invalid claim: missing sub claim') };
  }
  const usuario = await usuarioPorId(q, sub);
  if (!usuario) {
    return {
      ok: false,
      resposta: erroAuth(p, 403, 'user_not_found', 'User from sub claim in JWT does not exist'),
    };
  }
  const sessao = typeof v.claims.session_id === 'string' ? v.claims.session_id : null;
  // This lookup is what makes logout take effect at once: the signed token stays valid until its
  // exp, but its session row is gone. The query also requires the session to belong to the same
  // user. A token with no session_id skips the check and yields a null session.
  if (sessao) {
    const s = await q.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
      sessao,
      usuario.id,
    ]);
    if (s.rows.length === 0) {
      return {
        ok: false,
        resposta: erroAuth(
          p,
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        ),
      };
    }
  }
  return { ok: true, usuario, sessao };
}

// --- endpoints ------------------------------------------------------------------------------

async function signup(c: Contexto, p: Pedido): Promise<Resposta> {
  const b = corpo(p);
  if (ehResposta(b)) return b;
  if (!c.ajustes.cadastroAberto)
    return erroAuth(p, 422, 'signup_disabled', 'Signups not allowed for this instance');
  const senha = typeof b.password === 'string' ? b.password : '';
  if (senha === '') return erroAuth(p, 400, 'validation_failed', 'Signup requires a valid password');
  const fraca = checarSenha(c, p, senha);
  if (fraca) return fraca;
  const email = normEmail(b.email);
  if (email === '') return erroAuth(p, 400, 'validation_failed', 'An email address is required');
  if (!EMAIL_VALIDO.test(email) || email.length > 255) {
    return erroAuth(p, 400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  // Metadata must be a plain object; arrays and other values are ignored without an error, and the
  // sign-up goes on with {}.
  const dados =
    typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data)
      ? (b.data as Record<string, unknown>)
      : {};
  const redirect = destino(c, p);
  const appMeta = { provider: 'email', providers: ['email'] };
  // Hashed before the transaction (so it never holds the database) and for every request,
  // so the answer time does not tell a new address from a known one.
  const hash = await gerarHash(senha, c.custo);

  return c.banco.transacao(async q => {
    const existente = await usuarioPorEmail(q, email);
    // The address already has a confirmed account. With confirmations off, the caller is told so.
    // With them on, the answer is a 200 shaped like a pending sign-up: the id is random on each
    // request and matches no row, nothing is written and no e-mail goes out.
    if (existente?.email_confirmed_at) {
      if (!c.ajustes.confirmacoes) return erroAuth(p, 422, 'user_already_exists', 'User already registered');
      const agora = new Date(c.agora()).toISOString();
      return json(200, {
        id: randomUUID(),
        aud: 'authenticated',
        role: '',
        email,
        phone: '',
        confirmation_sent_at: agora,
        app_metadata: appMeta,
        user_metadata: dados,
        identities: [],
        created_at: agora,
        updated_at: agora,
        is_anonymous: false,
      });
    }
    // An account still waiting for confirmation gets a new link, subject to the limit, and no
    // second row is created.
    if (existente) {
      const limite = limiteEmail(c, p, existente, 'signup');
      if (limite) return limite;
      await enviarLink(c, q, existente, 'signup', redirect);
      // Read again so that the answer shows the confirmation_sent_at that enviarLink has just
      // written.
      return json(200, await usuarioCompleto(q, (await usuarioPorId(q, existente.id)) ?? existente));
    }
    const id = randomUUID();
    const agora = new Date(c.agora()).toISOString();
    try {
      // In PostgreSQL a failed statement blocks the rest of its transaction. Rolling back to this
      // savepoint undoes only the failed insert and leaves the transaction usable, so the 500 can
      // be returned normally.
      await q.query('savepoint novo_usuario');
      await q.query(
        `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
         values ($1, 'authenticated', 'authenticated', $2, $3, $4, $5, $6, $7, $7)`,
        [
          id,
          email,
          hash,
          c.ajustes.confirmacoes ? null : agora,
          JSON.stringify(appMeta),
          JSON.stringify(dados),
          agora,
        ],
      );
      await q.query('release savepoint novo_usuario');
    } catch {
      await q.query('rollback to savepoint novo_usuario');
      return erroAuth(p, 500, 'unexpected_failure', 'Database error saving new user');
    }
    await q.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
       values ($1, $2, $3, 'email', $4, $4)`,
      [
        id,
        id,
        JSON.stringify({
          sub: id,
          email,
          email_verified: !c.ajustes.confirmacoes,
          phone_verified: false,
          ...dados,
        }),
        agora,
      ],
    );
    const novo = await usuarioPorId(q, id);
    if (!novo) throw new Error('usuário recém-criado sumiu');
    // Without confirmations, sign-up also signs the user in and answers with a session; otherwise
    // the answer is the bare user, and a session comes only once the link is opened.
    if (!c.ajustes.confirmacoes) return respostaSessao(q, id, await abrirSessao(c, q, novo, 'password'));
    await enviarLink(c, q, novo, 'signup', redirect);
    return json(200, await usuarioCompleto(q, (await usuarioPorId(q, id)) ?? novo));
  });
}

async function senhaGrant(c: Contexto, p: Pedido, b: Record<string, unknown>): Promise<Resposta> {
  const email = normEmail(b.email);
  const senha = typeof b.password === 'string' ? b.password : '';
  if (email === '') return erroAuth(p, 400, 'validation_failed', 'missing email or phone');
  // The slow hash runs outside the transaction, so it never holds the database.
  const achado = await usuarioPorEmail(c.banco, email);
  // An unknown address or an account with no password still goes through conferirNada with the
  // configured cost instead of being refused at once. Its result must be false, because for a row
  // with no password nothing further down would refuse the sign-in.
  const certa = achado?.encrypted_password
    ? await conferir(senha, achado.encrypted_password)
    : await conferirNada(senha, c.custo);
  return c.banco.transacao(async q => {
    const u = achado && (await usuarioPorId(q, achado.id));
    // The password was checked before the transaction began, so the row is read again and its hash
    // compared: if the password changed or the user vanished in between, the earlier result no
    // longer counts. All these cases share one message, so it does not tell whether the address
    // exists.
    if (!u || !certa || u.encrypted_password !== achado.encrypted_password)
      return erroAuth(p, 400, 'invalid_credentials', 'Invalid login credentials');
    // The ban and confirmation checks come after the password check, so only someone who knows the
    // password learns the state of the account. A ban whose end has passed no longer blocks.
    if (u.banned_until instanceof Date && u.banned_until.getTime() > c.agora()) {
      return erroAuth(p, 400, 'user_banned', 'User is banned');
    }
    if (!u.email_confirmed_at) return erroAuth(p, 400, 'email_not_confirmed', 'Email not confirmed');
    const r = await respostaSessao(q, u.id, await abrirSessao(c, q, u, 'password'));
    // A correct password shorter than the current minimum still signs in, with a notice added to
    // the answer. With a minimum of 8, a 6-character password set under an older limit gets its
    // session plus weak_password. The answer is already serialised, so it is parsed and rebuilt.
    if (senha.length >= c.ajustes.senhaMinima) return r;
    const corpoR = JSON.parse(String(r.corpo)) as Record<string, unknown>;
    corpoR.weak_password = {
      message: `Password should be at least ${c.ajustes.senhaMinima} characters.`,
      reasons: ['length'],
    };
    return json(200, corpoR);
  });
}

interface LinhaRefresh {
  id: string;
  token: string;
  user_id: string;
  session_id: string;
  parent: string | null;
  revoked: boolean;
  updated_at: Date;
  [k: string]: unknown;
}

/**
 * Exchanges a refresh token for a new access token in the same session. With rotation on, each
 * exchange revokes the token used and adds a successor whose parent is that token, so a session
 * normally has one active token at the end of a chain.
 */
async function refreshGrant(c: Contexto, p: Pedido, b: Record<string, unknown>): Promise<Resposta> {
  const dado = typeof b.refresh_token === 'string' ? b.refresh_token : '';
  if (dado.length < 12) return erroAuth(p, 400, 'validation_failed', 'Refresh token is not valid');
  return c.banco.transacao(async q => {
    const t = (
      await q.query<LinhaRefresh>('select * from auth.refresh_tokens where token = $1 for update', [dado])
    ).rows[0];
    if (!t)
      return erroAuth(p, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const u = await usuarioPorId(q, t.user_id);
    if (!u)
      return erroAuth(p, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const agora = new Date(c.agora()).toISOString();
    // Shared ending of every successful path: it marks the session as used and signs a new access
    // token around whichever refresh token it is given. It neither creates nor revokes refresh
    // tokens.
    const emitir = async (refresh: string): Promise<Resposta> => {
      await q.query('update auth.sessions set updated_at = $1 where id = $2', [agora, t.session_id]);
      const s = tokenDeAcesso(c, u, t.session_id, 'password', Math.floor(c.agora() / 1000));
      return respostaSessao(q, u.id, { ...semClaims(s), refresh_token: refresh });
    };
    if (t.revoked) {
      // The newest token of the session that is still active. There is none once the whole family
      // has been revoked, so from then on every old token fails, even inside the reuse window.
      const ativo = (
        await q.query<LinhaRefresh>(
          'select * from auth.refresh_tokens where session_id = $1 and not revoked order by id desc limit 1',
          [t.session_id],
        )
      ).rows[0];
      // updated_at on a revoked token is the moment of its revocation, so the window runs from
      // there. With reusoS at 10, a token replaced 4 seconds ago passes and one replaced 15
      // seconds ago does not.
      const dentroDoReuso = t.updated_at.getTime() + c.ajustes.reusoS * 1000 > c.agora();
      // Take a chain A, B, C with C active. B is C's parent and is accepted however late it comes,
      // which covers a client that never received C. A is accepted only inside the window. Either
      // way the client gets C, not a new token.
      if (ativo && (ativo.parent === t.token || dentroDoReuso)) return emitir(ativo.token);
      // Reuse of an old token outside the window: treat the family as stolen.
      await q.query('update auth.refresh_tokens set revoked = true, updated_at = $1 where session_id = $2', [
        agora,
        t.session_id,
      ]);
      return erroAuth(p, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // With rotation off the same refresh token is handed back and stays active.
    if (!c.ajustes.rotacao) return emitir(t.token);
    const novo = novoRefresh();
    await q.query('update auth.refresh_tokens set revoked = true, updated_at = $1 where id = $2', [
      agora,
      t.id,
    ]);
    // `parent` holds the old token's text, not its row id, and the reuse check above compares it
    // in that form.
    await q.query(
      'insert into auth.refresh_tokens (token, user_id, session_id, parent, created_at, updated_at) values ($1, $2, $3, $4, $5, $5)',
      [novo, u.id, t.session_id, t.token, agora],
    );
    return emitir(novo);
  });
}

async function token(c: Contexto, p: Pedido): Promise<Resposta> {
  const b = corpo(p);
  if (ehResposta(b)) return b;
  // The query parameter wins over the body whenever it is present, even when empty.
  const tipo = p.url.searchParams.get('grant_type') ?? (typeof b.grant_type === 'string' ? b.grant_type : '');
  if (tipo === 'password') return senhaGrant(c, p, b);
  if (tipo === 'refresh_token') return refreshGrant(c, p, b);
  return erroAuth(p, 400, 'invalid_credentials', 'unsupported_grant_type');
}

async function logout(c: Contexto, p: Pedido): Promise<Resposta> {
  // The scope defaults to global and is checked before the bearer, so a bad scope is a 400 even
  // for a caller with no token.
  const escopo = p.url.searchParams.get('scope') ?? 'global';
  if (!['global', 'local', 'others'].includes(escopo)) {
    return erroAuth(p, 400, 'validation_failed', `Unsupported logout scope ${JSON.stringify(escopo)}`);
  }
  return c.banco.transacao(async q => {
    const a = await portador(c, p, q);
    if (!a.ok) return a.resposta;
    if (escopo === 'local' && a.sessao) await q.query('delete from auth.sessions where id = $1', [a.sessao]);
    else if (escopo === 'others') {
      // `is distinct from` matters when the token names no session: a comparison with `<>` against
      // null would match no row, while this form treats null as different from every id and
      // deletes them all.
      await q.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        a.usuario.id,
        a.sessao,
      ]);
    } else await q.query('delete from auth.sessions where user_id = $1', [a.usuario.id]);
    return { status: 204 };
  });
}

/**
 * Serves both GET and PUT. For GET the body is never parsed, and the answer is returned before any
 * of the change steps.
 */
async function usuario(c: Contexto, p: Pedido): Promise<Resposta> {
  const b = p.metodo === 'PUT' ? corpo(p) : {};
  if (ehResposta(b)) return b;
  return c.banco.transacao(async q => {
    const a = await portador(c, p, q);
    if (!a.ok) return a.resposta;
    const u = a.usuario;
    if (p.metodo === 'GET') return json(200, await usuarioCompleto(q, u));
    // Sending the current address back is accepted, in any letter case, so a client may submit the
    // whole profile. A different one is refused before anything is written.
    if (b.email !== undefined && normEmail(b.email) !== u.email) {
      return erroAuth(p, 422, 'email_change_not_supported', 'Email change is not supported by this server');
    }
    const agora = new Date(c.agora()).toISOString();
    if (b.password !== undefined) {
      // A password that is present but not a string, null included, becomes '' and goes to the
      // length check instead of being ignored.
      const senha = typeof b.password === 'string' ? b.password : '';
      const fraca = checarSenha(c, p, senha);
      if (fraca) return fraca;
      if (u.encrypted_password && (await conferir(senha, u.encrypted_password))) {
        return erroAuth(p, 422, 'same_password', 'New password should be different from the old password.');
      }
      // Besides setting the hash, this clears both link tokens, so links mailed before the change
      // can no longer open a session.
      await q.query(
        `update auth.users set encrypted_password = $1, recovery_token = null, confirmation_token = null, updated_at = $2 where id = $3`,
        [await gerarHash(senha, c.custo), agora, u.id],
      );
      // Signs the user out everywhere except the session making the change, whose token goes on
      // working.
      await q.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        u.id,
        a.sessao,
      ]);
    }
    if (typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data)) {
      // A shallow merge in which null deletes a key: { a: 1, b: 2 } with { b: null, c: 3 } becomes
      // { a: 1, c: 3 }. A nested object replaces the old one whole.
      const meta: Record<string, unknown> = { ...u.raw_user_meta_data };
      for (const [k, v] of Object.entries(b.data)) {
        if (v === null) delete meta[k];
        else meta[k] = v;
      }
      await q.query('update auth.users set raw_user_meta_data = $1, updated_at = $2 where id = $3', [
        JSON.stringify(meta),
        agora,
        u.id,
      ]);
    }
    const atualizado = (await usuarioPorId(q, u.id)) ?? u;
    return json(200, await usuarioCompleto(q, atualizado));
  });
}

async function reenviar(c: Contexto, p: Pedido): Promise<Resposta> {
  const b = corpo(p);
  if (ehResposta(b)) return b;
  if (!['signup', 'email_change', 'sms', 'phone_change'].includes(String(b.type))) {
    return erroAuth(
      p,
      400,
      'validation_failed',
      'Missing one of these types: signup, email_change, sms, phone_change',
    );
  }
  const email = normEmail(b.email);
  if (email === '') return erroAuth(p, 400, 'validation_failed', 'Type provided requires an email address');
  // The other accepted types pass validation but send nothing; they get the same empty 200.
  if (b.type !== 'signup') return json(200, {});
  return c.banco.transacao(async q => {
    const u = await usuarioPorEmail(q, email);
    // An unknown address and one already confirmed get the same empty answer as a successful send,
    // so the body does not tell them apart.
    if (!u || u.email_confirmed_at) return json(200, {});
    const limite = limiteEmail(c, p, u, 'signup');
    if (limite) return limite;
    await enviarLink(c, q, u, 'signup', destino(c, p));
    return json(200, {});
  });
}

async function recuperar(c: Contexto, p: Pedido): Promise<Resposta> {
  const b = corpo(p);
  if (ehResposta(b)) return b;
  const email = normEmail(b.email);
  if (email === '') return erroAuth(p, 400, 'validation_failed', 'Password recovery requires an email');
  return c.banco.transacao(async q => {
    const u = await usuarioPorEmail(q, email);
    // An unknown address is answered like a successful send. There is no check that the address is
    // confirmed, because opening the recovery link confirms it in verify.
    if (!u) return json(200, {});
    const limite = limiteEmail(c, p, u, 'recovery');
    if (limite) return limite;
    await enviarLink(c, q, u, 'recovery', destino(c, p));
    return json(200, {});
  });
}

function fragmento(pares: Record<string, string>): string {
  const s = new URLSearchParams();
  // Sorted keys give the same fragment order whatever order the caller wrote them in;
  // URLSearchParams does the escaping.
  for (const k of Object.keys(pares).sort()) s.set(k, pares[k] ?? '');
  return s.toString();
}

function semFragmento(u: string): string {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
}

/**
 * Opened from an e-mail, so the outcome is a redirect whose fragment carries either the new
 * session or the error. A browser does not send the fragment to the server, so the page's own
 * script has to read it. Only a missing token or type gets a JSON 400.
 */
async function verify(c: Contexto, p: Pedido): Promise<Resposta> {
  const token = p.url.searchParams.get('token') ?? '';
  const tipo = p.url.searchParams.get('type') ?? '';
  if (token === '') return erroAuth(p, 400, 'validation_failed', 'Verify requires a token or a token hash');
  if (tipo === '') return erroAuth(p, 400, 'validation_failed', 'Verify requires a verification type');
  const alvo = semFragmento(destino(c, p));
  const ir = (f: Record<string, string>): Resposta => ({
    status: 303,
    cabecalhos: { location: `${alvo}#${fragmento(f)}`, 'cache-control': 'no-store' },
  });
  // One failure answer for an unknown type, an unknown or used token and an expired one, so the
  // page cannot tell which it was.
  const falha = ir({
    error: 'access_denied',
    error_code: 'otp_expired',
    error_description: 'Email link is invalid or has expired',
    sb: '',
  });
  if (tipo !== 'signup' && tipo !== 'recovery') return falha;
  const col = COLUNAS[tipo];
  return c.banco.transacao(async q => {
    // Column names come from the constant table, the token only as a parameter.
    const u = (
      await q.query<LinhaUsuario>(`select * from auth.users where ${col.token} = $1 for update`, [
        hashToken(token),
      ])
    ).rows[0];
    const enviado = u?.[col.enviado];
    // Expiry counts from the sent time stored by enviarLink. With otpExpiraS at 3600, a link sent
    // at 12:00:00 still works at exactly 13:00:00 and fails just after.
    if (!u || !(enviado instanceof Date) || enviado.getTime() + c.ajustes.otpExpiraS * 1000 < c.agora())
      return falha;
    const agora = new Date(c.agora()).toISOString();
    // Clearing the token uses up the link. Both kinds confirm the address, since opening either
    // shows access to the mailbox, and coalesce keeps the first confirmation time when there
    // already is one.
    await q.query(
      `update auth.users set ${col.token} = null, email_confirmed_at = coalesce(email_confirmed_at, $1), updated_at = $1 where id = $2`,
      [agora, u.id],
    );
    // The jsonb `||` sets this one key and keeps the others, here and in the user's metadata
    // below.
    await q.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb where user_id = $1`,
      [u.id],
    );
    await q.query(
      `update auth.users set raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb where id = $1`,
      [u.id],
    );
    // Read after the updates because abrirSessao copies user_metadata into the access token; the
    // earlier row would lack the email_verified just written.
    const confirmado = (await usuarioPorId(q, u.id)) ?? u;
    const s = await abrirSessao(c, q, confirmado, 'otp');
    return ir({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      sb: '',
      token_type: 'bearer',
      type: tipo,
    });
  });
}

/** Routes /auth/v1/*; null for paths it does not know. */
export async function tratarAuth(c: Contexto, p: Pedido, caminho: string): Promise<Resposta | null> {
  // Method and path must match exactly, so a known path with another method also ends in null.
  // `caminho` has to arrive without the /auth/v1 prefix and without a query string, which the
  // handlers read from p.url.
  const rota = `${p.metodo} ${caminho}`;
  switch (rota) {
    case 'POST /signup':
      return signup(c, p);
    case 'POST /token':
      return token(c, p);
    case 'POST /logout':
      return logout(c, p);
    case 'GET /user':
    case 'PUT /user':
      return usuario(c, p);
    case 'POST /resend':
      return reenviar(c, p);
    case 'POST /recover':
      return recuperar(c, p);
    case 'GET /verify':
      return verify(c, p);
    case 'GET /health':
      return json(200, { version: 'kovra-local', name: 'GoTrue', description: 'Kovra local auth' });
    default:
      return null;
  }
}
