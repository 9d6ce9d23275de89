// The practice screen in local mode with Playwright's clock: the library, the panel choice, the
// free timer and what it counts into today's record, the alarm preferences, the guided Ba Duan Jin
// sequence, and the tear-down on leaving. The bell is counted through a stub of the phone shell's
// bridge with a `Sino` plugin; vibrations and the screen-awake hold through stubs of the browser's.
import type { Page } from '@playwright/test';
import { CURTO, PRATICAS } from '../src/data/baduanjin.ts';
import { armazenar, auditar, contaSemeada, expect, foto, relogio, test, vivos } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
const AGORA = '2026-12-23T10:00:00-03:00';
const HOJE = '2026-12-23';

interface Sondas {
  __sinos: number[];
  __vibra: unknown[];
  __travas: { pedidas: number; ativas: number };
}

/** Stubs installed before the app: the shell's bell plugin, vibration and the wake lock. */
async function sondas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Sondas & Record<string, unknown>;
    w.__sinos = [];
    w.__vibra = [];
    w.__travas = { pedidas: 0, ativas: 0 };
    w.KovraNativo = {
      plataforma: () => 'android',
      disponivel: (p: string) => p === 'Sino',
      chamar: (plugin: string, metodo: string, args: { vezes: number }) => {
        if (plugin === 'Sino' && metodo === 'tocar') w.__sinos.push(args.vezes);
        return Promise.resolve({});
      },
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (p: unknown) => {
        w.__vibra.push(p);
        return true;
      },
    });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () => {
          w.__travas.pedidas++;
          w.__travas.ativas++;
          const t = {
            released: false,
            release: () => {
              if (!t.released) w.__travas.ativas--;
              t.released = true;
              return Promise.resolve();
            },
          };
          return Promise.resolve(t);
        },
      },
    });
  });
}

async function abrir(page: Page, rota: string, extra: Record<string, string> = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await sondas(page);
  await armazenar(page, { ...contaSemeada(EMAIL, { nascimento: '1990-05-10' }), ...extra });
  await page.goto(`/${rota}`);
  await expect(page.getByRole('heading', { name: 'Prática', level: 1 })).toBeVisible();
}

/** Stops the page's clock from flowing with real time, so only the test moves it (a loaded
 * machine then cannot shift a timed run between two steps of a test). */
async function congelar(page: Page): Promise<void> {
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 1_000);
}

const sinos = (page: Page) => page.evaluate(() => (window as unknown as Sondas).__sinos);
const vibracoes = (page: Page) => page.evaluate(() => (window as unknown as Sondas).__vibra);
const travas = (page: Page) => page.evaluate(() => (window as unknown as Sondas).__travas.ativas);
const zhanDeHoje = (page: Page) =>
  page.evaluate(
    ([k, d]) => (JSON.parse(localStorage.getItem(k!) ?? '{}') as Record<string, { zhan?: number }>)[d!]?.zhan,
    [REGISTROS, HOJE],
  );
const lerStore = (page: Page, chave: string) => page.evaluate(k => localStorage.getItem(k), chave);

/** Moves the paused clock on until `texto` shows in `alvo`. A wheel reports once its scroll has
 * been quiet for a while on the page's clock, but the scroll events themselves come with the
 * browser's frames, in real time: on a busy machine they can arrive after one step of the clock. */
async function assentar(page: Page, alvo: ReturnType<Page['locator']>, texto: string): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(alvo).toHaveText(texto, { timeout: 100 });
  }).toPass({ timeout: 10_000 });
}

const relogioLivre = (page: Page) => page.locator('#app [data-relogio]');
const botaoLivre = (page: Page) => page.locator('#app [data-iniciar]');
const statusLivre = (page: Page) => page.locator('#app [data-fim]');
const painel = (page: Page, nome: string) => page.getByRole('tab', { name: new RegExp(nome) });

const FIM_ZHAN = 'Tempo concluído e somado ao registro de hoje. Solte os braços devagar e caminhe um pouco.';
const FIM_GERAL = 'Tempo concluído. Termine devagar e caminhe um pouco.';

test.describe('library and panels', () => {
  test('without a known practice the library lists the five in order, then the teachers', async ({
    page,
  }) => {
    for (const rota of ['#/pratica', '#/pratica?p=nada', '#/pratica?p=constructor']) {
      await abrir(page, rota);
      await expect(page.getByRole('heading', { name: 'Práticas' })).toBeVisible();
      await expect(page.locator('#app .topo-meta')).toHaveText('樁 · Biblioteca');
      const tiles = page.locator('#app .pratica-tile');
      await expect(tiles).toHaveCount(6);
      for (const [i, p] of PRATICAS.entries()) {
        await expect(tiles.nth(i)).toHaveAttribute('href', `#/pratica?p=${p.k}`);
        await expect(tiles.nth(i)).toContainText(`${p.nome}${p.dur} · ${p.nivel}`);
      }
      await expect(tiles.nth(5)).toHaveAttribute('href', '#/mestres');
      await expect(tiles.nth(5)).toContainText('Aprenda com um sifuPostura e forma se corrigem ao vivo');
    }
    await foto(page, 'pratica-biblioteca');
    await auditar(page);
  });

  test('m opens a panel without storing it; a tap stores it and the next visit follows', async ({ page }) => {
    await abrir(page, '#/pratica?p=sanda&m=fazer');
    await expect(painel(page, 'Faça isso')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
    expect(await lerStore(page, 'kv.pratica.modo.sanda')).toBeNull();
    await painel(page, 'Como fazer').click();
    await expect(page.getByRole('heading', { name: 'Preparo físico' })).toBeVisible();
    expect(await lerStore(page, 'kv.pratica.modo.sanda')).toBe('"como"');
    await page.getByRole('button', { name: 'Entendi, quero praticar' }).click();
    expect(await lerStore(page, 'kv.pratica.modo.sanda')).toBe('"fazer"');
    await page.goto('/#/pratica?p=taichi');
    await page.goto('/#/pratica?p=sanda');
    await expect(painel(page, 'Faça isso')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Revisar os passos em Como fazer' }).click();
    await expect(painel(page, 'Como fazer')).toHaveAttribute('aria-selected', 'true');
    await page.goto('/#/pratica?p=sanda&m=outra');
    await expect(painel(page, 'Como fazer')).toHaveAttribute('aria-selected', 'true');
  });

  for (const p of PRATICAS) {
    test(`the ${p.k} page in both panels draws and passes the audit`, async ({ page }) => {
      await abrir(page, `#/pratica?p=${p.k}&m=como`);
      await expect(page.locator('#app .pratica-cabeca-nome')).toHaveText(p.nome);
      const aba = page.locator('#app .pratica-abas [aria-current="page"]');
      await expect(aba).toHaveText(CURTO[p.k]);
      // The current practice's tab is scrolled into the row's view.
      await expect(aba).toBeInViewport({ ratio: 1 });
      // Open every collapsible entry, so the audit and the picture see their bodies.
      for (const d of await page.locator('#app details.pratica-item').all())
        await d.evaluate(e => ((e as HTMLDetailsElement).open = true));
      await foto(page, `pratica-${p.k}-como`);
      await auditar(page);
      await painel(page, 'Faça isso').click();
      await expect(relogioLivre(page)).toHaveText('05:00');
      // The wheels of a panel opened later still stand at their first rows (5 min; 1 min 00 s).
      const posicao = (nome: string) => page.getByRole('listbox', { name: nome }).evaluate(e => e.scrollTop);
      await expect.poll(() => posicao('Minutos da prática')).toBe(4 * 44);
      if (p.k === 'qigong') await expect.poll(() => posicao('Minutos por movimento')).toBe(44);
      await foto(page, `pratica-${p.k}-fazer`);
      await auditar(page);
    });
  }
});

test('every illustration loads at 720×960 and shows with its caption', async ({ page }) => {
  await abrir(page, '#/pratica?p=zhan&m=como');
  const zhan = page.locator('#app .pratica-figura img').first();
  await zhan.scrollIntoViewIfNeeded();
  await expect.poll(() => zhan.evaluate(i => (i as HTMLImageElement).naturalHeight)).toBe(960);
  await foto(page, 'pratica-ilustracao-zhan');
  await page.goto('/#/pratica?p=qigong&m=como');
  const itens = page.locator('#app .pratica-itens > details');
  for (let n = 1; n <= 8; n++) {
    await itens.nth(n).locator('summary').click();
    const img = itens.nth(n).locator('img');
    await expect(img).toHaveAttribute('src', `img/baduanjin/baduan-0${n}.jpg`);
    await img.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        img.evaluate(i => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]),
      )
      .toEqual([720, 960]);
    await foto(page, `pratica-ilustracao-0${n}`);
    await itens.nth(n).locator('summary').click();
  }
});

test.describe('free timer', () => {
  test('a 5-minute standing practice run to the end adds 5, rings three strokes and vibrates', async ({
    page,
  }) => {
    await abrir(page, '#/pratica?p=zhan&m=fazer', {
      [REGISTROS]: JSON.stringify({ [HOJE]: { zhan: 2 } }),
    });
    await congelar(page);
    await botaoLivre(page).click();
    await expect(botaoLivre(page)).toHaveText('Pausar');
    await expect.poll(() => travas(page)).toBe(1);
    await page.clock.runFor(60_000);
    await expect(relogioLivre(page)).toHaveText('04:00');
    await page.clock.runFor(240_000);
    await expect(relogioLivre(page)).toHaveText('00:00');
    await expect(botaoLivre(page)).toHaveText('Recomeçar');
    await expect(statusLivre(page)).toHaveText(FIM_ZHAN);
    expect(await zhanDeHoje(page)).toBe(7);
    expect(await sinos(page)).toEqual([3]);
    expect(await vibracoes(page)).toEqual([[300, 150, 300, 150, 300]]);
    await expect.poll(() => travas(page)).toBe(0);
    // "Recomeçar" runs the full time again.
    await botaoLivre(page).click();
    await expect(relogioLivre(page)).toHaveText('05:00');
    await expect(statusLivre(page)).toHaveText('');
  });

  test('pauses count stretches of 30 s or more only, each count from the last', async ({ page }) => {
    await abrir(page, '#/pratica?p=zhan&m=fazer');
    await congelar(page);
    await botaoLivre(page).click();
    await page.clock.runFor(20_000);
    await botaoLivre(page).click();
    await expect(botaoLivre(page)).toHaveText('Continuar');
    await expect(relogioLivre(page)).toHaveText('04:40');
    expect(await zhanDeHoje(page)).toBeUndefined();
    await botaoLivre(page).click();
    await page.clock.runFor(20_000);
    await botaoLivre(page).click();
    expect(await zhanDeHoje(page)).toBeUndefined();
    await botaoLivre(page).click();
    await page.clock.runFor(45_000);
    await botaoLivre(page).click();
    await expect(relogioLivre(page)).toHaveText('03:35');
    // 0.75 min, stored to one decimal.
    expect(await zhanDeHoje(page)).toBe(0.8);
  });

  test('leaving two minutes in adds 2 and leaves nothing running', async ({ page }) => {
    await abrir(page, '#/pratica?p=zhan&m=fazer');
    await congelar(page);
    await botaoLivre(page).click();
    await page.clock.runFor(120_000);
    await page.locator('#app .pratica-abas a', { hasText: 'Tai chi' }).click();
    await expect(page.locator('#app .pratica-cabeca-nome')).toHaveText('Tai chi');
    expect(await zhanDeHoje(page)).toBe(2);
    await expect.poll(() => travas(page)).toBe(0);
    await page.getByRole('link', { name: 'Práticas', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Práticas' })).toBeVisible();
    expect(await vivos(page)).toBe(0);
    await page.clock.runFor(600_000);
    expect(await zhanDeHoje(page)).toBe(2);
    expect(await sinos(page)).toEqual([]);
  });

  test('changing the duration during a run counts the time and shows the new full duration', async ({
    page,
  }) => {
    await abrir(page, '#/pratica?p=zhan&m=fazer');
    await congelar(page);
    await botaoLivre(page).click();
    await page.clock.runFor(90_000);
    await page.getByRole('button', { name: '10 min', exact: true }).click();
    await expect(page.getByRole('button', { name: '10 min', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: '5 min', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(relogioLivre(page)).toHaveText('10:00');
    await expect(botaoLivre(page)).toHaveText('Começar');
    expect(await zhanDeHoje(page)).toBe(1.5);
    await expect.poll(() => travas(page)).toBe(0);
    // The wheel followed the shortcut; the wheel on its own sets a value without a shortcut.
    const roda = page.getByRole('listbox', { name: 'Minutos da prática' });
    await page.clock.runFor(500);
    await expect(roda.locator('[data-v="10"]')).toHaveAttribute('aria-selected', 'true');
    await roda.focus();
    await roda.press('ArrowDown');
    await assentar(page, relogioLivre(page), '11:00');
    await expect(page.locator('#app [data-atalho][aria-pressed="true"]')).toHaveCount(0);
  });

  test('a tai chi run writes no record and ends with the general message', async ({ page }) => {
    await abrir(page, '#/pratica?p=taichi&m=fazer');
    await congelar(page);
    await page.getByRole('button', { name: '3 min', exact: true }).click();
    await botaoLivre(page).click();
    await page.clock.runFor(180_000);
    await expect(statusLivre(page)).toHaveText(FIM_GERAL);
    expect(await lerStore(page, REGISTROS)).toBeNull();
  });

  test('with bell and vibration off the end is silent; the switches preview and "Testar o sino" rings', async ({
    page,
  }) => {
    await abrir(page, '#/pratica?p=kungfu&m=fazer');
    await congelar(page);
    const sw = (nome: string) => page.getByRole('switch', { name: new RegExp(`^${nome}`) });
    await expect(sw('Sino')).toHaveAttribute('aria-checked', 'true');
    await sw('Sino').click();
    await sw('Vibração').click();
    expect(await sinos(page)).toEqual([]);
    expect(await vibracoes(page)).toEqual([]);
    expect(JSON.parse((await lerStore(page, 'kv.pratica.alarme')) ?? '{}')).toEqual({
      som: false,
      vib: false,
      forte: true,
    });
    await page.getByRole('button', { name: '3 min', exact: true }).click();
    await botaoLivre(page).click();
    await page.clock.runFor(180_000);
    await expect(statusLivre(page)).toHaveText(FIM_GERAL);
    expect(await sinos(page)).toEqual([]);
    expect(await vibracoes(page)).toEqual([]);
    await page.getByRole('button', { name: 'Testar o sino' }).click();
    expect(await sinos(page)).toEqual([1]);
    expect(await vibracoes(page)).toEqual([]);
    // Turning on previews: the bell at the new setting, the vibration with its short pattern.
    await sw('Vibração').click();
    expect(await vibracoes(page)).toEqual([[60, 110, 60]]);
    await sw('Volume forte').click();
    expect(await sinos(page)).toEqual([1]);
    await sw('Sino').click();
    expect(await sinos(page)).toEqual([1, 1]);
    await page.reload();
    await painel(page, 'Faça isso').click();
    await expect(sw('Volume forte')).toHaveAttribute('aria-checked', 'false');
    await expect(sw('Sino')).toHaveAttribute('aria-checked', 'true');
  });

  test('the tick keeps time when the page is throttled (large jumps of the clock)', async ({ page }) => {
    await abrir(page, '#/pratica?p=zhan&m=fazer');
    await congelar(page);
    await botaoLivre(page).click();
    // Only one tick per jump fires, as on a page the system slows down.
    for (const salto of [7_300, 41_000, 65_000]) await page.clock.fastForward(salto);
    await expect(relogioLivre(page)).toHaveText('03:07');
    await page.clock.fastForward(185_300);
    // The clock rounds the time left up: it reads 00:00 at the end instant itself.
    await expect(relogioLivre(page)).toHaveText('00:02');
    await page.clock.fastForward(1_000);
    await expect(relogioLivre(page)).toHaveText('00:01');
    expect(await sinos(page)).toEqual([]);
    await page.clock.fastForward(400);
    await expect(statusLivre(page)).toHaveText(FIM_ZHAN);
    // The end was noticed at its instant, so its bell rang.
    expect(await sinos(page)).toEqual([3]);
    expect(await zhanDeHoje(page)).toBe(5);
  });
});

test.describe('guided sequence', () => {
  const guia = (page: Page) => page.locator('#app [data-seq-guia]');
  const passoRelogio = (page: Page) => page.locator('#app [data-seq-relogio]');

  test('the total line, the wheels, under 10 s and the stored object', async ({ page }) => {
    await abrir(page, '#/pratica?p=qigong&m=fazer', {
      'kv.pratica.bdj': JSON.stringify({ som: true, extra: 'x' }),
    });
    await expect(page.locator('#app [data-seq-total]')).toHaveText(
      '10 etapas, 01:00 cada: cerca de 10 min no total.',
    );
    await foto(page, 'pratica-qigong-guia-fechado');
    const minutos = page.getByRole('listbox', { name: 'Minutos por movimento' });
    const segundos = page.getByRole('listbox', { name: 'Segundos por movimento' });
    await minutos.focus();
    await minutos.press('ArrowUp');
    // 0 min 0 s becomes 10 s, and the seconds wheel turns to 10.
    await assentar(
      page,
      page.locator('#app [data-seq-total]'),
      '10 etapas, 00:10 cada: cerca de 2 min no total.',
    );
    await expect(segundos.locator('[data-v="10"]')).toHaveAttribute('aria-selected', 'true');
    expect(JSON.parse((await lerStore(page, 'kv.pratica.bdj')) ?? '{}')).toEqual({
      som: true,
      extra: 'x',
      seg: 10,
    });
    await segundos.locator('[data-v="55"]').click();
    await page.clock.runFor(500);
    for (let i = 0; i < 5; i++) await minutos.press('ArrowDown');
    await assentar(
      page,
      page.locator('#app [data-seq-total]'),
      '10 etapas, 05:55 cada: cerca de 59 min no total.',
    );
    expect(JSON.parse((await lerStore(page, 'kv.pratica.bdj')) ?? '{}')).toEqual({
      som: true,
      extra: 'x',
      seg: 355,
    });
  });

  test('a full automatic run lasts 10 × seg with ten single strokes and a triple one', async ({ page }) => {
    await abrir(page, '#/pratica?p=qigong&m=fazer', { 'kv.pratica.bdj': JSON.stringify({ seg: 30 }) });
    await congelar(page);
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await expect(guia(page)).toBeVisible();
    await expect(guia(page)).toContainText('Preparação');
    await expect(passoRelogio(page)).toHaveText('00:30');
    expect(await sinos(page)).toEqual([1]);
    expect(await vibracoes(page)).toEqual([[60, 110, 60]]);
    await expect.poll(() => travas(page)).toBe(1);
    await foto(page, 'pratica-qigong-guia-auto');
    await page.clock.runFor(30_000);
    await expect(guia(page)).toContainText('Movimento 1 de 8');
    await expect(guia(page).getByRole('img')).toHaveAttribute('src', 'img/baduanjin/baduan-01.jpg');
    // Each new step is read out from a live region that outlives the redrawn card.
    await expect(page.locator('[data-regiao="anuncio"]')).toHaveText(
      'Movimento 1 de 8: As duas mãos sustentam o céu',
    );
    await page.clock.runFor(8 * 30_000);
    await expect(guia(page)).toContainText('Encerramento');
    await expect(page.getByRole('button', { name: 'Concluir' })).toBeVisible();
    expect(await sinos(page)).toEqual(Array(10).fill(1));
    await page.clock.runFor(29_000);
    await expect(guia(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(guia(page)).toBeHidden();
    await expect(page.locator('#app [data-seq-status]')).toHaveText(
      'Sequência concluída. Fique um instante em silêncio, com os pés firmes no chão.',
    );
    expect(await sinos(page)).toEqual([...Array(10).fill(1), 3]);
    expect((await vibracoes(page)).at(-1)).toEqual([60, 110, 60, 300, 60, 110, 60]);
    await expect.poll(() => travas(page)).toBe(0);
  });

  test('with the bell off the changes and the end only vibrate; "Concluir" in timed mode ends quietly', async ({
    page,
  }) => {
    await abrir(page, '#/pratica?p=qigong&m=fazer', {
      'kv.pratica.bdj': JSON.stringify({ seg: 10 }),
      'kv.pratica.alarme': JSON.stringify({ som: false }),
    });
    await congelar(page);
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await page.clock.runFor(100_000);
    await expect(guia(page)).toBeHidden();
    const curta = [60, 110, 60];
    expect(await vibracoes(page)).toEqual([...Array(10).fill(curta), [60, 110, 60, 300, 60, 110, 60]]);
    expect(await sinos(page)).toEqual([]);
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await expect(page.locator('#app [data-seq-status]')).toHaveText('');
    await page.clock.runFor(90_000);
    await expect(guia(page)).toContainText('Encerramento');
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect(guia(page)).toBeHidden();
    await page.clock.runFor(20_000);
    expect((await vibracoes(page)).slice(11)).toEqual(Array(10).fill(curta));
    await expect(page.locator('#app [data-seq-status]')).toHaveText('');
    await expect.poll(() => travas(page)).toBe(0);
  });

  test('pause keeps the hold; moving while paused gives the full time and stays paused', async ({ page }) => {
    await abrir(page, '#/pratica?p=qigong&m=fazer', { 'kv.pratica.bdj': JSON.stringify({ seg: 60 }) });
    await congelar(page);
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await page.clock.runFor(47_700);
    await page.getByRole('button', { name: 'Pausar' }).click();
    await expect(passoRelogio(page)).toHaveText('00:13');
    expect(await travas(page)).toBe(1);
    await page.clock.runFor(120_000);
    await expect(passoRelogio(page)).toHaveText('00:13');
    await page.getByRole('button', { name: 'Próximo →' }).click();
    await expect(guia(page)).toContainText('Movimento 1 de 8');
    await expect(passoRelogio(page)).toHaveText('01:00');
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(passoRelogio(page)).toHaveText('01:00');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.clock.runFor(55_000);
    await expect(guia(page)).toContainText('Movimento 1 de 8');
    await page.getByRole('button', { name: '← Anterior' }).click();
    await expect(guia(page)).toContainText('Preparação');
    await expect(page.getByRole('button', { name: '← Anterior' })).toBeDisabled();
    await page.clock.runFor(55_000);
    await expect(guia(page)).toContainText('Preparação');
    await page.clock.runFor(5_000);
    await expect(guia(page)).toContainText('Movimento 1 de 8');
    // The moves themselves ring nothing: one stroke at the start, one at each timed change.
    expect(await sinos(page)).toEqual([1, 1]);
    await page.getByRole('button', { name: 'Parar sequência' }).click();
    await expect(guia(page)).toBeHidden();
    await expect(page.locator('#app [data-seq-status]')).toHaveText('');
    await expect.poll(() => travas(page)).toBe(0);
  });

  test('step by step walks the ten steps; the closing step concludes without bell or message', async ({
    page,
  }) => {
    await abrir(page, '#/pratica?p=qigong&m=fazer');
    await page.getByRole('button', { name: 'Ou praticar passo a passo, no seu ritmo' }).click();
    await expect(guia(page)).toContainText('Preparação');
    await expect(passoRelogio(page)).toHaveCount(0);
    await expect(guia(page).getByRole('img')).toHaveCount(0);
    await foto(page, 'pratica-qigong-guia-manual');
    await auditar(page);
    for (let i = 1; i <= 9; i++) await page.getByRole('button', { name: 'Próximo →' }).click();
    await expect(guia(page)).toContainText('Encerramento');
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect(guia(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Começar sequência cronometrada' })).toBeVisible();
    expect(await sinos(page)).toEqual([]);
    // The timed guide passes the audit too.
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await expect(passoRelogio(page)).toBeVisible();
    await auditar(page);
  });

  test('leaving during the sequence stops it; coming back shows the closed guide', async ({ page }) => {
    await abrir(page, '#/pratica?p=qigong&m=fazer', { 'kv.pratica.bdj': JSON.stringify({ seg: 20 }) });
    await congelar(page);
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await botaoLivre(page).click();
    await page.clock.runFor(5_000);
    await page.getByRole('link', { name: 'Práticas', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Práticas' })).toBeVisible();
    await expect.poll(() => travas(page)).toBe(0);
    expect(await vivos(page)).toBe(0);
    const sinosAntes = (await sinos(page)).length;
    await page.clock.runFor(600_000);
    expect((await sinos(page)).length).toBe(sinosAntes);
    await page.goto('/#/pratica?p=qigong&m=fazer');
    await expect(guia(page)).toBeHidden();
    await expect(page.locator('#app [data-seq-total]')).toHaveText(
      '10 etapas, 00:20 cada: cerca de 3 min no total.',
    );
  });
});
