// The "Você" screen in server mode, against the local backend on a fresh in-memory database
// (see servidor.ts); each test signs up a new person through the backend's API and signs in
// through the app's sign-in screen.
import type { Page } from '@playwright/test';
import { auditar, expect, foto, test } from './fixtures.ts';
import { SENHA, prepararServidor } from './servidor.ts';

// One backend and one build for the file; a failure does not skip the tests after it.
test.describe.configure({ mode: 'default' });

const sv = prepararServidor({ ajustes: { confirmacoes: false } });

/** A new person, signed in through the app; lands on the profile screen (no birth date yet). */
async function entrar(page: Page, nome = 'Bia'): Promise<string> {
  const email = await sv.cadastrar({ nome });
  await sv.entrar(page, email);
  return email;
}

async function linhaDoPerfil(email: string): Promise<Record<string, unknown> | undefined> {
  const [linha] = await sv.srv.sql(
    `select p.nascimento::text as nascimento, p.aceita_emails, p.consentimento_em
       from public.profiles p join auth.users u on u.id = p.id where u.email = $1`,
    [email],
  );
  return linha;
}

const statusLinha = (page: Page) => page.locator('#app #perfil-status');

test('the birth date and the e-mail consent reach the profile row', async ({ page }) => {
  const email = await entrar(page);
  await expect(page.locator('#app #form-excluir')).toContainText(
    'Apaga sua conta, seu perfil e seus registros no servidor do Kovra e neste celular. Não dá para desfazer.',
  );
  await page.getByLabel('Data de nascimento').fill('2000-02-03');
  await expect(statusLinha(page)).toHaveText('Salvo no seu perfil.');
  await expect(page.locator('nav.abas [data-selo-voce]')).toHaveText('兔');
  await page.getByRole('checkbox', { name: /Quero receber e-mails/ }).check();
  await expect(statusLinha(page)).toHaveText('Combinado: você vai receber nossos e-mails.');
  const linha = await linhaDoPerfil(email);
  expect(linha).toMatchObject({ nascimento: '2000-02-03', aceita_emails: true });
  expect(linha?.consentimento_em).not.toBeNull();

  await page.getByRole('checkbox', { name: /Quero receber e-mails/ }).uncheck();
  await expect(statusLinha(page)).toHaveText('Pronto: você não vai mais receber e-mails.');
  expect(await linhaDoPerfil(email)).toMatchObject({ aceita_emails: false, consentimento_em: null });
  await foto(page, 'perfil-servidor');
  await auditar(page);
});

test('a failed e-mail consent save says why and keeps the box as the person left it', async ({ page }) => {
  const email = await entrar(page);
  await page.route(`${sv.srv.url}/rest/v1/profiles**`, rota =>
    rota.request().method() === 'PATCH' ? rota.abort('internetdisconnected') : rota.fallback(),
  );
  const caixa = page.getByRole('checkbox', { name: /Quero receber e-mails/ });
  await caixa.check();
  await expect(statusLinha(page)).toHaveText('Não foi possível salvar: Sem conexão com o servidor.');
  await expect(statusLinha(page)).toHaveClass(/mensagem-erro/);
  await expect(caixa).toBeChecked();
  expect(await linhaDoPerfil(email)).toMatchObject({ aceita_emails: false });
});

test('overlapping birth-date saves: the last change is the one the backend keeps', async ({ page }) => {
  const email = await entrar(page);
  // Hold the first request until the person has changed the date twice more.
  const patches: string[] = [];
  let soltar: () => void = () => {};
  const segura = new Promise<void>(ok => (soltar = ok));
  await page.route(`${sv.srv.url}/rest/v1/profiles**`, async rota => {
    if (rota.request().method() !== 'PATCH') return rota.fallback();
    patches.push(rota.request().postData() ?? '');
    if (patches.length === 1) await segura;
    return rota.fallback();
  });
  const campo = page.getByLabel('Data de nascimento');
  await campo.fill('2000-02-03');
  await expect.poll(() => patches.length).toBe(1);
  await campo.fill('1990-02-10');
  await campo.fill('1986-06-15');
  // The reading follows at once; the save waits.
  await expect(page.getByRole('region', { name: 'Resultado' })).toContainText('ano 1986');
  await expect(statusLinha(page)).toHaveText('Salvando…');
  soltar();
  await expect(statusLinha(page)).toHaveText('Salvo no seu perfil.');
  expect(patches).toHaveLength(2);
  expect(JSON.parse(patches[1] ?? '{}')).toEqual({ nascimento: '1986-06-15' });
  expect(await linhaDoPerfil(email)).toMatchObject({ nascimento: '1986-06-15' });
  // The next visit reads the kept date.
  await page.reload();
  await expect(campo).toHaveValue('1986-06-15');
});

test('password change re-checks the current password on the backend', async ({ page }) => {
  const email = await entrar(page);
  await page.getByText('Trocar senha', { exact: true }).click();
  const atual = page.getByLabel('Senha atual');
  const nova = page.getByLabel('Nova senha');
  await atual.fill('errada123');
  await nova.fill('outra2025');
  await page.getByRole('button', { name: 'Salvar nova senha' }).click();
  await expect(page.locator('#app #senha-msg')).toHaveText('Senha atual incorreta.');
  await expect(atual).toHaveValue('errada123');
  await expect(nova).toHaveValue('outra2025');

  await atual.fill(SENHA);
  await page.getByRole('button', { name: 'Salvar nova senha' }).click();
  await expect(page.locator('#app #senha-msg')).toHaveText('Senha alterada.');
  await expect(atual).toHaveValue('');
  const r = await fetch(`${sv.srv.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: sv.srv.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'outra2025' }),
  });
  expect(r.status).toBe(200);
});

test('deletion on the backend: a wrong password keeps the account; the right one removes it', async ({
  page,
}) => {
  const email = await entrar(page);
  await page.getByText('Excluir minha conta', { exact: true }).click();
  const senha = page.getByLabel('Confirme com a senha');
  await senha.fill('errada123');
  await page.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(page.locator('#app #excluir-msg')).toHaveText('Senha incorreta.');
  await expect(page).toHaveURL(/#\/perfil$/);
  expect(await linhaDoPerfil(email)).toBeDefined();

  await senha.fill(SENHA);
  await page.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(page).toHaveURL(/#\/entrar$/);
  expect(await sv.srv.sql('select 1 from auth.users where email = $1', [email])).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('kv.sb.perfil'))).toBeNull();
});

test('sign-out ends the backend session and lands on #/entrar', async ({ page }) => {
  await entrar(page);
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await expect(page).toHaveURL(/#\/entrar$/);
  expect(
    await page.evaluate(() => [localStorage.getItem('kv.sb.perfil'), localStorage.getItem('kv.sb.sessao')]),
  ).toEqual([null, null]);
});
