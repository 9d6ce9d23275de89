// The forward arrow of buttons and links, drawn rather than typed: as a glyph it would pull a
// whole ideograph slice of the Chinese face (and the symbol face's metrics) into the page.
import { confiavel } from './html.ts';

export const SETA = confiavel(
  '<svg class="seta seta-desenho" aria-hidden="true" focusable="false" width="1.1em" height="1em" viewBox="0 0 22 20"' +
    ' fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M2 10h17M13 4l6 6-6 6"/></svg>',
);
