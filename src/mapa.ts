// The satellite map of the house: the person taps the centre of the roof, then the front door,
// and the bearing from the first to the second is where the house faces (true north). The map
// component is loaded the first time a map is opened, in a chunk of its own, so nothing of it
// weighs on any other screen; a failed load is forgotten so the next opening tries again.
import type * as Leaflet from 'leaflet';
import { ZHS, octante } from './data/bagua.ts';
import { DEG, rumoInicial } from './compass.ts';

export const FALHA_MAPA = 'Sem internet para carregar o mapa.';

export interface Ponto {
  lat: number;
  lon: number;
}

/**
 * What the map reports after each tap and after `recomecar`: the door bearing once centre and
 * door are marked; otherwise what it waits for: the centre (nothing marked), the door, or the
 * door again after a tap that fell on the centre itself (a line of no length has no direction).
 */
export type Medicao = number | 'centro' | 'porta' | 'perto';

/** A door tap closer than this to the centre, in screen pixels, is taken as a tap on the centre. */
export const PERTO_PX = 10;

export interface ControleMapa {
  /** Clears the taps and reports 'centro'. */
  recomecar: () => void;
  /** Removes the map and all it holds. */
  fechar: () => void;
}

const TILES = 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
const ATRIBUICAO = 'Imagens © Esri, Maxar, Earthstar Geographics';
const BRASIL: Ponto = { lat: -15.8, lon: -47.9 };

// The ring: 2R × 2R units, anchored at its centre, north up like the map.
export const R = 120;
export const R0 = 34;

const ponto = (a: number, rho: number): string =>
  `${(R + rho * Math.sin(a * DEG)).toFixed(2)} ${(R - rho * Math.cos(a * DEG)).toFixed(2)}`;

/** The ring's drawing, with sector `aceso` (octant 0–7, N first) lit, or none. */
export function anelSvg(aceso: number | null): string {
  const fora = R - 2;
  const setores: string[] = [];
  const rotulos: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a0 = i * 45 - 22.5;
    const a1 = i * 45 + 22.5;
    const d = `M${ponto(a0, fora)} A${fora} ${fora} 0 0 1 ${ponto(a1, fora)} L${ponto(a1, R0)} A${R0} ${R0} 0 0 0 ${ponto(a0, R0)} Z`;
    const cheio = i === aceso ? 'rgba(229,56,59,0.5)' : 'rgba(11,11,10,0.28)';
    setores.push(`<path d="${d}" fill="${cheio}" stroke="#c9a227" stroke-width="1"/>`);
    const nome = ZHS[i] ?? '';
    const [x, y] = ponto(i * 45, (R + R0) / 2).split(' ');
    rotulos.push(
      `<text x="${x}" y="${y}" font-size="${[...nome].length > 1 ? 15 : 18}" fill="${i === 0 ? '#e5383b' : '#ece4d3'}">${nome}</text>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${2 * R}" height="${2 * R}" viewBox="0 0 ${2 * R} ${2 * R}" aria-hidden="true">` +
    setores.join('') +
    `<g font-family="'Noto Serif TC', serif" font-weight="700" text-anchor="middle" dominant-baseline="central" stroke="#0b0b0a" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${rotulos.join('')}</g>` +
    `<circle cx="${R}" cy="${R}" r="${R0}" fill="rgba(11,11,10,0.6)" stroke="#c9a227" stroke-width="1.5"/>` +
    `</svg>`
  );
}

type ModuloLeaflet = typeof Leaflet;
let carga: Promise<ModuloLeaflet> | null = null;

/** The map component: one load shared by concurrent openings; a failure is forgotten. */
function componente(): Promise<ModuloLeaflet> {
  if (!carga) {
    carga = Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
      ([m]) => ((m as { default?: ModuloLeaflet }).default ?? m) as ModuloLeaflet,
      () => {
        carga = null;
        throw new Error(FALHA_MAPA);
      },
    );
  }
  return carga;
}

const circulo = (L: ModuloLeaflet, p: Ponto, cor: string, rotulo: string): Leaflet.CircleMarker =>
  L.circleMarker([p.lat, p.lon], {
    radius: 9,
    color: '#111',
    weight: 2,
    fillColor: cor,
    fillOpacity: 1,
  }).bindTooltip(rotulo, { permanent: true, direction: 'top', offset: [0, -8] });

/**
 * Opens the map in `el`, centred on `pos` (or over Brazil), and reports each measurement
 * (see `Medicao`) after every tap and after `recomecar`.
 */
export async function abrirMapa(
  el: HTMLElement,
  pos: Ponto | null,
  aoMedir: (m: Medicao) => void,
): Promise<ControleMapa> {
  const L = await componente();
  // The component's keyboard handling focuses the map on the press of a tap, and focusing
  // scrolls the screen's scrolling region until the map's top is in view: the tap's point is then
  // read where the map has moved to, not under the finger. Taken focus first, without scrolling,
  // the component sees the map focused already and leaves it alone.
  const focar = (): void => {
    if (document.activeElement !== el) el.focus({ preventScroll: true });
  };
  el.addEventListener('pointerdown', focar, true);
  const mapa = L.map(el, { zoomControl: true, attributionControl: false });
  L.control.attribution({ prefix: false }).addTo(mapa);
  L.tileLayer(TILES, { maxZoom: 21, maxNativeZoom: 19, attribution: ATRIBUICAO }).addTo(mapa);
  const centro = pos ?? BRASIL;
  mapa.setView([centro.lat, centro.lon], pos ? 19 : 4);
  if (pos) {
    L.circleMarker([pos.lat, pos.lon], {
      radius: 6,
      color: '#fff',
      weight: 2,
      fillColor: '#2f7fe0',
      fillOpacity: 1,
    })
      .bindTooltip('Você')
      .addTo(mapa);
  }
  // The box has just been shown: the map measures it again once it has its size.
  const ajuste = setTimeout(() => mapa.invalidateSize(), 50);

  let pontos: Ponto[] = [];
  let camadas: Leaflet.Layer[] = [];
  const anel = (p: Ponto, aceso: number | null): Leaflet.Marker =>
    L.marker([p.lat, p.lon], {
      interactive: false,
      keyboard: false,
      icon: L.divIcon({
        className: 'mapa-anel',
        html: anelSvg(aceso),
        iconSize: [2 * R, 2 * R],
        iconAnchor: [R, R],
      }),
    });
  const limpar = (): void => {
    for (const c of camadas) c.remove();
    camadas = [];
    pontos = [];
  };
  const por = (c: Leaflet.Layer): void => {
    c.addTo(mapa);
    camadas.push(c);
  };

  mapa.on('click', (e: Leaflet.LeafletMouseEvent) => {
    if (pontos.length >= 2) limpar();
    const p = { lat: e.latlng.lat, lon: e.latlng.lng };
    const primeiro = pontos[0];
    if (
      primeiro &&
      mapa.latLngToContainerPoint([primeiro.lat, primeiro.lon]).distanceTo(e.containerPoint) < PERTO_PX
    ) {
      aoMedir('perto');
      return;
    }
    pontos.push(p);
    const [c, porta] = pontos;
    if (!c) return;
    if (!porta) {
      por(anel(c, null));
      por(circulo(L, c, '#c9a227', 'Centro'));
      aoMedir('porta');
      return;
    }
    const rumo = rumoInicial(c, porta);
    for (const x of camadas) x.remove();
    camadas = [];
    por(anel(c, octante(rumo)));
    por(
      L.polyline(
        [
          [c.lat, c.lon],
          [porta.lat, porta.lon],
        ],
        { color: '#e5383b', weight: 4 },
      ),
    );
    por(circulo(L, c, '#c9a227', 'Centro'));
    por(circulo(L, porta, '#e5383b', 'Porta'));
    aoMedir(rumo);
  });

  let aberto = true;
  return {
    recomecar: () => {
      if (!aberto) return;
      limpar();
      aoMedir('centro');
    },
    fechar: () => {
      if (!aberto) return;
      aberto = false;
      clearTimeout(ajuste);
      el.removeEventListener('pointerdown', focar, true);
      mapa.remove();
    },
  };
}
