import { describe, expect, it, vi } from 'vitest';
import { teclasDaFolha } from './folha.ts';

function folha(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.innerHTML = '<button>a</button><button>b</button>';
  document.body.append(el);
  return el;
}

const tecla = (key: string, shiftKey = false) =>
  window.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, cancelable: true }));

describe('keyboard of stacked sheets', () => {
  it('only the topmost sheet answers Escape; once it is gone the one below does', () => {
    const fechaBaixo = vi.fn();
    const fechaCima = vi.fn();
    const tirarBaixo = teclasDaFolha(folha('baixo'), { focaveis: 'button', escape: fechaBaixo });
    const tirarCima = teclasDaFolha(folha('cima'), { focaveis: 'button', escape: fechaCima });
    tecla('Escape');
    expect([fechaCima.mock.calls.length, fechaBaixo.mock.calls.length]).toEqual([1, 0]);
    tirarCima();
    tirarCima();
    tecla('Escape');
    expect([fechaCima.mock.calls.length, fechaBaixo.mock.calls.length]).toEqual([1, 1]);
    tirarBaixo();
    tecla('Escape');
    expect(fechaBaixo).toHaveBeenCalledTimes(1);
  });

  it('Tab cycles inside the sheet and enters it at its ends from outside', () => {
    const el = folha('ciclo');
    const tirar = teclasDaFolha(el, { focaveis: 'button', escape: () => undefined });
    const [a, b] = [...el.querySelectorAll('button')];
    document.body.focus();
    tecla('Tab');
    expect(document.activeElement).toBe(a);
    b!.focus();
    tecla('Tab');
    expect(document.activeElement).toBe(a);
    tecla('Tab', true);
    expect(document.activeElement).toBe(b);
    tirar();
  });
});
