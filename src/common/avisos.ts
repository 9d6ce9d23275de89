// Who hears of a kind of write made in this page: listeners called in turn after each one, where
// a listener that throws does not keep the others from hearing.

export interface Avisos<A extends unknown[]> {
  /** Calls `fn` after each write; returns the remover. */
  ouvir: (fn: (...a: A) => void) => () => void;
  /** Tells every listener of a write. */
  avisar: (...a: A) => void;
}

export function criarAvisos<A extends unknown[]>(): Avisos<A> {
  const ouvintes = new Set<(...a: A) => void>();
  return {
    ouvir: fn => {
      ouvintes.add(fn);
      return () => void ouvintes.delete(fn);
    },
    avisar: (...a) => {
      for (const fn of [...ouvintes]) {
        try {
          fn(...a);
        } catch {
          // one listener's fault must not keep the others from hearing
        }
      }
    },
  };
}
