// Simulated compass plugin "Bussola" of the phone shell.
//
// Methods (single-result calls): iniciar, parar (heading events), iniciarGps, pararGps (position
// fixes), declinacao → { declination, lat, lon } (degrees, east positive) computed with the World
// Magnetic Model 2025 at the simulated position; it fails with { code, message }, code one of
// NEGADA, GPS_DESLIGADO, TEMPO, SEM_GPS. Registrations through the bridge's callback form:
// (plugin "Bussola", "addListener", { eventName: "rumo" | "gps" }, cb) → id; removed with
// `remover(id)` or the call removeListener { callbackId, eventName }.
//   "rumo": { heading (degrees from magnetic north), precisao (0 unreliable … 3 high), erroGraus? }
//   "gps":  { lat, lon, precisao (m), velocidade (m/s), rumo? (course over ground, true north) }
// Heading events come from the panel's slider and accuracy selector, repeated while started like
// a real sensor; fixes come from a scripted walk that starts at the simulated position.
//
// Test hooks (window.__casca.bussola):
//   rumo(graus, { precisao?, erroGraus? }?)   moves the slider and sends one "rumo" event at once
//                                             (when started); erroGraus null stops sending it
//   precisao(0 | 1 | 2 | 3)                   accuracy status sent with every heading event
//   ritmo(ms)                                 heading events repeat every ms while started;
//                                             0 sends them only on a change (default 200)
//   falharInicio(mensagem | null)             iniciar fails with that message from now on
//   posicao(lat, lon)                         where the phone is; the walk restarts from there
//   localizacao('ok' | 'NEGADA' | 'GPS_DESLIGADO' | 'TEMPO' | 'SEM_GPS')  how declinacao answers
//   caminhada({ rumo?, velocidade?, precisao?, intervaloMs?, comRumo? })
//                                             the walk: course in degrees from true north (60),
//                                             m/s (1.4), accuracy in m (5), ms between fixes
//                                             (1000; 0 sends fixes only through passo()), and
//                                             whether fixes carry the system's course (false)
//   passo()                                   sends the walk's next fix at once (when started)
//   estado()                                  { rumoAtivo, gpsAtivo, heading, precisao, lat, lon,
//                                             ouvintesRumo, ouvintesGps }
//   declinacaoAqui()                          the model's declination at the position, now
import geomagnetism from 'geomagnetism';
import { falhaNativa, type PluginSimulado } from './ponte.ts';
import type { Resposta } from '../src/common/ponte.ts';

export const PLUGIN = 'Bussola';

const R_TERRA = 6371000;
const rad = (g: number): number => (g * Math.PI) / 180;
const graus = (r: number): number => (r * 180) / Math.PI;

/** The point `d` metres from (lat, lon) on the initial bearing `rumo` (great circle on a sphere). */
export function destino(lat: number, lon: number, rumo: number, d: number): { lat: number; lon: number } {
  const f1 = rad(lat);
  const l1 = rad(lon);
  const t = rad(rumo);
  const s = d / R_TERRA;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(s) + Math.cos(f1) * Math.sin(s) * Math.cos(t));
  const l2 =
    l1 + Math.atan2(Math.sin(t) * Math.sin(s) * Math.cos(f1), Math.cos(s) - Math.sin(f1) * Math.sin(f2));
  return { lat: graus(f2), lon: ((graus(l2) + 540) % 360) - 180 };
}

/** World Magnetic Model 2025 declination in degrees (east positive) at `quando`, `altKm` above the ellipsoid. */
export function declinacaoWmm(lat: number, lon: number, quando: Date = new Date(), altKm = 0): number {
  return geomagnetism.model(quando).point([lat, lon, altKm]).decl;
}

export type Localizacao = 'ok' | 'NEGADA' | 'GPS_DESLIGADO' | 'TEMPO' | 'SEM_GPS';

const MENSAGENS: Record<Exclude<Localizacao, 'ok'>, string> = {
  NEGADA: 'Permissão de localização negada.',
  GPS_DESLIGADO: 'A localização do celular está desligada.',
  TEMPO: 'Não consegui a posição a tempo.',
  SEM_GPS: 'Este celular não tem GPS.',
};

export interface Caminhada {
  rumo: number;
  velocidade: number;
  precisao: number;
  intervaloMs: number;
  comRumo: boolean;
}

export interface EstadoBussola {
  rumoAtivo: boolean;
  gpsAtivo: boolean;
  heading: number;
  precisao: number;
  erroGraus: number | null;
  ritmoMs: number;
  falhaInicio: string | null;
  lat: number;
  lon: number;
  localizacao: Localizacao;
  caminhada: Caminhada;
}

export function criarBussola(
  emitir: (evento: string, dados: Resposta) => void,
  ouvintes: (evento: string) => number,
  mudou: () => void,
) {
  // São Paulo, where the phone of the browser tests is.
  const e: EstadoBussola = {
    rumoAtivo: false,
    gpsAtivo: false,
    heading: 0,
    precisao: 3,
    erroGraus: null,
    ritmoMs: 200,
    falhaInicio: null,
    lat: -23.5505,
    lon: -46.6333,
    localizacao: 'ok',
    caminhada: { rumo: 60, velocidade: 1.4, precisao: 5, intervaloMs: 1000, comRumo: false },
  };
  let andando = { lat: e.lat, lon: e.lon, primeiro: true };
  let relogioRumo: ReturnType<typeof setInterval> | null = null;
  let relogioGps: ReturnType<typeof setInterval> | null = null;

  function enviarRumo(): void {
    if (!e.rumoAtivo) return;
    emitir('rumo', {
      heading: e.heading,
      precisao: e.precisao,
      ...(e.erroGraus != null ? { erroGraus: e.erroGraus } : {}),
    });
  }

  function armarRumo(): void {
    if (relogioRumo) clearInterval(relogioRumo);
    relogioRumo = e.rumoAtivo && e.ritmoMs > 0 ? setInterval(enviarRumo, e.ritmoMs) : null;
  }

  function enviarFix(): void {
    if (!e.gpsAtivo) return;
    const c = e.caminhada;
    if (!andando.primeiro) {
      const p = destino(
        andando.lat,
        andando.lon,
        c.rumo,
        (c.velocidade * Math.max(c.intervaloMs, 1000)) / 1000,
      );
      andando = { ...p, primeiro: false };
    }
    andando.primeiro = false;
    emitir('gps', {
      lat: andando.lat,
      lon: andando.lon,
      precisao: c.precisao,
      velocidade: c.velocidade,
      ...(c.comRumo ? { rumo: c.rumo } : {}),
    });
    mudou();
  }

  function armarGps(): void {
    if (relogioGps) clearInterval(relogioGps);
    relogioGps =
      e.gpsAtivo && e.caminhada.intervaloMs > 0 ? setInterval(enviarFix, e.caminhada.intervaloMs) : null;
  }

  const plugin: PluginSimulado = {
    chamar: metodo => {
      switch (metodo) {
        case 'iniciar':
          if (e.falhaInicio != null) throw falhaNativa(e.falhaInicio);
          e.rumoAtivo = true;
          armarRumo();
          // A started sensor reports soon, without waiting for the slider to move.
          setTimeout(enviarRumo, 0);
          mudou();
          return undefined;
        case 'parar':
          e.rumoAtivo = false;
          armarRumo();
          mudou();
          return undefined;
        case 'iniciarGps':
          e.gpsAtivo = true;
          andando = { lat: e.lat, lon: e.lon, primeiro: true };
          armarGps();
          setTimeout(enviarFix, 0);
          mudou();
          return undefined;
        case 'pararGps':
          e.gpsAtivo = false;
          armarGps();
          mudou();
          return undefined;
        case 'declinacao': {
          if (e.localizacao !== 'ok') throw falhaNativa(MENSAGENS[e.localizacao], e.localizacao);
          let declination: number;
          try {
            declination = declinacaoWmm(e.lat, e.lon);
          } catch {
            throw falhaNativa('O modelo geomagnético não vale para esta data.', 'TEMPO');
          }
          return { declination, lat: e.lat, lon: e.lon };
        }
        default:
          throw falhaNativa(`Método ${metodo} não existe em ${PLUGIN}.`);
      }
    },
  };

  const ganchos = {
    rumo: (g: number, o: { precisao?: number; erroGraus?: number | null } = {}): void => {
      e.heading = ((Number(g) % 360) + 360) % 360;
      if (o.precisao != null) e.precisao = o.precisao;
      if (o.erroGraus !== undefined) e.erroGraus = o.erroGraus;
      enviarRumo();
      mudou();
    },
    precisao: (p: number): void => {
      e.precisao = p;
      enviarRumo();
      mudou();
    },
    ritmo: (ms: number): void => {
      e.ritmoMs = Math.max(0, ms);
      armarRumo();
      mudou();
    },
    falharInicio: (msg: string | null): void => {
      e.falhaInicio = msg;
      mudou();
    },
    posicao: (lat: number, lon: number): void => {
      e.lat = lat;
      e.lon = lon;
      andando = { lat, lon, primeiro: true };
      mudou();
    },
    localizacao: (l: Localizacao): void => {
      e.localizacao = l;
      mudou();
    },
    caminhada: (c: Partial<Caminhada>): void => {
      e.caminhada = { ...e.caminhada, ...c };
      armarGps();
      mudou();
    },
    passo: (): void => enviarFix(),
    estado: () => ({
      rumoAtivo: e.rumoAtivo,
      gpsAtivo: e.gpsAtivo,
      heading: e.heading,
      precisao: e.precisao,
      lat: andando.lat,
      lon: andando.lon,
      ouvintesRumo: ouvintes('rumo'),
      ouvintesGps: ouvintes('gps'),
    }),
    declinacaoAqui: (): number => declinacaoWmm(e.lat, e.lon),
  };

  return { plugin, ganchos, estado: (): Readonly<EstadoBussola> => e };
}
