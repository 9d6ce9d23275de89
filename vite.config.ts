import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontesEnxutas } from './scripts/fontes.ts';
import { primeiraPintura } from './scripts/primeira-pintura.ts';
import { VitePWA } from 'vite-plugin-pwa';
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

// The screens' chunks are fetched while the page is idle, well before a person opens them: asking
// V8 to compile every function of such a chunk when it arrives (its explicit compile hint, worked
// on alongside the download) keeps that compiling off the first visit of each screen. The entry
// is left to lazy compiling, which suits what runs once at start.
function compilarNaChegada(): Plugin {
  return {
    name: 'kovra-compilar-na-chegada',
    enforce: 'post',
    // The hint must open the file, ahead of what the bundler adds last (the preload map), so it
    // goes into the written files.
    writeBundle(opcoes, bundle) {
      for (const f of Object.values(bundle)) {
        if (f.type !== 'chunk' || f.isEntry || !opcoes.dir) continue;
        const caminho = join(opcoes.dir, f.fileName);
        writeFileSync(caminho, `//# allFunctionsCalledOnLoad\n${readFileSync(caminho, 'utf8')}`);
        // A source map beside the chunk moves down by the one line added.
        const mapa = `${caminho}.map`;
        if (existsSync(mapa)) {
          const m = JSON.parse(readFileSync(mapa, 'utf8')) as { mappings: string };
          writeFileSync(mapa, JSON.stringify({ ...m, mappings: `;${m.mappings}` }));
        }
      }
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
    compilarNaChegada(),
    fontesEnxutas(fileURLToPath(new URL('.', import.meta.url)), {
      latinas: ['Chivo', 'Cormorant Garamond', 'JetBrains Mono'],
      digitadas: ['Chivo 400'],
      // The ideographs of the pages, the shell and its tab bar and the sign-in, then those of the today screen,
      // get faces of their own, so a first screen does not fetch those of every other screen.
      grupos: [
        [
          'index.html',
          'conta.html',
          'src/common',
          'src/screens/acesso.ts',
          'src/conta',
          'src/rotas.ts',
          'src/abas.ts',
        ],
        ['src/screens/hoje.ts', 'src/registros.ts', 'src/data/conselhos.ts', 'src/calendar.ts'],
      ],
    }),
    escolaValidada(fileURLToPath(new URL('./src/data/escola.json', import.meta.url))),
    // The faces of the headings, labels and buttons, painted by every first screen.
    primeiraPintura({
      rotas: fileURLToPath(new URL('src/rotas.ts', import.meta.url)),
      precarregar: ['chivo-latin-400-normal', 'chivo-latin-700-normal', 'chivo-latin-900-normal'],
      // The other faces the first screens of #/entrar and of a signed-in #/hoje paint, asked for
      // with the page on those addresses (as measured there: what each one fetches before its first
      // frame). The build stops when one of them no longer names a cut file.
      fontesDasRotas: {
        entrar: [
          'noto-serif-tc-chinese-traditional-400-normal',
          'noto-serif-tc-chinese-traditional-700-normal',
          'cormorant-garamond-latin-600-italic',
        ],
        hoje: [
          'noto-serif-tc-chinese-traditional-400-normal',
          'noto-serif-tc-chinese-traditional-700-normal',
          'noto-serif-tc-chinese-traditional-400-normal-1',
          'noto-serif-tc-chinese-traditional-700-normal-1',
          'cormorant-garamond-latin-400-normal',
          'cormorant-garamond-latin-400-italic',
          'cormorant-garamond-latin-600-normal',
          'jetbrains-mono-latin-400-normal',
        ],
      },
    }),
    // The service worker (registered by src/offline.ts): it precaches every built file but the
    // map component, the cut fonts and the background pictures included, and serves the app from
    // that cache. It has no other route, so backend requests and map tiles always go to the
    // network. No skipWaiting: a new release waits for the next start.
    VitePWA({
      injectRegister: false,
      manifest: false,
      registerType: 'prompt',
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,jpg,png,webmanifest}'],
        // The map component is useless without the network (its tiles are never cached), so it
        // is not worth a place in the cache: offline, the map says it needs the internet.
        globIgnores: ['**/__*', '**/assets/leaflet*'],
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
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
    hookTimeout: 60_000,
  },
});
