// The explicit compile hint of the screens' chunks. They are fetched while the page is idle, well
// before a person opens them: asking V8 to compile every function of such a chunk when it arrives
// (worked on alongside the download) keeps that compiling off the first visit of each screen.
// The entry and what comes with it are left to lazy compiling, which suits what runs once at
// start, and so are the chunks loaded only on use (the map component, the update notice): the
// hint would compile all of a large file for the few functions that run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { Carga } from '../src/carga.ts';
import { arquivosDasRotas, modulosDasRotas, type Pedaco } from './primeira-pintura.ts';

/** The chunks the pages load at start: each entry and everything it imports. */
export function pedacosDoInicio(pedacos: Record<string, Pedaco>): Set<string> {
  const vistos = new Set<string>();
  const andar = (p: Pedaco | undefined) => {
    if (!p || p.type !== 'chunk' || vistos.has(p.fileName)) return;
    vistos.add(p.fileName);
    for (const i of p.imports ?? []) andar(pedacos[i]);
  };
  for (const p of Object.values(pedacos)) if (p.isEntry) andar(p);
  return vistos;
}

/** The scripts of the routes' screens that do not come with the entry: the ones to hint. */
export function pedacosDasTelas(
  pedacos: Record<string, Pedaco>,
  modulos: Record<string, string>,
): Set<string> {
  const telas = new Set<string>();
  for (const arquivos of Object.values(arquivosDasRotas(pedacos, modulos, pedacosDoInicio(pedacos))))
    for (const a of arquivos) if (a.endsWith('.js')) telas.add(a);
  return telas;
}

export function compilarNaChegada(opcoes: { raiz: string; carga: Readonly<Record<string, Carga>> }): Plugin {
  return {
    name: 'kovra-compilar-na-chegada',
    apply: 'build',
    enforce: 'post',
    // The hint must open the file, ahead of what the bundler adds last (the preload map), so it
    // goes into the written files.
    writeBundle(saida, bundle) {
      if (!saida.dir) return;
      const pedacos = bundle as unknown as Record<string, Pedaco>;
      for (const nome of pedacosDasTelas(pedacos, modulosDasRotas(opcoes.carga, opcoes.raiz))) {
        const caminho = join(saida.dir, nome);
        writeFileSync(caminho, `//# allFunctionsCalledOnLoad\n${readFileSync(caminho, 'utf8')}`);
        // A source map beside the chunk moves down by the one line added.
        const mapa = `${caminho}.map`;
        if (existsSync(mapa)) {
          const m = JSON.parse(readFileSync(mapa, 'utf8')) as { mappings: string };
          writeFileSync(mapa, JSON.stringify({ ...m, mappings: `;${m.mappings}` }));
        }
      }
    },
  };
}
