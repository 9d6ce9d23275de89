// What the water screen says about the reminders: the status line and the schedule text. Both
// count and list only the times that are really scheduled, so what the screen promises is what
// the phone delivers.
import { html, type Markup } from '../../common/html.ts';
import { POR_DIA, horarios, horariosAgendados, type ConfigAgua } from '../../lembretes.ts';
import { doisDigitos as dois } from '../../roda.ts';

/** A time of day as the schedule writes it: "07h", "10h30". */
export function horaTexto(min: number): string {
  const m = min % 60;
  return `${dois(Math.floor(min / 60))}h${m ? dois(m) : ''}`;
}

/** A step between reminders: "2h", "2h30", "14h", "45 min". */
export function passoTexto(min: number): string {
  if (min < 60) return `${min} min`;
  const m = min % 60;
  return `${Math.floor(min / 60)}h${m ? dois(m) : ''}`;
}

/**
 * The status line: without the service the screen says it only works in the installed app;
 * without permission it says the notifications are off; otherwise the daily count, or off (and,
 * while the phone has not yet cancelled them, that reminders may still come).
 */
export function linhaStatus(servico: boolean, permissao: string, c: ConfigAgua, cancelar = false): string {
  if (!servico) return 'Só funciona no app instalado.';
  if (permissao !== 'granted') return 'Notificações desligadas: ligue para receber.';
  if (!c.ligado) return cancelar ? 'Desligados, mas ainda podem chegar lembretes.' : 'Desligados';
  const n = horariosAgendados(c).length;
  return n === 1 ? '1 lembrete por dia' : `${n} lembretes por dia`;
}

export function textoHorarios(c: ConfigAgua): Markup {
  const tempos = horariosAgendados(c);
  const [t0, t1] = tempos;
  if (t0 == null) return html`Ajuste os horários: o fim precisa ser depois do início.`;
  // A window that holds one time has no step to speak of.
  if (t1 == null) return html`Um lembrete por dia: ${horaTexto(t0)}.`;
  const lista = tempos.map(horaTexto).join(', ');
  const cortados = horarios(c).length > tempos.length;
  return html`Um lembrete a cada <strong>${passoTexto(t1 - t0)}</strong>: ${lista}.${
    cortados ? ` São no máximo ${POR_DIA} por dia.` : ''
  }`;
}
