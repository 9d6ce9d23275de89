// `npm run servidor`: installs what is missing on a fresh clone, then runs the local backend
// (servidor/main.ts) through tsx, since Node 20 cannot run TypeScript by itself.
import { spawn } from 'node:child_process';
import { instalarDependencias, raiz } from '../scripts/preparar.mjs';

instalarDependencias();
const filho = spawn(process.execPath, ['--import', 'tsx', 'servidor/main.ts', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
});
filho.on('exit', c => process.exit(c ?? 0));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => filho.kill(s));
