// Renders the practice illustrations: the eight Ba Duan Jin movements (public/img/baduanjin/
// baduan-01.jpg … 08) and the standing posture (public/img/zhan-zhuang.jpg), 720×960 each.
// Each one shows a practitioner in light clothes on the app's dark ground at the key posture of
// the movement, with gold arrows for the direction of the motion, a dotted line of sight from a
// head turned in profile where the movement says where to look, and the movement's number and
// Chinese name in the margin. The figures come from the jointed skeleton of cena.mjs, drawn in
// greys and then given the app's warm ivory; the same input always gives the same files.
// Usage: node scripts/arte/baduanjin.mjs [key ...]   (keys: baduan-01 … baduan-08, zhan-zhuang)
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { P, Quadro, curvaFechada, dir, esqueleto, figura, hashTexto, membro, soma } from './cena.mjs';

const L = 720;
const A = 960;
/** The ground line every figure stands on. */
export const CHAO = 880;
const OURO = '#c9a227';
const OURO_CLARO = '#e0bf55';
/**
 * Resolved from the module's own location, so the working directory does not matter. The trailing
 * slash is needed because destino simply appends to it.
 */
const publico = fileURLToPath(new URL('../../public/img/', import.meta.url));

/**
 * Asks fontconfig for the installed family that best matches padrao. A missing fc-match command
 * throws and an empty answer is falsy; both end in reserva, so drawing goes on with a generic
 * font.
 */
function familia(padrao, reserva) {
  try {
    return execFileSync('fc-match', ['-f', '%{family[0]}', padrao]).toString() || reserva;
  } catch {
    return reserva;
  }
}
/**
 * Looked up once, when the module loads; importing the module therefore already runs fc-match
 * synchronously.
 */
const ZH = familia('Noto Serif CJK TC', 'serif');

/**
 * One decimal is enough at this size and keeps the markup short: 12.345 becomes 12.3.
 */
const f = n => Math.round(n * 10) / 10;

/** Grey → the app's warm ivory (dark greys sink towards the page's near-black). */
function tingir(svg) {
  // Reads just the first channel, because cinza writes three equal ones, and matches only the form
  // without spaces. Hex colours such as the gold pass through unchanged. A grey of 178 gives x =
  // 0.698 and comes out as rgb(176,168,153).
  return svg.replace(/rgb\((\d+),(\d+),(\d+)\)/g, (_, v) => {
    const x = Number(v) / 255;
    // Linear blend between the two ends: x = 0 gives rgb(20,18,15), x = 1 gives rgb(243,233,212).
    const c = (a, b) => Math.round(a + (b - a) * x);
    return `rgb(${c(20, 243)},${c(18, 233)},${c(15, 212)})`;
  });
}

/** A gold arrow along a path (cubic or straight), with a head at its end; dobro puts one at both ends. */
function seta(d, { dobro = false, largura = 5, opacidade = 0.95 } = {}) {
  // The head is the marker "ponta" that renderizar defines, so this markup works only inside that
  // document. Markers scale with the stroke: 4.2 × 5 gives a 21 px head, while largura 3 gives
  // 12.6 px. The marker's auto-start-reverse turns the one at the start outwards when dobro is
  // set.
  return `<path d="${d}" fill="none" stroke="${OURO}" stroke-width="${largura}" stroke-linecap="round" stroke-opacity="${opacidade}" marker-end="url(#ponta)"${dobro ? ' marker-start="url(#ponta)"' : ''}/>`;
}

/**
 * reta and curva return bare path data for seta or a path's d attribute, and rounding happens
 * here, so callers pass unrounded points.
 */
const reta = (p, q) => `M${f(p[0])},${f(p[1])} L${f(q[0])},${f(q[1])}`;
const curva = (p, c1, c2, q) =>
  `M${f(p[0])},${f(p[1])} C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(q[0])},${f(q[1])}`;

/**
 * A head turned a quarter round (lado −1 looks to screen left, 1 to screen right), in profile:
 * brow, nose and chin on the side it looks to, the ear in the middle and the hair over the
 * back, and the eye, so that where the figure looks reads at the guide's width. Drawn over the
 * round head of the figure; the point `olho` is where a line of sight starts.
 */
function cabecaDePerfil(j, lado, pele) {
  const H = j.H;
  const c = j.cabecaC;
  const p = ([x, y]) => [c[0] + lado * x * H, c[1] + y * H];
  const contorno = [
    [0.0, -0.068],
    [0.032, -0.058],
    [0.048, -0.03],
    [0.05, -0.012],
    [0.068, 0.014],
    [0.052, 0.024],
    [0.05, 0.036],
    [0.044, 0.05],
    [0.03, 0.064],
    [0.004, 0.07],
    [-0.03, 0.058],
    [-0.05, 0.026],
    [-0.056, -0.012],
    [-0.044, -0.048],
  ].map(p);
  const cabelo = [
    [0.03, -0.058],
    [0.0, -0.073],
    [-0.046, -0.052],
    [-0.06, -0.012],
    [-0.052, 0.028],
    [-0.03, 0.036],
    [-0.022, 0.004],
    [-0.004, -0.03],
    [0.026, -0.044],
  ].map(p);
  const orelha = p([-0.012, 0.006]);
  const olho = p([0.03, -0.008]);
  const sobrancelha = [p([0.018, -0.024]), p([0.046, -0.022])];
  const pl = `rgb(${pele},${pele},${pele})`;
  return {
    svg: `<path d="${curvaFechada(contorno, 0.45)}" fill="${pl}"/>
      <path d="${curvaFechada(cabelo, 0.5)}" fill="rgb(88,88,88)"/>
      <ellipse cx="${f(orelha[0])}" cy="${f(orelha[1])}" rx="${f(0.011 * H)}" ry="${f(0.017 * H)}" fill="${pl}"/>
      <ellipse cx="${f(olho[0])}" cy="${f(olho[1])}" rx="${f(0.008 * H)}" ry="${f(0.0055 * H)}" fill="rgb(40,40,40)" stroke="none"/>
      <path d="${reta(...sobrancelha)}" fill="none" stroke-width="${f(0.006 * H)}" stroke-linecap="round"/>`,
    olho,
  };
}

/** An index finger raised from the hand at `mao`. */
function indicador(mao, H, pele) {
  return `<path d="${membro(soma(mao, [0, -0.018 * H]), 0.011 * H, soma(mao, [0, -0.064 * H]), 0.009 * H)}" fill="rgb(${pele},${pele},${pele})"/>`;
}

/** The line of sight: a dotted gold line from the eye to what the figure looks at. */
const olhar = (de, para) =>
  `<path d="${reta(de, para)}" fill="none" stroke="${OURO_CLARO}" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round" opacity="0.9"/>`;

const graus = v => (Math.atan2(v[0], v[1]) * 180) / Math.PI;

/**
 * The two angles of a limb of lengths l1, l2 that reaches from `de` to `alvo`, its middle joint
 * bent outwards (fora −1 to screen left, 1 to screen right): the two-bone reach by the law of
 * cosines, in the angle convention of cena.mjs. Out of reach, the limb points there straight.
 */
function alcance(de, alvo, l1, l2, fora) {
  const v = [alvo[0] - de[0], alvo[1] - de[1]];
  const d = Math.min(Math.hypot(v[0], v[1]), (l1 + l2) * 0.999);
  const abre = (Math.acos((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)) * 180) / Math.PI;
  const primeiro = graus(v) + fora * abre;
  const meio = soma(de, dir(primeiro, l1));
  return [primeiro, graus([alvo[0] - meio[0], alvo[1] - meio[1]])];
}

/** Arm angles that put the hand of arm l (its centre) on the point `alvo`. */
function mao(j, l, alvo, fora) {
  const [b, a] = alcance(j['ombro' + l], alvo, P.braco * j.H, (P.antebraco + 0.035) * j.H, fora);
  return { ['b' + l]: b, ['a' + l]: a };
}

/** Leg angles that put the ankle of leg l on the point `alvo` (relative to the hips). */
function perna(j, l, alvo, fora) {
  const [c, p] = alcance(j['quad' + l], alvo, P.coxa * j.H, P.perna * j.H, fora);
  return { ['c' + l]: c, ['p' + l]: p };
}

/**
 * Skin is lighter than the clothes' 178 so that face and hands stand out after toning.
 */
const PELE = 205;
/**
 * Shared by the nine figures. Because traco is set, figura outlines the shapes and does not darken
 * the rear limbs; 'justa' keeps sleeves and legs at their unwidened size.
 */
const ROUPA = { roupa: 'justa', tom: 178, pele: PELE, luz: -1, traco: 62, espessura: 2.6 };

// Poses: angles in degrees as in cena.mjs (0 down, 90 screen right, 180 up); A is the limb on
// screen left. Front views face the viewer and are drawn as in a mirror (the left hand of the
// steps is on screen left, as for a person following along); profiles face screen right. Feet
// in a front view point at the viewer (peA, peB 0), parallel.
export const ILUSTRACOES = {
  'zhan-zhuang': {
    numero: '',
    zh: '渾圓樁',
    desenhar(q) {
      const pose = {
        bA: -52,
        aA: 100,
        bB: 52,
        aB: -100,
        cA: -7,
        pA: 5,
        cB: 7,
        pB: -5,
        peA: 0,
        peB: 0,
        cabeca: 180,
      };
      const x = 330;
      const { svg, j } = figura(q, x, CHAO, 700, pose, ROUPA);
      // Both arms come round in front of the chest: the near arm again, mirrored, over the body.
      const braco = figura(q, x, CHAO, 700, pose, { ...ROUPA, soBraco: true }).svg;
      const espelho = `<g transform="translate(${2 * x} 0) scale(-1 1)" stroke="rgb(${ROUPA.traco},${ROUPA.traco},${ROUPA.traco})" stroke-width="${ROUPA.espessura}" stroke-linejoin="round">${braco}</g>`;
      // the tree being embraced: a faint ring inside the arms
      const centro = [x, (j.punhoA[1] + j.cotoveloA[1]) / 2];
      const anel = `<ellipse cx="${f(centro[0])}" cy="${f(centro[1])}" rx="${f(Math.abs(j.cotoveloB[0] - x) + 26)}" ry="${f(0.06 * j.H)}" fill="none" stroke="${OURO}" stroke-width="3" stroke-dasharray="10 9" opacity="0.75"/>`;
      const topo = soma(j.cabecaC, [0, -0.11 * j.H]);
      return { svg: svg + espelho, j, frente: anel + seta(reta(soma(topo, [0, -10]), soma(topo, [0, -70]))) };
    },
  },
  'baduan-01': {
    numero: '01',
    zh: '兩手托天理三焦',
    desenhar(q) {
      const pose = { bA: 168, aA: 150, bB: -168, aB: -150, cA: 3, cB: -3, peA: 0, peB: 0, cabeca: 180 };
      const { svg, j } = figura(q, 330, CHAO, 660, pose, ROUPA);
      const m = [(j.maoA[0] + j.maoB[0]) / 2, Math.min(j.maoA[1], j.maoB[1])];
      return {
        svg,
        j,
        frente:
          seta(reta(soma(m, [0, -24]), soma(m, [0, -96]))) +
          seta(
            curva(
              soma(j.maoA, [-40, -30]),
              soma(j.ombroA, [-110, -140]),
              soma(j.ombroA, [-150, 20]),
              soma(j.quadA, [-120, 0]),
            ),
            { largura: 3, opacidade: 0.5 },
          ) +
          seta(
            curva(
              soma(j.maoB, [40, -30]),
              soma(j.ombroB, [110, -140]),
              soma(j.ombroB, [150, 20]),
              soma(j.quadB, [120, 0]),
            ),
            { largura: 3, opacidade: 0.5 },
          ),
      };
    },
  },
  'baduan-02': {
    numero: '02',
    zh: '左右開弓似射鵰',
    desenhar(q) {
      const pose = {
        bA: -92,
        aA: -90,
        bB: 96,
        aB: -84,
        cA: -42,
        pA: -4,
        cB: 42,
        pB: 4,
        peA: 0,
        peB: 0,
        cabeca: 180,
      };
      let perfil;
      const { svg, j } = figura(q, 375, CHAO, 560, pose, {
        ...ROUPA,
        depois: jj => {
          perfil = cabecaDePerfil(jj, -1, PELE);
          return indicador(jj.maoA, jj.H, PELE) + perfil.svg;
        },
      });
      // the eyes follow the raised index finger of the bow hand, and on into the distance
      const ponta = soma(j.maoA, [0, -0.07 * j.H]);
      const longe = soma(ponta, [ponta[0] - perfil.olho[0], ponta[1] - perfil.olho[1]], 0.22);
      // the bow held by the extended hand, the string drawn to the other
      const arco = curva(
        soma(j.maoA, [4, -120]),
        soma(j.maoA, [-48, -60]),
        soma(j.maoA, [-48, 60]),
        soma(j.maoA, [4, 120]),
      );
      const corda = `M${f(j.maoA[0] + 4)},${f(j.maoA[1] - 120)} L${f(j.punhoB[0])},${f(j.punhoB[1])} L${f(j.maoA[0] + 4)},${f(j.maoA[1] + 120)}`;
      return {
        svg,
        j,
        atras: `<path d="${arco}" fill="none" stroke="${OURO_CLARO}" stroke-width="5" opacity="0.75"/><path d="${corda}" fill="none" stroke="${OURO_CLARO}" stroke-width="1.6" opacity="0.7"/>`,
        frente:
          olhar(soma(perfil.olho, [-0.02 * j.H, 0]), longe) +
          seta(reta(soma(j.cotoveloB, [0, -46]), soma(j.cotoveloB, [66, -46]))),
      };
    },
  },
  'baduan-03': {
    numero: '03',
    zh: '調理脾胃須單舉',
    desenhar(q) {
      const pose = { bA: 176, aA: 178, bB: 16, aB: 28, cA: 3, cB: -3, peA: 0, peB: 0, cabeca: 180 };
      const { svg, j } = figura(q, 330, CHAO, 650, pose, ROUPA);
      return {
        svg,
        j,
        frente:
          seta(reta(soma(j.maoA, [0, -36]), soma(j.maoA, [0, -106]))) +
          seta(reta(soma(j.maoB, [14, 36]), soma(j.maoB, [14, 106]))),
      };
    },
  },
  'baduan-04': {
    numero: '04',
    zh: '五勞七傷往後瞧',
    desenhar(q) {
      const pose = { bA: -14, aA: -12, bB: 14, aB: 12, cA: 3, cB: -3, peA: 0, peB: 0, cabeca: 180 };
      let perfil;
      const { svg, j } = figura(q, 330, CHAO, 670, pose, {
        ...ROUPA,
        depois: jj => (perfil = cabecaDePerfil(jj, -1, PELE)).svg,
      });
      const c = j.cabecaC;
      const r = 0.1 * j.H;
      return {
        svg,
        j,
        frente:
          seta(
            curva(
              soma(c, [r * 0.9, -r * 1.1]),
              soma(c, [r * 0.1, -r * 1.8]),
              soma(c, [-r * 1.2, -r * 1.7]),
              soma(c, [-r * 1.5, -r * 0.8]),
            ),
          ) +
          olhar(soma(perfil.olho, [-0.03 * j.H, 0]), soma(j.ombroA, [-150, -0.1 * j.H])) +
          seta(reta(soma(j.maoA, [-18, 10]), soma(j.maoA, [-62, 30])), { largura: 3, opacidade: 0.6 }) +
          seta(reta(soma(j.maoB, [18, 10]), soma(j.maoB, [62, 30])), { largura: 3, opacidade: 0.6 }),
      };
    },
  },
  'baduan-05': {
    numero: '05',
    zh: '搖頭擺尾去心火',
    desenhar(q) {
      const H = 640;
      // Horse stance with level hips swayed to screen left, the trunk bent at the waist to the
      // other side with the head hanging low, the hands on the thighs.
      const base = { tronco: 140, encurta: 0.74, bacia: 180, cabeca: 96, peA: 0, peB: 0 };
      const ancora = esqueleto(base, H);
      const pernas = {
        ...perna(ancora, 'A', [-0.2 * H, 0.39 * H], -1),
        ...perna(ancora, 'B', [0.32 * H, 0.39 * H], 1),
      };
      const j0 = esqueleto({ ...base, ...pernas }, H);
      const naCoxa = (l, t) => {
        const [q0, q1] = [j0['quad' + l], j0['joelho' + l]];
        return [q0[0] + (q1[0] - q0[0]) * t, q0[1] + (q1[1] - q0[1]) * t - 0.03 * H];
      };
      const pose = {
        ...base,
        ...pernas,
        ...mao(j0, 'A', naCoxa('A', 0.78), -1),
        ...mao(j0, 'B', naCoxa('B', 0.8), 1),
      };
      const { svg, j } = figura(q, 290, CHAO, H, pose, { ...ROUPA, bracosNaFrente: true });
      const c = j.cabecaC;
      return {
        svg,
        j,
        frente: seta(
          curva(soma(c, [40, 40]), soma(c, [120, 170]), soma(c, [-130, 230]), soma(j.ombroA, [-90, -30])),
        ),
      };
    },
  },
  'baduan-06': {
    numero: '06',
    zh: '兩手攀足固腎腰',
    desenhar(q) {
      const pose = {
        tronco: 66,
        // bent at the hips over straight legs: the pelvis tips, the hip joints stay side by side
        bacia: 180,
        cabeca: 36,
        largura: 0.3,
        bA: -16,
        aA: -22,
        bB: -20,
        // the near hand holds the ankle, no lower than the feet stand
        aB: -32,
        cA: -3,
        pA: 0,
        cB: -1,
        pB: 0,
        peA: 1,
        peB: 1,
      };
      const { svg, j } = figura(q, 250, CHAO, 720, pose, ROUPA);
      const c = j.cabecaC;
      return {
        svg,
        j,
        frente:
          seta(
            curva(
              soma(j.quadril, [20, -80]),
              soma(j.quadril, [200, -130]),
              soma(c, [150, -60]),
              soma(c, [110, 120]),
            ),
          ) +
          seta(
            reta(
              soma(j.maoB, [100, -100]),
              soma(j.maoB, [100, 0]).map((v, i) => (i ? CHAO - 16 : v)),
            ),
            { largura: 3, opacidade: 0.6 },
          ),
      };
    },
  },
  'baduan-07': {
    numero: '07',
    zh: '攢拳怒目增氣力',
    desenhar(q) {
      const H = 660;
      const base = {
        largura: 0.3,
        bA: -40,
        aA: 78,
        bB: 90,
        aB: 90,
        cA: 58,
        pA: -6,
        peA: 1,
        peB: 1,
        cabeca: 180,
      };
      // In the horse stance both feet stand on the ground: the near leg reaches the ground as far
      // down as the far one, its knee forward.
      const j0 = esqueleto(base, H);
      const pose = { ...base, ...perna(j0, 'B', [j0.quadB[0] + 0.215 * H, j0.tornozeloA[1]], 1) };
      const { svg, j } = figura(q, 220, CHAO, H, pose, ROUPA);
      return {
        svg,
        j,
        frente: seta(reta(soma(j.maoB, [34, 0]), soma(j.maoB, [110, 0]))),
      };
    },
  },
  'baduan-08': {
    numero: '08',
    zh: '背後七顛百病消',
    desenhar(q) {
      const pose = {
        largura: 0.3,
        bA: 2,
        aA: 4,
        bB: 4,
        aB: 6,
        cA: 0,
        pA: 0,
        cB: 2,
        pB: 0,
        peA: 1,
        peB: 1,
        ponta: 20,
        cabeca: 180,
      };
      const { svg, j } = figura(q, 320, CHAO, 700, pose, ROUPA);
      const cal = j.calcanharA;
      const topo = soma(j.cabecaC, [0, -0.1 * j.H]);
      return {
        svg,
        j,
        frente:
          seta(reta([cal[0] - 70, CHAO - 12], [cal[0] - 70, CHAO - 130]), { dobro: true }) +
          seta(reta(soma(topo, [0, -6]), soma(topo, [0, -60])), { largura: 3, opacidade: 0.6 }) +
          `<path d="M${f(cal[0] - 40)},${f(CHAO)} L${f(cal[0] + 10)},${f(CHAO)}" stroke="${OURO}" stroke-width="2" stroke-dasharray="6 6" opacity="0.8"/>`,
      };
    },
  },
};

function moldura(numero, zh) {
  const caracteres = [...zh];
  // Steps of 76 px until a name exceeds ten characters, then the 760 px column is shared out.
  // Seven characters end at y = 566.
  const passo = Math.min(76, 760 / caracteres.length);
  const coluna = caracteres
    .map(
      (c, i) =>
        `<text x="654" y="${f(110 + i * passo)}" font-family="${ZH}" font-size="${f(passo * 0.72)}" fill="${OURO}" fill-opacity="0.82" text-anchor="middle">${c}</text>`,
    )
    .join('');
  // An empty numero, as in the standing posture, leaves the corner blank.
  const num = numero
    ? `<text x="54" y="96" font-family="${ZH}" font-size="44" font-weight="700" fill="${OURO}" letter-spacing="4">${numero}</text>`
    : '';
  return `${coluna}${num}<line x1="606" y1="60" x2="606" y2="${A - 60}" stroke="${OURO}" stroke-opacity="0.28" stroke-width="1.5"/>`;
}

/** One illustration's figure, as drawn: its markup, the joints it stands on and the gold marks. */
export function desenhar(chave) {
  const q = new Quadro(hashTexto(chave));
  return { q, ...ILUSTRACOES[chave].desenhar(q) };
}

export async function renderizar(chave) {
  const ilu = ILUSTRACOES[chave];
  const { q, svg, atras = '', frente = '' } = desenhar(chave);
  const fundo = `<linearGradient id="fundo" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c1a16"/><stop offset="1" stop-color="#0c0b0a"/></linearGradient>
    <radialGradient id="halo" cx="0.45" cy="0.5" r="0.55"><stop offset="0" stop-color="#c9a227" stop-opacity="0.16"/><stop offset="1" stop-color="#c9a227" stop-opacity="0"/></radialGradient>
    <radialGradient id="sombra" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.7"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
    <marker id="ponta" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="4.2" markerHeight="4.2" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 L2.5,5 Z" fill="${OURO}"/></marker>`;
  const corpo = `<rect width="${L}" height="${A}" fill="url(#fundo)"/>
    <rect width="${L}" height="${A}" fill="url(#halo)"/>
    <ellipse cx="330" cy="${CHAO + 6}" rx="230" ry="26" fill="url(#sombra)"/>
    <line x1="40" y1="${CHAO}" x2="590" y2="${CHAO}" stroke="${OURO}" stroke-opacity="0.35" stroke-width="2"/>
    ${atras}${tingir(svg)}${frente}
    ${moldura(ilu.numero, ilu.zh)}`;
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${L}" height="${A}" viewBox="0 0 ${L} ${A}"><defs>${tingir(q.defs.join(''))}${fundo}</defs>${corpo}</svg>`;
  return sharp(Buffer.from(doc)).jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
}

/**
 * The standing posture lies directly in the image folder, the movements in a subfolder.
 */
const destino = chave =>
  chave === 'zhan-zhuang' ? `${publico}zhan-zhuang.jpg` : `${publico}baduanjin/${chave}.jpg`;

// True when run as a script; an importer gets renderizar without files being written.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(`${publico}baduanjin`, { recursive: true });
  const pedidas = process.argv.slice(2);
  // With no arguments the whole table is drawn, in the order it is declared.
  const chaves = pedidas.length ? pedidas : Object.keys(ILUSTRACOES);
  for (const chave of chaves) {
    // Checked as each key comes up, so pictures named before an unknown key are already on disk
    // when this stops the run.
    if (!ILUSTRACOES[chave]) throw new Error(`ilustração desconhecida: ${chave}`);
    const jpg = await renderizar(chave);
    writeFileSync(destino(chave), jpg);
    console.log(`${chave}.jpg ${(jpg.length / 1024).toFixed(1)} KB`);
  }
}
