// /rest/v1/{table}: select, insert/upsert, update and delete, answered as PostgREST does
// (statuses, Content-Range, Preference-Applied). Rows travel as one JSON parameter through
// json_populate_recordset, so values never become SQL text.
import { cabecalho, json, lerJson, type Pedido, type Resposta } from './http.ts';
import { aspas, type Tabela } from './esquema.ts';
import { ehErroPgrst, lerConsulta, sqlOnde, sqlOrdem, type ConsultaRest } from './filtro.ts';
import { comoPapel, erroRest, papelDoPedido, respostaDeErro, type Papel } from './pgrst.ts';
import type { Contexto } from './contexto.ts';

interface Preferencias {
  retorno?: 'minimal' | 'representation' | 'headers-only';
  resolucao?: 'merge-duplicates' | 'ignore-duplicates';
}

/**
 * Reads a header such as `return=minimal, resolution=merge-duplicates` item by item. Unknown keys
 * or values leave their field undefined, and a repeated key keeps the last recognised value.
 */
function preferencias(p: Pedido): Preferencias {
  const r: Preferencias = {};
  for (const item of cabecalho(p, 'prefer').split(',')) {
    const [k, v] = item.trim().split('=');
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) r.retorno = v;
    if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) r.resolucao = v;
  }
  return r;
}

/**
 * Echoes just the preferences that were recognised. With none set the result is an empty object,
 * so spreading it into the headers adds no `preference-applied` at all.
 */
function aplicadas(pref: Preferencias): Record<string, string> {
  const partes = [
    pref.resolucao && `resolution=${pref.resolucao}`,
    pref.retorno && `return=${pref.retorno}`,
  ].filter(Boolean);
  return partes.length ? { 'preference-applied': partes.join(', ') } : {};
}

function faixa(n: number, inicio = 0): string {
  return n > 0 ? `${inicio}-${inicio + n - 1}/*` : '*/*';
}

function colunasSql(c: ConsultaRest, alias: string): string {
  return c.colunas === '*' ? `${alias}.*` : c.colunas.map(n => `${alias}.${aspas(n)}`).join(', ');
}

function corpoInvalido(texto: string): Resposta {
  return erroRest({ status: 400, code: 'PGRST102', message: texto, details: null, hint: null });
}

function colunaSemCache(t: Tabela, col: string): Resposta {
  return erroRest({
    status: 400,
    code: 'PGRST204',
    message: `Could not find the '${col}' column of '${t.nome}' in the schema cache`,
    details: null,
    hint: null,
  });
}

async function selecionar(
  c: Contexto,
  p: Pedido,
  t: Tabela,
  q: ConsultaRest,
  papel: Papel,
): Promise<Resposta> {
  const params: unknown[] = [];
  // sqlOnde gets the params array to fill, so the same array must go to the query below. The alias
  // `alvo` has to match the one in the from clause.
  const onde = sqlOnde(t, q.filtros, 'alvo', params);
  let sql = `select ${colunasSql(q, 'alvo')} from public.${aspas(t.nome)} as alvo where ${onde}${sqlOrdem(q.ordem, 'alvo')}`;
  // Compared with undefined rather than tested for truth, so a limit of 0 still reaches the SQL
  // and returns no rows.
  if (q.limite !== undefined) sql += ` limit ${q.limite}`;
  if (q.deslocamento !== undefined) sql += ` offset ${q.deslocamento}`;
  // The select is wrapped so the database returns one row holding the JSON text and the count. The
  // count is taken outside limit and offset, so it is the size of this page. json_agg gives null
  // over no rows, which coalesce turns into `[]`.
  const r = await comoPapel(c, papel, p, tx =>
    tx.query<{ j: string; n: number }>(
      `select coalesce(json_agg(r), '[]')::text as j, count(*)::int as n from (${sql}) r`,
      params,
    ),
  );
  const linha = r.rows[0] ?? { j: '[]', n: 0 };
  if (cabecalho(p, 'accept').includes('application/vnd.pgrst.object+json')) {
    // The object form needs exactly one row: both 0 and 2 answer 406. As the count follows the
    // limit, a request with limit 1 passes even when more rows match.
    if (linha.n !== 1) {
      return erroRest({
        status: 406,
        code: 'PGRST116',
        message: 'Cannot coerce the result to a single JSON object',
        details: `The result contains ${linha.n} rows`,
        hint: null,
      });
    }
    const obj = JSON.parse(linha.j) as unknown[];
    return json(200, obj[0], {
      'content-range': faixa(1, q.deslocamento),
      'content-type': 'application/vnd.pgrst.object+json; charset=utf-8',
    });
  }
  return {
    status: 200,
    cabecalhos: {
      'content-type': 'application/json; charset=utf-8',
      'content-range': faixa(linha.n, q.deslocamento),
    },
    corpo: linha.j,
  };
}

/**
 * Validates the body and gives either the rows with their column names or a ready error response.
 * Callers tell them apart by the `status` key, so the success shape must never gain a field of
 * that name.
 */
function lerLinhas(
  p: Pedido,
  t: Tabela,
  umaSo: boolean,
): { linhas: Record<string, unknown>[]; colunas: string[] } | Resposta {
  const r = lerJson(p);
  if (!r.ok || r.valor === undefined)
    return corpoInvalido(r.ok ? 'Empty or invalid json' : `Empty or invalid json: ${r.texto}`);
  // A lone object becomes a one-element list, so the checks below and the insert handle one form.
  const linhas = Array.isArray(r.valor) ? r.valor : [r.valor];
  if (umaSo && Array.isArray(r.valor)) return corpoInvalido('A single object is expected for this request');
  // typeof is 'object' for null and arrays too, so both are excluded by hand. An empty array
  // passes, because every() holds on no elements.
  if (!linhas.every(l => typeof l === 'object' && l !== null && !Array.isArray(l)))
    return corpoInvalido('Empty or invalid json');
  const objetos = linhas as Record<string, unknown>[];
  const colunas = Object.keys(objetos[0] ?? {});
  // Sorted keys make the comparison ignore order: {a, b} matches {b, a}, but {a} beside {a, b} is
  // refused. This matters because the column list comes from the first object alone; an extra key
  // in a later row would otherwise be dropped silently.
  const chave = [...colunas].sort().join(',');
  if (!objetos.every(o => Object.keys(o).sort().join(',') === chave))
    return corpoInvalido('All object keys must match');
  for (const col of colunas) if (!t.colunas.has(col)) return colunaSemCache(t, col);
  return { linhas: objetos, colunas };
}

async function inserir(c: Contexto, p: Pedido, t: Tabela, q: ConsultaRest, papel: Papel): Promise<Resposta> {
  const lidas = lerLinhas(p, t, false);
  if ('status' in lidas) return lidas;
  const pref = preferencias(p);
  const cols = lidas.colunas.map(aspas);
  let conflito = '';
  // An upsert needs both the resolution preference and the conflict columns. With either absent
  // the insert is plain, and a duplicate key raises a database error.
  if (pref.resolucao && q.conflito) {
    const alvo = q.conflito.map(aspas).join(', ');
    // cols holds the quoted names in the same order as lidas.colunas, so the index links the two.
    // With columns id and nome and conflict on id, just `"nome" = excluded."nome"` is left to set.
    const novos = cols.filter((_, i) => !q.conflito?.includes(lidas.colunas[i] ?? ''));
    // When each sent column belongs to the conflict target there is nothing to update, and an
    // empty `set` would be a syntax error, so this case also becomes `do nothing`.
    if (pref.resolucao === 'ignore-duplicates' || novos.length === 0)
      conflito = ` on conflict (${alvo}) do nothing`;
    else
      conflito = ` on conflict (${alvo}) do update set ${novos.map(n => `${n} = excluded.${n}`).join(', ')}`;
  }
  // With no columns at all (`{}` or `[]`) the column list is left out, so each row takes the
  // table's defaults instead of the statement failing to parse.
  const lista = cols.length > 0 ? ` (${cols.join(', ')})` : '';
  // json_populate_recordset converts the JSON to the table's own column types, and selecting just
  // the sent columns leaves the others to their defaults. In PostgreSQL a freshly inserted row has
  // xmax 0, while one updated through the conflict clause doesn't, which is how `inserida`
  // separates them. That helper column is removed from the JSON before it is returned.
  const sql =
    `with novos as (insert into public.${aspas(t.nome)} as alvo${lista} ` +
    `select ${cols.join(', ')} from json_populate_recordset(null::public.${aspas(t.nome)}, $1::json)${conflito} ` +
    `returning (xmax = 0) as inserida, alvo.*) ` +
    `select count(*)::int as n, (count(*) filter (where inserida))::int as inseridas, ` +
    `coalesce(json_agg(to_jsonb(novos) - 'inserida'), '[]')::text as j from novos`;
  const r = await comoPapel(c, papel, p, tx =>
    tx.query<{ n: number; inseridas: number; j: string }>(sql, [JSON.stringify(lidas.linhas)]),
  );
  const { n = 0, inseridas = 0, j = '[]' } = r.rows[0] ?? {};
  // 200 means that a merge touched rows and created none: two rows both updated give n = 2,
  // inseridas = 0. One new row among them makes it 201. The n > 0 test keeps an empty list at 201.
  const status = pref.resolucao === 'merge-duplicates' && n > 0 && inseridas === 0 ? 200 : 201;
  const cab = { 'content-range': '*/*', ...aplicadas(pref) };
  if (pref.retorno === 'representation')
    return { status, cabecalhos: { 'content-type': 'application/json; charset=utf-8', ...cab }, corpo: j };
  return { status, cabecalhos: cab };
}

async function alterar(c: Contexto, p: Pedido, t: Tabela, q: ConsultaRest, papel: Papel): Promise<Resposta> {
  const lidas = lerLinhas(p, t, true);
  if ('status' in lidas) return lidas;
  const pref = preferencias(p);
  const cab = aplicadas(pref);
  // An empty object has nothing to set, and `update ... set` without assignments wouldn't parse,
  // so it answers before any SQL is built.
  if (lidas.colunas.length === 0) return { status: 204, cabecalhos: { 'content-range': '*/*', ...cab } };
  // The JSON must be the first element because the statement refers to it as $1; the filter values
  // are added to the array after it.
  const params: unknown[] = [JSON.stringify(lidas.linhas[0])];
  const onde = sqlOnde(t, q.filtros, 'alvo', params);
  // `novo` is the single row made from the body, so joining it doesn't multiply the updated rows.
  // Just the sent columns are assigned: a key sent as null sets null, and an absent one keeps its
  // value.
  const sets = lidas.colunas.map(col => `${aspas(col)} = novo.${aspas(col)}`).join(', ');
  const sql =
    `with feitas as (update public.${aspas(t.nome)} as alvo set ${sets} ` +
    `from json_populate_record(null::public.${aspas(t.nome)}, $1::json) as novo where ${onde} returning alvo.*) ` +
    `select count(*)::int as n, coalesce(json_agg(feitas), '[]')::text as j from feitas`;
  const r = await comoPapel(c, papel, p, tx => tx.query<{ n: number; j: string }>(sql, params));
  const { n = 0, j = '[]' } = r.rows[0] ?? {};
  const faixaH = { 'content-range': faixa(n), ...cab };
  if (pref.retorno === 'representation')
    return {
      status: 200,
      cabecalhos: { 'content-type': 'application/json; charset=utf-8', ...faixaH },
      corpo: j,
    };
  return { status: 204, cabecalhos: faixaH };
}

async function apagar(c: Contexto, p: Pedido, t: Tabela, q: ConsultaRest, papel: Papel): Promise<Resposta> {
  const pref = preferencias(p);
  const params: unknown[] = [];
  const onde = sqlOnde(t, q.filtros, 'alvo', params);
  // `returning` inside the CTE is what makes the deleted rows available to the outer select, for
  // both the count and the optional body.
  const sql =
    `with feitas as (delete from public.${aspas(t.nome)} as alvo where ${onde} returning alvo.*) ` +
    `select count(*)::int as n, coalesce(json_agg(feitas), '[]')::text as j from feitas`;
  const r = await comoPapel(c, papel, p, tx => tx.query<{ n: number; j: string }>(sql, params));
  const { n = 0, j = '[]' } = r.rows[0] ?? {};
  const cab = { 'content-range': faixa(n), ...aplicadas(pref) };
  if (pref.retorno === 'representation')
    return {
      status: 200,
      cabecalhos: { 'content-type': 'application/json; charset=utf-8', ...cab },
      corpo: j,
    };
  return { status: 204, cabecalhos: cab };
}

export async function tratarTabela(c: Contexto, p: Pedido, nome: string): Promise<Resposta> {
  // The schema is fetched through a function on each request, because the server replaces it while
  // running.
  const t = c.esquema().tabelas.get(nome);
  if (!t) {
    return erroRest({
      status: 404,
      code: 'PGRST205',
      message: `Could not find the table 'public.${nome}' in the schema cache`,
      details: null,
      hint: null,
    });
  }
  const papel = papelDoPedido(c, p);
  if ('status' in papel) return papel;
  // Works on a copy, so p.url keeps its parameters. The key may arrive as `apikey` in the query
  // string and is removed so that lerConsulta doesn't receive it among the filters.
  const parametros = new URLSearchParams(p.url.searchParams);
  parametros.delete('apikey');
  const q = lerConsulta(t, parametros);
  if (ehErroPgrst(q)) return erroRest(q);
  try {
    switch (p.metodo) {
      case 'GET':
      case 'HEAD':
        // The await in these returns is needed: a bare returned promise would reject outside the
        // try, and respostaDeErro would never see the database error.
        return await selecionar(c, p, t, q, papel);
      case 'POST':
        return await inserir(c, p, t, q, papel);
      case 'PATCH':
        return await alterar(c, p, t, q, papel);
      case 'DELETE':
        return await apagar(c, p, t, q, papel);
      default:
        return erroRest({
          status: 405,
          code: 'PGRST117',
          message: `Unsupported HTTP method: ${p.metodo}`,
          details: null,
          hint: null,
        });
    }
  } catch (e) {
    return respostaDeErro(e, papel.nome);
  }
}
