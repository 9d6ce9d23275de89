// The angle of the compass ring. While the angle follows at once (the sensor and the hand), it
// is the time of a paused animation of the ring's rotation: setting that time costs the page
// about half of what a write of the ring's style does, and it is done on every orientation event.
// While a change of angle is animated (the dial's `anima` look, whose transition is in casa.css),
// it is the ring's own style, since a transition follows the style alone. The marks inherit the
// ring's computed rotation either way.

/**
 * The paused animation turns the ring from +LIMITE to −LIMITE degrees, a millisecond for each
 * thousandth of a degree, so an angle has an exact time and the computed rotation is −vis itself:
 * handing the angle over to the style turns nothing. Past a thousand turns the style holds it.
 */
const LIMITE = 360_000;

export interface Giro {
  /** Turns the ring by −vis degrees (to two decimals); an unchanged angle writes nothing. */
  virar: (vis: number) => void;
  /** With `sim`, each change of angle is left to the ring's transition. */
  animar: (sim: boolean) => void;
}

export function criarGiro(anel: HTMLElement): Giro {
  /** The angle shown, in hundredths of a degree of vis; NaN before the first. */
  let centesimos = NaN;
  let pelaTransicao = false;
  let pausada: Animation | null = null;
  const animavel = typeof anel.animate === 'function';

  function aplicar(): void {
    if (!pelaTransicao && animavel && Math.abs(centesimos) < LIMITE * 100) {
      if (!pausada) {
        pausada = anel.animate([{ rotate: `${LIMITE}deg` }, { rotate: `${-LIMITE}deg` }], {
          duration: 2 * LIMITE * 1000,
          fill: 'both',
        });
        pausada.pause();
        // At rate 0 nothing can run it on from its time: neither a stray play() nor finish(),
        // which a screenshot tool calls on every finite animation.
        pausada.playbackRate = 0;
      }
      pausada.currentTime = (LIMITE * 100 + centesimos) * 10;
      return;
    }
    anel.style.rotate = `${(-centesimos / 100).toFixed(2)}deg`;
    pausada?.cancel();
    pausada = null;
  }

  return {
    virar(vis) {
      const c = Math.round(vis * 100);
      if (c === centesimos) return;
      centesimos = c;
      aplicar();
    },
    animar(sim) {
      if (sim === pelaTransicao) return;
      pelaTransicao = sim;
      if (!Number.isNaN(centesimos)) aplicar();
    },
  };
}
