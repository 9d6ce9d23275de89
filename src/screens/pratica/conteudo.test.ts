import { describe, expect, it } from 'vitest';
import { ABERTURA, ENCERRAMENTO, MOVIMENTOS, PRATICAS } from '../../data/baduanjin.ts';
import { CONTEUDO, comZh, cuidados, detalhe } from './conteudo.ts';

function montar(texto: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = texto;
  return d;
}

const subtitulos = (el: ParentNode): string[] =>
  [...el.querySelectorAll('.pratica-sub')].map(h => h.textContent ?? '');

describe('study content', () => {
  it('the Ba Duan Jin entries run 00 to 09, closed, with the names in the summary', () => {
    const el = montar(CONTEUDO.qigong().texto);
    const itens = [...el.querySelectorAll('.pratica-itens > details')];
    expect(itens.map(d => d.querySelector('.pratica-item-num')?.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `0${i}`),
    );
    expect(itens.every(d => !(d as HTMLDetailsElement).open)).toBe(true);
    expect(itens[8]?.querySelector('.pratica-item-zh')?.textContent).toBe(MOVIMENTOS[7]?.zh);
    expect(el.querySelectorAll('.pratica-antes li')).toHaveLength(4);
  });

  it('a movement shows every part in order; the preparation and closing only steps and breathing', () => {
    const m = montar(detalhe(MOVIMENTOS[7]!).texto);
    expect(subtitulos(m)).toEqual(['Como fazer', 'Respiração', 'Repetições', 'Atenção', 'Cuidado']);
    const img = m.querySelector('img');
    expect(img?.getAttribute('src')).toBe('img/baduanjin/baduan-08.jpg');
    expect(img?.getAttribute('alt')).toBe('Ilustração do movimento: Sete quiques nos calcanhares.');
    expect([img?.getAttribute('width'), img?.getAttribute('height'), img?.getAttribute('loading')]).toEqual([
      '720',
      '960',
      'lazy',
    ]);
    expect(m.querySelector('figcaption')?.textContent).toBe(
      'Referência visual do movimento. Aprenda a forma correta com um sifu tradicional.',
    );
    expect(m.textContent).toContain('7 vezes.');
    for (const s of [ABERTURA, ENCERRAMENTO]) {
      const el = montar(detalhe(s).texto);
      expect(subtitulos(el)).toEqual(['Como fazer', 'Respiração']);
      expect(el.querySelector('img, .pratica-nome-nota, .pratica-cuidado')).toBeNull();
    }
  });

  it('Chinese inside a text is marked for its face; the rest stays escaped text', () => {
    const el = montar(comZh('Baixo-ventre (丹田) <b>x</b>').texto);
    expect(el.querySelector('[lang="zh-Hant"]')?.textContent).toBe('丹田');
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('Baixo-ventre (丹田) <b>x</b>');
  });

  it('every practice has content, and the care block has a third paragraph for Ba Duan Jin only', () => {
    for (const p of PRATICAS) {
      expect(montar(CONTEUDO[p.k]().texto).textContent?.trim()).not.toBe('');
      const bloco = montar(cuidados(p.k).texto);
      expect(bloco.querySelector('summary .pratica-item-pt')?.textContent).toBe('Cuidados');
      expect(bloco.querySelectorAll('p')).toHaveLength(p.k === 'qigong' ? 3 : 2);
    }
  });
});
