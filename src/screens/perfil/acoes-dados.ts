// What the data actions load on first use: the format and its checks (through the data
// service) and the import's texts, in one chunk apart from the profile screen.
export { LIMITE_BYTES, MSG } from '../../dados.ts';
export { exportarCsv, exportarJson, importar, previa } from '../../meusdados.ts';
export { acoesResumo, desfecho, linhasResumo, origem, resumoMudaAlgo, textoEnvio } from './importacao.ts';
