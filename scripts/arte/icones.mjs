// Renders the app icons from the brand seal: a carved vermilion seal with 嶺 in relief-cut white
// on the dark ground of the app. The seal's edge is slightly worn and the ink is mottled, the way a
// stone seal prints on paper; the irregularity comes from a fixed seed, so re-runs give the same files.
// Maskable icons keep the seal inside the central 80 % safe zone (a 56 % square fits the 80 % circle).
// Usage: node scripts/arte/icones.mjs
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { aleatorio } from './cena.mjs';

const saida = fileURLToPath(new URL('../../public/icons/', import.meta.url));

function fonte(padrao) {
  try {
    return execFileSync('fc-match', ['-f', '%{family[0]}', padrao]).toString() || 'serif';
  } catch {
    return 'serif';
  }
}

const f = n => Math.round(n * 100) / 100;

/** Outline of a square seal with softly worn edges: points along each side with a small jitter. */
function bordaGasta(x, y, lado, raio, r, jitter) {
  const pts = [];
  const passos = 14;
  const cantos = [
    [x, y],
    [x + lado, y],
    [x + lado, y + lado],
    [x, y + lado],
  ];
  for (let c = 0; c < 4; c++) {
    const a = cantos[c];
    const b = cantos[(c + 1) % 4];
    for (let i = 0; i < passos; i++) {
      const t = i / passos;
      let px = a[0] + (b[0] - a[0]) * t;
      let py = a[1] + (b[1] - a[1]) * t;
      // round the corner
      if (i === 0) {
        const cx = x + lado / 2;
        const cy = y + lado / 2;
        px += Math.sign(cx - px) * raio * 0.3;
        py += Math.sign(cy - py) * raio * 0.3;
      }
      const nx = b[1] - a[1];
      const ny = a[0] - b[0];
      const n = Math.hypot(nx, ny);
      const d = (r() - 0.5) * jitter;
      pts.push([px + (nx / n) * d, py + (ny / n) * d]);
    }
  }
  // smooth closed curve through the points
  let s = `M${f((pts[0][0] + pts[1][0]) / 2)},${f((pts[0][1] + pts[1][1]) / 2)}`;
  for (let i = 1; i <= pts.length; i++) {
    const p = pts[i % pts.length];
    const q = pts[(i + 1) % pts.length];
    s += `Q${f(p[0])},${f(p[1])} ${f((p[0] + q[0]) / 2)},${f((p[1] + q[1]) / 2)}`;
  }
  return s + 'Z';
}

export function svgIcone(lado) {
  const familia = fonte('Noto Serif CJK TC:bold');
  const r = aleatorio(0x5eed + 7);
  const selo = lado * 0.56;
  const x = (lado - selo) / 2;
  const borda = bordaGasta(x, x, selo, selo * 0.06, r, selo * 0.018);
  const m = selo * 0.075;
  const interna = bordaGasta(x + m, x + m, selo - 2 * m, selo * 0.04, r, selo * 0.012);
  const fino = lado < 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">
  <defs>
    <radialGradient id="chao" cx="50%" cy="42%" r="72%"><stop offset="0" stop-color="#221f1a"/><stop offset="0.6" stop-color="#141311"/><stop offset="1" stop-color="#0B0B0A"/></radialGradient>
    <radialGradient id="tinta" cx="40%" cy="35%" r="80%"><stop offset="0" stop-color="#D0342F"/><stop offset="1" stop-color="#A81F26"/></radialGradient>
    <filter id="gasto" x="-5%" y="-5%" width="110%" height="110%">
      <feTurbulence type="fractalNoise" baseFrequency="${f(fino ? 0.09 : 0.045 * (512 / lado))}" numOctaves="2" seed="11" result="ruido"/>
      <feColorMatrix in="ruido" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  -16 0 0 0 11.9" result="mascara"/>
      <feComposite in="SourceGraphic" in2="mascara" operator="in"/>
    </filter>
    <filter id="sombra" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${f(lado * 0.02)}"/></filter>
  </defs>
  <rect width="${lado}" height="${lado}" fill="url(#chao)"/>
  <path d="${borda}" fill="#000" opacity="0.45" filter="url(#sombra)" transform="translate(0 ${f(lado * 0.012)})"/>
  <g filter="url(#gasto)">
    <path d="${borda}" fill="url(#tinta)"/>
    <path d="${interna}" fill="none" stroke="#F4EBDD" stroke-width="${f(selo * 0.022)}" stroke-linejoin="round"/>
    <text x="${f(lado / 2)}" y="${f(lado / 2 + selo * 0.255)}" text-anchor="middle" font-family="${familia}" font-weight="700" font-size="${f(selo * 0.7)}" fill="#F4EBDD">嶺</text>
  </g>
</svg>`;
}

mkdirSync(saida, { recursive: true });
for (const [nome, lado] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
]) {
  await sharp(Buffer.from(svgIcone(lado)))
    .png({ compressionLevel: 9 })
    .toFile(saida + nome);
  console.log(nome);
}
