import type { Dono } from './common/dono.ts';
import type { ChaveFoto } from './data/fotos.ts';
import type { Parametros, Rota } from './enderecos.ts';
import type { Usuario } from './usuario.ts';

export interface OpcoesNavegar {
  /** Replace the current history entry instead of adding one. */
  substituir?: boolean;
}

/**
 * What a screen gets at each visit: the person, the route and its parameters, and the owner of
 * everything the visit opens (see common/dono.ts). It is a screen's only input: no screen reads
 * `location`.
 */
export interface Contexto extends Dono {
  /** The user as read at this navigation; null on a public screen when nobody is signed in. */
  usuario: Usuario | null;
  /** The router itself, so a screen can have the current fragment evaluated again. */
  ir: () => void;
  rota: Rota;
  /** The fragment's parameters at this navigation ("#/pratica?p=zhan" gives `{ p: 'zhan' }`). */
  params: Parametros;
  /** The background photograph of this route and its `p`, worked out at this navigation. */
  foto: ChaveFoto | null;
  /** Goes to a fragment (built with `href`); screens never write `location`. */
  navegar: (fragmento: string, opcoes?: OpcoesNavegar) => void;
  /**
   * Fetches ahead what the screen of `rota` needs (its chunk, the faces it paints), for a screen
   * that is waiting on something else before it leads there.
   */
  preparar: (rota: Rota) => void;
}

/** Clean-up of whatever a screen started outside its root; runs exactly once. */
export type Limpeza = () => void;

/** A screen drawn anew at every visit: draws into a fresh `raiz` and returns its clean-up. */
export type Tela = (raiz: HTMLElement, ctx: Contexto) => Limpeza | void;

/** A tab screen once mounted: what it does at each visit. */
export interface Montada {
  /**
   * Shows the screen for this visit: reads the store and the clock again, writes to the root only
   * what differs from what it shows, and puts its short-lived state back to where a visit starts.
   * Whatever it opens goes through `ctx`, which ends when the screen is left.
   */
  mostrar: (ctx: Contexto) => void;
}

/** What a tab screen is mounted for: the person, and the photograph of its plain route, as then. */
export interface InicioMontagem {
  usuario: Usuario;
  foto: ChaveFoto | null;
}

/**
 * A tab screen: mounted once per signed-in person into a root of its own (its markup and the
 * listeners it delegates from the root, owned by `dono`, which ends when the root is let go), then
 * shown at every visit. Between visits the root stays in the page, hidden. The mounting may paint
 * for `inicio` (the person and photograph of that moment), so that a first visit soon after
 * writes little; every visit reads them again.
 */
export interface TelaAba {
  montar: (raiz: HTMLElement, dono: Dono, inicio: InicioMontagem) => Montada;
}
