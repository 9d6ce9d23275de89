import { beforeEach, describe, expect, it } from 'vitest';
import { criarBarra } from './abas.ts';

describe('tab bar', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="moldura"><main id="app"></main></div>';
  });
  const moldura = () => document.querySelector<HTMLElement>('.moldura')!;
  const pessoa = (nascimento: string) => ({
    nome: 'Ana',
    email: 'ana@x.com',
    perfil: { nascimento, aceitaEmails: false },
  });

  it('five labelled links in order, only the active one current, glyphs hidden; one bar for the page', () => {
    const barra = criarBarra(moldura());
    barra.mostrar('hoje', pessoa(''));
    barra.mostrar('casa', pessoa(''));
    expect(document.querySelectorAll('nav.abas')).toHaveLength(1);
    const nav = moldura().lastElementChild!;
    expect([nav.tagName, nav.getAttribute('aria-label')]).toEqual(['NAV', 'Seções']);
    const links = [...nav.querySelectorAll('a')];
    expect(links.map(a => [a.getAttribute('href'), a.querySelector('.aba-rotulo')!.textContent])).toEqual([
      ['#/hoje', 'Hoje'],
      ['#/pratica', 'Prática'],
      ['#/corpo', 'Corpo'],
      ['#/casa', 'Casa'],
      ['#/perfil', 'Você'],
    ]);
    expect(links.map(a => a.getAttribute('aria-current'))).toEqual([null, null, null, 'page', null]);
    expect(links.every(a => a.querySelector('.aba-glifo')!.getAttribute('aria-hidden') === 'true')).toBe(
      true,
    );
    expect(links.map(a => a.querySelector('.aba-glifo')!.textContent)).toEqual([
      '今',
      '樁',
      '身',
      '宅',
      '命',
    ]);
    barra.esconder();
    expect((nav as HTMLElement).hidden).toBe(true);
    barra.mostrar('perfil', pessoa('1990-06-15'));
    expect((nav as HTMLElement).hidden).toBe(false);
    expect(nav.querySelector('[data-selo-voce]')!.textContent).toBe('馬');
  });
});
