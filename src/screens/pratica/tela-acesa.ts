// The practice page's one screen-awake hold, shared by the free timer and the guided sequence:
// starting either takes it, and it goes when neither runs any more (stopping one must not let the
// screen sleep in the middle of the other). The system drops a wake lock whenever the page is
// hidden, so while the hold is wanted it is asked for again when the page comes back.
import { manterTelaAcesa } from '../../common/device.ts';
import type { Dono } from '../../common/dono.ts';

export type Quem = 'cronometro' | 'sequencia';

export interface TelaAcesa {
  pegar: (quem: Quem) => void;
  soltar: (quem: Quem) => void;
  /** Whether the hold is wanted (a run is going on), granted or not. */
  querida: () => boolean;
}

type Trava = Pick<WakeLockSentinel, 'release' | 'released'>;

export function criarTelaAcesa(dono: Dono, pedir: () => Promise<Trava | null> = manterTelaAcesa): TelaAcesa {
  const quem = new Set<Quem>();
  const quer = (): boolean => quem.size > 0;
  let trava: Trava | null = null;
  // Answers of requests made before the latest change of mind are released, not kept.
  let pedido = 0;

  const largar = (t: Trava | null): void => {
    if (t && !t.released) void t.release().catch(() => undefined);
  };

  function pedirAgora(): void {
    const este = ++pedido;
    void pedir().then(
      t => {
        if (este !== pedido || !quer() || dono.sinal.aborted) largar(t);
        else {
          largar(trava);
          trava = t;
        }
      },
      () => undefined,
    );
  }

  function largarTudo(): void {
    quem.clear();
    pedido++;
    largar(trava);
    trava = null;
  }

  dono.guardar(largarTudo);
  dono.ouvir(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible' && quer() && (!trava || trava.released)) pedirAgora();
  });

  return {
    pegar: q => {
      quem.add(q);
      if (!trava || trava.released) pedirAgora();
    },
    soltar: q => {
      quem.delete(q);
      if (!quer()) largarTudo();
    },
    querida: quer,
  };
}
