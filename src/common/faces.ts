// Font faces loaded ahead of the screen that paints them, so its first layout finds them ready
// instead of laying the screen out again as each one arrives.
import type { Face } from '../carga.ts';

const semAspas = (familia: string): string => familia.replace(/^["']|["']$/g, '');

/** Starts loading every cut of `faces` that the page's font set has not loaded yet. */
export function carregarFaces(faces: readonly Face[]): void {
  if (faces.length === 0 || typeof document === 'undefined' || !document.fonts) return;
  for (const f of document.fonts) {
    if (f.status !== 'unloaded') continue;
    const familia = semAspas(f.family);
    if (faces.some(([fa, peso, estilo]) => fa === familia && f.weight === peso && f.style === estilo))
      f.load().catch(() => undefined);
  }
}
