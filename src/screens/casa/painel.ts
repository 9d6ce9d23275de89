// The state panel of the compass card: its texts and buttons for each mode, as data, and the
// markup drawn from it. Each button names the mode it leads to; the screen's transitions run it.
import { html, type Markup } from '../../common/html.ts';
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
  /** Marks a mode that is not built yet. */
  emBreve?: boolean;
  /** Rows of buttons, top to bottom; a row of two sits side by side. */
  linhas: Botao[][];
}

export const TEXTO_NEGADO =
  'O acesso ao sensor de movimento e orientação foi negado. No iPhone, libere em Ajustes › Safari › Movimento e orientação.';

const SEM_SENSOR_NATIVO = 'O sensor de bússola do aparelho não respondeu.';
const SEM_SENSOR_NAVEGADOR =
  'Não encontramos um sensor de orientação absoluta neste navegador. No computador, use o modo manual.';

// Until the sun, GPS and map modes are built, their entries show where they will be.
const EM_BREVE: Record<'sol' | 'gps' | 'mapa', string> = {
  sol: 'A medida pela sombra do sol chega numa próxima versão.',
  gps: 'A bússola pelo GPS, andando, chega numa próxima versão.',
  mapa: 'A medida da casa pelo mapa de satélite chega numa próxima versão.',
};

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
        textos: [EM_BREVE.sol],
        emBreve: true,
        linhas: [
          [
            { texto: 'Pelo mapa', acao: 'mapa' },
            { texto: 'GPS andando', acao: 'gps' },
          ],
        ],
      };
    case 'gps':
      return {
        textos: [EM_BREVE.gps],
        emBreve: true,
        linhas: [
          [
            { texto: 'Usar a bússola', acao: 'ativar' },
            { texto: 'Pelo mapa', acao: 'mapa' },
          ],
        ],
      };
    case 'mapa':
      return {
        textos: [EM_BREVE.mapa],
        emBreve: true,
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

export function marcacaoPainel(p: Painel): Markup {
  return html`${p.emBreve ? html`<p class="rotulo casa-em-breve">Em breve</p>` : ''}
    ${p.textos.map(t => html`<p class="${p.alerta ? 'casa-estado-alerta' : 'casa-estado-texto'}">${t}</p>`)}
    ${p.linhas.map(
      l =>
        html`<div class="casa-estado-linha${l.length > 1 ? ' casa-estado-par' : ''}">${l.map(botao)}</div>`,
    )}`;
}
