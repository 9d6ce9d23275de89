// Contract of the phone shell's native bridge. The shell places one object on `window`
// under NOME_PONTE; the simulated shell in dev/ implements the same interface.

export const NOME_PONTE = 'KovraNativo';

/** The shell's local-notification plugin (the water reminders). */
export const NOTIFICACOES = 'LocalNotifications';

export type Resposta = Record<string, unknown>;
export type Callback = (evento: Resposta) => void;

export interface PonteNativa {
  /** Platform name, e.g. "android" or "web". */
  plataforma?: () => string;
  /** Whether a plugin can be called; optional in older shells. */
  disponivel?: (plugin: string) => boolean;
  /** Single-result call. */
  chamar?: (plugin: string, metodo: string, args: Resposta) => Promise<unknown>;
  /** Callback registration, e.g. (plugin, 'addListener', { eventName }, cb); returns an id at once. */
  registrar?: (plugin: string, metodo: string, args: Resposta, cb: Callback) => string;
  /** Removes a registration made with `registrar`. */
  remover?: (id: string) => void;
}

/** The shell's bridge, or undefined when the app runs without the shell. */
export function ponteNativa(): PonteNativa | undefined {
  const p = (globalThis as Record<string, unknown>)[NOME_PONTE];
  return typeof p === 'object' && p !== null ? (p as PonteNativa) : undefined;
}

export function temNativo(plugin: string): boolean {
  const p = ponteNativa();
  if (!p || typeof p.chamar !== 'function') return false;
  if (typeof p.disponivel === 'function') {
    try {
      return p.disponivel(plugin) === true;
    } catch {
      return false;
    }
  }
  return true;
}

function ehPromessa(v: unknown): v is PromiseLike<unknown> {
  return (
    (typeof v === 'object' || typeof v === 'function') &&
    v !== null &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}

/**
 * The native method's result. Whatever the bridge does, the caller gets a real promise: a call
 * that throws, or answers without a promise (an old or broken shell), fails, so the caller's
 * fallback runs instead of a TypeError.
 */
export function nativo(plugin: string, metodo: string, args: Resposta = {}): Promise<unknown> {
  const p = ponteNativa();
  if (!p || typeof p.chamar !== 'function') return Promise.reject(new Error('sem ponte nativa'));
  let r: unknown;
  try {
    r = p.chamar(plugin, metodo, args);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  if (!ehPromessa(r)) return Promise.reject(new Error('a ponte nativa não respondeu com uma promessa'));
  // Promise.resolve adopts a foreign thenable; a then() that throws becomes a rejection.
  return Promise.resolve(r);
}
