// The personal reading of the profile screen: the result card of the year pillar and the five
// numbered explanation sections. Markup only; the screen decides when to paint them.
import { html, type Markup } from '../../common/html.ts';
import { SETA } from '../../common/seta.ts';
import type { Elemento, PilarDeData } from '../../calendar.ts';
import { CUIDADOS, PERSONALIDADE, conselhoDoMes, horariosPessoais, ramoDoAno } from '../../data/conselhos.ts';
import { ELEMENTO, RAMOS, cicloDeVida, kua, polaridade, relacoes } from '../../data/zodiaco.ts';
import type { Sexo } from '../../data/zodiaco.ts';
import { href } from '../../enderecos.ts';
import { fraseInstante, pilarDecidido, type Decisao } from '../../lichun.ts';

const zh = (t: string): Markup => html`<span class="zh" lang="zh-Hant">${t}</span>`;

/** A small colour dot beside a colour name; the colour is our own constant `#rrggbb`. */
const ponto = (hex: string): Markup =>
  html`<span class="perfil-ponto" style="background:${hex}" aria-hidden="true"></span>`;

const elNome = (e: Elemento): Markup => html`${e.n} ${zh(e.zh)}`;

/** A two-column list of label → value. */
function lista(linhas: ReadonlyArray<readonly [string | Markup, string | Markup]>, classe = ''): Markup {
  return html`<dl class="lista-linhas perfil-lista ${classe}">
    ${linhas.map(
      ([k, v]) =>
        html`<div class="linha-item"><dt class="linha-rotulo">${k}</dt><dd class="linha-valor">${v}</dd></div>`,
    )}
  </dl>`;
}

/** Age in whole years on the birth date `t` (YYYY-MM-DD), at this moment. 29 February ages on 1 March in common years. */
export function idade(t: string, agora: Date = new Date()): number {
  const [y, m, d] = t.split('-').map(Number);
  if (!y) return 0;
  const mes = agora.getMonth() + 1;
  const dia = agora.getDate();
  const antes = m != null && d != null && (mes < m || (mes === m && dia < d));
  return agora.getFullYear() - y - (antes ? 1 : 0);
}

/** The borderline lines of the result card once the instant of Lìchūn is known. */
function linhaLichun(p: PilarDeData, d: Decisao, hora: string): Markup {
  const y = p.year + (p.before ? 1 : 0);
  const instante = fraseInstante(y, d.instante);
  if (d.ano == null) {
    return html`<p class="perfil-resultado-cautela">
      Seu nascimento caiu perto do Lìchūn, que varia ±1 dia (e muda conforme a hora). Confira com um praticante.
      ${instante} Se você sabe a hora em que nasceu, informe abaixo e o app decide o ano.
    </p>`;
  }
  const lado = d.ano < y ? 'antes' : 'depois';
  return html`<p class="perfil-resultado-lichun">
    ${instante} Você nasceu ${d.por === 'hora' ? `às ${hora}, ` : ''}${lado} desse instante: conta o ano chinês
    ${d.ano}.${d.ano !== p.year ? ` Pela regra do dia, que põe o Lìchūn em ${p.lichun}/fev, seria ${p.year}.` : ''}
  </p>`;
}

/**
 * The result card's content for the pillar record of a birth date, or the prompt without one.
 * `d` is the decision by the exact Lìchūn for a borderline date, once its instant is known.
 */
export function resultado(data: PilarDeData | null, d: Decisao | null = null, hora = ''): Markup {
  if (!data) {
    return html`<p class="perfil-vazio">Informe a data de nascimento para ver seu animal e seu elemento.</p>`;
  }
  const p = pilarDecidido(data, d);
  // The day rule's line stays while the instant agrees with it.
  const outroAno = d?.ano != null && d.ano !== data.year;
  const polo = polaridade(p.yang).n;
  return html`<div class="perfil-resultado-cabeca">
      <span class="perfil-resultado-animal zh" lang="zh-Hant">${p.animalZh}</span>
      <div class="perfil-resultado-nome">
        <h2 class="perfil-resultado-titulo">${p.animal} <span class="perfil-resultado-de">de ${p.el.n}</span></h2>
        <p class="perfil-resultado-rotulo">${polo} · ${zh(p.ganzhi)} · ano ${p.year}</p>
      </div>
      <div class="perfil-resultado-deco" aria-hidden="true">
        <span class="perfil-resultado-vertical" lang="zh-Hant">${p.ganzhi}年 · 生肖</span>
        <span class="perfil-resultado-selo" lang="zh-Hant">${p.stem}</span>
      </div>
    </div>
    ${lista([
      ['Elemento', elNome(p.el)],
      ['Direção', p.el.dir],
      ['Cor do elemento', html`${ponto(p.el.hex)}${p.el.cor}`],
      ['Nutrido por', html`${ponto(p.nutre.hex)}${elNome(p.nutre)}`],
    ])}
    <p class="perfil-resultado-ciclo">Ciclo de geração (${zh('相生')}): Madeira → Fogo → Terra → Metal → Água → Madeira.</p>
    ${
      data.before && !outroAno
        ? html`<p class="perfil-resultado-antes">
          Você nasceu antes do início da primavera chinesa, ${zh('立春')} Lìchūn (${p.lichun}/fev). Por isso conta o
          ano chinês ${p.year}.
        </p>`
        : ''
    }
    ${
      !data.borderline
        ? ''
        : d
          ? linhaLichun(data, d, hora)
          : html`<p class="perfil-resultado-cautela">
              Seu nascimento caiu perto do Lìchūn, que varia ±1 dia (e muda conforme a hora). Confira com um praticante.
            </p>`
    }`;
}

function secao(id: string, rotulo: string | Markup, titulo: Markup, corpo: Markup): Markup {
  return html`<section class="secao perfil-secao" aria-labelledby="${id}">
    <p class="perfil-secao-rotulo">${rotulo}</p>
    <h2 class="perfil-secao-titulo" id="${id}">${titulo}</h2>
    ${corpo}
  </section>`;
}

function cartao(rotulo: string | Markup, corpo: Markup): Markup {
  return html`<div class="cartao perfil-cartao">
    <p class="perfil-cartao-rotulo">${rotulo}</p>
    ${corpo}
  </div>`;
}

function paraVoceAgora(p: PilarDeData, agora: Date): Markup {
  const m = conselhoDoMes(p, agora);
  const [tituloMes, fraseAnimal] = m.animal;
  const [, fraseElemento] = m.elementos;
  const h = horariosPessoais(p);
  return secao(
    'secao-agora',
    '01 · Para você agora',
    html`${tituloMes} ${zh(m.zh)}`,
    html`<p>${fraseAnimal} ${fraseElemento}</p>
      ${lista(
        [
          [html`${zh(h.seu.zh)} ${h.seu.hora}`, h.seu.dica],
          [html`${zh(h.oposto.zh)} ${h.oposto.hora}`, h.oposto.dica],
        ],
        'perfil-lista-horas',
      )}
      ${cartao(
        `Cuidados pessoais · ${p.el.n}`,
        html`<ul class="perfil-itens">
          ${CUIDADOS[p.elIdx].map(c => html`<li>${c}</li>`)}
        </ul>`,
      )}
      <p class="perfil-miuda">
        O mês chinês começa nos termos solares, por volta dos dias 4 a 8 de cada mês. As relações entre animais e
        elementos seguem a tradição do calendário e não são uma previsão.
      </p>`,
  );
}

function oAnimal(p: PilarDeData): Markup {
  const b = ramoDoAno(p.year);
  const r = RAMOS[b];
  const rel = relacoes(b);
  const pers = PERSONALIDADE[b];
  if (!r || !pers) return html``;
  return secao(
    'secao-animal',
    html`02 · O animal · ramo terrestre ${zh(r.zh)}`,
    html`${p.animal} ${zh(p.animalZh)}`,
    html`<p>
        O animal vem do <strong>ano</strong> em que você nasceu, num ciclo de 12 anos. Cada animal é um
        <strong>ramo terrestre</strong> ${zh('地支')}, que marca também uma hora do dia, um mês e uma direção.
      </p>
      ${lista([
        ['Sua hora', html`${zh(r.zh)} ${r.hora}`],
        ['Seu mês solar', `${r.mes} (aprox.)`],
        ['Direção do ramo', r.dir],
        ['Elemento fixo do animal', r.el],
      ])}
      <div class="perfil-relacoes">
        <p>
          <span class="perfil-chave">Combina com</span> ${rel.triade[0]} e ${rel.triade[1]}
          <small>(tríade ${zh('三合')})</small> e ${rel.par} <small>(par ${zh('六合')})</small>
        </p>
        <p><span class="perfil-chave">Pede paciência com</span> ${rel.oposto} <small>(oposto ${zh('六沖')})</small></p>
      </div>
      ${cartao(
        'Personalidade · tradição popular',
        html`<p>${r.jeito}</p>
          <ul class="perfil-itens">
            <li><strong>Forças:</strong> ${pers.forcas}.</li>
            <li><strong>Pede atenção:</strong> ${pers.atencao}.</li>
            <li><strong>Conselho:</strong> ${pers.conselho}</li>
            <li><strong>Prática que combina:</strong> ${pers.pratica}</li>
          </ul>
          <p class="perfil-miuda">É folclore, não regra: ninguém é só o seu signo.</p>`,
      )}`,
  );
}

function oElemento(p: PilarDeData): Markup {
  const e = p.el;
  const a = ELEMENTO[p.elIdx];
  return secao(
    'secao-elemento',
    html`03 · O elemento · tronco celeste ${zh(p.stem)}`,
    html`${e.n} ${zh(e.zh)}`,
    html`<p>
        O elemento vem do <strong>último dígito do ano chinês</strong>, num ciclo de 10 anos: os troncos celestes
        ${zh('天干')}. Pelos cinco elementos do Su Wen, ele liga você a uma estação, a uma direção e a um sabor.
      </p>
      ${lista([
        ['Estação', a.estacao],
        ['Movimento', a.fase],
        ['Direção', e.dir],
        ['Cor', html`${ponto(e.hex)}${e.corZh}`],
        ['Sabor', e.sabor],
        ['Sistema na MTC', e.sistema],
        ['Emoção a observar', e.emocao],
        ['Nutrido por', elNome(p.nutre)],
      ])}
      ${cartao(
        'À mesa · Su Wen, caps. 4 e 22',
        html`<ul class="perfil-itens">
            <li><strong>Grão:</strong> ${a.graos}</li>
            <li><strong>Fruta:</strong> ${a.fruta}</li>
            <li><strong>Verdura:</strong> ${a.verdura}</li>
            <li><strong>No dia a dia:</strong> ${e.mesa}.</li>
          </ul>
          <p class="perfil-miuda">
            Varie sempre: nenhum alimento sozinho faz bem ou mal. Se você tem alguma restrição alimentar ou doença,
            siga a orientação do seu médico.
          </p>`,
      )}
      ${cartao(
        'Pedras · uso popular moderno',
        html`<p>
          <strong>${a.pedras}</strong>: escolhidas pela cor do elemento. O jade ${zh('玉')} é a pedra de valor mais
          antigo na China. Não há fonte clássica de uma pedra para cada signo: use-as como enfeite e lembrete, não como
          remédio.
        </p>`,
      )}
      <div class="perfil-faca">
        <p class="perfil-cartao-rotulo">Faça · ${e.n}</p>
        <ul class="perfil-ticks">
          ${a.faca.map(f => html`<li><span class="perfil-tick" lang="zh-Hant" aria-hidden="true">${e.zh}</span>${f}</li>`)}
        </ul>
      </div>`,
  );
}

function aPolaridade(p: PilarDeData): Markup {
  const pol = polaridade(p.yang);
  const polo = p.yang ? 'Yang' : 'Yin';
  return secao(
    'secao-polaridade',
    '04 · A polaridade',
    html`${pol.n}`,
    html`<p>Os troncos se alternam entre Yang e Yin. O seu, ${zh(p.stem)}, é ${polo}: ${pol.ideia}. ${pol.ritmo}</p>
      <p class="perfil-miuda">
        ${p.animal} de ${p.el.n} ${polo} · ${zh(p.ganzhi)}: a combinação só se repete a cada 60 anos.
      </p>`,
  );
}

function cicloDaVida(t: string, sexo: Sexo, agora: Date): Markup {
  const c = cicloDeVida(idade(t, agora), sexo);
  if (!c || (!c.atual && !c.depois)) return html``;
  const abre = html`<strong>Ciclos da vida · Su Wen, cap. 1.</strong>`;
  if (c.atual) {
    const trecho = sexo === 'f' ? 'da mulher em ciclos de 7 anos' : 'do homem em ciclos de 8 anos';
    return html`<p class="perfil-ciclo">
        ${abre} O texto clássico conta a vida ${trecho}. Você está no ${c.n}º ciclo (${c.inicio} a ${c.fim} anos), em
        que, segundo o texto, ${c.atual}.
      </p>
      <p class="perfil-miuda">É a descrição de um livro de cerca de 2 mil anos, não um diagnóstico.</p>`;
  }
  const quantos = c.passo === 7 ? 'sete' : 'oito';
  return html`<p class="perfil-ciclo">
    ${abre} O texto descreve ${quantos} ciclos; você já passou de todos eles, e o próprio texto lembra que quem cultiva
    o caminho mantém o vigor.
  </p>`;
}

function peloSexo(p: PilarDeData, sexo: Sexo, t: string, agora: Date): Markup {
  const k = kua(p.year, sexo);
  if (!k) {
    return secao(
      'secao-kua',
      '05 · Pelo seu sexo de nascimento',
      html`Número Kua`,
      html`<p>
        Informe abaixo o sexo de nascimento para ver o seu número Kua, as quatro direções favoráveis da casa e o ciclo
        da vida no Su Wen.
      </p>`,
    );
  }
  return secao(
    'secao-kua',
    '05 · Pelo seu sexo de nascimento',
    html`Número Kua <span class="perfil-kua-numero">${k.numero}</span>`,
    html`<p>
        No feng shui da escola das Oito Mansões (${zh('八宅')}), o ano chinês e o sexo de nascimento dão o
        <strong>número Kua</strong>. O seu é <strong>${k.numero}</strong>, do grupo ${k.grupo}. Ele indica quatro
        direções favoráveis para você na casa.
      </p>
      <ul class="perfil-kua">
        ${k.direcoes.map(
          d =>
            html`<li>
              <span class="perfil-kua-direcao">${d.direcao}</span>
              <span><strong>${d.nome}</strong> · ${d.significado}</span>
              <small>Bom para ${d.uso}.</small>
            </li>`,
        )}
      </ul>
      <a class="botao botao-link perfil-link" href="${href('casa', { secao: 'kua' })}">Ver as direções na bússola da Casa ${SETA}</a>
      ${cicloDaVida(t, sexo, agora)}`,
  );
}

/** The five explanation sections for the pillar of `t`; empty without a pillar record. */
export function explicacao(p: PilarDeData | null, sexo: Sexo, t: string, agora: Date = new Date()): Markup {
  if (!p) return html``;
  return html`${paraVoceAgora(p, agora)}${oAnimal(p)}${oElemento(p)}${aPolaridade(p)}${peloSexo(p, sexo, t, agora)}`;
}
