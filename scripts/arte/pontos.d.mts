// The part of the acupressure pictures' script that its tests read.
export interface Desenho {
  w: number;
  h: number;
  svg: string;
}

export const DESENHOS: Record<string, () => Desenho>;
export function renderizar(nome: string): Promise<Buffer>;
