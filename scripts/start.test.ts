// @vitest-environment node
// `npm start` is stopped the way a terminal, a process manager or CI stops it: SIGTERM to npm.
// The dev server must go with it instead of staying behind on the port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('..', import.meta.url));

function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

function atende(porta: number): Promise<boolean> {
  return new Promise(ok => {
    const s = connect(porta, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      ok(true);
    });
    s.once('error', () => ok(false));
  });
}

async function ate(condicao: () => Promise<boolean>, ms: number): Promise<boolean> {
  const fim = Date.now() + ms;
  while (Date.now() < fim) {
    if (await condicao()) return true;
    await new Promise(r => setTimeout(r, 100));
  }
  return false;
}

let npm: ChildProcess | null = null;

afterEach(() => {
  // Whatever the outcome, nothing this test started is left behind: npm runs in a process group
  // of its own, and the group goes.
  try {
    if (npm?.pid) process.kill(-npm.pid, 'SIGKILL');
  } catch {
    // the group is already gone
  }
});

it('SIGTERM to npm start stops the dev server and npm exits', { timeout: 60_000 }, async () => {
  const porta = await portaLivre();
  npm = spawn('npm', ['start', '--silent'], {
    cwd: raiz,
    env: { ...process.env, PORT: String(porta) },
    stdio: 'ignore',
    detached: true,
  });
  expect(await ate(() => atende(porta), 45_000)).toBe(true);
  const saida = new Promise<void>(ok => npm?.once('exit', () => ok()));
  npm.kill('SIGTERM');
  await saida;
  expect(await ate(async () => !(await atende(porta)), 5_000)).toBe(true);
});
