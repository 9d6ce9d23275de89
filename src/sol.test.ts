// The sun's position against an independent computation: Meeus's algorithms with the full VSOP87
// theory of the Earth (the astronomia package), nutation and apparent sidereal time. Tolerance
// 0.5° in azimuth and elevation. The table runs under two time zones: the result must not move.
import { describe, expect, it } from 'vitest';
import { Planet } from 'astronomia/planetposition';
import vsop87Bearth from 'astronomia/data/vsop87Bearth';
import { apparentEquatorialVSOP87 } from 'astronomia/solar';
import { apparent } from 'astronomia/sidereal';
import { Equatorial } from 'astronomia/coord';
import { Coord } from 'astronomia/globe';
import { posicaoSol } from './sol.ts';

// The package's data declares its series type as plain text, which its own types then refuse.
const terra = new Planet(vsop87Bearth as unknown as ConstructorParameters<typeof Planet>[0]);
const RAD = Math.PI / 180;

function meeus(instante: Date, lat: number, lon: number) {
  const jd = instante.getTime() / 86_400_000 + 2_440_587.5;
  // ΔT of about 70 s moves the sun by well under a thousandth of a degree here: UT serves as TT.
  const eq = apparentEquatorialVSOP87(terra, jd);
  // Meeus counts longitudes west-positive and azimuths from the south.
  const hz = new Equatorial(eq.ra, eq.dec).toHorizontal(new Coord(lat * RAD, -lon * RAD), apparent(jd));
  return { azimute: (((hz.az / RAD + 180) % 360) + 360) % 360, elevacao: hz.alt / RAD };
}

const difAngulo = (a: number, b: number): number => Math.abs(((a - b + 540) % 360) - 180);

const CASOS: Array<[string, string, number, number]> = [
  ['São Paulo, summer noon', '2026-12-21T15:00:00Z', -23.55, -46.63],
  ['São Paulo, winter morning', '2026-06-21T11:30:00Z', -23.55, -46.63],
  ['Lisbon, midsummer afternoon', '2026-06-21T17:00:00Z', 38.72, -9.14],
  ['Lisbon, midwinter noon', '2026-12-21T12:30:00Z', 38.72, -9.14],
  ['Tromsø, midnight sun', '2026-06-21T22:00:00Z', 69.65, 18.96],
  ['Tromsø, polar night', '2026-12-21T11:00:00Z', 69.65, 18.96],
  ['Manaus, sun near the zenith', '2026-03-20T16:00:00Z', -3.12, -60.02],
  ['Fortaleza, near zenith', '2026-09-22T15:20:00Z', -3.73, -38.52],
  ['Recife, just after sunrise', '2026-03-01T08:25:00Z', -8.05, -34.88],
  ['Porto Alegre, near sunset', '2026-07-01T20:40:00Z', -30.03, -51.23],
  ['Tokyo, morning', '2026-04-10T00:30:00Z', 35.68, 139.69],
  ['Sydney, afternoon', '2026-01-15T05:00:00Z', -33.87, 151.21],
  ['Quito, equinox noon', '2026-03-20T17:15:00Z', -0.18, -78.47],
  ['Brasília, decades away', '2071-08-15T14:00:00Z', -15.8, -47.9],
  ['Brasília, decades back', '1985-11-05T19:00:00Z', -15.8, -47.9],
];

describe.each(['America/Sao_Paulo', 'Asia/Tokyo'])('posicaoSol under TZ=%s', tz => {
  it.each(CASOS)('%s', (_nome, iso, lat, lon) => {
    const antes = process.env.TZ;
    process.env.TZ = tz;
    try {
      const instante = new Date(iso);
      const s = posicaoSol(instante, lat, lon);
      const r = meeus(instante, lat, lon);
      expect(s.azimute).toBeGreaterThanOrEqual(0);
      expect(s.azimute).toBeLessThan(360);
      expect(Math.abs(s.elevacao - r.elevacao)).toBeLessThan(0.5);
      // Near the zenith the azimuth turns fast and means little; it is checked where it matters.
      if (r.elevacao < 85) expect(difAngulo(s.azimute, r.azimute)).toBeLessThan(0.5);
      // The same instant given as a number gives the same position.
      expect(posicaoSol(instante.getTime(), lat, lon)).toEqual(s);
    } finally {
      process.env.TZ = antes;
    }
  });
});

describe('posicaoSol sanity', () => {
  it('below the horizon at local midnight and high at local noon in the tropics', () => {
    expect(posicaoSol(new Date('2026-12-21T03:00:00Z'), -23.55, -46.63).elevacao).toBeLessThan(-40);
    expect(posicaoSol(new Date('2026-12-21T15:05:00Z'), -23.55, -46.63).elevacao).toBeGreaterThan(85);
  });
});
