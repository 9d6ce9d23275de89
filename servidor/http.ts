// Request and answer records shared by the route handlers, and the Node HTTP glue around them:
// body limits, CORS and writing answers. Handlers are plain async functions of a Pedido.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Pedido {
  metodo: string;
  url: URL;
  cabecalhos: Record<string, string>;
  corpo: Buffer;
}

export interface Resposta {
  status: number;
  cabecalhos?: Record<string, string>;
  corpo?: string | Buffer;
  /** Leave the CORS headers out, so other sites' pages cannot read the answer. */
  semCors?: boolean;
}

export type Tratador = (p: Pedido) => Promise<Resposta | null>;

export const LIMITE_CORPO = 1024 * 1024;
/** Deeper JSON than this is refused: no request of the app nests past a few levels, and walking
 * an unbounded depth later (serialising, binding to SQL) overflows the stack. */
export const PROFUNDIDADE_JSON = 64;

export function json(status: number, dados: unknown, cabecalhos: Record<string, string> = {}): Resposta {
  return {
    status,
    cabecalhos: { 'content-type': 'application/json; charset=utf-8', ...cabecalhos },
    corpo: JSON.stringify(dados),
  };
}

/** decodeURIComponent that gives null for a malformed escape instead of throwing. */
export function decodificar(t: string): string | null {
  try {
    return decodeURIComponent(t);
  } catch {
    return null;
  }
}

export function cabecalho(p: Pedido, nome: string): string {
  return p.cabecalhos[nome.toLowerCase()] ?? '';
}

export type LeituraJson = { ok: true; valor: unknown } | { ok: false; texto: string };

// Measured without recursion, so the check itself cannot overflow on the input it guards against.
function fundoDemais(v: unknown): boolean {
  const pilha: Array<[unknown, number]> = [[v, 1]];
  for (let item = pilha.pop(); item; item = pilha.pop()) {
    const [x, nivel] = item;
    if (typeof x !== 'object' || x === null) continue;
    if (nivel > PROFUNDIDADE_JSON) return true;
    for (const filho of Object.values(x)) pilha.push([filho, nivel + 1]);
  }
  return false;
}

export function lerJson(p: Pedido): LeituraJson {
  const t = p.corpo.toString('utf8');
  if (t.trim() === '') return { ok: true, valor: undefined };
  let valor: unknown;
  try {
    valor = JSON.parse(t);
  } catch (e) {
    return { ok: false, texto: e instanceof Error ? e.message : String(e) };
  }
  if (fundoDemais(valor)) return { ok: false, texto: `nested deeper than ${PROFUNDIDADE_JSON} levels` };
  return { ok: true, valor };
}

// The hosted gateway answers any origin: the API is reached with bearer tokens, never cookies.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'apikey, authorization, content-type, prefer, range, accept, accept-profile, content-profile, x-client-info, x-supabase-api-version',
  'access-control-expose-headers':
    'content-range, content-location, preference-applied, x-sb-error-code, x-supabase-api-version, proxy-status, www-authenticate',
  'access-control-max-age': '86400',
} as const;

export function preflight(): Resposta {
  return { status: 204, cabecalhos: { ...CORS } };
}

class CorpoGrande extends Error {}
/** The client closed the connection before its body ended: there is no one left to answer. */
class ClienteSaiu extends Error {}

// An oversized body is read to its end and dropped, so the client, still sending, can then read
// the 413: closing the socket under it would reset the connection and lose the answer. Past
// this much, the sender is not going to stop, and the connection is cut.
const DESCARTE_MAXIMO = 16 * LIMITE_CORPO;

function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    let total = 0;
    req.on('data', (b: Buffer) => {
      total += b.length;
      if (total <= LIMITE_CORPO) partes.push(b);
      else if (total > DESCARTE_MAXIMO) req.destroy();
    });
    req.on('end', () => (total > LIMITE_CORPO ? falha(new CorpoGrande()) : ok(Buffer.concat(partes))));
    req.on('error', () => falha(new ClienteSaiu()));
    req.on('close', () => {
      if (!req.complete) falha(new ClienteSaiu());
    });
  });
}

/** The request's address; null for a target that is no address at all (`http://[::1/x`). */
function enderecoDe(req: IncomingMessage, base: string): URL | null {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    return null;
  }
}

/** Adapts a Tratador to Node's request listener; unexpected failures answer 500 without details. */
export function ouvinte(
  tratar: Tratador,
  base: () => string,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const escrever = (r: Resposta): void => {
      const corpo = r.corpo ?? '';
      res.writeHead(r.status, {
        ...(r.semCors ? {} : CORS),
        ...r.cabecalhos,
        'content-length': String(Buffer.byteLength(corpo)),
      });
      res.end(req.method === 'HEAD' ? undefined : corpo);
    };
    lerCorpo(req)
      .then(async corpo => {
        const cabecalhos: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) {
          if (typeof v === 'string') cabecalhos[k] = v;
          else if (Array.isArray(v)) cabecalhos[k] = v.join(', ');
        }
        const url = enderecoDe(req, base());
        if (!url) return escrever(json(400, { message: 'Bad Request' }));
        const p: Pedido = { metodo: req.method ?? 'GET', url, cabecalhos, corpo };
        escrever((await tratar(p)) ?? json(404, { message: 'Not Found' }));
      })
      .catch((e: unknown) => {
        if (e instanceof ClienteSaiu) return;
        if (e instanceof CorpoGrande)
          escrever(json(413, { message: 'Payload too large' }, { connection: 'close' }));
        else {
          // Only the code and message: a driver error also carries the query's parameters,
          // which may hold password hashes or tokens.
          const codigo = typeof e === 'object' && e !== null && 'code' in e ? ` [${String(e.code)}]` : '';
          console.error(`servidor: falha inesperada${codigo}: ${e instanceof Error ? e.message : String(e)}`);
          escrever(json(500, { message: 'Internal Server Error' }));
        }
      });
  };
}
