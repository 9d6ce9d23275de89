// The production build in two passes into one folder: the account page (`conta.html`), then the
// app, each with only its own entry, so the app's chunks carry nothing that only the account page
// needs (see `KOVRA_PAGINA` in vite.config.ts). The app's pass comes last: its service worker
// lists the whole folder.
import { spawnSync } from 'node:child_process';
import { raiz } from './preparar.mjs';

/** Builds both pages into `outDir` (dist/ by default); false when a pass failed. */
export function construir({ outDir, env = process.env, extra = [] } = {}) {
  const pasta = outDir ? ['--outDir', outDir] : [];
  for (const pagina of ['conta', 'app']) {
    const r = spawnSync('npx', ['vite', 'build', ...pasta, ...extra], {
      cwd: raiz,
      stdio: 'inherit',
      env: { ...env, KOVRA_PAGINA: pagina },
    });
    if (r.status !== 0) return false;
  }
  return true;
}
