// The compass dial: a ring of eight marks under a fixed pointer, with the front sector in the
// centre. It is repainted on every orientation event, so a repaint sets the ring's angle (see
// giro.ts) and writes only the texts and states that changed. The marks turn back by the same
// angle without a write of their own: see the ring's rules in casa.css. The outer ring of the
// 24 mountains and the inner ring of the person's eight stars are part of the ring itself, drawn
// once for the person and turned with it, so an event writes nothing for them.
import { html, type Markup } from '../../common/html.ts';
import { ABS, BAGUA, OCTANTE, ZHS } from '../../data/bagua.ts';
import type { Estrela } from '../../data/mansoes.ts';
import { MONTANHAS, indiceMontanha, montanha } from '../../data/montanhas.ts';
import { atributo, classe, texto } from '../../common/escrita.ts';
import { criarGiro } from './giro.ts';

export const ROTULO_DESLIGADA = 'Bússola desligada';

/** Favourable or unfavourable look of an octant's star. */
const tom = (e: Estrela | undefined): string => (e ? (e.favoravel ? ' casa-fav' : ' casa-desf') : '');

/** The ring's outer band: the 24 mountains, each in the colour of its octant's star when known. */
function montanhas(estrelas: readonly Estrela[] | null): Markup {
  return html`<div class="casa-montanhas${estrelas ? ' casa-com-kua' : ''}">
    ${MONTANHAS.map(
      ([zh], i) =>
        html`<span class="casa-montanha${tom(estrelas?.[Math.floor((i + 1) / 3) % 8])}" style="--i: ${i}"
          ><span lang="zh-Hant">${zh}</span></span
        >`,
    )}
  </div>`;
}

/** The ring's inner band: the person's star of each octant. */
function estrelasDoAnel(estrelas: readonly Estrela[] | null): Markup {
  if (!estrelas) return html``;
  return html`<div class="casa-estrelas">
    ${estrelas.map(
      (e, i) =>
        html`<span class="casa-estrela${tom(e)}" style="--i: ${i}" data-estrela="${e.zh}"
          ><span lang="zh-Hant">${e.zh}</span></span
        >`,
    )}
  </div>`;
}

/** The dial as drawn, switched off, with the person's eight stars on its ring when known. */
export function marcacaoDial(estrelas: readonly Estrela[] | null = null): Markup {
  return html`<div class="casa-dial inativo" data-dial role="img" aria-label="${ROTULO_DESLIGADA}">
    <div class="casa-anel" aria-hidden="true">
      ${montanhas(estrelas)} ${estrelasDoAnel(estrelas)}
      ${ZHS.map(
        (zh, i) => html`<span class="casa-marca${i === 0 ? ' casa-norte' : ''}" data-marca="${i}"
          ><span class="casa-marca-giro"
            ><span class="casa-marca-texto"
              ><span class="zh" lang="zh-Hant">${zh}</span><span class="casa-abs">${ABS[i]}</span></span
            ></span
          ></span
        >`,
      )}
    </div>
    <span class="casa-ponteiro" aria-hidden="true"></span>
    <div class="casa-centro" aria-hidden="true">
      <span class="casa-centro-zh zh" lang="zh-Hant" data-centro-zh>中</span>
      <span class="casa-centro-tri zh" lang="zh-Hant" data-centro-tri>·</span>
      <span class="casa-centro-graus mono"><span id="casa-centro-graus" data-centro-graus>…</span></span>
    </div>
    <span id="casa-falado-pre" hidden data-falado></span>
    <span id="casa-falado-pos" hidden data-falado-pos>graus.</span>
  </div>`;
}

export interface Mostrador {
  readonly el: HTMLElement;
  /** Inactive look, manual look (grab cursor, keyboard slider) and animated turning. */
  aparencia: (ativo: boolean, manual: boolean, anima: boolean) => void;
  /**
   * Shows heading `h` as whole degrees `g` in octant `oct`, with the ring turned by −`vis`
   * (continuous angle); the readout and the spoken label name the mountain of `h`.
   */
  mostrar: (vis: number, oct: number, g: number, sufixo: string, h: number) => void;
  /** The inactive readings: "…" and the switched-off label. */
  apagar: () => void;
}

export function criarMostrador(
  raiz: HTMLElement,
  leitura: Element | null,
  leituraMontanha: Element | null,
): Mostrador {
  const el = raiz.querySelector<HTMLElement>('[data-dial]');
  const anel = el?.querySelector<HTMLElement>('.casa-anel');
  if (!el || !anel) throw new Error('mostrador ausente');
  const marcas = [...el.querySelectorAll('[data-marca]')];
  const inativo = classe(el, 'inativo');
  const manual = classe(el, 'manual');
  const anima = classe(el, 'anima');
  const papel = atributo(el, 'role');
  const foco = atributo(el, 'tabindex');
  // While on, the spoken label is put together from the centre's own figure, so a new degree is
  // one text write for the eye and the ear alike.
  const rotulo = atributo(el, 'aria-label');
  const rotuloDe = atributo(el, 'aria-labelledby');
  const falado = texto(el.querySelector('[data-falado]'));
  const faladoPos = texto(el.querySelector('[data-falado-pos]'));
  const montanhaLida = texto(leituraMontanha);
  const valor = atributo(el, 'aria-valuenow');
  const textoValor = atributo(el, 'aria-valuetext');
  const minimo = atributo(el, 'aria-valuemin');
  const maximo = atributo(el, 'aria-valuemax');
  const zh = texto(el.querySelector('[data-centro-zh]'));
  const tri = texto(el.querySelector('[data-centro-tri]'));
  const grausCentro = texto(el.querySelector('[data-centro-graus]'));
  const grausLeitura = texto(leitura);
  const giro = criarGiro(anel);
  // As drawn: no gold mark, not by hand.
  let ouro = -1;
  let emManual = false;
  let octAtual = -1;
  let gAtual = NaN;
  let sufixoAtual = '';
  let dirAtual = '';
  let montanhaAtual = -1;
  let nomeMontanha = '';

  function marcarOuro(oct: number): void {
    const novo = oct === 0 ? -1 : oct;
    if (novo === ouro) return;
    if (ouro >= 0) marcas[ouro]?.classList.remove('casa-frente');
    if (novo >= 0) marcas[novo]?.classList.add('casa-frente');
    ouro = novo;
  }

  return {
    el,
    aparencia(ativo, m, a) {
      inativo(!ativo);
      manual(m);
      giro.animar(a);
      anima(a);
      if (m !== emManual) {
        emManual = m;
        // By hand the dial is a slider: arrow keys turn it as a drag does.
        papel(m ? 'slider' : 'img');
        foco(m ? '0' : null);
        minimo(m ? '0' : null);
        maximo(m ? '360' : null);
        if (!m) {
          valor(null);
          textoValor(null);
        }
        gAtual = NaN;
      }
    },
    mostrar(vis, oct, g, sufixo, h) {
      giro.virar(vis);
      const im = indiceMontanha(h);
      if (im !== montanhaAtual) {
        montanhaAtual = im;
        nomeMontanha = montanha(h);
        montanhaLida(` · ${nomeMontanha}`);
        faladoPos(`graus, montanha ${nomeMontanha}.`);
        gAtual = NaN;
      }
      if (oct !== octAtual) {
        octAtual = oct;
        marcarOuro(oct);
        const setor = BAGUA[OCTANTE[oct] ?? 4];
        zh(setor.zh);
        tri(setor.tri);
        dirAtual = setor.dir;
        falado(`Bússola: à sua frente ${setor.dir},`);
        rotulo(null);
        rotuloDe('casa-falado-pre casa-centro-graus casa-falado-pos');
        gAtual = NaN;
      }
      if (g === gAtual && sufixo === sufixoAtual) return;
      gAtual = g;
      sufixoAtual = sufixo;
      grausCentro(String(g));
      grausLeitura(`${g}°${sufixo}`);
      if (emManual) {
        valor(String(g));
        textoValor(`Bússola: à sua frente ${dirAtual}, ${g} graus, montanha ${nomeMontanha}.`);
      }
    },
    apagar() {
      octAtual = -1;
      montanhaAtual = -1;
      montanhaLida('');
      gAtual = NaN;
      marcarOuro(-1);
      zh('中');
      tri('·');
      grausCentro('…');
      grausLeitura('…');
      rotuloDe(null);
      rotulo(ROTULO_DESLIGADA);
    },
  };
}
