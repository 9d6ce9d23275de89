/*
 * Drives the update notice through its public functions, with the network, clock, build number and
 * feed address all under the tests' control. Most tests queue a feed answer, run a check and paint
 * into a fresh root, then look at the banner, the recorded requests or the stored dismissal. The
 * module keeps the found update and the last announced release in its own variables, so it is
 * imported anew before each test. Checks and paints must come in that order, since painting shows
 * only what the last finished check left behind.
 */
import type * as UpModulo from './update.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const FEED = 'https://kv.exemplo.test/storage/v1/object/public/releases/version.json';
/**
 * Hoisted because the mock factories below are lifted above ordinary declarations and refer to it.
 */
const h = vi.hoisted(() => ({ url: '', code: 603 as number }));

// A getter, not a fixed value, so a test can change the address after the module was imported and
// the next check reads it.
vi.mock('./config.ts', () => ({
  get URL_VERSAO() {
    return h.url;
  },
}));
vi.mock('./versao.ts', () => ({
  get VERSAO() {
    return { code: h.code, name: 'x' };
  },
}));

type Modulo = typeof UpModulo;
/**
 * Reassigned by `reiniciarApp`, so tests call through `up.`; a function pulled out earlier would
 * still belong to the previous module instance and its state.
 */
let up: Modulo;

/** What the feed answers: a record (as JSON), raw text, a status without body, or no answer. */
type Resposta = Record<string, unknown> | { texto: string } | { status: number } | 'rede';
/**
 * Consumed in order, one per request; an empty queue behaves like no network.
 */
let respostas: Resposta[] = [];
let pedidos: Array<{ url: string; init: RequestInit | undefined }> = [];

/**
 * `setImmediate` is left out of the faked timers, so this waits one real turn of the event loop
 * and lets the pending fetch and promise chain finish while the fake clock stands still.
 */
const assentar = (): Promise<void> => new Promise(r => setImmediate(r));

/**
 * Stands for closing and reopening the app: the module's variables start over at null, while
 * `localStorage` keeps what was written.
 */
async function reiniciarApp(): Promise<void> {
  vi.resetModules();
  up = await import('./update.ts');
}

const banner = (raiz: HTMLElement): HTMLElement | null => raiz.querySelector('.banner-versao');

function raiz(): HTMLElement {
  const r = document.createElement('main');
  r.innerHTML = '<div class="principal">conteúdo</div>';
  document.body.append(r);
  return r;
}

/**
 * Each call appends another root to the body, so banners painted earlier stay in the document
 * beside the new one.
 */
async function comFeed(feed: Resposta): Promise<HTMLElement> {
  respostas.push(feed);
  await up.verificar();
  const r = raiz();
  up.pintar(r);
  return r;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The clock stands still unless a test advances it, which makes the `t` parameter of the request
  // predictable.
  vi.setSystemTime(new Date(2026, 9, 15, 9));
  localStorage.clear();
  document.body.innerHTML = '';
  Object.assign(h, { url: FEED, code: 603 });
  respostas = [];
  pedidos = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      pedidos.push({ url, init });
      const r = respostas.shift() ?? 'rede';
      if (r === 'rede') throw new TypeError('Failed to fetch');
      if ('status' in r && typeof r.status === 'number') return new Response(null, { status: r.status });
      if ('texto' in r && typeof r.texto === 'string') return new Response(r.texto, { status: 200 });
      return new Response(JSON.stringify(r), { status: 200 });
    }),
  );
  await reiniciarApp();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('verificar', () => {
  // Only a strictly greater number counts as newer, so 603 against 603 shows nothing. The text
  // "604" is converted before comparing; "abc" becomes NaN and null is no number, so both make the
  // feed unreadable.
  it.each([
    [603, false],
    [604, true],
    ['604', true],
    [602, false],
    ['abc', false],
    [null, false],
  ])('feed code %j against the app at 603: banner %s', async (code, mostra) => {
    const r = await comFeed({ code, name: '0.6.4', url: 'https://x.test/k.apk' });
    expect(banner(r) != null).toBe(mostra);
  });

  it('asks for the feed past every cache', async () => {
    await comFeed({ code: 604, name: '0.6.4' });
    expect(pedidos).toEqual([
      { url: `${FEED}?t=${Date.now()}`, init: { cache: 'no-store', signal: expect.any(AbortSignal) } },
    ]);
  });

  it('a feed that never answers is given up after 15 s, as no update', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init?: RequestInit) =>
          new Promise<Response>((_ok, falha) =>
            init?.signal?.addEventListener('abort', () => falha(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    // A marker distinct from null, because null is the result expected once the time limit passes.
    let fim: unknown = 'pendente';
    void up.verificar().then(v => (fim = v));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fim).toBe('pendente');
    await vi.advanceTimersByTimeAsync(1);
    expect(fim).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a development build', { code: 0 }],
    ['local mode', { url: '' }],
  ])('%s never requests the feed', async (_n, cfg) => {
    Object.assign(h, cfg);
    await expect(up.verificar()).resolves.toBeNull();
    expect(pedidos).toEqual([]);
  });

  // The three failures take different ways to null: the 404 stops at the status check, the lost
  // network rejects the fetch, and the HTML body rejects while being parsed as JSON.
  it.each([
    ['a missing feed', { status: 404 }],
    ['no network', 'rede'],
    ['a body that is not JSON', { texto: '<html>oops</html>' }],
  ] as const)('%s clears an update found earlier', async (_n, falha) => {
    const r = await comFeed({ code: 604, name: '0.6.4' });
    expect(banner(r)).not.toBeNull();
    respostas.push(falha);
    await expect(up.verificar()).resolves.toBeNull();
    up.pintar(r);
    expect(banner(r)).toBeNull();
  });
});

describe('pintar', () => {
  it('announces a release once, through the polite region the page keeps, not through each banner', async () => {
    document.body.innerHTML = '<div data-regiao="anuncio" role="status" aria-live="polite"></div>';
    const anuncio = document.querySelector('[data-regiao="anuncio"]')!;
    const r = await comFeed({ code: 604, name: '0.6.4', notas: 'Lembretes de água' });
    expect(banner(r)!.hasAttribute('aria-live')).toBe(false);
    expect(banner(r)!.hasAttribute('role')).toBe(false);
    expect(anuncio.textContent).toBe('Nova versão 0.6.4 · Lembretes de água');
    // Every screen repaints the banner; the person hears of the release once.
    anuncio.textContent = '';
    // A new root gets its banner, but 604 is already the announced code, so the region stays
    // empty.
    up.pintar(raiz());
    expect(anuncio.textContent).toBe('');
    // A newer release is news again.
    await comFeed({ code: 605, name: '0.6.5' });
    expect(anuncio.textContent).toBe('Nova versão 0.6.5');
    // Three roots carry banners by now, yet the region is still the one live element.
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });

  it('puts one polite banner first in the root with the name, the note, "Baixar" and "Depois"', async () => {
    const r = await comFeed({
      code: 604,
      name: '0.6.4',
      notas: 'Lembretes de água',
      url: 'https://x.test/k.apk',
    });
    // Second paint of the same root: the old banner has to be removed before the new one goes in,
    // or the count below would be two.
    up.pintar(r);
    const b = banner(r)!;
    expect(r.querySelectorAll('.banner-versao')).toHaveLength(1);
    expect(r.firstElementChild).toBe(b);
    expect(b.querySelector('.banner-versao-texto')!.textContent!.trim()).toBe(
      'Nova versão 0.6.4 · Lembretes de água',
    );
    expect(b.querySelector('strong')!.textContent).toBe('Nova versão 0.6.4');
    const link = b.querySelector('a')!;
    expect([link.textContent, link.getAttribute('href'), link.target, link.rel]).toEqual([
      'Baixar',
      'https://x.test/k.apk',
      '_blank',
      'noopener noreferrer',
    ]);
    const depois = b.querySelector('button')!;
    expect([depois.textContent, depois.getAttribute('aria-label')]).toEqual(['Depois', 'Lembrar depois']);
  });

  it('a feed without a note shows only the name; network text never becomes markup', async () => {
    const r = await comFeed({ code: 604, name: '<img src=x onerror=alert(1)>' });
    expect(banner(r)!.querySelector('.banner-versao-texto')!.textContent!.trim()).toBe(
      'Nova versão <img src=x onerror=alert(1)>',
    );
    expect(r.querySelector('img')).toBeNull();
  });

  it('"Depois" hides that code on every screen and across restarts, until a newer one', async () => {
    const primeira = await comFeed({ code: 604, name: '0.6.4' });
    banner(primeira)!.querySelector('button')!.click();
    expect(banner(primeira)).toBeNull();
    expect(localStorage.getItem('kv.update.ignorada')).toBe('604');

    const outra = raiz();
    up.pintar(outra);
    expect(banner(outra)).toBeNull();

    await reiniciarApp();
    // The feed gives the code as text this time; it is read as the number 604 and turned back into
    // "604" to match the stored dismissal.
    expect(banner(await comFeed({ code: '604', name: '0.6.4' }))).toBeNull();
    expect(banner(await comFeed({ code: 605, name: '0.6.5' }))).not.toBeNull();
  });

  it('a mandatory update cannot be dismissed and shows even when its code was dismissed', async () => {
    localStorage.setItem('kv.update.ignorada', '604');
    const r = await comFeed({ code: 604, name: '0.6.4', obrigatoria: true, url: 'https://x.test/k.apk' });
    const b = banner(r)!;
    expect(b).not.toBeNull();
    expect(b.querySelector('button')).toBeNull();
    expect(b.querySelector('a')!.textContent).toBe('Baixar');
  });

  // Mixed-case schemes are caught because URL parsing lowercases them, and a bare path fails to
  // parse without a base. Plain http passes only for the three loopback hosts; the IPv6 one keeps
  // its brackets in `hostname`.
  it.each([
    ['javascript:alert(document.cookie)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['http://downloads.exemplo.test/k.apk', null],
    ['/releases/k.apk', null],
    ['', null],
    [42, null],
    ['https://downloads.exemplo.test/k.apk', 'https://downloads.exemplo.test/k.apk'],
    ['http://127.0.0.1:8787/releases/k.apk', 'http://127.0.0.1:8787/releases/k.apk'],
    ['http://localhost:8787/k.apk', 'http://localhost:8787/k.apk'],
    ['http://[::1]:8787/k.apk', 'http://[::1]:8787/k.apk'],
  ])('feed address %j gives the link %j', async (url, esperado) => {
    const b = banner(await comFeed({ code: 604, name: '0.6.4', url }))!;
    // A rejected address costs only the link; the release is still shown.
    expect(b).not.toBeNull();
    expect(b.querySelector('a')?.getAttribute('href') ?? null).toBe(esperado);
  });
});

describe('iniciar', () => {
  it('checks at once, every six hours and on return to the foreground, each followed by the action', async () => {
    const visivel = (estado: 'hidden' | 'visible'): void => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    let atual = raiz();
    // Reads `atual` when it runs, not when it is created, so swapping the root later redirects the
    // painting.
    const acao = vi.fn(() => up.pintar(atual));
    respostas.push({ code: 603, name: '0.6.3' });
    const parar = up.iniciar(acao);
    // `iniciar` does not hand back the promise of its first check, so the test has to let it
    // settle.
    await assentar();
    expect([pedidos.length, acao.mock.calls.length, banner(atual)]).toEqual([1, 1, null]);

    respostas.push({ code: 604, name: '0.6.4' });
    // One millisecond short of the interval: still only the initial request.
    await vi.advanceTimersByTimeAsync(6 * 3600 * 1000 - 1);
    expect(pedidos).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await assentar();
    expect([pedidos.length, acao.mock.calls.length]).toEqual([2, 2]);
    expect(banner(atual)).not.toBeNull();

    // The action paints into whatever root is current when the check ends.
    atual = raiz();
    respostas.push({ code: 604, name: '0.6.4' });
    // Going to the background must not check; the queued answer stays for the return to the
    // foreground.
    visivel('hidden');
    await assentar();
    expect(pedidos).toHaveLength(2);
    visivel('visible');
    await assentar();
    expect([pedidos.length, acao.mock.calls.length]).toEqual([3, 3]);
    expect(banner(atual)).not.toBeNull();

    parar();
    // With the listener or the interval still alive, this event or the six hours after it would
    // add a fourth request.
    visivel('visible');
    await vi.advanceTimersByTimeAsync(6 * 3600 * 1000);
    expect(pedidos).toHaveLength(3);
  });
});
