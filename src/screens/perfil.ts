// The "Você" screen: the birth date and the personal reading it gives, the birth sex, and the
// account block. The reading is computed on the phone at every change and never waits for a
// save; saves report through the one status line under the result card.
import { desenhar, html } from '../common/html.ts';
import { SETA } from '../common/seta.ts';
import { atualizarSeloVoce, shell, top } from '../common/shell.ts';
import { atual, atualizarPerfil } from '../auth.ts';
import { isoLocal, pillarFromDate, type PilarDeData } from '../calendar.ts';
import { CAMPO_SEXO, lerSexo, salvarSexo, type Sexo } from '../sexo.ts';
import { VERSAO } from '../versao.ts';
import type { Tela } from '../tela.ts';
import '../estilos/perfil.css';
import { blocoConta, ligarConta } from './perfil/conta.ts';
import { ligarDados } from './perfil/dados.ts';
import { explicacao, resultado } from './perfil/leitura.ts';
import { criarSalvar, desfechoSexo, linhaDeStatus } from './perfil/status.ts';

const MINIMO = '1920-01-01';

/** A field value that makes a reading: a whole date inside the range the field offers. */
function pilarDoCampo(valor: string, maximo: string): PilarDeData | null {
  // Typing the year digit by digit passes through years like 0002 and 0020; they are not a
  // birth date yet, so they neither paint a reading nor get saved.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(valor) || valor < MINIMO || valor > maximo) return null;
  return pillarFromDate(valor);
}

export const perfil: Tela = (raiz, ctx) => {
  const u = ctx.usuario;
  if (!u) return;
  let sexo: Sexo = lerSexo(u.email);
  const hoje = isoLocal(new Date());
  let nascimento = u.perfil.nascimento ?? '';
  let inicial = pillarFromDate(nascimento);

  desenhar(
    raiz,
    'perfil',
    shell(
      ctx,
      html`${top('命', 'Você', 'Zodíaco e conta')}
      <section class="perfil-saudacao" aria-labelledby="perfil-titulo">
        <p class="rotulo">${u.nome ? `Olá, ${u.nome}` : 'Olá'}</p>
        <h2 class="perfil-saudacao-titulo" id="perfil-titulo">
          Seu zodíaco <span class="perfil-saudacao-sub">começa no nascimento</span>
        </h2>
        <p class="perfil-lead">
          Pelo ano em que você nasceu, o calendário chinês dá o seu animal, o seu elemento e a sua polaridade. Deles
          vêm cores, direções e ritmos para organizar a sua rotina.
        </p>
      </section>
      <div class="campo perfil-data">
        <label class="campo-rotulo" for="perfil-nascimento">Data de nascimento</label>
        <input class="campo-entrada" type="date" id="perfil-nascimento" min="${MINIMO}" max="${hoje}" value="${nascimento}" />
        <p class="campo-ajuda">
          O ano chinês começa no início da primavera chinesa, <span lang="zh-Hant">立春</span> Lìchūn, entre 3 e 5 de
          fevereiro. Quem nasceu em janeiro ou no começo de fevereiro conta o ano anterior; o app faz esse cálculo por
          você.
        </p>
      </div>
      <section class="cartao cartao-destaque perfil-resultado" id="perfil-resultado" aria-label="Resultado" aria-live="polite">
        ${resultado(inicial)}
      </section>
      <p class="mensagem perfil-status" id="perfil-status" role="status"></p>
      <div class="perfil-explicacao" id="perfil-explicacao">${explicacao(inicial, sexo, nascimento)}</div>
      ${CAMPO_SEXO(sexo)}
      <a class="botao botao-contorno botao-bloco perfil-hoje" href="#/hoje">Ir para Hoje ${SETA}</a>
      ${blocoConta(u)}
      <p class="perfil-aviso">
        Orientações de bem-estar e organização da rotina pela visão chinesa tradicional. Não substituem avaliação ou
        tratamento de saúde.
      </p>
      <footer class="perfil-assinatura"><span>Kovra Wear</span><span>Versão ${VERSAO.name}</span></footer>`,
    ),
  );

  const campo = raiz.querySelector<HTMLInputElement>('#perfil-nascimento');
  const cartao = raiz.querySelector<HTMLElement>('#perfil-resultado');
  const blocos = raiz.querySelector<HTMLElement>('#perfil-explicacao');
  const status = linhaDeStatus(raiz.querySelector<HTMLElement>('#perfil-status'));
  const salvar = criarSalvar(status, atualizarPerfil);

  const pilarAtual = (): PilarDeData | null => {
    const valor = campo?.value ?? '';
    // The saved date is shown as it came, even one the field itself would not offer.
    return valor === nascimento ? inicial : pilarDoCampo(valor, hoje);
  };
  const pintarExplicacao = (p: PilarDeData | null): void => {
    if (blocos) blocos.innerHTML = explicacao(p, sexo, campo?.value ?? '').texto;
  };

  if (campo)
    ctx.ouvir(campo, 'input', () => {
      const valor = campo.value;
      const p = pilarAtual();
      if (cartao) cartao.innerHTML = resultado(p).texto;
      pintarExplicacao(p);
      if (!p) return;
      atualizarSeloVoce(valor);
      salvar({ nascimento: valor }, 'Salvo no seu perfil.');
    });

  ctx.ouvir(raiz, 'change', ev => {
    const alvo = ev.target;
    if (!(alvo instanceof HTMLInputElement) || alvo.name !== 'sexo' || !alvo.checked) return;
    sexo = alvo.value === 'f' || alvo.value === 'm' ? alvo.value : '';
    const guardado = salvarSexo(u.email, sexo);
    pintarExplicacao(pilarAtual());
    status.mostrar(...desfechoSexo(sexo, guardado));
  });

  ligarConta(raiz, status, salvar, ctx);

  // An import may bring a birth date, a birth sex or the e-mail choice: the fields show what the
  // account holds now, without saving anything again.
  ligarDados(raiz, ctx, () => {
    const agora = atual();
    if (!agora) return;
    nascimento = agora.perfil.nascimento ?? '';
    inicial = pillarFromDate(nascimento);
    if (campo) campo.value = nascimento;
    sexo = lerSexo(agora.email);
    for (const r of raiz.querySelectorAll<HTMLInputElement>('input[name="sexo"]'))
      r.checked = r.value === sexo;
    const emails = raiz.querySelector<HTMLInputElement>('#conta-emails');
    if (emails) emails.checked = agora.perfil.aceitaEmails;
    if (cartao) cartao.innerHTML = resultado(inicial).texto;
    pintarExplicacao(inicial);
    atualizarSeloVoce(nascimento);
  });
};
