import { describe, expect, it } from 'vitest';
import { atualizar, marcacao, type NoSvg } from './svg.ts';

/** The description drawn into a fresh container, as the page would parse it. */
function desenhado(no: NoSvg): Element {
  const caixa = document.createElement('div');
  caixa.innerHTML = marcacao(no).texto;
  const el = caixa.firstElementChild;
  if (!el) throw new Error('nothing drawn');
  return el;
}

/** An element as a comparable value: tag, attributes in name order, children or text. */
function forma(el: Element): unknown {
  const attrs = [...el.attributes].map(a => `${a.name}=${a.value}`).sort();
  const filhos = [...el.childNodes].map(n => (n instanceof Element ? forma(n) : n.textContent));
  return { tag: `${el.namespaceURI} ${el.localName}`, attrs, filhos };
}

const svg = (filhos: NoSvg[], attrs: NoSvg['attrs'] = { viewBox: '0 0 10 10' }): NoSvg => ({
  tag: 'svg',
  attrs,
  filhos,
});
const path = (d: string, extra: NoSvg['attrs'] = {}): NoSvg => ({ tag: 'path', attrs: { ...extra, d } });
const texto = (t: string, x = 1): NoSvg => ({ tag: 'text', attrs: { x }, texto: t });

describe('SVG descriptions', () => {
  it('markup escapes attribute values and texts', () => {
    expect(marcacao(svg([texto('<b>&"x"</b>')], { 'aria-label': `Sono "bom" <i>` })).texto).toBe(
      '<svg aria-label="Sono &quot;bom&quot; &lt;i&gt;"><text x="1">&lt;b&gt;&amp;&quot;x&quot;&lt;/b&gt;</text></svg>',
    );
  });

  it.each<[string, NoSvg, NoSvg]>([
    [
      'attributes change, appear and go',
      svg([path('M0 0', { class: 'a' })]),
      svg([path('M1 1', { opacity: 0 })]),
    ],
    ['children are added', svg([path('M0 0')]), svg([path('M0 0'), path('M1 1'), texto('x')])],
    ['children are removed', svg([path('M0 0'), texto('a'), texto('b')]), svg([path('M0 0')])],
    [
      'a child of another kind replaces the old one',
      svg([path('M0 0'), texto('a')]),
      svg([texto('a'), path('M0 0')]),
    ],
    [
      'texts change, empty out and come back',
      svg([texto('a'), texto(''), texto('c')]),
      svg([texto('b'), texto('x'), texto('')]),
    ],
    [
      'text gives way to children',
      svg([{ tag: 'g', attrs: {}, texto: 'a' }]),
      svg([{ tag: 'g', attrs: {}, filhos: [path('M0 0')] }]),
    ],
    ['a text that looks like markup stays text', svg([texto('a')]), svg([texto('<path d="M0 0"/>')])],
  ])('a patched drawing reads as the new one drawn fresh: %s', (_, velho, novo) => {
    const el = desenhado(velho);
    const caixa = el.parentElement;
    atualizar(el, novo, velho);
    expect(caixa?.children).toHaveLength(1);
    expect(forma(caixa?.firstElementChild as Element)).toEqual(forma(desenhado(novo)));
  });

  it('what did not change keeps its element, and a text changes in place', () => {
    const velho = svg([path('M0 0', { class: 'eixo' }), texto('17/12'), path('M1 1')]);
    const el = desenhado(velho);
    const [eixo, data, barras] = [...el.children];
    const no = data?.firstChild;
    atualizar(el, svg([path('M0 0', { class: 'eixo' }), texto('24/11', 2), path('M2 2')]), velho);
    expect([...el.children]).toEqual([eixo, data, barras]);
    expect(data?.firstChild).toBe(no);
    expect([data?.textContent, data?.getAttribute('x'), barras?.getAttribute('d')]).toEqual([
      '24/11',
      '2',
      'M2 2',
    ]);
  });
});
