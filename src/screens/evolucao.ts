// The progress screen: the four habits over the last 7 or 30 days, one chart per habit (their
// units differ, so they never share an axis) or all of them in one table. A tap on a day still in
// the editable window opens the correction sheet.
import { html, type Markup } from '../common/html.ts';
import { save, store } from '../common/store.ts';
import { shell, top } from '../common/shell.ts';
import { aviso } from '../aviso.ts';
import {
  FORA_DA_JANELA,
  HABITOS,
  marcaSerie,
  podeEditar,
  serie,
  type ChaveHabito,
  type EntradaSerie,
  type Habito,
} from '../registros.ts';
import type { Tela } from '../tela.ts';
import { abrirCorrecao } from './evolucao/folha.ts';
import { dataCurta, dataLonga, numero } from '../common/formato.ts';
import { resumo } from './evolucao/formato.ts';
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
import '../estilos/evolucao.css';

export const CHAVE_DIAS = 'kv.evo.dias';
export const CHAVE_VISTA = 'kv.evo.vista';
export const CHAVE_FORMA = 'kv.evo.forma';

const PERIODOS = [7, 30] as const;
type Periodo = (typeof PERIODOS)[number];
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
function escolha<T extends string | number>(chave: string, validos: readonly T[], padrao: T): T {
  const v = store<unknown>(chave, padrao);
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

/** A habit's card as first drawn; later redraws patch its summary and chart in place. */
function cartaoHabito(h: Habito, texto: string, svg: NoSvg): Markup {
  return html`<section class="cartao evo-cartao" aria-labelledby="evo-h-${h.k}">
    <h3 class="evo-cartao-titulo" id="evo-h-${h.k}">${h.nome} <span class="zh" lang="zh-Hant">${h.zh}</span></h3>
    <p class="rotulo">${h.unidade} · meta ${numero(h.meta)}</p>
    <p class="evo-resumo">${texto}</p>
    <div class="evo-grafico" data-habito="${h.k}">${marcacao(svg)}</div>
  </section>`;
}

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
  /** `marcaSerie` when it was read. */
  marca: string;
  largura: number;
  forma: Forma;
}

/** A chart card on show: its elements and what they were drawn from. */
interface CartaoNaTela {
  resumo: HTMLElement;
  svg: Element;
  texto: string;
  desenho: NoSvg;
}

/** The drawing of a period not worked out yet: an empty group in its place. */
const PERIODO_VAZIO: NoSvg = { tag: 'g', attrs: { class: 'g-periodo', 'aria-hidden': 'true' }, filhos: [] };

export const evolucao: Tela = (raiz, ctx) => {
  const u = ctx.usuario;
  if (!u) return;
  const email = u.email;
  let dias: Periodo = escolha(CHAVE_DIAS, PERIODOS, 7);
  let vista: Vista = escolha<Vista>(CHAVE_VISTA, ['grafico', 'tabela'], 'grafico');
  let forma: Forma = escolha<Forma>(
    CHAVE_FORMA,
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

  raiz.innerHTML = shell(
    ctx,
    html`${top('進', 'Evolução', 'Seus registros')}
      <a class="botao botao-link voltar" href="#/hoje"><span aria-hidden="true">←</span> Voltar para Hoje</a>
      <h2 class="titulo-duas"><span>Sua</span> <span>evolução</span></h2>
      <p class="evo-lead">
        Sono, água, caminhada e Zhan Zhuang dia a dia. A linha tracejada é a meta de referência.
      </p>
      <div class="evo-escolhas">
        <div class="segmentos evo-periodos" role="group" aria-label="Período">
          ${PERIODOS.map(n => html`<button type="button" class="segmento" data-dias="${n}">${n} dias</button>`)}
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

  function marcas(): void {
    for (const b of botoesDias) marcar(b, 'aria-pressed', String(Number(b.dataset.dias) === dias));
    for (const b of botoesForma) marcar(b, 'aria-pressed', String(b.dataset.forma === forma));
    if (botaoVista) {
      const texto = vista === 'tabela' ? 'Ver gráficos' : 'Ver tabela';
      if (botaoVista.textContent !== texto) botaoVista.textContent = texto;
      marcar(botaoVista, 'aria-pressed', String(vista === 'tabela'));
    }
    if (grupoFormas && grupoFormas.hidden !== (vista === 'tabela')) grupoFormas.hidden = vista === 'tabela';
  }

  /** Whether `p` was worked out from what the charts are drawn from now. */
  function atual(p: PeriodoCalculado | undefined, largura: number): p is PeriodoCalculado {
    return p != null && p.largura === largura && p.forma === forma && p.marca === marcaSerie(email);
  }

  function calcular(n: Periodo, largura: number): PeriodoCalculado {
    const marca = marcaSerie(email);
    const lidos = serie(email, n);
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
    const p = { dados: lidos, habitos, marca, largura, forma };
    periodos.set(n, p);
    return p;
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

  /** Brings the cards on show to `periodos`: a period that did not change costs no write. */
  function mostrarPeriodo(p: PeriodoCalculado): void {
    for (const h of HABITOS) {
      const c = naTela.get(h.k);
      const texto = p.habitos.get(h.k)?.texto ?? '';
      if (!c) continue;
      if (c.texto !== texto) c.resumo.textContent = texto;
      const desenho = grafico(h, p);
      atualizar(c.svg, desenho, c.desenho);
      c.texto = texto;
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
      const outros = PERIODOS.filter(n => n !== dias && !atual(periodos.get(n), p.largura));
      if (outros.length === 0) return;
      for (const n of outros) calcular(n, p.largura);
      mostrarPeriodo(p);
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
      dados = serie(email, dias);
      corpo.innerHTML = tabela(dados).texto;
      return;
    }
    larguraDesenhada = medida;
    const p = periodo(medida - RECUO_CARTAO);
    if (naTela.size === HABITOS.length) {
      // The cards are on show: only their summaries and charts change.
      mostrarPeriodo(p);
    } else {
      const cartoes = HABITOS.map(h => ({
        h,
        texto: p.habitos.get(h.k)?.texto ?? '',
        desenho: grafico(h, p),
      }));
      corpo.innerHTML =
        html`${cartoes.map(({ h, texto, desenho }) => cartaoHabito(h, texto, desenho))}`.texto;
      naTela.clear();
      for (const { h, texto, desenho } of cartoes) {
        const svg = corpo.querySelector(`[data-habito="${h.k}"] > svg`);
        const resumo = svg?.closest('.evo-cartao')?.querySelector<HTMLElement>('.evo-resumo');
        if (svg && resumo) naTela.set(h.k, { resumo, svg, texto, desenho });
      }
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

  function mostrarDica(ev: MouseEvent): void {
    const achado = diaSob(ev);
    if (!dica || !achado) return esconderDica();
    const { e, h, caixa } = achado;
    const v = valorDe(e, h);
    dica.innerHTML =
      html`<strong>${dataLonga(e.data)}</strong>${e.editado === true ? ' · editado' : ''}<br />${
        v == null ? `${h.nome}: sem registro` : `${h.nome}: ${numero(v)} ${h.unidade}`
      }${podeEditar(e.dia) ? html`<br /><span class="acento">Toque para editar</span>` : ''}`.texto;
    dica.hidden = false;
    const pai = (dica.offsetParent as HTMLElement | null) ?? document.documentElement;
    const caixaPai = pai.getBoundingClientRect();
    const area = (principal ?? pai).getBoundingClientRect();
    const centro = Math.min(
      Math.max(caixa.left + caixa.width / 2, area.left + FOLGA_DICA),
      area.right - FOLGA_DICA,
    );
    // Measured against the tooltip's positioned parent, its own scrolling included.
    dica.style.left = `${centro - caixaPai.left + pai.scrollLeft}px`;
    dica.style.top = `${caixa.top - caixaPai.top + pai.scrollTop - ACIMA_DICA}px`;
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

  raiz.addEventListener('click', ev => {
    const alvo = ev.target as Element | null;
    const n = Number(alvo?.closest<HTMLElement>('[data-dias]')?.dataset.dias);
    if (n === 7 || n === 30) {
      dias = n;
      save(CHAVE_DIAS, dias);
      return trocarPeriodo();
    }
    if (alvo?.closest('[data-vista]')) {
      vista = vista === 'tabela' ? 'grafico' : 'tabela';
      save(CHAVE_VISTA, vista);
      return desenhar();
    }
    const f = FORMAS.find(([x]) => x === alvo?.closest<HTMLElement>('[data-forma]')?.dataset.forma)?.[0];
    if (f) {
      forma = f;
      save(CHAVE_FORMA, forma);
      return desenhar();
    }
    const dia = alvo?.closest<HTMLElement>('.evo-dia')?.dataset.dia;
    const e = dia ? dados.find(x => x.dia === dia) : diaSob(ev)?.e;
    if (e) corrigir(e);
  });

  corpo.addEventListener('pointermove', mostrarDica);
  corpo.addEventListener('pointerdown', mostrarDica);
  corpo.addEventListener('pointerleave', esconderDica);
  corpo.addEventListener('pointercancel', esconderDica);

  desenhar();

  ctx.ouvir(window, 'resize', () => {
    // Only the width shapes the charts; a phone's toolbar changing the height needs no redraw.
    if (vista === 'grafico' && corpo.clientWidth !== larguraDesenhada) desenhar();
  });
};
