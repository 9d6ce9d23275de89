// The drawing vocabulary of the acupressure pictures (pontos.mjs): smooth curves, silhouettes
// with one outline around the union of their parts, landmark lines, labels, and the frame.
import { execFileSync } from 'node:child_process';

export const f = n => Math.round(n * 10) / 10;

export const COR = {
  fundoCentro: '#221e18',
  fundoBorda: '#0e0d0b',
  peleClara: '#3a3127',
  peleEscura: '#241f19',
  contorno: '#e9dcc0',
  detalhe: '#d8c9a6',
  osso: '#c9a227',
  rotulo: '#b9ab8c',
};

function familia(padrao) {
  try {
    return execFileSync('fc-match', ['-f', '%{family[0]}', padrao]).toString() || 'sans-serif';
  } catch {
    return 'sans-serif';
  }
}
export const FONTE = familia('Noto Sans');

/** Points written compactly: pt('x0 y0, x1 y1, …') gives [[x0, y0], [x1, y1], …]. */
export const pt = texto => texto.split(',').map(par => par.trim().split(/\s+/).map(Number));

/** Smooth path through points (Catmull–Rom turned into cubic Béziers). */
export function curva(pts, fechada = false, tensao = 1) {
  const n = pts.length;
  if (n < 2) return '';
  const p = i => (fechada ? pts[(i + n) % n] : pts[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${f(pts[0][0])},${f(pts[0][1])}`;
  const fim = fechada ? n : n - 1;
  for (let i = 0; i < fim; i++) {
    const p0 = p(i - 1);
    const p1 = p(i);
    const p2 = p(i + 1);
    const p3 = p(i + 2);
    const k = tensao / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return fechada ? d + 'Z' : d;
}

/**
 * A silhouette: closed shapes (`forma`) and limbs of a given width (`membro`, a polyline with
 * round ends), filled as one body with a single outline around their union.
 */
export class Silhueta {
  constructor(borda = 2.6) {
    this.partes = [];
    this.borda = borda;
  }
  forma(d) {
    this.partes.push({ d, w: 0 });
    return this;
  }
  membro(pts, w) {
    this.partes.push({ d: curva(pts), w });
    return this;
  }
  svg() {
    const b = this.borda;
    const fora = this.partes
      .map(({ d, w }) =>
        w
          ? `<path d="${d}" fill="none" stroke="${COR.contorno}" stroke-width="${f(w + 2 * b)}" stroke-linecap="round" stroke-linejoin="round"/>`
          : `<path d="${d}" fill="${COR.contorno}" stroke="${COR.contorno}" stroke-width="${f(2 * b)}" stroke-linejoin="round"/>`,
      )
      .join('');
    const dentro = this.partes
      .map(({ d, w }) =>
        w
          ? `<path d="${d}" fill="none" stroke="url(#pele)" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"/>`
          : `<path d="${d}" fill="url(#pele)"/>`,
      )
      .join('');
    return `<g>${fora}</g><g>${dentro}</g>`;
  }
}

export const traco = (d, { cor = COR.detalhe, w = 1.6, op = 0.6, tracejado = '' } = {}) =>
  `<path d="${d}" fill="none" stroke="${cor}" stroke-width="${w}" stroke-opacity="${op}" stroke-linecap="round" stroke-linejoin="round"${tracejado ? ` stroke-dasharray="${tracejado}"` : ''}/>`;
export const linha = (pts, o) => traco(curva(pts), o);
/** A bone or tendon under the skin: gold, dashed. */
export const osso = (pts, o = {}) => linha(pts, { cor: COR.osso, w: 1.8, op: 0.7, tracejado: '7 6', ...o });
export const contornoOsso = (pts, o = {}) =>
  traco(curva(pts, true), { cor: COR.osso, w: 1.6, op: 0.6, tracejado: '6 5', ...o });
/**
 * The size of a label in a picture `w` px wide so that it reads at 11.5 px on the phone: the body
 * screen shows the pictures 282 px wide on a 390 px screen.
 */
export const tamRotulo = w => Math.ceil((11.5 * w) / 282);
export const rotulo = (x, y, texto, { anc = 'start', tam = 15 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONTE}" font-size="${tam}" letter-spacing="0.6" fill="${COR.rotulo}" text-anchor="${anc}">${texto}</text>`;

export function moldura(w, h, corpo, luz = [0.5, 0.45]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <radialGradient id="fundo" cx="${luz[0]}" cy="${luz[1]}" r="0.75"><stop offset="0" stop-color="${COR.fundoCentro}"/><stop offset="1" stop-color="${COR.fundoBorda}"/></radialGradient>
    <linearGradient id="pele" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${w}" y2="${h}"><stop offset="0" stop-color="${COR.peleClara}"/><stop offset="1" stop-color="${COR.peleEscura}"/></linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#fundo)"/>
  ${corpo}
</svg>`;
}

/** Point at distance `t` (0..1) from a to b. */
export const entre = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
