/*
 * Runs the toast notice against a DOM and a fake clock, so its five-second life can be stepped to
 * the millisecond. The module holds the notice on show in module-level state that outlasts a test,
 * which is why the cleanup closes whatever is left while the fake timers are still installed.
 * Tests build a throwaway root, call aviso and read the outcome from the whole document, because
 * the notice is appended to a live region and not to the root passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aviso, fecharAviso } from './aviso.ts';

function raizComShell(): HTMLElement {
  const raiz = document.createElement('main');
  raiz.innerHTML = '<div class="principal"></div><nav class="abas"></nav>';
  document.body.append(raiz);
  return raiz;
}

const visiveis = () => [...document.querySelectorAll('.aviso')];

describe('aviso', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Clears roots and regions an earlier test left in the body, so the counts of notices and
    // regions start from zero.
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // Must come before the real timers return: the pending timer belongs to the fake clock, and
    // clearTimeout has to reach that same clock.
    fecharAviso();
    vi.useRealTimers();
  });

  it('a newer notice replaces the older one silently and keeps its own full 5 s', () => {
    const raiz = raizComShell();
    const fechouPrimeiro = vi.fn();
    const fechouSegundo = vi.fn();
    aviso(raiz, 'primeiro', undefined, fechouPrimeiro);
    vi.advanceTimersByTime(3000);
    aviso(raiz, 'segundo', undefined, fechouSegundo);

    expect(visiveis().map(e => e.textContent)).toEqual(['segundo']);
    expect(fechouPrimeiro).not.toHaveBeenCalled();

    // The first notice's timer would have run out here; it must not take the second one with it.
    vi.advanceTimersByTime(4999);
    // The clock reads 7999 ms here. The first timer was due at 5000; the second, started at 3000,
    // is due at 8000, which the next single millisecond reaches.
    expect(visiveis()).toHaveLength(1);
    expect(fechouSegundo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(visiveis()).toHaveLength(0);
    expect(fechouSegundo).toHaveBeenCalledTimes(1);
    expect(fechouPrimeiro).not.toHaveBeenCalled();
  });

  it('"Desfazer" closes first (on-close runs), then undoes exactly once; the timer stays quiet', () => {
    const raiz = raizComShell();
    const ordem: string[] = [];
    aviso(
      raiz,
      'Registro atualizado.',
      () => ordem.push('desfazer'),
      () => ordem.push('fechar'),
    );
    const botao = document.querySelector<HTMLButtonElement>('.aviso-desfazer')!;
    expect(botao.textContent).toBe('Desfazer');
    botao.click();
    // This click lands on a detached button that still has its listener; the handler finds that
    // its notice is no longer current and returns before undoing again.
    botao.click();
    expect(visiveis()).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    expect(ordem).toEqual(['fechar', 'desfazer']);
  });

  it('has no button without an undo action', () => {
    aviso(raizComShell(), '+1 copo registrado.');
    expect(document.querySelector('.aviso')!.querySelector('button')).toBeNull();
  });

  it('speaks through one polite region that stays in the page while notices come and go', () => {
    // Screen readers announce a live region's changes, not a region inserted already filled.
    const regiao = () => document.querySelectorAll('[role="status"][aria-live="polite"]');
    aviso(raizComShell(), 'primeiro');
    const [r] = regiao();
    expect(regiao()).toHaveLength(1);
    expect(r?.querySelector('.aviso')?.textContent).toBe('primeiro');
    aviso(raizComShell(), 'segundo', () => undefined);
    expect(regiao()).toHaveLength(1);
    expect(regiao()[0]).toBe(r);
    // The notice text and the button label run together because textContent adds no separator;
    // "primeiro" is absent because the replaced element was removed.
    expect(r?.textContent).toBe('segundoDesfazer');
    vi.advanceTimersByTime(5000);
    expect(regiao()[0]).toBe(r);
    expect(r?.isConnected).toBe(true);
    expect(r?.textContent).toBe('');
  });

  it('uses the region the page already holds', () => {
    document.body.innerHTML =
      '<main id="app"></main><div data-regiao="aviso" role="status" aria-live="polite"></div>';
    const pagina = document.querySelector('[data-regiao="aviso"]')!;
    // The region was looked up before this call, so the check below proves that existing node was
    // filled, not a new one.
    aviso(raizComShell(), 'oi');
    expect(pagina.querySelector('.aviso')?.textContent).toBe('oi');
  });

  it('escapes its text', () => {
    aviso(raizComShell(), '<img src=x onerror=alert(1)>');
    const el = document.querySelector('.aviso')!;
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows over a shell root or a page without one, and closes after 5 s either way', () => {
    aviso(raizComShell(), 'no shell');
    expect(visiveis().map(e => e.textContent)).toEqual(['no shell']);
    const semShell = document.createElement('main');
    document.body.append(semShell);
    aviso(semShell, 'na página');
    expect(visiveis().map(e => e.textContent)).toEqual(['na página']);
    vi.advanceTimersByTime(5000);
    expect(visiveis()).toHaveLength(0);
  });

  it('a notice whose root was replaced still closes 5 s later, running its on-close action', () => {
    const raiz = raizComShell();
    const fechou = vi.fn();
    aviso(raiz, 'x', undefined, fechou);
    // The shallow clone drops the root's children. The notice hangs from the live region instead,
    // so neither its element nor its timer depends on the old root.
    raiz.replaceWith(raiz.cloneNode(false));
    vi.advanceTimersByTime(5000);
    expect(fechou).toHaveBeenCalledTimes(1);
  });

  it('fecharAviso closes the current notice with its on-close action, and is harmless with none', () => {
    const fechou = vi.fn();
    aviso(raizComShell(), 'x', undefined, fechou);
    fecharAviso();
    fecharAviso();
    expect(fechou).toHaveBeenCalledTimes(1);
    expect(visiveis()).toHaveLength(0);
  });
});
