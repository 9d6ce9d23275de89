// Screens own what they open: leaving a screen (a tab, a link, the phone's back action) closes
// every sheet, wheel and notice it opened and stops its timers and listeners, and nothing it
// opened can still write. Counted through the test build's probe.
import type { Page } from '@playwright/test';
import { armazenar, contaSemeada, expect, relogio, test, vivos } from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const REGISTROS = `kv.registros.${EMAIL}`;
const AGORA = '2026-12-23T10:00:00-03:00';
const ONTEM = { '2026-12-22': { agua: 3, sono: 7 } };

async function abrir(page: Page, rota: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await armazenar(page, {
    ...contaSemeada(EMAIL, { nascimento: '2000-05-10' }),
    [REGISTROS]: JSON.stringify(ONTEM),
  });
  await page.goto(`/${rota}`);
  await expect(page.locator('#app h1')).toBeVisible();
}

const registros = async (page: Page) =>
  JSON.parse((await page.evaluate(k => localStorage.getItem(k), REGISTROS)) ?? '{}') as Record<
    string,
    Record<string, unknown>
  >;
const camadas = (page: Page) => page.locator('.roda-camada, .evo-folha-camada, .folha-camada, .aviso');

/** Goes back in history as the phone's back action does, and waits for the screen to change. */
async function voltar(page: Page, titulo: string): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
}

test.describe('leaving a screen', () => {
  test('today: a wheel open for yesterday closes on the back action, and its value is never saved', async ({
    page,
  }) => {
    await abrir(page, '#/perfil');
    const base = await vivos(page);
    await page.getByRole('link', { name: 'Hoje', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: /Ontem/ }).click();
    await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
    const roda = page.getByRole('listbox', { name: 'Água' });
    await expect(roda).toBeVisible();
    await roda.locator('[data-v="9"]').click();
    await expect(roda.locator('[data-v="9"]')).toHaveAttribute('aria-selected', 'true');
    const ok = await page.getByRole('button', { name: 'Ok', exact: true }).elementHandle();

    await voltar(page, 'Você');
    await expect(camadas(page)).toHaveCount(0);
    // Even a handle kept on the old "Ok" writes nothing.
    await ok!.evaluate(b => (b as HTMLButtonElement).click());
    expect((await registros(page))['2026-12-22']).toEqual(ONTEM['2026-12-22']);
    await expect(page.locator('.aviso')).toHaveCount(0);
    expect(await vivos(page)).toBe(base);
  });

  test('progress: a wheel opened from the correction sheet goes with the sheet, and nothing is saved', async ({
    page,
  }) => {
    await abrir(page, '#/perfil');
    const base = await vivos(page);
    await page.goto('/#/evolucao');
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    await page.getByRole('button', { name: 'Editar ter, 22 de dez' }).click();
    await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
    const roda = page.getByRole('listbox', { name: 'Água' });
    await roda.locator('[data-v="12"]').click();
    await expect(roda.locator('[data-v="12"]')).toHaveAttribute('aria-selected', 'true');

    await voltar(page, 'Você');
    await expect(camadas(page)).toHaveCount(0);
    expect((await registros(page))['2026-12-22']).toEqual(ONTEM['2026-12-22']);
    expect(await vivos(page)).toBe(base);
  });

  test('a notice with undo leaves with its screen: its undo is gone and the save stands', async ({
    page,
  }) => {
    await abrir(page, '#/hoje');
    await page.getByRole('button', { name: /Ontem/ }).click();
    await page.getByRole('button', { name: 'Ajustar Água: toque para escolher o valor' }).click();
    const roda = page.getByRole('listbox', { name: 'Água' });
    await roda.locator('[data-v="5"]').click();
    await expect(roda.locator('[data-v="5"]')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.locator('.aviso')).toContainText('Registro de ter, 22/12 atualizado.');
    await page.getByRole('link', { name: 'Casa', exact: true }).click();
    await expect(page.locator('.aviso')).toHaveCount(0);
    expect((await registros(page))['2026-12-22']).toMatchObject({ agua: 5, editado: true });
  });

  test('a walk through every screen, opening what each one opens, leaves nothing behind', async ({
    page,
  }) => {
    await abrir(page, '#/perfil');
    const base = await vivos(page);
    await expect(camadas(page)).toHaveCount(0);

    // Today: a wheel, then a saved change with its notice, then the clock's timer.
    await page.getByRole('link', { name: 'Hoje', exact: true }).click();
    await page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' }).click();
    await expect(page.getByRole('listbox', { name: 'Sono' })).toBeVisible();
    await page.getByRole('link', { name: 'Prática', exact: true }).click({ force: true });
    await expect(page.getByRole('listbox')).toHaveCount(0);

    // Progress: the correction sheet with a wheel over it, and the resize listener.
    await page.goto('/#/evolucao');
    await page.getByRole('button', { name: 'Ver tabela' }).click();
    await page.getByRole('button', { name: 'Editar ter, 22 de dez' }).click();
    await page.getByRole('button', { name: 'Ajustar Sono: toque para escolher o valor' }).click();
    await expect(page.getByRole('listbox', { name: 'Sono' })).toBeVisible();
    expect(await vivos(page)).toBeGreaterThan(0);

    for (const [rota, titulo] of [
      ['#/casa', null],
      ['#/corpo', null],
      ['#/pratica', null],
      ['#/mestres', null],
      ['#/agua', null],
      ['#/permissoes', null],
      ['#/hoje', 'Hoje'],
      ['#/evolucao', 'Evolução'],
      ['#/perfil', 'Você'],
    ] as const) {
      await page.evaluate(h => (location.hash = h), rota);
      await expect(page.locator('#app h1').first()).toBeVisible();
      if (titulo) await expect(page.getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
      await expect(camadas(page)).toHaveCount(0);
    }
    expect(await vivos(page)).toBe(base);
  });
});

test.describe('coming back to a tab', () => {
  /** Taps a tab and waits for its screen, as a person waits for it before the next tap. */
  async function aba(page: Page, nome: string): Promise<void> {
    await page
      .getByRole('navigation', { name: 'Seções' })
      .getByRole('link', { name: nome, exact: true })
      .click();
    await expect(page.getByRole('heading', { name: nome, level: 1 })).toBeVisible();
  }
  const montados = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __kovraSonda: { montados: () => number } }).__kovraSonda.montados(),
    );
  /** The five tab screens fetched and mounted ahead, while the page was idle: a root each. */
  const prontas = (page: Page) => expect(page.locator('.moldura > main')).toHaveCount(5, { timeout: 15_000 });
  /** What the screen on show reads (all of it, laid out or not yet), with the state of its controls. */
  const leitura = (page: Page) =>
    page.locator('#app').evaluate(raiz => {
      const todo = document.createElement('style');
      todo.textContent = '* { content-visibility: visible !important; }';
      document.head.append(todo);
      const lido = {
        texto: (raiz as HTMLElement).innerText,
        controles: [
          ...raiz.querySelectorAll<HTMLElement>('input, select, button, [aria-pressed], [aria-current]'),
        ]
          .filter(el => el.getClientRects().length > 0)
          .map(el =>
            [
              el.tagName,
              el.getAttribute('aria-pressed'),
              el.getAttribute('aria-current'),
              el instanceof HTMLInputElement ? `${el.value}|${el.checked}` : '',
              el instanceof HTMLSelectElement ? el.value : '',
            ].join(' '),
          ),
      };
      todo.remove();
      return lido;
    });

  /**
   * The screen's reading once it has settled: what a visit starts late (a position lookup, the
   * fonts, a module on its way) has come, and two readings a few frames apart agree.
   */
  async function assentada(page: Page): Promise<Awaited<ReturnType<typeof leitura>>> {
    let antes = await leitura(page);
    for (;;) {
      await page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running'));
      await page.evaluate(
        () => new Promise(ok => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 50)))),
      );
      const agora = await leitura(page);
      if (JSON.stringify(agora) === JSON.stringify(antes)) return agora;
      antes = agora;
    }
  }

  // For each tab: what a person may leave behind on it (short-lived state), and a change made
  // elsewhere while it is hidden (the store, as another screen, a notification or an import writes it).
  const CASOS = [
    {
      rota: 'hoje',
      titulo: 'Hoje',
      mexer: async (page: Page) => {
        await page.getByRole('button', { name: /^Ontem/ }).click();
        await page.getByRole('checkbox', { name: 'Copo de água morna ao acordar' }).check();
      },
      mudar: {
        [REGISTROS]: JSON.stringify({ ...ONTEM, '2026-12-23': { agua: 5, sono: 6.5 } }),
        [`kv.ritual.${EMAIL}.2026-12-23`]: JSON.stringify([true, false, true]),
      },
    },
    {
      rota: 'perfil',
      titulo: 'Você',
      mexer: async (page: Page) => {
        await page.getByText('Trocar senha').click();
        await page.getByLabel('Senha atual').fill('meio digitada');
      },
      mudar: { [`kv.sexo.${EMAIL}`]: 'f' },
    },
    {
      rota: 'corpo',
      titulo: 'Corpo',
      mexer: (page: Page) => page.locator('.corpo-chip').nth(2).click(),
      mudar: {},
    },
    { rota: 'pratica', titulo: 'Prática', mexer: async () => undefined, mudar: {} },
    {
      rota: 'casa',
      titulo: 'Casa',
      mexer: (page: Page) => page.getByRole('button', { name: 'Girar à mão', exact: true }).click(),
      mudar: { 'kv.referencia': JSON.stringify('verdadeiro') },
    },
  ] as const;

  for (const c of CASOS) {
    test(`${c.rota}: shown again after changes elsewhere it reads as a fresh one, and is wired once`, async ({
      page,
    }) => {
      await abrir(page, `#/${c.rota}`);
      await c.mexer(page);
      const outra = c.rota === 'hoje' ? 'Casa' : 'Hoje';
      const esta = c.rota === 'perfil' ? 'Você' : c.titulo;
      await aba(page, outra);
      await page.evaluate(
        m => {
          for (const [k, v] of Object.entries(m)) localStorage.setItem(k, v);
        },
        c.mudar as Record<string, string>,
      );
      // Every tab is mounted now: however many visits follow, nothing is wired a second time.
      await prontas(page);
      const fiacao = await montados(page);
      for (let i = 0; i < 3; i++) {
        await aba(page, esta);
        await expect(page.getByRole('heading', { name: c.titulo, level: 1 })).toBeVisible();
        await aba(page, outra);
      }
      await aba(page, esta);
      await expect(page.getByRole('heading', { name: c.titulo, level: 1 })).toBeVisible();
      expect(await montados(page)).toBe(fiacao);
      const deNovo = await assentada(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: c.titulo, level: 1 })).toBeVisible();
      expect(await assentada(page)).toEqual(deNovo);
    });
  }

  test('one tap, one handler: the today wheel opens once, however many visits', async ({ page }) => {
    await abrir(page, '#/hoje');
    await aba(page, 'Casa');
    await aba(page, 'Hoje');
    await prontas(page);
    const fiacao = await montados(page);
    for (let i = 0; i < 3; i++) {
      await aba(page, 'Casa');
      await aba(page, 'Hoje');
    }
    expect(await montados(page)).toBe(fiacao);
    await page.getByRole('button', { name: /^Ajustar Sono: toque para escolher o valor/ }).click();
    await expect(page.getByRole('listbox')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // One root per tab at most, whatever the number of visits.
    expect(await page.locator('main').count()).toBeLessThanOrEqual(5);
  });
});

test.describe('a screen on show follows the data it shows', () => {
  test('a glass from the notification shows on the today screen, and its wheel opens at it', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await relogio(page, AGORA);
    await armazenar(page, {
      ...contaSemeada(EMAIL, { nascimento: '2000-05-10' }),
      [REGISTROS]: JSON.stringify({ '2026-12-23': { agua: 3 } }),
      'kv.agua.config': JSON.stringify({ ligado: true, meta: 8 }),
      'casca.notificacoes': JSON.stringify({ permissao: 'granted', resposta: 'granted' }),
    });
    await page.goto('/?casca=1#/hoje');
    await page.waitForFunction(() => window.__casca != null);
    const agua = page.locator('#hoje-valor-agua');
    await expect(agua).toHaveText('3 copos');
    await expect
      .poll(() => page.evaluate(() => (window.__casca!.notificacoes.pendentes() as { id: number }[]).length))
      .toBeGreaterThan(0);
    const id = await page.evaluate(
      () => (window.__casca!.notificacoes.pendentes() as { id: number }[])[0]!.id,
    );
    await page.evaluate(i => window.__casca!.notificacoes.acionar(i, 'bebi'), id);
    await expect.poll(async () => (await registros(page))['2026-12-23']?.agua).toBe(4);
    await expect(agua).toHaveText('4 copos');
    await page.getByRole('button', { name: /^Ajustar Água: toque para escolher o valor, 4 copos/ }).click();
    await expect(page.getByRole('listbox')).toHaveCount(1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    expect((await registros(page))['2026-12-23']?.agua).toBe(4);
  });

  test('open across midnight, "Hoje" is the new day: heading, chip and ritual', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await relogio(page, '2026-12-23T23:59:00-03:00');
    await armazenar(page, contaSemeada(EMAIL, { nascimento: '2000-05-10' }));
    await page.goto('/#/hoje');
    await expect(page.locator('#app .topo-meta')).toContainText('23 de dez');
    await expect(page.getByRole('button', { name: /^Hoje/ })).toHaveAttribute('data-dia', '2026-12-23');
    await page.clock.runFor(2 * 60_000);
    await expect(page.locator('#app .topo-meta')).toContainText('24 de dez');
    await expect(page.getByRole('button', { name: /^Hoje/ })).toHaveAttribute('data-dia', '2026-12-24');
    await expect(page.getByRole('button', { name: /^Ontem/ })).toHaveAttribute('data-dia', '2026-12-23');
    await expect(page.locator('#hoje-registro-titulo')).toHaveText('Registro de hoje');
    await page.getByRole('checkbox', { name: 'Copo de água morna ao acordar' }).check();
    const ritual = await page.evaluate(() =>
      Object.keys(localStorage).filter(k => k.startsWith('kv.ritual.')),
    );
    expect(ritual).toEqual([`kv.ritual.${EMAIL}.2026-12-24`]);
  });

  test('another browser tab signing the person out, or someone else in, takes the screen with it', async ({
    page,
  }) => {
    const BIA = 'bia@exemplo.com';
    const contas = {
      ...JSON.parse(contaSemeada(EMAIL, { nascimento: '2000-05-10' })['kv.users']!),
      ...JSON.parse(contaSemeada(BIA, { nome: 'Bia', nascimento: '1990-06-15' })['kv.users']!),
    };
    await relogio(page, AGORA);
    await armazenar(page, { 'kv.users': JSON.stringify(contas), 'kv.session': EMAIL });
    await page.goto('/#/perfil');
    await expect(page.locator('.perfil-conta-quem')).toContainText('Ana');
    const outra = await page.context().newPage();
    await outra.goto('/#/perfil');
    await expect(outra.locator('.perfil-conta-quem')).toContainText('Ana');
    // The second tab signs Ana out and Bia in, as its screens would.
    await outra.evaluate(b => localStorage.setItem('kv.session', b), BIA);
    await expect(page.locator('.perfil-conta-quem')).toContainText('Bia');
    await expect(page.locator('#perfil-nascimento')).toHaveValue('1990-06-15');
    await expect(page.getByText(`Ana · ${EMAIL}`)).toHaveCount(0);
    await outra.evaluate(() => localStorage.removeItem('kv.session'));
    await expect(page).toHaveURL(/#\/entrar$/);
    await outra.close();
  });
});
