// The practice log on the progress screen: the week's and the month's time per practice, then the
// sessions of the last 30 days, newest first, grouped by day.
import { dataLonga, meioDiaDe } from '../../common/formato.ts';
import { html, type Markup } from '../../common/html.ts';
import { NOME_TIPO, duracaoTexto, porDia, totais, type Sessao } from '../../sessoes.ts';

/** Days of sessions listed; the totals cover the calendar week and month whatever this says. */
export const DIAS_LISTADOS = 30;

const hora = (iso: string): string => {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

export function blocoSessoes(lista: readonly Sessao[], agora: Date): Markup {
  const desde = new Date(agora.getTime() - DIAS_LISTADOS * 86_400_000).toISOString();
  const recentes = lista.filter(s => s.inicio >= desde);
  const t = totais(lista, agora);
  return html`<section class="evo-sessoes" aria-labelledby="evo-sessoes-titulo">
    <h2 class="secao-titulo" id="evo-sessoes-titulo">Sessões de prática</h2>
    ${
      t.length === 0 && recentes.length === 0
        ? html`<p class="evo-nota">Nenhuma sessão ainda. Cada prática de 30 s ou mais cronometrada aparece aqui.</p>`
        : html`<table class="evo-totais">
              <caption class="so-leitor">Tempo por prática</caption>
              <thead>
                <tr>
                  <th scope="col">Prática</th>
                  <th scope="col">Semana</th>
                  <th scope="col">Mês</th>
                </tr>
              </thead>
              <tbody>
                ${t.map(
                  x => html`<tr>
                    <th scope="row">${NOME_TIPO[x.tipo]}</th>
                    <td>${x.semana > 0 ? duracaoTexto(x.semana) : '–'}</td>
                    <td>${x.mes > 0 ? duracaoTexto(x.mes) : '–'}</td>
                  </tr>`,
                )}
              </tbody>
            </table>
            <ol class="evo-sessoes-dias">
              ${porDia(recentes).map(
                d => html`<li class="evo-sessoes-dia">
                  <h3 class="rotulo">${dataLonga(meioDiaDe(d.dia))}</h3>
                  <ul class="lista-linhas">
                    ${d.sessoes.map(
                      s => html`<li class="linha-item evo-sessao">
                        <span class="mono">${hora(s.inicio)}</span>
                        <span class="evo-sessao-nome">${NOME_TIPO[s.tipo]}</span>
                        <span>${duracaoTexto(s.duracao)}</span>
                        <span class="${s.concluida ? 'acento' : 'discreto'}">${s.concluida ? 'Concluída' : 'Interrompida'}</span>
                      </li>`,
                    )}
                  </ul>
                </li>`,
              )}
            </ol>`
    }
  </section>`;
}
