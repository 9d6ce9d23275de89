// `npm start`: install what is missing, then serve the app in local mode on 127.0.0.1.
import { spawn } from 'node:child_process';
import { instalarDependencias, raiz } from './preparar.mjs';

instalarDependencias();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao({ dev: true });
const env = { ...process.env };
// Local mode: no backend settings reach this build, even if the shell has them.
for (const k of ['KOVRA_SUPABASE_URL', 'KOVRA_SUPABASE_ANON_KEY']) delete env[k];
const porta = process.env.PORT ?? '5173';
const filho = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', porta], {
  cwd: raiz,
  stdio: 'inherit',
  env,
});
filho.on('exit', c => process.exit(c ?? 0));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => filho.kill(s));
