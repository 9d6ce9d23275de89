import { estrelasPorOctante } from '../../data/mansoes.ts';
import { describe, expect, it } from 'vitest';
import {
  AVISO_INSTAVEL,
  criarVigiaInstavel,
  dialAtivo,
  fmt,
  graus,
  lerDeclinacao,
  linhaFonte,
  linhaAssento,
  linhaFrente,
  mostraVerdadeiro,
  passo,
  podeFixar,
  rumoExibido,
  textoErroLocal,
  type Estado,
} from './regras.ts';

const decl = (valor: number) => ({ valor, fonte: 'valor digitado', quando: '2026-12-23T13:00:00.000Z' });
const estado = (e: Partial<Estado>): Estado => ({
  modo: 'sensor',
  ref: 'magnetico',
  decl: null,
  mag: 0,
  fixo: null,
  mapaV: null,
  gpsV: null,
  solV: null,
  ...e,
});

describe('fmt', () => {
  it.each([
    [21.34, '+21,3'],
    [-19.5, '−19,5'],
    [0, '0,0'],
    [-0.04, '0,0'],
    [-12.345, '−12,3'],
    [60, '+60,0'],
  ])('%s → %s', (v, t) => expect(fmt(v)).toBe(t));
});

describe('displayed heading, readout suffix and source line', () => {
  const casos: Array<[string, Partial<Estado>, number, boolean, string]> = [
    [
      'sensor 10°, true, decl −20',
      { mag: 10, ref: 'verdadeiro', decl: decl(-20) },
      350,
      true,
      'Norte verdadeiro · declinação −20,0° (valor digitado)',
    ],
    [
      'sensor, true without a declination',
      { mag: 10, ref: 'verdadeiro' },
      10,
      false,
      'Sem declinação: mostrando o norte magnético. Abra “Norte verdadeiro” abaixo.',
    ],
    [
      'sensor, magnetic with a declination',
      { mag: 10, decl: decl(-20) },
      10,
      false,
      'Norte magnético, como a agulha do luopan',
    ],
    [
      'GPS 10°, magnetic, decl −20',
      { modo: 'gps', gpsV: 10, decl: decl(-20) },
      30,
      false,
      'Pelo GPS · convertido ao norte magnético (−20,0°)',
    ],
    [
      'GPS 10°, magnetic, no declination',
      { modo: 'gps', gpsV: 10 },
      10,
      true,
      'Pelo GPS · direção em que você está andando',
    ],
    [
      'GPS fixed at 50° while the course is 10°',
      { modo: 'gps', gpsV: 10, fixo: 50, ref: 'verdadeiro' },
      50,
      true,
      'Pelo GPS · direção em que você está andando',
    ],
    [
      'map 90°, magnetic, decl +5',
      { modo: 'mapa', mapaV: 90, decl: decl(5) },
      85,
      false,
      'Pelo mapa · convertido ao norte magnético (declinação +5,0°)',
    ],
    [
      'sun 200°, true',
      { modo: 'sol', solV: 200, ref: 'verdadeiro', decl: decl(-20) },
      200,
      true,
      'Pela sombra do sol · norte verdadeiro',
    ],
    [
      'manual with a fixed reading',
      { modo: 'manual', mag: 40, fixo: 100 },
      100,
      false,
      'Modo manual · arraste o anel para girar',
    ],
  ];
  it.each(casos)('%s', (_, e, h, verdadeiro, fonte) => {
    const s = estado(e);
    expect(rumoExibido(s)).toBeCloseTo(h, 9);
    expect(linhaFonte(s)).toBe(fonte);
    expect(mostraVerdadeiro(s)).toBe(verdadeiro);
  });

  it('active and fixable dials by mode', () => {
    const t: Array<[Partial<Estado>, boolean, boolean]> = [
      [{ modo: 'parado' }, false, false],
      [{ modo: 'sem-sensor' }, false, false],
      [{ modo: 'sensor' }, true, true],
      [{ modo: 'manual' }, true, true],
      [{ modo: 'gps' }, false, false],
      [{ modo: 'gps', gpsV: 0 }, true, true],
      [{ modo: 'mapa', mapaV: 10 }, true, false],
      [{ modo: 'sol', solV: 10 }, true, false],
    ];
    for (const [e, ativo, fixa] of t) {
      expect([e.modo, dialAtivo(estado(e)), podeFixar(estado(e))]).toEqual([e.modo, ativo, fixa]);
    }
  });
});

describe('turning the ring', () => {
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [180, 0, -180],
    [-710, 20, 10],
    [725, 0, -5],
    [30, 30, 0],
  ])('from vis %s to %s° turns by %s', (vis, h, d) => expect(passo(vis, h)).toBeCloseTo(d, 9));

  it('359.5° and up read 360', () => {
    expect(graus(359.5)).toBe(360);
    expect(graus(359.4)).toBe(359);
  });
});

describe('facing line', () => {
  it.each([
    ['sensor', 10, 'À sua frente: Norte · Água · Carreira'],
    ['mapa', 90, 'A casa está voltada para: Leste · Madeira · Família'],
    ['gps', 225, 'Você está indo para: Sudoeste · Terra · Relações'],
    ['sol', 315, 'O topo do celular aponta para: Noroeste · Metal · Apoio e viagens'],
  ] as const)('%s at %s°', (modo, h, t) => expect(linhaFrente(modo, h)).toBe(t));
});

describe('instability warning', () => {
  it('a bad run shows the warning only after 1500 ms, and a good reading clears it', () => {
    const vigiar = criarVigiaInstavel();
    expect(vigiar({ estavel: false }, () => 1000)).toBe('');
    expect(vigiar({ estavel: true, precisao: 30 }, () => 2400)).toBe('');
    expect(vigiar({ estavel: false }, () => 2500)).toBe('');
    expect(vigiar({ estavel: false }, () => 2501)).toBe(AVISO_INSTAVEL);
    expect(vigiar({ estavel: true, precisao: 25 }, () => 2600)).toBe('');
    expect(vigiar({ estavel: false }, () => 2700)).toBe('');
    expect(vigiar({ estavel: true, precisao: null }, () => 5000)).toBe('');
    expect(vigiar({ estavel: false }, () => 5100)).toBe('');
    expect(vigiar({ estavel: false }, () => 6700)).toBe(AVISO_INSTAVEL);
  });
});

describe('typed declination and failure texts', () => {
  it.each([
    ['60', 60],
    ['-60', -60],
    ['60.1', null],
    ['-12,345', -12.345],
    [' 21,3 ', 21.3],
    ['abc', null],
    ['', null],
    ['1e1', null],
    ['1,2,3', null],
  ])('%j → %s', (t, v) => expect(lerDeclinacao(t)).toBe(v));

  it('known codes get their text, others the fallback', () => {
    expect(textoErroLocal('NEGADA', 'x')).toMatch(/^Localização negada/);
    expect(textoErroLocal('SEM_GPS', 'x')).toBe('x');
    expect(textoErroLocal('toString', 'x')).toBe('x');
    expect(textoErroLocal(undefined, 'x')).toBe('x');
  });
});

describe('the facing line with the person’s stars, and where the house sits', () => {
  const kua2 = estrelasPorOctante(2);
  it.each([
    [
      45,
      'À sua frente: Nordeste · Terra · Conhecimento. Para você é 生氣 Shēng qì (vitalidade): uma porta voltada para cá é favorável.',
    ],
    [
      0,
      'À sua frente: Norte · Água · Carreira. Para você é 絕命 Jué mìng (perdas e esgotamento): uma porta voltada para cá é desfavorável.',
    ],
    [
      337.5,
      'À sua frente: Norte · Água · Carreira. Para você é 絕命 Jué mìng (perdas e esgotamento): uma porta voltada para cá é desfavorável.',
    ],
  ])('Kua 2 at %f°', (h, linha) => {
    expect(linhaFrente('sensor', h, kua2)).toBe(linha);
  });

  it.each([
    [120, 'Voltada para Sudeste · 辰 Chén (120°) · sentada em Noroeste · 戌 Xū (300°)'],
    [0, 'Voltada para Norte · 子 Zǐ (0°) · sentada em Sul · 午 Wǔ (180°)'],
    [187.5, 'Voltada para Sul · 丁 Dīng (188°) · sentada em Norte · 癸 Guǐ (8°)'],
  ])('sitting is facing + 180° (%f°)', (h, linha) => {
    expect(linhaAssento(h)).toBe(linha);
  });
});
