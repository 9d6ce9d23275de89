// The eight stars of the Eight Mansions school (八宅): for each Kua number, the direction of each
// of its four favourable stars (those of the Kua record) and of its four unfavourable ones.
// Source of the unfavourable half: the Eight Mansions table as published by Lillian Too, "The
// Complete Illustrated Guide to Feng Shui" (Element Books, 1996), which gives for every Kua
// number the directions of 禍害, 五鬼, 六煞 and 絕命 beside the four good ones. The favourable half
// is the Kua record's own table; the tests hold the two together, and check the table against the
// school's rule that the star between two trigrams is the same seen from either of them.
import { DIRECOES_KUA, type NumeroKua } from './zodiaco.ts';

/** The eight compass directions, in octant order (N, NE, E, SE, S, SW, W, NW). */
export const DIRECOES = [
  'Norte',
  'Nordeste',
  'Leste',
  'Sudeste',
  'Sul',
  'Sudoeste',
  'Oeste',
  'Noroeste',
] as const;
export type Direcao = (typeof DIRECOES)[number];

/** The eight stars: the four favourable ones in the Kua record's order, then the four unfavourable. */
export const ESTRELAS = [
  { zh: '生氣', nome: 'Shēng qì', significado: 'vitalidade', favoravel: true },
  { zh: '天醫', nome: 'Tiān yī', significado: 'saúde', favoravel: true },
  { zh: '延年', nome: 'Yán nián', significado: 'relações', favoravel: true },
  { zh: '伏位', nome: 'Fú wèi', significado: 'estabilidade', favoravel: true },
  { zh: '禍害', nome: 'Huò hài', significado: 'contratempos', favoravel: false },
  { zh: '五鬼', nome: 'Wǔ guǐ', significado: 'conflitos e imprevistos', favoravel: false },
  { zh: '六煞', nome: 'Liù shà', significado: 'desavenças e atrasos', favoravel: false },
  { zh: '絕命', nome: 'Jué mìng', significado: 'perdas e esgotamento', favoravel: false },
] as const;
export type Estrela = (typeof ESTRELAS)[number];

/** Directions of 禍害, 五鬼, 六煞 and 絕命 by Kua number. */
export const DESFAVORAVEIS = {
  1: ['Oeste', 'Nordeste', 'Noroeste', 'Sudoeste'],
  2: ['Leste', 'Sudeste', 'Sul', 'Norte'],
  3: ['Sudoeste', 'Noroeste', 'Nordeste', 'Oeste'],
  4: ['Noroeste', 'Sudoeste', 'Oeste', 'Nordeste'],
  6: ['Sudeste', 'Leste', 'Norte', 'Sul'],
  7: ['Norte', 'Sul', 'Sudeste', 'Leste'],
  8: ['Sul', 'Norte', 'Leste', 'Sudeste'],
  9: ['Nordeste', 'Oeste', 'Sudoeste', 'Noroeste'],
} as const satisfies Record<NumeroKua, readonly Direcao[]>;

/** Each octant's star for a Kua number: index 0 to 7 = N … NW. */
export function estrelasPorOctante(numero: NumeroKua): Estrela[] {
  const direcoes: readonly Direcao[] = [...DIRECOES_KUA[numero], ...DESFAVORAVEIS[numero]];
  return DIRECOES.map(d => {
    const i = direcoes.indexOf(d);
    const e = ESTRELAS[i];
    if (!e) throw new Error(`Kua ${numero} sem estrela em ${d}`);
    return e;
  });
}
