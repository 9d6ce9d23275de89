// The house screen's modes that need no magnetometer: the sun's shadow with a fixed clock and a
// position (granted, stored, or neither), the GPS walk through injected position watches and
// through the simulated shell's scripted walk, and the satellite map with every tile answered by
// a local image and no request leaving the machine.
import type { Page } from '@playwright/test';
import { posicaoSol } from '../src/sol.ts';
import {
  armazenar,
  auditar,
  contaSemeada,
  expect,
  foto,
  marcasNoRumo,
  posicao,
  relogio,
  test,
  vivos,
} from './fixtures.ts';

const EMAIL = 'ana@exemplo.com';
const AGORA = '2026-12-23T10:00:00-03:00';
const SP = { lat: -23.55, lon: -46.63 };

// A 1×1 PNG stands for every satellite tile.
const LADRILHO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkKGmoBwAE/QG0hK7FjQAAAABJRU5ErkJggg==',
  'base64',
);

interface Geo {
  /** Replaces the position service with one the test answers by hand (`__geo`). */
  manual?: boolean;
  /** No position service at all. */
  ausente?: boolean;
}

// Runs before the app: a hand-driven position service, recording each lookup and watch.
function prepararGeo(g: Geo): void {
  const w = window as unknown as Record<string, unknown>;
  if (g.ausente) {
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true });
    return;
  }
  if (!g.manual) return;
  type Cb = (p: unknown) => void;
  const pedidos: { ok: Cb; erro: Cb }[] = [];
  const vigias = new Map<number, { ok: Cb; erro: Cb }>();
  let n = 0;
  const coords = (c: Record<string, number | null>) => ({
    coords: {
      latitude: c.lat,
      longitude: c.lon,
      accuracy: c.accuracy ?? 5,
      speed: c.speed ?? null,
      heading: c.heading ?? null,
    },
    timestamp: Date.now(),
  });
  const geo = {
    getCurrentPosition: (ok: Cb, erro: Cb) => pedidos.push({ ok, erro }),
    watchPosition: (ok: Cb, erro: Cb) => {
      vigias.set(++n, { ok, erro });
      return n;
    },
    clearWatch: (id: number) => vigias.delete(id),
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geo, configurable: true });
  w.__geo = {
    pendentes: () => pedidos.length,
    vigias: () => vigias.size,
    responder: (lat: number, lon: number) => {
      for (const p of pedidos.splice(0)) p.ok(coords({ lat, lon }));
    },
    fixo: (c: Record<string, number | null>) => {
      for (const v of vigias.values()) v.ok(coords(c));
    },
  };
}

async function abrir(
  page: Page,
  a: { geo?: Geo; extra?: Record<string, string>; agora?: string; url?: string } = {},
): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await relogio(page, a.agora ?? AGORA);
  await page.addInitScript(prepararGeo, a.geo ?? {});
  await armazenar(page, { ...contaSemeada(EMAIL, { nascimento: '1978-06-15' }), ...a.extra });
  await page.goto(a.url ?? '/#/casa');
  await expect(page.getByRole('heading', { name: 'Casa', level: 1 })).toBeVisible();
}

const leitura = (page: Page) => page.locator('#app [data-leitura]');
const dial = (page: Page) => page.locator('#app [data-dial]');
const info = (page: Page) => page.locator('#app [data-info]');
const fonte = (page: Page) => page.locator('#app [data-fonte]');
const frente = (page: Page) => page.locator('#app [data-frente]');
const botao = (page: Page, nome: string | RegExp) => page.getByRole('button', { name: nome, exact: true });
const medir = (page: Page) => page.locator('#app [data-medir]');
const guardado = async (page: Page, chave: string) =>
  JSON.parse((await page.evaluate(k => localStorage.getItem(k), chave)) ?? 'null') as Record<
    string,
    unknown
  > | null;
interface GeoManual {
  responder: (lat: number, lon: number) => void;
  fixo: (c: Record<string, number | null>) => void;
  vigias: () => number;
}

/** The shadow line the screen should show for the sun at `quando` over São Paulo. */
function esperado(quando: number) {
  const s = posicaoSol(quando, SP.lat, SP.lon);
  return { ...s, sombra: Math.round((s.azimute + 180) % 360) % 360, elev: Math.round(s.elevacao) };
}

test.describe('sun shadow', () => {
  test('with a position fix: the line, measuring, the update every 30 s, the near-zenith warning, night', async ({
    page,
  }) => {
    await posicao(page, SP.lat, SP.lon);
    await abrir(page);
    const t0 = Date.parse(AGORA) + 60_000;
    await page.clock.pauseAt(t0);
    await botao(page, 'Pela sombra do sol (parado)').click();
    const e = esperado(t0);
    await expect(info(page)).toContainText(`Sol agora: ${e.elev}° acima do horizonte`);
    await expect(info(page)).toContainText(`(${e.sombra}°).`);
    expect(await info(page).locator('strong').allTextContents()).toHaveLength(2);
    expect(await guardado(page, 'kv.posicao')).toEqual(SP);
    await expect(dial(page)).toHaveClass(/inativo/);
    await expect(botao(page, 'Fixar leitura')).toBeDisabled();
    await foto(page, 'casa-sol');

    await medir(page).click();
    await expect(medir(page)).toHaveText('Medido às 10:01 · medir de novo');
    await expect(medir(page)).toBeEnabled();
    await expect(leitura(page)).toHaveText(`${e.sombra}° V`);
    await expect(fonte(page)).toHaveText('Pela sombra do sol · norte verdadeiro');
    await expect(frente(page)).toContainText('O topo do celular aponta para:');
    const sol = await guardado(page, 'kv.casa.sol');
    expect(sol?.rumo as number).toBeCloseTo((e.azimute + 180) % 360, 6);
    expect(Date.parse(sol?.quando as string)).toBe(t0);

    // The next update refreshes the line only: the measurement stays on the dial.
    await page.clock.runFor(30_000);
    const e2 = esperado(t0 + 30_000);
    await expect(info(page)).toContainText(`Sol agora: ${e2.elev}°`);
    await expect(leitura(page)).toHaveText(`${e.sombra}° V`);

    // Near local noon the sun stands almost overhead in São Paulo in December.
    await page.clock.fastForward('01:50:00');
    await expect(info(page).locator('.casa-alerta')).toHaveText(
      ' O sol está quase a pino: a sombra fica curta e a medida, menos precisa. Se der, meça mais cedo ou mais tarde.',
    );

    // At night the button is disabled and the last measurement stays.
    await page.clock.fastForward('09:00:00');
    await expect(info(page)).toHaveText(
      'Sem sol agora (noite ou sol baixo demais). Use o mapa ou volte de dia.',
    );
    await expect(info(page).locator('strong')).toHaveText('Sem sol agora');
    await expect(medir(page)).toBeDisabled();
    await expect(leitura(page)).toHaveText(`${e.sombra}° V`);

    // Leaving the mode stops the timer.
    const antes = await vivos(page);
    await botao(page, 'GPS andando').click();
    expect(await vivos(page)).toBeLessThanOrEqual(antes);
  });

  test('no fix but a stored position: works offline from it', async ({ page }) => {
    await abrir(page, { extra: { 'kv.posicao': JSON.stringify(SP) } });
    await botao(page, 'Pela sombra do sol (parado)').click();
    await expect(info(page)).toContainText(
      /^Sol agora: \d+° acima do horizonte, no Leste \(\d+°\)\. Sua sombra aponta para o Oeste/,
    );
    await expect(medir(page)).toBeEnabled();
    // The audit needs the page's timers running.
    await auditar(page);
  });

  test('with neither: the failure text, the reason, no timer, the button disabled', async ({ page }) => {
    await abrir(page);
    const base = await vivos(page);
    await botao(page, 'Pela sombra do sol (parado)').click();
    await expect(info(page)).toHaveText(
      'Localização negada: a bússola segue no norte magnético. Para o norte verdadeiro, libere em Ajustes › Apps › Kovra › Permissões › Localização. A sombra precisa saber onde você está; depois da primeira vez, funciona sem internet.',
    );
    await expect(medir(page)).toBeDisabled();
    expect(await vivos(page)).toBe(base);
    expect(await guardado(page, 'kv.posicao')).toBeNull();
  });

  test('a position answering after another mode was chosen is saved, but starts nothing', async ({
    page,
  }) => {
    await abrir(page, { geo: { manual: true } });
    await botao(page, 'Pela sombra do sol (parado)').click();
    await expect(info(page)).toHaveText('Calculando a posição do sol…');
    await botao(page, 'GPS andando').click();
    const base = await vivos(page);
    await page.evaluate(p => (window as unknown as { __geo: GeoManual }).__geo.responder(p.lat, p.lon), SP);
    await expect.poll(() => guardado(page, 'kv.posicao')).toEqual(SP);
    expect(await vivos(page)).toBe(base);
    await expect(info(page)).toHaveText('Ligando o GPS… vá para um lugar aberto.');
  });
});

test.describe('GPS walk', () => {
  test('injected watches: standing, a course, standing again keeps it; fixing holds the course', async ({
    page,
  }) => {
    await abrir(page, { geo: { manual: true } });
    await botao(page, 'Bússola pelo GPS (andando)').click();
    await expect(info(page)).toHaveText('Ligando o GPS… vá para um lugar aberto.');
    const fixo = (c: Record<string, number | null>) =>
      page.evaluate(x => (window as unknown as { __geo: GeoManual }).__geo.fixo(x), c);
    await fixo({ ...SP, accuracy: 12.4 });
    await expect(info(page)).toHaveText(
      'Ande em linha reta, uns 10 passos, na direção que quer medir. Precisão do GPS: ±12 m.',
    );
    await expect(dial(page)).toHaveClass(/inativo/);
    // 20 m due east of the first fix.
    const leste = SP.lon + 20 / (111_195 * Math.cos((SP.lat * Math.PI) / 180));
    await fixo({ lat: SP.lat, lon: leste, accuracy: 5 });
    await expect(info(page)).toHaveText('Andando: a bússola segue a sua direção. Precisão do GPS: ±5 m.');
    await expect(leitura(page)).toHaveText('90° V');
    await expect(frente(page)).toHaveText('Você está indo para: Leste · Madeira · Família');
    // Turned by the ring's style here, as the geographic modes animate their turns.
    await marcasNoRumo(page, 90);
    await fixo({ lat: SP.lat, lon: leste, accuracy: 5 });
    await expect(info(page)).toHaveText(
      'Parado: mostrando a última direção. Ande para atualizar. Precisão do GPS: ±5 m.',
    );
    await expect(leitura(page)).toHaveText('90° V');
    await auditar(page);
    await foto(page, 'casa-gps');

    await botao(page, 'Fixar leitura').click();
    await expect(botao(page, 'Leitura fixada · soltar')).toBeVisible();
    // A course from the system (moving fast enough), due north: held off the dial while fixed.
    await fixo({ lat: SP.lat + 0.001, lon: leste, accuracy: 5, speed: 2, heading: 0 });
    await expect(info(page)).toHaveText('Andando: a bússola segue a sua direção. Precisão do GPS: ±5 m.');
    await expect(leitura(page)).toHaveText('90° V');
    await botao(page, 'Leitura fixada · soltar').click();
    await expect(leitura(page)).toHaveText('0° V');

    // Another mode stops the watch.
    await botao(page, 'Pelo mapa').click();
    expect(await page.evaluate(() => (window as unknown as { __geo: GeoManual }).__geo.vigias())).toBe(0);
  });

  test('no position service: "Sem GPS neste navegador."', async ({ page }) => {
    await abrir(page, { geo: { ausente: true } });
    await botao(page, 'Bússola pelo GPS (andando)').click();
    await expect(info(page)).toHaveText('Sem GPS neste navegador.');
  });

  test("the simulated shell's walk: standing, a course of 60°, standing keeps it; the declination is looked up", async ({
    page,
  }) => {
    await abrir(page, { url: '/?casca=1#/casa' });
    await page.waitForFunction(() => window.__casca != null);
    await page.evaluate(() =>
      window.__casca!.bussola.caminhada({ intervaloMs: 0, velocidade: 0, precisao: 5 }),
    );
    await botao(page, 'Bússola pelo GPS (andando)').click();
    await expect.poll(() => page.evaluate(() => window.__casca!.bussola.estado().gpsAtivo)).toBe(true);
    await page.evaluate(() => window.__casca!.bussola.passo());
    await expect(info(page)).toHaveText(
      'Ande em linha reta, uns 10 passos, na direção que quer medir. Precisão do GPS: ±5 m.',
    );
    await page.evaluate(() => {
      window.__casca!.bussola.caminhada({ rumo: 60, velocidade: 1.4 });
      for (let i = 0; i < 5; i++) window.__casca!.bussola.passo();
    });
    await expect(info(page)).toHaveText('Andando: a bússola segue a sua direção. Precisão do GPS: ±5 m.');
    // The automatic lookup saved the model's declination and switched to true north.
    await expect(page.locator('#app [data-decl-msg]')).toHaveText('Declinação calculada e salva.');
    await expect(leitura(page)).toHaveText('60° V');
    await page.evaluate(() => {
      window.__casca!.bussola.caminhada({ velocidade: 0 });
      window.__casca!.bussola.passo();
    });
    await expect(info(page)).toHaveText(
      'Parado: mostrando a última direção. Ande para atualizar. Precisão do GPS: ±5 m.',
    );
    await expect(leitura(page)).toHaveText('60° V');
    await page.getByRole('link', { name: /Hoje/ }).click();
    await expect(page).toHaveURL(/#\/hoje$/);
    await expect.poll(() => page.evaluate(() => window.__casca!.bussola.estado().gpsAtivo)).toBe(false);
  });
});

test.describe('satellite map', () => {
  /** Tiles from the local image; the map chunk from the build unless `falhar`; nothing else leaves. */
  async function rede(
    page: Page,
    c: { falhar?: () => boolean } = {},
  ): Promise<{ ladrilhos: number; fora: string[] }> {
    const r = { ladrilhos: 0, fora: [] as string[] };
    await page.route(
      u => !['127.0.0.1', 'localhost'].includes(u.hostname),
      route => {
        const url = route.request().url();
        if (url.includes('/ArcGIS/rest/services/World_Imagery/MapServer/tile/')) {
          r.ladrilhos++;
          return route.fulfill({ contentType: 'image/png', body: LADRILHO });
        }
        r.fora.push(url);
        return route.abort();
      },
    );
    await page.route(/\/assets\/leaflet[^/]*\.(js|css)$/, route =>
      c.falhar?.() ? route.abort('internetdisconnected') : route.continue(),
    );
    return r;
  }

  const area = (page: Page) => page.locator('#app [data-mapa-area]');
  const infoMapa = (page: Page) => page.locator('#app [data-mapa-info]');
  const setor = (page: Page, i: number) => page.locator('#app .mapa-anel path').nth(i);
  const aceso = async (page: Page) =>
    page
      .locator('.mapa-anel path')
      .evaluateAll(ps =>
        ps.map((p, i) => (p.getAttribute('fill')!.startsWith('rgba(229') ? i : -1)).filter(i => i >= 0),
      );

  /** Taps the map at (dx, dy) pixels from its centre. */
  async function tocar(page: Page, dx: number, dy: number): Promise<void> {
    await area(page).evaluate(el => el.scrollIntoView({ block: 'center' }));
    const b = (await area(page).boundingBox())!;
    await page.touchscreen.tap(Math.round(b.x + b.width / 2) + dx, Math.round(b.y + b.height / 2) + dy);
    // Two taps close in time would read as a double tap, which zooms.
    await page.waitForTimeout(400);
  }

  test('centre then door: bearing, lit sector, facing line; a third tap starts again; Recomeçar; saving', async ({
    page,
  }) => {
    const r = await rede(page);
    await posicao(page, SP.lat, SP.lon);
    await abrir(page);
    // What another screen keeps alive: the house screen must give it back when left.
    await page.goto('/#/corpo');
    await expect(page.getByRole('heading', { name: 'Corpo', level: 1 })).toBeVisible();
    const base = await vivos(page);
    await page.goto('/#/casa');
    await botao(page, 'Pelo mapa de satélite (GPS)').click();
    await expect(infoMapa(page)).toHaveText(
      'Toque no centro do telhado da sua casa. Amplie com dois dedos se precisar.',
    );
    await expect(page.locator('#app .leaflet-container')).toBeVisible();
    await expect(page.locator('#app .leaflet-control-attribution')).toContainText(
      'Imagens © Esri, Maxar, Earthstar Geographics',
    );
    await expect(botao(page, 'Usar esta direção')).toBeDisabled();
    await expect(dial(page)).toHaveClass(/inativo/);

    await tocar(page, 0, 0);
    await expect(infoMapa(page)).toHaveText(
      'Agora toque na porta de entrada, no lado da casa onde ela fica.',
    );
    expect(await aceso(page)).toEqual([]);
    await tocar(page, 120, 0);
    await expect(infoMapa(page)).toHaveText(
      'A porta está voltada para 90° (norte verdadeiro). Toque em “Usar esta direção” ou em outro ponto para refazer.',
    );
    expect(await aceso(page)).toEqual([2]);
    await expect(leitura(page)).toHaveText('90° V');
    await expect(frente(page)).toHaveText('A casa está voltada para: Leste · Madeira · Família');
    await expect(fonte(page)).toHaveText('Pelo mapa de satélite · norte verdadeiro');
    await expect(botao(page, 'Usar esta direção')).toBeEnabled();
    await expect(page.locator('#app .leaflet-tooltip')).toContainText(['Centro', 'Porta']);
    await auditar(page, undefined, '[data-mapa-area]');
    await foto(page, 'casa-mapa');

    // A third tap: a new centre, nothing measured.
    await tocar(page, -40, 40);
    await expect(infoMapa(page)).toHaveText(
      'Agora toque na porta de entrada, no lado da casa onde ela fica.',
    );
    await expect(page.locator('#app .mapa-anel')).toHaveCount(1);
    await expect(page.locator('#app .leaflet-tooltip', { hasText: 'Porta' })).toHaveCount(0);
    await expect(botao(page, 'Usar esta direção')).toBeDisabled();
    await expect(leitura(page)).toHaveText('90° V');

    // 350° lights north; 337.4° lights north-west (integer pixels: atan2 of the offsets).
    await tocar(page, -61, -79);
    expect(await aceso(page)).toEqual([0]);
    await expect(leitura(page)).toHaveText('350° V');
    await tocar(page, 0, 0);
    await tocar(page, -50, -120);
    expect(await aceso(page)).toEqual([7]);
    await expect(leitura(page)).toHaveText('337° V');
    await expect(setor(page, 7)).toHaveAttribute('fill', /^rgba\(229/);

    // Recomeçar: nothing measured, the dial keeps the last bearing.
    await botao(page, 'Recomeçar').click();
    await expect(botao(page, 'Usar esta direção')).toBeDisabled();
    await expect(page.locator('#app .mapa-anel')).toHaveCount(0);
    await expect(leitura(page)).toHaveText('337° V');

    await tocar(page, 0, 0);
    await tocar(page, 120, 0);
    await botao(page, 'Usar esta direção').click();
    await expect(infoMapa(page)).toHaveText(
      'Direção salva: a porta está voltada para 90° (norte verdadeiro). Toque de novo no mapa para refazer.',
    );
    const salvo = await guardado(page, 'kv.casa.mapa');
    expect(Math.abs((salvo?.rumo as number) - 90)).toBeLessThan(0.5);
    expect(typeof salvo?.quando).toBe('string');

    // Another mode closes the map and hides the box; coming back keeps this visit's measurement.
    await botao(page, 'Sombra do sol').click();
    await expect(page.locator('#app [data-mapa]')).toBeHidden();
    await expect(page.locator('#app .leaflet-container')).toHaveCount(0);
    await botao(page, 'Pelo mapa').click();
    await expect(page.locator('#app .leaflet-container')).toBeVisible();
    await expect(botao(page, 'Usar esta direção')).toBeEnabled();

    // Leaving the screen closes the map and leaves nothing running.
    await page.getByRole('link', { name: /Corpo/ }).click();
    // The address changes at the tap; the house screen is left once the next one is shown.
    await expect(page.getByRole('heading', { name: 'Corpo', level: 1 })).toBeVisible();
    expect(await vivos(page)).toBe(base);
    expect(r.ladrilhos).toBeGreaterThan(0);
    expect(r.fora).toEqual([]);

    // The next visit shows the stored direction before any tap.
    await page.goto('/#/casa');
    await botao(page, 'Pelo mapa de satélite (GPS)').click();
    await expect(page.locator('#app .leaflet-container')).toBeVisible();
    await expect(leitura(page)).toHaveText('90° V');
    await expect(frente(page)).toHaveText('A casa está voltada para: Leste · Madeira · Família');
    await expect(botao(page, 'Usar esta direção')).toBeDisabled();
  });

  test('a tap marks the spot under the finger with the top of the map out of view; a door on the centre is asked again; Recomeçar asks for the centre', async ({
    page,
  }) => {
    await rede(page);
    await posicao(page, SP.lat, SP.lon);
    await abrir(page);
    await botao(page, 'Pelo mapa de satélite (GPS)').click();
    await expect(infoMapa(page)).toHaveText(
      'Toque no centro do telhado da sua casa. Amplie com dois dedos se precisar.',
    );
    // The buttons under the map in the middle of the screen: the map's top above the screen.
    await page.locator('[data-recomecar]').evaluate(el => el.scrollIntoView({ block: 'center' }));
    const rolagem = () => page.locator('#app .principal').evaluate(el => el.scrollTop);
    const antes = await rolagem();
    const b = (await area(page).boundingBox())!;
    expect(b.y).toBeLessThan(0);
    const dedo = { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height - 120) };
    await page.touchscreen.tap(dedo.x, dedo.y);
    await expect(infoMapa(page)).toHaveText(
      'Agora toque na porta de entrada, no lado da casa onde ela fica.',
    );
    expect(await rolagem()).toBe(antes);
    const centro = (await page.locator('path.leaflet-interactive').last().boundingBox())!;
    expect(Math.abs(centro.x + centro.width / 2 - dedo.x)).toBeLessThan(2);
    expect(Math.abs(centro.y + centro.height / 2 - dedo.y)).toBeLessThan(2);

    // The door on the centre itself measures nothing: the door is asked for again.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(dedo.x + 3, dedo.y - 2);
    await expect(infoMapa(page)).toHaveText(
      'Esse ponto está em cima do centro. Agora toque na porta de entrada, no lado da casa onde ela fica.',
    );
    await expect(botao(page, 'Usar esta direção')).toBeDisabled();
    await expect(dial(page)).toHaveClass(/inativo/);
    await expect(page.locator('.leaflet-tooltip', { hasText: 'Porta' })).toHaveCount(0);
    await foto(page, 'casa-mapa-perto');
    await page.waitForTimeout(400);
    await page.touchscreen.tap(dedo.x + 100, dedo.y);
    await expect(leitura(page)).toHaveText('90° V');
    await expect(botao(page, 'Usar esta direção')).toBeEnabled();

    await botao(page, 'Recomeçar').click();
    await expect(infoMapa(page)).toHaveText(
      'Toque no centro do telhado da sua casa. Amplie com dois dedos se precisar.',
    );
    await expect(botao(page, 'Usar esta direção')).toBeDisabled();
  });

  test('a failed component load shows the text; a later entry opens the map', async ({ page }) => {
    let falhar = true;
    await rede(page, { falhar: () => falhar });
    await abrir(page);
    await botao(page, 'Pelo mapa de satélite (GPS)').click();
    await expect(infoMapa(page)).toHaveText('Sem internet para carregar o mapa.');
    await expect(page.locator('#app [data-mapa]')).toBeVisible();
    await expect(page.locator('#app .leaflet-container')).toHaveCount(0);
    falhar = false;
    await botao(page, 'Sombra do sol').click();
    await botao(page, 'Pelo mapa').click();
    await expect(page.locator('#app .leaflet-container')).toBeVisible();
    // Without a position: over Brazil, no "Você" marker, the failure text kept.
    await expect(infoMapa(page)).toHaveText(
      'Localização negada: a bússola segue no norte magnético. Para o norte verdadeiro, libere em Ajustes › Apps › Kovra › Permissões › Localização. Procure sua casa no mapa com dois dedos.',
    );
    await expect(page.locator('#app .leaflet-interactive')).toHaveCount(0);
  });

  test('the position answering after the person left the mode opens no map', async ({ page }) => {
    await rede(page);
    await abrir(page, { geo: { manual: true } });
    await botao(page, 'Pelo mapa de satélite (GPS)').click();
    await expect(infoMapa(page)).toHaveText('Buscando sua posição pelo GPS…');
    await botao(page, 'Sombra do sol').click();
    await page.evaluate(p => (window as unknown as { __geo: GeoManual }).__geo.responder(p.lat, p.lon), SP);
    await expect(info(page)).toContainText('Sol agora');
    await expect(page.locator('#app [data-mapa]')).toBeHidden();
    await expect(page.locator('#app .leaflet-container')).toHaveCount(0);
  });
});

test.describe('the map library stays in its own chunk', () => {
  for (const [rota, conta] of [
    ['#/entrar', false],
    ['#/hoje', true],
  ] as const) {
    test(`the first load of ${rota} fetches no byte of it`, async ({ page }) => {
      const pedidos: string[] = [];
      page.on('request', r => pedidos.push(new URL(r.url()).pathname));
      if (conta) await armazenar(page, contaSemeada(EMAIL, { nascimento: '1978-06-15' }));
      await page.goto(`/${rota}`);
      await expect(page.locator('main, [role="main"]').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(pedidos.some(p => p.includes('/assets/'))).toBe(true);
      expect(pedidos.filter(p => /leaflet/i.test(p))).toEqual([]);
      // Nor is any of it inside the chunks that were fetched.
      const js = pedidos.filter(p => p.endsWith('.js'));
      for (const p of js) {
        const corpo = await (await page.request.get(p)).text();
        expect(corpo, p).not.toContain('leaflet-container');
      }
    });
  }
});
