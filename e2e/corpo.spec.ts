// The body screen in local mode: the `s` parameter choosing points or teas, every point card with
// its drawing and marks (each card photographed for a person to check that the marks sit on their
// points), the cautions, the moments of the teas, and the audit of both sub-screens.
import type { Page } from '@playwright/test';
import { CREDITO, PONTOS } from '../src/data/pontos.ts';
import { armazenar, auditar, contaSemeada, expect, foto, test, vivos } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';

async function abrir(page: Page, fragmento: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await armazenar(page, contaSemeada(EMAIL, { nascimento: '2000-05-10' }));
  await page.goto(`/${fragmento}`);
  await expect(page.getByRole('heading', { name: 'Corpo', level: 1 })).toBeVisible();
}

const chip = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Escolha uma situação' }).getByRole('button', { name: label, exact: true });
const cartao = (page: Page) => page.locator('#app .corpo-cartao');
const momento = (page: Page, nome: string) =>
  page.getByRole('group', { name: 'Momento do dia' }).getByRole('button', { name: nome, exact: true });

test.describe('sub-screen from `s`', () => {
  for (const [fragmento, sub] of [
    ['#/corpo?s=chas', 'chas'],
    ['#/corpo', 'pontos'],
    ['#/corpo?s=', 'pontos'],
    ['#/corpo?s=x', 'pontos'],
  ] as const)
    test(`${fragmento} opens the ${sub}`, async ({ page }) => {
      await abrir(page, fragmento);
      const abas = page.getByRole('navigation', { name: 'Seções' }).first();
      const atual = abas.locator('[aria-current="page"]');
      if (sub === 'chas') {
        await expect(page.locator('#app .topo-meta')).toHaveText('茶 · Chás da estação');
        await expect(atual).toHaveText(/Chás/);
        await expect(momento(page, 'Dormir')).toHaveAttribute('aria-pressed', 'true');
      } else {
        await expect(page.locator('#app .topo-meta')).toHaveText('按穴 · Acupressão');
        await expect(atual).toHaveText(/Pontos/);
        await expect(chip(page, 'Cabeça tensa')).toHaveAttribute('aria-pressed', 'true');
      }
      await expect(page.getByRole('link', { name: 'Corpo', exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
    });

  test('the in-screen tabs navigate between the two, and nothing is left behind', async ({ page }) => {
    await abrir(page, '#/corpo');
    await page.getByRole('link', { name: 'Chás 茶' }).click();
    await expect(page).toHaveURL(/#\/corpo\?s=chas$/);
    await expect(page.getByRole('heading', { name: 'Autocuidado' })).toBeVisible();
    await page.getByRole('link', { name: 'Pontos 穴' }).click();
    await expect(chip(page, 'Cabeça tensa')).toBeVisible();
    await page.getByRole('link', { name: /Mostrar no seu corpo/ }).click();
    await expect(page).toHaveURL(/#\/mestres$/);
    await expect(page.getByRole('heading', { name: 'Sifus', level: 1 })).toBeVisible();
    expect(await vivos(page)).toBe(0);
  });
});

test.describe('points', () => {
  test('every card: names, drawing at its size, marks at their places, caution only when there is one', async ({
    page,
  }) => {
    await abrir(page, '#/corpo');
    const vistas = new Map<string, string>();
    for (const [i, p] of PONTOS.entries()) {
      await chip(page, p.label).click();
      await expect(chip(page, p.label)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#app .corpo-chip[aria-pressed="true"]')).toHaveCount(1);
      const c = cartao(page);
      await expect(c.getByRole('heading', { level: 3 })).toHaveText(p.pin);
      await expect(c.locator('.corpo-zh')).toHaveText(p.zh);
      await expect(c.locator('.corpo-code')).toHaveText(p.code);
      await expect(c.locator('.corpo-mer')).toHaveText(p.mer);
      const img = c.getByRole('img', { name: `${p.vista}, com a localização do ponto ${p.pin} marcada.` });
      await expect(img).toHaveAttribute('src', p.img);
      await expect
        .poll(() => img.evaluate((e: HTMLImageElement) => [e.complete, e.naturalWidth, e.naturalHeight]))
        .toEqual([true, p.w, p.h]);
      await expect(c.locator('figcaption')).toHaveText(
        `${p.vista} · posição aproximada. Peça ao terapeuta de MTC para mostrar no seu corpo.`,
      );
      await expect(c.locator('.corpo-credito')).toHaveText(CREDITO);
      // Each mark's centre lies at its percentages of the drawing, to a pixel.
      const caixa = await img.boundingBox();
      const marcas = c.locator('.corpo-marca');
      await expect(marcas).toHaveCount(p.marcas.length);
      for (const [k, [x, y]] of p.marcas.entries()) {
        const m = await marcas.nth(k).boundingBox();
        if (!caixa || !m) throw new Error('card not laid out');
        expect(Math.abs(m.x + m.width / 2 - (caixa.x + (x / 100) * caixa.width))).toBeLessThan(1);
        expect(Math.abs(m.y + m.height / 2 - (caixa.y + (y / 100) * caixa.height))).toBeLessThan(1);
      }
      await expect(c).toContainText(p.loc);
      await expect(c).toContainText(p.uso);
      const cuidado = c.locator('.corpo-cuidado');
      if (p.care) await expect(cuidado).toHaveText(p.care);
      else await expect(cuidado).toHaveCount(0);
      vistas.set(p.label, JSON.stringify([p.img, p.marcas]));
      await c.locator('figure').evaluate(e => e.scrollIntoView({ block: 'center' }));
      await foto(page, `corpo-ponto-${i}`);
    }
    expect(PONTOS[1].marcas).toHaveLength(2);
    // Rows 2 and 4 share a drawing, with their marks in different places.
    expect(PONTOS[2].img).toBe(PONTOS[4].img);
    expect(vistas.get('Enjoo de viagem')).not.toBe(vistas.get('Antes de dormir'));
    expect(
      PONTOS.filter(p => !p.care)
        .map(p => p.label)
        .sort(),
    ).toEqual(['Antes de dormir', 'Disposição', 'Enjoo de viagem', 'Irritação do dia']);
  });

  test('the card is announced when it changes; the halo pulses unless reduced motion is asked', async ({
    page,
  }) => {
    await armazenar(page, contaSemeada(EMAIL, { nascimento: '2000-05-10' }));
    await page.goto('/#/corpo');
    await expect(cartao(page).locator('..')).toHaveAttribute('aria-live', 'polite');
    const animacao = () =>
      page
        .locator('.corpo-marca')
        .first()
        .evaluate(e => getComputedStyle(e, '::after').animationName);
    expect(await animacao()).toBe('corpo-halo');
    expect(
      await page
        .locator('.corpo-marca')
        .first()
        .evaluate(e => getComputedStyle(e, '::after').animationDuration),
    ).toBe('2.2s');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await animacao()).toBe('none');
  });

  test('the rest of the page and its audit', async ({ page }) => {
    await abrir(page, '#/corpo');
    await expect(page.getByRole('heading', { name: 'Pontos para desacelerar' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Como pressionar' })).toBeVisible();
    await expect(page.locator('#app .corpo-lista li')).toHaveCount(4);
    const nota = page.locator('#app .nota-mestre');
    await expect(nota.locator('p').first().locator('strong')).toHaveText(
      /^Peça a um terapeuta de MTC para mostrar a localização exata de cada ponto no\s+seu corpo$/,
    );
    await expect(nota.locator('p').nth(1)).toContainText('Para compreender o seu caso');
    await expect(page.getByRole('heading', { name: 'Procure atendimento se' })).toBeVisible();
    const tile = page.getByRole('link', { name: /Mostrar no seu corpo/ });
    await expect(tile).toHaveAttribute('href', '#/mestres');
    await expect(tile).toContainText('Terapeutas e sifus indicados pela Kovra');
    await foto(page, 'corpo-pontos');
    await auditar(page);
    await tile.scrollIntoViewIfNeeded();
    await foto(page, 'corpo-pontos-fim');
  });
});

test.describe('teas', () => {
  test('moments: the list follows the pressed one; "Acordar" shows only warm water', async ({ page }) => {
    await abrir(page, '#/corpo?s=chas');
    const nomes = page.locator('#app .corpo-cha-nome');
    await expect(nomes).toHaveText(['Camomila Matricaria chamomilla', 'Erva-cidreira Melissa officinalis']);
    await expect(page.locator('#app .corpo-chas .corpo-cuidado').first()).toHaveText(
      'Cuidado: alergia a plantas da família das margaridas (Asteraceae); uso de anticoagulantes ou de sedativos.',
    );
    await expect(page.locator('#app [data-lista]')).toHaveAttribute('aria-live', 'polite');
    await foto(page, 'corpo-chas');
    await auditar(page);

    await momento(page, 'Digestão').click();
    await expect(momento(page, 'Digestão')).toHaveAttribute('aria-pressed', 'true');
    await expect(momento(page, 'Dormir')).toHaveAttribute('aria-pressed', 'false');
    await expect(nomes).toHaveText(['Hortelã-pimenta Mentha × piperita', 'Gengibre Zingiber officinale']);

    await momento(page, 'Acordar').click();
    await expect(nomes).toHaveText(['Água morna']);
    await expect(page.locator('#app .corpo-chas li')).toHaveCount(1);
    await expect(page.locator('#app .corpo-chas .corpo-cuidado')).toHaveCount(0);
    await expect(page.locator('#app .corpo-chas')).toContainText('sem nenhuma erva');

    await expect(page.locator('#app p.pequena')).toHaveText(
      'Fonte: Formulário de Fitoterápicos da Farmacopeia Brasileira (Anvisa). Chá de cozinha, uma xícara, não remédio.',
    );
    const cuidados = page.locator('#app details.corpo-cuidados');
    await cuidados.locator('summary').click();
    await expect(cuidados).toHaveAttribute('open', '');
    await expect(cuidados.locator('p')).toHaveCount(2);
    await cuidados.scrollIntoViewIfNeeded();
    await foto(page, 'corpo-chas-cuidados');
    await auditar(page);
  });
});
