// @vitest-environment node
// Lint of the backend project: what a hosted project's advisors would flag, checked on the
// database the migrations build, plus the settings the app relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ajustesDoProjeto } from './ajustes.ts';
import { bancoDeModelo, migracoes, preparar, type Banco } from './db.ts';

let banco: Banco;
beforeAll(async () => {
  banco = await bancoDeModelo();
});
afterAll(async () => {
  await banco.fechar();
});

describe('migrations', () => {
  it('are flat timestamped files, all applied in order, and a second start applies none', async () => {
    const lista = migracoes();
    expect(lista.length).toBeGreaterThan(0);
    const { rows } = await banco.query<{ version: string }>(
      'select version from supabase_migrations.schema_migrations order by version',
    );
    expect(rows.map(r => r.version)).toEqual(lista.map(m => m.versao));
    expect(await preparar(banco)).toEqual([]);
  });

  it('every table of public has row-level security on', async () => {
    const { rows } = await banco.query<{ relname: string; relrowsecurity: boolean }>(
      `select c.relname, c.relrowsecurity from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') order by 1`,
    );
    expect(rows.map(r => r.relname)).toEqual(['eventos_uso', 'profiles', 'registros', 'sessoes_pratica']);
    expect(rows.filter(r => !r.relrowsecurity)).toEqual([]);
  });

  it('every function of public pins its search_path, and each security definer one is fixed to empty', async () => {
    const { rows } = await banco.query<{ proname: string; prosecdef: boolean; config: string[] | null }>(
      `select p.proname, p.prosecdef, p.proconfig as config from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' order by 1`,
    );
    expect(rows.length).toBeGreaterThan(0);
    const mutaveis = rows.filter(r => !(r.config ?? []).some(c => c.startsWith('search_path=')));
    expect(mutaveis.map(r => r.proname)).toEqual([]);
    const definidoras = rows.filter(r => r.prosecdef);
    expect(definidoras.map(r => r.proname).sort()).toEqual([
      'criar_perfil',
      'excluir_minha_conta',
      'registrar_evento',
    ]);
    for (const f of definidoras) expect(f.config, f.proname).toContain('search_path=""');
  });

  it.each([
    ['anon', 'public.excluir_minha_conta()', false],
    ['authenticated', 'public.excluir_minha_conta()', true],
    ['anon', 'public.registrar_evento(text, text, text, text)', true],
    ['anon', 'public.criar_perfil()', false],
    ['authenticated', 'public.criar_perfil()', false],
  ])('%s may execute %s: %s', async (papel, funcao, pode) => {
    const { rows } = await banco.query<{ pode: boolean }>(
      "select has_function_privilege($1, $2, 'execute') as pode",
      [papel, funcao],
    );
    expect(rows[0]?.pode).toBe(pode);
  });

  it.each(['anon', 'authenticated', 'service_role'])(
    '%s can neither look into the schema of the keys nor read their table',
    async papel => {
      const { rows } = await banco.query<{ esquema: boolean; tabela: boolean }>(
        `select has_schema_privilege($1, 'interno', 'usage') as esquema,
                has_table_privilege($1, 'interno.chaves', 'select') as tabela`,
        [papel],
      );
      expect(rows[0]).toEqual({ esquema: false, tabela: false });
    },
  );

  it('the API roles hold only the table rights the app uses', async () => {
    const { rows } = await banco.query<{ papel: string; tabela: string; direitos: string }>(
      `select papel, tabela, string_agg(direito, ',' order by direito) as direitos
       from unnest(array['anon', 'authenticated']) as papel,
            unnest(array['profiles', 'registros', 'eventos_uso', 'sessoes_pratica']) as tabela,
            unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE']) as direito
       where has_table_privilege(papel, 'public.' || tabela, direito)
          or (direito = 'UPDATE' and has_any_column_privilege(papel, 'public.' || tabela, direito))
       group by papel, tabela order by papel, tabela`,
    );
    expect(rows).toEqual([
      { papel: 'authenticated', tabela: 'profiles', direitos: 'SELECT,UPDATE' },
      { papel: 'authenticated', tabela: 'registros', direitos: 'INSERT,SELECT,UPDATE' },
      { papel: 'authenticated', tabela: 'sessoes_pratica', direitos: 'INSERT,SELECT,UPDATE' },
    ]);
  });
});

describe('project settings', () => {
  it('confirmations on, one-hour tokens with rotation, 60 s between e-mails, the account page allowed, releases public', () => {
    const a = ajustesDoProjeto();
    expect(a).toMatchObject({
      confirmacoes: true,
      jwtExpiraS: 3600,
      rotacao: true,
      reusoS: 10,
      intervaloEmailS: 60,
      otpExpiraS: 3600,
      senhaMinima: 8,
      baldesPublicos: ['releases'],
    });
    expect(a.siteUrl).toMatch(/\/conta\.html$/);
    expect(a.redirecionamentos).toContain(a.siteUrl);
  });
});
