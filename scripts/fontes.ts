// Subsets the registry's typefaces at build time to the characters this app can show.
//
// The font packages ship one @font-face per unicode-range slice (Noto Serif TC: 108 per weight),
// and a browser fetches every face whose declared range touches a character on screen. Here each
// face (family, weight, style) becomes one small file cut with HarfBuzz's subsetter to the
// characters of the app's own text, collected from the source at build time, so a screen added
// tomorrow brings its glyphs with it. Latin families also keep the whole Latin-1 range, because
// that is what a person types; a character no face keeps falls through to the system fonts at the
// end of each stack. The file's unicode-range is exactly what it draws, so a face is fetched only
// by a screen that paints one of its glyphs.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { basename, dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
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

/** What a person may type into a field drawn in a Latin face: Basic Latin and Latin-1. */
export const DIGITADOS: ReadonlySet<number> = new Set(
  Array.from({ length: 0x100 - 0x20 }, (_, i) => i + 0x20).filter(c => c < 0x7f || c >= 0xa0),
);

/** The characters of a source file a screen can show: comment lines aside. */
export function textoVisivel(fonte: string, css: boolean): string {
  if (css) return fonte.replace(/\/\*[\s\S]*?\*\//g, '');
  return fonte
    .split('\n')
    .filter(l => !/^\s*(\/\/|\/?\*)/.test(l))
    .join('\n');
}

/** The characters each source file of the app (tests aside) and each page can show, by path. */
export function caracteresPorArquivo(raiz: string): Map<string, Set<number>> {
  const mapa = new Map<string, Set<number>>();
  const ler = (arquivo: string) => {
    const usados = new Set<number>();
    for (const ch of textoVisivel(readFileSync(arquivo, 'utf8'), arquivo.endsWith('.css')))
      usados.add(ch.codePointAt(0)!);
    mapa.set(relative(raiz, arquivo).split('\\').join('/'), usados);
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
  return mapa;
}

/** Every character of the app's source text and pages. */
export function caracteresDoApp(raiz: string): Set<number> {
  const usados = new Set<number>();
  for (const cs of caracteresPorArquivo(raiz).values()) for (const c of cs) usados.add(c);
  return usados;
}

/** Whether the source at `caminho` is one of `prefixos` (files or folders) or lies inside one. */
const dentro = (caminho: string, prefixos: readonly string[]): boolean =>
  prefixos.some(p => caminho === p || caminho.startsWith(`${p}/`));

/**
 * The characters split by where they are written: one set per group of path prefixes (a
 * character goes to the first group whose files hold it), then one for the rest. Faces cut per
 * group let the first screens fetch the few ideographs they paint, not every one of the app.
 */
export function agrupar(
  porArquivo: ReadonlyMap<string, ReadonlySet<number>>,
  grupos: readonly (readonly string[])[],
): Set<number>[] {
  const vistos = new Set<number>();
  const conjuntos: Set<number>[] = [];
  for (const prefixos of [...grupos, null]) {
    const cs = new Set<number>();
    for (const [caminho, usados] of porArquivo)
      if (!prefixos || dentro(caminho, prefixos)) for (const c of usados) if (!vistos.has(c)) cs.add(c);
    for (const c of cs) vistos.add(c);
    conjuntos.push(cs);
  }
  return conjuntos;
}

/** Latin letters, Latin-1 and general punctuation: drawn by the Latin family in front of a stack. */
const emLatim = (c: number) => c < 0x250 || (c >= 0x2000 && c <= 0x206f);

export interface Candidato {
  arquivo: string;
  codigos: ReadonlySet<number>;
}

/** Fewer characters than this do not earn a face of their own: they fall to the next family. */
export const MINIMO_FACE = 8;

/**
 * Which files of a face to cut, and to which characters: the file that draws most of what is
 * still missing, then the next, while a file adds at least `MINIMO_FACE` characters (usually one
 * file). A Latin family keeps what a person types as well; any other family only the characters
 * the Latin faces in front of it leave to it. What no file keeps is drawn by the next family of
 * the stack or the system's fonts, never by a face fetched for a character or two.
 */
export function planejarFace(
  candidatos: readonly Candidato[],
  usados: ReadonlySet<number>,
): { arquivo: string; codigos: number[] }[] {
  const faltam = new Set(usados);
  const plano: { arquivo: string; codigos: number[] }[] = [];
  for (;;) {
    let melhor: { arquivo: string; codigos: number[] } | null = null;
    for (const cand of candidatos) {
      const codigos = [...faltam].filter(c => cand.codigos.has(c));
      if (codigos.length > (melhor?.codigos.length ?? 0)) melhor = { arquivo: cand.arquivo, codigos };
    }
    if (!melhor || melhor.codigos.length < MINIMO_FACE) return plano;
    for (const c of melhor.codigos) faltam.delete(c);
    melhor.codigos.sort((a, b) => a - b);
    plano.push(melhor);
  }
}

/**
 * The character sets a face is cut to, one file each. A Latin family draws all of the app's
 * text it can (and what a person types, in the faces of the fields); any other family only the
 * characters the Latin faces in front of it leave to it, split by where they are written.
 */
export function conjuntosDaFace(
  porArquivo: ReadonlyMap<string, ReadonlySet<number>>,
  face: { familia: string; peso: string },
  opcoes: Pick<OpcoesFontes, 'latinas' | 'digitadas' | 'grupos'>,
): Set<number>[] {
  if (opcoes.latinas.includes(face.familia)) {
    const cs = new Set<number>();
    for (const usados of porArquivo.values()) for (const c of usados) cs.add(c);
    if (opcoes.digitadas.includes(`${face.familia} ${face.peso}`)) for (const c of DIGITADOS) cs.add(c);
    return [cs];
  }
  return agrupar(porArquivo, opcoes.grupos).map(cs => new Set([...cs].filter(c => !emLatim(c))));
}

const FACE = /@font-face\s*\{([^}]*)\}/g;
const propriedade = (corpo: string, nome: string) =>
  new RegExp(`${nome}\\s*:\\s*([^;]+);`).exec(corpo)?.[1]?.trim() ?? '';

/** A file the build cut: its face, where it is kept and the characters it draws. */
export interface Corte {
  familia: string;
  peso: string;
  estilo: string;
  /** Where the cut file is kept. */
  arquivo: string;
  codigos: ReadonlySet<number>;
}

export interface OpcoesFontes {
  /** Families that draw Latin text (in front of their stacks). */
  latinas: readonly string[];
  /** Faces ("Family weight") of the fields, which keep all of Latin-1 for what people type. */
  digitadas: readonly string[];
  /** Path prefixes whose characters get faces of their own in the other families. */
  grupos: readonly (readonly string[])[];
  /** Where the cut files are kept between builds. */
  cache: string;
  /** Told of every file cut for the sheet, or found already cut by an earlier build. */
  anotar?: (c: Corte) => void;
}

/**
 * A package's style sheet (`css`, at `id`) with one @font-face per face, each pointing at a file
 * cut from the package's own files of that weight and style.
 */
export async function subsetarFolha(
  css: string,
  id: string,
  porArquivo: ReadonlyMap<string, ReadonlySet<number>>,
  opcoes: OpcoesFontes,
): Promise<string> {
  const pasta = join(dirname(id), 'files');
  const chaves = new Map<string, { familia: string; peso: string; estilo: string; display: string }>();
  for (const m of css.matchAll(FACE)) {
    const corpo = m[1]!;
    const face = {
      familia: propriedade(corpo, 'font-family'),
      peso: propriedade(corpo, 'font-weight'),
      estilo: propriedade(corpo, 'font-style') || 'normal',
      display: propriedade(corpo, 'font-display') || 'swap',
    };
    chaves.set(`${face.familia}|${face.peso}|${face.estilo}`, face);
  }
  mkdirSync(opcoes.cache, { recursive: true });
  let saida = '';
  for (const face of chaves.values()) {
    const sufixo = `-${face.peso}-${face.estilo}.woff2`;
    const candidatos = readdirSync(pasta)
      .filter(n => n.endsWith(sufixo))
      .map(n => ({ arquivo: join(pasta, n), codigos: codigosWoff2(readFileSync(join(pasta, n))) }));
    const familia = face.familia.replace(/['"]/g, '');
    const plano = conjuntosDaFace(porArquivo, { familia, peso: face.peso }, opcoes).flatMap(cs =>
      planejarFace(candidatos, cs),
    );
    for (const [i, parte] of plano.entries()) {
      const texto = String.fromCodePoint(...parte.codigos);
      const fonte = readFileSync(parte.arquivo);
      const hash = createHash('sha256').update(fonte).update(texto).digest('hex').slice(0, 10);
      const slug = basename(parte.arquivo, '.woff2').replace(/-\d+-(normal|italic)$/, '');
      const destino = join(
        opcoes.cache,
        `${slug}-${face.peso}-${face.estilo}${i ? `-${i}` : ''}-${hash}.woff2`,
      );
      if (!existsSync(destino))
        writeFileSync(destino, await subsetFont(fonte, texto, { targetFormat: 'woff2' }));
      opcoes.anotar?.({
        familia,
        peso: face.peso,
        estilo: face.estilo,
        arquivo: destino,
        codigos: new Set(parte.codigos),
      });
      saida += `@font-face {
  font-family: ${face.familia};
  font-style: ${face.estilo};
  font-display: ${face.display};
  font-weight: ${face.peso};
  src: url(${JSON.stringify(relative(dirname(id), destino).split('\\').join('/'))}) format('woff2');
  unicode-range: ${escreverFaixa(parte.codigos)};
}
`;
    }
  }
  return saida;
}

/** What the build's plugin knows once the style sheets are cut, for the page's preloads. */
export interface FontesCortadas {
  /** Every file cut so far, its path from the root. */
  cortes: () => Corte[];
  /** The characters the sources under `textos` (files or folders, from the root) can show. */
  caracteres: (textos: readonly string[]) => Set<number>;
}

/** The build's plugin: every @fontsource style sheet becomes its faces cut to the app's text. */
export function fontesEnxutas(
  raiz: string,
  opcoes: Omit<OpcoesFontes, 'cache' | 'anotar'>,
): Plugin<FontesCortadas> & { api: FontesCortadas } {
  let porArquivo: Map<string, Set<number>> | null = null;
  const cortes = new Map<string, Corte>();
  const cache = join(raiz, 'node_modules', '.cache', 'kovra-fontes');
  const anotar = (c: Corte) => {
    const arquivo = relative(raiz, c.arquivo).split('\\').join('/');
    cortes.set(arquivo, { ...c, arquivo });
  };
  return {
    name: 'kovra-fontes-enxutas',
    // The dev server keeps every face, so new text shows in its typeface before a rebuild.
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      porArquivo = caracteresPorArquivo(raiz);
      cortes.clear();
    },
    async transform(code, id) {
      if (!/@fontsource[\\/].*\.css$/.test(id)) return null;
      porArquivo ??= caracteresPorArquivo(raiz);
      return {
        code: await subsetarFolha(code, id.replace(/\?.*$/, ''), porArquivo, { ...opcoes, cache, anotar }),
        map: null,
      };
    },
    api: {
      cortes: () => [...cortes.values()],
      caracteres: textos => {
        porArquivo ??= caracteresPorArquivo(raiz);
        const cs = new Set<number>();
        for (const [caminho, usados] of porArquivo)
          if (dentro(caminho, textos)) for (const c of usados) cs.add(c);
        return cs;
      },
    },
  };
}
