import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { fontesEnxutas } from './scripts/fontes.ts';
import { escolaValidada } from './scripts/escola.ts';

// Fontsource's CSS offers a .woff fallback beside every .woff2; every browser we target reads woff2,
// so the fallbacks only bloat dist/.
function soWoff2(): Plugin {
  return {
    name: 'kovra-so-woff2',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}

// The simulated phone shell (dev/) may only be reached from the test build and the shell build;
// a bare constant lets the bundler drop its import, chunk and all, from every other build.
const comCasca = process.env.KOVRA_TESTE === '1' || process.env.KOVRA_CASCA === '1';

export default defineConfig({
  envPrefix: 'KOVRA_',
  define: { __KOVRA_CASCA__: JSON.stringify(comCasca) },
  plugins: [
    soWoff2(),
    fontesEnxutas(fileURLToPath(new URL('.', import.meta.url))),
    escolaValidada(fileURLToPath(new URL('./src/data/escola.json', import.meta.url))),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Font subsets must stay separate files so only the used unicode ranges download.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      input: { index: 'index.html', conta: 'conta.html' },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'servidor/**/*.test.ts', 'scripts/**/*.test.ts', 'dev/**/*.test.ts'],
    environment: 'happy-dom',
    reporters: ['default', './scripts/resumo-vitest.ts'],
    testTimeout: 20_000,
    // Hooks that build the backend's template database pay initdb, slow on a loaded machine.
    hookTimeout: 30_000,
  },
});
