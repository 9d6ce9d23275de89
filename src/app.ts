// Start-up: install the router on fragment changes and route the fragment the app opened with.
// Typefaces, self-hosted; unicode-range subsets mean only the glyphs a screen uses download, and the
// build trims each sheet to the faces the app's text needs (scripts/fontes.ts).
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
import { criarRoteador, type Rota } from './roteador.ts';
import type { Tela } from './tela.ts';
import { provisoria } from './screens/provisorio.ts';
import { hoje } from './screens/hoje.ts';
import { perfil } from './screens/perfil.ts';
import { evolucao } from './screens/evolucao.ts';
import { cadastro, entrar } from './screens/acesso.ts';

const telas: Record<Rota, Tela> = {
  entrar,
  cadastro,
  perfil,
  hoje,
  evolucao,
  casa: provisoria('Casa', 'casa'),
  corpo: provisoria('Corpo', 'corpo'),
  pratica: provisoria('Prática', 'pratica'),
  mestres: provisoria('Mestres', 'pratica'),
  agua: provisoria('Água', 'hoje'),
  permissoes: provisoria('Permissões', 'hoje'),
};

// Start-up, once, in this order: router on fragment changes; the opening fragment; update
// checks painting into whatever root is current when they end; the usage event of the opening.
function iniciar(): void {
  const raiz = document.getElementById('app');
  if (!raiz) return;
  const roteador = criarRoteador(raiz, { telas, atual, pintar, registrar, perguntarConsentimento });
  window.addEventListener('hashchange', roteador.ir);
  try {
    roteador.ir();
    // Read by the benchmark: the first screen is drawn.
    performance.mark('kovra:primeira-tela');
  } finally {
    // Even when the opening screen fails, the update checks start, so the notice of a
    // release that fixes it can still reach the person.
    iniciarAtualizacoes(() => pintar(roteador.raiz()));
    registrar('app_aberto');
  }
}

iniciar();
