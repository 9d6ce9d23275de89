// The daily rotation is about local midnight, so these tests run on a clock west of Greenwich.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHAVES_FOTOS } from './data/historicas.ts';
import { CARGA } from './carga.ts';
import {
  ROTAS,
  type Rota,
  abaDaRota,
  carregarTela,
  ehPrivada,
  ehPublica,
  fotoDaTela,
  prepararTela,
  rotaConhecida,
  telaPronta,
  TABS,
} from './rotas.ts';
import type { TelaAba } from './tela.ts';

describe('fotoDaTela', () => {
  afterEach(() => vi.useRealTimers());

  // Local day 20513 (2026-03-01) is position 13 of the catalogue.
  it.each([
    ['2026-03-01T00:00:00-03:00', 'yijin-jing-tigre'],
    ['2026-03-01T23:59:59-03:00', 'yijin-jing-tigre'],
    // 21:30 in São Paulo is already the next day in UTC: the photo must not change yet.
    ['2026-03-01T21:30:00-03:00', 'yijin-jing-tigre'],
    ['2026-03-02T00:00:00-03:00', 'abade-gushan'],
    // The 20th entry is followed by the 1st.
    ['2026-03-07T12:00:00-03:00', 'grande-muralha-1871'],
    ['2026-03-08T12:00:00-03:00', 'esgrima-hongkong-1878'],
    ['2026-03-28T12:00:00-03:00', 'esgrima-hongkong-1878'],
  ])('hoje at %s shows %s', (instante, chave) => {
    vi.useFakeTimers({ now: new Date(instante) });
    expect(fotoDaTela('hoje', null)).toBe(chave);
  });

  it('reads the clock at each call, so the photo changes at midnight without a new start', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T23:59:00-03:00') });
    const antes = fotoDaTela('hoje', null);
    vi.advanceTimersByTime(60_000);
    expect([antes, fotoDaTela('hoje', null)]).toEqual(['yijin-jing-tigre', 'abade-gushan']);
  });

  it.each([
    ['pratica', 'taichi', 'mestre-tres-artes-1930'],
    ['pratica', 'sanda', 'exame-militar-qing'],
    ['pratica', null, 'guoshu-demonstracao-1929'],
    ['pratica', 'baduanjin', 'guoshu-demonstracao-1929'],
    ['mestres', 'zhan', 'guoshu-pequim-1929'],
    ['corpo', null, 'monges-meditacao'],
    ['casa', null, 'templo-amoy-1871'],
    ['perfil', null, 'arqueiro-manchu'],
    ['evolucao', null, 'guoshu-sala-1929'],
    ['agua', null, 'abade-gushan'],
    ['permissoes', null, 'monges-salao-templo'],
    ['entrar', null, null],
    ['xyz', 'taichi', null],
    ['', null, null],
  ])('%s with p=%s → %s', (rota, p, chave) => {
    expect(fotoDaTela(rota, p)).toBe(chave);
  });
});

describe('route registry', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', ''])(
    '%o names no route and has no photograph or tab',
    nome => {
      expect([rotaConhecida(nome), ehPublica(nome), ehPrivada(nome), abaDaRota(nome)]).toEqual([
        null,
        false,
        false,
        null,
      ]);
      expect(fotoDaTela(nome, 'x')).toBeNull();
    },
  );

  it('a p that is an inherited name falls back to the route photograph', () => {
    expect(fotoDaTela('pratica', 'constructor')).toBe('guoshu-demonstracao-1929');
    expect(fotoDaTela('pratica', '__proto__')).toBe('guoshu-demonstracao-1929');
  });

  it('tabs: the sub-screens mark the tab they belong to', () => {
    expect(['evolucao', 'agua', 'permissoes', 'mestres', 'entrar'].map(abaDaRota)).toEqual([
      'hoje',
      'hoje',
      'hoje',
      'pratica',
      null,
    ]);
  });

  it('every photograph the registry names is in the catalogue', () => {
    for (const r of ['perfil', 'evolucao', 'casa', 'corpo', 'pratica', 'mestres', 'agua', 'permissoes'])
      expect(CHAVES_FOTOS).toContain(fotoDaTela(r, null));
  });

  it('concurrent loads of one screen share one load; a tab route loads a screen to mount, any other one to draw', async () => {
    const [a, b] = await Promise.all([carregarTela('casa'), carregarTela('casa')]);
    expect(typeof (a as TelaAba).montar).toBe('function');
    expect(a).toBe(b);
    expect(typeof (await carregarTela('agua'))).toBe('function');
  });

  it('the tab bar comes from the registry: every tab route, in order, with its ideogram and label', () => {
    expect(TABS.map(t => [t.rota, t.glifo, t.rotulo, abaDaRota(t.rota)])).toEqual([
      ['hoje', '今', 'Hoje', 'hoje'],
      ['pratica', '樁', 'Prática', 'pratica'],
      ['corpo', '身', 'Corpo', 'corpo'],
      ['casa', '宅', 'Casa', 'casa'],
      ['perfil', '命', 'Você', 'perfil'],
    ]);
  });

  // The build preloads and hints the module the load table names: a screen moved or renamed
  // without it would silently lose both.
  it.each(Object.keys(ROTAS) as Rota[])(
    '%s loads its screen from the module the load table names',
    async rota => {
      const modulo = (CARGA[rota] as { modulo?: string }).modulo;
      const reg = ROTAS[rota];
      if (!('carregar' in reg)) {
        expect(modulo).toBeUndefined();
        return;
      }
      expect(modulo).toMatch(/^src\/screens\/\w+\.ts$/);
      const exportado = (await import(
        /* @vite-ignore */ resolve(import.meta.dirname, '..', modulo!)
      )) as Record<string, unknown>;
      expect(Object.values(exportado)).toContain(await reg.carregar());
    },
  );

  it('the load table names the routes of the registry, no more, and sources that are there', () => {
    expect(Object.keys(CARGA)).toEqual(Object.keys(ROTAS));
    // A source moved away would silently take its text out of its first screen's font cuts.
    const textos = Object.values(CARGA).flatMap(c => ('textos' in c ? c.textos : []));
    expect(textos.filter(t => !existsSync(resolve(import.meta.dirname, '..', t)))).toEqual([]);
  });

  it('the access screens are ready at once, without a load', () => {
    expect(typeof telaPronta('entrar')).toBe('function');
    expect(telaPronta('cadastro')).not.toBe(telaPronta('entrar'));
  });
});

describe('prepararTela', () => {
  afterEach(() => vi.useRealTimers());

  /** A face as the page's font set lists it, recording whether it was asked to load. */
  const face = (family: string, weight: string, style: string, status = 'unloaded') => {
    const f = { family, weight, style, status, load: vi.fn(() => Promise.resolve(f)) };
    return f;
  };

  it('loads the screen’s chunk and every cut of the faces it paints that is not loaded yet, in later tasks', async () => {
    vi.useFakeTimers();
    const faces = {
      serif400: face('"Noto Serif TC"', '400', 'normal'),
      serif400b: face('"Noto Serif TC"', '400', 'normal'),
      serif700: face('Noto Serif TC', '700', 'normal', 'loaded'),
      italico: face('"Cormorant Garamond"', '400', 'italic'),
      semNome: face('"Cormorant Garamond"', '600', 'italic'),
      outra: face('Chivo', '400', 'normal'),
    };
    vi.stubGlobal('document', { fonts: Object.values(faces) });
    try {
      prepararTela('hoje');
      // Nothing inside the caller's task: it is often handling a tap.
      expect(telaPronta('hoje')).toBeUndefined();
      expect(Object.values(faces).some(f => f.load.mock.calls.length > 0)).toBe(false);
      await vi.runAllTimersAsync();
    } finally {
      vi.unstubAllGlobals();
    }
    const carregadas = Object.entries(faces)
      .filter(([, f]) => f.load.mock.calls.length > 0)
      .map(([k]) => k);
    expect(carregadas).toEqual(['serif400', 'serif400b', 'italico']);
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(typeof (telaPronta('hoje') as TelaAba | undefined)?.montar).toBe('function'),
    );
  });
});
