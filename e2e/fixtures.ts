// Browser test harness: the production build in a phone context (see playwright.config.ts),
// with helpers for a fixed clock, injected position, fresh storage, screenshots and the
// accessibility audit that every screen test runs.
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';

export { expect };

/** Fixes the page's clock at a local instant (ISO text with offset, e.g. "2026-03-01T08:00:00-03:00"). Call before `goto`. */
export async function relogio(page: Page, instante: string): Promise<void> {
  await page.clock.install({ time: new Date(instante) });
}

/** Grants geolocation and places the phone at the given position. */
export async function posicao(page: Page, latitude: number, longitude: number, accuracy = 10): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude, longitude, accuracy });
}

/** Seeds the store before any script runs. Values are written as they are (JSON text or plain text). */
export async function armazenar(page: Page, valores: Record<string, string>): Promise<void> {
  await page.addInitScript(v => {
    if (sessionStorage.getItem('__kovra_semeado')) return;
    for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
    sessionStorage.setItem('__kovra_semeado', '1');
  }, valores);
}

/** Screenshot into out/telas/{nome}.png, for a person to look at (kept apart from Playwright's
 * output folder, which each run empties). */
export async function foto(page: Page, nome: string): Promise<string> {
  mkdirSync('out/telas', { recursive: true });
  const caminho = `out/telas/${nome}.png`;
  await page.screenshot({ path: caminho, fullPage: false });
  return caminho;
}

/** Runs the WCAG 2.1 A/AA audit and fails on any violation, listing them readably. */
export async function auditar(page: Page, incluir?: string): Promise<void> {
  let b = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (incluir) b = b.include(incluir);
  const r = await b.analyze();
  const resumo = r.violations.map(
    v => `${v.id}: ${v.help} → ${v.nodes.map(n => n.target.join(' ')).join(', ')}`,
  );
  expect(resumo, 'violações de acessibilidade').toEqual([]);
}

/** A local account created straight in the store (hash done in the page), then signed in. */
export const test = base.extend<{ limpo: Page }>({
  // Each test gets a fresh context already (fresh storage); `limpo` just names that intent.
  limpo: async ({ page }, use) => {
    await use(page);
  },
});

/** Creates a local account through the sign-up screen and waits for the landing route. */
export async function criarConta(
  page: Page,
  c: { nome?: string; email?: string; senha?: string; base?: string } = {},
): Promise<{ email: string; senha: string }> {
  const email = c.email ?? 'ana@exemplo.com';
  const senha = c.senha ?? 'lotus2026';
  await page.goto(`${c.base ?? '/'}#/cadastro`);
  await page.getByLabel('Nome').fill(c.nome ?? 'Ana Lima');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha · mínimo 8, letras e números').fill(senha);
  await page.getByLabel('Confirme a senha').fill(senha);
  await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page).toHaveURL(/#\/perfil$/);
  return { email, senha };
}

/**
 * The store of a signed-in local account, to seed with `armazenar`; its password is never used
 * (the hash is a placeholder). `nascimento` null leaves the field out, as an old record would.
 */
export function contaSemeada(
  email: string,
  { nome = 'Ana', nascimento = '' as string | null } = {},
): Record<string, string> {
  const perfil: Record<string, unknown> = { aceitaEmails: false };
  if (nascimento != null) perfil.nascimento = nascimento;
  return {
    'kv.users': JSON.stringify({
      [email]: {
        nome,
        email,
        salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
        hash: 'AAAA',
        iter: 1,
        criadoEm: '2026-01-01T12:00:00.000Z',
        falhas: 0,
        bloqueadoAte: 0,
        perfil,
      },
    }),
    'kv.session': email,
  };
}
