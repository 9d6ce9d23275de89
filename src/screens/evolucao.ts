// The progress screen: the four habits over the last 7 or 30 days, one chart per habit (their
// units differ, so they never share an axis), or over the last 53 weeks as one calendar grid per
// habit, or all of them in one table; under each summary, the habit's streak. A tap on a day
// still in the editable window opens the correction sheet. The records are read once per visit
// and again only when they change.
import { href } from '../enderecos.ts';
import { html, type Markup } from '../common/html.ts';
import { EVO_ANO, EVO_DIAS, EVO_FORMA, EVO_VISTA, type Chave } from '../common/chaves.ts';
import { shell, top } from '../common/shell.ts';
import { aviso } from '../aviso.ts';
import { isoLocal } from '../calendar.ts';
import {
  FORA_DA_JANELA,
  HABITOS,
  aoMudarRegistros,
  ehChaveDeRegistros,
  podeEditar,
  serieDoMapa,
  todosParaLer,
  type ChaveHabito,
  type EntradaSerie,
  type Habito,
  type RegistroDia,
} from '../registros.ts';
import type { Tela } from '../tela.ts';
import { abrirCorrecao } from './evolucao/folha.ts';
import { dataCurta, dataLonga, numero } from '../common/formato.ts';
import { resumo, textoSequencia } from './evolucao/formato.ts';
import { sequencias, type Sequencia } from './evolucao/sequencia.ts';
import { dataDoAno, diasNaGrade, gradeAno, idCelula, mover, valorDoDia } from './evolucao/ano.ts';
import {
  LARGURA_MINIMA,
  MARGEM,
  diaEm,
  desenhoGrafico,
  desenhoPeriodo,
  geometria,
  type DiaGrafico,
  type Forma,
  type Geometria,
} from './evolucao/grafico.ts';
import { tabela } from './evolucao/tabela.ts';
import { blocoSessoes } from './evolucao/sessoes.ts';
import { sessoes } from '../sessoes.ts';
import { atualizar, marcacao, type NoSvg } from '../common/svg.ts';
import { texto as setterTexto } from '../common/escrita.ts';
import '../estilos/evolucao.css';

const PERIODOS = [7, 30] as const;
type Periodo = (typeof PERIODOS)[number];
/** The period buttons: a number of days for the charts, or `ano` for the year grid. */
const ESCOLHAS = [...PERIODOS, 'ano'] as const;
type Escolha = (typeof ESCOLHAS)[number];
const ROTULO_ESCOLHA: Readonly<Record<Escolha, string>> = { 7: '7 dias', 30: '30 dias', ano: 'Ano' };
type Vista = 'grafico' | 'tabela';
const FORMAS = [
  ['barras', 'Barras'],
  ['linha', 'Linha'],
  ['juntos', 'Juntos'],
] as const satisfies readonly (readonly [Forma, string])[];

/** The card's padding on both sides: the chart gets the body's width minus this. */
const RECUO_CARTAO = 36;
/** The tooltip keeps this far from each side of the scrolling area, so its text never clips. */
const FOLGA_DICA = 70;
const ACIMA_DICA = 8;

/** A stored choice that is one of `validos`, else the default. */
function escolha<T extends string | number>(chave: Chave, validos: readonly T[], padrao: T): T {
  const v = chave.ler();
  return (validos as readonly unknown[]).includes(v) ? (v as T) : padrao;
}

function valorDe(e: EntradaSerie, h: Habito): number | null {
  const v = e[h.k];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function rotuloGrafico(h: Habito, dias: number): string {
  return `${h.nome} por dia, últimos ${dias} dias. Meta ${h.meta} ${h.unidade}.`;
}

function resumoHabito(h: Habito, dados: readonly EntradaSerie[]): string {
  return resumo(
    h,
    dados.map(e => valorDe(e, h)),
  );
}

/**
 * A habit's card as first drawn; later redraws patch its summary, streak and chart in place. The
 * year grid's place is there from the start, empty and hidden until the grid is drawn into it.
 */
function cartaoHabito(h: Habito, texto: string, sequencia: string, svg: NoSvg): Markup {
  return html`<section class="cartao evo-cartao" aria-labelledby="evo-h-${h.k}">
    <h3 class="evo-cartao-titulo" id="evo-h-${h.k}">${h.nome} <span class="zh" lang="zh-Hant">${h.zh}</span></h3>
    <p class="rotulo">${h.unidade} · meta ${numero(h.meta)}</p>
    <p class="evo-resumo">${texto}</p>
    <p class="evo-sequencia">${sequencia}</p>
    <div class="evo-grafico" data-habito="${h.k}">${marcacao(svg)}</div>
    <div class="evo-ano-caixa" data-ano="${h.k}" hidden></div>
  </section>`;
}

const LEGENDA = html`<p class="evo-legenda" data-legenda hidden>
  <span><i class="a0" aria-hidden="true"></i> sem registro</span>
  <span
    ><i class="a1" aria-hidden="true"></i><i class="a2" aria-hidden="true"></i
    ><i class="a3" aria-hidden="true"></i> abaixo da meta</span
  >
  <span><i class="a4" aria-hidden="true"></i> meta atingida</span>
</p>`;

/** One habit over one period, worked out for its chart. */
interface HabitoNoPeriodo {
  geometria: Geometria;
  texto: string;
  desenho: NoSvg;
}

/** One period worked out for every chart, and what it was worked out from. */
interface PeriodoCalculado {
  dados: EntradaSerie[];
  habitos: Map<ChaveHabito, HabitoNoPeriodo>;
  /** What it was worked out from: see `marca`. */
  marca: string;
  largura: number;
  forma: Forma;
}

/** The last 53 weeks worked out: the days, and each habit's summary and grid. */
interface AnoCalculado {
  dados: EntradaSerie[];
  habitos: Map<ChaveHabito, { texto: string; grade: Markup }>;
  marca: string;
}

/** A habit card on show: its elements and what they were drawn from. */
interface CartaoNaTela {
  resumo: (t: string) => void;
  sequencia: (t: string) => void;
  svg: Element;
  desenho: NoSvg;
  grafico: HTMLElement;
  ano: HTMLElement;
  /** The `marca` of the grid drawn into `ano`; null while it holds none. */
  marcaAno: string | null;
}

/** The drawing of a period not worked out yet: an empty group in its place. */
const PERIODO_VAZIO: NoSvg = { tag: 'g', attrs: { class: 'g-periodo', 'aria-hidden': 'true' }, filhos: [] };

export const evolucao: Tela = (raiz, ctx) => {
  const u = ctx.usuario;
  if (!u) return;
  const email = u.email;
  /** The charts' period; kept while the year is on show, for the way back. */
  let dias: Periodo = escolha(EVO_DIAS, PERIODOS, 7);
  let ano = EVO_ANO.ler() === true;
  let vista: Vista = escolha<Vista>(EVO_VISTA, ['grafico', 'tabela'], 'grafico');
  let forma: Forma = escolha<Forma>(
    EVO_FORMA,
    FORMAS.map(([f]) => f),
    'barras',
  );
  let dados: EntradaSerie[] = [];
  let fecharFolha: (() => void) | null = null;
  let larguraDesenhada = -1;
  /**
   * Each period as last worked out. The charts hold every period's drawing and show one, so a
   * change of period only has to show another; the period left behind is brought up to date
   * while the page is idle.
   */
  const periodos = new Map<Periodo, PeriodoCalculado>();
  /** The chart cards on show, empty while the table is. */
  const naTela = new Map<ChaveHabito, CartaoNaTela>();
  let emEspera = false;
  /** The records as read at this visit, until they change. */
  let mapa: Readonly<Record<string, Readonly<RegistroDia>>> | null = null;
  /** Counts the changes of the records seen during the visit. */
  let versao = 0;
  let calculoAno: AnoCalculado | null = null;
  let calculoSequencias: { marca: string; valores: Record<ChaveHabito, Sequencia> } | null = null;
  /** What the table on show was drawn from, so a redraw of the same table costs nothing. */
  let tabelaDesenhada = '';
  let legenda: HTMLElement | null = null;

  const registros = (): Readonly<Record<string, Readonly<RegistroDia>>> => (mapa ??= todosParaLer(email));
  /** What anything worked out from the records depends on: the day, and the records as read. */
  const marca = (): string => `${isoLocal(new Date())} ${versao}`;

  raiz.innerHTML = shell(
    ctx,
    html`${top('進', 'Evolução', 'Seus registros')}
      <a class="botao botao-link voltar" href="${href('hoje')}"><span aria-hidden="true">←</span> Voltar para Hoje</a>
      <h2 class="titulo-duas"><span>Sua</span> <span>evolução</span></h2>
      <p class="evo-lead">
        Sono, água, caminhada e Zhan Zhuang dia a dia. A linha tracejada é a meta de referência.
      </p>
      <div class="evo-escolhas">
        <div class="segmentos evo-periodos" role="group" aria-label="Período">
          ${ESCOLHAS.map(n => html`<button type="button" class="segmento" data-dias="${n}">${ROTULO_ESCOLHA[n]}</button>`)}
        </div>
        <button type="button" class="botao botao-contorno evo-vista" data-vista></button>
      </div>
      <div class="segmentos evo-formas" role="group" aria-label="Forma do gráfico" data-formas>
        ${FORMAS.map(([f, t]) => html`<button type="button" class="segmento" data-forma="${f}">${t}</button>`)}
      </div>
      <div class="evo-corpo" data-corpo></div>
      <p class="evo-nota">Toque num dia para corrigir o registro. Dá para editar até 7 dias atrás.</p>
      <p class="evo-nota">
        Metas de referência para rotina, não prescrição. Sono e hidratação variam com idade, clima e saúde: converse com
        seu médico se tiver dúvida.
      </p>
      ${blocoSessoes(sessoes(email), new Date())}
      <div class="evo-dica" data-dica aria-hidden="true" hidden></div>`,
  ).texto;

  const corpo = raiz.querySelector<HTMLElement>('[data-corpo]');
  const dica = raiz.querySelector<HTMLElement>('[data-dica]');
  const botaoVista = raiz.querySelector<HTMLButtonElement>('[data-vista]');
  const grupoFormas = raiz.querySelector<HTMLElement>('[data-formas]');
  const principal = raiz.querySelector<HTMLElement>('.principal');
  const botoesDias = [...raiz.querySelectorAll<HTMLElement>('[data-dias]')];
  const botoesForma = [...raiz.querySelectorAll<HTMLElement>('[data-forma]')];
  if (!corpo || !dica) return;

  /** Writes an attribute only when it changes: a write of the same value still restyles. */
  function marcar(el: Element, nome: string, valor: string): void {
    if (el.getAttribute(nome) !== valor) el.setAttribute(nome, valor);
  }

  const escolhida = (): Escolha => (ano ? 'ano' : dias);

  function marcas(): void {
    for (const b of botoesDias) marcar(b, 'aria-pressed', String(b.dataset.dias === String(escolhida())));
    for (const b of botoesForma) marcar(b, 'aria-pressed', String(b.dataset.forma === forma));
    if (botaoVista) {
      const texto = vista === 'tabela' ? 'Ver gráficos' : 'Ver tabela';
      if (botaoVista.textContent !== texto) botaoVista.textContent = texto;
      marcar(botaoVista, 'aria-pressed', String(vista === 'tabela'));
    }
    // The forms shape the charts only.
    const semFormas = vista === 'tabela' || ano;
    if (grupoFormas && grupoFormas.hidden !== semFormas) grupoFormas.hidden = semFormas;
    if (legenda && legenda.hidden === ano) legenda.hidden = !ano;
  }

  /** Whether `p` was worked out from what the charts are drawn from now. */
  function atual(p: PeriodoCalculado | undefined, largura: number): p is PeriodoCalculado {
    return p != null && p.largura === largura && p.forma === forma && p.marca === marca();
  }

  function calcular(n: Periodo, largura: number): PeriodoCalculado {
    const m = marca();
    const lidos = serieDoMapa(registros(), n);
    const rotulos = lidos.map(e => dataCurta(e.data));
    const habitos = new Map<ChaveHabito, HabitoNoPeriodo>();
    for (const h of HABITOS) {
      const diasH: DiaGrafico[] = lidos.map((e, i) => ({
        v: valorDe(e, h),
        editado: e.editado === true,
        rotulo: rotulos[i] ?? '',
      }));
      const g = geometria(diasH, h.meta, largura, forma);
      habitos.set(h.k, { geometria: g, texto: resumoHabito(h, lidos), desenho: desenhoPeriodo(g, h.meta) });
    }
    const p = { dados: lidos, habitos, marca: m, largura, forma };
    periodos.set(n, p);
    return p;
  }

  /** The last 53 weeks, worked out again only when the day or the records changed. */
  function periodoAno(): AnoCalculado {
    const m = marca();
    if (calculoAno?.marca === m) return calculoAno;
    const agora = new Date();
    const lidos = serieDoMapa(registros(), diasNaGrade(agora));
    // The series ends today, so its editable days are its last ones.
    const editavelDesde = Math.max(
      0,
      lidos.findIndex(e => podeEditar(e.dia)),
    );
    const habitos = new Map<ChaveHabito, { texto: string; grade: Markup }>();
    for (const h of HABITOS) {
      habitos.set(h.k, {
        texto: resumoHabito(h, lidos),
        grade: gradeAno(h, lidos, e => valorDe(e, h), editavelDesde),
      });
    }
    calculoAno = { dados: lidos, habitos, marca: m };
    return calculoAno;
  }

  /** Every habit's streak over the whole history, as of today. */
  function sequenciasAtuais(): Record<ChaveHabito, Sequencia> {
    const m = marca();
    if (calculoSequencias?.marca !== m) {
      calculoSequencias = { marca: m, valores: sequencias(registros(), HABITOS, isoLocal(new Date())) };
    }
    return calculoSequencias.valores;
  }

  /** Draws the year's grids into their hidden places, where one is missing or out of date. */
  function prepararAno(a: AnoCalculado): void {
    for (const h of HABITOS) {
      const c = naTela.get(h.k);
      if (!c || c.marcaAno === a.marca) continue;
      c.ano.innerHTML = a.habitos.get(h.k)?.grade.texto ?? '';
      c.marcaAno = a.marca;
    }
  }

  /** Habit `h`'s chart with every period's last drawing, the period `dias` on show. */
  function grafico(h: Habito, p: PeriodoCalculado): NoSvg {
    const g = p.habitos.get(h.k)?.geometria;
    return desenhoGrafico(
      g?.W ?? LARGURA_MINIMA,
      PERIODOS.map(n => ({
        desenho: periodos.get(n)?.habitos.get(h.k)?.desenho ?? PERIODO_VAZIO,
        mostrado: n === dias,
      })),
      rotuloGrafico(h, p.dados.length),
    );
  }

  /**
   * Brings the cards on show to `periodos` and, while the year is chosen, to the year: what did
   * not change costs no write. The charts are left as they are while hidden under the year.
   */
  function mostrarPeriodo(p: PeriodoCalculado): void {
    const a = ano ? periodoAno() : null;
    if (a) prepararAno(a);
    const seq = sequenciasAtuais();
    for (const h of HABITOS) {
      const c = naTela.get(h.k);
      if (!c) continue;
      c.resumo((a ?? p).habitos.get(h.k)?.texto ?? '');
      c.sequencia(textoSequencia(seq[h.k]));
      if (c.grafico.hidden !== !!a) c.grafico.hidden = !!a;
      if (c.ano.hidden !== !a) c.ano.hidden = !a;
      if (a) continue;
      const desenho = grafico(h, p);
      atualizar(c.svg, desenho, c.desenho);
      c.desenho = desenho;
    }
  }

  /** Later, while the page is idle, the periods not on show catch up with the one that is. */
  function emSeguida(): void {
    if (emEspera) return;
    emEspera = true;
    ctx.ocioso(() => {
      emEspera = false;
      const p = periodos.get(dias);
      if (vista !== 'grafico' || naTela.size !== HABITOS.length || !p) return;
      const outros = PERIODOS.filter(n => (ano || n !== dias) && !atual(periodos.get(n), p.largura));
      for (const n of outros) calcular(n, p.largura);
      if (outros.length > 0) mostrarPeriodo(p);
      // The year's grids wait hidden, so choosing "Ano" only has to show them.
      prepararAno(periodoAno());
    });
  }

  /** The period `dias` worked out for `largura`, reusing the last one while it is current. */
  function periodo(largura: number): PeriodoCalculado {
    const guardado = periodos.get(dias);
    const p = atual(guardado, largura) ? guardado : calcular(dias, largura);
    dados = p.dados;
    return p;
  }

  function desenhar(): void {
    if (!corpo) return;
    // Read before anything is written: a width read after a write forces a layout of its own.
    const medida = corpo.clientWidth;
    esconderDica();
    marcas();
    if (vista === 'tabela') {
      larguraDesenhada = -1;
      naTela.clear();
      legenda = null;
      const n = ano ? diasNaGrade(new Date()) : dias;
      const desenhada = `${marca()} ${n}`;
      if (desenhada === tabelaDesenhada) return;
      dados = serieDoMapa(registros(), n);
      corpo.innerHTML = tabela(dados).texto;
      tabelaDesenhada = desenhada;
      return;
    }
    tabelaDesenhada = '';
    larguraDesenhada = medida;
    const p = periodo(medida - RECUO_CARTAO);
    if (naTela.size === HABITOS.length) {
      // The cards are on show: only their summaries and charts change.
      mostrarPeriodo(p);
    } else {
      const cartoes = HABITOS.map(h => ({ h, desenho: grafico(h, p) }));
      // Drawn with the charts' texts; the year's, when it is chosen, are written just below.
      const seq = sequenciasAtuais();
      corpo.innerHTML = html`${LEGENDA}${cartoes.map(({ h, desenho }) =>
        cartaoHabito(h, p.habitos.get(h.k)?.texto ?? '', textoSequencia(seq[h.k]), desenho),
      )}`.texto;
      naTela.clear();
      legenda = corpo.querySelector<HTMLElement>('[data-legenda]');
      for (const { h, desenho } of cartoes) {
        const grafico = corpo.querySelector<HTMLElement>(`.evo-grafico[data-habito="${h.k}"]`);
        const svg = grafico?.querySelector(':scope > svg');
        const cartao = grafico?.closest('.evo-cartao');
        const ano = cartao?.querySelector<HTMLElement>('[data-ano]');
        const resumo = cartao?.querySelector('.evo-resumo') ?? null;
        const sequencia = cartao?.querySelector('.evo-sequencia') ?? null;
        if (grafico && svg && ano && resumo && sequencia)
          naTela.set(h.k, {
            resumo: setterTexto(resumo),
            sequencia: setterTexto(sequencia),
            svg,
            desenho,
            grafico,
            ano,
            marcaAno: null,
          });
      }
      marcas();
      if (ano) mostrarPeriodo(p);
    }
    emSeguida();
  }

  /**
   * A change of period with the charts on show: they already hold the other period, drawn at
   * the width on show, so nothing is measured and, while that drawing is current, only which
   * period is opaque and the summaries change.
   */
  function trocarPeriodo(): void {
    if (vista !== 'grafico' || naTela.size !== HABITOS.length || larguraDesenhada < 0) return desenhar();
    esconderDica();
    marcas();
    mostrarPeriodo(periodo(larguraDesenhada - RECUO_CARTAO));
    emSeguida();
  }

  function esconderDica(): void {
    if (dica && !dica.hidden) dica.hidden = true;
  }

  /** The day under a pointer over a chart's tap area, with the screen box of its slot. */
  function diaSob(ev: MouseEvent): { e: EntradaSerie; h: Habito; caixa: DOMRect } | null {
    const toque = (ev.target as Element | null)?.closest('.g-toque');
    const svg = toque?.closest('svg');
    const k = toque?.closest<HTMLElement>('[data-habito]')?.dataset.habito;
    const h = HABITOS.find(x => x.k === k);
    const g = h && periodos.get(dias)?.habitos.get(h.k)?.geometria;
    if (!svg || !h || !g) return null;
    const r = svg.getBoundingClientRect();
    const escala = r.width / g.W || 1;
    const i = diaEm(g, (ev.clientX - r.left) / escala);
    const e = i == null ? undefined : dados[i];
    const alvo = i == null ? undefined : g.alvos[i];
    if (!e || !alvo) return null;
    const caixa = new DOMRect(
      r.left + alvo.x * escala,
      r.top + MARGEM.topo * escala,
      alvo.w * escala,
      (g.H - MARGEM.topo - MARGEM.base) * escala,
    );
    return { e, h, caixa };
  }

  /** A cell of a year grid: its day and habit. */
  function diaDaCelula(celula: Element | null | undefined): { e: EntradaSerie; h: Habito; i: number } | null {
    const grade = celula?.closest<HTMLElement>('table.evo-ano');
    const h = HABITOS.find(x => x.k === grade?.dataset.habito);
    const i = Number((celula as HTMLElement | null)?.dataset?.i);
    const e = Number.isInteger(i) ? calculoAno?.dados[i] : undefined;
    return h && e ? { e, h, i } : null;
  }

  /**
   * The tooltip over `caixa` (a box on screen), centred on it and held clear of the sides;
   * `inteira` keeps the whole tooltip inside however wide it is.
   */
  function colocarDica(conteudo: Markup, caixa: DOMRect, inteira = false): void {
    if (!dica) return;
    dica.innerHTML = conteudo.texto;
    dica.hidden = false;
    const pai = (dica.offsetParent as HTMLElement | null) ?? document.documentElement;
    const caixaPai = pai.getBoundingClientRect();
    const area = (principal ?? pai).getBoundingClientRect();
    // The year's dates carry the year, which can make its tooltip wider than twice the charts'
    // margin: it is held in by its own half width then.
    const folga = inteira ? Math.max(FOLGA_DICA, dica.offsetWidth / 2 + 4) : FOLGA_DICA;
    const centro = Math.min(Math.max(caixa.left + caixa.width / 2, area.left + folga), area.right - folga);
    // Measured against the tooltip's positioned parent, its own scrolling included.
    dica.style.left = `${centro - caixaPai.left + pai.scrollLeft}px`;
    dica.style.top = `${caixa.top - caixaPai.top + pai.scrollTop - ACIMA_DICA}px`;
  }

  function textoDica(data: string, e: EntradaSerie, h: Habito): Markup {
    return html`<strong>${data}</strong>${e.editado === true ? ' · editado' : ''}<br />${valorDoDia(
      h,
      valorDe(e, h),
    )}${podeEditar(e.dia) ? html`<br /><span class="acento">Toque para editar</span>` : ''}`;
  }

  function mostrarDica(ev: MouseEvent): void {
    const celula = (ev.target as Element | null)?.closest('table.evo-ano td[data-i]');
    if (celula) return dicaDaCelula(celula);
    const achado = diaSob(ev);
    if (!achado) return esconderDica();
    const { e, h, caixa } = achado;
    colocarDica(textoDica(dataLonga(e.data), e, h), caixa);
  }

  function dicaDaCelula(celula: Element): void {
    const achado = diaDaCelula(celula);
    if (!achado) return esconderDica();
    colocarDica(
      textoDica(dataDoAno(achado.e.data), achado.e, achado.h),
      celula.getBoundingClientRect(),
      true,
    );
  }

  /** Makes day `i` the grid's current one: the one it names, marks and shows in the tooltip. */
  function irPara(grade: HTMLElement, i: number, dica: boolean): void {
    const k = grade.dataset.habito ?? '';
    const antes = grade.getAttribute('aria-activedescendant');
    const id = idCelula(k, i);
    const celula = grade.querySelector(`#${id}`);
    if (!celula) return;
    if (antes !== id) {
      if (antes) grade.querySelector(`#${antes}`)?.classList.remove('ativo');
      grade.setAttribute('aria-activedescendant', id);
    }
    celula.classList.add('ativo');
    if (dica) dicaDaCelula(celula);
  }

  function celulaAtiva(grade: HTMLElement): Element | null {
    const id = grade.getAttribute('aria-activedescendant');
    return id ? grade.querySelector(`#${id}`) : null;
  }

  function teclaNaGrade(ev: KeyboardEvent): void {
    const grade = (ev.target as Element | null)?.closest<HTMLElement>('table.evo-ano');
    const atual = grade && diaDaCelula(celulaAtiva(grade));
    if (!grade || !atual) return;
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      return corrigir(atual.e);
    }
    const n = calculoAno?.dados.length ?? 0;
    const j = mover(atual.i, ev.key, ev.ctrlKey || ev.metaKey, n);
    if (j == null) return;
    ev.preventDefault();
    irPara(grade, j, true);
  }

  function corrigir(e: EntradaSerie): void {
    if (!podeEditar(e.dia)) {
      ctx.guardar(aviso(raiz, FORA_DA_JANELA));
      return;
    }
    esconderDica();
    fecharFolha?.();
    fecharFolha = ctx.guardar(
      abrirCorrecao({ raiz, email, dia: e.dia, data: e.data, redesenhar: desenhar, dono: ctx }),
    );
  }

  /** The records changed under the screen (a save here or elsewhere, another tab): read them again. */
  function mudaram(): void {
    mapa = null;
    versao++;
    desenhar();
  }

  raiz.addEventListener('click', ev => {
    const alvo = ev.target as Element | null;
    const escolha = ESCOLHAS.find(x => String(x) === alvo?.closest<HTMLElement>('[data-dias]')?.dataset.dias);
    if (escolha != null) {
      ano = escolha === 'ano';
      if (escolha !== 'ano') {
        dias = escolha;
        EVO_DIAS.gravar(dias);
      }
      EVO_ANO.gravar(ano);
      return trocarPeriodo();
    }
    if (alvo?.closest('[data-vista]')) {
      vista = vista === 'tabela' ? 'grafico' : 'tabela';
      EVO_VISTA.gravar(vista);
      return desenhar();
    }
    const f = FORMAS.find(([x]) => x === alvo?.closest<HTMLElement>('[data-forma]')?.dataset.forma)?.[0];
    if (f) {
      forma = f;
      EVO_FORMA.gravar(forma);
      return desenhar();
    }
    const celula = alvo?.closest('table.evo-ano td[data-i]');
    if (celula) {
      const achado = diaDaCelula(celula);
      const grade = celula.closest<HTMLElement>('table.evo-ano');
      if (grade && achado) irPara(grade, achado.i, false);
      if (achado) corrigir(achado.e);
      return;
    }
    const dia = alvo?.closest<HTMLElement>('.evo-dia')?.dataset.dia;
    const e = dia ? dados.find(x => x.dia === dia) : diaSob(ev)?.e;
    if (e) corrigir(e);
  });

  corpo.addEventListener('pointermove', mostrarDica);
  corpo.addEventListener('pointerdown', mostrarDica);
  corpo.addEventListener('pointerleave', esconderDica);
  corpo.addEventListener('pointercancel', esconderDica);
  corpo.addEventListener('keydown', teclaNaGrade);
  corpo.addEventListener('focusin', ev => {
    // Reached by the keyboard, a grid shows its current day at once.
    const grade = (ev.target as Element | null)?.closest<HTMLElement>('table.evo-ano');
    const celula = grade && celulaAtiva(grade);
    if (grade && celula && grade.matches(':focus-visible'))
      irPara(grade, Number((celula as HTMLElement).dataset.i), true);
  });
  corpo.addEventListener('focusout', ev => {
    if ((ev.target as Element | null)?.closest('table.evo-ano')) esconderDica();
  });

  desenhar();

  ctx.guardar(
    aoMudarRegistros(e => {
      if (e === email) mudaram();
    }),
  );
  ctx.ouvir(window, 'storage', ev => {
    if (ehChaveDeRegistros(ev.key, email)) mudaram();
  });
  ctx.ouvir(window, 'resize', () => {
    // Only the width shapes the charts; a phone's toolbar changing the height needs no redraw.
    if (vista === 'grafico' && corpo.clientWidth !== larguraDesenhada) desenhar();
  });
};
