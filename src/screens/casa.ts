// The house screen: a compass card in the manner of a luopan, fed by the phone's heading sensor,
// turned by hand, by the sun's shadow, by the course of a walk or by two taps on a satellite
// map, with the north reference, the declination panel, and the bagua grid below it.
//
// Every source the screen starts (heading, course, the sun timer and the map) is owned by the
// screen context and stops when the screen is left.
import { html, type Markup } from '../common/html.ts';
import { save, store } from '../common/store.ts';
import { shell, top } from '../common/shell.ts';
import { pillarFromDate, type PilarDeData } from '../calendar.ts';
import {
  Bussola,
  BussolaGps,
  NATIVO,
  apagarDeclinacao,
  calcularDeclinacao,
  declinacaoSalva,
  norm,
  salvarDeclinacao,
  type LeituraRumo,
} from '../compass.ts';
import { octante } from '../data/bagua.ts';
import { abrirMapa, type ControleMapa } from '../mapa.ts';
import { posicaoSol } from '../sol.ts';
import type { Tela, TelaAba } from '../tela.ts';
import { ligarDeclinacao, marcacaoDeclinacao } from './casa/declinacao.ts';
import { atributo, texto } from '../common/escrita.ts';
import { ligarGrade, marcacaoGrade } from './casa/grade.ts';
import {
  CHAVE_MAPA,
  CHAVE_POSICAO,
  CHAVE_SOL,
  MAPA_BUSCANDO,
  MAPA_CENTRO,
  SOL_MS,
  atualizacaoSol,
  lerPosicao,
  lerRumo,
  linhaMedida,
  linhaSalva,
  semPosicaoMapa,
  semPosicaoSol,
  textoGps,
  textoMedido,
  type Trecho,
} from './casa/modos.ts';
import { criarMostrador, marcacaoDial } from './casa/mostrador.ts';
import { TEXTO_NEGADO, marcacaoPainel, painelDoModo, type Acao } from './casa/painel.ts';
import {
  FAIXA_TEXTO,
  criarVigiaInstavel,
  dialAtivo,
  geografico,
  graus,
  lerDeclinacao,
  linhaFonte,
  linhaFrente,
  mostraVerdadeiro,
  passo,
  podeFixar,
  rumoExibido,
  textoErroLocal,
  type Estado,
  type Referencia,
} from './casa/regras.ts';
import '../estilos/casa.css';

export const CHAVE_REFERENCIA = 'kv.referencia';
const FONTE_ANDROID = 'modelo geomagnético do Android';

export { ERROS_LOCAL, fmt } from './casa/regras.ts';

function referenciaSalva(): Referencia {
  return store<unknown>(CHAVE_REFERENCIA, 'magnetico') === 'verdadeiro' ? 'verdadeiro' : 'magnetico';
}

/**
 * The screen below its shell: the same for everyone of one element, built once per element (it
 * is long, and a visit compares it with what the kept screen holds).
 */
let corpoFeito: { chave: string; m: Markup } | null = null;
function corpoDaCasa(p: PilarDeData | null): Markup {
  const chave = p ? `${p.el.n}|${p.nutre.n}` : '';
  if (corpoFeito?.chave === chave) return corpoFeito.m;
  const m = html`${top('風水', 'Casa', 'Feng shui e bússola')}
  <p class="rotulo casa-rotulo">Bagua do céu posterior · <span lang="zh-Hant">後天八卦</span></p>
  <h2 class="casa-titulo">Oito direções <span class="acento">um centro</span></h2>
  <section class="cartao casa-bussola" aria-labelledby="casa-bussola-titulo">
    <div class="casa-cabeca">
      <h3 class="cartao-titulo" id="casa-bussola-titulo">Bússola · <span lang="zh-Hant">羅盤</span></h3>
      <span class="casa-leitura mono" data-leitura>…</span>
    </div>
    <div class="casa-estado" data-estado></div>
    ${marcacaoDial()}
    <p class="casa-fonte" data-fonte></p>
    <p class="casa-frente" aria-live="polite" data-frente></p>
    <div class="casa-mapa" data-mapa hidden>
      <p class="casa-mapa-info" role="status" aria-live="polite" data-mapa-info></p>
      <div class="casa-mapa-area" data-mapa-area></div>
      <div class="casa-estado-linha casa-estado-par">
        <button type="button" class="botao botao-contorno" data-recomecar>Recomeçar</button>
        <button type="button" class="botao botao-cheio" data-usar disabled>Usar esta direção</button>
      </div>
    </div>
    <div class="casa-acoes">
      <button type="button" class="botao botao-contorno" data-fixar disabled aria-pressed="false">
        Fixar leitura
      </button>
      <button type="button" class="botao botao-contorno" data-ref aria-pressed="false">Ref.: norte magnético</button>
    </div>
    ${marcacaoDeclinacao()}
    <p class="casa-dica">
      Segure o celular deitado, na altura do peito, no centro da casa, e aponte o topo para cada cômodo. Afaste-se
      de ímãs, metais, eletrodomésticos e capinhas magnéticas. Se a leitura oscilar, mova o celular em “8” para
      calibrar.
    </p>
  </section>
  ${marcacaoGrade(p ? { el: p.el, nutre: p.nutre } : null)}`;
  corpoFeito = { chave, m };
  return m;
}

/**
 * The compass card's elements and the writers that change them, for one drawing of the screen.
 * Each writer knows what it last wrote; a kept screen shown again untouched still holds exactly
 * that (anything else writing there would have it drawn anew, with new elements), so its next
 * visit takes them up as they are instead of finding and reading every element again.
 */
function pecas(raiz: HTMLElement): Pecas {
  const dial = raiz.querySelector('[data-dial]');
  const feitas = dial ? pecasDe.get(dial) : undefined;
  if (feitas) return feitas;
  const novas = acharPecas(raiz);
  if (dial) pecasDe.set(dial, novas);
  return novas;
}

function acharPecas(raiz: HTMLElement) {
  const $ = <T extends Element = HTMLElement>(sel: string) => raiz.querySelector<T>(sel);
  const botaoFixar = $<HTMLButtonElement>('[data-fixar]');
  const botaoRef = $('[data-ref]');
  return {
    estado: $('[data-estado]'),
    mostrador: criarMostrador(raiz, $('[data-leitura]')),
    painelDecl: ligarDeclinacao(raiz),
    fonte: texto($('[data-fonte]')),
    frente: texto($('[data-frente]')),
    botaoFixar,
    fixarTexto: texto(botaoFixar),
    fixarPressionado: atributo(botaoFixar, 'aria-pressed'),
    fixarDesligado: atributo(botaoFixar, 'disabled'),
    botaoRef,
    refTexto: texto(botaoRef),
    refPressionado: atributo(botaoRef, 'aria-pressed'),
    caixaMapa: $('[data-mapa]'),
    areaMapa: $('[data-mapa-area]'),
    infoMapa: texto($('[data-mapa-info]')),
    usarDesligado: atributo($('[data-usar]'), 'disabled'),
    /**
     * The mode and text last written into the mode panel, while the panel still shows just that:
     * whatever else writes inside it (the sun mode's lines) forgets it.
     */
    painel: { escrito: null as string | null },
  };
}

type Pecas = ReturnType<typeof acharPecas>;
const pecasDe = new WeakMap<Element, Pecas>();

const desenharCasa: Tela = (raiz, ctx) => {
  const p = pillarFromDate(ctx.usuario?.perfil.nascimento ?? '');
  const s: Estado & { vis: number } = {
    modo: 'parado',
    ref: referenciaSalva(),
    decl: declinacaoSalva(),
    mag: 0,
    vis: 0,
    fixo: null,
    mapaV: null,
    gpsV: null,
    solV: null,
  };

  raiz.innerHTML = shell(ctx, corpoDaCasa(p)).texto;

  const $ = <T extends Element = HTMLElement>(sel: string) => raiz.querySelector<T>(sel);
  const aoTocar = (sel: string, fn: () => void): void => {
    const b = $(sel);
    if (b) ctx.ouvir(b, 'click', fn);
  };
  const {
    estado,
    mostrador,
    painelDecl,
    fonte,
    frente,
    botaoFixar,
    fixarTexto,
    fixarPressionado,
    fixarDesligado,
    botaoRef,
    refTexto,
    refPressionado,
    caixaMapa,
    areaMapa,
    infoMapa,
    usarDesligado,
    painel,
  } = pecas(raiz);
  const grade = ligarGrade(raiz, ctx.ouvir);

  // The sources on show: each entry stops the others, and leaving the screen stops them all.
  let bussola: Bussola | null = null;
  let pararBussolaDono: (() => void) | null = null;
  // The course source of the GPS mode registers its stop here.
  let pararGpsDono: (() => void) | null = null;
  /** Counts mode entries, so an entry still waiting for a permission knows it was overtaken. */
  let entrada = 0;
  /** The sensor mode's panel text (trimmed), rewritten only when it changes. */
  let textoSensor = '';

  function pararBussola(): void {
    bussola = null;
    pararBussolaDono?.();
    pararBussolaDono = null;
  }

  function pararGps(): void {
    pararGpsDono?.();
    pararGpsDono = null;
  }

  // The sun mode's timer, and its measuring action once the entry has a position.
  let pararSolDono: (() => void) | null = null;
  let medirSol: (() => void) | null = null;
  // The open map, and the measurement not yet confirmed (kept for the whole visit).
  let mapa: ControleMapa | null = null;
  let medida: number | null = null;

  function pararSol(): void {
    pararSolDono?.();
    pararSolDono = null;
    medirSol = null;
  }

  function fecharMapa(): void {
    mapa?.fechar();
    mapa = null;
    areaMapa?.replaceChildren();
    // Closed already, it is left untouched: a screen left as it was drawn is shown again as it is.
    if (caixaMapa && !caixaMapa.hidden) caixaMapa.hidden = true;
  }

  function pintarEstado(extra = ''): void {
    if (!estado) return;
    textoSensor = s.modo === 'sensor' ? extra.trim() : '';
    // A panel shown again as its last visit left it already shows this mode and text.
    const chave = `${s.modo}|${extra}`;
    if (painel.escrito === chave) return;
    painel.escrito = chave;
    estado.innerHTML = marcacaoPainel(painelDoModo(s.modo, extra, NATIVO)).texto;
  }

  /** Repaints the dial and its texts from the whole state (a mode, the reference, a fixing changed). */
  function pintarBussola(): void {
    const ativo = dialAtivo(s);
    mostrador.aparencia(ativo, s.modo === 'manual', geografico(s.modo));
    fixarDesligado(podeFixar(s) ? null : '');
    const fixado = s.fixo != null;
    fixarTexto(fixado ? 'Leitura fixada · soltar' : 'Fixar leitura');
    fixarPressionado(String(fixado));
    refTexto(s.ref === 'verdadeiro' ? 'Ref.: norte verdadeiro' : 'Ref.: norte magnético');
    refPressionado(String(s.ref === 'verdadeiro'));
    octPintado = -1;
    if (!ativo) {
      mostrador.apagar();
      fonte('');
      frente('');
      grade.marcarFrente(null);
      return;
    }
    sufixo = mostraVerdadeiro(s) ? ' V' : ' M';
    fonte(linhaFonte(s));
    pintarRumo();
  }

  let sufixo = ' M';
  let octPintado = -1;

  /**
   * Repaints what follows the heading alone; a new sensor reading or a drag needs nothing more.
   * It runs on every orientation event, so it writes the ring's angle and only what changed.
   */
  function pintarRumo(): void {
    const h = rumoExibido(s);
    s.vis += passo(s.vis, h);
    const oct = octante(h);
    mostrador.mostrar(s.vis, oct, graus(h), sufixo);
    if (oct === octPintado) return;
    octPintado = oct;
    frente(linhaFrente(s.modo, h));
    grade.marcarFrente(oct);
  }

  /** Releases a fixed reading (every mode entry does). */
  function soltar(): void {
    s.fixo = null;
  }

  /** Stops every source that can call back, before a mode entry. */
  function pararTudo(): void {
    fecharMapa();
    pararSol();
    pararGps();
    pararBussola();
  }

  // --- sensor mode -----------------------------------------------------------------------------

  async function ativar(permissao: Promise<boolean>): Promise<void> {
    const vez = ++entrada;
    pararTudo();
    soltar();
    pintarBussola();
    const ok = await permissao;
    if (ctx.sinal.aborted || vez !== entrada) return;
    if (!ok) {
      s.modo = 'sem-sensor';
      pintarEstado(TEXTO_NEGADO);
      pintarBussola();
      return;
    }
    const vigiar = criarVigiaInstavel();
    const b = new Bussola(l => {
      if (bussola === b) aoLer(l, vigiar);
    });
    bussola = b;
    pararBussolaDono = ctx.guardar(() => b.parar());
    void b.iniciar();
    if (NATIVO && !s.decl) void calcular(true);
  }

  function aoLer(l: LeituraRumo, vigiar: ReturnType<typeof criarVigiaInstavel>): void {
    if (l.status === 'sem-sensor') {
      s.modo = 'sem-sensor';
      pintarEstado(l.motivo ?? '');
      pintarBussola();
      return;
    }
    s.mag = l.magnetico ?? s.mag;
    const aviso = vigiar(l, Date.now);
    if (s.modo !== 'sensor') {
      s.modo = 'sensor';
      pintarEstado(aviso);
      pintarBussola();
      return;
    }
    if (aviso !== textoSensor) pintarEstado(aviso);
    if (s.fixo == null) pintarRumo();
  }

  // --- manual mode -----------------------------------------------------------------------------

  function manual(): void {
    entrada++;
    pararTudo();
    s.modo = 'manual';
    soltar();
    pintarEstado();
    pintarBussola();
  }

  let arrasto: { a0: number; m0: number; cx: number; cy: number; id: number } | null = null;
  const anguloEm = (e: PointerEvent, a: { cx: number; cy: number }): number =>
    (Math.atan2(e.clientX - a.cx, a.cy - e.clientY) * 180) / Math.PI;

  ctx.ouvir(mostrador.el, 'pointerdown', e => {
    if (s.modo !== 'manual' || s.fixo != null) return;
    const r = mostrador.el.getBoundingClientRect();
    const c = { cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
    arrasto = { ...c, a0: anguloEm(e, c), m0: s.mag, id: e.pointerId };
    try {
      mostrador.el.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the drag still follows it over the dial
    }
    e.preventDefault();
  });
  ctx.ouvir(mostrador.el, 'pointermove', e => {
    if (!arrasto || e.pointerId !== arrasto.id) return;
    // Turning the ring clockwise is turning the phone anticlockwise.
    s.mag = norm(arrasto.m0 - (anguloEm(e, arrasto) - arrasto.a0));
    pintarRumo();
  });
  const soltarArrasto = (): void => {
    arrasto = null;
  };
  ctx.ouvir(mostrador.el, 'pointerup', soltarArrasto);
  ctx.ouvir(mostrador.el, 'pointercancel', soltarArrasto);
  // By keyboard the front direction moves clockwise with the right and up arrows.
  ctx.ouvir(mostrador.el, 'keydown', e => {
    if (s.modo !== 'manual' || s.fixo != null) return;
    const passos: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 15,
      PageDown: -15,
    };
    let novo: number | null = null;
    if (e.key in passos) novo = norm(Math.round(s.mag) + (passos[e.key] ?? 0) * (e.shiftKey ? 10 : 1));
    else if (e.key === 'Home') novo = 0;
    if (novo == null) return;
    e.preventDefault();
    s.mag = novo;
    pintarBussola();
  });

  // --- sun, GPS and map modes ----------------------------------------------------------------

  // The information line last written, so a stream of equal reports writes nothing.
  let infoEl: Element | null = null;
  let infoTexto = '';

  /** Writes the state panel's information line, pieces in bold or red as marked. */
  function pintarInfo(linha: Trecho[] | string): void {
    const el = $('[data-info]');
    if (!el) return;
    painel.escrito = null;
    const m =
      typeof linha === 'string'
        ? html`${linha}`
        : html`${linha.map(p =>
            p.alerta
              ? html`<span class="casa-alerta">${p.t}</span>`
              : p.forte
                ? html`<strong>${p.t}</strong>`
                : html`${p.t}`,
          )}`;
    if (el === infoEl && m.texto === infoTexto) return;
    infoEl = el;
    infoTexto = m.texto;
    el.innerHTML = m.texto;
  }

  /** A declination given with a position lookup, saved and shown in its panel. */
  function guardarDeclinacao(valor: number | null): void {
    if (valor == null) return;
    s.decl = salvarDeclinacao(Math.round(valor * 10) / 10, FONTE_ANDROID);
    painelDecl.pintar(s.decl, 'Declinação calculada e salva.');
  }

  const codigo = (e: unknown): unknown => (e as { code?: unknown } | null)?.code;

  async function iniciarSol(): Promise<void> {
    const vez = ++entrada;
    pararTudo();
    s.modo = 'sol';
    soltar();
    s.solV = null;
    pintarEstado();
    pintarBussola();
    let pos: { lat: number; lon: number } | null = null;
    let falha: unknown = null;
    try {
      const r = await calcularDeclinacao();
      if (ctx.sinal.aborted) return;
      pos = lerPosicao(r);
      if (pos) save(CHAVE_POSICAO, pos);
      guardarDeclinacao(r.valor);
      pintarBussola();
    } catch (e) {
      if (ctx.sinal.aborted) return;
      falha = e;
    }
    pos ??= lerPosicao(store<unknown>(CHAVE_POSICAO, null));
    if (vez !== entrada || s.modo !== 'sol') return;
    if (!pos) {
      pintarInfo(semPosicaoSol(codigo(falha)));
      return;
    }
    const aqui = pos;
    const atualizar = (): number | null => {
      const a = atualizacaoSol(posicaoSol(Date.now(), aqui.lat, aqui.lon));
      pintarInfo(a.linha);
      const b = $<HTMLButtonElement>('[data-medir]');
      painel.escrito = null;
      if (b) b.disabled = a.sombra == null;
      return a.sombra;
    };
    medirSol = () => {
      const sombra = atualizar();
      if (sombra == null) return;
      const agora = new Date();
      s.solV = sombra;
      save(CHAVE_SOL, { rumo: sombra, quando: agora.toISOString() });
      pintarBussola();
      const b = $('[data-medir]');
      painel.escrito = null;
      if (b) b.textContent = textoMedido(agora);
    };
    atualizar();
    pararSolDono = ctx.intervalo(atualizar, SOL_MS);
  }

  function iniciarGps(): void {
    const vez = ++entrada;
    pararTudo();
    s.modo = 'gps';
    soltar();
    s.gpsV = null;
    pintarEstado();
    pintarBussola();
    let andou = false;
    const g = new BussolaGps(l => {
      if (vez !== entrada || s.modo !== 'gps') return;
      const ativo = s.gpsV != null;
      if (l.status === 'ok') {
        s.gpsV = l.verdadeiro;
        andou = true;
      }
      pintarInfo(textoGps(l, andou));
      if (l.status !== 'ok' || s.fixo != null) return;
      if (ativo) pintarRumo();
      else pintarBussola();
    });
    pararGpsDono = ctx.guardar(() => g.parar());
    void g.iniciar();
    if (NATIVO && !s.decl) void calcular(true);
  }

  /** A measurement reported by the map: the ring turns while the person marks. */
  function aoMedir(rumo: number | null): void {
    medida = rumo;
    usarDesligado(rumo == null ? '' : null);
    infoMapa(linhaMedida(rumo));
    if (rumo == null) return;
    s.mapaV = rumo;
    pintarBussola();
  }

  async function abrirModoMapa(): Promise<void> {
    const vez = ++entrada;
    pararTudo();
    s.modo = 'mapa';
    soltar();
    pintarEstado();
    pintarBussola();
    if (caixaMapa) caixaMapa.hidden = false;
    infoMapa(MAPA_BUSCANDO);
    usarDesligado(medida == null ? '' : null);
    let pos: { lat: number; lon: number } | null = null;
    try {
      const r = await calcularDeclinacao();
      if (ctx.sinal.aborted) return;
      pos = lerPosicao(r);
      guardarDeclinacao(r.valor);
      if (!pos && vez === entrada) infoMapa(semPosicaoMapa(undefined));
    } catch (e) {
      if (ctx.sinal.aborted) return;
      if (vez === entrada) infoMapa(semPosicaoMapa(codigo(e)));
    }
    if (vez !== entrada || s.modo !== 'mapa' || !areaMapa) return;
    pintarBussola();
    mapa?.fechar();
    mapa = null;
    // A new element for each map: the component leaves its marks on the one it was given.
    const el = document.createElement('div');
    el.className = 'casa-mapa-lona';
    areaMapa.replaceChildren(el);
    let m: ControleMapa;
    try {
      m = await abrirMapa(el, pos, aoMedir);
    } catch (e) {
      if (!ctx.sinal.aborted && vez === entrada) infoMapa((e as Error).message);
      return;
    }
    // Opened after the person moved on: nothing is left behind in the hidden box.
    if (ctx.sinal.aborted || vez !== entrada) {
      m.fechar();
      return;
    }
    mapa = m;
    if (pos) infoMapa(MAPA_CENTRO);
    const salvo = lerRumo(store<unknown>(CHAVE_MAPA, null));
    if (salvo != null && s.mapaV == null) {
      s.mapaV = salvo;
      pintarBussola();
    }
  }

  aoTocar('[data-recomecar]', () => mapa?.recomecar());

  aoTocar('[data-usar]', () => {
    if (medida == null) return;
    s.mapaV = medida;
    save(CHAVE_MAPA, { rumo: medida, quando: new Date().toISOString() });
    infoMapa(linhaSalva(medida));
    pintarBussola();
  });

  if (estado)
    ctx.ouvir(estado, 'click', e => {
      const alvo = e.target as Element;
      if (alvo.closest('[data-medir]')) {
        medirSol?.();
        return;
      }
      const b = alvo.closest<HTMLElement>('[data-acao]');
      const acao = b?.dataset.acao as Acao | undefined;
      if (!acao) return;
      // Where the platform asks for orientation access, it must be asked within the tap itself.
      if (acao === 'ativar') void ativar(Bussola.pedirPermissao());
      else if (acao === 'manual') manual();
      else if (acao === 'sol') void iniciarSol();
      else if (acao === 'gps') iniciarGps();
      else void abrirModoMapa();
    });

  // --- fixing and reference --------------------------------------------------------------------

  if (botaoFixar)
    ctx.ouvir(botaoFixar, 'click', () => {
      if (s.fixo != null) s.fixo = null;
      else s.fixo = s.modo === 'gps' ? s.gpsV : s.mag;
      pintarBussola();
    });

  if (botaoRef)
    ctx.ouvir(botaoRef, 'click', () => {
      s.ref = s.ref === 'verdadeiro' ? 'magnetico' : 'verdadeiro';
      save(CHAVE_REFERENCIA, s.ref);
      pintarBussola();
    });

  // --- declination -----------------------------------------------------------------------------

  async function calcular(automatico: boolean): Promise<void> {
    painelDecl.mensagem('Buscando sua posição…');
    if (automatico) fonte('Buscando sua posição para o norte verdadeiro…');
    try {
      const r = await calcularDeclinacao();
      if (ctx.sinal.aborted) return;
      if (r.valor == null) {
        painelDecl.mensagem(
          `Posição ${r.lat.toFixed(2)}, ${r.lon.toFixed(2)}. No navegador não há modelo geomagnético: no app Android o cálculo é automático. Aqui, digite o valor da NOAA.`,
          'erro',
        );
        return;
      }
      s.decl = salvarDeclinacao(Math.round(r.valor * 10) / 10, FONTE_ANDROID);
      s.ref = 'verdadeiro';
      save(CHAVE_REFERENCIA, s.ref);
      painelDecl.pintar(s.decl, 'Declinação calculada e salva.');
      pintarBussola();
    } catch (e) {
      if (ctx.sinal.aborted) return;
      const t = textoErroLocal(
        (e as { code?: unknown }).code,
        'Não foi possível obter a posição. Verifique se a localização do celular está ligada.',
      );
      painelDecl.mensagem(t, 'erro');
      if (automatico && s.modo === 'sensor') pintarEstado(t);
      pintarBussola();
    }
  }

  aoTocar('[data-calcular]', () => void calcular(false));

  aoTocar('[data-salvar]', () => {
    const campo = painelDecl.campo;
    const v = campo && !campo.validity.badInput ? lerDeclinacao(campo.value) : null;
    if (v == null) {
      painelDecl.mensagem(FAIXA_TEXTO, 'erro');
      return;
    }
    s.decl = salvarDeclinacao(v, 'valor digitado');
    painelDecl.pintar(s.decl, 'Declinação salva.');
    pintarBussola();
  });

  aoTocar('[data-apagar]', () => {
    apagarDeclinacao();
    s.decl = null;
    painelDecl.pintar(null, 'Declinação apagada.');
    pintarBussola();
  });

  // --- entry -----------------------------------------------------------------------------------

  pintarEstado();
  painelDecl.pintar(s.decl);
  pintarBussola();
  ctx.guardar(() => {
    entrada++;
    pararTudo();
  });
};

export const casa: TelaAba = {
  montar(raiz) {
    return {
      mostrar(ctx) {
        const r = desenharCasa(raiz, ctx);
        if (r) ctx.guardar(r);
      },
    };
  },
};
