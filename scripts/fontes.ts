// Trims the registry's font style sheets at build time to what this app can draw with them.
//
// The font packages ship one @font-face per unicode-range subset (Noto Serif TC: 108 per weight),
// and a browser fetches every face whose declared range touches a character on screen, even when
// the file has no glyph for it (Noto Sans Symbols 2 claims U+2192 "→" for its 382 KB symbols file
// but cannot draw it, so the arrow came from Noto Serif TC after a useless download). Here each
// face's range becomes what the file really maps (its cmap) minus what a face the browser tries
// first already draws, and a face is dropped when it adds nothing the app's text uses.
//
// That text is of two kinds. What a person types is Portuguese: faces drawing Latin letters keep
// all of their coverage. The rest (ideographs, symbols) is the constant content of the source, so
// the faces that only add such characters keep just the ones the source holds, which keeps their
// ranges, and the style sheet, short. A character no face keeps falls through to the next family
// of the stack, then to the system fonts, as before.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// Table tags in the order of the WOFF2 "known tags" list (W3C WOFF2 §5.1); cmap is index 0.
const CMAP = 0;
const OUTRA_TAG = 63;

function lerBase128(buf: Buffer, pos: { p: number }): number {
  let v = 0;
  for (let i = 0; i < 5; i++) {
    const b = buf[pos.p++]!;
    v = v * 128 + (b & 0x7f);
    if (!(b & 0x80)) return v;
  }
  throw new Error('woff2: UIntBase128 longo demais');
}

/** The code points a WOFF2 file maps to a glyph (formats 4 and 12 of its cmap). */
export function codigosWoff2(buf: Buffer): Set<number> {
  if (buf.readUInt32BE(0) !== 0x774f4632) throw new Error('não é um arquivo woff2');
  const numTables = buf.readUInt16BE(12);
  const comprimido = buf.readUInt32BE(20);
  const pos = { p: 48 };
  let deslocamento = 0;
  let cmap: [number, number] | null = null;
  for (let i = 0; i < numTables; i++) {
    const flags = buf[pos.p++]!;
    const indice = flags & 0x3f;
    if (indice === OUTRA_TAG) pos.p += 4;
    const tamanho = lerBase128(buf, pos);
    const versao = flags >> 6;
    // glyf and loca (indices 10, 11) are transformed unless version 3; the others unless version 0.
    const transformada = indice === 10 || indice === 11 ? versao !== 3 : versao !== 0;
    const guardado = transformada ? lerBase128(buf, pos) : tamanho;
    if (indice === CMAP) cmap = [deslocamento, guardado];
    deslocamento += guardado;
  }
  if (!cmap) throw new Error('woff2 sem cmap');
  const tabelas = brotliDecompressSync(buf.subarray(pos.p, pos.p + comprimido));
  const t = tabelas.subarray(cmap[0], cmap[0] + cmap[1]);
  const codigos = new Set<number>();
  for (let i = 0; i < t.readUInt16BE(2); i++) {
    const sub = t.readUInt32BE(8 + i * 8);
    const formato = t.readUInt16BE(sub);
    if (formato === 4) {
      const dobro = t.readUInt16BE(sub + 6);
      const fins = sub + 14;
      const inicios = fins + dobro + 2;
      const deltas = inicios + dobro;
      const faixas = deltas + dobro;
      for (let s = 0; s < dobro / 2; s++) {
        const fim = t.readUInt16BE(fins + 2 * s);
        const inicio = t.readUInt16BE(inicios + 2 * s);
        const delta = t.readInt16BE(deltas + 2 * s);
        const faixa = t.readUInt16BE(faixas + 2 * s);
        for (let c = inicio; c <= fim && c !== 0xffff; c++) {
          const g = faixa === 0 ? c + delta : t.readUInt16BE(faixas + 2 * s + faixa + 2 * (c - inicio));
          if (faixa === 0 ? (g & 0xffff) !== 0 : g !== 0) codigos.add(c);
        }
      }
    } else if (formato === 12) {
      for (let g = 0; g < t.readUInt32BE(sub + 12); g++) {
        const fim = t.readUInt32BE(sub + 20 + 12 * g);
        for (let c = t.readUInt32BE(sub + 16 + 12 * g); c <= fim; c++) codigos.add(c);
      }
    }
  }
  return codigos;
}

/** `U+0000-00FF,U+0131` as a set of code points. */
export function lerFaixa(faixa: string): Set<number> {
  const codigos = new Set<number>();
  for (const parte of faixa.split(',')) {
    const m = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(parte);
    if (!m) throw new Error(`unicode-range ilegível: ${parte}`);
    const curinga = m[1]!.includes('?');
    const de = parseInt(m[1]!.replace(/\?/g, '0'), 16);
    const ate = curinga ? parseInt(m[1]!.replace(/\?/g, 'F'), 16) : m[2] ? parseInt(m[2], 16) : de;
    for (let c = de; c <= ate; c++) codigos.add(c);
  }
  return codigos;
}

export function escreverFaixa(codigos: Iterable<number>): string {
  const ordem = [...codigos].sort((a, b) => a - b);
  const partes: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < ordem.length;) {
    let j = i;
    while (j + 1 < ordem.length && ordem[j + 1] === ordem[j]! + 1) j++;
    partes.push(i === j ? `U+${hex(ordem[i]!)}` : `U+${hex(ordem[i]!)}-${hex(ordem[j]!)}`);
    i = j + 1;
  }
  return partes.join(',');
}

/** What a person may type: Basic Latin, Latin-1 and Latin Extended-A and B, controls aside. */
export const DIGITADOS: ReadonlySet<number> = new Set(
  Array.from({ length: 0x250 - 0x20 }, (_, i) => i + 0x20).filter(c => c < 0x7f || c >= 0xa0),
);

/** Every character of the app's source text (tests aside) and pages, plus what people type. */
export function caracteresDoApp(raiz: string): Set<number> {
  const usados = new Set<number>(DIGITADOS);
  const ler = (arquivo: string) => {
    for (const ch of readFileSync(arquivo, 'utf8')) usados.add(ch.codePointAt(0)!);
  };
  const andar = (dir: string) => {
    for (const nome of readdirSync(dir)) {
      const p = join(dir, nome);
      if (statSync(p).isDirectory()) andar(p);
      else if (/\.(ts|css|json)$/.test(nome) && !/\.test\.ts$/.test(nome)) ler(p);
    }
  };
  andar(join(raiz, 'src'));
  for (const nome of readdirSync(raiz)) if (nome.endsWith('.html')) ler(join(raiz, nome));
  return usados;
}

const FACE = /(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{([^}]*)\}\s*/g;
const propriedade = (corpo: string, nome: string) =>
  new RegExp(`${nome}\\s*:\\s*([^;]+);`).exec(corpo)?.[1]?.trim() ?? '';

/**
 * The style sheet with each face trimmed as described at the top of this file. `arquivo` reads
 * a face's font file from the url in its `src`. Faces of one family, weight and style are tried
 * by the browser from the last declared to the first, so they are weighed in that order.
 */
export function enxugarFontes(css: string, usados: Set<number>, arquivo: (url: string) => Buffer): string {
  const faces = [...css.matchAll(FACE)].map(m => ({ texto: m[0], corpo: m[1]!, indice: m.index }));
  const cobertos = new Map<string, Set<number>>();
  const novas = new Map<number, string>();
  for (const face of [...faces].reverse()) {
    const chave = ['font-family', 'font-weight', 'font-style'].map(p => propriedade(face.corpo, p)).join('|');
    const ja = cobertos.get(chave) ?? new Set<number>();
    cobertos.set(chave, ja);
    const url = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(face.corpo)?.[1];
    if (!url) continue;
    const declarada = propriedade(face.corpo, 'unicode-range');
    const mapeados = codigosWoff2(arquivo(url));
    const proprios = [...(declarada ? lerFaixa(declarada) : mapeados)].filter(
      c => mapeados.has(c) && !ja.has(c),
    );
    if (!proprios.some(c => usados.has(c))) {
      novas.set(face.indice, '');
      continue;
    }
    for (const c of proprios) ja.add(c);
    const mantidos = proprios.some(c => DIGITADOS.has(c)) ? proprios : proprios.filter(c => usados.has(c));
    const faixa = `unicode-range: ${escreverFaixa(mantidos)};`;
    novas.set(
      face.indice,
      declarada
        ? face.texto.replace(/unicode-range\s*:[^;]+;/, faixa)
        : face.texto.replace(/\}\s*$/, `  ${faixa}\n}\n`),
    );
  }
  let saida = '';
  let ultimo = 0;
  for (const face of faces) {
    saida += css.slice(ultimo, face.indice) + novas.get(face.indice)!;
    ultimo = face.indice + face.texto.length;
  }
  return saida + css.slice(ultimo);
}

/** The build's plugin: trims every @fontsource style sheet against the app's text. */
export function fontesEnxutas(raiz: string): Plugin {
  let usados: Set<number> | null = null;
  return {
    name: 'kovra-fontes-enxutas',
    // The dev server keeps every face, so new text shows in its typeface before a rebuild.
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      usados = caracteresDoApp(raiz);
    },
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css$/.test(id)) return null;
      const pasta = dirname(id.replace(/\?.*$/, ''));
      return {
        code: enxugarFontes(code, usados ?? caracteresDoApp(raiz), url => readFileSync(resolve(pasta, url))),
        map: null,
      };
    },
  };
}
