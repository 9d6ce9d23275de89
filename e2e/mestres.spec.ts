// The teachers screen in local mode: the tab from `a`, each tab's label and body, the chat and map
// links leaving the app, the bottom bar marking "Prática", and the audit of every tab.
import type { Page } from '@playwright/test';
import { ESCOLA, MENSAGEM_CHAT } from '../src/data/mestres.ts';
import { armazenar, auditar, contaSemeada, expect, foto, test, vivos } from './fixtures.ts';

async function abrir(page: Page, fragmento: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await armazenar(page, contaSemeada('ana@exemplo.com', { nascimento: '2000-05-10' }));
  await page.goto(`/${fragmento}`);
  await expect(page.getByRole('heading', { name: 'Sifus', level: 1 })).toBeVisible();
}

const abas = (page: Page) => page.getByRole('navigation', { name: 'Tipo de orientação' });
const rotulo = (page: Page) => page.locator('#app .mestres-cartao .rotulo');

/** Checks a link leaves the app in a new context without opener or referrer, and returns its address. */
async function externo(page: Page, nome: string): Promise<URL> {
  const a = page.getByRole('link', { name: nome, exact: true });
  await expect(a).toHaveAttribute('target', '_blank');
  await expect(a).toHaveAttribute('rel', 'noopener noreferrer');
  return new URL((await a.getAttribute('href')) ?? '');
}

test.describe('tab from `a`', () => {
  for (const fragmento of ['#/mestres', '#/mestres?a=', '#/mestres?a=x', '#/mestres?a=constructor'])
    test(`${fragmento} opens Shaolin do Norte`, async ({ page }) => {
      await abrir(page, fragmento);
      await expect(abas(page).locator('[aria-current="page"]')).toHaveText('Shaolin do Norte');
      await expect(rotulo(page)).toHaveText('Shaolin do Norte · 北少林');
      await expect(page.getByRole('link', { name: 'Prática', exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
    });
});

test('each tab: label, body, links; the chat link carries the exact message', async ({ page }) => {
  await abrir(page, '#/mestres');
  await expect(abas(page).getByRole('link')).toHaveText([
    'Terapeuta MTC',
    'Shaolin do Norte',
    'Tai chi',
    'Chi kung',
  ]);
  const professor = `${ESCOLA.professor.titulo} ${ESCOLA.professor.nome.split(' ')[0]}`;
  const casos = [
    ['shaolin', 'Shaolin do Norte', 'Shaolin do Norte · 北少林', null],
    ['taichi', 'Tai chi', 'Tai chi · 太極', 'tai chi'],
    ['qigong', 'Chi kung', 'Chi kung · 氣功', 'chi kung'],
  ] as const;
  for (const [k, aba, label, pratica] of casos) {
    await abas(page).getByRole('link', { name: aba }).click();
    await expect(page).toHaveURL(new RegExp(`#/mestres\\?a=${k}$`));
    await expect(abas(page).locator('[aria-current="page"]')).toHaveText(aba);
    await expect(rotulo(page)).toHaveText(label);
    const cartao = page.locator('#app .mestres-cartao');
    await expect(cartao.getByRole('heading', { level: 3 })).toHaveText(
      `${ESCOLA.professor.titulo} ${ESCOLA.professor.nome}`,
    );
    await expect(cartao.getByRole('heading', { level: 3 })).toHaveCSS('text-transform', 'uppercase');
    await expect(cartao).toContainText(`${ESCOLA.escola} · ${ESCOLA.cidade}`);
    const recomendacao = cartao.getByText(/^Principal indicação da Kovra/);
    if (pratica)
      await expect(recomendacao).toHaveText(
        `Principal indicação da Kovra para aprender ${pratica}. Procure o ${professor} para conhecer as aulas e escolher o melhor horário.`,
      );
    else await expect(recomendacao).toHaveCount(0);
    const linhagem = page.getByRole('list', { name: 'Linhagem' }).getByRole('listitem');
    await expect(linhagem).toHaveText(ESCOLA.linhagem.map(l => `${l.nome}${l.nota}`));
    await expect(cartao).toContainText(ESCOLA.endereco);

    const chat = await externo(page, 'Agendar pelo WhatsApp');
    expect(chat.origin + chat.pathname).toBe(`https://wa.me/${ESCOLA.whatsapp}`);
    expect(chat.searchParams.get('text')).toBe(MENSAGEM_CHAT);
    // Percent-encoded as UTF-8: the comma as %2C, spaces as %20, "á" as its two bytes.
    expect(chat.search).toContain('Ol%C3%A1%2C%20vim%20pelo%20app%20Kovra');
    const mapa = await externo(page, 'Ver no mapa');
    expect(mapa.hostname).toBe('www.google.com');
    expect(mapa.pathname).toBe('/maps/search/');
    expect(mapa.searchParams.get('query')).toBe(ESCOLA.mapa);

    const relatos = page.locator('#app details.mestres-relatos');
    await relatos.locator('summary').click();
    await expect(relatos.locator('figcaption')).toHaveText(
      ESCOLA.depoimentos.map(d => `${d.autor} · ${d.atividade}`),
    );
    await expect(relatos).toContainText(`Relatos publicados no site da ${ESCOLA.escola}.`);
    const fontes = page.locator('#app .mestres-fontes');
    const site = new URL(ESCOLA.fontes.site).hostname.replace(/^www\./, '');
    const artigo = `${ESCOLA.fontes.artigo.titulo}, ${ESCOLA.fontes.artigo.ano}`;
    await expect(fontes).toHaveText(`Fontes: ${site} · ${artigo}. Aulas contratadas direto com a escola.`);
    for (const a of await fontes.getByRole('link').all()) {
      await expect(a).toHaveAttribute('target', '_blank');
      await expect(a).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await expect(fontes.getByRole('link')).toHaveText([site, artigo]);
    await foto(page, `mestres-${k}`);
    await auditar(page);
  }

  await abas(page).getByRole('link', { name: 'Terapeuta MTC' }).click();
  await expect(page).toHaveURL(/#\/mestres\?a=mtc$/);
  await expect(rotulo(page)).toHaveText('Terapeuta de MTC · 中醫');
  await expect(page.locator('#app .mestres-cartao h3')).toHaveText(`Terapias orientais · ${ESCOLA.escola}`);
  await expect(page.locator('#app .mestres-cartao')).toContainText(
    `A ${ESCOLA.escola} atende terapias orientais. Pergunte pelo profissional responsável e pela formação dele antes de agendar.`,
  );
  const chat = await externo(page, 'Perguntar pelo WhatsApp');
  expect(chat.searchParams.get('text')).toBe(MENSAGEM_CHAT);
  for (const ausente of [
    page.getByRole('link', { name: 'Agendar pelo WhatsApp' }),
    page.getByRole('link', { name: 'Ver no mapa' }),
    page.getByRole('list', { name: 'Linhagem' }),
    page.locator('#app .mestres-relatos'),
    page.locator('#app .mestres-fontes'),
  ])
    await expect(ausente).toHaveCount(0);
  await expect(
    page.getByText('Terapias complementam e não substituem o acompanhamento médico.'),
  ).toBeVisible();
  await foto(page, 'mestres-mtc');
  await auditar(page);

  // The body screen handles its taps from its mounted root: its visit keeps nothing alive, so
  // anything left would be this screen's.
  await page.getByRole('link', { name: 'Corpo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Corpo', level: 1 })).toBeVisible();
  expect(await vivos(page)).toBe(0);
});

test('the shipped example says it is one', async ({ page }) => {
  test.skip(!ESCOLA.exemplo, 'a real partner is configured');
  await abrir(page, '#/mestres');
  await expect(page.locator('#app .mestres-exemplo')).toContainText('Dados de exemplo');
});
