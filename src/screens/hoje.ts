// The today screen: the personal card, the southern-hemisphere season with its classical advice
// and correspondences, the live clock of the twelve periods, the daily ritual, the habit record of
// today or one of the seven days before, and the tiles to the water, practice and permission
// screens. Painted for the moment of each visit; while it is shown, the clock keeps moving, a
// new day repaints it for that day, and a record written elsewhere (a notification action,
// another browser tab) shows at once.
import { html, type Markup } from '../common/html.ts';
import { SETA } from '../common/seta.ts';
import { VISTO } from '../common/visto.ts';
import { dataLonga, dataSemana, meioDiaDe, valorOuTraco } from '../common/formato.ts';
import { mostrarFoto, shell, top } from '../common/shell.ts';
import { NAO_SALVO } from '../common/store.ts';
import { atributo, marcacao, marcado, texto } from '../common/escrita.ts';
import { depoisDaPrimeiraPintura } from '../common/ocioso.ts';
import { href } from '../enderecos.ts';
import { RITUAL, aoMudarRitual, chaveRitual, lerRitual, salvarRitual } from '../ritual.ts';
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
  aoMudarRegistros,
  bruto,
  diasEditaveis,
  doDia,
  ehChaveDeRegistros,
  restaurar,
  salvar,
  type DiaLido,
  type Habito,
  type RegistroDia,
} from '../registros.ts';
import type { Contexto, TelaAba } from '../tela.ts';
import type * as Roda from '../roda.ts';
import type * as Aviso from '../aviso.ts';
import type * as HoraNascimento from '../horaNascimento.ts';
import '../estilos/hoje.css';

const RELOGIO_MS = 60_000;

const TILES = [
  { zh: '水', titulo: 'Lembrete de água', sub: 'Notificação com “Bebi 1 copo”', href: href('agua') },
  {
    zh: '樁',
    titulo: 'Zhan Zhuang',
    sub: 'Cronômetro; os minutos entram no registro',
    href: href('pratica', { p: 'zhan' }),
  },
  {
    zh: '許',
    titulo: 'Avisos com o app fechado',
    sub: 'Para os lembretes tocarem mesmo sem abrir o app',
    href: href('permissoes'),
  },
] as const;

/**
 * Pairs a label with a field of the `ELEMENTS` entries. `as const` keeps the field names literal,
 * which lets `el[campo]` type-check.
 */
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
function cuidadoDoDia(p: Pick<PilarDeData, 'elIdx'>, t: Date): string {
  const linhas = CUIDADOS[p.elIdx];
  return linhas[t.getDate() % 3] ?? linhas[0];
}

function cartaoPessoal(p: PilarDeData, t: Date): Markup {
  const m = conselhoDoMes(p, t);
  const h = horariosPessoais(p);
  return html`<a class="cartao cartao-destaque hoje-pessoal" href="${href('perfil')}">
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
  // The season's element number indexes both `ELEMENTS` and `GENERO_ELEMENTO`, so the two must
  // keep the same order. Number 2 also selects the citation of chapters 4 and 5.
  const el = ELEMENTS[e.el];
  // Portuguese contracts "de" with the article, so the element's gender decides between "da" and
  // "do".
  const de = GENERO_ELEMENTO[e.el].genero === 'f' ? 'da' : 'do';
  // `Array.from` splits by code point, so a character stored as two UTF-16 units is not cut in
  // half. A name of two characters gives its second as the seal.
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

/**
 * Builds the list items for both the first paint and the minute timer, so the two cannot drift
 * apart. The current period is marked by class for the eye and by `aria-current` for screen
 * readers.
 */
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
  // Uses the same index as `horas`, so the sentence and the highlighted item agree when both get
  // the same moment. The fallback gives the destructuring a row even when the index finds none.
  const [ramo, faixaH, orgao, dica] = HOURS[hourIndex(t)] ?? HOURS[0];
  return html`<strong>Agora · <span lang="zh-Hant">${ramo}</span> ${faixaH}h · ${orgao}.</strong> ${dica}`;
}

/** The spoken label of a habit's value button; its name adds the value shown. */
const faladoDe = (h: Habito): string => `Ajustar ${h.nome}: toque para escolher o valor`;

/** A habit's value with its unit, as the record line shows it. */
function valorDe(h: Habito, registro: DiaLido): Markup {
  // Shared by the first markup and `pintarValor`, which keeps a repainted value identical to one
  // drawn at entry.
  return html`${valorOuTraco(registro[h.k])} <small>${h.unidade}</small>`;
}

function rotuloChip(nome: string, marcado: boolean): Markup {
  return html`${marcado ? html`${VISTO} ` : ''}${nome}`;
}

function tituloRitual(flags: readonly boolean[]): string {
  // Flags true, false, true give "2 de 3". The total is fixed text and has to change together with
  // `RITUAL`.
  return `Ritual do dia · ${flags.filter(Boolean).length} de 3`;
}

/** The days the record line offers at a moment: today, yesterday, and the five before in "Outro dia". */
export function diasDoRegistro(agora: Date): { hoje: string; ontem: string; outros: string[] } {
  const dias = diasEditaveis();
  const hoje = dias[0]?.dia ?? isoLocal(agora);
  return { hoje, ontem: dias[1]?.dia ?? '', outros: dias.slice(2).map(d => d.dia) };
}

/** The record line's heading for the day picked. */
export function tituloRegistro(dia: string, hoje: string, editado: boolean): string {
  return dia === hoje ? 'Registro de hoje' : `Registro de ${diaCurto(dia)}${editado ? ' · editado' : ''}`;
}

/** The part of the screen that changes with the day and the person, each in a place of its own. */
function esqueleto(): Markup {
  return html`${top('今日', 'Hoje', html`<span data-data></span>`)}
    <div class="vaga" data-pessoal></div>
    <div class="vaga" data-estacao></div>
    <section class="secao hoje-adiada" aria-labelledby="hoje-relogio-titulo">
      <h2 class="secao-titulo" id="hoje-relogio-titulo">
        Relógio dos 12 períodos · <span lang="zh-Hant">子午流注</span>
      </h2>
      <ol class="hoje-horas" data-horas></ol>
      <p class="hoje-agora" data-agora></p>
    </section>
    <section class="secao hoje-adiada" aria-labelledby="hoje-ritual-titulo">
      <h2 class="secao-titulo" id="hoje-ritual-titulo">${tituloRitual([])}</h2>
      <div class="cartao hoje-ritual" data-ritual>
        ${RITUAL.map(
          (item, k) =>
            html`<label class="caixa"><input type="checkbox" data-k="${k}" /><span>${item}</span></label>`,
        )}
      </div>
    </section>
    <section class="secao hoje-adiada" aria-labelledby="hoje-registro-titulo">
      <h2 class="secao-titulo" id="hoje-registro-titulo">Registro de hoje</h2>
      <div class="hoje-dias">
        <button type="button" class="hoje-chip" data-chip="hoje" aria-pressed="false">Hoje</button>
        <button type="button" class="hoje-chip" data-chip="ontem" aria-pressed="false">Ontem</button>
        <select class="hoje-outro" aria-label="Outro dia" data-outro></select>
      </div>
      <ul class="lista-linhas cartao hoje-habitos">
        ${HABITOS.map(
          h => html`<li class="linha-item">
            <span class="linha-rotulo">${h.nome} <span class="zh" lang="zh-Hant">${h.zh}</span></span>
            <button type="button" class="valor-roda" data-habito="${h.k}" aria-label="${faladoDe(h)}">
              <span id="hoje-valor-${h.k}" data-valor></span>
              <span class="seta" aria-hidden="true">›</span>
            </button>
          </li>`,
        )}
      </ul>
      <p class="hoje-nota-pequena">Os minutos de Zhan Zhuang do cronômetro entram aqui sozinhos.</p>
      <a class="botao botao-link" href="${href('evolucao')}">Ver minha evolução ${SETA}</a>
    </section>
    <div class="hoje-tiles hoje-adiada" role="group" aria-label="Mais do dia">
      ${TILES.map(
        tile => html`<a class="cartao ladrilho" href="${tile.href}">
          <span class="ladrilho-zh zh" lang="zh-Hant" aria-hidden="true">${tile.zh}</span>
          <span class="ladrilho-texto"><strong>${tile.titulo}</strong><span class="discreto">${tile.sub}</span></span>
          <span class="seta" aria-hidden="true">›</span>
        </a>`,
      )}
    </div>`;
}

/** What the screen shows for a person at a moment: the day painted for, and what is picked there. */
interface Vista {
  email: string;
  nascimento: string;
  /** The person's pillar: the day rule's, or near Lìchūn the year its instant decides, once known. */
  pilar: PilarDeData | null;
  dias: { hoje: string; ontem: string; outros: string[] };
  escolhido: string;
  registro: DiaLido;
  ritual: boolean[];
}

/** One visit's state: what it shows, its context, and the undo it offers. */
interface Visita extends Vista {
  ctx: Contexto;
  /** The day and its stored record before the first of a run of quick changes, while its notice shows. */
  pendente: { dia: string; antes: RegistroDia } | null;
}

// A birth near Lìchūn takes the year that its exact instant and the stored hour of birth decide,
// the year the profile's reading takes. What knows them comes in a chunk of its own, loaded only
// for such a birth; once it is here, later visits read the decided year at once.
let exato: typeof HoraNascimento | null = null;

/** What the screen shows for the person at `agora`: today picked, as a visit starts. */
function vistaDe(u: { email: string; perfil: { nascimento: string } }, agora: Date): Vista {
  const dias = diasDoRegistro(agora);
  const p = pillarFromDate(u.perfil.nascimento);
  return {
    email: u.email,
    nascimento: u.perfil.nascimento,
    pilar: p?.borderline && exato ? exato.pilarDaConta(u.email, u.perfil.nascimento) : p,
    dias,
    escolhido: dias.hoje,
    registro: doDia(u.email, dias.hoje),
    ritual: lerRitual(u.email, dias.hoje),
  };
}

// The wheel is not part of the first paint: its chunk comes once the screen is up, and a tap
// before it arrives opens the wheel when it does (one wheel, and none once the visit is over).
// The notice a saved change may show comes with it.
const carregarRoda = () => Promise.all([import('../roda.ts'), import('../aviso.ts')]);

export const hoje: TelaAba = {
  montar(raiz, dono, { usuario, foto }) {
    raiz.innerHTML = shell({ foto }, esqueleto()).texto;
    const q = <E extends Element>(sel: string): E | null => raiz.querySelector<E>(sel);
    const outro = q<HTMLSelectElement>('[data-outro]');
    const chips = {
      hoje: q<HTMLButtonElement>('[data-chip="hoje"]'),
      ontem: q<HTMLButtonElement>('[data-chip="ontem"]'),
    };
    const caixas = [...raiz.querySelectorAll<HTMLInputElement>('[data-ritual] input')];
    const escrever = {
      data: texto(q('[data-data]')),
      pessoal: marcacao(q('[data-pessoal]')),
      estacao: marcacao(q('[data-estacao]')),
      horas: marcacao(q('[data-horas]')),
      agora: marcacao(q('[data-agora]')),
      tituloRitual: texto(q('#hoje-ritual-titulo')),
      caixas: caixas.map(marcado),
      tituloRegistro: texto(q('#hoje-registro-titulo')),
      chips: (['hoje', 'ontem'] as const).map(k => ({
        dia: atributo(chips[k], 'data-dia'),
        premido: atributo(chips[k], 'aria-pressed'),
        rotulo: marcacao(chips[k], html`${k === 'hoje' ? 'Hoje' : 'Ontem'}`),
      })),
      outros: marcacao(outro),
      valores: HABITOS.map(h => {
        const el = q<HTMLElement>(`#hoje-valor-${h.k}`);
        const botao = el?.parentElement ?? null;
        const rotulo = atributo(botao, 'aria-label');
        const valor = marcacao(el);
        return (registro: DiaLido) => {
          valor(valorDe(h, registro));
          rotulo(`${faladoDe(h)}, ${valorOuTraco(registro[h.k])} ${h.unidade}`);
        };
      }),
    };

    let v: Visita | null = null;

    function pintarRelogio(agora: Date): void {
      escrever.horas(horas(agora));
      escrever.agora(agoraLinha(agora));
    }

    function pintarRitual(x: Vista): void {
      escrever.tituloRitual(tituloRitual(x.ritual));
      x.ritual.forEach((m, k) => escrever.caixas[k]?.(m));
    }

    function pintarRegistro(x: Vista): void {
      escrever.tituloRegistro(tituloRegistro(x.escolhido, x.dias.hoje, x.registro.editado === true));
      [x.dias.hoje, x.dias.ontem].forEach((dia, i) => {
        const c = escrever.chips[i];
        if (!c) return;
        const marcado = dia === x.escolhido;
        c.dia(dia);
        c.premido(String(marcado));
        c.rotulo(rotuloChip(i === 0 ? 'Hoje' : 'Ontem', marcado));
      });
      if (outro) {
        const opcao = x.dias.outros.includes(x.escolhido);
        const valor = opcao ? x.escolhido : '';
        if (outro.value !== valor) outro.value = valor;
        outro.classList.toggle('ativo', opcao);
      }
      HABITOS.forEach((_, i) => escrever.valores[i]?.(x.registro));
    }

    function pintarPessoal(x: Vista, agora: Date): void {
      escrever.pessoal(
        x.pilar
          ? cartaoPessoal(x.pilar, agora)
          : html`<a class="botao botao-link hoje-sem-nascimento" href="${href('perfil')}"
              >Informe seu nascimento para personalizar</a
            >`,
      );
    }

    /**
     * A birth near Lìchūn: once its instant is known, the card is painted again if the year it
     * decides is not the one shown. Without the ephemeris (offline before its chunk was kept), the
     * day rule stays, as in the profile's reading.
     */
    function conferirAno(x: Visita): void {
      if (!pillarFromDate(x.nascimento)?.borderline) return;
      import('../horaNascimento.ts')
        .then(async m => {
          exato = m;
          const p = await m.pilarExatoDaConta(x.email, x.nascimento);
          if (v !== x || x.ctx.sinal.aborted || p?.year === x.pilar?.year) return;
          x.pilar = p;
          pintarPessoal(x, new Date());
        })
        .catch(() => undefined);
    }

    /** Everything the screen shows, for the moment `agora`: a visit's start, or a new day. */
    function pintarDia(x: Vista, agora: Date): void {
      escrever.data(dataLonga(agora));
      pintarPessoal(x, agora);
      escrever.estacao(estacao(agora));
      pintarRelogio(agora);
      escrever.outros(
        html`<option value="">Outro dia</option>
          ${x.dias.outros.map(d => html`<option value="${d}">${diaCurto(d)}</option>`)}`,
      );
      pintarRitual(x);
      pintarRegistro(x);
    }

    function escolher(x: Visita, dia: string): void {
      x.escolhido = dia;
      x.registro = doDia(x.email, dia);
      pintarRegistro(x);
    }

    /** The day changed while shown (or since the visit began): the screen is painted for the new one. */
    function conferirDia(x: Visita): void {
      const agora = new Date();
      const dias = diasDoRegistro(agora);
      if (dias.hoje === x.dias.hoje) return pintarRelogio(agora);
      const eraHoje = x.escolhido === x.dias.hoje;
      x.dias = dias;
      x.ritual = lerRitual(x.email, dias.hoje);
      // "Hoje" stays on today; a day picked by hand stays picked while it can still be edited.
      if (eraHoje || ![dias.hoje, dias.ontem, ...dias.outros].includes(x.escolhido)) x.escolhido = dias.hoje;
      x.registro = doDia(x.email, x.escolhido);
      pintarDia(x, agora);
    }

    let abrindo = false;
    function ajustar(x: Visita, h: Habito): void {
      if (abrindo) return;
      abrindo = true;
      void carregarRoda().then(
        ([{ abrirRoda, faixa }, { aviso }]) => {
          abrindo = false;
          if (v === x && !x.ctx.sinal.aborted) abrirRodaDe(x, h, abrirRoda, faixa, aviso);
        },
        () => {
          abrindo = false;
        },
      );
    }

    function abrirRodaDe(
      x: Visita,
      h: Habito,
      abrirRoda: typeof Roda.abrirRoda,
      faixa: typeof Roda.faixa,
      aviso: typeof Aviso.aviso,
    ): void {
      const { ctx, email } = x;
      // The day is read again: the screen may be showing the record of a day that just began.
      conferirDia(x);
      const dia = x.escolhido;
      const ehHoje = dia === x.dias.hoje;
      ctx.guardar(
        abrirRoda({
          titulo: h.nome,
          sub: ehHoje ? 'Registro de hoje' : `Registro de ${diaCurto(dia)}`,
          rodas: [
            {
              id: 'v',
              rotulo: h.nome,
              sufixo: h.unidade,
              valores: faixa(0, h.max, h.passo),
              inicial: x.registro[h.k] ?? h.meta,
            },
          ],
          ok: valores => {
            const n = Number(valores.v);
            if (valores.v == null || !Number.isFinite(n) || ctx.sinal.aborted) return;
            const antes = bruto(email, dia);
            try {
              // The write repaints the screen (see `aoMudarRegistros` below).
              salvar(email, dia, { [h.k]: n });
            } catch (e) {
              // Outside the editable window (the wheel stayed open past midnight), or a store that
              // refused the write: nothing changed, and the notice says why.
              if (e instanceof Error) ctx.guardar(aviso(raiz, e.message));
              return;
            }
            if (dia === isoLocal(new Date())) return;
            if (!x.pendente || x.pendente.dia !== dia) x.pendente = { dia, antes };
            const este = x.pendente;
            ctx.guardar(
              aviso(
                raiz,
                `Registro de ${diaCurto(dia)} atualizado.`,
                () => {
                  if (ctx.sinal.aborted) return;
                  try {
                    restaurar(email, este.dia, este.antes);
                  } catch (e) {
                    if (e instanceof Error) ctx.guardar(aviso(raiz, e.message));
                  }
                },
                () => {
                  if (x.pendente === este) x.pendente = null;
                },
              ),
            );
          },
        }),
      );
    }

    dono.ouvir(raiz, 'click', e => {
      const x = v;
      if (!x) return;
      const alvo = e.target as Element | null;
      const chip = alvo?.closest<HTMLButtonElement>('.hoje-chip');
      if (chip?.dataset.dia) return escolher(x, chip.dataset.dia);
      const k = alvo?.closest<HTMLElement>('[data-habito]')?.dataset.habito;
      const h = HABITOS.find(y => y.k === k);
      if (h) ajustar(x, h);
    });

    dono.ouvir(raiz, 'change', e => {
      const x = v;
      const alvo = e.target;
      if (!x) return;
      // The empty "Outro dia" entry means today, as it is at the moment of the pick.
      if (alvo === outro && outro) return escolher(x, outro.value || isoLocal(new Date()));
      if (!(alvo instanceof HTMLInputElement) || !alvo.closest('[data-ritual]')) return;
      const k = Number(alvo.dataset.k);
      if (!Number.isInteger(k) || k < 0 || k >= RITUAL.length) return;
      conferirDia(x);
      const marcas = x.ritual.slice();
      marcas[k] = alvo.checked;
      if (salvarRitual(x.email, x.dias.hoje, marcas)) x.ritual = marcas;
      else {
        // A mark the store refused is not shown as made: the box goes back, and the notice says why.
        const { ctx } = x;
        void carregarRoda().then(([, { aviso }]) => {
          if (!ctx.sinal.aborted) ctx.guardar(aviso(raiz, NAO_SALVO));
        });
      }
      pintarRitual(x);
    });

    // Painted for the person and the moment of the mounting (ahead of the first visit, while the
    // page is idle): the first visit then writes only what changed since.
    const agoraMontada = new Date();
    pintarDia(vistaDe(usuario, agoraMontada), agoraMontada);

    return {
      mostrar(ctx) {
        const u = ctx.usuario;
        if (!u) return;
        const agora = new Date();
        const x: Visita = { ...vistaDe(u, agora), ctx, pendente: null };
        v = x;
        ctx.guardar(() => {
          if (v === x) v = null;
        });
        mostrarFoto(raiz, ctx.foto);
        pintarDia(x, agora);
        conferirAno(x);

        const reler = (): void => {
          x.registro = doDia(x.email, x.escolhido);
          pintarRegistro(x);
        };
        ctx.guardar(aoMudarRegistros(email => email === x.email && reler()));
        ctx.guardar(
          aoMudarRitual((email, dia) => {
            if (email !== x.email || dia !== x.dias.hoje) return;
            x.ritual = lerRitual(x.email, x.dias.hoje);
            pintarRitual(x);
          }),
        );
        ctx.ouvir(window, 'storage', e => {
          if (ehChaveDeRegistros(e.key, x.email)) reler();
          if (e.key == null || e.key === chaveRitual(x.email, x.dias.hoje)) {
            x.ritual = lerRitual(x.email, x.dias.hoje);
            pintarRitual(x);
          }
        });
        ctx.ouvir(document, 'visibilitychange', () => {
          if (document.visibilityState === 'visible') conferirDia(x);
        });
        ctx.intervalo(() => conferirDia(x), RELOGIO_MS);
        // Only fetched, after the first paint: the module touches nothing on the page when it comes.
        ctx.tempo(() => depoisDaPrimeiraPintura(() => void carregarRoda()), 0);
      },
    };
  },
};
