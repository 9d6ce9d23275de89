// The declination panel of the compass card: what is in use, the lookup by position, the typed
// value and its message line.
import { texto } from '../../common/escrita.ts';
import { html, type Markup } from '../../common/html.ts';
import type { Declinacao } from '../../compass.ts';
import { fmt } from './regras.ts';

export const NOAA = 'https://www.ngdc.noaa.gov/geomag/calculators/magcalc.shtml#declination';

/** The declination panel as drawn. */
export function marcacaoDeclinacao(): Markup {
  return html`<details class="casa-decl" data-decl>
    <summary class="casa-decl-resumo">Norte verdadeiro · declinação</summary>
    <div class="casa-decl-corpo">
      <p>
        O luopan tradicional lê a agulha, isto é, o norte magnético. Para comparar com mapas e plantas, use o norte
        verdadeiro: no Brasil, ele fica cerca de 15° a 23° a leste do norte magnético.
      </p>
      <p class="casa-decl-atual" data-decl-atual></p>
      <button type="button" class="botao botao-contorno botao-bloco" data-calcular>
        Calcular pela minha localização
      </button>
      <label class="campo">
        <span class="campo-rotulo">Ou digite a declinação (graus; oeste = negativo)</span>
        <input
          class="campo-entrada"
          type="text"
          inputmode="decimal"
          autocomplete="off"
          spellcheck="false"
          placeholder="ex.: -19.5"
          data-decl-campo
        />
      </label>
      <div class="casa-decl-botoes">
        <button type="button" class="botao botao-cheio" data-salvar>Salvar valor</button>
        <button type="button" class="botao botao-contorno" data-apagar>Apagar</button>
      </div>
      <p class="casa-nota">
        Valor exato para o seu endereço: calculadora de declinação da NOAA (<a
          href="${NOAA}"
          target="_blank"
          rel="noopener noreferrer"
          >${NOAA}</a
        >).
      </p>
      <p class="mensagem" role="status" data-decl-msg></p>
    </div>
  </details>`;
}

// A number field would hand the app nothing for "2,5" in some browsers and "25" in others: the
// field is text, read with the comma rule (`lerDeclinacao`) and written with a comma here.
const NUMERO = new Intl.NumberFormat('pt-BR', { useGrouping: false, maximumFractionDigits: 20 });

/** A stored declination as the field shows it: the value unchanged, with a decimal comma (-12,345). */
export function textoDoCampo(v: number): string {
  return NUMERO.format(v).replace('\u2212', '-');
}

export type TomMensagem = 'ok' | 'erro';

export interface PainelDeclinacao {
  /**
   * The value in use, the field holding it (empty without one), and the message line (gold, or
   * red for failures).
   */
  pintar: (d: Declinacao | null, msg?: string, tom?: TomMensagem) => void;
  /** Only the message line. */
  mensagem: (msg: string, tom?: TomMensagem) => void;
  /** What the person typed in the field. */
  digitado: () => string;
  /** Collapses the panel. */
  recolher: () => void;
}

export function criarPainelDeclinacao(raiz: HTMLElement): PainelDeclinacao {
  const painel = raiz.querySelector<HTMLDetailsElement>('[data-decl]');
  const atual = texto(raiz.querySelector('[data-decl-atual]'));
  const campo = raiz.querySelector<HTMLInputElement>('[data-decl-campo]');
  const msg = raiz.querySelector<HTMLElement>('[data-decl-msg]');
  const mensagem = (t: string, tom: TomMensagem = 'ok'): void => {
    if (!msg) return;
    const classe = `mensagem ${tom === 'erro' ? 'mensagem-erro' : 'mensagem-ok'}`;
    // Nothing to say and nothing said: the line is left alone. Anything said is written again,
    // so a repeated result is read out again.
    if (t === '' && msg.textContent === '' && msg.className === classe) return;
    msg.className = classe;
    msg.textContent = t;
  };
  return {
    mensagem,
    pintar(d, t = '', tom = 'ok') {
      atual(d ? `Em uso: ${fmt(d.valor)}° (${d.fonte}).` : 'Nenhuma declinação salva.');
      const valor = d ? textoDoCampo(d.valor) : '';
      if (campo && campo.value !== valor) campo.value = valor;
      mensagem(t, tom);
    },
    digitado: () => campo?.value ?? '',
    recolher() {
      if (painel?.open) painel.open = false;
    },
  };
}
