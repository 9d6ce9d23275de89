/*
 * Checks the body screen without mounting it: the choices made from raw strings are compared
 * directly, and the markup of cards and tea lists is parsed into a detached element and queried.
 * The point table is also held against the pictures on disk, so a replaced drawing with other
 * dimensions fails here rather than appearing distorted. The DOM helper needs a global `document`,
 * while the picture test needs file access, so the test environment has to offer both.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PONTOS } from '../data/pontos.ts';
import { cartao, chas, indiceValido, momentoValido, subtela } from './corpo.ts';

const dom = (texto: string): HTMLElement => {
  const d = document.createElement('div');
  d.innerHTML = texto;
  return d;
};

describe('body screen decisions', () => {
  it.each([
    ['chas', 'chas'],
    [null, 'pontos'],
    ['', 'pontos'],
    ['x', 'pontos'],
    ['CHAS', 'pontos'],
  ])('s=%j opens the %s', (s, sub) => {
    expect(subtela(s)).toBe(sub);
  });

  it.each([
    ['0', 7, 0],
    ['6', 7, 6],
    ['7', 7, null],
    ['-1', 7, null],
    ['1.5', 7, null],
    [undefined, 7, null],
  ])('chip index %j of %i is %j', (v, n, i) => {
    expect(indiceValido(v, n)).toBe(i);
  });

  it('moments are only the three keys', () => {
    // `map` also passes the index and the array; the function takes one parameter, so they have no
    // effect.
    expect(['dormir', 'digestao', 'acordar', 'x', undefined].map(momentoValido)).toEqual([
      'dormir',
      'digestao',
      'acordar',
      null,
      null,
    ]);
  });
});

describe('cartao', () => {
  it('draws one mark per position, the spoken description, and the caution only when there is one', () => {
    for (const p of PONTOS) {
      const c = dom(cartao(p).texto);
      const img = c.querySelector('img')!;
      expect(img.getAttribute('alt')).toBe(`${p.vista}, com a localização do ponto ${p.pin} marcada.`);
      expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([String(p.w), String(p.h)]);
      const marcas = [...c.querySelectorAll<HTMLElement>('.corpo-marca')];
      // `parseFloat` drops the percent sign, so "40%" compares as 40 with the table's number, and
      // order counts too.
      expect(marcas.map(m => [parseFloat(m.style.left), parseFloat(m.style.top)])).toEqual(p.marcas);
      expect(c.querySelectorAll('.corpo-cuidado')).toHaveLength(p.care ? 1 : 0);
    }
  });
});

describe('chas', () => {
  it('lists name, scientific name in italics, use and the cautions; "acordar" has only warm water', () => {
    const d = dom(chas('digestao').texto);
    expect([...d.querySelectorAll('h3')].map(h => h.textContent)).toEqual([
      'Hortelã-pimenta Mentha × piperita',
      'Gengibre Zingiber officinale',
    ]);
    expect(d.querySelector('i')?.textContent).toBe('Mentha × piperita');
    expect(d.querySelector('.corpo-cuidado')?.textContent).toBe(
      'Cuidado: azia ou refluxo, que podem piorar; cálculos na vesícula; crianças pequenas.',
    );
    const a = dom(chas('acordar').texto);
    expect([...a.querySelectorAll('h3')].map(h => h.textContent)).toEqual(['Água morna']);
    expect(a.querySelectorAll('.corpo-cuidado')).toHaveLength(0);
  });
});

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const PUBLICO = join(dirname(fileURLToPath(import.meta.url)), '../../public');

describe('PONTOS', () => {
  it('marks fall inside their pictures, and each picture is shipped at the size the table gives', async () => {
    for (const p of PONTOS) {
      for (const [x, y] of p.marcas) {
        expect(x).toBeGreaterThan(0);
        expect(x).toBeLessThan(100);
        expect(y).toBeGreaterThan(0);
        expect(y).toBeLessThan(100);
      }
      const m = await sharp(join(PUBLICO, p.img)).metadata();
      // The path sits on both sides of the comparison so that a failure names the picture
      // concerned.
      expect([p.img, m.format, m.width, m.height]).toEqual([p.img, 'jpeg', p.w, p.h]);
    }
  });
});
