// The library of the practice section: one tile per practice, in catalogue order, and the tile to
// the teachers.
import { href } from '../../enderecos.ts';
import { html, type Markup } from '../../common/html.ts';
import { top } from '../../common/shell.ts';
import { PRATICAS } from '../../data/baduanjin.ts';

export function biblioteca(): Markup {
  return html`${top('樁', 'Prática', 'Biblioteca')}
    <section class="secao" aria-labelledby="pratica-lib-titulo">
      <h2 class="secao-titulo" id="pratica-lib-titulo">Práticas</h2>
      <p class="secao-sub">Escolha uma. O app é o lembrete entre as aulas.</p>
      <ul class="pratica-tiles">
        ${PRATICAS.map(
          p => html`<li>
            <a class="cartao pratica-tile" href="${href('pratica', { p: p.k })}">
              <span class="pratica-tile-zh zh" lang="zh-Hant" aria-hidden="true">${p.zh.slice(0, 2)}</span>
              <span class="pratica-tile-texto"
                ><strong>${p.nome}</strong><span class="discreto">${p.dur} · ${p.nivel}</span></span
              >
              <span class="seta" aria-hidden="true">›</span>
            </a>
          </li>`,
        )}
        <li>${tileMestres('Postura e forma se corrigem ao vivo')}</li>
      </ul>
    </section>`;
}

export function tileMestres(sub: string): Markup {
  return html`<a class="cartao cartao-destaque pratica-tile" href="${href('mestres')}">
    <span class="pratica-tile-zh zh" lang="zh-Hant" aria-hidden="true">師</span>
    <span class="pratica-tile-texto"><strong>Aprenda com um sifu</strong><span class="discreto">${sub}</span></span>
    <span class="seta" aria-hidden="true">›</span>
  </a>`;
}
