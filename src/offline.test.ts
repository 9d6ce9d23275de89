/*
 * Runs prepararOffline against a fake navigator whose worker calls are mocks. The environment is
 * passed in each call, so the default that looks at the real navigator and the native bridge is
 * not evaluated.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENDERECO_TRABALHADOR, prepararOffline } from './offline.ts';

function navegador(registros: { unregister: () => Promise<boolean> }[] = []) {
  const serviceWorker = {
    register: vi.fn(() => Promise.resolve({})),
    getRegistrations: vi.fn(() => Promise.resolve(registros)),
  };
  return { serviceWorker } as unknown as Pick<Navigator, 'serviceWorker'> & {
    serviceWorker: typeof serviceWorker;
  };
}

describe('the offline worker', () => {
  it('is registered in a browser, for the whole app', async () => {
    const n = navegador();
    await prepararOffline({ navegador: n, temShell: false });
    expect(n.serviceWorker.register).toHaveBeenCalledWith(ENDERECO_TRABALHADOR, { scope: '/' });
  });

  it('is never registered in the phone shell, and one left by a browser visit is removed', async () => {
    const velho = { unregister: vi.fn(() => Promise.resolve(true)) };
    // The fake hands this same object back from getRegistrations, so the unregister call can be
    // checked on it afterwards.
    const n = navegador([velho]);
    await prepararOffline({ navegador: n, temShell: true });
    expect(n.serviceWorker.register).not.toHaveBeenCalled();
    expect(velho.unregister).toHaveBeenCalled();
  });

  it('leaves the app running where workers are missing or refused', async () => {
    await expect(prepararOffline({ navegador: undefined, temShell: false })).resolves.toBeUndefined();
    const n = navegador();
    // Only the next register call rejects; the promise still resolves because prepararOffline
    // catches the error.
    n.serviceWorker.register.mockRejectedValueOnce(new Error('SecurityError'));
    await expect(prepararOffline({ navegador: n, temShell: false })).resolves.toBeUndefined();
  });
});
