// The local backend with the app built for server mode against it. Settings (environment):
//   KOVRA_SERVIDOR_PORTA      API port (54321)
//   KOVRA_SERVIDOR_PORTA_APP  port of the app and the account page (54320)
//   KOVRA_SERVIDOR_PASTA      data folder (.servidor): database, keys, public bucket files
//   DATABASE_URL              use this PostgreSQL server instead of the embedded database
//   KOVRA_SERVIDOR_SEM_APP=1  serve the API only, without building the app
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { RAIZ, ajustesDoProjeto } from './ajustes.ts';
import { bancoEmPasta, bancoPostgres, preparar } from './db.ts';
import { iniciarEstatico } from './estatico.ts';
import { iniciarServidor } from './servidor.ts';

const HOST = '127.0.0.1';
const porta = Number(process.env.KOVRA_SERVIDOR_PORTA ?? 54321);
const portaApp = Number(process.env.KOVRA_SERVIDOR_PORTA_APP ?? 54320);
const pasta = resolve(RAIZ, process.env.KOVRA_SERVIDOR_PASTA ?? '.servidor');
const semApp = process.env.KOVRA_SERVIDOR_SEM_APP === '1';
const saida = join(RAIZ, 'dist-servidor');

mkdirSync(join(pasta, 'arquivos', 'releases'), { recursive: true });

const banco = process.env.DATABASE_URL
  ? await (async () => {
      const b = await bancoPostgres(process.env.DATABASE_URL ?? '');
      await preparar(b);
      return b;
    })()
  : await bancoEmPasta(join(pasta, 'banco'));

const paginaConta = `http://${HOST}:${portaApp}/conta.html`;
const ajustes = ajustesDoProjeto();
const srv = await iniciarServidor({
  porta,
  host: HOST,
  banco,
  pasta,
  arquivos: join(pasta, 'arquivos'),
  ajustes: { siteUrl: paginaConta, redirecionamentos: [...ajustes.redirecionamentos, paginaConta] },
});

let app: { url: string; close(): Promise<void> } | null = null;
if (!semApp) {
  spawnSync(process.execPath, ['scripts/versao.mjs'], { cwd: RAIZ, stdio: 'inherit' });
  const r = spawnSync('npx', ['vite', 'build', '--outDir', saida, '--emptyOutDir'], {
    cwd: RAIZ,
    stdio: 'inherit',
    env: {
      ...process.env,
      KOVRA_SUPABASE_URL: srv.url,
      KOVRA_SUPABASE_ANON_KEY: srv.anonKey,
      KOVRA_PAGINA_CONTA: paginaConta,
    },
  });
  if (r.status !== 0) {
    await srv.close();
    process.exit(r.status ?? 1);
  }
  app = await iniciarEstatico(saida, portaApp, HOST);
}

console.log(`
Kovra · backend local
  App (modo servidor):  ${app ? `${app.url}/` : '(não construído: KOVRA_SERVIDOR_SEM_APP=1)'}
  Página da conta:      ${paginaConta}
  API:                  ${srv.url}
  Chave anônima:        ${srv.anonKey}
  Caixa de e-mails:     ${srv.url}/dev/caixa  (JSON: ${srv.url}/dev/emails)
  Arquivos públicos:    ${join(pasta, 'arquivos', 'releases')}  →  ${srv.url}/storage/v1/object/public/releases/
  Banco:                ${process.env.DATABASE_URL ? 'DATABASE_URL' : join(pasta, 'banco')}
`);

const parar = async (): Promise<void> => {
  await app?.close();
  await srv.close();
  process.exit(0);
};
process.on('SIGINT', () => void parar());
process.on('SIGTERM', () => void parar());
