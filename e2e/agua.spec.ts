// Water reminders end to end, through the simulated phone shell (?casca=1) with the phone's clock
// fixed: the renewal at start-up, the notification actions, the water screen's controls and what
// it says, and the same screen in a plain browser without the shell.
import type { Page } from '@playwright/test';
import { armazenar, auditar, contaSemeada, expect, foto, relogio, test, vivos } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
// Wednesday 23 December 2026, São Paulo time.
const AGORA = '2026-12-23T10:00:00-03:00';
const HOJE = '2026-12-23';

interface Abertura {
  agora?: string;
  rota?: string;
  casca?: boolean;
  conta?: boolean;
  config?: Record<string, unknown>;
  permissao?: 'granted' | 'prompt' | 'denied';
  resposta?: 'granted' | 'denied';
  registros?: Record<string, Record<string, number>>;
}

async function abrir(page: Page, a: Abertura = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, a.agora ?? AGORA);
  const valores: Record<string, string> =
    a.conta === false ? {} : contaSemeada(EMAIL, { nascimento: '1990-04-02' });
  if (a.config) valores['kv.agua.config'] = JSON.stringify(a.config);
  if (a.registros) valores[REGISTROS] = JSON.stringify(a.registros);
  if (a.casca !== false)
    valores['casca.notificacoes'] = JSON.stringify({
      permissao: a.permissao ?? 'granted',
      resposta: a.resposta ?? 'granted',
    });
  await armazenar(page, valores);
  await page.goto(`${a.casca === false ? '/' : '/?casca=1'}#/${a.rota ?? 'agua'}`);
  if (a.casca !== false) await page.waitForFunction(() => window.__casca != null);
}

type Pendente = { id: number; at: string; title: string; body: string };
const pendentes = (page: Page): Promise<Pendente[]> =>
  page.evaluate(() => window.__casca!.notificacoes.pendentes() as Pendente[]);
const ids = async (page: Page): Promise<number[]> => (await pendentes(page)).map(n => n.id);
const config = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('kv.agua.config'))) ?? 'null') as Record<
    string,
    unknown
  > | null;
const copos = async (page: Page) =>
  (
    JSON.parse((await page.evaluate(k => localStorage.getItem(k), REGISTROS)) ?? '{}') as Record<
      string,
      { agua?: number }
    >
  )[HOJE]?.agua;
const acionar = (page: Page, id: number, acao: 'bebi' | 'adiar') =>
  page.evaluate(([i, a]) => window.__casca!.notificacoes.acionar(i as number, a as string), [
    id,
    acao,
  ] as const);
const ligados = (page: Page) => page.getByRole('switch', { name: 'Lembretes de água' });
const status = (page: Page) => page.locator('#app [data-status]');
const aviso = (page: Page) => page.locator('.aviso');

/** The ids of a whole week of the default times from `d0` on (8 a day). */
const semana = (d0: number, hojeDesde = 0): number[] => {
  const out: number[] = [];
  for (let d = d0; d < 7; d++) for (let i = d === 0 ? hojeDesde : 0; i < 8; i++) out.push(7100 + 20 * d + i);
  return out;
};

test.describe('renewal at start-up', () => {
  test('schedules the week in time order; the third time of the day after tomorrow is 7142', async ({
    page,
  }) => {
    await abrir(page, { rota: 'hoje', config: { ligado: true } });
    // 07h and 09h have passed today: 11h is the first.
    await expect.poll(() => ids(page)).toEqual(semana(0, 2));
    const lista = await pendentes(page);
    expect(lista.find(n => n.id === 7142)).toMatchObject({
      at: new Date('2026-12-25T11:00:00-03:00').toISOString(),
      title: 'Hora da água 水',
      body: 'Um copo agora, sem pressa.',
    });
    const tempos = lista.map(n => n.at);
    expect([...tempos].sort()).toEqual(tempos);
    expect(await page.evaluate(() => window.__casca!.notificacoes.canais())).toEqual([
      {
        id: 'agua',
        name: 'Lembrete de água',
        description: 'Lembretes para beber água ao longo do dia',
        importance: 4,
        vibration: true,
        visibility: 1,
      },
    ]);
  });

  test('a time less than 30 s ahead is not scheduled for today', async ({ page }) => {
    await abrir(page, { rota: 'hoje', agora: '2026-12-23T10:59:45-03:00', config: { ligado: true } });
    await expect.poll(() => ids(page)).toEqual(semana(0, 3));
  });

  test('with today’s goal already reached and "Parar ao bater a meta" on, today is skipped', async ({
    page,
  }) => {
    await abrir(page, {
      rota: 'hoje',
      config: { ligado: true, meta: 4 },
      registros: { [HOJE]: { agua: 4 } },
    });
    await expect.poll(async () => (await ids(page))[0]).toBe(7120);
  });

  test('off, nothing is scheduled', async ({ page }) => {
    await abrir(page, { rota: 'hoje' });
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await ids(page)).toEqual([]);
  });
});

test.describe('notification actions', () => {
  test('"Adiar 30 min" twice leaves one 7299; turning off cancels 7100–7239 and the snoozed one still arrives', async ({
    page,
  }) => {
    await abrir(page, { config: { ligado: true } });
    await expect.poll(() => ids(page)).toContain(7102);
    await acionar(page, 7102, 'adiar');
    await expect.poll(() => ids(page)).toContain(7299);
    await page.clock.runFor(60_000);
    await acionar(page, 7103, 'adiar');
    await expect
      .poll(async () => (await pendentes(page)).filter(n => n.id === 7299).map(n => n.body))
      .toEqual(['Lembrete adiado: um copo agora.']);
    const adiado = (await pendentes(page)).find(n => n.id === 7299)!;
    // The second snooze counts from its own moment.
    expect(Date.parse(adiado.at) - Date.parse(AGORA)).toBeGreaterThanOrEqual(31 * 60_000);

    await ligados(page).click();
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => ids(page)).toEqual([7299]);
    await expect(status(page)).toHaveText('Desligados');
  });

  test('"Bebi 1 copo" adds a glass; at the goal today’s reminders go and tomorrow’s first stays', async ({
    page,
  }) => {
    await abrir(page, {
      rota: 'hoje',
      config: { ligado: true, meta: 3 },
      registros: { [HOJE]: { agua: 1 } },
    });
    // Goal 3 over 07:00–21:00: 07h, 14h and 21h; today 14h (7101) and 21h (7102) are ahead.
    await expect.poll(async () => (await ids(page)).slice(0, 3)).toEqual([7101, 7102, 7120]);
    await acionar(page, 7101, 'bebi');
    await expect.poll(() => copos(page)).toBe(2);
    // Below the goal the renewal brings the answered time back.
    await expect.poll(async () => (await ids(page)).slice(0, 3)).toEqual([7101, 7102, 7120]);
    await acionar(page, 7102, 'bebi');
    await expect.poll(() => copos(page)).toBe(3);
    await expect.poll(async () => (await ids(page))[0]).toBe(7120);
    expect((await ids(page)).filter(id => id < 7120)).toEqual([]);
  });

  test('"Bebi 1 copo" at 20 glasses keeps 20; with reminders off it renews nothing', async ({ page }) => {
    await abrir(page, {
      rota: 'hoje',
      config: { ligado: true, pararNaMeta: false },
      registros: { [HOJE]: { agua: 20 } },
    });
    await expect.poll(() => ids(page)).toContain(7102);
    await page.evaluate(() => localStorage.setItem('kv.agua.config', JSON.stringify({ ligado: false })));
    await acionar(page, 7102, 'bebi');
    await page.waitForTimeout(300);
    expect(await copos(page)).toBe(20);
    // The week stays as it was, less the notification that was answered.
    expect(await ids(page)).toEqual(semana(0, 3));
  });

  test('with nobody signed in, "Bebi 1 copo" adds nothing and renews nothing', async ({ page }) => {
    await abrir(page, { rota: 'entrar', conta: false, config: { ligado: true } });
    await expect.poll(() => ids(page)).toContain(7102);
    await page.evaluate(() => window.__casca!.notificacoes.falhar('cancel'));
    await acionar(page, 7102, 'bebi');
    await page.waitForTimeout(300);
    const chaves = await page.evaluate(() =>
      Object.keys(localStorage).filter(k => k.startsWith('kv.registros')),
    );
    expect(chaves).toEqual([]);
    expect(await ids(page)).toEqual(semana(0, 3));
  });
});

test.describe('water screen with the shell', () => {
  test('turning on asks permission and schedules; the status counts the reminders', async ({ page }) => {
    await abrir(page, { permissao: 'prompt' });
    await expect(status(page)).toHaveText('Notificações desligadas: ligue para receber.');
    await ligados(page).click();
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'true');
    await expect(status(page)).toHaveText('8 lembretes por dia');
    await expect.poll(() => ids(page)).toEqual(semana(0, 2));
    expect(await config(page)).toMatchObject({ ligado: true, meta: 8, ini: '07:00', fim: '21:00' });
  });

  test('turning on with permission denied shows the notice and stays off', async ({ page }) => {
    await abrir(page, { permissao: 'denied' });
    await ligados(page).click();
    await expect(aviso(page)).toHaveText('Sem permissão de notificação, os lembretes não aparecem.');
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'false');
    expect(await ids(page)).toEqual([]);
    expect((await config(page))?.ligado ?? false).toBe(false);
  });

  test('a failed schedule call shows the notice and keeps the settings', async ({ page }) => {
    await abrir(page);
    await page.evaluate(() => window.__casca!.notificacoes.falhar('schedule'));
    await ligados(page).click();
    await expect(aviso(page)).toHaveText('Não consegui agendar os lembretes. Confira as permissões.');
    expect(await config(page)).toMatchObject({ ligado: true });
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('the goal and window wheels apply: texts, stored settings and the renewed week', async ({ page }) => {
    await abrir(page, { config: { ligado: true } });
    await expect(status(page)).toHaveText('8 lembretes por dia');
    const horarios = page.locator('#app [data-horarios]');
    await expect(horarios).toHaveText('Um lembrete a cada 2h: 07h, 09h, 11h, 13h, 15h, 17h, 19h, 21h.');

    await page.getByRole('button', { name: 'Meta de copos: toque para escolher' }).click();
    const roda = page.getByRole('listbox', { name: 'Copos' });
    await expect(roda.locator('[data-v="8"]')).toHaveAttribute('aria-selected', 'true');
    await roda.locator('[data-v="6"]').click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    await page.getByRole('button', { name: 'Começar a lembrar às: toque para escolher' }).click();
    await expect(page.getByRole('heading', { name: 'Começar às' })).toBeVisible();
    await page.getByRole('listbox', { name: 'Hora' }).locator('[data-v="8"]').click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'Parar de lembrar às: toque para escolher' }).click();
    await page.getByRole('listbox', { name: 'Hora' }).locator('[data-v="20"]').click();
    await page.getByRole('listbox', { name: 'Minutos' }).locator('[data-v="0"]').click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    await expect(horarios).toHaveText('Um lembrete a cada 2h30: 08h, 10h30, 13h, 15h30, 18h.');
    await expect(horarios.locator('strong')).toHaveText('2h30');
    await expect(page.locator('#app [data-mostra="ini"]')).toHaveText('08:00');
    await expect(page.locator('#app [data-mostra="fim"]')).toHaveText('20:00');
    await expect(status(page)).toHaveText('5 lembretes por dia');
    await expect(page.locator('#app [data-corpo]')).toHaveText(
      '0 de 6 copos hoje. Um copo agora, sem pressa.',
    );
    expect(await config(page)).toMatchObject({ ligado: true, meta: 6, ini: '08:00', fim: '20:00' });
    // Today 10h30 onwards (08h has passed), then five a day.
    await expect.poll(async () => (await ids(page)).slice(0, 5)).toEqual([7101, 7102, 7103, 7104, 7120]);
  });

  test('an end before the start warns, counts 0 and schedules nothing', async ({ page }) => {
    await abrir(page, { config: { ligado: true, ini: '21:00', fim: '07:00' } });
    await expect(page.locator('#app [data-horarios]')).toHaveText(
      'Ajuste os horários: o fim precisa ser depois do início.',
    );
    await expect(status(page)).toHaveText('0 lembretes por dia');
    expect(await ids(page)).toEqual([]);
  });

  test('a goal of 20 in a short window: the screen promises the 20 that are scheduled', async ({ page }) => {
    await abrir(page, { config: { ligado: true, meta: 20, ini: '08:00', fim: '19:00' } });
    await expect(status(page)).toHaveText('20 lembretes por dia');
    await expect(page.locator('#app [data-horarios]')).toContainText('17h, 17h30. São no máximo 20 por dia.');
    await expect.poll(async () => (await ids(page)).filter(id => id >= 7120 && id < 7140).length).toBe(20);
  });

  test('"Bebi 1 copo" on the preview counts up, and at the goal renews without today', async ({ page }) => {
    await abrir(page, { config: { ligado: true, meta: 2 }, registros: { [HOJE]: { agua: 0 } } });
    await expect.poll(() => ids(page)).toContain(7101);
    const bebi = page.getByRole('button', { name: 'Bebi 1 copo' });
    await bebi.click();
    await expect(aviso(page)).toHaveText('+1 copo registrado.');
    await expect(page.locator('#app [data-corpo]')).toHaveText(
      '1 de 2 copos hoje. Um copo agora, sem pressa.',
    );
    await bebi.click();
    await expect(aviso(page)).toHaveText('Meta de água batida hoje.');
    expect(await copos(page)).toBe(2);
    await expect.poll(async () => (await ids(page))[0]).toBe(7120);
    // A glass from a notification while the screen is open shows in the preview at once.
    await acionar(page, 7120, 'bebi');
    await expect(page.locator('#app [data-corpo]')).toHaveText(
      '3 de 2 copos hoje. Um copo agora, sem pressa.',
    );
  });

  test('vibration chips: one pressed, stored, nothing renewed', async ({ page }) => {
    await abrir(page);
    const chips = page.getByRole('group', { name: 'Vibração no app' }).getByRole('button');
    await expect(chips).toHaveText(['Curta', 'Dupla', 'Gotas', 'Longa']);
    await expect(page.getByRole('button', { name: 'Dupla' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Gotas' }).click();
    await expect(page.getByRole('button', { name: 'Gotas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Dupla' })).toHaveAttribute('aria-pressed', 'false');
    expect(await config(page)).toMatchObject({ vib: 'gotas', ligado: false });
    await expect(
      page.getByText('A notificação vibra no padrão do canal “Lembrete de água”, que você muda em'),
    ).toBeVisible();
  });

  test('a chip previews its pattern once; "Testar vibração" vibrates the chosen one and shakes the card', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __vib: unknown[] };
      w.__vib = [];
      Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => (w.__vib.push(p), true) });
    });
    await abrir(page);
    const vib = () => page.evaluate(() => (window as unknown as { __vib: unknown[] }).__vib);
    await page.getByRole('button', { name: 'Longa' }).click();
    expect(await vib()).toEqual([[500]]);
    await page.getByRole('button', { name: 'Testar vibração' }).click();
    expect(await vib()).toEqual([[500], [500]]);
    // Reduced motion (set by abrir): no shaking.
    await expect(page.locator('#app [data-previa]')).not.toHaveClass(/agua-tremer/);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByRole('button', { name: 'Testar vibração' }).click();
    await expect(page.locator('#app [data-previa]')).toHaveClass(/agua-tremer/);
    await page.clock.runFor(400);
    await expect(page.locator('#app [data-previa]')).not.toHaveClass(/agua-tremer/);
  });

  test('the screen and its wheel pass the audit, look right, and leave nothing behind', async ({ page }) => {
    await abrir(page, { config: { ligado: true }, registros: { [HOJE]: { agua: 3 } } });
    await expect(status(page)).toHaveText('8 lembretes por dia');
    await expect(page.getByRole('heading', { name: 'Água', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('navigation', { name: 'Seções' }).locator('[aria-current="page"]'),
    ).toHaveText(/Hoje/);
    // The switches are drawn by the shared sheet: a track in gold when on.
    await expect(ligados(page)).toHaveCSS('width', '60px');
    await expect
      .poll(() => ligados(page).evaluate(b => getComputedStyle(b, '::before').backgroundColor))
      .toBe('rgb(201, 162, 39)');
    await auditar(page, '#app');
    await foto(page, 'agua');
    await page.locator('#app .principal').evaluate(el => el.scrollTo(0, el.scrollHeight));
    await foto(page, 'agua-2');
    await page.getByRole('button', { name: 'Começar a lembrar às: toque para escolher' }).click();
    await expect(page.getByRole('listbox', { name: 'Minutos' })).toBeVisible();
    await auditar(page, '#app, .roda-camada');
    await foto(page, 'agua-roda');
    // Left with the wheel and a notice open: both end with the screen.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'Bebi 1 copo' }).click();
    await expect(aviso(page)).toBeVisible();
    await page.getByRole('button', { name: 'Começar a lembrar às: toque para escolher' }).click();
    await page.evaluate(() => (location.hash = '#/permissoes'));
    await expect(page.getByRole('heading', { name: 'Avisos', level: 1 })).toBeVisible();
    await expect(page.locator('.roda-camada, .aviso')).toHaveCount(0);
    expect(await vivos(page)).toBe(0);
  });
});

test.describe('water screen without the shell', () => {
  test('says it only works in the installed app; the switch flips freely and nothing is scheduled', async ({
    page,
  }) => {
    await abrir(page, { casca: false });
    await expect(status(page)).toHaveText('Só funciona no app instalado.');
    await ligados(page).click();
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'true');
    expect(await config(page)).toMatchObject({ ligado: true });
    await expect(status(page)).toHaveText('Só funciona no app instalado.');
    await ligados(page).click();
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'false');
    await expect(aviso(page)).toHaveCount(0);
    expect(await page.evaluate(() => 'KovraNativo' in window || '__casca' in window)).toBe(false);
  });

  test('the today screen’s tiles land on the real screens', async ({ page }) => {
    await abrir(page, { casca: false, rota: 'hoje' });
    await page.getByRole('link', { name: /Lembrete de água/ }).click();
    await expect(page.getByRole('heading', { name: 'Água', level: 1 })).toBeVisible();
    await page.getByRole('link', { name: /Avisos com o app fechado/ }).click();
    await expect(page.getByRole('heading', { name: 'Avisos', level: 1 })).toBeVisible();
    await page.locator('#app a.voltar').click();
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
  });
});

/** The page goes to the background and comes back, as when the person switches apps. */
const voltarAoApp = (page: Page) =>
  page.evaluate(() => {
    for (const estado of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
const ultimoPendente = async (page: Page) =>
  (await pendentes(page))
    .map(n => n.at)
    .sort()
    .at(-1);

test.describe('renewals that stop when they should', () => {
  test('opened by "Bebi 1 copo" that reaches the goal: today’s reminders stop, tomorrow’s stay', async ({
    page,
  }) => {
    await abrir(page, {
      rota: 'hoje',
      config: { ligado: true, meta: 3 },
      registros: { [HOJE]: { agua: 2 } },
    });
    // Goal 3: 07h, 14h, 21h; today 14h (7101) and 21h (7102) are ahead.
    await expect.poll(async () => (await ids(page)).slice(0, 3)).toEqual([7101, 7102, 7120]);
    // Tapped with the app closed: the start that follows hears it while renewing the week.
    await page.evaluate(() => window.__casca!.notificacoes.abrirPorAcao(7101, 'bebi'));
    await page.reload();
    await page.waitForFunction(() => window.__casca != null);
    await expect.poll(() => copos(page)).toBe(3);
    // The action's renewal is the last one asked for: once it has scheduled, nothing follows it.
    await expect.poll(async () => (await ids(page))[0]).toBe(7120);
    expect(await ids(page)).toEqual([1, 2, 3, 4, 5, 6].flatMap(d => [0, 1, 2].map(i => 7100 + 20 * d + i)));
  });

  test('turning off while the service cannot cancel says so; the next start cancels', async ({ page }) => {
    await abrir(page, { config: { ligado: true } });
    await expect.poll(() => ids(page)).toEqual(semana(0, 2));
    await page.evaluate(() => window.__casca!.notificacoes.falhar('cancel'));
    await ligados(page).click();
    await expect(aviso(page)).toHaveText('Não consegui desligar os lembretes. Tente de novo.');
    await expect(ligados(page)).toHaveAttribute('aria-checked', 'false');
    await expect(status(page)).toHaveText('Desligados, mas ainda podem chegar lembretes.');
    await foto(page, 'agua-desligar-falhou');
    expect(await ids(page)).toEqual(semana(0, 2));

    // The service answers again (a fresh start of the shell forgets the failure).
    await page.reload();
    await page.waitForFunction(() => window.__casca != null);
    await expect.poll(() => ids(page)).toEqual([]);
    await expect(status(page)).toHaveText('Desligados');
    expect(await config(page)).toMatchObject({ ligado: false });
  });

  test('kept in memory for 8 days and brought back each day, the week stays a week ahead', async ({
    page,
  }) => {
    // The last reminder of the week renewed on day `dia` of December: 21:00 six days later.
    const ultimoDe = (dia: number) => new Date(Date.UTC(2026, 11, dia + 7, 0)).toISOString();
    await abrir(page, { rota: 'hoje', config: { ligado: true } });
    await expect.poll(() => ultimoPendente(page)).toBe(ultimoDe(23));
    for (let dia = 24; dia <= 31; dia++) {
      await page.clock.setSystemTime(new Date(`2026-12-${dia}T08:30:00-03:00`));
      await voltarAoApp(page);
      await expect.poll(() => ultimoPendente(page)).toBe(ultimoDe(dia));
    }
    // Today's 09h is still ahead on the eighth day.
    expect((await pendentes(page)).find(n => n.id === 7101)?.at).toBe(
      new Date('2026-12-31T09:00:00-03:00').toISOString(),
    );
  });
});
