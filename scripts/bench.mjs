// `npm run bench`: performance budgets measured in headless Chromium with 4× CPU throttling and
// phone emulation, each as a ratio against a reference measured in the same run. Prints a table
// and exits non-zero when a budget is broken.
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { join, extname } from 'node:path';
import { spawnSync } from 'node:child_process';
import { garantirChromium, instalarDependencias, raiz } from './preparar.mjs';

instalarDependencias();
const executavel = garantirChromium();
if (!process.argv.includes('--sem-build')) {
  const r = spawnSync('node', ['scripts/build.mjs'], { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
}

const dist = join(raiz, 'dist');
const FASES = 5;
const linhas = [];

function registrar(nome, valor, unidade, limite, detalhe = '') {
  linhas.push({ nome, valor, unidade, limite, ok: valor <= limite, detalhe });
}

const mediana = xs => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function contexto(browser) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page, cdp };
}

// --- bundle sizes of the first load ------------------------------------------------------------
function tamanhosPrimeiraCarga(requisicoes) {
  const grupos = { js: 0, css: 0, fontes: 0, imagens: 0 };
  for (const url of requisicoes) {
    const caminho = join(dist, decodeURIComponent(new URL(url).pathname));
    let bytes;
    try {
      if (!statSync(caminho).isFile()) continue;
      bytes = readFileSync(caminho);
    } catch {
      continue;
    }
    const ext = extname(caminho);
    const gz = ['.woff2', '.png', '.jpg', '.webp'].includes(ext) ? bytes.length : gzipSync(bytes).length;
    if (ext === '.js') grupos.js += gz;
    else if (ext === '.css') grupos.css += gz;
    else if (ext === '.woff2') grupos.fontes += gz;
    else if (['.png', '.jpg', '.webp', '.svg'].includes(ext)) grupos.imagens += gz;
  }
  return grupos;
}

const servidor = await preview({ root: raiz, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
const base = servidor.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: executavel, args: ['--disable-gpu'] });

try {
  // --- cold start: the app's first drawn screen against a static copy of it --------------------
  // The reference page holds the same markup and style sheets the app ends up with, and no script.
  const tempos = [];
  const refs = [];
  let requisicoes = [];
  for (let i = 0; i < FASES; i++) {
    const { ctx, page } = await contexto(browser);
    const vistas = [];
    page.on('request', r => vistas.push(r.url()));
    await page.goto(base, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('kovra:primeira-tela').length > 0);
    await page.evaluate(() => document.fonts.ready);
    const t = await page.evaluate(() => {
      const tela = performance.getEntriesByName('kovra:primeira-tela')[0].startTime;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? tela;
      return Math.max(tela, fcp);
    });
    tempos.push(t);
    if (i === 0) {
      requisicoes = vistas;
      const estilos = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="stylesheet"], style')].map(e => e.outerHTML).join('\n'),
      );
      const corpo = await page.evaluate(() =>
        document.body.innerHTML.replace(/<script[\s\S]*?<\/script>/g, ''),
      );
      const cabeca = readFileSync(join(dist, 'index.html'), 'utf8').replace(/<script[\s\S]*?<\/script>/g, '');
      const ref = cabeca
        .replace('</head>', `${estilos}</head>`)
        .replace(/<body>[\s\S]*<\/body>/, `<body>${corpo}</body>`);
      writeFileSync(join(dist, '__referencia.html'), ref);
    }
    await ctx.close();
    const r = await contexto(browser);
    await r.page.goto(`${base}__referencia.html`, { waitUntil: 'load' });
    await r.page.evaluate(() => document.fonts.ready);
    refs.push(
      await r.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
    );
    await r.ctx.close();
  }
  const app = mediana(tempos);
  const ref = mediana(refs);
  registrar(
    'partida a frio (primeira tela ÷ página estática)',
    +(app / ref).toFixed(2),
    '×',
    2.5,
    `${app.toFixed(0)} ms vs ${ref.toFixed(0)} ms`,
  );

  const g = tamanhosPrimeiraCarga(requisicoes);
  registrar('JS da primeira carga (gzip)', Math.round(g.js / 1024), 'KiB', 60);
  registrar('CSS da primeira carga (gzip)', Math.round(g.css / 1024), 'KiB', 40);
  registrar('fontes da primeira carga', Math.round(g.fontes / 1024), 'KiB', 400);
  registrar('imagens da primeira carga', Math.round(g.imagens / 1024), 'KiB', 200);
} finally {
  await browser.close();
  await new Promise(r => servidor.httpServer.close(r));
  rmSync(join(dist, '__referencia.html'), { force: true });
}

const larg = Math.max(...linhas.map(l => l.nome.length));
console.log(`\n${'medida'.padEnd(larg)}  ${'valor'.padStart(10)}  ${'limite'.padStart(10)}  ok  detalhe`);
for (const l of linhas) {
  console.log(
    `${l.nome.padEnd(larg)}  ${`${l.valor} ${l.unidade}`.padStart(10)}  ${`${l.limite} ${l.unidade}`.padStart(10)}  ${l.ok ? 'ok' : 'NÃO'}  ${l.detalhe}`,
  );
}
const quebrados = linhas.filter(l => !l.ok).length;
console.log(`\n${linhas.length - quebrados} passed, ${quebrados} failed`);
process.exit(quebrados ? 1 : 0);
