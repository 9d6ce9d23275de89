// The screen shell, the toast and the wheel picker in the browser, on the test bench (the app's
// own styles and modules on a bare page) and, for the Você seal, in the app itself.
import type { Locator, Page } from '@playwright/test';
import { abrirBanco } from './banco/servir.ts';
import { armazenar, auditar, expect, foto, quieto, relogio, test } from './fixtures.ts';

const CONTEUDO = `
  <section class="secao"><h2 class="secao-titulo">Seção</h2><p class="secao-sub">Um subtítulo discreto.</p>
  <div class="cartao cartao-destaque"><h3 class="cartao-titulo">Cartão</h3><p>Texto corrido em serifa, calmo.</p>
  <ul class="lista-linhas"><li class="linha-item"><span class="linha-rotulo">Água</span><span class="linha-valor">6 copos</span></li>
  <li class="linha-item"><span class="linha-rotulo">Sono</span><span class="linha-valor">7,5 h</span></li></ul></div></section>
  <div class="segmentos" role="group" aria-label="Período"><button class="segmento" aria-pressed="true">7 dias</button><button class="segmento" aria-pressed="false">30 dias</button></div>
  <p><button class="botao botao-cheio">Registrar</button> <button class="botao botao-contorno">Ajustar</button></p>`;

/** Draws the shell for `hash` into the bench's root, as a screen entry would. */
async function desenhar(page: Page, hash: string, ativa: string, extra = ''): Promise<void> {
  await page.evaluate(
    ([h, a, x]) => {
      location.hash = h;
      const b = window.banco;
      const raiz = document.getElementById('app')!;
      const conteudo = b.html`${b.top('今', 'Hoje', 'Verão · 3 de março')}${b.confiavel(x)}`;
      raiz.innerHTML = b.shell(a as never, conteudo).texto;
    },
    [hash, ativa, extra] as const,
  );
}

const fotoDoFundo = (page: Page) => page.locator('#app .fundo-foto img').getAttribute('src');

test.describe('shell', () => {
  test('the photograph of each screen follows route and p; it lies behind, faint and untouchable', async ({
    page,
  }) => {
    await abrirBanco(page);
    for (const [hash, chave] of [
      ['#/pratica?p=taichi', 'mestre-tres-artes-1930'],
      ['#/pratica', 'guoshu-demonstracao-1929'],
      ['#/pratica?p=baduanjin', 'guoshu-demonstracao-1929'],
      ['#/casa', 'templo-amoy-1871'],
      ['#/perfil', 'arqueiro-manchu'],
    ] as const) {
      await desenhar(page, hash, 'pratica');
      expect(await fotoDoFundo(page)).toBe(`img/fundos/${chave}.jpg`);
    }
    const camada = page.locator('#app .fundo-foto');
    await expect(camada).toHaveCSS('opacity', '0.15');
    await expect(camada).toHaveCSS('pointer-events', 'none');
    expect(await camada.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // The photograph really loads (the file exists at the path the shell asks for).
    await expect
      .poll(() => page.locator('#app .fundo-foto img').evaluate(i => (i as HTMLImageElement).naturalWidth))
      .toBe(720);

    // Tab bar at the bottom, 66 high; the main area scrolls above it and nothing else does.
    const abas = (await page.locator('nav.abas').boundingBox())!;
    expect(abas.y + abas.height).toBe(844);
    expect(abas.height).toBe(66);
    await expect(page.locator('#app .principal')).toHaveCSS('overflow-y', 'auto');
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight)).toBe(true);

    await desenhar(page, '#/xyz', 'hoje');
    await expect(page.locator('#app .fundo-foto, #app .foto-info')).toHaveCount(0);
  });

  test('the today photograph changes at local midnight', async ({ page }) => {
    await relogio(page, '2026-03-01T23:59:30-03:00');
    await abrirBanco(page);
    await desenhar(page, '#/hoje', 'hoje');
    expect(await fotoDoFundo(page)).toBe('img/fundos/yijin-jing-tigre.jpg');
    await page.clock.runFor(60_000);
    await desenhar(page, '#/hoje', 'hoje');
    expect(await fotoDoFundo(page)).toBe('img/fundos/abade-gushan.jpg');
  });

  test('the photograph disclosure opens with picture, vertical characters and credit', async ({ page }) => {
    await abrirBanco(page);
    await desenhar(page, '#/casa', 'casa', CONTEUDO);
    await quieto(page);
    await auditar(page);
    await foto(page, 'shell');

    const detalhes = page.locator('#app details.foto-info');
    await expect(detalhes.locator('summary')).toContainText('Foto do fundo');
    const img = detalhes.locator('.foto-info-quadro img');
    await expect(img).toBeHidden();
    await detalhes.locator('summary').click();
    await expect(img).toBeVisible();
    await expect(img).toHaveAttribute('alt', /.+, .+/);
    await expect(detalhes.locator('.foto-info-zh')).toHaveCSS('writing-mode', 'vertical-rl');
    await expect(detalhes.locator('.foto-info-credito')).not.toBeEmpty();
    await detalhes.scrollIntoViewIfNeeded();
    await img.evaluate(i => (i as HTMLImageElement).decode());
    await page.locator('#app .principal').evaluate(p => (p.scrollTop = p.scrollHeight));
    await auditar(page);
    await foto(page, 'shell-foto-aberta');
  });

  test('the house classes render together without an accessibility fault (picture for review)', async ({
    page,
  }) => {
    await abrirBanco(page);
    await desenhar(
      page,
      '#/corpo',
      'corpo',
      `<div class="banner-versao" role="status"><p class="banner-versao-texto"><strong>Nova versão 0.6.4</strong> · Correções</p>
        <a href="#/corpo">Baixar</a><button type="button" aria-label="Lembrar depois">Depois</button></div>
      <div class="campo"><label class="campo-rotulo" for="g1">Nascimento</label><input class="campo-entrada" id="g1" type="date" value="1990-06-15"><p class="campo-ajuda">Dia, mês e ano.</p></div>
      <p class="mensagem mensagem-erro" role="alert">Data inválida.</p>
      <p class="mensagem mensagem-ok" role="status">Salvo.</p>
      <label class="caixa"><input type="checkbox" checked><span>Lembrar de beber água</span></label>
      <p><button class="botao botao-perigo" type="button">Excluir conta</button> <button class="botao botao-link" type="button">Ver mais</button></p>`,
    );
    await page.evaluate(() => {
      const c = document.querySelector('.conteudo')!;
      c.insertAdjacentHTML('beforeend', window.banco.notaMestre().texto + window.banco.NOTA_ALERTA.texto);
      // The update banner stands first in the screen root, above the main area.
      document.getElementById('app')!.prepend(document.querySelector('.banner-versao')!);
    });
    await quieto(page);
    await auditar(page);
    await foto(page, 'classes');
    await page.locator('#app .principal').evaluate(p => (p.scrollTop = 900));
    await foto(page, 'classes-notas');
  });

  test('the Você tab shows 命 without a birth date', async ({ page }) => {
    await armazenar(page, {
      'kv.users': JSON.stringify({
        'ana@exemplo.com': conta('ana@exemplo.com', ''),
      }),
      'kv.session': 'ana@exemplo.com',
    });
    await abrirBanco(page);
    await desenhar(page, '#/perfil', 'perfil');
    const voce = page.getByRole('navigation', { name: 'Seções' }).getByRole('link', { name: 'Você' });
    await expect(voce).toHaveAttribute('aria-current', 'page');
    await expect(voce.locator('.aba-selo')).toHaveText('命');
    await expect(voce.locator('.aba-selo')).toHaveCSS('background-color', 'rgb(193, 39, 45)');
    await expect(voce.locator('.aba-selo')).toHaveCSS('border-radius', '50%');
  });

  test('the Você tab shows the animal of a stored birth date', async ({ page }) => {
    await armazenar(page, {
      'kv.users': JSON.stringify({ 'ana@exemplo.com': conta('ana@exemplo.com', '1990-06-15') }),
      'kv.session': 'ana@exemplo.com',
    });
    await abrirBanco(page);
    await desenhar(page, '#/perfil', 'perfil');
    await expect(page.locator('nav.abas .aba-selo')).toHaveText('馬');
  });

  test('on a desktop browser the shell is a centred 560-wide column', async ({ browser }) => {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });
    const page = await ctx.newPage();
    await abrirBanco(page);
    await desenhar(page, '#/corpo', 'corpo', CONTEUDO);
    for (const sel of ['#app', '.fundo-foto', 'nav.abas']) {
      const c = (await page.locator(sel).boundingBox())!;
      expect([sel, c.x, c.width]).toEqual([sel, 360, 560]);
    }
    await foto(page, 'shell-desktop');
    await ctx.close();
  });
});

function conta(email: string, nascimento: string) {
  return {
    nome: 'Ana',
    email,
    salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
    hash: 'AAAA',
    iter: 1,
    criadoEm: '2026-01-01T00:00:00.000Z',
    falhas: 0,
    bloqueadoAte: 0,
    perfil: { aceitaEmails: false, nascimento },
  };
}

test.describe('toast', () => {
  test.beforeEach(async ({ page }) => {
    await relogio(page, '2026-03-01T10:00:00-03:00');
    await abrirBanco(page);
    await desenhar(page, '#/hoje', 'hoje', CONTEUDO);
  });

  test('sits 12 above the tab bar, 16 from the sides, and a newer one keeps its own 5 s', async ({
    page,
  }) => {
    await page.evaluate(() => window.banco.aviso(document.getElementById('app')!, '+1 copo registrado.'));
    const aviso = page.locator('.aviso');
    // Spoken by the page's polite region, which stays when the notice goes.
    const regiao = page.getByRole('status').filter({ has: aviso });
    await expect(regiao).toHaveAttribute('aria-live', 'polite');
    await expect(aviso).toHaveText('+1 copo registrado.');
    await expect(aviso.getByRole('button')).toHaveCount(0);
    await quieto(page);
    const a = (await aviso.boundingBox())!;
    const abas = (await page.locator('nav.abas').boundingBox())!;
    expect(Math.round(abas.y - (a.y + a.height))).toBe(12);
    expect([a.x, 390 - (a.x + a.width)]).toEqual([16, 16]);
    await auditar(page);

    // From here the page's time moves only when the test moves it: the notices' 5 s are counted on
    // the clock the test turns, not on however long a busy machine takes between two steps.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 10));
    await page.clock.runFor(3000);
    await page.evaluate(() => window.banco.aviso(document.getElementById('app')!, 'Meta salva.'));
    await expect(page.locator('.aviso')).toHaveCount(1);
    await expect(aviso).toHaveText('Meta salva.');
    await page.clock.runFor(4900);
    await expect(aviso).toHaveText('Meta salva.');
    await page.clock.runFor(200);
    await expect(page.locator('.aviso')).toHaveCount(0);
    await expect(page.locator('[data-regiao="aviso"]')).toBeAttached();
  });

  test('"Desfazer" removes it at once and undoes exactly once', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { desfeito: number; fechado: number };
      w.desfeito = 0;
      w.fechado = 0;
      window.banco.aviso(
        document.getElementById('app')!,
        'Registro de 28/02 atualizado.',
        () => w.desfeito++,
        () => w.fechado++,
      );
    });
    await quieto(page);
    await auditar(page);
    await foto(page, 'aviso');
    const desfazer = page.getByRole('button', { name: 'Desfazer' });
    await desfazer.click();
    await expect(page.locator('.aviso')).toHaveCount(0);
    await page.clock.runFor(6000);
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { desfeito: number; fechado: number };
        return { desfeito: w.desfeito, fechado: w.fechado };
      }),
    ).toEqual({ desfeito: 1, fechado: 1 });
  });

  test('lies over sheets and under the wheel-picker sheet', async ({ page }) => {
    await page.evaluate(() => {
      const b = window.banco;
      const raiz = document.getElementById('app')!;
      const camada = document.createElement('div');
      camada.className = 'folha-camada';
      camada.innerHTML =
        '<div class="folha-fundo"></div><div class="folha" role="dialog" aria-label="Folha"><p>x</p></div>';
      raiz.querySelector('.principal')!.append(camada);
      b.aviso(raiz, 'Por cima da folha.');
    });
    const no = async () => {
      const a = (await page.locator('.aviso').boundingBox())!;
      return page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x!, y!)?.closest('.aviso, .roda-camada, .folha-camada')?.className,
        [a.x + 20, a.y + a.height / 2],
      );
    };
    expect(await no()).toBe('aviso');
    await page.evaluate(() =>
      window.banco.abrirRoda({
        titulo: 'Água',
        rodas: [{ id: 'c', valores: window.banco.faixa(0, 20), rotulo: 'Copos' }],
        ok: () => undefined,
      }),
    );
    expect(await no()).toBe('roda-camada');
  });

  test('with reduced motion it appears without its rising animation', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.evaluate(() => window.banco.aviso(document.getElementById('app')!, 'Sem movimento.'));
    await expect(page.locator('.aviso')).toHaveCSS('animation-name', 'none');
  });
});

interface Ouvido {
  mudancas: Array<[string, string]>;
  oks: Array<Record<string, string>>;
}

test.describe('wheel picker', () => {
  test.beforeEach(async ({ page }) => {
    await abrirBanco(page);
    await desenhar(page, '#/agua', 'hoje');
    await page.evaluate(() => {
      (window as unknown as Ouvido).oks = [];
      (window as unknown as Ouvido).mudancas = [];
    });
  });

  const abrir = (page: Page) =>
    page.evaluate(() => {
      const b = window.banco;
      b.abrirRoda({
        titulo: 'Lembretes',
        sub: 'Água · das',
        rodas: [
          { id: 'h', valores: b.faixa(0, 23, 1, b.doisDigitos), rotulo: 'Horas', sufixo: 'h', inicial: 8 },
          {
            id: 'm',
            valores: b.faixa(0, 55, 5, b.doisDigitos),
            rotulo: 'Minutos',
            sufixo: 'min',
            inicial: 30,
          },
        ],
        ok: v => (window as unknown as Ouvido).oks.push(v),
      });
    });

  /** Where a wheel's selected row stands against its middle band (0 means centred). */
  const desvio = (page: Page, nome: string) =>
    page.getByRole('listbox', { name: nome }).evaluate(l => {
      const banda = l.parentElement!.querySelector('.roda-banda')!.getBoundingClientRect();
      const sel = l.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
      return Math.round(sel.top + sel.height / 2 - (banda.top + banda.height / 2));
    });

  const ok = (page: Page) => page.evaluate(() => (window as unknown as Ouvido).oks);

  /** Resolves once the wheel has held still for a few frames: a scroll a key asked for moves it at the next one. */
  const emRepouso = (roda: Locator) =>
    roda.evaluate(
      l =>
        new Promise<void>(pronto => {
          let antes = l.scrollTop;
          let parados = 0;
          const quadro = () => {
            parados = l.scrollTop === antes ? parados + 1 : 0;
            antes = l.scrollTop;
            if (parados >= 3) pronto();
            else requestAnimationFrame(quadro);
          };
          requestAnimationFrame(quadro);
        }),
    );

  test('opens at the initial rows with focus on Ok, and Ok reports both wheels', async ({ page }) => {
    await abrir(page);
    const folha = page.getByRole('dialog', { name: 'Lembretes' });
    await expect(folha).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ok' })).toBeFocused();
    const horas = page.getByRole('listbox', { name: 'Horas' });
    await expect(horas.getByRole('option', { selected: true })).toHaveText('08');
    await expect(
      page.getByRole('listbox', { name: 'Minutos' }).getByRole('option', { selected: true }),
    ).toHaveText('30');
    await expect.poll(() => desvio(page, 'Horas')).toBe(0);
    await quieto(page);
    await auditar(page);
    await foto(page, 'roda');

    // A tap on a row moves to it; a key steps one row.
    await horas.getByRole('option', { name: '10' }).click();
    await expect(horas.getByRole('option', { selected: true })).toHaveText('10');
    await expect.poll(() => desvio(page, 'Horas')).toBe(0);
    await page.getByRole('listbox', { name: 'Minutos' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect(
      page.getByRole('listbox', { name: 'Minutos' }).getByRole('option', { selected: true }),
    ).toHaveText('25');
    await expect.poll(() => desvio(page, 'Minutos')).toBe(0);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(folha).toHaveCount(0);
    expect(await ok(page)).toEqual([{ h: '10', m: '25' }]);
  });

  for (const [como, fechar] of [
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
    ['the backdrop', (p: Page) => p.mouse.click(195, 60)],
    ['"Cancelar"', (p: Page) => p.getByRole('button', { name: 'Cancelar' }).click()],
  ] as const) {
    test(`${como} closes the sheet and reports nothing`, async ({ page }) => {
      await abrir(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await fechar(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await ok(page)).toEqual([]);
    });
  }

  test('inline: a drag snaps to a row and reports once; keys stop at the ends', async ({ page }) => {
    await page.evaluate(() => {
      const b = window.banco;
      const c = document.querySelector('.conteudo')!;
      c.innerHTML = b.rodaHtml({
        id: 'min',
        valores: b.faixa(1, 90),
        rotulo: 'Minutos de prática',
        sufixo: 'min',
        inicial: 10,
      }).texto;
      b.ligarRodas(c, (id, v) => (window as unknown as Ouvido).mudancas.push([id, v]));
    });
    const roda = page.getByRole('listbox', { name: 'Minutos de prática' });
    await expect(roda.getByRole('option', { selected: true })).toHaveText('10');
    const caixa = (await roda.boundingBox())!;

    // A real touch drag of about two and a half rows upwards.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(caixa.x + caixa.width / 2);
    const y0 = Math.round(caixa.y + caixa.height - 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let k = 1; k <= 10; k++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 - k * 10.5 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => desvio(page, 'Minutos de prática')).toBe(0);
    await emRepouso(roda);
    await expect.poll(() => page.evaluate(() => (window as unknown as Ouvido).mudancas.length)).toBe(1);
    const mudancas = await page.evaluate(() => (window as unknown as Ouvido).mudancas);
    const escolhido = await roda.getByRole('option', { selected: true }).innerText();
    expect(mudancas[0]).toEqual(['min', escolhido.trim()]);
    expect(Number(escolhido)).toBeGreaterThan(10);

    await page.evaluate(() => window.banco.definirRoda(document, 'min', 1, false));
    await roda.focus();
    await page.keyboard.press('ArrowUp');
    await emRepouso(roda);
    await expect(roda.getByRole('option', { selected: true })).toHaveText('1');
    await page.evaluate(() => window.banco.definirRoda(document, 'min', 90, false));
    await expect(roda.getByRole('option', { selected: true })).toHaveText('90');
    await page.keyboard.press('ArrowDown');
    await emRepouso(roda);
    await expect(roda.getByRole('option', { selected: true })).toHaveText('90');
    expect(await page.evaluate(() => window.banco.lerRoda(document, 'min'))).toBe('90');
  });

  test('with reduced motion the sheet appears without animation', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await abrir(page);
    await expect(page.locator('.roda-camada .folha')).toHaveCSS('animation-name', 'none');
  });
});
