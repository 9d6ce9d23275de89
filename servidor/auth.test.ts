// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  abrirLink,
  contaConfirmada,
  novoTeste,
  PAGINA,
  SENHA,
  ultimoLink,
  type Teste,
} from './teste-util.ts';

let t: Teste;
// Each test gets its own backend, so mail counts and clock moves in one test do not reach the
// next.
beforeEach(async () => {
  t = await novoTeste();
});
afterEach(async () => {
  await t.s.close();
});

/**
 * extra is spread last and shallowly: it can replace email or password, and a data key in it
 * replaces the whole metadata object, not single fields of it.
 */
const cadastro = (email: string, extra: Record<string, unknown> = {}) =>
  t.pedir('POST', `/auth/v1/signup?redirect_to=${encodeURIComponent(PAGINA)}`, {
    corpo: { email, password: SENHA, data: { nome: 'Ana', aceita_emails: true }, ...extra },
  });

describe('sign-up with e-mail confirmation', () => {
  it('answers the bare user, sends one link and keeps the address pending', async () => {
    // The spaces and capitals are gone from the address in the answer and in the mail below: it is
    // trimmed and lower-cased before use.
    const r = await cadastro(' Ana@Example.com ');
    expect(r.status).toBe(200);
    expect(r.json).not.toHaveProperty('access_token');
    expect(r.json).toMatchObject({
      aud: 'authenticated',
      role: 'authenticated',
      email: 'ana@example.com',
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { nome: 'Ana', aceita_emails: true },
      identities: [
        {
          provider: 'email',
          user_id: r.json.id,
          identity_data: { email_verified: false },
          // present on the identity, null until the first sign-in
          last_sign_in_at: null,
        },
      ],
      is_anonymous: false,
    });
    // omitempty: unset times are left out, not null
    for (const campo of ['email_confirmed_at', 'confirmed_at', 'last_sign_in_at'])
      expect(r.json).not.toHaveProperty(campo);
    expect(typeof r.json.confirmation_sent_at).toBe('string');
    const emails = t.s.emails();
    expect(emails).toHaveLength(1);
    expect(emails[0]).toMatchObject({ para: 'ana@example.com', tipo: 'signup' });
    expect(emails[0]?.link).toMatch(/\/auth\/v1\/verify\?token=[0-9a-f]{56}&type=signup&redirect_to=/);
    // The password is right here, so the refusal comes from the pending confirmation alone; its
    // code differs from invalid_credentials.
    const entrada = await t.pedir('POST', '/auth/v1/token?grant_type=password', {
      corpo: { email: 'ana@example.com', password: SENHA },
    });
    expect([entrada.status, entrada.json.error_code]).toEqual([400, 'email_not_confirmed']);
  });

  it('a second sign-up within 60 s is 429 with the seconds left; after that it sends again', async () => {
    await cadastro('ana@example.com');
    // 20.5 s of the 60 s window have passed, which leaves 39.5; the message rounds down to 39.
    t.relogio.avancar(20_500);
    const r = await cadastro('ana@example.com');
    expect(r.status).toBe(429);
    expect(r.json).toEqual({
      code: 429,
      error_code: 'over_email_send_rate_limit',
      msg: 'For security purposes, you can only request this after 39 seconds.',
    });
    expect(t.s.emails()).toHaveLength(1);
    // Now 60.5 s after the first sign-up but only 40 s after the refused one, so a refused request
    // must not restart the window.
    t.relogio.avancar(40_000);
    expect((await cadastro('ana@example.com')).status).toBe(200);
    expect(t.s.emails()).toHaveLength(2);
  });

  // The status is 200 as for a new address, yet identities is an empty list and the id is not the
  // account's, so a caller that needs to notice the case has to look at the body.
  it('an already confirmed address gets an obfuscated user and no e-mail', async () => {
    const sessao = await contaConfirmada(t, 'ana@example.com');
    expect(sessao.user.identities[0].last_sign_in_at).toBe(sessao.user.last_sign_in_at);
    expect(typeof sessao.user.last_sign_in_at).toBe('string');
    // Creating the confirmed account may itself have sent mail, so the test compares counts before
    // and after instead of expecting zero.
    const antes = t.s.emails().length;
    const r = await cadastro('ana@example.com');
    expect(r.status).toBe(200);
    expect(r.json.identities).toEqual([]);
    expect(r.json.role).toBe('');
    expect(r.json.id).not.toBe(sessao.user.id);
    expect(t.s.emails()).toHaveLength(antes);
  });

  // extra overrides one field of an otherwise good sign-up, so each row reaches one check. 'abc12'
  // has 5 characters where 8 are needed, and 'a1' repeated 37 times has 74, over the limit of 72.
  // Too short is 422, while empty or too long is 400.
  it.each([
    [{ password: '' }, 400, 'validation_failed', 'Signup requires a valid password'],
    [{ password: 'abc12' }, 422, 'weak_password', 'Password should be at least 8 characters.'],
    [{ password: 'a1'.repeat(37) }, 400, 'validation_failed', 'Password cannot be longer than 72 characters'],
    [{ email: '' }, 400, 'validation_failed', 'An email address is required'],
    [{ email: 'ana@' }, 400, 'validation_failed', 'Unable to validate email address: invalid format'],
  ])('refuses %j with %i %s', async (extra, status, codigo, texto) => {
    const r = await cadastro('ana@example.com', extra);
    expect([r.status, r.json.error_code, r.json.msg]).toEqual([status, codigo, texto]);
    expect(r.cabecalhos.get('x-sb-error-code')).toBe(codigo);
    expect(t.s.emails()).toEqual([]);
  });

  // With the version header, code holds the text that is otherwise in error_code, and msg becomes
  // message. Clients that send the header and those that do not need different parsing.
  it('answers the versioned error shape when asked for it', async () => {
    const r = await t.pedir('POST', '/auth/v1/signup', {
      corpo: { email: 'ana@example.com', password: 'curta1' },
      cabecalhos: { 'x-supabase-api-version': '2024-01-01' },
    });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({
      code: 'weak_password',
      message: 'Password should be at least 8 characters.',
      weak_password: { reasons: ['length'] },
    });
    expect(r.cabecalhos.get('x-supabase-api-version')).toBe('2024-01-01');
  });

  // Bad metadata does not fail the sign-up. The number 42 as a name becomes an empty one, 'sim' is
  // not a boolean and becomes false, and 'ontem' is no date and becomes null; a good name is
  // trimmed.
  it('the profile row is created from the sign-up metadata, bad fields falling back to defaults', async () => {
    await cadastro('ana@example.com', {
      data: { nome: '  Ana Lima ', aceita_emails: true, consentimento_em: '2026-03-01T10:00:00.000Z' },
    });
    await cadastro('bia@example.com', {
      data: { nome: 42, aceita_emails: 'sim', consentimento_em: 'ontem' },
    });
    // Formatting in UTC down to the minute keeps the comparison independent of the database
    // session's time zone.
    const linhas = await t.s.sql<{ email: string; nome: string; aceita_emails: boolean; c: string | null }>(
      `select u.email, p.nome, p.aceita_emails, to_char(p.consentimento_em at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI') as c
       from public.profiles p join auth.users u on u.id = p.id order by u.email`,
    );
    expect(linhas).toEqual([
      { email: 'ana@example.com', nome: 'Ana Lima', aceita_emails: true, c: '2026-03-01T10:00' },
      { email: 'bia@example.com', nome: '', aceita_emails: false, c: null },
    ]);
  });
});

describe('e-mail links', () => {
  it('confirmation: 303 to the account page with the session in a sorted fragment; a second use fails', async () => {
    await cadastro('ana@example.com');
    const link = ultimoLink(t, 'ana@example.com');
    const r = await abrirLink(t, link);
    expect(r.status).toBe(303);
    expect(r.destino).toBe(PAGINA);
    // The keys are compared as an array, so their order counts as well as their presence.
    expect([...r.fragmento.keys()]).toEqual([
      'access_token',
      'expires_at',
      'expires_in',
      'refresh_token',
      'sb',
      'token_type',
      'type',
    ]);
    expect(r.fragmento.get('type')).toBe('signup');
    expect(r.fragmento.get('expires_in')).toBe('3600');
    // Using the token from the fragment shows that it belongs to a working session and that
    // opening the link confirmed the address.
    const user = await t.pedir('GET', '/auth/v1/user', { token: r.fragmento.get('access_token') ?? '' });
    expect(user.json.email_confirmed_at).toEqual(expect.any(String));
    // A used link still redirects with 303 and reports the failure in the fragment, so the page,
    // not the HTTP status, has to tell the user.
    const again = await abrirLink(t, link);
    expect(again.status).toBe(303);
    expect(Object.fromEntries(again.fragmento)).toEqual({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
      sb: '',
    });
  });

  it('a link older than the OTP lifetime is expired; a foreign redirect falls back to site_url', async () => {
    await t.pedir('POST', `/auth/v1/signup?redirect_to=${encodeURIComponent('https://evil.example/x')}`, {
      corpo: { email: 'ana@example.com', password: SENHA },
    });
    const link = ultimoLink(t, 'ana@example.com');
    // The foreign address is already replaced when the mail is written, so the link carries the
    // account page.
    expect(decodeURIComponent(link)).toContain(`redirect_to=${PAGINA}`);
    t.relogio.avancar(3601_000);
    // The link is edited to put the foreign address back, so the redirect is checked again on
    // opening, not only at sign-up. As the token has expired too, this also covers where the error
    // itself is sent.
    const r = await abrirLink(
      t,
      link.replace(encodeURIComponent(PAGINA), encodeURIComponent('https://evil.example/x')),
    );
    expect(r.destino).toBe(PAGINA);
    expect(r.fragmento.get('error_code')).toBe('otp_expired');
  });

  it('verify without a token or type is a plain 400', async () => {
    // No apikey is sent, as a browser opening a mailed link has none to send. Unlike a used or
    // expired link, an incomplete one gets no redirect.
    const r = await t.pedir('GET', '/auth/v1/verify?type=signup', { semChave: true });
    expect([r.status, r.json.msg]).toEqual([400, 'Verify requires a token or a token hash']);
  });

  it('recovery: link gives a recovery session that sets the new password; old sessions end', async () => {
    const antiga = await contaConfirmada(t, 'ana@example.com');
    expect((await t.pedir('POST', '/auth/v1/recover', { corpo: { email: 'ana@example.com' } })).json).toEqual(
      {},
    );
    const e = t.s.emails()[0];
    expect(e?.tipo).toBe('recovery');
    const r = await abrirLink(t, e?.link ?? '');
    expect(r.fragmento.get('type')).toBe('recovery');
    const token = r.fragmento.get('access_token') ?? '';
    // The two refusals must not use up the recovery session: the same token sets the new password
    // right after.
    const mesma = await t.pedir('PUT', '/auth/v1/user', { token, corpo: { password: SENHA } });
    expect([mesma.status, mesma.json.error_code]).toEqual([422, 'same_password']);
    const fraca = await t.pedir('PUT', '/auth/v1/user', { token, corpo: { password: 'curta' } });
    expect([fraca.status, fraca.json.error_code]).toEqual([422, 'weak_password']);
    const ok = await t.pedir('PUT', '/auth/v1/user', { token, corpo: { password: 'nova2026senha' } });
    expect(ok.status).toBe(200);
    expect(ok.json.email).toBe('ana@example.com');
    // The old JWT has not expired, but its session was ended by the password change, hence
    // session_not_found and not bad_jwt.
    const velha = await t.pedir('GET', '/auth/v1/user', { token: antiga.access_token });
    expect([velha.status, velha.json.error_code]).toEqual([403, 'session_not_found']);
    const entra = (senha: string) =>
      t.pedir('POST', '/auth/v1/token?grant_type=password', {
        corpo: { email: 'ana@example.com', password: senha },
      });
    expect((await entra(SENHA)).status).toBe(400);
    expect((await entra('nova2026senha')).status).toBe(200);
  });

  it('resend and recover answer {} without telling whether the address exists, and share the 60 s limit', async () => {
    for (const [caminho, corpo] of [
      ['/auth/v1/resend', { type: 'signup', email: 'ninguem@example.com' }],
      ['/auth/v1/recover', { email: 'ninguem@example.com' }],
    ] as const) {
      // An unknown address gets the same 200 and {} as a known one; only the mailbox shows that
      // nothing was sent.
      const r = await t.pedir('POST', caminho, { corpo });
      expect([r.status, r.json]).toEqual([200, {}]);
    }
    expect(t.s.emails()).toEqual([]);
    await cadastro('ana@example.com');
    // Sign-up and resend count against one window, so a resend right after the sign-up is refused.
    const cedo = await t.pedir('POST', '/auth/v1/resend', {
      corpo: { type: 'signup', email: 'ana@example.com' },
    });
    expect(cedo.status).toBe(429);
    t.relogio.avancar(61_000);
    const depois = await t.pedir('POST', '/auth/v1/resend', {
      corpo: { type: 'signup', email: 'ana@example.com' },
    });
    expect([depois.status, t.s.emails().length]).toEqual([200, 2]);
    // Passes directly after the resend, so recovery mail has a window of its own; the second
    // request then runs into it.
    expect((await t.pedir('POST', '/auth/v1/recover', { corpo: { email: 'ana@example.com' } })).status).toBe(
      200,
    );
    expect((await t.pedir('POST', '/auth/v1/recover', { corpo: { email: 'ana@example.com' } })).status).toBe(
      429,
    );
  });

  it.each([
    [
      '/auth/v1/resend',
      { type: 'outro', email: 'a@b.co' },
      'Missing one of these types: signup, email_change, sms, phone_change',
    ],
    ['/auth/v1/recover', {}, 'Password recovery requires an email'],
  ])('%s refuses %j', async (caminho, corpo, texto) => {
    const r = await t.pedir('POST', caminho, { corpo });
    expect([r.status, r.json.error_code, r.json.msg]).toEqual([400, 'validation_failed', texto]);
  });
});

describe('sessions', () => {
  it('password grant: the session answer; wrong password and unknown e-mail look the same', async () => {
    const s = await contaConfirmada(t, 'ana@example.com');
    expect(s).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { email: 'ana@example.com' } });
    // Measured on the test clock in whole seconds, rounded down, plus the 3600 s lifetime.
    expect(s.expires_at).toBe(Math.floor(t.relogio.agora() / 1000) + 3600);
    expect(s.refresh_token).toMatch(/^[a-z0-9]{12,}$/);
    // The second dot-separated part of a JWT is its payload, base64url-encoded JSON; it is read
    // here without checking the signature.
    const claims = JSON.parse(Buffer.from(s.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      sub: s.user.id,
      role: 'authenticated',
      aud: 'authenticated',
      aal: 'aal1',
    });
    expect(claims.iss).toBe(`${t.s.url}/auth/v1`);
    // Comparing whole bodies holds the two failures to one answer, which does not reveal whether
    // the address has an account.
    for (const corpo of [
      { email: 'ana@example.com', password: 'errada123' },
      { email: 'bia@example.com', password: SENHA },
    ]) {
      const r = await t.pedir('POST', '/auth/v1/token?grant_type=password', { corpo });
      expect([r.status, r.json]).toEqual([
        400,
        { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
      ]);
    }
    const tipo = await t.pedir('POST', '/auth/v1/token?grant_type=magia', { corpo: {} });
    expect([tipo.status, tipo.json.msg]).toEqual([400, 'unsupported_grant_type']);
  });

  it('refresh rotates; the parent or a reuse inside 10 s gets the active token; older reuse revokes the family', async () => {
    const s = await contaConfirmada(t, 'ana@example.com');
    const renovar = (refresh_token: string) =>
      t.pedir('POST', '/auth/v1/token?grant_type=refresh_token', { corpo: { refresh_token } });
    const r1 = await renovar(s.refresh_token);
    expect(r1.status).toBe(200);
    expect(r1.json.refresh_token).not.toBe(s.refresh_token);
    // The spent token comes back at once and gets r1's token again instead of an error, so a
    // client that lost the answer or asked twice can go on.
    expect((await renovar(s.refresh_token)).json.refresh_token).toBe(r1.json.refresh_token);
    // 30 s is past the 10 s reuse interval, so from here only the parent rule can let the old
    // token through.
    t.relogio.avancar(30_000);
    // still the parent of the active token
    expect((await renovar(s.refresh_token)).json.refresh_token).toBe(r1.json.refresh_token);
    const r2 = await renovar(r1.json.refresh_token);
    t.relogio.avancar(30_000);
    // By now r2's token is active and r1's is its parent, so the first one is two steps back and
    // outside the interval: neither exception applies.
    const reuso = await renovar(s.refresh_token);
    expect([reuso.status, reuso.json.error_code, reuso.json.msg]).toEqual([
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    ]);
    // This token was not used before, yet it fails too, because the late reuse revoked the whole
    // chain.
    expect((await renovar(r2.json.refresh_token)).status).toBe(400);
    // 'abc' fails on its form, while 32 letters are well formed but match no stored token, hence
    // the two different errors.
    const curto = await renovar('abc');
    expect([curto.status, curto.json.msg]).toEqual([400, 'Refresh token is not valid']);
    const nenhum = await renovar('a'.repeat(32));
    expect(nenhum.json.error_code).toBe('refresh_token_not_found');
  });

  it('logout ends the sessions for /user and refresh, while the JWT still reads rows until it expires', async () => {
    const s = await contaConfirmada(t, 'ana@example.com');
    const sai = await t.pedir('POST', '/auth/v1/logout', { token: s.access_token });
    expect([sai.status, sai.texto]).toEqual([204, '']);
    const u = await t.pedir('GET', '/auth/v1/user', { token: s.access_token });
    expect([u.status, u.json.error_code]).toEqual([403, 'session_not_found']);
    // After logout the refresh token is gone, not marked as used, so the error is not found rather
    // than already used.
    const r = await t.pedir('POST', '/auth/v1/token?grant_type=refresh_token', {
      corpo: { refresh_token: s.refresh_token },
    });
    expect(r.json.error_code).toBe('refresh_token_not_found');
    // The REST side judges the JWT by itself and does not look up the session, so logout does not
    // stop an access token there before it expires.
    expect((await t.pedir('GET', '/rest/v1/profiles?select=*', { token: s.access_token })).json).toHaveLength(
      1,
    );
    // The session has already ended, yet the error is about the scope: that is checked first.
    const escopo = await t.pedir('POST', '/auth/v1/logout?scope=tudo', { token: s.access_token });
    expect([escopo.status, escopo.json.msg]).toEqual([400, 'Unsupported logout scope "tudo"']);
  });

  it('/user: missing bearer 401, bad or expired JWT 403 bad_jwt', async () => {
    const s = await contaConfirmada(t, 'ana@example.com');
    const sem = await t.pedir('GET', '/auth/v1/user');
    expect([sem.status, sem.json.error_code]).toEqual([401, 'no_authorization']);
    const lixo = await t.pedir('GET', '/auth/v1/user', { token: 'abc.def.ghi' });
    expect([lixo.status, lixo.json.error_code]).toEqual([403, 'bad_jwt']);
    // One second past the 3600 s lifetime. The session itself was not ended, so the code is
    // bad_jwt and not session_not_found.
    t.relogio.avancar(3601_000);
    const velho = await t.pedir('GET', '/auth/v1/user', { token: s.access_token });
    expect([velho.status, velho.json.error_code]).toEqual([403, 'bad_jwt']);
    expect(velho.json.msg).toContain('token is expired');
  });
});

describe('gateway', () => {
  it('checks the apikey on auth and rest, not on links, storage or the mailbox', async () => {
    const sem = await t.pedir('GET', '/rest/v1/profiles', { semChave: true });
    expect([sem.status, sem.json.message]).toEqual([401, 'No API key found in request']);
    const errada = await t.pedir('POST', '/auth/v1/signup', {
      semChave: true,
      cabecalhos: { apikey: 'x' },
      corpo: {},
    });
    expect([errada.status, errada.json.message]).toEqual([401, 'Invalid API key']);
    // The key is the right one but sits in the query string, where it is not accepted.
    expect((await t.pedir('GET', `/rest/v1/profiles?apikey=${t.s.anonKey}`, { semChave: true })).status).toBe(
      401,
    );
    expect((await t.pedir('GET', '/dev/emails', { semChave: true })).status).toBe(200);
  });

  it('answers CORS preflights for the headers the clients send', async () => {
    // A browser sends a preflight without the apikey, only naming the headers it wants to use, so
    // OPTIONS has to pass without the key check.
    const r = await t.pedir('OPTIONS', '/rest/v1/registros', {
      semChave: true,
      cabecalhos: { origin: 'http://127.0.0.1:54320', 'access-control-request-method': 'POST' },
    });
    expect(r.status).toBe(204);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBe('*');
    for (const h of [
      'apikey',
      'authorization',
      'content-type',
      'prefer',
      'x-client-info',
      'x-supabase-api-version',
    ]) {
      expect(r.cabecalhos.get('access-control-allow-headers')).toContain(h);
    }
  });

  it('the mailbox lists newest first, as JSON and as a page with escaped links', async () => {
    await cadastro('ana@example.com');
    await cadastro('bia@example.com');
    const r = await t.pedir('GET', '/dev/emails', { semChave: true });
    expect(r.json.map((e: { para: string }) => e.para)).toEqual(['bia@example.com', 'ana@example.com']);
    const pagina = await t.pedir('GET', '/dev/caixa', { semChave: true });
    expect(pagina.cabecalhos.get('content-type')).toContain('text/html');
    expect(pagina.texto).toContain('Confirmar cadastro');
    // &#38; is the escaped ampersand: the link's query has to be written as text inside the HTML,
    // not as raw markup.
    expect(pagina.texto).toContain('&#38;type=signup');
    // The links hold live tokens: no CORS, so a page of another site cannot read them.
    for (const caixa of [r, pagina]) expect(caixa.cabecalhos.get('access-control-allow-origin')).toBeNull();
  });
});
