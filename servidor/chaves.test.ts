// @vitest-environment node
// The installation's keys live with its database: a restart with another data folder keeps every
// session, an old chaves.json is carried over once, and a rotation ends what the old keys signed.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gerarChaves } from './chaves.ts';
import type { Banco } from './db.ts';
import { bancoDeTeste, contaConfirmada, novoTeste, type Teste } from './teste-util.ts';

/**
 * Each test gets one database and starts several servers on it in turn, so what survives a stop
 * must have come from that database or from the data folder handed over. servidor starts a server
 * and notes it in abertos; parar closes it and takes it off that list. After each test the servers
 * still listed are closed, then the database itself, and the temporary folders are deleted last.
 */
let banco: Banco;
/** The same database for several servers in a row: closing one leaves it open. */
let mantido: Banco;
let pastas: string[];
let abertos: Teste[];

beforeEach(async () => {
  banco = await bancoDeTeste();
  // The copy shares the real query methods and replaces only fechar, so a server that closes its
  // database on shutdown leaves the data in place for the next one. The real close goes through
  // banco in afterEach.
  mantido = { ...banco, fechar: async () => {} };
  pastas = [];
  abertos = [];
});
afterEach(async () => {
  // Servers go before the database they query, and the folders go once nothing runs on them.
  for (const t of abertos) await t.s.close();
  await banco.fechar();
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
});

function pasta(): string {
  const p = mkdtempSync(join(tmpdir(), 'kovra-chaves-'));
  pastas.push(p);
  return p;
}

/**
 * The default is evaluated on every call, so a call without an argument gets a new empty folder.
 * That is what makes a second call a restart with another data folder.
 */
async function servidor(p = pasta()): Promise<Teste> {
  const t = await novoTeste({ banco: mantido, pasta: p });
  abertos.push(t);
  return t;
}

async function parar(t: Teste): Promise<void> {
  // Taken off the list first so that afterEach does not close it again. The server must still be
  // listed: for an absent one indexOf gives -1, and splice would drop the last entry instead.
  abertos.splice(abertos.indexOf(t), 1);
  await t.s.close();
}

describe('keys', () => {
  it('a restart on the same database with a fresh data folder keeps the keys and every session', async () => {
    const antes = await servidor();
    const s = await contaConfirmada(antes, 'ana@example.com');
    const { anonKey } = antes.s;
    await parar(antes);

    const depois = await servidor();
    expect(depois.s.anonKey).toBe(anonKey);
    // The access token was signed by the first server, so a 200 here shows that the second one
    // checks with the same secret.
    expect((await depois.pedir('GET', '/auth/v1/user', { token: s.access_token })).status).toBe(200);
    const perfil = await depois.pedir('GET', `/rest/v1/profiles?id=eq.${s.user.id}&select=nome`, {
      token: s.access_token,
    });
    expect(perfil.json).toEqual([{ nome: 'Ana' }]);
    const r = await depois.pedir('POST', '/auth/v1/token?grant_type=refresh_token', {
      corpo: { refresh_token: s.refresh_token },
    });
    expect(r.status).toBe(200);
  });

  it('the chaves.json of an older data folder is carried over on the first start, then removed', async () => {
    const p = pasta();
    const antigas = gerarChaves();
    writeFileSync(join(p, 'chaves.json'), JSON.stringify(antigas));
    const t = await servidor(p);
    expect(t.s.anonKey).toBe(antigas.anon);
    expect(t.s.serviceKey).toBe(antigas.servico);
    expect(existsSync(join(p, 'chaves.json'))).toBe(false);
    // A later folder with other keys in it neither overrides the database's nor loses its file.
    await parar(t);
    const outra = pasta();
    writeFileSync(join(outra, 'chaves.json'), JSON.stringify(gerarChaves()));
    // The database already holds keys, so the file's are not used, and because its secret differs
    // from the stored one the file is left where it is.
    expect((await servidor(outra)).s.anonKey).toBe(antigas.anon);
    expect(existsSync(join(outra, 'chaves.json'))).toBe(true);
  });

  it('a rotation ends every session and the old keys; the new ones work and survive a restart', async () => {
    const t = await servidor();
    const s = await contaConfirmada(t, 'ana@example.com');
    const velha = t.s.anonKey;
    await t.s.rotacionarChaves();
    // Read from the running server again: the new key has to show without a restart.
    expect(t.s.anonKey).not.toBe(velha);

    // The same old access token is refused by both halves of the API, with 401 from the table
    // endpoints and 403 from the auth endpoint.
    const rest = await t.pedir('GET', '/rest/v1/profiles?select=*', { token: s.access_token });
    expect(rest.status).toBe(401);
    expect((await t.pedir('GET', '/auth/v1/user', { token: s.access_token })).status).toBe(403);
    const refresh = await t.pedir('POST', '/auth/v1/token?grant_type=refresh_token', {
      corpo: { refresh_token: s.refresh_token },
    });
    expect([refresh.status, refresh.json.msg]).toEqual([
      400,
      'Invalid Refresh Token: Refresh Token Not Found',
    ]);
    const comVelha = await t.pedir('GET', '/rest/v1/profiles?select=*', {
      cabecalhos: { apikey: velha },
    });
    expect(comVelha.status).toBe(401);

    // Signing up on the server that rotated shows it already works with the new secret; the
    // restart below shows the new keys were stored and not just held in memory.
    const nova = await contaConfirmada(t, 'bia@example.com');
    const { anonKey } = t.s;
    await parar(t);
    const depois = await servidor();
    expect(depois.s.anonKey).toBe(anonKey);
    expect((await depois.pedir('GET', '/auth/v1/user', { token: nova.access_token })).status).toBe(200);
  });
});
