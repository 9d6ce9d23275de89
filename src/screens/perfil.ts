// The "Você" screen: the birth date and the personal reading it gives, the birth sex, and the
// account block. The reading is computed on the phone at every change and never waits for a
// save; saves report through the one status line under the result card.
import { html, type Markup } from '../common/html.ts';
import { SETA } from '../common/seta.ts';
import { mostrarFoto, shell, top } from '../common/shell.ts';
import { atributo, marcacao, texto } from '../common/escrita.ts';
import { atualizarSeloVoce } from '../common/selo.ts';
import { assumirSelo } from '../common/seloExato.ts';
import { consentimento } from '../analytics.ts';
import { href, parametro } from '../enderecos.ts';
import { atual, atualizarPerfil } from '../auth.ts';
import { isoLocal, pillarFromDate, type PilarDeData } from '../calendar.ts';
import { CAMPO_SEXO, lerSexo, salvarSexo, type Sexo } from '../sexo.ts';
import { lerHora, salvarHora } from '../horaNascimento.ts';
import { decisaoSabida, lichunExato, pilarDecidido } from '../lichun.ts';
import { VERSAO } from '../versao.ts';
import { NAO_SALVO } from '../common/store.ts';
import type { Contexto, TelaAba } from '../tela.ts';
import type { Usuario } from '../usuario.ts';
import '../estilos/perfil.css';
import { blocoConta, ligarConta } from './perfil/conta.ts';
import { ligarDados } from './perfil/dados.ts';
import { explicacao, resultado } from './perfil/leitura.ts';
import { criarSalvar, desfechoSexo, linhaDeStatus } from './perfil/status.ts';

const MINIMO = '1920-01-01';

// This chunk is fetched in the background for every signed-in person, visited or not: from then
// on the Você seal of a birth near Lìchūn is the year of its exact instant, as read here.
assumirSelo();

/** A field value that makes a reading: a whole date inside the range the field offers. */
function pilarDoCampo(valor: string, maximo: string): PilarDeData | null {
  // Typing the year digit by digit passes through years like 0002 and 0020; they are not a
  // birth date yet, so they neither paint a reading nor get saved.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(valor) || valor < MINIMO || valor > maximo) return null;
  return pillarFromDate(valor);
}

const GUARDA = html`<p class="perfil-aviso">
    Orientações de bem-estar e organização da rotina pela visão chinesa tradicional. Não substituem avaliação ou
    tratamento de saúde.
  </p>
  <footer class="perfil-assinatura"><span>Kovra Wear</span><span>Versão ${VERSAO.name}</span></footer>`;

function esqueleto(): Markup {
  return html`${top('命', 'Você', 'Zodíaco e conta')}
    <section class="perfil-saudacao" aria-labelledby="perfil-titulo">
      <p class="rotulo" data-ola>Olá</p>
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
      <input class="campo-entrada" type="date" id="perfil-nascimento" min="${MINIMO}" />
      <p class="campo-ajuda">
        O ano chinês começa no início da primavera chinesa, <span lang="zh-Hant">立春</span> Lìchūn, entre 3 e 5 de
        fevereiro. Quem nasceu em janeiro ou no começo de fevereiro conta o ano anterior; o app faz esse cálculo por
        você.
      </p>
    </div>
    <div class="cartao cartao-destaque perfil-resultado">
      <section id="perfil-resultado" aria-label="Resultado" aria-live="polite"></section>
      <div class="campo perfil-hora" data-hora hidden>
        <label class="campo-rotulo" for="perfil-hora">Hora de nascimento</label>
        <input class="campo-entrada" type="time" id="perfil-hora" />
        <p class="campo-ajuda">Opcional. No dia do Lìchūn, a hora decide o ano chinês. Fica guardada só neste celular.</p>
      </div>
    </div>
    <p class="mensagem perfil-status" id="perfil-status" role="status"></p>
    <div class="perfil-explicacao" id="perfil-explicacao"></div>
    ${CAMPO_SEXO('')}
    <a class="botao botao-contorno botao-bloco perfil-hoje" href="${href('hoje')}">Ir para Hoje ${SETA}</a>
    <div class="vaga" data-conta></div>
    ${GUARDA}`;
}

export const perfil: TelaAba = {
  montar(raiz, dono, { usuario, foto }) {
    raiz.innerHTML = shell({ foto }, esqueleto()).texto;
    const q = <E extends Element>(sel: string): E | null => raiz.querySelector<E>(sel);
    const campo = q<HTMLInputElement>('#perfil-nascimento');
    const campoHora = q<HTMLInputElement>('#perfil-hora');
    const escrever = {
      ola: texto(q('[data-ola]')),
      maximo: atributo(campo, 'max'),
      resultado: marcacao(q('#perfil-resultado')),
      horaOculta: atributo(q('[data-hora]'), 'hidden'),
      explicacao: marcacao(q('#perfil-explicacao')),
    };
    const status = linhaDeStatus(q<HTMLElement>('#perfil-status'));
    const salvar = criarSalvar(status, atualizarPerfil);
    const lugarConta = q<HTMLElement>('[data-conta]');

    /** The visit on show: its context and what the screen holds for its person. */
    let v: {
      ctx: Contexto;
      email: string;
      nascimento: string;
      inicial: PilarDeData | null;
      sexo: Sexo;
      hora: string;
      hoje: string;
    } | null = null;
    let contaDe: string | null = null;

    const pilarAtual = (): PilarDeData | null => {
      if (!v) return null;
      const valor = campo?.value ?? '';
      // The saved date is shown as it came, even one the field itself would not offer.
      return valor === v.nascimento ? v.inicial : pilarDoCampo(valor, v.hoje);
    };
    /**
     * Paints the result card and the reading for the pillar of the field's date. Near Lìchūn the
     * exact instant decides the year; until it is known (its ephemeris loads on first use) the
     * card says what the day rule says, and it is painted again when the instant arrives.
     */
    function pintar(p: PilarDeData | null): void {
      const x = v;
      if (!x) return;
      const valor = campo?.value ?? '';
      const d = decisaoSabida(p, valor, x.hora);
      escrever.resultado(resultado(p, d, x.hora));
      escrever.explicacao(explicacao(p ? pilarDecidido(p, d) : null, x.sexo, valor));
      // The hour is asked for only where it decides: on the day of the instant itself.
      escrever.horaOculta(d && d.por !== 'data' ? null : '');
      if (campoHora && document.activeElement !== campoHora && campoHora.value !== x.hora)
        campoHora.value = x.hora;
      if (p?.borderline && !d)
        lichunExato(Number(valor.split('-')[0])).then(
          () => {
            if (v === x && (campo?.value ?? '') === valor) pintar(pilarAtual());
          },
          () => {
            // Without the ephemeris the card keeps the day rule and its caution.
          },
        );
    }

    /** The fields as the account holds them now, without saving anything. */
    function pintarConta(): void {
      const x = v;
      if (!x) return;
      const agora = atual();
      if (!agora || agora.email !== x.email) return;
      x.nascimento = agora.perfil.nascimento ?? '';
      x.inicial = pillarFromDate(x.nascimento);
      x.sexo = lerSexo(x.email);
      x.hora = lerHora(x.email);
      if (campo && campo.value !== x.nascimento) campo.value = x.nascimento;
      for (const r of raiz.querySelectorAll<HTMLInputElement>('input[name="sexo"]')) {
        const marcado = r.value === x.sexo;
        if (r.checked !== marcado) r.checked = marcado;
      }
      const emails = q<HTMLInputElement>('#conta-emails');
      if (emails && emails.checked !== agora.perfil.aceitaEmails) emails.checked = agora.perfil.aceitaEmails;
      pintar(x.inicial);
      atualizarSeloVoce(x.email, x.nascimento);
    }

    if (campo)
      dono.ouvir(campo, 'input', () => {
        const x = v;
        if (!x) return;
        const valor = campo.value;
        const p = pilarAtual();
        pintar(p);
        if (!p) return;
        atualizarSeloVoce(x.email, valor);
        salvar({ nascimento: valor }, 'Salvo no seu perfil.');
      });

    dono.ouvir(raiz, 'change', ev => {
      const x = v;
      const alvo = ev.target;
      if (!x || !(alvo instanceof HTMLInputElement) || alvo.name !== 'sexo' || !alvo.checked) return;
      x.sexo = alvo.value === 'f' || alvo.value === 'm' ? alvo.value : '';
      const guardado = salvarSexo(x.email, x.sexo);
      pintar(pilarAtual());
      status.mostrar(...desfechoSexo(x.sexo, guardado));
    });

    if (campoHora)
      dono.ouvir(campoHora, 'input', () => {
        const x = v;
        if (!x) return;
        const guardada = salvarHora(x.email, campoHora.value);
        x.hora = lerHora(x.email);
        const p = pilarAtual();
        pintar(p);
        if (p) atualizarSeloVoce(x.email, campo?.value ?? '');
        if (!guardada) status.mostrar('erro', NAO_SALVO);
      });

    /**
     * The account block is the person's: drawn and wired with the mounting (which is for one
     * person), ahead of the first visit.
     */
    function desenharConta(u: Usuario): void {
      if (!lugarConta || contaDe === u.email) return;
      contaDe = u.email;
      lugarConta.innerHTML = blocoConta(u).texto;
      ligarConta(raiz, status, salvar, { navegar: (f, o) => v?.ctx.navegar(f, o), ouvir: dono.ouvir });
      ligarDados(raiz, dono, () => v?.ctx ?? null, pintarConta);
    }
    desenharConta(usuario);

    return {
      mostrar(ctx) {
        const u = ctx.usuario;
        if (!u) return;
        const x = {
          ctx,
          email: u.email,
          nascimento: u.perfil.nascimento ?? '',
          inicial: pillarFromDate(u.perfil.nascimento ?? ''),
          sexo: lerSexo(u.email),
          hora: lerHora(u.email),
          hoje: isoLocal(new Date()),
        };
        v = x;
        ctx.guardar(() => {
          if (v === x) v = null;
        });
        mostrarFoto(raiz, ctx.foto);
        escrever.ola(u.nome ? `Olá, ${u.nome}` : 'Olá');
        escrever.maximo(x.hoje);
        // Each visit starts the account block closed and empty.
        desenharConta(u);
        for (const d of raiz.querySelectorAll<HTMLDetailsElement>('.perfil-conta details[open]'))
          d.open = false;
        for (const s of raiz.querySelectorAll<HTMLInputElement>('.perfil-conta input[type="password"]'))
          if (s.value) s.value = '';
        for (const m of raiz.querySelectorAll<HTMLElement>('#perfil-status, .perfil-conta .mensagem'))
          if (m.textContent) m.textContent = '';
        const uso = q<HTMLInputElement>('#conta-uso');
        if (uso && uso.checked !== (consentimento() === '1')) uso.checked = consentimento() === '1';
        pintarConta();
        // The house screen's link for a missing birth sex lands on its field.
        if (parametro(ctx.params, 'campo') === 'sexo') q('.campo-sexo')?.scrollIntoView({ block: 'center' });
      },
    };
  },
};
