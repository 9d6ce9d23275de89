// `npm start`: install what is missing, then serve the app in local mode on 127.0.0.1.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { instalarDependencias, raiz } from './preparar.mjs';

instalarDependencias();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao({ dev: true });
const env = { ...process.env };
// Local mode: no backend settings reach this build, even if the shell has them.
for (const k of ['KOVRA_SUPABASE_URL', 'KOVRA_SUPABASE_ANON_KEY']) delete env[k];
const porta = process.env.PORT ?? '5173';
// Vite's own script under this Node, not through npx: every shell or npm layer in between is one
// more process that a signal can stop while the server behind it keeps running.
const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');
const filho = spawn(process.execPath, [vite, '--host', '127.0.0.1', '--port', porta], {
  cwd: raiz,
  stdio: 'inherit',
  env,
});
let sinal = null;
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(s, () => {
    sinal ??= s;
    filho.kill(s);
  });
}
// Ends only after the server has: a stop signal gives the usual 128 + signal number.
filho.on('exit', (codigo, s) => {
  const fim = sinal ?? s;
  process.exit(fim ? 128 + ({ SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[fim] ?? 0) : (codigo ?? 0));
});
