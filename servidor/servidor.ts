// The local backend as a library: iniciarServidor starts the HTTP API on a port (0 for any
// free one) over a prepared database, and hands back its address, anonymous key, the mailbox
// and a way to stop it. With no database given, it uses a fresh in-memory clone of a template.
import { createServer } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ajustesDoProjeto, type Ajustes } from './ajustes.ts';
import { tratarAuth } from './auth.ts';
import { chavesDoBanco, rotacionarChaves } from './chaves.ts';
import { criarCorreio, type Email } from './correio.ts';
import { bancoDeModelo, type Banco, type Linha } from './db.ts';
import { lerEsquema, type Esquema } from './esquema.ts';
import { cabecalho, decodificar, json, ouvinte, preflight, type Pedido, type Resposta } from './http.ts';
import { tratarTabela } from './rest.ts';
import { tratarRpc } from './rpc.ts';
import { tratarStorage } from './storage.ts';
import { CUSTO_PADRAO, CUSTO_TESTE, type CustoScrypt } from './senha.ts';
import type { Contexto } from './contexto.ts';

export interface OpcoesServidor {
  porta?: number;
  host?: string;
  /** The database; default: a fresh in-memory clone of the prepared template. */
  banco?: Banco;
  /**
   * Data folder of an installation from before the keys moved into the database: its
   * `chaves.json` is carried over on the database's first start.
   */
  pasta?: string;
  /** Folder with one sub-folder per public bucket (e.g. releases/version.json). */
  arquivos?: string;
  ajustes?: Partial<Ajustes>;
  /**
   * scrypt cost of new password hashes. Default: the standard cost, except on the throwaway
   * in-memory database used when no `banco` is given, where a cheap one keeps tests fast.
   */
  custo?: CustoScrypt;
  agora?: () => number;
}

export interface ServidorLocal {
  url: string;
  anonKey: string;
  /** The service_role key, for tests and tools; never printed. */
  serviceKey: string;
  /**
   * New secret and keys, as after a leak: every session ends, and the API takes only the new
   * keys from now on (anonKey and serviceKey change with them).
   */
  rotacionarChaves(): Promise<void>;
  emails(): Email[];
  /** Runs SQL as the database owner, bypassing the API (for tests and tools). */
  sql<T extends Linha = Linha>(texto: string, parametros?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

const SEM_CHAVE = {
  message: 'No API key found in request',
  hint: 'No `apikey` request header or url param was found.',
};
const CHAVE_ERRADA = {
  message: 'Invalid API key',
  hint: 'Double check your Supabase `anon` or `service_role` API key.',
};

function rotear(c: Contexto, arquivos: string | null): (p: Pedido) => Promise<Resposta | null> {
  return async p => {
    if (p.metodo === 'OPTIONS') return preflight();
    const caminho = p.url.pathname;
    if (caminho === '/dev/emails' && p.metodo === 'GET') return c.correio.lista();
    if ((caminho === '/dev/caixa' || caminho === '/dev/') && p.metodo === 'GET') return c.correio.pagina();
    if (caminho.startsWith('/storage/v1/'))
      return tratarStorage(c, arquivos, p, caminho.slice('/storage/v1'.length));
    // E-mail links are opened by a browser with no key, as on the hosted gateway.
    if (caminho === '/auth/v1/verify') return tratarAuth(c, p, '/verify');
    if (!caminho.startsWith('/auth/v1/') && !caminho.startsWith('/rest/v1/')) return null;
    const chave = cabecalho(p, 'apikey') || p.url.searchParams.get('apikey') || '';
    if (chave === '') return json(401, SEM_CHAVE);
    if (chave !== c.chaves.anon && chave !== c.chaves.servico) return json(401, CHAVE_ERRADA);
    if (caminho.startsWith('/auth/v1/')) return tratarAuth(c, p, caminho.slice('/auth/v1'.length));
    const resto = caminho.slice('/rest/v1/'.length);
    const rpc = /^rpc\/([^/]+)$/.exec(resto);
    const nome = decodificar(rpc ? (rpc[1] ?? '') : resto);
    if (nome === null) return null;
    if (rpc) return tratarRpc(c, p, nome);
    if (/^[^/]+$/.test(resto)) return tratarTabela(c, p, nome);
    return null;
  };
}

export async function iniciarServidor(o: OpcoesServidor = {}): Promise<ServidorLocal> {
  const host = o.host ?? '127.0.0.1';
  const banco = o.banco ?? (await bancoDeModelo());
  const chaves = await chavesDoBanco(banco, o.pasta && join(o.pasta, 'chaves.json'));
  let esquema: Esquema = await lerEsquema(banco);
  let base = '';
  const correio = criarCorreio();
  const c: Contexto = {
    banco,
    ajustes: { ...ajustesDoProjeto(), ...o.ajustes },
    segredo: chaves.segredo,
    chaves: { anon: chaves.anon, servico: chaves.servico },
    base: () => base,
    correio,
    esquema: () => esquema,
    custo: o.custo ?? (o.banco ? CUSTO_PADRAO : CUSTO_TESTE),
    agora: o.agora ?? Date.now,
  };
  const srv = createServer(ouvinte(rotear(c, o.arquivos ?? null), () => base));
  await new Promise<void>((ok, falha) => {
    srv.once('error', falha);
    srv.listen(o.porta ?? 0, host, () => ok());
  });
  const { port } = srv.address() as AddressInfo;
  base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: base,
    get anonKey() {
      return c.chaves.anon;
    },
    get serviceKey() {
      return c.chaves.servico;
    },
    rotacionarChaves: async () => {
      const novas = await rotacionarChaves(banco);
      c.segredo = novas.segredo;
      c.chaves = { anon: novas.anon, servico: novas.servico };
    },
    emails: () => correio.todos(),
    sql: async <T extends Linha = Linha>(texto: string, parametros?: unknown[]) => {
      const r = await banco.query<T>(texto, parametros);
      esquema = await lerEsquema(banco);
      return r.rows;
    },
    close: async () => {
      srv.closeAllConnections();
      await new Promise<void>(f => srv.close(() => f()));
      await banco.fechar();
    },
  };
}
