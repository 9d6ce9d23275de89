import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as sb from './supabase.ts';

const BASE = 'https://kv.exemplo.test';
const ANON = 'chave-anonima';
const PAGINA = 'https://app.exemplo.test/conta.html?origem=email&x=1';
const PAGINA_CODIFICADA = encodeURIComponent(PAGINA);
const T0 = Date.UTC(2026, 2, 10, 12, 0, 0);

/** `'rede'` is a request that gets no answer; a text body is sent as it stands. */
type Resposta = { status: number; corpo?: unknown } | 'rede';

interface Chamada {
  url: string;
  metodo: string;
  cabecalhos: Record<string, string>;
  corpo: unknown;
}

function backend(...respostas: Resposta[]): Chamada[] {
  const chamadas: Chamada[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      chamadas.push({
        url,
        metodo: String(init.method),
        cabecalhos: init.headers as Record<string, string>,
        corpo: init.body == null ? undefined : JSON.parse(String(init.body)),
      });
      const r = respostas.shift();
      if (r === undefined || r === 'rede') throw new TypeError('Failed to fetch');
      const texto =
        r.corpo === undefined ? null : typeof r.corpo === 'string' ? r.corpo : JSON.stringify(r.corpo);
      return new Response(texto, { status: r.status });
    }),
  );
  return chamadas;
}

function sessaoGuardada(restanteMs: number, extra: Partial<sb.Sessao> = {}): void {
  const s: sb.Sessao = {
    access_token: 'tok-velho',
    refresh_token: 'ref-velho',
    expira: Date.now() + restanteMs,
    user: { id: 'u1', email: 'ana@x.br' },
    ...extra,
  };
  localStorage.setItem('kv.sb.sessao', JSON.stringify(s));
}

const tokens = (n: string, extra: Record<string, unknown> = {}) => ({
  access_token: `tok-${n}`,
  refresh_token: `ref-${n}`,
  token_type: 'bearer',
  expires_in: 3600,
  user: { id: 'u1', email: 'ana@x.br' },
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  Object.assign(sb.conexao, { url: BASE, chave: ANON, paginaConta: PAGINA });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

async function erroDe(p: Promise<unknown>): Promise<sb.ErroServidor> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(sb.ErroServidor);
  return e as sb.ErroServidor;
}

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, Resposta, string, string, unknown, string, string | undefined]>([
    [
      'sign-up',
      () => sb.cadastrar('ana@x.br', 'senha123', { nome: 'Ana' }),
      { status: 200, corpo: { id: 'u1' } },
      'POST',
      `/auth/v1/signup?redirect_to=${PAGINA_CODIFICADA}`,
      { email: 'ana@x.br', password: 'senha123', data: { nome: 'Ana' } },
      ANON,
      undefined,
    ],
    [
      'sign-in',
      () => sb.entrar('ana@x.br', 'senha123'),
      { status: 200, corpo: tokens('novo') },
      'POST',
      '/auth/v1/token?grant_type=password',
      { email: 'ana@x.br', password: 'senha123' },
      ANON,
      undefined,
    ],
    [
      'password change',
      () => sb.trocarSenha('nova1234'),
      { status: 200, corpo: { id: 'u1' } },
      'PUT',
      '/auth/v1/user',
      { password: 'nova1234' },
      'tok-velho',
      undefined,
    ],
    [
      'confirmation resend',
      () => sb.reenviarConfirmacao('ana@x.br'),
      { status: 200, corpo: {} },
      'POST',
      `/auth/v1/resend?redirect_to=${PAGINA_CODIFICADA}`,
      { type: 'signup', email: 'ana@x.br' },
      ANON,
      undefined,
    ],
    [
      'password recovery',
      () => sb.recuperarSenha('ana@x.br'),
      { status: 200, corpo: {} },
      'POST',
      `/auth/v1/recover?redirect_to=${PAGINA_CODIFICADA}`,
      { email: 'ana@x.br' },
      ANON,
      undefined,
    ],
    [
      'select',
      () => sb.selecionar('profiles', 'id=eq.u1&select=*'),
      { status: 200, corpo: [] },
      'GET',
      '/rest/v1/profiles?id=eq.u1&select=*',
      undefined,
      'tok-velho',
      undefined,
    ],
    [
      'update',
      () => sb.atualizar('profiles', 'id=eq.u1', { nascimento: null }),
      { status: 204 },
      'PATCH',
      '/rest/v1/profiles?id=eq.u1',
      { nascimento: null },
      'tok-velho',
      'return=minimal',
    ],
    [
      'upsert',
      () => sb.gravar('registros', [{ dia: '2026-03-10', agua: 3 }], 'user_id,dia'),
      { status: 201 },
      'POST',
      '/rest/v1/registros?on_conflict=user_id,dia',
      [{ dia: '2026-03-10', agua: 3 }],
      'tok-velho',
      'resolution=merge-duplicates,return=minimal',
    ],
    [
      'procedure without arguments',
      () => sb.chamar('excluir_minha_conta'),
      { status: 204 },
      'POST',
      '/rest/v1/rpc/excluir_minha_conta',
      {},
      'tok-velho',
      undefined,
    ],
  ])('%s', async (_, chamar, resposta, metodo, caminho, corpo, portador, prefer) => {
    sessaoGuardada(3_600_000);
    const chamadas = backend(resposta);
    await chamar();
    expect(chamadas).toHaveLength(1);
    const [c] = chamadas;
    expect(c).toMatchObject({ url: BASE + caminho, metodo, corpo });
    expect(c?.cabecalhos).toEqual({
      apikey: ANON,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${portador}`,
      ...(prefer ? { Prefer: prefer } : {}),
    });
  });

  it('a signed-out person sends the anonymous key as apikey and as bearer', async () => {
    const chamadas = backend({ status: 200, corpo: [{ id: 'x' }] });
    expect(await sb.selecionar('registros', 'dia=gte.2026-01-01&select=*')).toEqual([{ id: 'x' }]);
    expect(chamadas[0]?.cabecalhos).toMatchObject({ apikey: ANON, Authorization: `Bearer ${ANON}` });
  });

  it('without an account page the e-mail requests carry no redirect', async () => {
    sb.conexao.paginaConta = '';
    const chamadas = backend({ status: 200, corpo: {} });
    await sb.recuperarSenha('ana@x.br');
    expect(chamadas[0]?.url).toBe(`${BASE}/auth/v1/recover`);
  });

  it.each<[string, Resposta, () => Promise<unknown>, unknown]>([
    [
      'upsert that inserted (201, empty)',
      { status: 201, corpo: '' },
      () => sb.gravar('registros', [], 'user_id,dia'),
      undefined,
    ],
    [
      'upsert that only updated (200, empty)',
      { status: 200 },
      () => sb.gravar('registros', [], 'user_id,dia'),
      undefined,
    ],
    [
      'patch (204, no body)',
      { status: 204 },
      () => sb.atualizar('profiles', 'id=eq.u1', { nome: 'A' }),
      undefined,
    ],
    ['void procedure (204, no body)', { status: 204 }, () => sb.chamar('excluir_minha_conta'), null],
    [
      'procedure with a JSON answer',
      { status: 200, corpo: { n: 2 } },
      () => sb.chamar('contar', { a: 1 }),
      { n: 2 },
    ],
    [
      'select that is not a list',
      { status: 200, corpo: { id: 'x' } },
      () => sb.selecionar('profiles', 'select=*'),
      [],
    ],
  ])('accepts %s', async (_, resposta, chamar, esperado) => {
    backend(resposta);
    expect(await chamar()).toEqual(esperado);
  });
});

describe('failures', () => {
  it.each<[string, number, unknown, string]>([
    [
      'wrong password, legacy shape',
      400,
      { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
      'E-mail ou senha incorretos.',
    ],
    [
      'versioned shape',
      400,
      { code: 'email_not_confirmed', message: 'Email not confirmed' },
      'Confirme seu e-mail pelo link que enviamos antes de entrar.',
    ],
    [
      'already registered',
      422,
      { code: 422, error_code: 'user_already_exists', msg: 'User already registered' },
      'Já existe uma conta com este e-mail.',
    ],
    [
      'row that already exists',
      409,
      { code: '23505', message: 'Key (id)=(1) already exists.' },
      'Já existe uma conta com este e-mail.',
    ],
    [
      'OAuth shape',
      403,
      { error: 'access_denied', error_description: 'Email link is invalid or has expired' },
      'Este link já foi usado ou expirou. Se você já confirmou, é só entrar.',
    ],
    [
      'per-address e-mail limit',
      429,
      { msg: 'For security purposes, you can only request this after 42 seconds.' },
      'Muitas tentativas. Aguarde um pouco e tente de novo.',
    ],
    [
      'project e-mail limit',
      429,
      { msg: 'email rate limit exceeded' },
      'Muitas tentativas. Aguarde um pouco e tente de novo.',
    ],
    [
      'request limit, any case',
      429,
      { message: 'TOO MANY requests' },
      'Muitas tentativas. Aguarde um pouco e tente de novo.',
    ],
    [
      'weak password',
      422,
      { code: 'weak_password', message: 'Password should be at least 6 characters.' },
      'Senha fraca: use pelo menos 8 caracteres com letras e números.',
    ],
    [
      'new password equal to the old one, before the weak-password row',
      422,
      { code: 'same_password', message: 'New password should be different from the old password.' },
      'A nova senha precisa ser diferente da atual.',
    ],
    [
      'refresh token already used',
      400,
      { code: 'refresh_token_already_used', msg: 'Invalid Refresh Token: Already Used' },
      'Sua sessão terminou. Entre de novo com seu e-mail e sua senha.',
    ],
    [
      'refresh token not found',
      400,
      { msg: 'Invalid Refresh Token: Refresh Token Not Found' },
      'Sua sessão terminou. Entre de novo com seu e-mail e sua senha.',
    ],
    [
      'malformed refresh token',
      400,
      { error_code: 'validation_failed', msg: 'Refresh token is not valid' },
      'Sua sessão terminou. Entre de novo com seu e-mail e sua senha.',
    ],
    [
      'untranslated text passes unchanged',
      404,
      { code: 'PGRST202', message: 'Could not find the function public.x without parameters' },
      'Could not find the function public.x without parameters',
    ],
    [
      'empty fields are skipped',
      400,
      { msg: '', error_description: '  ', message: 'Outra coisa' },
      'Outra coisa',
    ],
    ['empty body', 500, '', 'Erro 500'],
    ['body without a message', 503, { code: 503 }, 'Erro 503'],
    ['gateway page that is not JSON', 502, '<html>Bad gateway</html>', 'Erro 502'],
  ])('%s', async (_, status, corpo, mensagem) => {
    backend({ status, corpo });
    const e = await erroDe(sb.chamar('qualquer'));
    expect(e.message).toBe(mensagem);
    expect(e.status).toBe(status);
  });

  it('no answer gives the connection message without a status', async () => {
    backend('rede');
    const e = await erroDe(sb.entrar('ana@x.br', 'x'));
    expect(e.message).toBe('Sem conexão com o servidor.');
    expect(e.status).toBeUndefined();
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
  });

  describe('a backend that accepts and never answers', () => {
    // Each request hangs until its signal is aborted, as fetch does on a silent network.
    function silencioso(corpoPendente = false): Chamada[] {
      const chamadas: Chamada[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((url: string, init: RequestInit) => {
          chamadas.push({ url, metodo: String(init.method), cabecalhos: {}, corpo: undefined });
          const sinal = init.signal;
          const abortada = new Promise<never>((_, falha) => {
            sinal?.addEventListener('abort', () => falha(new DOMException('aborted', 'AbortError')));
          });
          if (!corpoPendente) return abortada;
          // Headers arrive, the body never does.
          const r = new Response('{}', { status: 200 });
          Object.defineProperty(r, 'text', { value: () => abortada });
          return Promise.resolve(r);
        }),
      );
      return chamadas;
    }

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(T0);
    });

    it.each([
      ['before the headers', false],
      ['while the body arrives', true],
    ])('gives up after 15 s %s, with the connection message and nothing stored', async (_, corpo) => {
      silencioso(corpo);
      const pedido = erroDe(sb.entrar('ana@x.br', 'senha123'));
      await vi.advanceTimersByTimeAsync(14_999);
      let acabou = false;
      void pedido.then(() => (acabou = true));
      await Promise.resolve();
      expect(acabou).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await pedido;
      expect([e.message, e.status]).toEqual(['Sem conexão com o servidor.', undefined]);
      expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
    });

    it('a refresh that times out keeps the session for the next try', async () => {
      sessaoGuardada(1_000);
      silencioso();
      const pedido = erroDe(sb.selecionar('profiles', 'select=*'));
      await vi.advanceTimersByTimeAsync(15_000);
      expect((await pedido).message).toBe('Sem conexão com o servidor.');
      expect(sb.sessao()?.refresh_token).toBe('ref-velho');
    });

    it('an answer in time clears its timer', async () => {
      backend({ status: 200, corpo: [] });
      await sb.selecionar('profiles', 'select=*');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('a successful answer that is not JSON fails with the parser message', async () => {
    backend({ status: 200, corpo: '{quebrado' });
    const e = await erroDe(sb.chamar('x'));
    expect(e.message).not.toBe('');
    expect(e.message).not.toMatch(/^Erro /);
    expect(e.status).toBe(200);
  });
});

describe('session', () => {
  it.each([
    ['with expires_in', { expires_in: 7200 }, T0 + 7_200_000],
    ['without expires_in', { expires_in: undefined }, T0 + 3_600_000],
    ['with expires_in 0: already due for a refresh', { expires_in: 0 }, T0],
    ['with a negative expires_in', { expires_in: -30 }, T0 - 30_000],
    ['with expires_in as numeric text', { expires_in: ' 1800 ' }, T0 + 1_800_000],
    ['with expires_in as other text', { expires_in: 'uma hora' }, T0 + 3_600_000],
    ['with an empty expires_in text', { expires_in: '' }, T0 + 3_600_000],
    ['with expires_in null', { expires_in: null }, T0 + 3_600_000],
    ['with an endless expires_in', { expires_in: 'Infinity' }, T0 + 3_600_000],
  ])('sign-in stores the session %s', async (_, extra, expira) => {
    backend({ status: 200, corpo: tokens('novo', extra) });
    const s = await sb.entrar('ana@x.br', 'senha123');
    expect(s).toEqual({
      access_token: 'tok-novo',
      refresh_token: 'ref-novo',
      expira,
      user: { id: 'u1', email: 'ana@x.br' },
    });
    expect(JSON.parse(localStorage.getItem('kv.sb.sessao') ?? 'null')).toEqual(s);
    expect(sb.sessao()).toEqual(s);
  });

  it('sign-up waiting for the confirmation stores nothing; one with tokens stores the session', async () => {
    backend(
      { status: 200, corpo: { id: 'u1', email: 'ana@x.br', identities: [] } },
      { status: 200, corpo: tokens('c') },
    );
    expect(await sb.cadastrar('ana@x.br', 'senha123', {})).toBeNull();
    expect(sb.sessao()).toBeNull();
    expect((await sb.cadastrar('ana@x.br', 'senha123', {}))?.access_token).toBe('tok-c');
    expect(sb.sessao()?.access_token).toBe('tok-c');
  });

  it.each(['{oops', '{"access_token":"a"}', '[]'])(
    'an unreadable stored session %s counts as none',
    async bruto => {
      localStorage.setItem('kv.sb.sessao', bruto);
      expect(sb.sessao()).toBeNull();
      expect(await sb.token()).toBeNull();
    },
  );

  it.each([
    ['61 s left: used as it is', 61_000, false],
    ['exactly 60 s left: used as it is', 60_000, false],
    ['59 s left: refreshed first', 59_000, true],
    ['already expired: refreshed first', -5_000, true],
  ])('%s', async (_, restante, renova) => {
    sessaoGuardada(restante);
    const chamadas = backend(...(renova ? [{ status: 200, corpo: tokens('novo') }] : []), {
      status: 200,
      corpo: [],
    });
    await sb.selecionar('profiles', 'select=*');
    if (renova) {
      expect(chamadas[0]).toMatchObject({
        url: `${BASE}/auth/v1/token?grant_type=refresh_token`,
        metodo: 'POST',
        corpo: { refresh_token: 'ref-velho' },
        cabecalhos: { Authorization: `Bearer ${ANON}` },
      });
      expect(sb.sessao()).toMatchObject({
        access_token: 'tok-novo',
        refresh_token: 'ref-novo',
        expira: T0 + 3_600_000,
      });
    }
    expect(chamadas).toHaveLength(renova ? 2 : 1);
    expect(chamadas.at(-1)?.cabecalhos.Authorization).toBe(renova ? 'Bearer tok-novo' : 'Bearer tok-velho');
  });

  it.each<[string, Resposta, string, boolean]>([
    [
      '400 drops the session',
      { status: 400, corpo: { msg: 'Invalid Refresh Token: Already Used' } },
      'Sua sessão terminou. Entre de novo com seu e-mail e sua senha.',
      false,
    ],
    ['401 drops the session', { status: 401, corpo: { message: 'JWT expired' } }, 'JWT expired', false],
    ['500 keeps it', { status: 500, corpo: '' }, 'Erro 500', true],
    ['no answer keeps it', 'rede', 'Sem conexão com o servidor.', true],
  ])('a failed refresh: %s, and the failure reaches the caller', async (_, resposta, mensagem, fica) => {
    sessaoGuardada(10_000);
    const chamadas = backend(resposta);
    await expect(sb.selecionar('profiles', 'select=*')).rejects.toThrow(mensagem);
    expect(chamadas).toHaveLength(1);
    expect(sb.sessao() !== null).toBe(fica);
  });

  it('requests that find the token near its end at the same time share one refresh', async () => {
    sessaoGuardada(1_000);
    const chamadas = backend(
      { status: 200, corpo: tokens('novo') },
      { status: 200, corpo: [] },
      { status: 200, corpo: [] },
    );
    await Promise.all([sb.selecionar('a', 'select=*'), sb.selecionar('b', 'select=*')]);
    expect(chamadas.filter(c => c.url.includes('grant_type=refresh_token'))).toHaveLength(1);
    expect(chamadas.slice(1).map(c => c.cabecalhos.Authorization)).toEqual([
      'Bearer tok-novo',
      'Bearer tok-novo',
    ]);
  });

  it('a sign-out while a refresh is on its way is not undone by it', async () => {
    sessaoGuardada(1_000);
    let responder: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        url.includes('refresh_token')
          ? new Promise<Response>(r => (responder = r))
          : Promise.resolve(new Response(null, { status: 204 })),
      ),
    );
    const pedido = sb.atualizar('profiles', 'id=eq.u1', { nome: 'A' });
    await sb.sair();
    responder(new Response(JSON.stringify(tokens('novo')), { status: 200 }));
    await pedido;
    expect(sb.sessao()).toBeNull();
  });

  it('a refused refresh leaves alone a session stored meanwhile', async () => {
    sessaoGuardada(1_000);
    let responder: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(r => (responder = r))),
    );
    const pedido = sb.token();
    sessaoGuardada(3_600_000, { access_token: 'tok-outro', refresh_token: 'ref-outro' });
    responder(new Response(JSON.stringify({ msg: 'Invalid Refresh Token: Already Used' }), { status: 400 }));
    await expect(pedido).rejects.toThrow('Sua sessão terminou.');
    expect(sb.sessao()?.access_token).toBe('tok-outro');
  });

  it('sign-out removes the session at once and tells the backend with the stored token, not refreshed', async () => {
    sessaoGuardada(-1_000);
    const chamadas = backend({ status: 204 });
    const saida = sb.sair();
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
    await saida;
    expect(chamadas).toHaveLength(1);
    expect(chamadas[0]).toMatchObject({ url: `${BASE}/auth/v1/logout`, metodo: 'POST', corpo: undefined });
    expect(chamadas[0]?.cabecalhos.Authorization).toBe('Bearer tok-velho');
  });

  it.each<[string, Resposta]>([
    ['without network', 'rede'],
    [
      'refused by the backend',
      { status: 403, corpo: { msg: 'Session from session_id claim in JWT does not exist' } },
    ],
  ])('sign-out %s still succeeds', async (_, resposta) => {
    sessaoGuardada(3_600_000);
    backend(resposta);
    await expect(sb.sair()).resolves.toBeUndefined();
    expect(sb.sessao()).toBeNull();
  });

  it('sign-out without a session sends nothing', async () => {
    const chamadas = backend();
    await sb.sair();
    expect(chamadas).toHaveLength(0);
  });
});

describe('a token the backend no longer takes', () => {
  const recusado: Resposta = { status: 401, corpo: { code: 'PGRST301', message: 'signature is invalid' } };

  it('a 401 refreshes once and the request goes again with the new token', async () => {
    sessaoGuardada(3_600_000);
    const chamadas = backend(
      recusado,
      { status: 200, corpo: tokens('novo') },
      { status: 200, corpo: [{ a: 1 }] },
    );
    expect(await sb.selecionar('registros', 'select=*')).toEqual([{ a: 1 }]);
    expect(chamadas.map(c => [c.url.replace(BASE, ''), c.cabecalhos.Authorization])).toEqual([
      ['/rest/v1/registros?select=*', 'Bearer tok-velho'],
      ['/auth/v1/token?grant_type=refresh_token', `Bearer ${ANON}`],
      ['/rest/v1/registros?select=*', 'Bearer tok-novo'],
    ]);
    expect(sb.sessao()?.refresh_token).toBe('ref-novo');
  });

  it('a refused refresh drops the session and its failure reaches the caller; nothing is sent again', async () => {
    sessaoGuardada(3_600_000);
    const chamadas = backend(recusado, {
      status: 400,
      corpo: { msg: 'Invalid Refresh Token: Refresh Token Not Found' },
    });
    const e = await erroDe(sb.gravar('registros', [{ dia: '2026-03-10' }], 'user_id,dia'));
    expect(e.status).toBe(400);
    expect(chamadas).toHaveLength(2);
    expect(sb.sessao()).toBeNull();
  });

  it('a 401 to the request sent again is the answer: no second refresh', async () => {
    sessaoGuardada(3_600_000);
    const chamadas = backend(recusado, { status: 200, corpo: tokens('novo') }, recusado);
    expect((await erroDe(sb.atualizar('profiles', 'id=eq.u1', { nome: 'A' }))).status).toBe(401);
    expect(chamadas).toHaveLength(3);
    expect(sb.sessao()?.access_token).toBe('tok-novo');
  });

  it.each<[string, number | null, Resposta]>([
    ['a signed-out request (anonymous key)', null, recusado],
    ['a 403', 3_600_000, { status: 403, corpo: { code: '42501', message: 'permission denied' } }],
  ])('%s is not refreshed', async (_, restante, resposta) => {
    if (restante !== null) sessaoGuardada(restante);
    const chamadas = backend(resposta);
    await erroDe(sb.chamar('excluir_minha_conta'));
    expect(chamadas).toHaveLength(1);
  });

  it('a 401 that arrives after another account signed in is not sent again with their token', async () => {
    sessaoGuardada(3_600_000);
    let responder: (r: Response) => void = () => {};
    const fetch = vi.fn(() => new Promise<Response>(r => (responder = r)));
    vi.stubGlobal('fetch', fetch);
    const pedido = sb.selecionar('registros', 'select=*');
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    sessaoGuardada(3_600_000, { access_token: 'tok-bia', user: { id: 'u2', email: 'bia@x.br' } });
    responder(new Response(JSON.stringify({ message: 'JWT expired' }), { status: 401 }));
    expect((await erroDe(pedido)).status).toBe(401);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sb.sessao()?.access_token).toBe('tok-bia');
  });

  it('a token refreshed just before the request is not refreshed again on a 401', async () => {
    sessaoGuardada(1_000);
    const chamadas = backend({ status: 200, corpo: tokens('novo') }, recusado);
    expect((await erroDe(sb.selecionar('profiles', 'select=*'))).status).toBe(401);
    expect(chamadas).toHaveLength(2);
  });

  it('requests refused together share one refresh', async () => {
    sessaoGuardada(3_600_000);
    const chamadas = backend(
      recusado,
      recusado,
      { status: 200, corpo: tokens('novo') },
      { status: 200, corpo: [] },
      { status: 200, corpo: [] },
    );
    await Promise.all([sb.selecionar('a', 'select=*'), sb.selecionar('b', 'select=*')]);
    expect(chamadas.filter(c => c.url.includes('grant_type=refresh_token'))).toHaveLength(1);
    expect(chamadas.slice(3).map(c => c.cabecalhos.Authorization)).toEqual([
      'Bearer tok-novo',
      'Bearer tok-novo',
    ]);
  });
});

describe('traduzir', () => {
  it.each([
    ['invalid LOGIN credentials', 'E-mail ou senha incorretos.'],
    ['NetworkError when attempting to fetch resource.', 'Sem conexão com o servidor.'],
    ['TypeError: Failed to fetch', 'Sem conexão com o servidor.'],
    [
      'Token has expired or is invalid',
      'Este link já foi usado ou expirou. Se você já confirmou, é só entrar.',
    ],
    [
      'Email link is invalid or has expired',
      'Este link já foi usado ou expirou. Se você já confirmou, é só entrar.',
    ],
    ['Request rate limit reached', 'Muitas tentativas. Aguarde um pouco e tente de novo.'],
    // Both "already exists" and "too many" occur: the earlier row is the answer.
    ['User already exists after too many tries', 'Já existe uma conta com este e-mail.'],
    ['nada a ver', 'nada a ver'],
  ])('%s', (texto, esperado) => {
    expect(sb.traduzir(texto)).toBe(esperado);
  });
});
