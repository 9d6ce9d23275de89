// One visit of the house screen: it reads the reference and the declination from the store,
// starts with the compass off, and from there runs the mode switch, the dial's repaints, fixing,
// the north reference and the declination panel. Everything it starts is owned by the visit's
// context; work that resolves after the visit ended saves what the person asked for and leaves
// the page alone.
import { NAO_SALVO } from '../../common/store.ts';
import { CENTRO, octante } from '../../data/bagua.ts';
import {
  Bussola,
  NATIVO,
  apagarDeclinacao,
  calcularDeclinacao,
  codigoDe,
  declinacaoSalva,
  salvarDeclinacao,
  type Declinacao,
} from '../../compass.ts';
import type { Ouvir } from '../../common/ouvir.ts';
import type { Contexto } from '../../tela.ts';
import { parametro } from '../../enderecos.ts';
import { celulaTocada } from './grade.ts';
import * as gps from './gps.ts';
import * as manual from './manual.ts';
import { criarTroca, estadoInicial, type Avisos, type EntradaModo } from './modo.ts';
import type { Montagem } from './montagem.ts';
import type { Acao } from './painel.ts';
import {
  FAIXA_TEXTO,
  dialAtivo,
  geografico,
  graus,
  lerDeclinacao,
  linhaAssento,
  linhaFonte,
  linhaFrente,
  mostraVerdadeiro,
  passo,
  podeFixar,
  referenciaSalva,
  rumoExibido,
  salvarReferencia,
  textoErroLocal,
} from './regras.ts';
import * as satelite from './satelite.ts';
import * as sensor from './sensor.ts';
import * as sombra from './sombra.ts';

const FONTE_ANDROID = 'modelo geomagnético do Android';

/** What the visit does for each control of the screen. */
export interface Acoes {
  modo: (acao: Acao) => void;
  medir: () => void;
  recomecar: () => void;
  usar: () => void;
  fixar: () => void;
  referencia: () => void;
  calcular: () => void;
  salvar: () => void;
  apagar: () => void;
  celula: (i: number) => void;
  /** A press on the dial, a move and a release (the manual drag), and a key on it. */
  premer: (e: PointerEvent) => void;
  mover: (e: PointerEvent) => void;
  largar: () => void;
  tecla: (e: KeyboardEvent) => void;
}

/** The controls of the compass card, each by its data attribute. */
const CONTROLES = [
  ['data-acao', null],
  ['data-medir', 'medir'],
  ['data-recomecar', 'recomecar'],
  ['data-usar', 'usar'],
  ['data-fixar', 'fixar'],
  ['data-ref', 'referencia'],
  ['data-calcular', 'calcular'],
  ['data-salvar', 'salvar'],
  ['data-apagar', 'apagar'],
] as const;
const SELETOR = CONTROLES.map(([a]) => `[${a}]`).join(',');

/** Wires the screen's controls to `acoes`: a few listeners, each delegating by what was hit. */
export function ligar(m: Montagem, ouvir: Ouvir, acoes: Acoes): void {
  if (m.cartao)
    ouvir(m.cartao, 'click', e => {
      const b = (e.target as Element).closest<HTMLElement>(SELETOR);
      if (!b) return;
      for (const [atributo, acao] of CONTROLES) {
        if (!b.hasAttribute(atributo)) continue;
        if (acao) acoes[acao]();
        else acoes.modo(b.dataset.acao as Acao);
        return;
      }
    });
  const grade = m.grade.el;
  if (grade)
    ouvir(grade, 'click', e => {
      const i = celulaTocada(e.target);
      if (i != null) acoes.celula(i);
    });
  const dial = m.mostrador.el;
  ouvir(dial, 'pointerdown', acoes.premer);
  ouvir(dial, 'pointermove', acoes.mover);
  ouvir(dial, 'pointerup', acoes.largar);
  ouvir(dial, 'pointercancel', acoes.largar);
  ouvir(dial, 'keydown', acoes.tecla);
}

/** Shows the screen for one visit, whose context owns everything it starts. */
export function mostrar(m: Montagem, ctx: Contexto): void {
  const s = estadoInicial(referenciaSalva(), declinacaoSalva());
  const vivo = (): boolean => !ctx.sinal.aborted;
  const { mostrador, painelDecl, grade } = m;

  function pintarEstado(extra = ''): void {
    m.painel.pintar(s.modo, extra, NATIVO);
  }

  let sufixo = ' M';
  let octPintado = -1;
  let grausPintados = NaN;

  /** Repaints the dial and its texts from the whole state (a mode, the reference, a fixing changed). */
  function pintarBussola(): void {
    const ativo = dialAtivo(s);
    mostrador.aparencia(ativo, s.modo === 'manual', geografico(s.modo));
    m.fixarDesligado(podeFixar(s) ? null : '');
    const fixado = s.fixo != null;
    m.fixarTexto(fixado ? 'Leitura fixada · soltar' : 'Fixar leitura');
    m.fixarPressionado(String(fixado));
    m.refTexto(s.ref === 'verdadeiro' ? 'Ref.: norte verdadeiro' : 'Ref.: norte magnético');
    m.refPressionado(String(s.ref === 'verdadeiro'));
    octPintado = -1;
    grausPintados = NaN;
    if (!ativo) {
      mostrador.apagar();
      m.fonte('');
      m.frente('');
      m.assento('');
      grade.marcarFrente(null);
      return;
    }
    sufixo = mostraVerdadeiro(s) ? ' V' : ' M';
    m.fonte(linhaFonte(s));
    pintarRumo();
  }

  /**
   * Repaints what follows the heading alone; a new sensor reading or a drag needs nothing more.
   * It runs on every orientation event, so it writes the ring's angle and only what changed.
   */
  function pintarRumo(): void {
    const h = rumoExibido(s);
    s.vis += passo(s.vis, h);
    const oct = octante(h);
    const g = graus(h);
    mostrador.mostrar(s.vis, oct, g, sufixo, h);
    if (g !== grausPintados) {
      grausPintados = g;
      m.assento(linhaAssento(h));
    }
    if (oct === octPintado) return;
    octPintado = oct;
    m.frente(linhaFrente(s.modo, h, m.estrelas));
    grade.marcarFrente(oct);
  }

  const pintores: Avisos = {
    painel: pintarEstado,
    bussola: pintarBussola,
    rumo: pintarRumo,
    info: m.painel.info,
    medir: m.painel.medir,
    caixaMapa: m.caixaMapa,
    infoMapa: m.infoMapa,
    usar: ligado => m.usarDesligado(ligado ? null : ''),
    lonaMapa: m.lonaMapa,
  };

  /** A declination that came with a position lookup: saved, and shown while the visit lasts. */
  function guardarDeclinacao(valor: number | null): void {
    if (valor == null) return;
    let d: Declinacao;
    try {
      d = salvarDeclinacao(Math.round(valor * 10) / 10, FONTE_ANDROID);
    } catch (e) {
      if (vivo() && e instanceof Error) painelDecl.mensagem(e.message, 'erro');
      return;
    }
    if (!vivo()) return;
    s.decl = d;
    painelDecl.pintar(d, 'Declinação calculada e salva.');
    // Whatever mode is on show, its dial now reads against this declination.
    pintarBussola();
  }

  /**
   * The declination lookup. It always applies its result: it may save a declination and switch
   * the reference to true north after the person moved on, or after the screen was left.
   */
  async function calcular(automatico: boolean): Promise<void> {
    painelDecl.mensagem('Buscando sua posição…');
    if (automatico) m.fonte('Buscando sua posição para o norte verdadeiro…');
    let r: Awaited<ReturnType<typeof calcularDeclinacao>>;
    try {
      r = await calcularDeclinacao();
    } catch (e) {
      if (!vivo()) return;
      const t = textoErroLocal(
        codigoDe(e),
        'Não foi possível obter a posição. Verifique se a localização do celular está ligada.',
      );
      painelDecl.mensagem(t, 'erro');
      if (automatico && s.modo === 'sensor') pintarEstado(t);
      pintarBussola();
      return;
    }
    if (r.valor == null) {
      if (vivo())
        painelDecl.mensagem(
          `Posição ${r.lat.toFixed(2)}, ${r.lon.toFixed(2)}. No navegador não há modelo geomagnético: no app Android o cálculo é automático. Aqui, digite o valor da NOAA.`,
          'erro',
        );
      return;
    }
    let d: Declinacao;
    try {
      d = salvarDeclinacao(Math.round(r.valor * 10) / 10, FONTE_ANDROID);
    } catch (e) {
      if (vivo() && e instanceof Error) painelDecl.mensagem(e.message, 'erro');
      return;
    }
    salvarReferencia('verdadeiro');
    if (!vivo()) return;
    s.decl = d;
    s.ref = 'verdadeiro';
    painelDecl.pintar(d, 'Declinação calculada e salva.');
    pintarBussola();
  }

  const { trocarModo } = criarTroca({
    dono: ctx,
    pintores,
    estado: { s, guardarDeclinacao, calcular: a => void calcular(a), intervalo: ctx.intervalo },
  });

  const ENTRADAS: Record<Exclude<Acao, 'ativar'>, EntradaModo> = {
    manual: manual.iniciar,
    sol: sombra.iniciar,
    gps: gps.iniciar,
    mapa: satelite.iniciar,
  };

  let arrasto: { a0: number; m0: number; cx: number; cy: number; id: number } | null = null;

  ligar(m, ctx.ouvir, {
    modo(acao) {
      if (acao === 'ativar') {
        // Where the platform asks for orientation access, it must be asked within the tap itself.
        const permissao = Bussola.pedirPermissao();
        trocarModo((e, a) => sensor.iniciar(e, a, permissao));
      } else trocarModo(ENTRADAS[acao]);
    },
    medir: () => s.medirSol?.(),
    recomecar: () => s.mapa?.recomecar(),
    usar: () => satelite.usar(s, pintores),
    fixar() {
      if (s.fixo != null) s.fixo = null;
      else s.fixo = s.modo === 'gps' ? s.gpsV : s.mag;
      pintarBussola();
    },
    referencia() {
      const ref = s.ref === 'verdadeiro' ? 'magnetico' : 'verdadeiro';
      // A reference the store refused is not put in use: the dial keeps the one it reads by.
      if (!salvarReferencia(ref)) {
        void import('../../aviso.ts').then(({ aviso }) => {
          if (vivo()) ctx.guardar(aviso(m.cartao ?? document.body, NAO_SALVO));
        });
        return;
      }
      s.ref = ref;
      pintarBussola();
    },
    calcular: () => void calcular(false),
    salvar() {
      const v = lerDeclinacao(painelDecl.digitado());
      if (v == null) {
        painelDecl.mensagem(FAIXA_TEXTO, 'erro');
        return;
      }
      try {
        s.decl = salvarDeclinacao(v, 'valor digitado');
      } catch (e) {
        if (e instanceof Error) painelDecl.mensagem(e.message, 'erro');
        return;
      }
      painelDecl.pintar(s.decl, 'Declinação salva.');
      pintarBussola();
    },
    apagar() {
      apagarDeclinacao();
      s.decl = null;
      painelDecl.pintar(null, 'Declinação apagada.');
      pintarBussola();
    },
    celula: i => grade.selecionar(i),
    premer(e) {
      if (s.modo !== 'manual' || s.fixo != null) return;
      const r = mostrador.el.getBoundingClientRect();
      const c = { cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
      arrasto = { ...c, a0: manual.anguloEm(e.clientX, e.clientY, c.cx, c.cy), m0: s.mag, id: e.pointerId };
      try {
        mostrador.el.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; the drag still follows it over the dial
      }
      e.preventDefault();
    },
    mover(e) {
      if (!arrasto || e.pointerId !== arrasto.id) return;
      s.mag = manual.rumoArrastado(
        arrasto.m0,
        arrasto.a0,
        manual.anguloEm(e.clientX, e.clientY, arrasto.cx, arrasto.cy),
      );
      pintarRumo();
    },
    largar() {
      arrasto = null;
    },
    tecla(e) {
      if (s.modo !== 'manual' || s.fixo != null) return;
      const novo = manual.rumoDaTecla(s.mag, e.key, e.shiftKey);
      if (novo == null) return;
      e.preventDefault();
      s.mag = novo;
      pintarBussola();
    },
  });

  // Every visit starts with the compass off, the centre selected and the panel collapsed.
  painelDecl.recolher();
  pintarEstado();
  grade.selecionar(CENTRO);
  m.caixaMapa(false);
  pintores.usar(false);
  painelDecl.pintar(s.decl);
  pintarBussola();
  // The profile's link to the person's directions lands on them.
  if (parametro(ctx.params, 'secao') === 'kua' && m.secaoKua) {
    m.secaoKua.scrollIntoView({ block: 'start' });
    m.secaoKua.focus({ preventScroll: true });
  }
}
