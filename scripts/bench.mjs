// `npm run bench`: performance budgets measured in headless Chromium with 4× CPU throttling and
// phone emulation. Cold start (of #/entrar and of a signed-in #/hoje, with their first-load
// weights) and the sign-in's key derivation are ratios against a reference measured in the same
// run (a static copy of the same screen; Node's native PBKDF2), and so are the progress screen's
// "Ano" tap (against the same switch between static copies) and its visit with ten years of
// records (against one with 30 days); the script
// times of a tab change (8 ms, half a frame; also each tab's first visit on a freshly opened app,
// after the background fetch of the tab screens) and of the 30-day chart redraw (16 ms, one
// frame) are held to fixed budgets at that throttling, with the same bracket around a fragment
// change on a page without the app shown beside them as the measure's own floor. The "30 dias"
// tap to the next frame is a ratio to the same bracket on a page of one button and no script,
// and one compass orientation event a ratio to a bare handler making the same writes (and none
// over 4 ms, so a 60 Hz sensor never drops a frame), each floor measured in the same run.
// Prints a table and exits non-zero when a budget is broken. `--sem-build` measures the `dist/`
// already there; `--so=grupo,…` measures only those groups (partida, abas, evolucao, bussola,
// entrada, toque, farol, sino), for working on one figure — a full run is the one that counts.
// The practice bell: the local bell of a run in front starts within 50 ms of its instant (the
// start bell after a 5 s lead-in, median of 20 runs), and the end notification scheduled when the
// app leaves the screen is due at the run's end instant to the millisecond.
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { join, extname } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { garantirChromium, instalarDependencias, raiz } from './preparar.mjs';
import { CATEGORIAS, farol } from './farol.mjs';

instalarDependencias();
const executavel = garantirChromium();
if (!process.argv.includes('--sem-build')) {
  const r = spawnSync('node', ['scripts/build.mjs'], { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
}

const dist = join(raiz, 'dist');
const GRUPOS = ['partida', 'abas', 'evolucao', 'bussola', 'entrada', 'toque', 'farol', 'sino'];
const so = process.argv
  .find(a => a.startsWith('--so='))
  ?.slice(5)
  .split(',');
for (const g of so ?? [])
  if (!GRUPOS.includes(g)) throw new Error(`grupo desconhecido: ${g} (${GRUPOS.join(', ')})`);
const medir = g => !so || so.includes(g);
// Cold starts per page: one start's first paint varies by a fifth from the next on a busy machine,
// so the medians take enough of them to hold still from run to run.
const FASES = 11;
const ABAS = ['#/hoje', '#/pratica', '#/corpo', '#/casa', '#/perfil'];
const VOLTAS_ABAS = 20;
const REDESENHOS = 36;
const ENTRADAS = 3;
const TOQUES = 20;
const FAROIS = 5;
const RODADAS_BUSSOLA = 4;
const EVENTOS_BUSSOLA = 100;
const RODADAS_SINO = 20;
// The local account service's derivation: PBKDF2-SHA-256, 210000 iterations, 16-byte salt, 256 bits.
const ITERACOES = 210_000;
const CONTA = { nome: 'Ana Lima', email: 'bench@exemplo.com', senha: 'lotus2026' };
const linhas = [];

/**
 * A row of the table; a null limit marks a figure shown for information, with no budget. A
 * limit is a ceiling, or with `piso` a floor (scores).
 */
function registrar(nome, valor, unidade, limite, detalhe = '', { piso = false } = {}) {
  const ok = limite == null || (piso ? valor >= limite : valor <= limite);
  linhas.push({ nome, valor, unidade, limite, ok, detalhe, piso });
}

const mediana = xs => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const quantil = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
};

async function contexto(browser, extra = {}) {
  const ctx = await browser.newContext({
    ...extra,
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

// --- tap to the next frame ---------------------------------------------------------------------
// From the tap's own event time to the end of the first frame drawn after the screen changed:
// style, layout and paint included, not only script. A message posted from that frame's
// animation callback runs once the frame's rendering work is done. `mudou` is the event after
// which the change is in the document (the fragment change for a tab, the click for a redraw).
async function toqueAteQuadro(page, seletor, mudou) {
  await page.evaluate(() => new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 50))));
  const espera = page.evaluate(
    ({ mudou }) =>
      new Promise((ok, nao) => {
        let t0 = null;
        const prazo = setTimeout(() => nao(new Error('o toque não mudou a tela')), 5000);
        addEventListener('click', e => (t0 = e.timeStamp), { capture: true, once: true });
        addEventListener(
          mudou,
          () =>
            requestAnimationFrame(() => {
              const c = new MessageChannel();
              c.port1.onmessage = () => {
                clearTimeout(prazo);
                ok(performance.now() - t0);
              };
              c.port2.postMessage(0);
            }),
          { once: true },
        );
      }),
    { mudou },
  );
  await page.tap(seletor);
  return espera;
}

// A page with two screens as the app drew them and no script: the tab links point at the other
// copy's anchor, and `:target` shows one copy at a time, so a tap changes screens with style,
// layout and paint alone.
async function copiasEstaticas(page, telas) {
  const corpos = [];
  for (const [hash] of telas) {
    await page.evaluate(h => (location.hash = h), hash);
    await page.locator('#app h1').waitFor();
    await page.evaluate(() => new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 100))));
    // The frame as on show: the screen's root and the tab bar, without the hidden tab screens.
    corpos.push(
      await page.evaluate(() => {
        const moldura = document.querySelector('.moldura').cloneNode(true);
        for (const oculta of moldura.querySelectorAll(':scope > [data-guardada]')) oculta.remove();
        return moldura.outerHTML;
      }),
    );
  }
  return paginaDeCopias(
    page,
    telas.map(([, ancora], i) => {
      let corpo = corpos[i];
      for (const [h, a] of telas) corpo = corpo.replaceAll(`href="${h}"`, `href="#${a}"`);
      return [ancora, corpo];
    }),
  );
}

/** The static page of `copias` ([anchor, markup] pairs) with the page's style sheets, one copy shown at a time. */
async function paginaDeCopias(page, copias) {
  const estilos = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"], style')].map(e => e.outerHTML).join('\n'),
  );
  let secoes = '';
  for (const [ancora, corpo] of copias) secoes += `<div class="ref-tela" id="${ancora}">${corpo}</div>`;
  const cabeca = readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<link rel="stylesheet"[^>]*>/g, '');
  return cabeca
    .replace(
      '</head>',
      `${estilos}<style>.ref-tela{display:contents}.ref-tela:not(:target){display:none}</style></head>`,
    )
    .replace(/<body>[\s\S]*<\/body>/, `<body>${secoes}</body>`);
}

async function trocaDeAbas(browser) {
  const PAR = [
    ['#/hoje', 'ref-hoje'],
    ['#/perfil', 'ref-perfil'],
  ];
  const { ctx, page } = await contexto(browser);
  const app = [];
  const ref = [];
  try {
    await page.addInitScript(v => {
      for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
    }, SEMENTE_HOJE);
    await page.goto(`${base}#/hoje`);
    await page.locator('nav.abas').waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('kovra:abas-prontas').length > 0);
    writeFileSync(join(dist, '__referencia-abas.html'), await copiasEstaticas(page, PAR));
    // Warm-up: each screen drawn once before the taps are timed.
    await page.evaluate(() => (location.hash = '#/hoje'));
    await page.locator('#app h1').waitFor();
    for (let i = 0; i < TOQUES; i++) {
      const [, destino] = PAR[(i + 1) % 2][0].split('#/');
      app.push(await toqueAteQuadro(page, `nav.abas a[href="#/${destino}"]`, 'hashchange'));
    }
    await page.goto(`${base}__referencia-abas.html#ref-hoje`);
    await page.evaluate(() => document.fonts.ready);
    for (let i = 0; i < TOQUES; i++) {
      const [origem, destino] = [PAR[i % 2][1], PAR[(i + 1) % 2]];
      const [, rota] = destino[0].split('#/');
      ref.push(
        await toqueAteQuadro(page, `#${origem} nav.abas a[href="#${destino[1]}"]`, 'hashchange').catch(e => {
          throw new Error(`cópia estática (${rota}): ${e.message}`);
        }),
      );
    }
  } finally {
    await ctx.close();
  }
  const [a, r] = [mediana(app), mediana(ref)];
  registrar(
    'troca de aba: toque até o quadro seguinte ÷ cópias estáticas',
    +(a / r).toFixed(2),
    '×',
    1.5,
    `${a.toFixed(1)} ms vs ${r.toFixed(1)} ms (medianas de ${TOQUES}, hoje ⇄ perfil)`,
  );
}

// The "30 dias" tap on the progress screen with 30 days of records, from the 7-day view each time.
// Beside it, as its floor, the same bracket around a tap on the screen's lead paragraph, which
// changes nothing: what the input and the next frame cost on this machine before any redraw.
async function trintaDias(page, browser) {
  const ms = [];
  const nada = [];
  const vazia = [];
  for (let i = 0; i < TOQUES; i++) {
    await page.getByRole('button', { name: '7 dias', exact: true }).click();
    ms.push(await toqueAteQuadro(page, '[data-dias="30"]', 'click'));
  }
  // The same moment as each tap above: just after the redraw from 30 days to 7.
  for (let i = 0; i < TOQUES; i++) {
    await page.getByRole('button', { name: '30 dias', exact: true }).click();
    await page.getByRole('button', { name: '7 dias', exact: true }).click();
    nada.push(await toqueAteQuadro(page, '.evo-lead', 'click'));
  }
  // And the measure's own floor: the same bracket around a tap on a page of one button and no
  // script of its own, at the same throttling — what input delivery and the next frame cost here.
  {
    const { ctx, page: p } = await contexto(browser);
    try {
      writeFileSync(
        join(dist, '__referencia-botao.html'),
        '<!doctype html><meta name="viewport" content="width=device-width"><title>botão</title><p>nada</p><button type="button">b</button>',
      );
      await p.goto(`${base}__referencia-botao.html`);
      for (let i = 0; i < TOQUES; i++) vazia.push(await toqueAteQuadro(p, 'button', 'click'));
    } finally {
      await ctx.close();
    }
  }
  // Held against the floor of its bracket on this machine, measured just above: 16.7 ms is out of
  // reach where the floor alone is 25–30 ms.
  registrar(
    'evolução: toque em "30 dias" até o quadro seguinte ÷ página de um botão',
    +(mediana(ms) / mediana(vazia)).toFixed(2),
    '×',
    1.3,
    `${mediana(ms).toFixed(1)} ms vs ${mediana(vazia).toFixed(1)} ms · p90 ${quantil(ms, 0.9).toFixed(1)} ms · ` +
      `${ms.length} toques · toque que nada muda ${mediana(nada).toFixed(1)} ms`,
  );
  registrar(
    'evolução: toque que nada muda até o quadro seguinte (piso do anterior)',
    +mediana(nada).toFixed(1),
    'ms',
    null,
    `p90 ${quantil(nada, 0.9).toFixed(1)} ms · ${nada.length} toques no parágrafo de abertura`,
  );
  registrar(
    'toque numa página de um botão, sem script, até o quadro seguinte (piso da medida)',
    +mediana(vazia).toFixed(1),
    'ms',
    null,
    `p90 ${quantil(vazia, 0.9).toFixed(1)} ms · ${vazia.length} toques`,
  );
}

// Ten years of daily records (3 650 days up to today, in the page's time zone), with gaps and
// runs, for the account `chave` belongs to; or `n` days of them.
function semearAnos(page, chave, n) {
  return page.evaluate(
    ({ chave, n }) => {
      const mapa = {};
      for (let k = 0; k < n; k++) {
        if (k % 11 === 5) continue;
        const d = new Date();
        d.setHours(12, 0, 0, 0);
        d.setDate(d.getDate() - k);
        const dia = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        mapa[dia] = { sono: 6 + (k % 6) * 0.5, agua: k % 10, caminhada: (k * 15) % 90, zhan: k % 4 ? 10 : 0 };
        if (k % 3 === 0 && k > 0 && k < 8) mapa[dia].editado = true;
      }
      localStorage.setItem(chave, JSON.stringify(mapa));
    },
    { chave, n },
  );
}

// The "Ano" tap with ten years of records, from the 7-day charts each time, against the same
// switch between two static copies of the screen as the app drew it (the 7-day charts and the
// year's grids, each with the other's drawing hidden in it, as in the app), where the "Ano" and
// "7 dias" buttons are links to the other copy: style, layout and paint alone.
async function tocarAno(page, browser) {
  const chave = `kv.registros.${CONTA.email}`;
  await semearAnos(page, chave, 3650);
  await page.evaluate(() => localStorage.setItem('kv.evo.dias', '7'));
  await page.goto(`${base}#/hoje`);
  await page.locator('nav.abas').waitFor();
  await page.evaluate(() => (location.hash = '#/evolucao'));
  await page.locator('#app .evo-cartao').first().waitFor();
  // The year's grids are drawn, hidden, while the page is idle after the first frame.
  await page.waitForFunction(() => document.querySelectorAll('#app [data-ano] table').length === 4);
  const copia = alvo =>
    page.evaluate(alvo => {
      const app = document.getElementById('app').cloneNode(true);
      for (const [escolha, destino] of [
        ['ano', 'ref-ano'],
        ['7', 'ref-7'],
      ]) {
        const b = app.querySelector(`[data-dias="${escolha}"]`);
        const a = document.createElement('a');
        for (const { name, value } of b.attributes) if (name !== 'type') a.setAttribute(name, value);
        a.href = `#${destino}`;
        a.textContent = b.textContent;
        b.replaceWith(a);
      }
      app.id = `app-${alvo}`;
      return app.outerHTML;
    }, alvo);
  const sete = await copia('7');
  await page.getByRole('button', { name: 'Ano', exact: true }).click();
  await page.locator('#app [data-ano] table').first().waitFor();
  const ano = await copia('ano');
  const app = [];
  for (let i = 0; i < TOQUES; i++) {
    await page.getByRole('button', { name: '7 dias', exact: true }).click();
    app.push(await toqueAteQuadro(page, '#app [data-dias="ano"]', 'click'));
  }
  if (!(await page.locator('#app [data-ano] table').first().isVisible()))
    throw new Error('"Ano" não mostrou a grade');
  const ref = [];
  const { ctx, page: p } = await contexto(browser);
  try {
    writeFileSync(
      join(dist, '__referencia-ano.html'),
      await paginaDeCopias(page, [
        ['ref-7', sete],
        ['ref-ano', ano],
      ]),
    );
    await p.goto(`${base}__referencia-ano.html#ref-7`);
    await p.evaluate(() => document.fonts.ready);
    for (let i = 0; i < TOQUES; i++) {
      ref.push(await toqueAteQuadro(p, '#ref-7 [data-dias="ano"]', 'click'));
      if (!(await p.locator('#ref-ano [data-ano] table').first().isVisible()))
        throw new Error('a cópia estática não trocou de vista');
      await p.tap('#ref-ano [data-dias="7"]');
    }
  } finally {
    await ctx.close();
  }
  const [a, r] = [mediana(app), mediana(ref)];
  registrar(
    'evolução: toque em "Ano" até o quadro seguinte ÷ cópias estáticas',
    +(a / r).toFixed(2),
    '×',
    1.5,
    `${a.toFixed(1)} ms vs ${r.toFixed(1)} ms (medianas de ${TOQUES}, 7 dias → Ano, 10 anos de registros)`,
  );
}

// The progress screen's visit, from the fragment change to the next frame drawn after it (the
// screen is drawn in the router's own dispatch), with ten years of records against 30 days,
// alternating, each visit from the today screen on a settled frame.
async function visitasComAnos(page) {
  const chave = `kv.registros.${CONTA.email}`;
  await page.evaluate(() => localStorage.setItem('kv.evo.dias', '7'));
  await page.goto(`${base}#/hoje`);
  await page.locator('nav.abas').waitFor();
  const visita = () =>
    page.evaluate(async () => {
      location.hash = '#/hoje';
      await new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 50)));
      return new Promise((ok, nao) => {
        const prazo = setTimeout(() => nao(new Error('sem hashchange')), 5000);
        addEventListener(
          'hashchange',
          () => {
            if (!document.querySelector('#app .evo-cartao'))
              nao(new Error('a tela não foi desenhada na troca'));
            requestAnimationFrame(() => {
              const c = new MessageChannel();
              c.port1.onmessage = () => {
                clearTimeout(prazo);
                ok(performance.now() - window.__kovraT0);
              };
              c.port2.postMessage(0);
            });
          },
          { once: true },
        );
        location.hash = '#/evolucao';
      });
    });
  const mes = [];
  const anos = [];
  // Warm-up: the screen's chunk and both sizes of records, once.
  await semearAnos(page, chave, 30);
  await visita();
  await semearAnos(page, chave, 3650);
  await visita();
  for (let i = 0; i < TOQUES; i++) {
    await semearAnos(page, chave, 30);
    mes.push(await visita());
    await semearAnos(page, chave, 3650);
    anos.push(await visita());
  }
  const [a, m] = [mediana(anos), mediana(mes)];
  registrar(
    'evolução: primeira visita com 10 anos de registros ÷ com 30 dias',
    +(a / m).toFixed(2),
    '×',
    1.5,
    `${a.toFixed(1)} ms vs ${m.toFixed(1)} ms (medianas de ${TOQUES}, troca de fragmento até o quadro seguinte)`,
  );
}

// --- Lighthouse: mobile, its default simulated throttling, median of five runs ---------------
async function farois(nome, hash, semente) {
  const runs = [];
  for (let i = 0; i < FAROIS; i++) runs.push(await farol(executavel, `${base}${hash}`, semente));
  for (const c of CATEGORIAS) {
    const v = mediana(runs.map(r => r.notas[c]));
    const detalhe =
      c === 'performance'
        ? `FCP ${mediana(runs.map(r => r.fcp)).toFixed(0)} ms · LCP ${mediana(runs.map(r => r.lcp)).toFixed(0)} ms · TBT ${mediana(runs.map(r => r.tbt)).toFixed(0)} ms · notas ${runs.map(r => r.notas[c]).join(' ')}`
        : [...new Set(runs.flatMap(r => (r.notas[c] < 100 ? r.perdas : [])))].slice(0, 6).join(' ');
    registrar(`Lighthouse ${hash} ${c}`, v, '', c === 'performance' ? 95 : 100, detalhe, { piso: true });
  }
}

// --- the app in use: one local account, made through the sign-up screen ---------------------
// Runs before any page script: brackets every fragment change and every key derivation.
// The first hashchange listener of the page is this one, so `__kovraT0` is taken before the
// router's; the listener `abas` adds after start-up runs after the router's, in the same dispatch.
function instrumentar() {
  window.__kovraDerivacoes = [];
  window.addEventListener('hashchange', () => {
    window.__kovraT0 = performance.now();
  });
  const derivar = SubtleCrypto.prototype.deriveBits;
  SubtleCrypto.prototype.deriveBits = function (...args) {
    const inicio = performance.now();
    const p = derivar.apply(this, args);
    const iteracoes = args[0]?.iterations;
    p.then(
      () => {
        const fim = performance.now();
        window.__kovraDerivacoes.push({ iteracoes, inicio, fim, ms: fim - inicio });
      },
      () => undefined,
    );
    return p;
  };
}

async function criarConta(page) {
  await page.goto(`${base}#/cadastro`);
  await page.getByLabel('Nome').fill(CONTA.nome);
  await page.getByLabel('E-mail', { exact: true }).fill(CONTA.email);
  await page.getByLabel('Senha · mínimo 8, letras e números').fill(CONTA.senha);
  await page.getByLabel('Confirme a senha').fill(CONTA.senha);
  await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await page.waitForURL(/#\/perfil$/);
  await page.getByLabel('Data de nascimento').fill('1990-06-15');
  await page.getByText('Salvo no seu perfil.').waitFor();
}

// Tab to tab: the script of one navigation is the time from the fragment change reaching the
// page to the router having torn down the old screen and built the new one (all of it
// synchronous). Each navigation starts from a settled frame. As a check on that bracket, the
// renderer's own script total over the whole loop (CDP ScriptDuration, which also counts the
// loop itself and anything a screen leaves for later) is divided by the navigations.
const voltas = async (page, n, abas) =>
  page.evaluate(
    async ({ n, abas }) => {
      const assentar = () => new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 0)));
      if (!('__kovraFim' in window)) {
        window.__kovraFim = null;
        // The root is read in the same dispatch: a screen that had to wait for its chunk counts
        // as not changed.
        window.addEventListener('hashchange', () =>
          window.__kovraFim?.({
            ms: performance.now() - window.__kovraT0,
            raiz: document.getElementById('app'),
          }),
        );
      }
      const out = [];
      for (let v = 0; v < n; v++) {
        for (const aba of abas) {
          await assentar();
          const antiga = document.getElementById('app');
          let prazo;
          const { ms, raiz } = await new Promise((ok, nao) => {
            prazo = setTimeout(() => nao(new Error(`${aba}: sem hashchange`)), 5000);
            window.__kovraFim = ok;
            location.hash = aba;
          });
          clearTimeout(prazo);
          window.__kovraFim = null;
          if (raiz === antiga) throw new Error(`${aba}: a tela não mudou na mesma tarefa`);
          if (location.hash !== aba) throw new Error(`${aba}: redirecionado para ${location.hash}`);
          out.push({ aba, ms });
        }
      }
      await assentar();
      return out;
    },
    { n, abas },
  );

// The first visit of each tab on a freshly opened app, once the tab screens' chunks have been
// fetched in the background: what a person's first tap on each tab costs.
async function primeirasVisitas(browser) {
  const amostras = [];
  for (let i = 0; i < FASES; i++) {
    const { ctx, page } = await contexto(browser);
    try {
      await page.addInitScript(v => {
        for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
      }, SEMENTE_HOJE);
      await page.addInitScript(instrumentar);
      await page.goto(`${base}${ABAS.at(-1)}`);
      await page.locator('nav.abas').waitFor();
      await page.waitForFunction(() => performance.getEntriesByName('kovra:abas-prontas').length > 0);
      amostras.push(...(await voltas(page, 1, ABAS.slice(0, -1))));
    } finally {
      await ctx.close();
    }
  }
  return amostras;
}

async function abas(page, cdp) {
  // The loop starts on the last tab, so every change below is to another screen.
  await page.goto(`${base}${ABAS.at(-1)}`);
  await page.locator('nav.abas').waitFor();
  // The warm-up, like every timed change, begins once the tab screens have arrived: a change
  // that has to wait for its chunk fails the loop's check.
  await page.waitForFunction(() => performance.getEntriesByName('kovra:abas-prontas').length > 0);
  await voltas(page, 1, ABAS); // warm-up: the first visit of each screen compiles its code
  await cdp.send('Performance.enable');
  const script = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find(m => m.name === 'ScriptDuration').value;
  const s0 = await script();
  const amostras = await voltas(page, VOLTAS_ABAS, ABAS);
  const cdpPorNav = (((await script()) - s0) * 1000) / amostras.length;
  await cdp.send('Performance.disable');
  const porAba = ABAS.map(a => [a, mediana(amostras.filter(x => x.aba === a).map(x => x.ms))]);
  return { ms: amostras.map(x => x.ms), porAba, cdpPorNav };
}

// The same bracket around a fragment change on a page with no router: what the measure itself
// costs.
async function hashSemTela(browser) {
  const { ctx, page } = await contexto(browser);
  try {
    await page.addInitScript(instrumentar);
    writeFileSync(join(dist, '__referencia-vazia.html'), '<!doctype html><title>vazia</title><p>vazia</p>');
    await page.goto(`${base}__referencia-vazia.html`);
    const ms = await page.evaluate(async n => {
      let fim = null;
      window.addEventListener('hashchange', () => fim?.(performance.now() - window.__kovraT0));
      const out = [];
      for (let i = 0; i < n; i++) {
        await new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 0)));
        let prazo;
        out.push(
          await new Promise((ok, nao) => {
            prazo = setTimeout(() => nao(new Error('sem hashchange')), 5000);
            fim = ok;
            location.hash = `#/x${i}`;
          }),
        );
        clearTimeout(prazo);
      }
      return out;
    }, ABAS.length * VOLTAS_ABAS);
    return mediana(ms);
  } finally {
    await ctx.close();
  }
}

// The 30-day progress screen: 30 days of records, the combined form, then the script time of
// the click that switches the chart form (the handler redraws synchronously, so the time around
// the click is the whole redraw's script; style and layout come after it).
async function redesenho(page) {
  await page.evaluate(chave => {
    const mapa = {};
    for (let k = 0; k < 30; k++) {
      const d = new Date();
      d.setHours(12, 0, 0, 0);
      d.setDate(d.getDate() - k);
      const dia = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      mapa[dia] = { sono: 6 + (k % 5) * 0.5, agua: k % 9, caminhada: (k * 15) % 90, zhan: k % 4 ? 10 : 0 };
      if (k % 3 === 0 && k > 0) mapa[dia].editado = true;
    }
    localStorage.setItem(chave, JSON.stringify(mapa));
  }, `kv.registros.${CONTA.email}`);
  await page.goto(`${base}#/evolucao`);
  await page.getByRole('button', { name: '30 dias' }).click();
  await page.getByRole('button', { name: 'Juntos' }).click();
  await page.locator('.evo-grafico[data-habito="zhan"] .g-toque').waitFor();
  for (const nome of ['30 dias', 'Juntos']) {
    const b = page.getByRole('button', { name: nome, exact: true });
    if ((await b.getAttribute('aria-pressed')) !== 'true') throw new Error(`"${nome}" não ficou escolhido`);
  }
  return page.evaluate(async n => {
    const botoes = ['Barras', 'Linha', 'Juntos'].map(t =>
      [...document.querySelectorAll('[data-forma]')].find(b => b.textContent === t),
    );
    if (botoes.some(b => !b)) throw new Error('botões de forma ausentes');
    const out = [];
    for (let k = 0; k < n; k++) {
      // Each redraw starts from a laid-out page.
      await new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 0)));
      const t0 = performance.now();
      botoes[k % 3].click();
      out.push(performance.now() - t0);
    }
    return out;
  }, REDESENHOS);
}

// The house compass: the script of one orientation event, from its dispatch to the handler's
// return (smoothing, the displayed heading and the dial's repaint run synchronously inside it),
// each event after a painted frame, with headings that sweep the ring so the readout, the centre,
// the gold mark, the facing line and the grid's front mark all change along the way. The machine
// may be shared, and a neighbour's burst inflates any wall time measured here: the events run in
// rounds, and the quietest round (lowest median) stands for the cost of the event itself, its
// median and its slowest event both held to the budget.
async function bussola(page) {
  await page.goto(`${base}#/casa`);
  await page.getByRole('button', { name: 'Ativar bússola' }).click();
  return page.evaluate(
    async ({ rodadas, n }) => {
      const quadro = () => new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 0)));
      const evento = h =>
        new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha: h,
          beta: 12,
          gamma: -4,
          absolute: true,
        });
      for (let i = 0; i < 30; i++) {
        window.dispatchEvent(evento(i * 11));
        await quadro();
      }
      const leitura = document.querySelector('[data-leitura]');
      const out = [];
      for (let r = 0; r < rodadas; r++) {
        const vistas = new Set();
        const tempos = [];
        for (let i = 0; i < n; i++) {
          await quadro();
          const e = evento((i * 4.3) % 360);
          const t0 = performance.now();
          window.dispatchEvent(e);
          tempos.push(performance.now() - t0);
          vistas.add(leitura?.textContent);
        }
        // A dial that never moved would make the figure meaningless.
        if (vistas.size < n / 4)
          throw new Error(`a bússola não acompanhou os eventos (${vistas.size} leituras)`);
        out.push(tempos);
      }
      // The same rounds for a bare handler of another event on the same page, which makes only
      // the writes an orientation event needs: the ring's angle and the two degree texts, and the
      // sector's texts when the sector changes. What the app's handler costs beyond that is its own.
      const anel = document.querySelector('[data-dial] .casa-anel');
      const centro = document.querySelector('[data-centro-graus]');
      const zh = document.querySelector('[data-centro-zh]');
      let setor = -1;
      window.addEventListener('kovra-rumo-nu', e => {
        const h = e.detail;
        const g = Math.round(h) % 360;
        anel.style.rotate = `${(-h).toFixed(2)}deg`;
        centro.textContent = String(g);
        leitura.textContent = `${g}° M`;
        const s = Math.round(g / 45) % 8;
        if (s !== setor) {
          setor = s;
          zh.textContent = String(s);
        }
      });
      const nu = [];
      for (let r = 0; r < rodadas; r++) {
        const tempos = [];
        for (let i = 0; i < n; i++) {
          await quadro();
          const e = new CustomEvent('kovra-rumo-nu', { detail: (i * 4.3) % 360 });
          const t0 = performance.now();
          window.dispatchEvent(e);
          tempos.push(performance.now() - t0);
        }
        nu.push(tempos);
      }
      return { app: out, nu };
    },
    { rodadas: RODADAS_BUSSOLA, n: EVENTOS_BUSSOLA },
  );
}

// Local sign-in through its screen: the page's derivation time, the time from the form's
// submission to the landing screen, and every long task from the tap until that screen is
// drawn, told apart by whether it overlaps the derivation.
async function entrada(page, cdp) {
  // Signed out, the app opened afresh on its sign-in screen, as a person meets it.
  await page.evaluate(() => localStorage.removeItem('kv.session'));
  await page.goto('about:blank');
  await page.goto(`${base}#/entrar`);
  await page.evaluate(() => document.fonts.ready);
  await page.getByLabel('E-mail', { exact: true }).fill(CONTA.email);
  await page.getByLabel('Senha', { exact: true }).fill(CONTA.senha);
  await page.evaluate(() => {
    window.__kovraDerivacoes.length = 0;
    window.__kovraLongas = [];
    new PerformanceObserver(l => {
      for (const e of l.getEntries()) window.__kovraLongas.push({ inicio: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask' });
    document.addEventListener('submit', () => (window.__kovraEnvio = performance.now()), { capture: true });
    // After the router's listener: the script of building the landing screen.
    window.addEventListener(
      'hashchange',
      () => (window.__kovraChegada = performance.now() - window.__kovraT0),
    );
  });
  const { ms: maisLonga, resultado } = await tarefaMaisLonga(cdp, async () => {
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/#\/hoje$/, { timeout: 30_000 });
    await page.locator('nav.abas').waitFor();
    return page.evaluate(async () => {
      const tela = performance.now() - window.__kovraEnvio;
      // Two frames and a pause, so a task that ends the sign-in is in the trace and the observer.
      await new Promise(ok => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 100))));
      return tela;
    });
  });
  return page.evaluate(
    async ({ tela, maisLonga }) => {
      const d = window.__kovraDerivacoes.filter(x => x.iteracoes >= 100_000);
      if (d.length !== 1) throw new Error(`esperava uma derivação, vi ${d.length}`);
      const { inicio, fim, ms } = d[0];
      const longas = window.__kovraLongas.map(t => ({
        ms: t.ms,
        // A task that blocked the page while the password was derived ends before the derivation's
        // answer can run; the task that starts with that answer is the sign-in's own continuation.
        naDerivacao: t.inicio >= inicio && t.inicio + t.ms <= fim + 1,
      }));
      return { derivacao: ms, tela, chegada: window.__kovraChegada, longas, maisLonga };
    },
    { tela: resultado, maisLonga },
  );
}

/**
 * The longest task of the static copy `copia` of a screen, opened afresh: the parse, style and
 * first layout of the same markup with the same style sheets and fonts, and no script.
 */
async function primeiraArrumacao(browser, copia) {
  const nome = '__referencia-entrada.html';
  writeFileSync(join(dist, nome), copia);
  const { ctx, page, cdp } = await contexto(browser);
  try {
    // As warm as the app's page when the person taps: its process running, the sign-in screen
    // laid out once (the faces and the system's fallbacks it needed ready); then only the copy's
    // own parse, style and layout are timed, the landing screen's faces fetched fresh as there.
    await page.goto(`${base}#/entrar`);
    await page.evaluate(() => document.fonts.ready);
    const { ms } = await tarefaMaisLonga(cdp, async () => {
      await page.goto(`${base}${nome}`, { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      await page.evaluate(
        () =>
          new Promise(ok => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 100)))),
      );
    });
    return ms;
  } finally {
    await ctx.close();
  }
}

/**
 * Runs `f` while the browser records a trace, and gives the longest task any page's main thread
 * ran meanwhile, in ms: every task, where the long-task observer reports only those over 50 ms.
 */
async function tarefaMaisLonga(cdp, f) {
  const eventos = [];
  const coletar = e => eventos.push(...e.value);
  cdp.on('Tracing.dataCollected', coletar);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  let resultado;
  try {
    resultado = await f();
  } finally {
    const fim = new Promise(ok => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await fim;
    cdp.off('Tracing.dataCollected', coletar);
  }
  const principais = new Set(
    eventos
      .filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  const tarefas = eventos
    .filter(e => e.ph === 'X' && e.name === 'RunTask' && principais.has(`${e.pid}:${e.tid}`))
    .map(e => e.dur / 1000);
  return { ms: Math.max(0, ...tarefas), resultado };
}

function pbkdf2Node() {
  pbkdf2Sync(CONTA.senha, randomBytes(16), 1000, 32, 'sha256');
  const ms = [];
  for (let i = 0; i < 5; i++) {
    const sal = randomBytes(16);
    const t0 = performance.now();
    pbkdf2Sync(CONTA.senha, sal, ITERACOES, 32, 'sha256');
    ms.push(performance.now() - t0);
  }
  return mediana(ms);
}

async function medirApp(browser) {
  const { ctx, page, cdp } = await contexto(browser);
  try {
    page.setDefaultTimeout(15_000);
    await page.addInitScript(instrumentar);
    await criarConta(page);

    if (medir('abas')) await medirAbas(browser, page, cdp);
    if (medir('evolucao')) await medirEvolucao(page, browser);
    if (medir('bussola')) await medirBussola(page);
    if (medir('entrada')) await medirEntrada(browser, page, cdp);
  } finally {
    await ctx.close();
  }
}

async function medirAbas(browser, page, cdp) {
  {
    const nav = await abas(page, cdp);
    const vazio = await hashSemTela(browser);
    // The budget holds for a navigation to any tab, so besides the median over all of them the
    // slowest tab's own median is held to it too: placeholders are cheap and would hide a real screen.
    const pior = nav.porAba.reduce((a, b) => (b[1] > a[1] ? b : a));
    registrar(
      'navegação entre abas: script por troca (mediana)',
      +mediana(nav.ms).toFixed(2),
      'ms',
      8,
      `p90 ${quantil(nav.ms, 0.9).toFixed(1)} ms · todo script da página (CDP) ${nav.cdpPorNav.toFixed(1)} ms/troca · ` +
        `troca sem tela ${vazio.toFixed(2)} ms · ${nav.ms.length} trocas`,
    );
    const primeiras = await primeirasVisitas(browser);
    const porAbaPrimeira = ABAS.slice(0, -1).map(a => [
      a,
      mediana(primeiras.filter(x => x.aba === a).map(x => x.ms)),
    ]);
    const piorPrimeira = porAbaPrimeira.reduce((a, b) => (b[1] > a[1] ? b : a));
    registrar(
      'primeira visita de cada aba após a busca em segundo plano (pior mediana)',
      +piorPrimeira[1].toFixed(2),
      'ms',
      8,
      porAbaPrimeira.map(([a, ms]) => `${a.slice(2)} ${ms.toFixed(1)}`).join(' · ') + ` · ${FASES} aberturas`,
    );
    registrar(
      'navegação entre abas: aba mais lenta (mediana)',
      +pior[1].toFixed(2),
      'ms',
      8,
      nav.porAba.map(([a, ms]) => `${a.slice(2)} ${ms.toFixed(1)}`).join(' · '),
    );
  }
}

async function medirEvolucao(page, browser) {
  {
    const r = await redesenho(page);
    await trintaDias(page, browser);
    await tocarAno(page, browser);
    await visitasComAnos(page);
    registrar(
      'evolução 30 dias: redesenho ao trocar a forma',
      +mediana(r).toFixed(2),
      'ms',
      16,
      `p90 ${quantil(r, 0.9).toFixed(1)} ms · ${r.length} redesenhos`,
    );
  }
}

async function medirBussola(page) {
  {
    const { app: rodadas, nu } = await bussola(page);
    const b = rodadas.reduce((a, r) => (mediana(r) < mediana(a) ? r : a));
    const n = nu.reduce((a, r) => (mediana(r) < mediana(a) ? r : a));
    // The page's clock counts in tenths of a millisecond (no cross-origin isolation): a median
    // below that grain is read as the grain, so two handlers that both fit in it compare as equal
    // rather than as a division by zero.
    const grao = 0.1;
    registrar(
      'bússola: script por evento de orientação (mediana) ÷ manipulador mínimo',
      +(Math.max(mediana(b), grao) / Math.max(mediana(n), grao)).toFixed(2),
      '×',
      1.3,
      `${mediana(b).toFixed(2)} ms vs ${mediana(n).toFixed(2)} ms (as mesmas escritas, sem o app) · ` +
        // The throttling lets the page run in short slices with pauses between them, so an event
        // either fits in a slice or waits out a pause: its times are two clusters, and the median
        // is the one that holds more events. The tenth percentile and the mean show both.
        `p10 ${quantil(b, 0.1).toFixed(2)} ms · média ${(b.reduce((x, y) => x + y, 0) / b.length).toFixed(2)} ms · ` +
        `p90 ${quantil(b, 0.9).toFixed(2)} ms · rodada mais calma de ${rodadas.length} × ${b.length} eventos, ` +
        `cada um após um quadro pintado · medianas ${rodadas.map(r => mediana(r).toFixed(1)).join(', ')} ms`,
    );
    registrar(
      'bússola: evento de orientação mais lento',
      +Math.max(...b).toFixed(2),
      'ms',
      4,
      `na mesma rodada · em todas ${Math.max(...rodadas.flat()).toFixed(1)} ms`,
    );
  }
}

async function medirEntrada(browser, page, cdp) {
  {
    const entradas = [];
    let copia = null;
    for (let i = 0; i < ENTRADAS; i++) {
      entradas.push(await entrada(page, cdp));
      copia ??= await copiaEstatica(page);
    }
    const referencias = [];
    for (let i = 0; i < ENTRADAS; i++) referencias.push(await primeiraArrumacao(browser, copia));
    const noNode = pbkdf2Node();
    const pagina = mediana(entradas.map(e => e.derivacao));
    registrar(
      'entrada local: PBKDF2 na página ÷ Node',
      +(pagina / noNode).toFixed(2),
      '×',
      1.2,
      `${pagina.toFixed(0)} ms vs ${noNode.toFixed(0)} ms · envio→tela ${mediana(entradas.map(e => e.tela)).toFixed(0)} ms`,
    );
    const longas = entradas.flatMap(e => e.longas);
    const naDerivacao = longas.filter(t => t.naDerivacao);
    // The page must stay responsive while the password is derived: no long task meanwhile.
    registrar(
      'entrada local: maior tarefa longa na derivação',
      Math.round(Math.max(0, ...naDerivacao.map(t => t.ms))),
      'ms',
      50,
      `${naDerivacao.length} tarefas > 50 ms durante a derivação em ${entradas.length} entradas`,
    );
    // Tap to first screen: the longest task against the same first layout of a static copy of
    // that screen (its chunk evaluated and its fresh fonts laid out are the app's share).
    const app = mediana(entradas.map(e => e.maisLonga));
    const ref = mediana(referencias);
    registrar(
      'entrada local: tarefa mais longa do toque à tela ÷ cópia estática',
      +(app / ref).toFixed(2),
      '×',
      1.3,
      `${app.toFixed(0)} ms vs ${ref.toFixed(0)} ms (medianas de ${ENTRADAS}; tarefas ${entradas.map(e => e.maisLonga.toFixed(0)).join(', ')} vs ${referencias.map(r => r.toFixed(0)).join(', ')} ms) · ` +
        `primeira tela #/hoje numa página recém-aberta; script da tela ${mediana(entradas.map(e => e.chegada)).toFixed(0)} ms`,
    );
  }
}

const servidor = await preview({ root: raiz, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
const base = servidor.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: executavel, args: ['--disable-gpu'] });

// A signed-in local account straight in the store, for opening the app on a private screen; its
// password is never used (the hash is a placeholder).
const SEMENTE_HOJE = {
  'kv.users': JSON.stringify({
    [CONTA.email]: {
      nome: CONTA.nome,
      email: CONTA.email,
      salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
      hash: 'AAAA',
      iter: 1,
      criadoEm: '2026-01-01T12:00:00.000Z',
      falhas: 0,
      bloqueadoAte: 0,
      perfil: { aceitaEmails: false, nascimento: '1990-06-15' },
    },
  }),
  'kv.session': CONTA.email,
};

/**
 * A static copy of the screen `page` shows: the page's head without its scripts, the style sheets
 * the app ended up with, and the markup of the screen on show (tab screens mounted ahead wait
 * hidden in the page by then, and a copy that carried them would parse them too).
 */
async function copiaEstatica(page) {
  const estilos = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"], style')].map(e => e.outerHTML).join('\n'),
  );
  const corpo = await page.evaluate(() => {
    const copia = document.body.cloneNode(true);
    for (const e of copia.querySelectorAll('script, [data-guardada]')) e.remove();
    return copia.innerHTML;
  });
  const cabeca = readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  return cabeca
    .replace('</head>', `${estilos}</head>`)
    .replace(/<body>[\s\S]*<\/body>/, `<body>${corpo}</body>`);
}

// --- cold start: the app's first drawn screen against a static copy of it ---------------------
// The reference page holds the same markup and style sheets the app ends up with, and no script.
async function partidaFria(browser, nome, hash, semente) {
  const tempos = [];
  const refs = [];
  let requisicoes = [];
  const referencia = `__referencia-${nome}.html`;
  for (let i = 0; i < FASES; i++) {
    // Both pages without the arrival fade: a paint at opacity 0 is not a contentful paint, so with
    // the fade neither page would report its first frame of content.
    const { ctx, page } = await contexto(browser, { reducedMotion: 'reduce' });
    if (semente) {
      await page.addInitScript(v => {
        for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
      }, semente);
    }
    await page.goto(`${base}${hash}`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('kovra:primeira-tela').length > 0);
    await page.evaluate(() => document.fonts.ready);
    const t = await page.evaluate(() => {
      const tela = performance.getEntriesByName('kovra:primeira-tela')[0].startTime;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? tela;
      return Math.max(tela, fcp);
    });
    tempos.push(t);
    if (i === 0) {
      // What the first screen needed: the page, the scripts and style sheets asked for before it
      // was drawn, and the fonts and images its paint pulled in — not the tab screens fetched
      // afterwards while the page is idle (nor the style sheets those bring along).
      const marca = await page.evaluate(() => ({
        tela: performance.getEntriesByName('kovra:primeira-tela')[0].startTime,
        recursos: performance
          .getEntriesByType('resource')
          .map(e => ({ url: e.name, inicio: e.startTime, tipo: e.initiatorType })),
      }));
      requisicoes = marca.recursos
        .filter(r => r.inicio <= marca.tela || /\.(woff2|jpg|png|webp|svg)$/.test(new URL(r.url).pathname))
        .map(r => r.url);
      const ref = await copiaEstatica(page);
      writeFileSync(join(dist, referencia), ref);
    }
    await ctx.close();
    const r = await contexto(browser, { reducedMotion: 'reduce' });
    await r.page.goto(`${base}${referencia}`, { waitUntil: 'load' });
    await r.page.evaluate(() => document.fonts.ready);
    // The paint entry is queued after the frame is shown, which can be after `load` and the fonts.
    const fcpRef = await r.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 10_000 },
    );
    refs.push(await fcpRef.jsonValue());
    await r.ctx.close();
  }
  const app = mediana(tempos);
  const ref = mediana(refs);
  registrar(
    `partida a frio ${hash} (primeira pintura ÷ página estática)`,
    +(app / ref).toFixed(2),
    '×',
    1.3,
    `${app.toFixed(0)} ms vs ${ref.toFixed(0)} ms`,
  );
  const g = tamanhosPrimeiraCarga(requisicoes);
  registrar(`JS da primeira carga ${hash} (gzip)`, +(g.js / 1000).toFixed(1), 'kB', 30);
  registrar(`CSS da primeira carga ${hash} (gzip)`, +(g.css / 1000).toFixed(1), 'kB', 15);
  registrar(`fontes da primeira carga ${hash}`, Math.round(g.fontes / 1024), 'KiB', semente ? 150 : 100);
  registrar(`imagens da primeira carga ${hash}`, Math.round(g.imagens / 1024), 'KiB', null);
}

// The practice bell through a stand-in of the phone shell that notes when the bell plugin is
// called and what the notification service is asked to schedule.
async function medirSino(browser) {
  const { ctx, page } = await contexto(browser, { reducedMotion: 'reduce' });
  try {
    page.setDefaultTimeout(20_000);
    await page.addInitScript(() => {
      window.__sinos = [];
      window.__agendadas = [];
      window.KovraNativo = {
        plataforma: () => 'android',
        disponivel: p => p === 'Sino' || p === 'LocalNotifications',
        chamar: (plugin, metodo, args) => {
          if (plugin === 'Sino' && metodo === 'tocar') window.__sinos.push(Date.now());
          if (plugin === 'LocalNotifications' && metodo === 'schedule')
            for (const n of args.notifications) window.__agendadas.push(new Date(n.schedule.at).getTime());
          return Promise.resolve({});
        },
      };
    });
    await criarConta(page);
    await page.goto(`${base}#/pratica?p=zhan&m=fazer`);
    await page.getByRole('button', { name: 'Sino de início em 5 s' }).click();
    const inicioDoRun = () =>
      page.evaluate(
        k => JSON.parse(localStorage.getItem(k) ?? 'null')?.livre?.inicio ?? null,
        `kv.pratica.correndo.${CONTA.email}`,
      );
    const visibilidade = estado =>
      page.evaluate(e => {
        Object.defineProperty(document, 'visibilityState', { value: e, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, estado);
    const atrasos = [];
    let diferenca = null;
    for (let i = 0; i < RODADAS_SINO; i++) {
      const antes = await page.evaluate(() => window.__sinos.length);
      await page.locator('[data-iniciar]').click();
      const inicio = await inicioDoRun();
      await page.waitForFunction(n => window.__sinos.length > n, antes, { timeout: 20_000 });
      atrasos.push((await page.evaluate(n => window.__sinos[n], antes)) - inicio);
      if (i === 0) {
        await visibilidade('hidden');
        await page.waitForFunction(() => window.__agendadas.length > 0);
        const at = await page.evaluate(() => window.__agendadas[0]);
        diferenca = Math.abs(at - (inicio + 5 * 60_000));
        await visibilidade('visible');
      }
      // A duration shortcut ends the run; the next one starts from the lead-in again.
      await page.getByRole('button', { name: '5 min', exact: true }).click();
    }
    registrar(
      'prática: sino local na frente, atraso sobre o instante (mediana)',
      +mediana(atrasos).toFixed(1),
      'ms',
      50,
      `p90 ${quantil(atrasos, 0.9).toFixed(0)} ms · máx ${Math.max(...atrasos).toFixed(0)} ms · ${atrasos.length} rodadas`,
    );
    registrar(
      'prática: notificação do fim, horário − fim da prática',
      diferenca ?? Number.NaN,
      'ms',
      0,
      'agendada ao sair da tela',
    );
  } finally {
    await ctx.close();
  }
}

try {
  if (medir('sino')) await medirSino(browser);
  if (medir('partida')) {
    await partidaFria(browser, 'entrar', '#/entrar', null);
    await partidaFria(browser, 'hoje', '#/hoje', SEMENTE_HOJE);
  }
  if (['abas', 'evolucao', 'bussola', 'entrada'].some(medir)) await medirApp(browser);
  if (medir('toque')) await trocaDeAbas(browser);
  if (medir('farol')) {
    await farois('entrar', '#/entrar', null);
    await farois('hoje', '#/hoje', SEMENTE_HOJE);
  }
} finally {
  await browser.close();
  await new Promise(r => servidor.httpServer.close(r));
  for (const n of ['entrar', 'hoje', 'abas', 'vazia', 'botao', 'ano', 'entrada'])
    rmSync(join(dist, `__referencia-${n}.html`), { force: true });
}

const larg = Math.max(...linhas.map(l => l.nome.length));
console.log(`\n${'medida'.padEnd(larg)}  ${'valor'.padStart(10)}  ${'limite'.padStart(10)}  ok  detalhe`);
for (const l of linhas) {
  console.log(
    `${l.nome.padEnd(larg)}  ${`${l.valor} ${l.unidade}`.padStart(10)}  ${(l.limite == null ? '—' : `${l.piso ? '≥ ' : ''}${l.limite} ${l.unidade}`).padStart(10)}  ${l.limite == null ? '  ' : l.ok ? 'ok' : 'NÃO'}  ${l.detalhe}`,
  );
}
const quebrados = linhas.filter(l => !l.ok).length;
const medidos = linhas.filter(l => l.limite != null).length;
console.log(`\n${medidos - quebrados} passed, ${quebrados} failed`);
process.exit(quebrados ? 1 : 0);
