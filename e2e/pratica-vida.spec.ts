// Practice as real life has it, through the simulated phone shell (?casca=1) and Playwright's
// clock: the app in the background during a run (with and without "Pausar quando o app sai da
// tela"), the end bell as a local notification, a timed sequence coming back at the step the
// clock says, an app closed mid-run, the start and interval bells, and the session log.
import type { Page } from '@playwright/test';
import { armazenar, auditar, contaSemeada, expect, foto, relogio, test } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
const SESSOES = `kv.pratica.sessoes.${EMAIL}`;
const CORRENDO = `kv.pratica.correndo.${EMAIL}`;
const AGORA = '2026-12-23T10:00:00-03:00';
const HOJE = '2026-12-23';
const FIM_ZHAN = 'Tempo concluído e somado ao registro de hoje. Solte os braços devagar e caminhe um pouco.';

async function abrir(page: Page, rota: string, extra: Record<string, string> = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, {
    ...contaSemeada(EMAIL, { nascimento: '1990-05-10' }),
    'casca.notificacoes': JSON.stringify({ permissao: 'granted', resposta: 'granted' }),
    ...extra,
  });
  await page.goto(`/?casca=1#/${rota}`);
  await page.waitForFunction(() => window.__casca != null);
  await expect(page.locator('#app h1')).toBeVisible();
  // Only the test moves the clock from here on.
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 1_000);
}

/** The app leaves the screen (locked phone, another app, a call) or comes back. */
const visibilidade = (page: Page, estado: 'hidden' | 'visible') =>
  page.evaluate(e => {
    Object.defineProperty(document, 'visibilityState', { value: e, configurable: true });
    Object.defineProperty(document, 'hidden', { value: e === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);

/** Lets the bridge's calls (each one a turn of the page's clock) go through. */
const ponte = (page: Page) => page.clock.runFor(50);

/** The start instant of the free timer's run, as stored when it began. */
const inicioLivre = async (page: Page) =>
  (await json<{ livre: { inicio: number } }>(page, CORRENDO))!.livre.inicio;

/** Bells as (strokes, ms after `base`): the bridge takes a turn of the clock to reach the plugin. */
const sinosDesde = async (page: Page, base: number) =>
  (await sinos(page)).map(s => ({ vezes: s.vezes, ms: Math.round((s.em - base) / 10) * 10 }));

type Nota = { id: number; at: string; channelId?: string; sound?: string; entregueEm?: string };
const pendentes = (page: Page) => page.evaluate(() => window.__casca!.notificacoes.pendentes() as Nota[]);
const entregues = (page: Page) => page.evaluate(() => window.__casca!.notificacoes.entregues() as Nota[]);
/** Every bell rung through the shell's bell plugin: strokes and instant. */
const sinos = (page: Page) =>
  page.evaluate(() => window.__casca!.sino.tocados().map(t => ({ vezes: t.vezes, em: Date.parse(t.em) })));
const agoraDaPagina = (page: Page) => page.evaluate(() => Date.now());
const json = async <T>(page: Page, chave: string): Promise<T | null> =>
  JSON.parse((await page.evaluate(k => localStorage.getItem(k), chave)) ?? 'null') as T | null;
const zhanDeHoje = async (page: Page) =>
  (await json<Record<string, { zhan?: number }>>(page, REGISTROS))?.[HOJE]?.zhan;

const relogioLivre = (page: Page) => page.locator('[data-relogio]');
const botaoLivre = (page: Page) => page.locator('[data-iniciar]');
const statusLivre = (page: Page) => page.locator('[data-fim]');
const guia = (page: Page) => page.locator('[data-seq-guia]');

test.describe('the app away from the screen during a run', () => {
  test('ten minutes away: the phone rings at the end instant, the page rings nothing late', async ({
    page,
  }) => {
    await abrir(page, 'pratica?p=zhan&m=fazer');
    await botaoLivre(page).click();
    const inicio = await inicioLivre(page);
    await page.clock.runFor(60_000);
    await expect(relogioLivre(page)).toHaveText('04:00');
    await visibilidade(page, 'hidden');
    await ponte(page);
    expect(await pendentes(page)).toEqual([
      expect.objectContaining({
        id: 7300,
        at: new Date(inicio + 300_000).toISOString(),
        channelId: 'pratica',
      }),
    ]);
    expect(await page.evaluate(() => window.__casca!.notificacoes.canais())).toContainEqual(
      expect.objectContaining({ id: 'pratica', sound: 'sino.wav', vibration: true }),
    );
    await page.clock.runFor(600_000);
    const [nota] = await entregues(page);
    expect(nota).toMatchObject({ id: 7300, sound: 'sino.wav' });
    expect(Date.parse(nota!.entregueEm!) - (inicio + 300_000)).toBeLessThanOrEqual(1_000);
    await visibilidade(page, 'visible');
    await expect(relogioLivre(page)).toHaveText('00:00');
    await expect(botaoLivre(page)).toHaveText('Recomeçar');
    await expect(statusLivre(page)).toHaveText(FIM_ZHAN);
    // The phone's notification was the bell: the page rang none, then or now.
    expect(await sinos(page)).toEqual([]);
    expect(await zhanDeHoje(page)).toBe(5);
    expect(await json(page, SESSOES)).toEqual([
      expect.objectContaining({
        tipo: 'zhan',
        duracao: 300,
        concluida: true,
        inicio: new Date(inicio).toISOString(),
      }),
    ]);
    expect(await json(page, CORRENDO)).toBeNull();

    // A page the phone stopped altogether (no tick while away) comes back finished, silently.
    await botaoLivre(page).click();
    await visibilidade(page, 'hidden');
    await page.clock.setSystemTime((await agoraDaPagina(page)) + 600_000);
    await visibilidade(page, 'visible');
    await expect(statusLivre(page)).toHaveText(FIM_ZHAN);
    await expect(relogioLivre(page)).toHaveText('00:00');
    expect(await sinos(page)).toEqual([]);
    expect(await zhanDeHoje(page)).toBe(10);
    expect(await pendentes(page)).toEqual([]);

    // Two standing sessions of 5 min: the ritual's standing item is ticked.
    await page.locator('nav.abas a', { hasText: 'Hoje' }).click();
    await expect(page.getByRole('checkbox', { name: '5 min de Zhan Zhuang 站樁' })).toBeChecked();
  });

  test('back before the end: the notification is cancelled and the page rings at the instant', async ({
    page,
  }) => {
    await abrir(page, 'pratica?p=taichi&m=fazer');
    await page.getByRole('button', { name: '3 min', exact: true }).click();
    await botaoLivre(page).click();
    const inicio = await inicioLivre(page);
    await visibilidade(page, 'hidden');
    await ponte(page);
    expect(await pendentes(page)).toHaveLength(1);
    await page.clock.runFor(60_000);
    await visibilidade(page, 'visible');
    await ponte(page);
    expect(await pendentes(page)).toEqual([]);
    await expect(relogioLivre(page)).toHaveText('02:00');
    await page.clock.runFor(120_000);
    await expect(botaoLivre(page)).toHaveText('Recomeçar');
    expect(await sinosDesde(page, inicio)).toEqual([{ vezes: 3, ms: 180_000 }]);
    // Pausing takes the bell off the phone too.
    await botaoLivre(page).click();
    await visibilidade(page, 'hidden');
    await ponte(page);
    expect(await pendentes(page)).toHaveLength(1);
    await visibilidade(page, 'visible');
    await page.clock.runFor(1_000);
    await botaoLivre(page).click();
    await expect(botaoLivre(page)).toHaveText('Continuar');
    await visibilidade(page, 'hidden');
    await page.clock.runFor(2_000);
    expect(await pendentes(page)).toEqual([]);
  });

  test('with "Pausar quando o app sai da tela" a call pauses the run and does not count', async ({
    page,
  }) => {
    await abrir(page, 'pratica?p=zhan&m=fazer');
    const sw = page.getByRole('switch', { name: /^Pausar quando o app sai da tela/ });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await sw.click();
    expect(await json(page, 'kv.pratica.pausar')).toBe(true);
    await sw.scrollIntoViewIfNeeded();
    await foto(page, 'pratica-pausar-ao-sair');
    await botaoLivre(page).click();
    await page.clock.runFor(60_000);
    await visibilidade(page, 'hidden');
    await page.clock.runFor(600_000);
    await visibilidade(page, 'visible');
    await expect(relogioLivre(page)).toHaveText('04:00');
    await expect(botaoLivre(page)).toHaveText('Continuar');
    expect(await pendentes(page)).toEqual([]);
    expect(await entregues(page)).toEqual([]);
    expect(await sinos(page)).toEqual([]);
    // The minute before the call was counted at the pause; the call itself was not.
    expect(await zhanDeHoje(page)).toBe(1);
    await botaoLivre(page).click();
    await page.clock.runFor(240_000);
    await expect(statusLivre(page)).toHaveText(FIM_ZHAN);
    expect(await zhanDeHoje(page)).toBe(5);
    expect(await json(page, SESSOES)).toEqual([expect.objectContaining({ duracao: 300, concluida: true })]);
  });

  test('a timed sequence coming back shows the step the clock says, without the missed bells', async ({
    page,
  }) => {
    await abrir(page, 'pratica?p=qigong&m=fazer');
    await page.getByRole('button', { name: 'Começar sequência cronometrada' }).click();
    await expect(guia(page)).toContainText('Preparação');
    const inicio = (await json<{ sequencia: { inicio: number } }>(page, CORRENDO))!.sequencia.inicio;
    await visibilidade(page, 'hidden');
    await ponte(page);
    expect(await pendentes(page)).toEqual([
      expect.objectContaining({ id: 7301, at: new Date(inicio + 600_000).toISOString() }),
    ]);
    // The phone stops the page's timers while away: 4.5 minutes pass without a tick.
    await page.clock.setSystemTime(inicio + 270_000);
    await visibilidade(page, 'visible');
    await expect(guia(page)).toContainText('Movimento 4 de 8');
    await expect(page.locator('[data-seq-relogio]')).toHaveText('00:30');
    expect(await sinosDesde(page, inicio)).toEqual([{ vezes: 1, ms: 0 }]);
    await ponte(page);
    expect(await pendentes(page)).toEqual([]);
    // From here the changes ring at their instants again.
    await page.clock.runFor(30_000);
    await expect(guia(page)).toContainText('Movimento 5 de 8');
    expect((await sinosDesde(page, inicio)).at(-1)).toEqual({ vezes: 1, ms: 300_000 });
  });
});

test.describe('an app closed mid-run', () => {
  test('a reload three minutes in credits 3 minutes once and says so', async ({ page }) => {
    await abrir(page, 'pratica?p=zhan&m=fazer');
    await botaoLivre(page).click();
    expect(await json(page, CORRENDO)).toMatchObject({ livre: { tipo: 'zhan', planejado: 300_000 } });
    await page.clock.runFor(180_000);
    await page.reload();
    await expect(page.locator('#app h1')).toBeVisible();
    // The credit waits for the first screen's frame and the background start-up after it, whose
    // modules arrive in their own time: the clock is turned until the notice is there.
    await expect
      .poll(async () => {
        await page.clock.runFor(250);
        return page.locator('.aviso').textContent();
      })
      .toBe('Sua prática de 3 min foi registrada.');
    expect(await zhanDeHoje(page)).toBe(3);
    expect(await json(page, SESSOES)).toEqual([expect.objectContaining({ duracao: 180, concluida: false })]);
    expect(await json(page, CORRENDO)).toBeNull();
    // The page starts afresh; the next start credits nothing more.
    await expect(relogioLivre(page)).toHaveText('05:00');
    await page.reload();
    await expect(relogioLivre(page)).toHaveText('05:00');
    await page.clock.runFor(6_000);
    await expect(page.locator('.aviso')).toHaveCount(0);
    expect(await zhanDeHoje(page)).toBe(3);
    expect(await json<unknown[]>(page, SESSOES)).toHaveLength(1);
  });
});

test.describe('bells that guide', () => {
  test('a start bell after the lead-in and interval bells at their instants, remembered per practice', async ({
    page,
  }) => {
    await abrir(page, 'pratica?p=zhan&m=fazer');
    await page.getByRole('button', { name: '3 min', exact: true }).click();
    await page.getByRole('button', { name: 'Sino de início em 5 s' }).click();
    await page.getByRole('button', { name: 'Sino a cada 1 min' }).click();
    expect(await json(page, 'kv.pratica.sinos.zhan')).toEqual({ inicio: 5, intervalo: 1 });
    await page.locator('.pratica-cronometro').scrollIntoViewIfNeeded();
    await foto(page, 'pratica-sinos-escolhidos');
    await botaoLivre(page).click();
    const inicio = await inicioLivre(page);
    await expect(statusLivre(page)).toHaveText('Começa em 5 s.');
    await expect(relogioLivre(page)).toHaveText('03:00');
    await page.clock.runFor(5_000);
    await expect(statusLivre(page)).toHaveText('');
    await page.clock.runFor(180_000);
    await expect(statusLivre(page)).toHaveText(FIM_ZHAN);
    await ponte(page);
    expect(await sinosDesde(page, inicio)).toEqual([
      { vezes: 1, ms: 0 },
      { vezes: 1, ms: 60_000 },
      { vezes: 1, ms: 120_000 },
      { vezes: 3, ms: 180_000 },
    ]);
    // The lead-in is not practice: three minutes go into the record.
    expect(await zhanDeHoje(page)).toBe(3);
    await page.goto('/?casca=1#/pratica?p=taichi&m=fazer');
    await expect(page.getByRole('button', { name: 'Sem sino de intervalo' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goto('/?casca=1#/pratica?p=zhan&m=fazer');
    await expect(page.getByRole('button', { name: 'Sino a cada 1 min' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Sino de início em 5 s' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the step-by-step guide keeps the screen awake until it is closed', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __travas: number };
      w.__travas = 0;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: () => {
            w.__travas++;
            const t = {
              released: false,
              release: () => {
                if (!t.released) w.__travas--;
                t.released = true;
                return Promise.resolve();
              },
            };
            return Promise.resolve(t);
          },
        },
      });
    });
    await abrir(page, 'pratica?p=qigong&m=fazer');
    const travas = () => page.evaluate(() => (window as unknown as { __travas: number }).__travas);
    await page.getByRole('button', { name: 'Ou praticar passo a passo, no seu ritmo' }).click();
    await expect.poll(travas).toBe(1);
    await page.getByRole('button', { name: 'Próximo →' }).click();
    await expect.poll(travas).toBe(1);
    for (let i = 2; i <= 9; i++) await page.getByRole('button', { name: 'Próximo →' }).click();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect.poll(travas).toBe(0);
  });

  test('a step-by-step pass goes into the log: completed with "Concluir", stopped when left', async ({
    page,
  }) => {
    await abrir(page, 'pratica?p=qigong&m=fazer');
    const passoAPasso = page.getByRole('button', { name: 'Ou praticar passo a passo, no seu ritmo' });
    await passoAPasso.click();
    const inicio = await agoraDaPagina(page);
    await page.clock.runFor(4 * 60_000);
    for (let i = 1; i <= 9; i++) await page.getByRole('button', { name: 'Próximo →' }).click();
    await page.getByRole('button', { name: 'Concluir' }).click();
    type S = { tipo: string; inicio: string; duracao: number; concluida: boolean };
    await expect
      .poll(async () => (await json<S[]>(page, SESSOES))?.map(x => [x.tipo, x.duracao, x.concluida]))
      .toEqual([['sequencia', 240, true]]);
    expect(Date.parse((await json<S[]>(page, SESSOES))![0]!.inicio)).toBe(inicio);
    // A second pass, left for another screen after 40 s: stopped. One shorter than 30 s leaves nothing.
    await passoAPasso.click();
    await page.clock.runFor(40_000);
    await page
      .getByRole('navigation', { name: 'Seções' })
      .getByRole('link', { name: 'Hoje', exact: true })
      .click();
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
    await expect
      .poll(async () => (await json<S[]>(page, SESSOES))?.map(x => [x.duracao, x.concluida]))
      .toEqual([
        [240, true],
        [40, false],
      ]);
  });
});

test.describe('the session log on the progress screen', () => {
  test('newest first by day, with the week and the month per practice', async ({ page }) => {
    const s = (id: string, tipo: string, inicio: string, duracao: number, concluida: boolean) => ({
      id: `00000000-0000-4000-8000-00000000000${id}`,
      tipo,
      inicio: new Date(inicio).toISOString(),
      duracao,
      concluida,
    });
    await abrir(page, 'evolucao', {
      [SESSOES]: JSON.stringify([
        s('1', 'zhan', '2026-12-01T07:00:00-03:00', 1200, true),
        s('2', 'sequencia', '2026-12-22T07:10:00-03:00', 600, true),
        s('3', 'zhan', '2026-12-23T07:00:00-03:00', 300, true),
        s('4', 'taichi', '2026-12-23T08:30:00-03:00', 95, false),
      ]),
    });
    const bloco = page.getByRole('region', { name: 'Sessões de prática' });
    await bloco.scrollIntoViewIfNeeded();
    await expect(bloco.locator('.evo-totais tbody tr')).toHaveText([
      'Zhan Zhuang 5 min 25 min',
      'Tai chi 2 min 2 min',
      'Sequência Ba Duan Jin 10 min 10 min',
    ]);
    await expect(bloco.locator('.evo-sessoes-dia h3')).toHaveText([
      'qua, 23 de dez',
      'ter, 22 de dez',
      'ter, 1 de dez',
    ]);
    await expect(bloco.locator('.evo-sessoes-dia').first().locator('.evo-sessao')).toHaveText([
      '08:30 Tai chi 2 min Interrompida',
      '07:00 Zhan Zhuang 5 min Concluída',
    ]);
    await foto(page, 'evolucao-sessoes');
    // The audit runs on the page's timers.
    await page.clock.resume();
    await auditar(page);
  });
});
