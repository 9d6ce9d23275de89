// The small part of TOML that supabase/config.toml uses: [dotted.sections], key = value with
// strings, numbers, booleans and one-line arrays of those, and # comments.

export type ValorToml = string | number | boolean | ValorToml[];
export type TabelaToml = { [chave: string]: ValorToml | TabelaToml };

/**
 * Converts one value and calls itself for array items. `linha` serves the error messages alone.
 */
function valor(texto: string, linha: number): ValorToml {
  const t = texto.trim();
  if (t.startsWith('"')) {
    const fim = t.indexOf('"', 1);
    if (fim < 0) throw new Error(`config.toml:${linha}: texto sem fim`);
    return t.slice(1, fim);
  }
  if (t === 'true' || t === 'false') return t === 'true';
  if (t.startsWith('[')) {
    const dentro = t.slice(1, t.lastIndexOf(']')).trim();
    if (dentro === '') return [];
    // Blank pieces are dropped, so a trailing comma is accepted: `[1, 2,]` gives 1 and 2.
    return dentro
      .split(',')
      .filter(p => p.trim() !== '')
      .map(p => valor(p, linha));
  }
  const n = Number(t.replace(/_/g, ''));
  // Number('') is 0, so empty text is ruled out explicitly. Underscores were removed above, making
  // `1_000` read as 1000.
  if (t !== '' && Number.isFinite(n)) return n;
  throw new Error(`config.toml:${linha}: valor não entendido: ${t}`);
}

/**
 * Each quote flips the state, so a # inside a string is kept: `a = "x#y" # z` loses just the part
 * from the second #.
 */
function semComentario(l: string): string {
  let dentroTexto = false;
  for (let i = 0; i < l.length; i++) {
    if (l[i] === '"') dentroTexto = !dentroTexto;
    else if (l[i] === '#' && !dentroTexto) return l.slice(0, i);
  }
  return l;
}

export function lerToml(texto: string): TabelaToml {
  const raiz: TabelaToml = {};
  let atual = raiz;
  texto.split(/\r?\n/).forEach((bruta, i) => {
    const l = semComentario(bruta).trim();
    if (l === '') return;
    const secao = /^\[([A-Za-z0-9_.-]+)\]$/.exec(l);
    if (secao) {
      // Section names are absolute, so the walk restarts at the root. Existing tables are reused,
      // letting `[a.b]` follow `[a]`.
      atual = raiz;
      for (const parte of (secao[1] ?? '').split('.')) {
        const prox = atual[parte];
        // Stores the new table in its parent and then steps into it.
        if (prox === undefined) atual = atual[parte] = {};
        else if (typeof prox === 'object' && !Array.isArray(prox)) atual = prox;
        else throw new Error(`config.toml:${i + 1}: seção repete uma chave`);
      }
      return;
    }
    const par = /^([A-Za-z0-9_-]+)\s*=\s*(.+)$/.exec(l);
    if (!par) throw new Error(`config.toml:${i + 1}: linha não entendida`);
    atual[par[1] ?? ''] = valor(par[2] ?? '', i + 1);
  });
  return raiz;
}
