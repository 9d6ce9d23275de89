// The satellite-map mode: the person taps the centre of the roof and then the front door, and
// the dial turns to the direction the door faces (true north) while they mark; "Usar esta
// direção" keeps it for the next visits.
import { NAO_SALVO } from '../../common/store.ts';
import { CASA_MAPA } from '../../common/chaves.ts';
import { calcularDeclinacao, codigoDe } from '../../compass.ts';
import { abrirMapa, type ControleMapa, type Medicao } from '../../mapa.ts';
import type { Avisos, EstadoCasa, EstadoModo, Parar } from './modo.ts';
import {
  MAPA_BUSCANDO,
  MAPA_CENTRO,
  lerPosicao,
  lerRumo,
  linhaMedida,
  linhaSalva,
  semPosicaoMapa,
} from './modos.ts';

export function iniciar(e: EstadoModo, avisar: Avisos): Parar {
  const { s } = e;
  s.modo = 'mapa';
  avisar.painel();
  avisar.bussola();
  avisar.caixaMapa(true);
  avisar.infoMapa(MAPA_BUSCANDO);
  avisar.usar(s.medida != null);
  let controle: ControleMapa | null = null;
  let parado = false;

  function aoMedir(m: Medicao): void {
    const rumo = typeof m === 'number' ? m : null;
    s.medida = rumo;
    avisar.usar(rumo != null);
    avisar.infoMapa(linhaMedida(m));
    if (rumo == null) return;
    s.mapaV = rumo;
    avisar.bussola();
  }

  void (async () => {
    let pos: { lat: number; lon: number } | null = null;
    try {
      const r = await calcularDeclinacao();
      pos = lerPosicao(r);
      e.guardarDeclinacao(r.valor);
      if (!pos) avisar.infoMapa(semPosicaoMapa(undefined));
    } catch (x) {
      avisar.infoMapa(semPosicaoMapa(codigoDe(x)));
    }
    // The position came after the person moved on: no map is opened for it.
    const el = avisar.lonaMapa();
    if (!el) return;
    let m: ControleMapa;
    try {
      m = await abrirMapa(el, pos, aoMedir);
    } catch (x) {
      avisar.infoMapa((x as Error).message);
      return;
    }
    // Opened after the person moved on: nothing is left behind in the hidden box.
    if (parado || !e.vigente()) {
      m.fechar();
      return;
    }
    controle = m;
    s.mapa = m;
    if (pos) avisar.infoMapa(MAPA_CENTRO);
    const salvo = lerRumo(CASA_MAPA.ler());
    if (salvo != null && s.mapaV == null) {
      s.mapaV = salvo;
      avisar.bussola();
    }
  })();

  return () => {
    parado = true;
    controle?.fechar();
    controle = null;
    s.mapa = null;
    avisar.caixaMapa(false);
  };
}

/** "Usar esta direção": the measurement becomes the door's direction, kept for later visits. */
export function usar(s: EstadoCasa, pintar: Pick<Avisos, 'infoMapa' | 'bussola'>): void {
  if (s.medida == null) return;
  // A direction the phone's store refuses is not in use: the line says so and the dial stays.
  if (!CASA_MAPA.gravar({ rumo: s.medida, quando: new Date().toISOString() })) {
    pintar.infoMapa(NAO_SALVO);
    return;
  }
  s.mapaV = s.medida;
  pintar.infoMapa(linhaSalva(s.medida));
  pintar.bussola();
}
