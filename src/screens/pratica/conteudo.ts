// The study content of the "Como fazer" panel: one block per practice, the "Cuidados" block, and
// the Ba Duan Jin movement entries (the guided sequence reuses their illustration).
import { html, type Markup } from '../../common/html.ts';
import {
  ABERTURA,
  CUIDADOS,
  CUIDADOS_GERAIS,
  CUIDADO_QIGONG,
  ENCERRAMENTO,
  KUNGFU,
  MOVIMENTOS,
  QIGONG,
  SANDA,
  TAICHI,
  ZHAN,
  type ChavePratica,
  type Movimento,
} from '../../data/baduanjin.ts';
import { numeroEntrada } from './regras.ts';

const CJK = /([\u2e80-\u2fff\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+)/u;

/** A text with its runs of Chinese marked for the Chinese face and language. */
export function comZh(texto: string): Markup {
  const partes = texto.split(CJK);
  return html`${partes.map((p, i) => (i % 2 === 1 ? html`<span class="zh" lang="zh-Hant">${p}</span>` : p))}`;
}

export const LEGENDA_MOVIMENTO =
  'Referência visual do movimento. Aprenda a forma correta com um sifu tradicional.';

/** The movement's illustration figure, or nothing when it has none. */
export function ilustracao(m: Movimento): Markup | '' {
  if (!m.ilustra) return '';
  return html`<figure class="pratica-figura">
    <img
      src="img/${m.ilustra}"
      width="720"
      height="960"
      loading="lazy"
      decoding="async"
      alt="Ilustração do movimento: ${m.pt}."
    />
    <figcaption>${LEGENDA_MOVIMENTO}</figcaption>
  </figure>`;
}

const passos = (lista: readonly string[]): Markup =>
  html`<ol class="pratica-passos">
    ${lista.map(p => html`<li>${comZh(p)}</li>`)}
  </ol>`;

/** The body of one movement entry: only the parts the record has, in the fixed order. */
export function detalhe(m: Movimento): Markup {
  return html`${ilustracao(m)} ${m.nome ? html`<p class="pratica-nome-nota">${comZh(m.nome)}</p>` : ''}
    <h4 class="rotulo acento pratica-sub">Como fazer</h4>
    ${passos(m.passos)}
    <h4 class="rotulo acento pratica-sub">Respiração</h4>
    <p>${m.resp}</p>
    ${m.reps ? html`<h4 class="rotulo acento pratica-sub">Repetições</h4><p>${m.reps}</p>` : ''}
    ${m.atencao ? html`<h4 class="rotulo acento pratica-sub">Atenção</h4><p>${m.atencao}</p>` : ''}
    ${
      m.cuidado
        ? html`<h4 class="rotulo pratica-sub pratica-cuidado-titulo">Cuidado</h4><p class="pratica-cuidado">${m.cuidado}</p>`
        : ''
    }`;
}

/** One movement as a collapsible entry, closed at first. */
export function item(m: Movimento, n: number): Markup {
  return html`<details class="pratica-item">
    <summary>
      <span class="pratica-item-num mono">${numeroEntrada(n)}</span>
      <span class="pratica-item-nomes">
        <span class="pratica-item-zh zh" lang="zh-Hant">${m.zh}</span>
        <span class="pratica-item-pt">${m.pt}</span>
        <span class="pratica-item-pin discreto">${m.pin}</span>
      </span>
      <span class="seta pratica-item-marca" aria-hidden="true">›</span>
    </summary>
    <div class="pratica-item-corpo">${detalhe(m)}</div>
  </details>`;
}

const secao = (titulo: string, corpo: Markup): Markup =>
  html`<section class="pratica-secao">
    <h3 class="secao-titulo">${comZh(titulo)}</h3>
    ${corpo}
  </section>`;

function zhan(): Markup {
  return html`<figure class="pratica-figura">
      <img src="img/${ZHAN.imagem}" width="720" height="960" loading="lazy" decoding="async" alt="${ZHAN.alt}" />
      <figcaption>${comZh(ZHAN.legenda)}</figcaption>
    </figure>
    ${secao(ZHAN.titulo, passos(ZHAN.passos))}
    <p class="pratica-nota-pequena">${ZHAN.nota}</p>`;
}

function qigong(): Markup {
  return html`<section class="pratica-secao">
    <h3 class="secao-titulo">${QIGONG.titulo} <span class="zh" lang="zh-Hant">${QIGONG.zh}</span></h3>
    <p>${comZh(QIGONG.lead)}</p>
    <p class="pratica-nota-pequena">${QIGONG.nomes}</p>
    <div class="nota pratica-antes">
      <h4 class="nota-titulo">${QIGONG.antes}</h4>
      <ul>
        ${CUIDADOS_GERAIS.map(c => html`<li>${c}</li>`)}
      </ul>
    </div>
    <div class="pratica-itens">
      ${item(ABERTURA, 0)} ${MOVIMENTOS.map((m, i) => item(m, i + 1))} ${item(ENCERRAMENTO, 9)}
    </div>
    <p class="pratica-nota-pequena">${QIGONG.ritmo}</p>
  </section>`;
}

function taichi(): Markup {
  return html`${secao(
    TAICHI.titulo,
    html`<ul class="pratica-marcas">
        ${TAICHI.principios.map(
          p => html`<li>
            <span class="pratica-marca zh" lang="zh-Hant" aria-hidden="true">${p.zh}</span>
            <span>${p.texto} <span class="zh acento" lang="zh-Hant">${p.classico}</span></span>
          </li>`,
        )}
      </ul>`,
  )}
    <p class="pratica-nota-pequena">${comZh(TAICHI.nota)}</p>
    ${secao(TAICHI.aquecimento, passos(TAICHI.passos))}`;
}

function kungfu(): Markup {
  return html`${secao(
    KUNGFU.titulo,
    html`<ul class="pratica-marcas">
      ${KUNGFU.bases.map(
        b => html`<li>
          <span class="pratica-marca zh" lang="zh-Hant" aria-hidden="true">${b.zh}</span>
          <span
            ><strong>${b.pin}</strong>, ${b.pt} <span class="zh acento" lang="zh-Hant">${b.nomeZh}</span>.
            ${b.texto}</span
          >
        </li>`,
      )}
    </ul>`,
  )}
  ${secao(KUNGFU.aquecimento, passos(KUNGFU.passos))}`;
}

function sanda(): Markup {
  return html`${secao(SANDA.titulo, passos(SANDA.passos))}
    <div class="nota nota-mestre">
      <h4 class="nota-titulo">${SANDA.sifu}</h4>
      <p>${SANDA.sifuTexto}</p>
    </div>`;
}

/** The study content of each practice. */
export const CONTEUDO: Readonly<Record<ChavePratica, () => Markup>> = { zhan, qigong, taichi, kungfu, sanda };

/** The collapsible "Cuidados" block of a practice, closed at first. */
export function cuidados(k: ChavePratica): Markup {
  const paragrafos = k === 'qigong' ? [...CUIDADOS, CUIDADO_QIGONG] : CUIDADOS;
  return html`<details class="pratica-item pratica-cuidados">
    <summary>
      <span class="pratica-item-nomes"><span class="pratica-item-pt">Cuidados</span></span>
      <span class="seta pratica-item-marca" aria-hidden="true">›</span>
    </summary>
    <div class="pratica-item-corpo">${paragrafos.map(p => html`<p>${p}</p>`)}</div>
  </details>`;
}
