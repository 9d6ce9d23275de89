/*
 * Pins the pure helpers behind the teachers screen, without drawing any page. The cases cover how
 * a raw `a` value becomes a tab, how text survives percent-encoding in the two outside links, and
 * which tabs get a recommendation. Expected strings are written out in full, so rewording the chat
 * message or the taichi paragraph means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { MENSAGEM_CHAT } from '../data/mestres.ts';
import { abaDe, linkChat, linkMapa, professorCurto, recomendacao } from './mestres.ts';

const escola = { professor: { titulo: 'Sifu', nome: 'João  da Silva' } };

describe('teachers screen decisions', () => {
  // Matching is exact and case-sensitive, so 'MTC' falls back to shaolin, and so does
  // 'constructor', a name every plain object inherits.
  it.each([
    [null, 'shaolin'],
    ['', 'shaolin'],
    ['x', 'shaolin'],
    ['MTC', 'shaolin'],
    ['constructor', 'shaolin'],
    ['mtc', 'mtc'],
    ['shaolin', 'shaolin'],
    ['taichi', 'taichi'],
    ['qigong', 'qigong'],
  ])('tab of a=%j is %s', (a, aba) => {
    expect(abaDe(a)).toBe(aba);
  });

  it('chat link: the whole message percent-encoded as UTF-8 in `text`', () => {
    expect(linkChat('5511987654321', MENSAGEM_CHAT)).toBe(
      'https://wa.me/5511987654321?text=Ol%C3%A1%2C%20vim%20pelo%20app%20Kovra%20e%20gostaria%20de%20saber%20' +
        'sobre%20uma%20aula%20de%20Kung%20Fu%20ou%20uma%20sess%C3%A3o%20de%20terapias%20orientais.',
    );
  });

  it('map link: a search whose query decodes to the text asked for', () => {
    // Unencoded, the & would start a new parameter and the # a fragment, cutting the query short.
    const u = new URL(linkMapa('Escola & Cia, Rua 7 #2'));
    expect(u.origin + u.pathname).toBe('https://www.google.com/maps/search/');
    expect(u.searchParams.get('api')).toBe('1');
    expect(u.searchParams.get('query')).toBe('Escola & Cia, Rua 7 #2');
  });

  it('recommendation paragraph only for tai chi and chi kung, naming title and first name', () => {
    expect(professorCurto(escola)).toBe('Sifu João');
    expect(recomendacao('taichi', escola)).toBe(
      'Principal indicação da Kovra para aprender tai chi. Procure o Sifu João para conhecer as aulas e escolher o melhor horário.',
    );
    expect(recomendacao('qigong', escola)).toMatch(/^Principal indicação da Kovra para aprender chi kung\. /);
    expect(recomendacao('shaolin', escola)).toBeNull();
    expect(recomendacao('mtc', escola)).toBeNull();
  });
});
