// The file format of "Exportar meus dados" / "Importar dados": one JSON document with the
// profile, every daily record, the practice log and the person's settings, and a CSV of the
// records beside it. Version 2 added the practice log; a version 1 file reads as one without
// sessions.
// Everything here is pure: building the document, reading one back (checked completely before
// anything is applied) and working out what an import would change. Reading the store and
// writing it belong to the callers.
import { CARREGADAS, ehDoTipo, type NomeNoArquivo, type Tipo } from './common/chaves.ts';
import { decimal } from './common/formato.ts';
import { ehRegistro } from './common/registro.ts';
import { HABITOS, type ChaveHabito, type Mapa, type RegistroDia } from './registros.ts';
import { lerSessao, type Sessao } from './sessoes.ts';
import type { Sexo } from './sexo.ts';

export const FORMATO = 'kovra-dados';
export const VERSAO_FORMATO = 2;
/** Files above this are refused before they are read: ten years of records take about 1 MB. */
export const LIMITE_BYTES = 5 * 1024 * 1024;
/** Largest JSON text of one setting's value. */
export const LIMITE_AJUSTE = 4096;

/**
 * The person's settings kept in the store and carried by the file: the store's entries marked as
 * carried. Their owners read them tolerating unreadable or partly wrong values, so the file
 * treats each value as opaque JSON: only its kind and size are checked. `nome` is the name in
 * the file, kept stable even if a store key moves.
 */
export const AJUSTES = CARREGADAS.map(chave => ({ nome: chave.arquivo, chave, tipo: chave.tipo }));

export type NomeAjuste = NomeNoArquivo;
export type Ajustes = Partial<Record<NomeAjuste, unknown>>;

/**
 * What a day may hold, per habit: the largest value the app itself can store and the decimals
 * the backend column keeps (water and walking are whole numbers there). Standing practice is
 * added by the timer without the picker's limit, so it is bounded by the minutes of a day.
 */
export const FAIXAS: Record<ChaveHabito, { max: number; decimais: number }> = {
  sono: { max: 14, decimais: 1 },
  agua: { max: 20, decimais: 0 },
  caminhada: { max: 300, decimais: 0 },
  zhan: { max: 1440, decimais: 1 },
};

const NOME_MAX = 200;

export interface PerfilArquivo {
  nome: string;
  /** ISO date, empty when not set. */
  nascimento: string;
  sexo: Sexo;
  aceitaEmails: boolean;
}

export interface Arquivo {
  formato: typeof FORMATO;
  versao: typeof VERSAO_FORMATO;
  /** ISO 8601 UTC instant of the export. */
  exportadoEm: string;
  perfil: PerfilArquivo;
  /** By ISO day, oldest first. */
  registros: Mapa;
  /** The practice log, oldest first. */
  sessoes: Sessao[];
  ajustes: Ajustes;
}

/** What the phone holds now, in the file's terms. */
export interface Conteudo {
  perfil: PerfilArquivo;
  registros: Mapa;
  sessoes: readonly Sessao[];
  ajustes: Ajustes;
}

// ---------- checks shared by export and import ----------

/** Days before this year are refused: the backend's date column has no year 0, and no record is that old. */
const PRIMEIRO_ANO = 1900;

/** A real calendar day written as YYYY-MM-DD (checked in UTC, where every day exists once). */
export function diaReal(dia: unknown): boolean {
  if (typeof dia !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dia)) return false;
  const [a, m, d] = dia.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(2000, m - 1, d));
  t.setUTCFullYear(a);
  return a >= PRIMEIRO_ANO && t.getUTCFullYear() === a && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

function casas(v: number): number {
  if (Number.isInteger(v)) return 0;
  const t = String(v);
  // 1e-7 and the like are never a value a person recorded.
  if (t.includes('e')) return Infinity;
  return t.length - t.indexOf('.') - 1;
}

function valorValido(k: ChaveHabito, v: unknown): v is number {
  const f = FAIXAS[k];
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= f.max && casas(v) <= f.decimais;
}

function ajusteValido(tipo: Tipo, v: unknown): boolean {
  if (!ehDoTipo(tipo, v)) return false;
  const texto = JSON.stringify(v);
  return texto !== undefined && texto.length <= LIMITE_AJUSTE;
}

/** The day in the file's fixed field order: the habits in table order, then the edited mark. */
function diaOrdenado(rec: RegistroDia): RegistroDia {
  const out: RegistroDia = {};
  for (const h of HABITOS) if (rec[h.k] !== undefined) out[h.k] = rec[h.k];
  if (rec.editado === true) out.editado = true;
  return out;
}

// ---------- export ----------

/**
 * The document of an export. What the phone holds is taken as it is, minus whatever the file
 * could not carry back in (a value no screen could have stored, a setting of the wrong type),
 * so that every export imports again.
 */
export function montarArquivo(agora: Date, c: Conteudo): Arquivo {
  const registros: Mapa = {};
  for (const dia of Object.keys(c.registros).filter(diaReal).sort()) {
    const rec = c.registros[dia] ?? {};
    const limpo: RegistroDia = {};
    for (const h of HABITOS) if (valorValido(h.k, rec[h.k])) limpo[h.k] = rec[h.k];
    if (rec.editado === true) limpo.editado = true;
    registros[dia] = limpo;
  }
  const ajustes: Ajustes = {};
  for (const a of AJUSTES) {
    const v = c.ajustes[a.nome];
    if (v !== undefined && ajusteValido(a.tipo, v)) ajustes[a.nome] = v;
  }
  const p = c.perfil;
  return {
    formato: FORMATO,
    versao: VERSAO_FORMATO,
    exportadoEm: agora.toISOString(),
    perfil: {
      nome: p.nome.replace(/[\u0000-\u001f\u007f]/g, ' ').slice(0, NOME_MAX),
      nascimento: diaReal(p.nascimento) ? p.nascimento : '',
      sexo: p.sexo === 'f' || p.sexo === 'm' ? p.sexo : '',
      aceitaEmails: p.aceitaEmails === true,
    },
    registros,
    sessoes: limparSessoes(c.sessoes),
    ajustes,
  };
}

/** Well-formed sessions only, each once, oldest first. */
function limparSessoes(lista: readonly unknown[]): Sessao[] {
  const vistas = new Set<string>();
  const out: Sessao[] = [];
  for (const v of lista) {
    const s = lerSessao(v);
    if (!s || vistas.has(s.id)) continue;
    vistas.add(s.id);
    out.push(s);
  }
  return out.sort((a, b) => a.inicio.localeCompare(b.inicio) || a.id.localeCompare(b.id));
}

export function textoArquivo(a: Arquivo): string {
  return `${JSON.stringify(a, null, 2)}\n`;
}

/**
 * The records as a spreadsheet: a header row, then one row per day, oldest first, the ISO day
 * first, numbers with a dot, an empty cell where nothing was recorded and 1 for an edited day.
 */
export function csvRegistros(registros: Mapa): string {
  const linhas = [['dia', ...HABITOS.map(h => h.col), 'editado'].join(',')];
  for (const dia of Object.keys(registros).filter(diaReal).sort()) {
    const rec = registros[dia] ?? {};
    const valores = HABITOS.map(h => (valorValido(h.k, rec[h.k]) ? String(rec[h.k]) : ''));
    linhas.push([dia, ...valores, rec.editado === true ? '1' : ''].join(','));
  }
  return `${linhas.join('\r\n')}\r\n`;
}

/** File name of an export made on `dia` (ISO). */
export function nomeArquivo(dia: string, tipo: 'json' | 'csv'): string {
  return tipo === 'json' ? `kovra-dados-${dia}.json` : `kovra-registros-${dia}.csv`;
}

// ---------- import ----------

export const MSG = {
  grande: 'O arquivo é grande demais para uma cópia do Kovra (o limite é 5 MB).',
  naoJson: 'Este arquivo não pôde ser lido: não é um arquivo JSON.',
  outroFormato: 'Este arquivo não é uma cópia de dados do Kovra.',
  versaoNova: 'Esta cópia foi feita por uma versão mais nova do Kovra. Atualize o app e tente de novo.',
  versaoInvalida: 'A versão desta cópia não é válida.',
  instante: 'A data da exportação desta cópia não é válida.',
  perfil: 'O perfil desta cópia não é válido.',
  nome: 'O nome no perfil desta cópia não é válido.',
  nascimento: 'A data de nascimento desta cópia não é válida.',
  sexo: 'O sexo de nascimento desta cópia não é válido.',
  emails: 'A escolha de e-mails desta cópia não é válida.',
  registros: 'Os registros desta cópia não são válidos.',
  sessoes: 'As sessões de prática desta cópia não são válidas.',
  ajustes: 'Os ajustes desta cópia não são válidos.',
} as const;

const aspas = (t: string): string => `“${t.length > 40 ? `${t.slice(0, 40)}…` : t}”`;

function falha(mensagem: string): never {
  throw new Error(mensagem);
}

/** A number as the person would read it in a message (decimal comma, minus sign). */
function numeroLido(v: number): string {
  return decimal(v).replace('-', '−');
}

function lerDia(dia: string, v: unknown): RegistroDia {
  if (!diaReal(dia)) {
    falha(
      /^\d{4}-/.test(dia) && Number(dia.slice(0, 4)) < PRIMEIRO_ANO
        ? `O dia ${aspas(dia)} desta cópia é anterior a ${PRIMEIRO_ANO}.`
        : `O dia ${aspas(dia)} desta cópia não existe no calendário.`,
    );
  }
  if (!ehRegistro(v)) falha(`O registro do dia ${dia} não é válido.`);
  const rec: RegistroDia = {};
  for (const [campo, valor] of Object.entries(v)) {
    if (campo === 'editado') {
      if (valor !== true) falha(`No dia ${dia}, a marca de edição não é válida.`);
      rec.editado = true;
      continue;
    }
    const h = HABITOS.find(x => x.k === campo);
    if (!h) falha(`No dia ${dia}, o campo ${aspas(campo)} não é de nenhum hábito.`);
    if (typeof valor !== 'number' || !Number.isFinite(valor))
      falha(`No dia ${dia}, ${h.nome} não é um número.`);
    const f = FAIXAS[h.k];
    if (valor < 0 || valor > f.max) {
      falha(
        `No dia ${dia}, ${h.nome} vale ${numeroLido(valor)}, fora do intervalo de 0 a ${f.max} ${h.unidade}.`,
      );
    }
    if (casas(valor) > f.decimais) {
      falha(
        `No dia ${dia}, ${h.nome} vale ${numeroLido(valor)}: ${
          f.decimais === 0 ? 'use um número inteiro' : 'use no máximo uma casa decimal'
        }.`,
      );
    }
    rec[h.k] = valor;
  }
  return diaOrdenado(rec);
}

function lerPerfil(v: unknown): PerfilArquivo {
  if (!ehRegistro(v)) falha(MSG.perfil);
  const { nome, nascimento, sexo, aceitaEmails } = v;
  // A name is text like any other: markup in it is shown as typed, never as markup.
  if (typeof nome !== 'string' || nome.length > NOME_MAX || /[\u0000-\u001f\u007f]/.test(nome)) {
    falha(MSG.nome);
  }
  if (typeof nascimento !== 'string' || (nascimento !== '' && !diaReal(nascimento))) falha(MSG.nascimento);
  if (sexo !== 'f' && sexo !== 'm' && sexo !== '') falha(MSG.sexo);
  if (typeof aceitaEmails !== 'boolean') falha(MSG.emails);
  return { nome, nascimento, sexo, aceitaEmails };
}

function lerAjustes(v: unknown): Ajustes {
  if (!ehRegistro(v)) falha(MSG.ajustes);
  const out: Ajustes = {};
  for (const [nome, valor] of Object.entries(v)) {
    const a = AJUSTES.find(x => x.nome === nome);
    if (!a) falha(`O ajuste ${aspas(nome)} desta cópia não é conhecido.`);
    if (!ajusteValido(a.tipo, valor)) falha(`O ajuste ${aspas(nome)} desta cópia não é válido.`);
    out[a.nome] = valor;
  }
  return out;
}

/**
 * Reads an export back, checking all of it; fails with the one message a person reads (naming
 * the day when a day is wrong). Nothing partial ever comes out.
 */
export function lerArquivo(texto: string): Arquivo {
  if (texto.length > LIMITE_BYTES) falha(MSG.grande);
  let v: unknown;
  try {
    v = JSON.parse(texto.replace(/^\uFEFF/, ''));
  } catch {
    falha(MSG.naoJson);
  }
  if (!ehRegistro(v) || v.formato !== FORMATO) falha(MSG.outroFormato);
  if (typeof v.versao !== 'number' || !Number.isInteger(v.versao) || v.versao < 1) falha(MSG.versaoInvalida);
  if (v.versao > VERSAO_FORMATO) falha(MSG.versaoNova);
  if (typeof v.exportadoEm !== 'string' || !Number.isFinite(Date.parse(v.exportadoEm))) falha(MSG.instante);
  const perfil = lerPerfil(v.perfil);
  if (!ehRegistro(v.registros)) falha(MSG.registros);
  const registros: Mapa = {};
  for (const dia of Object.keys(v.registros).sort()) registros[dia] = lerDia(dia, v.registros[dia]);
  const ajustes = lerAjustes(v.ajustes ?? {});
  const sessoes = v.versao >= 2 ? lerSessoes(v.sessoes) : [];
  return {
    formato: FORMATO,
    versao: VERSAO_FORMATO,
    exportadoEm: v.exportadoEm,
    perfil,
    registros,
    sessoes,
    ajustes,
  };
}

function lerSessoes(v: unknown): Sessao[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) falha(MSG.sessoes);
  v.forEach((s, i) => {
    if (!lerSessao(s)) falha(`A sessão de prática nº ${i + 1} desta cópia não é válida.`);
  });
  return limparSessoes(v);
}

// ---------- what an import changes ----------

/** For values that differ on both sides: keep the phone's, or take the file's. */
export type Escolha = 'celular' | 'arquivo';

export type CampoPerfil = 'nascimento' | 'sexo' | 'aceitaEmails';

export interface Resumo {
  /** Days of the file the phone does not have. */
  novos: number;
  /** Days both have, where the file brings something the phone's day lacks or holds otherwise. */
  diferentes: number;
  /** Days already equal on the phone. */
  iguais: number;
  /** Profile fields the file would change under "take the file's". */
  perfil: CampoPerfil[];
  /** Settings the file would change under "take the file's". */
  ajustes: NomeAjuste[];
  /** Practice sessions of the file the phone does not have. */
  sessoes: number;
  /** Some value is set on both sides and differs: the person's choice decides. */
  conflito: boolean;
}

export interface Mudancas {
  /** Whole days to write, only those that change. */
  dias: Mapa;
  /** Every day of the file, for the upload. */
  todosOsDias: string[];
  perfil: { nascimento?: string; aceitaEmails?: boolean };
  sexo?: Sexo;
  ajustes: Ajustes;
  novos: number;
  atualizados: number;
  /** Sessions to add to the log. */
  sessoes: Sessao[];
  /** Every session of the file, for the upload. */
  todasAsSessoes: Sessao[];
}

function mesmoValor(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function mesmoDia(a: RegistroDia, b: RegistroDia): boolean {
  return mesmoValor(diaOrdenado(a), diaOrdenado(b));
}

/** The day after the import: one side laid over the other, field by field; edited stays edited. */
function juntar(celular: RegistroDia, arquivo: RegistroDia, escolha: Escolha): RegistroDia {
  const junto = escolha === 'celular' ? { ...arquivo, ...celular } : { ...celular, ...arquivo };
  if (celular.editado === true || arquivo.editado === true) junto.editado = true;
  return diaOrdenado(junto);
}

function diaEmConflito(celular: RegistroDia, arquivo: RegistroDia): boolean {
  return HABITOS.some(
    h => celular[h.k] !== undefined && arquivo[h.k] !== undefined && celular[h.k] !== arquivo[h.k],
  );
}

/** A profile text field: an empty side is "not set", and a file never clears what the phone has. */
function textoPerfil(celular: string, arquivo: string, escolha: Escolha): string {
  if (arquivo === '') return celular;
  if (celular === '') return arquivo;
  return escolha === 'celular' ? celular : arquivo;
}

/** What the import would do, for the summary shown before anything changes. */
export function resumir(arq: Arquivo, atual: Conteudo): Resumo {
  let novos = 0;
  let diferentes = 0;
  let iguais = 0;
  let conflito = false;
  for (const [dia, rec] of Object.entries(arq.registros)) {
    const meu = atual.registros[dia];
    if (!meu) {
      novos++;
    } else if (mesmoDia(juntar(meu, rec, 'arquivo'), meu)) {
      iguais++;
    } else {
      diferentes++;
      if (diaEmConflito(meu, rec)) conflito = true;
    }
  }
  const perfil: CampoPerfil[] = [];
  const p = atual.perfil;
  const f = arq.perfil;
  for (const campo of ['nascimento', 'sexo'] as const) {
    if (textoPerfil(p[campo], f[campo], 'arquivo') !== p[campo]) {
      perfil.push(campo);
      if (p[campo] !== '') conflito = true;
    }
  }
  if (p.aceitaEmails !== f.aceitaEmails) {
    perfil.push('aceitaEmails');
    conflito = true;
  }
  const ajustes: NomeAjuste[] = [];
  for (const a of AJUSTES) {
    const v = arq.ajustes[a.nome];
    if (v === undefined || mesmoValor(v, atual.ajustes[a.nome])) continue;
    ajustes.push(a.nome);
    if (atual.ajustes[a.nome] !== undefined) conflito = true;
  }
  return { novos, diferentes, iguais, perfil, ajustes, sessoes: sessoesNovas(arq, atual).length, conflito };
}

/** A session is the same wherever it is: those of the file the phone lacks are added, never merged. */
function sessoesNovas(arq: Arquivo, atual: Conteudo): Sessao[] {
  const ids = new Set(atual.sessoes.map(s => s.id));
  return arq.sessoes.filter(s => !ids.has(s.id));
}

/** Exactly what to write for the person's choice; only what differs from the phone. */
export function mudancas(arq: Arquivo, atual: Conteudo, escolha: Escolha): Mudancas {
  const dias: Mapa = {};
  let novos = 0;
  let atualizados = 0;
  for (const [dia, rec] of Object.entries(arq.registros)) {
    const meu = atual.registros[dia];
    const depois = meu ? juntar(meu, rec, escolha) : diaOrdenado(rec);
    if (meu && mesmoDia(depois, meu)) continue;
    dias[dia] = depois;
    if (meu) atualizados++;
    else novos++;
  }
  const p = atual.perfil;
  const f = arq.perfil;
  const perfil: Mudancas['perfil'] = {};
  const nascimento = textoPerfil(p.nascimento, f.nascimento, escolha);
  if (nascimento !== p.nascimento) perfil.nascimento = nascimento;
  if (escolha === 'arquivo' && f.aceitaEmails !== p.aceitaEmails) perfil.aceitaEmails = f.aceitaEmails;
  const sexo = textoPerfil(p.sexo, f.sexo, escolha) as Sexo;
  const ajustes: Ajustes = {};
  for (const a of AJUSTES) {
    const v = arq.ajustes[a.nome];
    const meu = atual.ajustes[a.nome];
    if (v === undefined || mesmoValor(v, meu)) continue;
    if (meu !== undefined && escolha === 'celular') continue;
    ajustes[a.nome] = v;
  }
  return {
    dias,
    todosOsDias: Object.keys(arq.registros).sort(),
    perfil,
    ...(sexo !== p.sexo ? { sexo } : {}),
    ajustes,
    novos,
    atualizados,
    sessoes: sessoesNovas(arq, atual),
    todasAsSessoes: [...arq.sessoes],
  };
}

/** Whether applying changes anything on the phone or in the profile. */
export function mudaAlgo(m: Mudancas): boolean {
  return (
    Object.keys(m.dias).length > 0 ||
    Object.keys(m.perfil).length > 0 ||
    m.sexo !== undefined ||
    Object.keys(m.ajustes).length > 0 ||
    m.sessoes.length > 0
  );
}
