// The later-heaven bagua (後天八卦) as the house screen reads it: the nine sectors in grid order
// (South at the top as in the classic diagrams, so East is on the left), with trigram, Luoshu
// number (洛書), element and the modern "area of life", and the eight octants of the compass.
import type { NomeElemento } from '../calendar.ts';

export interface Setor {
  zh: string;
  name: string;
  tri: string;
  n: number;
  dir: string;
  el: NomeElemento;
  area: string;
  tip: string;
}

export const BAGUA = [
  {
    zh: '巽',
    name: 'Xùn',
    tri: '☴',
    n: 4,
    dir: 'Sudeste',
    el: 'Madeira',
    area: 'Prosperidade',
    tip: 'Crescimento constante, como o vento que não para: uma planta saudável e um canto limpo ajudam. Não deixe papéis e contas empilhados aqui.',
  },
  {
    zh: '離',
    name: 'Lí',
    tri: '☲',
    n: 9,
    dir: 'Sul',
    el: 'Fogo',
    area: 'Reconhecimento',
    tip: 'É o setor da luz: mantenha-o bem iluminado e deixe à vista algo de que você se orgulha. Nada de móveis altos bloqueando janelas e lâmpadas.',
  },
  {
    zh: '坤',
    name: 'Kūn',
    tri: '☷',
    n: 2,
    dir: 'Sudoeste',
    el: 'Terra',
    area: 'Relações',
    tip: 'A terra que acolhe: objetos em pares, cerâmica e tons de ocre. Um lugar confortável para sentar e conversar faz bem a este canto.',
  },
  {
    zh: '震',
    name: 'Zhèn',
    tri: '☳',
    n: 3,
    dir: 'Leste',
    el: 'Madeira',
    area: 'Família',
    tip: 'O trovão que desperta, do lado onde o sol nasce: fotos da família e dos seus mestres, madeira e verde.',
  },
  {
    zh: '中',
    name: 'Centro',
    tri: '·',
    n: 5,
    dir: 'Centro',
    el: 'Terra',
    area: 'Equilíbrio',
    tip: 'O centro distribui o qi para as oito direções: deixe-o livre e arejado, sem móveis pesados nem entulho.',
  },
  {
    zh: '兌',
    name: 'Duì',
    tri: '☱',
    n: 7,
    dir: 'Oeste',
    el: 'Metal',
    area: 'Criatividade',
    tip: 'O lago alegre: espaço para projetos e para as crianças. Metal, branco e formas redondas combinam com este setor.',
  },
  {
    zh: '艮',
    name: 'Gèn',
    tri: '☶',
    n: 8,
    dir: 'Nordeste',
    el: 'Terra',
    area: 'Conhecimento',
    tip: 'A montanha quieta: um bom canto para estudo e meditação, com uma estante organizada e poucas distrações.',
  },
  {
    zh: '坎',
    name: 'Kǎn',
    tri: '☵',
    n: 1,
    dir: 'Norte',
    el: 'Água',
    area: 'Carreira',
    tip: 'A água em movimento: mantenha a passagem livre. Tons escuros e formas onduladas ajudam o caminho a fluir.',
  },
  {
    zh: '乾',
    name: 'Qián',
    tri: '☰',
    n: 6,
    dir: 'Noroeste',
    el: 'Metal',
    area: 'Apoio e viagens',
    tip: 'O céu criativo: guarde aqui lembranças de quem ajudou você pelo caminho. Metal e cinza combinam com este canto.',
  },
] as const satisfies readonly Setor[];

/** Index of the centre cell, which belongs to no octant. */
export const CENTRO = 4;

// Octants 0 to 7 = N, NE, E, SE, S, SW, W, NW.
/** Grid cell of each octant. */
export const OCTANTE = [7, 6, 3, 0, 1, 2, 5, 8] as const;
/** Portuguese abbreviations (L = Leste, SO = Sudoeste, O = Oeste, NO = Noroeste). */
export const ABS = ['N', 'NE', 'L', 'SE', 'S', 'SO', 'O', 'NO'] as const;
export const ZHS = ['北', '東北', '東', '東南', '南', '西南', '西', '西北'] as const;

/**
 * Octant of a heading in [0, 360): boundaries lie at 22.5° + k·45°, and a heading exactly on one
 * belongs to the next octant clockwise (22.5° is NE, 337.5° is N).
 */
export function octante(h: number): number {
  return Math.floor(h / 45 + 0.5) % 8;
}

/** The sector a heading points at. */
export function setorDe(h: number): Setor {
  return BAGUA[OCTANTE[octante(h)] ?? CENTRO];
}
