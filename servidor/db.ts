// The database behind the local backend: embedded PGlite (in memory or in a data folder) or a
// PostgreSQL server from DATABASE_URL, behind one small interface. Start-up creates the auth
// schema and applies supabase/migrations in order, recording each one like the CLI does.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite, type PGliteInterface } from '@electric-sql/pglite';
import { PASTA_MIGRACOES, RAIZ } from './ajustes.ts';

export type Linha = Record<string, unknown>;

export interface Consulta {
  query<T extends Linha = Linha>(sql: string, parametros?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<void>;
}

export interface Banco extends Consulta {
  transacao<T>(fn: (tx: Consulta) => Promise<T>): Promise<T>;
  fechar(): Promise<void>;
}

/** A database error as both engines report it (SQLSTATE and the server's texts). */
export interface ErroBanco {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function ehErroBanco(e: unknown): e is ErroBanco {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as ErroBanco).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((e as ErroBanco).code)
  );
}

function deConsulta(q: {
  query: (sql: string, p?: unknown[]) => Promise<{ rows: unknown[] }>;
  exec: (sql: string) => Promise<unknown>;
}): Consulta {
  return {
    query: async <T extends Linha>(sql: string, p?: unknown[]) => ({
      rows: (await q.query(sql, p)).rows as T[],
    }),
    exec: async (sql: string) => {
      await q.exec(sql);
    },
  };
}

export function bancoPglite(db: PGliteInterface): Banco & { pglite: PGliteInterface } {
  return {
    ...deConsulta(db),
    pglite: db,
    transacao: fn => db.transaction(tx => fn(deConsulta(tx))),
    fechar: () => db.close(),
  };
}

export async function bancoPostgres(url: string): Promise<Banco> {
  const { default: pg } = await import('pg');
  // Without a time-out a host that drops packets would hang the start for minutes.
  const pool = new pg.Pool({ connectionString: url, max: 8, connectionTimeoutMillis: 10_000 });
  // An idle connection the server closed (restart, network) is dropped from the pool and the
  // next query opens a new one; unheard, its error event would end the process.
  pool.on('error', () => undefined);
  const deCliente = (c: {
    query: (sql: string, p?: unknown[]) => Promise<{ rows: unknown[] }>;
  }): Consulta => ({
    query: async <T extends Linha>(sql: string, p?: unknown[]) => ({
      rows: (await c.query(sql, p)).rows as T[],
    }),
    exec: async (sql: string) => {
      await c.query(sql);
    },
  });
  return {
    ...deCliente(pool),
    transacao: async fn => {
      const c = await pool.connect();
      try {
        await c.query('begin');
        const r = await fn(deCliente(c));
        await c.query('commit');
        return r;
      } catch (e) {
        await c.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        c.release();
      }
    },
    fechar: () => pool.end(),
  };
}

export interface Migracao {
  versao: string;
  nome: string;
  arquivo: string;
}

export function migracoes(pasta = PASTA_MIGRACOES): Migracao[] {
  return readdirSync(pasta)
    .filter(f => /^\d{14}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map(f => ({ versao: f.slice(0, 14), nome: f.slice(15, -4), arquivo: join(pasta, f) }));
}

/** Creates the auth schema (idempotent) and applies the migrations not yet recorded. */
export async function preparar(banco: Banco): Promise<string[]> {
  await banco.exec(readFileSync(AUTH_SQL, 'utf8'));
  const feitas = new Set(
    (
      await banco.query<{ version: string }>('select version from supabase_migrations.schema_migrations')
    ).rows.map(r => r.version),
  );
  const aplicadas: string[] = [];
  for (const m of migracoes()) {
    if (feitas.has(m.versao)) continue;
    const sql = readFileSync(m.arquivo, 'utf8');
    await banco.transacao(async tx => {
      await tx.exec(sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        m.versao,
        m.nome,
      ]);
    });
    aplicadas.push(`${m.versao}_${m.nome}`);
  }
  return aplicadas;
}

// The prepared template is kept as a dump in node_modules/.cache, named by everything that
// shapes it (engine version, auth schema, migrations): loading it (~1 s) beats initdb and the
// migrations (~3.5 s) in every test worker and browser-test backend.
const CACHE = join(RAIZ, 'node_modules', '.cache', 'kovra');
const AUTH_SQL = new URL('./sql/auth.sql', import.meta.url);

function arquivoDoModelo(): string {
  const h = createHash('sha256');
  h.update(
    JSON.parse(readFileSync(join(RAIZ, 'node_modules/@electric-sql/pglite/package.json'), 'utf8')).version,
  );
  h.update(readFileSync(AUTH_SQL));
  for (const m of migracoes()) h.update(`${m.versao}_${m.nome}`).update(readFileSync(m.arquivo));
  return join(CACHE, `modelo-${h.digest('hex').slice(0, 16)}.tar.gz`);
}

async function criarModelo(): Promise<PGlite> {
  const arquivo = arquivoDoModelo();
  if (existsSync(arquivo)) {
    try {
      return await PGlite.create({ loadDataDir: new Blob([readFileSync(arquivo)]) });
    } catch {
      // an unreadable dump is made again below
    }
  }
  const db = await PGlite.create();
  await preparar(bancoPglite(db));
  try {
    mkdirSync(CACHE, { recursive: true });
    // Written aside and renamed, so a worker never loads half a dump.
    const parcial = `${arquivo}.${process.pid}.${randomBytes(4).toString('hex')}`;
    writeFileSync(parcial, Buffer.from(await (await db.dumpDataDir('gzip')).arrayBuffer()));
    renameSync(parcial, arquivo);
    for (const f of readdirSync(CACHE)) {
      if (/^modelo-[0-9a-f]{16}\.tar\.gz$/.test(f) && join(CACHE, f) !== arquivo)
        rmSync(join(CACHE, f), { force: true });
    }
  } catch {
    // without a cache every worker prepares its own template, as before
  }
  return db;
}

let modelo: Promise<PGlite> | undefined;

/** One prepared in-memory database per process; every caller gets its own clone (~0.4 s instead of initdb's ~2.5 s). */
export async function bancoDeModelo(): Promise<Banco & { pglite: PGliteInterface }> {
  // A template that failed (a worker starved of memory) is tried again by the next caller.
  modelo ??= criarModelo().catch((e: unknown) => {
    modelo = undefined;
    throw e;
  });
  return bancoPglite(await (await modelo).clone());
}

export async function bancoEmPasta(pasta: string): Promise<Banco> {
  const b = bancoPglite(await PGlite.create(pasta));
  await preparar(b);
  return b;
}
