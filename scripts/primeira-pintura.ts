// The pages' head, made for the first paint: the style sheets of the entry are written into the
// page, so nothing blocks the screen that the script draws the moment it has run, and the faces
// every first screen paints are asked for with the page instead of after the screen is drawn.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

interface Pedaco {
  type: 'asset' | 'chunk';
  fileName: string;
  source?: string | Uint8Array;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * Route name → the module its screen is loaded from, read from the route registry's source. A
 * route whose screen comes with the entry (no import of its own) is left out: the page's own
 * module preloads already bring it.
 */
export function modulosDasRotas(registro: string): Record<string, string> {
  const rotas: Record<string, string> = {};
  for (const m of registro.matchAll(/^\s{2}([\w-]+|'[^']+'): \{\n([\s\S]*?)^\s{2}\},?$/gm)) {
    const modulo = /import\('([^']+)'\)/.exec(m[2]!)?.[1];
    if (modulo) rotas[m[1]!.replace(/'/g, '')] = modulo;
  }
  return rotas;
}

/**
 * For each route, the files its screen needs that the page does not already ask for: the
 * screen's chunk, the chunks it imports and their style sheets.
 */
export function arquivosDasRotas(
  pedacos: Record<string, Pedaco>,
  modulos: Record<string, string>,
  naPagina: ReadonlySet<string>,
): Record<string, string[]> {
  const porModulo = new Map<string, Pedaco>();
  for (const p of Object.values(pedacos))
    if (p.type === 'chunk' && p.facadeModuleId) porModulo.set(p.facadeModuleId, p);
  const out: Record<string, string[]> = {};
  for (const [rota, modulo] of Object.entries(modulos)) {
    const raiz = porModulo.get(modulo);
    if (!raiz) continue;
    const vistos = new Set<string>();
    const andar = (p: Pedaco) => {
      if (vistos.has(p.fileName) || naPagina.has(p.fileName)) return;
      vistos.add(p.fileName);
      for (const css of p.viteMetadata?.importedCss ?? []) if (!naPagina.has(css)) vistos.add(css);
      for (const i of p.imports ?? []) if (pedacos[i]) andar(pedacos[i]);
    };
    andar(raiz);
    out[rota] = [...vistos];
  }
  return out;
}

/**
 * For each route, the built font files of the faces its first screen paints (`faces`: route →
 * face names as the cut files begin, "noto-serif-tc-chinese-traditional-400-normal-1"), so
 * they are fetched with the page rather than once the screen's style is computed. A face that
 * names no file, or more than one, stops the build: the list has fallen behind the fonts.
 */
export function fontesDasRotas(
  pedacos: Record<string, Pedaco>,
  faces: Readonly<Record<string, readonly string[]>>,
): Record<string, string[]> {
  const fontes = Object.values(pedacos)
    .filter(p => p.type === 'asset' && p.fileName.endsWith('.woff2'))
    .map(p => p.fileName);
  const out: Record<string, string[]> = {};
  for (const [rota, nomes] of Object.entries(faces)) {
    out[rota] = nomes.map(face => {
      // The cut file's name is the face, a 10-digit content hash, then the bundler's own hash.
      const padrao = /^[\w-]+$/.test(face)
        ? new RegExp(`^assets/${face}-[0-9a-f]{10}-[\\w-]+\\.woff2$`)
        : null;
      const achados = padrao ? fontes.filter(f => padrao.test(f)) : [];
      if (achados.length !== 1)
        throw new Error(
          `primeira pintura: a face "${face}" de #/${rota} corresponde a ${achados.length} arquivos`,
        );
      return achados[0]!;
    });
  }
  return out;
}

/**
 * A script for the page's head: the screen of the route in the address starts downloading with
 * the page's own script instead of after it has run, and so do the faces it paints. An address
 * without a route asks for nothing (where it leads depends on the session, which only the app
 * reads).
 */
export function scriptDePrecarga(arquivos: Record<string, string[]>): string {
  return `<script>(function(m){var r=/^#\\/?([^?]*)/.exec(location.hash),l=r&&Object.prototype.hasOwnProperty.call(m,r[1])?m[r[1]]:[];for(var i=0;i<l.length;i++){var e=document.createElement("link");if(/\\.css$/.test(l[i])){e.rel="preload";e.as="style";e.crossOrigin=""}else if(/\\.woff2$/.test(l[i])){e.rel="preload";e.as="font";e.type="font/woff2";e.crossOrigin=""}else e.rel="modulepreload";e.href="/"+l[i];document.head.appendChild(e)}})(${JSON.stringify(arquivos)})</script>`;
}

/**
 * The page with each linked entry style sheet of `pedacos` written in as a `<style>`. A
 * disabled link to the same file stays behind: it is never fetched, and the loader of the
 * screen chunks, which looks for a linked sheet before fetching a chunk's styles, finds it
 * there and does not load the same rules a second time.
 */
export function estilosNaPagina(pagina: string, pedacos: Record<string, Pedaco>): string {
  return pagina.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
    (link, nome: string) => {
      const p = pedacos[nome];
      if (p?.type !== 'asset' || p.source == null) return link;
      const css = typeof p.source === 'string' ? p.source : new TextDecoder().decode(p.source);
      // A "</style" inside the sheet (in a string or comment) would end the element early.
      if (/<\/style/i.test(css)) return link;
      return `<style>${css}</style>\n    <link rel="stylesheet" href="/${nome}" disabled>`;
    },
  );
}

/** Preload links for the built font files whose names begin with one of `faces`. */
export function precargas(pedacos: Record<string, Pedaco>, faces: readonly string[]): string {
  return Object.values(pedacos)
    .filter(p => p.type === 'asset' && p.fileName.endsWith('.woff2'))
    .filter(p => faces.some(f => p.fileName.startsWith(`assets/${f}-`)))
    .map(p => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${p.fileName}">`)
    .sort()
    .join('\n    ');
}

export function primeiraPintura(opcoes: {
  precarregar: readonly string[];
  rotas: string;
  /** Route → the faces its first screen paints (see `fontesDasRotas`). */
  fontesDasRotas?: Readonly<Record<string, readonly string[]>>;
}): Plugin {
  return {
    name: 'kovra-primeira-pintura',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(pagina, ctx) {
        if (!ctx.bundle) return pagina;
        const pedacos = ctx.bundle as unknown as Record<string, Pedaco>;
        let cabeca = precargas(pedacos, opcoes.precarregar);
        if (ctx.chunk?.facadeModuleId && /<main id="app"/.test(pagina)) {
          const naPagina = new Set(
            [...pagina.matchAll(/href="\/([^"]+)"|src="\/([^"]+)"/g)].map(m => m[1] ?? m[2]!),
          );
          const modulos = Object.fromEntries(
            Object.entries(modulosDasRotas(readFileSync(opcoes.rotas, 'utf8'))).map(([r, m]) => [
              r,
              resolve(dirname(opcoes.rotas), m),
            ]),
          );
          const arquivos = arquivosDasRotas(pedacos, modulos, naPagina);
          // The screen's scripts first: its markup waits on them, its text only on the faces.
          for (const [rota, fontes] of Object.entries(fontesDasRotas(pedacos, opcoes.fontesDasRotas ?? {})))
            arquivos[rota] = [...(arquivos[rota] ?? []), ...fontes];
          cabeca += `\n    ${scriptDePrecarga(arquivos)}`;
        }
        const comEstilos = estilosNaPagina(pagina, pedacos);
        return cabeca ? comEstilos.replace('</title>', `</title>\n    ${cabeca}`) : comEstilos;
      },
    },
  };
}
