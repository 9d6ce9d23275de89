// What the modes of the compass card share: the state of one visit of the screen, what a mode
// entry is given, and the one switch between modes. Each mode is a module with an entry
// `iniciar(estado, avisar) → parar`: it changes the state, writes to the page only through
// `avisar`, and stops everything it started in `parar`. The switch owns the count of entries, so
// that whatever a mode left waiting (a permission, a position lookup, the map component) finds
// `avisar` deaf once another mode took over or the screen was left.
import type { Dono } from '../../common/dono.ts';
import type { ControleMapa } from '../../mapa.ts';
import type { Trecho } from './modos.ts';
import type { Estado } from './regras.ts';

/** The screen state of one visit: the dial's, and what the modes leave for the screen's buttons. */
export interface EstadoCasa extends Estado {
  /** Continuous dial angle, unbounded, for the animation. */
  vis: number;
  /** The map's last measurement, not yet confirmed; kept across modes for the whole visit. */
  medida: number | null;
  /** The sun mode's measuring action, once its entry has a position. */
  medirSol: (() => void) | null;
  /** The map open in the map mode. */
  mapa: ControleMapa | null;
}

/** A visit's state as it starts: nothing running, nothing measured, the dial at north. */
export function estadoInicial(ref: EstadoCasa['ref'], decl: EstadoCasa['decl']): EstadoCasa {
  return {
    modo: 'parado',
    ref,
    decl,
    mag: 0,
    vis: 0,
    fixo: null,
    mapaV: null,
    gpsV: null,
    solV: null,
    medida: null,
    medirSol: null,
    mapa: null,
  };
}

/** What a mode entry is given besides its page writers. */
export interface EstadoModo {
  s: EstadoCasa;
  /** Whether this entry is still the one on show (no later entry, the screen not left). */
  vigente: () => boolean;
  /**
   * Saves a declination that came with a position lookup (to one decimal), whether or not the
   * entry is still on show: the person asked for the lookup. The screen shows it if it can.
   */
  guardarDeclinacao: (valor: number | null) => void;
  /** The screen's own declination lookup, which always applies its result. */
  calcular: (automatico: boolean) => void;
  /** A repeating timer owned by the visit. */
  intervalo: Dono['intervalo'];
}

/** Every page write a mode makes. */
export interface Avisos {
  /** The state panel for the current mode, with an optional text. */
  painel: (extra?: string) => void;
  /** The dial and its texts from the whole state. */
  bussola: () => void;
  /** What follows the heading alone (a new reading). */
  rumo: () => void;
  /** The state panel's information line. */
  info: (linha: Trecho[] | string) => void;
  /** The sun's measure button: enabled or not, and its text when given. */
  medir: (ligado: boolean, texto?: string) => void;
  /** Shows the map box, or hides it with nothing left in its map area. */
  caixaMapa: (aberta: boolean) => void;
  infoMapa: (t: string) => void;
  /** Enables "Usar esta direção". */
  usar: (ligado: boolean) => void;
  /** A fresh element in the map area for a new map (the component marks the one it is given). */
  lonaMapa: () => HTMLElement | undefined;
}

export type Parar = () => void;
export type EntradaModo = (estado: EstadoModo, avisar: Avisos) => Parar;

/** The writers of `p` that write only while `vale()`. */
export function comPortao(p: Avisos, vale: () => boolean): Avisos {
  // One wrapper per writer, with no rest arguments: `rumo` runs on every orientation event.
  return {
    painel: extra => {
      if (vale()) p.painel(extra);
    },
    bussola: () => {
      if (vale()) p.bussola();
    },
    rumo: () => {
      if (vale()) p.rumo();
    },
    info: linha => {
      if (vale()) p.info(linha);
    },
    medir: (ligado, texto) => {
      if (vale()) p.medir(ligado, texto);
    },
    caixaMapa: aberta => {
      if (vale()) p.caixaMapa(aberta);
    },
    infoMapa: t => {
      if (vale()) p.infoMapa(t);
    },
    usar: ligado => {
      if (vale()) p.usar(ligado);
    },
    lonaMapa: () => (vale() ? p.lonaMapa() : undefined),
  };
}

export interface Troca {
  /** Stops the mode on show and starts `iniciar` in its place. */
  trocarModo: (iniciar: EntradaModo) => void;
}

/**
 * The switch between modes for one visit. Each entry stops the mode on show (while its writers
 * still write, so it can tidy what it showed), releases a fixed reading, and starts the new one
 * with writers that go deaf as soon as it is overtaken or the visit ends. The visit owns the
 * switch: leaving the screen stops the mode on show.
 */
export function criarTroca(o: {
  dono: Pick<Dono, 'sinal' | 'guardar'>;
  pintores: Avisos;
  estado: Omit<EstadoModo, 'vigente'>;
}): Troca {
  let entrada = 0;
  let pararAtual: Parar | null = null;
  const parar = (): void => {
    const p = pararAtual;
    pararAtual = null;
    p?.();
  };
  o.dono.guardar(() => {
    entrada++;
    parar();
  });
  return {
    trocarModo(iniciar) {
      if (o.dono.sinal.aborted) return;
      parar();
      const vez = ++entrada;
      const vigente = (): boolean => vez === entrada && !o.dono.sinal.aborted;
      o.estado.s.fixo = null;
      pararAtual = iniciar({ ...o.estado, vigente }, comPortao(o.pintores, vigente));
    },
  };
}
