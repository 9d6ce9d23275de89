// Shared page pieces and device services. The pieces live in src/common/ by responsibility;
// this module is their public face.
export { store, save, lerTexto, gravarTexto, apagar, chavesCom } from './common/store.ts';
export { esc, html, confiavel, ehMarkup, type Markup } from './common/html.ts';
export {
  ponteNativa,
  temNativo,
  nativo,
  NOME_PONTE,
  type PonteNativa,
  type Callback,
} from './common/ponte.ts';
export { param, rotaDe } from './common/param.ts';
export {
  vibrar,
  prepararSom,
  sino,
  tocarSino,
  alarme,
  salvarAlarme,
  manterTelaAcesa,
  ouvir,
  removedores,
  type Alarme,
} from './common/device.ts';
export {
  shell,
  top,
  notaMestre,
  NOTA_ALERTA,
  animalDoUsuario,
  atualizarSeloVoce,
  TABS,
  type Quadro,
  type RotaAba,
  type ChaveFoto,
} from './common/shell.ts';
export { criarDono, registrosVivos, type Dono, type DonoControle } from './common/dono.ts';
export { abrirFolha, teclasDaFolha, type Folha, type PedidoFolha } from './common/folha.ts';
export { desenhar } from './common/html.ts';
export { SETA } from './common/seta.ts';
export { VISTO } from './common/visto.ts';
export { ehRegistro } from './common/registro.ts';
export {
  decimal,
  numero,
  valorOuTraco,
  meioDiaDe,
  dataCurta,
  dataSemana,
  dataLonga,
} from './common/formato.ts';
export { regiaoViva, anunciar } from './common/regiao.ts';
export { ESPERA_MAXIMA_MS } from './common/rede.ts';
export { escreverMensagem, textoDoErro, ligarRevelar, type EstiloMensagem } from './common/mensagem.ts';
