// The progress screen over the long run, in local mode with a fixed clock: each habit's streak
// under its summary, and the year at a glance: the grid's cells and shades for a seeded year, its
// keyboard movement, its tooltip, the correction sheet from an editable day, what a screen
// reader's table commands find, and the stored choice.
import type { Locator, Page } from '@playwright/test';
import { armazenar, auditar, contaSemeada, expect, foto, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
// Wednesday 23 December 2026: the grid runs from Monday 22 December 2025, 367 days.
const AGORA = '2026-12-23T10:00:00-03:00';
const PRIMEIRO = Date.UTC(2025, 11, 22);
const DIAS = 367;

/** The grid index of a date text. */
const indice = (dia: string): number => {
  const [a, m, d] = dia.split('-').map(Number);
  return (Date.UTC(a!, m! - 1, d!) - PRIMEIRO) / 86_400_000;
};

function ano(): Record<string, Record<string, number | boolean>> {
  const r: Record<string, Record<string, number | boolean>> = {
    '2025-12-22': { sono: 8 },
    '2026-01-01': { sono: 4 },
    '2026-06-15': { sono: 0, agua: 8 },
    '2026-12-15': { sono: 6, editado: true },
    '2026-12-23': { agua: 3 },
  };
  // Ten days in a row at the goal or above in March, the best run; four up to yesterday, and
  // today not yet recorded: the current run.
  for (let d = 1; d <= 10; d++) r[`2026-03-${String(d).padStart(2, '0')}`] = { sono: 9 };
  for (const d of ['2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22']) r[d] = { sono: 8, zhan: 10 };
  // Before the grid: counted in the streaks, not drawn.
  r['2025-12-21'] = { sono: 8 };
  return r;
}

async function abrir(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, {
    ...contaSemeada(EMAIL, { nascimento: '2000-05-10' }),
    [REGISTROS]: JSON.stringify(ano()),
    ...extra,
  });
  await page.goto('/#/evolucao');
  await expect(page.getByRole('heading', { name: 'Evolução', level: 1 })).toBeVisible();
}

const grade = (page: Page, nome: string) =>
  page.getByRole('grid', { name: new RegExp(`^${nome} por dia, últimas 53 semanas`) });
const celula = (page: Page, k: string, dia: string): Locator =>
  page.locator(`#app #evo-a-${k}-${indice(dia)}`);
const dica = (page: Page) => page.locator('#app [data-dica]');
const aviso = (page: Page) => page.locator('.aviso');
const folha = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Corrigir registro' });
const sequencia = (page: Page) => page.locator('#app .evo-sequencia');
const LINHAS_SEQUENCIA = [
  'Sequência: 4 dias · melhor: 10',
  'Sequência: 0 dias · melhor: 1',
  'Sequência: 0 dias · melhor: 0',
  'Sequência: 4 dias · melhor: 4',
];

test.describe('streaks', () => {
  test('each habit shows its current and best run under the summary, in every period', async ({ page }) => {
    await abrir(page);
    await expect(sequencia(page)).toHaveText(LINHAS_SEQUENCIA);
    // Read right after the summary, as one passage of the card.
    const cartao = page.locator('#app .evo-cartao').first();
    await expect(cartao.locator('.evo-resumo + .evo-sequencia')).toHaveCount(1);
    for (const periodo of ['30 dias', 'Ano']) {
      await page.getByRole('button', { name: periodo, exact: true }).click();
      await expect(sequencia(page)).toHaveText(LINHAS_SEQUENCIA);
    }
  });
});

test.describe('the year at a glance', () => {
  test('a grid per habit: a cell a day from Monday, shaded against the goal, today outlined', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'Ano', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ano', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('#app [data-formas]')).toBeHidden();
    await expect(page.locator('#app .evo-grafico').first()).toBeHidden();
    await expect(page.locator('#app .evo-legenda')).toHaveText(
      /sem registro\s+abaixo da meta\s+meta atingida/,
    );
    await expect(page.getByRole('grid')).toHaveCount(4);
    const sono = grade(page, 'Sono');
    await expect(sono.locator('td[data-i]')).toHaveCount(DIAS);
    // Weeks as columns: the first row is the Mondays, the first of them the grid's first day.
    await expect(sono.locator('tbody tr').first().locator('td').first()).toHaveAttribute(
      'aria-label',
      'seg, 22 de dez de 2025, Sono: 8 h',
    );
    for (const [dia, classe] of [
      ['2025-12-22', 'a4'],
      ['2026-01-01', 'a2'],
      ['2026-03-05', 'a4'],
      ['2026-06-15', 'a1'],
      ['2026-12-15', 'a3'],
      ['2026-12-16', 'a0'],
      ['2026-12-23', 'a0 hoje'],
    ] as const) {
      await expect(celula(page, 'sono', dia), dia).toHaveAttribute('class', classe);
    }
    await expect(celula(page, 'agua', '2026-12-23')).toHaveAttribute('class', 'a2 hoje');
    // Thursday to Sunday of this week are not days yet.
    await expect(sono.locator('td.evo-ano-fora')).toHaveCount(4);
    const hoje = (await celula(page, 'sono', '2026-12-23').boundingBox())!;
    expect(Math.abs(hoje.width - hoje.height)).toBeLessThan(0.5);
    // The year's summary, and a grid as wide as the chart it replaces.
    await expect(page.locator('#app .evo-resumo').first()).toHaveText(
      'Média 7,8 h · meta atingida em 15 de 18 dias registrados',
    );
    const caixa = (await sono.boundingBox())!;
    expect(caixa.width).toBeGreaterThan(300);
    await auditar(page);
    await foto(page, 'evolucao-ano');
    await page
      .locator('#app .evo-cartao')
      .nth(2)
      .evaluate(el => el.scrollIntoView({ block: 'start' }));
    await foto(page, 'evolucao-ano-2');
  });

  test('a screen reader finds a table: weekdays, months with their year, a named day in each cell', async ({
    page,
  }) => {
    await abrir(page, { 'kv.evo.ano': 'true' });
    const sono = grade(page, 'Sono');
    await expect(sono).toHaveAccessibleName('Sono por dia, últimas 53 semanas. Meta 8 h.');
    await expect(sono.getByRole('rowheader')).toHaveText([
      'segundaseg',
      'terça',
      'quartaqua',
      'quinta',
      'sextasex',
      'sábado',
      'domingo',
    ]);
    const meses = sono.getByRole('columnheader');
    await expect(meses.first()).toHaveText('Ddezembro de 2025');
    await expect(meses.last()).toHaveText('Ddezembro de 2026');
    await expect(meses).toHaveCount(13);
    await expect(
      sono.getByRole('gridcell', { name: 'qua, 23 de dez de 2026, Sono: sem registro, toque para editar' }),
    ).toHaveCount(1);
    await expect(
      sono.getByRole('gridcell', { name: 'ter, 15 de dez de 2026 · editado, Sono: 6 h' }),
    ).toHaveCount(1);
    // The grid is one tab stop naming its current day, today at first.
    await expect(sono).toHaveAttribute('tabindex', '0');
    await expect(sono.locator('td[tabindex]')).toHaveCount(0);
    await expect(sono).toHaveAttribute('aria-activedescendant', `evo-a-sono-${DIAS - 1}`);
  });

  test('the keyboard moves by day and by week; the tooltip follows; Enter corrects an editable day', async ({
    page,
  }) => {
    await abrir(page, { 'kv.evo.ano': 'true' });
    const sono = grade(page, 'Sono');
    await sono.focus();
    const atual = () => sono.getAttribute('aria-activedescendant');
    await page.keyboard.press('ArrowLeft');
    expect(await atual()).toBe(`evo-a-sono-${indice('2026-12-16')}`);
    await expect(dica(page)).toHaveText(
      'qua, 16 de dez de 2026' + 'Sono: sem registro' + 'Toque para editar',
    );
    await expect(celula(page, 'sono', '2026-12-16')).toHaveClass(/ativo/);
    // The tooltip sits 8 above the day's cell; near the edge it is held in, its whole width shown.
    const area = (await page.locator('#app .principal').boundingBox())!;
    const c = (await celula(page, 'sono', '2026-12-16').boundingBox())!;
    const d = (await dica(page).boundingBox())!;
    expect(Math.abs(d.y + d.height - (c.y - 8))).toBeLessThan(1);
    expect(d.x + d.width).toBeLessThanOrEqual(area.x + area.width);
    expect(d.x + d.width / 2).toBeLessThanOrEqual(area.x + area.width - 70);
    expect(c.x + c.width / 2).toBeGreaterThan(d.x + d.width / 2);

    // Away from the edges it is centred over the cell.
    await page.keyboard.press('Control+Home');
    for (let k = 0; k < 26; k++) await page.keyboard.press('ArrowRight');
    await expect(dica(page)).toHaveText('seg, 22 de jun de 2026' + 'Sono: sem registro');
    const meio = (await page.locator(`#app #evo-a-sono-${26 * 7}`).boundingBox())!;
    const dMeio = (await dica(page).boundingBox())!;
    expect(Math.abs(dMeio.x + dMeio.width / 2 - (meio.x + meio.width / 2))).toBeLessThan(1);
    expect(Math.abs(dMeio.y + dMeio.height - (meio.y - 8))).toBeLessThan(1);
    await page.keyboard.press('Control+End');
    for (let k = 0; k < 8; k++) await page.keyboard.press('ArrowUp');

    await expect(dica(page)).toHaveText('ter, 15 de dez de 2026 · editado' + 'Sono: 6 h');
    await expect(celula(page, 'sono', '2026-12-16')).not.toHaveClass(/ativo/);
    await page.keyboard.press('Enter');
    await expect(aviso(page)).toHaveText('Só dá para editar os últimos 7 dias.');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(folha(page)).toBeVisible();
    await expect(folha(page).getByRole('heading')).toHaveText('qua, 16 de dez');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(sono).toBeFocused();

    await page.keyboard.press('Control+Home');
    await expect(dica(page)).toContainText('seg, 22 de dez de 2025');
    await page.keyboard.press('End');
    await expect(dica(page)).toContainText('seg, 21 de dez de 2026');
    await page.keyboard.press('ArrowRight');
    await expect(dica(page)).toContainText('seg, 21 de dez de 2026');
    await page.keyboard.press('Control+End');
    await expect(dica(page)).toContainText('qua, 23 de dez de 2026');
    await foto(page, 'evolucao-ano-teclado');
    // The next grid is the next tab stop, and shows its own current day.
    await page.keyboard.press('Tab');
    await expect(grade(page, 'Água')).toBeFocused();
    await expect(dica(page)).toHaveText('qua, 23 de dez de 2026' + 'Água: 3 copos' + 'Toque para editar');
    await page.getByRole('button', { name: 'Ano', exact: true }).focus();
    await expect(dica(page)).toBeHidden();
  });

  test('a tap opens the sheet on an editable day; the save shows in the grid and the streak, and undo', async ({
    page,
  }) => {
    await abrir(page, { 'kv.evo.ano': 'true' });
    const hoje = celula(page, 'sono', '2026-12-23');
    await hoje.hover();
    await expect(dica(page)).toHaveText(
      'qua, 23 de dez de 2026' + 'Sono: sem registro' + 'Toque para editar',
    );
    await hoje.click();
    await expect(folha(page)).toBeVisible();
    await expect(folha(page).getByRole('heading')).toHaveText('qua, 23 de dez');
    await auditar(page);
    await page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' }).click();
    // Without a value the wheel starts at the goal, 8.
    await expect(page.getByRole('listbox', { name: 'Sono' }).locator('[data-v="8"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toContainText('Registro de 23/12 atualizado.');
    await expect(hoje).toHaveAttribute('class', 'a4 hoje');
    await expect(sequencia(page).first()).toHaveText('Sequência: 5 dias · melhor: 10');

    await aviso(page).getByRole('button', { name: 'Desfazer' }).click();
    await expect(hoje).toHaveAttribute('class', 'a0 hoje');
    await expect(sequencia(page).first()).toHaveText('Sequência: 4 dias · melhor: 10');

    // An older day: the notice, no sheet.
    await celula(page, 'sono', '2026-06-15').click();
    await expect(aviso(page)).toHaveText('Só dá para editar os últimos 7 dias.');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Ano" comes back on the next visit, and its table lists the whole year', async ({ page }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'Ano', exact: true }).click();
    expect(await page.evaluate(() => localStorage.getItem('kv.evo.ano'))).toBe('true');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Ano', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(grade(page, 'Sono')).toBeVisible();
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    const tabela = page.getByRole('table', { name: 'Registros por dia' });
    await expect(tabela.locator('tbody tr')).toHaveCount(DIAS);
    await expect(tabela.getByRole('rowheader').last()).toHaveText('22/12');
    await auditar(page);
    // Back to the charts of 30 days: the year is left, the charts' period kept.
    await page.getByRole('button', { name: 'Ver gráficos' }).click();
    await page.getByRole('button', { name: '30 dias', exact: true }).click();
    await expect(page.getByRole('grid')).toHaveCount(0);
    await expect(page.locator('#app .evo-grafico').first()).toBeVisible();
  });
});
