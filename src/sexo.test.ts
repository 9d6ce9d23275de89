import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMPO_SEXO, lerSexo, salvarSexo } from './sexo.ts';

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('lerSexo and salvarSexo', () => {
  it('stores the bare letter under the trimmed, lower-case e-mail', () => {
    salvarSexo('  Ana@Exemplo.COM ', 'f');
    expect(localStorage.getItem('kv.sexo.ana@exemplo.com')).toBe('f');
    expect(lerSexo('ana@exemplo.com')).toBe('f');
    expect(lerSexo(' ANA@exemplo.com')).toBe('f');
    salvarSexo('ana@exemplo.com', 'm');
    expect(lerSexo('Ana@Exemplo.com')).toBe('m');
    expect(localStorage.length).toBe(1);
  });

  it('removes the key for the empty choice', () => {
    salvarSexo('ana@exemplo.com', 'm');
    salvarSexo('ANA@exemplo.com', '');
    expect(localStorage.getItem('kv.sexo.ana@exemplo.com')).toBeNull();
    expect(lerSexo('ana@exemplo.com')).toBe('');
  });

  it('keeps accounts apart', () => {
    salvarSexo('ana@exemplo.com', 'f');
    expect(lerSexo('bia@exemplo.com')).toBe('');
  });

  it.each([['x'], ['"f"'], ['F'], ['']])('reads an unexpected stored value %j as not told', valor => {
    localStorage.setItem('kv.sexo.ana@exemplo.com', valor);
    expect(lerSexo('ana@exemplo.com')).toBe('');
  });

  it('uses the empty e-mail for an absent one', () => {
    salvarSexo(undefined, 'm');
    expect(localStorage.getItem('kv.sexo.')).toBe('m');
    expect(lerSexo(null)).toBe('m');
  });

  it('absorbs a store that throws on every call', () => {
    const falha = () => {
      throw new Error('indisponível');
    };
    vi.stubGlobal('localStorage', { getItem: falha, setItem: falha, removeItem: falha });
    expect(lerSexo('ana@exemplo.com')).toBe('');
    expect(salvarSexo('ana@exemplo.com', 'f')).toBe(false);
    expect(salvarSexo('ana@exemplo.com', '')).toBe(true);
  });

  it('absorbs a store that is full', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    expect(salvarSexo('ana@exemplo.com', 'f')).toBe(false);
    expect(lerSexo('ana@exemplo.com')).toBe('');
    vi.restoreAllMocks();
  });
});

describe('CAMPO_SEXO', () => {
  function campo(atual?: string) {
    const div = document.createElement('div');
    div.innerHTML = String(atual === undefined ? CAMPO_SEXO() : CAMPO_SEXO(atual));
    return div;
  }

  it('draws the legend, the three options in order and the note', () => {
    const div = campo();
    expect(div.querySelector('fieldset legend')?.textContent).toBe('Sexo de nascimento · opcional');
    const opcoes = [...div.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(opcoes.map(o => [o.name, o.value, o.closest('label')?.textContent])).toEqual([
      ['sexo', 'f', 'Feminino'],
      ['sexo', 'm', 'Masculino'],
      ['sexo', '', 'Prefiro não dizer'],
    ]);
    expect(div.querySelector('fieldset .nota')?.textContent).toBe(
      'Serve para o número Kua do feng shui e os ciclos de 7 e 8 anos do Su Wen. Fica guardado só neste celular.',
    );
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['f', 'f'],
    ['m', 'm'],
    ['x', ''],
  ])('with %j selects the option %j only', (atual, valor) => {
    const marcados = [...campo(atual).querySelectorAll<HTMLInputElement>('input:checked')];
    expect(marcados.map(o => o.value)).toEqual([valor]);
  });
});
