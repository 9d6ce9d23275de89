import { criarConta, expect, test } from './fixtures.ts';

test.describe('start-up', () => {
  test('the page is set up for the phone', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kovra · Feng Shui');
    expect(await page.getAttribute('html', 'lang')).toBe('pt-BR');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#0B0B0A');
    expect(await page.getAttribute('meta[name="color-scheme"]', 'content')).toBe('dark');
    expect(await page.getAttribute('meta[name="viewport"]', 'content')).toContain('viewport-fit=cover');
    const manifesto = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifesto).toMatchObject({
      name: 'Kovra · Feng Shui',
      short_name: 'Kovra',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#000000',
      theme_color: '#0B0B0A',
    });
    for (const icone of manifesto.icons as Array<{ src: string; purpose: string }>) {
      expect(icone.purpose).toContain('maskable');
      expect((await page.request.get(`/${icone.src}`)).status()).toBe(200);
    }
    const toque = await page.getAttribute('link[rel="apple-touch-icon"]', 'href');
    expect((await page.request.get(toque!)).status()).toBe(200);
  });

  test('signed out, a private route is replaced by #/entrar and back does not return to it', async ({
    page,
  }) => {
    await page.goto('/#/sobre');
    await page.goto('/#/hoje');
    await expect(page).toHaveURL(/#\/entrar$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/sobre$|#\/entrar$/);
    expect(page.url()).not.toMatch(/#\/hoje/);
  });
});

test.describe('routing for a signed-in person', () => {
  test('public and unknown routes redirect; parameter forms reach their screen', async ({ page }) => {
    await criarConta(page);
    // No birth date yet: public routes go to the profile, private ones stay reachable.
    await page.goto('/#/cadastro');
    await expect(page).toHaveURL(/#\/perfil$/);
    await page.goto('/#/casa');
    await expect(page).toHaveURL(/#\/casa$/);
    await page.goto('/#pratica');
    await expect(page).toHaveURL(/#pratica$/);
    await expect(page.locator('nav.abas a[aria-current="page"]')).toContainText('Prática');
    await page.goto('/#/pratica?p=sanda');
    await expect(page).toHaveURL(/#\/pratica\?p=sanda$/);
    await page.goto('/#/xyz');
    await expect(page).toHaveURL(/#\/perfil$/);
  });
});
