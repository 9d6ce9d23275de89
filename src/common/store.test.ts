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

  it('a value with no JSON form is not written', () => {
    const ciclo: Record<string, unknown> = {};
    ciclo.eu = ciclo;
    expect(save('kv.k', ciclo)).toBe(false);
    expect(localStorage.getItem('kv.k')).toBeNull();
  });

  it('round-trips through save, which says the value was written', () => {
    expect(save('kv.obj', { x: [1, 'ç'] })).toBe(true);
    expect(gravarTexto('kv.txt', 'a')).toBe(true);
    expect(store('kv.obj', null)).toEqual({ x: [1, 'ç'] });
    expect(localStorage.getItem('kv.obj')).toBe('{"x":[1,"ç"]}');
  });

  it('a storage that throws on read or write gives the fallback and answers false to writes', () => {
    const falhar = (nome: string) => () => {
      throw new DOMException('recusado', nome);
    };
    const quebrado = {
      getItem: falhar('SecurityError'),
      setItem: falhar('QuotaExceededError'),
      removeItem: falhar('SecurityError'),
    };
    vi.spyOn(globalThis, 'localStorage', 'get').mockReturnValue(quebrado as unknown as Storage);
    expect(store('kv.k', 'padrão')).toBe('padrão');
    expect(lerTexto('kv.k')).toBeNull();
    expect(save('kv.k', 1)).toBe(false);
    expect(gravarTexto('kv.k', 'a')).toBe(false);
    expect(() => apagar('kv.k')).not.toThrow();
  });

  it('a store that is missing altogether behaves as empty', () => {
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('disabled');
    });
    expect(store('kv.k', 5)).toBe(5);
    expect(chavesCom('kv.')).toEqual([]);
    expect(save('kv.k', 1)).toBe(false);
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
