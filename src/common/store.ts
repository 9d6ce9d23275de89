// The phone's key/value store. Every key lives under `kv.` and is spelled once, in the table of
// keys (`chaves.ts`), beside the one module that owns it.
// All access to localStorage in the app goes through here, so an unavailable or full store
// (private mode, quota, a WebView without storage) degrades to defaults in one place.

function armazem(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some WebViews throw on the mere access when storage is disabled.
    return null;
  }
}

/** The stored JSON value, or `fallback` when the key is absent, unreadable or the store is unavailable. */
export function store<T>(chave: string, fallback: T): T {
  const texto = lerTexto(chave);
  if (texto == null) return fallback;
  try {
    return JSON.parse(texto) as T;
  } catch {
    return fallback;
  }
}

/** What a person is told when the phone refused to keep what they asked to save. */
export const NAO_SALVO = 'Não foi possível salvar: falta espaço no celular.';

/** A write that the phone's store refused (full or unavailable); its message is the one to show. */
export class SemEspaco extends Error {
  constructor() {
    super(NAO_SALVO);
    this.name = 'SemEspaco';
  }
}

/**
 * Writes `valor` as JSON; a failing store is not an error. The answer says whether the value was
 * written: background writes may ignore it, a write a person is told about must not.
 */
export function save(chave: string, valor: unknown): boolean {
  let texto: string;
  try {
    texto = JSON.stringify(valor);
  } catch {
    return false;
  }
  return gravarTexto(chave, texto);
}

/** Plain-text read for the few keys stored as bare text; null when absent or unavailable. */
export function lerTexto(chave: string): string | null {
  try {
    return armazem()?.getItem(chave) ?? null;
  } catch {
    return null;
  }
}

/** Plain-text write; a failing store is not an error. True when the text was written. */
export function gravarTexto(chave: string, texto: string): boolean {
  const s = armazem();
  if (!s) return false;
  try {
    s.setItem(chave, texto);
    return true;
  } catch {
    // full or unavailable: the app goes on without persisting this value
    return false;
  }
}

export function apagar(chave: string): void {
  try {
    armazem()?.removeItem(chave);
  } catch {
    // unavailable: nothing to remove
  }
}

/** Every stored key that starts with `prefixo` (for account deletion's sweep). */
export function chavesCom(prefixo: string): string[] {
  const s = armazem();
  if (!s) return [];
  const out: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k != null && k.startsWith(prefixo)) out.push(k);
    }
  } catch {
    return [];
  }
  return out;
}
