// Hash router: maps the fragment to a screen, and is the only place that decides, from the
// account service, whether a person may see it.
import { rotaDe } from './common/param.ts';
import type { Limpeza, Tela } from './tela.ts';
import type { Usuario } from './usuario.ts';

export const PUBLICAS = ['entrar', 'cadastro'] as const;
export const PRIVADAS = [
  'perfil',
  'hoje',
  'evolucao',
  'casa',
  'corpo',
  'pratica',
  'mestres',
  'agua',
  'permissoes',
] as const;

export type RotaPublica = (typeof PUBLICAS)[number];
export type RotaPrivada = (typeof PRIVADAS)[number];
export type Rota = RotaPublica | RotaPrivada;

const ehPublica = (r: string): r is RotaPublica => (PUBLICAS as readonly string[]).includes(r);
const ehPrivada = (r: string): r is RotaPrivada => (PRIVADAS as readonly string[]).includes(r);

export interface Dependencias {
  telas: Record<Rota, Tela>;
  atual: () => Usuario | null;
  /** Paints the update banner into a fresh root. */
  pintar?: (raiz: HTMLElement) => void;
  /** Records a usage event. */
  registrar?: (evento: string, detalhe?: string) => void;
  /** Offers the usage-measurement consent sheet. */
  perguntarConsentimento?: () => void;
  /** The page's location and history; window's by default. */
  local?: Pick<Location, 'hash' | 'replace' | 'href'>;
}

export interface Roteador {
  ir: () => void;
  /** The screen root currently in the page. */
  raiz: () => HTMLElement;
}

function substituir(local: Pick<Location, 'replace' | 'href'>, fragmento: string): void {
  // replace() keeps the redirected fragment out of the history, so "back" skips it.
  const base = local.href.split('#')[0] ?? '';
  local.replace(`${base}${fragmento}`);
}

export function criarRoteador(raizInicial: HTMLElement, deps: Dependencias): Roteador {
  let raiz = raizInicial;
  let limpeza: Limpeza | null = null;
  const local = deps.local ?? window.location;

  function ir(): void {
    const nome = rotaDe(local.hash);
    const usuario = deps.atual();
    if (!usuario && !ehPublica(nome)) {
      substituir(local, '#/entrar');
      return;
    }
    if (usuario && (ehPublica(nome) || !ehPrivada(nome))) {
      substituir(local, usuario.perfil.nascimento ? '#/hoje' : '#/perfil');
      return;
    }
    const rota = nome as Rota;
    const pendente = limpeza;
    limpeza = null;
    pendente?.();

    const nova = raiz.cloneNode(false) as HTMLElement;
    raiz.replaceWith(nova);
    raiz = nova;

    const r = deps.telas[rota](nova, { usuario, ir });
    limpeza = typeof r === 'function' ? r : null;

    deps.pintar?.(nova);
    if (usuario && ehPrivada(rota)) {
      deps.registrar?.('tela_vista', rota);
      deps.perguntarConsentimento?.();
    }
  }

  return { ir, raiz: () => raiz };
}
