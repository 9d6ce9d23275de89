// The pages' head, made for the first paint: the style sheets of the entry are written into the
// page, so nothing blocks the screen that the script draws the moment it has run, and the faces
// every first screen paints are asked for with the page instead of after the screen is drawn.
import type { Plugin } from 'vite';

interface Pedaco {
  type: 'asset' | 'chunk';
  fileName: string;
  source?: string | Uint8Array;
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

export function primeiraPintura(opcoes: { precarregar: readonly string[] }): Plugin {
  return {
    name: 'kovra-primeira-pintura',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(pagina, ctx) {
        if (!ctx.bundle) return pagina;
        const pedacos = ctx.bundle as unknown as Record<string, Pedaco>;
        const links = precargas(pedacos, opcoes.precarregar);
        const comEstilos = estilosNaPagina(pagina, pedacos);
        return links ? comEstilos.replace('</title>', `</title>\n    ${links}`) : comEstilos;
      },
    },
  };
}
