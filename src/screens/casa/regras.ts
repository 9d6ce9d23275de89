// The house screen's decisions, apart from its DOM: which north is shown, the heading on the
// dial, the way the ring turns, the source and facing lines, the instability warning and the
// typed declination.
import { REFERENCIA } from '../../common/chaves.ts';
import { norm, type Declinacao } from '../../compass.ts';
import { octante, setorDe } from '../../data/bagua.ts';
import type { Estrela } from '../../data/mansoes.ts';
import { montanha } from '../../data/montanhas.ts';

export type Modo = 'parado' | 'sensor' | 'manual' | 'sem-sensor' | 'sol' | 'gps' | 'mapa';
export type Referencia = 'magnetico' | 'verdadeiro';

/** What the dial's decisions read of the screen state. */
export interface Estado {
  modo: Modo;
  ref: Referencia;
  decl: Declinacao | null;
  mag: number;
  fixo: number | null;
  mapaV: number | null;
  gpsV: number | null;
  solV: number | null;
}

/** The stored reference; magnetic when none is stored (the traditional luopan reads the needle). */
export function referenciaSalva(): Referencia {
  return REFERENCIA.ler() === 'verdadeiro' ? 'verdadeiro' : 'magnetico';
}

/** Stores the north reference; false when the phone's store did not keep it. */
export function salvarReferencia(r: Referencia): boolean {
  return REFERENCIA.gravar(r);
}

export const ERROS_LOCAL: Readonly<Record<string, string>> = {
  NEGADA:
    'Localização negada: a bússola segue no norte magnético. Para o norte verdadeiro, libere em Ajustes › Apps › Kovra › Permissões › Localização.',
  GPS_DESLIGADO:
    'A localização do celular está desligada. Ligue-a no painel rápido e toque em “Calcular” em Norte verdadeiro.',
  TEMPO: 'Não foi possível obter a posição agora. Tente perto de uma janela ou com a internet ligada.',
};

/** The text for a position failure's code, or `padrao` for any other code. */
export function textoErroLocal(code: unknown, padrao: string): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ERROS_LOCAL, code)
    ? (ERROS_LOCAL[code] ?? padrao)
    : padrao;
}

/** A declination with its sign (U+2212 for minus) and one decimal with a comma: +21,3, −19,5, 0,0. */
export function fmt(v: number): string {
  const t = Math.abs(v).toFixed(1).replace('.', ',');
  const zero = t === '0,0';
  return `${v > 0 && !zero ? '+' : v < 0 && !zero ? '−' : ''}${t}`;
}

/** The modes that measure against true north. */
export function geografico(modo: Modo): boolean {
  return modo === 'sol' || modo === 'gps' || modo === 'mapa';
}

/** True north is shown when asked for and convertible, or when a true measurement cannot be converted. */
export function mostraVerdadeiro(e: Pick<Estado, 'modo' | 'ref' | 'decl'>): boolean {
  if (geografico(e.modo)) return e.ref === 'verdadeiro' || !e.decl;
  return e.ref === 'verdadeiro' && e.decl != null;
}

function valorGeografico(e: Estado): number | null {
  if (e.modo === 'gps') return e.fixo ?? e.gpsV;
  if (e.modo === 'sol') return e.solV;
  if (e.modo === 'mapa') return e.mapaV;
  return null;
}

/** Whether the dial shows a direction. */
export function dialAtivo(e: Estado): boolean {
  if (e.modo === 'sensor' || e.modo === 'manual') return true;
  return geografico(e.modo) && valorGeografico(e) != null;
}

/** The heading the dial shows, in [0, 360). */
export function rumoExibido(e: Estado): number {
  const valor = e.decl?.valor ?? 0;
  const verdadeiro = mostraVerdadeiro(e);
  if (geografico(e.modo)) {
    const v = valorGeografico(e) ?? 0;
    return verdadeiro ? norm(v) : norm(v - valor);
  }
  const base = e.fixo ?? e.mag;
  return verdadeiro ? norm(base + valor) : norm(base);
}

/** The turn from the continuous angle `vis` to heading `h`: the short way, −180 for a half turn. */
export function passo(vis: number, h: number): number {
  return ((((h - norm(vis) + 540) % 360) + 360) % 360) - 180;
}

/** Whole degrees as shown: 359.5 and up read 360. */
export function graus(h: number): number {
  return Math.round(h);
}

export function podeFixar(e: Estado): boolean {
  return dialAtivo(e) && e.modo !== 'mapa' && e.modo !== 'sol';
}

/** The source line under the dial. */
export function linhaFonte(e: Estado): string {
  const verdadeiro = mostraVerdadeiro(e);
  const d = e.decl ? fmt(e.decl.valor) : '';
  switch (e.modo) {
    case 'sol':
      return verdadeiro
        ? 'Pela sombra do sol · norte verdadeiro'
        : `Pela sombra do sol · convertido ao norte magnético (${d}°)`;
    case 'gps':
      return verdadeiro
        ? 'Pelo GPS · direção em que você está andando'
        : `Pelo GPS · convertido ao norte magnético (${d}°)`;
    case 'mapa':
      return verdadeiro
        ? 'Pelo mapa de satélite · norte verdadeiro'
        : `Pelo mapa · convertido ao norte magnético (declinação ${d}°)`;
    case 'manual':
      return 'Modo manual · arraste o anel para girar';
    default:
      if (e.ref === 'verdadeiro' && e.decl) return `Norte verdadeiro · declinação ${d}° (${e.decl.fonte})`;
      if (e.ref === 'verdadeiro')
        return 'Sem declinação: mostrando o norte magnético. Abra “Norte verdadeiro” abaixo.';
      return 'Norte magnético, como a agulha do luopan';
  }
}

const PREFIXOS: Partial<Record<Modo, string>> = {
  mapa: 'A casa está voltada para',
  gps: 'Você está indo para',
  sol: 'O topo do celular aponta para',
};

/**
 * The facing line: the mode's prefix, then the sector's direction, element and area; with the
 * person's eight stars, which star that direction is for them and whether it is a good one.
 */
export function linhaFrente(modo: Modo, h: number, estrelas: readonly Estrela[] | null = null): string {
  const d = setorDe(h);
  const linha = `${PREFIXOS[modo] ?? 'À sua frente'}: ${d.dir} · ${d.el} · ${d.area}`;
  const e = estrelas?.[octante(h)];
  if (!e) return linha;
  return `${linha}. Para você é ${e.zh} ${e.nome} (${e.significado}): uma porta voltada para cá é ${e.favoravel ? 'favorável' : 'desfavorável'}.`;
}

/** Where the house faces and where it sits (the opposite way), each with its mountain and degree. */
export function linhaAssento(h: number): string {
  const costas = norm(h + 180);
  const parte = (x: number) => `${setorDe(x).dir} · ${montanha(x)} (${graus(x)}°)`;
  return `Voltada para ${parte(h)} · sentada em ${parte(costas)}`;
}

export const AVISO_INSTAVEL = 'Leitura instável: afaste-se de metais e mova o celular em “8” para calibrar.';
export const INSTAVEL_MS = 1500;
export const PRECISAO_MAX = 25;

/**
 * Follows runs of bad readings (unsteady, or an error estimate above 25°): the warning shows
 * once a run has lasted more than 1500 ms, and any good reading ends the run. The clock is read
 * only for a bad reading: a steady stream of good ones, one per orientation event, never asks it.
 */
export function criarVigiaInstavel(): (
  l: { estavel?: boolean; precisao?: number | null },
  agora: () => number,
) => string {
  let inicio: number | null = null;
  return (l, agora) => {
    const ruim = l.estavel === false || (typeof l.precisao === 'number' && l.precisao > PRECISAO_MAX);
    if (!ruim) {
      inicio = null;
      return '';
    }
    const t = agora();
    inicio ??= t;
    return t - inicio > INSTAVEL_MS ? AVISO_INSTAVEL : '';
  };
}

export const FAIXA_TEXTO = 'Digite um número entre −60 e 60.';

/** A typed declination (its first comma read as the decimal point), or null when out of range or not a number. */
export function lerDeclinacao(texto: string): number | null {
  const t = texto.trim().replace(',', '.');
  // A plain decimal only: Number() would also take "0x10", "1e1" and the empty text.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) && Math.abs(v) <= 60 ? v : null;
}
