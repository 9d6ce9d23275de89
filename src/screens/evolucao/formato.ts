// The one-line summary under each chart of the progress screen.
import { numero } from '../../common/formato.ts';

export interface HabitoResumido {
  unidade: string;
  meta: number;
}

/** The summary line of a habit over the period; a day counts as registered when its value is a number, 0 included. */
export function resumo(h: HabitoResumido, valores: readonly (number | null | undefined)[]): string {
  const registrados = valores.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (registrados.length === 0) return 'Sem registros no período';
  const media = registrados.reduce((s, v) => s + v, 0) / registrados.length;
  const atingida = registrados.filter(v => v >= h.meta).length;
  return `Média ${numero(media)} ${h.unidade} · meta atingida em ${atingida} de ${registrados.length} dias registrados`;
}

/** The streak line under a habit's summary: "Sequência: 5 dias · melhor: 21". */
export function textoSequencia(s: { atual: number; melhor: number }): string {
  return `Sequência: ${s.atual} ${s.atual === 1 ? 'dia' : 'dias'} · melhor: ${s.melhor}`;
}
