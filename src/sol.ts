// Where the sun stands for a place and an instant, by the NOAA Solar Calculator equations (which
// follow Meeus, Astronomical Algorithms, ch. 25 and 28). Typical error below 0.5°. The elevation
// is geometric (no atmospheric refraction), which near the horizon reads up to about half a
// degree lower than the eye sees; the modes that use it only care from 3° up.
// The phone's time zone plays no part: everything comes from the absolute instant.

export interface PosicaoSol {
  /** Degrees clockwise from true north, in [0, 360). */
  azimute: number;
  /** Degrees above the horizon; negative below it. */
  elevacao: number;
}

const RAD = Math.PI / 180;
const graus = (r: number): number => r / RAD;
const normSol = (a: number): number => ((a % 360) + 360) % 360;

/** The sun's azimuth and elevation at `instante` seen from `lat`, `lon` (degrees, north and east positive). */
export function posicaoSol(instante: Date | number, lat: number, lon: number): PosicaoSol {
  const ms = typeof instante === 'number' ? instante : instante.getTime();
  const jd = ms / 86_400_000 + 2_440_587.5;
  const t = (jd - 2_451_545) / 36_525;

  const l0 = normSol(280.46646 + t * (36_000.76983 + t * 0.0003032));
  const m = 357.52911 + t * (35_999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const c =
    Math.sin(m * RAD) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m * RAD) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m * RAD) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const lambda = l0 + c - 0.00569 - 0.00478 * Math.sin(omega * RAD);
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(omega * RAD);
  const dec = Math.asin(Math.sin(eps * RAD) * Math.sin(lambda * RAD));

  // Equation of time, in minutes.
  const y = Math.tan((eps / 2) * RAD) ** 2;
  const eqTempo =
    4 *
    graus(
      y * Math.sin(2 * l0 * RAD) -
        2 * e * Math.sin(m * RAD) +
        4 * e * y * Math.sin(m * RAD) * Math.cos(2 * l0 * RAD) -
        0.5 * y * y * Math.sin(4 * l0 * RAD) -
        1.25 * e * e * Math.sin(2 * m * RAD),
    );

  const minutosUtc = (((ms % 86_400_000) + 86_400_000) % 86_400_000) / 60_000;
  const solar = (((minutosUtc + eqTempo + 4 * lon) % 1440) + 1440) % 1440;
  const horario = solar / 4 < 0 ? solar / 4 + 180 : solar / 4 - 180;

  const phi = lat * RAD;
  const cosZen = Math.min(
    1,
    Math.max(-1, Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(horario * RAD)),
  );
  const zen = Math.acos(cosZen);
  const denominador = Math.cos(phi) * Math.sin(zen);
  let azimute: number;
  if (Math.abs(denominador) < 1e-12) {
    // At a pole or with the sun overhead the azimuth is undefined; the hour angle still says which way.
    azimute = normSol(horario + 180);
  } else {
    const a = graus(
      Math.acos(Math.min(1, Math.max(-1, (Math.sin(phi) * Math.cos(zen) - Math.sin(dec)) / denominador))),
    );
    azimute = horario > 0 ? normSol(a + 180) : normSol(540 - a);
  }
  return { azimute, elevacao: 90 - graus(zen) };
}
