import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import * as modulo from './chaves.ts';
import { CARREGADAS, CHAVES, type Chave, type Familia } from './chaves.ts';
import { PRATICAS } from '../data/baduanjin.ts';
import { exportarJson } from '../meusdados.ts';
import type { Usuario } from '../usuario.ts';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TABELA = resolve(SRC, 'common/chaves.ts');

/** Every shipped source file under `src/`, tests left out: they pin the stored keys on purpose. */
function fontes(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(e => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return fontes(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

const entradas = Object.entries(CHAVES) as [string, Chave | Familia][];
const ehFamilia = (e: Chave | Familia): e is Familia => 'de' in e;

afterEach(() => localStorage.clear());

describe('the table of store keys', () => {
  it('is the only place a key is spelled', () => {
    const fora: string[] = [];
    for (const f of fontes()) {
      if (f === TABELA) continue;
      readFileSync(f, 'utf8')
        .split('\n')
        .forEach((linha, i) => {
          if (/\bkv\.[\w${]/.test(linha)) fora.push(`${relative(SRC, f)}:${i + 1}: ${linha.trim()}`);
        });
    }
    expect(fora).toEqual([]);
  });

  it("lets each entry be imported only by its owner and the readers it names, and the whole table only by the data file's view", () => {
    const inteiras = new Set(['CHAVES', 'CARREGADAS']);
    const erros: string[] = [];
    for (const f of fontes()) {
      if (f === TABELA) continue;
      const texto = readFileSync(f, 'utf8');
      const unidade = relative(SRC, f).replace(/\.ts$/, '');
      const daTabela = (de: string) => resolve(dirname(f), de) === TABELA;
      for (const m of texto.matchAll(
        /import\s*\*\s*as\s+\w+\s+from\s+'([^']+)'|import\(\s*'([^']+)'\s*\)/g,
      )) {
        if (daTabela(m[1] ?? m[2] ?? '')) erros.push(`${unidade}: takes the whole module`);
      }
      for (const m of texto.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
        if (!daTabela(m[2] ?? '')) continue;
        for (const parte of (m[1] ?? '').split(',')) {
          const nome =
            parte
              .trim()
              .replace(/^type\s+/, '')
              .split(/\s+as\s+/)[0] ?? '';
          if (inteiras.has(nome)) {
            if (unidade !== 'dados') erros.push(`${unidade}: ${nome}`);
            continue;
          }
          const e = (CHAVES as Record<string, Chave | Familia>)[nome];
          if (!e) continue;
          const pode = [e.dono, ...e.leitores].some(d => unidade === d || unidade.startsWith(`${d}/`));
          if (!pode) erros.push(`${unidade}: ${nome} (owned by ${e.dono})`);
        }
      }
    }
    expect(erros).toEqual([]);
  });

  it('holds every entry the module declares, each key once, no key inside another entry’s family', () => {
    const declaradas = Object.values(modulo).filter(
      v => typeof v === 'object' && v !== null && ('chave' in v || 'modelo' in v),
    );
    const naTabela = new Set<unknown>(Object.values(CHAVES));
    expect(declaradas.filter(v => !naTabela.has(v))).toEqual([]);

    const fixas = entradas.flatMap(([, e]) => (ehFamilia(e) ? [] : [e.chave]));
    const familias = entradas.flatMap(([, e]) => (ehFamilia(e) ? [e] : []));
    expect(new Set(fixas).size).toBe(fixas.length);
    for (const f of familias) {
      expect(
        fixas.filter(k => f.ehSua(k)),
        f.modelo,
      ).toEqual([]);
      for (const g of familias) {
        if (g !== f)
          expect(g.ehSua(f.de('x@y.z', '2026-01-01').chave), `${g.modelo} / ${f.modelo}`).toBe(false);
      }
    }
  });

  it('carries in the data file the panel of every practice of the catalogue', () => {
    expect(CHAVES.PRATICA_MODO.carregadas.map(c => c.chave)).toEqual(
      PRATICAS.map(p => CHAVES.PRATICA_MODO.de(p.k).chave),
    );
  });
});

describe('the data export', () => {
  const u: Usuario = {
    nome: 'Ana',
    email: 'ana@x.br',
    perfil: { nascimento: '1990-05-10', aceitaEmails: false },
  };

  /** A value of the entry's kind that names its key, so the file shows whose value it carries. */
  function valorDe(c: Chave): unknown {
    const marca = `marca ${c.chave}`;
    switch (c.tipo) {
      case 'objeto':
        return { marca };
      case 'lista':
        return [marca];
      case 'numero':
        return marca.length;
      case 'booleano':
        return true;
      default:
        return marca;
    }
  }

  it('carries exactly the settings the table marks as carried, each as stored, and nothing of any other key', () => {
    // One member of each family, the practices' panels all of them and one the file does not know.
    const membros: Record<string, string[][]> = {
      REGISTROS: [[u.email]],
      RITUAL_DIA: [[u.email, '2026-01-02']],
      SEXO: [[u.email]],
      HORA_NASCIMENTO: [[u.email]],
      PRATICA_MODO: [...PRATICAS.map(p => [p.k]), ['outra']],
      PRATICA_SINOS: [...PRATICAS.map(p => [p.k]), ['outra']],
      PRATICA_SESSOES: [[u.email]],
      PRATICA_CORRENDO: [[u.email]],
    };
    const todas: Chave[] = entradas.flatMap(([nome, e]) => {
      if (!ehFamilia(e)) return [e];
      expect(membros[nome], nome).toBeDefined();
      return (membros[nome] ?? []).map(partes => e.de(...partes));
    });
    for (const c of todas)
      localStorage.setItem(c.chave, c.tipo === 'puro' ? `marca ${c.chave}` : JSON.stringify(valorDe(c)));
    // The records are carried as the file's own part: a stored map it can read back.
    localStorage.setItem(CHAVES.REGISTROS.de(u.email).chave, JSON.stringify({ '2026-01-02': { agua: 3 } }));

    const texto = exportarJson(u, new Date('2026-01-03T12:00:00Z')).texto;
    const arquivo = JSON.parse(texto) as { ajustes: Record<string, unknown> };

    const marcadas = todas.filter(c => c.arquivo !== undefined);
    expect(Object.keys(arquivo.ajustes).sort()).toEqual(marcadas.map(c => c.arquivo).sort());
    // The names are the file's format: files made before must keep importing.
    expect(Object.keys(arquivo.ajustes)).toEqual([
      'agua.config',
      'pratica.alarme',
      'pratica.bdj',
      ...PRATICAS.map(p => `pratica.modo.${p.k}`),
      ...PRATICAS.map(p => `pratica.sinos.${p.k}`),
      'pratica.pausar',
      'declinacao',
      'referencia',
      'evo.dias',
      'evo.vista',
      'evo.forma',
    ]);
    for (const c of marcadas) expect(arquivo.ajustes[c.arquivo ?? ''], c.chave).toEqual(valorDe(c));
    const vazadas = todas.filter(c => c.arquivo === undefined && texto.includes(`marca ${c.chave}`));
    expect(vazadas.map(c => c.chave)).toEqual([]);
    expect(CARREGADAS.map(c => c.chave).sort()).toEqual(marcadas.map(c => c.chave).sort());
  });
});
