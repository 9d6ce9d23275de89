/** Route name of a fragment: drop "#", at most one "/", cut at the first "?". */
export function rotaDe(fragmento: string): string {
  let f = fragmento.startsWith('#') ? fragmento.slice(1) : fragmento;
  if (f.startsWith('/')) f = f.slice(1);
  const q = f.indexOf('?');
  return q < 0 ? f : f.slice(0, q);
}

/** First value of a parameter of the current fragment's query, or null. */
export function param(nome: string, fragmento: string = globalThis.location?.hash ?? ''): string | null {
  const q = fragmento.indexOf('?');
  const busca = q < 0 ? '' : fragmento.slice(q + 1);
  return new URLSearchParams(busca).get(nome);
}
