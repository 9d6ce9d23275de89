// The house screen: a compass card in the manner of a luopan, fed by the phone's heading sensor
// or turned by hand (the sun, GPS-walk and satellite-map modes enter through the same mode
// machine), with the north reference, the declination panel, and the bagua grid below it.
//
// Every source the screen starts (heading, course, later the sun timer and the map) is owned by
// the screen context and stops when the screen is left.
import { desenhar, html } from '../common/html.ts';
import { save, store } from '../common/store.ts';
import { shell, top } from '../common/shell.ts';
import { pillarFromDate } from '../calendar.ts';
import {
  Bussola,
  NATIVO,
  apagarDeclinacao,
  calcularDeclinacao,
  declinacaoSalva,
  norm,
  salvarDeclinacao,
  type LeituraRumo,
} from '../compass.ts';
import { octante } from '../data/bagua.ts';
import type { Tela } from '../tela.ts';
import { ligarDeclinacao, marcacaoDeclinacao } from './casa/declinacao.ts';
import { atributo, texto } from './casa/escrita.ts';
import { ligarGrade, marcacaoGrade } from './casa/grade.ts';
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
  type Modo,
  type Referencia,
} from './casa/regras.ts';
import '../estilos/casa.css';

export const CHAVE_REFERENCIA = 'kv.referencia';
const FONTE_ANDROID = 'modelo geomagnético do Android';

export { ERROS_LOCAL, fmt } from './casa/regras.ts';

function referenciaSalva(): Referencia {
  return store<unknown>(CHAVE_REFERENCIA, 'magnetico') === 'verdadeiro' ? 'verdadeiro' : 'magnetico';
}

export const casa: Tela = (raiz, ctx) => {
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

  desenhar(
    raiz,
    'casa',
    shell(
      ctx,
      html`${top('風水', 'Casa', 'Feng shui e bússola')}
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
        <div class="casa-mapa" data-mapa hidden></div>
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
      ${marcacaoGrade(p ? { el: p.el, nutre: p.nutre } : null)}`,
    ),
  );

  const $ = <T extends Element = HTMLElement>(sel: string) => raiz.querySelector<T>(sel);
  const estado = $('[data-estado]');
  const mostrador = criarMostrador(raiz, $('[data-leitura]'));
  const grade = ligarGrade(raiz);
  const painelDecl = ligarDeclinacao(raiz);
  const fonte = texto($('[data-fonte]'));
  const frente = texto($('[data-frente]'));
  const botaoFixar = $<HTMLButtonElement>('[data-fixar]');
  const fixarTexto = texto(botaoFixar);
  const fixarPressionado = atributo(botaoFixar, 'aria-pressed');
  const fixarDesligado = atributo(botaoFixar, 'disabled');
  const botaoRef = $('[data-ref]');
  const refTexto = texto(botaoRef);
  const refPressionado = atributo(botaoRef, 'aria-pressed');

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

  // The sun timer and the map belong to their modes; nothing runs for them yet.
  function pararSol(): void {}
  function fecharMapa(): void {
    const caixa = $('[data-mapa]');
    if (caixa) caixa.hidden = true;
  }

  function pintarEstado(extra = ''): void {
    if (!estado) return;
    textoSensor = s.modo === 'sensor' ? extra.trim() : '';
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
    const aviso = vigiar(l, Date.now());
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

  mostrador.el.addEventListener('pointerdown', e => {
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
  mostrador.el.addEventListener('pointermove', e => {
    if (!arrasto || e.pointerId !== arrasto.id) return;
    // Turning the ring clockwise is turning the phone anticlockwise.
    s.mag = norm(arrasto.m0 - (anguloEm(e, arrasto) - arrasto.a0));
    pintarRumo();
  });
  const soltarArrasto = (): void => {
    arrasto = null;
  };
  mostrador.el.addEventListener('pointerup', soltarArrasto);
  mostrador.el.addEventListener('pointercancel', soltarArrasto);
  // By keyboard the front direction moves clockwise with the right and up arrows.
  mostrador.el.addEventListener('keydown', e => {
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

  // --- modes still to come ---------------------------------------------------------------------

  function entrarGeografico(modo: Extract<Modo, 'sol' | 'gps' | 'mapa'>): void {
    entrada++;
    pararTudo();
    s.modo = modo;
    soltar();
    if (modo === 'sol') s.solV = null;
    if (modo === 'gps') s.gpsV = null;
    pintarEstado();
    pintarBussola();
  }

  estado?.addEventListener('click', e => {
    const b = (e.target as Element).closest<HTMLElement>('[data-acao]');
    const acao = b?.dataset.acao as Acao | undefined;
    if (!acao) return;
    // Where the platform asks for orientation access, it must be asked within the tap itself.
    if (acao === 'ativar') void ativar(Bussola.pedirPermissao());
    else if (acao === 'manual') manual();
    else entrarGeografico(acao);
  });

  // --- fixing and reference --------------------------------------------------------------------

  botaoFixar?.addEventListener('click', () => {
    if (s.fixo != null) s.fixo = null;
    else s.fixo = s.modo === 'gps' ? s.gpsV : s.mag;
    pintarBussola();
  });

  botaoRef?.addEventListener('click', () => {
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

  $('[data-calcular]')?.addEventListener('click', () => void calcular(false));

  $('[data-salvar]')?.addEventListener('click', () => {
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

  $('[data-apagar]')?.addEventListener('click', () => {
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
