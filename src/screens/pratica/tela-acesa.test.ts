import { describe, expect, it } from 'vitest';
import { criarDono } from '../../common/dono.ts';
import { criarTelaAcesa } from './tela-acesa.ts';

/** A wake-lock service whose answers the test hands out, counting the locks still held. */
function servico() {
  const pendentes: Array<(t: { released: boolean; release: () => Promise<void> }) => void> = [];
  const estado = { ativas: 0, pedidas: 0 };
  const pedir = () =>
    new Promise<{ released: boolean; release: () => Promise<void> }>(res => {
      estado.pedidas++;
      pendentes.push(res);
    });
  const responder = async () => {
    const t = {
      released: false,
      release: () => {
        if (!t.released) estado.ativas--;
        t.released = true;
        return Promise.resolve();
      },
    };
    estado.ativas++;
    pendentes.shift()?.(t);
    await Promise.resolve();
    return t;
  };
  return { pedir, responder, estado };
}

describe('shared screen-awake hold', () => {
  it('stays while either run goes on and goes when both stop', async () => {
    const dono = criarDono();
    const s = servico();
    const tela = criarTelaAcesa(dono, s.pedir);
    tela.pegar('cronometro');
    await s.responder();
    tela.pegar('sequencia');
    expect(s.estado.pedidas).toBe(1);
    tela.soltar('cronometro');
    expect(s.estado.ativas).toBe(1);
    tela.soltar('sequencia');
    expect(s.estado.ativas).toBe(0);
    dono.encerrar();
  });

  it('a lock granted after the stop, or after leaving, is let go at once', async () => {
    const dono = criarDono();
    const s = servico();
    const tela = criarTelaAcesa(dono, s.pedir);
    tela.pegar('cronometro');
    tela.soltar('cronometro');
    await s.responder();
    expect(s.estado.ativas).toBe(0);
    tela.pegar('sequencia');
    dono.encerrar();
    await s.responder();
    expect(s.estado.ativas).toBe(0);
    expect(tela.querida()).toBe(false);
  });

  it('asks again when the page comes back while a run wants it, and not otherwise', async () => {
    const dono = criarDono();
    const s = servico();
    const tela = criarTelaAcesa(dono, s.pedir);
    let visivel: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visivel });
    tela.pegar('sequencia');
    const t = await s.responder();
    // The system drops the lock while the page is hidden.
    visivel = 'hidden';
    await t.release();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(s.estado.pedidas).toBe(1);
    visivel = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(s.estado.pedidas).toBe(2);
    await s.responder();
    expect(s.estado.ativas).toBe(1);
    tela.soltar('sequencia');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(s.estado.pedidas).toBe(2);
    dono.encerrar();
    expect(s.estado.ativas).toBe(0);
  });
});
