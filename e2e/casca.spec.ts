// The simulated phone shell on its own: its panel, and the bell and compass plugins through the
// bridge exactly as the app reaches them.
import geomagnetism from 'geomagnetism';
import type { Page } from '@playwright/test';
import type { PonteNativa } from '../src/common/ponte.ts';
import { armazenar, contaSemeada, expect, foto, relogio, test } from './fixtures.ts';

const AGORA = '2026-12-23T10:00:00-03:00';

async function abrir(page: Page, rota = 'agua', extra: Record<string, string> = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, {
    ...contaSemeada('ana@exemplo.com', { nascimento: '1990-04-02' }),
    'casca.notificacoes': JSON.stringify({ permissao: 'granted' }),
    ...extra,
  });
  await page.goto(`/?casca=1#/${rota}`);
  await page.waitForFunction(() => window.__casca != null);
}

/** Calls a plugin through the bridge as the app does; a failure comes back as { erro, code }. */
const chamar = (page: Page, plugin: string, metodo: string, args: Record<string, unknown> = {}) =>
  page.evaluate(
    ([p, m, a]) =>
      window.KovraNativo!.chamar!(p, m, a).then(
        r => ({ ok: r ?? null }),
        (e: Error & { code?: string }) => ({ erro: e.message, code: e.code }),
      ),
    [plugin, metodo, args] as const,
  );

declare global {
  interface Window {
    KovraNativo?: PonteNativa;
    __eventos: Array<Record<string, unknown>>;
  }
}

/** Registers for a plugin event; what arrives collects in window.__eventos. */
const ouvir = (page: Page, plugin: string, evento: string) =>
  page.evaluate(
    ([p, e]) => {
      window.__eventos = [];
      return window.KovraNativo!.registrar!(p, 'addListener', { eventName: e }, d =>
        window.__eventos.push(d),
      );
    },
    [plugin, evento] as const,
  );
const eventos = (page: Page) => page.evaluate(() => window.__eventos);

test.describe('simulated shell', () => {
  test('the panel lists what is pending in time order; its buttons deliver and fire the actions', async ({
    page,
  }) => {
    await abrir(page, 'agua', { 'kv.agua.config': JSON.stringify({ ligado: true, meta: 4 }) });
    const alternar = page.getByRole('button', { name: /^Casca · \d+$/ });
    // Goal 4 over 07:00–21:00 steps 4h45: 07h, 11h45, 16h30; two left today and three a day after.
    await expect(alternar).toHaveText('Casca · 20');
    await alternar.click();
    const painel = page.getByRole('region', { name: 'Casca simulada do celular' });
    await expect(painel).toBeVisible();
    const itens = painel.locator('[data-pendentes] > li.notif');
    await expect(itens).toHaveCount(20);
    await expect(itens.first()).toContainText('#7101');
    await expect(itens.first()).toContainText('Hora da água 水');
    await expect(itens.first()).toContainText('Um copo agora, sem pressa.');
    await expect(itens.first().getByRole('button')).toHaveText(['Entregar', 'Bebi 1 copo', 'Adiar 30 min']);
    await foto(page, 'casca-painel');

    await itens.first().getByRole('button', { name: 'Entregar' }).click();
    await expect(painel.locator('[data-pendentes] > li.notif').first()).toContainText('#7102');
    const bandeja = painel.locator('[data-entregues] > li.notif');
    await expect(bandeja).toHaveCount(1);
    await expect(bandeja.first()).toContainText('#7101');

    await bandeja.first().getByRole('button', { name: 'Adiar 30 min' }).click();
    await expect(bandeja).toHaveCount(0);
    // Half an hour from now comes before 11h45: the snoozed reminder heads the list.
    await expect(painel.locator('[data-pendentes] > li.notif').first()).toContainText(
      'Lembrete adiado: um copo agora.',
    );
    await expect(painel.locator('[data-pendentes] > li.notif').first()).toContainText('#7299');

    await painel
      .locator('[data-pendentes] > li.notif')
      .first()
      .getByRole('button', { name: 'Bebi 1 copo' })
      .click();
    // The open water screen hears of the glass.
    await expect(page.locator('#app [data-corpo]')).toHaveText(
      '1 de 4 copos hoje. Um copo agora, sem pressa.',
    );
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kv.registros.ana@exemplo.com')))
      .toContain('"agua":1');

    await painel.getByRole('radio', { name: 'Negada' }).check();
    expect(await chamar(page, 'LocalNotifications', 'checkPermissions')).toEqual({
      ok: { display: 'denied' },
    });
    await painel.getByRole('button', { name: 'Fechar' }).click();
    await expect(painel).toBeHidden();
  });

  test('a notification whose time comes is delivered and leaves the pending list', async ({ page }) => {
    await abrir(page);
    await chamar(page, 'LocalNotifications', 'schedule', {
      notifications: [
        { id: 7150, title: 't', body: 'b', schedule: { at: new Date(Date.parse(AGORA) + 5000) } },
      ],
    });
    expect((await page.evaluate(() => window.__casca!.notificacoes.pendentes())).map(n => n.id)).toEqual([
      7150,
    ]);
    await page.clock.runFor(7000);
    await expect.poll(() => page.evaluate(() => window.__casca!.notificacoes.pendentes().length)).toBe(0);
    expect((await page.evaluate(() => window.__casca!.notificacoes.entregues())).map(n => n.id)).toEqual([
      7150,
    ]);
  });

  test('Sino.tocar is recorded, and fails when asked to', async ({ page }) => {
    await abrir(page);
    expect(await chamar(page, 'Sino', 'tocar', { ganho: 1, vezes: 3 })).toEqual({ ok: null });
    expect(await page.evaluate(() => window.__casca!.sino.tocados().map(t => [t.ganho, t.vezes]))).toEqual([
      [1, 3],
    ]);
    await page.evaluate(() => window.__casca!.sino.falhar(true));
    expect(await chamar(page, 'Sino', 'tocar', { ganho: 0.35, vezes: 1 })).toMatchObject({
      erro: expect.any(String),
    });
    expect(await page.evaluate(() => window.__casca!.sino.tocados().length)).toBe(1);
  });

  test('Bussola: heading events from the slider, removal, and a failing start', async ({ page }) => {
    await abrir(page);
    await page.evaluate(() => window.__casca!.bussola.ritmo(0));
    const id = await ouvir(page, 'Bussola', 'rumo');
    expect(await chamar(page, 'Bussola', 'iniciar')).toEqual({ ok: null });
    await page.evaluate(() => window.__casca!.bussola.rumo(90, { precisao: 1, erroGraus: 12 }));
    await expect.poll(() => eventos(page)).toContainEqual({ heading: 90, precisao: 1, erroGraus: 12 });

    // The slider in the panel sends what it shows.
    await page.getByRole('button', { name: /^Casca/ }).click();
    await page.getByRole('slider', { name: /Rumo magnético/ }).fill('200');
    await expect
      .poll(async () => (await eventos(page)).at(-1))
      .toEqual({ heading: 200, precisao: 1, erroGraus: 12 });

    expect(await page.evaluate(() => window.__casca!.bussola.estado().ouvintesRumo)).toBe(1);
    expect(await chamar(page, 'Bussola', 'removeListener', { callbackId: id, eventName: 'rumo' })).toEqual({
      ok: null,
    });
    // Events reach only the callbacks still registered: none is left to hear a heading.
    expect(await page.evaluate(() => window.__casca!.bussola.estado().ouvintesRumo)).toBe(0);
    await chamar(page, 'Bussola', 'parar');
    expect(await page.evaluate(() => window.__casca!.bussola.estado().rumoAtivo)).toBe(false);

    await page.evaluate(() => window.__casca!.bussola.falharInicio('Sensor ausente.'));
    expect(await chamar(page, 'Bussola', 'iniciar')).toEqual({ erro: 'Sensor ausente.', code: undefined });
  });

  test('Bussola: a scripted walk of position fixes, and the WMM-2025 declination at the position', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.__casca!.bussola.caminhada({ intervaloMs: 0, rumo: 90, velocidade: 2 }));
    await ouvir(page, 'Bussola', 'gps');
    await chamar(page, 'Bussola', 'iniciarGps');
    await page.evaluate(() => window.__casca!.bussola.passo());
    await expect.poll(async () => (await eventos(page)).length).toBe(2);
    const [a, b] = (await eventos(page)) as Array<{
      lat: number;
      lon: number;
      precisao: number;
      velocidade: number;
    }>;
    expect(a).toEqual({ lat: -23.5505, lon: -46.6333, precisao: 5, velocidade: 2 });
    // Two metres east per fix at a 1000 ms pace.
    const metros = (b!.lon - a!.lon) * (Math.PI / 180) * 6371000 * Math.cos((a!.lat * Math.PI) / 180);
    expect(metros).toBeCloseTo(2, 2);
    expect(b!.lat).toBeCloseTo(a!.lat, 6);

    await page.evaluate(() => window.__casca!.bussola.posicao(-15.7939, -47.8828));
    const r = (await chamar(page, 'Bussola', 'declinacao')) as {
      ok: { declination: number; lat: number; lon: number };
    };
    const esperado = geomagnetism.model(new Date(AGORA)).point([-15.7939, -47.8828]).decl;
    expect(r.ok.lat).toBe(-15.7939);
    expect(r.ok.lon).toBe(-47.8828);
    // Brasília lies west of magnetic north by about 22° in 2026; the clock of the page runs on a little.
    expect(r.ok.declination).toBeCloseTo(esperado, 2);
    expect(r.ok.declination).toBeLessThan(-20);

    for (const code of ['NEGADA', 'GPS_DESLIGADO', 'TEMPO'] as const) {
      await page.evaluate(c => window.__casca!.bussola.localizacao(c), code);
      expect(await chamar(page, 'Bussola', 'declinacao')).toMatchObject({ code });
    }
  });
});
