// Vector building blocks for the background pictures: seeded randomness, human figures built from a
// jointed skeleton, weapons, Chinese architecture and landscape. Everything is drawn in grey values
// (0 = black, 255 = white); the toning into a print colour happens after rasterising.

export const LARGURA = 720;
/**
 * With LARGURA, the canvas of Quadro.svg and of the full-width layers nevoa and estudio. The
 * figure and weapon functions take positions and sizes instead, so they can be used on a canvas of
 * another size.
 */
export const ALTURA = 1280;

/** Small fast PRNG (mulberry32) so that every picture is the same on every run. */
export function aleatorio(semente) {
  // The state a lives in the closure, so generators are independent of one another. Within one,
  // the order of draws matters: an added or removed call shifts the values that follow and changes
  // the picture.
  let a = semente >>> 0;
  const r = () => {
    // The bit operation wraps the sum to 32 bits; Math.imul does the same for products, where an
    // ordinary multiplication would lose low bits.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Made unsigned and divided by 2³², so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // entre excludes max, while int includes both ends: int(0, 2) takes the floor of 3 · r() and
  // gives 0, 1 or 2. Both use up one draw.
  r.entre = (min, max) => min + (max - min) * r();
  r.int = (min, max) => Math.floor(min + (max - min + 1) * r());
  return r;
}

/**
 * 32-bit FNV-1a, but fed with UTF-16 code units instead of bytes. The result is meant as a seed:
 * the same text gives the same number.
 */
export function hashTexto(texto) {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // Math.imul returns signed numbers, so the sign is removed at the end.
  return h >>> 0;
}

/**
 * Applied as numbers are written into markup, so the geometry itself keeps full precision.
 */
const f = n => Math.round(n * 10) / 10;
/**
 * Clamping lets callers add or subtract tone offsets freely: 10 − 20 gives black instead of an
 * invalid colour. The output has no spaces, and the toning in baduanjin.mjs depends on that form.
 */
export const cinza = v => {
  const c = Math.max(0, Math.min(255, Math.round(v)));
  return `rgb(${c},${c},${c})`;
};

/** Collects definitions (gradients, filters) and hands out unique ids. */
export class Quadro {
  /**
   * The drawing methods push definitions and return references to them, so markup made with one
   * Quadro needs the defs of that same object. r is the picture's own random source.
   */
  constructor(semente) {
    this.defs = [];
    this.n = 0;
    this.r = aleatorio(semente);
  }
  /**
   * One counter serves the different prefixes, so ids differ even across kinds: d1, v2, r3.
   */
  id(prefixo) {
    this.n += 1;
    return `${prefixo}${this.n}`;
  }
  /**
   * Returns the bare id, unlike vertical, radial and contorno, which return a ready url(#…). The
   * filter region is enlarged by 20% on each side so that the blur is not cut off at the shape's
   * box.
   */
  desfoque(sd) {
    const id = this.id('d');
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return id;
  }
  /** Vertical gradient; paradas: [[offset 0..1, grey, opacity?], ...] */
  vertical(paradas, x1 = 0, y1 = 0, x2 = 0, y2 = ALTURA) {
    // Coordinates are in picture space, so shapes sharing this gradient are shaded as one body and
    // not separately. Despite the name, different x1 and x2 tilt it or lay it flat, as figura
    // does. Beyond its ends the end greys continue.
    const id = this.id('v');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${paradas
        .map(([o, v, op = 1]) => `<stop offset="${o}" stop-color="${cinza(v)}" stop-opacity="${op}"/>`)
        .join('')}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Takes the same stops as vertical; cx, cy and raio are also in picture space, so the light does
   * not move with the shape it fills.
   */
  radial(cx, cy, raio, paradas) {
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(raio)}">${paradas
        .map(([o, v, op = 1]) => `<stop offset="${o}" stop-color="${cinza(v)}" stop-opacity="${op}"/>`)
        .join('')}</radialGradient>`,
    );
    return `url(#${id})`;
  }
  /** Filter that draws an ink outline of the given width around whatever it is applied to. */
  contorno(raio, tinta) {
    // The silhouette is grown by raio, filled with ink and placed under the original, so the line
    // lies wholly outside the shape. The region adds 10% on each side; a line wider than that is
    // clipped.
    const id = this.id('c');
    this.defs.push(
      `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%"><feMorphology in="SourceAlpha" operator="dilate" radius="${raio}" result="m"/><feFlood flood-color="${cinza(tinta)}"/><feComposite in2="m" operator="in" result="t"/><feMerge><feMergeNode in="t"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }
  /**
   * Figures lit from one side: a pale copy of the shapes, shifted towards the light, under the
   * shapes themselves leaves a thin bright rim on the lit edge.
   */
  contraluz(conteudo, dx, dy, valor = 200, opacidade = 0.55) {
    // The filter keeps just the silhouette of the copy, in one flat grey. With dx = −3 the copy
    // shows 3 px to the left, and the untouched shapes drawn after it hide the rest.
    const id = this.id('l');
    this.defs.push(
      `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%"><feFlood flood-color="${cinza(valor)}" flood-opacity="${opacidade}"/><feComposite in2="SourceAlpha" operator="in"/><feGaussianBlur stdDeviation="0.8"/></filter>`,
    );
    return `<g filter="url(#${id})" transform="translate(${dx} ${dy})">${conteudo}</g>${conteudo}`;
  }
  /** A group softened by a blur, the way a lens renders things out of the focal plane. */
  suave(sd, conteudo, extra = '') {
    // Zero blur still gives a group, so the attributes in extra apply in both cases. extra is
    // inserted as raw attribute text.
    if (!sd) return `<g ${extra}>${conteudo}</g>`;
    return `<g filter="url(#${this.desfoque(sd)})" ${extra}>${conteudo}</g>`;
  }
  svg(corpo) {
    // Joins the definitions collected so far, so call it after the drawing is finished.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGURA}" height="${ALTURA}" viewBox="0 0 ${LARGURA} ${ALTURA}"><defs>${this.defs.join('')}</defs>${corpo}</svg>`;
  }
}

// ---------------------------------------------------------------- geometry

const rad = a => (a * Math.PI) / 180;
/** Direction of an angle in degrees: 0 points down, 90 to the right, 180 up, -90 to the left. */
export const dir = (a, len) => [Math.sin(rad(a)) * len, Math.cos(rad(a)) * len];
/**
 * Returns p + k · v as a new array. Negative k steps backwards, which the code below uses to go
 * down the body along eixo.
 */
export const soma = (p, v, k = 1) => [p[0] + v[0] * k, p[1] + v[1] * k];
/**
 * Point at fraction t of the way from p to q; t = 0.5 is the middle.
 */
const meio = (p, q, t = 0.5) => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];

/**
 * Monotone chain: the points are sorted by x, then y, and one pass in each direction builds half
 * of the outline.
 */
function envoltoria(pontos) {
  // Sorting a copy leaves the caller's array in its order.
  const p = [...pontos].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  // Cross product of o→a and o→b. Its sign tells which way the path turns at a, and zero means the
  // three lie on one line.
  const cruz = (o, a, b) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const baixo = [];
  for (const q of p) {
    // Drops the last point while it makes a wrong turn. Using <= also removes duplicates and
    // points in the middle of a straight edge: of (0,0), (1,0), (2,0) the middle one goes.
    while (baixo.length >= 2 && cruz(baixo[baixo.length - 2], baixo[baixo.length - 1], q) <= 0) baixo.pop();
    baixo.push(q);
  }
  const cima = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (cima.length >= 2 && cruz(cima[cima.length - 2], cima[cima.length - 1], q) <= 0) cima.pop();
    cima.push(q);
  }
  // The last point of each half is the first of the other, so both are cut to avoid repeating
  // them.
  return baixo.slice(0, -1).concat(cima.slice(0, -1));
}

/** Convex hull of a set of circles [[x, y, r], ...], as a closed path. */
export function casco(circulos) {
  // Samples the circles and wraps the samples in one hull. Hollows between circles are filled in,
  // so a concave shape has to be made from several hulls.
  const pts = [];
  for (const [x, y, r] of circulos) {
    // One sample per 18°. The flat sides cut at most about 1.2% inside the true circle, some 0.6
    // px for a radius of 50.
    for (let i = 0; i < 20; i++) {
      const a = (i / 20) * Math.PI * 2;
      pts.push([x + Math.cos(a) * r, y + Math.sin(a) * r]);
    }
  }
  return poligono(envoltoria(pts));
}

/**
 * Straight-sided closed path; the points must already be in drawing order.
 */
export const poligono = pts => `M${pts.map(p => `${f(p[0])},${f(p[1])}`).join('L')}Z`;

/** Smooth closed path through points (Catmull-Rom converted to cubic Béziers). */
export function curvaFechada(pts, tensao = 0.5) {
  // The curve passes through the given points in order and needs at least one. At the default
  // tensao the control points lie a sixth of the neighbours' distance away, the usual Catmull-Rom
  // conversion; 0 gives straight sides.
  const n = pts.length;
  let d = `M${f(pts[0][0])},${f(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    // Indices wrap around so that the seam is as smooth as the rest. Adding n first matters,
    // because −1 % n stays −1 in JavaScript.
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    // Handle at p1, parallel to the line from p0 to p2. With these 12 px apart and tensao 0.5 it
    // is 2 px long; c2 mirrors this at p2.
    const c1 = [p1[0] + ((p2[0] - p0[0]) * tensao) / 3, p1[1] + ((p2[1] - p0[1]) * tensao) / 3];
    const c2 = [p2[0] - ((p3[0] - p1[0]) * tensao) / 3, p2[1] - ((p3[1] - p1[1]) * tensao) / 3];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d + 'Z';
}

/** A limb: two circles of different radii joined by their tangents. */
export function membro(p, r1, q, r2) {
  // The hull of the two circles is a tapered capsule. Its round ends let neighbouring limbs
  // overlap at a joint without a gap.
  return casco([
    [p[0], p[1], r1],
    [q[0], q[1], r2],
  ]);
}

// ---------------------------------------------------------------- figures

// Body proportions in units of the standing height (about seven and a half heads).
export const P = {
  cabeca: 0.13,
  pescoco: 0.035,
  tronco: 0.29,
  ombros: 0.22,
  quadris: 0.16,
  braco: 0.18,
  antebraco: 0.155,
  coxa: 0.245,
  perna: 0.24,
  pe: 0.13,
};

/**
 * Joint positions for a pose. Angles in degrees (see dir): tronco points from the hips to the neck
 * (180 upright); b = upper arm, a = forearm, c = thigh, p = shin; suffix A is the limb drawn behind
 * (screen left in a front view), B the one in front. largura: 1 front view, about 0.3 in profile.
 * bacia: the pelvis's own axis when the trunk bends at the waist (a horse stance leaning to one
 * side keeps its hips level); it follows tronco when not given. encurta: the trunk's length as
 * seen, below 1 when it bends towards the viewer. peA, peB: where each foot points,
 * -1 screen left, 1 screen right, 0 at the viewer (parallel feet seen from the front).
 */
export function esqueleto(pose, H) {
  const o = {
    tronco: 180,
    bA: 12,
    aA: 4,
    bB: -12,
    aB: -4,
    cA: 4,
    pA: 0,
    cB: -4,
    pB: 0,
    peA: -1,
    peB: 1,
    largura: 1,
    ...pose,
  };
  if (o.cabeca == null) o.cabeca = 180 + (o.tronco - 180) * 0.45;
  const quadril = [0, 0];
  const eixo = dir(o.tronco, 1);
  const perp = [-eixo[1], eixo[0]];
  const pescoco = soma(quadril, eixo, P.tronco * H * (o.encurta ?? 1));
  const wO = (P.ombros / 2) * H * (0.3 + 0.7 * o.largura);
  const wQ = (P.quadris / 2) * H * (0.4 + 0.6 * o.largura);
  const ombroA = soma(soma(pescoco, perp, -wO), eixo, -0.025 * H);
  const ombroB = soma(soma(pescoco, perp, wO), eixo, -0.025 * H);
  const eixoQ = dir(o.bacia ?? o.tronco, 1);
  const perpQ = [-eixoQ[1], eixoQ[0]];
  const quadA = soma(quadril, perpQ, -wQ);
  const quadB = soma(quadril, perpQ, wQ);
  const j = { o, H, eixo, perp, quadril, pescoco, ombroA, ombroB, quadA, quadB };
  for (const l of ['A', 'B']) {
    const ombro = j['ombro' + l];
    const cot = soma(ombro, dir(o['b' + l], P.braco * H));
    const pun = soma(cot, dir(o['a' + l], P.antebraco * H));
    j['cotovelo' + l] = cot;
    j['punho' + l] = pun;
    j['mao' + l] = soma(pun, dir(o['a' + l], 0.035 * H));
    const joe = soma(j['quad' + l], dir(o['c' + l], P.coxa * H * (o.escorco ?? 1)));
    const tor = soma(joe, dir(o['p' + l], P.perna * H));
    j['joelho' + l] = joe;
    j['tornozelo' + l] = tor;
    const lado = o['pe' + l];
    // ponta: the heel raised by that many degrees, the foot pivoting on the ball (on tiptoe)
    const [cosP, senP] = [Math.cos(rad(o.ponta ?? 0)), Math.sin(rad(o.ponta ?? 0))];
    if (lado === 0) {
      // Pointing at the viewer the foot is seen nearly end-on: the heel hides behind the ankle and
      // the toes, nearer and seen a little from above, come just below it.
      j['dedo' + l] = soma(tor, [0, 0.058 * H]);
      j['calcanhar' + l] = soma(tor, [0, 0.03 * H]);
    } else {
      j['dedo' + l] = soma(tor, [lado * P.pe * H * 0.78 * cosP, 0.03 * H + P.pe * H * 0.78 * senP]);
      j['calcanhar' + l] = soma(tor, [-lado * 0.035 * H * cosP, 0.03 * H - 0.035 * H * senP]);
    }
  }
  j.cabecaC = soma(pescoco, dir(o.cabeca, 1), (P.pescoco + P.cabeca * 0.5) * H);
  return j;
}

/**
 * A foot pointing at the viewer, as circles for casco: the ankle, and the front of the foot a
 * little wider than it, its toes resting on the ground at dedo.
 */
function pePelaFrente(tornozelo, dedo, h) {
  const r = 0.017 * h;
  return [
    [tornozelo[0], tornozelo[1], 0.025 * h],
    [dedo[0] - 0.024 * h, dedo[1] - r, r],
    [dedo[0] + 0.024 * h, dedo[1] - r, r],
  ];
}

/** Lowest point of a skeleton (to stand it on the ground). */
function maisBaixo(j) {
  // y grows downwards, so the lowest point is the maximum. Knees and hands count too, with a
  // margin for their thickness, which lets a kneeling pose or a hand on the floor carry the
  // figure. Hips, elbows and head are not considered.
  return Math.max(
    j.dedoA[1],
    j.dedoB[1],
    j.calcanharA[1],
    j.calcanharB[1],
    j.joelhoA[1] + 0.03 * j.H,
    j.joelhoB[1] + 0.03 * j.H,
    j.maoA[1] + 0.02 * j.H,
    j.maoB[1] + 0.02 * j.H,
  );
}

/**
 * A person. x, chao: the ground point under the figure; H: standing height in px.
 * op: { roupa: 'tunica' | 'manto' | 'uniforme' | 'justa', chapeu: 'careca' | 'solideu' | 'verao' |
 * 'inverno' | 'lenco' | null, tranca, tom (clothes grey), pele (skin grey), luz (-1 light from the
 * left, 1 from the right), antes (markup drawn behind the body, with the joints), depois (in front),
 * bracosNaFrente (both arms over the body, for hands resting on the front of the thighs) }.
 * Returns { svg, j } where j holds the joints in picture coordinates.
 */
export function figura(q, x, chao, H, pose, op = {}) {
  const j0 = esqueleto(pose, H);
  const dy = op.flutua ? 0 : chao - maisBaixo(j0);
  const t = p => [p[0] + x, p[1] + dy];
  const j = {};
  for (const [k, v] of Object.entries(j0))
    j[k] = Array.isArray(v) && v.length === 2 && k !== 'eixo' && k !== 'perp' ? t(v) : v;
  const tom = op.tom ?? 46;
  const pele = op.pele ?? tom + 38;
  const luz = op.luz ?? -1;
  const roupa = op.roupa ?? 'tunica';
  const g = op.plano
    ? cinza(tom)
    : q.vertical(
        [
          [0, tom + 34],
          [0.55, tom],
          [1, tom - 14],
        ],
        x - luz * 0.28 * H,
        chao - H,
        x + luz * 0.28 * H,
        chao - H * 0.6,
      );
  const gp = op.plano
    ? cinza(pele)
    : q.vertical(
        [
          [0, pele + 30],
          [1, pele - 18],
        ],
        j.cabecaC[0] - luz * 0.06 * H,
        j.cabecaC[1],
        j.cabecaC[0] + luz * 0.06 * H,
        j.cabecaC[1],
      );
  const escurece = `fill="${cinza(tom - (op.traco ? 0 : 16))}"`;
  const h = H;
  const folga = roupa === 'tunica' ? 1.55 : roupa === 'uniforme' ? 1.3 : roupa === 'manto' ? 1.2 : 1;
  const manga = roupa === 'manto' ? 1.3 : roupa === 'justa' ? 1 : 1.2;
  const perna = l => {
    const ext = `<path d="${membro(j['quad' + l], 0.056 * h * folga, j['joelho' + l], 0.04 * h * folga)}"/>
      <path d="${membro(j['joelho' + l], 0.038 * h * folga, j['tornozelo' + l], (roupa === 'tunica' ? 0.03 : 0.025) * h * folga)}"/>
      <path d="${casco(
        j0.o['pe' + l] === 0
          ? pePelaFrente(j['tornozelo' + l], j['dedo' + l], h)
          : [
              [j['tornozelo' + l][0], j['tornozelo' + l][1], 0.026 * h],
              [j['calcanhar' + l][0], j['calcanhar' + l][1] - 0.012 * h, 0.018 * h],
              [j['dedo' + l][0], j['dedo' + l][1] - 0.01 * h, 0.013 * h],
            ],
      )}"/>`;
    return ext;
  };
  const braco = l => {
    const mao = j['mao' + l];
    return `<path d="${membro(j['ombro' + l], 0.036 * h * manga, j['cotovelo' + l], 0.03 * h * manga)}"/>
      <path d="${membro(j['cotovelo' + l], 0.029 * h * manga, j['punho' + l], (roupa === 'manto' ? 0.04 : 0.024 * manga) * h)}"/>
      <ellipse cx="${f(mao[0])}" cy="${f(mao[1])}" rx="${f(0.027 * h)}" ry="${f(0.031 * h)}" fill="${gp}" transform="rotate(${f(-j0.o['a' + l])} ${f(mao[0])} ${f(mao[1])})"/>`;
  };
  const peito = soma(j.pescoco, j.eixo, -0.09 * h);
  const prof = 0.07 * h;
  const wPeito = Math.max(prof, 0.095 * h * j0.o.largura);
  const tronco = [
    [j.ombroA[0], j.ombroA[1], 0.045 * h],
    [j.ombroB[0], j.ombroB[1], 0.045 * h],
    [peito[0], peito[1], wPeito],
    [j.quadA[0], j.quadA[1], 0.06 * h],
    [j.quadB[0], j.quadB[1], 0.06 * h],
  ];
  let corpo = '';
  const baixo = soma(j.quadril, j.eixo, roupa === 'uniforme' ? -0.2 * h : -0.1 * h);
  if (roupa === 'manto') {
    // Upper robe over the torso, then a skirt from the hips that follows the legs to the hem.
    const barra = l => [
      j['tornozelo' + l][0],
      Math.max(j['tornozelo' + l][1] - 0.01 * h, j['joelho' + l][1]),
      0.045 * h,
    ];
    corpo = `<path d="${casco([...tronco, [j.quadA[0], j.quadA[1] + 0.02 * h, 0.065 * h], [j.quadB[0], j.quadB[1] + 0.02 * h, 0.065 * h]])}"/>
      <path d="${casco([
        [j.quadA[0], j.quadA[1], 0.066 * h],
        [j.quadB[0], j.quadB[1], 0.066 * h],
        [j.joelhoA[0], j.joelhoA[1], (j0.o.escorco ? 0.075 : 0.058) * h],
        [j.joelhoB[0], j.joelhoB[1], (j0.o.escorco ? 0.075 : 0.058) * h],
        barra('A'),
        barra('B'),
      ])}"/>`;
    // folds falling from the waist, and the sash
    const cintura = soma(j.quadril, j.eixo, 0.05 * h);
    const dobras = [-0.05, 0.035]
      .map(k => {
        const de = soma(j.quadril, j0.perp, k * h);
        const ate = [de[0] + k * 0.6 * h, Math.max(j.tornozeloA[1], j.tornozeloB[1]) - 0.03 * h];
        return `M${f(de[0])},${f(de[1] + 0.03 * h)} Q${f(de[0] + k * 0.2 * h)},${f((de[1] + ate[1]) / 2)} ${f(ate[0])},${f(ate[1])}`;
      })
      .join('');
    corpo += `<path d="${dobras}" stroke="${cinza(tom + 16)}" stroke-width="${f(0.008 * h)}" fill="none" opacity="0.5"/>`;
    if (op.cinto) {
      corpo += `<path d="${membro(soma(cintura, j0.perp, -0.085 * h), 0.014 * h, soma(cintura, j0.perp, 0.085 * h), 0.014 * h)}" fill="${cinza(tom - 14)}"/>`;
    }
  } else {
    const perp = j0.perp;
    corpo = `<path d="${casco([
      ...tronco,
      [baixo[0] - perp[0] * 0.08 * h, baixo[1] - perp[1] * 0.08 * h, 0.04 * h],
      [baixo[0] + perp[0] * 0.08 * h, baixo[1] + perp[1] * 0.08 * h, 0.04 * h],
    ])}"/>`;
    if (roupa === 'uniforme' && !op.semInsignia && j0.o.largura > 0.6) {
      corpo += `<circle cx="${f(peito[0])}" cy="${f(peito[1] + 0.02 * h)}" r="${f(0.05 * h)}" fill="${cinza(tom + 70)}" opacity="0.55"/>`;
    }
  }
  if (op.kasaya) {
    // the monk's outer robe, crossing from one shoulder to the opposite hip
    const o1 = j.ombroA;
    const q1 = soma(j.quadB, j.eixo, -0.12 * h);
    corpo += `<path d="${casco([
      [o1[0], o1[1], 0.04 * h],
      [o1[0] + j0.perp[0] * 0.08 * h, o1[1] + j0.perp[1] * 0.08 * h, 0.035 * h],
      [q1[0], q1[1], 0.05 * h],
      [q1[0] - j0.perp[0] * 0.1 * h, q1[1] - j0.perp[1] * 0.1 * h + 0.04 * h, 0.04 * h],
    ])}" fill="${cinza(tom + 22)}" opacity="0.55"/>`;
  }
  const cab = j.cabecaC;
  const angC = j0.o.cabeca - 180;
  let chapeu = '';
  const topo = soma(cab, dir(j0.o.cabeca, 1), 0.06 * h);
  switch (op.chapeu) {
    case 'solideu':
      chapeu = `<ellipse cx="${f(topo[0])}" cy="${f(topo[1] + 0.012 * h)}" rx="${f(0.052 * h)}" ry="${f(0.03 * h)}" fill="${cinza(tom - 12)}" transform="rotate(${f(-angC)} ${f(topo[0])} ${f(topo[1])})"/>
        <circle cx="${f(topo[0])}" cy="${f(topo[1] - 0.016 * h)}" r="${f(0.01 * h)}" fill="${cinza(tom - 12)}"/>`;
      break;
    case 'verao':
      chapeu = `<path transform="rotate(${f(-angC)} ${f(topo[0])} ${f(topo[1])})" d="M${f(topo[0] - 0.09 * h)},${f(topo[1] + 0.03 * h)} Q${f(topo[0])},${f(topo[1] - 0.07 * h)} ${f(topo[0] + 0.09 * h)},${f(topo[1] + 0.03 * h)} Q${f(topo[0])},${f(topo[1] + 0.012 * h)} ${f(topo[0] - 0.09 * h)},${f(topo[1] + 0.03 * h)}Z" fill="${cinza(tom + 10)}"/>
        <circle cx="${f(topo[0])}" cy="${f(topo[1] - 0.035 * h)}" r="${f(0.009 * h)}" fill="${cinza(tom - 10)}"/>`;
      break;
    case 'inverno':
      chapeu = `<g transform="rotate(${f(-angC)} ${f(topo[0])} ${f(topo[1])})" fill="${cinza(tom - 8)}">
        <path d="M${f(topo[0] - 0.062 * h)},${f(topo[1] + 0.02 * h)} Q${f(topo[0] - 0.05 * h)},${f(topo[1] - 0.035 * h)} ${f(topo[0])},${f(topo[1] - 0.04 * h)} Q${f(topo[0] + 0.05 * h)},${f(topo[1] - 0.035 * h)} ${f(topo[0] + 0.062 * h)},${f(topo[1] + 0.02 * h)}Z"/>
        <rect x="${f(topo[0] - 0.066 * h)}" y="${f(topo[1] + 0.005 * h)}" width="${f(0.132 * h)}" height="${f(0.022 * h)}" rx="${f(0.01 * h)}" fill="${cinza(tom - 20)}"/>
        <circle cx="${f(topo[0])}" cy="${f(topo[1] - 0.045 * h)}" r="${f(0.011 * h)}"/></g>`;
      break;
    case 'lenco':
      chapeu = `<ellipse cx="${f(topo[0])}" cy="${f(topo[1] + 0.018 * h)}" rx="${f(0.058 * h)}" ry="${f(0.036 * h)}" fill="${cinza(tom + 18)}" transform="rotate(${f(-angC)} ${f(topo[0])} ${f(topo[1])})"/>`;
      break;
    default:
      break;
  }
  const rosto = `<path d="${membro(j.pescoco, 0.03 * h, soma(cab, dir(j0.o.cabeca, 1), -0.03 * h), 0.028 * h)}" fill="${gp}"/>
    <ellipse cx="${f(cab[0])}" cy="${f(cab[1])}" rx="${f((op.chapeu === 'careca' ? 0.054 : 0.051) * h)}" ry="${f(0.066 * h)}" fill="${gp}" transform="rotate(${f(-angC)} ${f(cab[0])} ${f(cab[1])})"/>`;
  let tranca = '';
  if (op.tranca) {
    const nuca = soma(cab, dir(j0.o.cabeca, 1), -0.02 * h);
    const lado = op.tranca === true ? -luz * 0.02 : op.tranca;
    const fim = soma(j.quadril, [lado * h * 0.6, -0.04 * h]);
    const ctrl = soma(meio(nuca, fim), [lado * h * 1.4, 0]);
    tranca = `<path d="M${f(nuca[0])},${f(nuca[1])} Q${f(ctrl[0])},${f(ctrl[1])} ${f(fim[0])},${f(fim[1])}" fill="none" stroke="${cinza(tom - 18)}" stroke-width="${f(0.016 * h)}" stroke-linecap="round"/>`;
  }
  if (op.soBraco) return { svg: `<g fill="${g}">${braco('B')}</g>`, j };
  const traco = op.traco
    ? `stroke="${cinza(op.traco)}" stroke-width="${f(op.espessura ?? 3)}" stroke-linejoin="round"`
    : 'stroke="none"';
  const svg = `<g fill="${g}" ${traco}>
    ${op.antes ? op.antes(j) : ''}
    <g ${escurece}>${op.bracosNaFrente ? '' : braco('A')}${roupa === 'manto' ? '' : perna('A')}</g>
    ${roupa === 'manto' ? `<g ${escurece}>${perna('A')}</g>${perna('B')}` : perna('B')}
    ${tranca}
    ${corpo}
    ${rosto}
    ${chapeu}
    ${op.bracosNaFrente ? braco('A') : ''}
    ${braco('B')}
    ${op.depois ? op.depois(j) : ''}
  </g>`;
  return { svg, j };
}

/**
 * A figure seated cross-legged (meditation), frontal or three-quarter. x, chao: ground point under
 * the centre; H: standing height of the person.
 */
export function sentadoMeditando(q, x, chao, H, op = {}) {
  // Built from fixed proportions instead of a pose, since the seated shape does not vary. It
  // returns the markup alone, without joints.
  const tom = op.tom ?? 50;
  const pele = op.pele ?? tom + 40;
  const h = H;
  const luz = op.luz ?? -1;
  const g = q.vertical(
    [
      [0, tom + 30],
      [1, tom - 12],
    ],
    x - luz * 0.25 * h,
    chao,
    x + luz * 0.25 * h,
    chao,
  );
  // A narrow gradient about the centre line, wide enough for the head; the hands lie on the same
  // line and share it.
  const gp = q.vertical(
    [
      [0, pele + 26],
      [1, pele - 14],
    ],
    x - luz * 0.05 * h,
    chao,
    x + luz * 0.05 * h,
    chao,
  );
  // Heights build upwards from the ground. For H = 600 the hips are 42 px up, the neck 216 px and
  // the head's centre 275 px.
  const quadril = [x, chao - 0.07 * h];
  const pescoco = [x, quadril[1] - P.tronco * h];
  // inclina moves the head sideways by a fraction of H; the neck stretches after it, as it is
  // drawn between the two points.
  const cab = [x + (op.inclina ?? 0) * h, pescoco[1] - 0.098 * h];
  const joA = [x - 0.23 * h, chao - 0.03 * h];
  const joB = [x + 0.23 * h, chao - 0.03 * h];
  // Knees and hips in one hull form the wide base of the folded legs, about 0.55 H across.
  const base = casco([
    [joA[0], joA[1], 0.045 * h],
    [joB[0], joB[1], 0.045 * h],
    [x, chao - 0.06 * h, 0.08 * h],
    [x - 0.1 * h, quadril[1], 0.07 * h],
    [x + 0.1 * h, quadril[1], 0.07 * h],
  ]);
  const tronco = casco([
    [x - 0.1 * h, pescoco[1] + 0.03 * h, 0.05 * h],
    [x + 0.1 * h, pescoco[1] + 0.03 * h, 0.05 * h],
    [x, pescoco[1] + 0.1 * h, 0.1 * h],
    [x - 0.12 * h, quadril[1] - 0.01 * h, 0.07 * h],
    [x + 0.12 * h, quadril[1] - 0.01 * h, 0.07 * h],
  ]);
  const maos = [x, quadril[1] - 0.01 * h];
  // The same arm for both sides, with s mirroring the offsets. The forearms end near the centre,
  // where the hands are drawn over them.
  const bracos = [-1, 1]
    .map(s => {
      const ombro = [x + s * 0.11 * h, pescoco[1] + 0.03 * h];
      const cot = [x + s * 0.15 * h, pescoco[1] + 0.19 * h];
      return `<path d="${membro(ombro, 0.045 * h, cot, 0.045 * h)}"/><path d="${membro(cot, 0.045 * h, [maos[0] + s * 0.03 * h, maos[1]], 0.05 * h)}"/>`;
    })
    .join('');
  // Kasaya: the robe crossing from the left shoulder, a lighter band.
  const faixa = op.kasaya
    ? `<path d="M${f(x - 0.12 * h)},${f(pescoco[1] + 0.03 * h)} L${f(x - 0.04 * h)},${f(pescoco[1] + 0.01 * h)} L${f(x + 0.15 * h)},${f(quadril[1] - 0.02 * h)} L${f(x + 0.05 * h)},${f(quadril[1] + 0.01 * h)}Z" fill="${cinza(tom + 24)}" opacity="0.7"/>`
    : '';
  const svg = `<g fill="${g}">
    <path d="${base}"/>
    <path d="${tronco}"/>
    ${faixa}
    ${bracos}
    <ellipse cx="${f(maos[0])}" cy="${f(maos[1])}" rx="${f(0.05 * h)}" ry="${f(0.025 * h)}" fill="${gp}"/>
    <path d="${membro(pescoco, 0.03 * h, cab, 0.03 * h)}" fill="${gp}"/>
    <ellipse cx="${f(cab[0])}" cy="${f(cab[1])}" rx="${f(0.05 * h)}" ry="${f(0.062 * h)}" fill="${gp}"/>
  </g>`;
  return svg;
}

// ---------------------------------------------------------------- weapons and things held

/** Straight pole through two points, extended behind p and beyond q. */
export function haste(p, q, atras, alem, larg, tom) {
  // Two equal points would divide by zero; with 1 instead, u becomes [0, 0] and the pole shrinks
  // to a point.
  const d = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
  const u = [(q[0] - p[0]) / d, (q[1] - p[1]) / d];
  // p and q are usually the two hands, and the lengths are measured outwards from them: p at 0, q
  // at 100, atras 20 and alem 50 give a pole from −20 to 150.
  const a = soma(p, u, -atras);
  const b = soma(q, u, alem);
  // The end point and direction are returned along with the markup so that a weapon's head can be
  // fitted on.
  return {
    svg: `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="${cinza(tom)}" stroke-width="${f(larg)}" stroke-linecap="round"/>`,
    ponta: b,
    cabo: a,
    u,
  };
}

/** A spear: pole with a leaf blade and a tassel under it. */
export function lanca(p, q, atras, alem, H, tom = 40) {
  // The blade covers the last 0.09 H of the pole instead of lengthening it, so alem already
  // includes it.
  const h = haste(p, q, atras, alem, 0.014 * H, tom);
  const [ux, uy] = h.u;
  const n = [-uy, ux];
  const b = h.ponta;
  const l = 0.09 * H;
  const w = 0.018 * H;
  // Leaf shape: point, widest place 45% of the way back, base, and the other side in mirror image.
  const lamina = [
    b,
    soma(soma(b, h.u, -l * 0.45), n, w),
    soma(b, h.u, -l),
    soma(soma(b, h.u, -l * 0.45), n, -w),
  ];
  const pe = soma(b, h.u, -l);
  // The tassel's drop uses fixed downward offsets, so it hangs down whatever way the spear points;
  // only its sideways shift follows the pole.
  const franja = `<path d="M${f(pe[0])},${f(pe[1])} q${f(n[0] * 0.03 * H + ux * -0.01 * H)},${f(0.05 * H)} ${f(-ux * 0.05 * H + n[0] * 0.02 * H)},${f(0.07 * H)} l${f(-0.02 * H)},${f(-0.01 * H)}Z" fill="${cinza(tom - 8)}"/>`;
  return h.svg + `<path d="${poligono(lamina.map(v => v))}" fill="${cinza(tom + 60)}"/>` + franja;
}

/** A staff. */
export function bastao(p, q, atras, alem, H, tom = 48) {
  // Passes on the markup alone, since nothing is fitted to a staff.
  return haste(p, q, atras, alem, 0.016 * H, tom).svg;
}

/** A single-edged curved sabre (dao) held at mao, pointing at angle a (degrees, see dir). */
export function sabre(mao, a, H, tom = 190, comprimento = 0.36) {
  const u = dir(a, 1);
  // The side towards which the blade bulges: downwards for a sabre pointing right.
  const n = [-u[1], u[0]];
  const L = comprimento * H;
  const guarda = soma(mao, u, 0.03 * H);
  const fim = soma(guarda, u, L);
  // Edge and back both bow to the n side, the edge three times as far. That gives the blade its
  // curve and its belly at once.
  const curva = soma(soma(guarda, u, L * 0.6), n, 0.04 * H);
  const dorso = soma(soma(guarda, u, L * 0.6), n, 0.013 * H);
  const base1 = soma(guarda, n, 0.014 * H);
  const base2 = soma(guarda, n, -0.012 * H);
  const cabo = soma(mao, u, -0.06 * H);
  // Grip and guard have fixed dark greys, so tom changes the blade only. The grip runs 0.06 H
  // behind the hand and the guard sits 0.03 H before it.
  return `<line x1="${f(cabo[0])}" y1="${f(cabo[1])}" x2="${f(guarda[0])}" y2="${f(guarda[1])}" stroke="${cinza(35)}" stroke-width="${f(0.014 * H)}" stroke-linecap="round"/>
    <path d="M${f(base2[0])},${f(base2[1])} Q${f(dorso[0])},${f(dorso[1])} ${f(fim[0])},${f(fim[1])} Q${f(curva[0])},${f(curva[1])} ${f(base1[0])},${f(base1[1])}Z" fill="${cinza(tom)}"/>
    <line x1="${f(soma(guarda, n, -0.025 * H)[0])}" y1="${f(soma(guarda, n, -0.025 * H)[1])}" x2="${f(soma(guarda, n, 0.025 * H)[0])}" y2="${f(soma(guarda, n, 0.025 * H)[1])}" stroke="${cinza(40)}" stroke-width="${f(0.012 * H)}" stroke-linecap="round"/>`;
}

/** Guandao: long pole with a broad crescent blade at the top end. */
export function guandao(p, q, atras, alem, H, tom = 44) {
  const h = haste(p, q, atras, alem, 0.016 * H, tom);
  const u = h.u;
  const n = [-u[1], u[0]];
  const b = h.ponta;
  // Unlike the spear's, this blade starts at the pole's end and adds 0.2 H to the total length.
  const L = 0.2 * H;
  // The tip leans to the −n side while costas swells to the other, which makes the crescent.
  // Exchanging the signs flips the blade over.
  const topo = soma(soma(b, u, L), n, -0.02 * H);
  const costas = soma(soma(b, u, L * 0.55), n, 0.06 * H);
  const fio = soma(soma(b, u, L * 0.6), n, -0.05 * H);
  return (
    h.svg +
    `<path d="M${f(b[0])},${f(b[1])} Q${f(costas[0])},${f(costas[1])} ${f(topo[0])},${f(topo[1])} Q${f(fio[0])},${f(fio[1])} ${f(soma(b, n, -0.01 * H)[0])},${f(soma(b, n, -0.01 * H)[1])}Z" fill="${cinza(tom + 70)}"/>`
  );
}

/** Trident (a military fork) on a long pole. */
export function tridente(p, q, atras, alem, H, tom = 44) {
  const h = haste(p, q, atras, alem, 0.014 * H, tom);
  const u = h.u;
  const n = [-u[1], u[0]];
  const b = h.ponta;
  // Three prongs 0.05 H apart; the middle one is longer, 0.1 H against 0.07 H.
  const dentes = [-1, 0, 1]
    .map(s => {
      const base = soma(b, n, s * 0.05 * H);
      const ponta = soma(base, u, s === 0 ? 0.1 * H : 0.07 * H);
      return `<line x1="${f(base[0])}" y1="${f(base[1])}" x2="${f(ponta[0])}" y2="${f(ponta[1])}" stroke="${cinza(tom + 60)}" stroke-width="${f(0.01 * H)}" stroke-linecap="round"/>`;
    })
    .join('');
  // Ends of the crosspiece, at the feet of the outer prongs. Its control point lies behind the
  // pole's end, so it curves back and crosses the shaft.
  const a1 = soma(b, n, -0.05 * H);
  const a2 = soma(b, n, 0.05 * H);
  return (
    h.svg +
    `<path d="M${f(a1[0])},${f(a1[1])} Q${f(soma(b, u, -0.03 * H)[0])},${f(soma(b, u, -0.03 * H)[1])} ${f(a2[0])},${f(a2[1])}" fill="none" stroke="${cinza(tom + 60)}" stroke-width="${f(0.011 * H)}"/>` +
    dentes
  );
}

/** A round rattan shield seen at an angle. */
export function escudo(q, c, r, tom = 120, inclina = 0.8) {
  // The bright spot is shifted up and left by 0.3 r, which makes the disc look domed.
  const g = q.radial(c[0] - r * 0.3, c[1] - r * 0.3, r * 1.3, [
    [0, tom + 40],
    [0.7, tom],
    [1, tom - 40],
  ]);
  // Rings as fractions of the radius. inclina narrows just the widths: r = 100 and 0.8 give a
  // shield 160 wide and 200 high.
  const aneis = [0.78, 0.55, 0.3]
    .map(
      k =>
        `<ellipse cx="${f(c[0])}" cy="${f(c[1])}" rx="${f(r * k * inclina)}" ry="${f(r * k)}" fill="none" stroke="${cinza(tom - 45)}" stroke-width="${f(r * 0.03)}" opacity="0.7"/>`,
    )
    .join('');
  return `<ellipse cx="${f(c[0])}" cy="${f(c[1])}" rx="${f(r * inclina)}" ry="${f(r)}" fill="${g}"/>${aneis}<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${f(r * 0.12)}" fill="${cinza(tom - 50)}"/>`;
}

/**
 * A composite bow drawn: grip at mao (front hand), string pulled to puxa (the draw hand).
 * The limbs recurve at the tips (siyah), the Manchu shape.
 */
export function arcoTenso(mao, puxa, H, tom = 50) {
  // The two hands must be at different points, because this distance divides below.
  const d = Math.hypot(puxa[0] - mao[0], puxa[1] - mao[1]);
  // Direction of the arrow, from the draw hand to the bow hand; n runs along the bow.
  const u = [(mao[0] - puxa[0]) / d, (mao[1] - puxa[1]) / d];
  const n = [-u[1], u[0]];
  const meia = 0.34 * H;
  // The limb ends are set back towards the archer, while the control points lie ahead of the grip;
  // together they give the bent limbs of a drawn bow.
  const pontaA = soma(soma(mao, n, -meia), u, -0.06 * H);
  const pontaB = soma(soma(mao, n, meia), u, -0.06 * H);
  const ctrlA = soma(soma(mao, n, -meia * 0.6), u, 0.09 * H);
  const ctrlB = soma(soma(mao, n, meia * 0.6), u, 0.09 * H);
  // Stiff tips: outwards and forwards again from the limb ends, so the outline turns back on
  // itself.
  const siyahA = soma(soma(pontaA, n, -0.07 * H), u, 0.05 * H);
  const siyahB = soma(soma(pontaB, n, 0.07 * H), u, 0.05 * H);
  // The shaft reaches 0.1 H past the grip and 0.05 H behind the string hand, so its length follows
  // the draw.
  const flecha = soma(mao, u, 0.1 * H);
  const cauda = soma(puxa, u, -0.05 * H);
  // Bow, string, arrow shaft and feathers in that order. The string joins the limb ends to puxa,
  // so it bends exactly at the draw hand.
  return `<path d="M${f(siyahA[0])},${f(siyahA[1])} L${f(pontaA[0])},${f(pontaA[1])} Q${f(ctrlA[0])},${f(ctrlA[1])} ${f(mao[0])},${f(mao[1])} Q${f(ctrlB[0])},${f(ctrlB[1])} ${f(pontaB[0])},${f(pontaB[1])} L${f(siyahB[0])},${f(siyahB[1])}" fill="none" stroke="${cinza(tom)}" stroke-width="${f(0.016 * H)}" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M${f(pontaA[0])},${f(pontaA[1])} L${f(puxa[0])},${f(puxa[1])} L${f(pontaB[0])},${f(pontaB[1])}" fill="none" stroke="${cinza(tom + 90)}" stroke-width="${f(0.003 * H)}" opacity="0.8"/>
    <line x1="${f(cauda[0])}" y1="${f(cauda[1])}" x2="${f(flecha[0])}" y2="${f(flecha[1])}" stroke="${cinza(tom + 40)}" stroke-width="${f(0.006 * H)}"/>
    <path d="M${f(cauda[0])},${f(cauda[1])} l${f(u[0] * 0.06 * H + n[0] * 0.012 * H)},${f(u[1] * 0.06 * H + n[1] * 0.012 * H)} l${f(-n[0] * 0.024 * H)},${f(-n[1] * 0.024 * H)}Z" fill="${cinza(tom + 70)}"/>`;
}

/** A muzzle-loading cannon on a wooden carriage, pointing at angle a (90 = right). */
export function canhao(q, x, chao, L, virado = 1, tom = 40) {
  // Shades the barrel from top to bottom, which makes it look round; the range is the barrel's own
  // height, not the whole gun's.
  const g = q.vertical(
    [
      [0, tom + 60],
      [0.4, tom + 20],
      [1, tom - 20],
    ],
    0,
    chao - L * 0.45,
    0,
    chao - L * 0.2,
  );
  // 1 points the muzzle right and −1 left, by mirroring the horizontal offsets.
  const s = virado;
  // A rect is given by its left edge, so the muzzle ring moves by its own width when mirrored: it
  // covers 0.53 to 0.58 L on whichever side. The bands are centred on their position and need no
  // such correction.
  const cano = `<path d="M${f(x - s * L * 0.45)},${f(chao - L * 0.42)} L${f(x + s * L * 0.55)},${f(chao - L * 0.37)} L${f(x + s * L * 0.55)},${f(chao - L * 0.27)} L${f(x - s * L * 0.45)},${f(chao - L * 0.22)} Q${f(x - s * L * 0.56)},${f(chao - L * 0.32)} ${f(x - s * L * 0.45)},${f(chao - L * 0.42)}Z" fill="${g}"/>
    <rect x="${f(x + s * L * 0.53 - (s > 0 ? 0 : L * 0.05))}" y="${f(chao - L * 0.39)}" width="${f(L * 0.05)}" height="${f(L * 0.14)}" fill="${cinza(tom + 10)}"/>
    ${[0.1, 0.3]
      .map(
        k =>
          `<rect x="${f(x + s * L * k - L * 0.015)}" y="${f(chao - L * 0.41)}" width="${f(L * 0.03)}" height="${f(L * 0.18)}" fill="${cinza(tom + 30)}"/>`,
      )
      .join('')}`;
  const carreta = `<path d="M${f(x - s * L * 0.5)},${f(chao - L * 0.02)} L${f(x + s * L * 0.2)},${f(chao - L * 0.26)} L${f(x + s * L * 0.25)},${f(chao - L * 0.18)} L${f(x - s * L * 0.4)},${f(chao)}Z" fill="${cinza(tom - 10)}"/>`;
  // The hub is 0.14 L above the ground and the radius is the same, so the wheel just touches chao.
  const roda = `<circle cx="${f(x + s * L * 0.05)}" cy="${f(chao - L * 0.14)}" r="${f(L * 0.14)}" fill="${cinza(tom - 5)}"/><circle cx="${f(x + s * L * 0.05)}" cy="${f(chao - L * 0.14)}" r="${f(L * 0.1)}" fill="none" stroke="${cinza(tom + 25)}" stroke-width="${f(L * 0.012)}"/><circle cx="${f(x + s * L * 0.05)}" cy="${f(chao - L * 0.14)}" r="${f(L * 0.03)}" fill="${cinza(tom + 25)}"/>`;
  // The carriage goes behind the barrel and the wheel in front of both.
  return carreta + cano + roda;
}

// ---------------------------------------------------------------- architecture

/**
 * A Chinese hipped/gabled roof with upturned eave corners. x: centre; y: eave line; w: width at the
 * eaves; h: roof height; curva: how much the corners lift (px).
 */
export function telhado(x, y, w, h, curva, tom, op = {}) {
  const meiaL = w / 2;
  // Half the ridge length: w = 400 and the default 0.55 give a ridge from −110 to 110 about the
  // centre.
  const cum = meiaL * (op.cumeeira ?? 0.55);
  const topo = y - h;
  // The outline starts at the raised left corner, follows the eaves to the right one and returns
  // over the ridge. The slopes sag because their control points lie inside the straight line.
  const d = `M${f(x - meiaL)},${f(y - curva)} Q${f(x - meiaL * 0.75)},${f(y + h * 0.06)} ${f(x - meiaL * 0.45)},${f(y + h * 0.05)} L${f(x + meiaL * 0.45)},${f(y + h * 0.05)} Q${f(x + meiaL * 0.75)},${f(y + h * 0.06)} ${f(x + meiaL)},${f(y - curva)} Q${f(x + cum * 1.15)},${f(topo + h * 0.45)} ${f(x + cum)},${f(topo)} L${f(x - cum)},${f(topo)} Q${f(x - cum * 1.15)},${f(topo + h * 0.45)} ${f(x - meiaL)},${f(y - curva)}Z`;
  let s = `<path d="${d}" fill="${cinza(tom)}"/>`;
  // Tile rows: faint vertical lines.
  if (op.telhas !== false) {
    // Number of tile rows from the spacing; 400 px at the default 9 gives 44, and the loop draws
    // the 43 lines between them.
    const n = Math.floor(w / (op.passo ?? 9));
    let linhas = '';
    for (let i = 1; i < n; i++) {
      const t = i / n;
      // The same fraction t is taken along the eaves and along the shorter ridge, so the lines fan
      // out downwards as the slope widens.
      const xb = x - meiaL * 0.9 + t * meiaL * 1.8;
      const xt = x - cum + t * cum * 2;
      linhas += `M${f(xt)},${f(topo + 2)}L${f(xb)},${f(y + h * 0.02)}`;
    }
    s += `<path d="${linhas}" stroke="${cinza(tom + 22)}" stroke-width="${f(Math.max(0.6, w / 500))}" opacity="0.55"/>`;
  }
  // Ridge, with the swallowtail ends of southern temples when asked for.
  const rh = Math.max(2, h * 0.09);
  // The ridge beam sits on top of the roof, so the finished drawing is a little taller than h.
  s += `<rect x="${f(x - cum)}" y="${f(topo - rh)}" width="${f(cum * 2)}" height="${f(rh)}" fill="${cinza(tom - 8)}"/>`;
  if (op.andorinha) {
    s += `<path d="M${f(x - cum)},${f(topo)} Q${f(x - cum - h * 0.3)},${f(topo - rh)} ${f(x - cum - h * 0.45)},${f(topo - h * 0.45)} Q${f(x - cum - h * 0.1)},${f(topo - h * 0.1)} ${f(x - cum)},${f(topo - rh)}Z M${f(x + cum)},${f(topo)} Q${f(x + cum + h * 0.3)},${f(topo - rh)} ${f(x + cum + h * 0.45)},${f(topo - h * 0.45)} Q${f(x + cum + h * 0.1)},${f(topo - h * 0.1)} ${f(x + cum)},${f(topo - rh)}Z" fill="${cinza(tom - 8)}"/>`;
  } else {
    // Without swallowtails each end gets a small upturned point, sized from the beam's thickness.
    s += `<path d="M${f(x - cum)},${f(topo)} l${f(-rh)},${f(-rh * 2)} l${f(rh * 1.6)},${f(rh * 0.6)}Z M${f(x + cum)},${f(topo)} l${f(rh)},${f(-rh * 2)} l${f(-rh * 1.6)},${f(rh * 0.6)}Z" fill="${cinza(tom - 8)}"/>`;
  }
  // Shadow under the eaves.
  s += `<rect x="${f(x - meiaL * 0.82)}" y="${f(y + h * 0.04)}" width="${f(meiaL * 1.64)}" height="${f(h * 0.18)}" fill="${cinza(tom - 20)}" opacity="0.8"/>`;
  return s;
}

/**
 * A hall front: terrace, columns, lattice doors and a roof. x: centre; chao: ground; w, h: width and
 * height of the wall part.
 */
export function salao(q, x, chao, w, h, op = {}) {
  // Stacked from the ground up: terrace, wall, roof. The width w is the wall's; terrace and eaves
  // reach beyond it.
  const tom = op.tom ?? 70;
  const colunas = op.colunas ?? 6;
  const base = op.base ?? h * 0.12;
  let s = `<rect x="${f(x - w / 2 - base * 0.6)}" y="${f(chao - base)}" width="${f(w + base * 1.2)}" height="${f(base)}" fill="${cinza(tom + 25)}"/>`;
  // A lighter strip on the upper 15% of the terrace reads as its lit edge.
  s += `<rect x="${f(x - w / 2 - base * 0.6)}" y="${f(chao - base)}" width="${f(w + base * 1.2)}" height="${f(base * 0.15)}" fill="${cinza(tom + 45)}"/>`;
  // With chao 900, h 200 and the default terrace of 24, the wall begins at 676.
  const topoParede = chao - base - h;
  s += `<rect x="${f(x - w / 2)}" y="${f(topoParede)}" width="${f(w)}" height="${f(h)}" fill="${cinza(tom - 25)}"/>`;
  // Columns stand on both ends of the wall, so six of them make five bays. At least two are
  // needed, or this divides by zero.
  const passo = w / (colunas - 1);
  for (let i = 0; i < colunas - 1; i++) {
    const x0 = x - w / 2 + i * passo;
    // lattice panel between columns
    const mx = x0 + passo * 0.12;
    const mw = passo * 0.76;
    const my = topoParede + h * 0.12;
    const mh = h * 0.78;
    s += `<rect x="${f(mx)}" y="${f(my)}" width="${f(mw)}" height="${f(mh)}" fill="${cinza(tom - 8)}"/>`;
    // The lattice fills the upper 62% of the panel; the rest stays plain like the solid foot of a
    // door.
    if (op.treliça !== false) {
      let grade = '';
      const nx = 4;
      const ny = 7;
      for (let a = 1; a < nx; a++) grade += `M${f(mx + (mw * a) / nx)},${f(my)}v${f(mh * 0.62)}`;
      for (let b = 1; b < ny; b++) grade += `M${f(mx)},${f(my + (mh * 0.62 * b) / ny)}h${f(mw)}`;
      s += `<path d="${grade}" stroke="${cinza(tom - 35)}" stroke-width="${f(Math.max(0.7, passo / 60))}"/>`;
    }
    // Bays are counted from 0 at the left. The dark rectangle is drawn after the lattice and so
    // hides it.
    if (op.portaAberta === i) {
      s += `<rect x="${f(mx)}" y="${f(my)}" width="${f(mw)}" height="${f(mh)}" fill="${cinza(tom - 45)}"/>`;
    }
  }
  // A second pass, so that columns cover the panels' neighbourhood and stand centred on the bay
  // limits.
  for (let i = 0; i < colunas; i++) {
    const cx = x - w / 2 + i * passo;
    s += `<rect x="${f(cx - w * 0.012)}" y="${f(topoParede)}" width="${f(w * 0.024)}" height="${f(h)}" fill="${cinza(tom + 18)}"/>`;
  }
  // The beam hides the column tops and projects 2% of the width on both sides.
  s += `<rect x="${f(x - w / 2 - w * 0.02)}" y="${f(topoParede)}" width="${f(w * 1.04)}" height="${f(h * 0.1)}" fill="${cinza(tom - 5)}"/>`;
  // The eaves lie slightly below the wall's top so that no gap opens between them. op is handed on
  // whole, which lets a caller set telhado's own options here.
  s += telhado(
    x,
    topoParede + h * 0.02,
    w * 1.32,
    op.alturaTelhado ?? h * 0.62,
    op.curva ?? h * 0.14,
    op.tomTelhado ?? tom - 30,
    op,
  );
  return s;
}

/** A city wall face in perspective with crenellations along the top. */
export function ameias(x0, x1, y, alt, dente, tom) {
  let d = '';
  // Tooth plus gap: dente 20 gives a tooth every 36 px with 16 px between. dente must be positive
  // or the loop would not advance; the last tooth may run past x1.
  const passo = dente * 1.8;
  for (let x = x0; x < x1; x += passo) d += `M${f(x)},${f(y)}h${f(dente)}v${f(-alt)}h${f(-dente)}Z`;
  return `<path d="${d}" fill="${cinza(tom)}"/>`;
}

/** Brick courses as faint lines over a rectangle. */
export function tijolos(x, y, w, h, passo, tom, op = 0.35) {
  // passo is the height of a course and half the length of a brick; it must be positive for the
  // loops to end.
  let d = '';
  let k = 0;
  for (let yy = y + passo; yy < y + h; yy += passo, k++) {
    d += `M${f(x)},${f(yy)}h${f(w)}`;
    // Odd courses start one passo further in, so the joints are staggered by half a brick.
    for (let xx = x + (k % 2 ? passo : 0); xx < x + w; xx += passo * 2)
      d += `M${f(xx)},${f(yy)}v${f(-passo)}`;
  }
  return `<path d="${d}" stroke="${cinza(tom)}" stroke-width="0.8" opacity="${op}"/>`;
}

// ---------------------------------------------------------------- landscape

/** A ridge line by midpoint displacement, filled down to fundo. */
export function serra(r, x0, x1, yBase, amplitude, rugosidade, fundo, pico = null) {
  // r must come from aleatorio, as entre is used. The ends are displaced by at most half the
  // amplitude.
  let pts = [
    [x0, yBase + r.entre(-amplitude, amplitude) * 0.5],
    [x1, yBase + r.entre(-amplitude, amplitude) * 0.5],
  ];
  // A given peak becomes the middle point and keeps its exact place, because later passes add
  // points and do not move old ones. Its x should lie between x0 and x1.
  if (pico) pts = [pts[0], pico, pts[1]];
  let amp = amplitude;
  // Each pass halves the segments: seven turn 2 points into 129, or 3 into 257.
  for (let it = 0; it < 7; it++) {
    const novos = [pts[0]];
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1];
      const b = pts[i];
      novos.push([(a[0] + b[0]) / 2 + r.entre(-3, 3), (a[1] + b[1]) / 2 + r.entre(-amp, amp)]);
      novos.push(b);
    }
    pts = novos;
    // Smaller shifts for finer detail. With 60 and 0.55 the passes use 60, 33, 18 and so on; a
    // higher factor gives a more jagged line.
    amp *= rugosidade;
  }
  // d is closed down to fundo for filling, while pts keeps the bare ridge for alturaEm.
  return {
    d: `M${f(x0)},${f(fundo)}L${pts.map(p => `${f(p[0])},${f(p[1])}`).join('L')}L${f(x1)},${f(fundo)}Z`,
    pts,
  };
}

/** Height of a ridge at x (linear between its points). */
export function alturaEm(pts, x) {
  // Expects the points in ascending x and takes the first one at or beyond x. Between (0, 100) and
  // (10, 200), x = 4 gives 140. Past the last point its height is returned; left of the first, the
  // first segment is extended.
  for (let i = 1; i < pts.length; i++) {
    if (pts[i][0] >= x) {
      const a = pts[i - 1];
      const b = pts[i];
      const t = (x - a[0]) / (b[0] - a[0] || 1);
      return a[1] + (b[1] - a[1]) * t;
    }
  }
  return pts[pts.length - 1][1];
}

/** A pine in the painted manner: leaning trunk and flat layered clumps of needles. */
export function pinheiro(r, x, chao, alt, tom, inclina = 0.15) {
  // inclina is the sideways shift of the top as a share of the height; negative values lean left.
  const topo = [x + inclina * alt, chao - alt];
  // The middle of the trunk is pulled against the lean, which gives the bent, windswept stem.
  const meioT = [x - inclina * alt * 0.4, chao - alt * 0.5];
  let s = `<path d="M${f(x - alt * 0.03)},${f(chao)} Q${f(meioT[0])},${f(meioT[1])} ${f(topo[0])},${f(topo[1])} L${f(topo[0] + alt * 0.015)},${f(topo[1] + 2)} Q${f(meioT[0] + alt * 0.05)},${f(meioT[1])} ${f(x + alt * 0.04)},${f(chao)}Z" fill="${cinza(tom)}"/>`;
  // Five to seven layers, so the division by n − 1 below is never by zero.
  const n = 5 + r.int(0, 2);
  for (let i = 0; i < n; i++) {
    // Layers are spread evenly from 35% of the height to the very top, and lado sends them
    // alternately left and right.
    const t = 0.35 + (i / (n - 1)) * 0.65;
    const bx = x + (topo[0] - x) * t + r.entre(-0.05, 0.05) * alt;
    const by = chao - alt * t;
    const lado = i % 2 ? 1 : -1;
    // Random length, shortened towards the top: the factor falls from 1.025 at the lowest layer to
    // 0.7 at the highest.
    const comp = alt * r.entre(0.18, 0.32) * (1.2 - t * 0.5);
    const cx = bx + lado * comp * 0.6;
    s += `<path d="M${f(bx)},${f(by)} Q${f(bx + lado * comp * 0.3)},${f(by - alt * 0.03)} ${f(cx)},${f(by)}" stroke="${cinza(tom)}" stroke-width="${f(alt * 0.012)}" fill="none"/>`;
    for (let k = 0; k < 14; k++) {
      const ex = cx + r.entre(-0.75, 0.75) * comp * 0.7;
      // Clumps near the middle of a branch sit a little higher, so the layer is flat below and
      // slightly domed above.
      const ey = by - r.entre(-0.01, 0.035) * alt - (1 - Math.abs(ex - cx) / comp) * alt * 0.02;
      s += `<ellipse cx="${f(ex)}" cy="${f(ey)}" rx="${f(comp * r.entre(0.12, 0.24))}" ry="${f(alt * r.entre(0.014, 0.026))}" fill="${cinza(tom + r.entre(-8, 10))}" transform="rotate(${f(r.entre(-12, 12))} ${f(ex)} ${f(ey)})"/>`;
    }
  }
  return s;
}

/** A broad-leaved tree (banyan, camphor): trunk and a mass of overlapping leaf clumps. */
export function arvoreCopa(r, x, chao, alt, largura, tom, op = {}) {
  let s = `<path d="M${f(x - alt * 0.06)},${f(chao)} Q${f(x - alt * 0.02)},${f(chao - alt * 0.3)} ${f(x - alt * 0.03)},${f(chao - alt * 0.55)} L${f(x + alt * 0.03)},${f(chao - alt * 0.55)} Q${f(x + alt * 0.03)},${f(chao - alt * 0.3)} ${f(x + alt * 0.08)},${f(chao)}Z" fill="${cinza(tom - 6)}"/>`;
  // Aerial roots: thin lines from inside the crown straight to the ground, drawn before the leaves
  // so that these cover their upper ends.
  if (op.raizes) {
    for (let i = 0; i < 7; i++) {
      const rx = x + r.entre(-largura * 0.35, largura * 0.35);
      s += `<line x1="${f(rx)}" y1="${f(chao - alt * r.entre(0.45, 0.6))}" x2="${f(rx + r.entre(-5, 5))}" y2="${f(chao)}" stroke="${cinza(tom - 4)}" stroke-width="${f(r.entre(1, 3))}"/>`;
    }
  }
  for (let i = 0; i < 34; i++) {
    // Angles over half a turn have a sine of zero or more, so the crown grows upwards as a dome
    // from 62% of the height to the top.
    const a = r.entre(0, Math.PI);
    // The square root spreads the clumps evenly over the area; a plain random radius would crowd
    // them at the centre.
    const d = Math.sqrt(r());
    const cx = x + Math.cos(a) * largura * 0.5 * d * (r() < 0.5 ? -1 : 1);
    const cy = chao - alt * 0.62 - Math.sin(a) * alt * 0.38 * d;
    const rr = largura * r.entre(0.08, 0.16);
    // Clumps above 80% of the height are 10 lighter, as if lit from the sky.
    s += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rr)}" ry="${f(rr * 0.75)}" fill="${cinza(tom + r.entre(-8, 12) + (cy < chao - alt * 0.8 ? 10 : 0))}"/>`;
  }
  return s;
}

/** A band of mist: a soft horizontal light layer. */
export function nevoa(q, y, altura, valor, opacidade) {
  // Opacity falls to zero at both edges, so the band has no visible border. y is its middle, not
  // its top.
  const g = q.vertical(
    [
      [0, valor, 0],
      [0.5, valor, opacidade],
      [1, valor, 0],
    ],
    0,
    y - altura / 2,
    0,
    y + altura / 2,
  );
  return `<rect x="0" y="${f(y - altura / 2)}" width="${LARGURA}" height="${f(altura)}" fill="${g}"/>`;
}

/** The painted cloth backdrop and the floor of a photographer's studio. */
export function estudio(q, chao, op = {}) {
  const claro = op.claro ?? 150;
  // The light falls on the cloth from a point left of the middle by default; luzX is a fraction of
  // the width.
  const fundo = q.radial(LARGURA * (op.luzX ?? 0.35), chao * 0.55, ALTURA * 0.75, [
    [0, claro],
    [0.6, claro - 35],
    [1, claro - 75],
  ]);
  let s = `<rect width="${LARGURA}" height="${ALTURA}" fill="${fundo}"/>`;
  if (op.pintura !== false) {
    // A faintly painted balustrade and garden on the cloth, as on the backdrops of the period.
    const r = q.r;
    // Top rail, posts and bottom rail are placed by their height above the floor line chao, and
    // the posts fill the space between the rails.
    let balaustre = `<rect x="0" y="${f(chao - 250)}" width="${LARGURA}" height="14" fill="${cinza(claro - 25)}"/>`;
    for (let x = 20; x < LARGURA; x += 46)
      balaustre += `<rect x="${f(x)}" y="${f(chao - 236)}" width="14" height="150" rx="6" fill="${cinza(claro - 30)}"/>`;
    balaustre += `<rect x="0" y="${f(chao - 90)}" width="${LARGURA}" height="12" fill="${cinza(claro - 28)}"/>`;
    // The hills are filled down to the top of the rail. They and the pine draw from q.r, so
    // switching the painting off changes random values used later in the same picture.
    const fundoPint = serra(r, 0, LARGURA, chao - 420, 60, 0.55, chao - 250).d;
    // Blurred and partly transparent, so the painting stays behind the sitter like something out
    // of focus.
    s += q.suave(
      5,
      `<path d="${fundoPint}" fill="${cinza(claro - 18)}"/>${pinheiro(r, LARGURA * 0.82, chao - 240, 420, claro - 30, -0.1)}${balaustre}`,
      'opacity="0.75"',
    );
  }
  // cloth seam and floor
  const chaoG = q.vertical(
    [
      [0, claro - 55],
      [1, claro - 95],
    ],
    0,
    chao,
    0,
    ALTURA,
  );
  // Covers the lower ends of the painted scene from chao down, so it must come after it.
  s += `<rect x="0" y="${f(chao)}" width="${LARGURA}" height="${f(ALTURA - chao)}" fill="${chaoG}"/>`;
  if (op.tapete !== false) {
    // The carpet widens towards the viewer to suggest depth: 518 px at the back and 745 px in
    // front, more than the canvas, so its near corners are cut off.
    const tw = LARGURA * 0.9;
    s += `<path d="M${f((LARGURA - tw * 0.8) / 2)},${f(chao + 20)} L${f((LARGURA + tw * 0.8) / 2)},${f(chao + 20)} L${f((LARGURA + tw * 1.15) / 2)},${f(ALTURA - 60)} L${f((LARGURA - tw * 1.15) / 2)},${f(ALTURA - 60)}Z" fill="${cinza(claro - 70)}" opacity="0.8"/>`;
    // The border repeats the shape a little smaller, as a line without fill.
    s += `<path d="M${f((LARGURA - tw * 0.7) / 2)},${f(chao + 34)} L${f((LARGURA + tw * 0.7) / 2)},${f(chao + 34)} L${f((LARGURA + tw) / 2)},${f(ALTURA - 80)} L${f((LARGURA - tw) / 2)},${f(ALTURA - 80)}Z" fill="none" stroke="${cinza(claro - 45)}" stroke-width="3" opacity="0.6"/>`;
  }
  return s;
}

/** Ground shadow under a figure or object. */
export function sombra(x, chao, w, op = 0.5) {
  // w is half the width, and the height follows from it: w = 100 gives an ellipse 200 by 24. Put
  // it in the markup before the figure so that the feet cover it.
  return `<ellipse cx="${f(x)}" cy="${f(chao)}" rx="${f(w)}" ry="${f(w * 0.12)}" fill="black" opacity="${op}"/>`;
}
