// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  arquivosDasRotas,
  fontesDasFaces,
  modulosDasRotas,
  precargas,
  scriptDePrecarga,
} from './primeira-pintura.ts';
import { pedacosDasTelas } from './compilar.ts';
import type { Corte } from './fontes.ts';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('the faces asked for with the page', () => {
  it('writes one sorted preload link per font file', () => {
    expect(precargas(['assets/b-2.woff2', 'assets/a-1.woff2'])).toBe(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/a-1.woff2">\n    ' +
        '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/b-2.woff2">',
    );
  });
});

describe('the first screen fetched with the page', () => {
  it('takes each route’s screen module from the load table, leaving out the screens that come with the entry', () => {
    expect(modulosDasRotas({ entrar: {}, hoje: { modulo: 'src/screens/hoje.ts' } }, '/raiz')).toEqual({
      hoje: '/raiz/src/screens/hoje.ts',
    });
  });

  it('lists a route’s chunk, what it imports and their styles, minus what the page already asks for', () => {
    const pedacos = {
      'assets/hoje.js': chunk(
        'assets/hoje.js',
        '/src/screens/hoje.ts',
        ['assets/comum.js', 'assets/html.js'],
        ['assets/hoje.css'],
      ),
      'assets/comum.js': chunk('assets/comum.js', null, ['assets/html.js']),
      'assets/html.js': chunk('assets/html.js', null),
    };
    const arquivos = arquivosDasRotas(
      pedacos,
      { hoje: '/src/screens/hoje.ts', nada: '/src/x.ts' },
      new Set(['assets/html.js']),
    );
    expect(arquivos).toEqual({ hoje: ['assets/hoje.js', 'assets/hoje.css', 'assets/comum.js'] });
  });

  it('names the cuts of a first screen’s faces that draw its text, and stops on a face that draws none', () => {
    const cp = (t: string) => new Set([...t].map(c => c.codePointAt(0)!));
    const corte = (familia: string, peso: string, estilo: string, arquivo: string, texto: string): Corte => ({
      familia,
      peso,
      estilo,
      arquivo,
      codigos: cp(texto),
    });
    const cortes = [
      corte('Noto Serif TC', '400', 'normal', 'serif-400-0', '嶺南'),
      corte('Noto Serif TC', '400', 'normal', 'serif-400-1', '今日'),
      corte('Noto Serif TC', '400', 'normal', 'serif-400-2', '乾坤'),
      corte('Noto Serif TC', '700', 'normal', 'serif-700-0', '嶺南'),
      corte('Cormorant Garamond', '400', 'italic', 'cormorant-400-italic', 'Olá'),
      corte('Cormorant Garamond', '400', 'italic', 'cormorant-ext-400-italic', 'ā'),
    ];
    const hoje = cp('Olá 嶺 今');
    expect(
      fontesDasFaces(
        cortes,
        [
          ['Noto Serif TC', '400', 'normal'],
          ['Cormorant Garamond', '400', 'italic'],
        ],
        hoje,
        '#/hoje',
      ),
    ).toEqual(['serif-400-0', 'serif-400-1', 'cormorant-400-italic']);
    // Another weight or style is another face.
    expect(() => fontesDasFaces(cortes, [['Cormorant Garamond', '400', 'normal']], hoje, '#/hoje')).toThrow(
      /Cormorant Garamond 400 normal" de #\/hoje não foi cortada/,
    );
    expect(() => fontesDasFaces(cortes, [['Noto Serif TC', '700', 'normal']], cp('今'), '#/hoje')).toThrow(
      /não desenha nada do seu texto/,
    );
  });

  it('asks, from the address alone, for the files of its route and for nothing elsewhere', () => {
    const script = scriptDePrecarga({
      hoje: ['assets/hoje.js', 'assets/hoje.css', 'assets/face-0123456789-X.woff2'],
    });
    const rodar = (hash: string) => {
      const links: Record<string, string>[] = [];
      const documento = {
        createElement: () => ({}) as Record<string, string>,
        head: { appendChild: (e: Record<string, string>) => links.push(e) },
      };
      new Function('location', 'document', script.replace(/^<script>|<\/script>$/g, ''))({ hash }, documento);
      return links;
    };
    expect(rodar('#/hoje')).toEqual([
      { rel: 'modulepreload', href: '/assets/hoje.js' },
      // The screen's chunk asks for its style sheet in CORS mode: the same mode, or the preload is wasted.
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/hoje.css' },
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossOrigin: '',
        href: '/assets/face-0123456789-X.woff2',
      },
    ]);
    expect(rodar('#/hoje?p=1')).toHaveLength(3);
    for (const h of ['', '#/', '#/constructor', '#/toString', '#/desconhecida']) expect(rodar(h)).toEqual([]);
  });
});

describe('the compile hint', () => {
  it('goes on the chunks the screens bring, not on the entry’s nor on those loaded only on use', () => {
    const entrada = { ...chunk('assets/index.js', '/src/app.ts', ['assets/comum.js']), isEntry: true };
    const pedacos = {
      'assets/index.js': entrada,
      'assets/comum.js': chunk('assets/comum.js', null),
      'assets/casa.js': chunk('assets/casa.js', '/src/screens/casa.ts', [
        'assets/comum.js',
        'assets/shell.js',
      ]),
      'assets/shell.js': chunk('assets/shell.js', '/src/common/shell.ts'),
      // The map component, imported by the house screen only when the map is opened.
      'assets/leaflet.js': chunk('assets/leaflet.js', '/node_modules/leaflet/leaflet.js'),
    };
    expect([...pedacosDasTelas(pedacos, { casa: '/src/screens/casa.ts' })]).toEqual([
      'assets/casa.js',
      'assets/shell.js',
    ]);
  });
});
