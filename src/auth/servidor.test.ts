import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as auth from '../auth.ts';
import type * as Config from '../config.ts';

const BASE = 'https://kv.exemplo.test';

vi.mock('../config.ts', async original => ({
  ...(await original<typeof Config>()),
  SUPABASE_URL: 'https://kv.exemplo.test',
  SUPABASE_ANON_KEY: 'anon',
  SERVIDOR: true,
  PAGINA_CONTA: '',
}));

const T0 = Date.UTC(2026, 2, 10, 15, 0, 0, 123);
const ANA = { nome: '  Ana Lima ', email: ' Ana@Exemplo.com ', senha: 'lotus2026', aceitaEmails: true };
const USUARIO_BACKEND = { id: 'u1', email: 'ana@exemplo.com', aud: 'authenticated' };
const TOKENS = {
  access_token: 'tok',
  refresh_token: 'ref-123456789',
  expires_in: 3600,
  user: USUARIO_BACKEND,
};
const LINHA = {
  id: 'u1',
  nome: 'Ana Lima',
  nascimento: '1990-05-04',
  aceita_emails: true,
  consentimento_em: null,
};

type Resposta = { status: number; corpo?: unknown } | 'rede';
interface Chamada {
  metodo: string;
  caminho: string;
  corpo: unknown;
  portador: string;
}

/** Answers requests in order; each request is recorded by method and path. */
function backend(...respostas: Resposta[]): Chamada[] {
  const chamadas: Chamada[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      chamadas.push({
        metodo: String(init.method),
        caminho: url.slice(BASE.length),
        corpo: init.body == null ? undefined : JSON.parse(String(init.body)),
        portador: (init.headers as Record<string, string>).Authorization ?? '',
      });
      const r = respostas.shift();
      if (r === undefined || r === 'rede') throw new TypeError('Failed to fetch');
      return new Response(r.corpo === undefined ? null : JSON.stringify(r.corpo), { status: r.status });
    }),
  );
  return chamadas;
}

const rotas = (cs: Chamada[]) => cs.map(c => `${c.metodo} ${c.caminho}`);

async function falha(p: Promise<unknown>): Promise<Error & { status?: number }> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(Error);
  return e as Error & { status?: number };
}

/** Signs Ana in through the service, so the session and the profile cache are in place. */
async function comAnaDentro(linha: unknown = LINHA): Promise<void> {
  backend({ status: 200, corpo: TOKENS }, { status: 200, corpo: [linha] });
  await auth.entrar(ANA.email, ANA.senha);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('server accounts', () => {
  it('runs in server mode', () => {
    expect(auth.MODO).toBe('servidor');
  });

  it.each([
    ['accepting e-mails', true, new Date(T0).toISOString()],
    ['declining e-mails', false, null],
  ])(
    'sign-up %s sends the trimmed name and the consent time as metadata',
    async (_, aceitaEmails, consentimento) => {
      const chamadas = backend({ status: 200, corpo: { ...USUARIO_BACKEND, identities: [] } });
      expect(await auth.cadastrar({ ...ANA, aceitaEmails })).toEqual({ confirmar: true });
      expect(chamadas).toHaveLength(1);
      expect(chamadas[0]).toMatchObject({
        metodo: 'POST',
        caminho: '/auth/v1/signup',
        corpo: {
          email: 'ana@exemplo.com',
          password: 'lotus2026',
          data: { nome: 'Ana Lima', aceita_emails: aceitaEmails, consentimento_em: consentimento },
        },
      });
      expect(consentimento ?? '').toMatch(/^$|\.123Z$/);
      expect(auth.atual()).toBeNull();
      expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
    },
  );

  it('a second sign-up tap answered with 429 is the repeated pending result', async () => {
    backend({
      status: 429,
      corpo: { msg: 'For security purposes, you can only request this after 51 seconds.' },
    });
    expect(await auth.cadastrar(ANA)).toEqual({ confirmar: true, repetido: true });
  });

  it('other sign-up failures reach the screen translated', async () => {
    backend({ status: 422, corpo: { msg: 'User already registered' } });
    const e = await falha(auth.cadastrar(ANA));
    expect(e.message).toBe('Já existe uma conta com este e-mail.');
    expect(e.status).toBe(422);
  });

  it('a failed sign-up check sends nothing', async () => {
    const chamadas = backend();
    expect((await falha(auth.cadastrar({ ...ANA, senha: 'semdigito' }))).message).toBe(
      'Use letras e números na senha.',
    );
    expect(chamadas).toHaveLength(0);
  });

  it('sign-up without confirmation signs in and loads the profile', async () => {
    const chamadas = backend({ status: 200, corpo: TOKENS }, { status: 200, corpo: [LINHA] });
    const u = await auth.cadastrar(ANA);
    expect(u).toEqual({
      id: 'u1',
      nome: 'Ana Lima',
      email: 'ana@exemplo.com',
      perfil: { nascimento: '1990-05-04', aceitaEmails: true },
    });
    expect(rotas(chamadas)).toEqual(['POST /auth/v1/signup', 'GET /rest/v1/profiles?id=eq.u1&select=*']);
    expect(chamadas[1]?.portador).toBe('Bearer tok');
    expect(auth.atual()).toEqual(u);
  });

  it.each([
    ['a full row', LINHA, { nome: 'Ana Lima', perfil: { nascimento: '1990-05-04', aceitaEmails: true } }],
    [
      'a row without birth date',
      { ...LINHA, nascimento: null },
      { nome: 'Ana Lima', perfil: { nascimento: '', aceitaEmails: true } },
    ],
    [
      'consent that is not exactly true',
      { ...LINHA, aceita_emails: 'true' },
      { perfil: { nascimento: '1990-05-04', aceitaEmails: false } },
    ],
  ])('sign-in with spaces and capitals loads %s into the cache', async (_, linha, esperado) => {
    const chamadas = backend({ status: 200, corpo: TOKENS }, { status: 200, corpo: [linha] });
    const u = await auth.entrar('  ANA@exemplo.COM ', 'lotus2026');
    expect(chamadas[0]).toMatchObject({
      caminho: '/auth/v1/token?grant_type=password',
      corpo: { email: 'ana@exemplo.com', password: 'lotus2026' },
    });
    expect(u).toMatchObject({ id: 'u1', email: 'ana@exemplo.com', ...esperado });
    expect(JSON.parse(localStorage.getItem('kv.sb.perfil') ?? 'null')).toEqual(u);
  });

  it('a missing profile row reads as an empty profile', async () => {
    backend({ status: 200, corpo: TOKENS }, { status: 200, corpo: [] });
    expect(await auth.entrar(ANA.email, ANA.senha)).toEqual({
      id: 'u1',
      nome: '',
      email: 'ana@exemplo.com',
      perfil: { nascimento: '', aceitaEmails: false },
    });
  });

  it.each([
    [
      400,
      { error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
      'E-mail ou senha incorretos.',
    ],
    [
      400,
      { error_code: 'email_not_confirmed', msg: 'Email not confirmed' },
      'Confirme seu e-mail pelo link que enviamos antes de entrar.',
    ],
  ])('a refused sign-in (%i) gives the translated message', async (status, corpo, mensagem) => {
    backend({ status, corpo });
    const e = await falha(auth.entrar(ANA.email, 'errada123'));
    expect([e.message, e.status]).toEqual([mensagem, status]);
    expect(auth.atual()).toBeNull();
  });

  it('who is signed in needs both the session and a readable cache; an expired token still counts', async () => {
    await comAnaDentro();
    vi.setSystemTime(T0 + 5 * 3_600_000);
    expect(auth.atual()?.email).toBe('ana@exemplo.com');
    localStorage.setItem('kv.sb.perfil', '{quebrado');
    expect(auth.atual()).toBeNull();
    await comAnaDentro();
    localStorage.removeItem('kv.sb.sessao');
    expect(auth.atual()).toBeNull();
  });

  it.each<
    [string, Parameters<typeof auth.atualizarPerfil>[0], Record<string, unknown>, Record<string, unknown>]
  >([
    ['empty birth date', { nascimento: '' }, { nascimento: null }, { nascimento: '', aceitaEmails: true }],
    [
      'birth date',
      { nascimento: '1988-02-29' },
      { nascimento: '1988-02-29' },
      { nascimento: '1988-02-29', aceitaEmails: true },
    ],
    [
      'consent given',
      { aceitaEmails: true },
      { aceita_emails: true, consentimento_em: new Date(T0).toISOString() },
      { nascimento: '1990-05-04', aceitaEmails: true },
    ],
    [
      'consent withdrawn',
      { aceitaEmails: false },
      { aceita_emails: false, consentimento_em: null },
      { nascimento: '1990-05-04', aceitaEmails: false },
    ],
  ])('profile change: %s', async (_, mudanca, colunas, perfil) => {
    await comAnaDentro();
    const chamadas = backend({ status: 204 });
    const u = await auth.atualizarPerfil(mudanca);
    expect(chamadas).toEqual([
      { metodo: 'PATCH', caminho: '/rest/v1/profiles?id=eq.u1', corpo: colunas, portador: 'Bearer tok' },
    ]);
    expect(u?.perfil).toEqual(perfil);
    expect(auth.atual()).toEqual(u);
  });

  it('a failed profile change leaves the cache as it was', async () => {
    await comAnaDentro();
    backend('rede');
    expect((await falha(auth.atualizarPerfil({ nascimento: '2000-01-01' }))).message).toBe(
      'Sem conexão com o servidor.',
    );
    expect(auth.atual()?.perfil.nascimento).toBe('1990-05-04');
  });

  it.each([
    ['the session', 'kv.sb.sessao'],
    ['the profile copy', 'kv.sb.perfil'],
  ])('a sign-in whose %s the phone cannot keep says so and leaves nobody signed in', async (_, chave) => {
    const gravar = localStorage.setItem.bind(localStorage);
    const espiao = vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      if (k === chave) throw new DOMException('cheio', 'QuotaExceededError');
      gravar(k, v);
    });
    try {
      backend({ status: 200, corpo: TOKENS }, { status: 200, corpo: [LINHA] }, { status: 204 });
      expect((await falha(auth.entrar(ANA.email, ANA.senha))).message).toBe(
        'Não foi possível salvar: falta espaço no celular.',
      );
      expect(auth.atual()).toBeNull();
      expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
    } finally {
      espiao.mockRestore();
    }
  });

  it('a profile change the phone cannot keep says so and the copy stays as it was', async () => {
    await comAnaDentro();
    const gravar = localStorage.setItem.bind(localStorage);
    const espiao = vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      if (k.startsWith('kv.')) throw new DOMException('cheio', 'QuotaExceededError');
      gravar(k, v);
    });
    try {
      backend({ status: 204 });
      expect((await falha(auth.atualizarPerfil({ nascimento: '2000-01-01' }))).message).toBe(
        'Não foi possível salvar: falta espaço no celular.',
      );
      expect(auth.atual()?.perfil.nascimento).toBe('1990-05-04');
    } finally {
      espiao.mockRestore();
    }
  });

  it.each<[string, Resposta[], string | null, string[]]>([
    [
      'wrong current password',
      [{ status: 400, corpo: { msg: 'Invalid login credentials' } }],
      'Senha atual incorreta.',
      ['POST /auth/v1/token?grant_type=password'],
    ],
    [
      'any other refusal of the re-entry',
      [{ status: 429, corpo: { msg: 'Request rate limit reached' } }],
      'Senha atual incorreta.',
      ['POST /auth/v1/token?grant_type=password'],
    ],
    ['no network', ['rede'], 'Sem conexão com o servidor.', ['POST /auth/v1/token?grant_type=password']],
    [
      'weak new password',
      [{ status: 200, corpo: TOKENS }],
      'A senha precisa de pelo menos 8 caracteres.',
      ['POST /auth/v1/token?grant_type=password'],
    ],
    [
      'success',
      [
        { status: 200, corpo: TOKENS },
        { status: 200, corpo: USUARIO_BACKEND },
      ],
      null,
      ['POST /auth/v1/token?grant_type=password', 'PUT /auth/v1/user'],
    ],
  ])('password change: %s', async (caso, respostas, mensagem, esperadas) => {
    await comAnaDentro();
    const chamadas = backend(...respostas);
    const p = auth.trocarSenha('lotus2026', caso === 'weak new password' ? 'curta1' : 'nova12345');
    if (mensagem) expect((await falha(p)).message).toBe(mensagem);
    else await p;
    expect(rotas(chamadas)).toEqual(esperadas);
    expect(chamadas[0]?.corpo).toEqual({ email: 'ana@exemplo.com', password: 'lotus2026' });
    if (!mensagem) expect(chamadas[1]?.corpo).toEqual({ password: 'nova12345' });
  });

  it('account deletion re-checks the password, deletes on the backend, wipes the phone and signs out', async () => {
    await comAnaDentro();
    const locais = {
      'kv.registros.ana@exemplo.com': '{}',
      'kv.ritual.ana@exemplo.com.2026-03-10': '[true,false,false]',
      'kv.sexo.ana@exemplo.com': 'f',
      'kv.agua.config': '{}',
    };
    for (const [k, v] of Object.entries(locais)) localStorage.setItem(k, v);

    let chamadas = backend({ status: 400, corpo: { msg: 'Invalid login credentials' } });
    expect((await falha(auth.excluirConta('errada123'))).message).toBe('Senha incorreta.');
    expect(rotas(chamadas)).toEqual(['POST /auth/v1/token?grant_type=password']);
    expect(localStorage.getItem('kv.registros.ana@exemplo.com')).toBe('{}');

    chamadas = backend({ status: 200, corpo: TOKENS }, { status: 204 }, { status: 204 });
    await auth.excluirConta('lotus2026');
    expect(rotas(chamadas)).toEqual([
      'POST /auth/v1/token?grant_type=password',
      'POST /rest/v1/rpc/excluir_minha_conta',
      'POST /auth/v1/logout',
    ]);
    expect(chamadas[1]?.corpo).toEqual({});
    expect(auth.atual()).toBeNull();
    expect(Object.keys(locais).filter(k => localStorage.getItem(k) !== null)).toEqual([
      'kv.sexo.ana@exemplo.com',
      'kv.agua.config',
    ]);
    expect(localStorage.getItem('kv.sb.perfil')).toBeNull();
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
  });

  it('a failed deletion on the backend keeps everything on the phone', async () => {
    await comAnaDentro();
    localStorage.setItem('kv.registros.ana@exemplo.com', '{}');
    backend({ status: 200, corpo: TOKENS }, { status: 500, corpo: '' });
    expect((await falha(auth.excluirConta('lotus2026'))).message).toBe('Erro 500');
    expect(auth.atual()?.email).toBe('ana@exemplo.com');
    expect(localStorage.getItem('kv.registros.ana@exemplo.com')).toBe('{}');
  });

  it('sign-out without network still signs out on the phone', async () => {
    await comAnaDentro();
    backend('rede');
    await auth.sair();
    expect(auth.atual()).toBeNull();
    expect(localStorage.getItem('kv.sb.perfil')).toBeNull();
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
  });

  it.each([
    [
      'recuperarSenha',
      () => auth.recuperarSenha(' Ana@Exemplo.com '),
      '/auth/v1/recover',
      { email: 'ana@exemplo.com' },
    ],
    [
      'reenviarConfirmacao',
      () => auth.reenviarConfirmacao(' Ana@Exemplo.com '),
      '/auth/v1/resend',
      { type: 'signup', email: 'ana@exemplo.com' },
    ],
  ])(
    '%s sends the normalised e-mail and passes the backend refusal on',
    async (_, chamar, caminho, corpo) => {
      const chamadas = backend(
        { status: 200, corpo: {} },
        { status: 429, corpo: { msg: 'email rate limit exceeded' } },
      );
      await chamar();
      expect(chamadas[0]).toMatchObject({ metodo: 'POST', caminho, corpo, portador: 'Bearer anon' });
      expect((await falha(chamar())).message).toBe('Muitas tentativas. Aguarde um pouco e tente de novo.');
    },
  );
});

describe('a shared phone: one person’s data never reaches another’s session', () => {
  const BIA_BACKEND = { id: 'u2', email: 'bia@exemplo.com', aud: 'authenticated' };
  const TOKENS_BIA = {
    ...TOKENS,
    access_token: 'tok-bia',
    refresh_token: 'ref-bia-12345',
    user: BIA_BACKEND,
  };
  const LINHA_BIA = { id: 'u2', nome: 'Bia', nascimento: '1985-01-01', aceita_emails: false };

  interface Espera {
    caminho: string;
    responder: (r: Resposta) => void;
  }

  /** Every request waits until the test answers it, so operations can overlap as on a slow network. */
  function backendLento(): Espera[] {
    const esperas: Espera[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string) =>
          new Promise<Response>((ok, falha) => {
            esperas.push({
              caminho: url.slice(BASE.length),
              responder: r =>
                r === 'rede'
                  ? falha(new TypeError('Failed to fetch'))
                  : ok(
                      new Response(r.corpo === undefined ? null : JSON.stringify(r.corpo), {
                        status: r.status,
                      }),
                    ),
            });
          }),
      ),
    );
    return esperas;
  }

  /** Lets pending promise chains move on to their next request. */
  const andar = () => vi.advanceTimersByTimeAsync(0);

  /** While Ana's two requests wait: she signs out, and Bia signs in with her profile loaded. */
  async function anaSaiBiaEntra(esperas: Espera[]): Promise<void> {
    const saida = auth.sair();
    await andar();
    esperas[2]?.responder({ status: 204 });
    await saida;
    const biaEntra = auth.entrar('bia@exemplo.com', 'senha2026');
    await andar();
    esperas[3]?.responder({ status: 200, corpo: TOKENS_BIA });
    await andar();
    esperas[4]?.responder({ status: 200, corpo: [LINHA_BIA] });
    await biaEntra;
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(T0);
  });

  it('a cached profile of another user is not the session’s person', async () => {
    await comAnaDentro();
    localStorage.setItem(
      'kv.sb.sessao',
      JSON.stringify({ access_token: 't', refresh_token: 'r', expira: T0 + 3_600_000, user: BIA_BACKEND }),
    );
    expect(auth.atual()).toBeNull();
    const chamadas = backend({ status: 204 });
    expect(await auth.atualizarPerfil({ nascimento: '2000-01-01' })).toBeNull();
    expect(chamadas).toEqual([]);
  });

  it('a refused refresh clears the cached profile with the session', async () => {
    await comAnaDentro();
    vi.setSystemTime(T0 + 3_600_000);
    backend({ status: 400, corpo: { msg: 'Invalid Refresh Token: Already Used' } });
    await falha(auth.atualizarPerfil({ nascimento: '2000-01-01' }));
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
    expect(localStorage.getItem('kv.sb.perfil')).toBeNull();
  });

  it('a profile save that ends after sign-out writes nothing, and the next person’s failed load shows nobody', async () => {
    await comAnaDentro();
    const esperas = backendLento();
    const salvar = falha(auth.atualizarPerfil({ nascimento: '2000-01-01' }));
    await andar();
    const saida = auth.sair();
    await andar();
    esperas[0]?.responder({ status: 204 });
    esperas[1]?.responder({ status: 204 });
    await saida;
    expect((await salvar).message).toBe('Sessão expirada.');
    expect(localStorage.getItem('kv.sb.perfil')).toBeNull();

    // Bia signs in on the same phone and her profile cannot be read.
    const entrada = falha(auth.entrar('bia@exemplo.com', 'senha2026'));
    await andar();
    esperas[2]?.responder({ status: 200, corpo: TOKENS_BIA });
    await andar();
    esperas[3]?.responder('rede');
    expect((await entrada).message).toBe('Sem conexão com o servidor.');
    expect(auth.atual()).toBeNull();
    // Nothing half-done stays behind: no session without its profile.
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
  });

  it('a profile load that ends after another person signed in leaves their cache alone', async () => {
    const esperas = backendLento();
    const anaEntra = falha(auth.entrar(ANA.email, ANA.senha));
    await andar();
    esperas[0]?.responder({ status: 200, corpo: TOKENS });
    await andar(); // Ana's profile request is on its way
    await anaSaiBiaEntra(esperas);
    esperas[1]?.responder({ status: 200, corpo: [LINHA] });
    expect((await anaEntra).message).toBe('Sessão expirada.');
    expect(auth.atual()).toMatchObject({ id: 'u2', nome: 'Bia', email: 'bia@exemplo.com' });
    expect(localStorage.getItem('kv.sb.sessao')).toContain('tok-bia');
  });

  it('a password re-check that ends after sign-out signs nobody back in and changes nothing', async () => {
    await comAnaDentro();
    const esperas = backendLento();
    const troca = falha(auth.trocarSenha(ANA.senha, 'nova12345'));
    await andar();
    const saida = auth.sair();
    await andar();
    esperas[1]?.responder({ status: 204 });
    await saida;
    esperas[0]?.responder({ status: 200, corpo: TOKENS });
    await troca;
    await andar();
    expect(esperas.map(e => e.caminho)).toEqual(['/auth/v1/token?grant_type=password', '/auth/v1/logout']);
    expect(localStorage.getItem('kv.sb.sessao')).toBeNull();
    expect(auth.atual()).toBeNull();
  });

  it('a deletion that ends after another person signed in wipes only the deleted account', async () => {
    await comAnaDentro();
    localStorage.setItem('kv.registros.ana@exemplo.com', '{}');
    const esperas = backendLento();
    const exclusao = auth.excluirConta(ANA.senha);
    await andar();
    esperas[0]?.responder({ status: 200, corpo: TOKENS });
    await andar(); // the deletion procedure is on its way
    await anaSaiBiaEntra(esperas);
    esperas[1]?.responder({ status: 204 });
    await exclusao;
    await andar();
    expect(localStorage.getItem('kv.registros.ana@exemplo.com')).toBeNull();
    expect(auth.atual()?.id).toBe('u2');
    expect(esperas).toHaveLength(5);
  });
});
