// /rest/v1/rpc/{name}: calls a function of `public` with named arguments, as the caller's role.
// The function and its argument names must be in the schema cache; values are parameters cast
// to the declared types. A void function answers 204 with no body.
import { lerJson, type Pedido, type Resposta } from './http.ts';
import { aspas, IDENTIFICADOR, type Funcao } from './esquema.ts';
import { comoPapel, erroRest, papelDoPedido, respostaDeErro } from './pgrst.ts';
import type { Contexto } from './contexto.ts';

/**
 * Picks the first overload whose arguments include each sent name and whose required ones are all
 * sent. PostgreSQL puts defaulted arguments last, so cutting `padroes` from the end leaves the
 * required ones: with a, b, c and one default, {a, b} matches, while {a} and {a, b, d} don't.
 */
function escolher(fs: Funcao[], nomes: string[]): Funcao | undefined {
  return fs.find(f => {
    const obrigatorios = f.args.slice(0, f.args.length - f.padroes).map(a => a.nome);
    const todos = new Set(f.args.map(a => a.nome));
    return nomes.every(n => todos.has(n)) && obrigatorios.every(n => nomes.includes(n));
  });
}

function naoAchou(nome: string, nomes: string[]): Resposta {
  const sem = nomes.length === 0;
  const lista = [...nomes].sort().join(', ');
  return erroRest({
    status: 404,
    code: 'PGRST202',
    message: sem
      ? `Could not find the function public.${nome} without parameters in the schema cache`
      : `Could not find the function public.${nome}(${lista}) in the schema cache`,
    details: sem
      ? `Searched for the function public.${nome} without parameters, but no matches were found in the schema cache.`
      : `Searched for the function public.${nome} with parameters ${lista} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    hint: null,
  });
}

/**
 * Turns a JSON value into text for the `::type` cast in the call: 7 becomes '7', true becomes
 * 'true', and objects and arrays become JSON text. null is handled first, since typeof null is
 * 'object' and it would otherwise be sent as the text 'null' instead of SQL NULL.
 */
function comoParametro(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export async function tratarRpc(c: Contexto, p: Pedido, nome: string): Promise<Resposta> {
  if (p.metodo !== 'POST') {
    return erroRest({
      status: 405,
      code: 'PGRST101',
      message: 'Only POST is supported for this function',
      details: null,
      hint: null,
    });
  }
  const papel = papelDoPedido(c, p);
  if ('status' in papel) return papel;
  const lido = lerJson(p);
  if (!lido.ok)
    return erroRest({
      status: 400,
      code: 'PGRST102',
      message: `Empty or invalid json: ${lido.texto}`,
      details: null,
      hint: null,
    });
  // A missing or null body counts as a call without arguments.
  const corpo = lido.valor ?? {};
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    return erroRest({
      status: 400,
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: null,
      hint: null,
    });
  }
  const args = corpo as Record<string, unknown>;
  const nomes = Object.keys(args);
  // A name that fails the pattern skips the lookup and ends in the same 404 as an unknown
  // function.
  const f = IDENTIFICADOR.test(nome) ? escolher(c.esquema().funcoes.get(nome) ?? [], nomes) : undefined;
  if (!f) return naoAchou(nome, nomes);
  const params: unknown[] = [];
  // Arguments left out of the request are left out of the call, so their defaults apply; named
  // notation allows such gaps. The push comes before params.length is read, so the numbering
  // starts at $1: sending c and a to a function of a, b, c gives a := $1 and c := $2.
  const chamada = f.args
    .filter(a => nomes.includes(a.nome))
    .map(a => {
      params.push(comoParametro(args[a.nome]));
      // The type comes from the catalog, never from the request.
      return `${aspas(a.nome)} := $${params.length}::${a.tipo}`;
    })
    .join(', ');
  const alvo = `public.${aspas(f.nome)}(${chamada})`;
  // A set is aggregated into an array, `[]` when empty. A void result has no JSON form, so `is
  // null` just gives the call a selectable value, which is then ignored. Other results go through
  // to_json.
  const sql = f.conjunto
    ? `select coalesce(json_agg(r), '[]')::text as j from ${alvo} as r`
    : f.retorno === 'void'
      ? `select ${alvo} is null as j`
      : `select to_json(${alvo})::text as j`;
  try {
    const r = await comoPapel(c, papel, p, q => q.query<{ j: unknown }>(sql, params));
    if (f.retorno === 'void' && !f.conjunto) return { status: 204 };
    // A function returning SQL NULL leaves j null rather than a string, and the body becomes the
    // JSON literal `null`.
    const j = r.rows[0]?.j;
    return {
      status: 200,
      cabecalhos: { 'content-type': 'application/json; charset=utf-8' },
      corpo: typeof j === 'string' ? j : 'null',
    };
  } catch (e) {
    return respostaDeErro(e, papel.nome);
  }
}
