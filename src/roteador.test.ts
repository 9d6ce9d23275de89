import { describe, expect, it, vi } from 'vitest';
import { criarRoteador, PRIVADAS, PUBLICAS, type Rota } from './roteador.ts';
import type { Contexto, Tela, TelaAba } from './tela.ts';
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

describe('tab screens: mounted once per person, shown at each visit', () => {
  /** A tab screen that counts its mounts and visits, with a delegated tap handler. */
  function telaAba(nome: string, registro: string[]): TelaAba {
    return {
      montar(raiz, dono) {
        registro.push(`montar:${nome}`);
        raiz.innerHTML = `<h1>${nome}</h1><button type="button">ok</button><p data-visita></p>`;
        let visita: Contexto | null = null;
        dono.ouvir(raiz, 'click', () => registro.push(`toque:${nome}:${visita?.params.x ?? ''}`));
        return {
          mostrar(ctx) {
            visita = ctx;
            registro.push(`mostrar:${nome}`);
            raiz.querySelector('[data-visita]')!.textContent = ctx.params.x ?? '';
            ctx.guardar(() => registro.push(`fim:${nome}`));
          },
        };
      },
    };
  }

  function preparar(usuario0: Usuario | null = pessoa('1990-02-10')) {
    document.body.innerHTML = '<div class="moldura"><main id="app"></main></div>';
    const local = localFalso('#/hoje');
    let usuario = usuario0;
    const registro: string[] = [];
    const abas = { hoje: telaAba('hoje', registro), casa: telaAba('casa', registro) };
    const outra: Tela = raiz => void (raiz.innerHTML = '<h1>outra</h1>');
    const roteador = criarRoteador(document.getElementById('app')!, {
      tela: r => (r === 'hoje' || r === 'casa' ? abas[r] : outra),
      atual: () => usuario,
      local,
    });
    const ir = async (fragmento: string) => {
      local.hash = fragmento;
      await roteador.ir();
      return roteador.raiz();
    };
    const raizes = () => [...document.querySelectorAll('main')];
    return { ir, roteador, registro, raizes, trocarUsuario: (u: Usuario | null) => void (usuario = u) };
  }

  it('mounts at the first visit, then shows the same root, hidden meanwhile; one tap, one handler', async () => {
    const { ir, registro, raizes } = preparar();
    const hoje = await ir('#/hoje');
    const titulo = hoje.querySelector('h1');
    expect(registro).toEqual(['montar:hoje', 'mostrar:hoje']);
    const casa = await ir('#/casa');
    expect(registro.slice(2)).toEqual(['fim:hoje', 'montar:casa', 'mostrar:casa']);
    expect([hoje.isConnected, hoje.id, hoje.hasAttribute('data-guardada')]).toEqual([true, '', true]);
    expect(document.getElementById('app')).toBe(casa);

    registro.length = 0;
    const volta = await ir('#/hoje?x=2');
    expect(volta).toBe(hoje);
    expect(volta.querySelector('h1')).toBe(titulo);
    expect([
      volta.id,
      volta.inert,
      volta.hasAttribute('data-guardada'),
      volta.hasAttribute('data-chegada'),
    ]).toEqual(['app', false, false, true]);
    // The visit's parameters come in its context.
    expect(volta.querySelector('[data-visita]')!.textContent).toBe('2');
    expect(registro).toEqual(['fim:casa', 'mostrar:hoje']);
    for (let i = 0; i < 3; i++) {
      await ir('#/casa');
      await ir('#/hoje');
    }
    registro.length = 0;
    volta.querySelector('button')!.click();
    expect(registro).toEqual(['toque:hoje:']);
    // One root per tab screen, whatever the number of visits; a screen that is not a tab leaves with its visit.
    const outra = await ir('#/evolucao');
    expect(raizes()).toHaveLength(3);
    await ir('#/hoje');
    expect(outra.isConnected).toBe(false);
    expect(raizes()).toHaveLength(2);
  });

  it('mounts ahead, hidden, what is asked for: nothing shown, said or started until the visit', async () => {
    const { ir, roteador, registro } = preparar();
    await ir('#/hoje');
    registro.length = 0;
    roteador.montarAntes('casa');
    roteador.montarAntes('casa');
    roteador.montarAntes('evolucao');
    roteador.montarAntes('entrar');
    expect(registro).toEqual(['montar:casa']);
    const casa = document.querySelector<HTMLElement>('main[data-guardada]')!;
    expect(casa.querySelector('h1')!.textContent).toBe('casa');
    expect(document.getElementById('app')!.querySelector('h1')!.textContent).toBe('hoje');
    expect(await ir('#/casa')).toBe(casa);
    expect(registro).toEqual(['montar:casa', 'fim:hoje', 'mostrar:casa']);
  });

  it('keeps nothing mounted for a person once nobody, or somebody else, is signed in', async () => {
    const { ir, roteador, registro, raizes, trocarUsuario } = preparar();
    const hoje = await ir('#/hoje');
    await ir('#/casa');
    trocarUsuario(null);
    await ir('#/entrar');
    expect(hoje.isConnected).toBe(false);
    trocarUsuario({ ...pessoa('1990-02-10'), email: 'bia@x.br' });
    await ir('#/casa');
    const casa = await ir('#/hoje');
    expect(casa).not.toBe(hoje);
    trocarUsuario(pessoa('1990-02-10'));
    expect(await ir('#/casa')).not.toBe(casa);
    expect(raizes()).toEqual([document.getElementById('app')]);
    expect(registro.filter(r => r === 'montar:hoje')).toHaveLength(2);
    // Nobody left in the mounted roots' owners.
    roteador.montarAntes('hoje');
    expect(raizes()).toHaveLength(2);
  });

  it('routes again when another browser tab changes who is signed in', async () => {
    const { ir, roteador, registro, trocarUsuario } = preparar();
    await ir('#/hoje');
    roteador.conferirPessoa();
    expect(registro).toEqual(['montar:hoje', 'mostrar:hoje']);
    trocarUsuario({ ...pessoa('1990-02-10'), email: 'bia@x.br' });
    roteador.conferirPessoa();
    await Promise.resolve();
    expect(registro).toEqual(['montar:hoje', 'mostrar:hoje', 'fim:hoje', 'montar:hoje', 'mostrar:hoje']);
  });

  it('the tab bar stays last in the frame, marks the current tab and hides on the access screens', async () => {
    const { ir, trocarUsuario } = preparar();
    await ir('#/hoje');
    await ir('#/casa');
    await ir('#/evolucao');
    const moldura = document.querySelector('.moldura')!;
    const nav = moldura.lastElementChild as HTMLElement;
    expect(nav.matches('nav.abas')).toBe(true);
    expect(document.querySelectorAll('nav.abas')).toHaveLength(1);
    // The progress screen marks the today tab.
    expect(nav.querySelector('[aria-current="page"]')!.getAttribute('href')).toBe('#/hoje');
    trocarUsuario(null);
    await ir('#/entrar');
    expect(nav.hidden).toBe(true);
  });
});
