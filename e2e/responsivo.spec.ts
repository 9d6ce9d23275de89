// The local password derivation must never block the page: from the tap on the button until the
// app moves on to the next screen, a 16 ms timer keeps firing and no task runs longer than 50 ms.
import { expect, test } from './fixtures.ts';

interface Janela {
  __tarefas: Array<{ inicio: number; duracao: number }>;
  __ticks: number[];
  __fim: number;
}

test('local sign-up and sign-in keep the page responsive', { tag: '@tempo' }, async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Janela;
    w.__tarefas = [];
    w.__ticks = [];
    w.__fim = Infinity;
    new PerformanceObserver(l => {
      for (const e of l.getEntries()) w.__tarefas.push({ inicio: e.startTime, duracao: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    setInterval(() => w.__ticks.push(performance.now()), 16);
    // The derivation ends when the account service hands over and the router moves on.
    addEventListener('hashchange', () => (w.__fim = Math.min(w.__fim, performance.now())));
  });

  async function conferir(nome: string, tocar: () => Promise<void>): Promise<void> {
    const inicio = await page.evaluate(() => {
      const w = window as unknown as Janela;
      w.__fim = Infinity;
      return performance.now();
    });
    await tocar();
    await expect(page).toHaveURL(/#\/perfil$/);
    const r = await page.evaluate(inicio => {
      const w = window as unknown as Janela;
      const ticks = [inicio, ...w.__ticks.filter(t => t > inicio && t <= w.__fim), w.__fim];
      return {
        // The task that delivers the fragment change draws the next screen: it is not the derivation's.
        longas: w.__tarefas.filter(
          t => t.inicio >= inicio && t.inicio + t.duracao <= w.__fim && t.duracao > 50,
        ),
        maiorLacuna: Math.max(...ticks.slice(1).map((t, i) => t - ticks[i]!)),
        duracao: w.__fim - inicio,
      };
    }, inicio);
    expect(r.longas, `tarefas longas: ${nome}`).toEqual([]);
    expect(r.maiorLacuna, `o cronômetro de 16 ms parou (${nome}, ${r.duracao.toFixed(0)} ms)`).toBeLessThan(
      50,
    );
  }

  const email = 'lia@exemplo.com';
  const senha = 'lotus2026';
  await page.goto('/#/cadastro');
  await page.getByLabel('Nome').fill('Lia');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha · mínimo 8, letras e números').fill(senha);
  await page.getByLabel('Confirme a senha').fill(senha);
  await page.getByRole('checkbox', { name: /^Entendo que o Kovra/ }).check();
  await conferir('cadastro', () => page.getByRole('button', { name: 'Criar conta' }).click());

  await page.evaluate(() => localStorage.removeItem('kv.session'));
  await page.goto('/#/entrar');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await conferir('entrada', () => page.getByRole('button', { name: 'Entrar', exact: true }).click());
});
