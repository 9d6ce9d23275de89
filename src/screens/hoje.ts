// The today screen: the personal card, the southern-hemisphere season with its classical advice
// and correspondences, the live clock of the twelve periods, the daily ritual, the habit record of
// today or one of the seven days before, and the tiles to the water, practice and permission
// screens. Everything is painted for the moment of entry; only the clock keeps moving.
import { desenhar, html, type Markup } from '../common/html.ts';
import { SETA } from '../common/seta.ts';
import { VISTO } from '../common/visto.ts';
import { nomearValor } from '../common/nomear-valor.ts';
import { dataLonga, dataSemana, meioDiaDe, valorOuTraco } from '../common/formato.ts';
import { save, store } from '../common/store.ts';
import { shell, top } from '../common/shell.ts';
import {
  ELEMENTS,
  HOURS,
  hourIndex,
  isoLocal,
  pillarFromDate,
  seasonSouth,
  type PilarDeData,
} from '../calendar.ts';
import { CUIDADOS, GENERO_ELEMENTO, conselhoDoMes, horariosPessoais } from '../data/conselhos.ts';
import {
  HABITOS,
  bruto,
  diasEditaveis,
  doDia,
  restaurar,
  salvar,
  type DiaLido,
  type Habito,
  type RegistroDia,
} from '../registros.ts';
import type { Tela } from '../tela.ts';
import type * as Roda from '../roda.ts';
import type * as Aviso from '../aviso.ts';
import '../estilos/hoje.css';

export const RELOGIO_MS = 60_000;

export const RITUAL = [
  'Levantar cedo e caminhar 10 min',
  'Copo de água morna ao acordar',
  '5 min de Zhan Zhuang 站樁',
] as const;

const TILES = [
  { zh: '水', titulo: 'Lembrete de água', sub: 'Notificação com “Bebi 1 copo”', href: '#/agua' },
  {
    zh: '樁',
    titulo: 'Zhan Zhuang',
    sub: 'Cronômetro; os minutos entram no registro',
    href: '#/pratica?p=zhan',
  },
  {
    zh: '許',
    titulo: 'Avisos com o app fechado',
    sub: 'Para os lembretes tocarem mesmo sem abrir o app',
    href: '#/permissoes',
  },
] as const;

const CORRESPONDENCIAS = [
  ['Direção', 'dir'],
  ['Cor', 'corZh'],
  ['Sabor', 'sabor'],
  ['Sistema', 'sistema'],
  ['Clima', 'clima'],
  ['Emoção', 'emocao'],
] as const;

/** "qua, 23/12" for a day key: the short date of the record lines and notices. */
const diaCurto = (dia: string): string => dataSemana(meioDiaDe(dia));

/** The care line of the day: day 1 gives the second line, day 2 the third, day 3 the first. */
export function cuidadoDoDia(p: Pick<PilarDeData, 'elIdx'>, t: Date): string {
  const linhas = CUIDADOS[p.elIdx];
  return linhas[t.getDate() % 3] ?? linhas[0];
}

/** The ritual flags of a day; anything that is not a list of booleans reads as unticked. */
function lerRitual(chave: string): boolean[] {
  const v = store<unknown>(chave, null);
  return RITUAL.map((_, k) => Array.isArray(v) && v[k] === true);
}

function cartaoPessoal(p: PilarDeData, t: Date): Markup {
  const m = conselhoDoMes(p, t);
  const h = horariosPessoais(p);
  return html`<a class="cartao cartao-destaque hoje-pessoal" href="#/perfil">
    <span class="hoje-pessoal-animal zh" lang="zh-Hant" aria-hidden="true">${p.animalZh}</span>
    <span class="hoje-pessoal-texto">
      <span class="rotulo">Para você · ${p.animal} de ${p.el.n} · ${p.yang ? 'Yang' : 'Yin'}</span>
      <strong class="hoje-pessoal-titulo">${m.animal[0]} · mês <span lang="zh-Hant">${m.zh}</span></strong>
      <span class="hoje-pessoal-linha"
        >Sua hora: <span lang="zh-Hant">${h.seu.zh}</span> ${h.seu.hora}. ${cuidadoDoDia(p, t)}</span
      >
    </span>
    <span class="seta" aria-hidden="true">›</span>
  </a>`;
}

function estacao(t: Date): Markup {
  const e = seasonSouth(t);
  const el = ELEMENTS[e.el];
  const de = GENERO_ELEMENTO[e.el].genero === 'f' ? 'da' : 'do';
  const selo = Array.from(e.zh).pop() ?? e.zh;
  return html`<section class="secao" aria-labelledby="hoje-estacao-titulo">
      <p class="rotulo">Hemisfério Sul · ${e.nome}</p>
      <h2 class="secao-titulo" id="hoje-estacao-titulo">Estação</h2>
      <p class="secao-sub" data-estacao-sub>${de} ${el.n} <span lang="zh-Hant">${el.zh}</span></p>
      <div class="cartao hoje-estacao">
        <span class="hoje-estacao-vertical zh" lang="zh-Hant" aria-hidden="true">四氣調神大論</span>
        <div class="hoje-estacao-corpo">
          <p class="rotulo" data-capitulo>Huangdi Neijing · Su Wen, cap. ${e.el === 2 ? '4 e 5' : '2'}</p>
          <p class="hoje-estacao-texto">${e.texto}</p>
          <p class="hoje-parafrase">Paráfrase do texto clássico.</p>
        </div>
        <span class="hoje-selo zh" lang="zh-Hant" data-selo>${selo}</span>
      </div>
    </section>
    <section class="secao" aria-labelledby="hoje-corresp-titulo">
      <h2 class="secao-titulo" id="hoje-corresp-titulo">Correspondências da estação · Su Wen, cap. 5</h2>
      <dl class="hoje-corresp">
        ${CORRESPONDENCIAS.map(
          ([rotulo, campo]) => html`<div>
            <dt class="rotulo">${rotulo}</dt>
            <dd>${el[campo]}</dd>
          </div>`,
        )}
      </dl>
      <p>À mesa: ${el.mesa}. ${el.mov}</p>
      <p class="hoje-nota-pequena">
        Na MTC, “Fígado”, “Rim” etc. são sistemas funcionais da teoria chinesa, não o órgão anatômico.
      </p>
    </section>`;
}

function horas(t: Date): Markup {
  const i = hourIndex(t);
  return html`${HOURS.map(
    ([ramo, faixaH, orgao], k) =>
      html`<li class="hoje-hora${k === i ? ' atual' : ''}"${k === i ? html` aria-current="time"` : ''}>
        <span class="zh" lang="zh-Hant">${ramo}</span>
        <span class="mono">${faixaH}h</span>
        <span>${orgao}</span>
      </li>`,
  )}`;
}

function agoraLinha(t: Date): Markup {
  const [ramo, faixaH, orgao, dica] = HOURS[hourIndex(t)] ?? HOURS[0];
  return html`<strong>Agora · <span lang="zh-Hant">${ramo}</span> ${faixaH}h · ${orgao}.</strong> ${dica}`;
}

/** The screen below its shell as last built, with everything it was built from. */
let corpoFeito: { chave: string; m: Markup } | null = null;

/** The spoken label of a habit's value button; its name adds the value shown. */
const faladoDe = (h: Habito): string => `Ajustar ${h.nome}: toque para escolher o valor`;

/** A habit's value with its unit, as the record line shows it. */
function valorDe(h: Habito, registro: DiaLido): Markup {
  return html`${valorOuTraco(registro[h.k])} <small>${h.unidade}</small>`;
}

function rotuloChip(nome: string, marcado: boolean): Markup {
  return html`${marcado ? html`${VISTO} ` : ''}${nome}`;
}

/**
 * A day chip drawn in its state at entry, so the screen is parsed once instead of patched
 * piece by piece right after (each patch is another parse into the live document).
 */
function chip(dia: string, nome: string, marcado: boolean): Markup {
  return html`<button type="button" class="hoje-chip" data-dia="${dia}" aria-pressed="${String(marcado)}">${rotuloChip(nome, marcado)}</button>`;
}

function tituloRitual(flags: readonly boolean[]): string {
  return `Ritual do dia · ${flags.filter(Boolean).length} de 3`;
}

export const hoje: Tela = (raiz, ctx) => {
  const u = ctx.usuario;
  if (!u) return;
  const email = u.email;
  const t = new Date();
  const diaPintado = isoLocal(t);
  const chaveRitual = `kv.ritual.${email}.${diaPintado}`;
  let ritual = lerRitual(chaveRitual);
  const dias = diasEditaveis();
  const [dia0, dia1] = [dias[0]?.dia ?? diaPintado, dias[1]?.dia ?? ''];

  let escolhido = diaPintado;
  let registro: DiaLido = doDia(email, escolhido);
  /** The day and its stored record before the first of a run of quick changes, while its notice shows. */
  let pendente: { dia: string; antes: RegistroDia } | null = null;

  // Everything the markup shows, so a visit that would draw the same screen gets the same markup.
  const chaveCorpo = [
    diaPintado,
    hourIndex(t),
    u.perfil.nascimento,
    ritual.join(),
    JSON.stringify(registro),
  ].join('|');
  if (corpoFeito?.chave !== chaveCorpo) {
    const p = pillarFromDate(u.perfil.nascimento);
    corpoFeito = {
      chave: chaveCorpo,
      m: html`${top('今日', 'Hoje', dataLonga(t))}
      ${
        p
          ? cartaoPessoal(p, t)
          : html`<a class="botao botao-link hoje-sem-nascimento" href="#/perfil"
            >Informe seu nascimento para personalizar</a
          >`
      }
      ${estacao(t)}
      <section class="secao hoje-adiada" aria-labelledby="hoje-relogio-titulo">
        <h2 class="secao-titulo" id="hoje-relogio-titulo">
          Relógio dos 12 períodos · <span lang="zh-Hant">子午流注</span>
        </h2>
        <ol class="hoje-horas" data-horas>
          ${horas(t)}
        </ol>
        <p class="hoje-agora" data-agora>${agoraLinha(t)}</p>
      </section>
      <section class="secao hoje-adiada" aria-labelledby="hoje-ritual-titulo">
        <h2 class="secao-titulo" id="hoje-ritual-titulo">${tituloRitual(ritual)}</h2>
        <div class="cartao hoje-ritual" data-ritual>
          ${RITUAL.map(
            (item, k) =>
              html`<label class="caixa"
                ><input type="checkbox" data-k="${k}"${ritual[k] ? html` checked` : ''} /><span>${item}</span></label
              >`,
          )}
        </div>
      </section>
      <section class="secao hoje-adiada" aria-labelledby="hoje-registro-titulo">
        <h2 class="secao-titulo" id="hoje-registro-titulo">Registro de hoje</h2>
        <div class="hoje-dias">
          ${chip(dia0, 'Hoje', dia0 === escolhido)} ${chip(dia1, 'Ontem', dia1 === escolhido)}
          <select class="hoje-outro" aria-label="Outro dia" data-outro>
            <option value="">Outro dia</option>
            ${dias.slice(2).map(d => html`<option value="${d.dia}">${diaCurto(d.dia)}</option>`)}
          </select>
        </div>
        <ul class="lista-linhas cartao hoje-habitos">
          ${HABITOS.map(
            h => html`<li class="linha-item">
              <span class="linha-rotulo">${h.nome} <span class="zh" lang="zh-Hant">${h.zh}</span></span>
              <button
                type="button"
                class="valor-roda"
                data-habito="${h.k}"
                aria-label="${faladoDe(h)}, ${valorOuTraco(registro[h.k])} ${h.unidade}"
              >
                <span id="hoje-valor-${h.k}" data-valor>${valorDe(h, registro)}</span>
                <span class="seta" aria-hidden="true">›</span>
              </button>
            </li>`,
          )}
        </ul>
        <p class="hoje-nota-pequena">Os minutos de Zhan Zhuang do cronômetro entram aqui sozinhos.</p>
        <a class="botao botao-link" href="#/evolucao">Ver minha evolução ${SETA}</a>
      </section>
      <div class="hoje-tiles hoje-adiada" role="group" aria-label="Mais do dia">
        ${TILES.map(
          tile => html`<a class="cartao ladrilho" href="${tile.href}">
            <span class="ladrilho-zh zh" lang="zh-Hant" aria-hidden="true">${tile.zh}</span>
            <span class="ladrilho-texto"><strong>${tile.titulo}</strong><span class="discreto">${tile.sub}</span></span>
            <span class="seta" aria-hidden="true">›</span>
          </a>`,
        )}
      </div>`,
    };
  }
  desenhar(raiz, 'hoje', shell(ctx, corpoFeito.m));

  const q = <E extends Element>(sel: string): E | null => raiz.querySelector<E>(sel);
  const tituloRegistro = q<HTMLElement>('#hoje-registro-titulo');
  const outro = q<HTMLSelectElement>('[data-outro]');
  const chips = [...raiz.querySelectorAll<HTMLButtonElement>('.hoje-chip')];
  const listaHoras = q<HTMLElement>('[data-horas]');
  const linhaAgora = q<HTMLElement>('[data-agora]');

  const ehHoje = (dia: string): boolean => dia === isoLocal(new Date());

  function pintarValor(h: Habito): void {
    const el = q<HTMLElement>(`#hoje-valor-${h.k}`);
    if (!el) return;
    el.innerHTML = valorDe(h, registro).texto;
    nomearValor(el.parentElement, faladoDe(h));
  }

  function pintarTitulo(): void {
    if (!tituloRegistro) return;
    tituloRegistro.textContent = ehHoje(escolhido)
      ? 'Registro de hoje'
      : `Registro de ${diaCurto(escolhido)}${registro.editado ? ' · editado' : ''}`;
  }

  function pintarRegistro(): void {
    pintarTitulo();
    for (const c of chips) {
      const marcado = c.dataset.dia === escolhido;
      c.setAttribute('aria-pressed', String(marcado));
      c.innerHTML = rotuloChip(c.dataset.dia === dia0 ? 'Hoje' : 'Ontem', marcado).texto;
    }
    if (outro) {
      const opcao = [...outro.options].some(o => o.value !== '' && o.value === escolhido);
      outro.value = opcao ? escolhido : '';
      outro.classList.toggle('ativo', opcao);
    }
    for (const h of HABITOS) pintarValor(h);
  }

  function escolher(dia: string): void {
    escolhido = dia;
    registro = doDia(email, dia);
    pintarRegistro();
  }

  // The wheel is not part of the first paint: its chunk comes once the screen is up, and a tap
  // before it arrives opens the wheel when it does (one wheel, and none once the screen is left).
  // The notice a saved change may show comes with it.
  const carregarRoda = () => Promise.all([import('../roda.ts'), import('../aviso.ts')]);
  ctx.tempo(() => void carregarRoda(), 0);
  let abrindo = false;

  function ajustar(h: Habito): void {
    if (abrindo) return;
    abrindo = true;
    void carregarRoda().then(
      ([{ abrirRoda, faixa }, { aviso }]) => {
        abrindo = false;
        if (!ctx.sinal.aborted) abrirRodaDe(h, abrirRoda, faixa, aviso);
      },
      () => {
        abrindo = false;
      },
    );
  }

  function abrirRodaDe(
    h: Habito,
    abrirRoda: typeof Roda.abrirRoda,
    faixa: typeof Roda.faixa,
    aviso: typeof Aviso.aviso,
  ): void {
    const dia = escolhido;
    const atual = registro[h.k];
    ctx.guardar(
      abrirRoda({
        titulo: h.nome,
        sub: ehHoje(dia) ? 'Registro de hoje' : `Registro de ${diaCurto(dia)}`,
        rodas: [
          {
            id: 'v',
            rotulo: h.nome,
            sufixo: h.unidade,
            valores: faixa(0, h.max, h.passo),
            inicial: atual ?? h.meta,
          },
        ],
        ok: valores => {
          const v = Number(valores.v);
          if (valores.v == null || !Number.isFinite(v)) return;
          const antes = bruto(email, dia);
          let novo: RegistroDia;
          try {
            novo = salvar(email, dia, { [h.k]: v });
          } catch {
            // Outside the editable window (the screen stayed open past midnight): nothing changed.
            return;
          }
          if (escolhido === dia) {
            registro = { ...registro, [h.k]: novo[h.k] ?? null, ...(novo.editado ? { editado: true } : {}) };
            pintarValor(h);
            pintarTitulo();
          }
          if (ehHoje(dia)) return;
          if (!pendente || pendente.dia !== dia) pendente = { dia, antes };
          const este = pendente;
          ctx.guardar(
            aviso(
              raiz,
              `Registro de ${diaCurto(dia)} atualizado.`,
              () => {
                restaurar(email, este.dia, este.antes);
                if (escolhido === este.dia) escolher(este.dia);
              },
              () => {
                if (pendente === este) pendente = null;
              },
            ),
          );
        },
      }),
    );
  }

  ctx.ouvir(raiz, 'click', e => {
    const alvo = e.target as Element | null;
    const chip = alvo?.closest<HTMLButtonElement>('.hoje-chip');
    if (chip?.dataset.dia) return escolher(chip.dataset.dia);
    const k = alvo?.closest<HTMLElement>('[data-habito]')?.dataset.habito;
    const h = HABITOS.find(x => x.k === k);
    if (h) ajustar(h);
  });

  if (outro)
    ctx.ouvir(outro, 'change', () => {
      // The empty "Outro dia" entry means today, as it is at the moment of the pick.
      escolher(outro.value || isoLocal(new Date()));
    });

  const caixas = q<HTMLElement>('[data-ritual]');
  if (caixas)
    ctx.ouvir(caixas, 'change', e => {
      const caixa = e.target as HTMLInputElement | null;
      const k = Number(caixa?.dataset.k);
      if (!caixa || !Number.isInteger(k) || k < 0 || k >= RITUAL.length) return;
      ritual = ritual.slice();
      ritual[k] = caixa.checked;
      save(chaveRitual, ritual);
      const titulo = q<HTMLElement>('#hoje-ritual-titulo');
      if (titulo) titulo.textContent = tituloRitual(ritual);
    });

  ctx.intervalo(() => {
    const agora = new Date();
    if (listaHoras) listaHoras.innerHTML = horas(agora).texto;
    if (linhaAgora) linhaAgora.innerHTML = agoraLinha(agora).texto;
  }, RELOGIO_MS);
};
