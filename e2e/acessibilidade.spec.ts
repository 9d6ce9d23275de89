// What the audits of each screen's own tests cannot see: where the focus goes after a change of
// screen, and the contrast of text over the background photographs and inside the wheel.
import sharp from 'sharp';
import { armazenar, contaSemeada, contraste, expect, quieto, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';

test.describe('changing screens', () => {
  test('focus lands on the new screen’s heading, and nothing scrolls to reach it', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await armazenar(page, contaSemeada(EMAIL, { nascimento: '1990-06-15' }));
    await page.goto('/#/hoje');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The opening screen keeps the page's own start: no focus is moved there.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    for (const [aba, titulo] of [
      ['Você', /./],
      ['Hoje', /./],
    ] as const) {
      await page.getByRole('link', { name: aba, exact: true }).click();
      const h1 = page.locator('#app h1');
      await expect(h1).toBeFocused();
      await expect(h1).toHaveText(titulo);
      expect(await page.evaluate(() => document.querySelector('#app .principal')?.scrollTop)).toBe(0);
    }
    // The heading takes focus only to be read from: it is not a stop of the tab order.
    await expect(page.locator('#app h1')).toHaveAttribute('tabindex', '-1');
  });
});

test.describe('contrast', () => {
  test('every text of the profile, the danger zone open, is at least 4.5:1 over its photograph', async ({
    page,
  }) => {
    // Each text is photographed on its own: some ninety of them.
    test.setTimeout(120_000);
    await relogio(page, '2026-12-23T10:00:00-03:00');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await armazenar(page, contaSemeada(EMAIL, { nascimento: '1990-06-15' }));
    await page.goto('/#/perfil');
    await page.getByText('Excluir minha conta').click();
    await expect(page.getByRole('button', { name: 'Excluir conta' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const baixos = (
      await contraste(
        page,
        '.principal :is(p, h1, h2, h3, summary, label, button, a, span, strong, small, legend):not(:has(*:not(br, svg, small, strong)))',
      )
    ).filter(r => r.texto !== '' && r.razao < 4.5);
    expect(baixos).toEqual([]);
    const perigo = await contraste(page, '.perfil-dobra-perigo > summary, .botao-perigo');
    expect(perigo.length).toBe(2);
  });

  test('the wheel’s unselected numbers are at least 4.5:1', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await armazenar(page, contaSemeada(EMAIL, { nascimento: '1990-06-15' }));
    await page.goto('/#/hoje');
    await page.locator('#app [data-habito="sono"]').click();
    const roda = page.getByRole('listbox', { name: 'Sono' });
    await expect(roda).toBeVisible();
    const r = await contraste(page, '.roda-item:not([aria-selected="true"])', { rolar: false });
    expect(r.length).toBeGreaterThanOrEqual(2);
    expect(r.filter(x => x.razao < 4.5)).toEqual([]);
  });
});

// Sections below the fold are laid out only when scrolled near, and such a section clips what
// it paints to its box. A focus ring drawn outside an element at the section's edge must still
// show whole: on both sides, above and below.
test.describe('focus rings at the edge of a section laid out late', () => {
  for (const [rota, alvo] of [
    ['hoje', '.hoje-tiles a'],
    ['casa', '.casa-grade button'],
    ['perfil', '.perfil-conta button:has-text("Sair da conta")'],
  ] as const) {
    test(`#/${rota}: the ring around ${alvo} is painted on all four sides`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await armazenar(page, contaSemeada(EMAIL, { nascimento: '1990-06-15' }));
      await page.goto(`/#/${rota}`);
      const el = page.locator(`#app ${alvo}`).first();
      // In the middle of the scrolling area, so its edges do not cut the ring either.
      await el.evaluate(e => e.scrollIntoView({ block: 'center' }));
      // Reached by the keyboard, so the ring shows.
      await el.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(el).toBeFocused();
      await quieto(page);
      const caixa = (await el.boundingBox())!;
      const clip = {
        x: Math.floor(caixa.x - 8),
        y: Math.floor(caixa.y - 8),
        width: Math.ceil(caixa.width + 16),
        height: Math.ceil(caixa.height + 16),
      };
      const { data, info } = await sharp(await page.screenshot({ clip }))
        .raw()
        .toBuffer({ resolveWithObject: true });
      const escala = info.width / clip.width;
      // Brightness at a point of the page.
      const brilho = (x: number, y: number): number => {
        const i =
          (Math.floor((y - clip.y) * escala) * info.width + Math.floor((x - clip.x) * escala)) *
          info.channels;
        return (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      };
      // Halfway across the ring, as the element's own style draws it.
      const fora = await el.evaluate(e => {
        const c = getComputedStyle(e);
        return parseFloat(c.outlineOffset) + parseFloat(c.outlineWidth) / 2;
      });
      expect(fora).toBeGreaterThan(1);
      const meioX = caixa.x + caixa.width / 2;
      const meioY = caixa.y + caixa.height / 2;
      const lados = {
        esquerda: brilho(caixa.x - fora, meioY),
        direita: brilho(caixa.x + caixa.width + fora, meioY),
        cima: brilho(meioX, caixa.y - fora),
        baixo: brilho(meioX, caixa.y + caixa.height + fora),
      };
      // The ring is the gold of the app; the page around it is the dark photograph.
      for (const [lado, b] of Object.entries(lados)) expect(b, lado).toBeGreaterThan(90);
    });
  }
});
