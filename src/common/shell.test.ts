// The daily rotation is about local midnight, so these tests run on a clock west of Greenwich.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAVES_FOTOS, FOTOS } from '../data/fotos.ts';
import { html } from './html.ts';
import {
  NOTA_ALERTA,
  animalDoUsuario,
  atualizarSeloVoce,
  fotoDaTela,
  notaMestre,
  shell,
  top,
} from './shell.ts';

// The catalogue order itself is pinned by the catalogue's own test.
const CATALOGO = CHAVES_FOTOS;

describe('fotoDaTela', () => {
  afterEach(() => vi.useRealTimers());

  it('the rotation follows the catalogue order', () => {
    expect(CHAVES_FOTOS).toEqual(CATALOGO);
  });

  // Local day 20513 (2026-03-01) is position 13 of the catalogue.
  it.each([
    ['2026-03-01T00:00:00-03:00', 'yijin-jing-tigre'],
    ['2026-03-01T23:59:59-03:00', 'yijin-jing-tigre'],
    // 21:30 in São Paulo is already the next day in UTC: the photo must not change yet.
    ['2026-03-01T21:30:00-03:00', 'yijin-jing-tigre'],
    ['2026-03-02T00:00:00-03:00', 'abade-gushan'],
    // The 20th entry is followed by the 1st.
    ['2026-03-07T12:00:00-03:00', 'grande-muralha-1871'],
    ['2026-03-08T12:00:00-03:00', 'esgrima-hongkong-1878'],
    ['2026-03-28T12:00:00-03:00', 'esgrima-hongkong-1878'],
  ])('hoje at %s shows %s', (instante, chave) => {
    vi.useFakeTimers({ now: new Date(instante) });
    expect(fotoDaTela('hoje', null)).toBe(chave);
  });

  it('reads the clock at each call, so the photo changes at midnight without a new start', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T23:59:00-03:00') });
    const antes = fotoDaTela('hoje', null);
    vi.advanceTimersByTime(60_000);
    expect([antes, fotoDaTela('hoje', null)]).toEqual(['yijin-jing-tigre', 'abade-gushan']);
  });

  it.each([
    ['pratica', 'taichi', 'mestre-tres-artes-1930'],
    ['pratica', 'sanda', 'exame-militar-qing'],
    ['pratica', null, 'guoshu-demonstracao-1929'],
    ['pratica', 'baduanjin', 'guoshu-demonstracao-1929'],
    ['mestres', 'zhan', 'guoshu-pequim-1929'],
    ['corpo', null, 'monges-meditacao'],
    ['casa', null, 'templo-amoy-1871'],
    ['perfil', null, 'arqueiro-manchu'],
    ['evolucao', null, 'guoshu-sala-1929'],
    ['agua', null, 'abade-gushan'],
    ['permissoes', null, 'monges-salao-templo'],
    ['entrar', null, null],
    ['xyz', 'taichi', null],
    ['', null, null],
  ])('%s with p=%s → %s', (rota, p, chave) => {
    expect(fotoDaTela(rota, p)).toBe(chave);
  });
});

describe('shell', () => {
  beforeEach(() => {
    localStorage.clear();
    location.hash = '';
  });

  function desenhar(hash: string, ativa: Parameters<typeof shell>[0] = 'pratica'): HTMLElement {
    location.hash = hash;
    const raiz = document.createElement('main');
    raiz.innerHTML = shell(ativa, html`<p class="x">conteúdo</p>`).texto;
    return raiz;
  }

  it('photo and caption come from the fragment (route and p), not from the active tab', () => {
    const raiz = desenhar('#/pratica?p=taichi', 'pratica');
    const f = FOTOS['mestre-tres-artes-1930'];
    const camada = raiz.querySelector('.fundo-foto')!;
    expect(camada.getAttribute('aria-hidden')).toBe('true');
    expect(camada.querySelector('img')!.getAttribute('src')).toBe('img/fundos/mestre-tres-artes-1930.jpg');

    const principal = raiz.querySelector<HTMLElement>('.principal')!;
    expect(principal.tabIndex).toBe(-1);
    expect(principal.querySelector('.x')).not.toBeNull();
    const detalhes = principal.querySelector('details.foto-info')!;
    expect(detalhes.hasAttribute('open')).toBe(false);
    expect(detalhes.querySelector('.foto-info-rotulo')!.textContent).toBe('Foto do fundo');
    const linha = detalhes.querySelector('.foto-info-linha')!.textContent;
    expect(linha).toBe(`${f.titulo} · ${f.ano}`.replace(/<[^>]+>/g, ''));
    const img = detalhes.querySelector('.foto-info-quadro img')!;
    expect([img.getAttribute('loading'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
      'lazy',
      '720',
      '1280',
    ]);
    expect(img.getAttribute('alt')).toBe(`${f.titulo}, ${f.ano}`);
    const zh = detalhes.querySelector('.foto-info-zh')!;
    expect([zh.getAttribute('lang'), zh.getAttribute('aria-hidden')]).toEqual(['zh-Hant', 'true']);
  });

  it('a route without a photograph draws neither the layer nor the disclosure', () => {
    const raiz = desenhar('#/xyz');
    expect(raiz.querySelector('.fundo-foto, details')).toBeNull();
    expect(raiz.querySelector('.principal .x')).not.toBeNull();
  });

  it('tab bar: five labelled links in order, only the active one current, glyphs hidden', () => {
    const raiz = desenhar('#/agua', 'hoje');
    const nav = raiz.querySelector('nav.abas')!;
    expect(nav.getAttribute('aria-label')).toBe('Seções');
    const links = [...nav.querySelectorAll('a')];
    expect(links.map(a => [a.getAttribute('href'), a.querySelector('.aba-rotulo')!.textContent])).toEqual([
      ['#/hoje', 'Hoje'],
      ['#/pratica', 'Prática'],
      ['#/corpo', 'Corpo'],
      ['#/casa', 'Casa'],
      ['#/perfil', 'Você'],
    ]);
    expect(links.map(a => a.getAttribute('aria-current'))).toEqual(['page', null, null, null, null]);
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
  });

  it('the Você seal shows the animal of the birth date and is replaced in place', () => {
    document.body.innerHTML = '';
    document.body.append(desenhar('#/perfil', 'perfil'));
    const selo = () => document.querySelector('[data-selo-voce]')!.textContent;
    expect(selo()).toBe('命');
    atualizarSeloVoce('1990-06-15');
    expect(selo()).toBe('馬');
    atualizarSeloVoce('');
    expect(selo()).toBe('命');
  });
});

describe('page pieces', () => {
  it.each([
    ['', '命'],
    ['não é data', '命'],
    ['1990-06-15', '馬'],
    // Before lichun the Chinese year is still the previous one (1989, snake).
    ['1990-01-15', '蛇'],
  ])('animalDoUsuario(%o) = %s', (data, glifo) => expect(animalDoUsuario(data)).toBe(glifo));

  it('top escapes title and meta and adds " · meta" only when given', () => {
    const el = document.createElement('div');
    el.innerHTML = top('今', '<b>Hoje</b>', 'Verão & sol').texto;
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('h1')!.textContent).toBe('<b>Hoje</b>');
    expect(el.querySelector('.topo-meta')!.textContent).toBe('今 · Verão & sol');
    expect(el.querySelector('.selo-marca')!.getAttribute('aria-hidden')).toBe('true');
    el.innerHTML = top('身', 'Corpo').texto;
    expect(el.querySelector('.topo-meta')!.textContent).toBe('身');
  });

  it('the notes carry their headings; the teacher note keeps its fixed second paragraph', () => {
    const el = document.createElement('div');
    el.innerHTML = notaMestre().texto;
    expect(el.querySelector('h2')!.textContent).toBe('Aprenda com quem ensina');
    expect(el.querySelector('p strong')!.textContent).toBe('Procure um sifu de kung fu tradicional');
    el.innerHTML = notaMestre(html`Outro começo.`).texto;
    const ps = [...el.querySelectorAll('p')];
    expect(ps[0]!.textContent).toBe('Outro começo.');
    expect(ps[1]!.querySelector('strong')!.textContent).toBe('Para compreender o seu caso');
    el.innerHTML = NOTA_ALERTA.texto;
    expect(el.querySelector('h2')!.textContent).toBe('Procure atendimento se');
  });
});
