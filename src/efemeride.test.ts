// The instant of Lìchūn against published ones: the times of the solar term in the Chinese
// Astronomical Almanac (中国天文年历, Purple Mountain Observatory), given there in Beijing time
// (UTC+8) to the second and quoted here in UTC. Tolerance: 2 minutes.
import { describe, expect, it } from 'vitest';
import { instanteLichun } from './efemeride.ts';

const PUBLICADOS: Array<[number, string]> = [
  [2013, '2013-02-03T16:13:25Z'],
  [2017, '2017-02-03T15:34:01Z'],
  [2020, '2020-02-04T09:03:12Z'],
  [2021, '2021-02-03T14:58:39Z'],
  [2024, '2024-02-04T08:26:53Z'],
  [2025, '2025-02-03T14:10:13Z'],
  [2030, '2030-02-03T19:08:04Z'],
];

describe('instanteLichun', () => {
  it.each(PUBLICADOS)('%i: within 2 minutes of %s', (ano, publicado) => {
    expect(Math.abs(instanteLichun(ano) - Date.parse(publicado))).toBeLessThan(120_000);
  });
});
