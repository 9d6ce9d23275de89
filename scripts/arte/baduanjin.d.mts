// The part of the practice illustrations' script that its tests read.
export type Ponto = [number, number];

/** A figure's joints in picture coordinates, with its height and the pose it was given. */
export interface Juntas {
  H: number;
  o: { largura: number } & Record<string, number>;
  tornozeloA: Ponto;
  tornozeloB: Ponto;
  dedoA: Ponto;
  dedoB: Ponto;
  calcanharA: Ponto;
  calcanharB: Ponto;
}

export const CHAO: number;
export const ILUSTRACOES: Record<string, { numero: string; zh: string }>;
export function desenhar(chave: string): { svg: string; j: Juntas; atras?: string; frente?: string };
export function renderizar(chave: string): Promise<Buffer>;
