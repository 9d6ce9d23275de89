// The account page against a real local backend: the e-mail links of sign-up and password
// recovery open it through the backend's verify redirect.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { auditar, expect, foto, test } from './fixtures.ts';
import { iniciarServidor, type ServidorLocal } from '../servidor/servidor.ts';
import { iniciarEstatico, type ServidorEstatico } from '../servidor/estatico.ts';
import { RAIZ } from '../servidor/ajustes.ts';

const SENHA = 'lotus2026';
let api: ServidorLocal;
let site: ServidorEstatico;
let pasta: string;
let pagina: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  pasta = mkdtempSync(join(tmpdir(), 'kovra-conta-'));
  site = await iniciarEstatico(pasta);
  pagina = `${site.url}/conta.html`;
  api = await iniciarServidor({
    custo: { N: 1024, r: 8, p: 1 },
    ajustes: { siteUrl: pagina, redirecionamentos: [pagina] },
  });
  Object.assign(process.env, {
    KOVRA_SUPABASE_URL: api.url,
    KOVRA_SUPABASE_ANON_KEY: api.anonKey,
    KOVRA_PAGINA_CONTA: pagina,
  });
  await build({
    root: RAIZ,
    configFile: false,
    envPrefix: 'KOVRA_',
    logLevel: 'error',
    build: {
      outDir: pasta,
      emptyOutDir: true,
      rollupOptions: { input: { conta: join(RAIZ, 'conta.html') } },
    },
  });
});

test.afterAll(async () => {
  await site?.close();
  await api?.close();
  rmSync(pasta, { recursive: true, force: true });
});

async function pedir(
  caminho: string,
  corpo: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const r = await fetch(api.url + caminho, {
    method: 'POST',
    headers: {
      apikey: api.anonKey,
      authorization: `Bearer ${api.anonKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(corpo),
  });
  const texto = await r.text();
  return { status: r.status, json: texto ? (JSON.parse(texto) as Record<string, unknown>) : {} };
}

function link(para: string, tipo: 'signup' | 'recovery'): string {
  const e = api.emails().find(m => m.para === para && m.tipo === tipo);
  if (!e) throw new Error(`sem e-mail ${tipo} para ${para}`);
  return e.link;
}

const cadastrar = (email: string) =>
  pedir(`/auth/v1/signup?redirect_to=${encodeURIComponent(pagina)}`, {
    email,
    password: SENHA,
    data: { nome: 'Ana', aceita_emails: true, consentimento_em: new Date().toISOString() },
  });

async function semRastro(page: Page): Promise<void> {
  expect(new URL(page.url()).hash).toBe('');
  const guardado = await page.evaluate(
    () => localStorage.length + sessionStorage.length + document.cookie.length,
  );
  expect(guardado).toBe(0);
}

test('a confirmation link confirms the account and the person can then sign in', async ({ page }) => {
  expect((await cadastrar('ana@example.com')).status).toBe(200);
  expect(
    (await pedir('/auth/v1/token?grant_type=password', { email: 'ana@example.com', password: SENHA })).status,
  ).toBe(400);
  await page.goto(link('ana@example.com', 'signup'));
  await expect(page.getByRole('heading', { name: 'Conta confirmada' })).toBeVisible();
  await expect(page.locator('#app').getByText('Seu e-mail foi confirmado.')).toBeVisible();
  await semRastro(page);
  await foto(page, 'conta-confirmada');
  await auditar(page);
  const entrada = await pedir('/auth/v1/token?grant_type=password', {
    email: 'ana@example.com',
    password: SENHA,
  });
  expect(entrada.status).toBe(200);
  const perfil = await api.sql<{ nome: string; aceita_emails: boolean; com: boolean }>(
    'select nome, aceita_emails, consentimento_em is not null as com from public.profiles',
  );
  expect(perfil).toEqual([{ nome: 'Ana', aceita_emails: true, com: true }]);
});

test('a used link says so', async ({ page }) => {
  await page.goto(link('ana@example.com', 'signup'));
  await expect(
    page.locator('#app').getByText('Este link já foi usado ou expirou. Se você já confirmou, é só entrar.'),
  ).toBeVisible();
  await semRastro(page);
  await foto(page, 'conta-link-usado');
  await auditar(page);
});

test('a recovery link takes a new password under the app rule and sets it', async ({ page }) => {
  expect((await pedir('/auth/v1/recover', { email: 'ana@example.com' })).status).toBe(200);
  await page.goto(link('ana@example.com', 'recovery'));
  await expect(page.getByRole('heading', { name: 'Nova senha' })).toBeVisible();
  await semRastro(page);
  await auditar(page);
  const campo = page.getByLabel('Nova senha', { exact: true });
  const salvar = page.getByRole('button', { name: /Salvar nova senha/ });
  for (const [senha, texto] of [
    ['curta1', 'A senha precisa de pelo menos 8 caracteres.'],
    ['somenteletras', 'Use letras e números na senha.'],
    [SENHA, 'A nova senha precisa ser diferente da atual.'],
  ] as const) {
    await campo.fill(senha);
    await salvar.click();
    await expect(page.getByRole('alert')).toHaveText(texto);
  }
  await foto(page, 'conta-nova-senha');
  await campo.fill('açúcar2027');
  await salvar.click();
  await expect(page.getByRole('heading', { name: 'Senha alterada' })).toBeVisible();
  // Said by the region the page held from the start, not by the new page's text.
  await expect(page.locator('[data-regiao="anuncio"]')).toHaveText(
    'Senha alterada. Volte ao app Kovra e entre com a nova senha.',
  );
  await semRastro(page);
  expect(
    (await pedir('/auth/v1/token?grant_type=password', { email: 'ana@example.com', password: SENHA })).status,
  ).toBe(400);
  expect(
    (await pedir('/auth/v1/token?grant_type=password', { email: 'ana@example.com', password: 'açúcar2027' }))
      .status,
  ).toBe(200);
  // the same link cannot be used twice
  await page.goto(link('ana@example.com', 'recovery'));
  await expect(
    page.locator('#app').getByText('Este link já foi usado ou expirou.', { exact: false }),
  ).toBeVisible();
});
