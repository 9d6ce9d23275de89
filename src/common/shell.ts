// The shell every private screen draws in (background photograph, scrolling main area with the
// photograph's disclosure), and the page pieces screens put inside it. The tab bar is not part of
// it: there is one, outside the screen roots, and the router keeps it (see abas.ts).
import { RESUMOS_FOTOS, type ChaveFoto } from '../data/fotos.ts';
import type { LegendaFoto } from '../data/legendas.ts';
import { confiavel, html, type Markup } from './html.ts';

export type { ChaveFoto };

// A faint backdrop behind the screen: the fonts and scripts of the first paint come before it.
function camadaFoto(chave: ChaveFoto): Markup {
  return html`<div class="fundo-foto" aria-hidden="true">
    <img src="img/fundos/${chave}.jpg" alt="" decoding="async" fetchpriority="low" />
  </div>`;
}

// The long captions are shown only in the open disclosure, so they are not part of the first
// load: `carregarLegendas` fetches them once (the app asks after the first screen; opening a
// disclosure before then asks at once), and until they come the disclosure holds their empty
// paragraphs, filled in place.
let legendas: { readonly [K in ChaveFoto]: LegendaFoto } | null = null;
let pedido: Promise<void> | null = null;

function preencherLegendas(): void {
  const l = legendas;
  if (!l) return;
  for (const d of document.querySelectorAll<HTMLElement>('details.foto-info[data-foto]')) {
    const chave = d.dataset.foto ?? '';
    if (!Object.prototype.hasOwnProperty.call(l, chave)) continue;
    const legenda = l[chave as ChaveFoto];
    const contexto = d.querySelector('.foto-info-contexto');
    const credito = d.querySelector('.foto-info-credito');
    // Catalogue captions are our own constant content and may carry inline markup.
    if (contexto && !contexto.hasChildNodes()) contexto.innerHTML = legenda.contexto;
    if (credito && !credito.hasChildNodes()) credito.innerHTML = legenda.credito;
  }
}

/** A disclosure opened before the captions have come fetches them (toggle does not bubble). */
function aoAbrir(e: Event): void {
  const alvo = e.target;
  if (alvo instanceof HTMLDetailsElement && alvo.open && alvo.classList.contains('foto-info'))
    carregarLegendas().catch(() => undefined);
}

let ouvindo = false;

/**
 * Fetches the photographs' long captions once and writes them into the disclosures on the page;
 * every disclosure drawn afterwards has them in its markup. A failed fetch (offline before the
 * worker has the app) is forgotten, so the next call, or opening a disclosure, tries again.
 */
export function carregarLegendas(): Promise<void> {
  pedido ??= import('../data/legendas.ts').then(
    m => {
      legendas = m.LEGENDAS_FOTOS;
      if (ouvindo) document.removeEventListener('toggle', aoAbrir, { capture: true });
      ouvindo = false;
      preencherLegendas();
    },
    (e: unknown) => {
      pedido = null;
      throw e;
    },
  );
  return pedido;
}

function sobreAFoto(chave: ChaveFoto): Markup {
  const f = RESUMOS_FOTOS[chave];
  const l = legendas?.[chave];
  if (!l && !ouvindo && typeof document !== 'undefined') {
    ouvindo = true;
    document.addEventListener('toggle', aoAbrir, { capture: true });
  }
  // Catalogue captions are our own constant content and may carry inline markup.
  return html`<details class="foto-info" data-foto="${chave}">
    <summary>
      <span class="foto-info-rotulo">Foto do fundo</span>
      <span class="foto-info-linha">${confiavel(f.titulo)} · ${confiavel(f.ano)}</span>
    </summary>
    <div class="foto-info-corpo">
      <div class="foto-info-quadro">
        <img
          src="img/fundos/${chave}.jpg"
          alt="${f.titulo}, ${f.ano}"
          loading="lazy"
          decoding="async"
          width="720"
          height="1280"
        />
        <span class="foto-info-zh" lang="zh-Hant" aria-hidden="true">${confiavel(f.zh)}</span>
      </div>
      <p class="foto-info-contexto">${l ? confiavel(l.contexto) : ''}</p>
      <p class="foto-info-credito">${l ? confiavel(l.credito) : ''}</p>
    </div>
  </details>`;
}

/** What the shell needs of the screen context: its photograph. */
export interface Quadro {
  foto: ChaveFoto | null;
}

/** The photograph layer and the disclosure of `chave`, as the shell draws them. */
const partesDaFoto = (chave: ChaveFoto | null): { camada: Markup; sobre: Markup } =>
  chave ? { camada: camadaFoto(chave), sobre: sobreAFoto(chave) } : { camada: html``, sobre: html`` };

/** The whole screen: photograph layer, then the main area (content, then the photograph's disclosure). */
export function shell(quadro: Quadro, conteudo: Markup | string): Markup {
  const { camada, sobre } = partesDaFoto(quadro.foto);
  return html`${camada}
    <div class="principal" tabindex="-1">
      <div class="conteudo">${conteudo}</div>
      ${sobre}
    </div>`;
}

/**
 * Puts the photograph of `chave` into a screen drawn with `shell`, replacing the layer and the
 * disclosure only when they show another one: a mounted screen whose photograph changes with
 * the day or its parameters.
 */
export function mostrarFoto(raiz: HTMLElement, chave: ChaveFoto | null): void {
  const camada = raiz.querySelector<HTMLElement>(':scope > .fundo-foto');
  const principal = raiz.querySelector<HTMLElement>(':scope > .principal');
  const sobre = principal?.querySelector<HTMLElement>(':scope > details.foto-info') ?? null;
  if ((sobre?.dataset.foto ?? null) === chave && (camada != null) === (chave != null)) return;
  camada?.remove();
  sobre?.remove();
  if (!chave || !principal) return;
  const { camada: c, sobre: d } = partesDaFoto(chave);
  raiz.insertAdjacentHTML('afterbegin', c.texto);
  principal.insertAdjacentHTML('beforeend', d.texto);
}

/** Header: the brand seal, the title, and the mark ideograms with the optional meta text. */
export function top(marca: string, titulo: Markup | string, meta: Markup | string = ''): Markup {
  return html`<header class="topo">
    <span class="selo-marca" aria-hidden="true" lang="zh-Hant">嶺</span>
    <div class="topo-texto">
      <h1 class="topo-titulo">${titulo}</h1>
      <p class="topo-meta"><span class="zh" lang="zh-Hant">${marca}</span>${meta !== '' ? html` · ${meta}` : ''}</p>
    </div>
  </header>`;
}
