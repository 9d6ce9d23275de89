// `npm run casca`: the app built with the simulated phone shell of dev/ always installed, in local
// mode, served on 127.0.0.1 for trying the native features (reminders, bell, compass) by hand.
// The build goes to dist-casca/, never dist/, so it cannot be mistaken for a release.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { instalarDependencias, raiz } from './preparar.mjs';

instalarDependencias();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao({ dev: true });
// Vite itself, not through npx, so stopping this script stops the server too.
const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');
const env = { ...process.env, KOVRA_CASCA: '1' };
for (const k of ['KOVRA_SUPABASE_URL', 'KOVRA_SUPABASE_ANON_KEY', 'KOVRA_TESTE']) delete env[k];
const b = spawnSync(process.execPath, [vite, 'build', '--outDir', 'dist-casca', '--emptyOutDir'], {
  cwd: raiz,
  stdio: 'inherit',
  env,
});
if (b.status !== 0) process.exit(b.status ?? 1);
const porta = process.env.PORT ?? '5174';
const filho = spawn(
  process.execPath,
  [vite, 'preview', '--outDir', 'dist-casca', '--host', '127.0.0.1', '--port', porta, '--strictPort'],
  { cwd: raiz, stdio: 'inherit', env },
);
let sinal = null;
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(s, () => {
    sinal ??= s;
    filho.kill(s);
  });
}
// Ends only after the server has, as `npm start` does.
filho.on('exit', (codigo, s) => {
  const fim = sinal ?? s;
  process.exit(fim ? 128 + ({ SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[fim] ?? 0) : (codigo ?? 0));
});
