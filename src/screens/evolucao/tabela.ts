// All four habits of the period in one table, newest day first. Only the days still in the
// editable window get a button; older days are plain text, so nothing invites a refused edit.
import { html, type Markup } from '../../common/html.ts';
import { HABITOS, podeEditar, type EntradaSerie } from '../../registros.ts';
import { dataCurta, dataLonga, numero } from '../../common/formato.ts';

export const ID_EDITADO = 'evo-editado';

function celulaDia(e: EntradaSerie): Markup {
  const curta = dataCurta(e.data);
  if (!podeEditar(e.dia)) return html`<th scope="row">${curta}</th>`;
  const editado = e.editado === true;
  // The spoken name begins with the date as shown, so saying what is on the button reaches it.
  return html`<th scope="row">
    <button
      type="button"
      class="evo-dia"
      data-dia="${e.dia}"
      aria-label="${curta}, editar ${dataLonga(e.data)}"
      ${editado ? html`aria-describedby="${ID_EDITADO}"` : ''}
    >
      ${curta}${editado ? html` <span class="evo-marca" aria-hidden="true">✎</span>` : ''}
    </button>
  </th>`;
}

export function tabela(dados: readonly EntradaSerie[]): Markup {
  const linhas = [...dados].reverse();
  return html`<div class="evo-tabela-rolo" role="region" aria-label="Tabela de registros" tabindex="0">
    <table class="evo-tabela">
      <caption class="so-leitor">Registros por dia</caption>
      <thead>
        <tr>
          <th scope="col">Dia</th>
          ${HABITOS.map(h => html`<th scope="col">${h.nome} (${h.unidade})</th>`)}
        </tr>
      </thead>
      <tbody>
        ${linhas.map(
          e => html`<tr>
            ${celulaDia(e)}
            ${HABITOS.map(h => {
              const v = e[h.k];
              return html`<td>${typeof v === 'number' ? numero(v) : '–'}</td>`;
            })}
          </tr>`,
        )}
      </tbody>
    </table>
    <span hidden id="${ID_EDITADO}">editado</span>
  </div>`;
}
