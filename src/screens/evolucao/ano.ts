// A year at a glance: one habit over the last 53 weeks as a calendar grid, weeks as columns from
// Monday down to Sunday, each day shaded by its value against the goal. The grid is a table with
// the ARIA grid's keyboard model: the table itself holds the focus and names the day it is on
// through `aria-activedescendant`, so the 371 cells are no tab stops and no touch targets of
// their own, and a screen reader's table commands still reach every day with its values.
import { html, type Markup } from '../../common/html.ts';
import { dataLonga, numero } from '../../common/formato.ts';
import type { EntradaSerie } from '../../registros.ts';

export const SEMANAS = 53;
const DIAS_SEMANA = 7;

/** Monday 0 … Sunday 6. */
export const diaDaSemana = (d: Date): number => (d.getDay() + 6) % 7;

/** Days in the grid that ends today: the 52 whole weeks before this one, then this week up to today. */
export function diasNaGrade(hoje: Date): number {
  return (SEMANAS - 1) * DIAS_SEMANA + diaDaSemana(hoje) + 1;
}

export type Degrau = 0 | 1 | 2 | 3 | 4;

/**
 * The shade of a day: 0 without a record; then 1 below a third of the goal (a recorded 0
 * included, so a day recorded at zero still shows it was recorded), 2 below two thirds, 3 below
 * the goal, 4 at the goal or above.
 */
export function degrau(v: number | null | undefined, meta: number): Degrau {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  if (v >= meta) return 4;
  if (v >= (meta * 2) / 3) return 3;
  if (v >= meta / 3) return 2;
  return 1;
}

const INICIAIS = 'JFMAMJJASOND';
const NOMES_MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

export interface MesNaGrade {
  /** The first week column of the month. */
  coluna: number;
  colunas: number;
  inicial: string;
  /** Spoken in full, with the year: the first and the last column can fall in the same month of two years. */
  nome: string;
}

/**
 * The month headings over the week columns: a column belongs to the month of its Monday, and a
 * heading spans the columns of its month.
 */
export function mesesDaGrade(segundas: readonly Date[]): MesNaGrade[] {
  const out: MesNaGrade[] = [];
  segundas.forEach((d, coluna) => {
    const ultimo = out.at(-1);
    const m = d.getMonth();
    const nome = `${NOMES_MESES[m] ?? ''} de ${d.getFullYear()}`;
    if (ultimo && ultimo.nome === nome) ultimo.colunas++;
    else out.push({ coluna, colunas: 1, inicial: INICIAIS[m] ?? '', nome });
  });
  return out;
}

/**
 * The day a key moves the grid's focus to, from day `i` of `n` (day 0 a Monday, day n − 1
 * today); null for a key the grid does not handle. Up and down go a day back and forth, across
 * the weeks; left and right go a week; Home and End go to the first and the last day of the row
 * (the same weekday in the first and the last week that has it), and with Ctrl to the first and
 * the last day of the grid. At an edge the focus stays where it is.
 */
export function mover(i: number, tecla: string, ctrl: boolean, n: number): number | null {
  const dentro = (j: number): number => (j >= 0 && j < n ? j : i);
  switch (tecla) {
    case 'ArrowUp':
      return dentro(i - 1);
    case 'ArrowDown':
      return dentro(i + 1);
    case 'ArrowLeft':
      return dentro(i - DIAS_SEMANA);
    case 'ArrowRight':
      return dentro(i + DIAS_SEMANA);
    case 'Home':
      return ctrl ? 0 : i % DIAS_SEMANA;
    case 'End': {
      if (ctrl) return n - 1;
      const linha = i % DIAS_SEMANA;
      return linha + Math.floor((n - 1 - linha) / DIAS_SEMANA) * DIAS_SEMANA;
    }
    default:
      return null;
  }
}

/** What a grid shows of a habit. */
export interface HabitoNaGrade {
  k: string;
  nome: string;
  unidade: string;
  meta: number;
}

/** A day's date as the year grid says it: the long date with its year, since the grid spans two. */
export const dataDoAno = (d: Date): string => `${dataLonga(d)} de ${d.getFullYear()}`;

/** A day's value in words: "Sono: 7,5 h", or "Sono: sem registro". */
export function valorDoDia(h: HabitoNaGrade, v: number | null): string {
  return v == null ? `${h.nome}: sem registro` : `${h.nome}: ${numero(v)} ${h.unidade}`;
}

export const idCelula = (k: string, i: number): string => `evo-a-${k}-${i}`;

/** The spoken name of the grid. */
export const rotuloGrade = (h: HabitoNaGrade): string =>
  `${h.nome} por dia, últimas ${SEMANAS} semanas. Meta ${numero(h.meta)} ${h.unidade}.`;

const ROTULOS_LINHAS = [
  ['segunda', 'seg'],
  ['terça', ''],
  ['quarta', 'qua'],
  ['quinta', ''],
  ['sexta', 'sex'],
  ['sábado', ''],
  ['domingo', ''],
] as const;

/**
 * The grid of one habit over `dados` (oldest first, day 0 a Monday, the last day today).
 * `editavelDesde` is the first index still in the editable window; `valor` reads a day's value.
 */
export function gradeAno(
  h: HabitoNaGrade,
  dados: readonly EntradaSerie[],
  valor: (e: EntradaSerie) => number | null,
  editavelDesde: number,
): Markup {
  const n = dados.length;
  const colunas = Math.ceil(n / DIAS_SEMANA);
  const segundas: Date[] = [];
  for (let c = 0; c < colunas; c++) {
    const e = dados[c * DIAS_SEMANA];
    if (e) segundas.push(e.data);
  }
  const meses = mesesDaGrade(segundas);
  const linhas: Markup[] = [];
  for (let r = 0; r < DIAS_SEMANA; r++) {
    const [nome, curto] = ROTULOS_LINHAS[r] ?? ['', ''];
    const celulas: Markup[] = [];
    for (let c = 0; c < colunas; c++) {
      const i = c * DIAS_SEMANA + r;
      const e = dados[i];
      if (!e) {
        celulas.push(html`<td class="evo-ano-fora"></td>`);
        continue;
      }
      const v = valor(e);
      const editado = e.editado === true;
      const rotulo = `${dataDoAno(e.data)}${editado ? ' · editado' : ''}, ${valorDoDia(h, v)}${
        i >= editavelDesde ? ', toque para editar' : ''
      }`;
      celulas.push(
        html`<td id="${idCelula(h.k, i)}" class="a${degrau(v, h.meta)}${i === n - 1 ? ' hoje' : ''}" data-i="${i}" aria-label="${rotulo}"></td>`,
      );
    }
    linhas.push(
      html`<tr>
        <th scope="row"><span class="so-leitor">${nome}</span>${curto ? html`<span aria-hidden="true">${curto}</span>` : ''}</th>
        ${celulas}
      </tr>`,
    );
  }
  return html`<table
    class="evo-ano"
    role="grid"
    tabindex="0"
    aria-readonly="true"
    aria-labelledby="evo-ano-t-${h.k}"
    aria-activedescendant="${idCelula(h.k, n - 1)}"
    data-habito="${h.k}"
  >
    <caption class="so-leitor" id="evo-ano-t-${h.k}">${rotuloGrade(h)}</caption>
    <colgroup>
      <col class="evo-ano-col-dias" />
      <col span="${colunas}" />
    </colgroup>
    <thead>
      <tr>
        <td></td>
        ${meses.map(
          m =>
            html`<th scope="col" colspan="${m.colunas}">${m.colunas > 1 ? html`<span aria-hidden="true">${m.inicial}</span>` : ''}<span class="so-leitor">${m.nome}</span></th>`,
        )}
      </tr>
    </thead>
    <tbody>
      ${linhas}
    </tbody>
  </table>`;
}
