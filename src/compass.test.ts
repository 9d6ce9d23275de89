import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Percurso,
  Suavizador,
  TEMPO_SENSOR_MS,
  apagarDeclinacao,
  declinacaoSalva,
  distancia,
  norm,
  rumoDoSensor,
  rumoInicial,
  salvarDeclinacao,
  type Fixo,
  type LeituraRumo,
} from './compass.ts';

type M = number[][];
const mul = (a: M, b: M): M => a.map(l => b[0]!.map((_, j) => l.reduce((s, v, k) => s + v * b[k]![j]!, 0)));
const rad = (d: number) => (d * Math.PI) / 180;
const rz = (t: number): M => [
  [Math.cos(t), -Math.sin(t), 0],
  [Math.sin(t), Math.cos(t), 0],
  [0, 0, 1],
];
const rx = (t: number): M => [
  [1, 0, 0],
  [0, Math.cos(t), -Math.sin(t)],
  [0, Math.sin(t), Math.cos(t)],
];
const ry = (t: number): M => [
  [Math.cos(t), 0, Math.sin(t)],
  [0, 1, 0],
  [-Math.sin(t), 0, Math.cos(t)],
];

/** The W3C frame by matrices: R = Rz(α)·Rx(β)·Ry(γ) maps phone axes to (east, north, up). */
function rumoPorMatriz(alpha: number, beta: number, gamma: number): number {
  const r = mul(mul(rz(rad(alpha)), rx(rad(beta))), ry(rad(gamma)));
  const eixo = (v: number[]) => r.map(l => l[0]! * v[0]! + l[1]! * v[1]! + l[2]! * v[2]!);
  let [e, n] = eixo([0, 1, 0]);
  if (Math.hypot(e!, n!) < 0.5) [e, n] = eixo([0, 0, -1]);
  return norm((Math.atan2(e!, n!) * 180) / Math.PI);
}

/** Angular difference in (−180, 180]. */
const dif = (a: number, b: number) => ((a - b + 540) % 360) - 180;

describe('angles', () => {
  it.each([
    [-10, 350],
    [720, 0],
    [360, 0],
    [359.9, 359.9],
    [-370, 350],
  ])('norm(%s) = %s', (h, v) => expect(norm(h)).toBeCloseTo(v, 9));

  it('flat with alpha 90 points west; upright uses the rear camera', () => {
    expect(rumoDoSensor(90, 0, 0)).toBeCloseTo(270, 9);
    expect(rumoDoSensor(0, 0, 0)).toBeCloseTo(0, 9);
    // Upright facing north: the top points at the sky, the rear camera north.
    expect(rumoDoSensor(0, 90, 0)).toBeCloseTo(0, 6);
    // Upright, turned to face east (alpha 270 in the counter-clockwise W3C frame).
    expect(rumoDoSensor(270, 90, 0)).toBeCloseTo(90, 6);
  });

  it('a sweep of orientations agrees with the rotation-matrix computation', () => {
    let n = 0;
    for (let a = 0; a < 360; a += 23)
      for (let b = -170; b <= 170; b += 17)
        for (let g = -85; g <= 85; g += 19) {
          expect(Math.abs(dif(rumoDoSensor(a, b, g), rumoPorMatriz(a, b, g)))).toBeLessThan(1e-6);
          n++;
        }
    expect(n).toBeGreaterThan(2000);
  });
});

describe('smoothing', () => {
  const serie = (hs: number[]) => {
    const s = new Suavizador();
    return hs.map(h => {
      s.registrar(h);
      return { magnetico: s.magnetico, coerente: s.coerente };
    });
  };

  it('the first reading comes unchanged; 359/1/359/1 stays near 0 and steady', () => {
    const r = serie([359, 1, 359, 1]);
    expect(r[0]!.magnetico).toBeCloseTo(359, 9);
    for (const x of r) {
      expect(Math.abs(dif(x.magnetico, 0))).toBeLessThan(1.01);
      expect(x.coerente).toBe(true);
    }
  });

  it('headings 60° apart shorten the vector: not steady', () => {
    const r = serie([0, 60, 0, 60, 0, 60, 0, 60, 0, 60]);
    expect(r.at(-1)!.coerente).toBe(false);
  });

  it('a constant heading converges on itself', () => {
    const r = serie([90, ...Array<number>(30).fill(200)]);
    expect(r.at(-1)!.magnetico).toBeCloseTo(200, 0);
  });
});

describe('heading source', () => {
  let leituras: LeituraRumo[];
  beforeEach(() => {
    vi.useFakeTimers();
    leituras = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.resetModules();
    delete (globalThis as Record<string, unknown>).KovraNativo;
  });

  function evento(tipo: string, campos: Record<string, unknown>): Event {
    const e = new Event(tipo);
    for (const [k, v] of Object.entries(campos)) Object.defineProperty(e, k, { value: v });
    return e;
  }

  it('plain events without the absolute mark are never used: "sem-sensor" at 3500 ms, later readings still count', async () => {
    const { Bussola } = await import('./compass.ts');
    const b = new Bussola(l => leituras.push(l));
    await b.iniciar();
    const tipo = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    if (tipo === 'deviceorientation') window.dispatchEvent(evento(tipo, { alpha: 10, beta: 0, gamma: 0 }));
    vi.advanceTimersByTime(TEMPO_SENSOR_MS - 1);
    expect(leituras).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(leituras).toEqual([{ status: 'sem-sensor' }]);
    window.dispatchEvent(evento(tipo, { alpha: 90, beta: 0, gamma: 0, absolute: true }));
    expect(leituras[1]).toMatchObject({ status: 'ok', estavel: true, precisao: null });
    expect(leituras[1]!.magnetico).toBeCloseTo(270, 6);
    // the host's own compass heading wins over the angles, with its accuracy
    window.dispatchEvent(evento(tipo, { alpha: 0, webkitCompassHeading: 270, webkitCompassAccuracy: 12 }));
    expect(leituras[2]).toMatchObject({ status: 'ok', precisao: 12 });
    // an unusable one falls back to the angles
    window.dispatchEvent(evento(tipo, { alpha: 90, absolute: true, webkitCompassHeading: Infinity }));
    expect(leituras[3]!.magnetico).toBeCloseTo(270, 6);
    b.parar();
    window.dispatchEvent(evento(tipo, { alpha: 90, absolute: true }));
    expect(leituras).toHaveLength(4);
  });

  it('native: "rumo" events with precisao 1 are not steady, 2 or absent are; parar removes the registration', async () => {
    const cbs = new Map<string, (e: Record<string, unknown>) => void>();
    const chamadas: string[] = [];
    (globalThis as Record<string, unknown>).KovraNativo = {
      plataforma: () => 'android',
      chamar: (_p: string, m: string) => {
        chamadas.push(m);
        return Promise.resolve({});
      },
      registrar: (
        _p: string,
        _m: string,
        a: { eventName: string },
        cb: (e: Record<string, unknown>) => void,
      ) => {
        cbs.set('id1', cb);
        chamadas.push(`addListener:${a.eventName}`);
        return 'id1';
      },
      remover: (id: string) => cbs.delete(id),
    };
    const { Bussola, NATIVO } = await import('./compass.ts');
    expect(NATIVO).toBe(true);
    const b = new Bussola(l => leituras.push(l));
    await b.iniciar();
    const cb = cbs.get('id1')!;
    cb({ heading: 40, precisao: 1 });
    cb({ heading: 40, precisao: 2, erroGraus: 8 });
    cb({ heading: 40 });
    // Events without a usable heading are ignored, and leave the smoothing as it was.
    for (const heading of [undefined, Number.NaN, Infinity, -Infinity, '40']) cb({ heading, precisao: 3 });
    cb({ heading: 50 });
    expect(leituras.map(l => [l.estavel, l.precisao])).toEqual([
      [false, null],
      [true, 8],
      [true, null],
      [true, null],
    ]);
    expect(leituras[3]!.magnetico).toBeCloseTo(42, 0);
    vi.advanceTimersByTime(TEMPO_SENSOR_MS);
    expect(leituras).toHaveLength(4);
    b.parar();
    await Promise.resolve();
    expect(cbs.size).toBe(0);
    expect(chamadas).toEqual(['addListener:rumo', 'iniciar', 'parar', 'removeListener']);
  });

  it.each<[string, object | undefined, boolean]>([
    ['an Android shell', { plataforma: () => 'android', chamar: () => Promise.resolve() }, true],
    ['a shell that cannot say its platform', { chamar: () => Promise.resolve() }, true],
    ['an iPhone shell', { plataforma: () => 'ios', chamar: () => Promise.resolve() }, false],
    ['a bridge without the single-result call', { plataforma: () => 'android' }, false],
    ['no shell', undefined, false],
  ])('NATIVO with %s: %s', async (_, ponte, esperado) => {
    if (ponte) (globalThis as Record<string, unknown>).KovraNativo = ponte;
    expect((await import('./compass.ts')).NATIVO).toBe(esperado);
  });

  it('native start failing gives "sem-sensor" with the message and arms no timer', async () => {
    (globalThis as Record<string, unknown>).KovraNativo = {
      chamar: (_p: string, m: string) =>
        m === 'iniciar' ? Promise.reject(new Error('Sem magnetômetro')) : Promise.resolve(),
      registrar: () => 'x',
    };
    const { Bussola } = await import('./compass.ts');
    await new Bussola(l => leituras.push(l)).iniciar();
    vi.advanceTimersByTime(TEMPO_SENSOR_MS * 2);
    expect(leituras).toEqual([{ status: 'sem-sensor', motivo: 'Sem magnetômetro' }]);
  });

  it('permission: refused or failing request is false; no request needed is true', async () => {
    const { Bussola } = await import('./compass.ts');
    const D = globalThis.DeviceOrientationEvent as unknown as Record<string, unknown>;
    const casos: Array<[unknown, boolean]> = [
      [undefined, true],
      [() => Promise.resolve('granted'), true],
      [() => Promise.resolve('denied'), false],
      [() => Promise.reject(new Error('NotAllowedError')), false],
    ];
    for (const [pedir, esperado] of casos) {
      D.requestPermission = pedir;
      expect(await Bussola.pedirPermissao()).toBe(esperado);
    }
    delete D.requestPermission;
  });
});

describe('course while walking', () => {
  // Metres to degrees of latitude on the 6371 km sphere.
  const M = 180 / (Math.PI * 6_371_000);
  const em = (norte: number, leste = 0, extra: Partial<Fixo> = {}): Fixo => ({
    lat: -23.5 + norte * M,
    lon: -46.6 + (leste * M) / Math.cos(rad(-23.5)),
    ...extra,
  });

  it.each([
    [3, 5.9, 6],
    [10, 11.9, 12],
    [undefined, 23.9, 24],
    [0, 23.9, 24],
  ])('accuracy %s m: %s m is not enough, %s m is', (precisao, curto, bastante) => {
    const p = new Percurso();
    expect(p.registrar(em(0, 0, { precisao }))).toMatchObject({ status: 'parado' });
    expect(p.registrar(em(curto, 0, { precisao }))).toMatchObject({ status: 'parado' });
    const r = p.registrar(em(bastante + 0.01, 0, { precisao }));
    expect(r).toMatchObject({ status: 'ok' });
    expect(r?.status === 'ok' && r.verdadeiro).toBeCloseTo(0, 3);
  });

  it('small steps add up from the base, which then moves to the new fix', () => {
    const p = new Percurso();
    p.registrar(em(0, 0, { precisao: 3 }));
    expect(p.registrar(em(0, 3, { precisao: 3 }))?.status).toBe('parado');
    const r = p.registrar(em(0, 6.1, { precisao: 3 }));
    expect(r?.status === 'ok' && r.verdadeiro).toBeCloseTo(90, 3);
    expect(p.registrar(em(0, 9, { precisao: 3 }))?.status).toBe('parado');
  });

  it('the system course counts only above 0.6 m/s; fixes without a latitude are ignored', () => {
    const p = new Percurso();
    expect(p.registrar(em(0, 0, { rumo: 45, velocidade: 0.6 }))?.status).toBe('parado');
    expect(p.registrar(em(0, 0, { rumo: -45, velocidade: 0.61, precisao: 4 }))).toEqual({
      status: 'ok',
      verdadeiro: 315,
      precisao: 4,
    });
    expect(p.registrar({ lon: 1 } as Fixo)).toBeNull();
  });

  it('a fix with a position that is not a finite number is ignored and does not become the base', () => {
    const p = new Percurso();
    for (const ruim of [
      { lat: -23.5, lon: Number.NaN },
      { lat: Infinity, lon: -46.6 },
      { lat: -23.5, lon: -Infinity },
    ])
      expect(p.registrar(ruim)).toBeNull();
    expect(p.registrar(em(0, 0, { precisao: 3 }))?.status).toBe('parado');
    const r = p.registrar(em(0, 10, { precisao: 3 }));
    expect(r?.status === 'ok' && r.verdadeiro).toBeCloseTo(90, 3);
    // Nor does a system course that is not finite count.
    expect(p.registrar(em(0, 10, { rumo: Infinity, velocidade: 2 }))?.status).toBe('parado');
  });

  it('haversine and initial bearing against known values', () => {
    // One degree of longitude on the equator; Rio to São Paulo (≈ 361 km, bearing ≈ 258.6° on a flat map).
    expect(distancia({ lat: 0, lon: 0 }, { lat: 0, lon: 1 })).toBeCloseTo(111_194.9, 0);
    const rio = { lat: -22.9068, lon: -43.1729 };
    const sp = { lat: -23.5505, lon: -46.6333 };
    expect(distancia(rio, sp) / 1000).toBeCloseTo(360.7, 0);
    expect(rumoInicial(rio, sp)).toBeCloseTo(258.1, 0);
    expect(rumoInicial({ lat: 0, lon: 0 }, { lat: 1, lon: 0 })).toBeCloseTo(0, 9);
  });
});

describe('saved declination', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['no key', null],
    ['text that is not JSON', '{valor: 3'],
    ['JSON without a number', '{"valor":"x","fonte":"a"}'],
    ['JSON null', 'null'],
  ])('%s reads as none', (_, bruto) => {
    if (bruto != null) localStorage.setItem('kv.declinacao', bruto);
    expect(declinacaoSalva()).toBeNull();
  });

  it('saves the value as a number with the time of saving, and removes it', () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T13:00:00.000Z') });
    const d = salvarDeclinacao('-21.4', 'valor digitado');
    vi.useRealTimers();
    expect(d).toEqual({ valor: -21.4, fonte: 'valor digitado', quando: '2026-12-23T13:00:00.000Z' });
    expect(declinacaoSalva()).toEqual(d);
    apagarDeclinacao();
    expect(declinacaoSalva()).toBeNull();
  });
});

describe('position, course source and declination lookup', () => {
  const geo = (g: Partial<Geolocation> | undefined) =>
    Object.defineProperty(navigator, 'geolocation', { value: g, configurable: true });
  afterEach(() => {
    vi.resetModules();
    delete (globalThis as Record<string, unknown>).KovraNativo;
  });

  it('posicao: no service is SEM_GPS "sem-gps"; a refusal NEGADA, anything else TEMPO; a six-hour cache serves', async () => {
    const { posicao } = await import('./compass.ts');
    geo(undefined);
    await expect(posicao()).rejects.toMatchObject({ code: 'SEM_GPS', message: 'sem-gps' });
    let opcoes: PositionOptions | undefined;
    for (const [codigo, esperado] of [
      [1, 'NEGADA'],
      [2, 'TEMPO'],
      [3, 'TEMPO'],
    ] as const) {
      geo({
        getCurrentPosition: (_ok, falha, o) => {
          opcoes = o;
          falha?.({ code: codigo, message: `m${codigo}` } as GeolocationPositionError);
        },
      });
      await expect(posicao()).rejects.toMatchObject({ code: esperado, message: `m${codigo}` });
    }
    expect(opcoes).toEqual({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 21_600_000 });
    geo({
      getCurrentPosition: ok => ok({ coords: { latitude: -23.5, longitude: -46.6 } } as GeolocationPosition),
    });
    await expect(posicao()).resolves.toEqual({ lat: -23.5, lon: -46.6 });
  });

  it('BussolaGps in a browser: no service, a watch with fresh fixes, refusal as NEGADA, closed by parar', async () => {
    const { BussolaGps } = await import('./compass.ts');
    const lidas: unknown[] = [];
    geo(undefined);
    await new BussolaGps(l => lidas.push(l)).iniciar();
    expect(lidas).toEqual([{ status: 'erro', code: 'SEM_GPS', message: 'Sem GPS neste navegador.' }]);

    lidas.length = 0;
    let fixo: PositionCallback = () => undefined;
    let falha: PositionErrorCallback | null | undefined;
    let opcoes: PositionOptions | undefined;
    const fechados: number[] = [];
    geo({
      watchPosition: (ok, erro, o) => {
        fixo = ok;
        falha = erro;
        opcoes = o;
        return 7;
      },
      clearWatch: id => fechados.push(id),
    });
    const g = new BussolaGps(l => lidas.push(l));
    await g.iniciar();
    expect(opcoes).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
    const pos = (speed: number | null, heading: number | null) =>
      ({ coords: { latitude: -23.5, longitude: -46.6, accuracy: 5, speed, heading } }) as GeolocationPosition;
    fixo(pos(null, null));
    fixo(pos(1.2, 90));
    falha?.({ code: 1, message: 'negado' } as GeolocationPositionError);
    expect(lidas).toEqual([
      { status: 'parado', precisao: 5 },
      { status: 'ok', verdadeiro: 90, precisao: 5 },
      { status: 'erro', code: 'NEGADA', message: 'negado' },
    ]);
    g.parar();
    fixo(pos(1.2, 180));
    expect(lidas).toHaveLength(3);
    expect(fechados).toEqual([7]);
  });

  it('calcularDeclinacao: in a browser only the position; natively the model, with failures keeping their code', async () => {
    geo({ getCurrentPosition: ok => ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition) });
    const web = await import('./compass.ts');
    await expect(web.calcularDeclinacao()).resolves.toEqual({ valor: null, lat: 1, lon: 2 });

    vi.resetModules();
    let resposta: Promise<unknown> = Promise.resolve({ declination: -21.37, lat: -23.55, lon: -46.63 });
    (globalThis as Record<string, unknown>).KovraNativo = { chamar: () => resposta };
    const nat = await import('./compass.ts');
    await expect(nat.calcularDeclinacao()).resolves.toEqual({ valor: -21.37, lat: -23.55, lon: -46.63 });
    resposta = Promise.reject(Object.assign(new Error('Localização desligada'), { code: 'GPS_DESLIGADO' }));
    await expect(nat.calcularDeclinacao()).rejects.toMatchObject({
      code: 'GPS_DESLIGADO',
      message: 'Localização desligada',
    });
  });
});

describe('rumoInicial between two taps on the map', () => {
  const casa = { lat: -23.55, lon: -46.63 };
  // A few metres apart, as a house's centre and door are.
  it.each([
    ['due north', { lat: casa.lat + 0.0001, lon: casa.lon }, 0],
    ['due east', { lat: casa.lat, lon: casa.lon + 0.0001 }, 90],
    ['due south', { lat: casa.lat - 0.0001, lon: casa.lon }, 180],
    ['due west', { lat: casa.lat, lon: casa.lon - 0.0001 }, 270],
    [
      'north-east on the ground',
      { lat: casa.lat + 0.0001, lon: casa.lon + 0.0001 / Math.cos(casa.lat * (Math.PI / 180)) },
      45,
    ],
  ])('%s', (_n, porta, rumo) => {
    const r = rumoInicial(casa, porta);
    expect(Math.abs(((r - rumo + 540) % 360) - 180)).toBeLessThan(0.01);
    expect(r).toBeGreaterThanOrEqual(0);
    expect(r).toBeLessThan(360);
  });
});
