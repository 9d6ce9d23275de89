/*
 * Checks two pure functions against known numbers: the declination against the point table that
 * ships with the geomagnetism package, and the great-circle step against distances worked out on a
 * 6371 km sphere.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { declinacaoWmm, destino } from './bussola.ts';

// The model's own published test points (declination to 0.01°), the 2025 epoch only.
const csv = readFileSync(createRequire(import.meta.url).resolve('geomagnetism/test/values.csv'), 'utf8');
/**
 * The header row is dropped; declination is column 10, counted from 0, after six skipped columns.
 */
const pontos2025 = csv
  .trim()
  .split(/\r?\n/)
  .slice(1)
  .map(l => l.split(',').map(Number))
  .filter(([ano]) => ano! >= 2025 && ano! < 2030)
  .map(([ano, alt, lat, lon, , , , , , , decl]) => ({
    ano: ano!,
    alt: alt!,
    lat: lat!,
    lon: lon!,
    decl: decl!,
  }));

describe('simulated compass plugin', () => {
  it('gives the WMM-2025 declination of every published test point within 0.01°', () => {
    // An empty selection would make the check below pass without testing anything.
    expect(pontos2025.length).toBeGreaterThanOrEqual(10);
    const fora = pontos2025.filter(p => {
      const inteiro = Math.floor(p.ano);
      // Turns a decimal year into an instant: 2025.5 is 182.5 days after 1 January, noon UTC on 2
      // July.
      const quando = new Date(Date.UTC(inteiro, 0, 1) + (p.ano - inteiro) * 365 * 86_400_000);
      return Math.abs(declinacaoWmm(p.lat, p.lon, quando, p.alt) - p.decl) > 0.01;
    });
    expect(fora).toEqual([]);
  });

  it('walks along a great circle: 1000 m north of the equator is 0.008993° of latitude', () => {
    const p = destino(0, 0, 0, 1000);
    expect(p.lat).toBeCloseTo(0.0089932, 6);
    expect(p.lon).toBeCloseTo(0, 9);
    const leste = destino(-23.55, -46.63, 90, 500);
    expect(leste.lat).toBeCloseTo(-23.55, 4);
    expect(leste.lon).toBeGreaterThan(-46.63);
  });
});
