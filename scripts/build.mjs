// `npm run build`: write the version record, then the production build into dist/.
import { spawnSync } from 'node:child_process';
import { escreverVersao } from './versao.mjs';
import { raiz } from './preparar.mjs';

escreverVersao();
const r = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], { cwd: raiz, stdio: 'inherit' });
process.exit(r.status ?? 1);
