// What a screen owns. Everything a screen starts that outlives its root (sheets on the page,
// listeners on window or document, timers, position watches, sensors, wake locks, a map) is
// registered here, and all of it ends when the screen is left. Work that resolves later checks
// `sinal` before it touches the page or the store.
import { quandoOcioso } from './ocioso.ts';
import { ouvir as ouvirAlvo, type Ouvir } from './ouvir.ts';

export interface Dono {
  /** Aborted when the screen is left. */
  readonly sinal: AbortSignal;
  /**
   * Registers `remover` to run when the screen is left, and returns it wrapped: calling the
   * result runs it once, early, and forgets it. Registering after the end runs it at once.
   */
  guardar: (remover: () => void) => () => void;
  /**
   * A listener, removed on leaving; the result removes it early. Every listener a screen adds
   * goes through here, on its own elements too: a tab screen's root is kept and wired again at
   * its next visit.
   */
  ouvir: Ouvir;
  /** A one-shot timer that never fires after the screen is left. */
  tempo: (fn: () => void, ms: number) => () => void;
  /** A repeating timer stopped on leaving. */
  intervalo: (fn: () => void, ms: number) => () => void;
  /**
   * A one-shot call in the page's next idle period (within half a second), for work nothing on
   * screen waits for; never after the screen is left.
   */
  ocioso: (fn: () => void) => () => void;
}

export interface DonoControle extends Dono {
  /** Ends the owner: aborts the signal, then runs every remover once, newest first. */
  encerrar: () => void;
}

// Live registrations of every visit's owner, read by the browser tests through the test build's
// probe: once a screen is left, what its visit opened is gone. What a mounted tab screen wires for
// its whole mounting is counted apart.
let vivos = 0;
let montados = 0;

/** How many removers are registered and not yet run, across the visits of all screens. */
export function registrosVivos(): number {
  return vivos;
}

/** How many removers the mounted tab screens hold, for as long as they stay mounted. */
export function registrosMontados(): number {
  return montados;
}

/** An owner; `montagem` for a tab screen's mounting, which lasts across its visits. */
export function criarDono(o: { montagem?: boolean } = {}): DonoControle {
  const contar = (n: number): void => {
    if (o.montagem) montados += n;
    else vivos += n;
  };
  const controle = new AbortController();
  const lista = new Set<() => void>();
  let encerrado = false;

  function guardar(remover: () => void): () => void {
    let feito = false;
    const uma = (): void => {
      if (feito) return;
      feito = true;
      if (lista.delete(uma)) contar(-1);
      remover();
    };
    if (encerrado) {
      uma();
      return uma;
    }
    lista.add(uma);
    contar(1);
    return uma;
  }

  function tempo(fn: () => void, ms: number): () => void {
    let tirar: () => void = () => undefined;
    const id = setTimeout(() => {
      tirar();
      fn();
    }, ms);
    tirar = guardar(() => clearTimeout(id));
    return tirar;
  }

  return {
    sinal: controle.signal,
    guardar,
    ouvir: ((alvo: EventTarget, tipo: string, fn: (e: Event) => void, opcoes?: AddEventListenerOptions) =>
      guardar(ouvirAlvo(alvo, tipo, fn, opcoes))) as Ouvir,
    tempo,
    ocioso: fn => {
      let tirar: () => void = () => undefined;
      const cancelar = quandoOcioso(() => {
        tirar();
        fn();
      });
      tirar = guardar(cancelar);
      return tirar;
    },
    intervalo: (fn, ms) => {
      const id = setInterval(fn, ms);
      return guardar(() => clearInterval(id));
    },
    encerrar: () => {
      if (encerrado) return;
      encerrado = true;
      controle.abort();
      for (const r of [...lista].reverse()) {
        try {
          r();
        } catch {
          // one failing remover must not keep the others from running
        }
      }
    },
  };
}
