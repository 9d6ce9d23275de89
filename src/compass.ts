// Every direction the house screen shows: the heading of the phone's top (the app's own native
// plugin in the Android build, the browser's orientation events elsewhere), the course of a
// person walking, one position fix, the declination there, and the declination the person saved.
// All angles are degrees clockwise from north; the heading is magnetic, the course true.
import { SemEspaco } from './common/store.ts';
import { DECLINACAO } from './common/chaves.ts';
import { nativo, ponteNativa, type Resposta } from './common/ponte.ts';

export const DEG = Math.PI / 180;

/** An angle brought into [0, 360): −10 gives 350, 720 gives 0. */
export function norm(h: number): number {
  return ((h % 360) + 360) % 360;
}

const PLUGIN = 'Bussola';

function nativoAgora(): boolean {
  const p = ponteNativa();
  if (!p || typeof p.chamar !== 'function') return false;
  if (typeof p.plataforma !== 'function') return true;
  try {
    return p.plataforma() === 'android';
  } catch {
    return false;
  }
}

/**
 * The Android build: the shell's bridge is there and either cannot say its platform or says
 * Android. On an iPhone shell the WebView passes absolute orientation itself, so the events serve.
 */
export const NATIVO: boolean = nativoAgora();

// ---------------------------------------------------------------------------------------------
// Heading

export interface LeituraRumo {
  status: 'ok' | 'sem-sensor';
  magnetico?: number;
  estavel?: boolean;
  precisao?: number | null;
  motivo?: string;
}

/**
 * Heading of the phone's top from W3C DeviceOrientation angles (degrees): frame x east, y north,
 * z up; rotation alpha about z, then beta about the new x, then gamma about the newest y. The
 * top's y axis projected on the horizontal plane gives the heading; held upright that projection
 * vanishes, and the rear camera's −z axis is used instead.
 */
export function rumoDoSensor(alpha: number, beta: number, gamma: number): number {
  const a = alpha * DEG;
  const b = beta * DEG;
  const g = gamma * DEG;
  const sa = Math.sin(a);
  const ca = Math.cos(a);
  const cb = Math.cos(b);
  let leste = -sa * cb;
  let norte = ca * cb;
  if (Math.sqrt(leste * leste + norte * norte) < 0.5) {
    const sb = Math.sin(b);
    const sg = Math.sin(g);
    const cg = Math.cos(g);
    leste = -ca * sg - sa * sb * cg;
    norte = -sa * sg + ca * sb * cg;
  }
  return (Math.atan2(leste, norte) / DEG + 360) % 360;
}

/** Vector smoothing of headings: 359° and 1° average to 0°, and a short vector means disagreement. */
export class Suavizador {
  private sx = 0;
  private sy = 1;
  private primeira = true;
  /** The smoothed heading after the last reading. */
  magnetico = 0;
  /** Whether the recent readings agree (the smoothed vector is long). */
  coerente = true;

  /** Takes one heading; the result is read from `magnetico` and `coerente` (no record per event). */
  registrar(h: number): this {
    const k = this.primeira ? 1 : 0.2;
    this.primeira = false;
    this.sx += k * (Math.sin(h * DEG) - this.sx);
    this.sy += k * (Math.cos(h * DEG) - this.sy);
    this.magnetico = norm(Math.atan2(this.sx, this.sy) / DEG);
    this.coerente = Math.sqrt(this.sx * this.sx + this.sy * this.sy) > 0.9;
    return this;
  }
}

export const TEMPO_SENSOR_MS = 3500;

/** The screen's rotation as the host reports it: the current report first, the older one next. */
function anguloDaTela(): number {
  const atual = globalThis.screen?.orientation?.angle;
  if (typeof atual === 'number') return atual;
  const antigo = (globalThis as { orientation?: unknown }).orientation;
  return typeof antigo === 'number' ? antigo : 0;
}

type EventoOrientacao = DeviceOrientationEvent & {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
};

function mensagemDe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return typeof e === 'string' ? e : '';
}

/** Removes a native registration: the bridge's own removal, then the plugin's, failures ignored. */
function removerRegistro(id: string, eventName: string): void {
  try {
    ponteNativa()?.remover?.(id);
  } catch {
    // the registration is gone either way
  }
  nativo(PLUGIN, 'removeListener', { callbackId: id, eventName }).catch(() => undefined);
}

/** Magnetic heading of the phone's top, smoothed; one reading per accepted event. */
export class Bussola {
  private readonly suave = new Suavizador();
  private relogio: ReturnType<typeof setTimeout> | null = null;
  private leu = false;
  private ativa = false;
  private idNativo: string | null = null;
  private desligar: (() => void) | null = null;

  constructor(private readonly aoLer: (l: LeituraRumo) => void) {}

  /**
   * Asks for orientation access where the platform demands it (iOS Safari), which it allows only
   * while a tap is being handled: call it first thing in the tap handler.
   */
  static async pedirPermissao(): Promise<boolean> {
    if (NATIVO) return true;
    const pedir = (
      globalThis.DeviceOrientationEvent as { requestPermission?: () => Promise<string> } | undefined
    )?.requestPermission;
    if (typeof pedir !== 'function') return true;
    try {
      return (await pedir.call(globalThis.DeviceOrientationEvent)) === 'granted';
    } catch {
      return false;
    }
  }

  /** Feeds one heading; `descalibrado` marks the system reporting the sensor as uncalibrated. */
  private registrar(h: number, descalibrado: boolean, precisao: number | null): void {
    if (!this.ativa) return;
    this.leu = true;
    const s = this.suave.registrar(h);
    this.aoLer({ status: 'ok', magnetico: s.magnetico, estavel: s.coerente && !descalibrado, precisao });
  }

  async iniciar(): Promise<void> {
    if (this.ativa) return;
    this.ativa = true;
    this.leu = false;
    if (NATIVO) {
      try {
        const p = ponteNativa();
        if (typeof p?.registrar !== 'function') throw new Error('');
        this.idNativo = p.registrar(PLUGIN, 'addListener', { eventName: 'rumo' }, ev => this.doNativo(ev));
        await nativo(PLUGIN, 'iniciar');
      } catch (e) {
        if (!this.ativa) return;
        this.parar();
        this.aoLer({ status: 'sem-sensor', motivo: mensagemDe(e) });
        return;
      }
      if (!this.ativa) return;
    } else {
      this.ouvirNavegador();
    }
    this.relogio = setTimeout(() => {
      this.relogio = null;
      if (this.ativa && !this.leu) this.aoLer({ status: 'sem-sensor' });
    }, TEMPO_SENSOR_MS);
  }

  private doNativo(ev: Resposta): void {
    const h = ev.heading;
    // ±Infinity would poison the smoothing for the rest of the activation, as NaN would.
    if (typeof h !== 'number' || !Number.isFinite(h)) return;
    const p = ev.precisao;
    const erro = ev.erroGraus;
    this.registrar(norm(h), typeof p === 'number' && p <= 1, typeof erro === 'number' ? erro : null);
  }

  private ouvirNavegador(): void {
    const alvo = globalThis.window;
    if (!alvo) return;
    const absoluto = 'ondeviceorientationabsolute' in alvo;
    const tipo = absoluto ? 'deviceorientationabsolute' : 'deviceorientation';
    // Reading the rotation costs more than the rest of an event; it is read again when it changes.
    let angulo = anguloDaTela();
    const girou = (): void => {
      angulo = anguloDaTela();
    };
    const fn = (evento: Event): void => {
      const e = evento as EventoOrientacao;
      const bussola = e.webkitCompassHeading;
      if (typeof bussola === 'number' && bussola >= 0 && bussola !== Infinity) {
        const acc = e.webkitCompassAccuracy;
        this.registrar(norm(bussola), false, typeof acc === 'number' ? acc : null);
        return;
      }
      const alpha = e.alpha;
      if (alpha == null) return;
      // Plain events on most Android phones are relative to wherever the phone was at start.
      if (!absoluto && !e.absolute) return;
      this.registrar(norm(rumoDoSensor(alpha, e.beta ?? 0, e.gamma ?? 0) + angulo), false, null);
    };
    const orientacao = globalThis.screen?.orientation;
    alvo.addEventListener(tipo, fn);
    orientacao?.addEventListener?.('change', girou);
    alvo.addEventListener('orientationchange', girou);
    this.desligar = () => {
      alvo.removeEventListener(tipo, fn);
      orientacao?.removeEventListener?.('change', girou);
      alvo.removeEventListener('orientationchange', girou);
    };
  }

  parar(): void {
    this.ativa = false;
    if (this.relogio != null) clearTimeout(this.relogio);
    this.relogio = null;
    this.desligar?.();
    this.desligar = null;
    if (NATIVO) {
      nativo(PLUGIN, 'parar').catch(() => undefined);
      if (this.idNativo != null) removerRegistro(this.idNativo, 'rumo');
      this.idNativo = null;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Course while walking

export interface Fixo {
  lat: number;
  lon: number;
  precisao?: number;
  velocidade?: number;
  rumo?: number;
}

export type LeituraCurso =
  | { status: 'ok'; verdadeiro: number; precisao: number }
  | { status: 'parado'; precisao: number }
  | { status: 'erro'; code?: string; message: string };

const RAIO_TERRA_M = 6_371_000;

/** Great-circle distance in metres (haversine, sphere of radius 6371 km). */
export function distancia(a: Pick<Fixo, 'lat' | 'lon'>, b: Pick<Fixo, 'lat' | 'lon'>): number {
  const fa = a.lat * DEG;
  const fb = b.lat * DEG;
  const df = fb - fa;
  const dl = (b.lon - a.lon) * DEG;
  const h = Math.sin(df / 2) ** 2 + Math.cos(fa) * Math.cos(fb) * Math.sin(dl / 2) ** 2;
  return 2 * RAIO_TERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Great-circle initial bearing from a to b, degrees from true north in [0, 360). */
export function rumoInicial(a: Pick<Fixo, 'lat' | 'lon'>, b: Pick<Fixo, 'lat' | 'lon'>): number {
  const fa = a.lat * DEG;
  const fb = b.lat * DEG;
  const dl = (b.lon - a.lon) * DEG;
  const y = Math.sin(dl) * Math.cos(fb);
  const x = Math.cos(fa) * Math.sin(fb) - Math.sin(fa) * Math.cos(fb) * Math.cos(dl);
  return norm(Math.atan2(y, x) / DEG);
}

const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Below this ground speed the system's own course is noise. */
const VELOCIDADE_MIN = 0.6;

/**
 * The course rule: the system's course when moving fast enough; otherwise the bearing from a base
 * fix once the displacement clears max(6 m, 1.2 × accuracy), so small steps add up.
 */
export class Percurso {
  private base: Fixo | null = null;

  registrar(p: Fixo): LeituraCurso | null {
    // A fix without a usable position would become the base, and every later fix would read "parado".
    if (!finito(p.lat) || !finito(p.lon)) return null;
    const prec = typeof p.precisao === 'number' && p.precisao > 0 ? p.precisao : 20;
    if (finito(p.rumo) && (p.velocidade ?? -1) > VELOCIDADE_MIN) {
      this.base = p;
      return { status: 'ok', verdadeiro: norm(p.rumo), precisao: prec };
    }
    if (!this.base) {
      this.base = p;
      return { status: 'parado', precisao: prec };
    }
    if (distancia(this.base, p) >= Math.max(6, 1.2 * prec)) {
      const verdadeiro = rumoInicial(this.base, p);
      this.base = p;
      return { status: 'ok', verdadeiro, precisao: prec };
    }
    return { status: 'parado', precisao: prec };
  }
}

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** True-north course of a person walking, from successive satellite fixes. */
export class BussolaGps {
  private readonly percurso = new Percurso();
  private ativa = false;
  private idNativo: string | null = null;
  private vigia: number | null = null;

  constructor(private readonly aoLer: (l: LeituraCurso) => void) {}

  private fixo(p: Fixo): void {
    if (!this.ativa) return;
    const l = this.percurso.registrar(p);
    if (l) this.aoLer(l);
  }

  private erro(code: string | undefined, message: string): void {
    if (this.ativa) this.aoLer(code ? { status: 'erro', code, message } : { status: 'erro', message });
  }

  async iniciar(): Promise<void> {
    if (this.ativa) return;
    this.ativa = true;
    try {
      if (NATIVO) {
        const p = ponteNativa();
        if (typeof p?.registrar !== 'function') throw new Error('');
        this.idNativo = p.registrar(PLUGIN, 'addListener', { eventName: 'gps' }, ev =>
          this.fixo({
            lat: ev.lat as number,
            lon: ev.lon as number,
            precisao: num(ev.precisao),
            velocidade: num(ev.velocidade) ?? -1,
            rumo: num(ev.rumo),
          }),
        );
        await nativo(PLUGIN, 'iniciarGps');
        return;
      }
      const geo = globalThis.navigator?.geolocation;
      if (!geo) {
        this.erro('SEM_GPS', 'Sem GPS neste navegador.');
        return;
      }
      this.vigia = geo.watchPosition(
        pos =>
          this.fixo({
            lat: pos.coords.latitude,
            lon: pos.coords.longitude,
            precisao: pos.coords.accuracy,
            velocidade: pos.coords.speed ?? -1,
            rumo: pos.coords.heading ?? undefined,
          }),
        e => this.erro(e.code === 1 ? 'NEGADA' : 'TEMPO', e.message),
        { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
      );
    } catch (e) {
      this.erro(codigoDe(e), mensagemDe(e));
    }
  }

  parar(): void {
    this.ativa = false;
    if (this.vigia != null) globalThis.navigator?.geolocation?.clearWatch(this.vigia);
    this.vigia = null;
    if (NATIVO) {
      nativo(PLUGIN, 'pararGps').catch(() => undefined);
      if (this.idNativo != null) removerRegistro(this.idNativo, 'gps');
      this.idNativo = null;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Position and declination

export type CodigoLocal = 'NEGADA' | 'GPS_DESLIGADO' | 'TEMPO' | 'SEM_GPS';

/** A position or declination failure: the message and the code beside it. */
export class ErroLocal extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/** The code beside a position or declination failure's message, if it has one. */
export function codigoDe(e: unknown): string | undefined {
  const c = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof c === 'string' && c !== '' ? c : undefined;
}

const SEIS_HORAS_MS = 6 * 3600 * 1000;

/** One fix from the platform's position service; a cached fix up to six hours old serves. */
export function posicao(): Promise<{ lat: number; lon: number }> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.reject(new ErroLocal('sem-gps', 'SEM_GPS'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      p => resolve({ lat: p.coords.latitude, lon: p.coords.longitude }),
      e => reject(new ErroLocal(e.message, e.code === 1 ? 'NEGADA' : 'TEMPO')),
      { enableHighAccuracy: false, timeout: 15_000, maximumAge: SEIS_HORAS_MS },
    );
  });
}

export interface Declinacao {
  valor: number;
  fonte: string;
  quando: string;
}

/**
 * The position and, in the Android build, the declination there from the system's geomagnetic
 * model. The app holds no model of its own: in a browser `valor` is null and the person types it.
 */
export async function calcularDeclinacao(): Promise<{ valor: number | null; lat: number; lon: number }> {
  if (!NATIVO) {
    const p = await posicao();
    return { valor: null, ...p };
  }
  let r: unknown;
  try {
    r = await nativo(PLUGIN, 'declinacao');
  } catch (e) {
    throw new ErroLocal(mensagemDe(e), codigoDe(e));
  }
  const o = (typeof r === 'object' && r !== null ? r : {}) as Resposta;
  const d = o.declination;
  return {
    valor: typeof d === 'number' && Number.isFinite(d) ? d : null,
    lat: Number(o.lat),
    lon: Number(o.lon),
  };
}

/** The saved declination, or null when none is saved or the stored text cannot be read. */
export function declinacaoSalva(): Declinacao | null {
  const { valor, fonte, quando } = DECLINACAO.ler();
  if (typeof valor !== 'number' || !Number.isFinite(valor)) return null;
  return {
    valor,
    fonte: typeof fonte === 'string' ? fonte : '',
    quando: typeof quando === 'string' ? quando : '',
  };
}

/** Stores a declination; throws (with the text to show) when the phone's store refuses it. */
export function salvarDeclinacao(valor: number | string, fonte: string): Declinacao {
  const d: Declinacao = { valor: Number(valor), fonte, quando: new Date().toISOString() };
  if (!DECLINACAO.gravar(d)) throw new SemEspaco();
  return d;
}

export function apagarDeclinacao(): void {
  DECLINACAO.apagar();
}
