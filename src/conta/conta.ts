// The account page that the backend's e-mail links open: it says whether the account was
// confirmed, or takes the new password for a recovery link. The link's token lives only in
// this page's memory: the fragment is wiped from the address bar at once and nothing is stored.
import '@fontsource/chivo/400.css';
import '@fontsource/chivo/700.css';
import '@fontsource/chivo/900.css';
import '@fontsource/cormorant-garamond/400.css';
import '@fontsource/noto-serif-tc/400.css';
import '../estilos/base.css';
import '../estilos/acesso.css';
import './conta.css';
import { html, type Markup } from '../common/html.ts';
import { SETA } from '../common/seta.ts';
import { TOPO_ACESSO } from '../common/topo-acesso.ts';
import { anunciar } from '../common/regiao.ts';
import { escreverMensagem, ligarRevelar, textoDoErro } from '../common/mensagem.ts';
import { SUPABASE_URL } from '../config.ts';
import { validarSenha } from '../auth.ts';
import { requisitar, statusDe } from '../supabase.ts';
import { lerChegada } from './fragmento.ts';

export const TEXTOS = {
  expirado: 'Este link já foi usado ou expirou. Se você já confirmou, é só entrar.',
  confirmadaTitulo: 'Conta confirmada',
  confirmada: 'Seu e-mail foi confirmado. Volte ao app Kovra e entre com seu e-mail e sua senha.',
  novaTitulo: 'Nova senha',
  nova: 'Escolha a nova senha da sua conta.',
  ajuda: 'Pelo menos 8 caracteres, com letras e números.',
  salvar: 'Salvar nova senha',
  salva: 'Senha alterada. Volte ao app Kovra e entre com a nova senha.',
  salvaTitulo: 'Senha alterada',
  linkTitulo: 'Link sem efeito',
  erro: 'Não foi possível usar este link. Abra o app Kovra e peça um novo e-mail.',
  nadaTitulo: 'Conta Kovra',
  nada: 'Esta página abre os links que o Kovra envia por e-mail: a confirmação da conta e a troca de senha. Para usar o Kovra, abra o app.',
  semServidor: 'O servidor do Kovra não está configurado nesta página.',
} as const;

function pagina(titulo: string, conteudo: Markup): Markup {
  return html`<div class="acesso conta">
    ${TOPO_ACESSO}
    <h1 class="conta-titulo" tabindex="-1">${titulo}</h1>
    ${conteudo}
  </div>`;
}

function mostrar(raiz: HTMLElement, titulo: string, texto: string): void {
  raiz.innerHTML = pagina(titulo, html`<p class="conta-texto">${texto}</p>`).texto;
  raiz.querySelector<HTMLElement>('h1')?.focus();
  // The page's region, there since the page loaded, says the outcome; the new page does not.
  anunciar(texto);
}

// The link's session is not needed once the page is done with it; ending it keeps a stray
// copy of the token from being any use. Failures change nothing for the person.
function encerrar(token: string): void {
  if (!SUPABASE_URL) return;
  requisitar('POST', '/auth/v1/logout?scope=local', { portador: token }).catch(() => undefined);
}

async function definirSenha(token: string, senha: string): Promise<void> {
  if (!SUPABASE_URL) throw new Error(TEXTOS.semServidor);
  try {
    await requisitar('PUT', '/auth/v1/user', { corpo: { password: senha }, portador: token });
  } catch (e) {
    // The link's session ended (expired, used for another change, or signed out): same as a spent link.
    const status = statusDe(e);
    if (status === 401 || status === 403) throw new Error(TEXTOS.expirado);
    throw e;
  }
}

function formulario(raiz: HTMLElement, token: string): void {
  raiz.innerHTML = pagina(
    TEXTOS.novaTitulo,
    html`<p class="conta-texto">${TEXTOS.nova}</p>
      <form class="acesso-form" novalidate>
        <div class="campo">
          <label class="campo-rotulo" for="senha">Nova senha</label>
          <div class="campo-senha">
            <input class="campo-entrada" id="senha" name="senha" type="password" autocomplete="new-password" aria-describedby="senha-ajuda" />
            <button type="button" class="revelar" aria-label="Ver senha" aria-pressed="false">Ver</button>
          </div>
          <p class="campo-ajuda" id="senha-ajuda">${TEXTOS.ajuda}</p>
        </div>
        <p class="mensagem mensagem-erro" role="alert" data-mensagem></p>
        <button type="submit" class="botao botao-cheio botao-bloco acesso-enviar">
          ${TEXTOS.salvar} ${SETA}
        </button>
      </form>`,
  ).texto;
  const form = raiz.querySelector('form');
  const entrada = raiz.querySelector<HTMLInputElement>('#senha');
  const linha = raiz.querySelector<HTMLElement>('[data-mensagem]');
  const botao = raiz.querySelector<HTMLButtonElement>('button[type=submit]');
  if (!form || !entrada || !linha || !botao) return;
  ligarRevelar(raiz);
  form.addEventListener('submit', e => {
    e.preventDefault();
    const senha = entrada.value;
    const falha = validarSenha(senha);
    escreverMensagem(linha, 'erro', falha);
    if (falha) {
      entrada.focus();
      return;
    }
    botao.disabled = true;
    definirSenha(token, senha).then(
      () => {
        encerrar(token);
        mostrar(raiz, TEXTOS.salvaTitulo, TEXTOS.salva);
      },
      (erro: unknown) => {
        botao.disabled = false;
        const texto = textoDoErro(erro);
        if (texto === TEXTOS.expirado) mostrar(raiz, TEXTOS.linkTitulo, texto);
        else escreverMensagem(linha, 'erro', texto);
      },
    );
  });
  entrada.focus();
}

export function iniciarConta(raiz: HTMLElement, fragmento: string): void {
  const chegada = lerChegada(fragmento);
  switch (chegada.tipo) {
    case 'confirmada':
      encerrar(chegada.token);
      return mostrar(raiz, TEXTOS.confirmadaTitulo, TEXTOS.confirmada);
    case 'recuperacao':
      return formulario(raiz, chegada.token);
    case 'expirado':
      return mostrar(raiz, TEXTOS.linkTitulo, TEXTOS.expirado);
    case 'erro':
      return mostrar(raiz, TEXTOS.linkTitulo, TEXTOS.erro);
    case 'nada':
      return mostrar(raiz, TEXTOS.nadaTitulo, TEXTOS.nada);
  }
}

const raiz = document.getElementById('app');
if (raiz) {
  const fragmento = location.hash;
  // Tokens must not linger in the address bar, the history or a bookmark.
  if (fragmento) history.replaceState(null, '', location.pathname + location.search);
  iniciarConta(raiz, fragmento);
}
