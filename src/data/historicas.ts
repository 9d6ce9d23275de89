// The catalogue of background pictures, in rotation order. Each picture is the file
// img/fundos/{key}.jpg (720×1280), drawn by scripts/arte/fundos.mjs from vector scenes; the
// captions give the historical context of the subject and say plainly that the picture is an
// illustration made for the app. The catalogue is kept in two parts, so the first screen carries
// only what it draws: the keys, titles, dates and characters (`fotos.ts`) and the long captions
// (`legendas.ts`), which the shell loads after the first screen.
import { CHAVES_FOTOS, RESUMOS_FOTOS, type ChaveFoto, type ResumoFoto } from './fotos.ts';
import { LEGENDAS_FOTOS, type LegendaFoto } from './legendas.ts';

export { CHAVES_FOTOS, type ChaveFoto };

export interface Foto extends ResumoFoto, LegendaFoto {}

/** Every picture's whole caption, by key, in rotation order. */
export const FOTOS: { readonly [K in ChaveFoto]: Foto } = Object.fromEntries(
  CHAVES_FOTOS.map(k => [k, { ...RESUMOS_FOTOS[k], ...LEGENDAS_FOTOS[k] }]),
) as { readonly [K in ChaveFoto]: Foto };
