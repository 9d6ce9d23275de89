// Build-time check of the partner school's record: `vite build` (and the dev server) stops with
// the list of faults when src/data/escola.json is malformed, and a production build says so when
// it still carries the shipped fictional example.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin } from 'vite';
import { errosDaEscola, mensagemDaEscola } from '../src/data/escola.ts';

/** The faults of the record file at `arquivo`, unreadable JSON included; empty when sound. */
export function checarArquivoEscola(arquivo: string): { erros: string[]; exemplo: boolean } {
  let dados: unknown;
  try {
    dados = JSON.parse(readFileSync(arquivo, 'utf8'));
  } catch (e) {
    return { erros: [`não é um JSON legível (${(e as Error).message})`], exemplo: false };
  }
  const erros = errosDaEscola(dados);
  const exemplo =
    typeof dados === 'object' && dados !== null && (dados as { exemplo?: unknown }).exemplo === true;
  return { erros, exemplo };
}

export function escolaValidada(arquivo: string): Plugin {
  let construindo = false;
  return {
    name: 'kovra-escola',
    configResolved(c) {
      construindo = c.command === 'build';
    },
    buildStart() {
      this.addWatchFile(arquivo);
      const nome = relative(process.cwd(), arquivo) || arquivo;
      const { erros, exemplo } = checarArquivoEscola(arquivo);
      if (erros.length) this.error(mensagemDaEscola(nome, erros));
      if (exemplo && construindo)
        this.warn(`${nome} ainda traz a escola fictícia de exemplo ("exemplo": true); veja o README.`);
    },
  };
}
