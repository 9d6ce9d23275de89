// The today screen in local mode, with the phone's clock fixed: the season of each month group,
// the clock of the twelve periods, the personal card's care line, the daily ritual, and the habit
// record with its day chooser, wheel picker and undo of past-day changes.
import type { Page } from '@playwright/test';
import { CUIDADOS } from '../src/data/conselhos.ts';
import { armazenar, auditar, contaSemeada, expect, foto, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
// Wednesday 23 December 2026, São Paulo time.
const AGORA = '2026-12-23T10:00:00-03:00';

/** A signed-in local account straight in the store; its password is never used here. */
function conta(nascimento: string | null): Record<string, string> {
  return contaSemeada(EMAIL, { nascimento });
}

interface Abertura {
  agora?: string;
  nascimento?: string | null;
  extra?: Record<string, string>;
}

async function abrir(page: Page, a: Abertura = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, a.agora ?? AGORA);
  await armazenar(page, { ...conta(a.nascimento === undefined ? '2000-05-10' : a.nascimento), ...a.extra });
  await page.goto('/#/hoje');
  await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
}

const lerStore = (page: Page, chave: string) => page.evaluate(k => localStorage.getItem(k), chave);
const registros = async (page: Page) =>
  JSON.parse((await lerStore(page, REGISTROS)) ?? '{}') as Record<string, Record<string, unknown>>;
const tituloRegistro = (page: Page) => page.locator('#app #hoje-registro-titulo');
const valor = (page: Page, nome: string) =>
  page.getByRole('button', { name: `Ajustar ${nome}: toque para escolher o valor` });
const aviso = (page: Page) => page.locator('.aviso');

/** Opens the habit's picker, checks where it starts, picks `v` and confirms. */
async function escolherValor(page: Page, nome: string, v: number, inicial?: number): Promise<void> {
  await valor(page, nome).click();
  const roda = page.getByRole('listbox', { name: nome });
  await expect(roda).toBeVisible();
  if (inicial != null) {
    await expect(roda.locator(`[data-v="${inicial}"]`)).toHaveAttribute('aria-selected', 'true');
  }
  await roda.locator(`[data-v="${v}"]`).click();
  await expect(roda.locator(`[data-v="${v}"]`)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(roda).toHaveCount(0);
}

test.describe('season of the southern hemisphere', () => {
  const casos = [
    ['2026-12-10', 'Verão', 'do Fogo 火', '夏', '2'],
    ['2027-01-20', 'Verão', 'do Fogo 火', '夏', '2'],
    ['2027-02-15', 'Fim do verão', 'da Terra 土', '夏', '4 e 5'],
    ['2026-03-01', 'Outono', 'do Metal 金', '秋', '2'],
    ['2026-05-31', 'Outono', 'do Metal 金', '秋', '2'],
    ['2026-06-01', 'Inverno', 'da Água 水', '冬', '2'],
    ['2026-08-31', 'Inverno', 'da Água 水', '冬', '2'],
    ['2026-09-01', 'Primavera', 'da Madeira 木', '春', '2'],
    ['2026-11-30', 'Primavera', 'da Madeira 木', '春', '2'],
  ] as const;
  for (const [dia, nome, sub, selo, cap] of casos) {
    test(`${dia}: ${nome}, ${sub}, seal ${selo}, chapter ${cap}`, async ({ page }) => {
      await abrir(page, { agora: `${dia}T09:00:00-03:00` });
      await expect(page.getByText(`Hemisfério Sul · ${nome}`, { exact: true })).toBeVisible();
      await expect(page.locator('#app [data-estacao-sub]')).toHaveText(sub);
      await expect(page.locator('#app [data-selo]')).toHaveText(selo);
      await expect(page.locator('#app [data-capitulo]')).toHaveText(`Huangdi Neijing · Su Wen, cap. ${cap}`);
    });
  }
});

test.describe('clock of the twelve periods', () => {
  test('22:59 highlights 亥; the refresh a minute later moves to 子, which still holds at 23:30', async ({
    page,
  }) => {
    await abrir(page, { agora: '2026-12-23T22:59:10-03:00' });
    const atual = page.locator('#app [data-horas] [aria-current="time"]');
    await expect(atual).toHaveCount(1);
    await expect(atual).toContainText('亥');
    await expect(atual).toContainText('21–23h');
    await expect(page.locator('#app [data-agora]')).toContainText('Agora · 亥 21–23h · Triplo aquecedor.');

    await page.clock.runFor(60_000);
    await expect(atual).toContainText('子');
    await expect(page.locator('#app [data-agora]')).toContainText('Agora · 子 23–1h · Vesícula.');
    await expect(page.locator('#app [data-horas] li').first()).toHaveAttribute('aria-current', 'time');

    await page.clock.runFor(30 * 60_000);
    await expect(page.locator('#app [data-horas] li').first()).toHaveAttribute('aria-current', 'time');
    await expect(atual).toHaveCount(1);
  });

  test('leaving the screen stops the clock: no interval is left running', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await relogio(page, AGORA);
    // Counts the minute-long intervals alive, over the page's own (fake) timer functions; other
    // services keep their own, longer ones.
    await page.addInitScript(() => {
      const vivos = new Set<unknown>();
      const criar = window.setInterval.bind(window);
      const parar = window.clearInterval.bind(window);
      (window as unknown as { __intervalos: Set<unknown> }).__intervalos = vivos;
      window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        const id = criar(fn, ms, ...args);
        if (ms === 60_000) vivos.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        vivos.delete(id);
        parar(id);
      }) as typeof window.clearInterval;
    });
    await armazenar(page, conta('2000-05-10'));
    await page.goto('/#/hoje');
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
    const vivos = () =>
      page.evaluate(() => (window as unknown as { __intervalos: Set<unknown> }).__intervalos.size);
    expect(await vivos()).toBe(1);
    await page.getByRole('link', { name: /Ver minha evolução/ }).click();
    await expect(page.getByRole('heading', { name: 'Evolução', level: 1 })).toBeVisible();
    expect(await vivos()).toBe(0);
  });
});

test.describe('personal card', () => {
  // Born 2000-05-10: the year 2000, 庚辰, Dragão of Metal (element 3), yang.
  const casos = [
    ['01', 1],
    ['02', 2],
    ['03', 0],
  ] as const;
  for (const [dia, linha] of casos) {
    test(`on the ${dia}th the care line is line ${linha + 1} of the element`, async ({ page }) => {
      await abrir(page, { agora: `2026-12-${dia}T10:00:00-03:00` });
      const cartao = page.locator('#app a.hoje-pessoal');
      await expect(cartao).toHaveAttribute('href', '#/perfil');
      await expect(cartao).toContainText('Para você · Dragão de Metal · Yang');
      // Before 7 December the solar month is still 亥, neutral for the Dragão.
      await expect(cartao.locator('strong')).toHaveText('Mês neutro · mês 亥');
      await expect(cartao).toContainText(`Sua hora: 辰 7h–9h. ${CUIDADOS[3][linha]}`);
    });
  }

  test('without a birth date the card gives way to the link to the profile; the rest is shown', async ({
    page,
  }) => {
    await abrir(page, { nascimento: null });
    await expect(
      page.getByRole('link', { name: 'Informe seu nascimento para personalizar' }),
    ).toHaveAttribute('href', '#/perfil');
    await expect(page.locator('#app a.hoje-pessoal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Estação', exact: true })).toBeVisible();
    await expect(valor(page, 'Sono')).toBeVisible();
    await auditar(page);
  });
});

test.describe('daily ritual', () => {
  test('ticks are stored under the day and a new day starts unticked', async ({ page }) => {
    await abrir(page);
    const titulo = page.locator('#app #hoje-ritual-titulo');
    await expect(titulo).toHaveText('Ritual do dia · 0 de 3');
    await page.getByLabel('Copo de água morna ao acordar').check();
    await page.getByLabel('5 min de Zhan Zhuang 站樁').check();
    await page.getByLabel('5 min de Zhan Zhuang 站樁').uncheck();
    await page.getByLabel('Levantar cedo e caminhar 10 min').check();
    await expect(titulo).toHaveText('Ritual do dia · 2 de 3');
    expect(JSON.parse((await lerStore(page, `kv.ritual.${EMAIL}.2026-12-23`)) ?? 'null')).toEqual([
      true,
      true,
      false,
    ]);

    await page.reload();
    await expect(page.getByLabel('Copo de água morna ao acordar')).toBeChecked();
    await expect(titulo).toHaveText('Ritual do dia · 2 de 3');

    await page.clock.setSystemTime(new Date('2026-12-24T08:00:00-03:00'));
    await page.reload();
    await expect(titulo).toHaveText('Ritual do dia · 0 de 3');
    await expect(page.getByLabel('Copo de água morna ao acordar')).not.toBeChecked();
  });

  test('an unreadable stored value reads as unticked', async ({ page }) => {
    await abrir(page, { extra: { [`kv.ritual.${EMAIL}.2026-12-23`]: '{quebrado' } });
    await expect(page.locator('#app #hoje-ritual-titulo')).toHaveText('Ritual do dia · 0 de 3');
  });
});

test.describe('habit record', () => {
  test('changing yesterday twice and undoing removes a day that had no record', async ({ page }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'Ontem' }).click();
    await expect(page.getByRole('button', { name: 'Ontem' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Hoje', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(tituloRegistro(page)).toHaveText('Registro de ter, 22/12');
    await expect(valor(page, 'Água')).toContainText('–');

    // No value yet: the picker starts at the goal, 8 glasses, under yesterday's subtitle.
    await valor(page, 'Água').click();
    await expect(page.locator('.folha-sub')).toHaveText('Registro de ter, 22/12');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await escolherValor(page, 'Água', 5, 8);
    await expect(aviso(page)).toContainText('Registro de ter, 22/12 atualizado.');
    await expect(valor(page, 'Água')).toContainText('5');
    await expect(tituloRegistro(page)).toHaveText('Registro de ter, 22/12 · editado');
    expect((await registros(page))['2026-12-22']).toEqual({ agua: 5, editado: true });

    await escolherValor(page, 'Água', 7, 5);
    expect((await registros(page))['2026-12-22']).toEqual({ agua: 7, editado: true });
    await expect(aviso(page)).toHaveCount(1);

    await aviso(page).getByRole('button', { name: 'Desfazer' }).click();
    await expect(aviso(page)).toHaveCount(0);
    expect(await registros(page)).toEqual({});
    await expect(valor(page, 'Água')).toContainText('–');
    await expect(tituloRegistro(page)).toHaveText('Registro de ter, 22/12');
  });

  test('undo after two changes restores the record as it was before the first, not the second', async ({
    page,
  }) => {
    await abrir(page, { extra: { [REGISTROS]: JSON.stringify({ '2026-12-22': { agua: 3, sono: 7.5 } }) } });
    await page.getByRole('button', { name: 'Ontem' }).click();
    await expect(valor(page, 'Sono')).toContainText('7,5');
    await escolherValor(page, 'Água', 4, 3);
    await escolherValor(page, 'Sono', 6, 7.5);
    await aviso(page).getByRole('button', { name: 'Desfazer' }).click();
    expect((await registros(page))['2026-12-22']).toEqual({ agua: 3, sono: 7.5 });
    await expect(valor(page, 'Água')).toContainText('3');
    await expect(valor(page, 'Sono')).toContainText('7,5');
  });

  test('a run ends when its notice closes by itself: the next undo goes back only to that point', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'Ontem' }).click();
    await escolherValor(page, 'Água', 2);
    await page.clock.runFor(5_100);
    await expect(aviso(page)).toHaveCount(0);
    await escolherValor(page, 'Água', 9, 2);
    await aviso(page).getByRole('button', { name: 'Desfazer' }).click();
    expect((await registros(page))['2026-12-22']).toEqual({ agua: 2, editado: true });
  });

  test('changing today shows no notice and leaves the day unmarked', async ({ page }) => {
    await abrir(page);
    await expect(tituloRegistro(page)).toHaveText('Registro de hoje');
    await escolherValor(page, 'Sono', 7.5, 8);
    await expect(valor(page, 'Sono')).toContainText('7,5');
    await expect(aviso(page)).toHaveCount(0);
    expect((await registros(page))['2026-12-23']).toEqual({ sono: 7.5 });
  });

  test('"Outro dia" chooses days 2 to 7; its empty entry returns to today', async ({ page }) => {
    await abrir(page, {
      extra: { [REGISTROS]: JSON.stringify({ '2026-12-18': { caminhada: 40, editado: true } }) },
    });
    const outro = page.getByRole('combobox', { name: 'Outro dia' });
    await expect(outro.locator('option')).toHaveText([
      'Outro dia',
      'seg, 21/12',
      'dom, 20/12',
      'sáb, 19/12',
      'sex, 18/12',
      'qui, 17/12',
      'qua, 16/12',
    ]);
    await outro.selectOption('2026-12-18');
    await expect(tituloRegistro(page)).toHaveText('Registro de sex, 18/12 · editado');
    await expect(valor(page, 'Caminhada')).toContainText('40');
    await expect(outro).toHaveClass(/ativo/);
    for (const nome of ['Hoje', 'Ontem']) {
      await expect(page.getByRole('button', { name: nome, exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    }

    await outro.selectOption('');
    await expect(tituloRegistro(page)).toHaveText('Registro de hoje');
    await expect(page.getByRole('button', { name: 'Hoje', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(outro).not.toHaveClass(/ativo/);
    await expect(valor(page, 'Caminhada')).toContainText('–');
  });
});

test.describe('the screen as a whole', () => {
  test('looks right at 390×844 and passes the accessibility audit, the picker sheet included', async ({
    page,
  }) => {
    await abrir(page, {
      extra: { [REGISTROS]: JSON.stringify({ '2026-12-23': { sono: 7.5, agua: 4, zhan: 12.5 } }) },
    });
    await expect(page.getByRole('group', { name: 'Mais do dia' }).getByRole('link')).toHaveCount(3);
    await expect(page.getByRole('link', { name: /Zhan Zhuang/ }).last()).toHaveAttribute(
      'href',
      '#/pratica?p=zhan',
    );
    await expect(page.locator('#app .topo-meta')).toHaveText('今日 · qua, 23 de dez');
    // The forward arrow is the drawn one, not a typed glyph.
    const evolucao = page.getByRole('link', { name: 'Ver minha evolução', exact: true });
    await expect(evolucao).toHaveAttribute('href', '#/evolucao');
    await expect(evolucao.locator('svg.seta-desenho')).toHaveCount(1);
    await expect(evolucao).not.toContainText('→');
    await auditar(page);
    const principal = page.locator('#app .principal');
    await foto(page, 'hoje-1');
    for (const [n, sel] of [
      [2, '#hoje-corresp-titulo'],
      [3, '#hoje-relogio-titulo'],
      [4, '#hoje-registro-titulo'],
      [5, '.hoje-tiles'],
    ] as const) {
      await page.locator(sel).evaluate(el => el.scrollIntoView({ block: 'start' }));
      await foto(page, `hoje-${n}`);
    }
    await principal.evaluate(el => el.scrollTo(0, 0));
    await valor(page, 'Água').click();
    await expect(page.getByRole('listbox', { name: 'Água' })).toBeVisible();
    await auditar(page);
    await foto(page, 'hoje-roda');
  });
});
