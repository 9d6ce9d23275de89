import { describe, expect, it } from 'vitest';
import { PRATICAS } from './data/baduanjin.ts';
import {
  FORMATO,
  LIMITE_BYTES,
  MSG,
  csvRegistros,
  diaReal,
  lerArquivo,
  montarArquivo,
  mudaAlgo,
  mudancas,
  resumir,
  textoArquivo,
  type Arquivo,
  type Conteudo,
  AJUSTES,
} from './dados.ts';

const AGORA = new Date('2026-12-23T13:00:00.000Z');

function conteudo(c: Partial<Conteudo> = {}): Conteudo {
  return {
    perfil: { nome: 'Ana', nascimento: '1990-05-10', sexo: 'f', aceitaEmails: true },
    registros: {},
    sessoes: [],
    ajustes: {},
    ...c,
  };
}

const CHEIO = conteudo({
  registros: {
    '2019-02-17': { agua: 6, editado: true },
    '2018-11-04': { sono: 7.5, caminhada: 30 },
    '2026-12-22': { zhan: 124.5, sono: 8, agua: 20, caminhada: 300 },
  },
  ajustes: {
    'agua.config': { ligado: true, meta: 10, inicio: '08:00' },
    referencia: 'verdadeiro',
    'evo.dias': 30,
    'pratica.modo.zhan': 'fazer',
    'pratica.sinos.zhan': { inicio: 5, intervalo: 10 },
    'pratica.pausar': true,
  },
  sessoes: [
    {
      id: '0b5a7c1e-3f2d-4a8b-9c6e-1d2f3a4b5c6d',
      tipo: 'zhan',
      inicio: '2026-12-22T10:00:00.000Z',
      duracao: 600,
      concluida: true,
    },
    {
      id: '7e8f9a0b-1c2d-4e3f-8a5b-6c7d8e9f0a1b',
      tipo: 'sequencia',
      inicio: '2026-12-21T09:00:00.000Z',
      duracao: 412,
      concluida: false,
    },
  ],
});

/** A valid export as JSON, with `mudar` applied to its parsed object. */
function arquivoCom(mudar: (a: Record<string, unknown>) => void): string {
  const a = JSON.parse(textoArquivo(montarArquivo(AGORA, CHEIO))) as Record<string, unknown>;
  mudar(a);
  return JSON.stringify(a);
}

const registrosDe = (a: Record<string, unknown>) => a.registros as Record<string, Record<string, unknown>>;

describe('the export document', () => {
  it('reads back exactly as it was written, days in order and fields in table order', () => {
    const a = montarArquivo(AGORA, CHEIO);
    expect(a).toMatchObject({ formato: FORMATO, versao: 2, exportadoEm: '2026-12-23T13:00:00.000Z' });
    // The practice log, oldest first.
    expect(a.sessoes.map(s => s.tipo)).toEqual(['sequencia', 'zhan']);
    expect(Object.keys(a.registros)).toEqual(['2018-11-04', '2019-02-17', '2026-12-22']);
    expect(Object.keys(a.registros['2026-12-22']!)).toEqual(['sono', 'agua', 'caminhada', 'zhan']);
    const texto = textoArquivo(a);
    expect(lerArquivo(texto)).toEqual(a);
    expect(textoArquivo(lerArquivo(texto))).toBe(texto);
  });

  it('carries nothing a file could not bring back in', () => {
    const a = montarArquivo(
      AGORA,
      conteudo({
        perfil: { nome: 'Ana\tLima', nascimento: '1990-02-30', sexo: 'x' as 'f', aceitaEmails: true },
        registros: {
          '2026-12-20': { agua: 3, sono: -1, caminhada: Number.NaN, editado: false } as never,
          ontem: { agua: 1 },
        },
        ajustes: { referencia: { nao: 'texto' }, 'evo.dias': 7, 'kv.users': {} } as never,
      }),
    );
    expect(a.perfil).toEqual({ nome: 'Ana Lima', nascimento: '', sexo: '', aceitaEmails: true });
    expect(a.registros).toEqual({ '2026-12-20': { agua: 3 } });
    expect(a.ajustes).toEqual({ 'evo.dias': 7 });
    expect(() => lerArquivo(textoArquivo(a))).not.toThrow();
  });
});

describe('format versions', () => {
  it('a version 1 file, made before the practice log, reads as one without sessions', () => {
    const v1 = arquivoCom(a => {
      a.versao = 1;
      delete a.sessoes;
    });
    expect(lerArquivo(v1).sessoes).toEqual([]);
    expect(lerArquivo(v1).registros).toEqual(montarArquivo(AGORA, CHEIO).registros);
  });

  it('adds only the sessions the phone lacks, whatever the choice', () => {
    const arq = montarArquivo(AGORA, CHEIO);
    const celular = conteudo({ sessoes: [{ ...CHEIO.sessoes[0]!, duracao: 900 }] });
    expect(resumir(arq, celular).sessoes).toBe(1);
    for (const escolha of ['celular', 'arquivo'] as const) {
      const m = mudancas(arq, celular, escolha);
      expect(m.sessoes.map(s => s.id)).toEqual([CHEIO.sessoes[1]!.id]);
      expect(m.todasAsSessoes).toHaveLength(2);
    }
  });
});

describe('the settings table', () => {
  it("names the owners' keys: every practice's panel and the water settings", () => {
    const chaves = AJUSTES.map(a => a.chave.chave);
    for (const p of PRATICAS) expect(chaves).toContain(`kv.pratica.modo.${p.k}`);
    expect(chaves).toContain('kv.agua.config');
    expect(new Set(AJUSTES.map(a => a.nome)).size).toBe(AJUSTES.length);
  });
});

describe('the records spreadsheet', () => {
  it('has a header, the ISO day first, dots for decimals and an empty cell for no value', () => {
    const csv = csvRegistros(CHEIO.registros);
    expect(csv.split('\r\n')).toEqual([
      'dia,sono_h,agua_copos,caminhada_min,zhan_min,editado',
      '2018-11-04,7.5,,30,,',
      '2019-02-17,,6,,,1',
      '2026-12-22,8,20,300,124.5,',
      '',
    ]);
  });
});

describe('reading a file back', () => {
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-4-01', false],
    ['1900-01-01', true],
    ['0000-01-01', false],
  ])('%s is a real day: %s', (dia, real) => {
    expect(diaReal(dia)).toBe(real);
  });

  const ruins: Array<[string, string, string]> = [
    ['not JSON', 'isto não é json {', MSG.naoJson],
    ['JSON of another kind', '[1, 2, 3]', MSG.outroFormato],
    ['another format', arquivoCom(a => (a.formato = 'outro-app')), MSG.outroFormato],
    ['a future version', arquivoCom(a => (a.versao = 3)), MSG.versaoNova],
    ['sessions that are not a list', arquivoCom(a => (a.sessoes = {})), MSG.sessoes],
    [
      'a session of an unknown practice',
      arquivoCom(a => ((a.sessoes as Array<Record<string, unknown>>)[1]!.tipo = 'ioga')),
      'A sessão de prática nº 2 desta cópia não é válida.',
    ],
    ['a version as text', arquivoCom(a => (a.versao = '1')), MSG.versaoInvalida],
    ['no export instant', arquivoCom(a => delete a.exportadoEm), MSG.instante],
    [
      'a day that does not exist',
      arquivoCom(a => (registrosDe(a)['2026-02-30'] = { agua: 1 })),
      'O dia “2026-02-30” desta cópia não existe no calendário.',
    ],
    [
      'a negative value',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { agua: -3 })),
      'No dia 2026-03-01, Água vale −3, fora do intervalo de 0 a 20 copos.',
    ],
    [
      'a value past the range',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { sono: 14.5 })),
      'No dia 2026-03-01, Sono vale 14,5, fora do intervalo de 0 a 14 h.',
    ],
    [
      'a day before 1900',
      arquivoCom(a => (registrosDe(a)['0001-01-01'] = { agua: 1 })),
      'O dia “0001-01-01” desta cópia é anterior a 1900.',
    ],
    [
      'a number too small to be a value',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { agua: 1e-7 })),
      'No dia 2026-03-01, Água vale 1e−7: use um número inteiro.',
    ],
    [
      'half a glass',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { agua: 2.5 })),
      'No dia 2026-03-01, Água vale 2,5: use um número inteiro.',
    ],
    [
      'text where a number belongs',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { caminhada: '30' })),
      'No dia 2026-03-01, Caminhada não é um número.',
    ],
    [
      'a field of no habit',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { passos: 9000 })),
      'No dia 2026-03-01, o campo “passos” não é de nenhum hábito.',
    ],
    [
      'an edited mark that is not true',
      arquivoCom(a => (registrosDe(a)['2026-03-01'] = { agua: 1, editado: 'sim' })),
      'No dia 2026-03-01, a marca de edição não é válida.',
    ],
    ['records as a list', arquivoCom(a => (a.registros = [])), MSG.registros],
    ['a name that is not text', arquivoCom(a => ((a.perfil as Record<string, unknown>).nome = 42)), MSG.nome],
    [
      'a birth date that does not exist',
      arquivoCom(a => ((a.perfil as Record<string, unknown>).nascimento = '1990-02-31')),
      MSG.nascimento,
    ],
    ['an unknown birth sex', arquivoCom(a => ((a.perfil as Record<string, unknown>).sexo = 'x')), MSG.sexo],
    [
      'an unknown setting',
      arquivoCom(a => ((a.ajustes as Record<string, unknown>)['kv.users'] = {})),
      'O ajuste “kv.users” desta cópia não é conhecido.',
    ],
    [
      'a setting of the wrong type',
      arquivoCom(a => ((a.ajustes as Record<string, unknown>)['agua.config'] = 'ligado')),
      'O ajuste “agua.config” desta cópia não é válido.',
    ],
    [
      'a setting too large',
      arquivoCom(a => ((a.ajustes as Record<string, unknown>)['agua.config'] = { x: 'a'.repeat(5000) })),
      'O ajuste “agua.config” desta cópia não é válido.',
    ],
    ['a huge file', ' '.repeat(LIMITE_BYTES + 1), MSG.grande],
  ];

  it.each(ruins)('refuses %s with its message', (_caso, texto, msg) => {
    expect(() => lerArquivo(texto)).toThrow(new Error(msg));
  });

  it('takes markup in the name as plain text', () => {
    const nome = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const a = lerArquivo(arquivoCom(x => ((x.perfil as Record<string, unknown>).nome = nome)));
    expect(a.perfil.nome).toBe(nome);
  });
});

describe('what an import changes', () => {
  const arq: Arquivo = montarArquivo(
    AGORA,
    conteudo({
      registros: {
        '2020-01-01': { agua: 8 },
        '2020-01-02': { agua: 5, sono: 7 },
        '2020-01-03': { sono: 6, editado: true },
        '2020-01-04': { caminhada: 40 },
      },
      ajustes: { referencia: 'verdadeiro', 'evo.dias': 30 },
    }),
  );
  const celular = conteudo({
    perfil: { nome: 'Ana', nascimento: '', sexo: 'm', aceitaEmails: false },
    registros: {
      '2020-01-02': { agua: 3 },
      '2020-01-03': { sono: 6 },
      '2020-01-04': { caminhada: 40, editado: true },
    },
    ajustes: { referencia: 'magnetico' },
  });

  it('counts new, different and equal days, and names what else changes', () => {
    expect(resumir(arq, celular)).toEqual({
      novos: 1,
      diferentes: 2,
      iguais: 1,
      perfil: ['nascimento', 'sexo', 'aceitaEmails'],
      ajustes: ['referencia', 'evo.dias'],
      sessoes: 0,
      conflito: true,
    });
  });

  it("keeps the phone's values where both have one, and fills in what the phone lacks", () => {
    const m = mudancas(arq, celular, 'celular');
    expect(m.dias).toEqual({
      '2020-01-01': { agua: 8 },
      '2020-01-02': { sono: 7, agua: 3 },
      '2020-01-03': { sono: 6, editado: true },
    });
    expect(m.perfil).toEqual({ nascimento: '1990-05-10' });
    expect(m.sexo).toBeUndefined();
    expect(m.ajustes).toEqual({ 'evo.dias': 30 });
    expect(m.todosOsDias).toEqual(['2020-01-01', '2020-01-02', '2020-01-03', '2020-01-04']);
    expect([m.novos, m.atualizados]).toEqual([1, 2]);
  });

  it("takes the file's values, without clearing what the file leaves empty", () => {
    const m = mudancas(arq, celular, 'arquivo');
    expect(m.dias['2020-01-02']).toEqual({ sono: 7, agua: 5 });
    expect(m.perfil).toEqual({ nascimento: '1990-05-10', aceitaEmails: true });
    expect(m.sexo).toBe('f');
    expect(m.ajustes).toEqual({ referencia: 'verdadeiro', 'evo.dias': 30 });
    const semData = { ...arq, perfil: { ...arq.perfil, nascimento: '', sexo: '' as const } };
    const comData = { ...celular, perfil: { ...celular.perfil, nascimento: '1985-01-01' } };
    const n = mudancas(semData, comData, 'arquivo');
    expect(n.perfil.nascimento).toBeUndefined();
    expect(n.sexo).toBeUndefined();
  });

  it.each(['celular', 'arquivo'] as const)('changes nothing the second time (%s)', escolha => {
    const m = mudancas(arq, celular, escolha);
    const depois: Conteudo = {
      perfil: {
        ...celular.perfil,
        ...m.perfil,
        ...(m.sexo !== undefined ? { sexo: m.sexo } : {}),
      },
      registros: { ...celular.registros, ...m.dias },
      sessoes: [...celular.sessoes, ...m.sessoes],
      ajustes: { ...celular.ajustes, ...m.ajustes },
    };
    const segunda = mudancas(arq, depois, escolha);
    expect(mudaAlgo(segunda)).toBe(false);
    expect(segunda.todosOsDias).toHaveLength(4);
    if (escolha === 'arquivo')
      expect(resumir(arq, depois)).toMatchObject({ novos: 0, diferentes: 0, conflito: false });
  });

  it('sees no conflict when the file only adds to the phone', () => {
    const r = resumir(arq, conteudo({ perfil: arq.perfil, registros: { '2020-01-02': { agua: 5 } } }));
    expect(r).toMatchObject({ novos: 3, diferentes: 1, perfil: [], conflito: false });
  });
});
