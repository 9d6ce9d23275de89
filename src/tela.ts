import type { Dono } from './common/dono.ts';
import type { RotaAba } from './common/shell.ts';
import type { ChaveFoto } from './data/fotos.ts';
import type { Rota } from './rotas.ts';
import type { Usuario } from './usuario.ts';

export interface OpcoesNavegar {
  /** Replace the current history entry instead of adding one. */
  substituir?: boolean;
}

/**
 * What each screen entry receives besides its root: the person, the route as the registry
 * describes it, and the owner of everything the screen starts (see common/dono.ts).
 */
export interface Contexto extends Dono {
  /** The user as read at this navigation; null on a public screen when nobody is signed in. */
  usuario: Usuario | null;
  /** The router itself, so a screen can have the current fragment evaluated again. */
  ir: () => void;
  rota: Rota;
  /** The tab this route marks. */
  aba: RotaAba | null;
  /** The background photograph of this route and its `p`, worked out at this navigation. */
  foto: ChaveFoto | null;
  /** Goes to a fragment ("#/perfil", "#/pratica?p=zhan"); screens never write `location`. */
  navegar: (fragmento: string, opcoes?: OpcoesNavegar) => void;
  /**
   * Fetches ahead what the screen of `rota` needs (its chunk, the faces it paints), for a screen
   * that is waiting on something else before it leads there.
   */
  preparar: (rota: Rota) => void;
}

/** Clean-up of whatever a screen started outside its root; runs exactly once. */
export type Limpeza = () => void;

/**
 * A screen entry: draws into `raiz` and returns its clean-up when it started anything outside it.
 * A screen the registry marks `ensaio` may get back the root it left, untouched since: it draws
 * with `desenhar` (which leaves a root holding the same markup as it is), adds every listener
 * through `ctx.ouvir`, and whatever it writes after drawing sets a value outright or reads what
 * the root shows first, never assuming freshly parsed markup.
 */
export type Tela = (raiz: HTMLElement, ctx: Contexto) => Limpeza | void;
