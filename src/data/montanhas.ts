// The 24 mountains (二十四山) of the luopan's ring: twelve branches, eight stems and four
// trigrams, 15° each. 子 is centred on north (352.5° to 7.5°) and they follow clockwise, so the
// three mountains of each octant are the octant's own: 壬 子 癸 the north, 甲 卯 乙 the east, and
// so on. A heading exactly on a boundary belongs to the next mountain clockwise, as with the octants.

/** The mountains from 子, clockwise: character and tone-marked romanisation. */
export const MONTANHAS = [
  ['子', 'Zǐ'],
  ['癸', 'Guǐ'],
  ['丑', 'Chǒu'],
  ['艮', 'Gèn'],
  ['寅', 'Yín'],
  ['甲', 'Jiǎ'],
  ['卯', 'Mǎo'],
  ['乙', 'Yǐ'],
  ['辰', 'Chén'],
  ['巽', 'Xùn'],
  ['巳', 'Sì'],
  ['丙', 'Bǐng'],
  ['午', 'Wǔ'],
  ['丁', 'Dīng'],
  ['未', 'Wèi'],
  ['坤', 'Kūn'],
  ['申', 'Shēn'],
  ['庚', 'Gēng'],
  ['酉', 'Yǒu'],
  ['辛', 'Xīn'],
  ['戌', 'Xū'],
  ['乾', 'Qián'],
  ['亥', 'Hài'],
  ['壬', 'Rén'],
] as const;

/** Index into `MONTANHAS` of a heading in [0, 360). */
export function indiceMontanha(h: number): number {
  return Math.floor((h + 7.5) / 15) % 24;
}

/** The mountain of a heading as the readout writes it: "辰 Chén". */
export function montanha(h: number): string {
  const [zh, nome] = MONTANHAS[indiceMontanha(h)] ?? MONTANHAS[0];
  return `${zh} ${nome}`;
}
