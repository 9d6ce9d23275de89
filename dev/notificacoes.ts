// Simulated local-notification service of the phone shell (plugin "LocalNotifications").
//
// Methods: checkPermissions / requestPermissions → { display }, createChannel, registerActionTypes
// { types }, schedule { notifications }, cancel { notifications: [{ id }] }, getPending.
// Event: "localNotificationActionPerformed" { actionId, notification }.
//
// Like the phone's, it outlives the app: permission, channels, action types, pending and delivered
// notifications are kept under this shell's own storage keys (casca.*), never the app's kv.*. A
// notification whose time comes is delivered to the tray while the page is open.
//
// Test hooks (window.__casca.notificacoes):
//   permissao(estado)            sets the permission: "granted", "prompt" or "denied"
//   respostaAoPedido(estado)     what the person answers to the system dialog ("granted" default)
//   pendentes()                  pending notifications in time order: { id, at (ISO), title, body, … }
//   entregues()                  the tray, newest first, each with the instant it arrived (entregueEm)
//   canais(), tipos()            created channels and registered action types
//   falhar(metodo | null)        makes that method fail from now on (null: none fails)
//   entregar(id)                 delivers a pending notification to the tray
//   acionar(id, actionId)        delivers it (if pending) and fires its action, as a tap on a button
//   abrirPorAcao(id, actionId)   as acionar with the app closed: the phone keeps the action and hands
//                                it over when the next start of the app subscribes to the event
//   dispensar(id)                removes a delivered notification from the tray
//   limpar()                     forgets everything (a fresh phone)
import { falhaNativa, type PluginSimulado } from './ponte.ts';
import { NOTIFICACOES, type Resposta } from '../src/common/ponte.ts';

export const PLUGIN = NOTIFICACOES;
export const EVENTO = 'localNotificationActionPerformed';

export interface Notificacao {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  actionTypeId?: string;
  /** The sound resource it rings with, when not its channel's. */
  sound?: string;
  extra?: Resposta;
  /** Delivery instant, ms since the epoch. */
  at: number;
  /** When it reached the tray (delivered ones only). */
  entregueEm?: number;
}

export interface TipoAcao {
  id: string;
  actions: Array<{ id: string; title: string }>;
}

export type Permissao = 'granted' | 'prompt' | 'denied';

interface Estado {
  permissao: Permissao;
  resposta: Permissao;
  canais: Resposta[];
  tipos: TipoAcao[];
  pendentes: Notificacao[];
  entregues: Notificacao[];
  /** An action fired while the app was closed, kept for its next subscription. */
  abertura?: Resposta;
}

const CHAVE = 'casca.notificacoes';
const MAX_BANDEJA = 20;

function novo(): Estado {
  return { permissao: 'prompt', resposta: 'granted', canais: [], tipos: [], pendentes: [], entregues: [] };
}

function carregar(): Estado {
  try {
    const v = JSON.parse(localStorage.getItem(CHAVE) ?? 'null') as Partial<Estado> | null;
    return v && typeof v === 'object' ? { ...novo(), ...v } : novo();
  } catch {
    return novo();
  }
}

function instante(v: unknown): number {
  const t =
    v instanceof Date
      ? v.getTime()
      : typeof v === 'string' || typeof v === 'number'
        ? new Date(v).getTime()
        : NaN;
  if (!Number.isFinite(t)) throw falhaNativa('Horário inválido.');
  return t;
}

export interface Notificacoes {
  plugin: PluginSimulado;
  ganchos: {
    permissao: (p: Permissao) => void;
    respostaAoPedido: (p: Permissao) => void;
    pendentes: () => Array<Omit<Notificacao, 'at' | 'entregueEm'> & { at: string; entregueEm?: string }>;
    entregues: () => Array<Omit<Notificacao, 'at' | 'entregueEm'> & { at: string; entregueEm?: string }>;
    canais: () => Resposta[];
    tipos: () => TipoAcao[];
    falhar: (metodo: string | null) => void;
    entregar: (id: number) => void;
    acionar: (id: number, actionId: string) => void;
    abrirPorAcao: (id: number, actionId: string) => void;
    dispensar: (id: number) => void;
    limpar: () => void;
  };
  /** The state as the panel draws it. */
  estado: () => Readonly<Estado>;
  /** Delivers what is due; the shell runs it every second. */
  vencer: () => void;
}

export function criarNotificacoes(
  emitir: (evento: string, dados: Resposta) => void,
  mudou: () => void,
): Notificacoes {
  let e = carregar();
  const falhas = new Set<string>();

  function gravar(): void {
    try {
      localStorage.setItem(CHAVE, JSON.stringify(e));
    } catch {
      // the simulated phone keeps working in memory
    }
    mudou();
  }

  const ordenar = (): void => {
    e.pendentes.sort((a, b) => a.at - b.at || a.id - b.id);
  };

  function entregar(id: number): Notificacao | undefined {
    const n = e.pendentes.find(x => x.id === id);
    if (!n) return undefined;
    e.pendentes = e.pendentes.filter(x => x !== n);
    // The system shows nothing without permission, but the notification is spent all the same.
    if (e.permissao === 'granted')
      e.entregues = [{ ...n, entregueEm: Date.now() }, ...e.entregues.filter(x => x.id !== id)].slice(
        0,
        MAX_BANDEJA,
      );
    gravar();
    return n;
  }

  /** Takes the notification off the phone as a tap on one of its buttons does; the event it sends. */
  function tocar(id: number, actionId: string): Resposta | undefined {
    const n = entregar(id) ?? e.entregues.find(x => x.id === id);
    if (!n) return undefined;
    e.entregues = e.entregues.filter(x => x.id !== id);
    gravar();
    const { at, entregueEm, ...resto } = n;
    void entregueEm;
    return { actionId, notification: { ...resto, schedule: { at: new Date(at).toISOString() } } };
  }

  function acionar(id: number, actionId: string): void {
    const evento = tocar(id, actionId);
    if (evento) emitir(EVENTO, evento);
  }

  const publica = ({ entregueEm, ...n }: Notificacao) => ({
    ...n,
    at: new Date(n.at).toISOString(),
    ...(entregueEm != null ? { entregueEm: new Date(entregueEm).toISOString() } : {}),
  });

  const plugin: PluginSimulado = {
    aoOuvir: evento => {
      const guardado = e.abertura;
      if (evento !== EVENTO || !guardado) return;
      delete e.abertura;
      gravar();
      emitir(EVENTO, guardado);
    },
    chamar: (metodo, args) => {
      if (falhas.has(metodo)) throw falhaNativa(`${metodo} falhou (simulado).`);
      switch (metodo) {
        case 'checkPermissions':
          return { display: e.permissao };
        case 'requestPermissions':
          // Asked while still allowed, the system shows its dialog; refused, it answers at once.
          if (e.permissao === 'prompt') {
            e.permissao = e.resposta;
            gravar();
          }
          return { display: e.permissao };
        case 'createChannel': {
          if (typeof args.id !== 'string') throw falhaNativa('Canal sem id.');
          e.canais = [...e.canais.filter(c => c.id !== args.id), { ...args }];
          gravar();
          return undefined;
        }
        case 'registerActionTypes': {
          const tipos = Array.isArray(args.types) ? (args.types as TipoAcao[]) : [];
          for (const t of tipos) e.tipos = [...e.tipos.filter(x => x.id !== t.id), t];
          gravar();
          return undefined;
        }
        case 'schedule': {
          const lista = Array.isArray(args.notifications) ? (args.notifications as Resposta[]) : [];
          for (const n of lista) {
            if (typeof n.id !== 'number') throw falhaNativa('Notificação sem id.');
            const s = (n.schedule ?? {}) as Resposta;
            const nova: Notificacao = {
              id: n.id,
              title: String(n.title ?? ''),
              body: String(n.body ?? ''),
              at: instante(s.at),
              ...(typeof n.channelId === 'string' ? { channelId: n.channelId } : {}),
              ...(typeof n.actionTypeId === 'string' ? { actionTypeId: n.actionTypeId } : {}),
              ...(typeof n.sound === 'string' ? { sound: n.sound } : {}),
              ...(typeof n.extra === 'object' && n.extra !== null ? { extra: n.extra as Resposta } : {}),
            };
            // Scheduling an id again replaces it, as the system does.
            e.pendentes = [...e.pendentes.filter(x => x.id !== n.id), nova];
          }
          ordenar();
          gravar();
          return undefined;
        }
        case 'cancel': {
          const ids = new Set(
            (Array.isArray(args.notifications) ? (args.notifications as Resposta[]) : []).map(n => n.id),
          );
          e.pendentes = e.pendentes.filter(n => !ids.has(n.id));
          gravar();
          return undefined;
        }
        case 'getPending':
          return { notifications: e.pendentes.map(publica) };
        default:
          throw falhaNativa(`Método ${metodo} não existe em ${PLUGIN}.`);
      }
    },
  };

  return {
    plugin,
    estado: () => e,
    vencer: () => {
      const agora = Date.now();
      for (const n of e.pendentes.filter(x => x.at <= agora)) entregar(n.id);
    },
    ganchos: {
      permissao: p => {
        e.permissao = p;
        gravar();
      },
      respostaAoPedido: p => {
        e.resposta = p;
        gravar();
      },
      pendentes: () => e.pendentes.map(publica),
      entregues: () => e.entregues.map(publica),
      canais: () => structuredClone(e.canais),
      tipos: () => structuredClone(e.tipos),
      falhar: m => {
        falhas.clear();
        if (m) falhas.add(m);
      },
      entregar: id => void entregar(id),
      acionar,
      abrirPorAcao: (id, actionId) => {
        const evento = tocar(id, actionId);
        if (!evento) return;
        e.abertura = evento;
        gravar();
      },
      dispensar: id => {
        e.entregues = e.entregues.filter(x => x.id !== id);
        gravar();
      },
      limpar: () => {
        e = novo();
        falhas.clear();
        gravar();
      },
    },
  };
}
