// The partner school the teachers screen recommends. Its record is deployment content, kept in
// escola.json (shape documented in the README) and checked by `errosDaEscola` when the app is
// built, so a malformed record stops the build instead of reaching a phone.

export interface PessoaLinhagem {
  nome: string;
  nota: string;
}

export interface Depoimento {
  texto: string;
  autor: string;
  atividade: string;
}

export interface Escola {
  /** True while the shipped fictional example is in place; the screen then says so. */
  exemplo?: boolean;
  escola: string;
  cidade: string;
  professor: { titulo: string; nome: string };
  /** Three rows, from the oldest: the grandmaster, the teacher's master, the teacher. */
  linhagem: readonly PessoaLinhagem[];
  endereco: string;
  /** WhatsApp number in international form, digits only (country code first, no "+"). */
  whatsapp: string;
  /** What the map search looks for. */
  mapa: string;
  /** Two short quotes. */
  depoimentos: readonly Depoimento[];
  fontes: { site: string; artigo: { titulo: string; ano: number; url: string } };
}

type Obj = Record<string, unknown>;

const ehObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every fault of a candidate record, each as "field: what is wrong"; empty when it is sound. */
export function errosDaEscola(v: unknown): string[] {
  const erros: string[] = [];
  const texto = (o: Obj, k: string, caminho: string): void => {
    const x = o[k];
    if (typeof x !== 'string' || x.trim() === '') erros.push(`${caminho}: texto não vazio obrigatório`);
  };
  const chaves = (o: Obj, validas: readonly string[], caminho: string): void => {
    for (const k of Object.keys(o))
      if (!validas.includes(k)) erros.push(`${caminho ? caminho + '.' : ''}${k}: campo desconhecido`);
  };
  const https = (x: unknown, caminho: string): void => {
    let ok = false;
    if (typeof x === 'string') {
      try {
        ok = new URL(x).protocol === 'https:';
      } catch {
        ok = false;
      }
    }
    if (!ok) erros.push(`${caminho}: endereço https:// obrigatório`);
  };
  const lista = (x: unknown, n: number, caminho: string, campos: readonly string[]): void => {
    if (!Array.isArray(x) || x.length !== n) {
      erros.push(`${caminho}: lista de exatamente ${n} itens obrigatória`);
      return;
    }
    x.forEach((item: unknown, i) => {
      const c = `${caminho}[${i}]`;
      if (!ehObj(item)) return void erros.push(`${c}: objeto obrigatório`);
      chaves(item, campos, c);
      for (const k of campos) texto(item, k, `${c}.${k}`);
    });
  };

  if (!ehObj(v)) return ['o registro precisa ser um objeto JSON'];
  chaves(
    v,
    [
      'exemplo',
      'escola',
      'cidade',
      'professor',
      'linhagem',
      'endereco',
      'whatsapp',
      'mapa',
      'depoimentos',
      'fontes',
    ],
    '',
  );
  if (v.exemplo !== undefined && typeof v.exemplo !== 'boolean') erros.push('exemplo: true ou false');
  for (const k of ['escola', 'cidade', 'endereco', 'mapa']) texto(v, k, k);
  if (ehObj(v.professor)) {
    chaves(v.professor, ['titulo', 'nome'], 'professor');
    texto(v.professor, 'titulo', 'professor.titulo');
    texto(v.professor, 'nome', 'professor.nome');
  } else erros.push('professor: objeto { titulo, nome } obrigatório');
  lista(v.linhagem, 3, 'linhagem', ['nome', 'nota']);
  lista(v.depoimentos, 2, 'depoimentos', ['texto', 'autor', 'atividade']);
  // wa.me wants the full international number as digits only: no "+", spaces or leading zero.
  if (typeof v.whatsapp !== 'string' || !/^[1-9]\d{7,14}$/.test(v.whatsapp))
    erros.push('whatsapp: só dígitos, com o código do país e sem "+" (ex.: 5511987654321)');
  if (ehObj(v.fontes)) {
    chaves(v.fontes, ['site', 'artigo'], 'fontes');
    https(v.fontes.site, 'fontes.site');
    const a = v.fontes.artigo;
    if (ehObj(a)) {
      chaves(a, ['titulo', 'ano', 'url'], 'fontes.artigo');
      texto(a, 'titulo', 'fontes.artigo.titulo');
      if (!Number.isInteger(a.ano) || (a.ano as number) < 1900 || (a.ano as number) > 2100)
        erros.push('fontes.artigo.ano: ano com quatro dígitos');
      https(a.url, 'fontes.artigo.url');
    } else erros.push('fontes.artigo: objeto { titulo, ano, url } obrigatório');
  } else erros.push('fontes: objeto { site, artigo } obrigatório');
  return erros;
}

/** The one message a failed check reports, naming the file. */
export function mensagemDaEscola(arquivo: string, erros: readonly string[]): string {
  return `Registro da escola parceira inválido (${arquivo}):\n${erros.map(e => `  - ${e}`).join('\n')}`;
}
