// The person's data leaving and coming back: gathers what the phone holds into an export, and
// applies a checked import. On the phone an import is all or nothing, a local account's profile
// included; what goes over the network afterwards (a backend profile, the records' upload) can
// stop part-way, and importing the same file again completes it, since every step only sets values.
import { MODO, atualizarPerfil } from './auth.ts';
import { isoLocal } from './calendar.ts';
import { textoDoErro } from './common/mensagem.ts';
import { gravarDeFora, type Carregada } from './common/chaves.ts';
import { SemEspaco } from './common/store.ts';
import {
  AJUSTES,
  csvRegistros,
  lerArquivo,
  montarArquivo,
  mudancas,
  nomeArquivo,
  resumir,
  textoArquivo,
  type Ajustes,
  type Arquivo,
  type Conteudo,
  type Escolha,
  type Resumo,
} from './dados.ts';
import {
  enviarDias,
  gravarDias,
  todos,
  EnvioIncompleto,
  type OpcoesEnvio,
  type RegistroDia,
} from './registros.ts';
import { agendar, coposHoje, lerConfig, pularHoje } from './lembretes.ts';
import { entradaSessoes, enviarSessoes, juntarSessoes, sessoes } from './sessoes.ts';
import { lerSexo, salvarSexo } from './sexo.ts';
import type { Usuario } from './usuario.ts';

export const SEM_ESPACO = 'Não foi possível importar: falta espaço no celular. Nada foi alterado.';

/** What the phone holds for this person now, in the file's terms. */
export function conteudoAtual(u: Usuario): Conteudo {
  const ajustes: Ajustes = {};
  for (const a of AJUSTES) {
    const v = a.chave.valor();
    if (v !== undefined) ajustes[a.nome] = v;
  }
  return {
    perfil: {
      nome: u.nome,
      nascimento: u.perfil.nascimento ?? '',
      sexo: lerSexo(u.email),
      aceitaEmails: u.perfil.aceitaEmails === true,
    },
    registros: todos(u.email),
    sessoes: sessoes(u.email),
    ajustes,
  };
}

export interface Exportacao {
  nome: string;
  texto: string;
  tipo: string;
}

/** The export document of this person; nothing in it identifies the account or opens it. */
export function exportarJson(u: Usuario, agora: Date = new Date()): Exportacao {
  return {
    nome: nomeArquivo(isoLocal(agora), 'json'),
    texto: textoArquivo(montarArquivo(agora, conteudoAtual(u))),
    tipo: 'application/json',
  };
}

/** The records as a spreadsheet file. */
export function exportarCsv(u: Usuario, agora: Date = new Date()): Exportacao {
  return {
    nome: nomeArquivo(isoLocal(agora), 'csv'),
    texto: csvRegistros(montarArquivo(agora, conteudoAtual(u)).registros),
    tipo: 'text/csv',
  };
}

export interface Previa {
  arquivo: Arquivo;
  resumo: Resumo;
}

/** Reads and checks a file, and sums up what it would change; fails with the message to show. */
export function previa(texto: string, u: Usuario): Previa {
  const arquivo = lerArquivo(texto);
  return { arquivo, resumo: resumir(arquivo, conteudoAtual(u)) };
}

export interface ResultadoImportacao {
  novos: number;
  atualizados: number;
  /** Practice sessions added to the log. */
  sessoes: number;
  /** Whether the profile, the birth sex or a setting changed. */
  outros: boolean;
  /** The user record after a profile change, to repaint the screen with. */
  usuario: Usuario | null;
  /** The profile change that could not be made, with its message. */
  falhaPerfil?: string;
  /** Days of the file sent to the backend (0 in local mode). */
  enviados: number;
  /** The upload that stopped part-way. */
  falhaEnvio?: EnvioIncompleto;
}

/**
 * Writes the records, settings and birth sex the import changes, verifying each write; when
 * the store refuses one, everything written so far is put back and the import fails. Gives the
 * operation that puts them back, for a later step of the phone's part that fails.
 */
function gravarNoCelular(email: string, m: ReturnType<typeof mudancas>): () => void {
  const mapa = todos(email);
  const diasAntes: Record<string, RegistroDia | null> = {};
  for (const dia of Object.keys(m.dias)) diasAntes[dia] = mapa[dia] ?? null;
  const ajustesAntes: Array<[Carregada, string | null]> = [];
  const sexoAntes = lerSexo(email);
  const sessoesAntes = entradaSessoes(email).texto();

  const desfazer = (): void => {
    entradaSessoes(email).repor(sessoesAntes);
    for (const [chave, texto] of ajustesAntes.reverse()) chave.repor(texto);
    salvarSexo(email, sexoAntes);
    gravarDias(email, diasAntes);
  };

  if (Object.keys(m.dias).length > 0 && !gravarDias(email, m.dias)) throw new Error(SEM_ESPACO);
  if (m.sessoes.length > 0 && !juntarSessoes(email, m.sessoes)) {
    desfazer();
    throw new Error(SEM_ESPACO);
  }
  for (const a of AJUSTES) {
    const v = m.ajustes[a.nome];
    if (v === undefined) continue;
    ajustesAntes.push([a.chave, a.chave.texto()]);
    if (!gravarDeFora(a.chave, v)) {
      desfazer();
      throw new Error(SEM_ESPACO);
    }
  }
  if (m.sexo !== undefined) {
    if (!salvarSexo(email, m.sexo)) {
      desfazer();
      throw new Error(SEM_ESPACO);
    }
  }
  return desfazer;
}

/**
 * Applies a checked file with the person's choice. The phone's part is done at once and whole,
 * from the phone's state at this moment (it may have changed since the summary); the profile
 * and the upload follow and report their failures in the result instead of undoing the phone,
 * except a local profile the phone could not keep, which undoes it.
 */
export async function importar(
  u: Usuario,
  arquivo: Arquivo,
  escolha: Escolha,
  envio: OpcoesEnvio = {},
): Promise<ResultadoImportacao> {
  const m = mudancas(arquivo, conteudoAtual(u), escolha);
  const desfazer = gravarNoCelular(u.email, m);
  const r: ResultadoImportacao = {
    novos: m.novos,
    atualizados: m.atualizados,
    sessoes: m.sessoes.length,
    outros: Object.keys(m.perfil).length > 0 || m.sexo !== undefined || Object.keys(m.ajustes).length > 0,
    usuario: null,
    enviados: 0,
  };
  if (Object.keys(m.perfil).length > 0) {
    try {
      r.usuario = await atualizarPerfil(m.perfil);
      if (!r.usuario) r.falhaPerfil = 'Sessão expirada.';
    } catch (e) {
      // A local account lives on the phone: its profile is part of the phone's all-or-nothing.
      if (e instanceof SemEspaco && MODO === 'local') {
        desfazer();
        throw new Error(SEM_ESPACO);
      }
      r.falhaPerfil = textoDoErro(e);
    }
  }
  if (m.ajustes['agua.config'] !== undefined) {
    // The reminders follow their settings as after any change on the water screen; a phone
    // without the notification service (or its permission) simply gets none.
    const c = lerConfig();
    agendar(c, pularHoje(c, coposHoje(u.email))).catch(() => undefined);
  }
  if (envio.sinal?.aborted) return r;
  let enviados = 0;
  try {
    await enviarDias(u.email, m.todosOsDias, {
      ...envio,
      aoEnviar: (n, total) => {
        enviados = n;
        envio.aoEnviar?.(n, total);
      },
    });
  } catch (e) {
    r.falhaEnvio =
      e instanceof EnvioIncompleto ? e : new EnvioIncompleto(textoDoErro(e), m.todosOsDias.length);
  }
  r.enviados = enviados;
  // The log goes up like each new session does: in the background, a failure left for the next import.
  await enviarSessoes(m.todasAsSessoes).catch(() => undefined);
  return r;
}
