// Writes src/versao.ts from package.json's version. `--dev` marks a development build (code 0),
// which never compares itself with the version feed. `--se-faltar` writes it only where none is
// there yet (a fresh clone), so the type check never turns a running dev server's record into a
// release's.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));

export function codigoDaVersao(nome) {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(nome);
  if (!m) throw new Error(`versão ilegível: ${nome}`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

/** The release's version record, from package.json. */
export function versaoDoPacote() {
  const { version } = JSON.parse(readFileSync(`${raiz}package.json`, 'utf8'));
  return { code: codigoDaVersao(version), name: version };
}

export function escreverVersao({ dev = false } = {}) {
  const { code: codigo, name: version } = versaoDoPacote();
  const code = dev ? 0 : codigo;
  const texto =
    '// Written by scripts/versao.mjs from package.json; do not edit.\n' +
    `export const VERSAO = { code: ${code}, name: ${JSON.stringify(version)} } as const;\n`;
  const alvo = `${raiz}src/versao.ts`;
  let atual = '';
  try {
    atual = readFileSync(alvo, 'utf8');
  } catch {
    // first run on a fresh clone
  }
  if (atual !== texto) writeFileSync(alvo, texto);
  return { code, name: version };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv.includes('--se-faltar') || !existsSync(`${raiz}src/versao.ts`))
    escreverVersao({ dev: process.argv.includes('--dev') });
}
