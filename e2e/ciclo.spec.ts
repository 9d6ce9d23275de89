// Screens own what they open: leaving a screen (a tab, a link, the phone's back action) closes
// every sheet, wheel and notice it opened and stops its timers and listeners, and nothing it
// opened can still write. Counted through the test build's probe.
import type { Page } from '@playwright/test';
import { armazenar, contaSemeada, expect, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
const AGORA = '2026-12-23T10:00:00-03:00';
const ONTEM = { '2026-12-22': { agua: 3, sono: 7 } };

async function abrir(page: Page, rota: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, {
    ...contaSemeada(EMAIL, { nascimento: '2000-05-10' }),
    [REGISTROS]: JSON.stringify(ONTEM),
  });
  await page.goto(`/${rota}`);
  await expect(page.locator('#app h1')).toBeVisible();
}

const vivos = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kovraSonda: { vivos: () => number } }).__kovraSonda.vivos());
const registros = async (page: Page) =>
  JSON.parse((await page.evaluate(k => localStorage.getItem(k), REGISTROS)) ?? '{}') as Record<
    string,
    Record<string, unknown>
  >;
const camadas = (page: Page) => page.locator('.roda-camada, .evo-folha-camada, .folha-camada, .aviso');

/** Goes back in history as the phone's back action does, and waits for the screen to change. */
async function voltar(page: Page, titulo: string): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
}

test.describe('leaving a screen', () => {
  test('today: a wheel open for yesterday closes on the back action, and its value is never saved', async ({
    page,
  }) => {
    await abrir(page, '#/perfil');
    const base = await vivos(page);
    await page.getByRole('link', { name: 'Hoje', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: /Ontem/ }).click();
    await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
    const roda = page.getByRole('listbox', { name: 'Água' });
    await expect(roda).toBeVisible();
    await roda.locator('[data-v="9"]').click();
    await expect(roda.locator('[data-v="9"]')).toHaveAttribute('aria-selected', 'true');
    const ok = await page.getByRole('button', { name: 'Ok', exact: true }).elementHandle();

    await voltar(page, 'Você');
    await expect(camadas(page)).toHaveCount(0);
    // Even a handle kept on the old "Ok" writes nothing.
    await ok!.evaluate(b => (b as HTMLButtonElement).click());
    expect((await registros(page))['2026-12-22']).toEqual(ONTEM['2026-12-22']);
    await expect(page.locator('.aviso')).toHaveCount(0);
    expect(await vivos(page)).toBe(base);
  });

  test('progress: a wheel opened from the correction sheet goes with the sheet, and nothing is saved', async ({
    page,
  }) => {
    await abrir(page, '#/perfil');
    const base = await vivos(page);
    await page.goto('/#/evolucao');
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    await page.getByRole('button', { name: 'Editar ter, 22 de dez' }).click();
    await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
    const roda = page.getByRole('listbox', { name: 'Água' });
    await roda.locator('[data-v="12"]').click();
    await expect(roda.locator('[data-v="12"]')).toHaveAttribute('aria-selected', 'true');

    await voltar(page, 'Você');
    await expect(camadas(page)).toHaveCount(0);
    expect((await registros(page))['2026-12-22']).toEqual(ONTEM['2026-12-22']);
    expect(await vivos(page)).toBe(base);
  });

  test('a notice with undo leaves with its screen: its undo is gone and the save stands', async ({
    page,
  }) => {
    await abrir(page, '#/hoje');
    await page.getByRole('button', { name: /Ontem/ }).click();
    await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
    const roda = page.getByRole('listbox', { name: 'Água' });
    await roda.locator('[data-v="5"]').click();
    await expect(roda.locator('[data-v="5"]')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.locator('.aviso')).toContainText('Registro de ter, 22/12 atualizado.');
    await page.getByRole('link', { name: 'Casa', exact: true }).click();
    await expect(page.locator('.aviso')).toHaveCount(0);
    expect((await registros(page))['2026-12-22']).toMatchObject({ agua: 5, editado: true });
  });

  test('a walk through every screen, opening what each one opens, leaves nothing behind', async ({
    page,
  }) => {
    await abrir(page, '#/perfil');
    const base = await vivos(page);
    await expect(camadas(page)).toHaveCount(0);

    // Today: a wheel, then a saved change with its notice, then the clock's timer.
    await page.getByRole('link', { name: 'Hoje', exact: true }).click();
    await page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' }).click();
    await expect(page.getByRole('listbox', { name: 'Sono' })).toBeVisible();
    await page.getByRole('link', { name: 'Prática', exact: true }).click({ force: true });
    await expect(page.getByRole('listbox')).toHaveCount(0);

    // Progress: the correction sheet with a wheel over it, and the resize listener.
    await page.goto('/#/evolucao');
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    await page.getByRole('button', { name: 'Editar ter, 22 de dez' }).click();
    await page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' }).click();
    await expect(page.getByRole('listbox', { name: 'Sono' })).toBeVisible();
    expect(await vivos(page)).toBeGreaterThan(0);

    for (const [rota, titulo] of [
      ['#/casa', null],
      ['#/corpo', null],
      ['#/pratica', null],
      ['#/mestres', null],
      ['#/agua', null],
      ['#/permissoes', null],
      ['#/hoje', 'Hoje'],
      ['#/evolucao', 'Evolução'],
      ['#/perfil', 'Você'],
    ] as const) {
      await page.evaluate(h => (location.hash = h), rota);
      await expect(page.locator('#app h1, #app .provisoria').first()).toBeVisible();
      if (titulo) await expect(page.getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
      await expect(camadas(page)).toHaveCount(0);
    }
    expect(await vivos(page)).toBe(base);
  });
});

test.describe('coming back to a tab', () => {
  /** Taps a tab and waits for its screen, as a person waits for it before the next tap. */
  async function aba(page: Page, nome: string): Promise<void> {
    await page.getByRole('link', { name: nome, exact: true }).click();
    await expect(page.getByRole('heading', { name: nome, level: 1 })).toBeVisible();
  }

  test('a screen shown again answers each tap once; one left on yesterday comes back on today', async ({
    page,
  }) => {
    await abrir(page, '#/hoje');
    await aba(page, 'Casa');
    await aba(page, 'Hoje');
    await aba(page, 'Casa');
    // The screen left is out of the accessibility tree and out of reach.
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toHaveCount(0);
    await aba(page, 'Hoje');

    // One tap opens one wheel, however many visits came before.
    await page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);

    // Yesterday chosen is short-lived: coming back shows today.
    await page.getByRole('button', { name: /^Ontem/ }).click();
    await expect(page.locator('#app #hoje-registro-titulo')).toContainText('Registro de ter');
    await aba(page, 'Casa');
    await aba(page, 'Hoje');
    await expect(page.locator('#app #hoje-registro-titulo')).toHaveText('Registro de hoje');
    // One root per tab at most, whatever the number of visits.
    expect(await page.locator('main').count()).toBeLessThanOrEqual(5);
  });

  test('the house compass shown again still turns and tells its heading', async ({ page }) => {
    await abrir(page, '#/casa');
    await aba(page, 'Hoje');
    await aba(page, 'Casa');
    await aba(page, 'Hoje');
    await aba(page, 'Casa');
    await page.locator('#app').getByRole('button', { name: 'Girar à mão', exact: true }).click();
    const dial = page.locator('#app [data-dial]');
    await expect(dial).toHaveClass(/manual/);
    await dial.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#app [data-leitura]')).toHaveText('1° M');
    await expect(dial).toHaveAttribute('aria-valuenow', '1');
    // Turned by hand, it is drawn anew at the next visit, switched off.
    await aba(page, 'Hoje');
    await aba(page, 'Casa');
    await expect(page.locator('#app [data-dial]')).not.toHaveClass(/manual/);
    await expect(page.locator('#app [data-leitura]')).toHaveText('…');
  });
});
