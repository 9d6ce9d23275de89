// @vitest-environment node
// `npm run servidor` as the person running it sees it: the command itself, run as a child
// process. A failed start prints one Portuguese line and exits with the code of its kind; a good
// one names its server and database, seeds the update feed and stops cleanly on SIGTERM. The
// PostgreSQL cases need KOVRA_TESTE_DATABASE_URL.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versaoDoPacote } from '../scripts/versao.mjs';
import { RAIZ } from './ajustes.ts';
import { bancoPostgres } from './db.ts';
import { URL_PG, urlDeTeste } from './teste-util.ts';

interface Execucao {
  codigo: number | null;
  saida: string;
  erros: string;
}

function ambiente(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, KOVRA_SERVIDOR_SEM_APP: '1', KOVRA_SERVIDOR_PORTA: '0' };
  delete env.DATABASE_URL;
  return { ...env, ...extra };
}

/** Runs the command; `ate` (a text in its output) is waited for, then SIGTERM stops it. */
function partir(
  extra: Record<string, string>,
  ate?: string,
  enquanto?: (saida: string) => Promise<void>,
): Promise<Execucao> {
  return new Promise((ok, falha) => {
    const filho = spawn(process.execPath, ['--import', 'tsx', 'servidor/main.ts'], {
      cwd: RAIZ,
      env: ambiente(extra),
    });
    let saida = '';
    let erros = '';
    let visto = false;
    filho.stdout.on('data', (d: Buffer) => {
      saida += d.toString();
      if (ate && !visto && saida.includes(ate)) {
        visto = true;
        void (enquanto?.(saida) ?? Promise.resolve()).catch(falha).finally(() => filho.kill('SIGTERM'));
      }
    });
    filho.stderr.on('data', (d: Buffer) => (erros += d.toString()));
    filho.on('error', falha);
    filho.on('exit', codigo => ok({ codigo, saida, erros }));
  });
}

let pastas: string[] = [];
let ocupada: Server;
let portaOcupada = 0;
let portaLivre = 0;

function pasta(): string {
  const p = mkdtempSync(join(tmpdir(), 'kovra-partida-'));
  pastas.push(p);
  return p;
}

async function escutar(): Promise<Server> {
  const s = createServer();
  await new Promise<void>(ok => s.listen(0, '127.0.0.1', () => ok()));
  return s;
}

const portaDe = (s: Server): number => (s.address() as { port: number }).port;

beforeAll(async () => {
  ocupada = await escutar();
  portaOcupada = portaDe(ocupada);
  const livre = await escutar();
  portaLivre = portaDe(livre);
  await new Promise(ok => livre.close(ok));
});
afterAll(async () => {
  await new Promise(ok => ocupada.close(ok));
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
  pastas = [];
});

function umaLinha(r: Execucao): string {
  expect(r.saida).toBe('');
  const linhas = r.erros.trimEnd().split('\n');
  expect(linhas, r.erros).toHaveLength(1);
  expect(linhas[0]).toMatch(/^Kovra · o backend local não iniciou\. /);
  return linhas[0] ?? '';
}

describe('a failed start: one line, its exit code', () => {
  const arquivo = (): string => {
    const f = join(pasta(), 'um-arquivo');
    writeFileSync(f, '');
    return f;
  };
  it.each<[string, () => Record<string, string>, number, RegExp]>([
    [
      'DATABASE_URL that is not a PostgreSQL address',
      () => ({ DATABASE_URL: 'mysql://ana@servidor/kovra', KOVRA_SERVIDOR_PASTA: pasta() }),
      2,
      /DATABASE_URL não é um endereço PostgreSQL: use postgres:\/\//,
    ],
    [
      'a port that is not a number',
      () => ({ KOVRA_SERVIDOR_PORTA: 'cinco', KOVRA_SERVIDOR_PASTA: pasta() }),
      2,
      /KOVRA_SERVIDOR_PORTA="cinco" não é uma porta/,
    ],
    [
      'nothing listening at DATABASE_URL',
      () => ({
        DATABASE_URL: `postgres://kovra:segredo-x@127.0.0.1:${portaLivre}/kovra`,
        KOVRA_SERVIDOR_PASTA: pasta(),
      }),
      3,
      /Nada responde em 127\.0\.0\.1:\d+ \(DATABASE_URL\)/,
    ],
    [
      'the API port taken',
      () => ({ KOVRA_SERVIDOR_PORTA: String(portaOcupada), KOVRA_SERVIDOR_PASTA: pasta() }),
      5,
      /A porta \d+ já está em uso .*escolha outra porta com KOVRA_SERVIDOR_PORTA\.$/,
    ],
    [
      'the app port taken',
      () => ({
        KOVRA_SERVIDOR_SEM_APP: '',
        KOVRA_SERVIDOR_PORTA_APP: String(portaOcupada),
        KOVRA_SERVIDOR_PASTA: pasta(),
      }),
      5,
      /A porta \d+ já está em uso .*KOVRA_SERVIDOR_PORTA_APP\.$/,
    ],
    [
      'a data folder that cannot be made',
      () => ({ KOVRA_SERVIDOR_PASTA: join(arquivo(), 'dados') }),
      6,
      /Não dá para usar a pasta de dados .* \(parte do caminho é um arquivo\): .*KOVRA_SERVIDOR_PASTA/,
    ],
  ])('%s', async (_, env, codigo, mensagem) => {
    const r = await partir(env());
    expect(umaLinha(r)).toMatch(mensagem);
    expect(r.codigo).toBe(codigo);
    expect(r.erros).not.toContain('segredo-x');
  });
});

describe.skipIf(!URL_PG)('a failed start on PostgreSQL', () => {
  const admin = URL_PG ?? '';
  const papel = `kovra_sem_privilegio_${process.pid}`;
  let banco: { url: string; apagar(): Promise<void> };

  beforeAll(async () => {
    banco = await urlDeTeste(admin);
    const b = await bancoPostgres(admin);
    try {
      await b.exec(`create role ${papel} login password 'certa-123'`);
    } finally {
      await b.fechar();
    }
  });
  afterAll(async () => {
    await banco.apagar();
    const b = await bancoPostgres(admin);
    try {
      await b.exec(`drop role if exists ${papel}`);
    } finally {
      await b.fechar();
    }
  });

  function como(usuario: string, senha: string): string {
    const u = new URL(banco.url);
    u.username = usuario;
    u.password = senha;
    return u.toString();
  }

  it.each<[string, () => string, number, RegExp]>([
    ['a wrong password', () => como(papel, 'errada-123'), 3, /recusou a senha do usuário "kovra_sem_/],
    [
      'a role that may not create the API roles',
      () => como(papel, 'certa-123'),
      4,
      /não pode criar os papéis da API \(.*\): como superusuário, dê CREATEROLE a ele/,
    ],
  ])('%s', async (_, url, codigo, mensagem) => {
    const r = await partir({ DATABASE_URL: url(), KOVRA_SERVIDOR_PASTA: pasta() });
    expect(umaLinha(r)).toMatch(mensagem);
    expect(r.codigo).toBe(codigo);
    expect(r.erros).not.toMatch(/errada-123|certa-123/);
  });

  it('a good start names the server and the database, never the password', async () => {
    const senha = new URL(banco.url).password;
    const r = await partir({ DATABASE_URL: banco.url, KOVRA_SERVIDOR_PASTA: pasta() }, 'Para parar');
    const [linha] = r.saida.split('\n');
    const { username, hostname, port, pathname } = new URL(banco.url);
    expect(linha).toMatch(
      new RegExp(`^Kovra · backend local em http://127\\.0\\.0\\.1:\\d+ · banco PostgreSQL [\\d.]+ em `),
    );
    expect(linha).toContain(`${decodeURIComponent(username)}@${hostname}:${port || '5432'}${pathname}`);
    if (senha) expect(r.saida).not.toContain(`:${senha}@`);
    expect(r.codigo).toBe(0);
  });
});

describe('a good start on the embedded database', () => {
  it('names server and database, serves the build version as the feed, keeps no keys in the folder, stops on SIGTERM', async () => {
    const p = pasta();
    let feed: unknown;
    const r = await partir({ KOVRA_SERVIDOR_PASTA: p }, 'Para parar', async saida => {
      const api = /backend local em (http:\/\/[^ ]+)/.exec(saida)?.[1];
      feed = await (await fetch(`${api}/storage/v1/object/public/releases/version.json`)).json();
    });
    expect(r.erros).toBe('');
    expect(r.saida.split('\n')[0]).toMatch(
      new RegExp(
        `^Kovra · backend local em http://127\\.0\\.0\\.1:\\d+ · banco embutido \\(PGlite, PostgreSQL [\\d.]+\\) em ${p}/banco$`,
      ),
    );
    const { code, name } = versaoDoPacote();
    expect(feed).toMatchObject({ code, name, url: expect.stringMatching(/\/releases\/kovra\.apk$/) });
    expect(existsSync(join(p, 'chaves.json'))).toBe(false);
    expect(r.codigo).toBe(0);
  }, 60_000);
});
