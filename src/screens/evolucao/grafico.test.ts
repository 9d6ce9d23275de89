/*
 * Checks a habit chart from its numbers through to its redraw. Days made by `dias` go through
 * `geometria`, and the coordinates, rounded to one decimal, are compared with values that can be
 * worked out by hand. Later cases turn a geometry into markup, or patch a parsed chart with
 * `atualizar` and compare it with the same chart drawn fresh. The redraw cases need a DOM with
 * `MutationObserver`. The last case covers the summary text.
 */
import { describe, expect, it } from 'vitest';
import {
  caminhoMarcas,
  desenhoGrafico,
  desenhoPeriodo,
  diaEm,
  geometria,
  svgGrafico,
  topoEscala,
  type DiaGrafico,
  type Forma,
} from './grafico.ts';
import { atualizar, marcacao } from '../../common/svg.ts';
import { resumo } from './formato.ts';

/**
 * `editados` holds positions from 0 while the labels count from 1, so position 1 is the day
 * labelled d2.
 */
const dias = (valores: readonly (number | null)[], editados: readonly number[] = []): DiaGrafico[] =>
  valores.map((v, i) => ({ v, editado: editados.includes(i), rotulo: `d${i + 1}` }));

// Width 316 gives 7 slots of exactly 40: (316 − 30 − 6) / 7.
const SEMANA = dias([6, 12, null, 0, 9, null, 3], [1]);

describe('chart geometry', () => {
  it('scale top: the goal with headroom, the largest value, or 1', () => {
    expect(topoEscala(8, [6, 12, null])).toBe(12);
    // Empty periods: sleep and water, walking, standing practice.
    expect(topoEscala(8, [null, null])).toBe(10);
    // With no values the goal alone decides: 30 × 1.25 = 37.5.
    expect(topoEscala(30, [])).toBe(37.5);
    expect(topoEscala(10, [null])).toBe(12.5);
    // A walking value of 300 minutes raises the walking scale to 300.
    expect(topoEscala(30, [20, 300, null])).toBe(300);
    // 0.4 × 1.25 = 0.5 falls under the floor of 1, which also keeps the scale top from being a
    // zero divisor.
    expect(topoEscala(0.4, [0])).toBe(1);
  });

  it('bars: flat bottom on the baseline, quadratic corners controlled by the corner itself', () => {
    const g = geometria(SEMANA, 8, 316, 'barras');
    expect(g.W).toBe(316);
    expect(g.slot).toBe(40);
    expect(g.topo).toBe(12);
    expect(g.yMeta).toBe(43.3); // 10 + 100 × (1 − 8/12)
    // Bars are 2 narrower than their slot and centred in it, so the first starts at 30 + 1 = 31.
    // Its value 6 is half of the top 12, which makes it 50 high, from y 60 down to 110.
    expect(g.barras.map(b => [b.i, b.x, b.y, b.w, b.h, b.r])).toEqual([
      [0, 31, 60, 38, 50, 4],
      [1, 71, 10, 38, 100, 4],
      [4, 191, 35, 38, 75, 4],
      [6, 271, 85, 38, 25, 4],
    ]);
    expect(g.barras[0]?.d).toBe('M31 110L31 64Q31 60 35 60L65 60Q69 60 69 64L69 110Z');
    // No value and zero both get the 1-high flat mark on the baseline.
    expect(g.marcas).toEqual([
      { i: 2, x: 111, y: 109, w: 38, h: 1 },
      { i: 3, x: 151, y: 109, w: 38, h: 1 },
      { i: 5, x: 231, y: 109, w: 38, h: 1 },
    ]);
    // Bar form skips the point step for each day, so neither line pieces nor dots are collected.
    expect(g.pecas).toEqual([]);
    expect(g.bolinhas).toEqual([]);
    expect(g.opacidade).toBe(1);
  });

  it('the corner span is limited by half the bar width and by the bar height', () => {
    // 30 days at the minimum width: slots of 224/30, bars 5.47 wide, so r = 2.73.
    const mes = geometria(dias(Array.from({ length: 30 }, () => 5)), 8, 100, 'barras');
    expect(mes.W).toBe(260);
    expect(mes.barras[0]?.r).toBe(2.7);
    // A value of 0.1 on a scale of 10 is a bar 1 high: the corners span only that.
    const baixa = geometria(dias([0.1]), 8, 316, 'barras').barras[0];
    // 0.1 on a scale of 10 puts the top at 109. Without the height limit a corner of 4 would end
    // at 113, below the baseline.
    expect(baixa?.h).toBe(1);
    expect(baixa?.r).toBe(1);
  });

  it('line pieces break at a day without a value; zero is a point on the baseline', () => {
    const g = geometria(dias([7, 8, null, 0, 6]), 8, 286, 'linha'); // slots of 50
    // The goal 8 gives a top of 10, so 7 lies at 10 + 100 × 0.3 = 40. The first point is centred
    // in its slot at 30 + 25 = 55.
    expect(g.pecas).toEqual([
      [
        { i: 0, x: 55, y: 40 },
        { i: 1, x: 105, y: 30 },
      ],
      [
        { i: 3, x: 205, y: 110 },
        { i: 4, x: 255, y: 50 },
      ],
    ]);
    // Line form still computes the bars and hides them through the opacity alone.
    expect(g.opacidade).toBe(0);
    // The zero day still has its flat mark under the dot.
    expect(g.marcas.map(m => m.i)).toEqual([2, 3]);
  });

  it('dots: filled when edited, radius 4 up to 14 days and 2.5 beyond', () => {
    const g = geometria(SEMANA, 8, 316, 'juntos');
    expect(g.opacidade).toBe(0.35);
    expect(g.bolinhas.map(b => [b.i, b.r, b.cheia])).toEqual([
      [0, 4, false],
      [1, 4, true],
      [3, 4, false],
      [4, 4, false],
      [6, 4, false],
    ]);
    const raio = (n: number): number | undefined =>
      geometria(dias(Array.from({ length: n }, () => 1)), 8, 354, 'linha').bolinhas[0]?.r;
    // 14 is the last count with large dots; 15 is the first with small ones.
    expect([raio(7), raio(14), raio(15), raio(30)]).toEqual([4, 4, 2.5, 2.5]);
  });

  it('three date labels centred under the first, middle and last slots; a tap area per slot', () => {
    const g = geometria(SEMANA, 8, 316, 'barras');
    expect(g.rotulos).toEqual([
      { i: 0, x: 50, texto: 'd1' },
      { i: 3, x: 170, texto: 'd4' },
      { i: 6, x: 290, texto: 'd7' },
    ]);
    // Slots include their left edge and exclude their right one, so 70 already belongs to day 1
    // and 310 to none.
    expect(g.alvos[6]).toEqual({ i: 6, x: 270, w: 40 });
    // The tap area finds the slot under a position; the margins belong to no day.
    expect([29.9, 30, 69.9, 70, 309.9, 310].map(x => diaEm(g, x))).toEqual([null, 0, 0, 1, 6, null]);
    const mes = geometria(dias(Array.from({ length: 30 }, () => null)), 8, 330, 'barras');
    // The middle index is rounded down: floor(29 / 2) = 14, labelled d15.
    expect(mes.rotulos.map(r => r.texto)).toEqual(['d1', 'd15', 'd30']);
    expect(mes.alvos).toHaveLength(30);
  });

  it('flat marks make one path of 1-high rectangles on the baseline', () => {
    const g = geometria(dias([null, 0, 2]), 8, 116, 'barras'); // W 260, slots of 74.67
    // The width of 116 is raised to 260. The day with value 2 gets a bar, so only two marks are in
    // the path.
    expect(caminhoMarcas(g.marcas)).toBe('M31 109h72.7v1h-72.7ZM105.7 109h72.7v1h-72.7Z');
  });

  it('markup draws axis, bars, marks, line, dots, dates and tap areas in that order', () => {
    const svg = svgGrafico(
      geometria(SEMANA, 8, 316, 'juntos'),
      8,
      'Sono por dia, últimos 7 dias. Meta 8 h.',
    ).texto;
    const ordem = ['g-eixo', 'g-barras', 'g-marcas', 'g-linha', 'g-pontos', 'g-datas', 'g-toque'].map(c =>
      svg.indexOf(`class="${c}"`),
    );
    // A missing class gives −1, and if the first one were missing the order check alone would
    // still pass.
    expect(ordem.every(p => p >= 0)).toBe(true);
    expect([...ordem].sort((a, b) => a - b)).toEqual(ordem);
    expect(svg).toContain('aria-label="Sono por dia, últimos 7 dias. Meta 8 h."');
    expect(svg).toContain('opacity="0.35"');
    expect(svg).toContain('stroke-dasharray="3 3"');
    // The week splits into 6–12, 0–9 and a lone 3. A single point draws no line, so two polylines
    // remain.
    expect(svg.match(/<polyline/g)).toHaveLength(2);
    // One path per kind of dot: one edited day, four others, each circle drawn as two arcs.
    const arcos = (classe: string) =>
      svg.match(new RegExp(`class="${classe}" d="([^"]*)"`))?.[1]?.match(/M/g)?.length;
    expect([arcos('cheia'), arcos('vazia')]).toEqual([1, 4]);
    // Day 1 is centred at x 90 and y 10; the path starts one radius to the left, at 86.
    expect(svg).toContain('M86 10a4 4 0 1 0 8 0a4 4 0 1 0 -8 0Z');
    expect(svg).toContain('<rect class="g-toque" x="30" y="10" width="280" height="100"/>');
  });
});

describe('redrawing a chart in place', () => {
  // Mixes the cases that change a drawing: every fourth day is null, days 7, 14 and 21 are zero,
  // and two days are edited.
  const MES = dias(
    Array.from({ length: 30 }, (_, i) => (i % 4 === 0 ? null : i % 7)),
    [2, 9],
  );
  const VAZIO = dias(Array.from({ length: 7 }, () => null));
  type Quadro = [readonly DiaGrafico[], Forma, number];
  const periodo = ([d, forma, largura]: Quadro) => desenhoPeriodo(geometria(d, 8, largura, forma), 8);
  // The width is passed on as given, so it must be at least 260 to agree with the width
  // `geometria` uses.
  const desenho = (q: Quadro) =>
    desenhoGrafico(
      q[2],
      [{ desenho: periodo(q), mostrado: true }],
      `Sono por dia, últimos ${q[0].length} dias.`,
    );
  /** The markup as parsed, each element's attributes in name order. */
  function lido(markup: string): string {
    const caixa = document.createElement('div');
    caixa.innerHTML = markup;
    // A patched element may hold its attributes in another order than a fresh one, which makes no
    // difference to the chart, so the order is evened out before comparing.
    return caixa.innerHTML.replace(
      /<(\w+)([^>]*)>/g,
      (_m, tag: string, attrs: string) =>
        `<${tag}${[...attrs.matchAll(/ [\w-]+="[^"]*"/g)]
          .map(a => a[0])
          .sort()
          .join('')}>`,
    );
  }

  // The pairs change the number of days, the form and the width, and the empty week makes paths
  // and polylines appear or vanish inside their groups.
  it.each<[string, Quadro, Quadro]>([
    ['7 days in bars to 30 combined', [SEMANA, 'barras', 316], [MES, 'juntos', 316]],
    ['30 in line to 7 in bars', [MES, 'linha', 316], [SEMANA, 'barras', 316]],
    ['an empty week to a full month, wider', [VAZIO, 'linha', 316], [MES, 'linha', 444]],
    ['a month to an empty week', [MES, 'juntos', 444], [VAZIO, 'juntos', 316]],
  ])('%s reads as the new chart drawn fresh', (_, antes, depois) => {
    const velho = desenho(antes);
    const caixa = document.createElement('div');
    caixa.innerHTML = marcacao(velho).texto;
    // The third argument must be the description the element was built from, as the change is
    // worked out against it.
    atualizar(caixa.firstElementChild as Element, desenho(depois), velho);
    expect(lido(caixa.innerHTML)).toBe(lido(marcacao(desenho(depois)).texto));
  });

  it('showing the other period writes its opacity and the label, and nothing else', () => {
    // Each period is described once and reused in both charts, so its children are the same
    // objects before and after.
    const semana = periodo([SEMANA, 'juntos', 316]);
    const mes = periodo([MES, 'juntos', 316]);
    const grafico = (mostrado: 7 | 30) =>
      desenhoGrafico(
        316,
        [
          { desenho: semana, mostrado: mostrado === 7 },
          { desenho: mes, mostrado: mostrado === 30 },
        ],
        `Sono por dia, últimos ${mostrado} dias.`,
      );
    const velho = grafico(7);
    const caixa = document.createElement('div');
    caixa.innerHTML = marcacao(velho).texto;
    const svg = caixa.firstElementChild as Element;
    // Taken before the update and checked again after it, which shows that the same elements were
    // kept.
    const grupos = [...svg.querySelectorAll('.g-periodo')];
    expect(grupos.map(g => g.getAttribute('opacity'))).toEqual(['1', '0']);
    // The callback can stay empty because `takeRecords` collects the queue before it would be
    // delivered.
    const mudancas = new MutationObserver(() => undefined);
    mudancas.observe(svg, { attributes: true, childList: true, characterData: true, subtree: true });
    atualizar(svg, grafico(30), velho);
    const registros = mudancas.takeRecords();
    mudancas.disconnect();
    expect(
      registros.map(r => [r.type, (r.target as Element).getAttribute?.('class'), r.attributeName]),
    ).toEqual([
      ['attributes', 'grafico', 'aria-label'],
      ['attributes', 'g-periodo', 'opacity'],
      ['attributes', 'g-periodo', 'opacity'],
    ]);
    expect(grupos.map(g => g.getAttribute('opacity'))).toEqual(['0', '1']);
    // Both periods are drawn whole: the month's dates sit under the week's, each in its own group.
    expect([...svg.querySelectorAll('.g-datas')].map(g => g.children.length)).toEqual([3, 3]);
    expect(svg.querySelectorAll('.g-toque')).toHaveLength(1);
  });
});

describe('texts', () => {
  it('summary: mean of the registered days, zero included, and the days that reached the goal', () => {
    const sono = { unidade: 'h', meta: 8 };
    // The mean is 15.5 / 2 = 7.75, shown as 7,8; only 8.5 reaches the goal of 8.
    expect(resumo(sono, [7, null, 8.5])).toBe('Média 7,8 h · meta atingida em 1 de 2 dias registrados');
    expect(resumo({ unidade: 'copos', meta: 8 }, [0, undefined, 10])).toBe(
      'Média 5 copos · meta atingida em 1 de 2 dias registrados',
    );
    // Returns before the mean is taken, which would otherwise divide by zero.
    expect(resumo(sono, [null, undefined])).toBe('Sem registros no período');
  });
});
