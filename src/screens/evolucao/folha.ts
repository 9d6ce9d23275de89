// The correction sheet of one past (or today's) day: the person picks new values habit by habit,
// nothing is written until "Salvar", and then all of them go as one save, undoable from the notice.
import { html } from '../../common/html.ts';
import { abrirFolha } from '../../common/folha.ts';
import type { Dono } from '../../common/dono.ts';
import { aviso } from '../../aviso.ts';
import { abrirRoda, faixa } from '../../roda.ts';
import {
  FORA_DA_JANELA,
  HABITOS,
  bruto,
  podeEditar,
  restaurar,
  salvar,
  type Alteracao,
  type Habito,
} from '../../registros.ts';
import { dataCurta, dataLonga, numero, valorOuTraco } from '../../common/formato.ts';

export interface PedidoCorrecao {
  /** The screen root: the sheet and the notice belong to it. */
  raiz: HTMLElement;
  email: string;
  dia: string;
  /** The day at 12:00 local time. */
  data: Date;
  /** Draws the screen again after a save or its undo. */
  redesenhar: () => void;
  /** The screen's owner: the notices this sheet shows end with the screen. */
  dono: Pick<Dono, 'guardar'>;
}

let serie = 0;

/** Opens the sheet; returns the operation that closes it and discards its pending changes. */
export function abrirCorrecao(p: PedidoCorrecao): () => void {
  const { raiz, email, dia, data } = p;
  const guardado = bruto(email, dia);
  const pendentes: Alteracao = {};
  const tituloId = `evo-folha-titulo-${++serie}`;

  const conteudo = html`<div class="folha-fundo" data-acao="fundo"></div>
    <div class="folha evo-folha" role="dialog" aria-modal="true" aria-labelledby="${tituloId}">
      <p class="folha-sub">Corrigir registro</p>
      <h2 class="folha-titulo" id="${tituloId}">${dataLonga(data)}</h2>
      <ul class="lista-linhas">
        ${HABITOS.map(
          h => html`<li class="linha-item">
            <span class="linha-rotulo">${h.nome} <span class="zh" lang="zh-Hant">${h.zh}</span></span>
            <button
              type="button"
              class="evo-valor"
              data-habito="${h.k}"
              aria-labelledby="${tituloId}-ajustar-${h.k} ${tituloId}-${h.k}"
            >
              <span id="${tituloId}-ajustar-${h.k}" hidden>Ajustar ${h.nome}: toque para escolher o valor,</span>
              <span id="${tituloId}-${h.k}"
                ><span data-valor>${valorOuTraco(guardado[h.k], numero)}</span> <small>${h.unidade}</small></span
              >
              <span class="seta" aria-hidden="true">›</span>
            </button>
          </li>`,
        )}
      </ul>
      <div class="folha-acoes">
        <button type="button" class="botao botao-contorno" data-acao="cancelar">Cancelar</button>
        <button type="button" class="botao botao-cheio" data-acao="salvar">Salvar</button>
      </div>
    </div>`;

  let fecharRoda: (() => void) | null = null;
  const fechar = (): void => {
    fecharRoda?.();
    folha.fechar();
  };

  function escolherValor(h: Habito): void {
    fecharRoda = abrirRoda({
      titulo: h.nome,
      sub: dataCurta(data),
      rodas: [
        {
          id: 'v',
          rotulo: h.nome,
          sufixo: h.unidade,
          valores: faixa(0, h.max, h.passo),
          inicial: pendentes[h.k] ?? guardado[h.k] ?? h.meta,
        },
      ],
      ok: valores => {
        const v = Number(valores.v);
        if (valores.v == null || !Number.isFinite(v) || !folha.aberta()) return;
        pendentes[h.k] = v;
        const alvo = camada.querySelector<HTMLElement>(`[data-habito="${h.k}"] [data-valor]`);
        if (alvo) alvo.textContent = valorOuTraco(v, numero);
      },
    });
  }

  function gravar(): void {
    fechar();
    if (Object.keys(pendentes).length === 0) return;
    // The window is checked again: the sheet may have stayed open across midnight.
    if (!podeEditar(dia)) {
      p.dono.guardar(aviso(raiz, FORA_DA_JANELA));
      return;
    }
    const copia = bruto(email, dia);
    try {
      salvar(email, dia, pendentes);
    } catch (err) {
      p.dono.guardar(aviso(raiz, err instanceof Error ? err.message : FORA_DA_JANELA));
      return;
    }
    p.redesenhar();
    p.dono.guardar(
      aviso(raiz, `Registro de ${dataCurta(data)} atualizado.`, () => {
        try {
          restaurar(email, dia, copia);
        } catch (err) {
          if (err instanceof Error) p.dono.guardar(aviso(raiz, err.message));
          return;
        }
        p.redesenhar();
      }),
    );
  }

  // A wheel picker opened over this sheet takes the keyboard until it closes.
  const folha = abrirFolha({
    classe: 'evo-folha-camada',
    pai: raiz,
    conteudo,
    focaveis: 'button',
    foco: '[data-acao="salvar"]',
    aoClicar: (acao, alvo) => {
      if (acao === 'fundo' || acao === 'cancelar') return fechar();
      if (acao === 'salvar') return gravar();
      const k = alvo?.closest<HTMLElement>('[data-habito]')?.dataset.habito;
      const h = HABITOS.find(x => x.k === k);
      if (h) escolherValor(h);
    },
  });
  const camada = folha.camada;
  return fechar;
}
