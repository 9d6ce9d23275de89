// The app's addresses: the names of its routes, the tabs among them, and the fragments that
// lead to them. Everything else about a route (who may see it, its photograph, its screen) is in
// the route registry (rotas.ts), which is keyed by these names; this module sits below it so that
// screens can build their links without importing the registry that loads them.

/** The routes' names; the registry must hold exactly these. */
export type Rota =
  | 'entrar'
  | 'cadastro'
  | 'hoje'
  | 'evolucao'
  | 'agua'
  | 'permissoes'
  | 'pratica'
  | 'mestres'
  | 'corpo'
  | 'casa'
  | 'perfil';

/** The routes that have a tab of their own, in the tab bar's order. */
export const ROTAS_ABA = ['hoje', 'pratica', 'corpo', 'casa', 'perfil'] as const satisfies readonly Rota[];

export type RotaAba = (typeof ROTAS_ABA)[number];

/** A screen's parameters: the fragment's query, first value of each name. */
export type Parametros = Readonly<Record<string, string>>;

/** The fragment of a route with its parameters: `href('pratica', { p: 'zhan' })` → "#/pratica?p=zhan". */
export function href(rota: Rota, params: Parametros = {}): string {
  const busca = new URLSearchParams(Object.entries(params)).toString();
  return `#/${rota}${busca ? `?${busca}` : ''}`;
}

/** Route name of a fragment: drop "#", at most one "/", cut at the first "?". */
export function rotaDe(fragmento: string): string {
  let f = fragmento.startsWith('#') ? fragmento.slice(1) : fragmento;
  if (f.startsWith('/')) f = f.slice(1);
  const q = f.indexOf('?');
  return q < 0 ? f : f.slice(0, q);
}

/** The parameters of a fragment's query; of a repeated name, the first value counts. */
export function parametrosDe(fragmento: string): Parametros {
  const q = fragmento.indexOf('?');
  // No prototype: a parameter named "__proto__" is a parameter like any other.
  const out = Object.create(null) as Record<string, string>;
  if (q < 0) return out;
  for (const [k, v] of new URLSearchParams(fragmento.slice(q + 1))) {
    if (!Object.prototype.hasOwnProperty.call(out, k)) out[k] = v;
  }
  return out;
}

/** One parameter of `params`, or null when absent (own keys only). */
export function parametro(params: Parametros, nome: string): string | null {
  return Object.prototype.hasOwnProperty.call(params, nome) ? (params[nome] ?? null) : null;
}
