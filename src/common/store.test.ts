import { afterEach, describe, expect, it, vi } from 'vitest';
import { apagar, chavesCom, gravarTexto, lerTexto, save, store } from './store.ts';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('store', () => {
  it.each([
    ['absent key', null, 7, 7],
    ['unreadable JSON', '{oops', 7, 7],
    ['bare e-mail text', 'ana@x.br', null, null],
    ['stored number', '3', 7, 3],
    ['stored object', '{"a":1}', {}, { a: 1 }],
  ])('%s', (_, bruto, fallback, esperado) => {
    if (bruto != null) localStorage.setItem('kv.k', bruto);
    expect(store('kv.k', fallback)).toEqual(esperado);
  });

  it('round-trips through save', () => {
    save('kv.obj', { x: [1, 'ç'] });
    expect(store('kv.obj', null)).toEqual({ x: [1, 'ç'] });
    expect(localStorage.getItem('kv.obj')).toBe('{"x":[1,"ç"]}');
  });

  it('a storage that throws on read or write gives the fallback and ignores writes', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(store('kv.k', 'padrão')).toBe('padrão');
    expect(lerTexto('kv.k')).toBeNull();
    expect(() => save('kv.k', 1)).not.toThrow();
    expect(() => gravarTexto('kv.k', 'a')).not.toThrow();
    expect(() => apagar('kv.k')).not.toThrow();
  });

  it('a store that is missing altogether behaves as empty', () => {
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('disabled');
    });
    expect(store('kv.k', 5)).toBe(5);
    expect(chavesCom('kv.')).toEqual([]);
    expect(() => save('kv.k', 1)).not.toThrow();
  });

  it('lists keys by prefix', () => {
    gravarTexto('kv.ritual.a@x.br.2026-01-01', '[]');
    gravarTexto('kv.ritual.a@x.br.2026-01-02', '[]');
    gravarTexto('kv.ritual.b@x.br.2026-01-01', '[]');
    expect(chavesCom('kv.ritual.a@x.br.').sort()).toEqual([
      'kv.ritual.a@x.br.2026-01-01',
      'kv.ritual.a@x.br.2026-01-02',
    ]);
  });
});
