// The simulated phone shell: a browser stand-in for the native bridge of the phone's app shell,
// so every native feature can be tried by hand in a desktop browser and driven by browser tests.
// It places the bridge on window (the name in src/common/ponte.ts), with three plugins:
// LocalNotifications (dev/notificacoes.ts), Sino (dev/sino.ts) and Bussola (dev/bussola.ts),
// and a panel that shows and drives them (dev/painel.ts). Its test hooks are on window.__casca.
//
// Loaded only when asked for: always in the build of `npm run casca`, on "?casca=1" in the test
// build (src/app.ts). A plain production build holds none of this folder.
import { NOME_PONTE } from '../src/common/ponte.ts';
import { criarBussola, PLUGIN as BUSSOLA } from './bussola.ts';
import { criarNotificacoes, PLUGIN as NOTIFICACOES } from './notificacoes.ts';
import { montarPainel } from './painel.ts';
import { criarPonte, type Ponte } from './ponte.ts';
import { criarSino, PLUGIN as SINO } from './sino.ts';

export interface Casca {
  ponte: Ponte;
  notificacoes: ReturnType<typeof criarNotificacoes>['ganchos'];
  sino: ReturnType<typeof criarSino>['ganchos'];
  bussola: ReturnType<typeof criarBussola>['ganchos'];
  /** Opens or closes the panel. */
  painel: (aberto: boolean) => void;
}

declare global {
  interface Window {
    __casca?: Casca;
  }
}

export function instalarCasca(): Casca {
  if (window.__casca) return window.__casca;
  let redesenhar: () => void = () => undefined;
  const mudou = (): void => redesenhar();
  // The plugins are made first; when they emit, they reach the bridge through this reference.
  let ponte: Ponte | null = null;
  const emitir = (plugin: string) => (evento: string, dados: Record<string, unknown>) =>
    ponte?.emitir(plugin, evento, dados);

  const notificacoes = criarNotificacoes(emitir(NOTIFICACOES), mudou);
  const sino = criarSino(mudou);
  const bussola = criarBussola(emitir(BUSSOLA), ev => ponte?.ouvintes(BUSSOLA, ev) ?? 0, mudou);
  ponte = criarPonte({
    [NOTIFICACOES]: notificacoes.plugin,
    [SINO]: sino.plugin,
    [BUSSOLA]: bussola.plugin,
  });
  (window as unknown as Record<string, unknown>)[NOME_PONTE] = ponte;

  // Notifications whose time comes are delivered while the page is open, as the phone would.
  setInterval(notificacoes.vencer, 1000);

  const painel = montarPainel({ notificacoes, sino, bussola });
  redesenhar = painel.redesenhar;

  const casca: Casca = {
    ponte,
    notificacoes: notificacoes.ganchos,
    sino: sino.ganchos,
    bussola: bussola.ganchos,
    painel: painel.abrir,
  };
  window.__casca = casca;
  return casca;
}
