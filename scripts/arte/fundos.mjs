// Renders the background pictures of the screens to public/img/fundos/{key}.jpg (720×1280).
// Each picture is a vector scene from temas.mjs, rasterised, then given the look of an old print:
// toning, vignette and film grain, all from a seed derived from the key, so a re-run writes the
// same files. Usage: node scripts/arte/fundos.mjs [key ...]   (no keys: all of them)
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ALTURA, LARGURA, Quadro, aleatorio, hashTexto } from './cena.mjs';
import { TEMAS } from './temas.mjs';

const saida = fileURLToPath(new URL('../../public/img/fundos/', import.meta.url));

// Print tones: grey value → colour, through three anchors (shadow, middle, highlight).
const TONS = {
  // albumen print: warm brown shadows, yellowed highlights
  albumina: [
    [22, 15, 10],
    [128, 96, 64],
    [226, 204, 160],
  ],
  // gelatin silver print of the 1920s–30s: nearly neutral, slightly warm
  prata: [
    [16, 15, 14],
    [118, 110, 98],
    [220, 214, 200],
  ],
  // woodblock print on aged paper
  xilogravura: [
    [30, 22, 16],
    [120, 95, 68],
    [214, 192, 150],
  ],
};

function tabelaDeTom(ancoras) {
  const t = new Uint8Array(256 * 3);
  for (let v = 0; v < 256; v++) {
    const x = v / 255;
    const [a, b] = x < 0.5 ? [ancoras[0], ancoras[1]] : [ancoras[1], ancoras[2]];
    const k = x < 0.5 ? x * 2 : (x - 0.5) * 2;
    const s = k * k * (3 - 2 * k) * 0.35 + k * 0.65;
    for (let c = 0; c < 3; c++) t[v * 3 + c] = Math.round(a[c] + (b[c] - a[c]) * s);
  }
  return t;
}

/** Grain, vignette and toning over the grey raster, in place into a new RGB buffer. */
function revelar(cinzas, chave, tema) {
  const r = aleatorio(hashTexto(chave) ^ 0x9e3779b9);
  const tabela = tabelaDeTom(TONS[tema.tom ?? 'albumina']);
  const W = LARGURA;
  const H = ALTURA;
  // Clumped grain: a coarse noise field (one value per 2×2 block) plus a fine one.
  const gw = W / 2;
  const grossa = new Float32Array(gw * (H / 2));
  for (let i = 0; i < grossa.length; i++) grossa[i] = r() + r() - 1;
  // Uneven print density: a coarse field of random values, smoothly interpolated.
  const gx = 6;
  const gy = 10;
  const campo = Array.from({ length: (gx + 1) * (gy + 1) }, () => 1 + (r() - 0.5) * 0.14);
  const densidade = (x, y) => {
    const fx = (x / W) * gx;
    const fy = (y / H) * gy;
    const ix = Math.min(gx - 1, Math.floor(fx));
    const iy = Math.min(gy - 1, Math.floor(fy));
    const sx = fx - ix;
    const sy = fy - iy;
    const tx = sx * sx * (3 - 2 * sx);
    const ty = sy * sy * (3 - 2 * sy);
    const c = (a, b) => campo[b * (gx + 1) + a];
    const top = c(ix, iy) + (c(ix + 1, iy) - c(ix, iy)) * tx;
    const bot = c(ix, iy + 1) + (c(ix + 1, iy + 1) - c(ix, iy + 1)) * tx;
    return top + (bot - top) * ty;
  };
  const forca = tema.grao ?? 9;
  const vinheta = tema.vinheta ?? 0.62;
  const cx = W * (tema.centro?.[0] ?? 0.5);
  const cy = H * (tema.centro?.[1] ?? 0.48);
  const rgb = Buffer.alloc(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      let v = cinzas[i] * densidade(x, y);
      const dx = (x - cx) / (W * 0.62);
      const dy = (y - cy) / (H * 0.6);
      const d = Math.min(1.6, Math.sqrt(dx * dx + dy * dy));
      const k = Math.max(0, (d - 0.25) / 1.35);
      v *= 1 - vinheta * k * k * (3 - 2 * k);
      const meioTom = 1 - Math.abs(v - 120) / 160;
      v += (grossa[(y >> 1) * gw + (x >> 1)] * forca + (r() - 0.5) * forca * 0.6) * (0.4 + meioTom);
      const c = Math.max(0, Math.min(255, Math.round(v)));
      rgb[i * 3] = tabela[c * 3];
      rgb[i * 3 + 1] = tabela[c * 3 + 1];
      rgb[i * 3 + 2] = tabela[c * 3 + 2];
    }
  }
  return rgb;
}

export async function renderizar(chave) {
  const tema = TEMAS[chave];
  const q = new Quadro(hashTexto(chave));
  const svg = q.svg(tema.desenhar(q));
  const { data } = await sharp(Buffer.from(svg))
    .greyscale()
    .blur(tema.foco ?? 0.7)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const cinzas = data.length === LARGURA * ALTURA ? data : extrairCanal(data);
  const rgb = revelar(cinzas, chave, tema);
  return sharp(rgb, { raw: { width: LARGURA, height: ALTURA, channels: 3 } })
    .blur(0.45)
    .jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

function extrairCanal(data) {
  const canais = data.length / (LARGURA * ALTURA);
  const out = new Uint8Array(LARGURA * ALTURA);
  for (let i = 0; i < out.length; i++) out[i] = data[i * canais];
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(saida, { recursive: true });
  const pedidas = process.argv.slice(2);
  const chaves = pedidas.length ? pedidas : Object.keys(TEMAS);
  for (const chave of chaves) {
    if (!TEMAS[chave]) throw new Error(`tema desconhecido: ${chave}`);
    const jpg = await renderizar(chave);
    writeFileSync(saida + chave + '.jpg', jpg);
    console.log(`${chave}.jpg ${(jpg.length / 1024).toFixed(1)} KB`);
  }
}
