// `npm test`: install what is missing, then type check, format and lint, unit and backend tests,
// the production build and the browser tests. Ends with one plain "N passed, N failed, N skipped" line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { garantirChromium, instalarDependencias, raiz } from './preparar.mjs';

instalarDependencias();
const chromium = garantirChromium();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao();

const tmp = mkdtempSync(join(tmpdir(), 'kovra-teste-'));
const env = { ...process.env, CHROMIUM_PATH: chromium, NO_COLOR: '1' };
delete env.FORCE_COLOR;
let passed = 0;
let failed = 0;
let skipped = 0;

function etapa(nome, cmd, args, extra = {}) {
  console.log(`\n── ${nome} ──`);
  const r = spawnSync(cmd, args, { cwd: raiz, stdio: 'inherit', env: { ...env, ...extra } });
  return r.status === 0;
}

function contar(arquivo, ok) {
  if (!existsSync(arquivo)) {
    failed += 1;
    return;
  }
  const m = /(\d+) passed, (\d+) failed, (\d+) skipped/.exec(readFileSync(arquivo, 'utf8'));
  if (!m) {
    failed += 1;
    return;
  }
  passed += Number(m[1]);
  failed += Number(m[2]);
  skipped += Number(m[3]);
  if (!ok && Number(m[2]) === 0) failed += 1;
}

function verificacao(nome, cmd, args) {
  if (etapa(nome, cmd, args)) passed += 1;
  else failed += 1;
}

verificacao('tipos (tsc)', 'npx', ['tsc', '--noEmit', '-p', '.']);
verificacao('formato (prettier)', 'npx', ['prettier', '--check', '.']);
verificacao('lint (eslint)', 'npx', ['eslint', '.']);

const unit = join(tmp, 'unit.txt');
contar(unit, etapa('unidade e backend (vitest)', 'npx', ['vitest', 'run'], { KOVRA_RESUMO: unit }));

// The browser tests run the production build with the test probe added (KOVRA_TESTE).
if (etapa('build de produção', 'node', ['scripts/build.mjs'], { KOVRA_TESTE: '1' })) {
  const e2e = join(tmp, 'e2e.txt');
  contar(
    e2e,
    etapa('navegador (playwright)', 'npx', ['playwright', 'test'], { KOVRA_RESUMO: e2e, CI: 'true' }),
  );
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
