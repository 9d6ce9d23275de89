// The house screen's markup below its shell, and its pieces taken up once per mounting: every
// element a visit writes to, each behind a writer that knows what it last wrote, so a visit
// writes only what differs from what the screen already shows.
import { html, type Markup } from '../../common/html.ts';
import { top } from '../../common/shell.ts';
import type { PilarDeData } from '../../calendar.ts';
import { criarPainelDeclinacao, marcacaoDeclinacao } from './declinacao.ts';
import { atributo, texto } from '../../common/escrita.ts';
import { criarGrade, marcacaoGrade, type KuaPessoal } from './grade.ts';
import { criarMostrador, marcacaoDial } from './mostrador.ts';
import { criarPainel } from './painel.ts';

/**
 * What of the person the screen's markup shows: the element of the birth year in the bagua grid,
 * and the Kua number on the dial's ring and in the grid (or that the birth sex is missing).
 */
export const chaveCasa = (p: PilarDeData | null, kp: KuaPessoal = null): string =>
  p ? `${p.el.n}|${p.nutre.n}|${kp === 'sem-sexo' ? kp : (kp?.k.numero ?? '')}` : '';

/** The screen below its shell, for a person of the element of `p` and the Kua of `kp`. */
export function marcacaoCasa(p: PilarDeData | null, kp: KuaPessoal = null): Markup {
  const estrelas = kp && kp !== 'sem-sexo' ? kp.estrelas : null;
  return html`${top('風水', 'Casa', 'Feng shui e bússola')}
  <p class="rotulo casa-rotulo">Bagua do céu posterior · <span lang="zh-Hant">後天八卦</span></p>
  <h2 class="casa-titulo">Oito direções <span class="acento">um centro</span></h2>
  <section class="cartao casa-bussola" aria-labelledby="casa-bussola-titulo" data-cartao>
    <div class="casa-cabeca">
      <h3 class="cartao-titulo" id="casa-bussola-titulo">Bússola · <span lang="zh-Hant">羅盤</span></h3>
      <span class="casa-leitura mono"><span data-leitura>…</span><span data-montanha></span></span>
    </div>
    <div class="casa-estado" data-estado></div>
    ${marcacaoDial(estrelas)}
    <p class="casa-fonte" data-fonte></p>
    <p class="casa-frente" aria-live="polite" data-frente></p>
    <p class="casa-assento" data-assento></p>
    <div class="casa-mapa" data-mapa hidden>
      <p class="casa-mapa-info" role="status" aria-live="polite" data-mapa-info></p>
      <div class="casa-mapa-area" data-mapa-area></div>
      <div class="casa-estado-linha casa-estado-par">
        <button type="button" class="botao botao-contorno" data-recomecar>Recomeçar</button>
        <button type="button" class="botao botao-cheio" data-usar disabled>Usar esta direção</button>
      </div>
    </div>
    <div class="casa-acoes">
      <button type="button" class="botao botao-contorno" data-fixar disabled aria-pressed="false">
        Fixar leitura
      </button>
      <button type="button" class="botao botao-contorno" data-ref aria-pressed="false">Ref.: norte magnético</button>
    </div>
    ${marcacaoDeclinacao()}
    <p class="casa-dica">
      Segure o celular deitado, na altura do peito, no centro da casa, e aponte o topo para cada cômodo. Afaste-se
      de ímãs, metais, eletrodomésticos e capinhas magnéticas. Se a leitura oscilar, mova o celular em “8” para
      calibrar.
    </p>
  </section>
  ${marcacaoGrade(p ? { el: p.el, nutre: p.nutre } : null, kp)}`;
}

/** Takes up the pieces of the screen drawn from `marcacaoCasa(…, kp)` inside `raiz`. */
export function montar(raiz: HTMLElement, kp: KuaPessoal = null) {
  const $ = <T extends Element = HTMLElement>(sel: string) => raiz.querySelector<T>(sel);
  const botaoFixar = $('[data-fixar]');
  const botaoRef = $('[data-ref]');
  const caixa = $('[data-mapa]');
  const area = $('[data-mapa-area]');
  const caixaOculta = atributo(caixa, 'hidden');
  return {
    /** The compass card, where its taps are heard. */
    cartao: $('[data-cartao]'),
    painel: criarPainel($('[data-estado]')),
    mostrador: criarMostrador(raiz, $('[data-leitura]'), $('[data-montanha]')),
    /** The person's star of each octant, for the facing line; null without a Kua. */
    estrelas: kp && kp !== 'sem-sexo' ? kp.estrelas : null,
    /** The Kua section, which a link from the profile brings into view. */
    secaoKua: $('#casa-kua'),
    assento: texto($('[data-assento]')),
    painelDecl: criarPainelDeclinacao(raiz),
    grade: criarGrade(raiz),
    fonte: texto($('[data-fonte]')),
    frente: texto($('[data-frente]')),
    fixarTexto: texto(botaoFixar),
    fixarPressionado: atributo(botaoFixar, 'aria-pressed'),
    fixarDesligado: atributo(botaoFixar, 'disabled'),
    refTexto: texto(botaoRef),
    refPressionado: atributo(botaoRef, 'aria-pressed'),
    infoMapa: texto($('[data-mapa-info]')),
    usarDesligado: atributo($('[data-usar]'), 'disabled'),
    /** Shows the map box, or hides it with nothing left in its map area. */
    caixaMapa(aberta: boolean): void {
      if (!aberta && area?.firstChild) area.replaceChildren();
      caixaOculta(aberta ? null : '');
    },
    /** A new element in the map area for each map: the component leaves its marks on the one it was given. */
    lonaMapa(): HTMLElement | undefined {
      if (!area) return undefined;
      const el = document.createElement('div');
      el.className = 'casa-mapa-lona';
      area.replaceChildren(el);
      return el;
    },
  };
}

export type Montagem = ReturnType<typeof montar>;
