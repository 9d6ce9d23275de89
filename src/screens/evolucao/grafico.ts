// Geometry and markup of one habit chart. Each habit gets its own chart and scale because the
// units differ (hours, glasses, minutes). The geometry is computed apart from the markup so that
// its numbers can be checked directly.
import type { Markup } from '../../common/html.ts';
import { marcacao, type NoSvg } from '../../common/svg.ts';
import { numero } from '../../common/formato.ts';

export type Forma = 'barras' | 'linha' | 'juntos';

export const ALTURA = 132;
export const LARGURA_MINIMA = 260;
export const MARGEM = { esquerda: 30, direita: 6, topo: 10, base: 22 } as const;
/** Baseline, measured from the top: the plot area is 100 high. */
export const BASE = ALTURA - MARGEM.base;
const PLOTAGEM = BASE - MARGEM.topo;
const RAIO_CANTO = 4;
/** Above this many days the dots shrink, so thirty of them do not touch. */
const DIAS_PONTO_GRANDE = 14;
const OPACIDADE: Readonly<Record<Forma, number>> = { barras: 1, juntos: 0.35, linha: 0 };

export interface DiaGrafico {
  /** The day's value; null when the day has no number for this habit. */
  v: number | null;
  editado: boolean;
  /** Short date under the slot (only three slots show theirs). */
  rotulo: string;
}

export interface Barra {
  i: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Corner span along each edge. */
  r: number;
  /** Flat bottom, rounded top: each top corner a quadratic curve whose control point is the corner. */
  d: string;
}

export interface Marca {
  i: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Ponto {
  i: number;
  x: number;
  y: number;
}

export interface Bolinha extends Ponto {
  r: number;
  cheia: boolean;
}

export interface Rotulo {
  i: number;
  x: number;
  texto: string;
}

export interface Alvo {
  i: number;
  x: number;
  w: number;
}

export interface Geometria {
  W: number;
  H: number;
  n: number;
  topo: number;
  slot: number;
  /** Height of the dashed goal line, from the top. */
  yMeta: number;
  opacidade: number;
  barras: Barra[];
  marcas: Marca[];
  /** Line pieces: the line breaks at a day without a value. Empty in bar form. */
  pecas: Ponto[][];
  bolinhas: Bolinha[];
  rotulos: Rotulo[];
  alvos: Alvo[];
}

/** Coordinates go out with one decimal, which is finer than a device pixel needs. */
const r1 = (x: number): number => Math.round(x * 10) / 10;

const temValor = (v: number | null): v is number => typeof v === 'number' && Number.isFinite(v);

/** Scale top: the goal line never rises above 80 % of the plot, and the largest value always fits. */
export function topoEscala(meta: number, valores: readonly (number | null)[]): number {
  let maior = 0;
  for (const v of valores) if (temValor(v) && v > maior) maior = v;
  return Math.max(meta * 1.25, maior, 1);
}

function caminhoBarra(x: number, y: number, w: number, r: number): string {
  // Thirty bars a chart on every redraw: each number rounded once, no arrays in between.
  const xa = r1(x);
  const xr = r1(x + r);
  const xw = r1(x + w - r);
  const xb = r1(x + w);
  const ya = r1(y);
  const yr = r1(y + r);
  return `M${xa} ${BASE}L${xa} ${yr}Q${xa} ${ya} ${xr} ${ya}L${xw} ${ya}Q${xb} ${ya} ${xb} ${yr}L${xb} ${BASE}Z`;
}

export function geometria(
  dias: readonly DiaGrafico[],
  meta: number,
  largura: number,
  forma: Forma,
): Geometria {
  const n = dias.length;
  const W = Math.max(LARGURA_MINIMA, largura);
  const slot = n > 0 ? (W - MARGEM.esquerda - MARGEM.direita) / n : 0;
  const topo = topoEscala(
    meta,
    dias.map(d => d.v),
  );
  const y = (v: number): number => MARGEM.topo + PLOTAGEM * (1 - v / topo);
  const largBarra = Math.max(2, slot - 2);
  const raioPonto = n > DIAS_PONTO_GRANDE ? 2.5 : 4;

  const barras: Barra[] = [];
  const marcas: Marca[] = [];
  const pecas: Ponto[][] = [];
  const bolinhas: Bolinha[] = [];
  const alvos: Alvo[] = [];
  let peca: Ponto[] | null = null;

  dias.forEach((d, i) => {
    const x0 = MARGEM.esquerda + i * slot;
    const x = x0 + (slot - largBarra) / 2;
    alvos.push({ i, x: r1(x0), w: r1(slot) });
    if (temValor(d.v) && d.v > 0) {
      const topoBarra = y(d.v);
      const h = BASE - topoBarra;
      const r = Math.min(RAIO_CANTO, largBarra / 2, h);
      barras.push({
        i,
        x: r1(x),
        y: r1(topoBarra),
        w: r1(largBarra),
        h: r1(h),
        r: r1(r),
        d: caminhoBarra(x, topoBarra, largBarra, r),
      });
    } else {
      marcas.push({ i, x: r1(x), y: BASE - 1, w: r1(largBarra), h: 1 });
    }
    if (forma === 'barras') return;
    if (temValor(d.v)) {
      const p = { i, x: r1(x0 + slot / 2), y: r1(y(d.v)) };
      if (!peca) pecas.push((peca = []));
      peca.push(p);
      bolinhas.push({ ...p, r: raioPonto, cheia: d.editado });
    } else {
      peca = null;
    }
  });

  const meio = Math.floor((n - 1) / 2);
  const rotulos: Rotulo[] = [];
  for (const i of n > 0 ? [...new Set([0, meio, n - 1])] : []) {
    rotulos.push({ i, x: r1(MARGEM.esquerda + (i + 0.5) * slot), texto: dias[i]?.rotulo ?? '' });
  }

  return {
    W,
    H: ALTURA,
    n,
    topo,
    slot,
    yMeta: r1(y(meta)),
    opacidade: OPACIDADE[forma],
    barras,
    marcas,
    pecas,
    bolinhas,
    rotulos,
    alvos,
  };
}

/** The day whose slot holds `x` (in chart units), or null outside the plot. */
export function diaEm(g: Pick<Geometria, 'n' | 'slot'>, x: number): number | null {
  if (g.n === 0 || g.slot <= 0) return null;
  const i = Math.floor((x - MARGEM.esquerda) / g.slot);
  return i >= 0 && i < g.n ? i : null;
}

function pontosDe(peca: readonly Ponto[]): string {
  return peca.map(p => `${p.x},${p.y}`).join(' ');
}

/** All flat marks of a chart as one path: a 30-day view would otherwise need 30 elements. */
export function caminhoMarcas(marcas: readonly Marca[]): string {
  return marcas.map(m => `M${m.x} ${m.y}h${m.w}v${m.h}h${r1(-m.w)}Z`).join('');
}

/** Circles as two arcs each, so the dots of one kind are one path. */
export function caminhoBolinhas(bolinhas: readonly Bolinha[]): string {
  return bolinhas
    .map(b => `M${r1(b.x - b.r)} ${b.y}a${b.r} ${b.r} 0 1 0 ${2 * b.r} 0a${b.r} ${b.r} 0 1 0 ${-2 * b.r} 0Z`)
    .join('');
}

const oculto = { 'aria-hidden': 'true' } as const;

/** A path, left out when it would draw nothing. */
function caminho(d: string, classe?: string): NoSvg[] {
  if (!d) return [];
  return [{ tag: 'path', attrs: classe ? { class: classe, d } : { d } }];
}

/**
 * One period of a chart: its goal line, then bars and marks, then the line and dots, then the
 * dates, so the line stays over the bars in the combined form. Bars, marks and each kind of dot
 * are single paths: four 30-day charts are redrawn on every choice and every resize, and the
 * number of elements is what that redraw costs. The groups are always there, so a redraw of the
 * same chart in another form finds each piece where it was.
 */
export function desenhoPeriodo(g: Geometria, meta: number): NoSvg {
  const x0 = MARGEM.esquerda;
  const xFim = g.W - MARGEM.direita;
  const grupo = (classe: string, filhos: NoSvg[], extra: Record<string, string | number> = {}): NoSvg => ({
    tag: 'g',
    attrs: { class: classe, ...oculto, ...extra },
    filhos,
  });
  const pecas = g.pecas.filter(p => p.length > 1);
  const cheias = caminhoBolinhas(g.bolinhas.filter(b => b.cheia));
  const vazias = caminhoBolinhas(g.bolinhas.filter(b => !b.cheia));
  return grupo('g-periodo', [
    grupo('g-eixo', [
      {
        tag: 'line',
        attrs: { class: 'g-meta', x1: x0, y1: g.yMeta, x2: xFim, y2: g.yMeta, 'stroke-dasharray': '3 3' },
      },
      { tag: 'text', attrs: { class: 'g-num', x: x0 - 6, y: r1(g.yMeta + 3) }, texto: numero(meta) },
    ]),
    grupo('g-barras', caminho(g.barras.map(b => b.d).join('')), { opacity: g.opacidade }),
    grupo('g-marcas', caminho(caminhoMarcas(g.marcas))),
    grupo(
      'g-linha',
      pecas.map(p => ({ tag: 'polyline', attrs: { points: pontosDe(p) } })),
    ),
    grupo('g-pontos', [...caminho(cheias, 'cheia'), ...caminho(vazias, 'vazia')]),
    grupo(
      'g-datas',
      g.rotulos.map(r => ({ tag: 'text', attrs: { x: r.x, y: ALTURA - 6 }, texto: r.texto })),
    ),
  ]);
}

/** A period's drawing inside a chart, and whether it is the one on show. */
export interface PeriodoNoGrafico {
  desenho: NoSvg;
  mostrado: boolean;
}

/**
 * The chart as an SVG description `W` wide: the baseline and its zero first, then each period's
 * drawing, then the tap area on top of everything. Every period a person can choose is drawn
 * in the chart at once and only the one on show is opaque, so a change of period writes one
 * opacity per period and leaves the drawings (their style, layout and paint) as they were. A
 * period's description keeps its children, so a redraw that only changes which one is on show
 * finds every piece unchanged at once.
 */
export function desenhoGrafico(W: number, periodos: readonly PeriodoNoGrafico[], rotulo: string): NoSvg {
  const x0 = MARGEM.esquerda;
  const xFim = W - MARGEM.direita;
  const eixo: NoSvg = {
    tag: 'g',
    attrs: { class: 'g-eixo', ...oculto },
    filhos: [
      { tag: 'line', attrs: { class: 'g-base', x1: x0, y1: BASE, x2: xFim, y2: BASE } },
      { tag: 'text', attrs: { class: 'g-num', x: x0 - 6, y: BASE + 3 }, texto: '0' },
    ],
  };
  return {
    tag: 'svg',
    attrs: {
      class: 'grafico',
      viewBox: `0 0 ${W} ${ALTURA}`,
      width: W,
      height: ALTURA,
      role: 'img',
      'aria-label': rotulo,
    },
    filhos: [
      eixo,
      ...periodos.map(({ desenho, mostrado }) => ({
        ...desenho,
        attrs: { ...desenho.attrs, opacity: mostrado ? 1 : 0 },
      })),
      // One tap area over the whole plot: the slot under the finger is found from its position
      // (`diaEm`), which costs one element per chart instead of one per day. The plot has the
      // same place in every period.
      {
        tag: 'rect',
        attrs: {
          class: 'g-toque',
          x: x0,
          y: MARGEM.topo,
          width: r1(xFim - x0),
          height: BASE - MARGEM.topo,
        },
      },
    ],
  };
}

/** A chart of one period as SVG markup. */
export function svgGrafico(g: Geometria, meta: number, rotulo: string): Markup {
  return marcacao(desenhoGrafico(g.W, [{ desenho: desenhoPeriodo(g, meta), mostrado: true }], rotulo));
}
