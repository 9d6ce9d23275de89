import { describe, expect, it, vi } from 'vitest';
import { criarDono } from '../../common/dono.ts';
import {
  criarTroca,
  estadoInicial,
  type Avisos,
  type EntradaModo,
  type EstadoCasa,
  type EstadoModo,
} from './modo.ts';

function pintores(): Avisos & { escritos: string[] } {
  const escritos: string[] = [];
  const p =
    (nome: string) =>
    (...a: unknown[]) =>
      void escritos.push([nome, ...a].join(':'));
  return {
    escritos,
    painel: p('painel'),
    bussola: p('bussola'),
    rumo: p('rumo'),
    info: p('info'),
    medir: p('medir'),
    caixaMapa: p('caixa'),
    infoMapa: p('infoMapa'),
    usar: p('usar'),
    lonaMapa: () => undefined,
  };
}

const estado = (): EstadoCasa => ({ ...estadoInicial('magnetico', null), fixo: 12 });

/** A mode that keeps what it was given and, when stopped, tidies through its writers. */
function modo(nome: string) {
  const dado: { e?: EstadoModo; a?: Avisos } = {};
  const parar = vi.fn(() => dado.a?.info(`${nome} parado`));
  const iniciar: EntradaModo = (e, a) => {
    dado.e = e;
    dado.a = a;
    a.painel(nome);
    return parar;
  };
  return { iniciar, parar, dado };
}

describe('the mode switch', () => {
  it('an overtaken mode is stopped once and then writes nothing; leaving stops the one on show', () => {
    const dono = criarDono();
    const p = pintores();
    const s = estado();
    const { trocarModo } = criarTroca({
      dono,
      pintores: p,
      estado: { s, guardarDeclinacao: () => undefined, calcular: () => undefined, intervalo: dono.intervalo },
    });
    const a = modo('a');
    const b = modo('b');
    trocarModo(a.iniciar);
    // Every entry releases a fixed reading.
    expect(s.fixo).toBeNull();
    expect(a.dado.e?.vigente()).toBe(true);
    trocarModo(b.iniciar);
    expect(a.parar).toHaveBeenCalledTimes(1);
    // Its late work (a lookup answering now) finds its writers deaf.
    expect(a.dado.e?.vigente()).toBe(false);
    a.dado.a?.rumo();
    a.dado.a?.info('tarde');
    b.dado.a?.rumo();
    expect(p.escritos).toEqual(['painel:a', 'info:a parado', 'painel:b', 'rumo']);

    dono.encerrar();
    expect(b.parar).toHaveBeenCalledTimes(1);
    expect(b.dado.e?.vigente()).toBe(false);
    b.dado.a?.bussola();
    const c = modo('c');
    trocarModo(c.iniciar);
    expect(c.dado.e).toBeUndefined();
    expect(p.escritos).toEqual(['painel:a', 'info:a parado', 'painel:b', 'rumo']);
    expect(a.parar).toHaveBeenCalledTimes(1);
  });
});
