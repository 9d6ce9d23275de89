// Sign-in and sign-up: the two public screens. They draw their own page (no shell); every
// account check and message comes from the account service, and these forms add only the few
// checks that belong to the form itself.
import { href } from '../enderecos.ts';
import { html, type Markup } from '../common/html.ts';
import { escreverMensagem, ligarRevelar, textoDoErro } from '../common/mensagem.ts';
import {
  MODO,
  cadastrar,
  entrar as entrarNaConta,
  pendente,
  reenviarConfirmacao,
  recuperarSenha,
} from '../auth.ts';
import { SETA } from '../common/seta.ts';
import { TOPO_ACESSO } from '../common/topo-acesso.ts';
import { CAMPO_SEXO, salvarSexo, type Sexo } from '../sexo.ts';
import type { Tela } from '../tela.ts';

type Qual = 'entrar' | 'cadastro';

const TITULOS: Record<Qual, readonly [string, string]> = {
  entrar: ['Bem-vindo', 'de volta'],
  cadastro: ['Crie sua', 'conta'],
};

const NOTA_MODO =
  MODO === 'servidor'
    ? 'Seus dados ficam protegidos no servidor do Kovra e só você tem acesso ao seu perfil e aos seus registros.'
    : 'Versão de testes: a conta fica guardada só neste aparelho, com a senha protegida por hash. Não há recuperação de senha por e-mail nesta versão.';

const REENVIADO = 'Enviamos um novo link. Use o e-mail mais recente: os anteriores deixam de valer.';
const RECUPERACAO = 'Se houver conta com este e-mail, enviamos um link para criar nova senha.';
const SEM_EMAIL = 'Digite seu e-mail acima e toque de novo.';
const CONTA_CRIADA = 'Conta criada. Abra o link que enviamos para o seu e-mail e depois entre com sua senha.';
const CONTA_REPETIDA =
  'Sua conta já foi criada e o link de confirmação já saiu. Confira a caixa de entrada e o spam; depois de confirmar, entre com sua senha.';

function moldura(qual: Qual, formulario: Markup): string {
  const [linha1, linha2] = TITULOS[qual];
  const corrente = (r: Qual) => (r === qual ? html` aria-current="page"` : '');
  return html`<div class="acesso">
    ${TOPO_ACESSO}
    <div class="acesso-heroi">
      <span class="acesso-zh" aria-hidden="true" lang="zh-Hant">風水</span>
      <h1 class="acesso-titulo">${linha1} <span class="acesso-titulo-acento">${linha2}</span></h1>
    </div>
    <nav class="segmentos acesso-troca" aria-label="Acesso">
      <a class="segmento" href="${href('entrar')}"${corrente('entrar')}>Entrar</a>
      <a class="segmento" href="${href('cadastro')}"${corrente('cadastro')}>Criar conta</a>
    </nav>
    ${formulario}
    <p class="acesso-nota">${NOTA_MODO}</p>
    <p class="acesso-assinatura">
      <span>Kovra Wear</span>
      <span lang="zh-Hant">風水 · 養生</span>
    </p>
  </div>`.texto;
}

function campoSenha(id: string, rotulo: string, autocomplete: string): Markup {
  return html`<div class="campo">
    <label class="campo-rotulo" for="${id}">${rotulo}</label>
    <div class="campo-senha">
      <input class="campo-entrada" id="${id}" name="${id}" type="password" autocomplete="${autocomplete}" />
      <button type="button" class="revelar" aria-label="Ver senha" aria-pressed="false">Ver</button>
    </div>
  </div>`;
}

function campoEmail(id: string): Markup {
  return html`<div class="campo">
    <label class="campo-rotulo" for="${id}">E-mail</label>
    <input
      class="campo-entrada"
      id="${id}"
      name="email"
      type="email"
      inputmode="email"
      autocomplete="username"
      autocapitalize="none"
      spellcheck="false"
    />
  </div>`;
}

const MENSAGEM = html`<p class="mensagem mensagem-erro" role="alert" data-mensagem></p>`;

function botaoEnviar(texto: string): Markup {
  return html`<button type="submit" class="botao botao-cheio botao-bloco acesso-enviar">
    ${texto} ${SETA}
  </button>`;
}

/** Each reveal button shows or hides only the password of its own field. */
interface Linha {
  erro(texto?: string): void;
  ok(texto: string): void;
}

function linhaDeMensagem(el: HTMLElement): Linha {
  return {
    erro: (texto = el.textContent ?? '') => escreverMensagem(el, 'erro', texto),
    ok: texto => escreverMensagem(el, 'ok', texto),
  };
}

/** Clears the line, disables the submit button while `acao` runs and shows its failure. */
function aoEnviar(form: HTMLFormElement, el: HTMLElement, acao: () => Promise<void>): void {
  const botao = form.querySelector<HTMLButtonElement>('.acesso-enviar');
  const linha = linhaDeMensagem(el);
  form.addEventListener('submit', async e => {
    e.preventDefault();
    // A second tap while the action runs must not submit the form again, nor Enter in a field
    // once the button is gone (sign-up waiting for the e-mail link).
    if (botao?.disabled || botao?.hidden) return;
    linha.erro('');
    if (botao) botao.disabled = true;
    try {
      await acao();
    } catch (falha) {
      linha.erro(textoDoErro(falha));
    } finally {
      if (botao) botao.disabled = false;
    }
  });
}

export const entrar: Tela = (raiz, ctx) => {
  raiz.innerHTML = moldura(
    'entrar',
    html`<form class="acesso-form" novalidate>
      ${campoEmail('entrar-email')} ${campoSenha('entrar-senha', 'Senha', 'current-password')} ${MENSAGEM}
      <button type="button" class="botao botao-link acesso-reenviar" hidden>Reenviar o link de confirmação</button>
      ${botaoEnviar('Entrar')}
      ${
        MODO === 'servidor'
          ? html`<button type="button" class="botao botao-link acesso-esqueci">Esqueci minha senha</button>`
          : ''
      }
    </form>`,
  );
  ligarRevelar(raiz);

  const form = raiz.querySelector<HTMLFormElement>('form')!;
  const email = raiz.querySelector<HTMLInputElement>('#entrar-email')!;
  const senha = raiz.querySelector<HTMLInputElement>('#entrar-senha')!;
  const msg = raiz.querySelector<HTMLElement>('[data-mensagem]')!;
  const reenviar = raiz.querySelector<HTMLButtonElement>('.acesso-reenviar')!;
  const linha = linhaDeMensagem(msg);

  // The screen a sign-in usually leads to, with the faces it paints, is fetched once the person
  // starts filling in the form: after the tap, its chunk and fonts would compete with the
  // password's derivation for the page's thread, and its first layout would wait for them.
  const preparar = (): void => ctx.preparar('hoje');
  form.addEventListener('input', preparar, { once: true });

  aoEnviar(form, msg, async () => {
    reenviar.hidden = true;
    preparar();
    let usuario;
    try {
      usuario = await entrarNaConta(email.value, senha.value);
    } catch (falha) {
      if (textoDoErro(falha).includes('Confirme seu e-mail')) reenviar.hidden = false;
      throw falha;
    }
    try {
      // The records and the practice log never hold up the sign-in: a part that fails comes
      // back at a later one.
      const { baixarDaConta } = await import('../chegada.ts');
      await baixarDaConta(usuario.email);
    } catch {
      // not even when the module itself fails to load
    }
    // The fragment is still #/entrar, so the router moves on to #/hoje or #/perfil.
    ctx.ir();
  });

  reenviar.addEventListener('click', async () => {
    linha.erro();
    try {
      await reenviarConfirmacao(email.value);
      linha.ok(REENVIADO);
      reenviar.hidden = true;
    } catch (falha) {
      linha.erro(textoDoErro(falha));
    }
  });

  raiz.querySelector('.acesso-esqueci')?.addEventListener('click', async () => {
    linha.erro();
    if (email.value.trim() === '') {
      linha.erro(SEM_EMAIL);
      return;
    }
    try {
      await recuperarSenha(email.value);
      linha.ok(RECUPERACAO);
    } catch (falha) {
      linha.erro(textoDoErro(falha));
    }
  });
};

export const cadastro: Tela = (raiz, ctx) => {
  raiz.innerHTML = moldura(
    'cadastro',
    html`<form class="acesso-form" novalidate>
      <div class="campo">
        <label class="campo-rotulo" for="cadastro-nome">Nome</label>
        <input class="campo-entrada" id="cadastro-nome" name="nome" type="text" autocomplete="name" />
      </div>
      ${campoEmail('cadastro-email')} ${CAMPO_SEXO()}
      ${campoSenha('cadastro-senha', 'Senha · mínimo 8, letras e números', 'new-password')}
      ${campoSenha('cadastro-confirma', 'Confirme a senha', 'new-password')}
      <label class="caixa">
        <input type="checkbox" name="ciencia" />
        <span
          >Entendo que o Kovra traz orientações de bem-estar pela visão chinesa tradicional e não substitui avaliação
          ou tratamento de saúde.</span
        >
      </label>
      <div class="caixa-grupo">
        <label class="caixa">
          <input type="checkbox" name="emails" aria-describedby="cadastro-emails-nota" />
          <span>Quero receber e-mails do Kovra, como a mensagem de aniversário e novidades.</span>
        </label>
        <p class="caixa-nota" id="cadastro-emails-nota">Opcional; dá para mudar no Perfil ou pelo link em cada e-mail.</p>
      </div>
      ${MENSAGEM} ${botaoEnviar('Criar conta')}
    </form>`,
  );
  ligarRevelar(raiz);

  const form = raiz.querySelector<HTMLFormElement>('form')!;
  const valor = (seletor: string) => raiz.querySelector<HTMLInputElement>(seletor)?.value ?? '';
  const marcada = (nome: string) =>
    raiz.querySelector<HTMLInputElement>(`input[name="${nome}"]`)?.checked ?? false;
  const msg = raiz.querySelector<HTMLElement>('[data-mensagem]')!;
  const enviar = raiz.querySelector<HTMLButtonElement>('.acesso-enviar')!;

  aoEnviar(form, msg, async () => {
    const senha = valor('#cadastro-senha');
    if (senha !== valor('#cadastro-confirma')) throw new Error('As senhas não conferem.');
    if (!marcada('ciencia')) throw new Error('Marque a caixa de ciência para continuar.');
    const email = valor('#cadastro-email');
    const sexo = (raiz.querySelector<HTMLInputElement>('input[name="sexo"]:checked')?.value ?? '') as Sexo;
    // Stored before the account exists, so the choice stands even when the creation then fails.
    salvarSexo(email, sexo === 'f' || sexo === 'm' ? sexo : '');
    const r = await cadastrar({
      nome: valor('#cadastro-nome'),
      email,
      senha,
      aceitaEmails: marcada('emails'),
    });
    if (pendente(r)) {
      linhaDeMensagem(msg).ok(r.repetido ? CONTA_REPETIDA : CONTA_CRIADA);
      enviar.hidden = true;
      return;
    }
    // Left meanwhile: the router sends the now signed-in person where the fragment leads.
    if (ctx.sinal.aborted) return ctx.ir();
    // A new history entry: the person goes on to enter the birth date.
    ctx.navegar(href('perfil'));
  });
};
