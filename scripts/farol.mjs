// Lighthouse's mobile audit (its default simulated throttling) of one address of the app,
// driven through puppeteer on the Chromium the browser tests use. Before the audit the page's
// origin is emptied of workers and caches, so every run is a first visit, and `semente` (store
// keys to values) is written, for a signed-in screen.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

export const CATEGORIAS = ['performance', 'accessibility', 'best-practices', 'seo'];

/** One audit: the four category scores (0–100), the paint metrics, and what lost points. */
export async function farol(executavel, url, semente = null) {
  const browser = await puppeteer.launch({
    executablePath: executavel,
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const origem = new URL(url).origin;
    await page.goto(`${origem}/robots.txt`);
    await page.evaluate(async valores => {
      localStorage.clear();
      for (const [k, v] of Object.entries(valores ?? {})) localStorage.setItem(k, v);
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const c of await caches.keys()) await caches.delete(c);
    }, semente);
    const r = await lighthouse(
      url,
      { onlyCategories: CATEGORIAS, disableStorageReset: true, logLevel: 'error', output: 'json' },
      undefined,
      page,
    );
    const lhr = r.lhr;
    const notas = Object.fromEntries(
      CATEGORIAS.map(c => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    );
    const perdas = Object.values(lhr.audits)
      .filter(
        a =>
          a.score != null &&
          a.score < 1 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'manual',
      )
      .map(a => a.id);
    return {
      notas,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      perdas,
      avisos: lhr.runWarnings,
    };
  } finally {
    await browser.close();
  }
}
