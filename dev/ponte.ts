// The simulated shell's bridge: the same contract as the phone shell's (src/common/ponte.ts), with
// plugins that live in this browser tab. Calls answer asynchronously and events arrive in a later
// task, as they do across a real native bridge.
import type { Callback, PonteNativa, Resposta } from '../src/common/ponte.ts';

export interface PluginSimulado {
  /** A single-result call; a thrown error or rejected promise is the native failure. */
  chamar: (metodo: string, args: Resposta) => unknown;
  /** Told when the app registers for one of its events (a phone hands over what it kept for it). */
  aoOuvir?: (evento: string) => void;
}

interface Registro {
  plugin: string;
  evento: string;
  cb: Callback;
}

/** A native failure: its message, and the `code` field the app's callers read. */
export function falhaNativa(message: string, code?: string): Error & { code?: string } {
  const e: Error & { code?: string } = new Error(message);
  if (code) e.code = code;
  return e;
}

export interface Ponte extends Required<PonteNativa> {
  /** Delivers an event to every registration of (plugin, event). */
  emitir: (plugin: string, evento: string, dados: Resposta) => void;
  /** How many registrations of (plugin, event) are live. */
  ouvintes: (plugin: string, evento: string) => number;
}

export function criarPonte(plugins: Record<string, PluginSimulado>): Ponte {
  const registros = new Map<string, Registro>();
  let serie = 0;
  const existe = (p: string): boolean => Object.prototype.hasOwnProperty.call(plugins, p);

  const remover = (id: string): void => {
    registros.delete(id);
  };

  // Events reach the page in a later task and in the order they were sent, as across a real
  // bridge. One timer per event would not keep that order: an event sent from inside a timer
  // can be delivered after one sent later from a plain task.
  let fila: (() => void)[] = [];
  const entregar = (f: () => void): void => {
    fila.push(f);
    if (fila.length > 1) return;
    setTimeout(() => {
      const agora = fila;
      fila = [];
      for (const g of agora) g();
    }, 0);
  };

  return {
    // It stands in for the Android shell, whose native plugins it carries: the compass reads the
    // platform to choose the native heading over the browser's orientation events.
    plataforma: () => 'android',
    disponivel: existe,
    chamar: async (plugin, metodo, args = {}) => {
      // One turn of the event loop, as a real bridge takes.
      await new Promise(r => setTimeout(r, 0));
      if (!existe(plugin)) throw falhaNativa(`Plugin ${plugin} não existe nesta casca.`);
      if (metodo === 'removeListener') {
        if (typeof args.callbackId === 'string') remover(args.callbackId);
        return undefined;
      }
      return await plugins[plugin]!.chamar(metodo, args);
    },
    registrar: (plugin, metodo, args, cb) => {
      if (metodo !== 'addListener' || typeof args.eventName !== 'string')
        throw falhaNativa('registro inválido');
      const id = `casca-${++serie}`;
      registros.set(id, { plugin, evento: args.eventName, cb });
      if (existe(plugin)) plugins[plugin]!.aoOuvir?.(args.eventName);
      return id;
    },
    remover,
    emitir: (plugin, evento, dados) => {
      for (const r of [...registros.values()]) {
        if (r.plugin !== plugin || r.evento !== evento) continue;
        entregar(() => {
          // Removed in the meantime: a real bridge drops what it has not delivered yet.
          if ([...registros.values()].includes(r)) r.cb(structuredClone(dados));
        });
      }
    },
    ouvintes: (plugin, evento) =>
      [...registros.values()].filter(r => r.plugin === plugin && r.evento === evento).length,
  };
}
