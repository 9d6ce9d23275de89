// The house screen with orientation events injected (absolute and plain, with and without the
// host's compass heading), a stub of the shell's compass plugin for the native path, a fixed
// clock for the sensor's time-out and the instability warning, the manual drag, fixing, the
// north reference, the declination panel and the bagua grid; and that leaving stops everything.
import type { Page } from '@playwright/test';
import {
  armazenar,
  auditar,
  contaSemeada,
  expect,
  foto,
  marcasNoRumo,
  relogio,
  test,
  vivos,
} from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const AGORA = '2026-12-23T10:00:00-03:00';
// 1978 after lichun is a 戊午 year: Terra.
const TERRA = '1978-06-15';

interface Abertura {
  nascimento?: string;
  extra?: Record<string, string>;
  /** Installs the stub of the shell's compass plugin; `adiar` holds its declinations until answered. */
  nativo?: { falharIniciar?: string; adiar?: boolean };
  /** Plain orientation events only, as a browser without the absolute kind. */
  semAbsoluto?: boolean;
  /** The answer of an iPhone-style permission prompt. */
  permissao?: 'granted' | 'denied';
}

// Runs before the app: counts the orientation listeners on window, and sets up the platform the
// test asks for. The stub bridge answers as the shell's compass plugin does:
// "rumo" events with heading, precisao (0–3) and erroGraus; "declinacao" from its model.
function preparar(a: {
  nativo: { falharIniciar?: string; adiar?: boolean } | null;
  semAbsoluto: boolean;
  permissao: string | null;
}): void {
  const w = window as unknown as Record<string, unknown>;
  let vivos = 0;
  const add = EventTarget.prototype.addEventListener;
  const rem = EventTarget.prototype.removeEventListener;
  const ehOrientacao = (t: string) => t.startsWith('deviceorientation');
  window.addEventListener = function (this: Window, t: string, ...r: unknown[]) {
    if (ehOrientacao(t)) vivos++;
    return add.call(this, t, ...(r as [EventListener]));
  } as typeof window.addEventListener;
  window.removeEventListener = function (this: Window, t: string, ...r: unknown[]) {
    if (ehOrientacao(t)) vivos--;
    return rem.call(this, t, ...(r as [EventListener]));
  } as typeof window.removeEventListener;
  w.__ouvintesOrientacao = () => vivos;
  if (a.semAbsoluto) {
    // Handler attributes of the global object live on the object itself.
    delete w.ondeviceorientationabsolute;
    delete (Window.prototype as unknown as Record<string, unknown>).ondeviceorientationabsolute;
  }
  if (a.permissao) {
    (DeviceOrientationEvent as unknown as Record<string, unknown>).requestPermission = () =>
      Promise.resolve(a.permissao);
  }
  if (a.nativo) {
    const registros = new Map<string, { evento: string; cb: (e: unknown) => void }>();
    const chamadas: string[] = [];
    const adiadas: (() => void)[] = [];
    let n = 0;
    w.__bussola = {
      chamadas,
      registros: () => registros.size,
      /** Answers the oldest declination still held. */
      responder: () => adiadas.shift()?.(),
      emitir: (evento: string, dados: unknown) => {
        for (const r of registros.values()) if (r.evento === evento) r.cb(dados);
      },
    };
    const falha = a.nativo.falharIniciar;
    w.KovraNativo = {
      plataforma: () => 'android',
      disponivel: (p: string) => p === 'Bussola',
      chamar: (_p: string, metodo: string) => {
        chamadas.push(metodo);
        if (metodo === 'iniciar' && falha) return Promise.reject(new Error(falha));
        const modelo = { declination: -21.37, lat: -23.55, lon: -46.63 };
        if (metodo === 'declinacao' && a.nativo?.adiar)
          return new Promise(ok => adiadas.push(() => ok(modelo)));
        if (metodo === 'declinacao') return Promise.resolve(modelo);
        return Promise.resolve({});
      },
      registrar: (_p: string, _m: string, args: { eventName: string }, cb: (e: unknown) => void) => {
        const id = `r${++n}`;
        registros.set(id, { evento: args.eventName, cb });
        chamadas.push(`addListener:${args.eventName}`);
        return id;
      },
      remover: (id: string) => registros.delete(id),
    };
  }
}

async function abrir(page: Page, a: Abertura = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, AGORA);
  await page.addInitScript(preparar, {
    nativo: a.nativo ?? null,
    semAbsoluto: a.semAbsoluto ?? false,
    permissao: a.permissao ?? null,
  });
  await armazenar(page, { ...contaSemeada(EMAIL, { nascimento: a.nascimento ?? TERRA }), ...a.extra });
  await page.goto('/#/casa');
  await expect(page.getByRole('heading', { name: 'Casa', level: 1 })).toBeVisible();
}

interface Orientacao {
  alpha?: number | null;
  beta?: number;
  gamma?: number;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

/** Dispatches `vezes` orientation events of kind `tipo` on window. */
async function orientar(
  page: Page,
  o: Orientacao,
  vezes = 1,
  tipo = 'deviceorientationabsolute',
): Promise<void> {
  await page.evaluate(
    ({ o, vezes, tipo }) => {
      for (let i = 0; i < vezes; i++) {
        const e = new DeviceOrientationEvent(tipo, {
          alpha: o.alpha ?? null,
          beta: o.beta ?? 0,
          gamma: o.gamma ?? 0,
          absolute: o.absolute ?? tipo === 'deviceorientationabsolute',
        });
        for (const k of ['webkitCompassHeading', 'webkitCompassAccuracy'] as const)
          if (o[k] != null) Object.defineProperty(e, k, { value: o[k] });
        window.dispatchEvent(e);
      }
    },
    { o, vezes, tipo },
  );
}

/** The heading `h` as the host's own compass gives it, enough times for the smoothing to settle. */
const rumo = (page: Page, h: number, vezes = 40, precisao?: number) =>
  orientar(page, { alpha: 0, webkitCompassHeading: h, webkitCompassAccuracy: precisao }, vezes);

const leitura = (page: Page) => page.locator('#app [data-leitura]');
const dial = (page: Page) => page.locator('#app [data-dial]');
const estado = (page: Page) => page.locator('#app [data-estado]');
const fonte = (page: Page) => page.locator('#app [data-fonte]');
const frente = (page: Page) => page.locator('#app [data-frente]');
const botao = (page: Page, nome: string | RegExp) => page.getByRole('button', { name: nome, exact: true });
const vis = (page: Page) =>
  dial(page)
    .locator('.casa-anel')
    .evaluate(el => -parseFloat(getComputedStyle(el).rotate));
const celula = (page: Page, dir: string) => page.locator('#app [data-celula]').filter({ hasText: dir });
const naFrente = (page: Page) => page.locator('#app .casa-na-frente .casa-celula-dir');

/** Stops the page's clock from running on by itself, so only `runFor` moves the timers. */
async function pausar(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(Date.parse(AGORA) + 60_000));
}

/**
 * Taps "Ativar bússola" and, unless `ouvindo` is false (a refusal, a failed start), waits until
 * the page listens: the browser may hand the tap to the page after the test's next script has
 * already dispatched its readings, and those readings would then find nobody listening.
 */
async function ativar(page: Page, { ouvindo = true } = {}): Promise<void> {
  await botao(page, 'Ativar bússola').click();
  if (!ouvindo) return;
  await page.waitForFunction(() => {
    const w = window as unknown as {
      __ouvintesOrientacao?: () => number;
      __bussola?: { registros: () => number };
      __casca?: unknown;
    };
    return (w.__ouvintesOrientacao?.() ?? 0) > 0 || (w.__bussola?.registros() ?? 0) > 0 || w.__casca != null;
  });
}

test.describe('entry and the bagua grid', () => {
  test('at entry: stopped, dimmed, no reading, reference from the store; a Terra person sees three ochre cells', async ({
    page,
  }) => {
    await abrir(page);
    await expect(dial(page)).toHaveClass(/inativo/);
    await expect(dial(page)).toHaveAccessibleName('Bússola desligada');
    await expect(leitura(page)).toHaveText('…');
    await expect(botao(page, 'Fixar leitura')).toBeDisabled();
    await expect(botao(page, 'Ref.: norte magnético')).toHaveAttribute('aria-pressed', 'false');
    await expect(estado(page)).toContainText('A bússola usa o sensor magnético do celular.');
    await expect(page.locator('#app .casa-elemento .casa-celula-dir')).toHaveText([
      'Sudoeste',
      'Centro',
      'Nordeste',
    ]);
    await expect(page.locator('#app .casa-intro')).toContainText('; os do seu elemento, com borda ocre.');
    await expect(page.locator('#app [data-detalhe]')).toContainText('Centro · Centro · Terra');
    await expect(page.locator('#app [data-detalhe] h3')).toHaveText('Equilíbrio');
    await expect(page.locator('#app .casa-elemento-secao')).toContainText(
      'Seu elemento, Terra: Centro, Sudoeste e Nordeste; amarelo, ocre; formas',
    );
    await auditar(page);
    await foto(page, 'casa-parado');
    await page.locator('#app .casa-bagua').scrollIntoViewIfNeeded();
    await foto(page, 'casa-bagua');
  });

  test('a cell chosen by keyboard becomes the selection and its card is announced', async ({ page }) => {
    await abrir(page, { nascimento: '1986-06-15' });
    await expect(page.locator('#app .casa-elemento .casa-celula-dir')).toHaveText(['Sul']);
    await celula(page, 'Norte').focus();
    await page.keyboard.press('Enter');
    await expect(celula(page, 'Norte')).toHaveAttribute('aria-pressed', 'true');
    await expect(celula(page, 'Centro')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#app [data-detalhe]')).toHaveAttribute('aria-live', 'polite');
    await expect(page.locator('#app [data-detalhe]')).toContainText('Norte · Kǎn · Água');
    await expect(page.locator('#app [data-detalhe] h3')).toHaveText('Carreira');
  });

  test('without a birth date: no ochre cells, no element clause, a link to the profile', async ({ page }) => {
    await abrir(page, { nascimento: '' });
    await expect(page.locator('#app .casa-elemento')).toHaveCount(0);
    await expect(page.locator('#app .casa-intro')).not.toContainText('ocre');
    await page.getByRole('link', { name: 'Informe seu nascimento para ver seu elemento' }).click();
    await expect(page).toHaveURL(/#\/perfil$/);
  });
});

test.describe('sensor mode with the browser events', () => {
  test('the dial follows absolute events, turns the short way, and moves the front mark only across a boundary', async ({
    page,
  }) => {
    await abrir(page);
    await ativar(page);
    // The phone flat with alpha 90 (counter-clockwise in the W3C frame) points west.
    await orientar(page, { alpha: 90 });
    await expect(leitura(page)).toHaveText('270° M');
    await expect(dial(page)).toHaveAccessibleName('Bússola: à sua frente Oeste, 270 graus, montanha 酉 Yǒu.');
    await marcasNoRumo(page, 270);
    await expect(frente(page)).toHaveText('À sua frente: Oeste · Metal · Criatividade');
    await expect(fonte(page)).toHaveText('Norte magnético, como a agulha do luopan');
    await expect(estado(page)).toBeEmpty();
    await rumo(page, 350);
    await rumo(page, 10);
    await expect(leitura(page)).toHaveText('10° M');
    // From 270 round to 10 through north: −90 + 100 = +10, never the long way.
    expect(await vis(page)).toBeCloseTo(10, 1);
    await marcasNoRumo(page, 10);
    await expect(page.locator('#app .casa-marca.casa-frente')).toHaveCount(0);

    await rumo(page, 60);
    await expect(naFrente(page)).toHaveText('Nordeste');
    await expect(page.locator('#app .casa-marca.casa-frente .casa-abs')).toHaveText('NE');
    await rumo(page, 70);
    await expect(naFrente(page)).toHaveText('Leste');
    await expect(page.locator('#app .casa-centro-zh')).toHaveText('震');

    await rumo(page, 30);
    const mudancas = await page.evaluate(async () => {
      const grade = document.querySelector('#app [data-grade]')!;
      let n = 0;
      const obs = new MutationObserver(l => (n += l.length));
      obs.observe(grade, { subtree: true, attributes: true, childList: true, characterData: true });
      for (let h = 30; h <= 60; h += 1) {
        const e = new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 0 });
        Object.defineProperty(e, 'webkitCompassHeading', { value: h });
        window.dispatchEvent(e);
      }
      await new Promise(r => setTimeout(r, 0));
      obs.disconnect();
      return n;
    });
    expect(mudancas).toBe(0);
    await foto(page, 'casa-sensor');
    await auditar(page);
  });

  test('unstable readings warn after 1500 ms and a good one clears the warning', async ({ page }) => {
    await abrir(page);
    await pausar(page);
    await ativar(page);
    await rumo(page, 120, 1, 40);
    await page.clock.runFor(1400);
    await rumo(page, 120, 1, 40);
    await expect(estado(page)).toBeEmpty();
    await page.clock.runFor(200);
    await rumo(page, 120, 1, 40);
    await expect(estado(page)).toHaveText(
      'Leitura instável: afaste-se de metais e mova o celular em “8” para calibrar.',
    );
    await expect(leitura(page)).toHaveText('120° M');
    await rumo(page, 120, 1, 10);
    await expect(estado(page)).toBeEmpty();
  });

  test('plain events without the absolute mark are never used; "sem-sensor" after 3500 ms, and plain absolute ones serve', async ({
    page,
  }) => {
    await abrir(page, { semAbsoluto: true });
    await pausar(page);
    await ativar(page);
    await orientar(page, { alpha: 90, absolute: false }, 5, 'deviceorientation');
    await page.clock.runFor(3400);
    await expect(leitura(page)).toHaveText('…');
    await expect(estado(page)).toContainText('A bússola usa o sensor magnético');
    await page.clock.runFor(200);
    await expect(estado(page)).toContainText(
      'Não encontramos um sensor de orientação absoluta neste navegador. No computador, use o modo manual.',
    );
    await expect(botao(page, 'Tentar de novo')).toBeVisible();
    // The audit waits on the page's own timers.
    await page.clock.resume();
    await foto(page, 'casa-sem-sensor');
    await auditar(page);
    await orientar(page, { alpha: 90, absolute: true }, 1, 'deviceorientation');
    await expect(leitura(page)).toHaveText('270° M');
  });

  test('refusing orientation access gives the refusal text', async ({ page }) => {
    await abrir(page, { permissao: 'denied' });
    await ativar(page, { ouvindo: false });
    await expect(estado(page)).toContainText(
      'O acesso ao sensor de movimento e orientação foi negado. No iPhone, libere em Ajustes › Safari › Movimento e orientação.',
    );
    await expect(
      page.evaluate(() =>
        (window as unknown as { __ouvintesOrientacao: () => number }).__ouvintesOrientacao(),
      ),
    ).resolves.toBe(0);
  });

  test('fixing holds the reading while the sensor keeps feeding; releasing follows it again', async ({
    page,
  }) => {
    await abrir(page);
    await ativar(page);
    await rumo(page, 100);
    await botao(page, 'Fixar leitura').click();
    await expect(botao(page, 'Leitura fixada · soltar')).toHaveAttribute('aria-pressed', 'true');
    await rumo(page, 200);
    await expect(leitura(page)).toHaveText('100° M');
    // the reference switch still converts the fixed value
    await page.locator('#app .casa-decl-resumo').click();
    await page.getByLabel('Ou digite a declinação (graus; oeste = negativo)').fill('-20');
    await botao(page, 'Salvar valor').click();
    await botao(page, 'Ref.: norte magnético').click();
    await expect(leitura(page)).toHaveText('80° V');
    await botao(page, 'Leitura fixada · soltar').click();
    await expect(botao(page, 'Fixar leitura')).toHaveAttribute('aria-pressed', 'false');
    await rumo(page, 200, 1);
    await expect(leitura(page)).toHaveText('180° V');
  });
});

test.describe('north reference and declination', () => {
  test('true north without and with a declination: lines, suffixes and the stored values', async ({
    page,
  }) => {
    await abrir(page);
    await ativar(page);
    await rumo(page, 10);
    await botao(page, 'Ref.: norte magnético').click();
    await expect(botao(page, 'Ref.: norte verdadeiro')).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => localStorage.getItem('kv.referencia'))).toBe('"verdadeiro"');
    await expect(leitura(page)).toHaveText('10° M');
    await expect(fonte(page)).toHaveText(
      'Sem declinação: mostrando o norte magnético. Abra “Norte verdadeiro” abaixo.',
    );

    await page.locator('#app .casa-decl-resumo').click();
    await expect(page.locator('#app [data-decl-atual]')).toHaveText('Nenhuma declinação salva.');
    const campo = page.getByLabel('Ou digite a declinação (graus; oeste = negativo)');
    for (const ruim of ['60.1', '-61']) {
      await campo.fill(ruim);
      await botao(page, 'Salvar valor').click();
      await expect(page.locator('#app [data-decl-msg]')).toHaveText('Digite um número entre −60 e 60.');
    }
    expect(await page.evaluate(() => localStorage.getItem('kv.declinacao'))).toBeNull();
    await campo.fill('-20');
    await botao(page, 'Salvar valor').click();
    await expect(page.locator('#app [data-decl-msg]')).toHaveText('Declinação salva.');
    await expect(page.locator('#app [data-decl-atual]')).toHaveText('Em uso: −20,0° (valor digitado).');
    await expect(leitura(page)).toHaveText('350° V');
    await expect(fonte(page)).toHaveText('Norte verdadeiro · declinação −20,0° (valor digitado)');
    await expect(frente(page)).toHaveText('À sua frente: Norte · Água · Carreira');
    const salvo = JSON.parse((await page.evaluate(() => localStorage.getItem('kv.declinacao'))) ?? 'null');
    expect(salvo).toMatchObject({ valor: -20, fonte: 'valor digitado' });
    // The page's clock runs on from the fixed instant.
    expect(salvo.quando).toMatch(/^2026-12-23T13:00:\d\d\.\d{3}Z$/);
    await auditar(page);
    await foto(page, 'casa-declinacao');

    await botao(page, 'Apagar').click();
    await expect(page.locator('#app [data-decl-msg]')).toHaveText('Declinação apagada.');
    await expect(leitura(page)).toHaveText('10° M');
    expect(await page.evaluate(() => localStorage.getItem('kv.referencia'))).toBe('"verdadeiro"');
  });

  test('a typed value is read with its comma and shown with one; "Apagar" empties the field', async ({
    page,
  }) => {
    await abrir(page);
    await page.locator('.casa-decl-resumo').click();
    const campo = page.getByLabel('Ou digite a declinação (graus; oeste = negativo)');
    await expect(campo).toHaveAttribute('inputmode', 'decimal');
    const salvo = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('kv.declinacao'))) ?? 'null')?.valor;
    for (const [digitado, valor, emUso] of [
      ['2,5', 2.5, '+2,5'],
      ['-1,5', -1.5, '−1,5'],
      ['-12,345', -12.345, '−12,3'],
    ] as const) {
      await campo.fill(digitado);
      await botao(page, 'Salvar valor').click();
      await expect(page.locator('[data-decl-atual]')).toHaveText(`Em uso: ${emUso}° (valor digitado).`);
      expect(await salvo()).toBe(valor);
      await expect(campo).toHaveValue(digitado);
    }
    await foto(page, 'casa-declinacao-virgula');
    // The next visit fills the field with the stored value, comma and all.
    await page.reload();
    await page.locator('.casa-decl-resumo').click();
    await expect(campo).toHaveValue('-12,345');
    await botao(page, 'Apagar').click();
    await expect(page.locator('[data-decl-atual]')).toHaveText('Nenhuma declinação salva.');
    await expect(campo).toHaveValue('');
  });

  test('in a browser the lookup gives the position and asks for the NOAA value', async ({ page }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
    await abrir(page);
    await page.locator('#app .casa-decl-resumo').click();
    await botao(page, 'Calcular pela minha localização').click();
    await expect(page.locator('#app [data-decl-msg]')).toHaveText(
      'Posição -23.55, -46.63. No navegador não há modelo geomagnético: no app Android o cálculo é automático. Aqui, digite o valor da NOAA.',
    );
    await expect(page.getByRole('link', { name: /ngdc\.noaa\.gov/ })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
  });
});

test.describe('manual mode', () => {
  test('dragging the ring clockwise lowers the heading; an exact half turn goes by −180; arrows turn it too', async ({
    page,
  }) => {
    await abrir(page);
    await botao(page, 'Girar à mão').click();
    await expect(dial(page)).toHaveClass(/manual/);
    await expect(fonte(page)).toHaveText('Modo manual · arraste o anel para girar');
    await expect(leitura(page)).toHaveText('0° M');
    const caixa = (await dial(page).boundingBox())!;
    const cx = caixa.x + caixa.width / 2;
    const cy = caixa.y + caixa.height / 2;
    const r = caixa.width * 0.4;
    // From the top of the ring to its right side: a quarter turn clockwise.
    await page.mouse.move(cx, cy - r);
    await page.mouse.down();
    await page.mouse.move(cx + r, cy, { steps: 4 });
    await page.mouse.up();
    await expect(leitura(page)).toHaveText('270° M');
    expect(await vis(page)).toBeCloseTo(-90, 1);
    // From the right side to the left side through the bottom: half a turn, from 270 to 90.
    await page.mouse.move(cx + r, cy);
    await page.mouse.down();
    await page.mouse.move(cx - r, cy);
    await page.mouse.up();
    await expect(leitura(page)).toHaveText('90° M');
    expect(await vis(page)).toBeCloseTo(-270, 1);
    await marcasNoRumo(page, 90);

    await expect(
      page.getByRole('slider', { name: 'Bússola: à sua frente Leste, 90 graus, montanha 卯 Mǎo.' }),
    ).toBeVisible();
    await dial(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(leitura(page)).toHaveText('91° M');
    await page.keyboard.press('Shift+ArrowLeft');
    await expect(leitura(page)).toHaveText('81° M');
    await expect(dial(page)).toHaveAttribute('aria-valuenow', '81');
    await auditar(page);
    await foto(page, 'casa-manual');
  });
});

test.describe('the modes without a magnetometer', () => {
  for (const [entrar, saida, proprio] of [
    ['Pela sombra do sol (parado)', 'GPS andando', 'Medir: o topo aponta para a minha sombra'],
    ['Bússola pelo GPS (andando)', 'Usar a bússola', 'Pelo mapa'],
    ['Pelo mapa de satélite (GPS)', 'Usar a bússola', 'Usar esta direção'],
  ] as const) {
    test(`"${entrar}" enters its mode, dimmed until it measures, with its way out`, async ({ page }) => {
      const erros: string[] = [];
      page.on('pageerror', e => erros.push(e.message));
      await abrir(page);
      await botao(page, entrar).click();
      await expect(botao(page, proprio)).toBeVisible();
      await expect(dial(page)).toHaveClass(/inativo/);
      await expect(botao(page, 'Fixar leitura')).toBeDisabled();
      await botao(page, saida).click();
      expect(erros).toEqual([]);
    });
  }
});

test.describe('native compass plugin', () => {
  test('"rumo" events drive the dial; accuracy status 1 warns; the declination comes from the model', async ({
    page,
  }) => {
    await abrir(page, { nativo: {} });
    await ativar(page);
    await expect(page.locator('#app [data-decl-msg]')).toHaveText('Declinação calculada e salva.');
    const emitir = (dados: Record<string, unknown>) =>
      page.evaluate(
        d =>
          (window as unknown as { __bussola: { emitir: (e: string, d: unknown) => void } }).__bussola.emitir(
            'rumo',
            d,
          ),
        dados,
      );
    await emitir({ heading: 30, precisao: 3 });
    // −21.37 saved as −21.4; the reference switched to true north.
    await expect(leitura(page)).toHaveText('9° V');
    await expect(fonte(page)).toHaveText(
      'Norte verdadeiro · declinação −21,4° (modelo geomagnético do Android)',
    );
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kv.declinacao')))!)).toMatchObject({
      valor: -21.4,
      fonte: 'modelo geomagnético do Android',
    });
    await emitir({ heading: 30, precisao: 1 });
    await page.clock.runFor(1600);
    await emitir({ heading: 30, precisao: 1 });
    await expect(estado(page)).toContainText('Leitura instável');
    await emitir({ heading: 30, precisao: 2 });
    await expect(estado(page)).toBeEmpty();
    await emitir({ precisao: 3 });
    await expect(leitura(page)).toHaveText('9° V');
    const chamadas = () =>
      page.evaluate(() => (window as unknown as { __bussola: { chamadas: string[] } }).__bussola.chamadas);
    expect(await chamadas()).toEqual(['addListener:rumo', 'iniciar', 'declinacao']);

    await page.getByRole('link', { name: /Hoje/ }).click();
    // The house screen is left once the next one is shown, not when the address changes.
    await expect(page.getByRole('heading', { name: 'Hoje', level: 1 })).toBeVisible();
    expect(await chamadas()).toEqual([
      'addListener:rumo',
      'iniciar',
      'declinacao',
      'parar',
      'removeListener',
    ]);
    expect(
      await page.evaluate(() =>
        (window as unknown as { __bussola: { registros: () => number } }).__bussola.registros(),
      ),
    ).toBe(0);
  });

  test('a declination found by a map entry already overtaken relabels the dial it finds', async ({
    page,
  }) => {
    await page.route(
      u => !['127.0.0.1', 'localhost'].includes(u.hostname),
      route => route.abort(),
    );
    await abrir(page, { nativo: { adiar: true }, extra: { 'kv.referencia': '"verdadeiro"' } });
    await botao(page, 'Pelo mapa de satélite (GPS)').click();
    await botao(page, 'Usar a bússola').click();
    await page.evaluate(() =>
      (window as unknown as { __bussola: { emitir: (e: string, d: unknown) => void } }).__bussola.emitir(
        'rumo',
        { heading: 30, precisao: 3 },
      ),
    );
    await expect(leitura(page)).toHaveText('30° M');
    await expect(fonte(page)).toHaveText(
      'Sem declinação: mostrando o norte magnético. Abra “Norte verdadeiro” abaixo.',
    );
    // Only the map entry's lookup answers; the compass's own stays pending.
    await page.evaluate(() =>
      (window as unknown as { __bussola: { responder: () => void } }).__bussola.responder(),
    );
    await expect(page.locator('[data-decl-atual]')).toHaveText(
      'Em uso: −21,4° (modelo geomagnético do Android).',
    );
    await expect(leitura(page)).toHaveText('9° V');
    await expect(fonte(page)).toHaveText(
      'Norte verdadeiro · declinação −21,4° (modelo geomagnético do Android)',
    );
  });

  test('lookups that answer after the screen was left are still saved', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', e => erros.push(e.message));
    await abrir(page, { nativo: { adiar: true } });
    const responder = () =>
      page.evaluate(() =>
        (window as unknown as { __bussola: { responder: () => void } }).__bussola.responder(),
      );
    const guardado = (k: string) => page.evaluate(k => localStorage.getItem(k), k);
    await ativar(page);
    await page.getByRole('link', { name: /Hoje/ }).click();
    await expect(page).toHaveURL(/#\/hoje$/);
    await responder();
    await expect.poll(() => guardado('kv.declinacao')).toContain('"valor":-21.4');
    expect(await guardado('kv.referencia')).toBe('"verdadeiro"');

    await page.evaluate(() => localStorage.removeItem('kv.declinacao'));
    await page.getByRole('link', { name: /Casa/ }).click();
    await botao(page, 'Pela sombra do sol (parado)').click();
    await page.getByRole('link', { name: /Hoje/ }).click();
    await expect(page).toHaveURL(/#\/hoje$/);
    await responder();
    await expect.poll(() => guardado('kv.posicao')).toBe('{"lat":-23.55,"lon":-46.63}');
    expect(await guardado('kv.declinacao')).toContain('"valor":-21.4');
    expect(erros).toEqual([]);
  });

  test('a native start failure shows its message', async ({ page }) => {
    await abrir(page, { nativo: { falharIniciar: 'Este aparelho não tem magnetômetro.' } });
    await ativar(page, { ouvindo: false });
    await expect(estado(page)).toContainText('Este aparelho não tem magnetômetro.');
    await expect(botao(page, 'Tentar de novo')).toBeVisible();
  });
});

test.describe('through the simulated phone shell', () => {
  test('its heading events drive the dial, its accuracy status warns, its model gives the declination', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await relogio(page, AGORA);
    await armazenar(page, contaSemeada(EMAIL, { nascimento: TERRA }));
    await page.goto('/?casca=1#/casa');
    await page.waitForFunction(() => window.__casca != null);
    const estadoCasca = () => page.evaluate(() => window.__casca!.bussola.estado());
    await page.evaluate(() => window.__casca!.bussola.ritmo(0));
    await ativar(page);
    await expect(page.locator('#app [data-decl-msg]')).toHaveText('Declinação calculada e salva.');
    const modelo = await page.evaluate(() => window.__casca!.bussola.declinacaoAqui());
    const valor = Math.round(modelo * 10) / 10;
    // The shell sends the slider's 0° at start; the smoothing needs a run of readings to settle.
    await page.evaluate(() => {
      for (let i = 0; i < 40; i++) window.__casca!.bussola.rumo(i % 2 ? 100 : 100.01, { precisao: 3 });
    });
    await expect(leitura(page)).toHaveText(`${Math.round(100 + valor)}° V`);
    await expect(fonte(page)).toContainText('(modelo geomagnético do Android)');

    await page.evaluate(() => window.__casca!.bussola.precisao(0));
    await page.evaluate(() => window.__casca!.bussola.rumo(101));
    await page.clock.runFor(1600);
    await page.evaluate(() => window.__casca!.bussola.rumo(102));
    await expect(estado(page)).toContainText('Leitura instável');
    await page.evaluate(() => window.__casca!.bussola.precisao(3));
    await page.evaluate(() => window.__casca!.bussola.rumo(103));
    await expect(estado(page)).toBeEmpty();

    expect((await estadoCasca()).ouvintesRumo).toBe(1);
    await page.getByRole('link', { name: /Hoje/ }).click();
    await expect(page).toHaveURL(/#\/hoje$/);
    await expect
      .poll(async () => [(await estadoCasca()).rumoAtivo, (await estadoCasca()).ouvintesRumo])
      .toEqual([false, 0]);
  });
});

test('leaving the screen leaves no listener, timer or source running', async ({ page }) => {
  await abrir(page);
  const ouvintes = () =>
    page.evaluate(() => (window as unknown as { __ouvintesOrientacao: () => number }).__ouvintesOrientacao());
  await page.goto('/#/corpo');
  await expect(page.getByRole('heading', { name: 'Corpo', level: 1 })).toBeVisible();
  const base = await vivos(page);
  await page.goto('/#/casa');
  await ativar(page);
  await rumo(page, 45, 1);
  expect(await ouvintes()).toBe(1);
  expect(await vivos(page)).toBeGreaterThan(base);
  await page.getByRole('link', { name: /Corpo/ }).click();
  await expect(page.getByRole('heading', { name: 'Corpo', level: 1 })).toBeVisible();
  expect(await ouvintes()).toBe(0);
  expect(await vivos(page)).toBe(base);
  // The sensor's time-out is gone with it: nothing reports into the discarded view.
  await page.clock.runFor(5000);
  expect(await ouvintes()).toBe(0);
});

test.describe('desktop width', () => {
  test.use({
    viewport: { width: 1280, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  test('the card and the grid keep their column', async ({ page }) => {
    await abrir(page);
    await botao(page, 'Girar à mão').click();
    await foto(page, 'casa-desktop');
    const largura = await page.locator('#app .casa-bussola').evaluate(el => el.getBoundingClientRect().width);
    expect(largura).toBeLessThanOrEqual(560);
  });
});

test.describe('the person’s Kua, the 24 mountains, facing and sitting', () => {
  // A man of 1986 (after lichun): Kua 2.
  const KUA2 = { nascimento: '1986-06-15', extra: { [`kv.sexo.${EMAIL}`]: 'm' } };
  const ESTRELAS_KUA2 = ['絕命', '生氣', '禍害', '五鬼', '六煞', '伏位', '天醫', '延年'];
  const leituraToda = (page: Page) => page.locator('.casa-leitura');
  const celulaDe = (page: Page, dir: string) =>
    page
      .locator('[data-celula]')
      .filter({ has: page.locator('.casa-celula-dir', { hasText: new RegExp(`^${dir}$`) }) });
  const assento = (page: Page) => page.locator('[data-assento]');

  /** Turns the manual dial by keyboard from its heading to `alvo` (whole degrees, upwards). */
  async function girarAte(page: Page, de: number, alvo: number): Promise<void> {
    await dial(page).focus();
    for (let g = de; g + 10 <= alvo; g += 10) await page.keyboard.press('Shift+ArrowRight');
    for (let g = de + Math.floor((alvo - de) / 10) * 10; g < alvo; g++)
      await page.keyboard.press('ArrowRight');
    await expect(leitura(page)).toHaveText(`${alvo}° M`);
  }

  test('Kua 2: eight stars on the ring and in the grid, the bed and the desk, and the door to the Nordeste', async ({
    page,
  }) => {
    await abrir(page, KUA2);
    const anel = page.locator('.casa-estrela');
    await expect(anel).toHaveCount(8);
    expect(await anel.evaluateAll(els => els.map(e => (e as HTMLElement).dataset.estrela))).toEqual(
      ESTRELAS_KUA2,
    );
    await expect(page.locator('.casa-estrela.casa-fav')).toHaveCount(4);
    await expect(page.locator('.casa-montanha.casa-desf')).toHaveCount(12);
    // The grid: every cell but the centre with its star, in gold or muted red.
    for (const [dir, estrela, sentido, tom] of [
      ['Nordeste', '生氣 Shēng qì', 'vitalidade', 'casa-fav'],
      ['Oeste', '天醫 Tiān yī', 'saúde', 'casa-fav'],
      ['Norte', '絕命 Jué mìng', 'perdas e esgotamento', 'casa-desf'],
      ['Sul', '六煞 Liù shà', 'desavenças e atrasos', 'casa-desf'],
    ] as const) {
      await expect(celulaDe(page, dir).locator('.casa-celula-estrela')).toHaveText(`${estrela}${sentido}`);
      await expect(celulaDe(page, dir)).toHaveClass(new RegExp(tom));
    }
    await expect(celulaDe(page, 'Nordeste')).toHaveAccessibleName(
      'Nordeste: Gèn, Terra, número 8; 生氣 Shēng qì, vitalidade, favorável',
    );
    await expect(celulaDe(page, 'Centro').locator('.casa-celula-estrela')).toHaveCount(0);
    const kuaSecao = page.getByRole('region', { name: 'Suas direções · Kua 2' });
    await expect(kuaSecao).toContainText(
      'Cama: cabeceira voltada para o Oeste, a direção 天醫 Tiān yī (saúde)',
    );
    await expect(kuaSecao).toContainText(
      'Mesa de trabalho: sente-se de frente para o Nordeste, a direção 生氣 Shēng qì',
    );

    await botao(page, 'Girar à mão').click();
    await expect(leituraToda(page)).toHaveText('0° M · 子 Zǐ');
    await girarAte(page, 0, 45);
    await expect(frente(page)).toHaveText(
      'À sua frente: Nordeste · Terra · Conhecimento. Para você é 生氣 Shēng qì (vitalidade): uma porta voltada para cá é favorável.',
    );
    await expect(assento(page)).toHaveText(
      'Voltada para Nordeste · 艮 Gèn (45°) · sentada em Sudoeste · 坤 Kūn (225°)',
    );
    await auditar(page);
    await foto(page, 'casa-kua-dial');
    await page.locator('.casa-grade').scrollIntoViewIfNeeded();
    await foto(page, 'casa-kua-grade');
    await girarAte(page, 45, 180);
    await expect(frente(page)).toContainText(
      '六煞 Liù shà (desavenças e atrasos): uma porta voltada para cá é desfavorável.',
    );
  });

  test('the mountain in the readout and the spoken label as the dial turns by keyboard', async ({ page }) => {
    await abrir(page);
    await botao(page, 'Girar à mão').click();
    await expect(dial(page)).toHaveAttribute(
      'aria-valuetext',
      'Bússola: à sua frente Norte, 0 graus, montanha 子 Zǐ.',
    );
    await girarAte(page, 0, 7);
    await expect(leituraToda(page)).toHaveText('7° M · 子 Zǐ');
    await page.keyboard.press('ArrowRight');
    await expect(leituraToda(page)).toHaveText('8° M · 癸 Guǐ');
    await girarAte(page, 8, 120);
    await expect(leituraToda(page)).toHaveText('120° M · 辰 Chén');
    await expect(
      page.getByRole('slider', { name: 'Bússola: à sua frente Sudeste, 120 graus, montanha 辰 Chén.' }),
    ).toBeVisible();
    await expect(dial(page)).toHaveAttribute(
      'aria-valuetext',
      'Bússola: à sua frente Sudeste, 120 graus, montanha 辰 Chén.',
    );
    await expect(assento(page)).toHaveText(
      'Voltada para Sudeste · 辰 Chén (120°) · sentada em Noroeste · 戌 Xū (300°)',
    );
    // Without a Kua the facing line is the sector's alone.
    await expect(frente(page)).toHaveText('À sua frente: Sudeste · Madeira · Prosperidade');
  });

  test('the mountains keep clear of the trigram names however the ring stands', async ({ page }) => {
    await abrir(page, KUA2);
    await botao(page, 'Girar à mão').click();
    for (const alvo of [0, 23, 45, 67]) {
      if (alvo) await girarAte(page, [0, 0, 23, 45][[0, 23, 45, 67].indexOf(alvo)]!, alvo);
      // The trigram names stand upright wherever the ring puts them; the labels of the two bands
      // lie along it. They are clear of each other when the farthest corner of any name is nearer
      // the centre than the inner edge of every mountain, and farther than the outer edge of
      // every star.
      const r = await page.evaluate(() => {
        const c = document.querySelector('[data-dial]')!.getBoundingClientRect();
        const [cx, cy] = [c.left + c.width / 2, c.top + c.height / 2];
        const raio = (x: number, y: number) => Math.hypot(x - cx, y - cy);
        const cantos = [...document.querySelectorAll('.casa-marca .zh, .casa-marca .casa-abs')].flatMap(e => {
          const b = e.getBoundingClientRect();
          return [raio(b.left, b.top), raio(b.right, b.top), raio(b.left, b.bottom), raio(b.right, b.bottom)];
        });
        const faixa = (sel: string, lado: 1 | -1) =>
          [...document.querySelectorAll<HTMLElement>(sel)].map(e => {
            const b = e.getBoundingClientRect();
            return raio(b.left + b.width / 2, b.top + b.height / 2) + (lado * e.offsetHeight) / 2;
          });
        const centro = document.querySelector('.casa-centro')!.getBoundingClientRect().width / 2;
        return {
          nomesFora: Math.max(...cantos),
          nomesDentro: Math.min(...cantos),
          montanhas: Math.min(...faixa('.casa-montanha > span', -1)),
          estrelasFora: Math.max(...faixa('.casa-estrela > span', 1)),
          estrelasDentro: Math.min(...faixa('.casa-estrela > span', -1)),
          centro,
        };
      });
      await foto(page, `casa-aneis-${alvo}`);
      expect(r.nomesFora, `${alvo}°: ${JSON.stringify(r)}`).toBeLessThan(r.montanhas);
      expect(r.estrelasFora, `${alvo}°: ${JSON.stringify(r)}`).toBeLessThan(r.nomesDentro);
      expect(r.estrelasDentro, `${alvo}°: ${JSON.stringify(r)}`).toBeGreaterThan(r.centro);
    }
  });

  test('without a birth sex, one line leads to its field on the profile', async ({ page }) => {
    await abrir(page, { nascimento: '1986-06-15' });
    await expect(page.locator('.casa-estrela')).toHaveCount(0);
    await expect(page.locator('.casa-celula-estrela')).toHaveCount(0);
    await page.getByRole('link', { name: /informe o sexo de nascimento no perfil/ }).click();
    await expect(page).toHaveURL(/#\/perfil\?campo=sexo$/);
    await expect(page.getByRole('group', { name: 'Sexo de nascimento · opcional' })).toBeInViewport();
  });

  test('the profile’s link lands on the person’s directions', async ({ page }) => {
    await abrir(page, KUA2);
    await page.goto('/#/perfil');
    await page.getByRole('link', { name: /Ver as direções na bússola da Casa/ }).click();
    await expect(page).toHaveURL(/#\/casa\?secao=kua$/);
    await expect(page.getByRole('region', { name: 'Suas direções · Kua 2' })).toBeInViewport();
  });

  test('a birth on the day of Lìchūn with its hour: the year of the instant, on a cold start', async ({
    page,
  }) => {
    // 4 February 2000 at 09:15, before 10:40: a man of 1999, Kua 1, of Terra.
    await abrir(page, {
      nascimento: '2000-02-04',
      extra: { [`kv.sexo.${EMAIL}`]: 'm', [`kv.hora.${EMAIL}`]: '09:15' },
    });
    await expect(page.getByRole('region', { name: 'Suas direções · Kua 1' })).toBeVisible();
    await expect(page.locator('.casa-elemento .casa-celula-dir')).toHaveText([
      'Sudoeste',
      'Centro',
      'Nordeste',
    ]);
  });
});
