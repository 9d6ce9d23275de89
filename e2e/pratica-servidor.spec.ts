// The standing-practice timer in server mode, against the local backend (see servidor.ts): a run
// to the end records one start and one end event, and the minutes reach the day's row.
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
