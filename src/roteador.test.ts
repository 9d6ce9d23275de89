import { describe, expect, it, vi } from 'vitest';
import { criarRoteador, PRIVADAS, PUBLICAS, type Rota } from './roteador.ts';
import type { Contexto, Tela } from './tela.ts';
import { registrosVivos } from './common/dono.ts';
import { desenhar, html } from './common/html.ts';
import type { Usuario } from './usuario.ts';

const BASE = 'http://app.test/index.html';

function localFalso(fragmento: string) {
  const historico: string[] = [fragmento];
  const local = {
    hash: fragmento,
    get href() {
      return BASE + local.hash;
    },
    replace: vi.fn((url: string) => {
      local.hash = url.slice(url.indexOf('#'));
      historico[historico.length - 1] = local.hash;
    }),
    historico,
  };
  return local;
}

const pessoa = (nascimento: string): Usuario => ({
  nome: 'Ana',
  email: 'ana@x.br',
  perfil: { nascimento, aceitaEmails: false },
});

function montar(fragmento: string, usuario: Usuario | null) {
  document.body.innerHTML = '<main id="app" class="raiz" data-x="1"><p>velho</p></main>';
  const raiz = document.getElementById('app')!;
  const local = localFalso(fragmento);
  const eventos: string[] = [];
  const limpezas: Record<string, number> = {};
  const telas = Object.fromEntries(
    [...PUBLICAS, ...PRIVADAS].map(r => [
      r,
      ((el: HTMLElement) => {
        eventos.push(`tela:${r}`);
        el.textContent = r;
        return () => {
          limpezas[r] = (limpezas[r] ?? 0) + 1;
        };
      }) as Tela,
    ]),
  ) as Record<Rota, Tela>;
  const roteador = criarRoteador(raiz, {
    tela: r => telas[r],
    atual: () => usuario,
    local,
    pintar: () => eventos.push('banner'),
    registrar: (e, d) => eventos.push(`${e}:${d}`),
    perguntarConsentimento: () => eventos.push('consentimento'),
  });
  // The page runs the router again on every fragment change, redirects included.
  const ir = () => {
    let antes: string;
    do {
      antes = local.hash;
      roteador.ir();
    } while (local.hash !== antes);
  };
  return { ir, local, eventos, limpezas, roteador };
}

describe('router redirects', () => {
  it.each([
    ['', null, '#/entrar'],
    ['#/hoje', null, '#/entrar'],
    ['#/xyz', null, '#/entrar'],
    ['#/cadastro', null, '#/cadastro'],
    ['#/entrar', pessoa('1990-02-10'), '#/hoje'],
    ['#/xyz', pessoa('1990-02-10'), '#/hoje'],
    ['', pessoa('1990-02-10'), '#/hoje'],
    ['#/cadastro', pessoa(''), '#/perfil'],
    ['#/casa', pessoa(''), '#/casa'],
    ['#pratica', pessoa('1990-02-10'), '#pratica'],
    ['#/pratica?p=sanda', pessoa('1990-02-10'), '#/pratica?p=sanda'],
  ])('%s (%o) ends at %s', (de, usuario, para) => {
    const { ir, local } = montar(de, usuario);
    ir();
    expect(local.hash).toBe(para);
  });

  it('redirects by replacement, so the back action never returns to the private route', () => {
    const { ir, local } = montar('#/hoje', null);
    ir();
    expect(local.replace).toHaveBeenCalledWith(`${BASE}#/entrar`);
    expect(local.historico).toEqual(['#/entrar']);
  });
});

describe('router screen lifecycle', () => {
  it('draws into a fresh copy of the root and runs each clean-up exactly once', () => {
    const { ir, local, limpezas, roteador } = montar('#/hoje', pessoa('1990-02-10'));
    ir();
    const primeira = roteador.raiz();
    expect(primeira.id).toBe('app');
    expect(primeira.className).toBe('raiz');
    expect(primeira.dataset.x).toBe('1');
    expect(primeira.textContent).toBe('hoje');
    local.hash = '#/hoje?x=2';
    ir();
    expect(limpezas.hoje).toBe(1);
    expect(roteador.raiz()).not.toBe(primeira);
    expect(primeira.isConnected).toBe(false);
    local.hash = '#/casa';
    ir();
    expect(limpezas.hoje).toBe(2);
    expect(limpezas.casa).toBeUndefined();
  });

  it('a redirect tears nothing down', () => {
    const { ir, local, limpezas } = montar('#/hoje', pessoa('1990-02-10'));
    ir();
    local.hash = '#/entrar';
    ir();
    // The redirect lands on #/hoje again, which draws anew and cleans the old one once.
    expect(local.hash).toBe('#/hoje');
    expect(limpezas.hoje).toBe(1);
  });

  it('banner for every screen; usage event then consent only on private routes with somebody signed in', () => {
    const fora = montar('#/entrar', null);
    fora.ir();
    expect(fora.eventos).toEqual(['tela:entrar', 'banner']);
    const dentro = montar('#/casa', pessoa(''));
    dentro.ir();
    expect(dentro.eventos).toEqual(['tela:casa', 'banner', 'tela_vista:casa', 'consentimento']);
  });

  it('a failing entry leaves no clean-up and skips the banner and the usage event', () => {
    document.body.innerHTML = '<main id="app"></main>';
    const eventos: string[] = [];
    const local = localFalso('#/hoje');
    const telas = Object.fromEntries(
      [...PUBLICAS, ...PRIVADAS].map(r => [r, () => undefined]),
    ) as unknown as Record<Rota, Tela>;
    telas.hoje = el => {
      el.textContent = 'meio';
      throw new Error('falhou');
    };
    const r = criarRoteador(document.getElementById('app')!, {
      tela: rota => telas[rota],
      atual: () => pessoa('1990-02-10'),
      local,
      pintar: () => eventos.push('banner'),
      registrar: e => eventos.push(e),
    });
    expect(() => r.ir()).toThrow('falhou');
    expect(r.raiz().textContent).toBe('meio');
    expect(eventos).toEqual([]);
    local.hash = '#/casa';
    expect(() => r.ir()).not.toThrow();
  });
});

describe('screen ownership and chunk loading', () => {
  function comTelas(fragmento: string, tela: (rota: Rota) => Tela | Promise<Tela>) {
    document.body.innerHTML = '<main id="app"></main>';
    const local = localFalso(fragmento);
    const r = criarRoteador(document.getElementById('app')!, {
      tela,
      atual: () => pessoa('1990-02-10'),
      local,
    });
    return { r, local };
  }

  it('leaving aborts the signal and runs every registered remover once, also while the next chunk loads', async () => {
    const feitos: string[] = [];
    let sinal: AbortSignal | null = null;
    let soltar: (t: Tela) => void = () => undefined;
    const { r, local } = comTelas('#/hoje', rota =>
      rota === 'hoje'
        ? (_el, ctx) => {
            sinal = ctx.sinal;
            ctx.guardar(() => feitos.push('folha'));
            const tirar = ctx.guardar(() => feitos.push('cedo'));
            tirar();
            tirar();
            ctx.tempo(() => feitos.push('tempo'), 10);
            return () => feitos.push('limpeza');
          }
        : new Promise<Tela>(ok => (soltar = ok)),
    );
    await r.ir();
    expect(feitos).toEqual(['cedo']);
    local.hash = '#/casa';
    const indo = r.ir();
    // The old screen is already ended while the new chunk is on its way.
    expect(feitos).toEqual(['cedo', 'limpeza', 'folha']);
    expect(sinal!.aborted).toBe(true);
    expect(r.raiz().inert).toBe(true);
    soltar(el => void (el.textContent = 'casa'));
    await indo;
    expect(r.raiz().textContent).toBe('casa');
    expect(r.raiz().inert).toBe(false);
    await new Promise(ok => setTimeout(ok, 20));
    expect(feitos).not.toContain('tempo');
  });

  it('a slow chunk is overtaken by a later navigation', async () => {
    let soltarCasa: (t: Tela) => void = () => undefined;
    const { r, local } = comTelas('#/casa', rota =>
      rota === 'casa' ? new Promise<Tela>(ok => (soltarCasa = ok)) : el => void (el.textContent = rota),
    );
    const primeira = r.ir();
    local.hash = '#/corpo';
    await r.ir();
    soltarCasa(el => void (el.textContent = 'casa'));
    await primeira;
    expect(r.raiz().textContent).toBe('corpo');
  });

  it('a chunk that fails to load says so, and "Tentar de novo" routes again', async () => {
    let falhar = true;
    const { r } = comTelas('#/corpo', () =>
      falhar ? Promise.reject(new Error('offline')) : el => void (el.textContent = 'corpo'),
    );
    await r.ir();
    expect(r.raiz().querySelector('.carga-falhou')!.textContent).toContain(
      'Não foi possível abrir esta tela.',
    );
    // Announced through the page's standing live region, not a region inserted already filled.
    expect(r.raiz().querySelector('[role="alert"], [aria-live]')).toBeNull();
    expect(document.querySelector('[data-regiao="anuncio"]')!.textContent).toContain(
      'Não foi possível abrir esta tela.',
    );
    falhar = false;
    r.raiz().querySelector<HTMLButtonElement>('[data-tentar]')!.click();
    await Promise.resolve();
    expect(r.raiz().textContent).toBe('corpo');
  });

  it('navegar adds a history entry, replaces on request, and routes again when the fragment is the same', async () => {
    let vezes = 0;
    let navegar: (f: string, o?: { substituir?: boolean }) => void = () => undefined;
    const { r, local } = comTelas('#/perfil', () => (_el, ctx) => {
      vezes++;
      navegar = ctx.navegar;
    });
    await r.ir();
    navegar('#/perfil');
    expect(vezes).toBe(2);
    navegar('#/hoje');
    expect(local.hash).toBe('#/hoje');
    expect(local.replace).not.toHaveBeenCalled();
    navegar('#/casa', { substituir: true });
    expect(local.replace).toHaveBeenCalledWith(`${BASE}#/casa`);
  });
});

describe('arriving on a screen', () => {
  it('paints the first screen as it is, then fades in and focuses the heading of each next one', async () => {
    document.body.innerHTML = '<main id="app"></main>';
    const local = localFalso('#/hoje');
    const tela: Tela = el => {
      el.innerHTML = `<div class="principal" tabindex="-1"><h1>${local.hash}</h1></div>`;
    };
    const roteador = criarRoteador(document.getElementById('app')!, {
      tela: () => tela,
      atual: () => pessoa('1990-06-15'),
      local,
    });
    await roteador.ir();
    expect(roteador.raiz().hasAttribute('data-chegada')).toBe(false);
    expect(document.activeElement).toBe(document.body);

    local.hash = '#/evolucao';
    const foco = vi.spyOn(HTMLElement.prototype, 'focus');
    await roteador.ir();
    const titulo = roteador.raiz().querySelector('h1')!;
    expect(roteador.raiz().hasAttribute('data-chegada')).toBe(true);
    // In the next frame, out of the navigation's own work.
    await new Promise(ok => requestAnimationFrame(() => ok(undefined)));
    expect(document.activeElement).toBe(titulo);
    expect(titulo.tabIndex).toBe(-1);
    expect(foco).toHaveBeenLastCalledWith({ preventScroll: true });
    foco.mockRestore();

    // A sheet the new screen opened keeps the focus it took.
    local.hash = '#/casa';
    const outra: Tela = el => {
      el.innerHTML = '<h1>casa</h1>';
      const b = document.createElement('button');
      document.body.append(b);
      b.focus();
    };
    const r2 = criarRoteador(roteador.raiz(), {
      tela: () => outra,
      atual: () => pessoa('1990-06-15'),
      local,
    });
    await r2.ir();
    local.hash = '#/corpo';
    await r2.ir();
    await new Promise(ok => requestAnimationFrame(() => ok(undefined)));
    expect(document.activeElement?.tagName).toBe('BUTTON');
  });
});

describe('drawing a screen ahead', () => {
  function preparar(fragmento: string, usuario: Usuario | null = pessoa('1990-02-10')) {
    document.body.innerHTML = '<main id="app"></main>';
    const local = localFalso(fragmento);
    const eventos: string[] = [];
    const vistos: { raiz: HTMLElement; ctx: Contexto; abortadoAoDesenhar: boolean }[] = [];
    const disparos: string[] = [];
    const casa: Tela = (raiz, ctx) => {
      vistos.push({ raiz, ctx, abortadoAoDesenhar: ctx.sinal.aborted });
      raiz.innerHTML = '<h1>Casa</h1>';
      ctx.tempo(() => disparos.push('tempo'), 10);
      ctx.intervalo(() => disparos.push('intervalo'), 10);
      ctx.ouvir(window, 'resize', () => disparos.push('resize'));
      ctx.navegar('#/perfil');
      return () => eventos.push('limpeza');
    };
    const outra: Tela = raiz => {
      eventos.push('outra');
      raiz.textContent = 'x';
    };
    const roteador = criarRoteador(document.getElementById('app')!, {
      tela: r => (r === 'casa' ? casa : outra),
      atual: () => usuario,
      local,
      pintar: () => eventos.push('banner'),
      registrar: e => eventos.push(e),
      perguntarConsentimento: () => eventos.push('consentimento'),
    });
    return { roteador, local, eventos, vistos, disparos };
  }

  it('draws into a hidden root and ends the drawing at once: nothing it started runs, nothing is said or shown', () => {
    vi.useFakeTimers();
    try {
      const { roteador, local, eventos, vistos, disparos } = preparar('#/hoje');
      const antes = registrosVivos();
      const pagina = document.getElementById('app');
      roteador.ensaiar('casa');
      expect(vistos).toHaveLength(1);
      const [{ raiz, ctx, abortadoAoDesenhar }] = vistos as [(typeof vistos)[number]];
      expect(abortadoAoDesenhar).toBe(false);
      expect(raiz).not.toBe(document.getElementById('app'));
      expect(raiz.hasAttribute('data-guardada')).toBe(true);
      expect(raiz.querySelector('h1')?.textContent).toBe('Casa');
      expect(ctx.sinal.aborted).toBe(true);
      expect(eventos).toEqual(['limpeza']);
      expect(registrosVivos()).toBe(antes);
      expect(local.hash).toBe('#/hoje');
      expect(document.getElementById('app')).toBe(pagina);
      expect(pagina?.childNodes).toHaveLength(0);
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event('resize'));
      expect(disparos).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the screen on show', '#/casa', 'casa'],
    ['a screen not marked as safe to draw ahead', '#/hoje', 'evolucao'],
    ['a public screen', '#/hoje', 'entrar'],
    ['any screen while the fragment carries parameters', '#/pratica?p=zhan', 'casa'],
  ] as const)('leaves alone %s', (_, fragmento, rota) => {
    const { roteador, eventos, vistos } = preparar(fragmento);
    roteador.ensaiar(rota);
    expect(vistos).toEqual([]);
    expect(eventos).toEqual([]);
  });

  it('draws nothing with nobody signed in', () => {
    const { roteador, vistos } = preparar('#/hoje', null);
    roteador.ensaiar('casa');
    expect(vistos).toEqual([]);
  });
});

describe('tab screens left are kept for their next visit', () => {
  function preparar() {
    document.body.innerHTML = '<main id="app"></main>';
    const local = localFalso('#/hoje');
    let usuario: Usuario | null = pessoa('1990-02-10');
    const cliques: string[] = [];
    // Drawn with desenhar, as every tab screen is, and wired through its context.
    const tela: Tela = (raiz, ctx) => {
      desenhar(raiz, ctx.rota, html`<h1>${ctx.rota}</h1><button type="button">ok</button>`);
      ctx.ouvir(raiz.querySelector('button')!, 'click', () => cliques.push(ctx.rota));
    };
    const roteador = criarRoteador(document.getElementById('app')!, {
      tela: () => tela,
      atual: () => usuario,
      local,
    });
    const ir = async (fragmento: string) => {
      local.hash = fragmento;
      await roteador.ir();
      return roteador.raiz();
    };
    const raizes = () => [...document.body.querySelectorAll('main')];
    return { ir, cliques, raizes, trocarUsuario: (u: Usuario | null) => void (usuario = u) };
  }

  it('shows the same root again, hidden meanwhile, wired once', async () => {
    const { ir, cliques, raizes } = preparar();
    const hoje = await ir('#/hoje');
    const titulo = hoje.querySelector('h1');
    hoje.querySelector('button')!.focus();
    const casa = await ir('#/casa');
    // A focus left inside the kept screen does not keep the next one's heading from taking it.
    casa.innerHTML = '<h1>casa</h1>';
    await new Promise(ok => requestAnimationFrame(() => ok(undefined)));
    expect(document.activeElement).toBe(casa.querySelector('h1'));
    expect(casa).not.toBe(hoje);
    expect(hoje.isConnected).toBe(true);
    expect(hoje.id).toBe('');
    expect(hoje.hasAttribute('data-guardada')).toBe(true);
    expect(document.getElementById('app')).toBe(casa);

    const volta = await ir('#/hoje');
    expect(volta).toBe(hoje);
    expect(volta.querySelector('h1')).toBe(titulo);
    expect(volta.id).toBe('app');
    expect(volta.inert).toBe(false);
    expect(volta.hasAttribute('data-guardada')).toBe(false);
    expect(volta.hasAttribute('data-chegada')).toBe(true);
    volta.querySelector('button')!.click();
    expect(cliques).toEqual(['hoje']);
    // One root per tab screen, whatever the number of visits.
    await ir('#/casa');
    await ir('#/hoje');
    expect(raizes()).toHaveLength(2);
  });

  it.each([
    [
      'a root a person typed in',
      '#/hoje',
      (r: HTMLElement) => r.dispatchEvent(new Event('input', { bubbles: true })),
    ],
    ['a screen that is not a tab', '#/evolucao', () => undefined],
    ['a screen drawn for its parameters', '#/pratica?p=zhan', () => undefined],
  ] as const)('drops %s from the page', async (_, fragmento, mexer) => {
    const { ir, raizes } = preparar();
    const antes = await ir(fragmento);
    mexer(antes);
    await ir('#/casa');
    expect(antes.isConnected).toBe(false);
    expect(await ir(fragmento)).not.toBe(antes);
    expect(raizes()).toHaveLength(2);
  });

  it('keeps a root changed since it was drawn, and draws it anew at the next visit', async () => {
    const { ir } = preparar();
    const hoje = await ir('#/hoje');
    const titulo = hoje.querySelector('h1')!;
    titulo.append('!');
    await ir('#/casa');
    expect(hoje.hasAttribute('data-guardada')).toBe(true);
    expect(await ir('#/hoje')).toBe(hoje);
    expect(hoje.querySelector('h1')).not.toBe(titulo);
    expect(hoje.querySelector('h1')?.textContent).toBe('hoje');
  });

  it('keeps nothing drawn for a person once nobody, or somebody else, is signed in', async () => {
    const { ir, raizes, trocarUsuario } = preparar();
    const hoje = await ir('#/hoje');
    await ir('#/casa');
    trocarUsuario(null);
    await ir('#/entrar');
    expect(hoje.isConnected).toBe(false);
    trocarUsuario({ ...pessoa('1990-02-10'), email: 'bia@x.br' });
    await ir('#/casa');
    const casa = await ir('#/hoje');
    trocarUsuario(pessoa('1990-02-10'));
    expect(await ir('#/casa')).not.toBe(casa);
    expect(raizes()).toEqual([document.getElementById('app')]);
  });
});
