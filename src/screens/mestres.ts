// The teachers screen: whom the app recommends for learning in person. Four tabs (a therapist of
// Chinese medicine, Northern Shaolin, tai chi, chi kung) all point to the partner school of
// src/data/escola.json, with a chat link and a map link that open outside the app. The tab comes
// from the parameter `a` and changing it is a navigation. Nothing is stored.
import { html, type Markup } from '../common/html.ts';
import { href, parametro } from '../enderecos.ts';
import { shell, top } from '../common/shell.ts';
import type { Escola } from '../data/escola.ts';
import { ABAS, ESCOLA, MENSAGEM_CHAT, type ChaveAba } from '../data/mestres.ts';
import type { Tela } from '../tela.ts';
import '../estilos/mestres.css';

/** The tab of a value of `a`: one of the four keys, anything else Northern Shaolin. */
export function abaDe(a: string | null): ChaveAba {
  return ABAS.find(x => x.k === a)?.k ?? 'shaolin';
}

/** WhatsApp's click-to-chat link; the message goes in `text`, percent-encoded as UTF-8. */
export function linkChat(numero: string, mensagem: string): string {
  return `https://wa.me/${encodeURIComponent(numero)}?text=${encodeURIComponent(mensagem)}`;
}

/** A search on the public map service, which phones open in their map app. */
export function linkMapa(busca: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(busca)}`;
}

/** Title and first name: "Sifu Fulano". */
export function professorCurto(e: Pick<Escola, 'professor'>): string {
  const primeiro = e.professor.nome.trim().split(/\s+/)[0] ?? '';
  return `${e.professor.titulo} ${primeiro}`.trim();
}

const PRATICA: Partial<Record<ChaveAba, string>> = { taichi: 'tai chi', qigong: 'chi kung' };

/** The recommendation paragraph of a tab, or null for the tabs without one. */
export function recomendacao(aba: ChaveAba, e: Pick<Escola, 'professor'>): string | null {
  const pratica = PRATICA[aba];
  if (!pratica) return null;
  return `Principal indicação da Kovra para aprender ${pratica}. Procure o ${professorCurto(e)} para conhecer as aulas e escolher o melhor horário.`;
}

const ROTULO: Record<Exclude<ChaveAba, 'mtc'>, Markup> = {
  shaolin: html`Shaolin do Norte · <span lang="zh-Hant">北少林</span>`,
  taichi: html`Tai chi · <span lang="zh-Hant">太極</span>`,
  qigong: html`Chi kung · <span lang="zh-Hant">氣功</span>`,
};

/** The host a source link leads to, as its visible text. */
function dominio(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}

/** A link that leaves the app: a new context with no handle back and no referrer. */
function fora(href: string, classe: string, texto: Markup | string): Markup {
  return html`<a class="${classe}" href="${href}" target="_blank" rel="noopener noreferrer">${texto}</a>`;
}

const notaExemplo = (e: Escola): Markup =>
  e.exemplo
    ? html`<p class="mestres-exemplo">
        Dados de exemplo: a escola parceira ainda não foi configurada nesta versão do app.
      </p>`
    : html``;

function cartaoProfessor(aba: Exclude<ChaveAba, 'mtc'>, e: Escola): Markup {
  const rec = recomendacao(aba, e);
  return html`<article class="cartao cartao-destaque mestres-cartao" aria-labelledby="mestres-nome">
      <p class="rotulo acento">${ROTULO[aba]}</p>
      <h3 class="mestres-nome" id="mestres-nome">${e.professor.titulo} ${e.professor.nome}</h3>
      <p class="mestres-escola">${e.escola} · ${e.cidade}</p>
      ${notaExemplo(e)} ${rec ? html`<p>${rec}</p>` : ''}
      <ol class="mestres-linhagem" aria-label="Linhagem">
        ${e.linhagem.map(l => html`<li><strong>${l.nome}</strong><span>${l.nota}</span></li>`)}
      </ol>
      <div class="mestres-acoes">
        ${fora(linkChat(e.whatsapp, MENSAGEM_CHAT), 'botao botao-cheio botao-bloco', 'Agendar pelo WhatsApp')}
        ${fora(linkMapa(e.mapa), 'botao botao-contorno botao-bloco', 'Ver no mapa')}
      </div>
      <p class="mestres-endereco">${e.endereco}</p>
    </article>
    <details class="nota mestres-relatos">
      <summary class="nota-titulo">O que dizem os alunos</summary>
      ${e.depoimentos.map(
        d => html`<figure class="mestres-relato">
          <blockquote><p>“${d.texto}”</p></blockquote>
          <figcaption>${d.autor} · ${d.atividade}</figcaption>
        </figure>`,
      )}
      <p class="pequena">Relatos publicados no site da ${e.escola}.</p>
    </details>
    <p class="pequena mestres-fontes">
      Fontes: ${fora(e.fontes.site, 'mestres-link', dominio(e.fontes.site))} ·
      ${fora(e.fontes.artigo.url, 'mestres-link', `${e.fontes.artigo.titulo}, ${e.fontes.artigo.ano}`)}. Aulas
      contratadas direto com a escola.
    </p>`;
}

function cartaoTerapia(e: Escola): Markup {
  return html`<article class="cartao cartao-destaque mestres-cartao" aria-labelledby="mestres-nome">
      <p class="rotulo acento">Terapeuta de MTC · <span lang="zh-Hant">中醫</span></p>
      <h3 class="mestres-nome" id="mestres-nome">Terapias orientais · ${e.escola}</h3>
      ${notaExemplo(e)}
      <p>
        A ${e.escola} atende terapias orientais. Pergunte pelo profissional responsável e pela formação dele antes de
        agendar.
      </p>
      <div class="mestres-acoes">
        ${fora(linkChat(e.whatsapp, MENSAGEM_CHAT), 'botao botao-cheio botao-bloco', 'Perguntar pelo WhatsApp')}
      </div>
    </article>
    <p class="pequena">Terapias complementam e não substituem o acompanhamento médico.</p>`;
}

export const mestres: Tela = (raiz, ctx) => {
  const aba = abaDe(parametro(ctx.params, 'a'));
  raiz.innerHTML = shell(
    ctx,
    html`${top('師', 'Sifus', 'Quem ensina')}
        <h2 class="mestres-titulo">Sifus</h2>
        <div class="mestres-lead">Quem a Kovra indica para aprender ao vivo.</div>
        <nav class="segmentos mestres-abas" aria-label="Tipo de orientação">
          ${ABAS.map(
            x =>
              html`<a class="segmento" href="${href('mestres', { a: x.k })}"${x.k === aba ? html` aria-current="page"` : ''}
                >${x.label}</a
              >`,
          )}
        </nav>
        ${aba === 'mtc' ? cartaoTerapia(ESCOLA) : cartaoProfessor(aba, ESCOLA)}`,
  ).texto;
};
