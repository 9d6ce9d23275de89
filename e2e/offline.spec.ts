// Offline after the first visit, and a new release taken up at the next start. Each test serves
// its own copy of the build on its own origin, so a release can be laid over it and no worker
// crosses over from another test.
import type { BrowserContext, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { criarConta, expect, test } from './fixtures.ts';

// The other browser tests block workers; these are about them.
test.use({ serviceWorkers: 'allow' });

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

interface Copia {
  pasta: string;
  base: string;
  pedidos: string[];
  fechar: () => Promise<void>;
}

async function servirCopia(): Promise<Copia> {
  const pasta = mkdtempSync(join(tmpdir(), 'kovra-offline-'));
  cpSync('dist', pasta, { recursive: true });
  const pedidos: string[] = [];
  const servidor: Server = createServer((req, res) => {
    const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    pedidos.push(caminho);
    const arquivo = join(pasta, normalize(caminho === '/' ? '/index.html' : caminho));
    if (!arquivo.startsWith(pasta) || !existsSync(arquivo) || !statSync(arquivo).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream' });
    res.end(readFileSync(arquivo));
  });
  await new Promise<void>(ok => servidor.listen(0, '127.0.0.1', ok));
  const endereco = servidor.address();
  const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
  return {
    pasta,
    base: `http://127.0.0.1:${porta}/`,
    pedidos,
    fechar: async () => {
      await new Promise(ok => servidor.close(ok));
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}

/** Waits until the worker has precached the app and is active. */
async function cachePronto(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const r = await navigator.serviceWorker.ready;
    if (!r.active) throw new Error('sem trabalhador ativo');
  });
}

/** The built release marked with `n`, as a deployment of a new version would change it. */
function lancar(pasta: string, n: number): void {
  const pagina = join(pasta, 'index.html');
  writeFileSync(
    pagina,
    readFileSync(pagina, 'utf8').replace(
      '</title>',
      `</title>\n    <meta name="kovra-lancamento" content="${n}">`,
    ),
  );
  const sw = join(pasta, 'sw.js');
  writeFileSync(
    sw,
    readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[^"]+/, `$1lancamento-${n}`),
  );
}

const lancamento = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="kovra-lancamento"]')?.getAttribute('content') ?? null,
  );

async function novaPagina(ctx: BrowserContext, url: string): Promise<Page> {
  const p = await ctx.newPage();
  await p.goto(url);
  return p;
}

test.describe('offline after the first visit', () => {
  test('with the network cut, a reload opens the app; a local person signs in, records and sees progress', async ({
    page,
    context,
  }) => {
    const copia = await servirCopia();
    try {
      await page.goto(`${copia.base}#/entrar`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await cachePronto(page);
      // The tiles of the map and the backend never enter the cache: nothing but the app's files.
      const cacheado = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const nome of await caches.keys())
          for (const r of await (await caches.open(nome)).keys()) urls.push(new URL(r.url).pathname);
        return urls;
      });
      expect(cacheado).toContain('/index.html');
      expect(cacheado.some(u => u.endsWith('.woff2'))).toBe(true);
      expect(cacheado.some(u => u.startsWith('/img/fundos/'))).toBe(true);
      expect(cacheado.filter(u => u.includes('leaflet'))).toEqual([]);
      expect(cacheado.every(u => /^\/(assets|img|icons)\/|^\/[\w.-]+\.(html|webmanifest)$/.test(u))).toBe(
        true,
      );

      const { email, senha } = await criarConta(page, { base: copia.base });
      await page.getByRole('button', { name: 'Sair da conta' }).click();
      await expect(page).toHaveURL(/#\/entrar$/);

      await context.setOffline(true);
      const antes = copia.pedidos.length;
      await page.reload();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.getByLabel('E-mail', { exact: true }).fill(email);
      await page.getByLabel('Senha', { exact: true }).fill(senha);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page).toHaveURL(/#\/(hoje|perfil)$/);
      await page.goto(`${copia.base}#/hoje`);
      await page.locator('#app [data-habito="sono"]').click();
      const roda = page.getByRole('listbox', { name: 'Sono' });
      await roda.locator('[data-v="8"]').click();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(page.locator('#app [data-habito="sono"]')).toContainText('8');
      await page.evaluate(() => (location.hash = '#/evolucao'));
      await expect(page.locator('#app .evo-grafico[data-habito="sono"]')).toBeVisible();
      // The fonts came from the cache too.
      expect(await page.evaluate(() => document.fonts.check('900 16px Chivo'))).toBe(true);
      expect(copia.pedidos.length).toBe(antes);
    } finally {
      await context.setOffline(false);
      await copia.fechar();
    }
  });

  test('a new release waits while the app is open and is what the next start opens', async ({
    page,
    context,
  }) => {
    const copia = await servirCopia();
    try {
      await page.goto(`${copia.base}#/entrar`);
      await cachePronto(page);
      // A second start: the app now runs from the cache.
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await lancamento(page)).toBeNull();

      lancar(copia.pasta, 2);
      // The open app finds the release and installs it beside itself, without taking it up.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
      await page.reload();
      expect(await lancamento(page)).toBeNull();

      // Every window closed, then the next start.
      await page.close();
      let depois = await novaPagina(context, `${copia.base}#/entrar`);
      // The old worker lets go a moment after its last window closes: a start before that still
      // opens the old release, so the next start is tried until the new one is what opens.
      await expect
        .poll(
          async () => {
            if ((await lancamento(depois)) === '2') return '2';
            await depois.close();
            depois = await novaPagina(context, `${copia.base}#/entrar`);
            return lancamento(depois);
          },
          { timeout: 15_000 },
        )
        .toBe('2');
      await expect(depois.getByRole('heading', { level: 1 })).toBeVisible();
    } finally {
      await copia.fechar();
    }
  });
});
