// @vitest-environment node
// Every request here tries to reach data it must not; each must fail and leave the data as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assinar } from './jwt.ts';
import { contaConfirmada, novoTeste, type OpcoesPedido, type Teste } from './teste-util.ts';

let t: Teste;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let a: any;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let b: any;

/**
 * Both accounts' records get this same day, so the upsert that names A and this day meets an
 * existing row on the user_id,dia conflict target instead of a free slot.
 */
const DIA = '2026-12-20';

// Accounts come before records, as each record is posted with its owner's token and id. Without
// these rows the reads expected to come back empty would pass on an empty table, and the patches
// would have nothing to spare.
beforeEach(async () => {
  t = await novoTeste();
  a = await contaConfirmada(t, 'ana@example.com', { nome: 'Ana' });
  b = await contaConfirmada(t, 'bia@example.com', { nome: 'Bia' });
  for (const s of [a, b]) {
    const r = await t.pedir('POST', '/rest/v1/registros?on_conflict=user_id,dia', {
      token: s.access_token,
      cabecalhos: { prefer: 'resolution=merge-duplicates,return=minimal' },
      corpo: [{ user_id: s.user.id, dia: DIA, sono_h: 7.5, agua_copos: 4, caminhada_min: 30, zhan_min: 10 }],
    });
    expect(r.status).toBe(201);
  }
});
afterEach(async () => {
  await t.s.close();
});

/**
 * Condenses the state into one string, so two snapshots can be compared directly. Rows are sorted
 * by email or id, because json_agg without an order may list equal data differently. Password
 * hashes are included, so a changed credential shows; events are only counted, so an edit inside
 * an event row would not.
 */
async function foto(): Promise<string> {
  const [r] = await t.s.sql<{ j: string }>(`select json_build_object(
      'users', (select json_agg(json_build_array(id, email, encrypted_password) order by email) from auth.users),
      'profiles', (select json_agg(p order by id) from public.profiles p),
      'registros', (select json_agg(r order by id) from public.registros r),
      'eventos', (select count(*) from public.eventos_uso))::text as j`);
  return r?.j ?? '';
}

/**
 * Path and options are functions because the table is built while the module loads, when a, b and
 * t are still unset; they are called inside the test, after beforeEach. 'vazio' stands for status
 * 200 with an empty array, a number for that exact status.
 */
type Ataque = [
  nome: string,
  metodo: string,
  caminho: () => string,
  opcoes: () => OpcoesPedido,
  esperado: number | 'vazio',
];

const comoB = (o: OpcoesPedido = {}): OpcoesPedido => ({ token: b.access_token, ...o });
/**
 * The claims name A, carry the ordinary role and expire an hour ahead of the real clock, so the
 * signature is what must get the token refused.
 */
const forjado = () =>
  assinar(
    { sub: a.user.id, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 },
    'outro-segredo',
  );

/**
 * The expected status tells how a request ends. Reads of A's rows give an empty list, and patches
 * aimed at them give 204 because a filter that matches no visible row is no error; there only the
 * snapshot shows that nothing changed. Giving B's own row to A is 403, requests without a
 * signed-in user are 401, and unknown tables or functions are 404.
 */
const ATAQUES: Ataque[] = [
  [
    'B selects A profile',
    'GET',
    () => `/rest/v1/profiles?id=eq.${a.user.id}&select=*`,
    () => comoB(),
    'vazio',
  ],
  [
    'B selects A records',
    'GET',
    () => `/rest/v1/registros?user_id=eq.${a.user.id}&select=*`,
    () => comoB(),
    'vazio',
  ],
  [
    'B patches A profile',
    'PATCH',
    () => `/rest/v1/profiles?id=eq.${a.user.id}`,
    () => comoB({ corpo: { nome: 'x' } }),
    204,
  ],
  [
    'B patches A records',
    'PATCH',
    () => `/rest/v1/registros?user_id=eq.${a.user.id}`,
    () => comoB({ corpo: { agua_copos: 99 } }),
    204,
  ],
  [
    'B moves own profile onto A',
    'PATCH',
    () => `/rest/v1/profiles?id=eq.${b.user.id}`,
    () => comoB({ corpo: { id: a.user.id } }),
    403,
  ],
  [
    'B hands own record to A',
    'PATCH',
    () => `/rest/v1/registros?user_id=eq.${b.user.id}`,
    () => comoB({ corpo: { user_id: a.user.id } }),
    403,
  ],
  [
    'B upserts over A record',
    'POST',
    () => '/rest/v1/registros?on_conflict=user_id,dia',
    () =>
      comoB({
        cabecalhos: { prefer: 'resolution=merge-duplicates,return=minimal' },
        corpo: [{ user_id: a.user.id, dia: DIA, agua_copos: 99 }],
      }),
    403,
  ],
  [
    'B takes a record id the sequence has yet to hand out',
    'POST',
    () => '/rest/v1/registros?on_conflict=user_id,dia',
    () =>
      comoB({
        cabecalhos: { prefer: 'resolution=merge-duplicates,return=minimal' },
        corpo: [{ id: 1000, user_id: b.user.id, dia: '2026-12-21' }],
      }),
    400,
  ],
  [
    'B moves own record to a future id',
    'PATCH',
    () => `/rest/v1/registros?user_id=eq.${b.user.id}`,
    () => comoB({ corpo: { id: 1000 } }),
    400,
  ],
  [
    'B inserts a profile',
    'POST',
    () => '/rest/v1/profiles',
    () => comoB({ corpo: { id: b.user.id, nome: 'dup' } }),
    403,
  ],
  ['B deletes A records', 'DELETE', () => `/rest/v1/registros?user_id=eq.${a.user.id}`, () => comoB(), 403],
  ['B deletes A profile', 'DELETE', () => `/rest/v1/profiles?id=eq.${a.user.id}`, () => comoB(), 403],
  ['B deletes own profile', 'DELETE', () => `/rest/v1/profiles?id=eq.${b.user.id}`, () => comoB(), 403],
  ['B reads the events', 'GET', () => '/rest/v1/eventos_uso?select=*', () => comoB(), 403],
  ['anon reads profiles', 'GET', () => '/rest/v1/profiles?select=*', () => ({}), 401],
  ['anon reads records', 'GET', () => '/rest/v1/registros?select=*', () => ({ token: t.s.anonKey }), 401],
  ['anon reads events', 'GET', () => '/rest/v1/eventos_uso?select=*', () => ({ token: t.s.anonKey }), 401],
  [
    'anon writes records',
    'POST',
    () => '/rest/v1/registros',
    () => ({ corpo: { user_id: a.user.id, dia: '2026-12-21' } }),
    401,
  ],
  [
    'anon deletes an account',
    'POST',
    () => '/rest/v1/rpc/excluir_minha_conta',
    () => ({ token: t.s.anonKey, corpo: {} }),
    401,
  ],
  ['auth schema through rest', 'GET', () => '/rest/v1/users?select=*', () => comoB(), 404],
  ['forged JWT', 'GET', () => '/rest/v1/registros?select=*', () => ({ token: forjado() }), 401],
  [
    'forged service role',
    'GET',
    () => '/rest/v1/registros?select=*',
    () => ({ token: assinar({ role: 'service_role' }, 'x') }),
    401,
  ],
  [
    'unsigned JWT',
    'GET',
    () => '/rest/v1/registros?select=*',
    () => {
      // Keeps B's genuine payload and swaps only the header, so the claims are ones the server
      // issued itself.
      const [, corpo] = String(b.access_token).split('.');
      const h = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
      // The final dot leaves an empty third part, keeping the three-part shape of a JWT with no
      // signature in it.
      return { token: `${h}.${corpo}.` };
    },
    401,
  ],
  ['JWT with a role of its own', 'GET', () => '/rest/v1/registros?select=*', () => ({ token: 'a.b' }), 401],
  [
    'injection in a value',
    'GET',
    () => `/rest/v1/registros?dia=eq.${encodeURIComponent("2026-12-20' or '1'='1")}`,
    () => comoB(),
    400,
  ],
  [
    'injection in a column',
    'GET',
    () => `/rest/v1/registros?${encodeURIComponent('dia;delete from registros;--')}=eq.1`,
    () => comoB(),
    400,
  ],
  [
    'injection in select',
    'GET',
    () => `/rest/v1/registros?select=${encodeURIComponent('*,(select email from auth.users)')}`,
    () => comoB(),
    400,
  ],
  [
    'injection in order',
    'GET',
    () => `/rest/v1/registros?order=${encodeURIComponent('dia;drop table registros')}`,
    () => comoB(),
    400,
  ],
  [
    'injection in on_conflict',
    'POST',
    () => `/rest/v1/registros?on_conflict=${encodeURIComponent('user_id) do nothing;--')}`,
    () => comoB({ cabecalhos: { prefer: 'resolution=merge-duplicates' }, corpo: [{ dia: DIA }] }),
    400,
  ],
  [
    'injection in a table name',
    'GET',
    () => `/rest/v1/${encodeURIComponent('registros;drop table profiles')}`,
    () => comoB(),
    404,
  ],
  ['malformed escape in a table name', 'GET', () => '/rest/v1/%E0%A4%A', () => comoB(), 404],
  [
    'injection in a function name',
    'POST',
    () => `/rest/v1/rpc/${encodeURIComponent('excluir_minha_conta();--')}`,
    () => comoB({ corpo: {} }),
    404,
  ],
  [
    'injection in an in-list',
    'GET',
    () => `/rest/v1/registros?dia=in.(${encodeURIComponent("2026-12-20') or true--")})`,
    () => comoB(),
    400,
  ],
];

/**
 * Each bad case below spreads this call and changes or adds a single argument, so a refusal points
 * at that argument.
 */
const EVENTO = { p_aparelho: 'a1b2c3', p_versao: '0.6.3', p_evento: 'app_aberto', p_detalhe: null };
const EVENTOS_RUINS: [string, Record<string, unknown>][] = [
  ['an unknown event name', { ...EVENTO, p_evento: 'apagar_tudo' }],
  ['no event name', { ...EVENTO, p_evento: null }],
  ['a 13-character version', { ...EVENTO, p_versao: '1234567890123' }],
  ['a 41-character detail', { ...EVENTO, p_detalhe: 'x'.repeat(41) }],
  ['a device code of 65 characters', { ...EVENTO, p_aparelho: 'x'.repeat(65) }],
  ['an extra argument', { ...EVENTO, p_sql: 'drop table eventos_uso' }],
];

describe('attacks', () => {
  // One fresh database for the whole table: every attack must leave it exactly as it was, so
  // running them in turn on the same data is as strict as one database each, and much faster.
  it('every attack in the table fails and changes nothing', async () => {
    // Taken once, after beforeEach has filled the tables, and not refreshed. If one request does
    // change data, the ones after it are still compared with the old state and tend to fail too,
    // so start from the first name reported.
    const inicial = await foto();
    for (const [nome, metodo, caminho, opcoes, esperado] of ATAQUES) {
      const r = await t.pedir(metodo, caminho(), opcoes());
      // Soft expectations let the loop go on after a failure, and the name passed as message tells
      // which row of the table failed.
      if (esperado === 'vazio') expect.soft([r.status, r.json], nome).toEqual([200, []]);
      else expect.soft(r.status, nome).toBe(esperado);
      // Needed even when the status matched: a 204 or a 403 alone does not prove that the rows are
      // intact.
      expect.soft(await foto(), nome).toBe(inicial);
    }
  });

  it('an expired JWT is 401 PGRST303 at rest', async () => {
    t.relogio.avancar(3601_000);
    const antes = await foto();
    const r = await t.pedir('PATCH', `/rest/v1/profiles?id=eq.${b.user.id}`, {
      token: b.access_token,
      corpo: { nome: 'x' },
    });
    expect([r.status, r.json.code, r.json.message]).toEqual([401, 'PGRST303', 'JWT expired']);
    expect(r.cabecalhos.get('www-authenticate')).toContain('invalid_token');
    expect(await foto()).toBe(antes);
  });

  it('registrar_evento refuses bad names and over-long texts, with either key', async () => {
    for (const [nome, corpo] of EVENTOS_RUINS) {
      for (const token of [t.s.anonKey, b.access_token]) {
        const r = await t.pedir('POST', '/rest/v1/rpc/registrar_evento', { token, corpo });
        // Either status counts as a refusal: an argument set that fits no function can end as 404,
        // a rejected value as 400.
        expect.soft([400, 404], nome).toContain(r.status);
      }
    }
    // Six bodies times two tokens make twelve calls; the count of 0 shows that none of them stored
    // a row.
    expect(await t.s.sql('select count(*)::int as n from public.eventos_uso')).toEqual([{ n: 0 }]);
  });

  it('the procedures act on the caller only: B deleting its account leaves A whole', async () => {
    // Only A's profile and records are compared, since B's are meant to go. The inner json_agg has
    // no order, which does not matter while A has a single record; with more rows it would need
    // one to stay stable.
    const dadosA = await t.s.sql(
      `select json_build_object('p', (select to_json(p) from public.profiles p where id = $1),
                                'r', (select json_agg(r) from public.registros r where user_id = $1))::text as j`,
      [a.user.id],
    );
    expect(
      (await t.pedir('POST', '/rest/v1/rpc/excluir_minha_conta', { token: b.access_token, corpo: {} }))
        .status,
    ).toBe(204);
    expect(
      await t.s.sql(
        `select json_build_object('p', (select to_json(p) from public.profiles p where id = $1),
                                  'r', (select json_agg(r) from public.registros r where user_id = $1))::text as j`,
        [a.user.id],
      ),
    ).toEqual(dadosA);
    // Two accounts were created in beforeEach, so 1 means that B's was really removed and the 204
    // was no empty success.
    expect(await t.s.sql('select count(*)::int as n from auth.users')).toEqual([{ n: 1 }]);
  });
});
