// A strict parser for the row-query syntax of the table endpoints (column=op.value, select,
// order, limit, offset, on_conflict). It yields SQL text built only from known column names
// and fixed operators; every value becomes a bind parameter.
import { aspas, IDENTIFICADOR, type Tabela } from './esquema.ts';

/**
 * Turns the query string of a table request into a checked ConsultaRest, and its filters and order
 * into SQL text. lerConsulta hands each parameter to a small reader, which returns either its
 * result or an ErroPgrst; errors are returned, not thrown, and the first one ends the reading.
 * sqlOnde and sqlOrdem come afterwards and rely on those checks, with sqlOnde adding values to the
 * caller's parameter list as it numbers the placeholders.
 */
export interface ErroPgrst {
  status: number;
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

const OPERADORES = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  in: 'in',
  is: 'is',
} as const;

type Operador = keyof typeof OPERADORES;

/**
 * The values are the SQL words themselves, since the right side of "is" cannot be a bind
 * parameter.
 */
const VALORES_IS = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' } as const;

export interface Filtro {
  coluna: string;
  op: Operador;
  negado: boolean;
  /**
   * A list for "in" and a single text for the other operators.
   */
  valor: string | string[];
}

export interface Ordem {
  coluna: string;
  desc: boolean;
  nulos?: 'first' | 'last';
}

export interface ConsultaRest {
  colunas: string[] | '*';
  filtros: Filtro[];
  ordem: Ordem[];
  limite?: number;
  deslocamento?: number;
  conflito?: string[];
}

/**
 * These names are never taken as filters, so a column that shares one of them cannot be filtered
 * on.
 */
const RESERVADOS = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function erroFiltro(texto: string, detalhe: string): ErroPgrst {
  return {
    status: 400,
    code: 'PGRST100',
    message: `"failed to parse ${texto}" (line 1, column 1)`,
    details: detalhe,
    hint: null,
  };
}

function colunaDesconhecida(t: Tabela, c: string): ErroPgrst {
  return {
    status: 400,
    code: '42703',
    message: `column ${t.nome}.${c} does not exist`,
    details: null,
    hint: null,
  };
}

/** Items of an `in.(...)` list: comma-separated, optionally double-quoted with \" and \\ escapes. */
function lista(texto: string): string[] | null {
  // Null means a malformed list, while "()" is valid and gives an empty one.
  if (!texto.startsWith('(') || !texto.endsWith(')')) return null;
  const dentro = texto.slice(1, -1);
  if (dentro === '') return [];
  const itens: string[] = [];
  let i = 0;
  // The bound includes the end so that a trailing comma yields a last empty item: "(a,)" leaves
  // "a,", the first pass takes "a" and moves to 2, and the second, at the end, adds "".
  while (i <= dentro.length) {
    if (dentro[i] === '"') {
      let v = '';
      i++;
      while (i < dentro.length && dentro[i] !== '"') {
        // A backslash makes the next character literal, so an escaped quote does not end the item.
        if (dentro[i] === '\\' && i + 1 < dentro.length) i++;
        v += dentro[i];
        i++;
      }
      if (dentro[i] !== '"') return null;
      i++;
      itens.push(v);
      // After the closing quote only a comma or the end may follow; "a"b is refused.
      if (i < dentro.length && dentro[i] !== ',') return null;
      i++;
    } else {
      const fim = dentro.indexOf(',', i);
      const f = fim < 0 ? dentro.length : fim;
      itens.push(dentro.slice(i, f));
      i = f + 1;
    }
  }
  return itens;
}

/**
 * Splits a filter into negation, operator and value: "not.eq.5" gives negado true, op "eq" and
 * valor "5". The operator is checked before the column is looked up, so a bad operator on an
 * unknown column is reported as a parse error.
 */
function lerFiltro(t: Tabela, coluna: string, texto: string): Filtro | ErroPgrst {
  if (!IDENTIFICADOR.test(coluna)) return erroFiltro(`filter (${coluna})`, 'unexpected column name');
  let resto = texto;
  let negado = false;
  if (resto.startsWith('not.')) {
    negado = true;
    resto = resto.slice(4);
  }
  // Only the first dot separates, so "eq.1.5" keeps the value "1.5".
  const ponto = resto.indexOf('.');
  const op = ponto < 0 ? '' : resto.slice(0, ponto);
  const valor = ponto < 0 ? '' : resto.slice(ponto + 1);
  // An own-property test, so inherited names such as "toString" do not pass as operators.
  if (!Object.hasOwn(OPERADORES, op)) {
    return erroFiltro(
      `filter (${texto})`,
      `unexpected "${texto.slice(0, 1)}" expecting "not" or operator (eq, gt, ...)`,
    );
  }
  if (!t.colunas.has(coluna)) return colunaDesconhecida(t, coluna);
  const o = op as Operador;
  if (o === 'is') {
    if (!Object.hasOwn(VALORES_IS, valor.toLowerCase())) {
      return erroFiltro(`filter (${texto})`, 'unexpected value, expecting null, true, false or unknown');
    }
    // Stored in lower case because sqlOnde uses it directly as a key of VALORES_IS.
    return { coluna, op: o, negado, valor: valor.toLowerCase() };
  }
  if (o === 'in') {
    const itens = lista(valor);
    if (!itens) return erroFiltro(`filter (${texto})`, 'unexpected list, expecting "(" value, ... ")"');
    return { coluna, op: o, negado, valor: itens };
  }
  return { coluna, op: o, negado, valor };
}

/**
 * Also reads on_conflict, where the caller refuses the "*" that an empty text gives.
 */
function lerColunas(t: Tabela, texto: string): string[] | '*' | ErroPgrst {
  if (texto === '' || texto === '*') return '*';
  const nomes = texto.split(',').map(s => s.trim());
  for (const n of nomes) {
    if (!IDENTIFICADOR.test(n)) return erroFiltro(`select parameter (${texto})`, `unexpected "${n}"`);
    if (!t.colunas.has(n)) return colunaDesconhecida(t, n);
  }
  return nomes;
}

function lerOrdem(t: Tabela, texto: string): Ordem[] | ErroPgrst {
  const ordens: Ordem[] = [];
  for (const parte of texto.split(',')) {
    // "nome.desc.nullslast" becomes the column "nome" and two modifiers. They may come in either
    // order, and a later one of the same kind replaces the earlier.
    const [coluna = '', ...mods] = parte.split('.');
    if (!IDENTIFICADOR.test(coluna)) return erroFiltro(`order (${texto})`, `unexpected "${coluna}"`);
    if (!t.colunas.has(coluna)) return colunaDesconhecida(t, coluna);
    const o: Ordem = { coluna, desc: false };
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') o.desc = m === 'desc';
      else if (m === 'nullsfirst' || m === 'nullslast') o.nulos = m === 'nullsfirst' ? 'first' : 'last';
      else return erroFiltro(`order (${texto})`, `unexpected "${m}"`);
    }
    ordens.push(o);
  }
  return ordens;
}

function inteiro(texto: string, nome: string): number | ErroPgrst {
  // Nine digits at most keeps the number at or below 999999999, within PostgreSQL's integer range.
  // Signs, decimals and an empty text are refused.
  if (!/^\d{1,9}$/.test(texto)) return erroFiltro(`${nome} (${texto})`, 'expecting a non-negative integer');
  return Number(texto);
}

/**
 * Tells an error from a result by its code and status fields, so no result type of the readers may
 * carry both.
 */
function ehErro(v: unknown): v is ErroPgrst {
  return typeof v === 'object' && v !== null && 'code' in v && 'status' in v;
}

/**
 * Repeated filters add up, so "idade=gte.18&idade=lt.65" gives a range, whereas a repeated select,
 * order, limit, offset or on_conflict replaces the earlier one.
 */
export function lerConsulta(t: Tabela, parametros: URLSearchParams): ConsultaRest | ErroPgrst {
  const c: ConsultaRest = { colunas: '*', filtros: [], ordem: [] };
  for (const [chave, valor] of parametros) {
    if (!RESERVADOS.has(chave)) {
      const f = lerFiltro(t, chave, valor);
      if (ehErro(f)) return f;
      c.filtros.push(f);
    } else if (chave === 'select') {
      const s = lerColunas(t, valor);
      if (ehErro(s)) return s;
      c.colunas = s;
    } else if (chave === 'order') {
      const o = lerOrdem(t, valor);
      if (ehErro(o)) return o;
      c.ordem = o;
    } else if (chave === 'limit' || chave === 'offset') {
      const n = inteiro(valor, chave);
      if (ehErro(n)) return n;
      if (chave === 'limit') c.limite = n;
      else c.deslocamento = n;
    } else if (chave === 'on_conflict') {
      const s = lerColunas(t, valor);
      if (ehErro(s)) return s;
      if (s === '*') return erroFiltro(`on_conflict (${valor})`, 'expecting column names');
      c.conflito = s;
    }
  }
  return c;
}

export { ehErro as ehErroPgrst };

/** The WHERE text for the filters, qualified by `alias`; values are appended to `params`. */
export function sqlOnde(t: Tabela, filtros: Filtro[], alias: string, params: unknown[]): string {
  // A neutral condition, so the text can stand after "where" even without filters.
  if (filtros.length === 0) return 'true';
  return filtros
    .map(f => {
      const col = `${alias}.${aspas(f.coluna)}`;
      let expr: string;
      if (f.op === 'is') expr = `${col} is ${VALORES_IS[f.valor as keyof typeof VALORES_IS]}`;
      else if (f.op === 'in') {
        // The value is pushed first, so the new length is its placeholder number: with two
        // parameters already present, the list becomes $3. An empty list matches no row.
        params.push(f.valor);
        // The cast type comes from the catalog, never from the request.
        expr = `${col} = any($${params.length}::${t.colunas.get(f.coluna)}[])`;
      } else if (f.op === 'like' || f.op === 'ilike') {
        // "*" stands for "%" here, so "ab*" becomes "ab%". The column is cast to text so that
        // patterns also work on other types.
        params.push(String(f.valor).replace(/\*/g, '%'));
        expr = `${col}::text ${OPERADORES[f.op]} $${params.length}`;
      } else {
        params.push(f.valor);
        expr = `${col} ${OPERADORES[f.op]} $${params.length}`;
      }
      // The parentheses make "not" cover the whole comparison. A null column compares to null, and
      // so does its negation, so such rows match neither eq nor not.eq.
      return f.negado ? `not (${expr})` : expr;
    })
    .join(' and ');
}

export function sqlOrdem(ordem: Ordem[], alias: string): string {
  if (ordem.length === 0) return '';
  // The leading space lets the text be appended straight to a query. Without nulos PostgreSQL's
  // default applies: nulls last when ascending, first when descending.
  return ` order by ${ordem
    .map(o => `${alias}.${aspas(o.coluna)} ${o.desc ? 'desc' : 'asc'}${o.nulos ? ` nulls ${o.nulos}` : ''}`)
    .join(', ')}`;
}
