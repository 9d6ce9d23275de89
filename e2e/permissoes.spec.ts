// The permissions screen: the four rows and their states, with the notification permission from
// the simulated shell (or no shell at all) and the location permission from the browser's own
// permission and geolocation controls.
import type { Page } from '@playwright/test';
import { armazenar, auditar, contaSemeada, expect, foto, posicao, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';

async function abrir(
  page: Page,
  o: { casca?: boolean; permissao?: 'granted' | 'prompt' | 'denied'; resposta?: 'granted' | 'denied' } = {},
) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, '2026-12-23T10:00:00-03:00');
  const valores = contaSemeada(EMAIL, { nascimento: '1990-04-02' });
  if (o.casca) {
    valores['casca.notificacoes'] = JSON.stringify({
      permissao: o.permissao ?? 'prompt',
      resposta: o.resposta ?? 'granted',
    });
  }
  await armazenar(page, valores);
  await page.goto(o.casca ? '/?casca=1#/permissoes' : '/#/permissoes');
  await expect(page.getByRole('heading', { name: 'Avisos', level: 1 })).toBeVisible();
}

/** Sets the page origin's geolocation permission, as the person would in the browser's settings. */
async function localizacao(page: Page, setting: 'granted' | 'denied' | 'prompt'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: new URL(page.url() === 'about:blank' ? 'http://127.0.0.1/' : page.url()).origin,
  });
}

const linha = (page: Page, nome: string) => page.locator('#app .perm-linha').filter({ hasText: nome });
const estado = (page: Page, nome: string) => linha(page, nome).locator('.perm-estado');
const permitir = (page: Page, nome: string) =>
  linha(page, nome).getByRole('button', { name: `Permitir ${nome}` });

test.describe('permissions screen', () => {
  test('without the shell: notifications only in the installed app, "Permitir" changes nothing', async ({
    page,
  }) => {
    await abrir(page);
    await expect(page.locator('#app .perm-linha')).toHaveCount(4);
    await expect(page.locator('#app .perm-linha strong')).toHaveText([
      'Notificações',
      'Localização',
      'Atividade física',
      'Health Connect · Apple Saúde',
    ]);
    await expect(estado(page, 'Notificações')).toHaveText('Só no app instalado');
    await expect(estado(page, 'Notificações')).toHaveClass(/perm-neutro/);
    await permitir(page, 'Notificações').click();
    await expect(estado(page, 'Notificações')).toHaveText('Só no app instalado');
    await expect(permitir(page, 'Notificações')).toBeEnabled();
    for (const nome of ['Atividade física', 'Health Connect · Apple Saúde']) {
      await expect(estado(page, nome)).toHaveText('Na próxima versão');
      await expect(linha(page, nome).getByRole('button')).toHaveCount(0);
    }
    await expect(page.locator('#app [data-lista]')).toHaveAttribute('aria-live', 'polite');
  });

  test('granted notifications show "✓ Ligado" and no button; asking from the shell grants them', async ({
    page,
  }) => {
    await abrir(page, { casca: true, permissao: 'prompt', resposta: 'granted' });
    await expect(estado(page, 'Notificações')).toHaveText('Desligado');
    await permitir(page, 'Notificações').click();
    await expect(estado(page, 'Notificações')).toHaveText('✓ Ligado');
    await expect(estado(page, 'Notificações')).toHaveClass(/perm-ligado/);
    await expect(linha(page, 'Notificações').getByRole('button')).toHaveCount(0);
  });

  test('location refused earlier shows "Desligado" in the alert style with "Permitir"', async ({ page }) => {
    await abrir(page);
    await localizacao(page, 'denied');
    await page.reload();
    await expect(estado(page, 'Localização')).toHaveText('Desligado');
    await expect(estado(page, 'Localização')).toHaveClass(/perm-alerta/);
    await expect(estado(page, 'Localização')).toHaveCSS('border-top-color', 'rgb(229, 56, 59)');
    await expect(permitir(page, 'Localização')).toBeVisible();
    // Asking again fails at once (refused), and the list is drawn again in the same state.
    await permitir(page, 'Localização').click();
    await expect(estado(page, 'Localização')).toHaveText('Desligado');
  });

  test('"Permitir" on location makes one request and draws the granted state', async ({ page }) => {
    await abrir(page);
    await expect(estado(page, 'Localização')).toHaveText('Desligado');
    await posicao(page, -23.55, -46.63);
    await permitir(page, 'Localização').click();
    await expect(estado(page, 'Localização')).toHaveText('✓ Ligado');
    await expect(linha(page, 'Localização').getByRole('button')).toHaveCount(0);
  });

  test('the screen passes the audit with both boxes open and looks right', async ({ page }) => {
    await abrir(page, { casca: true, permissao: 'granted' });
    await expect(estado(page, 'Notificações')).toHaveText('✓ Ligado');
    await expect(page.locator('#app details.dobra[open]')).toHaveCount(0);
    await foto(page, 'permissoes');
    await page.getByText('Se os lembretes não chegarem').click();
    await page.getByText('Privacidade', { exact: true }).click();
    await expect(page.getByText('Sem restrições')).toBeVisible();
    await expect(page.locator('#app details.dobra strong')).toHaveText('Sem restrições');
    await auditar(page, '#app');
    await page.locator('#app .principal').evaluate(el => el.scrollTo(0, el.scrollHeight));
    await foto(page, 'permissoes-2');
    await page.locator('#app a.voltar').click();
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
  });
});
