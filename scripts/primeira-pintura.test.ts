// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  arquivosDasRotas,
  estilosNaPagina,
  fontesDasRotas,
  modulosDasRotas,
  precargas,
  scriptDePrecarga,
} from './primeira-pintura.ts';

const asset = (fileName: string, source = '') => ({ type: 'asset' as const, fileName, source });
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

describe('the entry style sheets written into the page', () => {
  const pagina = `<head>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
    <link rel="stylesheet" crossorigin href="/assets/fora.css">
  </head>`;

  it('inlines a built sheet and leaves a disabled link for the chunk loader to find', () => {
    const saida = estilosNaPagina(pagina, {
      'assets/index-a.css': asset('assets/index-a.css', 'a{color:red}'),
    });
    expect(saida).toContain(
      '<style>a{color:red}</style>\n    <link rel="stylesheet" href="/assets/index-a.css" disabled>',
    );
    // A sheet the bundle does not hold stays a link.
    expect(saida).toContain('<link rel="stylesheet" crossorigin href="/assets/fora.css">');
  });

  it('keeps the link when the sheet holds text that would close the element early', () => {
    const saida = estilosNaPagina(pagina, {
      'assets/index-a.css': asset('assets/index-a.css', 'a::after{content:"</style>"}'),
    });
    expect(saida).not.toContain('<style>');
  });

  it('preloads only the named faces', () => {
    const pedacos = {
      a: asset('assets/chivo-latin-900-normal-1-X.woff2'),
      b: asset('assets/cormorant-latin-400-normal-2-Y.woff2'),
    };
    expect(precargas(pedacos, ['chivo-latin-900-normal'])).toBe(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/chivo-latin-900-normal-1-X.woff2">',
    );
  });
});

describe('the first screen fetched with the page', () => {
  it('reads every route and its screen module from the route registry itself', () => {
    const rotas = modulosDasRotas(
      readFileSync(fileURLToPath(new URL('../src/rotas.ts', import.meta.url)), 'utf8'),
    );
    expect(rotas).toMatchObject({
      hoje: './screens/hoje.ts',
      perfil: './screens/perfil.ts',
    });
    // The access screens come with the entry, so no route borrows the next one's module.
    expect(rotas).not.toHaveProperty('entrar');
    expect(rotas).not.toHaveProperty('cadastro');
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

  it('names each face of a first screen by its one cut file, and stops on a face that names none', () => {
    const pedacos = {
      a: asset('assets/noto-serif-tc-chinese-traditional-400-normal-618cb0e3bf-CJZWza6r.woff2'),
      b: asset('assets/noto-serif-tc-chinese-traditional-400-normal-1-41a48a3fed-kRF_DC-M.woff2'),
      c: asset('assets/cormorant-garamond-latin-400-normal-5f7a9440e9-Rk8h2MSH.woff2'),
    };
    expect(
      fontesDasRotas(pedacos, {
        hoje: [
          'noto-serif-tc-chinese-traditional-400-normal-1',
          'noto-serif-tc-chinese-traditional-400-normal',
        ],
      }),
    ).toEqual({
      hoje: [
        'assets/noto-serif-tc-chinese-traditional-400-normal-1-41a48a3fed-kRF_DC-M.woff2',
        'assets/noto-serif-tc-chinese-traditional-400-normal-618cb0e3bf-CJZWza6r.woff2',
      ],
    });
    expect(() => fontesDasRotas(pedacos, { hoje: ['cormorant-garamond-latin-600-normal'] })).toThrow(
      /cormorant-garamond-latin-600-normal.*0 arquivos/,
    );
    expect(() => fontesDasRotas(pedacos, { hoje: ['noto-serif-tc-.*'] })).toThrow(/0 arquivos/);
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
