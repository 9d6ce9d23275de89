import type { Usuario } from './usuario.ts';

/** What each screen entry receives besides its root. */
export interface Contexto {
  /** The user as read at this navigation; null on a public screen when nobody is signed in. */
  usuario: Usuario | null;
  /** The router itself, so a screen can have the current fragment evaluated again. */
  ir: () => void;
}

/** Clean-up of whatever a screen started outside its root; runs exactly once. */
export type Limpeza = () => void;

/** A screen entry: draws into `raiz` and returns its clean-up when it started anything outside it. */
export type Tela = (raiz: HTMLElement, ctx: Contexto) => Limpeza | void;
