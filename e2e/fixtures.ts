// Browser test harness: the production build in a phone context (see playwright.config.ts),
// with helpers for a fixed clock, injected position, fresh storage, screenshots and the
// accessibility audit that every screen test runs.
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';

export { expect };

/** Fixes the page's clock at a local instant (ISO text with offset, e.g. "2026-03-01T08:00:00-03:00"). Call before `goto`. */
export async function relogio(page: Page, instante: string): Promise<void> {
  await page.clock.install({ time: new Date(instante) });
}

/** What the visits of the screens hold registered right now, read through the test build's probe. */
export const vivos = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __kovraSonda: { vivos: () => number } }).__kovraSonda.vivos());

/** Grants geolocation and places the phone at the given position. */
export async function posicao(page: Page, latitude: number, longitude: number, accuracy = 10): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude, longitude, accuracy });
}

/** Seeds the store before any script runs. Values are written as they are (JSON text or plain text). */
export async function armazenar(page: Page, valores: Record<string, string>): Promise<void> {
  await page.addInitScript(v => {
    if (sessionStorage.getItem('__kovra_semeado')) return;
    for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
    sessionStorage.setItem('__kovra_semeado', '1');
  }, valores);
}

/**
 * Waits until every animation and transition of the page has ended (the arrival fade of a
 * screen, a sheet rising, a notice), so an audit, a picture or a colour measure sees the page
 * as it settles, not a frame of a fade. One that repeats forever (a breathing halo) never ends
 * and is left to play.
 */
export async function quieto(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(a => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Screenshot into out/telas/{nome}.png, for a person to look at (kept apart from Playwright's
 * output folder, which each run empties), once the page has settled. */
export async function foto(page: Page, nome: string): Promise<string> {
  mkdirSync('out/telas', { recursive: true });
  const caminho = `out/telas/${nome}.png`;
  await quieto(page);
  await page.screenshot({ path: caminho, fullPage: false });
  return caminho;
}

/**
 * The compass dial as drawn for heading `h`: every mark stands at i·45 − h degrees clockwise
 * from the pointer around the ring's centre (mark i, from north), and upright, its abbreviation
 * straight below its character.
 */
export async function marcasNoRumo(page: Page, h: number): Promise<void> {
  const marcas = await page.locator('#app [data-dial]').evaluate(dial => {
    const meio = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    /** Clockwise from up, in degrees. */
    const angulo = (dx: number, acima: number) => (Math.atan2(dx, acima) * 180) / Math.PI;
    const c = meio(dial.querySelector('.casa-anel')!.getBoundingClientRect());
    return [...dial.querySelectorAll('[data-marca]')].map(m => {
      const marca = meio(m.querySelector('.casa-marca-texto')!.getBoundingClientRect());
      const zh = meio(m.querySelector('.zh')!.getBoundingClientRect());
      const abs = meio(m.querySelector('.casa-abs')!.getBoundingClientRect());
      return { lugar: angulo(marca.x - c.x, c.y - marca.y), queda: angulo(zh.x - abs.x, abs.y - zh.y) };
    });
  });
  const diferenca = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);
  expect(marcas).toHaveLength(8);
  for (const [i, m] of marcas.entries()) {
    expect(diferenca(m.lugar, i * 45 - h), `lugar da marca ${i}`).toBeLessThan(2);
    expect(Math.abs(m.queda), `marca ${i} de pé`).toBeLessThan(2);
  }
}

// Every rule axe has, the experimental ones (label in name, target size) and best practices
// included, not only the WCAG tags it runs by default. The AAA contrast rule (7:1) is the one
// left out: the app's bar is AA's 4.5:1, which `contraste` also holds over the photographs.
const TODAS_AS_REGRAS = axe
  .getRules()
  .map(r => r.ruleId)
  .filter(id => id !== 'color-contrast-enhanced');

/** Runs every axe rule (within `incluir`, leaving out `excluir`) and fails on any violation, listing them readably. */
export async function auditar(page: Page, incluir?: string, excluir?: string): Promise<void> {
  let b = new AxeBuilder({ page }).withRules(TODAS_AS_REGRAS);
  // With a modal sheet open, the sheet is what can be read and used: the page behind is dimmed
  // under its backdrop and out of reach, so its dimmed text is not measured.
  const modal = '[role="dialog"][aria-modal="true"]';
  if (incluir) b = b.include(incluir);
  else if (await page.locator(modal).count()) b = b.include(modal);
  if (excluir) b = b.exclude(excluir);
  // axe measures the colours on screen, so a screen still fading in (or a sheet still rising) is
  // measured once it has arrived; an endless animation is not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(a => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // axe reads colours from what is rendered, and a part laid out only when scrolled near
  // (content-visibility) is not rendered yet: the audit sees the whole page drawn.
  const todo = await page.addStyleTag({ content: '* { content-visibility: visible !important; }' });
  // axe weighs colours as drawn at that moment: text in the middle of a fade is half transparent
  // (and a part drawn only now starts its own arrival).
  await quieto(page);
  const r = await b.analyze();
  await todo.evaluate(e => (e as Element).remove());
  const resumo = r.violations.map(
    v => `${v.id}: ${v.help} → ${v.nodes.map(n => n.target.join(' ')).join(', ')}`,
  );
  expect(resumo, 'violações de acessibilidade').toEqual([]);
}

/** A local account created straight in the store (hash done in the page), then signed in. */
export const test = base.extend<{ limpo: Page }>({
  // Each test gets a fresh context already (fresh storage); `limpo` just names that intent.
  limpo: async ({ page }, use) => {
    await use(page);
  },
});

/** Creates a local account through the sign-up screen and waits for the landing route. */
export async function criarConta(
  page: Page,
  c: { nome?: string; email?: string; senha?: string; base?: string } = {},
): Promise<{ email: string; senha: string }> {
  const email = c.email ?? 'ana@exemplo.com';
  const senha = c.senha ?? 'lotus2026';
  await page.goto(`${c.base ?? '/'}#/cadastro`);
  await page.getByLabel('Nome').fill(c.nome ?? 'Ana Lima');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha · mínimo 8, letras e números').fill(senha);
  await page.getByLabel('Confirme a senha').fill(senha);
  await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page).toHaveURL(/#\/perfil$/);
  return { email, senha };
}

/**
 * The store of a signed-in local account, to seed with `armazenar`; its password is never used
 * (the hash is a placeholder). `nascimento` null leaves the field out, as an old record would.
 */
export function contaSemeada(
  email: string,
  { nome = 'Ana', nascimento = '' as string | null } = {},
): Record<string, string> {
  const perfil: Record<string, unknown> = { aceitaEmails: false };
  if (nascimento != null) perfil.nascimento = nascimento;
  return {
    'kv.users': JSON.stringify({
      [email]: {
        nome,
        email,
        salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
        hash: 'AAAA',
        iter: 1,
        criadoEm: '2026-01-01T12:00:00.000Z',
        falhas: 0,
        bloqueadoAte: 0,
        perfil,
      },
    }),
    'kv.session': email,
  };
}

/**
 * A local account as the sign-up stores it, with a real hash of `senha`, for the tests that sign in
 * with it (the store's value under its e-mail in `kv.users`).
 */
export function contaComSenha(
  email: string,
  senha: string,
  { nome = 'Ana', perfil = { aceitaEmails: false } as Record<string, unknown> } = {},
): Record<string, unknown> {
  const salt = randomBytes(16);
  return {
    nome,
    email,
    salt: salt.toString('base64'),
    hash: pbkdf2Sync(senha, salt, 210_000, 32, 'sha256').toString('base64'),
    iter: 210_000,
    criadoEm: '2026-01-01T12:00:00.000Z',
    falhas: 0,
    bloqueadoAte: 0,
    perfil,
  };
}

const luminancia = ([r, g, b]: readonly number[]): number => {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r!) + 0.7152 * c(g!) + 0.0722 * c(b!);
};

/**
 * The lowest contrast (WCAG ratio) of the text of each element matched by `seletor` against
 * what is really drawn behind it: the box of its text is photographed with the text made transparent,
 * and the text colour, its opacity applied, is weighed against the 2nd-percentile pixel of
 * that backdrop (the photograph under a translucent card included, which axe cannot measure).
 */
export async function contraste(
  page: Page,
  seletor: string,
  { rolar = true } = {},
): Promise<{ texto: string; razao: number }[]> {
  const sharp = (await import('sharp')).default;
  const alvos = page.locator(seletor);
  const out: { texto: string; razao: number }[] = [];
  for (let i = 0; i < (await alvos.count()); i++) {
    const el = alvos.nth(i);
    if (!(await el.isVisible())) continue;
    // Scrolling moves what is behind the text; where scrolling changes state (a wheel), only
    // what is already in sight is measured.
    if (rolar) await el.scrollIntoViewIfNeeded();
    await quieto(page);
    const medida = await el.evaluate(n => {
      const r = document.createRange();
      r.selectNodeContents(n);
      const { x, y, width, height } = r.getBoundingClientRect();
      let dentro =
        width > 0 && height > 0 && y >= 0 && y + height <= innerHeight && x >= 0 && x + width <= innerWidth;
      for (let e = n.parentElement; e && dentro; e = e.parentElement) {
        if (getComputedStyle(e).overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        dentro = y >= c.top && y + height <= c.bottom;
      }
      let o = 1;
      for (let e: Element | null = n; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(n).color)!;
      return {
        cor: m[1]!.split(',').map(Number),
        opacidade: o,
        texto: (n.textContent ?? '').trim(),
        caixa: { x, y, width, height },
        dentro,
      };
    });
    if (!medida.dentro) continue;
    const { cor, opacidade, texto, caixa } = medida;
    await el.evaluate(n => (n as HTMLElement).style.setProperty('color', 'transparent', 'important'));
    // Only the box of the text itself: a border or an outline is not what the letters sit on.
    const png = await page.screenshot({ clip: caixa, animations: 'disabled' });
    await el.evaluate(n => (n as HTMLElement).style.removeProperty('color'));
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const fundos: number[][] = [];
    for (let p = 0; p < data.length; p += info.channels) fundos.push([data[p]!, data[p + 1]!, data[p + 2]!]);
    const alfa = (cor[3] ?? 1) * opacidade;
    const razoes = fundos
      .map(f => {
        const t = [0, 1, 2].map(k => cor[k]! * alfa + f[k]! * (1 - alfa));
        const [a, b] = [luminancia(t), luminancia(f)].sort((x, y) => y - x);
        return (a! + 0.05) / (b! + 0.05);
      })
      .sort((a, b) => a - b);
    out.push({ texto, razao: +razoes[Math.floor(razoes.length * 0.02)]!.toFixed(2) });
  }
  return out;
}
