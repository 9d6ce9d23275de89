// Sign-in and sign-up in local mode: the page a newcomer sees, every sign-up rule and where it
// stops, the reveal buttons, and the way in and out of an account.
import type { Page } from '@playwright/test';
import { auditar, expect, foto, quieto, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const SENHA = 'lotus2026';
const VERMELHO = 'rgb(229, 56, 59)';

interface Cadastro {
  nome?: string;
  email?: string;
  senha?: string;
  confirma?: string;
  sexo?: 'Feminino' | 'Masculino' | 'Prefiro não dizer';
  ciencia?: boolean;
  emails?: boolean;
}

async function preencherCadastro(page: Page, c: Cadastro = {}): Promise<void> {
  await page.getByLabel('Nome').fill(c.nome ?? 'Ana Lima');
  await page.getByLabel('E-mail', { exact: true }).fill(c.email ?? EMAIL);
  if (c.sexo) await page.getByLabel(c.sexo).check();
  await page.getByLabel('Senha · mínimo 8, letras e números').fill(c.senha ?? SENHA);
  await page.getByLabel('Confirme a senha').fill(c.confirma ?? c.senha ?? SENHA);
  if (c.ciencia ?? true) await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
  if (c.emails) await page.getByRole('checkbox', { name: /^Quero receber e-mails/ }).check();
  await page.getByRole('button', { name: 'Criar conta' }).click();
}

async function entrarCom(page: Page, email: string, senha: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

const armazenado = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map(k => [k, localStorage.getItem(k)])));

/** Signs out the local account the way the account service does: the session key goes. */
async function sair(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('kv.session'));
  await page.goto('/#/entrar');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bem-vindo de volta');
}

const mensagem = (page: Page) => page.getByRole('alert');

test.describe('sign-in screen', () => {
  test('a newcomer gets a complete, self-hosted sign-in page', async ({ page }) => {
    const fora: string[] = [];
    page.on('request', r => {
      if (!r.url().startsWith('http://127.0.0.1')) fora.push(r.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/#\/entrar$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bem-vindo de volta');

    const acesso = page.getByRole('navigation', { name: 'Acesso' });
    await expect(acesso.getByRole('link', { name: 'Entrar' })).toHaveAttribute('aria-current', 'page');
    await expect(acesso.getByRole('link', { name: 'Entrar' })).toHaveAttribute('href', '#/entrar');
    await expect(acesso.getByRole('link', { name: 'Criar conta' })).not.toHaveAttribute('aria-current', /./);

    const email = page.getByLabel('E-mail', { exact: true });
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'username');
    const senha = page.getByLabel('Senha', { exact: true });
    await expect(senha).toHaveAttribute('type', 'password');
    await expect(senha).toHaveAttribute('autocomplete', 'current-password');
    const ver = page.getByRole('button', { name: 'Ver senha' });
    await expect(ver).toHaveText('Ver');
    await expect(ver).toHaveAttribute('aria-pressed', 'false');

    await expect(page.getByRole('button', { name: 'Reenviar o link de confirmação' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Esqueci minha senha' })).toHaveCount(0);
    await expect(page.getByText('Versão de testes: a conta fica guardada só neste aparelho')).toBeVisible();
    await expect(page.getByText('Kovra Wear')).toBeVisible();
    await expect(page.getByText('養生 · Bem-estar')).toBeVisible();

    // Every family in use comes from our own origin and has loaded.
    await page.evaluate(() => document.fonts.ready);
    const carregadas = await page.evaluate(() =>
      [...document.fonts].filter(f => f.status === 'loaded').map(f => f.family.replace(/"/g, '')),
    );
    for (const familia of ['Chivo', 'Cormorant Garamond', 'Noto Serif TC'])
      expect(carregadas).toContain(familia);
    expect(fora).toEqual([]);

    await quieto(page);
    await auditar(page);
    await foto(page, 'entrar');
  });

  test('a wrong password shows the service message in the error style and frees the button', async ({
    page,
  }) => {
    await page.goto('/#/cadastro');
    await preencherCadastro(page);
    await expect(page).toHaveURL(/#\/perfil$/);
    await sair(page);

    await entrarCom(page, EMAIL, 'errada123');
    await expect(mensagem(page)).toHaveText('E-mail ou senha incorretos.');
    await expect(mensagem(page)).toHaveCSS('color', VERMELHO);
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
    await expect(page).toHaveURL(/#\/entrar$/);
  });

  test('signing in goes to #/perfil without a birth date and to #/hoje with one', async ({ page }) => {
    await page.goto('/#/cadastro');
    await preencherCadastro(page);
    await expect(page).toHaveURL(/#\/perfil$/);
    await sair(page);

    await entrarCom(page, ` ${EMAIL.toUpperCase()} `, SENHA);
    await expect(page).toHaveURL(/#\/perfil$/);
    await sair(page);

    await page.evaluate(email => {
      const contas = JSON.parse(localStorage.getItem('kv.users') ?? '{}');
      contas[email].perfil.nascimento = '1990-06-15';
      localStorage.setItem('kv.users', JSON.stringify(contas));
    }, EMAIL);
    await entrarCom(page, EMAIL, SENHA);
    await expect(page).toHaveURL(/#\/hoje$/);
    // The sign-in page is not kept as the page to go back to.
    await page.goBack();
    await expect(page).not.toHaveURL(/#\/entrar$/);
  });
});

test.describe('sign-up screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/cadastro');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Crie sua conta');
  });

  test('every field, hint and autofill name is there', async ({ page }) => {
    await expect(page.getByLabel('Nome')).toHaveAttribute('autocomplete', 'name');
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByLabel('Senha · mínimo 8, letras e números')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await expect(page.getByLabel('Confirme a senha')).toHaveAttribute('autocomplete', 'new-password');
    await expect(page.getByLabel('Prefiro não dizer')).toBeChecked();
    await expect(page.getByRole('checkbox', { name: /^Entendo que o Kovra/ })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: /^Quero receber e-mails/ })).not.toBeChecked();
    await expect(
      page.getByText('Opcional; dá para mudar no Perfil ou pelo link em cada e-mail.'),
    ).toBeVisible();
    await expect(
      page.getByRole('navigation', { name: 'Acesso' }).getByRole('link', { name: 'Criar conta' }),
    ).toHaveAttribute('aria-current', 'page');
    await quieto(page);
    await auditar(page);
    await foto(page, 'cadastro');
    await page.locator('#app .acesso').evaluate(a => (a.scrollTop = a.scrollHeight));
    await foto(page, 'cadastro-fim');
  });

  test('the reveal buttons act each on its own password only', async ({ page }) => {
    const senha = page.getByLabel('Senha · mínimo 8, letras e números');
    const confirma = page.getByLabel('Confirme a senha');
    const [b1, b2] = [
      page.locator('#app .campo', { has: senha }).locator('.revelar'),
      page.locator('#app .campo', { has: confirma }).locator('.revelar'),
    ];
    await b1.click();
    await expect(senha).toHaveAttribute('type', 'text');
    await expect(b1).toHaveText('Ocultar');
    await expect(b1).toHaveAttribute('aria-label', 'Ocultar senha');
    await expect(b1).toHaveAttribute('aria-pressed', 'true');
    await expect(confirma).toHaveAttribute('type', 'password');
    await expect(b2).toHaveText('Ver');
    await expect(b2).toHaveAttribute('aria-pressed', 'false');

    await b2.click();
    await b1.click();
    await expect(senha).toHaveAttribute('type', 'password');
    await expect(b1).toHaveText('Ver');
    await expect(b1).toHaveAttribute('aria-label', 'Ver senha');
    await expect(b1).toHaveAttribute('aria-pressed', 'false');
    await expect(confirma).toHaveAttribute('type', 'text');
  });

  test('the form checks stop before anything is stored, the birth sex included', async ({ page }) => {
    for (const [caso, esperado] of [
      [{ sexo: 'Feminino', confirma: 'outra2026' }, 'As senhas não conferem.'],
      [{ sexo: 'Feminino', ciencia: false }, 'Marque a caixa de ciência para continuar.'],
    ] as const) {
      await preencherCadastro(page, caso);
      await expect(mensagem(page)).toHaveText(esperado);
      await expect(mensagem(page)).toHaveCSS('color', VERMELHO);
      await foto(page, 'cadastro-erro');
      const contas = Object.keys(await armazenado(page)).filter(k => /^kv\.(sexo|users|session)/.test(k));
      expect(contas).toEqual([]);
      await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).uncheck();
    }
  });

  test('a failure of the account service comes after the birth sex is stored', async ({ page }) => {
    await preencherCadastro(page, { sexo: 'Masculino', senha: 'curta1' });
    await expect(mensagem(page)).toHaveText('A senha precisa de pelo menos 8 caracteres.');
    const s = await armazenado(page);
    expect(s[`kv.sexo.${EMAIL}`]).toBe('m');
    expect(s['kv.users']).toBeUndefined();
    expect(s['kv.session']).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
  });

  test('creating an account signs in at #/perfil with the birth sex and e-mail choice kept', async ({
    page,
  }) => {
    await preencherCadastro(page, { email: 'Ana@Exemplo.com', sexo: 'Feminino', emails: true });
    await expect(page).toHaveURL(/#\/perfil$/);
    const s = await armazenado(page);
    expect(s[`kv.sexo.${EMAIL}`]).toBe('f');
    expect(s['kv.session']).toBe(EMAIL);
    const conta = JSON.parse(s['kv.users']!)[EMAIL];
    expect(conta).toMatchObject({ nome: 'Ana Lima', perfil: { aceitaEmails: true } });
    expect(JSON.stringify(conta)).not.toContain(SENHA);
  });

  test('an e-mail that already has an account: the birth sex is stored, then the message', async ({
    page,
  }) => {
    await preencherCadastro(page, { sexo: 'Feminino' });
    await expect(page).toHaveURL(/#\/perfil$/);
    await page.evaluate(() => localStorage.removeItem('kv.session'));
    await page.goto('/#/cadastro');

    await preencherCadastro(page, { sexo: 'Masculino', nome: 'Outra' });
    await expect(mensagem(page)).toHaveText('Já existe uma conta com este e-mail neste aparelho.');
    expect((await armazenado(page))[`kv.sexo.${EMAIL}`]).toBe('m');

    // "Prefiro não dizer" removes what was stored.
    await page.getByLabel('Prefiro não dizer').check();
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await expect(mensagem(page)).toHaveText('Já existe uma conta com este e-mail neste aparelho.');
    expect((await armazenado(page))[`kv.sexo.${EMAIL}`]).toBeUndefined();
    expect(JSON.parse((await armazenado(page))['kv.users']!)[EMAIL].nome).toBe('Ana Lima');
  });
});

test.describe('access pages on a desktop browser', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the page stays a centred 560-wide column', async ({ page }) => {
    for (const rota of ['entrar', 'cadastro']) {
      await page.goto(`/#/${rota}`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      const caixa = (await page.locator('#app').boundingBox())!;
      expect(caixa.width).toBe(560);
      expect(caixa.x).toBe((1280 - 560) / 2);
      await quieto(page);
      await auditar(page);
      await foto(page, `${rota}-desktop`);
    }
  });
});
