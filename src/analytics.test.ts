import type * as UsoModulo from './analytics.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ coleta: true, servidor: true, nome: '0.6.3' }));

vi.mock('./config.ts', () => ({
  get COLETA_USO() {
    return h.coleta;
  },
  get SERVIDOR() {
    return h.servidor;
  },
  SUPABASE_URL: 'https://kv.exemplo.test',
  SUPABASE_ANON_KEY: 'chave-anonima',
  PAGINA_CONTA: '',
}));
vi.mock('./versao.ts', () => ({
  get VERSAO() {
    return { code: 603, name: h.nome };
  },
}));

type Modulo = typeof UsoModulo;
/** A fresh module is a fresh run of the app: empty queue, stop flag off. */
let uso: Modulo;

type Resposta = number | 'rede' | Promise<number>;
interface Pedido {
  url: string;
  init: RequestInit;
  corpo: Record<string, unknown>;
}

let pedidos: Pedido[] = [];
let respostas: Resposta[] = [];

function servidorResponde(...r: Resposta[]): void {
  respostas.push(...r);
}

// Real setImmediate runs after every pending promise callback: the send loop has settled.
const assentar = (): Promise<void> => new Promise(r => setImmediate(r));

const detalhes = (): unknown[] => pedidos.map(p => p.corpo.p_detalhe);

function esconder(estado: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 9, 15, 9));
  localStorage.clear();
  document.body.innerHTML = '';
  Object.assign(h, { coleta: true, servidor: true, nome: '0.6.3' });
  pedidos = [];
  respostas = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      pedidos.push({ url, init, corpo: JSON.parse(String(init.body)) });
      const r = respostas.shift() ?? 204;
      const status = await r;
      if (status === 'rede') throw new TypeError('Failed to fetch');
      return new Response(null, { status });
    }),
  );
  vi.resetModules();
  uso = await import('./analytics.ts');
});

afterEach(() => {
  uso.encerrar();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  esconder('visible');
});

async function depoisDe4s(): Promise<void> {
  await vi.advanceTimersByTimeAsync(4000);
  await assentar();
}

describe('when events are kept', () => {
  it.each([
    ['local mode', { servidor: false }, '1'],
    ['measurement switched off in the build', { coleta: false }, '1'],
    ['consent not asked yet', {}, null],
    ['consent declined', {}, '0'],
  ])('%s: nothing is queued, nor sent later', async (_n, cfg, consent) => {
    Object.assign(h, cfg);
    if (consent) localStorage.setItem('kv.uso.consent', consent);
    uso.registrar('app_aberto');
    await depoisDe4s();
    esconder('hidden');
    await assentar();
    // A yes given afterwards does not bring back what was dropped.
    localStorage.setItem('kv.uso.consent', '1');
    await uso.enviar();
    expect(pedidos).toEqual([]);
  });

  it('an event name outside the list is ignored', async () => {
    uso.definirConsentimento(true);
    uso.registrar('tela_secreta', 'x');
    await depoisDe4s();
    expect(pedidos).toEqual([]);
  });
});

describe('sending', () => {
  beforeEach(() => uso.definirConsentimento(true));

  it('goes 4 s after the last event of a burst, in order, with the anonymous key and no token', async () => {
    localStorage.setItem(
      'kv.sb.sessao',
      JSON.stringify({
        access_token: 'tok-da-pessoa',
        refresh_token: 'r',
        expira: Date.now() + 3e6,
        user: {},
      }),
    );
    h.nome = '1.22.333-beta.4444';
    uso.registrar('app_aberto');
    await vi.advanceTimersByTimeAsync(3000);
    uso.registrar('tela_vista', 'hoje');
    uso.registrar('pratica_iniciada', 'p'.repeat(50));
    uso.registrar('registro_salvo', '');
    await vi.advanceTimersByTimeAsync(3999);
    expect(pedidos).toEqual([]);
    await depoisDe4s();

    expect(pedidos.map(p => p.corpo.p_evento)).toEqual([
      'app_aberto',
      'tela_vista',
      'pratica_iniciada',
      'registro_salvo',
    ]);
    expect(detalhes()).toEqual([null, 'hoje', 'p'.repeat(40), null]);
    const codigo = localStorage.getItem('kv.uso.aparelho');
    expect(codigo).toMatch(/^[0-9a-f]{32}$/);
    for (const p of pedidos) {
      expect(p.url).toBe('https://kv.exemplo.test/rest/v1/rpc/registrar_evento');
      expect(p.init.method).toBe('POST');
      expect(p.init.keepalive).toBe(true);
      expect(p.init.headers).toEqual({
        apikey: 'chave-anonima',
        Authorization: 'Bearer chave-anonima',
        'Content-Type': 'application/json',
      });
      expect(Object.keys(p.corpo)).toEqual(['p_aparelho', 'p_versao', 'p_evento', 'p_detalhe']);
      expect(p.corpo.p_aparelho).toBe(codigo);
      expect(p.corpo.p_versao).toBe('1.22.333-bet');
      expect(JSON.stringify(p)).not.toContain('tok-da-pessoa');
    }
  });

  it('101 events keep the latest 100', async () => {
    servidorResponde('rede');
    for (let i = 0; i < 101; i++) uso.registrar('tela_vista', `e${i}`);
    await depoisDe4s();
    expect(detalhes()).toEqual(['e1']);

    pedidos = [];
    await uso.enviar();
    expect(detalhes()).toEqual(Array.from({ length: 100 }, (_, i) => `e${i + 1}`));
  });

  it('an event pushed out by the cap while its request is out does not take the next one with it', async () => {
    let liberar: (s: number) => void = () => undefined;
    servidorResponde(new Promise<number>(r => (liberar = r)));
    uso.registrar('tela_vista', 'e0');
    await depoisDe4s();
    for (let i = 1; i <= 100; i++) uso.registrar('tela_vista', `e${i}`);
    liberar(204);
    await assentar();
    expect(detalhes()).toEqual(Array.from({ length: 101 }, (_, i) => `e${i}`));
  });

  it('a slow answer is waited for, not cut short: the event it may already have stored goes once', async () => {
    let liberar: (s: number) => void = () => undefined;
    // This answer comes late, and only if nobody gave up on the request first.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((ok, falha) => {
            pedidos.push({ url, init, corpo: JSON.parse(String(init.body)) });
            init.signal?.addEventListener('abort', () => falha(new DOMException('aborted', 'AbortError')));
            liberar = status => ok(new Response(null, { status }));
          }),
      ),
    );
    uso.registrar('tela_vista', 'lento');
    await depoisDe4s();
    // Past the 15 s a person's request waits: an event's request goes on.
    await vi.advanceTimersByTimeAsync(60_000);
    liberar(204);
    await assentar();
    esconder('hidden');
    await assentar();
    expect(detalhes()).toEqual(['lento']);
  });

  it('waits for each answer before the next, and a second sending meanwhile sends nothing twice', async () => {
    let liberar: (s: number) => void = () => undefined;
    servidorResponde(new Promise<number>(r => (liberar = r)));
    uso.registrar('tela_vista', 'a');
    uso.registrar('tela_vista', 'b');
    await depoisDe4s();
    expect(detalhes()).toEqual(['a']);

    uso.registrar('tela_vista', 'c');
    esconder('hidden');
    await assentar();
    expect(detalhes()).toEqual(['a']);

    liberar(200);
    await assentar();
    expect(detalhes()).toEqual(['a', 'b', 'c']);
    await depoisDe4s();
    expect(detalhes()).toEqual(['a', 'b', 'c']);
  });

  it.each([400, 401, 403, 404])('a %s stops measurement for the rest of the run', async status => {
    servidorResponde(status);
    uso.registrar('tela_vista', 'a');
    uso.registrar('tela_vista', 'b');
    await depoisDe4s();
    uso.registrar('tela_vista', 'c');
    await depoisDe4s();
    esconder('hidden');
    await assentar();
    expect(detalhes()).toEqual(['a']);

    // The next start of the app tries again.
    uso.encerrar();
    vi.resetModules();
    uso = await import('./analytics.ts');
    uso.registrar('tela_vista', 'd');
    await depoisDe4s();
    expect(detalhes()).toEqual(['a', 'd']);
  });

  it.each([
    ['a server error', 500],
    ['no answer', 'rede'],
  ] as const)('after %s the event stays first and goes again at the next sending', async (_n, falha) => {
    servidorResponde(falha);
    uso.registrar('tela_vista', 'a');
    uso.registrar('tela_vista', 'b');
    await depoisDe4s();
    expect(detalhes()).toEqual(['a']);
    uso.registrar('tela_vista', 'c');
    await depoisDe4s();
    expect(detalhes()).toEqual(['a', 'a', 'b', 'c']);
  });

  it('the app going to the background sends at once, with requests that outlive the page', async () => {
    uso.registrar('tela_vista', 'a');
    esconder('visible');
    await assentar();
    expect(pedidos).toEqual([]);
    esconder('hidden');
    await assentar();
    expect(detalhes()).toEqual(['a']);
    expect(pedidos[0]!.init.keepalive).toBe(true);
    await depoisDe4s();
    expect(detalhes()).toEqual(['a']);
  });

  it('declining drops queued events and the device code; a later yes makes a new code', async () => {
    uso.registrar('tela_vista', 'a');
    const primeiro = localStorage.getItem('kv.uso.aparelho');
    uso.definirConsentimento(false);
    expect(localStorage.getItem('kv.uso.aparelho')).toBeNull();
    expect(uso.consentimento()).toBe('0');
    await depoisDe4s();
    expect(pedidos).toEqual([]);

    uso.definirConsentimento(true);
    uso.registrar('tela_vista', 'b');
    await depoisDe4s();
    expect(detalhes()).toEqual(['b']);
    expect(pedidos[0]!.corpo.p_aparelho).not.toBe(primeiro);
  });

  it('a "no" the store cannot write still stops the measuring, and a "yes" it cannot write says so', async () => {
    const gravar = localStorage.setItem.bind(localStorage);
    const espiao = vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      if (k === 'kv.uso.consent') throw new DOMException('cheio', 'QuotaExceededError');
      gravar(k, v);
    });
    try {
      uso.registrar('tela_vista', 'a');
      expect(uso.definirConsentimento(false)).toBe(true);
      expect(uso.consentimento()).not.toBe('1');
      uso.registrar('tela_vista', 'b');
      await depoisDe4s();
      expect(pedidos).toEqual([]);
      expect(uso.definirConsentimento(true)).toBe(false);
    } finally {
      espiao.mockRestore();
    }
  });
});

describe('consent sheet', () => {
  const folha = (): HTMLElement | null => document.querySelector('.folha-uso');
  const botao = (texto: string): HTMLButtonElement =>
    [...document.querySelectorAll<HTMLButtonElement>('.folha-uso button')].find(
      b => b.textContent === texto,
    )!;

  it('shows the texts in a labelled modal dialog on the page, with the focus inside it', () => {
    const raiz = document.createElement('main');
    const foco = document.createElement('button');
    raiz.append(foco);
    document.body.append(raiz);
    foco.focus();
    uso.perguntarConsentimento();

    const f = folha()!;
    expect(f.parentElement).toBe(document.body);
    expect(f.querySelector('.folha-fundo')).not.toBeNull();
    const dialogo = f.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialogo.getAttribute('aria-modal')).toBe('true');
    const titulo = document.getElementById(dialogo.getAttribute('aria-labelledby')!)!;
    expect(titulo.textContent).toBe('Podemos medir o uso do app?');
    expect(f.querySelector('.folha-sub')!.textContent).toBe('Ajude a melhorar');
    expect(document.getElementById(dialogo.getAttribute('aria-describedby')!)!.textContent).toBe(
      'Registramos quais telas você abre e quais práticas começa, para saber o que ajustar. Sem seu nome, sem seu e-mail e sem o conteúdo dos seus registros. Você pode desligar a qualquer momento em Perfil.',
    );
    expect([...f.querySelectorAll('button')].map(b => [b.textContent, b.className])).toEqual([
      ['Agora não', 'botao botao-contorno'],
      ['Pode medir', 'botao botao-cheio'],
    ]);
    expect(dialogo.contains(document.activeElement)).toBe(true);

    // Routing replaces the screen root; the sheet stays, and offering it again adds no second one.
    raiz.remove();
    uso.perguntarConsentimento();
    expect(document.querySelectorAll('.folha-uso')).toHaveLength(1);
  });

  it('"Pode medir" stores the yes, closes and records the opening of the app', async () => {
    uso.perguntarConsentimento();
    botao('Pode medir').click();
    expect(uso.consentimento()).toBe('1');
    expect(folha()).toBeNull();
    await depoisDe4s();
    expect(pedidos.map(p => p.corpo.p_evento)).toEqual(['app_aberto']);
    uso.perguntarConsentimento();
    expect(folha()).toBeNull();
  });

  it.each([
    ['"Agora não"', () => botao('Agora não').click()],
    ['a tap on the backdrop', () => document.querySelector<HTMLElement>('.folha-uso .folha-fundo')!.click()],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s declines and closes; the sheet is not offered again', async (_n, responder) => {
    uso.perguntarConsentimento();
    responder();
    expect(uso.consentimento()).toBe('0');
    expect(folha()).toBeNull();
    uso.perguntarConsentimento();
    expect(folha()).toBeNull();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(uso.consentimento()).toBe('0');
    await depoisDe4s();
    expect(pedidos).toEqual([]);
  });

  it('a tap inside the sheet but off its buttons answers nothing', () => {
    uso.perguntarConsentimento();
    document.querySelector<HTMLElement>('.folha-uso .folha-titulo')!.click();
    expect(uso.perguntado()).toBe(false);
    expect(folha()).not.toBeNull();
  });

  it('never shows in local mode', () => {
    h.servidor = false;
    uso.perguntarConsentimento();
    expect(folha()).toBeNull();
  });
});
