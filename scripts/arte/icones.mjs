// Renders the app icons from the brand seal: a red square seal with 嶺 on the dark ground.
// Maskable icons keep the seal inside the central 80 % safe zone.
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const saida = fileURLToPath(new URL('../../public/icons/', import.meta.url));

function fonte(padrao) {
  try {
    return execFileSync('fc-match', ['-f', '%{family[0]}', padrao]).toString() || 'serif';
  } catch {
    return 'serif';
  }
}

export function svgIcone(lado) {
  const familia = fonte('Noto Serif CJK TC:bold');
  const selo = lado * 0.56;
  const x = (lado - selo) / 2;
  const r = selo * 0.12;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">
  <defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#1c1a16"/><stop offset="1" stop-color="#0B0B0A"/></radialGradient></defs>
  <rect width="${lado}" height="${lado}" fill="url(#g)"/>
  <rect x="${x}" y="${x}" width="${selo}" height="${selo}" rx="${r}" fill="#C1272D"/>
  <rect x="${x + selo * 0.06}" y="${x + selo * 0.06}" width="${selo * 0.88}" height="${selo * 0.88}" rx="${r * 0.7}" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="${selo * 0.018}"/>
  <text x="${lado / 2}" y="${lado / 2 + selo * 0.25}" text-anchor="middle" font-family="${familia}" font-weight="700" font-size="${selo * 0.7}" fill="#fff">嶺</text>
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
}
