// Hash router: maps the fragment to a screen, and is the only place that decides, from the
// account service, whether a person may see it. Screens come from the route registry, each in
// its own chunk; a navigation that has to wait for a chunk is overtaken by any later one.
//
// Two kinds of screen. A tab screen (`TelaAba`) is mounted once per signed-in person into a root
// of its own, which stays in the page, hidden, between visits; each visit shows it (`mostrar`)
// with a context of its own. Any other screen (`Tela`) is drawn into a fresh root at every visit,
// and its root leaves the page with it. Either way, leaving a screen ends its visit's context.
import { criarBarra } from './abas.ts';
import { criarDono, type DonoControle } from './common/dono.ts';
import { html } from './common/html.ts';
import { anunciar } from './common/regiao.ts';
import { href, parametro, parametrosDe, rotaDe, type Rota } from './enderecos.ts';
import {
  abaDaRota,
  carregarTela,
  ehPublica,
  fotoDaTela,
  prepararTela,
  rotaConhecida,
  telaPronta,
  type TelaDaRota,
} from './rotas.ts';
import type { Contexto, Montada, OpcoesNavegar, TelaAba } from './tela.ts';
import { pessoaDe as pessoa, type Usuario } from './usuario.ts';
import type { ChaveFoto } from './data/fotos.ts';

export { PUBLICAS, PRIVADAS, type Rota } from './rotas.ts';

export interface Dependencias {
  /** The screen of a route: at once when its chunk is loaded, else a promise of it. */
  tela?: (rota: Rota) => TelaDaRota | Promise<TelaDaRota>;
  atual: () => Usuario | null;
  /** Paints the update banner into the root on show. */
  pintar?: (raiz: HTMLElement) => void;
  /** Records a usage event. */
  registrar?: (evento: string, detalhe?: string) => void;
  /** Offers the usage-measurement consent sheet. */
  perguntarConsentimento?: () => void;
  /** The page's location and history; window's by default. */
  local?: Pick<Location, 'hash' | 'replace' | 'href'>;
}

export interface Roteador {
  /** Routes the current fragment; the promise settles when its screen is shown or overtaken. */
  ir: () => Promise<void>;
  /** The screen root currently on show. */
  raiz: () => HTMLElement;
  /**
   * Mounts the tab screen of `rota` (its chunk already loaded) ahead of its first visit, hidden,
   * for the person signed in. Does nothing for any other screen, or one already mounted.
   */
  montarAntes: (rota: Rota) => void;
  /**
   * The signed-in person may have changed outside this page (another browser tab signed out, or
   * signed someone else in): when the screen on show was drawn for someone else, route again.
   */
  conferirPessoa: () => void;
}

export const FALHA_CARREGAR = 'Não foi possível abrir esta tela. Confira a conexão e tente de novo.';

const telaDoRegistro = (rota: Rota): TelaDaRota | Promise<TelaDaRota> =>
  telaPronta(rota) ?? carregarTela(rota);

const ehAba = (t: TelaDaRota): t is TelaAba => typeof t !== 'function';

/** Whose screens are mounted, and whom the screen on show was drawn for. */
const pessoaDe = (u: Usuario | null): string | null => (u ? pessoa(u) : null);

function enderecoCom(local: Pick<Location, 'href'>, fragmento: string): string {
  const base = local.href.split('#')[0] ?? '';
  return `${base}${fragmento}`;
}

/** The heading a screen's reading starts at: its first `h1` in view, else its main region. */
function titulo(raiz: HTMLElement): HTMLElement | null {
  for (const h of raiz.querySelectorAll<HTMLElement>('h1')) if (!h.closest('[hidden]')) return h;
  return raiz.querySelector<HTMLElement>('.principal');
}

/** Moves focus to the screen's main heading (else its main region), leaving the scroll alone. */
export function focarTitulo(raiz: HTMLElement): void {
  const alvo = titulo(raiz);
  if (!alvo) return;
  if (!alvo.hasAttribute('tabindex')) alvo.tabIndex = -1;
  alvo.focus({ preventScroll: true });
}

/**
 * Whether something on show took the focus since the navigation (a sheet the screen opened, the
 * consent sheet), rather than still holding it where the navigation left it: on the link that led
 * here, or in a root now hidden or gone.
 */
function focoTomado(antes: Element | null): boolean {
  const ativo = document.activeElement;
  if (!ativo || ativo === document.body || !ativo.isConnected || ativo === antes) return false;
  return !ativo.closest('[data-guardada]');
}

const ehPromessa = <T>(v: T | Promise<T>): v is Promise<T> =>
  typeof (v as { then?: unknown }).then === 'function';

/** A mounted tab screen: its root, the owner of what its mounting wired, and its visits. */
interface Montagem {
  raiz: HTMLElement;
  dono: DonoControle;
  tela: Montada;
}

export function criarRoteador(raizInicial: HTMLElement, deps: Dependencias): Roteador {
  let raiz = raizInicial;
  // The frame the roots live in, and a bare root to copy for every new one.
  const moldura = raizInicial.parentElement ?? document.body;
  const id = raizInicial.id;
  const molde = raizInicial.cloneNode(false) as HTMLElement;
  molde.removeAttribute('id');
  const barra = criarBarra(moldura);
  let visita: DonoControle | null = null;
  /** Whom the screen on show was drawn for. */
  let pessoaNaTela: string | null = null;
  let vez = 0;
  let mostradas = 0;
  const local = deps.local ?? window.location;
  const telaDe = deps.tela ?? telaDoRegistro;

  const montadas = new Map<Rota, Montagem>();
  let montadasDe: string | null = null;
  const ehMontada = (el: HTMLElement): boolean => [...montadas.values()].some(m => m.raiz === el);

  function substituir(fragmento: string): void {
    // replace() keeps the redirected fragment out of the history, so "back" skips it.
    local.replace(enderecoCom(local, fragmento));
  }

  function navegar(fragmento: string, opcoes: OpcoesNavegar = {}): void {
    const mesmo = local.hash === fragmento || (local.hash === '' && fragmento === '#');
    if (opcoes.substituir) substituir(fragmento);
    else local.hash = fragmento;
    // Setting the fragment it already has fires no change: route it here instead.
    if (mesmo) void ir();
  }

  /** A root goes into the frame before the tab bar, which stays last in reading order. */
  function porNaMoldura(el: HTMLElement): void {
    const nav = barra.elemento();
    moldura.insertBefore(el, nav && nav.parentElement === moldura ? nav : null);
  }

  /** Another person (or nobody) is signed in: nothing mounted for the last one stays. */
  function conferirMontadas(usuario: Usuario | null): void {
    const quem = pessoaDe(usuario);
    if (montadasDe === quem) return;
    montadasDe = quem;
    const velhas = [...montadas.values()];
    montadas.clear();
    for (const m of velhas) {
      m.dono.encerrar();
      // The one on show leaves the page when the next root takes its place.
      if (m.raiz !== raiz) m.raiz.remove();
    }
  }

  function montar(rota: Rota, t: TelaAba, usuario: Usuario): Montagem {
    const feita = montadas.get(rota);
    if (feita) return feita;
    const el = molde.cloneNode(false) as HTMLElement;
    // Not rendered at all until shown (see base.css): out of reach of taps, focus and the
    // accessibility tree, and not laid out at fragment changes.
    el.setAttribute('data-guardada', '');
    porNaMoldura(el);
    const dono = criarDono({ montagem: true });
    try {
      const m: Montagem = {
        raiz: el,
        dono,
        tela: t.montar(el, dono, { usuario, foto: fotoDaTela(rota, null) }),
      };
      montadas.set(rota, m);
      return m;
    } catch (e) {
      dono.encerrar();
      el.remove();
      throw e;
    }
  }

  /** Puts `nova` on show in place of the root on show now. */
  function trocarRaiz(nova: HTMLElement): void {
    const velha = raiz;
    // Set while a chunk was on its way.
    if (velha.inert) velha.inert = false;
    if (velha !== nova) {
      velha.removeAttribute('data-chegada');
      if (ehMontada(velha)) {
        velha.removeAttribute('id');
        velha.setAttribute('data-guardada', '');
      } else velha.remove();
      nova.id = id;
      nova.removeAttribute('data-guardada');
      if (!nova.isConnected) porNaMoldura(nova);
      // Screens after the first arrive with a fade (shown again, the animation starts over); the
      // first is painted at once, since a frame at opacity 0 is not yet a paint of content.
      if (mostradas > 0) nova.setAttribute('data-chegada', '');
    }
    raiz = nova;
  }

  function contexto(rota: Rota, usuario: Usuario | null, hash: string, d: DonoControle): Contexto {
    const params = parametrosDe(hash);
    const foto: ChaveFoto | null = fotoDaTela(rota, parametro(params, 'p'));
    return {
      usuario,
      rota,
      params,
      foto,
      ir: () => void ir(),
      navegar,
      preparar: prepararTela,
      sinal: d.sinal,
      guardar: d.guardar,
      ouvir: d.ouvir,
      tempo: d.tempo,
      intervalo: d.intervalo,
      ocioso: d.ocioso,
    };
  }

  function mostrar(rota: Rota, tela: TelaDaRota, usuario: Usuario | null, hash: string): void {
    const focoAntes = document.activeElement;
    conferirMontadas(usuario);
    const montagem = ehAba(tela) && usuario ? montar(rota, tela, usuario) : null;
    const nova = montagem ? montagem.raiz : (molde.cloneNode(false) as HTMLElement);
    trocarRaiz(nova);
    pessoaNaTela = pessoaDe(usuario);
    const d = criarDono();
    visita = d;
    const ctx = contexto(rota, usuario, hash, d);
    if (montagem) montagem.tela.mostrar(ctx);
    else if (!ehAba(tela)) {
      const r = tela(nova, ctx);
      if (typeof r === 'function') d.guardar(r);
    }
    deps.pintar?.(nova);
    const aba = abaDaRota(rota);
    if (usuario && aba) barra.mostrar(aba, usuario);
    else barra.esconder();
    // After a change of screen, reading starts at the new screen's heading, as after a page load.
    // Focusing needs the new screen's layout: done in the next frame, where the browser lays it
    // out anyway, rather than forcing that work inside the navigation. Whatever took focus in the
    // meantime (a sheet the screen opened, the consent sheet) keeps it.
    if (mostradas++ > 0) {
      // A one-shot frame, checked rather than owned: left behind by a fast navigation, it finds
      // its visit ended and does nothing.
      requestAnimationFrame(() => {
        if (raiz !== nova || d.sinal.aborted) return;
        if (focoTomado(focoAntes)) return;
        focarTitulo(nova);
      });
    }
    if (usuario && !ehPublica(rota)) {
      deps.registrar?.('tela_vista', rota);
      deps.perguntarConsentimento?.();
    }
  }

  function falhou(): void {
    const nova = molde.cloneNode(false) as HTMLElement;
    trocarRaiz(nova);
    barra.esconder();
    // Shown in the screen and said through the page's own live region: a region inserted
    // already filled is often not announced.
    nova.innerHTML = html`<div class="carga-falhou">
      <p>${FALHA_CARREGAR}</p>
      <button type="button" class="botao botao-contorno" data-tentar>Tentar de novo</button>
    </div>`.texto;
    nova.querySelector('[data-tentar]')?.addEventListener('click', () => void ir());
    anunciar(FALHA_CARREGAR);
  }

  function ir(): Promise<void> {
    const hash = local.hash;
    const nome = rotaDe(hash);
    const usuario = deps.atual();
    const rota = rotaConhecida(nome);
    if (!usuario && !(rota && ehPublica(rota))) {
      substituir(href('entrar'));
      return Promise.resolve();
    }
    if (usuario && (!rota || ehPublica(rota))) {
      substituir(href(usuario.perfil.nascimento ? 'hoje' : 'perfil'));
      return Promise.resolve();
    }
    if (!rota) return Promise.resolve();

    // Leaving ends the visit on show at once: its sheets close and its late work stops, even
    // while the next screen's chunk is still on its way.
    const minha = ++vez;
    const anterior = visita;
    visita = null;
    anterior?.encerrar();

    const t = telaDe(rota);
    if (!ehPromessa(t)) {
      mostrar(rota, t, usuario, hash);
      return Promise.resolve();
    }
    raiz.inert = true;
    return t.then(
      tela => {
        if (minha === vez) mostrar(rota, tela, usuario, hash);
      },
      () => {
        if (minha === vez) falhou();
      },
    );
  }

  function montarAntes(rota: Rota): void {
    const usuario = deps.atual();
    if (!usuario || ehPublica(rota) || montadas.has(rota)) return;
    // Mounted for whoever the screens on show belong to; a change of person is the router's to see.
    if (montadasDe !== pessoaDe(usuario)) return;
    const t = telaDe(rota);
    if (ehPromessa(t) || !ehAba(t)) return;
    try {
      montar(rota, t, usuario);
    } catch {
      // Mounting ahead only saves time: a screen that fails here fails again, in view, when opened.
    }
  }

  function conferirPessoa(): void {
    if (mostradas > 0 && pessoaDe(deps.atual()) !== pessoaNaTela) void ir();
  }

  return { ir, raiz: () => raiz, montarAntes, conferirPessoa };
}
