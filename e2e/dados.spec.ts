// "Exportar meus dados" and "Importar dados" on the "Você" screen, in local mode: the round trip
// from one phone to another, the spreadsheet, the files an import refuses (the store stays byte
// for byte as it was), the keyboard path, and the sheet ending with the screen.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { armazenar, auditar, expect, foto, relogio, test, vivos } from './fixtures.ts';

const AGORA = '2026-12-23T10:00:00-03:00';
const ANA = 'ana@exemplo.com';
const BIA = 'bia@exemplo.com';

function conta(email: string, perfil: Record<string, unknown>): Record<string, string> {
  return {
    'kv.users': JSON.stringify({
      [email]: {
        nome: 'Ana Lima',
        email,
        salt: 'c2VncmVkby1kby1zYWx0MQ==',
        hash: 'aGFzaC1xdWUtbmFvLXBvZGUtc2Fpcg==',
        iter: 210000,
        criadoEm: '2026-01-01T12:00:00.000Z',
        falhas: 0,
        bloqueadoAte: 0,
        perfil,
      },
    }),
    'kv.session': email,
    'kv.uso.consent': '0',
  };
}

// Brazil still moved its clocks in 2018/2019: 4 November 2018 had no midnight hour, and 16
// February 2019 had its 23:00 twice.
const REGISTROS = {
  '2018-11-03': { sono: 7, agua: 6 },
  '2018-11-04': { sono: 6.5, caminhada: 45, editado: true },
  '2018-11-05': { agua: 8, zhan: 12.5 },
  '2019-02-16': { sono: 8, agua: 9, caminhada: 30, zhan: 10 },
  '2019-02-17': { agua: 5, editado: true },
  '2026-12-20': { zhan: 130.4, editado: true },
  '2026-12-23': { agua: 3 },
};

const AJUSTES: Record<string, unknown> = {
  'kv.agua.config': { ligado: true, meta: 10, inicio: '07:30', fim: '21:00', pararNaMeta: true },
  'kv.pratica.alarme': { som: false, vib: true, forte: false },
  'kv.pratica.bdj': { seg: 45 },
  'kv.pratica.modo.zhan': 'fazer',
  'kv.pratica.modo.sanda': 'como',
  'kv.declinacao': { valor: -21.6, fonte: 'manual', em: '2026-12-01T12:00:00.000Z' },
  'kv.referencia': 'verdadeiro',
  'kv.evo.dias': 30,
  'kv.evo.vista': 'tabela',
  'kv.evo.forma': 'juntos',
  'kv.pratica.sinos.zhan': { inicio: 10, intervalo: 5 },
  'kv.pratica.pausar': true,
};

const SESSOES = [
  {
    id: '0b5a7c1e-3f2d-4a8b-9c6e-1d2f3a4b5c6d',
    tipo: 'zhan',
    inicio: '2026-12-20T10:00:00.000Z',
    duracao: 600,
    concluida: true,
  },
  {
    id: '7e8f9a0b-1c2d-4e3f-8a5b-6c7d8e9f0a1b',
    tipo: 'sequencia',
    inicio: '2026-12-22T09:00:00.000Z',
    duracao: 412,
    concluida: false,
  },
];

function semeadaAna(): Record<string, string> {
  const out: Record<string, string> = {
    ...conta(ANA, { aceitaEmails: true, nascimento: '1988-07-14' }),
    [`kv.registros.${ANA}`]: JSON.stringify(REGISTROS),
    [`kv.sexo.${ANA}`]: 'f',
    [`kv.pratica.sessoes.${ANA}`]: JSON.stringify(SESSOES),
    // A session of the backend and another account's records never leave with the file.
    'kv.sb.sessao': JSON.stringify({
      access_token: 'token-secreto',
      refresh_token: 'r',
      expira: 1,
      user: { id: 'x' },
    }),
    'kv.registros.outra@exemplo.com': JSON.stringify({ '2026-12-01': { agua: 19 } }),
  };
  for (const [k, v] of Object.entries(AJUSTES)) out[k] = JSON.stringify(v);
  return out;
}

async function abrir(page: Page, semente: Record<string, string>): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, semente);
  // Chromium intercepts file choosers only once a listener exists; one registered before the page
  // loads keeps the first choice from racing that switch.
  page.on('filechooser', () => undefined);
  await page.goto('/#/perfil');
  await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
}

/** Clears the phone and puts another account on it, as a new phone would be. */
async function novoCelular(page: Page, semente: Record<string, string>): Promise<void> {
  await page.evaluate(s => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, semente);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
}

async function baixar(page: Page, botao: string): Promise<{ nome: string; texto: string }> {
  const [d] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: botao }).click(),
  ]);
  return { nome: d.suggestedFilename(), texto: readFileSync((await d.path())!, 'utf8') };
}

const tudo = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k);
    }
    return out;
  });

/** Chooses a file through the chooser opened by the import button, from the keyboard. */
async function escolherArquivo(page: Page, nome: string, conteudo: string | Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Importar dados' }).focus();
  const [seletor] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
  await seletor.setFiles({ name: nome, mimeType: 'application/json', buffer: Buffer.from(conteudo) });
}

const mensagem = (page: Page) => page.locator('#app #dados-msg');
const folha = (page: Page) => page.getByRole('dialog', { name: 'Antes de importar' });

test('an export moves to a new phone and a fresh account, and comes out the same', async ({ page }) => {
  await abrir(page, semeadaAna());
  const bloco = page.locator('#app .perfil-dados');
  await bloco.scrollIntoViewIfNeeded();
  await foto(page, 'dados-acoes');

  const json = await baixar(page, 'Exportar meus dados');
  expect(json.nome).toBe('kovra-dados-2026-12-23.json');
  await expect(mensagem(page)).toHaveText('Pronto: kovra-dados-2026-12-23.json está nos seus downloads.');
  const primeira = JSON.parse(json.texto) as Record<string, unknown>;
  expect(primeira).toMatchObject({
    formato: 'kovra-dados',
    versao: 2,
    sessoes: SESSOES,
    exportadoEm: expect.stringMatching(/^2026-12-23T13:00:\d\d\.\d{3}Z$/),
    perfil: { nome: 'Ana Lima', nascimento: '1988-07-14', sexo: 'f', aceitaEmails: true },
    registros: REGISTROS,
  });
  expect(Object.keys(primeira.ajustes as object)).toHaveLength(Object.keys(AJUSTES).length);
  for (const segredo of [
    ANA,
    'c2VncmVkby1kby1zYWx0MQ',
    'aGFzaC1xdWUt',
    'token-secreto',
    'outra@',
    '"agua": 19',
  ]) {
    expect(json.texto).not.toContain(segredo);
  }

  const csv = await baixar(page, 'Baixar os registros em planilha (CSV)');
  expect(csv.nome).toBe('kovra-registros-2026-12-23.csv');
  const linhas = csv.texto
    .trimEnd()
    .split('\r\n')
    .map(l => l.split(','));
  expect(linhas[0]).toEqual(['dia', 'sono_h', 'agua_copos', 'caminhada_min', 'zhan_min', 'editado']);
  expect(linhas.slice(1).map(l => l[0])).toEqual(Object.keys(REGISTROS));
  const porDia = Object.fromEntries(linhas.slice(1).map(l => [l[0], l.slice(1)]));
  expect(porDia['2018-11-04']).toEqual(['6.5', '', '45', '', '1']);
  expect(porDia['2026-12-20']).toEqual(['', '', '', '130.4', '1']);
  expect(linhas.every(l => l.length === 6)).toBe(true);

  // Another phone, another account of the same person, nothing recorded yet.
  await novoCelular(page, conta(BIA, { aceitaEmails: false }));
  await escolherArquivo(page, json.nome, json.texto);
  const f = folha(page);
  await expect(f).toBeVisible();
  await expect(f).toContainText('Cópia de Ana Lima, exportada em 23/12/2026.');
  await expect(f.locator('.linha-item')).toHaveText([
    'Dias novos7',
    'Dias com valores diferentes0',
    'Dias iguais aos deste celular0',
    'PerfilData de nascimento, sexo de nascimento e e-mails do Kovra',
    'Ajustes do app12',
    'Sessões de prática novas2',
  ]);
  await expect(f.getByRole('button', { name: 'Importar' })).toBeFocused();
  await foto(page, 'dados-resumo');
  await auditar(page);

  // The account's e-mail choice differs from the file's: the person takes the file's, by keyboard.
  await f.getByRole('radio', { name: 'Manter os deste celular' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(f.getByRole('radio', { name: 'Usar os da cópia' })).toBeChecked();
  await f.getByRole('button', { name: 'Importar' }).focus();
  await page.keyboard.press('Enter');
  await expect(f).toHaveCount(0);
  await expect(mensagem(page)).toHaveText(
    'Pronto: 7 dias novos e 0 dias atualizados. 2 sessões de prática importadas.',
  );
  await expect(page.getByLabel('Data de nascimento')).toHaveValue('1988-07-14');
  await expect(page.getByRole('radio', { name: 'Feminino' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: /Quero receber e-mails/ })).toBeChecked();
  await expect(page.locator('nav.abas [data-selo-voce]')).toHaveText('龍');

  const depois = await tudo(page);
  expect(JSON.parse(depois[`kv.registros.${BIA}`]!)).toEqual(REGISTROS);
  expect(JSON.parse(depois[`kv.pratica.sessoes.${BIA}`]!)).toEqual(SESSOES);
  for (const [k, v] of Object.entries(AJUSTES)) expect(JSON.parse(depois[k]!), k).toEqual(v);
  expect(depois[`kv.sexo.${BIA}`]).toBe('f');
  const perfilBia = (JSON.parse(depois['kv.users']!) as Record<string, { perfil: unknown }>)[BIA]!.perfil;
  expect(perfilBia).toEqual({ aceitaEmails: true, nascimento: '1988-07-14' });

  // Later that day, the second phone's export is the first one apart from the instant.
  await page.clock.setFixedTime(new Date('2026-12-23T18:30:00-03:00'));
  const segunda = JSON.parse((await baixar(page, 'Exportar meus dados')).texto) as Record<string, unknown>;
  expect(segunda.exportadoEm).toBe('2026-12-23T21:30:00.000Z');
  expect({ ...segunda, exportadoEm: '' }).toEqual({ ...primeira, exportadoEm: '' });

  // The same file again changes nothing.
  await escolherArquivo(page, json.nome, json.texto);
  await expect(f).toContainText('Este celular já tem tudo o que a cópia traz.');
  await expect(f.locator('.linha-item').nth(2)).toHaveText('Dias iguais aos deste celular7');
  await expect(f.getByRole('button', { name: 'Importar' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(f).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Importar dados' })).toBeFocused();
  expect(await tudo(page)).toEqual(depois);
});

test('a file with days the phone has asks which values win; "Cancelar" changes nothing', async ({ page }) => {
  await abrir(page, {
    ...conta(ANA, { aceitaEmails: true, nascimento: '1988-07-14' }),
    [`kv.registros.${ANA}`]: JSON.stringify({ '2019-02-16': { sono: 6 }, '2026-12-23': { agua: 3 } }),
  });
  const arquivo = JSON.stringify({
    formato: 'kovra-dados',
    versao: 1,
    exportadoEm: '2026-11-01T12:00:00.000Z',
    perfil: { nome: 'Ana', nascimento: '1988-07-14', sexo: '', aceitaEmails: true },
    registros: { '2019-02-16': { sono: 8, agua: 9 }, '2026-12-23': { agua: 3 }, '2026-12-22': { agua: 1 } },
    ajustes: {},
  });
  const antes = await tudo(page);
  await escolherArquivo(page, 'copia.json', arquivo);
  const f = folha(page);
  await expect(f.locator('.linha-item')).toHaveText([
    'Dias novos1',
    'Dias com valores diferentes1',
    'Dias iguais aos deste celular1',
  ]);
  await f.getByRole('button', { name: 'Cancelar' }).click();
  await expect(f).toHaveCount(0);
  expect(await tudo(page)).toEqual(antes);

  await escolherArquivo(page, 'copia.json', arquivo);
  await expect(f.getByRole('radio', { name: 'Manter os deste celular' })).toBeChecked();
  await f.getByRole('button', { name: 'Importar' }).click();
  await expect(mensagem(page)).toHaveText('Pronto: 1 dia novo e 1 dia atualizado.');
  const registros = JSON.parse((await tudo(page))[`kv.registros.${ANA}`]!) as Record<string, unknown>;
  expect(registros).toEqual({
    '2019-02-16': { sono: 6, agua: 9 },
    '2026-12-22': { agua: 1 },
    '2026-12-23': { agua: 3 },
  });
});

test.describe('files an import refuses', () => {
  const bom = {
    formato: 'kovra-dados',
    versao: 1,
    exportadoEm: '2026-11-01T12:00:00.000Z',
    perfil: { nome: 'Ana', nascimento: '1990-01-01', sexo: 'f', aceitaEmails: false },
    registros: { '2026-01-10': { agua: 4 } },
    ajustes: {},
  };
  const com = (mudar: (a: typeof bom) => void): string => {
    const a = structuredClone(bom);
    mudar(a);
    return JSON.stringify(a);
  };
  const CASOS: Array<[string, string | Buffer, string]> = [
    ['not JSON', '<html>nada aqui</html>', 'Este arquivo não pôde ser lido: não é um arquivo JSON.'],
    ['another format', com(a => (a.formato = 'planilha')), 'Este arquivo não é uma cópia de dados do Kovra.'],
    [
      'a future version',
      com(a => (a.versao = 7)),
      'Esta cópia foi feita por uma versão mais nova do Kovra. Atualize o app e tente de novo.',
    ],
    [
      'a day that does not exist',
      com(a => ((a.registros as Record<string, unknown>)['2026-02-30'] = { agua: 1 })),
      'O dia “2026-02-30” desta cópia não existe no calendário.',
    ],
    [
      'a negative value',
      com(a => ((a.registros as Record<string, unknown>)['2026-01-11'] = { caminhada: -5 })),
      'No dia 2026-01-11, Caminhada vale −5, fora do intervalo de 0 a 300 min.',
    ],
    [
      'an out-of-range value',
      com(a => ((a.registros as Record<string, unknown>)['2026-01-11'] = { agua: 45 })),
      'No dia 2026-01-11, Água vale 45, fora do intervalo de 0 a 20 copos.',
    ],
    [
      'text where a number belongs',
      com(a => ((a.registros as Record<string, unknown>)['2026-01-11'] = { sono: 'oito' })),
      'No dia 2026-01-11, Sono não é um número.',
    ],
    [
      'a huge file',
      Buffer.alloc(5 * 1024 * 1024 + 10, 32),
      'O arquivo é grande demais para uma cópia do Kovra (o limite é 5 MB).',
    ],
  ];

  test('each gives its message and leaves the store byte for byte as it was', async ({ page }) => {
    await abrir(page, {
      ...conta(ANA, { aceitaEmails: false, nascimento: '1990-01-01' }),
      [`kv.registros.${ANA}`]: JSON.stringify({ '2026-01-10': { agua: 2 } }),
      'kv.referencia': JSON.stringify('magnetico'),
    });
    const antes = await tudo(page);
    for (const [caso, conteudo, msg] of CASOS) {
      await escolherArquivo(page, `${caso}.json`, conteudo);
      await expect(mensagem(page), caso).toHaveText(msg);
      await expect(mensagem(page)).toHaveClass(/mensagem-erro/);
      await expect(folha(page)).toHaveCount(0);
      expect(await tudo(page), caso).toEqual(antes);
      if (caso === 'a day that does not exist') {
        await page.locator('#app .perfil-dados').scrollIntoViewIfNeeded();
        await foto(page, 'dados-erro');
        await auditar(page);
      }
    }
  });

  test('markup and script in the name are shown as text and never run', async ({ page }) => {
    await abrir(page, conta(ANA, { aceitaEmails: false, nascimento: '1990-01-01' }));
    const antes = await tudo(page);
    let alertas = 0;
    page.on('dialog', d => {
      alertas++;
      void d.dismiss();
    });
    const nome = '<img src=x onerror="alert(1)"><script>alert(2)</script><b>Ana</b>';
    await escolherArquivo(
      page,
      'nome.json',
      com(a => (a.perfil.nome = nome)),
    );
    const f = folha(page);
    await expect(f).toContainText(`Cópia de ${nome}, exportada em 01/11/2026.`);
    await expect(f.locator('img, script, b')).toHaveCount(0);
    await f.getByRole('button', { name: 'Cancelar' }).click();
    expect(alertas).toBe(0);
    expect(await tudo(page)).toEqual(antes);
  });
});

test('the sheet ends with the screen: leaving it closes the sheet and leaves nothing registered', async ({
  page,
}) => {
  await abrir(page, conta(ANA, { aceitaEmails: false, nascimento: '1990-01-01' }));
  await page.getByRole('link', { name: 'Hoje', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
  const naHoje = await vivos(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();

  await escolherArquivo(
    page,
    'copia.json',
    JSON.stringify({
      formato: 'kovra-dados',
      versao: 1,
      exportadoEm: '2026-11-01T12:00:00.000Z',
      perfil: { nome: 'Ana', nascimento: '', sexo: '', aceitaEmails: false },
      registros: { '2026-01-10': { agua: 4 } },
      ajustes: {},
    }),
  );
  await expect(folha(page)).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
  await expect(page.locator('.folha-camada, .folha')).toHaveCount(0);
  expect(await vivos(page)).toBe(naHoje);
});
