// The instant of Lìchūn 立春: the moment the Sun's apparent ecliptic longitude reaches 315°. The
// longitude is that of Meeus, Astronomical Algorithms (2nd ed.), ch. 25, "higher accuracy":
// the Earth by the full VSOP87 theory, the FK5 correction, nutation in longitude and aberration,
// as the astronomia package implements it; the instant is found by the iteration of ch. 27
// (27.1), and turned from dynamical time into UT with ΔT (the NASA polynomials of Espenak and
// Meeus, also from the package). Against the published instants it agrees to well within a
// minute for the years the app admits. This module holds the VSOP87 series (about 100 KB) and
// is loaded only for a birth near the boundary.
import { Planet } from 'astronomia/planetposition';
import vsop87Bearth from 'astronomia/data/vsop87Bearth';
import { apparentVSOP87 } from 'astronomia/solar';
import { deltaT } from 'astronomia/deltat';

// The package's data declares its series type as plain text, which its own types then refuse.
let terra: Planet | null = null;
const ALVO = (315 * Math.PI) / 180;
const DIA_MS = 86_400_000;
const JD_1970 = 2_440_587.5;

/** The instant (ms since 1970, UT) at which Lìchūn falls in the Gregorian year `ano`. */
export function instanteLichun(ano: number): number {
  terra ??= new Planet(vsop87Bearth as unknown as ConstructorParameters<typeof Planet>[0]);
  // Lìchūn lies between 3 and 5 February; start from the 4th.
  let jde = Date.UTC(ano, 1, 4) / DIA_MS + JD_1970;
  for (let i = 0; i < 20; i++) {
    const falta = ALVO - apparentVSOP87(terra, jde).lon;
    // 58 days per radian of the Sun's mean motion, on the shortest way round (Meeus 27.1).
    const passo = 58.13 * Math.sin(falta);
    jde += passo;
    if (Math.abs(passo) < 1e-7) break;
  }
  return (jde - JD_1970) * DIA_MS - deltaT(ano + 1 / 12) * 1000;
}
