import { describe, expect, it } from 'vitest';
import {
  linhaTotal,
  minutosContados,
  painelInicial,
  praticaDe,
  relogio,
  restoDoPasso,
  rotuloEtapa,
  segDasRodas,
  segDe,
  textoBotao,
} from './regras.ts';

describe('view and panel choice', () => {
  it.each([
    [null, null],
    ['nada', null],
    ['constructor', null],
    ['__proto__', null],
    ['', null],
    ['sanda', 'sanda'],
    ['qigong', 'qigong'],
  ])('p = %s names %s', (p, k) => {
    expect(praticaDe(p)?.k ?? null).toBe(k);
  });

  it.each([
    ['fazer', 'como', 'fazer'],
    ['como', 'fazer', 'como'],
    ['outra', 'fazer', 'como'],
    [null, 'fazer', 'fazer'],
    [null, 'como', 'como'],
    [null, null, 'como'],
    [null, 7, 'como'],
    [null, 'FAZER', 'como'],
  ])('m = %s over stored %s opens %s', (m, salvo, painel) => {
    expect(painelInicial(m, salvo)).toBe(painel);
  });
});

describe('free timer arithmetic', () => {
  it.each([
    ['zhan', 20, 0],
    ['zhan', 29, 0],
    ['zhan', 30, 0.5],
    ['zhan', 45, 0.75],
    ['zhan', 300, 5],
    ['zhan', 0, 0],
    ['taichi', 300, 0],
    ['qigong', 480, 0],
  ] as const)('%s practised %i s counts %f minutes', (k, feito, min) => {
    expect(minutosContados(k, feito)).toBe(min);
  });

  it.each([
    [true, 120, 5, 'Pausar'],
    [true, 0, 5, 'Pausar'],
    [false, 0, 5, 'Recomeçar'],
    [false, 299, 5, 'Continuar'],
    [false, 1, 5, 'Continuar'],
    [false, 300, 5, 'Começar'],
    [false, 600, 10, 'Começar'],
  ])('running %s, %i s left of %i min: %s', (rodando, resta, min, texto) => {
    expect(textoBotao(rodando, resta, min)).toBe(texto);
  });

  it.each([
    [300, '05:00'],
    [59, '00:59'],
    [0, '00:00'],
    [5400, '90:00'],
    [355, '05:55'],
    [-3, '00:00'],
  ])('clock of %i s is %s', (s, texto) => {
    expect(relogio(s)).toBe(texto);
  });
});

describe('guided sequence arithmetic', () => {
  it.each([
    [undefined, 60],
    [null, 60],
    ['90', 60],
    [Number.NaN, 60],
    [90, 90],
    [10, 10],
    [5, 10],
    [0, 10],
    [355, 355],
    [400, 355],
    [62, 60],
    [63, 65],
  ])('stored %s reads as %i s', (v, seg) => {
    expect(segDe(v)).toBe(seg);
  });

  it.each([
    [1, 0, 60, false],
    [0, 0, 10, true],
    [0, 5, 10, true],
    [0, 10, 10, false],
    [5, 55, 355, false],
    [2, 30, 150, false],
  ])('wheels %i min %i s give %i s (seconds wheel turned: %s)', (m, s, seg, corrigir) => {
    expect(segDasRodas(m, s)).toEqual({ seg, corrigir });
  });

  it.each([
    [60, '10 etapas, 01:00 cada: cerca de 10 min no total.'],
    [10, '10 etapas, 00:10 cada: cerca de 2 min no total.'],
    [355, '10 etapas, 05:55 cada: cerca de 59 min no total.'],
    [15, '10 etapas, 00:15 cada: cerca de 3 min no total.'],
  ])('total line for %i s', (seg, linha) => {
    expect(linhaTotal(seg)).toBe(linha);
  });

  it('step labels and the step clock', () => {
    expect([0, 1, 8, 9].map(rotuloEtapa)).toEqual([
      'Preparação',
      'Movimento 1 de 8',
      'Movimento 8 de 8',
      'Encerramento',
    ]);
    // Whole seconds rounded up: 12.3 s left shows 13, the last fraction shows 1, the end 0.
    expect([12_300, 1, 0, -400].map(d => restoDoPasso(50_000 + d, 50_000))).toEqual([13, 1, 0, 0]);
  });
});
