// @vitest-environment node
// The HTTP glue under every route: what a misbehaving client gets back, and what the log says.
// A route that echoes the JSON it reads stands for the real ones, which read bodies the same way.
import { createServer, request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIMITE_CORPO, json, lerJson, ouvinte } from './http.ts';

let srv: Server;
let base = '';
let erros: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  srv = createServer(
    ouvinte(
      async p => {
        const lido = lerJson(p);
        // Serialising the answer walks the value, as binding it to SQL does in the real routes.
        return lido.ok ? json(200, { eco: lido.valor ?? null }) : json(400, { message: lido.texto });
      },
      () => base,
    ),
  );
  await new Promise<void>(ok => srv.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
});
afterEach(async () => {
  erros.mockRestore();
  srv.closeAllConnections();
  await new Promise(ok => srv.close(ok));
});

async function pedir(caminho: string, corpo: string): Promise<number> {
  const r = await fetch(base + caminho, { method: 'POST', body: corpo });
  await r.text();
  return r.status;
}

/** Writes raw bytes to the server and gives what came back before it closed the connection. */
function bruto(texto: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, falha) => {
    const s = connect(Number(port), hostname, () => s.end(texto));
    let lido = '';
    s.on('data', b => (lido += b.toString('latin1')));
    s.on('end', () => ok(lido));
    s.on('error', falha);
  });
}

const statusDe = (resposta: string): number => Number(/^HTTP\/1\.1 (\d{3})/.exec(resposta)?.[1]);

describe('the HTTP glue', () => {
  it('an oversized body gets its 413 answer, not a reset connection', async () => {
    const { hostname, port } = new URL(base);
    const corpo = Buffer.alloc(LIMITE_CORPO * 2, 'a');
    const r = await new Promise<{ status: number; texto: string }>((ok, falha) => {
      const req = request(
        {
          host: hostname,
          port,
          method: 'POST',
          path: '/rest/v1/registros',
          headers: { 'content-type': 'application/json' },
        },
        res => {
          let texto = '';
          res.on('data', b => (texto += String(b)));
          res.on('end', () => ok({ status: res.statusCode ?? 0, texto }));
        },
      );
      req.on('error', falha);
      // Written in pieces, as a real upload arrives; the answer may come before the last one.
      let enviado = 0;
      const escrever = (): void => {
        while (enviado < corpo.length) {
          const parte = corpo.subarray(enviado, enviado + 64 * 1024);
          enviado += parte.length;
          if (!req.write(parte)) return void req.once('drain', escrever);
        }
        req.end();
      };
      escrever();
    });
    expect(r.status).toBe(413);
    expect(JSON.parse(r.texto)).toEqual({ message: 'Payload too large' });
    expect(erros).not.toHaveBeenCalled();
  });

  it.each(['http://[::1/rest/v1/profiles', 'http://exemplo.test:99999/x', 'http://%zz/'])(
    'a malformed absolute request target %s answers 400',
    async alvo => {
      const r = await bruto(`GET ${alvo} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect(statusDe(r)).toBe(400);
      expect(erros).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
  ])('JSON of %s nested past the limit answers 400; ordinary nesting goes through', async (_, aninhado) => {
    expect(await pedir('/rest/v1/rpc/registrar_evento', aninhado(50_000))).toBe(400);
    expect(await pedir('/rest/v1/rpc/registrar_evento', aninhado(65))).toBe(400);
    expect(await pedir('/rest/v1/rpc/registrar_evento', aninhado(64))).toBe(200);
    expect(erros).not.toHaveBeenCalled();
  });

  it('a client that leaves in the middle of its body is not an unexpected failure', async () => {
    const { hostname, port } = new URL(base);
    await new Promise<void>((ok, falha) => {
      const s = connect(Number(port), hostname, () => {
        s.write(
          'POST /rest/v1/registros HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n[{"dia":',
          () => setTimeout(() => s.destroy(), 50),
        );
      });
      s.on('close', () => ok());
      s.on('error', falha);
    });
    // The server learns of the closed socket a moment later.
    await new Promise(r => setTimeout(r, 200));
    expect(erros).not.toHaveBeenCalled();
    // And it goes on answering.
    expect(await pedir('/x', '{}')).toBe(200);
  });
});
