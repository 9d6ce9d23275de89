// The bagua section under the compass card: the nine-cell grid (South at the top) with the front
// mark, the element marks and the selection, the detail card of the selected cell, the four
// fundamentals and the person's element.
import { html, type Markup } from '../../common/html.ts';
import type { Elemento } from '../../calendar.ts';
import { BAGUA, CENTRO, OCTANTE, type Setor } from '../../data/bagua.ts';
import type { Estrela } from '../../data/mansoes.ts';
import type { Kua } from '../../data/zodiaco.ts';
import { href } from '../../enderecos.ts';
import { SETA } from '../../common/seta.ts';

/** What the element section needs of the person's pillar. */
export interface ElementoPessoal {
  el: Pick<Elemento, 'n' | 'zh' | 'dirs' | 'cor' | 'forma'>;
  nutre: Pick<Elemento, 'n' | 'zh'>;
}

/** What the grid shows of the person's Kua: the record and the star of each octant, or why not. */
export type KuaPessoal = { k: Kua; estrelas: readonly Estrela[] } | 'sem-sexo' | null;

/** The star of each grid cell (by grid index), from the stars by octant; none for the centre. */
export function estrelasDaGrade(estrelas: readonly Estrela[]): (Estrela | null)[] {
  return BAGUA.map((_, i) => {
    const oct = OCTANTE.indexOf(i as (typeof OCTANTE)[number]);
    return oct < 0 ? null : (estrelas[oct] ?? null);
  });
}

/** The bed and the desk by the "good use" of 天醫 and 生氣: the direction of each and its star. */
export function melhores(k: Kua): { cama: Kua['direcoes'][number]; mesa: Kua['direcoes'][number] } {
  const [shengQi, tianYi] = k.direcoes;
  if (!shengQi || !tianYi) throw new Error('registro Kua incompleto');
  return { cama: tianYi, mesa: shengQi };
}

function secaoKua(kp: KuaPessoal): Markup {
  if (kp === null) return html``;
  if (kp === 'sem-sexo') {
    return html`<p class="casa-kua-pedido" id="casa-kua">
      Para ver as suas oito direções do Kua,
      <a class="casa-kua-link" href="${href('perfil', { campo: 'sexo' })}">informe o sexo de nascimento no perfil ${SETA}</a>
    </p>`;
  }
  const { cama, mesa } = melhores(kp.k);
  return html`<section class="cartao casa-kua" id="casa-kua" aria-labelledby="casa-kua-titulo" tabindex="-1">
    <p class="rotulo">Oito Mansões · <span lang="zh-Hant">八宅</span></p>
    <h2 class="cartao-titulo" id="casa-kua-titulo">Suas direções · Kua ${kp.k.numero}</h2>
    <p class="casa-kua-legenda">
      Grupo ${kp.k.grupo}. No anel e nos setores, as quatro direções favoráveis para você aparecem em dourado e as
      quatro desfavoráveis em vermelho suave.
    </p>
    <ul class="lista-linhas casa-kua-usos">
      <li>
        <strong>Cama:</strong> cabeceira voltada para o ${cama.direcao}, a direção ${cama.nome} (${cama.significado}),
        boa para ${cama.uso}.
      </li>
      <li>
        <strong>Mesa de trabalho:</strong> sente-se de frente para o ${mesa.direcao}, a direção ${mesa.nome}
        (${mesa.significado}), boa para ${mesa.uso}.
      </li>
    </ul>
  </section>`;
}

/** Cells carrying the element mark: those whose element is the person's. */
export function celulasDoElemento(nome: string | null): number[] {
  return nome == null ? [] : BAGUA.flatMap((s, i) => (s.el === nome ? [i] : []));
}

/** The front cell of an octant; −1 (none) when the dial is off. */
export function celulaDaFrente(oct: number | null): number {
  return oct == null ? -1 : (OCTANTE[oct] ?? -1);
}

export function textoElemento(p: ElementoPessoal): string {
  return `Seu elemento, ${p.el.n}: ${p.el.dirs}; ${p.el.cor}; formas ${p.el.forma}. ${p.nutre.n} ${p.nutre.zh} o nutre.`;
}

function detalhe(s: Setor): Markup {
  return html`<p class="rotulo casa-detalhe-linha">${s.dir} · ${s.name} · ${s.el}</p>
    <h3 class="cartao-titulo casa-detalhe-titulo">${s.area}</h3>
    <p class="casa-detalhe-dica">${s.tip}</p>`;
}

const FUNDAMENTOS = [
  ['明', 'Entrada livre e iluminada.', 'A porta é a boca por onde o qi entra: nada empilhado atrás dela.'],
  [
    '靠',
    'Posição de comando.',
    'Cama e mesa de trabalho com uma parede firme atrás, de frente para a porta, mas sem ficar alinhadas com ela.',
  ],
  [
    '氣',
    'Ar, luz e conserto.',
    'Areje a casa todos os dias, troque lâmpadas queimadas e conserte o que está emperrado.',
  ],
  ['木', 'Plantas vivas.', 'Saudáveis e bem cuidadas; tire as que secaram.'],
] as const;

export function marcacaoGrade(p: ElementoPessoal | null, kp: KuaPessoal = null): Markup {
  const marcadas = new Set(celulasDoElemento(p?.el.n ?? null));
  const estrelas = kp && kp !== 'sem-sexo' ? estrelasDaGrade(kp.estrelas) : [];
  return html`<section class="secao casa-bagua" aria-labelledby="casa-bagua-titulo">
      <h2 class="secao-titulo" id="casa-bagua-titulo">Bagua <span class="zh" lang="zh-Hant">八卦</span></h2>
      <p class="casa-intro">
        Toque um setor. Sul no alto, como nos diagramas clássicos; o número é o do quadrado Luoshu
        <span lang="zh-Hant">洛書</span>. O setor à sua frente aparece com borda dourada${
          p ? '; os do seu elemento, com borda ocre' : ''
        }.
      </p>
      <div class="casa-grade" role="group" aria-label="Setores do bagua" data-grade>
        ${BAGUA.map((s, i) => {
          const e = estrelas[i];
          const tom = e ? (e.favoravel ? ' casa-fav' : ' casa-desf') : '';
          const falada = e
            ? `; ${e.zh} ${e.nome}, ${e.significado}, ${e.favoravel ? 'favorável' : 'desfavorável'}`
            : '';
          return html`<button
            type="button"
            class="casa-celula${marcadas.has(i) ? ' casa-elemento' : ''}${tom}"
            data-celula="${i}"
            aria-pressed="${String(i === CENTRO)}"
            aria-label="${s.dir}: ${s.name}, ${s.el}, número ${s.n}${falada}"
          >
            <span class="casa-celula-topo"
              ><span class="zh" lang="zh-Hant">${s.zh}</span> <span class="casa-celula-n mono">${s.n}</span></span
            >
            <span class="casa-celula-tri zh" lang="zh-Hant">${s.tri}</span>
            <span class="casa-celula-dir">${s.dir}</span>
            ${
              e
                ? html`<span class="casa-celula-estrela"
                    ><span lang="zh-Hant">${e.zh}</span> ${e.nome}<span class="casa-celula-sentido"
                      >${e.significado}</span
                    ></span
                  >`
                : ''
            }
          </button>`;
        })}
      </div>
      <div class="cartao casa-detalhe" aria-live="polite" data-detalhe>${detalhe(BAGUA[CENTRO])}</div>
      ${secaoKua(kp)}
    </section>
    <section class="secao casa-fundamentos" aria-labelledby="casa-fund-titulo">
      <h2 class="secao-titulo" id="casa-fund-titulo">Quatro fundamentos</h2>
      <ul class="lista-linhas">
        ${FUNDAMENTOS.map(
          ([zh, titulo, frase]) => html`<li class="casa-fundamento">
            <span class="casa-fundamento-zh zh" lang="zh-Hant" aria-hidden="true">${zh}</span>
            <p><strong>${titulo}</strong> ${frase}</p>
          </li>`,
        )}
      </ul>
      <p class="casa-nota">
        Trigrama, direção, elemento e número Luoshu são clássicos (<span lang="zh-Hant">易經</span> Yi Jing,
        <span lang="zh-Hant">洛書</span>). As “áreas de vida” são convenção moderna.
      </p>
    </section>
    ${
      p
        ? html`<section class="cartao casa-elemento-secao" aria-label="Seu elemento">
          <span class="casa-selo zh" lang="zh-Hant" aria-hidden="true">${p.el.zh}</span>
          <p>${textoElemento(p)}</p>
        </section>`
        : html`<a class="botao botao-link casa-ir-perfil" href="${href('perfil')}">Informe seu nascimento para ver seu elemento</a>`
    }`;
}

export interface Grade {
  /** The grid, where its taps are heard. */
  el: HTMLElement | null;
  /** Marks the front cell of octant `oct`, or none with null; touches the page only on a change. */
  marcarFrente: (oct: number | null) => void;
  /** Makes cell `i` the selection and shows its detail card; touches the page only on a change. */
  selecionar: (i: number) => void;
}

/** The cell a tap inside the grid landed on, or null. */
export function celulaTocada(alvo: EventTarget | null): number | null {
  const c = alvo instanceof Element ? alvo.closest<HTMLElement>('[data-celula]') : null;
  return c ? Number(c.dataset.celula) : null;
}

/** Takes up the grid drawn by `marcacaoGrade` inside `raiz`, its selection at the centre. */
export function criarGrade(raiz: HTMLElement): Grade {
  const grade = raiz.querySelector<HTMLElement>('[data-grade]');
  const card = raiz.querySelector<HTMLElement>('[data-detalhe]');
  const celulas = [...(grade?.querySelectorAll<HTMLButtonElement>('[data-celula]') ?? [])];
  let sel = CENTRO;
  let frente = -1;

  return {
    el: grade,
    marcarFrente(oct) {
      const nova = celulaDaFrente(oct);
      if (nova === frente) return;
      celulas[frente]?.classList.remove('casa-na-frente');
      celulas[nova]?.classList.add('casa-na-frente');
      frente = nova;
    },
    selecionar(i) {
      const s = BAGUA[i];
      if (i === sel || !s) return;
      celulas[sel]?.setAttribute('aria-pressed', 'false');
      celulas[i]?.setAttribute('aria-pressed', 'true');
      sel = i;
      if (card) card.innerHTML = detalhe(s).texto;
    },
  };
}
