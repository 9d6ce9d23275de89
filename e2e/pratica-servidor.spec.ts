// The practice screen in server mode, against the local backend (see servidor.ts): a run to the
// end records one start and one end event, the minutes reach the day's row, and the practice log
// is each account's own.
import { expect, test } from './fixtures.ts';
import { prepararServidor } from './servidor.ts';

test.describe.configure({ mode: 'default' });

const sv = prepararServidor({ ajustes: { confirmacoes: false } });

test('a 5-minute standing practice sends one start and one end event and mirrors the minutes', async ({
  page,
}) => {
  const email = await sv.cadastrar({ nome: 'Bia' });
  await sv.entrar(page, email);
  await page.evaluate(() => localStorage.setItem('kv.uso.consent', '1'));
  await page.goto('/sv/#/pratica?p=zhan&m=fazer');
  await page.getByRole('button', { name: 'Começar' }).click();
  await page.clock.runFor(300_000);
  await expect(page.locator('#app [data-fim]')).toContainText('somado ao registro de hoje');
  // Events leave 4 s after the last one.
  await page.clock.runFor(5_000);
  const eventos = async () =>
    (
      await sv.srv.sql<{ evento: string; detalhe: string | null }>(
        `select evento, detalhe from public.eventos_uso where evento like 'pratica_%' order by id`,
      )
    ).map(e => `${e.evento}:${e.detalhe}`);
  await expect.poll(eventos).toEqual(['pratica_iniciada:zhan', 'pratica_concluida:zhan']);
  await expect
    .poll(async () => {
      const [linha] = await sv.srv.sql<{ zhan: string }>(
        `select r.zhan_min::text as zhan from public.registros r join auth.users u on u.id = r.user_id
          where u.email = $1 and r.dia = '2026-12-23'`,
        [email],
      );
      return linha?.zhan;
    })
    .toBe('5.0');
});

test('the practice log goes up per account, comes back on another phone, and no one sees another’s', async ({
  page,
  browser,
}) => {
  const ana = await sv.cadastrar({ nome: 'Ana' });
  const bia = await sv.cadastrar({ nome: 'Bia' });
  await sv.entrar(page, ana);
  await page.goto('/sv/#/pratica?p=taichi&m=fazer');
  await page.getByRole('button', { name: 'Começar' }).click();
  await page.clock.runFor(300_000);
  await expect(page.locator('[data-fim]')).toHaveText('Tempo concluído. Termine devagar e caminhe um pouco.');
  const linhas = (email: string) =>
    sv.srv.sql<{ tipo: string; duracao_s: number; concluida: boolean }>(
      `select s.tipo, s.duracao_s, s.concluida from public.sessoes_pratica s join auth.users u on u.id = s.user_id
        where u.email = $1`,
      [email],
    );
  await expect.poll(() => linhas(ana)).toEqual([{ tipo: 'taichi', duracao_s: 300, concluida: true }]);

  // Bia, on her own phone: the backend gives her none of Ana's rows, asked straight or by the app.
  const outro = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const p2 = await outro.newPage();
  await sv.entrar(p2, bia);
  const lidas = await p2.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('kv.sb.sessao') ?? '{}') as { access_token?: string }).access_token ??
      null,
  );
  expect(lidas).not.toBeNull();
  const resposta = await fetch(`${sv.srv.url}/rest/v1/sessoes_pratica?select=*`, {
    headers: { apikey: sv.srv.anonKey, Authorization: `Bearer ${lidas}` },
  });
  expect(resposta.status).toBe(200);
  expect(await resposta.json()).toEqual([]);
  // Nor can she write a row in Ana's name.
  const [{ id: anaId } = { id: '' }] = await sv.srv.sql<{ id: string }>(
    'select id::text as id from auth.users where email = $1',
    [ana],
  );
  const escrita = await fetch(`${sv.srv.url}/rest/v1/sessoes_pratica`, {
    method: 'POST',
    headers: { apikey: sv.srv.anonKey, Authorization: `Bearer ${lidas}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user_id: anaId,
      chave: '00000000-0000-4000-8000-000000000001',
      tipo: 'zhan',
      inicio: '2026-12-23T12:00:00Z',
      duracao_s: 600,
      concluida: true,
    }),
  });
  expect(escrita.status).toBeGreaterThanOrEqual(400);
  expect(await linhas(ana)).toHaveLength(1);
  await p2.goto('/sv/#/evolucao');
  await expect(p2.getByRole('region', { name: 'Sessões de prática' })).toContainText('Nenhuma sessão ainda.');
  await outro.close();

  // Ana on a fresh phone gets her log back at sign-in.
  const terceiro = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const p3 = await terceiro.newPage();
  await sv.entrar(p3, ana);
  await p3.goto('/sv/#/evolucao');
  await expect(p3.locator('.evo-sessao')).toHaveText([/Tai chi\s+5 min\s+Concluída/]);
  await terceiro.close();
});
