// Offline after the first visit: the build's service worker (vite.config.ts) keeps the app's
// files, so the app opens without a network; accounts in local mode live on the phone anyway.
// A new release installs in the background and waits: it takes over at the next start, once
// every window of the old one is closed, never under an open screen. The phone shell carries
// the app's files itself, so there the worker would only be in the way.
import { ponteNativa } from './common/ponte.ts';

export const ENDERECO_TRABALHADOR = '/sw.js';

export interface Ambiente {
  navegador: Pick<Navigator, 'serviceWorker'> | undefined;
  temShell: boolean;
}

/** Registers the worker in a browser; in the phone shell, removes one left from a browser visit. */
export async function prepararOffline(
  amb: Ambiente = {
    navegador: typeof navigator === 'undefined' ? undefined : navigator,
    temShell: ponteNativa() !== undefined,
  },
): Promise<void> {
  const sw = amb.navegador?.serviceWorker;
  if (!sw) return;
  try {
    if (amb.temShell) {
      for (const r of await sw.getRegistrations()) await r.unregister();
      return;
    }
    await sw.register(ENDERECO_TRABALHADOR, { scope: '/' });
  } catch {
    // Without the worker the app still runs; it just needs the network to open next time.
  }
}
