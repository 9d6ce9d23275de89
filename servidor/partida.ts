// Start-up of `npm run servidor` for the person who runs it: settings read and checked, the
// data folder, the ports and the database opened in an order that fails early, and every
// failure turned into one Portuguese line that says what is wrong and what to do, with an exit
// code per kind of failure (README, "Falhas na partida").
import { mkdirSync, accessSync, constants, existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { bancoEmPasta, bancoPostgres, ehErroBanco, preparar, type Banco } from './db.ts';

export const SAIDA = {
  ajuste: 2,
  banco: 3,
  privilegio: 4,
  porta: 5,
  pasta: 6,
  outra: 1,
} as const;

export class ErroPartida extends Error {
  readonly codigo: number;
  constructor(mensagem: string, codigo: number) {
    super(mensagem);
    this.name = 'ErroPartida';
    this.codigo = codigo;
  }
}

export interface AjustesPartida {
  porta: number;
  portaApp: number;
  pasta: string;
  databaseUrl: string;
  semApp: boolean;
}

function lerPorta(env: NodeJS.ProcessEnv, variavel: string, padrao: number): number {
  const v = env[variavel];
  if (v === undefined || v === '') return padrao;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n > 65535) {
    throw new ErroPartida(`${variavel}="${v}" não é uma porta: use um número de 0 a 65535.`, SAIDA.ajuste);
  }
  return n;
}

export function lerAjustes(env: NodeJS.ProcessEnv, raiz: string): AjustesPartida {
  return {
    porta: lerPorta(env, 'KOVRA_SERVIDOR_PORTA', 54321),
    portaApp: lerPorta(env, 'KOVRA_SERVIDOR_PORTA_APP', 54320),
    pasta: resolve(raiz, env.KOVRA_SERVIDOR_PASTA || '.servidor'),
    databaseUrl: env.DATABASE_URL ?? '',
    semApp: env.KOVRA_SERVIDOR_SEM_APP === '1',
  };
}

// --- data folder ------------------------------------------------------------------------------

const CAUSAS_PASTA: Record<string, string> = {
  EACCES: 'sem permissão',
  EPERM: 'sem permissão',
  ENOTDIR: 'parte do caminho é um arquivo',
  EEXIST: 'parte do caminho é um arquivo',
  EROFS: 'o disco é só de leitura',
  ENOSPC: 'o disco está cheio',
};

function erroPasta(pasta: string, e: unknown): ErroPartida {
  const codigo = (e as NodeJS.ErrnoException).code ?? '';
  const causa = CAUSAS_PASTA[codigo] ?? (codigo || String(e));
  return new ErroPartida(
    `Não dá para usar a pasta de dados ${pasta} (${causa}): corrija as permissões ou escolha outra com KOVRA_SERVIDOR_PASTA.`,
    SAIDA.pasta,
  );
}

/** Creates the data folder with its public files' folder and checks it can be read and written. */
export function prepararPasta(pasta: string): void {
  try {
    mkdirSync(join(pasta, 'arquivos', 'releases'), { recursive: true });
    accessSync(pasta, constants.R_OK | constants.W_OK | constants.X_OK);
    accessSync(join(pasta, 'arquivos', 'releases'), constants.R_OK | constants.W_OK | constants.X_OK);
  } catch (e) {
    throw erroPasta(pasta, e);
  }
}

export interface RegistroVersao {
  code: number;
  name: string;
}

/**
 * A fresh folder gets the build's own version as the update feed, so the app's update check
 * finds a feed (and no newer version) instead of a 404 on every start. A published feed stays.
 */
export function semearVersao(releases: string, versao: RegistroVersao, urlPacote: string): boolean {
  const arquivo = join(releases, 'version.json');
  if (existsSync(arquivo)) return false;
  const feed = { code: versao.code, name: versao.name, url: urlPacote };
  try {
    writeFileSync(arquivo, `${JSON.stringify(feed, null, 2)}\n`, { flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw erroPasta(releases, e);
  }
  return true;
}

// --- ports --------------------------------------------------------------------------------------

export function erroPorta(porta: number, variavel: string, e: unknown): ErroPartida | null {
  const codigo = (e as NodeJS.ErrnoException).code;
  if (codigo === 'EADDRINUSE') {
    return new ErroPartida(
      `A porta ${porta} já está em uso (outro npm run servidor?): pare o outro processo ou escolha outra porta com ${variavel}.`,
      SAIDA.porta,
    );
  }
  if (codigo === 'EACCES') {
    return new ErroPartida(
      `Sem permissão para abrir a porta ${porta}: escolha uma acima de 1023 com ${variavel}.`,
      SAIDA.porta,
    );
  }
  return null;
}

/**
 * Fails when the port is taken, before anything else opens: a second backend on the same data
 * folder must stop here, not open an embedded database the first one is writing.
 */
export async function verificarPorta(porta: number, host: string, variavel: string): Promise<void> {
  if (porta === 0) return;
  await new Promise<void>((ok, falha) => {
    const s = createServer();
    s.once('error', e => falha(erroPorta(porta, variavel, e) ?? e));
    s.listen(porta, host, () => s.close(() => ok()));
  });
}

// --- database -----------------------------------------------------------------------------------

export interface EnderecoBanco {
  usuario: string;
  servidor: string;
  banco: string;
  /** user@host:port/database, without the password. */
  texto: string;
}

/** What DATABASE_URL points at, for messages and the start-up line; never the password. */
export function lerEndereco(url: string): EnderecoBanco {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    u = new URL('invalido:');
  }
  if (u.protocol !== 'postgres:' && u.protocol !== 'postgresql:') {
    throw new ErroPartida(
      'DATABASE_URL não é um endereço PostgreSQL: use postgres://usuário:senha@servidor:5432/banco.',
      SAIDA.ajuste,
    );
  }
  const host = u.hostname || u.searchParams.get('host') || 'localhost';
  const servidor = `${host}:${u.port || '5432'}`;
  const usuario = decodeURIComponent(u.username) || u.searchParams.get('user') || '(usuário do sistema)';
  const banco = decodeURIComponent(u.pathname.replace(/^\//, '')) || usuario;
  return { usuario, servidor, banco, texto: `${usuario}@${servidor}/${banco}` };
}

function erroDeConexao(e: unknown, end: EnderecoBanco): ErroPartida | null {
  const codigo = (e as { code?: unknown }).code;
  switch (codigo) {
    case 'ECONNREFUSED':
      return new ErroPartida(
        `Nada responde em ${end.servidor} (DATABASE_URL): confira se o PostgreSQL está no ar e o servidor e a porta do endereço.`,
        SAIDA.banco,
      );
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new ErroPartida(
        `O servidor ${end.servidor} de DATABASE_URL não foi encontrado: confira o nome do servidor.`,
        SAIDA.banco,
      );
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return new ErroPartida(
        `O PostgreSQL em ${end.servidor} não respondeu: confira o endereço em DATABASE_URL e se a rede chega até ele.`,
        SAIDA.banco,
      );
    case '28P01':
      return new ErroPartida(
        `O PostgreSQL recusou a senha do usuário "${end.usuario}" (${end.texto}): confira a senha em DATABASE_URL.`,
        SAIDA.banco,
      );
    case '28000':
      return new ErroPartida(
        `O PostgreSQL não deixa o usuário "${end.usuario}" entrar em ${end.texto} (o usuário não existe ou o pg_hba.conf não o permite): confira DATABASE_URL.`,
        SAIDA.banco,
      );
    case '3D000':
      return new ErroPartida(
        `O banco "${end.banco}" não existe em ${end.servidor}: crie-o (createdb -O ${end.usuario} ${end.banco}) ou corrija DATABASE_URL.`,
        SAIDA.banco,
      );
  }
  // pg's own time-out carries no code, only this text.
  if (e instanceof Error && /timeout/i.test(e.message)) {
    return erroDeConexao({ code: 'ETIMEDOUT' }, end);
  }
  return null;
}

const PAPEIS = ['anon', 'authenticated', 'service_role'] as const;

type Privilegios = {
  usuario: string;
  banco: string;
  superusuario: boolean;
  criapapel: boolean;
  membro: string[];
  servico_ignora_rls: boolean;
};

async function lerPrivilegios(b: Banco): Promise<Privilegios> {
  const { rows } = await b.query<Privilegios>(
    `select current_user::text as usuario, current_database()::text as banco,
            r.rolsuper as superusuario, r.rolcreaterole as criapapel,
            coalesce((select array_agg(p.rolname::text order by p.rolname) from pg_roles p
                      where p.rolname = any($1) and pg_has_role(current_user, p.oid, 'member')), '{}') as membro,
            coalesce((select s.rolbypassrls from pg_roles s where s.rolname = 'service_role'), false) as servico_ignora_rls
       from pg_roles r where r.rolname = current_user`,
    [PAPEIS],
  );
  const p = rows[0];
  if (!p) throw new Error('o papel da conexão não está em pg_roles');
  return p;
}

function erroPrivilegio(p: Pick<Privilegios, 'usuario' | 'banco'>, e: unknown): ErroPartida {
  const detalhe = e instanceof Error ? e.message : String(e);
  // The auth schema's own check already says which role and what to grant.
  if (detalhe.startsWith('O usuário ')) return new ErroPartida(detalhe, SAIDA.privilegio);
  return new ErroPartida(
    `O usuário "${p.usuario}" não tem permissão para preparar o banco "${p.banco}" (${detalhe}): como superusuário, torne-o dono do banco (ALTER DATABASE "${p.banco}" OWNER TO "${p.usuario}";).`,
    SAIDA.privilegio,
  );
}

export interface BancoAberto {
  banco: Banco;
  /** Engine, version and place, for the start-up line (no password). */
  descricao: string;
  /** Things that work but that the person running it should know. */
  avisos: string[];
}

/**
 * Connects to DATABASE_URL, checks the privileges the backend needs there, then prepares the
 * schema. The connecting role plays the hosted gateway: it must be able to switch into the API
 * roles, so it creates them on the first start (CREATEROLE) unless they exist and are granted.
 */
export async function abrirPostgres(url: string): Promise<BancoAberto> {
  const end = lerEndereco(url);
  const banco = await bancoPostgres(url);
  try {
    let versao: string;
    try {
      const { rows } = await banco.query<{ server_version: string }>('show server_version');
      versao = (rows[0]?.server_version ?? '').split(' ')[0] ?? '';
    } catch (e) {
      throw erroDeConexao(e, end) ?? e;
    }
    const p = await lerPrivilegios(banco);
    const faltam = PAPEIS.filter(papel => !p.membro.includes(papel));
    if (faltam.length > 0 && !p.superusuario && !p.criapapel) {
      throw new ErroPartida(
        `O usuário "${p.usuario}" não pode criar os papéis da API (${faltam.join(', ')}): como superusuário, dê CREATEROLE a ele (ALTER ROLE "${p.usuario}" CREATEROLE;) ou crie os papéis e conceda-os (GRANT ${faltam.join(', ')} TO "${p.usuario}";).`,
        SAIDA.privilegio,
      );
    }
    try {
      await preparar(banco);
    } catch (e) {
      if (ehErroBanco(e) && e.code === '42501') throw erroPrivilegio(p, e);
      throw e;
    }
    const avisos: string[] = [];
    if (!(await lerPrivilegios(banco)).servico_ignora_rls) {
      avisos.push(
        'O papel service_role não tem BYPASSRLS, então a chave de serviço obedece às regras de linha (o app não a usa). Para dar, uma vez, como superusuário: ALTER ROLE service_role BYPASSRLS;',
      );
    }
    return { banco, descricao: `PostgreSQL ${versao} em ${end.texto}`, avisos };
  } catch (e) {
    await banco.fechar().catch(() => undefined);
    throw e;
  }
}

/** The embedded engine in the data folder (created on the first start). */
export async function abrirEmbutido(pasta: string): Promise<BancoAberto> {
  const dir = join(pasta, 'banco');
  let banco: Banco;
  try {
    banco = await bancoEmPasta(dir);
  } catch (e) {
    if (ehErroBanco(e)) throw e;
    if ((e as NodeJS.ErrnoException).code) throw erroPasta(dir, e);
    // Not a file-system refusal: a folder of another engine version, or left half-made.
    throw new ErroPartida(
      `O banco embutido em ${dir} não abriu (${e instanceof Error ? e.message : String(e)}): se ele é de outra versão ou se corrompeu, mova a pasta de dados para outro lugar, ou escolha outra com KOVRA_SERVIDOR_PASTA, e comece de novo.`,
      SAIDA.pasta,
    );
  }
  const { rows } = await banco.query<{ server_version: string }>('show server_version');
  const versao = (rows[0]?.server_version ?? '').split(' ')[0] ?? '';
  return { banco, descricao: `embutido (PGlite, PostgreSQL ${versao}) em ${dir}`, avisos: [] };
}

/** The one line and the exit code for a failed start. */
export function explicar(e: unknown): { mensagem: string; codigo: number } {
  if (e instanceof ErroPartida) return { mensagem: e.message, codigo: e.codigo };
  const texto = e instanceof Error ? e.message : String(e);
  return { mensagem: `Erro inesperado: ${texto.split('\n')[0]}`, codigo: SAIDA.outra };
}
