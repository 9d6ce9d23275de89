// Texts of the data import: the summary shown before anything changes, the upload's progress
// line and the message that closes an import. Plain functions of the results, no page.
import type { CampoPerfil, Resumo } from '../../dados.ts';
import type { ResultadoImportacao } from '../../meusdados.ts';

export function contagem(n: number, um: string, varios: string): string {
  return `${n} ${n === 1 ? um : varios}`;
}

const CAMPOS: Record<CampoPerfil, string> = {
  nascimento: 'data de nascimento',
  sexo: 'sexo de nascimento',
  aceitaEmails: 'e-mails do Kovra',
};

function lista(itens: readonly string[]): string {
  if (itens.length <= 1) return itens.join('');
  return `${itens.slice(0, -1).join(', ')} e ${itens[itens.length - 1]}`;
}

export interface LinhaResumo {
  rotulo: string;
  valor: string;
}

/** The rows of the summary: the days always, the profile and the settings when they change. */
export function linhasResumo(r: Resumo): LinhaResumo[] {
  const linhas: LinhaResumo[] = [
    { rotulo: 'Dias novos', valor: String(r.novos) },
    { rotulo: 'Dias com valores diferentes', valor: String(r.diferentes) },
    { rotulo: 'Dias iguais aos deste celular', valor: String(r.iguais) },
  ];
  if (r.perfil.length > 0) {
    const campos = lista(r.perfil.map(c => CAMPOS[c]));
    linhas.push({ rotulo: 'Perfil', valor: campos.charAt(0).toUpperCase() + campos.slice(1) });
  }
  if (r.ajustes.length > 0) linhas.push({ rotulo: 'Ajustes do app', valor: String(r.ajustes.length) });
  if (r.sessoes > 0) linhas.push({ rotulo: 'Sessões de prática novas', valor: String(r.sessoes) });
  return linhas;
}

/** Whether the file would change anything on this phone or in the profile. */
export function resumoMudaAlgo(r: Resumo): boolean {
  return r.novos + r.diferentes > 0 || r.perfil.length > 0 || r.ajustes.length > 0 || r.sessoes > 0;
}

export interface AcoesResumo {
  /** The confirming button, or null when there is nothing to do (only "Fechar"). */
  confirmar: 'Importar' | 'Enviar ao servidor' | null;
  fechar: 'Cancelar' | 'Fechar';
}

/**
 * The summary's buttons. A file that changes nothing on the phone can still be sent to the
 * backend again, which is how an upload that stopped part-way is completed.
 */
export function acoesResumo(r: Resumo, servidor: boolean): AcoesResumo {
  const dias = r.novos + r.diferentes + r.iguais;
  const confirmar = resumoMudaAlgo(r) ? 'Importar' : servidor && dias > 0 ? 'Enviar ao servidor' : null;
  return { confirmar, fechar: confirmar ? 'Cancelar' : 'Fechar' };
}

/** "Cópia de Ana, exportada em 23/12/2026." (the name as text; the screen escapes it). */
export function origem(nome: string, exportadoEm: string): string {
  const data = new Date(exportadoEm).toLocaleDateString('pt-BR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  return nome.trim() ? `Cópia de ${nome.trim()}, exportada em ${data}.` : `Cópia exportada em ${data}.`;
}

export function textoEnvio(enviados: number, total: number): string {
  return `Enviando ao servidor: ${enviados} de ${contagem(total, 'dia', 'dias')}…`;
}

export interface Desfecho {
  estilo: 'ok' | 'erro';
  texto: string;
}

/** The message an import ends with, under the two data buttons. */
export function desfecho(r: ResultadoImportacao): Desfecho {
  const partes: string[] = [];
  const mudou = r.novos + r.atualizados;
  if (r.falhaPerfil === undefined && r.falhaEnvio === undefined) {
    partes.push(
      mudou > 0
        ? `Pronto: ${contagem(r.novos, 'dia novo', 'dias novos')} e ${contagem(
            r.atualizados,
            'dia atualizado',
            'dias atualizados',
          )}.`
        : r.outros
          ? 'Pronto: perfil e ajustes importados; os registros já estavam iguais.'
          : r.sessoes > 0
            ? 'Pronto: os registros já estavam iguais.'
            : 'Pronto: nada mudou neste celular.',
    );
    if (r.sessoes > 0)
      partes.push(`${contagem(r.sessoes, 'sessão de prática importada', 'sessões de prática importadas')}.`);
    if (r.enviados > 0) partes.push('Tudo enviado ao servidor.');
    return { estilo: 'ok', texto: partes.join(' ') };
  }
  partes.push(
    `Os registros e ajustes da cópia já estão neste celular (${contagem(r.novos, 'dia novo', 'dias novos')} e ${contagem(
      r.atualizados,
      'dia atualizado',
      'dias atualizados',
    )}).`,
  );
  if (r.falhaPerfil !== undefined) partes.push(`O perfil não foi atualizado: ${r.falhaPerfil}`);
  if (r.falhaEnvio) {
    partes.push(
      `O envio ao servidor parou: ${r.falhaEnvio.message} Faltam enviar ${contagem(r.falhaEnvio.faltam, 'dia', 'dias')}.`,
    );
  }
  partes.push('Importe o mesmo arquivo de novo para completar.');
  return { estilo: 'erro', texto: partes.join(' ') };
}
