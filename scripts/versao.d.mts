/**
 * Declares the types under which TypeScript code can import versao.mjs.
 */
export function codigoDaVersao(nome: string): number;
export function versaoDoPacote(): { code: number; name: string };
export function escreverVersao(o?: { dev?: boolean }): { code: number; name: string };
