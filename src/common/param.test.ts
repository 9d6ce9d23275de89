import { describe, expect, it } from 'vitest';
import { param, rotaDe } from './param.ts';

describe('route name', () => {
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

describe('param', () => {
  it.each([
    ['#/pratica?p=sanda', 'p', 'sanda'],
    ['#/pratica', 'p', null],
    ['#/pratica?p=a&p=b', 'p', 'a'],
    ['#/mestres?a=S%C3%A3o+Paulo', 'a', 'São Paulo'],
    ['#/pratica?m=1', 'p', null],
    ['#/x?p=', 'p', ''],
  ])('%s %s → %o', (f, n, v) => expect(param(n, f)).toBe(v));

  it('reads the current fragment by default', () => {
    location.hash = '#/corpo?s=chas';
    expect(param('s')).toBe('chas');
  });
});
