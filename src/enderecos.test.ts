import { describe, expect, it } from 'vitest';
import { href, parametro, parametrosDe, rotaDe } from './enderecos.ts';

describe('route name of a fragment', () => {
  it.each([
    ['#/pratica?p=sanda', 'pratica'],
    ['#pratica', 'pratica'],
    ['#//pratica', '/pratica'],
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#/hoje?', 'hoje'],
  ])('%s → %s', (f, r) => expect(rotaDe(f)).toBe(r));
});

describe('parameters of a fragment', () => {
  it.each([
    ['#/pratica?p=sanda', 'p', 'sanda'],
    ['#/pratica', 'p', null],
    ['#/pratica?p=a&p=b', 'p', 'a'],
    ['#/mestres?a=S%C3%A3o+Paulo', 'a', 'São Paulo'],
    ['#/pratica?m=1', 'p', null],
    ['#/x?p=', 'p', ''],
    ['#/x?__proto__=1', '__proto__', '1'],
    ['#/x?a=1', 'constructor', null],
  ])('%s %s → %o', (f, n, v) => expect(parametro(parametrosDe(f), n)).toBe(v));
});

describe('links', () => {
  it.each([
    [href('hoje'), '#/hoje'],
    [href('pratica', { p: 'zhan' }), '#/pratica?p=zhan'],
    [href('mestres', { a: 'São Paulo & cia' }), '#/mestres?a=S%C3%A3o+Paulo+%26+cia'],
  ])('%s', (feito, esperado) => expect(feito).toBe(esperado));

  it('reads back what it builds', () => {
    const f = href('corpo', { s: 'chas', x: 'a=b' });
    expect([rotaDe(f), parametrosDe(f)]).toEqual(['corpo', { s: 'chas', x: 'a=b' }]);
  });
});
