// `npm run test:servidor`: the backend's tests alone, the local backend and the app's own client
// against it, without the browser. With KOVRA_TESTE_DATABASE_URL (a PostgreSQL address whose
// user has CREATEDB and CREATEROLE) they run on that server, one database per test; without it
// on the embedded engine, and the PostgreSQL-only cases are skipped.
import { spawnSync } from 'node:child_process';
import { instalarDependencias, raiz } from './preparar.mjs';

instalarDependencias();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao();
const r = spawnSync(
  'npx',
  ['vitest', 'run', 'servidor/', 'src/integracao.test.ts', ...process.argv.slice(2)],
  {
    cwd: raiz,
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
