// Simulated bell plugin "Sino": method tocar { ganho, vezes }. It records what was played (the
// panel lists it) instead of sounding.
//
// Test hooks (window.__casca.sino):
//   tocados()        every call so far: { ganho, vezes, em (ISO) }, oldest first
//   falhar(sim)      makes tocar fail from now on, so the app falls back to its synthesised bell
//   limpar()         forgets the record
import { falhaNativa, type PluginSimulado } from './ponte.ts';

export const PLUGIN = 'Sino';

export interface Toque {
  ganho: number;
  vezes: number;
  em: string;
}

export function criarSino(mudou: () => void): {
  plugin: PluginSimulado;
  ganchos: { tocados: () => Toque[]; falhar: (sim: boolean) => void; limpar: () => void };
} {
  let tocados: Toque[] = [];
  let falha = false;
  return {
    plugin: {
      chamar: (metodo, args) => {
        if (metodo !== 'tocar') throw falhaNativa(`Método ${metodo} não existe em ${PLUGIN}.`);
        if (falha) throw falhaNativa('O sino não tocou (simulado).');
        tocados.push({ ganho: Number(args.ganho), vezes: Number(args.vezes), em: new Date().toISOString() });
        mudou();
        return undefined;
      },
    },
    ganchos: {
      tocados: () => tocados.map(t => ({ ...t })),
      falhar: sim => {
        falha = sim;
      },
      limpar: () => {
        tocados = [];
        mudou();
      },
    },
  };
}
