// "Importar dados" in server mode, against the local backend (see servidor.ts): the imported
// days reach the person's rows in batches, a connection lost midway leaves the phone complete and
// says how many days are left, and importing the same file again sends the rest. Nobody else's
// rows are touched.
import type { Page } from '@playwright/test';
import { expect, foto, test } from './fixtures.ts';
import { prepararServidor } from './servidor.ts';

test.describe.configure({ mode: 'default' });

const sv = prepararServidor({ ajustes: { confirmacoes: false } });

/** 250 consecutive days from 1 March 2021, each with its own water count. */
const DIAS = Array.from({ length: 250 }, (_, i) =>
  new Date(Date.UTC(2021, 2, 1 + i)).toISOString().slice(0, 10),
);
const ARQUIVO = JSON.stringify({
  formato: 'kovra-dados',
  versao: 1,
  exportadoEm: '2026-12-01T12:00:00.000Z',
  perfil: { nome: 'Bia', nascimento: '1992-03-08', sexo: 'f', aceitaEmails: false },
  registros: Object.fromEntries(
    DIAS.map((d, i) => [d, { agua: i % 21, sono: 7.5, ...(i % 7 ? {} : { editado: true }) }]),
  ),
  ajustes: {},
});

async function idDe(email: string): Promise<string> {
  const [l] = await sv.srv.sql<{ id: string }>('select id from auth.users where email = $1', [email]);
  return l!.id;
}

const linhas = (id: string) =>
  sv.srv.sql<{ dia: string; agua_copos: number; sono_h: string }>(
    `select dia::text as dia, agua_copos, sono_h::text as sono_h from public.registros where user_id = $1 order by dia`,
    [id],
  );

async function escolherArquivo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Importar dados' }).focus();
  const [seletor] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
  await seletor.setFiles({ name: 'copia.json', mimeType: 'application/json', buffer: Buffer.from(ARQUIVO) });
}

async function entrar(page: Page): Promise<string> {
  page.on('filechooser', () => undefined);
  const email = await sv.cadastrar({ nome: 'Bia' });
  await sv.entrar(page, email);
  return email;
}

const mensagem = (page: Page) => page.locator('#app #dados-msg');
const folha = (page: Page) => page.getByRole('dialog', { name: 'Antes de importar' });

test('an import uploads every day and the birth date, and leaves other accounts alone', async ({ page }) => {
  const outra = await sv.cadastrar({ nome: 'Outra' });
  const idOutra = await idDe(outra);
  await sv.srv.sql('insert into public.registros (user_id, dia, agua_copos) values ($1, $2, 19)', [
    idOutra,
    DIAS[0],
  ]);

  const email = await entrar(page);
  const id = await idDe(email);
  const pedidos: number[] = [];
  await page.route(`${sv.srv.url}/rest/v1/registros**`, rota => {
    if (rota.request().method() === 'POST')
      pedidos.push((JSON.parse(rota.request().postData()!) as unknown[]).length);
    return rota.fallback();
  });
  await escolherArquivo(page);
  await expect(folha(page).locator('.linha-item').first()).toHaveText('Dias novos250');
  await folha(page).getByRole('button', { name: 'Importar' }).click();
  await expect(mensagem(page)).toHaveText(
    'Pronto: 250 dias novos e 0 dias atualizados. Tudo enviado ao servidor.',
  );
  expect(pedidos).toEqual([100, 100, 50]);

  const minhas = await linhas(id);
  expect(minhas.map(l => l.dia)).toEqual(DIAS);
  expect(minhas[22]).toEqual({ dia: DIAS[22], agua_copos: 1, sono_h: '7.5' });
  expect(await linhas(idOutra)).toEqual([{ dia: DIAS[0], agua_copos: 19, sono_h: null }]);
  const [perfil] = await sv.srv.sql('select nascimento::text as n from public.profiles where id = $1', [id]);
  expect(perfil).toEqual({ n: '1992-03-08' });
  await expect(page.getByLabel('Data de nascimento')).toHaveValue('1992-03-08');
});

test('a connection lost midway keeps the phone complete, counts the days left, and a second import sends them', async ({
  page,
}) => {
  const email = await entrar(page);
  const id = await idDe(email);
  let soltar: () => void = () => undefined;
  const segura = new Promise<void>(ok => (soltar = ok));
  let posts = 0;
  await page.route(`${sv.srv.url}/rest/v1/registros**`, async rota => {
    if (rota.request().method() !== 'POST') return rota.fallback();
    posts++;
    if (posts === 1) return rota.fallback();
    // The second batch waits until the progress line was seen, then finds the backend gone.
    await segura;
    return rota.abort('internetdisconnected');
  });
  await escolherArquivo(page);
  await folha(page).getByRole('button', { name: 'Importar' }).click();
  await expect(folha(page).locator('[data-progresso]')).toHaveText('Enviando ao servidor: 100 de 250 dias…');
  // While it sends, the sheet stays and takes no second tap.
  await page.keyboard.press('Escape');
  await expect(folha(page)).toBeVisible();
  await expect(folha(page).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
  await foto(page, 'dados-envio');
  soltar();
  await expect(mensagem(page)).toHaveText(
    'Os registros e ajustes da cópia já estão neste celular (250 dias novos e 0 dias atualizados). ' +
      'O envio ao servidor parou: Sem conexão com o servidor. Faltam enviar 150 dias. ' +
      'Importe o mesmo arquivo de novo para completar.',
  );
  await expect(mensagem(page)).toHaveClass(/mensagem-erro/);
  await mensagem(page).scrollIntoViewIfNeeded();
  await foto(page, 'dados-envio-parou');
  expect(await linhas(id)).toHaveLength(100);
  const guardado = await page.evaluate(e => localStorage.getItem(`kv.registros.${e}`), email);
  expect(Object.keys(JSON.parse(guardado!) as object)).toEqual(DIAS);

  await page.unroute(`${sv.srv.url}/rest/v1/registros**`);
  await escolherArquivo(page);
  await expect(folha(page)).toContainText('Este celular já tem tudo o que a cópia traz.');
  await folha(page).getByRole('button', { name: 'Enviar ao servidor' }).click();
  await expect(mensagem(page)).toHaveText('Pronto: nada mudou neste celular. Tudo enviado ao servidor.');
  expect((await linhas(id)).map(l => l.dia)).toEqual(DIAS);
});
