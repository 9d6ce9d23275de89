// The decisions of the sun, GPS and map modes, apart from the DOM: what an update of the sun
// says and whether it allows measuring, the texts of the course reports, the map's information
// lines, and the stored records these modes read back.
import { norm, type LeituraCurso } from '../../compass.ts';
import type { Medicao } from '../../mapa.ts';
import { setorDe } from '../../data/bagua.ts';
import type { PosicaoSol } from '../../sol.ts';
import { textoErroLocal } from './regras.ts';

// --- sun -------------------------------------------------------------------------------------

export const ELEVACAO_MIN = 3;
export const ELEVACAO_ZENITE = 80;
export const SOL_MS = 30_000;

export const SOL_CALCULANDO = 'Calculando a posição do sol…';
export const SOL_AVISO_ZENITE =
  ' O sol está quase a pino: a sombra fica curta e a medida, menos precisa. Se der, meça mais cedo ou mais tarde.';
export const MEDIR = 'Medir: o topo aponta para a minha sombra';

/** A piece of an information line; `forte` in bold, `alerta` in red. */
export interface Trecho {
  t: string;
  forte?: boolean;
  alerta?: boolean;
}

export interface AtualizacaoSol {
  /** Where the shadow points (true north), or null when the sun is too low to cast one. */
  sombra: number | null;
  linha: Trecho[];
}

/** What one update of the sun mode shows for sun position `s`. */
export function atualizacaoSol(s: PosicaoSol): AtualizacaoSol {
  if (!(s.elevacao >= ELEVACAO_MIN)) {
    return {
      sombra: null,
      linha: [
        { t: 'Sem sol agora', forte: true },
        { t: ' (noite ou sol baixo demais). Use o mapa ou volte de dia.' },
      ],
    };
  }
  const sombra = norm(s.azimute + 180);
  const g = (h: number): number => Math.round(h) % 360;
  const linha: Trecho[] = [
    { t: 'Sol agora: ' },
    { t: `${Math.round(s.elevacao)}°`, forte: true },
    { t: ` acima do horizonte, no ${setorDe(s.azimute).dir} (${g(s.azimute)}°). Sua sombra aponta para o ` },
    { t: `${setorDe(sombra).dir} (${g(sombra)}°)`, forte: true },
    { t: '.' },
  ];
  if (s.elevacao > ELEVACAO_ZENITE) linha.push({ t: SOL_AVISO_ZENITE, alerta: true });
  return { sombra, linha };
}

/** The sun entry's line when no position is known at all. */
export function semPosicaoSol(code: unknown): string {
  return `${textoErroLocal(code, 'Não foi possível obter sua posição.')} A sombra precisa saber onde você está; depois da primeira vez, funciona sem internet.`;
}

/** The measure button after a measurement at `quando` (local time). */
export function textoMedido(quando: Date): string {
  const dd = (n: number): string => String(n).padStart(2, '0');
  return `Medido às ${dd(quando.getHours())}:${dd(quando.getMinutes())} · medir de novo`;
}

// --- GPS -------------------------------------------------------------------------------------

export const GPS_LIGANDO = 'Ligando o GPS… vá para um lugar aberto.';

/** " Precisão do GPS: ±12 m." for an accuracy of 12.4 m; empty when there is none. */
export function textoPrecisao(precisao: number | undefined): string {
  return typeof precisao === 'number' && Number.isFinite(precisao) && precisao !== 0
    ? ` Precisão do GPS: ±${Math.round(precisao)} m.`
    : '';
}

/** The GPS mode's information line for report `l`; `andou` tells whether a course was seen in this entry. */
export function textoGps(l: LeituraCurso, andou: boolean): string {
  if (l.status === 'erro') return textoErroLocal(l.code, l.message || 'O GPS não respondeu.');
  if (l.status === 'ok') return `Andando: a bússola segue a sua direção.${textoPrecisao(l.precisao)}`;
  return `${
    andou
      ? 'Parado: mostrando a última direção. Ande para atualizar.'
      : 'Ande em linha reta, uns 10 passos, na direção que quer medir.'
  }${textoPrecisao(l.precisao)}`;
}

// --- map -------------------------------------------------------------------------------------

export const MAPA_BUSCANDO = 'Buscando sua posição pelo GPS…';
export const MAPA_CENTRO = 'Toque no centro do telhado da sua casa. Amplie com dois dedos se precisar.';
export const MAPA_PORTA = 'Agora toque na porta de entrada, no lado da casa onde ela fica.';
export const MAPA_PERTO = `Esse ponto está em cima do centro. ${MAPA_PORTA}`;

export function semPosicaoMapa(code: unknown): string {
  return `${textoErroLocal(code, 'Não foi possível obter sua posição.')} Procure sua casa no mapa com dois dedos.`;
}

/** The line after a report of the map: the bearing, or what the map waits for. */
export function linhaMedida(m: Medicao): string {
  if (m === 'centro') return MAPA_CENTRO;
  if (m === 'porta') return MAPA_PORTA;
  if (m === 'perto') return MAPA_PERTO;
  const rumo = m;
  return `A porta está voltada para ${Math.round(rumo) % 360}° (norte verdadeiro). Toque em “Usar esta direção” ou em outro ponto para refazer.`;
}

export function linhaSalva(rumo: number): string {
  return `Direção salva: a porta está voltada para ${Math.round(rumo) % 360}° (norte verdadeiro). Toque de novo no mapa para refazer.`;
}

// --- stored records --------------------------------------------------------------------------

/** A stored position, or null when it is absent or not a valid latitude and longitude. */
export function lerPosicao(v: unknown): { lat: number; lon: number } | null {
  if (typeof v !== 'object' || v === null) return null;
  const { lat, lon } = v as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return null;
  return { lat, lon };
}

/** The bearing of a stored measurement record, or null when it cannot be read. */
export function lerRumo(v: unknown): number | null {
  if (typeof v !== 'object' || v === null) return null;
  const { rumo } = v as Record<string, unknown>;
  return typeof rumo === 'number' && Number.isFinite(rumo) ? norm(rumo) : null;
}
