/*
 * Parses the markup returned by anelSvg into a DOM and reads its attributes back. One case covers
 * the geometry and the lit sector, the other the labels; both rely on sectors and labels coming
 * out in index order, north first.
 */
import { describe, expect, it } from 'vitest';
import { R, R0, anelSvg } from './mapa.ts';

const NOMES = ['北', '東北', '東', '東南', '南', '西南', '西', '西北'];

describe('bagua ring drawing', () => {
  function ler(aceso: number | null) {
    const el = document.createElement('div');
    el.innerHTML = anelSvg(aceso);
    return el.querySelector('svg')!;
  }

  it('is 2R square with eight sectors between r0 and R − 2, the lit one in red', () => {
    const svg = ler(2);
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['240', '0 0 240 240']);
    const setores = [...svg.querySelectorAll('path')];
    expect(setores).toHaveLength(8);
    // Fills are told apart by prefix: the lit one starts with rgba(229, the others with rgba(11.
    // Index 2 is centred at 2 × 45 = 90°, east.
    expect(setores.map(p => p.getAttribute('fill')!.startsWith('rgba(229'))).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Sector 0 (north) runs from −22.5° to 22.5° on the outer radius 118.
    const d = setores[0]!.getAttribute('d')!;
    const fora = R - 2;
    // Compared as text, so it needs the drawing's own two-decimal rounding.
    const x0 = (R + fora * Math.sin(-22.5 * (Math.PI / 180))).toFixed(2);
    const y0 = (R - fora * Math.cos(-22.5 * (Math.PI / 180))).toFixed(2);
    expect(d.startsWith(`M${x0} ${y0} A118 118`)).toBe(true);
    // The inner arc runs back from 22.5° to −22.5°, hence sweep flag 0 where the outer arc has 1.
    expect(d).toContain(`A${R0} ${R0} 0 0 0`);
    expect(svg.querySelector('circle')!.getAttribute('r')).toBe(String(R0));
  });

  it('names each sector at radius (R + r0)/2: 18 for one character, 15 for two, north in red', () => {
    const textos = [...ler(null).querySelectorAll('text')];
    expect(textos.map(t => t.textContent)).toEqual(NOMES);
    expect(textos.map(t => t.getAttribute('font-size'))).toEqual([
      '18',
      '15',
      '18',
      '15',
      '18',
      '15',
      '18',
      '15',
    ]);
    expect(textos[0]!.getAttribute('fill')).toBe('#e5383b');
    expect(new Set(textos.slice(1).map(t => t.getAttribute('fill')))).toEqual(new Set(['#ece4d3']));
    // East: angle 90, so x = R + 77 and y = R.
    expect([textos[2]!.getAttribute('x'), textos[2]!.getAttribute('y')]).toEqual(['197.00', '120.00']);
    // null equals no sector index, so no path gets the lit fill.
    expect(
      [...ler(null).querySelectorAll('path')].every(p => !p.getAttribute('fill')!.startsWith('rgba(229')),
    ).toBe(true);
  });
});
