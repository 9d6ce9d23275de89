// What the table and procedure endpoints share: the caller's role from the bearer JWT, one
// transaction per request with that role and its claims set transaction-locally (so row-level
// security is the engine's), and Postgres errors turned into the REST error envelope.
import { cabecalho, json, type Pedido, type Resposta } from './http.ts';
import { verificar, type Claims } from './jwt.ts';
import { ehErroBanco, type Consulta } from './db.ts';
import type { Contexto } from './contexto.ts';
import type { ErroPgrst } from './filtro.ts';

/** Roles a token may ask for, with the statement that assumes each one (fixed text, never built from input). */
const PAPEIS = {
  anon: 'set local role anon',
  authenticated: 'set local role authenticated',
  service_role: 'set local role service_role',
} as const;

export type NomePapel = keyof typeof PAPEIS;

export interface Papel {
  nome: NomePapel;
  claims: Claims;
}

export function erroRest(e: ErroPgrst, extra: Record<string, string> = {}): Resposta {
  return json(
    e.status,
    { code: e.code, details: e.details, hint: e.hint, message: e.message },
    { 'proxy-status': `PostgREST; error=${e.code}`, ...extra },
  );
}

function jwtInvalido(texto: string, codigo: string): Resposta {
  return erroRest(
    { status: 401, code: codigo, message: texto, details: null, hint: null },
    {
      'www-authenticate': `Bearer error="invalid_token", error_description="${texto.replace(/["\\]/g, '')}"`,
    },
  );
}

export function papelDoPedido(c: Contexto, p: Pedido): Papel | Resposta {
  const auth = cabecalho(p, 'authorization');
  if (auth === '') return { nome: 'anon', claims: { role: 'anon' } };
  const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
  if (!m?.[1]) return jwtInvalido('Expected 3 parts in JWT; got 1', 'PGRST301');
  const v = verificar(m[1], c.segredo, Math.floor(c.agora() / 1000));
  if (!v.ok)
    return v.erro === 'expirado' ? jwtInvalido('JWT expired', 'PGRST303') : jwtInvalido(v.texto, 'PGRST301');
  const role = v.claims.role;
  if (typeof role !== 'string' || !Object.hasOwn(PAPEIS, role)) {
    return erroRest({
      status: 401,
      code: 'PGRST301',
      message: 'JWT role is not allowed',
      details: null,
      hint: null,
    });
  }
  return { nome: role as NomePapel, claims: v.claims };
}

/** Runs `fn` in one transaction as the caller, the way the hosted gateway sets up each request. */
export function comoPapel<T>(
  c: Contexto,
  papel: Papel,
  p: Pedido,
  fn: (q: Consulta) => Promise<T>,
): Promise<T> {
  return c.banco.transacao(async q => {
    await q.exec(PAPEIS[papel.nome]);
    await q.query(
      `select set_config('search_path', 'public, extensions', true),
              set_config('request.jwt.claims', $1, true),
              set_config('request.method', $2, true),
              set_config('request.path', $3, true)`,
      [JSON.stringify(papel.claims), p.metodo, p.url.pathname.replace(/^\/rest\/v1/, '')],
    );
    return fn(q);
  });
}

/** HTTP status of a Postgres error, after PostgREST's table (pgErrorStatus). */
function statusDe(codigo: string, papel: NomePapel): number {
  if (codigo === '42501') return papel === 'anon' ? 401 : 403;
  if (codigo === '23503' || codigo === '23505') return 409;
  if (codigo === '42883' || codigo === '42P01') return 404;
  if (codigo === 'P0001') return 400;
  if (codigo === '25006') return 405;
  if (codigo === '57014') return 500;
  const classe = codigo.slice(0, 2);
  if (['08', '53', '54', '55', '57', '58'].includes(classe)) return 503;
  if (['09', '0L', '0P', '28'].includes(classe)) return classe === '09' ? 500 : 403;
  if (['25', '2D', '38', '39', '3B', '40', 'F0', 'HV', 'XX'].includes(classe)) return 500;
  if (classe === 'P0') return 500;
  return 400;
}

export function respostaDeErro(e: unknown, papel: NomePapel): Resposta {
  if (!ehErroBanco(e)) throw e;
  const status = statusDe(e.code, papel);
  return erroRest(
    { status, code: e.code, message: e.message, details: e.detail ?? null, hint: e.hint ?? null },
    status === 401 ? { 'www-authenticate': 'Bearer' } : {},
  );
}
