import { describe, expect, it } from 'vitest';
import { EnvioIncompleto } from '../../registros.ts';
import type { ResultadoImportacao } from '../../meusdados.ts';
import { acoesResumo, desfecho, linhasResumo, origem } from './importacao.ts';

const base: ResultadoImportacao = {
  novos: 0,
  atualizados: 0,
  sessoes: 0,
  outros: false,
  usuario: null,
  enviados: 0,
};

describe('the message an import ends with', () => {
  it.each<[string, Partial<ResultadoImportacao>, string, string]>([
    ['nothing new', {}, 'ok', 'Pronto: nada mudou neste celular.'],
    [
      'only sessions',
      { sessoes: 1 },
      'ok',
      'Pronto: os registros já estavam iguais. 1 sessão de prática importada.',
    ],
    [
      'days and sessions',
      { novos: 2, sessoes: 3 },
      'ok',
      'Pronto: 2 dias novos e 0 dias atualizados. 3 sessões de prática importadas.',
    ],
    [
      'only the profile',
      { outros: true },
      'ok',
      'Pronto: perfil e ajustes importados; os registros já estavam iguais.',
    ],
    ['one of each', { novos: 1, atualizados: 1 }, 'ok', 'Pronto: 1 dia novo e 1 dia atualizado.'],
    [
      'all sent',
      { novos: 12, enviados: 12 },
      'ok',
      'Pronto: 12 dias novos e 0 dias atualizados. Tudo enviado ao servidor.',
    ],
    [
      'the upload stopped',
      { novos: 3, enviados: 0, falhaEnvio: new EnvioIncompleto('Sem conexão com o servidor.', 1) },
      'erro',
      'Os registros e ajustes da cópia já estão neste celular (3 dias novos e 0 dias atualizados). ' +
        'O envio ao servidor parou: Sem conexão com o servidor. Faltam enviar 1 dia. ' +
        'Importe o mesmo arquivo de novo para completar.',
    ],
    [
      'the profile failed',
      { atualizados: 2, falhaPerfil: 'Sessão expirada.' },
      'erro',
      'Os registros e ajustes da cópia já estão neste celular (0 dias novos e 2 dias atualizados). ' +
        'O perfil não foi atualizado: Sessão expirada. Importe o mesmo arquivo de novo para completar.',
    ],
  ])('%s', (_caso, r, estilo, texto) => {
    expect(desfecho({ ...base, ...r })).toEqual({ estilo, texto });
  });
});

describe('the summary', () => {
  it('lists the days always, and the profile and settings only when they change', () => {
    const r = { novos: 2, diferentes: 0, iguais: 5, perfil: [], ajustes: [], sessoes: 0, conflito: false };
    expect(linhasResumo(r).map(l => l.rotulo)).toEqual([
      'Dias novos',
      'Dias com valores diferentes',
      'Dias iguais aos deste celular',
    ]);
    const mais = linhasResumo({ ...r, perfil: ['sexo', 'aceitaEmails'], ajustes: ['referencia'] });
    expect(mais.slice(3)).toEqual([
      { rotulo: 'Perfil', valor: 'Sexo de nascimento e e-mails do Kovra' },
      { rotulo: 'Ajustes do app', valor: '1' },
    ]);
  });

  it.each([
    ['a change, local', { novos: 1 }, false, 'Importar', 'Cancelar'],
    ['nothing to change, local', { iguais: 4 }, false, null, 'Fechar'],
    ['nothing to change, server: send again', { iguais: 4 }, true, 'Enviar ao servidor', 'Cancelar'],
    ['an empty file, server', {}, true, null, 'Fechar'],
  ] as const)('buttons: %s', (_caso, dias, servidor, confirmar, fechar) => {
    const r = {
      novos: 0,
      diferentes: 0,
      iguais: 0,
      perfil: [],
      ajustes: [],
      sessoes: 0,
      conflito: false,
      ...dias,
    };
    expect(acoesResumo(r, servidor)).toEqual({ confirmar, fechar });
  });

  it('names where the copy came from, without a name when it has none', () => {
    expect(origem('  ', '2026-03-01T15:00:00.000Z')).toBe('Cópia exportada em 01/03/2026.');
  });
});
