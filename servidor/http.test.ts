// @vitest-environment node
// The HTTP glue under every route: what a misbehaving client gets back, and what the log says.
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIMITE_CORPO } from './http.ts';
import { novoTeste, type Teste } from './teste-util.ts';

let t: Teste;
let erros: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  t = await novoTeste();
  erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  erros.mockRestore();
  await t.s.close();
});

/** Writes raw bytes to the server and gives what came back before it closed the connection. */
function bruto(texto: string): Promise<string> {
  const { hostname, port } = new URL(t.s.url);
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
    const { hostname, port } = new URL(t.s.url);
    const corpo = Buffer.alloc(LIMITE_CORPO * 2, 'a');
    const r = await new Promise<{ status: number; texto: string }>((ok, falha) => {
      const req = request(
        {
          host: hostname,
          port,
          method: 'POST',
          path: '/rest/v1/registros',
          headers: { apikey: t.s.anonKey, 'content-type': 'application/json' },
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
    [
      'a procedure argument',
      '/rest/v1/rpc/registrar_evento',
      (n: number) =>
        `{"p_aparelho":"a","p_versao":"1","p_evento":"app_aberto","p_detalhe":${'['.repeat(n)}${']'.repeat(n)}}`,
    ],
    ['a table row', '/rest/v1/registros', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    [
      'a sign-in',
      '/auth/v1/token?grant_type=password',
      (n: number) => `{"email":${'['.repeat(n)}${']'.repeat(n)}}`,
    ],
  ])('deeply nested JSON in %s answers 400', async (_, caminho, aninhado) => {
    const r = await t.pedir('POST', caminho, { corpo: aninhado(50_000) });
    expect(r.status).toBe(400);
    expect(erros).not.toHaveBeenCalled();
    // Ordinary nesting still goes through to the route.
    const raso = await t.pedir('POST', caminho, { corpo: aninhado(3) });
    expect(raso.status).not.toBe(500);
  });

  it('a client that leaves in the middle of its body is not an unexpected failure', async () => {
    const { hostname, port } = new URL(t.s.url);
    await new Promise<void>((ok, falha) => {
      const s = connect(Number(port), hostname, () => {
        s.write(
          `POST /rest/v1/registros HTTP/1.1\r\nHost: x\r\napikey: ${t.s.anonKey}\r\n` +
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
    expect((await t.pedir('GET', '/rest/v1/profiles?select=*')).status).toBeLessThan(500);
  });
});
