// What every screen that names a branch needs of it: its character, its two-hour period and its
// fixed element, and the branch's animal label. The rest of the branch table (month, direction
// and temperament), which only the profile's reading shows, is in `zodiaco.ts`, whose `RAMOS`
// joins both.

import { ANIMALS, mod } from '../calendar.ts';
import type { NomeElemento } from '../calendar.ts';

/**
 * The twelve earthly branches, by branch index: the character, the two-hour period and the
 * branch's fixed element `el`.
 */
export const RAMOS_BASE = [
  {
    zh: '子',
    hora: '23h–1h',
    el: 'Água',
  },
  {
    zh: '丑',
    hora: '1h–3h',
    el: 'Terra',
  },
  {
    zh: '寅',
    hora: '3h–5h',
    el: 'Madeira',
  },
  {
    zh: '卯',
    hora: '5h–7h',
    el: 'Madeira',
  },
  {
    zh: '辰',
    hora: '7h–9h',
    el: 'Terra',
  },
  {
    zh: '巳',
    hora: '9h–11h',
    el: 'Fogo',
  },
  {
    zh: '午',
    hora: '11h–13h',
    el: 'Fogo',
  },
  {
    zh: '未',
    hora: '13h–15h',
    el: 'Terra',
  },
  {
    zh: '申',
    hora: '15h–17h',
    el: 'Metal',
  },
  {
    zh: '酉',
    hora: '17h–19h',
    el: 'Metal',
  },
  {
    zh: '戌',
    hora: '19h–21h',
    el: 'Terra',
  },
  {
    zh: '亥',
    hora: '21h–23h',
    el: 'Água',
  },
] as const satisfies readonly { readonly el: NomeElemento; readonly [campo: string]: string }[];

/** Animal label of a branch index taken modulo 12, for example "Cavalo 午". */
export function nome(b: number): string {
  const i = mod(b, 12);
  return `${ANIMALS[i]?.[0] ?? ''} ${RAMOS_BASE[i]?.zh ?? ''}`;
}
