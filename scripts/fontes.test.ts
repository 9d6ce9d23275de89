// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  DIGITADOS,
  MINIMO_FACE,
  codigosWoff2,
  conjuntosDaFace,
  escreverFaixa,
  lerFaixa,
  planejarFace,
  subsetarFolha,
  textoVisivel,
  type Corte,
} from './fontes.ts';

const pacotes = fileURLToPath(new URL('../node_modules/@fontsource/', import.meta.url));
const arquivo = (url: string) => readFileSync(pacotes + url);
const cp = (s: string) => [...s].map(c => c.codePointAt(0)!);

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

describe('what each face is cut to', () => {
  const arquivos = new Map<string, Set<number>>([
    ['index.html', new Set(cp('Kovra 風'))],
    ['src/common/shell.ts', new Set(cp('Hoje 今 → ✎'))],
    ['src/screens/hoje.ts', new Set(cp('Água 今日水'))],
    ['src/data/zodiaco.ts', new Set(cp('Shēng 生氣'))],
  ]);
  const opcoes = { latinas: ['Chivo'], digitadas: ['Chivo 400'], grupos: [['index.html', 'src/common']] };

  it('gives a Latin family all of the text, and what people type only in the faces of fields', () => {
    const [normal] = conjuntosDaFace(arquivos, { familia: 'Chivo', peso: '400' }, opcoes);
    const [negrito] = conjuntosDaFace(arquivos, { familia: 'Chivo', peso: '700' }, opcoes);
    for (const c of cp('KÁgua→ē')) expect(negrito!.has(c)).toBe(true);
    expect(negrito!.has('ñ'.codePointAt(0)!)).toBe(false);
    expect(normal!.has('ñ'.codePointAt(0)!)).toBe(true);
    expect([...DIGITADOS].every(c => normal!.has(c))).toBe(true);
  });

  it('splits the other families by where a character is written, leaving Latin to the faces in front', () => {
    const grupos = conjuntosDaFace(arquivos, { familia: 'Noto Serif TC', peso: '400' }, opcoes);
    // 今 is written in the shell first, so the screen's group does not take it again.
    expect(grupos.map(g => String.fromCodePoint(...g))).toEqual(['風今→✎', '日水生氣']);
  });

  it('takes the file that draws most of what is missing, and leaves a few stragglers to the fallbacks', () => {
    const latin = { arquivo: 'latin', codigos: new Set(cp('abcdefghij')) };
    const ext = { arquivo: 'ext', codigos: new Set(cp('āēīū')) };
    const largo = { arquivo: 'largo', codigos: new Set(cp('abcdefghijklmnop')) };
    const plano = planejarFace([latin, ext, largo], new Set(cp('abcdefghijklmnopā')));
    expect(plano.map(p => [p.arquivo, String.fromCodePoint(...p.codigos)])).toEqual([
      ['largo', 'abcdefghijklmnop'],
    ]);
    expect(planejarFace([latin, largo], new Set(cp('abc')))).toEqual([]);
    expect(MINIMO_FACE).toBeGreaterThan(3);
  });

  it('skips comment lines, whose characters no screen shows', () => {
    expect(textoVisivel('a{}\n/* ☰ */\nb{}', true)).not.toContain('☰');
    expect(textoVisivel("// ⌊x⌋\n * ☷\nconst s = 'http://x ✓';", false)).toBe("const s = 'http://x ✓';");
  });
});

describe('cutting a package style sheet', () => {
  it('writes one face per weight and style, whose range is exactly what its file draws', async () => {
    const cache = mkdtempSync(join(tmpdir(), 'fontes-'));
    const id = `${pacotes}chivo/400.css`;
    const cortes: Corte[] = [];
    const css = await subsetarFolha(
      readFileSync(id, 'utf8'),
      id,
      new Map([['src/a.ts', new Set(cp('Olá, “mundo” – ÇÃ'))]]),
      { latinas: ['Chivo'], digitadas: [], grupos: [], cache, anotar: c => cortes.push(c) },
    );
    const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(m => m[1]!);
    expect(faces).toHaveLength(1);
    expect(faces[0]).toMatch(
      /font-family: 'Chivo';\s+font-style: normal;\s+font-display: swap;\s+font-weight: 400;/,
    );
    const url = /url\("([^"]+)"\)/.exec(faces[0]!)![1]!;
    const feito = readFileSync(join(dirname(id), url));
    expect(feito.length).toBeLessThan(6000);
    const faixa = /unicode-range: ([^;]+);/.exec(faces[0]!)![1]!;
    expect(lerFaixa(faixa)).toEqual(new Set(cp('Olá, “mundo” – ÇÃ')));
    for (const c of cp('Olá“”–')) expect(codigosWoff2(feito).has(c)).toBe(true);
    // The page's preloads learn of the cut: its face, its file and what it draws.
    expect(cortes).toEqual([
      {
        familia: 'Chivo',
        peso: '400',
        estilo: 'normal',
        arquivo: join(dirname(id), url),
        codigos: new Set(cp('Olá, “mundo” – ÇÃ')),
      },
    ]);
  });
});
