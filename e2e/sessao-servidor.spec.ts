// A phone whose session the backend stopped taking: the backend's keys are rotated while the
// person is signed in (every session ends) and the phone runs the build with the new key. A save
// is refused, the session is dropped, the next screen asks to sign in, and once signed in again
// the day is on the phone as saved and goes whole to the backend with its next save.
import type { Page } from '@playwright/test';
import { auditar, expect, test } from './fixtures.ts';
import { SENHA, prepararServidor } from './servidor.ts';

const sv = prepararServidor({ ajustes: { confirmacoes: false } });
// The page's day under the harness's clock.
const HOJE = '2026-12-23';

const valor = (page: Page, nome: string) =>
  page.getByRole('button', { name: `Ajustar ${nome}: toque para escolher o valor` });

async function escolher(page: Page, nome: string, v: number): Promise<void> {
  await valor(page, nome).click();
  const roda = page.getByRole('listbox', { name: nome });
  await roda.locator(`[data-v="${v}"]`).click();
  await expect(roda.locator(`[data-v="${v}"]`)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(roda).toHaveCount(0);
}

async function entrarNaTela(page: Page, email: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/#\/hoje$/);
  await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
}

const linhaDoDia = async (email: string) =>
  sv.srv.sql(
    `select r.agua_copos::float8 as agua, r.sono_h::float8 as sono from public.registros r
       join auth.users u on u.id = r.user_id where u.email = $1 and r.dia = $2`,
    [email, HOJE],
  );

test('keys rotated while signed in: a save asks for a new sign-in, and the day is kept as saved', async ({
  page,
}) => {
  const email = await sv.cadastrar();
  await sv.srv.sql(
    `update public.profiles set nascimento = '2000-05-10' where id = (select id from auth.users where email = $1)`,
    [email],
  );
  await sv.abrir(page, '#/entrar');
  await entrarNaTela(page, email);

  await sv.rotacionarChaves();
  // The phone opens the new release; its old session is still stored.
  await page.reload();
  await expect(page).toHaveURL(/#\/hoje$/);
  await escolher(page, 'Água', 3);
  await expect(valor(page, 'Água')).toContainText('3');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv.sb.sessao'))).toBeNull();
  expect(await linhaDoDia(email)).toEqual([]);

  // The next screen asks for the sign-in.
  await page.getByRole('link', { name: /Prática/ }).click();
  await expect(page).toHaveURL(/#\/entrar$/);
  await auditar(page);
  await entrarNaTela(page, email);
  await expect(valor(page, 'Água')).toContainText('3');

  // The next save of the day sends it whole.
  await escolher(page, 'Sono', 7.5);
  await expect.poll(() => linhaDoDia(email)).toEqual([{ agua: 3, sono: 7.5 }]);
});
