// `npm run casca`: the app built with the simulated phone shell of dev/ always installed, in local
// mode, served on 127.0.0.1 for trying the native features (reminders, bell, compass) by hand.
// The build goes to dist-casca/, never dist/, so it cannot be mistaken for a release.
import { spawnSync } from 'node:child_process';
import { instalarDependencias, raiz } from './preparar.mjs';
import { VITE, servir } from './servir.mjs';

instalarDependencias();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao({ dev: true });
const env = { ...process.env, KOVRA_CASCA: '1' };
for (const k of ['KOVRA_SUPABASE_URL', 'KOVRA_SUPABASE_ANON_KEY', 'KOVRA_TESTE']) delete env[k];
const b = spawnSync(process.execPath, [VITE, 'build', '--outDir', 'dist-casca', '--emptyOutDir'], {
  cwd: raiz,
  stdio: 'inherit',
  env,
});
if (b.status !== 0) process.exit(b.status ?? 1);
const porta = process.env.PORT ?? '5174';
servir(
  [VITE, 'preview', '--outDir', 'dist-casca', '--host', '127.0.0.1', '--port', porta, '--strictPort'],
  env,
);
