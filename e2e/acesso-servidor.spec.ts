// The sign-in and sign-up screens in server mode, against the local backend with e-mail
// confirmations on (see servidor.ts): the pending confirmation, the resend and its one-a-minute
// limit, password recovery, the repeated sign-up, and a confirmed sign-in that brings back the
// person's records.
import type { Page } from '@playwright/test';
import { auditar, expect, test } from './fixtures.ts';
import { SENHA, prepararServidor } from './servidor.ts';

test.describe.configure({ mode: 'default' });

const sv = prepararServidor();

const CONTA_CRIADA = 'Conta criada. Abra o link que enviamos para o seu e-mail e depois entre com sua senha.';
const CONTA_REPETIDA =
  'Sua conta já foi criada e o link de confirmação já saiu. Confira a caixa de entrada e o spam; depois de confirmar, entre com sua senha.';
const NAO_CONFIRMADO = 'Confirme seu e-mail pelo link que enviamos antes de entrar.';
const REENVIADO = 'Enviamos um novo link. Use o e-mail mais recente: os anteriores deixam de valer.';
const MUITAS = 'Muitas tentativas. Aguarde um pouco e tente de novo.';
const RECUPERACAO = 'Se houver conta com este e-mail, enviamos um link para criar nova senha.';

const mensagem = (page: Page) => page.locator('#app [data-mensagem]');

async function expectMensagem(page: Page, texto: string, estilo: 'ok' | 'erro'): Promise<void> {
  await expect(mensagem(page)).toHaveText(texto);
  await expect(mensagem(page)).toHaveClass(new RegExp(`mensagem-${estilo}`));
}

async function preencherCadastro(page: Page, email: string): Promise<void> {
  await page.getByLabel('Nome').fill('Caio Reis');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha · mínimo 8, letras e números').fill(SENHA);
  await page.getByLabel('Confirme a senha').fill(SENHA);
  await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
  await page.getByRole('button', { name: 'Criar conta' }).click();
}

async function preencherEntrar(page: Page, email: string, senha = SENHA): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test('sign-up waits for the link; sign-in before it offers the resend, limited to one a minute', async ({
  page,
}) => {
  const email = sv.novoEmail();
  await sv.abrir(page, '#/cadastro');
  const cadastros: string[] = [];
  page.on('request', r => {
    if (r.url().includes('/auth/v1/signup')) cadastros.push(r.url());
  });
  await preencherCadastro(page, email);
  await expectMensagem(page, CONTA_CRIADA, 'ok');
  await expect(page.getByRole('button', { name: 'Criar conta' })).toBeHidden();
  // With the button gone, Enter in a field must not send the sign-up again.
  await page.getByLabel('Confirme a senha').press('Enter');
  await page.waitForTimeout(300);
  await expectMensagem(page, CONTA_CRIADA, 'ok');
  expect(cadastros).toHaveLength(1);
  expect(sv.emails(email, 'signup')).toHaveLength(1);
  const [perfil] = await sv.srv.sql(
    `select p.nome from public.profiles p join auth.users u on u.id = p.id where u.email = $1`,
    [email],
  );
  expect(perfil).toEqual({ nome: 'Caio Reis' });
  await auditar(page);

  await page.getByRole('link', { name: 'Entrar' }).click();
  const reenviar = page.getByRole('button', { name: 'Reenviar o link de confirmação' });
  await expect(reenviar).toBeHidden();
  await preencherEntrar(page, email);
  await expectMensagem(page, NAO_CONFIRMADO, 'erro');
  await expect(reenviar).toBeVisible();
  await auditar(page);

  // The sign-up's e-mail went out less than a minute ago.
  await reenviar.click();
  await expectMensagem(page, MUITAS, 'erro');
  await expect(reenviar).toBeVisible();
  expect(sv.emails(email, 'signup')).toHaveLength(1);

  sv.avancar(61_000);
  await reenviar.click();
  await expectMensagem(page, REENVIADO, 'ok');
  await expect(reenviar).toBeHidden();
  expect(sv.emails(email, 'signup')).toHaveLength(2);
  await auditar(page);

  // The newest link confirms; the sign-in then goes through to the profile.
  await sv.confirmar(email);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/#\/perfil$/);
  await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
});

for (const caso of [
  { titulo: 'a second sign-up inside the e-mail window', confirmada: false, texto: CONTA_REPETIDA },
  // The backend answers a confirmed address as a new one, so the screen cannot tell it apart.
  { titulo: 'a sign-up for a confirmed address', confirmada: true, texto: CONTA_CRIADA },
]) {
  test(`${caso.titulo} is answered as pending, with no new e-mail`, async ({ page }) => {
    const email = await sv.cadastrar({ confirmar: caso.confirmada });
    await sv.abrir(page, '#/cadastro');
    await preencherCadastro(page, email);
    await expectMensagem(page, caso.texto, 'ok');
    await expect(page.getByRole('button', { name: 'Criar conta' })).toBeHidden();
    expect(sv.emails(email, 'signup')).toHaveLength(1);
    await auditar(page);
  });
}

test('forgot password sends the recovery e-mail; a wrong password afterwards is an error', async ({
  page,
}) => {
  const email = await sv.cadastrar();
  await sv.abrir(page, '#/entrar');
  const esqueci = page.getByRole('button', { name: 'Esqueci minha senha' });
  await esqueci.click();
  await expectMensagem(page, 'Digite seu e-mail acima e toque de novo.', 'erro');
  expect(sv.emails(email, 'recovery')).toHaveLength(0);

  await page.getByLabel('E-mail').fill(email.toUpperCase());
  await esqueci.click();
  await expectMensagem(page, RECUPERACAO, 'ok');
  expect(sv.emails(email, 'recovery')).toHaveLength(1);
  await auditar(page);

  await preencherEntrar(page, email, 'errada2024');
  await expectMensagem(page, 'E-mail ou senha incorretos.', 'erro');
  await expect(page.getByRole('button', { name: 'Reenviar o link de confirmação' })).toBeHidden();
});

test('a confirmed sign-in lands on the profile with the last 90 days brought back', async ({ page }) => {
  const email = await sv.cadastrar();
  const [u] = await sv.srv.sql<{ id: string }>('select id::text as id from auth.users where email = $1', [
    email,
  ]);
  // The page's day is 2026-12-23: the first row is 3 days back, the second 90, the last 91.
  for (const [dia, sono] of [
    ['2026-12-20', 7.5],
    ['2026-09-24', 6],
    ['2026-09-23', 8],
  ] as const) {
    await sv.srv.sql(
      'insert into public.registros (user_id, dia, sono_h, zhan_min) values ($1, $2, $3, 12.5)',
      [u!.id, dia, sono],
    );
  }
  await sv.entrar(page, email);
  const guardado = await page.evaluate(e => localStorage.getItem(`kv.registros.${e}`), email);
  expect(JSON.parse(guardado ?? 'null')).toEqual({
    '2026-12-20': { sono: 7.5, zhan: 12.5 },
    '2026-09-24': { sono: 6, zhan: 12.5 },
  });
  await auditar(page);
});
