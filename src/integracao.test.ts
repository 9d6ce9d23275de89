// @vitest-environment node
// The app's own client, account service and daily records against the local backend, each test
// on a fresh in-memory database. Node's fetch reaches the server; the phone's store is a small
// in-memory Storage. The backend's clock is the test's, so the 60 s e-mail window and token
// ages are moved without waiting.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as auth from './auth.ts';
import { isoLocal } from './calendar.ts';
import type * as Config from './config.ts';
import * as registros from './registros.ts';
import * as sb from './supabase.ts';
import { relogio, type Relogio } from '../servidor/teste-util.ts';
import { iniciarServidor, type ServidorLocal } from '../servidor/servidor.ts';

vi.mock('./config.ts', async original => ({
  ...(await original<typeof Config>()),
  SUPABASE_URL: 'http://127.0.0.1:9',
  SUPABASE_ANON_KEY: 'anon',
  SERVIDOR: true,
  PAGINA_CONTA: '',
}));

class Armazem implements Storage {
  private m = new Map<string, string>();
  get length(): number {
    return this.m.size;
  }
  clear(): void {
    this.m.clear();
  }
  getItem(k: string): string | null {
    return this.m.get(k) ?? null;
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string): void {
    this.m.delete(k);
  }
  setItem(k: string, v: string): void {
    this.m.set(k, String(v));
  }
}

const ANA = { nome: ' Ana Lima ', email: ' Ana@Exemplo.com ', senha: 'lotus2026', aceitaEmails: true };
const EMAIL = 'ana@exemplo.com';
const NAO_CONFIRMADO = 'Confirme seu e-mail pelo link que enviamos antes de entrar.';
const MUITAS = 'Muitas tentativas. Aguarde um pouco e tente de novo.';

let srv: ServidorLocal;
let tempo: Relogio;

beforeEach(async () => {
  vi.stubGlobal('localStorage', new Armazem());
  tempo = relogio();
  srv = await iniciarServidor({ porta: 0, agora: tempo.agora });
  sb.conexao.url = srv.url;
  sb.conexao.chave = srv.anonKey;
});

afterEach(async () => {
  sb.conexao.paginaConta = '';
  await srv.close();
  vi.unstubAllGlobals();
});

async function falha(p: Promise<unknown>): Promise<Error & { status?: number }> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(Error);
  return e as Error & { status?: number };
}

const emailsDe = (para: string, tipo: 'signup' | 'recovery') =>
  srv.emails().filter(m => m.para === para && m.tipo === tipo);

/** Opens a mailbox link as a browser would; the fragment of the page it sends the person to. */
async function abrirLink(link: string): Promise<URLSearchParams> {
  const r = await fetch(link, { redirect: 'manual' });
  expect(r.status).toBe(303);
  const destino = r.headers.get('location') ?? '';
  return new URLSearchParams(destino.slice(destino.indexOf('#') + 1));
}

/** Ana signed up, confirmed through the newest link of her mailbox, and signed in. */
async function anaDentro(): Promise<void> {
  expect(auth.pendente(await auth.cadastrar(ANA))).toBe(true);
  const [link] = emailsDe(EMAIL, 'signup');
  expect((await abrirLink(link!.link)).get('access_token')).toBeTruthy();
  await auth.entrar(ANA.email, ANA.senha);
}

async function idDe(email: string): Promise<string> {
  const [u] = await srv.sql<{ id: string }>('select id::text as id from auth.users where email = $1', [
    email,
  ]);
  return u!.id;
}

function diaHa(k: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - k);
  return isoLocal(d);
}

describe('sign-up, confirmation and sign-in', () => {
  it('waits for the link, limits e-mails to one a minute, and signs in once the newest link is opened', async () => {
    expect(await auth.cadastrar(ANA)).toEqual({ confirmar: true });
    expect(sb.sessao()).toBeNull();
    expect(emailsDe(EMAIL, 'signup')).toHaveLength(1);
    // The trigger made the profile from the sign-up data, already trimmed.
    expect(
      await srv.sql(
        'select nome, aceita_emails, consentimento_em is not null as com_data from public.profiles',
      ),
    ).toEqual([{ nome: 'Ana Lima', aceita_emails: true, com_data: true }]);

    expect((await falha(auth.entrar(ANA.email, ANA.senha))).message).toBe(NAO_CONFIRMADO);
    // A second tap inside the window: the link already went out, so no new e-mail and no error.
    expect(await auth.cadastrar(ANA)).toEqual({ confirmar: true, repetido: true });
    expect((await falha(auth.reenviarConfirmacao(ANA.email))).message).toBe(MUITAS);
    expect(emailsDe(EMAIL, 'signup')).toHaveLength(1);

    tempo.avancar(61_000);
    await auth.reenviarConfirmacao(ANA.email);
    const [novo, velho] = emailsDe(EMAIL, 'signup');
    expect(emailsDe(EMAIL, 'signup')).toHaveLength(2);
    // The resend replaces the earlier link.
    expect((await abrirLink(velho!.link)).get('error_code')).toBe('otp_expired');
    expect((await abrirLink(novo!.link)).get('access_token')).toBeTruthy();

    const u = await auth.entrar(ANA.email, ANA.senha);
    expect(u).toEqual({
      id: await idDe(EMAIL),
      nome: 'Ana Lima',
      email: EMAIL,
      perfil: { nascimento: '', aceitaEmails: true },
    });
    expect(auth.atual()).toEqual(u);
    expect((await falha(auth.entrar(EMAIL, 'errada2026'))).message).toBe('E-mail ou senha incorretos.');
  });

  it('points the e-mail links at the account page', async () => {
    const pagina = 'http://127.0.0.1:5173/conta.html?de=email&x=1';
    sb.conexao.paginaConta = pagina;
    await auth.cadastrar(ANA);
    const [email] = emailsDe(EMAIL, 'signup');
    expect(new URL(email!.link).searchParams.get('redirect_to')).toBe(pagina);
    const r = await fetch(email!.link, { redirect: 'manual' });
    expect(r.headers.get('location')?.startsWith(`${pagina}#`)).toBe(true);
  });

  it('sends a recovery e-mail only to a known address, one a minute', async () => {
    await auth.cadastrar(ANA);
    await auth.recuperarSenha(' ANA@exemplo.com');
    expect(emailsDe(EMAIL, 'recovery')).toHaveLength(1);
    expect((await falha(auth.recuperarSenha(EMAIL))).message).toBe(MUITAS);
    // An unknown address gets the same success, so the answer does not tell who has an account.
    await auth.recuperarSenha('ninguem@exemplo.com');
    expect(srv.emails().filter(m => m.tipo === 'recovery')).toHaveLength(1);
  });
});

describe('signed in', () => {
  beforeEach(anaDentro);

  it('refreshes the access token with less than a minute left, rotating the refresh token', async () => {
    const antes = sb.sessao()!;
    // Old enough on the backend's clock that the new token cannot repeat the old one.
    tempo.avancar(3000_000);
    localStorage.setItem('kv.sb.sessao', JSON.stringify({ ...antes, expira: Date.now() + 61_000 }));
    expect(await sb.token()).toBe(antes.access_token);

    localStorage.setItem('kv.sb.sessao', JSON.stringify({ ...antes, expira: Date.now() + 59_000 }));
    const [a, b] = await Promise.all([sb.token(), sb.token()]);
    const depois = sb.sessao()!;
    expect(a).toBe(depois.access_token);
    expect(b).toBe(depois.access_token);
    expect(depois.access_token).not.toBe(antes.access_token);
    expect(depois.refresh_token).not.toBe(antes.refresh_token);
    expect(depois.expira).toBeGreaterThan(Date.now() + 3500_000);
    // The new token is accepted: the profile row still reads.
    expect(await sb.selecionar('profiles', 'select=nome')).toEqual([{ nome: 'Ana Lima' }]);
  });

  it('changes the password after re-checking the current one, and signing out ends the backend session', async () => {
    expect((await falha(auth.trocarSenha('errada2026', 'nova2026x'))).message).toBe('Senha atual incorreta.');
    await auth.trocarSenha(ANA.senha, 'nova2026x');
    await auth.sair();
    expect((await falha(auth.entrar(EMAIL, ANA.senha))).message).toBe('E-mail ou senha incorretos.');
    await auth.entrar(EMAIL, 'nova2026x');

    const { access_token } = sb.sessao()!;
    await auth.sair();
    expect(auth.atual()).toBeNull();
    const r = await fetch(`${srv.url}/auth/v1/user`, {
      headers: { apikey: srv.anonKey, Authorization: `Bearer ${access_token}` },
    });
    expect(r.status).toBe(403);
  });

  it('patches the profile row', async () => {
    await auth.atualizarPerfil({ nascimento: '1990-05-04', aceitaEmails: false });
    const perfil = () =>
      srv.sql(
        'select nascimento::text as nascimento, aceita_emails, consentimento_em is not null as com_data from public.profiles',
      );
    expect(await perfil()).toEqual([{ nascimento: '1990-05-04', aceita_emails: false, com_data: false }]);
    await auth.atualizarPerfil({ nascimento: '', aceitaEmails: true });
    expect(await perfil()).toEqual([{ nascimento: null, aceita_emails: true, com_data: true }]);
  });

  it('mirrors a day saved twice as one whole row', async () => {
    const hoje = diaHa(0);
    registros.salvar(EMAIL, hoje, { sono: 7.5 });
    const linhas = () =>
      srv.sql(
        'select dia::text as dia, sono_h::float8 as sono, agua_copos::float8 as agua from public.registros',
      );
    await vi.waitFor(async () => expect(await linhas()).toEqual([{ dia: hoje, sono: 7.5, agua: null }]));
    registros.salvar(EMAIL, hoje, { agua: 3 });
    await vi.waitFor(async () => expect(await linhas()).toEqual([{ dia: hoje, sono: 7.5, agua: 3 }]));
  });

  describe('a token the backend no longer takes', () => {
    // Uploads run in the background; a loaded machine may take a while to answer them.
    const ESPERA = { timeout: 5000 };
    const linhas = () =>
      srv.sql('select sono_h::float8 as sono, agua_copos::float8 as agua from public.registros');

    it('past its end on the backend clock: the save refreshes the session once and goes through', async () => {
      const antes = sb.sessao()!;
      tempo.avancar(3700_000);
      registros.salvar(EMAIL, diaHa(0), { sono: 7.5 });
      await vi.waitFor(async () => expect(await linhas()).toEqual([{ sono: 7.5, agua: null }]), ESPERA);
      expect(sb.sessao()?.refresh_token).not.toBe(antes.refresh_token);
    });

    it('after a key rotation: the session ends, the day stays on the phone and goes whole with its next save', async () => {
      const hoje = diaHa(0);
      await srv.rotacionarChaves();
      // The phone runs the build made with the new key, its old session still stored.
      sb.conexao.chave = srv.anonKey;
      expect(auth.atual()).not.toBeNull();
      registros.salvar(EMAIL, hoje, { sono: 7.5 });
      await vi.waitFor(() => expect(sb.sessao()).toBeNull(), ESPERA);
      expect(auth.atual()).toBeNull();
      expect(registros.doDia(EMAIL, hoje).sono).toBe(7.5);
      expect(await linhas()).toEqual([]);

      await auth.entrar(ANA.email, ANA.senha);
      await registros.baixar(EMAIL);
      expect(registros.doDia(EMAIL, hoje).sono).toBe(7.5);
      registros.salvar(EMAIL, hoje, { agua: 3 });
      await vi.waitFor(async () => expect(await linhas()).toEqual([{ sono: 7.5, agua: 3 }]), ESPERA);
    });
  });

  it('downloads the last 90 days of this account only, the phone winning field by field', async () => {
    const ana = await idDe(EMAIL);
    const outra = await srv.sql<{ id: string }>(
      `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at)
       values (gen_random_uuid(), 'authenticated', 'authenticated', 'bia@exemplo.com', '', now()) returning id::text as id`,
    );
    const linha = (quem: string, dia: string, sono: number, agua: number | null) =>
      srv.sql('insert into public.registros (user_id, dia, sono_h, agua_copos) values ($1, $2, $3, $4)', [
        quem,
        dia,
        sono,
        agua,
      ]);
    await linha(ana, diaHa(2), 6.5, 4);
    await linha(ana, diaHa(90), 8, null);
    await linha(ana, diaHa(91), 9, null);
    await linha(outra[0]!.id, diaHa(3), 5, null);
    localStorage.setItem(`kv.registros.${EMAIL}`, JSON.stringify({ [diaHa(2)]: { sono: 7 } }));

    await registros.baixar(EMAIL);
    expect(registros.todos(EMAIL)).toEqual({
      [diaHa(2)]: { sono: 7, agua: 4 },
      [diaHa(90)]: { sono: 8 },
    });
  });

  it('deletes the account with the right password only, taking the profile and the records', async () => {
    registros.salvar(EMAIL, diaHa(0), { caminhada: 30 });
    const contar = async () =>
      (
        await srv.sql<{ n: number }>(
          `select (select count(*) from auth.users)::int + (select count(*) from public.profiles)::int
                + (select count(*) from public.registros)::int as n`,
        )
      )[0]!.n;
    await vi.waitFor(async () => expect(await contar()).toBe(3));

    expect((await falha(auth.excluirConta('errada2026'))).message).toBe('Senha incorreta.');
    expect(await contar()).toBe(3);
    expect(auth.atual()).not.toBeNull();

    await auth.excluirConta(ANA.senha);
    expect(await contar()).toBe(0);
    expect(auth.atual()).toBeNull();
    expect(sb.sessao()).toBeNull();
    expect(localStorage.getItem(`kv.registros.${EMAIL}`)).toBeNull();
  });
});
