// The check mark of a chosen option, drawn like the arrow: as a glyph it would pull a whole
// symbol face into the page for one character.
import { confiavel } from './html.ts';

export const VISTO = confiavel(
  '<svg class="visto" aria-hidden="true" focusable="false" width="0.9em" height="0.9em" viewBox="0 0 20 20"' +
    ' fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M3.5 10.5l4.5 4.5 8.5-10"/></svg>',
);
