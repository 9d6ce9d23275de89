/*
 * Tests the school record's check at two levels. First `errosDaEscola` is called on the shipped
 * JSON and on altered copies of it, and the exact fault messages are compared. Then the build
 * plugin is driven by hand on temporary files, to show when a fault stops the build and when a
 * notice is only a warning.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checarArquivoEscola, escolaValidada } from '../../scripts/escola.ts';
import { errosDaEscola, mensagemDaEscola } from './escola.ts';
import dados from './escola.json' with { type: 'json' };

/**
 * Works on a deep clone, because the imported record is shared by every case and many changes
 * reach into nested objects. The value returned by `mudar` is ignored, so an assignment or a
 * `delete` can serve as its body.
 */
const com = (mudar: (o: Record<string, unknown>) => void): unknown => {
  const o = structuredClone(dados) as Record<string, unknown>;
  mudar(o);
  return o;
};

describe('errosDaEscola', () => {
  // `exemplo` is optional, so a real school's record may simply drop it.
  it('accepts the shipped record, which is marked as the fictional example', () => {
    expect(errosDaEscola(dados)).toEqual([]);
    expect(dados.exemplo).toBe(true);
    expect(errosDaEscola(com(o => delete o.exemplo))).toEqual([]);
  });

  it.each([
    ['not an object', [], ['o registro precisa ser um objeto JSON']],
    ['empty school name', com(o => (o.escola = '  ')), ['escola: texto não vazio obrigatório']],
    ['a typo in a key', com(o => (o.enderco = 'x')), ['enderco: campo desconhecido']],
    [
      'phone with a plus and spaces',
      com(o => (o.whatsapp = '+55 11 98765-4321')),
      ['whatsapp: só dígitos, com o código do país e sem "+" (ex.: 5511987654321)'],
    ],
    [
      'phone as a number',
      com(o => (o.whatsapp = 5511987654321)),
      ['whatsapp: só dígitos, com o código do país e sem "+" (ex.: 5511987654321)'],
    ],
    [
      'two lineage rows',
      com(o => (o.linhagem = (o.linhagem as unknown[]).slice(1))),
      ['linhagem: lista de exatamente 3 itens obrigatória'],
    ],
    [
      'a testimonial without author',
      com(o => delete (o.depoimentos as Record<string, unknown>[])[1]!.autor),
      ['depoimentos[1].autor: texto não vazio obrigatório'],
    ],
    [
      'a source that is not https',
      com(o => ((o.fontes as Record<string, unknown>).site = 'javascript:alert(1)')),
      ['fontes.site: endereço https:// obrigatório'],
    ],
    [
      'an article year as text',
      com(o => ((o.fontes as { artigo: Record<string, unknown> }).artigo.ano = '2024')),
      ['fontes.artigo.ano: ano com quatro dígitos'],
    ],
    ['no teacher', com(o => delete o.professor), ['professor: objeto { titulo, nome } obrigatório']],
  ])('%s', (_, registro, erros) => {
    // Compares the whole list, so each altered record must yield its one fault and no side
    // effects. A missing `professor`, for instance, must not also report its inner fields.
    expect(errosDaEscola(registro)).toEqual(erros);
  });

  it('lists every fault at once, naming the file', () => {
    // `mapa` stays present as a key with the value undefined, so it counts as a known field and
    // fails only the text check.
    const erros = errosDaEscola(com(o => ((o.cidade = ''), (o.mapa = undefined))));
    expect(erros).toHaveLength(2);
    expect(mensagemDaEscola('src/data/escola.json', erros)).toBe(
      'Registro da escola parceira inválido (src/data/escola.json):\n' +
        '  - cidade: texto não vazio obrigatório\n  - mapa: texto não vazio obrigatório',
    );
  });
});

describe('the build check', () => {
  // Each call gets its own new directory, so every file can keep the name escola.json without
  // overwriting another.
  const arquivo = (texto: string): string => {
    const p = join(mkdtempSync(join(tmpdir(), 'kovra-escola-')), 'escola.json');
    writeFileSync(p, texto);
    return p;
  };
  /** Runs the plugin's start of build as Vite would, with `error` failing the build. */
  const construir = (p: string, comando: 'build' | 'serve' = 'build') => {
    const plugin = escolaValidada(p);
    const avisos: string[] = [];
    // Must run before `buildStart`: the example warning depends on the command, which the plugin
    // learns here.
    (plugin.configResolved as (c: { command: string }) => void)({ command: comando });
    (plugin.buildStart as (this: unknown) => void).call({
      addWatchFile: () => {},
      warn: (m: string) => avisos.push(m),
      error: (m: string) => {
        // Throwing stops the hook at the first reported error, which lets the tests observe a
        // failed build with `toThrow`.
        throw new Error(m);
      },
    });
    return avisos;
  };

  // '0' breaks the phone rule twice, with a leading zero and too few digits, yet gives one fault.
  // The truncated JSON is passed to the file check directly, which returns the parse failure as a
  // fault instead of throwing.
  it('fails the build with the list of faults, and on a file that is not JSON', () => {
    const ruim = arquivo(JSON.stringify(com(o => (o.whatsapp = '0'))));
    expect(() => construir(ruim)).toThrow(
      /^Registro da escola parceira inválido \(.*escola\.json\):\n {2}- whatsapp: /,
    );
    expect(checarArquivoEscola(arquivo('{ "escola": ')).erros[0]).toMatch(/^não é um JSON legível/);
  });

  // The warning needs both conditions, so each of the two quiet cases removes just one: the
  // `build` command, then the `exemplo` mark.
  it('warns a production build that still ships the example, and stays quiet otherwise', () => {
    expect(construir(arquivo(JSON.stringify(dados)))).toEqual([
      expect.stringContaining('ainda traz a escola fictícia de exemplo'),
    ]);
    expect(construir(arquivo(JSON.stringify(dados)), 'serve')).toEqual([]);
    expect(construir(arquivo(JSON.stringify(com(o => delete o.exemplo))))).toEqual([]);
  });
});
