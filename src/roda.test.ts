import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  abrirRoda,
  definirRoda,
  doisDigitos,
  faixa,
  lerRoda,
  ligarRodas,
  rodaHtml,
  type Roda,
} from './roda.ts';

describe('faixa', () => {
  it('0 to 14 in steps of 0.5: 29 entries, "0,5" and a last "14" not lost to rounding', () => {
    const l = faixa(0, 14, 0.5);
    expect(l).toHaveLength(29);
    expect(l[1]).toEqual({ v: 0.5, t: '0,5' });
    expect(l[28]).toEqual({ v: 14, t: '14' });
  });

  it.each([
    // Fractional steps that do not add up exactly still reach the end and round to hundredths.
    [0, 1, 0.1, 11, { v: 1, t: '1' }],
    [0, 55, 5, 12, { v: 55, t: '55' }],
    [2, 20, 1, 19, { v: 20, t: '20' }],
    [1, 2, 0.3, 4, { v: 1.9, t: '1,9' }],
  ])('faixa(%d, %d, %d) has %d entries ending at %o', (de, ate, passo, n, ultimo) => {
    const l = faixa(de, ate, passo);
    expect(l).toHaveLength(n);
    expect(l[l.length - 1]).toEqual(ultimo);
  });

  it('takes a label format, and a non-positive step gives an empty list instead of looping forever', () => {
    expect(faixa(0, 10, 5, doisDigitos).map(e => e.t)).toEqual(['00', '05', '10']);
    expect(faixa(0, 10, 0)).toEqual([]);
  });

  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    ['7', '07'],
  ])('doisDigitos(%o) = %s', (v, t) => expect(doisDigitos(v)).toBe(t));
});

const COPOS: Roda = { id: 'copos', valores: faixa(0, 5), rotulo: 'Copos', sufixo: 'copos', inicial: 2 };

function montar(...rodas: Roda[]): HTMLElement {
  const c = document.createElement('div');
  c.innerHTML = rodas.map(r => rodaHtml(r).texto).join('');
  document.body.append(c);
  return c;
}

const lista = (c: ParentNode, id: string) =>
  [...c.querySelectorAll<HTMLElement>('.roda')]
    .find(r => r.dataset.roda === id)!
    .querySelector<HTMLElement>('.roda-lista')!;

/** Scrolls like a person: move the offset, fire the scroll event. */
function mover(l: HTMLElement, top: number): void {
  l.scrollTop = top;
  l.dispatchEvent(new Event('scroll'));
}

describe('wheel column and wiring', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  it('draws a named list box with one option per entry, the band and the unit', () => {
    const c = montar(COPOS);
    const l = lista(c, 'copos');
    expect(l.getAttribute('role')).toBe('listbox');
    expect(l.getAttribute('aria-label')).toBe('Copos');
    expect(l.tabIndex).toBe(0);
    const opcoes = [...l.querySelectorAll('[role="option"]')];
    expect(opcoes.map(o => o.textContent?.trim())).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(opcoes.map(o => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(c.querySelector('.roda-banda')).not.toBeNull();
    expect(c.querySelector('.roda-sufixo')?.textContent).toBe('copos');
  });

  it('an initial value is matched by its text form', () => {
    const meio: Roda = { id: 'meio', valores: faixa(0, 2, 0.5), rotulo: 'Meio', inicial: '1.5' };
    const c = montar(meio);
    ligarRodas(c);
    vi.advanceTimersToNextFrame();
    expect(lista(c, 'meio').scrollTop).toBe(3 * 44);
    expect(lerRoda(c, 'meio')).toBe('1.5');
  });

  it.each([
    ['between two rows', faixa(0, 14, 0.5), 7.3, ['7', '7,3', '7,5'], '7.3'],
    ['as text between two rows', faixa(0, 300, 5), '33', ['30', '33', '35'], '33'],
    ['past the last row', faixa(0, 120), 150.5, ['120', '150,5', null], '150.5'],
    ['before the first row', faixa(2, 20), 1, [null, '1', '2'], '1'],
    ['in a two-digit list', faixa(0, 55, 5, doisDigitos), 7, ['05', '07', '10'], '7'],
  ])(
    'an initial number off the list, %s, stands as its own row and is what the wheel reads',
    (_, valores, inicial, vizinhos, lido) => {
      const c = montar({ id: 'r', valores, rotulo: 'R', inicial });
      ligarRodas(c);
      vi.advanceTimersToNextFrame();
      const l = lista(c, 'r');
      const itens = [...l.querySelectorAll<HTMLElement>('.roda-item')];
      expect(itens).toHaveLength(valores.length + 1);
      const i = Math.round(l.scrollTop / 44);
      expect([itens[i - 1], itens[i], itens[i + 1]].map(e => e?.textContent?.trim() ?? null)).toEqual(
        vizinhos,
      );
      expect(itens[i]?.getAttribute('aria-selected')).toBe('true');
      expect(lerRoda(c, 'r')).toBe(lido);
    },
  );

  it.each([
    ['no initial value', undefined],
    ['a text that is no number', 'x'],
    ['an empty text', ''],
  ])('%s opens at the first entry and adds no row', (_, inicial) => {
    const c = montar({
      id: 'r',
      valores: faixa(0, 5),
      rotulo: 'R',
      ...(inicial === undefined ? {} : { inicial }),
    });
    ligarRodas(c);
    vi.advanceTimersToNextFrame();
    expect(c.querySelectorAll('.roda-item')).toHaveLength(6);
    expect(lerRoda(c, 'r')).toBe('0');
  });

  it('reports once, 120 ms after the last movement, with the value text; placing it first reports nothing', () => {
    const c = montar(COPOS);
    const ouvido = vi.fn();
    ligarRodas(c, ouvido);
    ligarRodas(c, ouvido); // wiring twice adds nothing
    vi.advanceTimersToNextFrame();
    const l = lista(c, 'copos');
    l.dispatchEvent(new Event('scroll')); // the placement's own scroll event
    vi.advanceTimersByTime(500);
    expect(ouvido).not.toHaveBeenCalled();

    mover(l, 100);
    vi.advanceTimersByTime(100);
    mover(l, 130);
    vi.advanceTimersByTime(119);
    expect(ouvido).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ouvido).toHaveBeenCalledTimes(1);
    expect(ouvido).toHaveBeenCalledWith('copos', '3');
    expect(l.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('3');
  });

  it('selected index is the offset over 44 rounded and kept within the ends', () => {
    const c = montar(COPOS);
    ligarRodas(c);
    const l = lista(c, 'copos');
    for (const [top, v] of [
      [0, '0'],
      [65, '1'],
      [67, '2'],
      [9999, '5'],
    ] as const) {
      l.scrollTop = top;
      expect(lerRoda(c, 'copos')).toBe(v);
    }
    expect(lerRoda(c, 'nenhuma')).toBeNull();
  });

  it('arrow keys step one row, stop at the ends and suppress the page scroll; other keys pass', () => {
    const c = montar({ ...COPOS, inicial: 0 });
    ligarRodas(c);
    vi.advanceTimersToNextFrame();
    const l = lista(c, 'copos');
    const chamadas: number[] = [];
    l.scrollTo = ((o: ScrollToOptions) => {
      chamadas.push(o.top ?? -1);
      mover(l, o.top ?? 0);
    }) as typeof l.scrollTo;
    const tecla = (key: string) => {
      const e = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      l.dispatchEvent(e);
      vi.advanceTimersByTime(200);
      return e.defaultPrevented;
    };
    expect(tecla('ArrowUp')).toBe(true);
    expect(chamadas).toEqual([]); // already on the first entry
    expect(tecla('ArrowDown')).toBe(true);
    expect(tecla('ArrowDown')).toBe(true);
    expect(chamadas).toEqual([44, 88]);
    definirRoda(c, 'copos', 5, false);
    vi.advanceTimersByTime(200);
    chamadas.length = 0;
    tecla('ArrowDown');
    expect(chamadas).toEqual([]); // already on the last entry
    expect(tecla('Enter')).toBe(false);
  });

  it('definirRoda goes to a listed value and ignores one outside the list', () => {
    const c = montar(COPOS);
    ligarRodas(c);
    vi.advanceTimersToNextFrame();
    definirRoda(c, 'copos', 4, false);
    expect(lerRoda(c, 'copos')).toBe('4');
    definirRoda(c, 'copos', 40, false);
    definirRoda(c, 'copos', '4.5', false);
    expect(lerRoda(c, 'copos')).toBe('4');
  });

  it('labels are escaped', () => {
    const c = montar({ id: 'x', rotulo: '"><b>', valores: [{ v: 1, t: '<i>um</i>' }] });
    expect(c.querySelector('b, i')).toBeNull();
    expect(lista(c, 'x').getAttribute('aria-label')).toBe('"><b>');
  });
});

describe('abrirRoda', () => {
  const HORAS: Roda[] = [
    { id: 'h', valores: faixa(0, 23, 1, doisDigitos), rotulo: 'Horas', sufixo: 'h', inicial: 8 },
    { id: 'm', valores: faixa(0, 55, 5, doisDigitos), rotulo: 'Minutos', sufixo: 'min', inicial: 30 },
  ];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  it('Ok without moving keeps an initial value that is off the list', () => {
    const ok = vi.fn();
    abrirRoda({
      titulo: 'Zhan Zhuang',
      rodas: [{ id: 'v', valores: faixa(0, 120), rotulo: 'Zhan Zhuang', sufixo: 'min', inicial: 12.5 }],
      ok,
    });
    vi.advanceTimersToNextFrame();
    document.querySelector<HTMLButtonElement>('[data-acao="ok"]')!.click();
    expect(ok).toHaveBeenCalledWith({ v: '12.5' });
  });

  it('Ok closes the sheet first, then reports every wheel by id', () => {
    let aberta: boolean | null = null;
    const ok = vi.fn(() => (aberta = document.querySelector('.folha-roda') !== null));
    abrirRoda({ titulo: 'Lembretes', sub: 'Água', rodas: HORAS, ok });
    vi.advanceTimersToNextFrame();
    const folha = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(folha.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.textContent).toBe('Ok');
    folha.querySelector<HTMLButtonElement>('[data-acao="ok"]')!.click();
    expect(ok).toHaveBeenCalledWith({ h: '8', m: '30' });
    expect(aberta).toBe(false);
  });

  it.each([
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))],
    ['the backdrop', () => document.querySelector<HTMLElement>('.folha-fundo')!.click()],
    ['"Cancelar"', () => document.querySelector<HTMLElement>('[data-acao="cancelar"]')!.click()],
  ])('%s closes the sheet and reports nothing', (_, acao) => {
    const ok = vi.fn();
    const outro = vi.fn();
    document.addEventListener('keydown', outro);
    abrirRoda({ titulo: 'Meta', rodas: [HORAS[0]!], ok });
    acao();
    expect(document.querySelector('.roda-camada')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(outro).not.toHaveBeenCalled(); // Escape goes no further than the sheet
    document.removeEventListener('keydown', outro);
  });

  it('after closing, its Escape handler is gone; the returned operation closes it the same way', () => {
    const outro = vi.fn();
    document.addEventListener('keydown', outro);
    const fechar = abrirRoda({ titulo: 'Meta', rodas: [HORAS[0]!], ok: vi.fn(), pai: document.body });
    fechar();
    expect(document.querySelector('.roda-camada')).toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(outro).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', outro);
  });

  it('escapes title and sub', () => {
    abrirRoda({ titulo: '<b>t</b>', sub: '<i>s</i>', rodas: [], ok: vi.fn() });
    expect(document.querySelector('.folha b, .folha i')).toBeNull();
    expect(document.querySelector('.folha-titulo')?.textContent).toBe('<b>t</b>');
  });
});
