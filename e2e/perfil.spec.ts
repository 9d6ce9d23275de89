// The "Você" screen in local mode: the reading of a birth date, the birth sex, and the account
// block. Accounts are written straight into the store in the account service's own format,
// with the password hashed here, so each test starts signed in.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { armazenar, auditar, contaComSenha, expect, foto, relogio, test } from './fixtures.ts';

const SENHA = 'bambu2024';
const EMAIL = 'ana@exemplo.com';

interface Conta {
  nome?: string;
  email?: string;
  nascimento?: string;
  aceitaEmails?: boolean;
  sexo?: 'f' | 'm';
  /** The hour of birth kept on the phone, "HH:MM". */
  hora?: string;
}

function semente(c: Conta = {}): Record<string, string> {
  const email = c.email ?? EMAIL;
  const perfil: Record<string, unknown> = { aceitaEmails: c.aceitaEmails ?? false };
  if (c.nascimento != null) perfil.nascimento = c.nascimento;
  const conta = contaComSenha(email, SENHA, { nome: c.nome ?? 'Ana', perfil });
  const valores: Record<string, string> = {
    'kv.users': JSON.stringify({ [email]: conta }),
    'kv.session': email,
  };
  if (c.sexo) valores[`kv.sexo.${email}`] = c.sexo;
  if (c.hora) valores[`kv.hora.${email}`] = c.hora;
  return valores;
}

async function abrir(page: Page, c: Conta = {}, agora = '2026-12-23T10:00:00-03:00'): Promise<void> {
  await relogio(page, agora);
  await armazenar(page, semente(c));
  await page.goto('/#/perfil');
  await expect(page.getByRole('heading', { name: 'Você' })).toBeVisible();
}

const lerStore = (page: Page, chave: string) => page.evaluate(k => localStorage.getItem(k), chave);

async function perfilGuardado(page: Page): Promise<Record<string, unknown>> {
  const contas = JSON.parse((await lerStore(page, 'kv.users')) ?? '{}') as Record<
    string,
    { perfil: Record<string, unknown> }
  >;
  return contas[EMAIL]?.perfil ?? {};
}

const resultado = (page: Page) => page.getByRole('region', { name: 'Resultado' });
const statusLinha = (page: Page) => page.locator('#app #perfil-status');
const secoes = (page: Page) => page.locator('#app #perfil-explicacao section');
const seloVoce = (page: Page) => page.locator('nav.abas [data-selo-voce]');
const secaoKua = (page: Page) => page.locator('#app section[aria-labelledby="secao-kua"]');

test.describe('reading of the birth date', () => {
  test('a first visit without a date shows the prompt, no sections and no birth sex chosen', async ({
    page,
  }) => {
    await abrir(page, { nome: '<b>Zé</b> & "Cia"', email: 'ze<i>@exemplo.com' });
    await expect(page.getByText('Olá, <b>Zé</b> & "Cia"', { exact: true })).toBeVisible();
    await expect(page.locator('#app .conta-email')).toHaveText('ze<i>@exemplo.com');
    await expect(page.locator('#app b, #app i')).toHaveCount(0);
    await expect(resultado(page)).toHaveText(
      'Informe a data de nascimento para ver seu animal e seu elemento.',
    );
    await expect(secoes(page)).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Prefiro não dizer' })).toBeChecked();
    await expect(seloVoce(page)).toHaveText('命');
    const campo = page.getByLabel('Data de nascimento');
    await expect(campo).toHaveAttribute('min', '1920-01-01');
    await expect(campo).toHaveAttribute('max', '2026-12-23');
    const versao = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
    await expect(page.locator('#app footer.perfil-assinatura')).toContainText(`Versão ${versao}`);
    const irHoje = page.getByRole('link', { name: 'Ir para Hoje' });
    await expect(irHoje).toHaveAttribute('href', '#/hoje');
    // The arrow is drawn: a typed "→" would pull a font slice into the page for one glyph.
    await expect(irHoje.locator('svg.seta')).toHaveCount(1);
    await expect(irHoje).not.toContainText('→');
    await foto(page, 'perfil-vazio');
    await auditar(page);
  });

  test('3 February 2000 is a Rabbit of Earth of 1999, before lichun and decided by its instant', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByLabel('Data de nascimento').fill('2000-02-03');
    const r = resultado(page);
    await expect(r.getByRole('heading', { name: 'Coelho de Terra' })).toBeVisible();
    await expect(r).toContainText('Yin 陰 · 己卯 · ano 1999');
    await expect(r).toContainText(
      'Você nasceu antes do início da primavera chinesa, 立春 Lìchūn (4/fev). Por isso conta o ano chinês 1999.',
    );
    // The whole of 3 February lies before the instant of Lìchūn: the date alone decides, with no
    // caution and no hour asked for.
    await expect(r.locator('.perfil-resultado-lichun')).toHaveText(
      'Em 2000 o Lìchūn foi em 4 de fevereiro, às 10:40 no horário de Brasília. Você nasceu antes desse instante: conta o ano chinês 1999.',
    );
    await expect(r).not.toContainText('Confira com um praticante');
    await expect(page.getByLabel('Hora de nascimento')).toBeHidden();
    await expect(r).toContainText('Terra 土');
    await expect(r).toContainText('Nutrido por');
    await expect(r).toContainText('Fogo 火');
    // The tab changes at once, and the screen stays.
    await expect(seloVoce(page)).toHaveText('兔');
    await expect(page).toHaveURL(/#\/perfil$/);
    await expect(statusLinha(page)).toHaveText('Salvo no seu perfil.');
    expect((await perfilGuardado(page)).nascimento).toBe('2000-02-03');

    // Five sections, read for December 2026 (month 子, the Rabbit's neutral month).
    await expect(secoes(page)).toHaveCount(5);
    const agora = page.locator('#app section[aria-labelledby="secao-agora"]');
    await expect(agora.getByRole('heading')).toHaveText('Mês neutro 子');
    await expect(agora).toContainText('卯 5h–7h');
    await expect(agora).toContainText('酉 17h–19h');
    await expect(agora).toContainText('Cuidados pessoais · Terra');
    const animal = page.locator('#app section[aria-labelledby="secao-animal"]');
    await expect(animal).toContainText('02 · O animal · ramo terrestre 卯');
    await expect(animal).toContainText('Combina com Cabra 未 e Porco 亥 (tríade 三合) e Cão 戌 (par 六合)');
    await expect(animal).toContainText('Pede paciência com Galo 酉 (oposto 六沖)');
    await expect(page.locator('#app section[aria-labelledby="secao-elemento"]')).toContainText(
      '03 · O elemento · tronco celeste 己',
    );
    await expect(page.locator('#app section[aria-labelledby="secao-polaridade"]')).toContainText(
      'Os troncos se alternam entre Yang e Yin. O seu, 己, é Yin: o lado receptivo: sustentar, aprofundar, recolher.',
    );
    await expect(secaoKua(page)).toContainText('Informe abaixo o sexo de nascimento');
    await foto(page, 'perfil-coelho');
    await auditar(page);

    // The next visit reads the saved date.
    await page.reload();
    await expect(page.getByLabel('Data de nascimento')).toHaveValue('2000-02-03');
    await expect(resultado(page).getByRole('heading', { name: 'Coelho de Terra' })).toBeVisible();
    await expect(seloVoce(page)).toHaveText('兔');
  });

  test('4 February 2000, the day of the instant: the caution with the instant, then the hour decides', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByLabel('Data de nascimento').fill('2000-02-04');
    const r = resultado(page);
    const cautela = r.locator('.perfil-resultado-cautela');
    await expect(cautela).toHaveText(
      'Seu nascimento caiu perto do Lìchūn, que varia ±1 dia (e muda conforme a hora). Confira com um praticante. ' +
        'Em 2000 o Lìchūn foi em 4 de fevereiro, às 10:40 no horário de Brasília. Se você sabe a hora em que nasceu, ' +
        'informe abaixo e o app decide o ano.',
    );
    await expect(cautela).toHaveCSS('color', 'rgb(229, 56, 59)');
    // Without the hour the day rule stands: the Dragon of 2000.
    await expect(r.getByRole('heading', { name: 'Dragão de Metal' })).toBeVisible();
    await page.getByRole('radio', { name: 'Masculino' }).check();
    await expect(secaoKua(page).getByRole('heading')).toHaveText('Número Kua 9');
    await r.scrollIntoViewIfNeeded();
    await foto(page, 'perfil-lichun-sem-hora');
    await auditar(page);

    // Born at 09:15, before 10:40: the Rabbit of 1999, and every part of the reading follows.
    const hora = page.getByLabel('Hora de nascimento');
    await hora.fill('09:15');
    await expect(r.locator('.perfil-resultado-lichun')).toHaveText(
      'Em 2000 o Lìchūn foi em 4 de fevereiro, às 10:40 no horário de Brasília. Você nasceu às 09:15, antes desse ' +
        'instante: conta o ano chinês 1999. Pela regra do dia, que põe o Lìchūn em 4/fev, seria 2000.',
    );
    await expect(cautela).toHaveCount(0);
    await expect(r.getByRole('heading', { name: 'Coelho de Terra' })).toBeVisible();
    await expect(r).toContainText('Yin 陰 · 己卯 · ano 1999');
    await expect(page.locator('section[aria-labelledby="secao-animal"]')).toContainText('ramo terrestre 卯');
    await expect(secaoKua(page).getByRole('heading')).toHaveText('Número Kua 1');
    expect(await lerStore(page, `kv.hora.${EMAIL}`)).toBe('09:15');
    await foto(page, 'perfil-lichun-com-hora');

    // After the instant: the Dragon again, with no word on the day rule, which agrees.
    await hora.fill('11:00');
    await expect(r.locator('.perfil-resultado-lichun')).toHaveText(
      'Em 2000 o Lìchūn foi em 4 de fevereiro, às 10:40 no horário de Brasília. Você nasceu às 11:00, depois desse ' +
        'instante: conta o ano chinês 2000.',
    );
    await expect(r.getByRole('heading', { name: 'Dragão de Metal' })).toBeVisible();

    // The hour is the phone's, kept for the next visit.
    await hora.fill('09:15');
    await page.reload();
    await expect(page.getByLabel('Hora de nascimento')).toHaveValue('09:15');
    await expect(resultado(page).getByRole('heading', { name: 'Coelho de Terra' })).toBeVisible();
  });

  test('the Você seal and the today card are the animal of the year the birth hour decides, from a cold start on Hoje', async ({
    page,
  }) => {
    const cartaoPessoal = (p: Page) => p.locator('#app .hoje-pessoal-animal');
    // Every glyph the seal shows, from the page's first script on.
    await page.addInitScript(() => {
      const vistos: string[] = [];
      Object.assign(window, { selosVistos: vistos });
      new MutationObserver(() => {
        const t = document.querySelector('[data-selo-voce]')?.textContent ?? '';
        if (t && vistos.at(-1) !== t) vistos.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const vistos = () => page.evaluate(() => (window as unknown as { selosVistos: string[] }).selosVistos);
    await relogio(page, '2026-12-23T10:00:00-03:00');
    // 4 February 2000 at 09:00, before the instant of 10:40: the Rabbit of 1999, where the day
    // rule says the Dragon of 2000.
    await armazenar(page, semente({ nascimento: '2000-02-04', hora: '09:00' }));
    await page.goto('/#/hoje');
    await expect(page.locator('#app .hoje-selo')).toBeVisible();
    await expect(seloVoce(page)).toHaveText('兔');
    // The today screen's card reads the same year.
    await expect(cartaoPessoal(page)).toHaveText('兔');
    expect(await vistos()).not.toContain('龍');
    await page.reload();
    await expect(seloVoce(page)).toHaveText('兔');
    await expect(cartaoPessoal(page)).toHaveText('兔');
    expect(await vistos()).not.toContain('龍');
    await foto(page, 'hoje-selo-lichun');

    // Born at 12:00 instead, after the instant: the Dragon, at once, and on the next start.
    await page.getByRole('link', { name: 'Você', exact: true }).click();
    const hora = page.getByLabel('Hora de nascimento');
    await expect(hora).toHaveValue('09:00');
    await hora.fill('12:00');
    await expect(seloVoce(page)).toHaveText('龍');
    await page.getByRole('link', { name: 'Hoje', exact: true }).click();
    await expect(page).toHaveURL(/#\/hoje$/);
    await page.reload();
    await expect(seloVoce(page)).toHaveText('龍');
    await expect(cartaoPessoal(page)).toHaveText('龍');
    expect(await vistos()).not.toContain('兔');

    // Back to 09:00, then the hour removed: the day rule's Dragon for the day of the instant.
    await page.getByRole('link', { name: 'Você', exact: true }).click();
    await hora.fill('09:00');
    await expect(seloVoce(page)).toHaveText('兔');
    await hora.fill('');
    await expect(seloVoce(page)).toHaveText('龍');
    await page.reload();
    await expect(seloVoce(page)).toHaveText('龍');
  });

  test('10 February 1990 shows neither the before line nor the caution', async ({ page }) => {
    await abrir(page);
    await page.getByLabel('Data de nascimento').fill('1990-02-10');
    await expect(resultado(page)).toContainText('Yang 陽 · 庚午 · ano 1990');
    await expect(resultado(page)).not.toContainText('antes do início da primavera');
    await expect(resultado(page)).not.toContainText('perto do Lìchūn');
  });

  test('a cleared or out-of-range date repaints the prompt and keeps the saved date', async ({ page }) => {
    await abrir(page, { nascimento: '1990-02-10' });
    await expect(seloVoce(page)).toHaveText('馬');
    const campo = page.getByLabel('Data de nascimento');
    for (const valor of ['', '0002-02-10']) {
      await campo.fill(valor);
      await expect(resultado(page)).toHaveText(
        'Informe a data de nascimento para ver seu animal e seu elemento.',
      );
      await expect(secoes(page)).toHaveCount(0);
    }
    await expect(seloVoce(page)).toHaveText('馬');
    await expect(statusLinha(page)).toHaveText('');
    expect((await perfilGuardado(page)).nascimento).toBe('1990-02-10');
  });
});

test.describe('birth sex, Kua and the life cycle', () => {
  test('Masculino for 1986 gives Kua 2 of the West group; the empty choice removes it', async ({ page }) => {
    await abrir(page, { nascimento: '1986-06-15' });
    await expect(secaoKua(page).getByRole('heading')).toHaveText('Número Kua');
    await page.getByRole('radio', { name: 'Masculino' }).check();
    await expect(secaoKua(page).getByRole('heading')).toHaveText('Número Kua 2');
    await expect(secaoKua(page)).toContainText('O seu é 2, do grupo Oeste 西四命.');
    await expect(secaoKua(page)).toContainText('Nordeste 生氣 Shēng qì · vitalidade');
    const irCasa = secaoKua(page).getByRole('link', { name: 'Ver as direções na bússola da Casa' });
    await expect(irCasa).toHaveAttribute('href', '#/casa?secao=kua');
    await expect(irCasa.locator('svg.seta')).toHaveCount(1);
    await expect(irCasa).not.toContainText('→');
    await expect(statusLinha(page)).toHaveText('Salvo neste celular. Veja o seu número Kua acima.');
    expect(await lerStore(page, `kv.sexo.${EMAIL}`)).toBe('m');
    // A man of 40: the fifth cycle of eight years.
    await expect(secaoKua(page)).toContainText('Você está no 5º ciclo (40 a 47 anos)');
    await page.locator('#app section[aria-labelledby="secao-kua"]').scrollIntoViewIfNeeded();
    await foto(page, 'perfil-kua');
    await auditar(page);

    await page.getByRole('radio', { name: 'Prefiro não dizer' }).check();
    await expect(statusLinha(page)).toHaveText('Pronto: o sexo de nascimento foi apagado deste celular.');
    await expect(secaoKua(page).getByRole('heading')).toHaveText('Número Kua');
    expect(await lerStore(page, `kv.sexo.${EMAIL}`)).toBeNull();
  });

  const ciclos = [
    {
      caso: 'a woman of 56 is past all seven cycles',
      nascimento: '1970-06-01',
      agora: '2026-12-23T10:00:00-03:00',
      ve: 'O texto descreve sete ciclos; você já passou de todos eles',
    },
    {
      caso: 'a woman of 30 is in the fourth',
      nascimento: '1996-06-01',
      agora: '2026-12-23T10:00:00-03:00',
      ve: '4º ciclo (28 a 34 anos)',
    },
    { caso: 'a child of 6 has none', nascimento: '2020-06-01', agora: '2026-12-23T10:00:00-03:00', ve: null },
    // 29 February: one year older only from 1 March in a common year.
    {
      caso: 'born 29 Feb, on 28 Feb of a common year still 6',
      nascimento: '2012-02-29',
      agora: '2019-02-28T20:00:00-03:00',
      ve: null,
    },
    {
      caso: 'born 29 Feb, on 1 Mar of a common year already 7',
      nascimento: '2012-02-29',
      agora: '2019-03-01T08:00:00-03:00',
      ve: '1º ciclo (7 a 13 anos)',
    },
  ];
  for (const c of ciclos) {
    test(`life cycle: ${c.caso}`, async ({ page }) => {
      await abrir(page, { nascimento: c.nascimento, sexo: 'f' }, c.agora);
      await expect(secaoKua(page).getByRole('heading')).toHaveText(/^Número Kua \d$/);
      if (c.ve) await expect(secaoKua(page)).toContainText(c.ve);
      else await expect(secaoKua(page).getByText('Ciclos da vida')).toHaveCount(0);
    });
  }
});

test.describe('account block', () => {
  test('e-mail consent is saved both ways; a save that reaches no account says so', async ({ page }) => {
    await abrir(page);
    const caixa = page.getByRole('checkbox', {
      name: 'Quero receber e-mails do Kovra (aniversário e novidades).',
    });
    await expect(caixa).not.toBeChecked();
    await caixa.check();
    await expect(statusLinha(page)).toHaveText('Combinado: você vai receber nossos e-mails.');
    expect((await perfilGuardado(page)).aceitaEmails).toBe(true);
    await caixa.uncheck();
    await expect(statusLinha(page)).toHaveText('Pronto: você não vai mais receber e-mails.');
    await expect(statusLinha(page)).toHaveClass(/mensagem-ok/);
    expect((await perfilGuardado(page)).aceitaEmails).toBe(false);

    // The session ended elsewhere (another tab signed out): nothing can be saved.
    await page.evaluate(() => localStorage.removeItem('kv.session'));
    await caixa.check();
    await expect(statusLinha(page)).toHaveText('Não foi possível salvar: Sessão expirada.');
    await expect(statusLinha(page)).toHaveClass(/mensagem-erro/);
    await expect(caixa).toBeChecked();
  });

  test('usage consent is stored on the phone with its texts', async ({ page }) => {
    await abrir(page);
    const caixa = page.getByRole('checkbox', { name: /Ajudar a melhorar o app/ });
    await caixa.check();
    await expect(statusLinha(page)).toHaveText('Obrigado: vamos medir o uso de forma anônima.');
    expect(await lerStore(page, 'kv.uso.consent')).toBe('1');
    await caixa.uncheck();
    await expect(statusLinha(page)).toHaveText('Pronto: a medição de uso foi desligada.');
    expect(await lerStore(page, 'kv.uso.consent')).toBe('0');
    await page.reload();
    await expect(page.getByRole('checkbox', { name: /Ajudar a melhorar o app/ })).not.toBeChecked();
  });

  test('password change: a wrong current password keeps both fields; the right one empties them', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByText('Trocar senha', { exact: true }).click();
    const atualSenha = page.getByLabel('Senha atual');
    const nova = page.getByLabel('Nova senha');
    const msg = page.locator('#app #senha-msg');
    await atualSenha.fill('errada123');
    await nova.fill('outra2025');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(msg).toHaveText('Senha atual incorreta.');
    await expect(msg).toHaveClass(/mensagem-erro/);
    await expect(atualSenha).toHaveValue('errada123');
    await expect(nova).toHaveValue('outra2025');

    await atualSenha.fill(SENHA);
    await nova.fill('semnumero');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(msg).toHaveText('Use letras e números na senha.');

    const antes = await lerStore(page, 'kv.users');
    await nova.fill('outra2025');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(msg).toHaveText('Senha alterada.');
    await expect(msg).toHaveClass(/mensagem-ok/);
    await expect(atualSenha).toHaveValue('');
    await expect(nova).toHaveValue('');
    expect(await lerStore(page, 'kv.users')).not.toBe(antes);
    await auditar(page);
  });

  test('deletion: a wrong password keeps the person signed in; the right one lands on #/entrar', async ({
    page,
  }) => {
    await abrir(page, { nascimento: '1990-02-10' });
    await page.getByText('Excluir minha conta', { exact: true }).click();
    await expect(page.locator('#app #form-excluir')).toContainText(
      'Apaga sua conta, seu perfil e seus registros deste celular. Não dá para desfazer.',
    );
    const senha = page.getByLabel('Confirme com a senha');
    await senha.fill('errada123');
    await page.getByRole('button', { name: 'Excluir conta' }).click();
    await expect(page.locator('#app #excluir-msg')).toHaveText('Senha incorreta.');
    await expect(page).toHaveURL(/#\/perfil$/);
    expect(await lerStore(page, 'kv.session')).toBe(EMAIL);
    await foto(page, 'perfil-excluir');
    await auditar(page);

    await senha.fill(SENHA);
    await page.getByRole('button', { name: 'Excluir conta' }).click();
    await expect(page).toHaveURL(/#\/entrar$/);
    expect(await lerStore(page, 'kv.session')).toBeNull();
    expect(JSON.parse((await lerStore(page, 'kv.users')) ?? '{}')).toEqual({});
  });

  test('sign-out lands on #/entrar', async ({ page }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'Sair da conta' }).click();
    await expect(page).toHaveURL(/#\/entrar$/);
    expect(await lerStore(page, 'kv.session')).toBeNull();
    expect(await lerStore(page, 'kv.users')).toContain(EMAIL);
  });
});
