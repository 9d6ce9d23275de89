import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { fontesEnxutas } from './scripts/fontes.ts';
import { primeiraPintura } from './scripts/primeira-pintura.ts';
import { compilarNaChegada } from './scripts/compilar.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { escolaValidada } from './scripts/escola.ts';
import { CARGA, FACES_DE_TODAS } from './src/carga.ts';

const raiz = fileURLToPath(new URL('.', import.meta.url));

const fontes = fontesEnxutas(raiz, {
  latinas: ['Chivo', 'Cormorant Garamond', 'JetBrains Mono'],
  digitadas: ['Chivo 400'],
  // The ideographs of the sign-in (with the pages, the shell and the account page), then those of
  // the today screen, get faces of their own, so a first screen does not fetch those of every
  // other screen.
  grupos: [[...CARGA.entrar.textos, 'conta.html', 'src/conta'], CARGA.hoje.textos],
});

// The simulated phone shell (dev/) may only be reached from the test build and the shell build;
// a bare constant lets the bundler drop its import, chunk and all, from every other build.
const comCasca = process.env.KOVRA_TESTE === '1' || process.env.KOVRA_CASCA === '1';

// Server mode needs both backend settings (config.ts reads them); a bare constant lets the
// bundler drop the server account service from a local-mode build.
const comServidor = (modo: string): boolean => {
  const env = loadEnv(modo, raiz, 'KOVRA_');
  return [env.KOVRA_SUPABASE_URL, env.KOVRA_SUPABASE_ANON_KEY].every(v => (v ?? '').trim() !== '');
};

// Which pages one `vite build` makes. `scripts/construir.mjs` builds the account page and then the
// app in two passes into one folder: built together, the two entries would share a chunk of
// everything both import, and the app's first load would fetch the account page's part of it.
// Without the setting (a plain `vite build`), both pages come out of one pass.
const pagina = process.env.KOVRA_PAGINA;
const entradas: Record<string, string> =
  pagina === 'conta'
    ? { conta: 'conta.html' }
    : pagina === 'app'
      ? { index: 'index.html' }
      : { index: 'index.html', conta: 'conta.html' };

export default defineConfig(({ mode }) => ({
  envPrefix: 'KOVRA_',
  define: {
    __KOVRA_CASCA__: JSON.stringify(comCasca),
    __KOVRA_SERVIDOR__: JSON.stringify(comServidor(mode)),
  },
  plugins: [
    compilarNaChegada({ raiz, carga: CARGA }),
    fontes,
    escolaValidada(fileURLToPath(new URL('./src/data/escola.json', import.meta.url))),
    primeiraPintura({ raiz, carga: CARGA, facesDeTodas: FACES_DE_TODAS, fontes: fontes.api }),
    // The service worker (registered by src/offline.ts): it precaches every built file but the
    // map component, the cut fonts and the background pictures included, and serves the app from
    // that cache. It has no other route, so backend requests and map tiles always go to the
    // network. No skipWaiting: a new release waits for the next start.
    // With the account page's pass there is no app to cache; the app's pass, which comes after it,
    // writes the worker over the whole folder, the account page included.
    ...(pagina === 'conta'
      ? []
      : [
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
        ]),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Every browser of that target (and the phone shell's web view) knows modulepreload: the
    // polyfill would only add script to the first load.
    modulePreload: { polyfill: false },
    // Font subsets must stay separate files so only the used unicode ranges download.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    // The app's pass keeps what the account page's pass wrote before it.
    emptyOutDir: pagina !== 'app',
    rollupOptions: {
      input: entradas,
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
}));
