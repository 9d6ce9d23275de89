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
    document.body.innerHTML = '';
  });
  afterEach(() => {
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
    botao.click();
    expect(visiveis()).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    expect(ordem).toEqual(['fechar', 'desfazer']);
  });

  it('has no button without an undo action, and is a polite status', () => {
    aviso(raizComShell(), '+1 copo registrado.');
    const el = document.querySelector('.aviso')!;
    expect(el.querySelector('button')).toBeNull();
    expect(el.getAttribute('role')).toBe('status');
    expect(el.getAttribute('aria-live')).toBe('polite');
  });

  it('escapes its text', () => {
    aviso(raizComShell(), '<img src=x onerror=alert(1)>');
    const el = document.querySelector('.aviso')!;
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('goes into a shell root, else onto the page, and closes after 5 s either way', () => {
    const raiz = raizComShell();
    aviso(raiz, 'no shell');
    expect(document.querySelector('.aviso')!.parentElement).toBe(raiz);

    const semShell = document.createElement('main');
    document.body.append(semShell);
    aviso(semShell, 'na página');
    expect(document.querySelector('.aviso')!.parentElement).toBe(document.body);
    vi.advanceTimersByTime(5000);
    expect(visiveis()).toHaveLength(0);
  });

  it('a notice whose root was replaced still closes 5 s later, running its on-close action', () => {
    const raiz = raizComShell();
    const fechou = vi.fn();
    aviso(raiz, 'x', undefined, fechou);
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
