// A phone whose store is full, in local mode: every save a person is told about says that it
// failed and changes nothing, the sign-in lock still engages, and a wheel opened on a value off
// its list keeps that value on "Ok".
import type { Page } from '@playwright/test';
import { armazenar, contaComSenha, contaSemeada, expect, foto, relogio, test } from './fixtures.ts';

const AGORA = '2026-12-23T10:00:00-03:00';
const EMAIL = 'ana@exemplo.com';
const SENHA = 'bambu2024';
const NAO_SALVO = 'Não foi possível salvar: falta espaço no celular.';

/** From now on the page's store refuses every write of a key matching `padrao`, as a full one does. */
async function encher(page: Page, padrao = '^kv\\.'): Promise<void> {
  await page.evaluate(p => {
    const recusa = new RegExp(p);
    const gravar = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (recusa.test(k)) throw new DOMException('O armazenamento está cheio.', 'QuotaExceededError');
      gravar.call(this, k, v);
    };
  }, padrao);
}

const tudo = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map(k => [k, localStorage.getItem(k)])));

async function abrir(page: Page, rota: string, semente: Record<string, string>): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, { 'kv.uso.consent': '0', ...semente });
  await page.goto(rota);
}

test.describe('a full store on "Você"', () => {
  test('the birth date and the birth sex say they were not saved, and a reload shows neither', async ({
    page,
  }) => {
    await abrir(page, '/#/perfil', contaSemeada(EMAIL));
    await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
    await encher(page);
    const status = page.locator('#perfil-status');

    await page.getByLabel('Data de nascimento').fill('1986-07-01');
    await expect(status).toHaveText(NAO_SALVO);
    await expect(status).toHaveClass(/mensagem-erro/);
    // The reading is worked out on the phone and stays on screen.
    await expect(page.getByRole('region', { name: 'Resultado' })).toContainText('Tigre');

    await page.getByLabel('Masculino').check();
    await expect(status).toHaveText(NAO_SALVO);
    await status.scrollIntoViewIfNeeded();
    await foto(page, 'armazem-cheio-perfil');

    await page.reload();
    await expect(page.getByLabel('Data de nascimento')).toHaveValue('');
    await expect(page.getByLabel('Prefiro não dizer')).toBeChecked();
  });

  test('an import that brings a birth date the phone cannot keep changes nothing at all', async ({
    page,
  }) => {
    await abrir(page, '/#/perfil', {
      ...contaSemeada(EMAIL),
      [`kv.registros.${EMAIL}`]: JSON.stringify({ '2026-12-22': { agua: 2 } }),
    });
    page.on('filechooser', () => undefined);
    await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
    const antes = await tudo(page);
    // Only the account store is full: the records and settings go in first and must come out again.
    await encher(page, '^kv\\.users$');
    const arquivo = JSON.stringify({
      formato: 'kovra-dados',
      versao: 1,
      exportadoEm: '2026-12-01T12:00:00.000Z',
      perfil: { nome: 'Ana', nascimento: '1992-03-08', sexo: 'f', aceitaEmails: false },
      registros: { '2026-12-20': { agua: 4 }, '2026-12-22': { sono: 7.3 } },
      ajustes: { 'evo.dias': 30 },
    });
    const [seletor] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Importar dados' }).click(),
    ]);
    await seletor.setFiles({
      name: 'kovra.json',
      mimeType: 'application/json',
      buffer: Buffer.from(arquivo),
    });
    const folha = page.getByRole('dialog', { name: 'Antes de importar' });
    await folha.getByRole('button', { name: 'Importar' }).click();
    await expect(page.locator('#dados-msg')).toHaveText(
      'Não foi possível importar: falta espaço no celular. Nada foi alterado.',
    );
    await expect(folha).toHaveCount(0);
    expect(await tudo(page)).toEqual(antes);
    await expect(page.getByLabel('Data de nascimento')).toHaveValue('');
  });
});

test.describe('a full store at the door', () => {
  test('"Criar conta" says so and stays, with no account made', async ({ page }) => {
    await abrir(page, '/#/cadastro', {});
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Crie sua conta');
    await encher(page);
    await page.getByLabel('Nome').fill('Ana Lima');
    await page.getByLabel('E-mail', { exact: true }).fill(EMAIL);
    await page.getByLabel('Senha · mínimo 8, letras e números').fill(SENHA);
    await page.getByLabel('Confirme a senha').fill(SENHA);
    await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await expect(page.getByRole('alert')).toHaveText(NAO_SALVO);
    await expect(page.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
    expect(page.url()).toMatch(/#\/cadastro$/);
    expect(await page.evaluate(() => localStorage.getItem('kv.users'))).toBeNull();
  });

  test('five wrong passwords still lock the account when the count cannot be stored', async ({ page }) => {
    const conta = contaComSenha(EMAIL, SENHA, { perfil: { aceitaEmails: false, nascimento: '1990-02-10' } });
    await abrir(page, '/#/entrar', { 'kv.users': JSON.stringify({ [EMAIL]: conta }) });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bem-vindo de volta');
    await encher(page);
    const entrar = page.getByRole('button', { name: 'Entrar', exact: true });
    const tentar = async (senha: string, texto: string | RegExp): Promise<void> => {
      await page.getByLabel('E-mail', { exact: true }).fill(EMAIL);
      await page.getByLabel('Senha', { exact: true }).fill(senha);
      await entrar.click();
      await expect(page.getByRole('alert')).toHaveText(texto);
      await expect(entrar).toBeEnabled();
    };
    for (let i = 0; i < 5; i++) await tentar('errada123', 'E-mail ou senha incorretos.');
    await tentar(SENHA, /^Muitas tentativas\. Tente de novo em \d+ s\.$/);
    expect(page.url()).toMatch(/#\/entrar$/);
  });
});

test('a wheel opened on a value off its list keeps it on "Ok"', async ({ page }) => {
  await abrir(page, '/#/hoje', {
    ...contaSemeada(EMAIL, { nascimento: '2000-05-10' }),
    [`kv.registros.${EMAIL}`]: JSON.stringify({ '2026-12-23': { sono: 7.3 } }),
  });
  const sono = page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' });
  await expect(sono).toContainText('7,3');
  await sono.click();
  const roda = page.getByRole('listbox', { name: 'Sono' });
  await expect(roda.getByRole('option', { name: '7,3' })).toHaveAttribute('aria-selected', 'true');
  await foto(page, 'roda-fora-da-lista');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(roda).toHaveCount(0);
  await expect(sono).toContainText('7,3');
  expect(await page.evaluate(k => localStorage.getItem(k), `kv.registros.${EMAIL}`)).toBe(
    JSON.stringify({ '2026-12-23': { sono: 7.3 } }),
  );
});

test.describe('a full store and the habit records', () => {
  const REGISTROS = `kv.registros.${EMAIL}`;

  test('a value set on the today wheel says it was not saved and shows what is stored', async ({ page }) => {
    await abrir(page, '/#/hoje', {
      ...contaSemeada(EMAIL, { nascimento: '1990-06-15' }),
      [REGISTROS]: JSON.stringify({ '2026-12-23': { sono: 7 } }),
    });
    await expect(page.locator('#hoje-valor-sono')).toHaveText('7 h');
    await encher(page, '^kv\\.registros\\.');
    const antes = await tudo(page);
    await page.getByRole('button', { name: /^Ajustar Sono/ }).click();
    await expect(page.getByRole('listbox')).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.aviso')).toContainText(NAO_SALVO);
    await expect(page.locator('#hoje-valor-sono')).toHaveText('7 h');
    expect(await tudo(page)).toEqual(antes);
  });

  test('a ritual mark the store refuses goes back, with the notice', async ({ page }) => {
    await abrir(page, '/#/hoje', contaSemeada(EMAIL, { nascimento: '1990-06-15' }));
    const caixa = page.getByRole('checkbox', { name: 'Copo de água morna ao acordar' });
    await expect(caixa).not.toBeChecked();
    await encher(page, '^kv\\.ritual\\.');
    await caixa.click();
    await expect(page.locator('.aviso')).toContainText(NAO_SALVO);
    await expect(caixa).not.toBeChecked();
    await expect(page.locator('#hoje-ritual-titulo')).toHaveText('Ritual do dia · 0 de 3');
  });

  test('"Bebi 1 copo" on the water screen says it was not counted', async ({ page }) => {
    await abrir(page, '/#/agua', {
      ...contaSemeada(EMAIL, { nascimento: '1990-06-15' }),
      [REGISTROS]: JSON.stringify({ '2026-12-23': { agua: 2 } }),
    });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await encher(page, '^kv\\.registros\\.');
    const antes = await tudo(page);
    await page
      .getByRole('button', { name: /Bebi 1 copo/ })
      .first()
      .click();
    await expect(page.locator('.aviso')).toContainText(NAO_SALVO);
    await expect(page.locator('.aviso')).not.toContainText('+1 copo registrado.');
    expect(await tudo(page)).toEqual(antes);
  });
});

test('water reminders the store cannot keep turned on stay off, with the notice, and nothing is scheduled', async ({
  page,
}) => {
  await abrir(page, '/?casca=1#/agua', {
    ...contaSemeada(EMAIL, { nascimento: '1990-06-15' }),
    'casca.notificacoes': JSON.stringify({ permissao: 'granted', resposta: 'granted' }),
  });
  await page.waitForFunction(() => window.__casca != null);
  const ligados = page.getByRole('switch', { name: 'Lembretes de água' });
  await expect(ligados).toHaveAttribute('aria-checked', 'false');
  await encher(page, '^kv\\.agua\\.config$');
  await ligados.click();
  await expect(page.locator('.aviso')).toContainText(NAO_SALVO);
  await expect(ligados).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => window.__casca!.notificacoes.pendentes().length)).toBe(0);
});

test('a practice alarm switch and the compass reference the store refuses stay as they were, with the notice', async ({
  page,
}) => {
  await abrir(page, '/#/pratica?p=zhan&m=fazer', contaSemeada(EMAIL, { nascimento: '1990-06-15' }));
  await expect(page.locator('#app h1')).toBeVisible();
  await encher(page, '^kv\\.(pratica\\.alarme|referencia)$');
  const vib = page.getByRole('switch', { name: /^Vibração/ });
  const antes = await vib.getAttribute('aria-checked');
  await vib.click();
  await expect(page.locator('.aviso')).toContainText(NAO_SALVO);
  await expect(vib).toHaveAttribute('aria-checked', antes ?? 'false');

  await page
    .getByRole('navigation', { name: 'Seções' })
    .getByRole('link', { name: 'Casa', exact: true })
    .click();
  const ref = page.getByRole('button', { name: 'Ref.: norte magnético' });
  await ref.click();
  await expect(page.locator('.aviso').last()).toContainText(NAO_SALVO);
  await expect(ref).toHaveAttribute('aria-pressed', 'false');
});
