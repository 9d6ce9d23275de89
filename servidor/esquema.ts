// The schema cache: tables, columns and functions of `public`, read from the catalog at start.
// Only names found here ever reach SQL text, always double-quoted.
import type { Consulta } from './db.ts';

/**
 * Reads the tables and functions of the public schema from PostgreSQL's catalog into two maps
 * keyed by name. lerEsquema runs one query for each kind, receives the answer as a single JSON
 * text and drops every entry whose names do not match IDENTIFICADOR. aspas applies the same
 * pattern when a name is about to enter SQL, so a name kept in the maps can be quoted without an
 * error.
 */
export interface Tabela {
  nome: string;
  /** Column name → its type as format_type writes it (used for array casts). */
  colunas: Map<string, string>;
}

export interface Funcao {
  nome: string;
  /**
   * In declaration order, which padroes relies on: with three arguments and padroes 1, only the
   * third may be left out.
   */
  args: { nome: string; tipo: string }[];
  /** How many trailing arguments have defaults. */
  padroes: number;
  conjunto: boolean;
  retorno: string;
}

export interface Esquema {
  tabelas: Map<string, Tabela>;
  /**
   * A list for each name, because PostgreSQL lets functions share a name with different arguments.
   */
  funcoes: Map<string, Funcao[]>;
}

/**
 * At most 63 characters, PostgreSQL's usual limit for a name. No quote, dot, space or capital
 * passes, which is why aspas can wrap a name without escaping it.
 */
export const IDENTIFICADOR = /^[a-z_][a-z0-9_]{0,62}$/;

export function aspas(nome: string): string {
  if (!IDENTIFICADOR.test(nome)) throw new Error(`identificador recusado: ${nome}`);
  return `"${nome}"`;
}

export async function lerEsquema(q: Consulta): Promise<Esquema> {
  // json_agg gives null when there is nothing to collect, hence the fallback to an empty list
  // below. Positive attnum leaves out system columns, and dropped columns have to be filtered
  // because the catalog keeps their rows.
  const cols = await q.query<{ j: string | null }>(`
    select json_agg(json_build_array(c.relname, a.attname, format_type(a.atttypid, a.atttypmod)) order by c.relname, a.attnum)::text as j
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid
    where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm') and a.attnum > 0 and not a.attisdropped`);
  // A null proargmodes means that all arguments are plain inputs, so functions with OUT, VARIADIC
  // or TABLE arguments are not listed. Trigger functions are left out too.
  const fns = await q.query<{ j: string | null }>(`
    select json_agg(json_build_object(
      'nome', p.proname,
      'nomes', coalesce(p.proargnames, '{}'::text[]),
      'tipos', (select coalesce(array_agg(format_type(t, null) order by i), '{}'::text[])
                from unnest(p.proargtypes::oid[]) with ordinality as u(t, i)),
      'padroes', p.pronargdefaults,
      'conjunto', p.proretset,
      'retorno', format_type(p.prorettype, null)))::text as j
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prokind = 'f' and p.proargmodes is null
      and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)`);
  const tabelas = new Map<string, Tabela>();
  for (const [t, c, tipo] of JSON.parse(cols.rows[0]?.j ?? '[]') as [string, string, string][]) {
    if (!IDENTIFICADOR.test(t) || !IDENTIFICADOR.test(c)) continue;
    const tab = tabelas.get(t) ?? { nome: t, colunas: new Map<string, string>() };
    tab.colunas.set(c, tipo);
    tabelas.set(t, tab);
  }
  const funcoes = new Map<string, Funcao[]>();
  type Bruta = {
    nome: string;
    nomes: string[];
    tipos: string[];
    padroes: number;
    conjunto: boolean;
    retorno: string;
  };
  for (const f of JSON.parse(fns.rows[0]?.j ?? '[]') as Bruta[]) {
    // A function with unnamed arguments is skipped: without any names, nomes is empty while tipos
    // is not, and a single unnamed one has an empty name that fails the pattern.
    if (
      !IDENTIFICADOR.test(f.nome) ||
      f.tipos.length !== f.nomes.length ||
      !f.nomes.every(n => IDENTIFICADOR.test(n))
    )
      continue;
    const lista = funcoes.get(f.nome) ?? [];
    lista.push({
      nome: f.nome,
      args: f.nomes.map((nome, i) => ({ nome, tipo: f.tipos[i] ?? 'text' })),
      padroes: f.padroes,
      conjunto: f.conjunto,
      retorno: f.retorno,
    });
    funcoes.set(f.nome, lista);
  }
  return { tabelas, funcoes };
}
