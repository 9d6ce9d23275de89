// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contaConfirmada, novoTeste, type Teste } from './teste-util.ts';

let t: Teste;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let ana: any;
let arquivos: string;

beforeEach(async () => {
  arquivos = mkdtempSync(join(tmpdir(), 'kovra-arquivos-'));
  mkdirSync(join(arquivos, 'releases'));
  writeFileSync(join(arquivos, 'releases', 'version.json'), '{"code":604,"name":"0.6.4"}');
  writeFileSync(join(arquivos, 'segredo.txt'), 'não');
  t = await novoTeste({ arquivos });
  ana = await contaConfirmada(t, 'ana@example.com', {
    nome: 'Ana',
    aceita_emails: false,
    consentimento_em: null,
  });
});
afterEach(async () => {
  await t.s.close();
});

const GRAVAR = { prefer: 'resolution=merge-duplicates,return=minimal' };

describe('tables', () => {
  it('select: a JSON array with Content-Range; the single-object form answers 406 when not exactly one', async () => {
    const r = await t.pedir('GET', `/rest/v1/profiles?id=eq.${ana.user.id}&select=*`, {
      token: ana.access_token,
    });
    expect(r.status).toBe(200);
    expect(r.cabecalhos.get('content-range')).toBe('0-0/*');
    expect(r.json).toEqual([
      { id: ana.user.id, nome: 'Ana', nascimento: null, aceita_emails: false, consentimento_em: null },
    ]);
    const vazio = await t.pedir('GET', '/rest/v1/registros?select=*', { token: ana.access_token });
    expect([vazio.json, vazio.cabecalhos.get('content-range')]).toEqual([[], '*/*']);
    const um = await t.pedir('GET', '/rest/v1/profiles?select=nome', {
      token: ana.access_token,
      cabecalhos: { accept: 'application/vnd.pgrst.object+json' },
    });
    expect(um.json).toEqual({ nome: 'Ana' });
    const nenhum = await t.pedir('GET', '/rest/v1/registros?select=*', {
      token: ana.access_token,
      cabecalhos: { accept: 'application/vnd.pgrst.object+json' },
    });
    expect([nenhum.status, nenhum.json.code, nenhum.json.details]).toEqual([
      406,
      'PGRST116',
      'The result contains 0 rows',
    ]);
  });

  it('patch: 204 with no body and return=minimal applied; the row changes', async () => {
    const r = await t.pedir('PATCH', `/rest/v1/profiles?id=eq.${ana.user.id}`, {
      token: ana.access_token,
      cabecalhos: { prefer: 'return=minimal' },
      corpo: { nascimento: '1990-05-01', aceita_emails: true, consentimento_em: '2026-12-01T10:00:00.000Z' },
    });
    expect([r.status, r.texto, r.cabecalhos.get('preference-applied')]).toEqual([204, '', 'return=minimal']);
    expect(r.cabecalhos.get('content-range')).toBe('0-0/*');
    const lido = await t.pedir('GET', '/rest/v1/profiles?select=nascimento,aceita_emails', {
      token: ana.access_token,
    });
    expect(lido.json).toEqual([{ nascimento: '1990-05-01', aceita_emails: true }]);
    const nulo = await t.pedir('PATCH', `/rest/v1/profiles?id=eq.${ana.user.id}`, {
      token: ana.access_token,
      corpo: { nascimento: null },
    });
    expect(nulo.status).toBe(204);
    expect((await t.s.sql('select nascimento from public.profiles'))[0]).toEqual({ nascimento: null });
  });

  it('upsert on (user_id, dia): 201 when inserted, 200 when merged, one row with halves and tenths kept', async () => {
    const linha = {
      user_id: ana.user.id,
      dia: '2026-12-20',
      sono_h: 7.5,
      agua_copos: 3,
      caminhada_min: null,
      zhan_min: 12.3,
    };
    const gravar = (l: object) =>
      t.pedir('POST', '/rest/v1/registros?on_conflict=user_id,dia', {
        token: ana.access_token,
        cabecalhos: GRAVAR,
        corpo: [l],
      });
    const r1 = await gravar(linha);
    expect([r1.status, r1.texto, r1.cabecalhos.get('preference-applied')]).toEqual([
      201,
      '',
      'resolution=merge-duplicates, return=minimal',
    ]);
    const r2 = await gravar({ ...linha, agua_copos: 5, sono_h: null });
    expect(r2.status).toBe(200);
    const lido = await t.pedir('GET', '/rest/v1/registros?dia=gte.2026-09-21&select=*', {
      token: ana.access_token,
    });
    expect(lido.json).toEqual([
      {
        id: expect.any(Number),
        user_id: ana.user.id,
        dia: '2026-12-20',
        sono_h: null,
        agua_copos: 5,
        caminhada_min: null,
        zhan_min: 12.3,
      },
    ]);
    const fora = await t.pedir('GET', '/rest/v1/registros?dia=gte.2026-12-21&select=*', {
      token: ana.access_token,
    });
    expect(fora.json).toEqual([]);
  });

  it('insert without user_id takes the caller; return=representation answers the rows', async () => {
    const r = await t.pedir('POST', '/rest/v1/registros', {
      token: ana.access_token,
      cabecalhos: { prefer: 'return=representation' },
      corpo: { dia: '2026-12-21', agua_copos: 2 },
    });
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject([{ user_id: ana.user.id, dia: '2026-12-21', agua_copos: 2 }]);
    const dup = await t.pedir('POST', '/rest/v1/registros', {
      token: ana.access_token,
      corpo: { dia: '2026-12-21' },
    });
    expect([dup.status, dup.json.code]).toEqual([409, '23505']);
    const nenhuma = await t.pedir('POST', '/rest/v1/registros?on_conflict=user_id,dia', {
      token: ana.access_token,
      cabecalhos: GRAVAR,
      corpo: [],
    });
    expect([nenhuma.status, nenhuma.texto, nenhuma.cabecalhos.get('content-range')]).toEqual([
      201,
      '',
      '*/*',
    ]);
    expect(await t.s.sql('select count(*)::int as n from public.registros')).toEqual([{ n: 1 }]);
  });

  it.each([
    [
      'GET',
      '/rest/v1/nada?select=*',
      undefined,
      404,
      'PGRST205',
      "Could not find the table 'public.nada' in the schema cache",
    ],
    [
      'GET',
      '/rest/v1/registros?dia=xx.5',
      undefined,
      400,
      'PGRST100',
      '"failed to parse filter (xx.5)" (line 1, column 1)',
    ],
    ['GET', '/rest/v1/registros?cor=eq.1', undefined, 400, '42703', 'column registros.cor does not exist'],
    [
      'GET',
      '/rest/v1/profiles?id=eq.abc',
      undefined,
      400,
      '22P02',
      'invalid input syntax for type uuid: "abc"',
    ],
    [
      'PATCH',
      '/rest/v1/profiles?nome=eq.Ana',
      { cor: 'azul' },
      400,
      'PGRST204',
      "Could not find the 'cor' column of 'profiles' in the schema cache",
    ],
    ['POST', '/rest/v1/registros', '{"dia":', 400, 'PGRST102', undefined],
    [
      'POST',
      '/rest/v1/registros',
      [{ dia: '2026-12-01' }, { agua_copos: 1 }],
      400,
      'PGRST102',
      'All object keys must match',
    ],
    ['POST', '/rest/v1/registros', { dia: '2026-12-01', agua_copos: -1 }, 400, '23514', undefined],
    // no columns: the table's defaults apply, and the missing day is refused by the engine
    ['POST', '/rest/v1/registros', {}, 400, '23502', undefined],
  ])('%s %s → %i %s', async (metodo, caminho, corpo, status, codigo, texto) => {
    const r = await t.pedir(metodo, caminho, { token: ana.access_token, corpo });
    expect([r.status, r.json.code]).toEqual([status, codigo]);
    expect(Object.keys(r.json).sort()).toEqual(['code', 'details', 'hint', 'message']);
    if (texto) expect(r.json.message).toBe(texto);
    expect(r.cabecalhos.get('proxy-status')).toBe(`PostgREST; error=${codigo}`);
  });

  it('filters: neq, in lists, is null, order and limit', async () => {
    const dias = ['2026-12-18', '2026-12-19', '2026-12-20'].map((dia, i) => ({
      dia,
      agua_copos: i === 1 ? null : i + 1,
    }));
    await t.pedir('POST', '/rest/v1/registros', { token: ana.access_token, corpo: dias });
    const pedir = async (q: string) =>
      (await t.pedir('GET', `/rest/v1/registros?select=dia&${q}`, { token: ana.access_token })).json.map(
        (l: { dia: string }) => l.dia,
      );
    expect(await pedir('dia=in.(2026-12-18,"2026-12-20")&order=dia.desc')).toEqual([
      '2026-12-20',
      '2026-12-18',
    ]);
    expect(await pedir('agua_copos=is.null')).toEqual(['2026-12-19']);
    expect(await pedir('agua_copos=not.is.null&order=dia')).toEqual(['2026-12-18', '2026-12-20']);
    expect(await pedir('dia=neq.2026-12-18&order=dia.asc&limit=1')).toEqual(['2026-12-19']);
    const pagina = await t.pedir('GET', '/rest/v1/registros?select=dia&order=dia&offset=1&limit=2', {
      token: ana.access_token,
    });
    expect(pagina.cabecalhos.get('content-range')).toBe('1-2/*');
  });
});

describe('procedures', () => {
  it('registrar_evento with the anonymous key stores one event and answers 204 with no body', async () => {
    const r = await t.pedir('POST', '/rest/v1/rpc/registrar_evento', {
      token: t.s.anonKey,
      corpo: { p_aparelho: 'a1b2c3', p_versao: '0.6.3', p_evento: 'tela_vista', p_detalhe: 'hoje' },
    });
    expect([r.status, r.texto, r.cabecalhos.get('content-type')]).toEqual([204, '', null]);
    // The longest texts the app sends (version cut to 12, detail to 40 characters) are taken whole.
    const longo = await t.pedir('POST', '/rest/v1/rpc/registrar_evento', {
      token: t.s.anonKey,
      corpo: {
        p_aparelho: 'a1b2c3',
        p_versao: 'ã'.repeat(12),
        p_evento: 'registro_salvo',
        p_detalhe: 'é'.repeat(40),
      },
    });
    expect(longo.status).toBe(204);
    expect(
      await t.s.sql('select aparelho, versao, evento, detalhe from public.eventos_uso order by id'),
    ).toEqual([
      { aparelho: 'a1b2c3', versao: '0.6.3', evento: 'tela_vista', detalhe: 'hoje' },
      { aparelho: 'a1b2c3', versao: 'ã'.repeat(12), evento: 'registro_salvo', detalhe: 'é'.repeat(40) },
    ]);
  });

  it('unknown functions or argument names are 404 PGRST202', async () => {
    const r = await t.pedir('POST', '/rest/v1/rpc/apagar_conta', { token: ana.access_token, corpo: {} });
    expect([r.status, r.json.code, r.json.message]).toEqual([
      404,
      'PGRST202',
      'Could not find the function public.apagar_conta without parameters in the schema cache',
    ]);
    const args = await t.pedir('POST', '/rest/v1/rpc/registrar_evento', {
      token: t.s.anonKey,
      corpo: { evento: 'x' },
    });
    expect([args.status, args.json.message]).toEqual([
      404,
      'Could not find the function public.registrar_evento(evento) in the schema cache',
    ]);
  });

  it('excluir_minha_conta removes the caller with profile and records, and nothing else', async () => {
    const bia = await contaConfirmada(t, 'bia@example.com', { nome: 'Bia' });
    for (const s of [ana, bia]) {
      await t.pedir('POST', '/rest/v1/registros?on_conflict=user_id,dia', {
        token: s.access_token,
        cabecalhos: GRAVAR,
        corpo: [{ user_id: s.user.id, dia: '2026-12-20', agua_copos: 4 }],
      });
    }
    const r = await t.pedir('POST', '/rest/v1/rpc/excluir_minha_conta', {
      token: ana.access_token,
      corpo: {},
    });
    expect([r.status, r.texto]).toEqual([204, '']);
    expect(await t.s.sql('select email from auth.users')).toEqual([{ email: 'bia@example.com' }]);
    expect(await t.s.sql('select nome from public.profiles')).toEqual([{ nome: 'Bia' }]);
    expect(await t.s.sql('select user_id from public.registros')).toEqual([{ user_id: bia.user.id }]);
    const entrar = await t.pedir('POST', '/auth/v1/token?grant_type=password', {
      corpo: { email: 'ana@example.com', password: 'lotus2026' },
    });
    expect(entrar.status).toBe(400);
  });
});

describe('public storage', () => {
  it('serves the releases bucket without any key; anything outside it is not found', async () => {
    const r = await t.pedir('GET', '/storage/v1/object/public/releases/version.json?t=1', { semChave: true });
    expect([r.status, r.json, r.cabecalhos.get('content-type')]).toEqual([
      200,
      { code: 604, name: '0.6.4' },
      'application/json',
    ]);
    for (const caminho of [
      'releases/kovra.apk',
      'releases/..%2Fsegredo.txt',
      'releases/%2E%2E/segredo.txt',
      'outro/version.json',
      'releases/.%2F..%2Fsegredo.txt',
      'releases/%E0%A4%A',
    ]) {
      const f = await t.pedir('GET', `/storage/v1/object/public/${caminho}`, { semChave: true });
      expect(f.status, caminho).toBe(404);
      expect(f.texto).not.toContain('não');
    }
  });

  it.each(['constructor', '__proto__'])(
    'a file whose extension is %s is served as plain bytes',
    async ext => {
      writeFileSync(join(arquivos, 'releases', `notas.${ext}`), 'x');
      const r = await t.pedir('GET', `/storage/v1/object/public/releases/notas.${ext}`, { semChave: true });
      expect([r.status, r.cabecalhos.get('content-type')]).toEqual([200, 'application/octet-stream']);
    },
  );
});
