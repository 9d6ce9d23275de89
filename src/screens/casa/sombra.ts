// The sun-shadow mode: with the time and the person's position the app knows where the sun
// stands, so where a shadow points; "Medir" puts that direction on the dial, against true north.
import { CASA_SOL, POSICAO } from '../../common/chaves.ts';
import { calcularDeclinacao, codigoDe } from '../../compass.ts';
import { posicaoSol } from '../../sol.ts';
import type { Avisos, EstadoModo, Parar } from './modo.ts';
import { SOL_MS, atualizacaoSol, lerPosicao, semPosicaoSol, textoMedido } from './modos.ts';

export function iniciar(e: EstadoModo, avisar: Avisos): Parar {
  const { s } = e;
  s.modo = 'sol';
  s.solV = null;
  avisar.painel();
  avisar.bussola();
  let pararTimer: (() => void) | null = null;
  let parado = false;

  void (async () => {
    let pos: { lat: number; lon: number } | null = null;
    let falha: unknown = null;
    try {
      // Saved even when the answer comes after the person moved on: the next entry needs no fix.
      const r = await calcularDeclinacao();
      pos = lerPosicao(r);
      if (pos) POSICAO.gravar(pos);
      e.guardarDeclinacao(r.valor);
    } catch (x) {
      falha = x;
    }
    if (parado || !e.vigente()) return;
    pos ??= lerPosicao(POSICAO.ler());
    if (!pos) {
      avisar.info(semPosicaoSol(codigoDe(falha)));
      return;
    }
    const aqui = pos;
    const atualizar = (): number | null => {
      const a = atualizacaoSol(posicaoSol(Date.now(), aqui.lat, aqui.lon));
      avisar.info(a.linha);
      avisar.medir(a.sombra != null);
      return a.sombra;
    };
    s.medirSol = () => {
      const sombra = atualizar();
      if (sombra == null) return;
      const agora = new Date();
      s.solV = sombra;
      CASA_SOL.gravar({ rumo: sombra, quando: agora.toISOString() });
      avisar.bussola();
      avisar.medir(true, textoMedido(agora));
    };
    atualizar();
    pararTimer = e.intervalo(atualizar, SOL_MS);
  })();

  return () => {
    parado = true;
    pararTimer?.();
    pararTimer = null;
    s.medirSol = null;
  };
}
