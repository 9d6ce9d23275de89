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
import type * as ModuloUso from './analytics.ts';
import type * as ModuloAtualizacoes from './update.ts';
import { NOTIFICACOES, temNativo } from './common/ponte.ts';
import { criarRoteador, type Roteador } from './roteador.ts';
import { TABS, carregarTela, type Rota } from './rotas.ts';
import { registrosMontados, registrosVivos } from './common/dono.ts';
import { depoisDaPrimeiraPintura, quandoOcioso } from './common/ocioso.ts';
import { prepararOffline } from './offline.ts';

/** After the first screen a signed-in person sees, the tab screens' chunks and the long captions
 * of the background photographs are fetched while the page is idle, so neither a tab change nor
 * opening a photograph's disclosure waits for the network. On the sign-in and sign-up
 * screens no tab can be reached, and compiling them there would compete with the password's
 * derivation: the fetch waits for the first private screen. */
let abasBuscadas = false;
function buscarAbas(roteador: Roteador): void {
  if (abasBuscadas || !atual()) return;
  abasBuscadas = true;
  const buscar = (): void => {
    // The shell comes with the private screen already drawn; importing it here, rather than with
    // the entry, keeps it off the sign-in's first load.
    void import('./common/shell.ts').then(({ carregarLegendas }) =>
      carregarLegendas().catch(() => undefined),
    );
    void Promise.allSettled(TABS.map(t => carregarTela(t.rota))).then(() =>
      montarAbas(
        roteador,
        TABS.map(t => t.rota),
      ),
    );
  };
  quandoOcioso(buscar, 2000, 500);
}

/**
 * Then the tab screens are mounted ahead, unseen, one in each idle period, so a person's first
 * tap on a tab shows markup already parsed and runs code already run.
 */
function montarAbas(roteador: Roteador, rotas: readonly Rota[]): void {
  quandoOcioso(() => {
    const [rota, ...resto] = rotas;
    if (!rota) {
      // Read by the benchmark: the tab screens are ready.
      performance.mark('kovra:abas-prontas');
      return;
    }
    roteador.montarAntes(rota);
    montarAbas(roteador, resto);
  });
}

// Usage records and the release checks draw nothing on the first screen: their modules load
// right after it, and what the router asks of them before then waits in a queue.
type Uso = typeof ModuloUso;
type Atualizacoes = typeof ModuloAtualizacoes;
let uso: Uso | null = null;
let atualizacoes: Atualizacoes | null = null;
const esperando: ((u: Uso) => void)[] = [];
const comUso = (f: (u: Uso) => void): void => void (uso ? f(uso) : esperando.push(f));
const registrar = (evento: string, detalhe?: string): void => comUso(u => u.registrar(evento, detalhe));
const perguntarConsentimento = (): void => comUso(u => u.perguntarConsentimento());
const pintar = (raiz: HTMLElement): void => atualizacoes?.pintar(raiz);

/**
 * The reminders live in the phone's notification service: outside the shell there is nothing to
 * wire, so their module (its own chunk) is fetched only when the shell offers the service.
 */
function iniciarLembretesSeHouver(): void {
  if (!temNativo(NOTIFICACOES)) return;
  import('./lembretes.ts').then(
    m => m.iniciarLembretes(() => atual()),
    () => undefined,
  );
}

// Start-up, once, in this order: router on fragment changes; the opening fragment; then update
// checks painting into whatever root is current when they end; the water reminders, which read
// the person afresh at every notification action; the usage event of the opening.
function iniciar(): void {
  const raiz = document.getElementById('app');
  if (!raiz) return;
  const roteador = criarRoteador(raiz, { atual, pintar, registrar, perguntarConsentimento });
  window.addEventListener('hashchange', () => void roteador.ir().then(() => buscarAbas(roteador)));
  // Another browser tab of the app may sign the person out, or sign someone else in: the screen on
  // show never stays with a person who is no longer the one signed in.
  window.addEventListener('storage', () => roteador.conferirPessoa());
  let primeira: Promise<void>;
  try {
    primeira = roteador.ir();
  } catch (e) {
    primeira = Promise.reject(e);
  }
  iniciarLembretesSeHouver();
  registrar('app_aberto');
  void primeira
    .then(
      () => {
        // Read by the benchmark: the first screen is drawn.
        performance.mark('kovra:primeira-tela');
        buscarAbas(roteador);
      },
      (e: unknown) => reportError(e),
    )
    // Even when the opening screen fails, the update checks start, so the notice of a release
    // that fixes it can still reach the person.
    .then(() => depoisDaPrimeiraPintura(() => void iniciarSegundoPlano(roteador)));
}

/**
 * What the first screen does not draw: the update checks, the usage records and the worker that
 * fetches the whole app into its cache. Requesting their files and registering the worker cost
 * the page's thread several milliseconds, so they wait for the first screen's paint.
 */
async function iniciarSegundoPlano(roteador: Roteador): Promise<void> {
  if (import.meta.env.PROD) void prepararOffline();
  const [u, a] = await Promise.all([import('./update.ts'), import('./analytics.ts')]);
  atualizacoes = u;
  u.iniciar(() => u.pintar(roteador.raiz()));
  uso = a;
  for (const f of esperando.splice(0)) f(a);
  void creditarPraticaDeixada(roteador);
}

/**
 * A practice run that a closed app left going on is credited once, at the next start, and the
 * person is told.
 */
async function creditarPraticaDeixada(roteador: Roteador): Promise<void> {
  const u = atual();
  if (!u) return;
  try {
    const [s, av] = await Promise.all([import('./sessoes.ts'), import('./aviso.ts')]);
    const min = s.recuperar(u.email);
    if (min > 0) av.aviso(roteador.raiz(), s.textoRecuperada(min));
  } catch {
    // the run stays stored and is credited at the next start
  }
}

// The test build lets the browser tests count what screens left registered; the production
// build drops this branch.
if (import.meta.env.KOVRA_TESTE === '1') {
  (globalThis as Record<string, unknown>).__kovraSonda = {
    vivos: registrosVivos,
    montados: registrosMontados,
  };
}

/**
 * The simulated phone shell of dev/, only in the builds that may carry it (__KOVRA_CASCA__, set by
 * vite.config.ts): always in the one `npm run casca` makes, on "?casca=1" in the test build. In a
 * plain production build the constant is false, so the import and its chunk are dropped.
 */
function cascaPedida(): boolean {
  return import.meta.env.KOVRA_CASCA === '1' || new URLSearchParams(location.search).get('casca') === '1';
}

if (__KOVRA_CASCA__ && cascaPedida()) {
  // Installed before the first routing, so the screens and the reminders find the bridge.
  import('../dev/casca.ts').then(m => m.instalarCasca()).then(iniciar, iniciar);
} else {
  iniciar();
}
