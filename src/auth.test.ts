import { pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as auth from './auth.ts';
import type * as Config from './config.ts';

// Local mode whatever the environment the tests run in.
vi.mock('./config.ts', async original => ({
  ...(await original<typeof Config>()),
  SERVIDOR: false,
}));

const T0 = Date.UTC(2026, 2, 10, 15, 0, 0);
const SENHA = 'lotus2026';
const ANA = { nome: '  Ana Lima ', email: 'ana@exemplo.com', senha: SENHA, aceitaEmails: true };

type Conta = {
  salt: string;
  hash: string;
  iter: number;
  falhas: number;
  bloqueadoAte: number;
  criadoEm: string;
  nome: string;
  email: string;
  perfil: Record<string, unknown>;
};
const contas = (): Record<string, Conta> => JSON.parse(localStorage.getItem('kv.users') ?? '{}');

async function falha(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(Error);
  return (e as Error).message;
}

/** Makes the phone's store refuse writes of the keys `recusa` picks, as a full store does. */
function encher(recusa: (chave: string) => boolean = k => k.startsWith('kv.')) {
  const gravar = localStorage.setItem.bind(localStorage);
  // Restored one by one: restoring every mock at once leaves this storage's method replaced.
  const espiao = vi.spyOn(localStorage, 'setItem');
  cheios.push(espiao);
  return espiao.mockImplementation((k, v) => {
    if (recusa(k)) throw new DOMException('O armazenamento está cheio.', 'QuotaExceededError');
    gravar(k, v);
  });
}

const cheios: Array<{ mockRestore: () => void }> = [];

const NAO_SALVO = 'Não foi possível salvar: falta espaço no celular.';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  for (const espiao of cheios.splice(0)) espiao.mockRestore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('rules shared by both modes', () => {
  it('runs in local mode', () => {
    expect(auth.MODO).toBe('local');
  });

  it.each([
    ['  Ana@Exemplo.COM ', 'ana@exemplo.com'],
    [undefined, ''],
    [null, ''],
    ['\tX@Y.Z\n', 'x@y.z'],
  ])('normEmail(%j) is %j', (dado, esperado) => {
    expect(auth.normEmail(dado)).toBe(esperado);
  });

  it.each([
    ['abc1234', 'A senha precisa de pelo menos 8 caracteres.'],
    ['🌙🌙🌙🌙1', 'A senha precisa de pelo menos 8 caracteres.'],
    ['abcdefgh', 'Use letras e números na senha.'],
    ['12345678', 'Use letras e números na senha.'],
    ['日本語日本語日本1', 'Use letras e números na senha.'],
    ['abcdefg1', ''],
    ['ççççççç1', ''],
    ['ÀÿÀÿÀÿÀ9', ''],
  ])('validarSenha(%j)', (senha, esperado) => {
    expect(auth.validarSenha(senha)).toBe(esperado);
  });

  it.each([
    ['empty name comes first', { nome: '   ', email: 'ruim', senha: 'x' }, 'Informe seu nome.'],
    ['no @', { email: 'ana.exemplo.com' }, 'E-mail inválido.'],
    ['no dot after @', { email: 'ana@exemplo' }, 'E-mail inválido.'],
    ['space inside', { email: 'ana maria@exemplo.com' }, 'E-mail inválido.'],
    ['two @', { email: 'ana@@exemplo.com' }, 'E-mail inválido.'],
    ['empty part', { email: '@exemplo.com' }, 'E-mail inválido.'],
    [
      'weak password after a good e-mail',
      { email: ' Ana@Exemplo.com ', senha: 'curta1' },
      'A senha precisa de pelo menos 8 caracteres.',
    ],
  ])('sign-up check: %s', async (_, mudanca, mensagem) => {
    expect(await falha(auth.cadastrar({ ...ANA, ...mudanca }))).toBe(mensagem);
    expect(localStorage.getItem('kv.users')).toBeNull();
  });
});

describe('local accounts', () => {
  it('sign-up stores a salted PBKDF2-SHA-256 hash and signs in at once', async () => {
    const usuario = await auth.cadastrar({ ...ANA, email: ' ANA@Exemplo.com ' });
    expect(usuario).toEqual({
      nome: 'Ana Lima',
      email: 'ana@exemplo.com',
      perfil: { aceitaEmails: true, nascimento: '' },
    });
    expect(auth.atual()).toEqual(usuario);
    expect(localStorage.getItem('kv.session')).toBe('ana@exemplo.com');

    const conta = contas()['ana@exemplo.com'];
    expect(conta).toMatchObject({
      nome: 'Ana Lima',
      email: 'ana@exemplo.com',
      iter: 210000,
      falhas: 0,
      bloqueadoAte: 0,
      criadoEm: new Date(T0).toISOString(),
      perfil: { aceitaEmails: true },
    });
    const sal = Buffer.from(conta?.salt ?? '', 'base64');
    expect(sal).toHaveLength(16);
    expect(conta?.salt).toBe(sal.toString('base64'));
    expect(conta?.hash).toBe(pbkdf2Sync(SENHA, sal, 210000, 32, 'sha256').toString('base64'));
    // The user record screens get carries no password material.
    expect(JSON.stringify(auth.atual())).not.toMatch(/salt|hash/);

    expect(await falha(auth.cadastrar({ ...ANA, email: 'Ana@exemplo.com' }))).toBe(
      'Já existe uma conta com este e-mail neste aparelho.',
    );
  });

  it('two accounts never share a salt', async () => {
    await auth.cadastrar(ANA);
    await auth.cadastrar({ ...ANA, email: 'bia@exemplo.com' });
    const c = contas();
    expect(c['ana@exemplo.com']?.salt).not.toBe(c['bia@exemplo.com']?.salt);
    expect(c['ana@exemplo.com']?.hash).not.toBe(c['bia@exemplo.com']?.hash);
  });

  it('an e-mail typed with spaces and capitals signs in to the same account', async () => {
    await auth.cadastrar(ANA);
    await auth.sair();
    expect(auth.atual()).toBeNull();
    expect(localStorage.getItem('kv.session')).toBeNull();
    const u = await auth.entrar('  ANA@Exemplo.Com ', SENHA);
    expect(u.email).toBe('ana@exemplo.com');
    expect(auth.atual()?.nome).toBe('Ana Lima');
  });

  it('an unknown e-mail gets the wrong-password message after a throwaway derivation', async () => {
    const derivar = vi.spyOn(crypto.subtle, 'deriveBits');
    expect(await falha(auth.entrar('ninguem@exemplo.com', SENHA))).toBe('E-mail ou senha incorretos.');
    expect(derivar).toHaveBeenCalledTimes(1);
    const [parametros] = derivar.mock.calls[0] ?? [];
    expect(parametros).toMatchObject({
      name: 'PBKDF2',
      hash: 'SHA-256',
      iterations: 1000,
      salt: new Uint8Array(16),
    });
    expect(localStorage.getItem('kv.session')).toBeNull();
  });

  it('four wrong passwords then the right one sign in and clear the count', async () => {
    await auth.cadastrar(ANA);
    await auth.sair();
    for (let i = 1; i <= 4; i++) {
      expect(await falha(auth.entrar(ANA.email, 'errada123'))).toBe('E-mail ou senha incorretos.');
      expect(contas()[ANA.email]?.falhas).toBe(i);
    }
    await auth.entrar(ANA.email, SENHA);
    expect(contas()[ANA.email]).toMatchObject({ falhas: 0, bloqueadoAte: 0 });
  });

  it('five wrong passwords lock the account for 60 s, the right password included', async () => {
    await auth.cadastrar(ANA);
    await auth.sair();
    for (let i = 0; i < 5; i++) await falha(auth.entrar(ANA.email, 'errada123'));
    expect(contas()[ANA.email]).toMatchObject({ falhas: 0, bloqueadoAte: T0 + 60_000 });

    const derivar = vi.spyOn(crypto.subtle, 'deriveBits');
    for (const [passados, segundos] of [
      [0, 60],
      [500, 60],
      [1_000, 59],
      [58_999, 2],
      [59_001, 1],
    ] as const) {
      vi.setSystemTime(T0 + passados);
      expect(await falha(auth.entrar(ANA.email, SENHA))).toBe(
        `Muitas tentativas. Tente de novo em ${segundos} s.`,
      );
    }
    // The password is not even examined while locked.
    expect(derivar).not.toHaveBeenCalled();
    expect(auth.atual()).toBeNull();

    vi.setSystemTime(T0 + 60_000);
    await auth.entrar(ANA.email, SENHA);
    expect(auth.atual()?.email).toBe(ANA.email);
    expect(contas()[ANA.email]).toMatchObject({ falhas: 0, bloqueadoAte: 0 });
  });

  it('an unreadable account store reads as empty', async () => {
    localStorage.setItem('kv.users', '{quebrado');
    localStorage.setItem('kv.session', 'ana@exemplo.com');
    expect(auth.atual()).toBeNull();
    expect(await auth.atualizarPerfil({ nascimento: '1990-01-01' })).toBeNull();
  });

  it('profile changes merge into the account without conversion', async () => {
    expect(await auth.atualizarPerfil({ nascimento: '1990-05-04' })).toBeNull();
    await auth.cadastrar({ ...ANA, aceitaEmails: false });
    expect((await auth.atualizarPerfil({ nascimento: '1990-05-04' }))?.perfil).toEqual({
      nascimento: '1990-05-04',
      aceitaEmails: false,
    });
    expect((await auth.atualizarPerfil({ aceitaEmails: true }))?.perfil).toEqual({
      nascimento: '1990-05-04',
      aceitaEmails: true,
    });
    await auth.atualizarPerfil({ nascimento: '' });
    expect(contas()[ANA.email]?.perfil).toEqual({ nascimento: '', aceitaEmails: true });
    expect(auth.atual()?.perfil.nascimento).toBe('');
  });

  it('password change checks the current one, then the rule, then stores a fresh salt', async () => {
    expect(await falha(auth.trocarSenha(SENHA, 'nova12345'))).toBe('Sessão expirada.');
    await auth.cadastrar(ANA);
    const antes = contas()[ANA.email];
    expect(await falha(auth.trocarSenha('errada123', 'nova12345'))).toBe('Senha atual incorreta.');
    expect(await falha(auth.trocarSenha(SENHA, 'semnumero'))).toBe('Use letras e números na senha.');
    expect(contas()[ANA.email]).toEqual(antes);

    await auth.trocarSenha(SENHA, 'nova12345');
    const depois = contas()[ANA.email];
    expect(depois?.salt).not.toBe(antes?.salt);
    expect(depois?.iter).toBe(210000);
    expect(depois?.hash).toBe(
      pbkdf2Sync('nova12345', Buffer.from(depois?.salt ?? '', 'base64'), 210000, 32, 'sha256').toString(
        'base64',
      ),
    );
  });

  it('deleting the account removes its records and daily marks and keeps the rest', async () => {
    await auth.cadastrar(ANA);
    await auth.cadastrar({ ...ANA, email: 'bia@exemplo.com' });
    localStorage.setItem('kv.session', ANA.email);
    const guardar = {
      'kv.registros.ana@exemplo.com': '{}',
      'kv.ritual.ana@exemplo.com.2026-03-10': '[true]',
      'kv.ritual.ana@exemplo.com.2026-03-09': '[false]',
      'kv.sexo.ana@exemplo.com': '"f"',
      'kv.registros.bia@exemplo.com': '{}',
      'kv.ritual.bia@exemplo.com.2026-03-10': '[true]',
      'kv.ritual.ana@exemplo.com.br.2026-03-10': '[true]',
      'kv.agua.config': '{"meta":8}',
      'kv.alarme': '{}',
    };
    for (const [k, v] of Object.entries(guardar)) localStorage.setItem(k, v);

    expect(await falha(auth.excluirConta('errada123'))).toBe('Senha incorreta.');
    expect(contas()[ANA.email]).toBeDefined();
    expect(localStorage.getItem('kv.registros.ana@exemplo.com')).toBe('{}');

    await auth.excluirConta(SENHA);
    expect(Object.keys(contas())).toEqual(['bia@exemplo.com']);
    expect(auth.atual()).toBeNull();
    expect(localStorage.getItem('kv.session')).toBeNull();
    const ficaram = Object.keys(guardar).filter(k => localStorage.getItem(k) !== null);
    expect(ficaram.sort()).toEqual(
      [
        'kv.sexo.ana@exemplo.com',
        'kv.registros.bia@exemplo.com',
        'kv.ritual.bia@exemplo.com.2026-03-10',
        'kv.ritual.ana@exemplo.com.br.2026-03-10',
        'kv.agua.config',
        'kv.alarme',
      ].sort(),
    );
    expect(await falha(auth.excluirConta(SENHA))).toBe('Sessão expirada.');
  });

  it('a password change or deletion that ends after sign-out or another sign-in writes nothing', async () => {
    await auth.cadastrar({ ...ANA, email: 'bia@exemplo.com' });
    await auth.cadastrar(ANA);
    const antes = contas();
    const troca = falha(auth.trocarSenha(SENHA, 'nova12345'));
    await auth.sair();
    expect(await troca).toBe('Sessão expirada.');
    expect(contas()).toEqual(antes);

    await auth.entrar(ANA.email, SENHA);
    const exclusao = falha(auth.excluirConta(SENHA));
    await auth.sair();
    localStorage.setItem('kv.session', 'bia@exemplo.com'); // Bia signed in meanwhile
    expect(await exclusao).toBe('Sessão expirada.');
    expect(Object.keys(contas()).sort()).toEqual(['ana@exemplo.com', 'bia@exemplo.com']);
    expect(auth.atual()?.email).toBe('bia@exemplo.com');
  });

  it.each([
    [
      'recuperarSenha',
      () => auth.recuperarSenha(ANA.email),
      'No modo local não há recuperação de senha por e-mail.',
    ],
    [
      'reenviarConfirmacao',
      () => auth.reenviarConfirmacao(ANA.email),
      'No modo local não há confirmação por e-mail.',
    ],
  ])('%s always fails', async (_, chamar, mensagem) => {
    expect(await falha(chamar())).toBe(mensagem);
  });
});

describe('local accounts on a store that refuses writes', () => {
  it.each([
    ['the account store', (k: string) => k === 'kv.users'],
    ['only the session', (k: string) => k === 'kv.session'],
  ])('sign-up refused by %s says so and leaves no account and nobody signed in', async (_, recusa) => {
    await auth.cadastrar({ ...ANA, email: 'bia@exemplo.com' });
    await auth.sair();
    const antes = localStorage.getItem('kv.users');
    encher(recusa);
    expect(await falha(auth.cadastrar(ANA))).toBe(NAO_SALVO);
    expect(localStorage.getItem('kv.users')).toBe(antes);
    expect(localStorage.getItem('kv.session')).toBeNull();
    expect(auth.atual()).toBeNull();
  });

  it('profile, password and deletion say so and leave the account as it was', async () => {
    await auth.cadastrar(ANA);
    await auth.atualizarPerfil({ nascimento: '1990-05-04' });
    localStorage.setItem('kv.registros.ana@exemplo.com', '{"2026-03-10":{"agua":3}}');
    const antes = localStorage.getItem('kv.users');
    encher();
    expect(await falha(auth.atualizarPerfil({ nascimento: '1986-07-01' }))).toBe(NAO_SALVO);
    expect(await falha(auth.atualizarPerfil({ aceitaEmails: false }))).toBe(NAO_SALVO);
    expect(await falha(auth.trocarSenha(SENHA, 'nova12345'))).toBe(NAO_SALVO);
    expect(await falha(auth.excluirConta(SENHA))).toBe(NAO_SALVO);
    expect(localStorage.getItem('kv.users')).toBe(antes);
    expect(localStorage.getItem('kv.registros.ana@exemplo.com')).not.toBeNull();
    expect(auth.atual()?.perfil).toEqual({ nascimento: '1990-05-04', aceitaEmails: true });
  });

  it('a sign-in whose session cannot be stored signs nobody in, not even the one signed in before', async () => {
    await auth.cadastrar(ANA);
    await auth.cadastrar({ ...ANA, email: 'bia@exemplo.com' });
    encher(k => k === 'kv.session');
    expect(await falha(auth.entrar(ANA.email, SENHA))).toBe(NAO_SALVO);
    expect(auth.atual()).toBeNull();
  });

  it('the lock still engages when its count cannot be stored, and the count is stored once it can', async () => {
    const cris = 'cris@exemplo.com';
    await auth.cadastrar({ ...ANA, email: cris });
    await auth.sair();
    await falha(auth.entrar(cris, 'errada123'));
    expect(contas()[cris]?.falhas).toBe(1);
    const cheio = encher();
    for (let i = 0; i < 4; i++) {
      expect(await falha(auth.entrar(cris, 'errada123'))).toBe('E-mail ou senha incorretos.');
    }
    expect(contas()[cris]).toMatchObject({ falhas: 1, bloqueadoAte: 0 });
    vi.setSystemTime(T0 + 30_000);
    expect(await falha(auth.entrar(cris, SENHA))).toBe('Muitas tentativas. Tente de novo em 30 s.');

    cheio.mockRestore();
    vi.setSystemTime(T0 + 60_000);
    await auth.entrar(cris, SENHA);
    expect(contas()[cris]).toMatchObject({ falhas: 0, bloqueadoAte: 0 });
    await auth.sair();
    await falha(auth.entrar(cris, 'errada123'));
    expect(contas()[cris]?.falhas).toBe(1);
  });
});
