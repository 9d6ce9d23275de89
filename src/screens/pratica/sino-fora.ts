// The bell with the screen locked: while the app is in the background during a timed run, the end
// is a local notification in the phone's notification service, in a channel of its own with the
// bell sound and vibration, so it rings at its instant even while the page's timers sleep. It is
// cancelled when the app comes back, and whenever the run is paused, stopped or left. Without the
// shell there is no service and nothing is scheduled.
import { NOTIFICACOES, nativo, temNativo } from '../../common/ponte.ts';

/** Clear of the water reminders' 7100–7299. */
export const ID_FIM_LIVRE = 7300;
export const ID_FIM_SEQUENCIA = 7301;
export type IdFim = typeof ID_FIM_LIVRE | typeof ID_FIM_SEQUENCIA;

/** The shell's sound resource of the bell. */
export const SOM_SINO = 'sino.wav';
export const VIBRACAO_FIM = [300, 150, 300, 150, 300];

export const CANAL_PRATICA = {
  id: 'pratica',
  name: 'Sino da prática',
  description: 'O sino do fim da prática quando a tela está bloqueada',
  importance: 5,
  sound: SOM_SINO,
  vibration: true,
  visibility: 1,
} as const;

export interface NotificacaoFim {
  id: IdFim;
  title: string;
  body: string;
  channelId: string;
  sound: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: { vibracao: number[] };
}

export function notificacaoFim(id: IdFim, fim: number, titulo: string, corpo: string): NotificacaoFim {
  return {
    id,
    title: titulo,
    body: corpo,
    channelId: CANAL_PRATICA.id,
    sound: SOM_SINO,
    schedule: { at: new Date(fim), allowWhileIdle: true },
    extra: { vibracao: VIBRACAO_FIM },
  };
}

// Calls of the service run one after another, so a cancel asked for after a schedule (the app back
// at once) is never overtaken by it.
let fila: Promise<unknown> = Promise.resolve();
const emFila = (f: () => Promise<unknown>): Promise<void> =>
  (fila = fila.then(f, f)).then(
    () => undefined,
    () => undefined,
  );

/** Schedules the end bell; false without the shell's notification service. */
export function agendarFim(n: NotificacaoFim): boolean {
  if (!temNativo(NOTIFICACOES)) return false;
  void emFila(async () => {
    try {
      await nativo(NOTIFICACOES, 'createChannel', { ...CANAL_PRATICA });
    } catch {
      // systems without channels ring with the notification's own sound
    }
    await nativo(NOTIFICACOES, 'schedule', { notifications: [n] });
  });
  return true;
}

export function cancelarFim(id: IdFim): void {
  if (!temNativo(NOTIFICACOES)) return;
  void emFila(() => nativo(NOTIFICACOES, 'cancel', { notifications: [{ id }] }));
}
