// /storage/v1/object/public/{bucket}/{file}: the public buckets' files, served from a folder
// (one sub-folder per bucket). Names are checked against a strict pattern and the resolved
// path must stay inside the bucket's folder.
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { decodificar, json, type Pedido, type Resposta } from './http.ts';
import type { Contexto } from './contexto.ts';

const TIPOS: Record<string, string> = {
  json: 'application/json',
  apk: 'application/vnd.android.package-archive',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
};

const NOME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

function naoAchado(texto: string): Resposta {
  return json(404, { statusCode: '404', error: 'not_found', message: texto });
}

export async function tratarStorage(
  c: Contexto,
  pasta: string | null,
  p: Pedido,
  caminho: string,
): Promise<Resposta | null> {
  const m = /^\/object\/public\/([^/]+)\/(.+)$/.exec(caminho);
  if (!m || (p.metodo !== 'GET' && p.metodo !== 'HEAD')) return null;
  const balde = decodificar(m[1] ?? '');
  const partes = (m[2] ?? '').split('/').map(decodificar);
  if (balde === null || !c.ajustes.baldesPublicos.includes(balde) || pasta === null) {
    return naoAchado('Bucket not found');
  }
  if (!partes.every(s => s !== null && NOME.test(s) && !s.includes('..')))
    return naoAchado('Object not found');
  const nomes = partes as string[];
  const raiz = resolve(pasta, balde);
  const arquivo = resolve(join(raiz, ...nomes));
  if (!arquivo.startsWith(raiz + sep)) return naoAchado('Object not found');
  try {
    if (!(await stat(arquivo)).isFile()) return naoAchado('Object not found');
    const dados = await readFile(arquivo);
    const ext = arquivo.slice(arquivo.lastIndexOf('.') + 1).toLowerCase();
    return {
      status: 200,
      cabecalhos: {
        // The extension comes from the request: only the table's own keys name a type.
        'content-type': (Object.hasOwn(TIPOS, ext) ? TIPOS[ext] : undefined) ?? 'application/octet-stream',
        'cache-control': 'max-age=3600',
      },
      corpo: dados,
    };
  } catch {
    return naoAchado('Object not found');
  }
}
