// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DIGITADOS, codigosWoff2, enxugarFontes, escreverFaixa, lerFaixa } from './fontes.ts';

const pacotes = fileURLToPath(new URL('../node_modules/@fontsource/', import.meta.url));
const arquivo = (url: string) => readFileSync(pacotes + url);
const cp = (s: string) => [...s].map(c => c.codePointAt(0)!);
const faixaDe = (css: string, nome: string) =>
  new RegExp(`${nome}\\.woff2\\)[^}]*unicode-range: ([^;]+);`).exec(css)?.[1];

describe('unicode ranges', () => {
  it.each([
    ['U+0041', [0x41]],
    ['U+0041-0043, U+0061', [0x41, 0x42, 0x43, 0x61]],
    ['U+4??', Array.from({ length: 256 }, (_, i) => 0x400 + i)],
  ])('%s', (faixa, codigos) => expect([...lerFaixa(faixa)].sort((a, b) => a - b)).toEqual(codigos));

  it('writes runs back as ranges and single code points', () => {
    expect(escreverFaixa([0x4e01, 0x20, 0x21, 0x22, 0x2192])).toBe('U+0020-0022,U+2192,U+4E01');
    expect(lerFaixa(escreverFaixa(lerFaixa('U+0000-00FF,U+0131')))).toEqual(lerFaixa('U+0000-00FF,U+0131'));
  });

  it('rejects what it cannot read instead of keeping a wrong range', () => {
    expect(() => lerFaixa('U+0041,latin')).toThrow(/ilegível/);
  });
});

describe('font file coverage', () => {
  it('reads the glyphs a file really maps, not what its style sheet claims', () => {
    const simbolos = codigosWoff2(
      arquivo('noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2'),
    );
    expect(simbolos.has(0x2713)).toBe(true); // ✓
    expect(simbolos.has(0x2192)).toBe(false); // → is claimed by its unicode-range, yet absent
    const chivo = codigosWoff2(arquivo('chivo/files/chivo-latin-400-normal.woff2'));
    for (const c of cp('ãçéô–—“”…·−')) expect(chivo.has(c)).toBe(true);
  });

  it('refuses a file that is not WOFF2', () => {
    expect(() => codigosWoff2(arquivo('chivo/files/chivo-latin-400-normal.woff'))).toThrow(/woff2/);
  });
});

describe('trimming a style sheet', () => {
  const face = (nome: string, faixa: string, peso = 400) => `/* ${nome} */
@font-face {
  font-family: 'Noto Serif TC';
  font-style: normal;
  font-weight: ${peso};
  src: url(./files/${nome}.woff2) format('woff2');
  unicode-range: ${faixa};
}
`;
  // Two ideograph slices (116 has the arrow, quotes and spaces too; 120 the space as well), then
  // the latin subset, declared last as the package does, so the browser tries it first.
  const css =
    face(
      'noto-serif-tc-116-400-normal',
      'U+20-22,U+A0,U+201C-201D,U+203B,U+2192,U+25B2,U+300E-300F,U+4E01-9FFF',
    ) +
    face('noto-serif-tc-120-400-normal', 'U+20-22,U+26,U+40,U+5F,U+A0,U+4E14-9FFF') +
    face('noto-serif-tc-latin-400-normal', 'U+0000-00FF,U+2000-206F') +
    face('noto-serif-tc-latin-700-normal', 'U+0000-00FF,U+2000-206F', 700);
  const usados = new Set([...DIGITADOS, ...cp('丁→“')]);
  const saida = enxugarFontes(css, usados, url => arquivo(`noto-serif-tc/${url.slice(2)}`));

  it('narrows a slice to the characters the app uses that no earlier-tried face draws', () => {
    // The spaces and quotes belong to the latin subset, so the slice no longer pulls for them.
    expect(faixaDe(saida, 'noto-serif-tc-116-400-normal')).toBe('U+2192,U+4E01');
  });

  it('drops a slice that adds nothing the app uses, comment and all', () => {
    expect(saida).not.toContain('noto-serif-tc-120-400-normal');
  });

  it('keeps the full real coverage of a face that draws typed text, per weight', () => {
    const latin = [...codigosWoff2(arquivo('noto-serif-tc/files/noto-serif-tc-latin-400-normal.woff2'))];
    const esperada = escreverFaixa(latin.filter(c => c <= 0xff || (c >= 0x2000 && c <= 0x206f)));
    expect(faixaDe(saida, 'noto-serif-tc-latin-400-normal')).toBe(esperada);
    // A bold face is a face of its own: the regular one's coverage does not empty it.
    expect(faixaDe(saida, 'noto-serif-tc-latin-700-normal')).toBe(esperada);
  });

  it('leaves the rest of the style sheet as it was', () => {
    expect(
      enxugarFontes(`a{color:red}\n${face('noto-serif-tc-latin-400-normal', 'U+0041')}b{}`, usados, url =>
        arquivo(`noto-serif-tc/${url.slice(2)}`),
      ),
    ).toMatch(
      /^a\{color:red\}\n\/\* noto-serif-tc-latin-400-normal \*\/\n@font-face \{[^}]*unicode-range: U\+0041;\n\}\nb\{\}$/,
    );
  });
});
