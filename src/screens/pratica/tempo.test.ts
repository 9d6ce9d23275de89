import { describe, expect, it } from 'vitest';
import {
  acabou,
  ativo,
  continuar,
  feitoLivre,
  fimAtivoSequencia,
  fimLivre,
  inicioDoPasso,
  instanteDe,
  intervaloPassado,
  moverPara,
  naHora,
  passoDe,
  pausar,
  proximoInstante,
  restaLivre,
  type Marcha,
  type RunLivre,
  type RunSequencia,
} from './tempo.ts';

const T0 = 1_800_000_000_000;
const s = (n: number): number => n * 1000;

describe('measured time from instants', () => {
  it('counts from the start, nothing before it, and leaves out closed and open pauses', () => {
    let m: Marcha = { inicio: T0, pausas: [] };
    expect(ativo(m, T0 - s(5))).toBe(0);
    expect(ativo(m, T0 + s(20))).toBe(s(20));
    m = pausar(m, T0 + s(20));
    // Paused: the time stands still however long the pause lasts.
    expect(ativo(m, T0 + s(600))).toBe(s(20));
    expect(instanteDe(m, s(60))).toBeNull();
    m = continuar(m, T0 + s(600));
    expect(ativo(m, T0 + s(610))).toBe(s(30));
    expect(instanteDe(m, s(60))).toBe(T0 + s(640));
    // Pausing twice or continuing a running one changes nothing.
    expect(pausar(pausar(m, T0 + s(700)), T0 + s(800))).toEqual(pausar(m, T0 + s(700)));
    expect(continuar(m, T0 + s(900))).toBe(m);
  });

  it('a bell is on time only within a few seconds after its instant', () => {
    expect([-1, 0, 250, 3000, 3001, 360_000].map(d => naHora(T0, T0 + d))).toEqual([
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(naHora(null, T0)).toBe(false);
  });
});

describe('free timer', () => {
  const cinco: RunLivre = { marcha: { inicio: T0, pausas: [] }, planejado: s(300) };

  it('after any time away the remaining time is the one the clock says', () => {
    expect(
      [0, 59_600, 60_000, 299_400, 299_999, 300_000, 900_000].map(d => restaLivre(cinco, T0 + d)),
    ).toEqual([300, 241, 240, 1, 1, 0, 0]);
    expect([299_999, 300_000].map(d => acabou(cinco, T0 + d))).toEqual([false, true]);
    expect(fimLivre(cinco)).toBe(T0 + s(300));
    // Practised time stops at the planned end, however late the app looks again.
    expect(feitoLivre(cinco, T0 + s(600))).toBe(300);
  });

  it('a pause moves the end by its length, to the millisecond', () => {
    const r: RunLivre = {
      ...cinco,
      marcha: continuar(pausar(cinco.marcha, T0 + 12_345), T0 + 72_345 + 7),
    };
    expect(fimLivre(r)).toBe(T0 + s(300) + 60_007);
    expect(restaLivre(r, T0 + 72_352)).toBe(288);
  });

  it('interval bells: the last boundary passed, never the end itself', () => {
    const vinte: RunLivre = { marcha: { inicio: T0, pausas: [] }, planejado: s(1200) };
    const cases: Array<[number | null, number, number]> = [
      [null, s(700), 0],
      [s(300), s(299), 0],
      [s(300), s(300), 1],
      [s(300), s(1199), 3],
      [s(300), s(1300), 3],
      [s(60), s(1200), 19],
    ];
    for (const [intervalo, d, n] of cases) expect(intervaloPassado(vinte, intervalo, T0 + d)).toBe(n);
  });

  it('the next instant due: the start after a lead-in, each interval, then the end', () => {
    const r: RunLivre = { marcha: { inicio: T0 + s(10), pausas: [] }, planejado: s(300) };
    expect(proximoInstante(r, s(120), T0)).toBe(T0 + s(10));
    expect(proximoInstante(r, s(120), T0 + s(10))).toBe(T0 + s(130));
    expect(proximoInstante(r, s(120), T0 + s(249))).toBe(T0 + s(250));
    expect(proximoInstante(r, s(120), T0 + s(250))).toBe(T0 + s(310));
    expect(proximoInstante(r, null, T0 + s(11))).toBe(T0 + s(310));
    expect(proximoInstante({ ...r, marcha: pausar(r.marcha, T0 + s(20)) }, null, T0 + s(30))).toBeNull();
  });
});

describe('timed sequence', () => {
  const seq: RunSequencia = {
    marcha: { inicio: T0, pausas: [] },
    g0: 0,
    ativoEm: 0,
    passoMs: s(30),
    etapas: 10,
  };

  it('coming back shows the step the clock says and the time left in it', () => {
    expect(passoDe(seq, T0)).toEqual({ g: 0, resto: s(30) });
    expect(passoDe(seq, T0 + s(270) + 1)).toEqual({ g: 9, resto: s(30) - 1 });
    // 4.5 minutes of one-minute steps: the fifth step, with 30 s left.
    expect(passoDe({ ...seq, passoMs: s(60) }, T0 + s(270))).toEqual({ g: 4, resto: s(30) });
    expect(passoDe(seq, T0 + s(300))).toEqual({ g: 10, resto: 0 });
    expect(inicioDoPasso(seq, 10)).toBe(T0 + s(300));
  });

  it('a step moved to by hand gets its full time, paused or not, and moves the end', () => {
    const pausada = { ...seq, marcha: pausar(seq.marcha, T0 + 47_700) };
    expect(passoDe(pausada, T0 + s(500)).resto).toBe(12_300);
    const movida = moverPara(pausada, 1, T0 + s(500));
    expect(passoDe(movida, T0 + s(900))).toEqual({ g: 1, resto: s(30) });
    const seguindo = { ...movida, marcha: continuar(movida.marcha, T0 + s(1000)) };
    expect(passoDe(seguindo, T0 + s(1010))).toEqual({ g: 1, resto: s(20) });
    expect(fimAtivoSequencia(seguindo)).toBe(47_700 + 9 * s(30));
    expect(inicioDoPasso(seguindo, 10)).toBe(T0 + s(1000) + 9 * s(30));
  });
});
