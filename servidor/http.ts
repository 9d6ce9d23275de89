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

export function lerJson(p: Pedido): LeituraJson {
  const t = p.corpo.toString('utf8');
  if (t.trim() === '') return { ok: true, valor: undefined };
  try {
    return { ok: true, valor: JSON.parse(t) };
  } catch (e) {
    return { ok: false, texto: e instanceof Error ? e.message : String(e) };
  }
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

function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    let total = 0;
    req.on('data', (b: Buffer) => {
      total += b.length;
      if (total > LIMITE_CORPO) {
        falha(new CorpoGrande());
        req.destroy();
      } else partes.push(b);
    });
    req.on('end', () => ok(Buffer.concat(partes)));
    req.on('error', falha);
  });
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
        const p: Pedido = {
          metodo: req.method ?? 'GET',
          url: new URL(req.url ?? '/', base()),
          cabecalhos,
          corpo,
        };
        escrever((await tratar(p)) ?? json(404, { message: 'Not Found' }));
      })
      .catch((e: unknown) => {
        if (e instanceof CorpoGrande) escrever(json(413, { message: 'Payload too large' }));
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
