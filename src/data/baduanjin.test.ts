/*
 * Pins the fixed content of the practice section by value, so a slip while editing a long text
 * breaks a test. It reads the tables directly, with no rendering or setup. One group covers the
 * practice catalogue; the other follows the Ba Duan Jin data from single movements to the joined
 * sequence, then scans its prose for wording rules.
 */
import { describe, expect, it } from 'vitest';
import {
  ABERTURA,
  CUIDADOS_GERAIS,
  CURTO,
  ENCERRAMENTO,
  MOVIMENTOS,
  PRATICAS,
  SEQ,
  type Movimento,
} from './baduanjin.ts';

// Step counts and repetition texts of the eight movements, in order.
const FIXOS: ReadonlyArray<[string, string, number, string]> = [
  ['兩手托天理三焦', 'Liǎng shǒu tuō tiān lǐ sān jiāo', 5, '6 vezes.'],
  ['左右開弓似射鵰', 'Zuǒ yòu kāi gōng sì shè diāo', 6, '6 vezes (3 para cada lado).'],
  ['調理脾胃須單舉', 'Tiáolǐ pí wèi xū dān jǔ', 5, '6 vezes (3 para cada lado).'],
  ['五勞七傷往後瞧', 'Wǔ láo qī shāng wǎng hòu qiáo', 5, '6 vezes (3 para cada lado).'],
  ['搖頭擺尾去心火', 'Yáo tóu bǎi wěi qù xīn huǒ', 4, '6 vezes (3 para cada lado).'],
  ['兩手攀足固腎腰', 'Liǎng shǒu pān zú gù shèn yāo', 5, '6 vezes.'],
  ['攢拳怒目增氣力', 'Cuán quán nù mù zēng qì lì', 5, '6 vezes (3 para cada lado).'],
  ['背後七顛百病消', 'Bèi hòu qī diān bǎi bìng xiāo', 4, '7 vezes.'],
];

// Words that would turn a traditional name into a promise.
const PROMESSAS = /\b(cura|curar|trata|tratar|melhora|fortalece|previne|elimina|desintoxica|garante)\b/i;

/**
 * Gathers the prose that must obey the wording rules. Names, pinyin, translation and image path
 * stay out because they are not sentences. The preparation and closing lack several fields, so the
 * filter drops the undefined entries before they reach trim().
 */
const textos = (m: Movimento): string[] =>
  [m.nome, ...m.passos, m.resp, m.reps, m.atencao, m.cuidado].filter((t): t is string => t != null);

describe('catalogue', () => {
  it('holds the five practices in order with their short names', () => {
    expect(PRATICAS.map(p => [p.k, p.zh, CURTO[p.k]])).toEqual([
      ['zhan', '站樁', 'Zhan Zhuang'],
      ['qigong', '氣功', 'Chi kung'],
      ['taichi', '太極', 'Tai chi'],
      ['kungfu', '功夫', 'Kung fu'],
      ['sanda', '散手', 'Sanshou'],
    ]);
    // Each lead paragraph opens with the practice's Chinese name.
    for (const p of PRATICAS) expect(p.oque.startsWith(p.zh)).toBe(true);
  });
});

describe('Ba Duan Jin sequence', () => {
  it('has the eight movements with their fixed fields, illustrations by number and 4 to 6 steps', () => {
    // Comparing whole rows also fixes the number and order of movements: a ninth entry or two
    // swapped ones fail here.
    expect(MOVIMENTOS.map(m => [m.zh, m.pin, m.passos.length, m.reps])).toEqual(FIXOS);
    MOVIMENTOS.forEach((m, i) => {
      expect(m.ilustra).toBe(`baduanjin/baduan-0${i + 1}.jpg`);
      for (const campo of [m.nome, m.resp, m.atencao, m.cuidado]) expect(campo).toMatch(/\S/);
    });
  });

  it('the preparation and the closing carry only steps and breathing', () => {
    expect([ABERTURA.zh, ABERTURA.pin, ABERTURA.pt, ABERTURA.passos.length]).toEqual([
      '預備勢',
      'Yùbèi shì',
      'Postura de preparação',
      5,
    ]);
    expect([ENCERRAMENTO.zh, ENCERRAMENTO.pin, ENCERRAMENTO.pt, ENCERRAMENTO.passos.length]).toEqual([
      '收勢',
      'Shōu shì',
      'Encerramento',
      4,
    ]);
    // Object.keys also lists a key whose value is undefined, so writing nome: undefined in either
    // object would fail.
    for (const m of [ABERTURA, ENCERRAMENTO])
      expect(Object.keys(m).sort()).toEqual(['passos', 'pin', 'pt', 'resp', 'zh']);
  });

  it('SEQ runs preparation, the eight movements and the closing', () => {
    expect(SEQ).toEqual([ABERTURA, ...MOVIMENTOS, ENCERRAMENTO]);
    expect(CUIDADOS_GERAIS).toHaveLength(4);
  });

  it('no text makes a health promise, and every sentence ends with a full stop', () => {
    for (const m of SEQ) {
      for (const t of textos(m)) {
        // The second argument is the failure message, so a failing run prints the offending text.
        expect(t, t).not.toMatch(PROMESSAS);
        expect(t.trim().endsWith('.'), t).toBe(true);
      }
    }
  });
});
