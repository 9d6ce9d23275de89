// The practice screen's decisions and timer arithmetic, apart from the page: which view a route
// opens, what the timer's button says, how much of a run counts, and the guided sequence's
// step time and its total line.
import { PRATICAS, type ChavePratica, type Pratica } from '../../data/baduanjin.ts';

export type Painel = 'como' | 'fazer';

export const TICK_MS = 250;
export const MIN_INICIAL = 5;
/** Stretches shorter than this between two counts are dropped, not carried over. */
export const CONTA_MIN_S = 30;
export const ETAPAS = 10;
export const SEG_PADRAO = 60;
export const SEG_MIN = 10;
export const SEG_MAX = 355;
export const ATALHOS = [3, 5, 10, 20] as const;

export const VIB_FIM = [300, 150, 300, 150, 300];
export const VIB_CURTA = [60, 110, 60];
export const VIB_FIM_SEQUENCIA = [60, 110, 60, 300, 60, 110, 60];

export const FIM_ZHAN =
  'Tempo concluído e somado ao registro de hoje. Solte os braços devagar e caminhe um pouco.';
export const FIM_GERAL = 'Tempo concluído. Termine devagar e caminhe um pouco.';
export const FIM_SEQUENCIA = 'Sequência concluída. Fique um instante em silêncio, com os pés firmes no chão.';

/** The practice a route's `p` names, or null (absent, unknown, or an inherited property name). */
export function praticaDe(p: string | null): Pratica | null {
  return PRATICAS.find(x => x.k === p) ?? null;
}

/** The panel a page opens with: the route's `m`, else the stored one, else "como"; only "fazer" is not "como". */
export function painelInicial(m: string | null, salvo: unknown): Painel {
  const escolhido = m ?? salvo;
  return escolhido === 'fazer' ? 'fazer' : 'como';
}

/** "mm:ss" of whole seconds. */
export function relogio(seg: number): string {
  const s = Math.max(0, Math.floor(seg));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Minutes a stretch of `feito` seconds adds to today's record: only standing practice, only 30 s or more. */
export function minutosContados(k: ChavePratica, feito: number): number {
  return k === 'zhan' && feito >= CONTA_MIN_S ? feito / 60 : 0;
}

export function textoBotao(rodando: boolean, resta: number, min: number): string {
  if (rodando) return 'Pausar';
  if (resta === 0) return 'Recomeçar';
  if (resta < min * 60) return 'Continuar';
  return 'Começar';
}

/** A stored step time read back: 60 when absent or not a number, else kept on the wheels' 5 s grid within 10 to 355. */
export function segDe(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return SEG_PADRAO;
  return Math.min(SEG_MAX, Math.max(SEG_MIN, Math.round(v / 5) * 5));
}

/** The step time the two wheels give; under 10 s it becomes 10 and the seconds wheel must follow. */
export function segDasRodas(min: number, s: number): { seg: number; corrigir: boolean } {
  const seg = (Number.isFinite(min) ? min : 0) * 60 + (Number.isFinite(s) ? s : 0);
  return seg < SEG_MIN ? { seg: SEG_MIN, corrigir: true } : { seg: Math.min(SEG_MAX, seg), corrigir: false };
}

export function linhaTotal(seg: number): string {
  const total = Math.max(1, Math.round((ETAPAS * seg) / 60));
  return `${ETAPAS} etapas, ${relogio(seg)} cada: cerca de ${total} min no total.`;
}

export function rotuloEtapa(g: number): string {
  if (g === 0) return 'Preparação';
  if (g === ETAPAS - 1) return 'Encerramento';
  return `Movimento ${g} de 8`;
}

/** Whole seconds left in a guided step (rounded up), never below 0. */
export function restoDoPasso(passoFim: number, agora: number): number {
  return Math.max(0, Math.ceil((passoFim - agora) / 1000));
}

/** Two-digit entry numbers of the study list: "00" for the preparation to "09" for the closing. */
export function numeroEntrada(i: number): string {
  return String(i).padStart(2, '0');
}
