// The permissions screen: what the reminders and the compass need from the phone, whether each
// is granted, and "Permitir" for the two the app uses today. The states arrive after the screen
// is drawn; the list says "Verificando…" until then.
import { href } from '../enderecos.ts';
import { html, type Markup } from '../common/html.ts';
import { shell, top } from '../common/shell.ts';
import { permissaoNotificacao, temLembretes } from '../lembretes.ts';
import type { Tela } from '../tela.ts';
import { linhas, mostraEstado, temBotao, type Linha } from './permissoes/estados.ts';
import '../estilos/permissoes.css';

export const ESPERA_LOCALIZACAO_MS = 8000;

/** The location permission state; "prompt" when the query facility is missing or fails. */
async function estadoLocalizacao(): Promise<string> {
  try {
    const r = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    return r?.state ?? 'prompt';
  } catch {
    return 'prompt';
  }
}

/** One position request; its answer and its failure both count as done. */
function pedirLocalizacao(): Promise<void> {
  return new Promise(feito => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return feito();
    try {
      geo.getCurrentPosition(
        () => feito(),
        () => feito(),
        { timeout: ESPERA_LOCALIZACAO_MS },
      );
    } catch {
      feito();
    }
  });
}

function linha(l: Linha): Markup {
  const e = mostraEstado(l.estado);
  return html`<li class="perm-linha">
    <span class="perm-marca zh" lang="zh-Hant" aria-hidden="true">${l.marca}</span>
    <span class="perm-texto">
      <strong>${l.nome}</strong>
      <span class="discreto">${l.uso}</span>
    </span>
    <span class="perm-lado">
      <span class="perm-estado perm-${e.estilo}"
        >${e.marca ? html`<span class="simbolo" aria-hidden="true">${e.marca}</span> ` : ''}${e.texto}</span
      >
      ${
        temBotao(l)
          ? html`<button type="button" class="botao botao-contorno perm-permitir" data-permitir="${l.k}" aria-label="Permitir ${l.nome}">
              Permitir
            </button>`
          : ''
      }
    </span>
  </li>`;
}

export const permissoes: Tela = (raiz, ctx) => {
  raiz.innerHTML = shell(
    ctx,
    html`${top('許', 'Avisos', 'Com o app fechado')}
      <a class="botao botao-link voltar" href="${href('hoje')}"><span aria-hidden="true">←</span> Hoje</a>
      <h2 class="titulo-duas"><span>Lembretes</span> <span>sempre ligados</span></h2>
      <p class="perm-lead">Para os lembretes tocarem com o app fechado, o celular precisa destas permissões.</p>
      <ul class="perm-lista cartao" aria-live="polite" aria-busy="true" data-lista>
        <li class="perm-verificando">Verificando…</li>
      </ul>
      <details class="dobra">
        <summary>Se os lembretes não chegarem</summary>
        <div class="dobra-corpo">
          <p>
            Alguns celulares Android (Xiaomi, Samsung, Motorola) fecham os apps em segundo plano para poupar bateria, e
            com isso os lembretes deixam de tocar.
          </p>
          <p>
            Abra Ajustes › Apps › Kovra › Bateria e escolha <strong>Sem restrições</strong>. Mesmo assim, os lembretes
            podem chegar alguns minutos atrasados enquanto o celular economiza energia.
          </p>
        </div>
      </details>
      <details class="dobra">
        <summary>Privacidade</summary>
        <div class="dobra-corpo">
          <p>
            A localização só é usada pela bússola e nunca sai do celular. Qualquer permissão pode ser desligada nos
            ajustes do celular, e esta tela mostra o que estiver desligado.
          </p>
        </div>
      </details>`,
  ).texto;

  const lista = raiz.querySelector<HTMLElement>('[data-lista]');
  let ocupado = false;

  async function preencher(): Promise<void> {
    const notificacoes = temLembretes() ? await permissaoNotificacao(false) : 'indisponivel';
    const localizacao = await estadoLocalizacao();
    if (ctx.sinal.aborted || !lista) return;
    lista.innerHTML = html`${linhas(notificacoes, localizacao).map(linha)}`.texto;
    lista.setAttribute('aria-busy', 'false');
  }

  lista?.addEventListener('click', e => {
    const botao = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-permitir]');
    const k = botao?.dataset.permitir;
    if (!botao || ocupado || (k !== 'notificacoes' && k !== 'localizacao')) return;
    ocupado = true;
    botao.disabled = true;
    const pedido = k === 'notificacoes' ? permissaoNotificacao(true) : pedirLocalizacao();
    void pedido
      .then(() => preencher())
      .finally(() => {
        ocupado = false;
        if (botao.isConnected) botao.disabled = false;
      });
  });

  void preencher();
};
