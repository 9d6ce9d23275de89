import { describe, expect, it } from 'vitest';
import { criarGiro } from './giro.ts';

interface Pausada {
  de: number;
  ate: number;
  duracao: number;
  currentTime: number | null;
  viva: boolean;
  pause: () => void;
  cancel: () => void;
}

/**
 * A stand-in ring: the animations made on it and its style, and the rotation they draw (a live
 * animation's value at its time, between its two keyframes, over the style), with the writes counted.
 */
function anelFalso() {
  const animacoes: Pausada[] = [];
  let escritas = 0;
  let rotate = '';
  const el = {
    style: {
      get rotate() {
        return rotate;
      },
      set rotate(v: string) {
        escritas++;
        rotate = v;
      },
    },
    animate(quadros: { rotate: string }[], o: { duration: number }) {
      const a: Pausada = {
        de: parseFloat(quadros[0]!.rotate),
        ate: parseFloat(quadros[1]!.rotate),
        duracao: o.duration,
        currentTime: 0,
        viva: true,
        pause: () => undefined,
        cancel: () => {
          a.viva = false;
        },
      };
      animacoes.push(a);
      return new Proxy(a, {
        set(alvo, k, v) {
          if (k === 'currentTime') escritas++;
          return Reflect.set(alvo, k, v);
        },
      });
    },
  };
  const desenhado = (): number => {
    const a = animacoes.find(x => x.viva);
    if (!a) return parseFloat(rotate);
    const f = Math.min(1, Math.max(0, (a.currentTime ?? 0) / a.duracao));
    return a.de + (a.ate - a.de) * f;
  };
  const vivas = () => animacoes.filter(a => a.viva).length;
  return { el: el as unknown as HTMLElement, desenhado, vivas, escritas: () => escritas };
}

describe('the ring angle', () => {
  it.each([10, -270, 725.456, 359.994, -0.004])(
    'draws −%s in either hand, and handing over between them turns nothing',
    vis => {
      const anel = anelFalso();
      const giro = criarGiro(anel.el);
      const esperado = -Math.round(vis * 100) / 100;
      giro.virar(vis);
      expect(anel.vivas()).toBe(1);
      expect(anel.desenhado()).toBeCloseTo(esperado, 6);
      // To the style, as a geographic mode animates its turns: the same angle, no animation left.
      giro.animar(true);
      expect(anel.vivas()).toBe(0);
      expect(anel.desenhado()).toBeCloseTo(esperado, 6);
      giro.virar(vis + 180);
      expect(anel.desenhado()).toBeCloseTo(esperado - 180, 6);
      // And back: a paused animation takes the angle the style held.
      giro.animar(false);
      expect(anel.vivas()).toBe(1);
      expect(anel.desenhado()).toBeCloseTo(esperado - 180, 6);
    },
  );

  it('holds an angle past a thousand turns in the style, and writes nothing for an unchanged one', () => {
    const anel = anelFalso();
    const giro = criarGiro(anel.el);
    giro.virar(12.3);
    giro.virar(12.301);
    expect(anel.escritas()).toBe(1);
    giro.virar(360_000 + 45);
    expect(anel.vivas()).toBe(0);
    expect(anel.desenhado()).toBe(-360_045);
    giro.virar(45);
    expect(anel.vivas()).toBe(1);
    expect(anel.desenhado()).toBeCloseTo(-45, 6);
  });
});
