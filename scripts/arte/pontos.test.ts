// @vitest-environment node
// The landmark labels of the acupressure pictures as the body screen shows them on a phone:
// large enough to read, inside the picture, clear of the red marks the screen draws over it and
// of one another. Each label's box is measured by rasterising it alone with the same font.
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { PONTOS } from '../../src/data/pontos.ts';
import { DESENHOS } from './pontos.mjs';

/** The picture's width on a 390 px wide phone: the point card's content box, as Chromium lays it out. */
const NA_TELA = 282;
/** The smallest text a person should have to read on the phone, in CSS px. */
const MENOR = 11;
/** The red mark's radius on screen, with a little air around it. */
const MARCA = 11;

interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

function rotulos(nome: string) {
  const { w, h, svg } = DESENHOS[nome]!();
  const escala = NA_TELA / w;
  return [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map(([texto, conteudo]) => {
    const tamanho = Number(/font-size="([\d.]+)"/.exec(texto)![1]);
    const caixa = new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${texto}</svg>`,
      {
        font: { loadSystemFonts: true },
      },
    ).getBBox() as Caixa;
    return { conteudo: conteudo!, tamanho, caixa, escala, w, h };
  });
}

const desenhos = Object.keys(DESENHOS).map(nome => ({ nome, rotulos: rotulos(nome) }));
const cruzam = (a: Caixa, b: Caixa) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the acupressure pictures’ labels on a 390 px phone', () => {
  it.each(desenhos.filter(d => d.rotulos.length))(
    '$nome: every label shows at 11 px or more',
    ({ rotulos }) => {
      for (const r of rotulos) expect(r.tamanho * r.escala, r.conteudo).toBeGreaterThanOrEqual(MENOR);
    },
  );

  it.each(desenhos)('$nome: the labels stay inside, off the marks and apart', ({ nome, rotulos }) => {
    const marcas = PONTOS.filter(p => p.img === `img/pontos/${nome}.jpg`).flatMap(
      (p): readonly (readonly [number, number])[] => p.marcas,
    );
    for (const [i, { conteudo, caixa: c, escala, w, h }] of rotulos.entries()) {
      expect(c.x, `${conteudo} à esquerda`).toBeGreaterThanOrEqual(4);
      expect(c.x + c.width, `${conteudo} à direita`).toBeLessThanOrEqual(w - 4);
      expect(c.y, `${conteudo} no alto`).toBeGreaterThanOrEqual(4);
      expect(c.y + c.height, `${conteudo} embaixo`).toBeLessThanOrEqual(h - 4);
      for (const [mx, my] of marcas) {
        const [x, y] = [(mx / 100) * w, (my / 100) * h];
        const dx = Math.max(c.x - x, 0, x - (c.x + c.width));
        const dy = Math.max(c.y - y, 0, y - (c.y + c.height));
        expect(Math.hypot(dx, dy) * escala, `${conteudo} longe da marca`).toBeGreaterThan(MARCA);
      }
      for (const outro of rotulos.slice(i + 1))
        expect(cruzam(c, outro.caixa), `${conteudo} × ${outro.conteudo}`).toBe(false);
    }
  });
});
