// The daily rotation is about local midnight, so these tests run on a clock west of Greenwich.
process.env.TZ = 'America/Sao_Paulo';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOTOS } from '../data/historicas.ts';
import { abaDaRota, fotoDaTela } from '../rotas.ts';
import { param, rotaDe } from './param.ts';
import { html } from './html.ts';
import {
  NOTA_ALERTA,
  animalDoUsuario,
  atualizarSeloVoce,
  carregarLegendas,
  notaMestre,
  shell,
  top,
} from './shell.ts';

describe('shell', () => {
  beforeEach(() => {
    localStorage.clear();
    location.hash = '';
  });

  // As the router sets the context up for a fragment.
  function desenhar(hash: string, nascimento = ''): HTMLElement {
    const quadro = {
      aba: abaDaRota(rotaDe(hash)),
      foto: fotoDaTela(rotaDe(hash), param('p', hash)),
      usuario: { perfil: { nascimento } },
    };
    const raiz = document.createElement('main');
    raiz.innerHTML = shell(quadro, html`<p class="x">conteúdo</p>`).texto;
    return raiz;
  }

  it('gives back the same markup for the same content, and builds anew for another person or content', () => {
    const quadro = (nascimento: string) => ({
      aba: 'casa' as const,
      foto: fotoDaTela('casa', null),
      usuario: { perfil: { nascimento } },
    });
    const conteudo = html`<p>casa</p>`;
    const a = shell(quadro('1990-06-15'), conteudo);
    expect(shell(quadro('1990-06-15'), conteudo)).toBe(a);
    const outra = shell(quadro('2000-05-10'), conteudo);
    expect(outra).not.toBe(a);
    expect(outra.texto).toContain(`data-selo-voce>${animalDoUsuario('2000-05-10')}<`);
    expect(shell(quadro('2000-05-10'), html`<p>casa</p>`)).not.toBe(outra);
  });

  it('photo and caption come from the fragment (route and p), not from the active tab', () => {
    const raiz = desenhar('#/pratica?p=taichi');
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

  it('the long captions come after the first drawing: opening the disclosure fetches them and fills it', async () => {
    document.body.innerHTML = '';
    document.body.append(desenhar('#/pratica?p=taichi'));
    const f = FOTOS['mestre-tres-artes-1930'];
    const detalhes = document.querySelector<HTMLDetailsElement>('details.foto-info')!;
    const contexto = detalhes.querySelector('.foto-info-contexto')!;
    const credito = detalhes.querySelector('.foto-info-credito')!;
    expect([contexto.textContent, credito.textContent]).toEqual(['', '']);
    detalhes.open = true;
    detalhes.dispatchEvent(new Event('toggle'));
    await vi.waitFor(() => expect(contexto.textContent).toBe(f.contexto));
    expect(credito.textContent).toBe(f.credito);
    // Once they have come, every drawing carries them in its markup.
    await carregarLegendas();
    const casa = desenhar('#/casa').querySelector('details.foto-info')!;
    expect(casa.querySelector('.foto-info-contexto')!.textContent).toBe(FOTOS['templo-amoy-1871'].contexto);
    expect(casa.querySelector('.foto-info-credito')!.textContent).toBe(FOTOS['templo-amoy-1871'].credito);
  });

  it('a route without a photograph draws neither the layer nor the disclosure', () => {
    const raiz = desenhar('#/xyz');
    expect(raiz.querySelector('.fundo-foto, details')).toBeNull();
    expect(raiz.querySelector('.principal .x')).not.toBeNull();
  });

  it('tab bar: five labelled links in order, only the active one current, glyphs hidden', () => {
    const raiz = desenhar('#/agua');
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
    document.body.append(desenhar('#/perfil'));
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
