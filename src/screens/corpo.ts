// The body screen: acupressure points for everyday situations, each on a drawing with the point
// marked, and kitchen teas by moment of the day. The parameter `s` picks the sub-screen ("chas"
// the teas, anything else the points); switching is a navigation, so each entry starts afresh
// with the first point and the first moment. Nothing is stored and nothing outlives the root.
import { html, type Markup } from '../common/html.ts';
import { NOTA_ALERTA, notaMestre } from '../common/notas.ts';
import { mostrarFoto, shell, top } from '../common/shell.ts';
import { href, parametro } from '../enderecos.ts';
import { AGUA_MORNA, CHAS, MOMENTOS, type Momento } from '../data/chas.ts';
import { CREDITO, PONTOS, type Ponto } from '../data/pontos.ts';
import type { TelaAba } from '../tela.ts';
import '../estilos/corpo.css';

export type Subtela = 'pontos' | 'chas';

/** The sub-screen of a value of `s`: only "chas" opens the teas. */
export function subtela(s: string | null): Subtela {
  return s === 'chas' ? 'chas' : 'pontos';
}

/** A chip or moment index read from a button, or null when it names nothing of `n`. */
export function indiceValido(v: string | undefined, n: number): number | null {
  if (v == null || !/^\d+$/.test(v)) return null;
  const i = Number(v);
  return i < n ? i : null;
}

export function momentoValido(v: string | undefined): Momento | null {
  return MOMENTOS.find(m => m.k === v)?.k ?? null;
}

const COMO_PRESSIONAR = [
  'Pressão firme e confortável, nunca dolorida.',
  'Círculos lentos por 1 a 2 minutos, respirando com o abdômen.',
  'Repita do outro lado. 1 cun é mais ou menos a largura do seu polegar.',
  'Nunca pressione sobre pele machucada, varizes, inflamação ou fratura.',
] as const;

const PRIMEIRO_MESTRE = html`<strong>Peça a um terapeuta de MTC para mostrar a localização exata de cada ponto no
    seu corpo</strong>: as medidas em cun variam de pessoa para pessoa. Para as práticas de movimento, procure um
  sifu de kung fu tradicional.`;

function abasCorpo(atual: Subtela): Markup {
  const aba = (s: Subtela, destino: string, nome: string, zh: string): Markup =>
    html`<a class="segmento" href="${destino}"${s === atual ? html` aria-current="page"` : ''}
      >${nome}&nbsp;<span lang="zh-Hant">${zh}</span></a
    >`;
  return html`<nav class="segmentos corpo-abas" aria-label="Seções do corpo">
    ${aba('pontos', href('corpo'), 'Pontos', '穴')} ${aba('chas', href('corpo', { s: 'chas' }), 'Chás', '茶')}
  </nav>`;
}

/** The card of one point: vertical meridian name, names and code, the marked drawing, the texts. */
export function cartao(p: Ponto): Markup {
  return html`<article class="cartao corpo-cartao" aria-labelledby="corpo-pin">
    <span class="corpo-mer zh" lang="zh-Hant" aria-hidden="true">${p.mer}</span>
    <div class="corpo-cartao-corpo">
      <div class="corpo-nomes">
        <span class="corpo-zh zh" lang="zh-Hant">${p.zh}</span>
        <div class="corpo-nomes-texto">
          <h3 class="corpo-pin" id="corpo-pin">${p.pin}</h3>
          <span class="corpo-code mono">${p.code}</span>
        </div>
      </div>
      <figure class="corpo-figura">
        <div class="corpo-foto">
          <img
            src="${p.img}"
            width="${p.w}"
            height="${p.h}"
            alt="${p.vista}, com a localização do ponto ${p.pin} marcada."
            decoding="async"
          />
          ${p.marcas.map(
            ([x, y]) =>
              html`<span class="corpo-marca" style="left:${x}%;top:${y}%" aria-hidden="true"></span>`,
          )}
        </div>
        <figcaption>${p.vista} · posição aproximada. Peça ao terapeuta de MTC para mostrar no seu corpo.</figcaption>
      </figure>
      <p class="pequena corpo-credito">${CREDITO}</p>
      <p class="rotulo">Onde</p>
      <p>${p.loc}</p>
      <p class="rotulo">Uso tradicional</p>
      <p>${p.uso}</p>
      ${p.care ? html`<p class="corpo-cuidado">${p.care}</p>` : ''}
    </div>
  </article>`;
}

function chip(p: Ponto, i: number, escolhido: number): Markup {
  return html`<button type="button" class="corpo-chip" data-i="${i}" aria-pressed="${String(i === escolhido)}">
    ${p.label}
  </button>`;
}

function vistaPontos(): Markup {
  return html`${top('按穴', 'Corpo', 'Acupressão')}
    <p class="rotulo corpo-chamada">Acupressão de autocuidado</p>
    <h2 class="corpo-titulo">Pontos para <span class="acento">desacelerar</span></h2>
    ${abasCorpo('pontos')}
    <div class="corpo-chips" role="group" aria-label="Escolha uma situação">
      ${PONTOS.map((p, i) => chip(p, i, 0))}
    </div>
    <div aria-live="polite" data-cartao>${cartao(PONTOS[0])}</div>
    <section class="secao" aria-labelledby="corpo-como">
      <h2 class="secao-titulo" id="corpo-como">Como pressionar</h2>
      <ul class="corpo-lista">
        ${COMO_PRESSIONAR.map(t => html`<li>${t}</li>`)}
      </ul>
      <p class="pequena">
        Na gravidez, em crianças, em idosos frágeis, em quem usa anticoagulantes e depois de lesões ou cirurgias
        recentes, peça orientação profissional antes.
      </p>
    </section>
    ${notaMestre(PRIMEIRO_MESTRE)} ${NOTA_ALERTA}
    <a class="cartao ladrilho corpo-tile" href="${href('mestres')}">
      <span class="ladrilho-zh zh" lang="zh-Hant" aria-hidden="true">醫</span>
      <span class="ladrilho-texto"
        ><strong>Mostrar no seu corpo</strong
        ><span class="discreto">Terapeutas e sifus indicados pela Kovra</span></span
      >
      <span class="seta" aria-hidden="true">›</span>
    </a>`;
}

/** The tea list of a moment; a moment without teas shows the warm-water entry instead. */
export function chas(m: Momento): Markup {
  const lista = CHAS[m];
  if (lista.length === 0)
    return html`<ul class="lista-linhas cartao corpo-chas">
      <li>
        <h3 class="corpo-cha-nome">${AGUA_MORNA.nome}</h3>
        <p>${AGUA_MORNA.texto}</p>
      </li>
    </ul>`;
  return html`<ul class="lista-linhas cartao corpo-chas">
    ${lista.map(
      c => html`<li>
        <h3 class="corpo-cha-nome">${c.nome} <i lang="la">${c.cient}</i></h3>
        <p>${c.uso}</p>
        <p class="corpo-cuidado">Cuidado: ${c.cuid.join('; ')}.</p>
      </li>`,
    )}
  </ul>`;
}

function vistaChas(): Markup {
  return html`${top('茶', 'Corpo', 'Chás da estação')}
    <h2 class="corpo-titulo">Autocuidado</h2>
    ${abasCorpo('chas')}
    <div class="segmentos corpo-momentos" role="group" aria-label="Momento do dia">
      ${MOMENTOS.map(
        (m, i) =>
          html`<button type="button" class="segmento" data-m="${m.k}" aria-pressed="${String(i === 0)}">
            ${m.label}
          </button>`,
      )}
    </div>
    <div aria-live="polite" data-lista>${chas(MOMENTOS[0].k)}</div>
    <p class="pequena">
      Fonte: Formulário de Fitoterápicos da Farmacopeia Brasileira (Anvisa). Chá de cozinha, uma xícara, não
      remédio.
    </p>
    <details class="nota corpo-cuidados">
      <summary class="nota-titulo">Cuidados</summary>
      <p>
        Se você usa medicação contínua, está grávida ou amamentando, converse com seu médico antes de tomar chás.
        Crianças, só com orientação.
      </p>
      <p>
        Interrompa ao primeiro sinal de reação. O Kovra orienta o autocuidado e a rotina; não diagnostica nem
        trata.
      </p>
    </details>`;
}

/**
 * The body screen: one of its two parts, by `s`. Each visit starts its part at its beginning (the
 * first point, the first moment of the day); the taps are handled from the root for both.
 */
export const corpo: TelaAba = {
  montar(raiz, dono, { foto }) {
    raiz.innerHTML = shell({ foto }, html`<div class="vaga" data-corpo-vista></div>`).texto;
    const lugar = raiz.querySelector<HTMLElement>('[data-corpo-vista]');
    // The points, drawn with the mounting: a first visit to the tab finds them there.
    if (lugar) lugar.innerHTML = vistaPontos().texto;
    let vista: Subtela | null = lugar ? 'pontos' : null;
    let ponto = 0;
    let momento: Momento = MOMENTOS[0].k;

    function escolherPonto(i: number): void {
      const p = PONTOS[i];
      const cartaoEl = lugar?.querySelector<HTMLElement>('[data-cartao]');
      if (!p || !cartaoEl) return;
      for (const c of lugar?.querySelectorAll<HTMLButtonElement>('.corpo-chip') ?? []) {
        const premido = String(c.dataset.i === String(i));
        if (c.getAttribute('aria-pressed') !== premido) c.setAttribute('aria-pressed', premido);
      }
      if (i !== ponto) cartaoEl.innerHTML = cartao(p).texto;
      ponto = i;
    }

    function escolherMomento(m: Momento): void {
      const lista = lugar?.querySelector<HTMLElement>('[data-lista]');
      if (!lista) return;
      for (const b of lugar?.querySelectorAll<HTMLButtonElement>('.corpo-momentos .segmento') ?? []) {
        const premido = String(b.dataset.m === m);
        if (b.getAttribute('aria-pressed') !== premido) b.setAttribute('aria-pressed', premido);
      }
      if (m !== momento) lista.innerHTML = chas(m).texto;
      momento = m;
    }

    dono.ouvir(raiz, 'click', e => {
      const alvo = e.target as Element | null;
      if (vista === 'pontos') {
        const b = alvo?.closest<HTMLButtonElement>('.corpo-chip');
        const i = indiceValido(b?.dataset.i, PONTOS.length);
        if (i != null && i !== ponto) escolherPonto(i);
      } else if (vista === 'chas') {
        const b = alvo?.closest<HTMLButtonElement>('.corpo-momentos .segmento');
        const m = momentoValido(b?.dataset.m);
        if (m && m !== momento) escolherMomento(m);
      }
    });

    return {
      mostrar(ctx) {
        mostrarFoto(raiz, ctx.foto);
        const s = subtela(parametro(ctx.params, 's'));
        if (!lugar) return;
        if (s !== vista) {
          lugar.innerHTML = (s === 'chas' ? vistaChas() : vistaPontos()).texto;
          vista = s;
          ponto = 0;
          momento = MOMENTOS[0].k;
        } else if (s === 'pontos') escolherPonto(0);
        else escolherMomento(MOMENTOS[0].k);
      },
    };
  },
};
