// The "Você" tab's seal: the animal of the person's birth year, or 命 without a birth date.
import { pillarFromDate } from '../calendar.ts';

/** Animal ideogram of a birth date's pillar, or 命 for an empty or invalid date. */
export function animalDoUsuario(nascimento: string | null | undefined): string {
  if (!nascimento) return '命';
  try {
    return pillarFromDate(nascimento)?.animalZh ?? '命';
  } catch {
    return '命';
  }
}

/** Puts the animal of a birth date in the Você tab at once. */
export function atualizarSeloVoce(nascimento: string): void {
  const glifo = animalDoUsuario(nascimento);
  for (const el of document.querySelectorAll('[data-selo-voce]')) {
    if (el.textContent !== glifo) el.textContent = glifo;
  }
}
