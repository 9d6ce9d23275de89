// Hash router: maps the fragment to a screen, and is the only place that decides, from the
// account service, whether a person may see it. Screens come from the route registry, each in
// its own chunk; a navigation that has to wait for a chunk is overtaken by any later one. The
// tab screens a person leaves stay in the page, hidden, and are shown again at their next visit.
import { criarDono, type DonoControle } from './common/dono.ts';
import { param, rotaDe } from './common/param.ts';
import { comoDesenho, digitadoDesde, html } from './common/html.ts';
import { anunciar } from './common/regiao.ts';
import {
  abaDaRota,
  carregarTela,
  ehPublica,
  ensaiavel,
  fotoDaTela,
  prepararTela,
  rotaConhecida,
  telaPronta,
  type Rota,
} from './rotas.ts';
import type { Contexto, OpcoesNavegar, Tela } from './tela.ts';
import type { Usuario } from './usuario.ts';
import type { ChaveFoto } from './data/fotos.ts';

export { PUBLICAS, PRIVADAS, type Rota } from './rotas.ts';

export interface Dependencias {
  /** The screen of a route: at once when its chunk is loaded, else a promise of it. */
  tela?: (rota: Rota) => Tela | Promise<Tela>;
  atual: () => Usuario | null;
  /** Paints the update banner into a fresh root. */
  pintar?: (raiz: HTMLElement) => void;
  /** Records a usage event. */
  registrar?: (evento: string, detalhe?: string) => void;
  /** Offers the usage-measurement consent sheet. */
  perguntarConsentimento?: () => void;
  /** The page's location and history; window's by default. */
  local?: Pick<Location, 'hash' | 'replace' | 'href'>;
}

export interface Roteador {
  /** Routes the current fragment; the promise settles when its screen is drawn or overtaken. */
  ir: () => Promise<void>;
  /** The screen root currently in the page. */
  raiz: () => HTMLElement;
  /**
   * Draws the screen of `rota` (its chunk already loaded) into a hidden root kept in the page,
   * and ends it at once, so its code has run and its root is built before its first visit. Does
   * nothing for a screen the registry does not mark as safe to draw ahead, for the one on show,
   * or for one already kept.
   */
  ensaiar: (rota: Rota) => void;
}

export const FALHA_CARREGAR = 'Não foi possível abrir esta tela. Confira a conexão e tente de novo.';

const telaDoRegistro = (rota: Rota): Tela | Promise<Tela> => telaPronta(rota) ?? carregarTela(rota);

/** Whose screens are kept: the backend's user id, else the phone account's e-mail. */
const pessoaDe = (u: Usuario): string => u.id ?? u.email;

function enderecoCom(local: Pick<Location, 'href'>, fragmento: string): string {
  const base = local.href.split('#')[0] ?? '';
  return `${base}${fragmento}`;
}

/** Moves focus to the screen's main heading (else its main region), leaving the scroll alone. */
export function focarTitulo(raiz: HTMLElement): void {
  const alvo = raiz.querySelector<HTMLElement>('h1') ?? raiz.querySelector<HTMLElement>('.principal');
  if (!alvo) return;
  if (!alvo.hasAttribute('tabindex')) alvo.tabIndex = -1;
  alvo.focus({ preventScroll: true });
}

/** A screen's context: what it is drawn for, and the owner of everything it starts. */
function contexto(
  rota: Rota,
  usuario: Usuario | null,
  foto: ChaveFoto | null,
  d: DonoControle,
  acoes: Pick<Contexto, 'ir' | 'navegar' | 'preparar'>,
): Contexto {
  return {
    ...acoes,
    usuario,
    rota,
    aba: abaDaRota(rota),
    foto,
    sinal: d.sinal,
    guardar: d.guardar,
    ouvir: d.ouvir,
    tempo: d.tempo,
    intervalo: d.intervalo,
    ocioso: d.ocioso,
  };
}

export function criarRoteador(raizInicial: HTMLElement, deps: Dependencias): Roteador {
  let raiz = raizInicial;
  let dono: DonoControle | null = null;
  let vez = 0;
  let mostradas = 0;
  const local = deps.local ?? window.location;
  const telaDe = deps.tela ?? telaDoRegistro;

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

  // Tab screens left stay in the page, hidden, one root per route, for the person
  // they were drawn for: going back shows the same root, so a screen whose markup has not changed
  // is not built again, and leaving a screen does not take its nodes out of the page.
  const guardadas = new Map<Rota, HTMLElement>();
  let guardadasDe: string | null = null;
  let rotaNaTela: Rota | null = null;
  // Kept only as drawn for the tab's own fragment: a screen's parameters lead to other pages.
  let simplesNaTela = false;

  function guardar(velha: HTMLElement, rota: Rota): void {
    velha.removeAttribute('id');
    velha.removeAttribute('data-chegada');
    // Not rendered at all (see base.css): out of reach of taps, focus and the accessibility tree.
    velha.setAttribute('data-guardada', '');
    guardadas.set(rota, velha);
  }

  function esquecerGuardadas(): void {
    const velhas = [...guardadas.values()];
    guardadas.clear();
    for (const v of velhas) v.remove();
  }

  function trocarRaiz(rota: Rota | null, usuario: Usuario | null, hash = ''): HTMLElement {
    const velha = raiz;
    const deixada = rotaNaTela;
    const quem = usuario ? pessoaDe(usuario) : null;
    const simples = !hash.includes('?');
    // The screen left is kept for its next visit when it is a tab drawn for its own fragment, for
    // the person still signed in, and nobody typed or picked anything there: what they left
    // unsaved goes with it, as it always has. One changed otherwise is kept too: hidden, its
    // content costs little to replace at its next visit.
    const manter =
      deixada !== null &&
      deixada !== rota &&
      ensaiavel(deixada) &&
      simplesNaTela &&
      quem !== null &&
      guardadasDe === quem &&
      !guardadas.has(deixada) &&
      !digitadoDesde(velha);
    if (guardadasDe !== quem) {
      // Another person (or nobody): nothing drawn for the last one stays in the page.
      esquecerGuardadas();
      guardadasDe = quem;
    }
    const guardada = rota && simples ? guardadas.get(rota) : undefined;
    let nova: HTMLElement;
    if (rota && guardada) {
      guardadas.delete(rota);
      nova = guardada;
      nova.id = velha.id;
      nova.removeAttribute('data-guardada');
    } else {
      nova = velha.cloneNode(false) as HTMLElement;
      nova.removeAttribute('data-chegada');
      velha.after(nova);
    }
    // Set while a chunk was on its way (the clone copies it).
    if (nova.inert) nova.inert = false;
    // Screens after the first arrive with a fade; the first is painted at once, since a frame
    // at opacity 0 is not yet a paint of content.
    if (mostradas > 0) nova.setAttribute('data-chegada', '');
    if (manter && deixada) guardar(velha, deixada);
    else velha.remove();
    rotaNaTela = rota;
    simplesNaTela = simples;
    raiz = nova;
    return nova;
  }

  function mostrar(rota: Rota, tela: Tela, usuario: Usuario | null, hash: string): void {
    const nova = trocarRaiz(rota, usuario, hash);
    const d = criarDono();
    dono = d;
    const ctx = contexto(rota, usuario, fotoDaTela(rota, param('p', hash)), d, {
      ir: () => void ir(),
      navegar,
      preparar: prepararTela,
    });
    // What the entry writes into its root is part of its drawing: made again at every visit.
    comoDesenho(nova, () => {
      const r = tela(nova, ctx);
      if (typeof r === 'function') d.guardar(r);
      deps.pintar?.(nova);
    });
    // After a change of screen, reading starts at the new screen's heading, as after a page load.
    // Focusing needs the new screen's layout: done in the next frame, where the browser lays it
    // out anyway, rather than forcing that work inside the navigation. Whatever took focus in the
    // meantime (a sheet the screen opened, the consent sheet) keeps it.
    if (mostradas++ > 0) {
      // A one-shot frame, checked rather than owned: left behind by a fast navigation, it finds
      // its screen gone and does nothing.
      requestAnimationFrame(() => {
        if (raiz !== nova || d.sinal.aborted) return;
        const ativo = document.activeElement;
        // A focus still inside a kept screen (the tab just tapped) is on its way out: hidden, it
        // is let go at the browser's next style pass. Blurring it here would force that pass.
        if (ativo && ativo !== document.body && ativo.isConnected && !ativo.closest('[data-guardada]'))
          return;
        // The heading's focusability is the router's, not a change to the screen.
        comoDesenho(nova, () => focarTitulo(nova));
      });
    }
    if (usuario && !ehPublica(rota)) {
      deps.registrar?.('tela_vista', rota);
      deps.perguntarConsentimento?.();
    }
  }

  function falhou(): void {
    const nova = trocarRaiz(null, deps.atual());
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
      substituir('#/entrar');
      return Promise.resolve();
    }
    if (usuario && (!rota || ehPublica(rota))) {
      substituir(usuario.perfil.nascimento ? '#/hoje' : '#/perfil');
      return Promise.resolve();
    }
    if (!rota) return Promise.resolve();

    // Leaving ends the screen on show at once: its sheets close and its late work stops, even
    // while the next screen's chunk is still on its way.
    const minha = ++vez;
    const anterior = dono;
    dono = null;
    anterior?.encerrar();

    const t = telaDe(rota);
    if (typeof t === 'function') {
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

  function ensaiar(rota: Rota): void {
    const usuario = deps.atual();
    // A screen reads its parameters from the fragment: with parameters on show, it is left alone.
    const hash = local.hash;
    if (!usuario || !ensaiavel(rota) || ehPublica(rota)) return;
    if (rota === rotaNaTela || rota === rotaDe(hash) || hash.includes('?') || guardadas.has(rota)) return;
    if (!raiz.isConnected) return;
    const quem = pessoaDe(usuario);
    if (guardadasDe !== quem) {
      esquecerGuardadas();
      guardadasDe = quem;
    }
    const tela = telaDe(rota);
    if (typeof tela !== 'function') return;
    const d = criarDono();
    // Unseen, the screen leads nowhere.
    const nada = (): void => undefined;
    const ctx = contexto(rota, usuario, fotoDaTela(rota, null), d, {
      ir: nada,
      navegar: nada,
      preparar: nada,
    });
    const nova = raiz.cloneNode(false) as HTMLElement;
    guardar(nova, rota);
    try {
      // Ended inside: its clean-up, like the entry itself, runs again at the first visit.
      comoDesenho(nova, () => {
        try {
          const r = tela(nova, ctx);
          if (typeof r === 'function') d.guardar(r);
        } finally {
          d.encerrar();
        }
      });
    } catch {
      // Drawing ahead only saves time: a screen that fails here fails again, in view, when opened.
      guardadas.delete(rota);
      return;
    }
    raiz.after(nova);
  }

  return { ir, raiz: () => raiz, ensaiar };
}
