// Builds the test bench once per worker (in memory) and serves it under /banco/ on the app's
// own origin, so it shares the app's storage and the phone context of the suite.
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

let saida: Promise<Map<string, { tipo: string; corpo: Buffer }>> | null = null;

const TIPOS: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  woff2: 'font/woff2',
  woff: 'font/woff',
  jpg: 'image/jpeg',
  png: 'image/png',
};

async function construir(): Promise<Map<string, { tipo: string; corpo: Buffer }>> {
  const r = await build({
    configFile: false,
    logLevel: 'silent',
    base: '/banco/',
    build: {
      write: false,
      target: 'es2022',
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rollupOptions: { input: { banco: 'e2e/banco/index.html' } },
    },
  });
  const mapa = new Map<string, { tipo: string; corpo: Buffer }>();
  for (const out of (Array.isArray(r) ? r : [r]) as Rollup.RollupOutput[]) {
    for (const f of out.output) {
      const corpo = f.type === 'chunk' ? Buffer.from(f.code) : Buffer.from(f.source);
      const nome = f.fileName.endsWith('index.html') ? 'index.html' : f.fileName;
      mapa.set(nome, { tipo: TIPOS[nome.split('.').pop() ?? ''] ?? 'application/octet-stream', corpo });
    }
  }
  return mapa;
}

/** Opens the bench at /banco/ with `hash` as its fragment. */
export async function abrirBanco(page: Page, hash = ''): Promise<void> {
  saida ??= construir();
  const arquivos = await saida;
  await page.route('**/banco/**', async rota => {
    const caminho = new URL(rota.request().url()).pathname.replace(/^\/banco\//, '') || 'index.html';
    const f = arquivos.get(caminho);
    if (!f) {
      // Public files (the photographs) live at the site's root, beside the app.
      return rota.continue({ url: new URL(`/${caminho}`, rota.request().url()).href });
    }
    await rota.fulfill({ status: 200, contentType: f.tipo, body: f.corpo });
  });
  await page.goto(`/banco/${hash}`);
  await page.waitForFunction(() => 'banco' in window);
}
