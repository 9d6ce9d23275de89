// The state panel of the compass card: its texts and buttons for each mode, as data, and the
// markup drawn from it. Each button names the mode it leads to; the screen's transitions run it.
import { html, type Markup } from '../../common/html.ts';
import { GPS_LIGANDO, MEDIR, SOL_CALCULANDO, type Trecho } from './modos.ts';
import type { Modo } from './regras.ts';

/** The mode entry a button starts. */
export type Acao = 'ativar' | 'manual' | 'mapa' | 'gps' | 'sol';

export interface Botao {
  texto: string;
  acao: Acao;
  primario?: boolean;
}

export interface Painel {
  textos: string[];
  /** Small red text (the sensor mode's warning). */
  alerta?: boolean;
  /** The information line the mode rewrites as it goes (announced), with its first text. */
  info?: string;
  /** The sun mode's steps and its measure button. */
  sol?: boolean;
  /** Rows of buttons, top to bottom; a row of two sits side by side. */
  linhas: Botao[][];
}

export const TEXTO_NEGADO =
  'O acesso ao sensor de movimento e orientação foi negado. No iPhone, libere em Ajustes › Safari › Movimento e orientação.';

const SEM_SENSOR_NATIVO = 'O sensor de bússola do aparelho não respondeu.';
const SEM_SENSOR_NAVEGADOR =
  'Não encontramos um sensor de orientação absoluta neste navegador. No computador, use o modo manual.';

/** The panel of `modo`; `extra` is the text passed in (a failure, a warning), `nativo` the build. */
export function painelDoModo(modo: Modo, extra = '', nativo = false): Painel {
  switch (modo) {
    case 'parado':
      return {
        textos: [
          'A bússola usa o sensor magnético do celular. Ao ativar, o app pede a sua localização para calcular o norte verdadeiro; se você negar, ela funciona com o norte magnético.',
        ],
        linhas: [
          [{ texto: 'Ativar bússola', acao: 'ativar', primario: true }],
          [
            { texto: 'Pela sombra do sol (parado)', acao: 'sol' },
            { texto: 'Bússola pelo GPS (andando)', acao: 'gps' },
          ],
          [
            { texto: 'Pelo mapa de satélite (GPS)', acao: 'mapa' },
            { texto: 'Girar à mão', acao: 'manual' },
          ],
        ],
      };
    case 'sem-sensor':
      return {
        textos: [
          extra || (nativo ? SEM_SENSOR_NATIVO : SEM_SENSOR_NAVEGADOR),
          'Sem esse sensor, use o sol como referência: com a hora e a sua posição, o app sabe para onde aponta a sua sombra. Também dá para usar o GPS andando ou o mapa.',
        ],
        linhas: [
          [{ texto: 'Pela sombra do sol (parado)', acao: 'sol', primario: true }],
          [
            { texto: 'Bússola pelo GPS (andando)', acao: 'gps' },
            { texto: 'Medir a casa pelo mapa de satélite', acao: 'mapa' },
          ],
          [
            { texto: 'Tentar de novo', acao: 'ativar' },
            { texto: 'Girar à mão', acao: 'manual' },
          ],
        ],
      };
    case 'sensor':
      return { textos: extra ? [extra] : [], alerta: true, linhas: [] };
    case 'manual':
      return {
        textos: [],
        linhas: [
          [
            { texto: 'Tentar o sensor', acao: 'ativar' },
            { texto: 'Pelo mapa', acao: 'mapa' },
          ],
        ],
      };
    case 'sol':
      return {
        textos: [],
        info: extra || SOL_CALCULANDO,
        sol: true,
        linhas: [
          [
            { texto: 'Pelo mapa', acao: 'mapa' },
            { texto: 'GPS andando', acao: 'gps' },
          ],
        ],
      };
    case 'gps':
      return {
        textos: [],
        info: extra || GPS_LIGANDO,
        linhas: [
          [
            { texto: 'Usar a bússola', acao: 'ativar' },
            { texto: 'Pelo mapa', acao: 'mapa' },
          ],
        ],
      };
    case 'mapa':
      return {
        textos: extra ? [extra] : [],
        linhas: [
          [
            { texto: 'Usar a bússola', acao: 'ativar' },
            { texto: 'Sombra do sol', acao: 'sol' },
          ],
        ],
      };
  }
}

function botao(b: Botao): Markup {
  return html`<button type="button" class="botao ${b.primario ? 'botao-cheio' : 'botao-contorno'}" data-acao="${b.acao}">${b.texto}</button>`;
}

// Where to stand and how to hold the phone for the shadow.
const passosSol = html`<ol class="casa-passos">
    <li>Num lugar com sol, fique <strong>de costas para o sol</strong>.</li>
    <li>Segure o celular <strong>deitado</strong> e aponte o topo para a <strong>ponta da sua sombra</strong>.</li>
    <li>
      Toque em <strong>Medir</strong> e deixe o celular parado, no chão ou numa mesa: o anel mostra as direções reais
      ao seu redor.
    </li>
  </ol>
  <div class="casa-estado-linha">
    <button type="button" class="botao botao-cheio" data-medir disabled>${MEDIR}</button>
  </div>`;

export function marcacaoPainel(p: Painel): Markup {
  return html`${p.info != null ? html`<p class="casa-estado-texto" data-info aria-live="polite">${p.info}</p>` : ''}
    ${p.sol ? passosSol : ''}
    ${p.textos.map(t => html`<p class="${p.alerta ? 'casa-estado-alerta' : 'casa-estado-texto'}">${t}</p>`)}
    ${p.linhas.map(
      l =>
        html`<div class="casa-estado-linha${l.length > 1 ? ' casa-estado-par' : ''}">${l.map(botao)}</div>`,
    )}`;
}

/** An information line, its pieces in bold or red as marked. */
export function marcacaoInfo(linha: Trecho[] | string): Markup {
  if (typeof linha === 'string') return html`${linha}`;
  return html`${linha.map(p =>
    p.alerta
      ? html`<span class="casa-alerta">${p.t}</span>`
      : p.forte
        ? html`<strong>${p.t}</strong>`
        : html`${p.t}`,
  )}`;
}

export interface PainelEstado {
  /** Draws the panel of `modo` with text `extra`, unless it shows just that already. */
  pintar: (modo: Modo, extra: string, nativo: boolean) => void;
  /** Rewrites the information line (the sun and GPS modes), when its text changes. */
  info: (linha: Trecho[] | string) => void;
  /** The sun's measure button: enabled or not, and its text when given. */
  medir: (ligado: boolean, texto?: string) => void;
}

/** The writer of the state panel `el`, which knows what it last drew there. */
export function criarPainel(el: HTMLElement | null): PainelEstado {
  // The mode and text last drawn, while the panel still shows just that: a stream of sensor
  // readings with the same warning writes nothing. Whatever else writes inside it forgets them.
  let modo: Modo | null = null;
  let texto = '';
  let infoEl: Element | null = null;
  let infoTexto = '';
  return {
    pintar(m, extra, nativo) {
      if (!el || (m === modo && extra === texto)) return;
      modo = m;
      texto = extra;
      el.innerHTML = marcacaoPainel(painelDoModo(m, extra, nativo)).texto;
    },
    info(linha) {
      const i = el?.querySelector('[data-info]');
      if (!i) return;
      modo = null;
      const t = marcacaoInfo(linha).texto;
      if (i === infoEl && t === infoTexto) return;
      infoEl = i;
      infoTexto = t;
      i.innerHTML = t;
    },
    medir(ligado, t) {
      const b = el?.querySelector<HTMLButtonElement>('[data-medir]');
      if (!b) return;
      modo = null;
      b.disabled = !ligado;
      if (t != null) b.textContent = t;
    },
  };
}
