// Helpers for the backend tests: a server on a fresh clone of the template database with a
// cheap password hash and a clock the test moves, plus a small raw HTTP client.
import { randomBytes } from 'node:crypto';
import { bancoDeModelo, bancoPostgres, ehErroBanco, preparar, type Banco } from './db.ts';
import { CUSTO_TESTE } from './senha.ts';
import { iniciarServidor, type OpcoesServidor, type ServidorLocal } from './servidor.ts';

// With KOVRA_TESTE_DATABASE_URL (a PostgreSQL server's address) the same tests run on that
// server, each on a database of its own that is prepared from scratch and dropped afterwards.
export const URL_PG = process.env.KOVRA_TESTE_DATABASE_URL;

function comBanco(url: string, nome: string): string {
  const u = new URL(url);
  u.pathname = `/${nome}`;
  return u.toString();
}

async function noServidor(url: string, sql: string): Promise<void> {
  const admin = await bancoPostgres(url);
  try {
    await admin.exec(sql);
  } finally {
    await admin.fechar();
  }
}

/** A new, empty database on the test server, and how to drop it. */
export async function urlDeTeste(url: string): Promise<{ url: string; apagar(): Promise<void> }> {
  const nome = `kovra_teste_${randomBytes(6).toString('hex')}`;
  try {
    await noServidor(url, `create database ${nome}`);
  } catch (e) {
    if (ehErroBanco(e) && e.code === '42501') {
      throw new Error(
        `KOVRA_TESTE_DATABASE_URL: o usuário não pode criar bancos; os testes criam um por teste (como superusuário: ALTER ROLE "${decodeURIComponent(new URL(url).username)}" CREATEDB;)`,
      );
    }
    throw e;
  }
  return {
    url: comBanco(url, nome),
    apagar: () => noServidor(url, `drop database if exists ${nome}`),
  };
}

async function bancoPgDeTeste(url: string): Promise<Banco> {
  const novo = await urlDeTeste(url);
  const b = await bancoPostgres(novo.url);
  await preparar(b);
  return {
    ...b,
    fechar: async () => {
      await b.fechar();
      await novo.apagar();
    },
  };
}

export function bancoDeTeste(): Promise<Banco> {
  return URL_PG ? bancoPgDeTeste(URL_PG) : bancoDeModelo();
}

export interface Relogio {
  agora: () => number;
  avancar(ms: number): void;
}

export function relogio(inicio = Date.now()): Relogio {
  let t = inicio;
  return { agora: () => t, avancar: ms => void (t += ms) };
}

export interface Teste {
  s: ServidorLocal;
  relogio: Relogio;
  pedir(metodo: string, caminho: string, o?: OpcoesPedido): Promise<RespostaTeste>;
}

export interface OpcoesPedido {
  corpo?: unknown;
  /** Bearer token; omitted sends none. */
  token?: string;
  cabecalhos?: Record<string, string>;
  /** Leave the apikey header out. */
  semChave?: boolean;
}

export interface RespostaTeste {
  status: number;
  cabecalhos: Headers;
  texto: string;
  // Test code reads arbitrary JSON answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export const SENHA = 'lotus2026';

export async function novoTeste(o: OpcoesServidor = {}): Promise<Teste> {
  const r = relogio();
  const s = await iniciarServidor({
    custo: CUSTO_TESTE,
    agora: r.agora,
    ...o,
    banco: o.banco ?? (await bancoDeTeste()),
  });
  const pedir = async (metodo: string, caminho: string, p: OpcoesPedido = {}): Promise<RespostaTeste> => {
    const cab: Record<string, string> = { ...(p.semChave ? {} : { apikey: s.anonKey }), ...p.cabecalhos };
    if (p.corpo !== undefined) cab['content-type'] = 'application/json';
    if (p.token) cab.authorization = `Bearer ${p.token}`;
    const resp = await fetch(s.url + caminho, {
      method: metodo,
      headers: cab,
      body:
        p.corpo === undefined ? undefined : typeof p.corpo === 'string' ? p.corpo : JSON.stringify(p.corpo),
      redirect: 'manual',
    });
    const texto = await resp.text();
    let json: unknown = undefined;
    try {
      json = texto ? JSON.parse(texto) : undefined;
    } catch {
      json = undefined;
    }
    return { status: resp.status, cabecalhos: resp.headers, texto, json };
  };
  return { s, relogio: r, pedir };
}

export const PAGINA = 'http://127.0.0.1:54320/conta.html';

/** Signs up, opens the confirmation link and signs in; gives the session answer. */
export async function contaConfirmada(
  t: Teste,
  email: string,
  dados: Record<string, unknown> = { nome: 'Ana' },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<any> {
  const c = await t.pedir('POST', `/auth/v1/signup?redirect_to=${encodeURIComponent(PAGINA)}`, {
    corpo: { email, password: SENHA, data: dados },
  });
  if (c.status !== 200) throw new Error(`cadastro: ${c.status} ${c.texto}`);
  await abrirLink(t, ultimoLink(t, email));
  const e = await t.pedir('POST', '/auth/v1/token?grant_type=password', {
    corpo: { email, password: SENHA },
  });
  if (e.status !== 200) throw new Error(`entrada: ${e.status} ${e.texto}`);
  return e.json;
}

export function ultimoLink(t: Teste, para: string): string {
  const e = t.s.emails().find(m => m.para === para);
  if (!e) throw new Error(`nenhum e-mail para ${para}`);
  return e.link;
}

/** Opens an e-mail link; gives the redirect target and its fragment fields. */
export async function abrirLink(
  t: Teste,
  link: string,
): Promise<{ status: number; destino: string; fragmento: URLSearchParams }> {
  const u = new URL(link);
  const r = await t.pedir('GET', u.pathname + u.search, { semChave: true });
  const loc = r.cabecalhos.get('location') ?? '';
  const i = loc.indexOf('#');
  return {
    status: r.status,
    destino: i < 0 ? loc : loc.slice(0, i),
    fragmento: new URLSearchParams(i < 0 ? '' : loc.slice(i + 1)),
  };
}
