// The progress screen in local mode with a fixed clock: the drawn charts, the stored choices, the
// table, the tooltip and the correction sheet with its single save and undo; and the time the
// 30-day chart view takes to redraw on a slowed-down phone.
import type { Page } from '@playwright/test';
import { armazenar, auditar, contaSemeada, expect, foto, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
// Wednesday 23 December 2026: the 7-day view runs from 17/12 to 23/12; 15/12 is 8 days back.
const AGORA = '2026-12-23T10:00:00-03:00';

const SERIE = {
  '2026-12-15': { sono: 6, editado: true },
  '2026-12-17': { sono: 7, zhan: 10 },
  '2026-12-18': { sono: 8.5, zhan: 12 },
  '2026-12-20': { caminhada: 300, zhan: 5 },
  '2026-12-21': { agua: 0, zhan: 8 },
  '2026-12-22': { sono: 7 },
};

function conta(): Record<string, string> {
  return contaSemeada(EMAIL, { nascimento: '2000-05-10' });
}

async function abrir(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, { ...conta(), [REGISTROS]: JSON.stringify(SERIE), ...extra });
  await page.goto('/#/evolucao');
  await expect(page.getByRole('heading', { name: 'Evolução', level: 1 })).toBeVisible();
}

const lerStore = (page: Page, chave: string) => page.evaluate(k => localStorage.getItem(k), chave);
const registros = async (page: Page) =>
  JSON.parse((await lerStore(page, REGISTROS)) ?? '{}') as Record<string, Record<string, unknown>>;
const grafico = (page: Page, k: string) => page.locator(`#app .evo-grafico[data-habito="${k}"]`);
const toque = (page: Page, k: string) => grafico(page, k).locator('.g-toque');
/** The period on show in a chart: every period is drawn in it, and only that one is opaque. */
const mostrado = (page: Page, k: string) => grafico(page, k).locator('.g-periodo[opacity="1"]');

/** Where day `i` of `n` lies on a chart's tap area, which spans the plot and its slots evenly. */
async function noDia(page: Page, k: string, i: number, n: number): Promise<{ x: number; y: number }> {
  const caixa = await toque(page, k).boundingBox();
  if (!caixa) throw new Error('chart not shown');
  return { x: ((i + 0.5) * caixa.width) / n, y: caixa.height / 2 };
}
const tocar = async (page: Page, k: string, i: number, n = 7) =>
  toque(page, k).click({ position: await noDia(page, k, i, n) });
const passar = async (page: Page, k: string, i: number, n = 7) =>
  toque(page, k).hover({ position: await noDia(page, k, i, n) });
const pressionado = (page: Page, nome: string) =>
  expect(page.getByRole('button', { name: nome, exact: true })).toHaveAttribute('aria-pressed', 'true');
const folha = (page: Page) =>
  page.getByRole('dialog', { name: /.+/ }).filter({ hasText: 'Corrigir registro' });
const aviso = (page: Page) => page.locator('.aviso');

test.describe('charts', () => {
  test('the drawn charts follow the period: goal lines, scales, summaries, labels and dots', async ({
    page,
  }) => {
    await abrir(page);
    await pressionado(page, '7 dias');
    await pressionado(page, 'Barras');
    await expect(page.getByRole('button', { name: 'Ver tabela' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#app .evo-resumo')).toHaveText([
      'Média 7,5 h · meta atingida em 1 de 3 dias registrados',
      'Média 0 copos · meta atingida em 0 de 1 dias registrados',
      'Média 300 min · meta atingida em 1 de 1 dias registrados',
      'Média 8,8 min · meta atingida em 2 de 4 dias registrados',
    ]);
    await expect(grafico(page, 'sono').getByRole('img')).toHaveAccessibleName(
      'Sono por dia, últimos 7 dias. Meta 8 h.',
    );
    // Scale tops 10 for sleep (the goal with headroom) and 300 for walking (its largest value).
    await expect(mostrado(page, 'sono').locator('.g-meta')).toHaveAttribute('y1', '30');
    await expect(mostrado(page, 'caminhada').locator('.g-meta')).toHaveAttribute('y1', '100');
    await expect(mostrado(page, 'caminhada').locator('.g-barras path')).toHaveCount(1);
    await expect(mostrado(page, 'caminhada').locator('.g-barras path')).toHaveAttribute(
      'd',
      /^M\S+ 110L\S+ 14Q/,
    );
    await expect(mostrado(page, 'sono').locator('.g-datas text')).toHaveText(['17/12', '20/12', '23/12']);
    // Water 0 on 21/12 is a flat mark like the empty days.
    await expect(mostrado(page, 'agua').locator('.g-barras path')).toHaveCount(0);
    await expect(mostrado(page, 'agua').locator('.g-marcas path')).toHaveAttribute('d', /^(M[^M]+){7}$/);
    // The marks are painted in the hairline colour, not the default black fill of an SVG path.
    await expect(mostrado(page, 'agua').locator('.g-marcas path')).toHaveCSS(
      'fill',
      'rgba(236, 228, 211, 0.2)',
    );

    await page.getByRole('button', { name: 'Linha' }).click();
    await expect(mostrado(page, 'zhan').locator('polyline')).toHaveCount(2);
    // Dots are drawn as arcs: radius 4 in the 7-day view; the water 0 sits on the baseline.
    await expect(mostrado(page, 'agua').locator('.g-pontos .vazia')).toHaveAttribute(
      'd',
      /^M[\d.]+ 110a4 4 /,
    );
    await expect(mostrado(page, 'sono').locator('.g-pontos .vazia')).toHaveAttribute(
      'd',
      /^(M[\d.]+ [\d.]+a4 4 [^M]+){3}$/,
    );
    await expect(mostrado(page, 'sono').locator('.g-barras')).toHaveAttribute('opacity', '0');

    await page.getByRole('button', { name: '30 dias' }).click();
    await expect(mostrado(page, 'sono').locator('.g-datas text').last()).toHaveText('23/12');
    await expect(mostrado(page, 'sono').locator('.g-pontos .vazia')).toHaveAttribute(
      'd',
      /^(M[\d.]+ [\d.]+a2\.5 2\.5 [^M]+){3}$/,
    );
    // 15/12 is edited: its dot is the one filled.
    await expect(mostrado(page, 'sono').locator('.g-pontos .cheia')).toHaveAttribute('d', /^M[^M]+$/);
    await expect(mostrado(page, 'sono').locator('.g-datas text')).toHaveText(['24/11', '08/12', '23/12']);
    await expect(page.locator('#app .evo-resumo').first()).toHaveText(
      'Média 7,1 h · meta atingida em 1 de 4 dias registrados',
    );
  });

  test('the charts are redrawn to the new width when the screen size changes', async ({ page }) => {
    await abrir(page);
    await expect(grafico(page, 'sono').locator('svg')).toHaveAttribute('width', '314');
    await page.setViewportSize({ width: 520, height: 844 });
    await expect(grafico(page, 'sono').locator('svg')).toHaveAttribute('width', '444');
    // The period not on show was drawn at the old width: it is at the new one once shown.
    await page.getByRole('button', { name: '30 dias' }).click();
    await expect(mostrado(page, 'sono').locator('.g-meta')).toHaveAttribute('x2', '438');
    await expect(mostrado(page, 'sono').locator('.g-datas text')).toHaveText(['24/11', '08/12', '23/12']);
  });
});

test.describe('choices', () => {
  test('days, view and form come back on the next visit', async ({ page }) => {
    await abrir(page);
    await page.getByRole('button', { name: '30 dias' }).click();
    await page.getByRole('button', { name: 'Juntos' }).click();
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    expect([
      await lerStore(page, 'kv.evo.dias'),
      await lerStore(page, 'kv.evo.vista'),
      await lerStore(page, 'kv.evo.forma'),
    ]).toEqual(['30', '"tabela"', '"juntos"']);

    await page.reload();
    await pressionado(page, '30 dias');
    await pressionado(page, 'Ver gráficos');
    await expect(page.getByRole('table', { name: 'Registros por dia' }).locator('tbody tr')).toHaveCount(30);
    await expect(page.locator('#app [data-formas]')).toBeHidden();
    await page.getByRole('button', { name: 'Ver gráficos' }).click();
    await pressionado(page, 'Juntos');
    await expect(mostrado(page, 'sono').locator('.g-barras')).toHaveAttribute('opacity', '0.35');
  });

  test('stored choices that cannot be read fall back to 7 days, charts and bars', async ({ page }) => {
    await abrir(page, { 'kv.evo.dias': '14', 'kv.evo.vista': '{quebrado', 'kv.evo.forma': '"pizza"' });
    await pressionado(page, '7 dias');
    await pressionado(page, 'Barras');
    await expect(page.getByRole('button', { name: 'Ver tabela' })).toBeVisible();
    await expect(page.locator('#app .evo-cartao')).toHaveCount(4);
  });
});

test.describe('editable window', () => {
  test('a day 8 days back: the notice and no sheet; plain text in the table; the tooltip shows its mark', async ({
    page,
  }) => {
    await abrir(page, { 'kv.evo.dias': '30' });
    await passar(page, 'sono', 21, 30);
    const dica = page.locator('#app [data-dica]');
    await expect(dica).toBeVisible();
    await expect(dica).toHaveText('ter, 15 de dez · editadoSono: 6 h');
    await tocar(page, 'sono', 21, 30);
    await expect(aviso(page)).toHaveText('Só dá para editar os últimos 7 dias.');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Ver tabela' }).click();
    const linha = page.getByRole('row').filter({ hasText: '15/12' });
    await expect(linha.getByRole('button')).toHaveCount(0);
    await expect(linha).not.toContainText('✎');
    await expect(page.getByRole('button', { name: 'Editar qua, 16 de dez' })).toHaveCount(1);
    // The newest day first; the day before the window is the first plain one.
    await expect(page.getByRole('rowheader').first()).toHaveText('23/12');
    await expect(page.getByRole('row').filter({ hasText: '21/12' }).getByRole('cell')).toHaveText([
      '–',
      '0',
      '–',
      '8',
    ]);
  });

  test('the tooltip follows the finger, stays 70 from the sides and sits 8 above the slot', async ({
    page,
  }) => {
    await abrir(page);
    const dica = page.locator('#app [data-dica]');
    await passar(page, 'sono', 1);
    await expect(dica).toHaveText('sex, 18 de dez' + 'Sono: 8,5 h' + 'Toque para editar');
    const area = (await page.locator('#app .principal').boundingBox())!;
    const plot = (await toque(page, 'sono').boundingBox())!;
    const centro = async () => {
      const c = (await dica.boundingBox())!;
      return { x: c.x + c.width / 2, fundo: c.y + c.height };
    };
    // The first slot's centre is far enough from the edge; the last one's is held 70 from the right.
    await passar(page, 'sono', 0);
    await expect(dica).toContainText('qui, 17 de dez');
    let c = await centro();
    expect(Math.abs(c.x - (plot.x + plot.width / 14))).toBeLessThan(1);
    expect(Math.abs(c.fundo - (plot.y - 8))).toBeLessThan(1);
    await passar(page, 'sono', 6);
    await expect(dica).toContainText('qua, 23 de dez');
    c = await centro();
    expect(plot.x + (plot.width * 13) / 14).toBeGreaterThan(area.x + area.width - 70);
    expect(Math.abs(c.x - (area.x + area.width - 70))).toBeLessThan(1);
    // Scrolled, it still sits over the slot.
    await page.locator('#app .principal').evaluate(el => el.scrollBy(0, 120));
    await passar(page, 'agua', 3);
    const plotAgua = (await toque(page, 'agua').boundingBox())!;
    expect(Math.abs((await centro()).fundo - (plotAgua.y - 8))).toBeLessThan(1);
    await page.locator('#app .evo-lead').hover();
    await expect(dica).toBeHidden();
  });
});

test.describe('correction sheet', () => {
  test('"Salvar" without a change closes silently and stores nothing', async ({ page }) => {
    await abrir(page);
    const antes = await lerStore(page, REGISTROS);
    await tocar(page, 'agua', 5);
    await expect(folha(page)).toBeVisible();
    await expect(folha(page).getByRole('heading')).toHaveText('ter, 22 de dez');
    await expect(page.getByRole('button', { name: 'Salvar' })).toBeFocused();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(aviso(page)).toHaveCount(0);
    expect(await lerStore(page, REGISTROS)).toBe(antes);
  });

  test('sleep and water in one sheet: one save; undo brings both back and the edited mark with them', async ({
    page,
  }) => {
    await page.addInitScript(chave => {
      const gravar = Storage.prototype.setItem;
      (window as unknown as { __gravacoes: number }).__gravacoes = 0;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === chave) (window as unknown as { __gravacoes: number }).__gravacoes++;
        return gravar.call(this, k, v);
      };
    }, REGISTROS);
    await abrir(page);
    const gravacoes = () => page.evaluate(() => (window as unknown as { __gravacoes: number }).__gravacoes);
    const inicio = await gravacoes();
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    await page.getByRole('button', { name: 'Editar ter, 22 de dez' }).click();
    await expect(folha(page)).toBeVisible();
    await auditar(page);
    await foto(page, 'evolucao-folha');

    for (const [nome, inicial, v] of [
      ['Sono', 7, 6.5],
      ['Água', 8, 5],
    ] as const) {
      await page.getByRole('button', { name: `Ajustar ${nome}: toque para escolher o valor` }).click();
      const roda = page.getByRole('listbox', { name: nome });
      await expect(page.locator('.roda-camada .folha-sub')).toHaveText('22/12');
      await expect(roda.locator(`[data-v="${inicial}"]`)).toHaveAttribute('aria-selected', 'true');
      await roda.locator(`[data-v="${v}"]`).click();
      await expect(roda.locator(`[data-v="${v}"]`)).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(roda).toHaveCount(0);
    }
    await expect(folha(page).locator('[data-habito="sono"] [data-valor]')).toHaveText('6,5');
    // Nothing is written before "Salvar".
    expect(await gravacoes()).toBe(inicio);
    await page.getByRole('button', { name: 'Salvar' }).click();

    expect(await gravacoes()).toBe(inicio + 1);
    expect((await registros(page))['2026-12-22']).toEqual({ sono: 6.5, agua: 5, editado: true });
    await expect(aviso(page)).toContainText('Registro de 22/12 atualizado.');
    const linha = page.getByRole('row').filter({ hasText: '22/12' });
    await expect(linha.getByRole('cell')).toHaveText(['6,5', '5', '–', '–']);
    await expect(linha.getByRole('button')).toContainText('✎');

    await aviso(page).getByRole('button', { name: 'Desfazer' }).click();
    expect((await registros(page))['2026-12-22']).toEqual({ sono: 7 });
    await expect(linha.getByRole('cell')).toHaveText(['7', '–', '–', '–']);
    await expect(linha.getByRole('button')).not.toContainText('✎');
  });

  test('Escape, the backdrop and "Cancelar" discard the pending changes', async ({ page }) => {
    await abrir(page);
    const antes = await lerStore(page, REGISTROS);
    for (const fechar of ['Escape', 'fundo', 'Cancelar'] as const) {
      await tocar(page, 'sono', 6);
      await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
      await page.getByRole('listbox', { name: 'Água' }).locator('[data-v="3"]').click();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(folha(page).locator('[data-habito="agua"] [data-valor]')).toHaveText('3');
      if (fechar === 'Escape') await page.keyboard.press('Escape');
      else if (fechar === 'fundo')
        await page.locator('.evo-folha-camada .folha-fundo').click({ position: { x: 10, y: 10 } });
      else await page.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    expect(await lerStore(page, REGISTROS)).toBe(antes);
    await expect(aviso(page)).toHaveCount(0);
  });
});

test.describe('the screen as a whole', () => {
  test('looks right at 390×844 in every view and passes the accessibility audit', async ({ page }) => {
    await abrir(page);
    await auditar(page);
    await foto(page, 'evolucao-1');
    await page
      .locator('.evo-cartao')
      .nth(1)
      .evaluate(el => el.scrollIntoView({ block: 'start' }));
    await foto(page, 'evolucao-2');
    await page.getByRole('button', { name: '30 dias' }).click();
    await page.getByRole('button', { name: 'Juntos' }).click();
    await page
      .locator('.evo-cartao')
      .first()
      .evaluate(el => el.scrollIntoView({ block: 'start' }));
    await passar(page, 'sono', 24, 30);
    await foto(page, 'evolucao-30-juntos');
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    await auditar(page);
    await page.locator('#app .principal').evaluate(el => el.scrollTo(0, 0));
    await page.locator('#app .evo-corpo').evaluate(el => el.scrollIntoView({ block: 'start' }));
    await foto(page, 'evolucao-tabela');
  });
});

test.describe('performance', () => {
  test(
    'the 30-day chart view redraws within one frame of script at 4× CPU throttling',
    { tag: '@tempo' },
    async ({ page, browserName }) => {
      test.skip(browserName !== 'chromium', 'CPU throttling is a Chromium feature');
      // No fake clock here: performance.now() must be the real one. The 30 days are filled
      // relative to the real today, in the page's own time zone.
      await armazenar(page, conta());
      await page.goto('/#/hoje');
      await page.evaluate(chave => {
        const mapa: Record<string, Record<string, number | boolean>> = {};
        for (let k = 0; k < 30; k++) {
          const d = new Date();
          d.setHours(12, 0, 0, 0);
          d.setDate(d.getDate() - k);
          const dia = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          mapa[dia] = {
            sono: 6 + (k % 5) * 0.5,
            agua: k % 9,
            caminhada: (k * 15) % 90,
            zhan: k % 4 ? 10 : 0,
          };
          if (k % 3 === 0 && k > 0) mapa[dia].editado = true;
        }
        localStorage.setItem(chave, JSON.stringify(mapa));
        localStorage.setItem('kv.evo.dias', '30');
        localStorage.setItem('kv.evo.forma', '"juntos"');
      }, REGISTROS);
      await page.goto('/#/evolucao');
      await expect(grafico(page, 'zhan').locator('.g-toque')).toHaveCount(1);

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Browser tests run side by side on one machine, and a neighbour's burst inflates any wall
      // time measured here. Three rounds of twelve redraws each: the quietest round's median is the
      // cost of the redraw itself.
      const rodadas = await page.evaluate(async () => {
        const botoes = ['Barras', 'Linha', 'Juntos'].map(t =>
          [...document.querySelectorAll<HTMLButtonElement>('#app [data-forma]')].find(
            b => b.textContent === t,
          )!,
        );
        const out: number[][] = [];
        for (let r = 0; r < 3; r++) {
          const tempos: number[] = [];
          for (let k = 0; k < 12; k++) {
            // Settle the previous frame first, so each redraw starts from a laid-out page.
            await new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 0)));
            const t0 = performance.now();
            botoes[k % 3]!.click();
            tempos.push(performance.now() - t0);
          }
          out.push(tempos.sort((a, b) => a - b));
        }
        return out;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const medianas = rodadas.map(t => t[Math.floor(t.length / 2)]!);
      const melhor = Math.min(...medianas);
      console.log(
        `30-day redraw script time at 4× CPU, round medians: ${medianas.map(m => m.toFixed(1)).join(', ')} ms`,
      );
      test.info().annotations.push({ type: 'redesenho-30-dias', description: `${melhor.toFixed(2)} ms` });
      expect(melhor).toBeLessThan(16);
    },
  );
});
