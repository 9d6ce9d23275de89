// A static file server for a built app folder (the app and the account page), bound to loopback.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Serves the files of one folder over HTTP, choosing the content type by extension and answering
 * 404 to whatever it cannot serve. A request path is decoded, resolved to an absolute path,
 * checked to lie inside the folder and only then read from disk. iniciarEstatico resolves once the
 * server is listening, with its address and a function to stop it.
 */
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface ServidorEstatico {
  url: string;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the url is built from the port actually bound.
 */
export function iniciarEstatico(pasta: string, porta = 0, host = '127.0.0.1'): Promise<ServidorEstatico> {
  const raiz = resolve(pasta);
  const srv = createServer((req, res) => {
    const falhar = (): void => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Não encontrado');
    };
    let caminho: string;
    try {
      // The base only makes a relative request path parseable. A broken escape such as %zz makes
      // decodeURIComponent throw, which ends in a 404.
      caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return falhar();
    }
    const arquivo = resolve(join(raiz, caminho === '/' ? 'index.html' : caminho));
    // resolve has already collapsed any "..", and the separator matters: with the root /app, the
    // path /..%2fapp2/x becomes /app2/x, which starts with /app but not with /app/.
    if (!arquivo.startsWith(raiz + sep)) return falhar();
    // A folder is turned into a rejection so that it ends in the same 404 as a missing file.
    stat(arquivo)
      .then(s => (s.isFile() ? readFile(arquivo) : Promise.reject(new Error('pasta'))))
      .then(dados => {
        res.writeHead(200, {
          'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
          'cache-control': arquivo.endsWith('.html') ? 'no-cache' : 'max-age=3600',
        });
        res.end(dados);
      })
      .catch(falhar);
  });
  return new Promise((ok, falha) => {
    // A failed listen, such as a port already in use, rejects the promise instead of being thrown
    // as an unhandled event.
    srv.once('error', falha);
    srv.listen(porta, host, () => {
      const { port } = srv.address() as AddressInfo;
      ok({ url: `http://${host}:${port}`, close: () => new Promise(f => srv.close(() => f())) });
    });
  });
}
