// The daily rotation is about local midnight, so these tests run on a clock west of Greenwich.
process.env.TZ = 'America/Sao_Paulo';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOTOS } from '../data/historicas.ts';
import { fotoDaTela } from '../rotas.ts';
import { parametro, parametrosDe, rotaDe } from '../enderecos.ts';
import { html } from './html.ts';
import { NOTA_ALERTA, notaMestre } from './notas.ts';
import { carregarLegendas, mostrarFoto, shell, top } from './shell.ts';

describe('shell', () => {
  beforeEach(() => {
    localStorage.clear();
    location.hash = '';
  });

  // As the router sets the context up for a fragment.
  function desenhar(hash: string): HTMLElement {
    const quadro = { foto: fotoDaTela(rotaDe(hash), parametro(parametrosDe(hash), 'p')) };
    const raiz = document.createElement('main');
    raiz.innerHTML = shell(quadro, html`<p class="x">conteúdo</p>`).texto;
    return raiz;
  }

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

  it('a mounted screen takes the photograph of each visit, replacing layer and disclosure only on a change', () => {
    const raiz = document.createElement('main');
    raiz.innerHTML = shell({ foto: null }, html`<p class="x">conteúdo</p>`).texto;
    const fotoDe = () => [
      raiz.querySelector('.fundo-foto img')?.getAttribute('src') ?? null,
      raiz.querySelector<HTMLElement>('.principal > details.foto-info')?.dataset.foto ?? null,
    ];
    expect(fotoDe()).toEqual([null, null]);
    mostrarFoto(raiz, 'templo-amoy-1871');
    expect(fotoDe()).toEqual(['img/fundos/templo-amoy-1871.jpg', 'templo-amoy-1871']);
    const camada = raiz.querySelector('.fundo-foto');
    mostrarFoto(raiz, 'templo-amoy-1871');
    expect(raiz.querySelector('.fundo-foto')).toBe(camada);
    mostrarFoto(raiz, 'abade-gushan');
    expect(fotoDe()).toEqual(['img/fundos/abade-gushan.jpg', 'abade-gushan']);
    expect(raiz.querySelectorAll('.fundo-foto, details.foto-info')).toHaveLength(2);
    mostrarFoto(raiz, null);
    expect(fotoDe()).toEqual([null, null]);
    expect(raiz.querySelector('.principal .x')).not.toBeNull();
  });
});

describe('page pieces', () => {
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
