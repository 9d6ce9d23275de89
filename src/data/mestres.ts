// The teachers screen's tabs and the partner school's record (deployment content, escola.json,
// checked at build time by errosDaEscola).
import type { Escola } from './escola.ts';
import dados from './escola.json' with { type: 'json' };

export const ABAS = [
  { k: 'mtc', label: 'Terapeuta MTC' },
  { k: 'shaolin', label: 'Shaolin do Norte' },
  { k: 'taichi', label: 'Tai chi' },
  { k: 'qigong', label: 'Chi kung' },
] as const;

export type ChaveAba = (typeof ABAS)[number]['k'];

// The type checker holds the file to the record's shape; the build checks the rest (errosDaEscola).
export const ESCOLA: Escola = dados;

export const MENSAGEM_CHAT =
  'Olá, vim pelo app Kovra e gostaria de saber sobre uma aula de Kung Fu ou uma sessão de terapias orientais.';
