export function construir(o?: { outDir?: string; env?: NodeJS.ProcessEnv; extra?: string[] }): boolean;
