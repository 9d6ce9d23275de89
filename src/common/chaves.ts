// The one table of the phone's store keys. Every key the app keeps is spelled here and nowhere
// else, beside the kind of value it holds, the unit that owns it (the only one that reads and
// writes it; a unit that reads another's key is named, with its reason) and, for the person's
// settings, the name the data file carries it under. Owners reach their keys through these
// entries only, so a key's text and stored format live in one place; the data file's settings
// are the entries it carries, in table order.
//
// Stored data must keep reading back as it always did: a key's text and the form of its value
// never change here. The table checks only the value's kind (a JSON object, a number, a bare
// text); what the fields mean, and what to make of a value that is of its kind but wrong, stays
// with the owner.
import { ehRegistro } from './registro.ts';
import { apagar, chavesCom, gravarTexto, lerTexto, save, store } from './store.ts';

/** A unit that owns keys: a module under `src/`, or the folder of a unit split into several. */
export type Dono =
  | 'analytics'
  | 'auth/local'
  | 'auth/servidor'
  | 'common/device'
  | 'compass'
  | 'horaNascimento'
  | 'lembretes'
  | 'registros'
  | 'ritual'
  | 'sessoes'
  | 'screens/casa'
  | 'screens/evolucao'
  | 'screens/hoje'
  | 'screens/pratica'
  | 'sexo'
  | 'supabase'
  | 'update';

/** How a value is kept: JSON of one kind, or `puro`, a bare text (the few keys written so). */
export type Tipo = 'objeto' | 'lista' | 'texto' | 'numero' | 'booleano' | 'puro';

/** What a reader gives, by kind. */
export interface Lidos {
  objeto: Record<string, unknown>;
  lista: readonly unknown[];
  texto: string;
  numero: number;
  booleano: boolean;
  puro: string;
}

/** What a writer takes, by kind (an owner's record type is an `object`). */
export interface Gravados {
  objeto: object;
  lista: readonly unknown[];
  texto: string;
  numero: number;
  booleano: boolean;
  puro: string;
}

const DO_TIPO: { [T in Tipo]: (v: unknown) => v is Lidos[T] } = {
  objeto: ehRegistro,
  lista: (v): v is readonly unknown[] => Array.isArray(v),
  texto: (v): v is string => typeof v === 'string',
  numero: (v): v is number => typeof v === 'number' && Number.isFinite(v),
  booleano: (v): v is boolean => typeof v === 'boolean',
  puro: (v): v is string => typeof v === 'string',
};

/** Whether `v` is a value of kind `tipo`, as its key's reader would accept it. */
export function ehDoTipo<T extends Tipo>(tipo: T, v: unknown): v is Lidos[T] {
  return DO_TIPO[tipo](v);
}

/** One stored key. */
export interface Chave<T extends Tipo = Tipo, P = unknown, A extends string = string> {
  /** The key exactly as stored. */
  readonly chave: string;
  readonly tipo: T;
  readonly dono: Dono;
  /** Units besides the owner that read the key (never write it). */
  readonly leitores: readonly Dono[];
  /** The name of the value in the data file; undefined when the file does not carry it. */
  readonly arquivo: A | undefined;
  /** The stored value when it is of its kind; undefined when absent, unreadable or of another kind. */
  valor(): Lidos[T] | undefined;
  /** The stored value, or the entry's fallback. */
  ler(): Lidos[T] | P;
  /** Writes the value; true when the phone kept it (false: full or unavailable, nothing changed). */
  gravar(v: Gravados[T]): boolean;
  apagar(): void;
  /** The stored text as it is, null when absent: for comparing and for putting a value back. */
  texto(): string | null;
  /** Puts back a text read by `texto` (null removes the key); true when the phone now holds it. */
  repor(texto: string | null): boolean;
}

/** A family of keys under one pattern: one key per account, per account and day, per practice. */
export interface Familia<T extends Tipo = Tipo, P = unknown, A extends readonly string[] = string[]> {
  /** The keys' pattern, as the table is read. */
  readonly modelo: string;
  readonly tipo: T;
  readonly dono: Dono;
  readonly leitores: readonly Dono[];
  /** The key of these parts. */
  de(...partes: A): Chave<T, P>;
  /** Whether a stored key is one of this family's, whoever it belongs to. */
  ehSua(k: string): boolean;
  /** The stored keys that deleting this account on the phone removes; none for what outlives it. */
  daConta(email: string): string[];
  /** The members the data file carries, each under its own name. */
  readonly carregadas: readonly Chave<T, P>[];
}

interface Opcoes<A extends string> {
  dono: Dono;
  leitores?: readonly Dono[];
  arquivo?: A;
}

function entrada<T extends Tipo, P, A extends string = never>(
  chave: string,
  tipo: T,
  padrao: () => P,
  op: Opcoes<A>,
): Chave<T, P, A> {
  const valor = (): Lidos[T] | undefined => {
    const v: unknown = tipo === 'puro' ? lerTexto(chave) : store<unknown>(chave, undefined);
    return ehDoTipo(tipo, v) ? v : undefined;
  };
  return {
    chave,
    tipo,
    dono: op.dono,
    leitores: op.leitores ?? [],
    arquivo: op.arquivo,
    valor,
    ler() {
      const v = valor();
      return v === undefined ? padrao() : v;
    },
    gravar: v => (tipo === 'puro' ? gravarTexto(chave, v as string) : save(chave, v)),
    apagar: () => apagar(chave),
    texto: () => lerTexto(chave),
    repor(texto) {
      if (texto != null) return gravarTexto(chave, texto);
      apagar(chave);
      return lerTexto(chave) == null;
    },
  };
}

// Fallbacks: an unreadable record reads as the empty one and a list as the empty list, so owners
// read fields without a case for "nothing"; texts, numbers and switches name their own.
const objeto = <A extends string = never>(chave: string, op: Opcoes<A>) =>
  entrada(chave, 'objeto', (): Lidos['objeto'] => ({}), op);
const texto = <P extends string | null, A extends string = never>(chave: string, padrao: P, op: Opcoes<A>) =>
  entrada(chave, 'texto', () => padrao, op);
const numero = <P extends number | null, A extends string = never>(chave: string, padrao: P, op: Opcoes<A>) =>
  entrada(chave, 'numero', () => padrao, op);
const booleano = <A extends string = never>(chave: string, padrao: boolean, op: Opcoes<A>) =>
  entrada(chave, 'booleano', () => padrao, op);
const puro = (chave: string, op: Opcoes<never>) => entrada(chave, 'puro', () => null, op);

function familia<T extends Tipo, P, A extends readonly string[]>(d: {
  modelo: string;
  tipo: T;
  padrao: () => P;
  dono: Dono;
  leitores?: readonly Dono[];
  /** Every key of the family starts with it. */
  prefixo: string;
  chave: (...partes: A) => string;
  daConta?: (email: string) => string[];
  /** The parts of the members the file carries, and each one's name there. */
  noArquivo?: { partes: readonly A[]; nome: (...partes: A) => string };
}): Familia<T, P, A> {
  const membro = (partes: A, arquivo?: string): Chave<T, P> =>
    entrada(d.chave(...partes), d.tipo, d.padrao, {
      dono: d.dono,
      ...(d.leitores ? { leitores: d.leitores } : {}),
      ...(arquivo !== undefined ? { arquivo } : {}),
    });
  const carregadas = (d.noArquivo?.partes ?? []).map(p => membro(p, d.noArquivo?.nome(...p)));
  return {
    modelo: d.modelo,
    tipo: d.tipo,
    dono: d.dono,
    leitores: d.leitores ?? [],
    de: (...partes) => {
      const nome = d.noArquivo?.partes.some(p => p.join('\u0000') === partes.join('\u0000'))
        ? d.noArquivo.nome(...partes)
        : undefined;
      return membro(partes, nome);
    },
    ehSua: k => k.startsWith(d.prefixo),
    daConta: email => d.daConta?.(email) ?? [],
    carregadas,
  };
}

// ---------- accounts and sessions ----------

/** Local accounts by normalised e-mail (local mode). */
export const CONTAS = objeto('kv.users', { dono: 'auth/local' });
/** E-mail of the signed-in local account. */
export const SESSAO_LOCAL = puro('kv.session', { dono: 'auth/local' });
/** The cached user record (server mode). */
export const PERFIL_SERVIDOR = objeto('kv.sb.perfil', { dono: 'auth/servidor' });
/** The backend session record. */
export const SESSAO_SERVIDOR = objeto('kv.sb.sessao', { dono: 'supabase' });

// ---------- one account's data ----------

/** The account's daily habit records, by day. The file carries them as its own part. */
export const REGISTROS = familia({
  modelo: 'kv.registros.{email}',
  tipo: 'objeto',
  padrao: (): Lidos['objeto'] => ({}),
  dono: 'registros',
  prefixo: 'kv.registros.',
  chave: (email: string) => `kv.registros.${email}`,
  daConta: email => [`kv.registros.${email}`],
});

/** The today screen's ritual marks of one day (ISO) for an account. */
export const RITUAL_DIA = familia({
  modelo: 'kv.ritual.{email}.{dia}',
  tipo: 'lista',
  padrao: (): Lidos['lista'] => [],
  dono: 'ritual',
  prefixo: 'kv.ritual.',
  chave: (email: string, dia: string) => `kv.ritual.${email}.${dia}`,
  daConta: email => {
    const prefixo = `kv.ritual.${email}.`;
    // The day after the prefix never holds a dot; a key that does belongs to a longer e-mail
    // (ana@x.com against ana@x.com.br) and must survive.
    return chavesCom(prefixo).filter(k => !k.slice(prefixo.length).includes('.'));
  },
});

/**
 * The account's birth sex, the bare letter "f" or "m"; "not told" is the absence of the key. The
 * e-mail is trimmed and lower-cased so that "Ana@X.com " and "ana@x.com" share one key. It
 * outlives the account's deletion on the phone; the file carries it in the profile.
 */
export const SEXO = familia({
  modelo: 'kv.sexo.{email}',
  tipo: 'puro',
  padrao: () => null,
  dono: 'sexo',
  prefixo: 'kv.sexo.',
  chave: (email: string) => `kv.sexo.${email.trim().toLowerCase()}`,
});

/**
 * The account's hour of birth ("HH:MM"), asked for only when the birth day is the day of Lìchūn;
 * no hour is the absence of the key. Keyed like the birth sex, and like it kept on this phone.
 */
export const HORA_NASCIMENTO = familia({
  modelo: 'kv.hora.{email}',
  tipo: 'puro',
  padrao: () => null,
  dono: 'horaNascimento',
  prefixo: 'kv.hora.',
  chave: (email: string) => `kv.hora.${email.trim().toLowerCase()}`,
});

// ---------- water reminders ----------

/** The water reminder settings. */
export const AGUA_CONFIG = objeto('kv.agua.config', { dono: 'lembretes', arquivo: 'agua.config' });
/**
 * Set while the last cancel of the week failed, so the next start cancels again even with the
 * reminders off. A phone-wide fact, like the settings; the file does not carry it.
 */
export const AGUA_CANCELAR = booleano('kv.agua.cancelar', false, { dono: 'lembretes' });

// ---------- practice ----------

/** The practice alarm preferences (`som`, `vib`, `forte`). */
export const PRATICA_ALARME = objeto('kv.pratica.alarme', {
  dono: 'common/device',
  arquivo: 'pratica.alarme',
});
/**
 * The eight-section routine's settings. The alarm preferences read its `som` and `vib`, which it
 * held before they had a key of their own.
 */
export const PRATICA_BDJ = objeto('kv.pratica.bdj', {
  dono: 'screens/pratica',
  leitores: ['common/device'],
  arquivo: 'pratica.bdj',
});

/** The practices of the catalogue, whose remembered panel the file carries. */
export const PRATICAS_NO_ARQUIVO = ['zhan', 'qigong', 'taichi', 'kungfu', 'sanda'] as const;

/** The panel last opened in practice `{k}`. */
export const PRATICA_MODO = familia({
  modelo: 'kv.pratica.modo.{k}',
  tipo: 'texto',
  padrao: () => null,
  dono: 'screens/pratica',
  prefixo: 'kv.pratica.modo.',
  chave: (k: string) => `kv.pratica.modo.${k}`,
  noArquivo: { partes: PRATICAS_NO_ARQUIVO.map(k => [k] as [string]), nome: k => `pratica.modo.${k}` },
});
/** The free timer's guiding bells of one practice (lead-in and interval), carried for each practice. */
export const PRATICA_SINOS = familia({
  modelo: 'kv.pratica.sinos.{k}',
  tipo: 'objeto',
  padrao: (): Lidos['objeto'] => ({}),
  dono: 'screens/pratica',
  prefixo: 'kv.pratica.sinos.',
  chave: (k: string) => `kv.pratica.sinos.${k}`,
  noArquivo: { partes: PRATICAS_NO_ARQUIVO.map(k => [k] as [string]), nome: k => `pratica.sinos.${k}` },
});
/** Whether going to the background pauses a practice run. */
export const PRATICA_PAUSAR = booleano('kv.pratica.pausar', false, {
  dono: 'screens/pratica',
  arquivo: 'pratica.pausar',
});
/** The account's practice log (the file carries it as its own part). Goes with the account. */
export const PRATICA_SESSOES = familia({
  modelo: 'kv.pratica.sessoes.{email}',
  tipo: 'lista',
  padrao: (): Lidos['lista'] => [],
  dono: 'sessoes',
  prefixo: 'kv.pratica.sessoes.',
  chave: (email: string) => `kv.pratica.sessoes.${email}`,
  daConta: email => [`kv.pratica.sessoes.${email}`],
});
/** The account's practice runs going on now, so a closed app loses none. Goes with the account. */
export const PRATICA_CORRENDO = familia({
  modelo: 'kv.pratica.correndo.{email}',
  tipo: 'objeto',
  padrao: (): Lidos['objeto'] => ({}),
  dono: 'sessoes',
  prefixo: 'kv.pratica.correndo.',
  chave: (email: string) => `kv.pratica.correndo.${email}`,
  daConta: email => [`kv.pratica.correndo.${email}`],
});

// ---------- house orientation ----------

/** The saved magnetic declination. */
export const DECLINACAO = objeto('kv.declinacao', { dono: 'compass', arquivo: 'declinacao' });
/** The house compass's north reference, "magnetico" or "verdadeiro". */
export const REFERENCIA = texto('kv.referencia', 'magnetico', {
  dono: 'screens/casa',
  arquivo: 'referencia',
});
/** The last known position. */
export const POSICAO = objeto('kv.posicao', { dono: 'screens/casa' });
/** The door's bearing measured by the sun's shadow. */
export const CASA_SOL = objeto('kv.casa.sol', { dono: 'screens/casa' });
/** The door's bearing measured on the satellite map. */
export const CASA_MAPA = objeto('kv.casa.mapa', { dono: 'screens/casa' });

// ---------- progress screen ----------

// The progress screen picks among its own choices, and its own default for anything else.
/** The number of days shown. */
export const EVO_DIAS = numero('kv.evo.dias', null, { dono: 'screens/evolucao', arquivo: 'evo.dias' });
/** Chart or table. */
export const EVO_VISTA = texto('kv.evo.vista', null, { dono: 'screens/evolucao', arquivo: 'evo.vista' });
/** The chart's form. */
export const EVO_FORMA = texto('kv.evo.forma', null, { dono: 'screens/evolucao', arquivo: 'evo.forma' });
/**
 * The year at a glance on show instead of the days of `EVO_DIAS`, which stay the charts' period.
 * A key of its own, so the number of days keeps its kind in the data file; the file leaves it out.
 */
export const EVO_ANO = booleano('kv.evo.ano', false, { dono: 'screens/evolucao' });

// ---------- usage measurement and updates ----------

/** Usage measurement consent, "1" or "0". */
export const USO_CONSENTIMENTO = puro('kv.uso.consent', { dono: 'analytics' });
/** The device code of usage events. */
export const USO_APARELHO = puro('kv.uso.aparelho', { dono: 'analytics' });
/** The version code whose notice was dismissed. */
export const UPDATE_IGNORADA = puro('kv.update.ignorada', { dono: 'update' });

/** The table: every key of the app, by name. */
export const CHAVES = {
  CONTAS,
  SESSAO_LOCAL,
  PERFIL_SERVIDOR,
  SESSAO_SERVIDOR,
  REGISTROS,
  RITUAL_DIA,
  SEXO,
  HORA_NASCIMENTO,
  AGUA_CONFIG,
  AGUA_CANCELAR,
  PRATICA_ALARME,
  PRATICA_BDJ,
  PRATICA_MODO,
  PRATICA_SINOS,
  PRATICA_PAUSAR,
  PRATICA_SESSOES,
  PRATICA_CORRENDO,
  DECLINACAO,
  REFERENCIA,
  POSICAO,
  CASA_SOL,
  CASA_MAPA,
  EVO_DIAS,
  EVO_ANO,
  EVO_VISTA,
  EVO_FORMA,
  USO_CONSENTIMENTO,
  USO_APARELHO,
  UPDATE_IGNORADA,
} as const;

const ehFamilia = (e: Chave | Familia): e is Familia => 'de' in e;

type NomeDe<E> = E extends { readonly arquivo: infer A } ? A : never;

/** The name a carried setting has in the data file. */
export type NomeNoArquivo =
  | NonNullable<NomeDe<(typeof CHAVES)[keyof typeof CHAVES]>>
  | `pratica.modo.${(typeof PRATICAS_NO_ARQUIVO)[number]}`
  | `pratica.sinos.${(typeof PRATICAS_NO_ARQUIVO)[number]}`;

/** A setting the data file carries, under its name there. */
export type Carregada = Chave<Tipo, unknown, NomeNoArquivo> & {
  readonly arquivo: NomeNoArquivo;
};

/** Every key the data file carries, in table order. */
export const CARREGADAS: readonly Carregada[] = (Object.values(CHAVES) as (Chave | Familia)[]).flatMap(e =>
  ehFamilia(e) ? e.carregadas : e.arquivo !== undefined ? [e] : [],
) as Carregada[];

/** Writes a value that came from outside (a data file); false, and nothing written, when it is not of the key's kind. */
export function gravarDeFora(c: Chave, v: unknown): boolean {
  return ehDoTipo(c.tipo, v) && c.gravar(v);
}

/** Removes from the phone what the table marks as dying with the account of `email`. */
export function apagarDaConta(email: string): void {
  for (const e of Object.values(CHAVES) as (Chave | Familia)[]) {
    if (ehFamilia(e)) for (const k of e.daConta(email)) apagar(k);
  }
}
