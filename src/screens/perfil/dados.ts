// "Exportar meus dados" and "Importar dados" in the account block. The export downloads files
// made from what the phone holds at the tap; the import reads a chosen file, checks all of it,
// shows what it would change in a sheet and applies it only on "Importar". The sheet, the file
// read and the upload belong to the screen: leaving it closes the sheet and stops the upload
// before its next batch.
import { html, type Markup } from '../../common/html.ts';
import { abrirFolha, type Folha } from '../../common/folha.ts';
import { escreverMensagem, textoDoErro } from '../../common/mensagem.ts';
import { MODO, atual } from '../../auth.ts';
import type { Escolha } from '../../dados.ts';
import type { Exportacao, Previa } from '../../meusdados.ts';
import type * as AcoesDados from './acoes-dados.ts';
import type { Dono } from '../../common/dono.ts';
import type { Contexto } from '../../tela.ts';
import { mesmaPessoa, type Usuario } from '../../usuario.ts';

// The format, its checks and the import's texts are fetched on the first tap of either action:
// most visits to this screen never use them.
type Acoes = typeof AcoesDados;
let acoes: Promise<Acoes> | null = null;
function carregar(): Promise<Acoes> {
  acoes ??= import('./acoes-dados.ts').catch((e: unknown) => {
    acoes = null;
    throw e;
  });
  return acoes;
}

const SEM_MODULO = 'Não foi possível abrir esta parte do app agora. Tente de novo.';
const OUTRA_PESSOA = 'Outra pessoa entrou neste aparelho. Nada foi importado.';

export function blocoDados(): Markup {
  return html`<div class="perfil-dados" role="group" aria-labelledby="dados-titulo">
    <h3 class="perfil-dados-titulo" id="dados-titulo">Seus dados</h3>
    <p class="perfil-miuda">
      Uma cópia do perfil, dos registros e dos ajustes, para guardar ou levar a outra conta ou outro celular. Senha e
      dados de acesso não vão junto.
    </p>
    <div class="grade-2">
      <button type="button" class="botao botao-contorno" id="dados-exportar">Exportar meus dados</button>
      <button type="button" class="botao botao-contorno" id="dados-importar">Importar dados</button>
    </div>
    <button type="button" class="botao botao-link" id="dados-csv">Baixar os registros em planilha (CSV)</button>
    <input type="file" id="dados-arquivo" accept=".json,application/json" tabindex="-1" hidden />
    <p class="mensagem" id="dados-msg" role="status"></p>
  </div>`;
}

let serie = 0;

/**
 * Wires the two actions for as long as `dono` lasts. Each tap acts within the visit on show at
 * that moment (`visita`), and for its person only; `aoImportar` repaints the screen's profile
 * fields after an import.
 */
export function ligarDados(
  raiz: HTMLElement,
  dono: Pick<Dono, 'ouvir'>,
  visita: () => Contexto | null,
  aoImportar: () => void,
): void {
  const entrada = raiz.querySelector<HTMLInputElement>('#dados-arquivo');
  const naVisita = (fn: (a: AcoesDaVisita) => void): void => {
    const ctx = visita();
    if (ctx) fn(acoesDaVisita(raiz, ctx, aoImportar));
  };
  dono.ouvir(raiz, 'click', ev => {
    const b = (ev.target as Element | null)?.closest('button');
    if (b?.id === 'dados-exportar') naVisita(a => a.exportarJson());
    else if (b?.id === 'dados-csv') naVisita(a => a.exportarCsv());
    else if (b?.id === 'dados-importar' && entrada) {
      // The chooser opens inside the tap (browsers allow it only there); the code that reads the
      // file loads meanwhile.
      void carregar().catch(() => undefined);
      // Choosing the same file again must fire a change.
      entrada.value = '';
      entrada.click();
    }
  });
  if (entrada)
    dono.ouvir(entrada, 'change', () => {
      const arquivo = entrada.files?.[0];
      if (arquivo) naVisita(a => a.ler(arquivo));
    });
}

interface AcoesDaVisita {
  exportarJson: () => void;
  exportarCsv: () => void;
  ler: (arquivo: File) => void;
}

/** What the block's actions do within one visit: every late step checks that visit is still on. */
function acoesDaVisita(raiz: HTMLElement, ctx: Contexto, aoImportar: () => void): AcoesDaVisita {
  const q = <T extends Element>(s: string): T | null => raiz.querySelector<T>(s);
  const linha = q<HTMLElement>('#dados-msg');
  // The person as the account service holds them now (the birth date may have changed since the
  // screen was drawn), and only while that is the person the visit was drawn for: what was
  // started for one account never reads or writes another's, whom another browser tab may have
  // signed in meanwhile.
  const quem = (): Usuario | null => {
    const agora = atual();
    return agora && ctx.usuario && mesmaPessoa(agora, ctx.usuario) ? agora : null;
  };

  const escrever = (estilo: 'ok' | 'erro', texto: string): void => {
    if (!ctx.sinal.aborted) escreverMensagem(linha, estilo, texto);
  };

  function baixar(e: Exportacao): void {
    const url = URL.createObjectURL(new Blob([e.texto], { type: `${e.tipo};charset=utf-8` }));
    const a = document.createElement('a');
    a.href = url;
    a.download = e.nome;
    a.hidden = true;
    raiz.append(a);
    a.click();
    a.remove();
    // The browser has the file once the click is handled; the address is kept a little for
    // slower download managers, and never past the screen.
    ctx.tempo(
      ctx.guardar(() => URL.revokeObjectURL(url)),
      30_000,
    );
  }

  /** The data code, or null (said on the block) when it cannot be fetched. */
  async function acoes(): Promise<Acoes | null> {
    try {
      return await carregar();
    } catch {
      escrever('erro', SEM_MODULO);
      return null;
    }
  }

  async function exportar(fazer: (m: Acoes, u: Usuario) => Exportacao): Promise<void> {
    const m = await acoes();
    if (!m) return;
    const u = quem();
    if (ctx.sinal.aborted || !u) return;
    const e = fazer(m, u);
    baixar(e);
    escrever('ok', `Pronto: ${e.nome} está nos seus downloads.`);
  }

  async function ler(arquivo: File): Promise<void> {
    escrever('ok', 'Lendo a cópia…');
    const m = await acoes();
    if (!m) return;
    // Refused by its size before a byte of it is read.
    if (arquivo.size > m.LIMITE_BYTES) {
      escrever('erro', m.MSG.grande);
      return;
    }
    let texto: string;
    try {
      texto = await arquivo.text();
    } catch {
      escrever('erro', 'Não foi possível abrir o arquivo escolhido.');
      return;
    }
    const u = quem();
    if (ctx.sinal.aborted || !u) return;
    let p: Previa;
    try {
      p = m.previa(texto, u);
    } catch (e) {
      escrever('erro', textoDoErro(e));
      return;
    }
    escrever('ok', '');
    abrirResumo(m, p);
  }

  function abrirResumo(m: Acoes, p: Previa): void {
    const { acoesResumo, desfecho, linhasResumo, origem, resumoMudaAlgo, textoEnvio } = m;
    const id = `dados-folha-${++serie}`;
    const muda = resumoMudaAlgo(p.resumo);
    const botoes = acoesResumo(p.resumo, MODO === 'servidor');
    const escolha = p.resumo.conflito
      ? html`<fieldset class="campo dados-escolha">
          <legend>Quando a cópia e este celular têm valores diferentes</legend>
          <div class="seg">
            <label class="seg-opcao"><input type="radio" name="dados-escolha" value="celular" checked /><span>Manter os deste celular</span></label>
            <label class="seg-opcao"><input type="radio" name="dados-escolha" value="arquivo" /><span>Usar os da cópia</span></label>
          </div>
        </fieldset>`
      : '';
    const nada = muda
      ? ''
      : html`<p class="folha-texto">
          Este celular já tem tudo o que a cópia traz.${
            botoes.confirmar
              ? ' Os dias da cópia podem ser enviados de novo ao servidor, para completar o que faltar.'
              : ''
          }
        </p>`;
    const conteudo = html`<div class="folha-fundo" data-acao="fundo"></div>
      <div class="folha dados-folha" role="dialog" aria-modal="true" aria-labelledby="${id}-titulo" aria-describedby="${id}-origem">
        <p class="folha-sub">Importar dados</p>
        <h2 class="folha-titulo" id="${id}-titulo">Antes de importar</h2>
        <p class="folha-texto" id="${id}-origem">${origem(p.arquivo.perfil.nome, p.arquivo.exportadoEm)}</p>
        <ul class="lista-linhas">
          ${linhasResumo(p.resumo).map(
            l =>
              html`<li class="linha-item"><span class="linha-rotulo">${l.rotulo}</span><span class="linha-valor${/^\d+$/.test(l.valor) ? '' : ' dados-valor-texto'}">${l.valor}</span></li>`,
          )}
        </ul>
        ${nada}${escolha}
        <p class="mensagem" data-progresso aria-live="polite"></p>
        <div class="folha-acoes">
          <button type="button" class="botao botao-contorno" data-acao="cancelar">${botoes.fechar}</button>
          ${
            botoes.confirmar
              ? html`<button type="button" class="botao botao-cheio" data-acao="importar">${botoes.confirmar}</button>`
              : ''
          }
        </div>
      </div>`;

    let aplicando = false;
    let fechar: () => void = () => undefined;
    const folha: Folha = abrirFolha({
      classe: 'folha-camada dados-folha-camada',
      pai: raiz,
      conteudo,
      focaveis: 'button, input',
      foco: botoes.confirmar ? '[data-acao="importar"]' : '[data-acao="cancelar"]',
      // While the import runs the sheet stays: it shows the upload's progress.
      escape: () => {
        if (!aplicando) fechar();
      },
      aoClicar: acao => {
        if (aplicando) return;
        if (acao === 'fundo' || acao === 'cancelar') fechar();
        else if (acao === 'importar') void aplicar();
      },
    });
    fechar = ctx.guardar(folha.fechar);
    const camada = folha.camada;
    const progresso = camada.querySelector<HTMLElement>('[data-progresso]');

    async function aplicar(): Promise<void> {
      aplicando = true;
      const valor = camada.querySelector<HTMLInputElement>('input[name="dados-escolha"]:checked')?.value;
      const e: Escolha = valor === 'arquivo' ? 'arquivo' : 'celular';
      for (const b of camada.querySelectorAll<HTMLButtonElement>('button, input')) b.disabled = true;
      if (progresso) progresso.textContent = 'Importando…';
      try {
        const agora = quem();
        if (!agora) throw new Error(OUTRA_PESSOA);
        const r = await m.importar(agora, p.arquivo, e, {
          sinal: ctx.sinal,
          aoEnviar: (n, t) => {
            if (progresso && !ctx.sinal.aborted) progresso.textContent = textoEnvio(n, t);
          },
        });
        if (ctx.sinal.aborted) return;
        fechar();
        aoImportar();
        const d = desfecho(r);
        escrever(d.estilo, d.texto);
      } catch (err) {
        if (ctx.sinal.aborted) return;
        fechar();
        escrever('erro', textoDoErro(err));
      }
    }
  }

  return {
    exportarJson: () => void exportar((m, u) => m.exportarJson(u)),
    exportarCsv: () => void exportar((m, u) => m.exportarCsv(u)),
    ler: arquivo => void ler(arquivo),
  };
}
