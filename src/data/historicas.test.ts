// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CHAVES_FOTOS, FOTOS } from './historicas.ts';

/**
 * Resolved from this module's own URL, so the tests find the pictures whatever directory the
 * runner starts in. The trailing slash matters: the picture test joins folder and key with nothing
 * between them.
 */
const pasta = fileURLToPath(new URL('../../public/img/fundos/', import.meta.url));

describe('catálogo de fotos de fundo', () => {
  it('tem as 20 chaves na ordem da rotação diária, e a tabela segue a mesma ordem', () => {
    expect(CHAVES_FOTOS).toEqual([
      'esgrima-hongkong-1878',
      'monges-meditacao',
      'monges-salao-templo',
      'monges-retrato-1874',
      'guoshu-demonstracao-1929',
      'guoshu-pequim-1929',
      'guoshu-sala-1929',
      'mestre-tres-artes-1930',
      'soldados-guandao-1900',
      'soldados-manchus-1871',
      'exame-militar-qing',
      'soldados-cantao-1869',
      'yijin-jing-sabres',
      'yijin-jing-tigre',
      'abade-gushan',
      'monges-fangguangyan',
      'arqueiro-manchu',
      'muralha-pequim-1860',
      'templo-amoy-1871',
      'grande-muralha-1871',
    ]);
    // Object.keys gives non-numeric string keys in insertion order, so this holds because FOTOS is
    // built by mapping over CHAVES_FOTOS. The spread turns the readonly list into a plain array
    // for the comparison.
    expect(Object.keys(FOTOS)).toEqual([...CHAVES_FOTOS]);
  });

  it.each(CHAVES_FOTOS)('%s tem legenda completa', chave => {
    const f = FOTOS[chave];
    expect(f.titulo.trim().split(/\s+/).length).toBeLessThanOrEqual(7);
    // Accepted forms include "c. 1871", "1870–71", "antes de 1874", "década de 1920" and "início
    // do século XX". The range takes an en dash, so "1870-71" with a hyphen fails.
    expect(f.ano).toMatch(
      /^(c\. )?\d{4}(–\d{2,4})?$|^(antes de|década de) \d{4}$|^(início do )?século [XVI]+$|^Yijin Jing$/,
    );
    // one to four traditional characters, nothing else
    expect(f.zh).toMatch(/^\p{Script=Han}{1,4}$/u);
    expect(f.contexto.length).toBeGreaterThan(200);
    expect(f.contexto).not.toMatch(/\n/);
    // the credit must say plainly that the picture is an illustration made for the app
    expect(f.credito).toMatch(/^Ilustração vetorial original .*não é uma fotografia/);
  });

  it('as duas xilogravuras trazem o nome do clássico no lugar da data', () => {
    const xilos = CHAVES_FOTOS.filter(c => c.startsWith('yijin-jing'));
    // Both the number of woodcuts and their label are fixed here: a third key starting with
    // "yijin-jing" would fail even with the right label.
    expect(xilos.map(c => FOTOS[c].ano)).toEqual(['Yijin Jing', 'Yijin Jing']);
  });

  it.each(CHAVES_FOTOS)('img/fundos/%s.jpg existe, é JPEG em retrato 720×1280 e leve', async chave => {
    const arquivo = `${pasta}${chave}.jpg`;
    expect(existsSync(arquivo)).toBe(true);
    const meta = await sharp(arquivo).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 720, 1280]);
    expect(meta.size ?? 0).toBeLessThan(160 * 1024);
  });
});
