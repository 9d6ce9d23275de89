// What a running practice run keeps going besides its record: the tick that repaints it, the alarm
// set for its next bell (both owned by the visit), and the notification that rings its end while
// the app is away.
import type { Dono } from '../../common/dono.ts';
import { TICK_MS } from './regras.ts';
import { agendarFim, cancelarFim, type IdFim, type NotificacaoFim } from './sino-fora.ts';

export interface Relogios {
  /** Ticks from now on, every `TICK_MS` (from the start again if it was ticking). */
  andar: () => void;
  /** Calls the tick at `alvo` (ms), so a bell does not wait for the next tick; none for null. */
  armar: (alvo: number | null, agora: number) => void;
  /** Stops the tick and the alarm. */
  parar: () => void;
  /** Leaves the end's bell to the phone's notification service, if it takes it. */
  agendar: (n: NotificacaoFim) => void;
  /** Takes the end's notification back, if one was left. */
  desagendar: () => void;
  /** The end bell is the phone's while the app is away and the notification stands for it. */
  localPodeTocar: () => boolean;
  /** The run reached its end: the notification is taken back, unless it is the one ringing now. */
  fimChegou: () => void;
}

export function relogiosDaCorrida(dono: Dono, idFim: IdFim, tick: () => void): Relogios {
  let tirarTick: (() => void) | null = null;
  let tirarAlarme: (() => void) | null = null;
  let agendado = false;
  const localPodeTocar = (): boolean => !(agendado && document.visibilityState === 'hidden');
  const desagendar = (): void => {
    if (!agendado) return;
    agendado = false;
    cancelarFim(idFim);
  };
  const calar = (): void => {
    tirarAlarme?.();
    tirarAlarme = null;
  };
  return {
    andar: () => {
      tirarTick?.();
      tirarTick = dono.intervalo(tick, TICK_MS);
    },
    armar: (alvo, agora) => {
      calar();
      if (alvo != null) tirarAlarme = dono.tempo(tick, Math.max(0, alvo - agora));
    },
    parar: () => {
      tirarTick?.();
      tirarTick = null;
      calar();
    },
    agendar: n => {
      agendado = agendarFim(n);
    },
    desagendar,
    localPodeTocar,
    fimChegou: () => {
      if (localPodeTocar()) desagendar();
      else agendado = false;
    },
  };
}
