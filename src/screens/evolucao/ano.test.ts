import { describe, expect, it } from 'vitest';
import { degrau, diasNaGrade, gradeAno, mesesDaGrade, mover } from './ano.ts';
import type { EntradaSerie } from '../../registros.ts';

describe('the year grid', () => {
  it.each([
    // Wednesday 23 December 2026: 52 weeks, then Monday to Wednesday.
    [new Date(2026, 11, 23, 10), 367],
    [new Date(2026, 11, 21, 10), 365], // a Monday
    [new Date(2026, 11, 27, 23), 371], // a Sunday
  ])('ends today after 52 whole weeks: %s', (hoje, n) => {
    expect(diasNaGrade(hoje)).toBe(n);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [0, 1],
    [2.6, 1],
    [2.7, 2], // a third of 8 is 2,67
    [5.3, 2],
    [5.4, 3],
    [7.9, 3],
    [8, 4],
    [14, 4],
  ])('shade of %s against a goal of 8: %i', (v, d) => {
    expect(degrau(v, 8)).toBe(d);
  });

  it('month headings span the columns whose Monday falls in their month, with the year spoken', () => {
    const segundas = [
      new Date(2025, 11, 22),
      new Date(2025, 11, 29),
      new Date(2026, 0, 5),
      new Date(2026, 0, 12),
    ];
    segundas.push(new Date(2026, 0, 19), new Date(2026, 0, 26), new Date(2026, 1, 2));
    expect(mesesDaGrade(segundas)).toEqual([
      { coluna: 0, colunas: 2, inicial: 'D', nome: 'dezembro de 2025' },
      { coluna: 2, colunas: 4, inicial: 'J', nome: 'janeiro de 2026' },
      { coluna: 6, colunas: 1, inicial: 'F', nome: 'fevereiro de 2026' },
    ]);
  });

  // 367 days: the last column holds Monday 364, Tuesday 365 and today, Wednesday 366.
  it.each([
    [10, 'ArrowUp', false, 9],
    [10, 'ArrowDown', false, 11],
    [13, 'ArrowDown', false, 14], // Sunday to the next Monday
    [10, 'ArrowLeft', false, 3],
    [10, 'ArrowRight', false, 17],
    [0, 'ArrowUp', false, 0],
    [3, 'ArrowLeft', false, 3],
    [366, 'ArrowDown', false, 366],
    [360, 'ArrowRight', false, 360], // Thursday: the last week has none yet
    [359, 'ArrowRight', false, 366],
    [366, 'Home', false, 2],
    [2, 'End', false, 366],
    [6, 'End', false, 363], // Sunday: the last Sunday is in the week before
    [200, 'Home', true, 0],
    [200, 'End', true, 366],
    [200, 'Enter', false, null],
  ])('from %i, %s (ctrl %s) goes to %s', (i, tecla, ctrl, j) => {
    expect(mover(i, tecla, ctrl, 367)).toBe(j);
  });

  it('a cell per day, Monday first, today outlined, names that speak the day and its value', () => {
    // Eight days from Monday 14 December 2026, the last two editable.
    const dados: EntradaSerie[] = Array.from({ length: 9 }, (_, i) => ({
      dia: `2026-12-${14 + i}`,
      data: new Date(2026, 11, 14 + i, 12),
      ...(i === 1 ? { sono: 8 } : i === 2 ? { sono: 0 } : i === 7 ? { sono: 5.5, editado: true } : {}),
    }));
    const el = document.createElement('div');
    const sono = { k: 'sono', nome: 'Sono', unidade: 'h', meta: 8 };
    el.innerHTML = gradeAno(sono, dados, e => e.sono ?? null, 7).texto;
    const linhas = [...el.querySelectorAll('tbody tr')];
    expect(linhas).toHaveLength(7);
    expect(linhas.map(l => l.querySelectorAll('td').length)).toEqual([2, 2, 2, 2, 2, 2, 2]);
    // Row 0 is Monday: days 0 and 7; row 1 Tuesday: days 1 and 8 (today).
    expect([...linhas[0]!.querySelectorAll('td')].map(td => td.className)).toEqual(['a0', 'a3']);
    expect([...linhas[1]!.querySelectorAll('td')].map(td => td.className)).toEqual(['a4', 'a0 hoje']);
    expect(linhas[2]!.querySelectorAll('td')[1]?.className).toBe('evo-ano-fora');
    expect(el.querySelector('#evo-a-sono-2')?.getAttribute('aria-label')).toBe(
      'qua, 16 de dez de 2026, Sono: 0 h',
    );
    expect(el.querySelector('#evo-a-sono-7')?.getAttribute('aria-label')).toBe(
      'seg, 21 de dez de 2026 · editado, Sono: 5,5 h, toque para editar',
    );
    const grade = el.querySelector('table');
    expect(grade?.getAttribute('role')).toBe('grid');
    expect(grade?.getAttribute('aria-activedescendant')).toBe('evo-a-sono-8');
    expect(el.querySelector('caption')?.textContent).toBe('Sono por dia, últimas 53 semanas. Meta 8 h.');
    expect(el.querySelector('thead th')?.textContent).toBe('Ddezembro de 2026');
  });
});
