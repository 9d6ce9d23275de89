// Start-up: install the router on fragment changes and route the fragment the app opened with.
// Typefaces, self-hosted; the build cuts each face to the characters of the app's text
// (scripts/fontes.ts), so a screen downloads only the few small faces it paints.
import '@fontsource/chivo/400.css';
import '@fontsource/chivo/700.css';
import '@fontsource/chivo/900.css';
import '@fontsource/cormorant-garamond/400.css';
import '@fontsource/cormorant-garamond/400-italic.css';
import '@fontsource/cormorant-garamond/600.css';
import '@fontsource/cormorant-garamond/600-italic.css';
import '@fontsource/noto-serif-tc/400.css';
import '@fontsource/noto-serif-tc/700.css';
import '@fontsource/noto-sans-symbols-2/400.css';
import '@fontsource/jetbrains-mono/400.css';
import './estilos/base.css';
import './estilos/shell.css';
import './estilos/roda.css';
import './estilos/acesso.css';
import { atual } from './auth.ts';
import { perguntarConsentimento, registrar } from './analytics.ts';
import { iniciar as iniciarAtualizacoes, pintar } from './update.ts';
import { criarRoteador } from './roteador.ts';
import { carregarTela } from './rotas.ts';
import { TABS } from './common/shell.ts';
import { registrosVivos } from './common/dono.ts';

/** After the first screen, the tab screens' chunks are fetched while the page is idle, so a tab
 * change never waits for the network. */
function buscarAbas(): void {
  const buscar = (): void => {
    // Read by the benchmark: the tab screens are ready.
    void Promise.allSettled(TABS.map(t => carregarTela(t.rota))).then(() =>
      performance.mark('kovra:abas-prontas'),
    );
  };
  if (typeof globalThis.requestIdleCallback === 'function') requestIdleCallback(buscar, { timeout: 2000 });
  else setTimeout(buscar, 500);
}

// Start-up, once, in this order: router on fragment changes; the opening fragment; update
// checks painting into whatever root is current when they end; the usage event of the opening.
function iniciar(): void {
  const raiz = document.getElementById('app');
  if (!raiz) return;
  const roteador = criarRoteador(raiz, { atual, pintar, registrar, perguntarConsentimento });
  window.addEventListener('hashchange', () => void roteador.ir());
  try {
    void roteador.ir().then(() => {
      // Read by the benchmark: the first screen is drawn.
      performance.mark('kovra:primeira-tela');
      buscarAbas();
    });
  } finally {
    // Even when the opening screen fails, the update checks start, so the notice of a
    // release that fixes it can still reach the person.
    iniciarAtualizacoes(() => pintar(roteador.raiz()));
    registrar('app_aberto');
  }
}

// The test build lets the browser tests count what screens left registered; the production
// build drops this branch.
if (import.meta.env.KOVRA_TESTE === '1') {
  (globalThis as Record<string, unknown>).__kovraSonda = { vivos: registrosVivos };
}

iniciar();
