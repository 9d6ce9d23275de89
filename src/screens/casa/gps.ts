// The GPS mode: walking in a straight line, the course over ground is the direction the person
// faces, against true north.
import { BussolaGps, NATIVO } from '../../compass.ts';
import type { Avisos, EstadoModo, Parar } from './modo.ts';
import { textoGps } from './modos.ts';

export function iniciar(e: EstadoModo, avisar: Avisos): Parar {
  const { s } = e;
  s.modo = 'gps';
  s.gpsV = null;
  avisar.painel();
  avisar.bussola();
  let andou = false;
  const g = new BussolaGps(l => {
    const ativo = s.gpsV != null;
    if (l.status === 'ok') {
      s.gpsV = l.verdadeiro;
      andou = true;
    }
    avisar.info(textoGps(l, andou));
    if (l.status !== 'ok' || s.fixo != null) return;
    if (ativo) avisar.rumo();
    else avisar.bussola();
  });
  void g.iniciar();
  if (NATIVO && !s.decl) e.calcular(true);
  return () => g.parar();
}
