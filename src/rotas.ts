// The one route registry: for every route, who may see it, the tab it marks, its background
// photograph and how its screen is loaded. The router, start-up and (through the screen
// context) the shell read it; nothing else keeps a list of routes.
import { CHAVES_FOTOS, type ChaveFoto } from './data/fotos.ts';
import { ROTAS_ABA, type Rota, type RotaAba } from './enderecos.ts';
import type { Tela, TelaAba } from './tela.ts';
import { carregarFaces } from './common/faces.ts';
import { FACES, type Face } from './carga.ts';
// The access screens come with the entry: every start without a session lands on one of them,
// and a first screen that waits for its own chunk is drawn a task later, after the browser has
// already shown a frame without it.
import { cadastro, entrar } from './screens/acesso.ts';

interface Comum {
  publica: boolean;
  /** The tab marked current; null for the access screens, which draw no shell. */
  aba: RotaAba | null;
  /** Fixed photograph, 'rotativa' for the daily rotation, or null for none. */
  foto: ChaveFoto | 'rotativa' | null;
  /** Photographs by the `p` parameter, winning over `foto`. */
  fotoPorP?: Readonly<Record<string, ChaveFoto>>;
  /**
   * The faces the screen paints that the sign-in screen does not, as family, weight and style
   * (every cut of each): what `prepararTela` loads ahead for a screen that follows the sign-in.
   */
  faces?: readonly Face[];
}

/** The tab of a route that has one: its ideogram and its label in the tab bar. */
export interface Guia {
  glifo: string;
  rotulo: string;
}

/**
 * A tab's own route loads a screen that is mounted once and shown at each visit (`TelaAba`);
 * any other route loads, or holds from the entry, a screen drawn anew at each visit.
 */
type Registro = Comum &
  (
    | { guia: Guia; carregar: () => Promise<TelaAba>; tela?: never }
    | { guia?: never; carregar: () => Promise<Tela>; tela?: never }
    | { guia?: never; tela: Tela; carregar?: never }
  );

/** Either kind of screen, as the router gets it. */
export type TelaDaRota = Tela | TelaAba;

export const ROTAS = {
  entrar: {
    publica: true,
    aba: null,
    foto: null,
    tela: entrar,
  },
  cadastro: {
    publica: true,
    aba: null,
    foto: null,
    tela: cadastro,
  },
  perfil: {
    publica: false,
    guia: { glifo: '命', rotulo: 'Você' },
    aba: 'perfil',
    foto: 'arqueiro-manchu',
    carregar: () => import('./screens/perfil.ts').then(m => m.perfil),
  },
  hoje: {
    publica: false,
    guia: { glifo: '今', rotulo: 'Hoje' },
    aba: 'hoje',
    foto: 'rotativa',
    faces: FACES.hoje,
    carregar: () => import('./screens/hoje.ts').then(m => m.hoje),
  },
  evolucao: {
    publica: false,
    aba: 'hoje',
    foto: 'guoshu-sala-1929',
    carregar: () => import('./screens/evolucao.ts').then(m => m.evolucao),
  },
  casa: {
    publica: false,
    guia: { glifo: '宅', rotulo: 'Casa' },
    aba: 'casa',
    foto: 'templo-amoy-1871',
    carregar: () => import('./screens/casa.ts').then(m => m.casa),
  },
  corpo: {
    publica: false,
    guia: { glifo: '身', rotulo: 'Corpo' },
    aba: 'corpo',
    foto: 'monges-meditacao',
    carregar: () => import('./screens/corpo.ts').then(m => m.corpo),
  },
  pratica: {
    publica: false,
    guia: { glifo: '樁', rotulo: 'Prática' },
    aba: 'pratica',
    foto: 'guoshu-demonstracao-1929',
    fotoPorP: {
      zhan: 'yijin-jing-tigre',
      qigong: 'yijin-jing-sabres',
      taichi: 'mestre-tres-artes-1930',
      kungfu: 'esgrima-hongkong-1878',
      sanda: 'exame-militar-qing',
    },
    carregar: () => import('./screens/pratica.ts').then(m => m.pratica),
  },
  mestres: {
    publica: false,
    aba: 'pratica',
    foto: 'guoshu-pequim-1929',
    carregar: () => import('./screens/mestres.ts').then(m => m.mestres),
  },
  agua: {
    publica: false,
    aba: 'hoje',
    foto: 'abade-gushan',
    carregar: () => import('./screens/agua.ts').then(m => m.agua),
  },
  permissoes: {
    publica: false,
    aba: 'hoje',
    foto: 'monges-salao-templo',
    carregar: () => import('./screens/permissoes.ts').then(m => m.permissoes),
  },
} as const satisfies Record<Rota, Registro> & Record<RotaAba, { guia: Guia }>;

export type { Rota, RotaAba };

/** The tab bar: each tab's route, ideogram and label, in order. */
export const TABS: readonly ({ rota: RotaAba } & Guia)[] = ROTAS_ABA.map(rota => ({
  rota,
  ...ROTAS[rota].guia,
}));

const tem = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The route a name names, or null: own keys only, so "constructor" or "__proto__" name nothing. */
export function rotaConhecida(nome: string): Rota | null {
  return tem(ROTAS, nome) ? (nome as Rota) : null;
}

export function ehPublica(nome: string): boolean {
  const r = rotaConhecida(nome);
  return r != null && ROTAS[r].publica;
}

export function ehPrivada(nome: string): boolean {
  const r = rotaConhecida(nome);
  return r != null && !ROTAS[r].publica;
}

export const PUBLICAS = (Object.keys(ROTAS) as Rota[]).filter(r => ROTAS[r].publica);
export const PRIVADAS = (Object.keys(ROTAS) as Rota[]).filter(r => !ROTAS[r].publica);

/** The tab a route marks, or null. */
export function abaDaRota(nome: string): RotaAba | null {
  const r = rotaConhecida(nome);
  return r ? ROTAS[r].aba : null;
}

const DIA_MS = 86_400_000;

function fotoDoDia(): ChaveFoto | null {
  const agora = new Date();
  // Local day number: shifting by the offset in force now makes the photo change at local
  // midnight rather than at midnight UTC.
  const dia = Math.floor((agora.getTime() - agora.getTimezoneOffset() * 60_000) / DIA_MS);
  const n = CHAVES_FOTOS.length;
  return CHAVES_FOTOS[((dia % n) + n) % n] ?? null;
}

/** Photograph key of a screen ("{route}" with its `p`), or null when it has none. */
export function fotoDaTela(nome: string, p: string | null): ChaveFoto | null {
  const r = rotaConhecida(nome);
  if (!r) return null;
  const reg: Registro = ROTAS[r];
  if (reg.foto === 'rotativa') return fotoDoDia();
  if (p != null && reg.fotoPorP && tem(reg.fotoPorP, p)) return reg.fotoPorP[p] ?? null;
  return reg.foto;
}

// One load per route, shared by concurrent navigations; a failed load is forgotten so the next
// navigation tries again (a chunk missed while offline).
const carregadas = new Map<Rota, TelaDaRota>();
const emCurso = new Map<Rota, Promise<TelaDaRota>>();

/** The screen of `rota` when its chunk is already loaded, else undefined. */
export function telaPronta(rota: Rota): TelaDaRota | undefined {
  return (ROTAS[rota] as Registro).tela ?? carregadas.get(rota);
}

export function carregarTela(rota: Rota): Promise<TelaDaRota> {
  const reg: Registro = ROTAS[rota];
  if (reg.tela) return Promise.resolve(reg.tela);
  const pronta = carregadas.get(rota);
  if (pronta) return Promise.resolve(pronta);
  let p = emCurso.get(rota);
  if (!p) {
    p = (reg.carregar() as Promise<TelaDaRota>).then(
      t => {
        carregadas.set(rota, t);
        emCurso.delete(rota);
        return t;
      },
      (e: unknown) => {
        emCurso.delete(rota);
        throw e;
      },
    );
    emCurso.set(rota, p);
  }
  return p;
}

/**
 * Loads ahead the chunk of `rota` and the faces its screen paints, so that drawing it later
 * neither waits for the network nor lays the screen out again as each face arrives. Each step
 * starts in a task of its own: asking for a chunk and its imports, or for a dozen font files,
 * costs the page's thread some milliseconds, and the caller is often handling a tap.
 */
export function prepararTela(rota: Rota): void {
  const reg: Registro = ROTAS[rota];
  setTimeout(() => {
    if (reg.carregar) carregarTela(rota).catch(() => undefined);
    const faces = reg.faces;
    if (faces) setTimeout(() => carregarFaces(faces), 0);
  }, 0);
}
