// Server-mode browser journeys against the local backend on a fresh in-memory database. The app
// is built for that backend's address and key, kept in memory, and served under /sv/ on the
// suite's own origin. prepararServidor registers the start and stop of one backend and one build
// for the calling test file, and hands back the helpers its tests use.
import { existsSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import type { Email } from '../servidor/correio.ts';
import { iniciarServidor, type OpcoesServidor, type ServidorLocal } from '../servidor/servidor.ts';
import { armazenar, expect, relogio, test } from './fixtures.ts';

export const SENHA = 'bambu2024';
/** The page's clock in these journeys, unless a test says otherwise. */
export const INSTANTE = '2026-12-23T10:00:00-03:00';

type Arquivos = Map<string, { tipo: string; corpo: Buffer }>;

const TIPOS: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  woff2: 'font/woff2',
  png: 'image/png',
  jpg: 'image/jpeg',
  webmanifest: 'application/manifest+json',
};

async function construirApp(url: string, chave: string): Promise<Arquivos> {
  const antes = { url: process.env.KOVRA_SUPABASE_URL, chave: process.env.KOVRA_SUPABASE_ANON_KEY };
  process.env.KOVRA_SUPABASE_URL = url;
  process.env.KOVRA_SUPABASE_ANON_KEY = chave;
  try {
    const r = await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      base: '/sv/',
      build: { write: false, rollupOptions: { input: { index: 'index.html' } } },
    });
    const mapa: Arquivos = new Map();
    for (const out of (Array.isArray(r) ? r : [r]) as Rollup.RollupOutput[]) {
      for (const f of out.output) {
        const corpo = f.type === 'chunk' ? Buffer.from(f.code) : Buffer.from(f.source);
        mapa.set(f.fileName, {
          tipo: TIPOS[f.fileName.split('.').pop() ?? ''] ?? 'application/octet-stream',
          corpo,
        });
      }
    }
    return mapa;
  } finally {
    // The worker goes on to other files; they must not inherit this backend.
    for (const [k, v] of [
      ['KOVRA_SUPABASE_URL', antes.url],
      ['KOVRA_SUPABASE_ANON_KEY', antes.chave],
    ] as const) {
      if (v == null) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

export interface OpcoesAbrir {
  /** The page's clock (ISO text with offset). */
  instante?: string;
}

export interface ServidorDeTeste {
  /** The running backend (valid inside tests and hooks). */
  readonly srv: ServidorLocal;
  /** Moves the backend's clock forward, e.g. past the 60 s between e-mails to one address. */
  avancar(ms: number): void;
  /** Opens the server-mode app at `rota` (e.g. "#/entrar") with the usage question answered. */
  abrir(page: Page, rota: string, o?: OpcoesAbrir): Promise<void>;
  /** A new address, unused so far in this file. */
  novoEmail(): string;
  /** Signs a person up through the backend's API; confirms the address unless told not to. */
  cadastrar(o?: { nome?: string; email?: string; confirmar?: boolean }): Promise<string>;
  /** Opens the newest confirmation link sent to `email`, as the e-mail's reader would. */
  confirmar(email: string): Promise<void>;
  /** The mailbox's messages to `email` of one kind, newest first. */
  emails(email: string, tipo: Email['tipo']): Email[];
  /** Signs in through the sign-in screen, landing where the router sends a new person. */
  entrar(page: Page, email: string, o?: OpcoesAbrir): Promise<void>;
  /**
   * Rotates the backend's keys (every session ends) and rebuilds the app with the new anonymous
   * key, as a deployment would: pages opened from now on run the new build.
   */
  rotacionarChaves(): Promise<void>;
}

/** Starts one backend and one server-mode build for this test file; stops the backend after it. */
export function prepararServidor(opcoes: OpcoesServidor = {}): ServidorDeTeste {
  let srv: ServidorLocal | undefined;
  let arquivos: Arquivos = new Map();
  let deslocamento = 0;
  let contador = 0;

  test.beforeAll(async () => {
    srv = await iniciarServidor({
      custo: { N: 2 ** 10, r: 8, p: 1 },
      agora: () => Date.now() + deslocamento,
      ...opcoes,
    });
    arquivos = await construirApp(srv.url, srv.anonKey);
  });

  test.afterAll(async () => {
    await srv?.close();
  });

  const atual = (): ServidorLocal => {
    if (!srv) throw new Error('backend not started: use it inside a test or a hook');
    return srv;
  };

  async function servirApp(page: Page): Promise<void> {
    await page.route('**/sv/**', async rota => {
      const caminho = new URL(rota.request().url()).pathname.replace(/^\/sv\//, '') || 'index.html';
      const f = arquivos.get(caminho);
      if (f) return rota.fulfill({ status: 200, contentType: f.tipo, body: f.corpo });
      // Public files (photographs, icons) are not part of the build's output; they are read
      // from the folder they are served from.
      const publico = join('public', normalize(caminho).replace(/^(\.\.[/\\])+/, ''));
      if (!existsSync(publico)) return rota.fulfill({ status: 404 });
      return rota.fulfill({ status: 200, path: publico });
    });
  }

  const emails = (email: string, tipo: Email['tipo']): Email[] =>
    atual()
      .emails()
      .filter(m => m.para === email && m.tipo === tipo);

  async function confirmar(email: string): Promise<void> {
    const [ultimo] = emails(email, 'signup');
    expect(ultimo, `confirmation e-mail to ${email}`).toBeDefined();
    const r = await fetch(ultimo!.link, { redirect: 'manual' });
    expect(r.status).toBe(303);
    expect(r.headers.get('location')).toContain('access_token=');
  }

  const abrir = async (page: Page, rota: string, o: OpcoesAbrir = {}): Promise<void> => {
    await relogio(page, o.instante ?? INSTANTE);
    // The page is served by the test, so Chromium takes it for a public site reaching into loopback.
    await page.context().grantPermissions(['local-network-access']);
    // Answered already, so the measurement sheet stays out of these journeys.
    await armazenar(page, { 'kv.uso.consent': '0' });
    await servirApp(page);
    await page.goto(`/sv/${rota}`);
  };

  return {
    get srv() {
      return atual();
    },
    avancar: ms => void (deslocamento += ms),
    abrir,
    novoEmail: () => `pessoa${++contador}@exemplo.com`,
    emails,
    confirmar,
    async cadastrar(o = {}) {
      const email = o.email ?? `pessoa${++contador}@exemplo.com`;
      const r = await fetch(`${atual().url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: atual().anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email,
          password: SENHA,
          data: { nome: o.nome ?? 'Bia', aceita_emails: false, consentimento_em: null },
        }),
      });
      expect(r.status).toBe(200);
      const corpo = (await r.json()) as { access_token?: unknown };
      // With confirmations off the backend answers a session straight away: nothing to open.
      if (o.confirmar !== false && corpo.access_token === undefined) await confirmar(email);
      return email;
    },
    async rotacionarChaves() {
      await atual().rotacionarChaves();
      arquivos = await construirApp(atual().url, atual().anonKey);
    },
    async entrar(page, email, o = {}) {
      await abrir(page, '#/entrar', o);
      await page.getByLabel('E-mail').fill(email);
      await page.getByLabel('Senha', { exact: true }).fill(SENHA);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page).toHaveURL(/#\/perfil$/);
      await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
    },
  };
}
