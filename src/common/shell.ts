// The shell every private screen draws in (background photograph, scrolling main area with the
// photograph's disclosure, tab bar), and the page pieces screens put inside it.
import { pillarFromDate } from '../calendar.ts';
import { RESUMOS_FOTOS, type ChaveFoto } from '../data/fotos.ts';
import type { LegendaFoto } from '../data/legendas.ts';
import { confiavel, html, type Markup } from './html.ts';

export const TABS = [
  { rota: 'hoje', glifo: '今', rotulo: 'Hoje' },
  { rota: 'pratica', glifo: '樁', rotulo: 'Prática' },
  { rota: 'corpo', glifo: '身', rotulo: 'Corpo' },
  { rota: 'casa', glifo: '宅', rotulo: 'Casa' },
  { rota: 'perfil', glifo: '命', rotulo: 'Você' },
] as const;

export type RotaAba = (typeof TABS)[number]['rota'];

export type { ChaveFoto };

/** Animal ideogram of a birth date's pillar, or 命 for an empty or invalid date. */
export function animalDoUsuario(nascimento: string | null | undefined): string {
  if (!nascimento) return '命';
  try {
    return pillarFromDate(nascimento)?.animalZh ?? '命';
  } catch {
    return '命';
  }
}

/** Puts the animal of a new birth date in the Você tab at once, without redrawing the screen. */
export function atualizarSeloVoce(nascimento: string): void {
  const glifo = animalDoUsuario(nascimento);
  for (const el of document.querySelectorAll('[data-selo-voce]')) el.textContent = glifo;
}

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

function abas(ativa: RotaAba | null, nascimento: string): Markup {
  return html`<nav class="abas" aria-label="Seções">
    ${TABS.map(t => {
      const corrente = t.rota === ativa ? confiavel(' aria-current="page"') : '';
      const glifo =
        t.rota === 'perfil'
          ? html`<span class="aba-glifo aba-selo" aria-hidden="true" lang="zh-Hant" data-selo-voce>${animalDoUsuario(nascimento)}</span>`
          : html`<span class="aba-glifo" aria-hidden="true" lang="zh-Hant">${t.glifo}</span>`;
      return html`<a class="aba" href="#/${t.rota}"${corrente}>${glifo}<span class="aba-rotulo">${t.rotulo}</span></a>`;
    })}
  </nav>`;
}

/** What the shell needs of the screen context: the tab it marks, its photograph, the person. */
export interface Quadro {
  aba: RotaAba | null;
  foto: ChaveFoto | null;
  usuario: { perfil: { nascimento: string } } | null;
}

/** The last shell built for each tab and photograph, with what it was built from. */
const feitos = new Map<
  string,
  { conteudo: Markup | string; nascimento: string; legenda: boolean; m: Markup }
>();

/**
 * The whole screen: photograph layer, main area (content, then the photograph's disclosure), tab
 * bar. Built again from the same content, it is the same markup: a screen whose content is kept
 * gets back the very text its kept root was drawn from, which compares at once.
 */
export function shell(quadro: Quadro, conteudo: Markup | string): Markup {
  const chave = quadro.foto;
  const nascimento = quadro.usuario?.perfil.nascimento ?? '';
  const legenda = chave !== null && legendas !== null;
  const k = `${quadro.aba ?? ''}|${chave ?? ''}`;
  const feito = feitos.get(k);
  if (feito && feito.conteudo === conteudo && feito.nascimento === nascimento && feito.legenda === legenda)
    return feito.m;
  const m = html`${chave ? camadaFoto(chave) : ''}
    <div class="principal" tabindex="-1">
      <div class="conteudo">${conteudo}</div>
      ${chave ? sobreAFoto(chave) : ''}
    </div>
    ${abas(quadro.aba, nascimento)}`;
  feitos.set(k, { conteudo, nascimento, legenda, m });
  return m;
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

const CONSELHO_MESTRE = html`<strong>Procure um sifu de kung fu tradicional</strong>, de linhagem reconhecida, e
  aprenda a prática com ele: postura, respiração, ritmo e intenção se corrigem pessoalmente, aula após aula. O texto e
  o cronômetro do Kovra são só um lembrete entre uma aula e outra.`;

/** Teacher note (gold border): the given first paragraph, then the fixed MTC paragraph. */
export function notaMestre(primeiro: Markup | string = CONSELHO_MESTRE): Markup {
  return html`<section class="nota nota-mestre" aria-labelledby="nota-mestre-titulo">
    <h2 class="nota-titulo" id="nota-mestre-titulo">Aprenda com quem ensina</h2>
    <p>${primeiro}</p>
    <p>
      <strong>Para compreender o seu caso</strong>, procure um terapeuta qualificado de medicina tradicional chinesa
      (MTC) para uma avaliação individual, como complemento ao cuidado médico e nunca em substituição a ele.
    </p>
  </section>`;
}

/** Alert note: when to seek care, and what the app's content is not. */
export const NOTA_ALERTA: Markup = html`<section class="nota nota-alerta" aria-labelledby="nota-alerta-titulo">
  <h2 class="nota-titulo" id="nota-alerta-titulo">Procure atendimento se</h2>
  <p>
    a dor for súbita e muito forte; vier com febre, rigidez na nuca, falta de ar, dor no peito ou alteração da visão,
    da fala ou da força; ou persistir e piorar. O conteúdo do Kovra é autocuidado e organização da rotina, não
    diagnóstico nem tratamento.
  </p>
</section>`;
