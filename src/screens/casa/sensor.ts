// The sensor mode: the dial follows the phone's heading sensor. The mode stays what it was until
// the first report arrives; a refusal or a sensor that never answers leads to "sem-sensor".
import { Bussola, NATIVO, type LeituraRumo } from '../../compass.ts';
import type { Avisos, EstadoModo, Parar } from './modo.ts';
import { TEXTO_NEGADO } from './painel.ts';
import { criarVigiaInstavel } from './regras.ts';

/**
 * Enters the sensor mode. `permissao` is the orientation access asked for within the tap itself
 * (where the platform asks for it, it must be asked there).
 */
export function iniciar(e: EstadoModo, avisar: Avisos, permissao: Promise<boolean>): Parar {
  const { s } = e;
  let bussola: Bussola | null = null;
  let parado = false;
  avisar.bussola();

  function aoLer(l: LeituraRumo, vigiar: ReturnType<typeof criarVigiaInstavel>): void {
    if (l.status === 'sem-sensor') {
      s.modo = 'sem-sensor';
      avisar.painel(l.motivo ?? '');
      avisar.bussola();
      return;
    }
    s.mag = l.magnetico ?? s.mag;
    const aviso = vigiar(l, Date.now);
    if (s.modo !== 'sensor') {
      s.modo = 'sensor';
      avisar.painel(aviso);
      avisar.bussola();
      return;
    }
    // The panel is rewritten only when its text changes (its writer compares).
    avisar.painel(aviso);
    if (s.fixo == null) avisar.rumo();
  }

  void permissao.then(ok => {
    if (parado || !e.vigente()) return;
    if (!ok) {
      s.modo = 'sem-sensor';
      avisar.painel(TEXTO_NEGADO);
      avisar.bussola();
      return;
    }
    const vigiar = criarVigiaInstavel();
    const b = new Bussola(l => aoLer(l, vigiar));
    bussola = b;
    void b.iniciar();
    // In the native build the first activation looks the declination up, to show true north.
    if (NATIVO && !s.decl) e.calcular(true);
  });

  return () => {
    parado = true;
    bussola?.parar();
    bussola = null;
  };
}
