// The manual mode: the person turns the dial by hand (a drag around its centre, or the arrow
// keys of the slider it becomes), starting from the last heading.
import { norm } from '../../compass.ts';
import type { Avisos, EstadoModo, Parar } from './modo.ts';

export function iniciar(e: EstadoModo, avisar: Avisos): Parar {
  e.s.modo = 'manual';
  avisar.painel();
  avisar.bussola();
  return () => undefined;
}

/** The angle of point (x, y) around the centre (cx, cy): degrees clockwise from up. */
export function anguloEm(x: number, y: number, cx: number, cy: number): number {
  return (Math.atan2(x - cx, cy - y) * 180) / Math.PI;
}

/**
 * The heading after a drag from angle `a0` to `a`, begun at heading `m0`: turning the ring
 * clockwise is turning the phone anticlockwise.
 */
export function rumoArrastado(m0: number, a0: number, a: number): number {
  return norm(m0 - (a - a0));
}

const PASSOS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 15,
  PageDown: -15,
};

/**
 * The heading after key `tecla` from heading `mag` (the front direction moves clockwise with the
 * right and up arrows; Shift takes ten steps; Home goes north), or null for any other key.
 */
export function rumoDaTecla(mag: number, tecla: string, shift: boolean): number | null {
  if (tecla === 'Home') return 0;
  const passo = Object.prototype.hasOwnProperty.call(PASSOS, tecla) ? PASSOS[tecla] : undefined;
  if (passo == null) return null;
  return norm(Math.round(mag) + passo * (shift ? 10 : 1));
}
