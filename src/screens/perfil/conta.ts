// The account block of the profile screen: e-mail and usage consent, password change, the
// person's data (export and import, in dados.ts), sign-out and account deletion. Every
// operation belongs to its service; the block only hands changes over and shows the messages
// those services raise, unchanged.
import { html, type Markup } from '../../common/html.ts';
import { escreverMensagem, textoDoErro } from '../../common/mensagem.ts';
import { NAO_SALVO } from '../../common/store.ts';
import { MODO, atual, excluirConta, sair, trocarSenha } from '../../auth.ts';
import { consentimento, definirConsentimento, registrar } from '../../analytics.ts';
import { COLETA_USO } from '../../config.ts';
import { href } from '../../enderecos.ts';
import type { Contexto } from '../../tela.ts';
import type { Usuario } from '../../usuario.ts';
import type { LinhaDeStatus, Salvar } from './status.ts';
import { blocoDados } from './dados.ts';

const AVISO_EXCLUSAO = {
  servidor: 'Apaga sua conta, seu perfil e seus registros no servidor do Kovra e neste celular.',
  local: 'Apaga sua conta, seu perfil e seus registros deste celular.',
} as const;

function marcado(v: boolean): Markup | string {
  return v ? html` checked` : '';
}

export function blocoConta(u: Usuario): Markup {
  return html`<section class="perfil-conta" aria-labelledby="conta-titulo">
    <h2 class="perfil-conta-titulo" id="conta-titulo">Conta</h2>
    <p class="perfil-conta-quem">${u.nome} · <span class="conta-email">${u.email}</span></p>
    <label class="caixa">
      <input type="checkbox" id="conta-emails"${marcado(u.perfil.aceitaEmails)} />
      <span>Quero receber e-mails do Kovra (aniversário e novidades).</span>
    </label>
    ${
      COLETA_USO
        ? html`<label class="caixa">
          <input type="checkbox" id="conta-uso"${marcado(consentimento() === '1')} />
          <span>Ajudar a melhorar o app: medir telas e práticas usadas, sem nome, e-mail ou conteúdo dos registros.</span>
        </label>`
        : ''
    }
    <details class="dobra">
      <summary>Trocar senha</summary>
      <form class="perfil-dobra-form" id="form-senha" novalidate>
        <input type="email" autocomplete="username" value="${u.email}" hidden />
        <label class="campo-rotulo" for="senha-atual">Senha atual</label>
        <input class="campo-entrada" type="password" id="senha-atual" autocomplete="current-password" />
        <label class="campo-rotulo" for="senha-nova">Nova senha</label>
        <input class="campo-entrada" type="password" id="senha-nova" autocomplete="new-password" />
        <p class="mensagem" id="senha-msg" role="alert"></p>
        <button type="submit" class="botao botao-cheio botao-bloco">Salvar nova senha</button>
      </form>
    </details>
    ${blocoDados()}
    <button type="button" class="botao botao-contorno botao-bloco" id="conta-sair">Sair da conta</button>
    <details class="dobra perfil-dobra-perigo">
      <summary>Excluir minha conta</summary>
      <form class="perfil-dobra-form" id="form-excluir" novalidate>
        <input type="email" autocomplete="username" value="${u.email}" hidden />
        <p class="perfil-miuda">${AVISO_EXCLUSAO[MODO]} Não dá para desfazer.</p>
        <label class="campo-rotulo" for="excluir-senha">Confirme com a senha</label>
        <input class="campo-entrada" type="password" id="excluir-senha" autocomplete="current-password" />
        <p class="mensagem" id="excluir-msg" role="alert"></p>
        <button type="submit" class="botao botao-perigo botao-bloco">Excluir conta</button>
      </form>
    </details>
  </section>`;
}

/** Runs one account operation at a time from a button: a second tap cannot start a second one. */
async function comBotao(botao: HTMLButtonElement | null, acao: () => Promise<void>): Promise<void> {
  if (botao?.disabled) return;
  if (botao) botao.disabled = true;
  try {
    await acao();
  } finally {
    if (botao) botao.disabled = false;
  }
}

/** Wires the block's controls, all inside `raiz`. */
export function ligarConta(
  raiz: HTMLElement,
  status: LinhaDeStatus,
  salvar: Salvar,
  ctx: Pick<Contexto, 'navegar' | 'ouvir'>,
): void {
  const paraEntrar = (): void => ctx.navegar(href('entrar'));
  const ouvir = <K extends keyof HTMLElementEventMap>(
    el: HTMLElement | null,
    tipo: K,
    fn: (e: HTMLElementEventMap[K]) => void,
  ): void => void (el && ctx.ouvir(el, tipo, fn));
  const q = <T extends Element>(s: string): T | null => raiz.querySelector<T>(s);

  ouvir(q<HTMLInputElement>('#conta-emails'), 'change', ev => {
    const sim = (ev.currentTarget as HTMLInputElement).checked;
    salvar(
      { aceitaEmails: sim },
      sim ? 'Combinado: você vai receber nossos e-mails.' : 'Pronto: você não vai mais receber e-mails.',
    );
  });

  ouvir(q<HTMLInputElement>('#conta-uso'), 'change', ev => {
    const sim = (ev.currentTarget as HTMLInputElement).checked;
    if (!definirConsentimento(sim)) {
      status.mostrar('erro', NAO_SALVO);
      return;
    }
    if (sim) registrar('app_aberto');
    status.mostrar(
      'ok',
      sim ? 'Obrigado: vamos medir o uso de forma anônima.' : 'Pronto: a medição de uso foi desligada.',
    );
  });

  const formSenha = q<HTMLFormElement>('#form-senha');
  ouvir(formSenha, 'submit', ev => {
    ev.preventDefault();
    const atualEl = q<HTMLInputElement>('#senha-atual');
    const novaEl = q<HTMLInputElement>('#senha-nova');
    const msg = q<HTMLElement>('#senha-msg');
    void comBotao(formSenha?.querySelector('button[type="submit"]') ?? null, async () => {
      escreverMensagem(msg, 'erro', '');
      try {
        await trocarSenha(atualEl?.value ?? '', novaEl?.value ?? '');
        if (atualEl) atualEl.value = '';
        if (novaEl) novaEl.value = '';
        escreverMensagem(msg, 'ok', 'Senha alterada.');
      } catch (e) {
        escreverMensagem(msg, 'erro', textoDoErro(e));
      }
    });
  });

  const botaoSair = q<HTMLButtonElement>('#conta-sair');
  ouvir(botaoSair, 'click', () => {
    void comBotao(botaoSair, async () => {
      try {
        await sair();
      } catch (e) {
        // A sign-out that failed half-way may still have ended the session on the phone; only a
        // person who is still signed in stays here to read why.
        if (atual()) {
          status.mostrar('erro', textoDoErro(e));
          return;
        }
      }
      paraEntrar();
    });
  });

  const formExcluir = q<HTMLFormElement>('#form-excluir');
  ouvir(formExcluir, 'submit', ev => {
    ev.preventDefault();
    const senha = q<HTMLInputElement>('#excluir-senha');
    // Written only on failure: an earlier message stays while a new attempt runs.
    const msg = q<HTMLElement>('#excluir-msg');
    void comBotao(formExcluir?.querySelector('button[type="submit"]') ?? null, async () => {
      try {
        await excluirConta(senha?.value ?? '');
      } catch (e) {
        escreverMensagem(msg, 'erro', textoDoErro(e));
        return;
      }
      paraEntrar();
    });
  });
}
