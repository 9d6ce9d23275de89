// The pages' head, made for the first paint: the faces every first screen paints, and the screen of
// the route in the address with its own faces, are asked for with the page instead of after the
// screen is drawn.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { Carga, Face } from '../src/carga.ts';
import type { Corte, FontesCortadas } from './fontes.ts';

export interface Pedaco {
  type: 'asset' | 'chunk';
  fileName: string;
  originalFileNames?: string[];
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * Route name → the absolute path of the module its screen is loaded from. A route whose screen
 * comes with the entry has none: the page's own module preloads already bring it.
 */
export function modulosDasRotas(
  carga: Readonly<Record<string, Carga>>,
  raiz: string,
): Record<string, string> {
  const modulos: Record<string, string> = {};
  for (const [rota, c] of Object.entries(carga)) if (c.modulo) modulos[rota] = resolve(raiz, c.modulo);
  return modulos;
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

const nomeDaFace = ([familia, peso, estilo]: Face) => `${familia} ${peso} ${estilo}`;

/**
 * The cut files of `faces` that draw any of `caracteres` (the text of a first screen), face by
 * face: what the browser fetches for that screen, so it can be asked for with the page rather
 * than once the screen's style is computed. A face with no cut, or none that draws the text,
 * stops the build: the list has fallen behind the fonts or the screen.
 */
export function fontesDasFaces(
  cortes: readonly Corte[],
  faces: readonly Face[],
  caracteres: ReadonlySet<number>,
  onde: string,
): string[] {
  return faces.flatMap(face => {
    const [familia, peso, estilo] = face;
    const daFace = cortes.filter(c => c.familia === familia && c.peso === peso && c.estilo === estilo);
    const usados = daFace.filter(c => [...c.codigos].some(cp => caracteres.has(cp)));
    if (usados.length === 0)
      throw new Error(
        `primeira pintura: a face "${nomeDaFace(face)}" de ${onde} ${daFace.length ? 'não desenha nada do seu texto' : 'não foi cortada'}`,
      );
    return usados.map(c => c.arquivo);
  });
}

/** The built name of each cut file, by where the cut is kept (its path from the root). */
function fontesEmitidas(pedacos: Record<string, Pedaco>): Map<string, string> {
  const nomes = new Map<string, string>();
  for (const p of Object.values(pedacos))
    if (p.type === 'asset' && p.fileName.endsWith('.woff2'))
      for (const o of p.originalFileNames ?? []) nomes.set(o, p.fileName);
  return nomes;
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

/** Preload links for built font files. */
export function precargas(fontes: readonly string[]): string {
  return [...fontes]
    .sort()
    .map(f => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${f}">`)
    .join('\n    ');
}

export function primeiraPintura(opcoes: {
  raiz: string;
  /** Each route's screen module and the faces and text of its first screen. */
  carga: Readonly<Record<string, Carga>>;
  /** Faces every first screen of every page paints, asked for by the page whatever its address. */
  facesDeTodas: readonly Face[];
  /** The font plugin, which knows the cuts once the style sheets are built. */
  fontes: FontesCortadas;
}): Plugin {
  const { carga, fontes } = opcoes;
  return {
    name: 'kovra-primeira-pintura',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(pagina, ctx) {
        if (!ctx.bundle) return pagina;
        const pedacos = ctx.bundle as unknown as Record<string, Pedaco>;
        const emitidas = fontesEmitidas(pedacos);
        const cortes = fontes.cortes();
        const arquivosDasFaces = (faces: readonly Face[], textos: readonly string[], onde: string) =>
          fontesDasFaces(cortes, faces, fontes.caracteres(textos), onde).map(corte => {
            const nome = emitidas.get(corte);
            if (!nome) throw new Error(`primeira pintura: ${corte} não foi emitido`);
            return nome;
          });
        const todosOsTextos = Object.values(carga).flatMap(c => c.textos ?? []);
        let cabeca = precargas(arquivosDasFaces(opcoes.facesDeTodas, todosOsTextos, 'todas as páginas'));
        // The routes' preloads are the app's page's; the account page has no routes.
        if (ctx.chunk?.facadeModuleId && ctx.path === '/index.html' && /<main id="app"/.test(pagina)) {
          const naPagina = new Set(
            [...pagina.matchAll(/href="\/([^"]+)"|src="\/([^"]+)"/g)].map(m => m[1] ?? m[2]!),
          );
          const arquivos = arquivosDasRotas(pedacos, modulosDasRotas(carga, opcoes.raiz), naPagina);
          // The screen's scripts first: its markup waits on them, its text only on the faces.
          for (const [rota, c] of Object.entries(carga))
            if (c.faces)
              arquivos[rota] = [
                ...(arquivos[rota] ?? []),
                ...arquivosDasFaces(c.faces, c.textos, `#/${rota}`),
              ];
          cabeca += `\n    ${scriptDePrecarga(arquivos)}`;
        }
        return cabeca ? pagina.replace('</title>', `</title>\n    ${cabeca}`) : pagina;
      },
    },
  };
}
