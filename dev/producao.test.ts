// @vitest-environment node
// The simulated shell must never ship: a plain production build holds none of dev/. (The browser
// tests show the other side: the test build does carry it.)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');
const pastas: string[] = [];

/** Builds into a fresh folder with the given extra environment; returns every built text file. */
function construir(extra: Record<string, string>): Map<string, string> {
  const saida = mkdtempSync(join(tmpdir(), 'kovra-build-'));
  pastas.push(saida);
  const env: Record<string, string | undefined> = { ...process.env, ...extra };
  for (const k of ['KOVRA_TESTE', 'KOVRA_CASCA']) if (!(k in extra)) delete env[k];
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', saida, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: raiz,
      env,
      encoding: 'utf8',
    },
  );
  expect(r.status, r.stderr).toBe(0);
  const arquivos = new Map<string, string>();
  const andar = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) andar(p);
      else if (/\.(js|css|html|json|webmanifest)$/.test(e.name)) arquivos.set(p, readFileSync(p, 'utf8'));
    }
  };
  andar(saida);
  return arquivos;
}

// Texts only the shell has: its panel title, its test hooks, its storage key.
const MARCAS = ['Casca simulada do celular', '__casca', 'casca.notificacoes'];
const fontesDaCasca = readdirSync(join(raiz, 'dev'))
  .filter(n => n.endsWith('.ts') && !n.endsWith('.test.ts'))
  .map(n => readFileSync(join(raiz, 'dev', n), 'utf8'))
  .join('\n');
const comMarca = (arquivos: Map<string, string>): string[] =>
  [...arquivos].filter(([, t]) => MARCAS.some(m => t.includes(m))).map(([p]) => p);

afterAll(() => {
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
});

describe('the simulated shell and the builds', () => {
  it('a plain production build holds none of it', () => {
    // The marks are really the shell's, so their absence means something.
    for (const m of MARCAS) expect(fontesDaCasca).toContain(m);
    const producao = construir({});
    expect(producao.size).toBeGreaterThan(3);
    expect(comMarca(producao)).toEqual([]);
  }, 60_000);
});
