// One scene per background picture, in catalogue order. Each entry: desenhar(q) returns the SVG body
// in grey values; tom picks the print toning; foco the lens softness; grao and vinheta the print look.
import {
  ALTURA as A,
  LARGURA as L,
  ameias,
  arcoTenso,
  arvoreCopa,
  bastao,
  canhao,
  casco,
  cinza,
  curvaFechada,
  escudo,
  estudio,
  figura,
  guandao,
  haste,
  lanca,
  membro,
  nevoa,
  pinheiro,
  sabre,
  salao,
  sentadoMeditando,
  serra,
  sombra,
  telhado,
  tijolos,
  tridente,
} from './cena.mjs';

/**
 * Rounds to one decimal so the path strings stay short: 12.34 becomes 12.3. Values below 1, such
 * as opacities, lose too much this way and need scaling first, as the paper stains do.
 */
const f = n => Math.round(n * 10) / 10;

/**
 * The gradient runs from y = 0 to ate, dark at the top although claro comes first in the
 * parameters. With ceu(q, 190, 150, 720) the grey is 150 at the top, 190 at y = 396 and 200 at y =
 * 720. Nothing is painted below ate, so a scene has to start its ground or wall at that height or
 * above it.
 */
function ceu(q, claro, escuro, ate = A) {
  return `<rect width="${L}" height="${ate}" fill="${q.vertical(
    [
      [0, escuro],
      [0.55, claro],
      [1, claro + 10],
    ],
    0,
    0,
    0,
    ate,
  )}"/>`;
}

/**
 * Fills from y down to the bottom edge, with longe at the horizon and perto at the viewer's feet.
 * It covers whatever was painted below y, so buildings and trees that stand on the horizon go
 * before it, and figures, shadows and steps after it.
 */
function terreno(q, y, perto, longe) {
  return `<rect x="0" y="${f(y)}" width="${L}" height="${f(A - y)}" fill="${q.vertical(
    [
      [0, longe],
      [1, perto],
    ],
    0,
    y,
    0,
    A,
  )}"/>`;
}

/** Light falling through a window: a soft bright trapezoid on the floor. */
function feixe(q, topo, base, valor, opac) {
  // Both topo and base are read as [left x, y, right x]. With [250, 700, 470] and [80, 1280, 640]
  // the patch is 220 wide at y = 700 and spreads to 560 wide at y = 1280.
  return q.suave(
    18,
    `<path d="M${topo[0]},${topo[1]} L${topo[2]},${topo[1]} L${base[2]},${base[1]} L${base[0]},${base[1]}Z" fill="${cinza(valor)}" opacity="${opac}"/>`,
  );
}

/** A monk seen from behind, kneeling: folded robe mass, back, shaved head. */
function mongeDeCostas(q, x, chao, H, tom) {
  const h = H;
  // The two end points share y = 0 and differ in x, so this gradient runs sideways: tom + 26 at
  // the left of the body, tom - 10 at the right.
  const g = q.vertical(
    [
      [0, tom + 26],
      [1, tom - 10],
    ],
    x - 0.2 * h,
    0,
    x + 0.2 * h,
    0,
  );
  const base = casco([
    [x - 0.14 * h, chao - 0.05 * h, 0.06 * h],
    [x + 0.14 * h, chao - 0.05 * h, 0.06 * h],
    [x, chao - 0.08 * h, 0.08 * h],
  ]);
  // The back reaches down to 0.1 h above the floor and overlaps the base mass. Both paths inherit
  // the one fill set on the group, so they read as a single robe with no seam between them.
  const costas = casco([
    [x - 0.1 * h, chao - 0.4 * h, 0.05 * h],
    [x + 0.1 * h, chao - 0.4 * h, 0.05 * h],
    [x - 0.15 * h, chao - 0.1 * h, 0.07 * h],
    [x + 0.15 * h, chao - 0.1 * h, 0.07 * h],
  ]);
  // The robe strip, neck and head set their own fills and come after the two masses they lie on.
  // The head's centre is at 0.52 h with a radius of 0.062 h, so the whole figure is about 0.58 h
  // tall, not h; a caller that wants a given height has to pass a larger value.
  return `<g fill="${g}"><path d="${base}"/><path d="${costas}"/>
    <path d="M${f(x - 0.1 * h)},${f(chao - 0.42 * h)} L${f(x + 0.12 * h)},${f(chao - 0.12 * h)} L${f(x + 0.16 * h)},${f(chao - 0.2 * h)} L${f(x - 0.02 * h)},${f(chao - 0.44 * h)}Z" fill="${cinza(tom + 18)}" opacity="0.6"/>
    <path d="${membro([x, chao - 0.44 * h], 0.03 * h, [x, chao - 0.48 * h], 0.03 * h)}" fill="${cinza(tom + 30)}"/>
    <ellipse cx="${f(x)}" cy="${f(chao - 0.52 * h)}" rx="${f(0.052 * h)}" ry="${f(0.062 * h)}" fill="${cinza(tom + 40)}"/></g>`;
}

/** A chair of the period in three-quarter view. */
function cadeira(x, chao, h, tom) {
  // Here h is a scale and not the full height: the seat is at 0.5 h and the top rail at 1.1 h
  // above the floor. For h = 330 that is 165 and 363. The chair has to be added before its sitter,
  // who then covers the seat and the back.
  return `<g fill="${cinza(tom)}">
    <rect x="${f(x - h * 0.22)}" y="${f(chao - h * 1.05)}" width="${f(h * 0.05)}" height="${f(h * 1.05)}"/>
    <rect x="${f(x + h * 0.2)}" y="${f(chao - h * 1.05)}" width="${f(h * 0.05)}" height="${f(h * 1.05)}"/>
    <rect x="${f(x - h * 0.26)}" y="${f(chao - h * 1.1)}" width="${f(h * 0.55)}" height="${f(h * 0.06)}" rx="${f(h * 0.03)}"/>
    <rect x="${f(x - h * 0.28)}" y="${f(chao - h * 0.5)}" width="${f(h * 0.6)}" height="${f(h * 0.06)}"/>
    <rect x="${f(x - h * 0.26)}" y="${f(chao - h * 0.5)}" width="${f(h * 0.04)}" height="${f(h * 0.5)}"/>
    <rect x="${f(x + h * 0.26)}" y="${f(chao - h * 0.5)}" width="${f(h * 0.04)}" height="${f(h * 0.5)}"/>
  </g>`;
}

/** A weapons rack with upright poles. */
function estante(x, chao, w, h, n, tom, pontas = true) {
  // The two rails sit at 0.15 h and 0.75 h above the floor. The poles come after them and so cross
  // in front.
  let s = `<rect x="${f(x)}" y="${f(chao - h * 0.15)}" width="${f(w)}" height="${f(h * 0.04)}" fill="${cinza(tom)}"/><rect x="${f(x)}" y="${f(chao - h * 0.75)}" width="${f(w)}" height="${f(h * 0.04)}" fill="${cinza(tom)}"/>`;
  for (let i = 0; i < n; i++) {
    // Every pole stands in the middle of its own slot of width w / n. With w = 150 and n = 8 the
    // slots are 18.75 wide, so the first pole is 9.4 from the left end and none falls on the
    // rack's edge. The stroke is a fifth of a slot, which keeps the poles apart for any n.
    const px = x + ((i + 0.5) * w) / n;
    s += `<line x1="${f(px)}" y1="${f(chao)}" x2="${f(px)}" y2="${f(chao - h)}" stroke="${cinza(tom - 10)}" stroke-width="${f(w / n / 5)}"/>`;
    // The blade is a diamond that starts 0.08 h above the pole and comes down 0.05 h and then 0.03
    // h, so its lower point meets the pole's end exactly. With tips the rack is 1.08 h tall,
    // without them h.
    if (pontas)
      s += `<path d="M${f(px)},${f(chao - h - h * 0.08)} l${f(h * 0.012)},${f(h * 0.05)} l${f(-h * 0.012)},${f(h * 0.03)} l${f(-h * 0.012)},${f(-h * 0.03)}Z" fill="${cinza(tom + 60)}"/>`;
  }
  return s;
}

/** A banner on a pole (triangular war flag with a scalloped border). */
function bandeira(x, chao, h, tom, lado = 1, vento = 0) {
  const topo = chao - h;
  // The sign of lado mirrors the cloth about the pole. A banner at x = 680 with h = 580 and lado =
  // -1 has its free end at 680 - 185.6 = 494.4.
  const w = h * 0.32 * lado;
  // The cloth's outline is written twice: closed for the fill, then left open for the dashed
  // border, so no dashes run along the pole. The offset vento moves the free corner and the curve
  // controls but not the two points on the pole, which keeps the cloth attached at any wind. A
  // change to one outline has to be made in the other.
  return `<line x1="${f(x)}" y1="${f(chao)}" x2="${f(x)}" y2="${f(topo)}" stroke="${cinza(tom - 10)}" stroke-width="${f(h * 0.01)}"/>
    <path d="M${f(x)},${f(topo + h * 0.03)} Q${f(x + w * 0.6)},${f(topo + h * 0.05 + vento)} ${f(x + w)},${f(topo + h * 0.1 + vento)} Q${f(x + w * 0.5)},${f(topo + h * 0.2 + vento)} ${f(x)},${f(topo + h * 0.36)}Z" fill="${cinza(tom)}"/>
    <path d="M${f(x)},${f(topo + h * 0.03)} Q${f(x + w * 0.6)},${f(topo + h * 0.05 + vento)} ${f(x + w)},${f(topo + h * 0.1 + vento)} Q${f(x + w * 0.5)},${f(topo + h * 0.2 + vento)} ${f(x)},${f(topo + h * 0.36)}" fill="none" stroke="${cinza(tom + 50)}" stroke-width="${f(h * 0.012)}" stroke-dasharray="${f(h * 0.015)} ${f(h * 0.01)}"/>`;
}

/** A gate tower of a city wall: stacked storeys with their roofs. */
function torreDePortao(x, base, w, tom, andares = 2) {
  let s = '';
  let y = base;
  let larg = w;
  // Storeys are stacked from the ground up, each painted over the roof below it. For w = 330 the
  // first wall is 72.6 high; the next storey starts 122.1 above the base and is based on a width
  // of 270.6.
  for (let i = 0; i < andares; i++) {
    const alt = larg * 0.22;
    s += `<rect x="${f(x - larg * 0.4)}" y="${f(y - alt)}" width="${f(larg * 0.8)}" height="${f(alt)}" fill="${cinza(tom - 8)}"/>`;
    // Six pillars need five gaps, hence the division by 5: they run from -0.34 to +0.34 of the
    // width. Taking off 0.012 of the width, half a pillar, centres them on those positions.
    for (let k = 0; k < 6; k++)
      s += `<rect x="${f(x - larg * 0.34 + (k * larg * 0.68) / 5 - larg * 0.012)}" y="${f(y - alt)}" width="${f(larg * 0.024)}" height="${f(alt)}" fill="${cinza(tom + 10)}"/>`;
    s += telhado(x, y - alt, larg * 1.05, larg * 0.16, larg * 0.04, tom - 18, { passo: 6 });
    // The next storey's base rises by the wall plus 0.15 of the present width, so this step has to
    // come before larg is reduced.
    y -= alt + larg * 0.15;
    larg *= 0.82;
  }
  return s;
}

/** A granite boulder (the coast of Amoy is strewn with them). */
function rocha(r, x, chao, w, h, tom) {
  const pts = [];
  for (let i = 0; i < 9; i++) {
    // Angles from π to 2π give a sine of zero or less. Since y grows downwards, that places the
    // nine points on the upper half of an ellipse, from the left end over the top to the right
    // end.
    const a = Math.PI + (i / 8) * Math.PI;
    // The factors vary the outline point by point, between 0.85 and 1.05 across and between 0.8
    // and 1.05 in height. Each rock takes 18 values from r, so the order in which a scene calls
    // the users of one r decides which values they get.
    pts.push([x + Math.cos(a) * w * 0.5 * r.entre(0.85, 1.05), chao + Math.sin(a) * h * r.entre(0.8, 1.05)]);
  }
  // These two corners bring the outline back along the floor line, right to left, so the rock gets
  // a broad foot at chao before the curve is closed.
  pts.push([x + w * 0.5, chao], [x - w * 0.5, chao]);
  return `<path d="${curvaFechada(pts, 0.6)}" fill="${cinza(tom)}"/><path d="M${f(x - w * 0.2)},${f(chao - h * 0.8)} q${f(w * 0.2)},${f(h * 0.1)} ${f(w * 0.45)},${f(h * 0.05)}" stroke="${cinza(tom + 30)}" stroke-width="${f(w * 0.03)}" fill="none" opacity="0.5"/>`;
}

/** Interior box in one-point perspective: back wall, side walls, floor and ceiling. */
function interior(q, fundo, op = {}) {
  // The rectangle fundo is the back wall as left, top, right, bottom. The other four planes join
  // its corners to the corners of the canvas, so it has to lie inside the canvas with its sides in
  // that order.
  const [x0, y0, x1, y1] = fundo;
  // With ?? a tone of 0 passed by the caller is kept; the default stands in for a missing value.
  const parede = op.parede ?? 70;
  const chaoTom = op.chao ?? 60;
  let s = `<rect width="${L}" height="${A}" fill="${cinza(parede - 25)}"/>`;
  s += `<path d="M0,${A} L${x0},${y1} L${x1},${y1} L${L},${A}Z" fill="${q.vertical(
    [
      [0, chaoTom + 20],
      [1, chaoTom - 20],
    ],
    0,
    y1,
    0,
    A,
  )}"/>`;
  // The planes get different greys so that the corners of the room can be read without outlines.
  // With parede = 96 the left wall is 84, the right 66, the ceiling 56 and the back wall 96.
  s += `<path d="M0,0 L${x0},${y0} L${x0},${y1} L0,${A}Z" fill="${cinza(parede - 12)}"/>`;
  s += `<path d="M${L},0 L${x1},${y0} L${x1},${y1} L${L},${A}Z" fill="${cinza(parede - 30)}"/>`;
  s += `<path d="M0,0 L${L},0 L${x1},${y0} L${x0},${y0}Z" fill="${cinza(parede - 40)}"/>`;
  s += `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" fill="${cinza(parede)}"/>`;
  // A count of 0 or no count skips the boards, which also keeps the division by n below away from
  // zero.
  if (op.tabuas) {
    let d = '';
    const n = op.tabuas;
    for (let i = 0; i <= n; i++) {
      const t = i / n;
      // The joints leave the back wall evenly spaced and reach the bottom edge between -0.6 L and
      // 1.6 L, which makes them fan out towards the viewer. The outermost ones run off the sides
      // of the canvas, so the near corners of the floor have boards as well.
      d += `M${f(x0 + (x1 - x0) * t)},${y1} L${f(-L * 0.6 + L * 2.2 * t)},${A}`;
    }
    s += `<path d="${d}" stroke="${cinza(chaoTom - 25)}" stroke-width="1.2" opacity="0.6"/>`;
  }
  return s;
}

/** A woodblock page: aged paper, a double ruled frame, a ground line and a few grass strokes. */
/** A woodcut figure: body and front arm drawn apart (the arm over the body), both with the
 * carved outline, and the fold lines of the robe. */
function figuraXilogravura(q, x, chao, altura, pose, op) {
  const corpo = figura(q, x, chao, altura, pose, op);
  // The spread comes first so that soBraco: true wins over any value in op. Position, height and
  // pose must be the same as in the first call, or the arm would not meet its shoulder.
  const braco = figura(q, x, chao, altura, pose, { ...op, soBraco: true });
  const contorno = q.contorno(3.2, 30);
  // Body and arm are filtered in separate groups, which gives the arm its own outline where it
  // crosses the trunk. The folds stay outside both groups, on top, and keep their plain strokes.
  return `<g filter="${contorno}">${corpo.svg}</g><g filter="${contorno}">${braco.svg}</g>` + vincos(corpo.j);
}

/**
 * Gives the paper, its stains and the ruled frame. The paper covers the whole canvas, so a scene
 * has to start with this call; the ground line and the grass are added afterwards by capim.
 */
function paginaXilogravura(q) {
  const r = q.r;
  let s = `<rect width="${L}" height="${A}" fill="${q.radial(L / 2, A * 0.45, A * 0.7, [
    [0, 196],
    [0.7, 170],
    [1, 130],
  ])}"/>`;
  // foxing and fibre
  let manchas = '';
  // Multiplying by 100 before rounding and dividing afterwards keeps three decimals of the
  // opacity: 0.0834 becomes 8.3 and then 0.083. Rounded directly it would be 0.1, and the faint
  // stains would fall into a few coarse steps.
  for (let i = 0; i < 40; i++)
    manchas += `<circle cx="${f(r.entre(0, L))}" cy="${f(r.entre(0, A))}" r="${f(r.entre(8, 60))}" fill="${cinza(r.entre(140, 175))}" opacity="${f(r.entre(0.05, 0.18) * 100) / 100}"/>`;
  s += q.suave(20, manchas);
  s += `<rect x="60" y="150" width="600" height="980" fill="none" stroke="${cinza(40)}" stroke-width="7"/>`;
  // The inner rule is inset by 14 on all sides, hence 28 less in width and height: 600 to 572 and
  // 980 to 952. What belongs inside the frame has to stay between x = 74 and x = 646.
  s += `<rect x="74" y="164" width="572" height="952" fill="none" stroke="${cinza(40)}" stroke-width="2.2"/>`;
  return s;
}

/** A few engraved folds: belt, trouser hems and the knees, as the cutter would mark them. */
function vincos(j) {
  // The fold lengths are fractions of the figure's own height, read from j, so they fit figures of
  // different sizes; the stroke widths are fixed.
  const h = j.H;
  // Draws one stroke from p to q, where q is an end point and not the drawing helper of the
  // scenes. The control point is the middle moved by (4, 5): from (100, 200) to (140, 200) it is
  // (124, 205), which makes the line sag slightly.
  const l = (p, q, w = 2.6) =>
    `<path d="M${f(p[0])},${f(p[1])} Q${f((p[0] + q[0]) / 2 + 4)},${f((p[1] + q[1]) / 2 + 5)} ${f(q[0])},${f(q[1])}" stroke="${cinza(30)}" stroke-width="${w}" fill="none" stroke-linecap="round"/>`;
  // Both hip points are moved by the same step along the trunk's axis, so the belt stays parallel
  // to the line of the hips when the figure leans.
  const cinto = [j.quadA[0] - j.eixo[0] * 0.05 * h, j.quadA[1] - j.eixo[1] * 0.05 * h];
  const cinto2 = [j.quadB[0] - j.eixo[0] * 0.05 * h, j.quadB[1] - j.eixo[1] * 0.05 * h];
  return (
    l(cinto, cinto2, 3.2) +
    ['A', 'B']
      .map(k => {
        // The joint names are put together from a stem and the leg's letter, such as tornozeloA,
        // so renaming these joints where they are produced would break this lookup without a text
        // match. Hem and knee fold use the same offsets for both legs and are not mirrored.
        const t = j['tornozelo' + k];
        const jo = j['joelho' + k];
        return (
          l([t[0] - 0.035 * h, t[1] - 0.01 * h], [t[0] + 0.035 * h, t[1] - 0.015 * h]) +
          l([jo[0] - 0.03 * h, jo[1] + 0.02 * h], [jo[0] + 0.01 * h, jo[1] + 0.06 * h], 2)
        );
      })
      .join('')
  );
}

/**
 * Draws 22 blades rising from y, each between 10 and 28 tall with its tip up to 8 to either side,
 * and then the ground line under them. The scenes add it before the figure, with y 4 below the
 * figure's floor, so that the feet stand over the line.
 */
function capim(r, x0, x1, y, tom) {
  let d = '';
  for (let i = 0; i < 22; i++) {
    const x = r.entre(x0, x1);
    const h = r.entre(10, 28);
    // The curve is relative to the blade's foot: the control point is halfway up and at most 4 to
    // the side, so a blade bends instead of leaning as a straight stroke.
    d += `M${f(x)},${f(y)} q${f(r.entre(-4, 4))},${f(-h * 0.5)} ${f(r.entre(-8, 8))},${f(-h)}`;
  }
  // The ground line runs 40 past x0 and x1. With 120 and 600 it covers 80 to 640, which still fits
  // inside the inner frame.
  return `<path d="${d}" stroke="${cinza(tom)}" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M${f(x0 - 40)},${f(y)} Q${f((x0 + x1) / 2)},${f(y - 8)} ${f(x1 + 40)},${f(y + 4)}" stroke="${cinza(tom)}" stroke-width="3.5" fill="none"/>`;
}

/**
 * The scenes build their string from back to front, because SVG paints in document order:
 * backdrop, distant things, ground, shadows, figures. Moving a line therefore changes what covers
 * what. The keys are not integer-like, so the object keeps them in the order written here, which
 * is the catalogue order.
 */
export const TEMAS = {
  'esgrima-hongkong-1878': {
    desenhar(q) {
      // One floor line serves both fighters and their shadows, so the group can be moved up or
      // down here.
      const chao = 1010;
      let s = estudio(q, chao, { claro: 152, luzX: 0.3 });
      const H = 440;
      const a = figura(
        q,
        205,
        chao,
        H,
        {
          tronco: 163,
          cabeca: 172,
          largura: 0.5,
          bA: -165,
          aA: 150,
          bB: 75,
          aB: 118,
          cA: -58,
          pA: -22,
          cB: 74,
          pB: 6,
          peA: 1,
          peB: 1,
        },
        {
          roupa: 'tunica',
          tom: 58,
          luz: -1,
          tranca: true,
          chapeu: 'lenco',
          // The weapons are built in callbacks from the hand positions that the pose yields. A
          // change of angle carries the weapon along, and no coordinates have to be kept in step
          // by hand.
          antes: j => sabre(j.maoA, 120, H, 170, 0.22),
          depois: j => escudo(q, j.maoB, 0.13 * H, 110, 0.85),
        },
      );
      // The trunks lean to opposite sides of 180, the value of the upright figures: 163 for the
      // first man, 196 for this one. The feet also have opposite signs, so the two face each
      // other.
      const b = figura(
        q,
        560,
        chao,
        H * 1.03,
        {
          tronco: 196,
          cabeca: 188,
          largura: 0.5,
          bA: 165,
          aA: -160,
          bB: -55,
          aB: -95,
          cA: -40,
          pA: -8,
          cB: 30,
          pB: 4,
          peA: -1,
          peB: -1,
        },
        {
          roupa: 'tunica',
          tom: 50,
          luz: -1,
          tranca: true,
          depois: j => bastao(j.maoA, j.maoB, 0.12 * H, 0.55 * H, H),
        },
      );
      // The shadows lie 8 below the floor line and are added before the figures, so the feet cover
      // them.
      s += sombra(210, chao + 8, 150, 0.35) + sombra(560, chao + 8, 120, 0.35);
      // The first fighter comes last in the string and is painted over the second wherever weapons
      // or limbs cross.
      s += q.suave(1.5, q.contraluz(b.svg + a.svg, -2.5, -1.5));
      return s;
    },
  },

  'monges-meditacao': {
    foco: 0.9,
    desenhar(q) {
      // The windows, the platforms and the beam of light below are set by hand to this rectangle:
      // the windows span x 226 to 494 inside 210 to 510, and the beam starts at its lower edge, y
      // = 700. Changing it means moving them too.
      const fundo = [210, 420, 510, 700];
      let s = interior(q, fundo, { parede: 96, chao: 64, tabuas: 10 });
      // paper windows in the back wall, glowing
      for (let i = 0; i < 3; i++) {
        const x = 226 + i * 96;
        s += `<rect x="${x}" y="450" width="76" height="150" fill="${cinza(200)}"/>`;
        let d = '';
        // Three bars 19 apart cut the 76 wide window into four panes; the next loop's five bars 25
        // apart cut its height of 150 into six rows. The window's own edges get no bar.
        for (let k = 1; k < 4; k++) d += `M${x + k * 19},450v150`;
        for (let k = 1; k < 6; k++) d += `M${x},${450 + k * 25}h76`;
        s += `<path d="${d}" stroke="${cinza(90)}" stroke-width="2"/>`;
      }
      s += q.suave(
        30,
        `<rect x="200" y="430" width="320" height="200" fill="${cinza(220)}" opacity="0.35"/>`,
      );
      s += feixe(q, [250, 700, 470], [80, 1280, 640], 170, 0.22);
      // the long meditation platforms along both walls
      s += `<path d="M0,860 L210,640 L210,668 L0,930Z" fill="${cinza(50)}"/><path d="M${L},860 L510,640 L510,668 L${L},930Z" fill="${cinza(40)}"/>`;
      const linhas = [];
      // Counts down so that the monks at the far end come first in the list and the nearer ones
      // overlap them.
      for (let i = 5; i >= 0; i--) {
        const t = i / 6;
        // The scale falls from 1 for the nearest pair to 0.4 for the farthest, where t = 5/6. The
        // seated height goes from 300 to 120, while the row moves from 330 to about 172 off the
        // centre line and from y = 860 up to about 668, following the platforms.
        const k = 1 - t * 0.72;
        for (const lado of [-1, 1]) {
          const x = L / 2 + lado * (330 - t * 190) * 1;
          const y = 860 - t * 230 + (lado > 0 ? 0 : 0);
          // The shift of 40 k towards the aisle and down shrinks with the distance, so the monks
          // keep their place on the platform. The sign of luz is turned for the right row, which
          // makes the two rows mirror images, and the tone rises from 52 to 77 with depth.
          linhas.push(
            sentadoMeditando(q, x - lado * 40 * k, y + 40 * k, 300 * k, {
              tom: 52 + t * 30,
              kasaya: true,
              luz: -lado,
            }),
          );
        }
      }
      s += q.suave(1.5, q.contraluz(linhas.join(''), -2.5, -1.5));
      // hanging lamp and a bell frame
      s += `<line x1="360" y1="0" x2="360" y2="330" stroke="${cinza(40)}" stroke-width="2"/><path d="M340,330 h40 l-8,40 h-24Z" fill="${cinza(60)}"/>`;
      s += q.suave(14, `<circle cx="360" cy="352" r="22" fill="${cinza(200)}" opacity="0.5"/>`);
      return s;
    },
  },

  'monges-salao-templo': {
    desenhar(q) {
      const fundo = [150, 330, 570, 760];
      // With tabuas at 0 the floor gets no board lines.
      let s = interior(q, fundo, { parede: 62, chao: 70, tabuas: 0 });
      // altar with a seated Buddha and a halo
      s += q.suave(26, `<ellipse cx="360" cy="520" rx="150" ry="170" fill="${cinza(150)}" opacity="0.55"/>`);
      // The altar ends at y = 760, the foot of the back wall, and its slab has its top at 630.
      // That is the floor value given to the Buddha below, so the three numbers belong together.
      s += `<rect x="230" y="640" width="260" height="120" fill="${cinza(48)}"/><rect x="215" y="630" width="290" height="16" fill="${cinza(72)}"/>`;
      s += `<ellipse cx="360" cy="638" rx="120" ry="18" fill="${cinza(96)}"/>`;
      s += sentadoMeditando(q, 360, 630, 330, { tom: 110, pele: 130, luz: -1 });
      // banners and columns
      for (const x of [190, 530]) {
        s += `<rect x="${x - 16}" y="330" width="32" height="300" fill="${cinza(40)}"/><rect x="${x - 12}" y="340" width="24" height="280" fill="${cinza(78)}" opacity="0.6"/>`;
      }
      for (const [x, w] of [
        [40, 56],
        [640, 56],
      ]) {
        s += `<rect x="${x}" y="0" width="${w}" height="${A}" fill="${cinza(36)}"/><rect x="${x + 8}" y="0" width="${w * 0.25}" height="${A}" fill="${cinza(64)}"/>`;
      }
      // candles
      for (const x of [258, 462]) {
        s += `<rect x="${x - 5}" y="600" width="10" height="36" fill="${cinza(170)}"/>`;
        s += q.suave(8, `<circle cx="${x}" cy="594" r="16" fill="${cinza(240)}" opacity="0.75"/>`);
      }
      // rows of kneeling monks seen from behind
      let monges = '';
      // Each row holds floor line, height, number of monks and spacing. They are listed from the
      // altar towards the viewer, so the larger front row is painted over the ones behind it.
      const filas = [
        [850, 170, 4, 120],
        [980, 230, 3, 165],
        [1130, 310, 3, 220],
      ];
      for (const [y, H, n, passo] of filas) {
        for (let i = 0; i < n; i++) {
          // Centres the row whatever its count: four monks 120 apart stand at -180, -60, 60 and
          // 180 from the middle, three monks 165 apart at -165, 0 and 165.
          const x = L / 2 + (i - (n - 1) / 2) * passo + (n % 2 ? 0 : 0);
          // The factor 1.4 makes up for part of the difference between h and the drawn height in
          // mongeDeCostas: 170 becomes 238, and the monk is about 139 tall. The tone goes from
          // about 61 in the back row to 44 in the front, so the nearest figures are the darkest.
          monges += mongeDeCostas(q, x, y, H * 1.4, 44 + (1130 - y) * 0.06);
        }
      }
      s += q.suave(1.5, q.contraluz(monges, -2.5, -1.5));
      return s;
    },
  },

  'monges-retrato-1874': {
    centro: [0.5, 0.52],
    desenhar(q) {
      const chao = 1060;
      let s = estudio(q, chao, { claro: 148, luzX: 0.4, pintura: false });
      // drapery hanging at the left, a small table with a vase at the right
      s += q.suave(
        3,
        `<path d="M0,0 L150,0 Q120,400 170,700 Q110,900 130,${chao} L0,${chao}Z" fill="${cinza(72)}"/><path d="M40,0 Q60,500 40,${chao}" stroke="${cinza(95)}" stroke-width="10" fill="none"/><path d="M100,0 Q90,500 110,${chao}" stroke="${cinza(55)}" stroke-width="8" fill="none"/>`,
      );
      s += `<rect x="560" y="${chao - 300}" width="130" height="16" fill="${cinza(46)}"/><rect x="572" y="${chao - 284}" width="12" height="284" fill="${cinza(44)}"/><rect x="666" y="${chao - 284}" width="12" height="284" fill="${cinza(44)}"/>`;
      // The vase stands on the table top at chao - 300 and its mouth is 116 higher, at chao - 416.
      // The branches start at chao - 414, just inside it; if the table's height changes, all these
      // offsets have to follow.
      s += `<path d="M598,${chao - 300} q-34,-44 -2,-88 q-8,-18 6,-28 h26 q14,10 6,28 q32,44 -2,88Z" fill="${cinza(74)}"/><path d="M604,${chao - 386} q-6,40 2,80" stroke="${cinza(120)}" stroke-width="4" fill="none" opacity="0.6"/><path d="M616,${chao - 414} q-34,-70 -12,-130 M616,${chao - 414} q30,-60 46,-96 M616,${chao - 414} q4,-60 -4,-110" stroke="${cinza(56)}" stroke-width="3" fill="none"/>`;
      const H = 600;
      // The chair shares x and floor with the seated monk and goes in before the figures. Its
      // scale of 330 puts the seat 165 above the floor.
      s += cadeira(300, chao, 330, 50);
      const sentado = figura(
        q,
        300,
        chao,
        H,
        {
          tronco: 180,
          largura: 0.85,
          bA: 8,
          aA: 50,
          bB: -8,
          aB: -50,
          cA: 80,
          pA: 4,
          cB: 70,
          pB: -4,
          peA: 1,
          peB: 1,
          escorco: 0.9,
        },
        { roupa: 'manto', tom: 64, pele: 112, chapeu: 'careca', luz: -1 },
      );
      const em_pe = figura(
        q,
        490,
        chao,
        H * 0.98,
        { tronco: 181, largura: 0.8, bA: 14, aA: 60, bB: -14, aB: -60, cA: 3, cB: -3 },
        { roupa: 'manto', tom: 48, pele: 106, chapeu: 'careca', luz: -1, kasaya: true },
      );
      // One wide shadow between the two monks, at x = 300 and x = 490, serves both.
      s += sombra(390, chao + 10, 220, 0.35);
      // The standing monk is first in the string, so the seated one covers him where the robes
      // meet.
      s += q.suave(1.5, q.contraluz(em_pe.svg + sentado.svg, -2.5, -1.5));
      return s;
    },
  },

  'guoshu-demonstracao-1929': {
    tom: 'prata',
    desenhar(q) {
      const chao = 1000;
      let s = ceu(q, 190, 150, 720);
      // a two-storey college building with a Chinese roof
      s += q.suave(
        2.2,
        salao(q, 360, 720, 600, 250, { colunas: 9, tom: 96, alturaTelhado: 120, curva: 26, treliça: false }),
      );
      for (let i = 0; i < 8; i++)
        s += q.suave(
          2,
          `<rect x="${90 + i * 70}" y="520" width="34" height="60" fill="${cinza(60)}"/><rect x="${90 + i * 70}" y="612" width="34" height="60" fill="${cinza(58)}"/>`,
        );
      // The trees are rooted at y = 740, below the horizon at 720. The ground painted next hides
      // the last 20 of their trunks, so they grow out of it without a visible foot.
      s += q.suave(3, arvoreCopa(q.r, 40, 740, 420, 260, 70) + arvoreCopa(q.r, 690, 740, 380, 220, 66));
      s += terreno(q, 720, 84, 118);
      const H = 380;
      const lancador = figura(
        q,
        180,
        chao,
        H,
        {
          tronco: 172,
          largura: 0.45,
          bA: 60,
          aA: 88,
          bB: 78,
          aB: 92,
          cA: -45,
          pA: -30,
          cB: 55,
          pB: 0,
          peA: 1,
          peB: 1,
        },
        {
          roupa: 'tunica',
          tom: 168,
          pele: 120,
          luz: -1,
          depois: j => lanca(j.maoA, j.maoB, 0.45 * H, 0.5 * H, H, 50),
        },
      );
      // Depth comes from floor line and size together: this man stands 50 higher in the picture at
      // 0.92 of H, the one with the staff 40 lower at 1.05. Changing one without the other makes a
      // figure look too large or too small for its place.
      const sabrista = figura(
        q,
        430,
        chao - 50,
        H * 0.92,
        {
          tronco: 178,
          largura: 0.7,
          bA: -60,
          aA: -10,
          bB: 155,
          aB: 195,
          cA: -20,
          pA: -5,
          cB: 70,
          pB: 0,
          peA: -1,
          peB: 1,
        },
        {
          roupa: 'tunica',
          tom: 172,
          pele: 118,
          luz: -1,
          // The sabre takes the reduced height H * 0.92, like its bearer, so that it keeps its
          // proportion to him.
          depois: j => sabre(j.maoB, 150, H * 0.92, 200, 0.3),
        },
      );
      const bastonista = figura(
        q,
        610,
        chao + 40,
        H * 1.05,
        {
          tronco: 188,
          largura: 0.55,
          bA: -20,
          aA: -80,
          bB: -60,
          aB: -120,
          cA: -35,
          pA: -10,
          cB: 20,
          pB: 5,
          peA: -1,
          peB: -1,
        },
        {
          roupa: 'tunica',
          tom: 160,
          pele: 115,
          luz: -1,
          depois: j => bastao(j.maoB, j.maoA, 0.5 * H, 0.3 * H, H, 70),
        },
      );
      // Each shadow lies 6 below the floor of its own figure: chao + 6, chao - 44 and chao + 46.
      s +=
        sombra(180, chao + 6, 130, 0.3) + sombra(430, chao - 44, 100, 0.3) + sombra(610, chao + 46, 110, 0.3);
      // The string goes from the farthest man to the nearest: sabre at chao - 50, spear at chao,
      // staff at chao + 40.
      s += q.suave(1.5, q.contraluz(sabrista.svg + lancador.svg + bastonista.svg, -2.5, -1.5));
      return s;
    },
  },

  'guoshu-pequim-1929': {
    tom: 'prata',
    desenhar(q) {
      const chao = 1040;
      let s = ceu(q, 176, 140, 700);
      s += q.suave(
        2.5,
        salao(q, 360, 700, 640, 260, { colunas: 7, tom: 92, alturaTelhado: 130, curva: 30, portaAberta: 3 }),
      );
      s += terreno(q, 700, 112, 140);
      s += `<path d="M40,${chao - 380} h640 v12 h-640Z" fill="${cinza(120)}" opacity="0.4"/>`;
      let grupo = '';
      // back row: students standing, some with spears held upright
      for (let i = 0; i < 7; i++) {
        const x = 80 + i * 93;
        // Varies the heights by a fixed rule, so the row comes out the same on every run: for i
        // from 0 to 6 it gives 300, 308, 316, 304, 312, 300 and 308.
        const H = 300 + ((i * 37) % 5) * 4;
        // Picks students 0, 3 and 6. The flag raises the arm in the pose and adds the spear in the
        // callback, and the two have to go together, or a hand would be lifted with nothing in it.
        const comLanca = i % 3 === 0;
        grupo += figura(
          q,
          x,
          chao - 150,
          H,
          { tronco: 180, largura: 0.95, bA: 6, aA: comLanca ? 150 : 2, bB: -6, aB: -2, cA: 3, cB: -3 },
          {
            roupa: 'tunica',
            tom: 150 - (i % 2) * 14,
            pele: 112,
            luz: -1,
            depois: comLanca
              ? j => haste([j.maoA[0], j.maoA[1] + 100], j.maoA, 150, 120, 5, 60).svg
              : undefined,
          },
        ).svg;
      }
      // front row: teachers seated in long gowns
      for (let i = 0; i < 5; i++) {
        const x = 110 + i * 125;
        // Chair and teacher are added in pairs, chair first. The whole front row follows the
        // students, whose floor is 150 higher, and so covers their legs.
        grupo += cadeira(x, chao, 220, 40);
        grupo += figura(
          q,
          x,
          chao,
          330,
          {
            tronco: 180,
            largura: 0.95,
            bA: 10,
            aA: 30,
            bB: -10,
            aB: -30,
            cA: 22,
            pA: 2,
            cB: -22,
            pB: -2,
            escorco: 0.35,
          },
          { roupa: 'manto', tom: 52 + (i % 2) * 12, pele: 110, luz: -1, chapeu: i === 2 ? 'solideu' : null },
        ).svg;
      }
      s += q.suave(1.5, q.contraluz(grupo, -2.5, -1.5));
      return s;
    },
  },

  'guoshu-sala-1929': {
    tom: 'prata',
    desenhar(q) {
      const fundo = [170, 380, 560, 760];
      let s = interior(q, fundo, { parede: 92, chao: 90, tabuas: 14 });
      // tall windows on the left wall, bright, throwing light on the floor
      for (let i = 0; i < 3; i++) {
        // Three windows in perspective on the left wall: towards the back they get narrower (34,
        // 28, 22), start lower and lose height, from 560 to 300 on the near edge. The last one
        // ends at x = 146, before the wall's corner at 170.
        const x0 = 20 + i * 52;
        const w = 34 - i * 6;
        const t0 = 160 + i * 80;
        s += `<path d="M${x0},${t0} L${x0 + w},${t0 + 40 - i * 5} L${x0 + w},${t0 + 480 - i * 120} L${x0},${t0 + 560 - i * 130}Z" fill="${cinza(215)}"/>`;
      }
      // The patch of light is laid to pass under the student: at his floor line, y = 1010, it
      // reaches from about x = 106 to x = 373, and he stands at 330.
      s += feixe(q, [60, 900, 240], [220, 1280, 700], 200, 0.28);
      // weapon racks on the right wall and the back wall
      s += estante(600, 1000, 110, 480, 6, 46);
      // This rack stands at y = 760, where the back wall meets the floor, and is 280 tall; the one
      // on the right stands nearer, at 1000, and is 480 tall.
      s += q.suave(1.5, q.contraluz(estante(380, 760, 150, 280, 8, 55), -2.5, -1.5));
      s += `<rect x="210" y="430" width="120" height="160" fill="${cinza(70)}"/><rect x="222" y="442" width="96" height="136" fill="${cinza(110)}"/>`;
      // a student practising a stance in the light
      const H = 330;
      const aluno = figura(
        q,
        330,
        1010,
        H,
        {
          tronco: 180,
          largura: 0.9,
          bA: -80,
          aA: -95,
          bB: 80,
          aB: 95,
          cA: -35,
          pA: 5,
          cB: 35,
          pB: -5,
          peA: -1,
          peB: 1,
        },
        { roupa: 'tunica', tom: 165, pele: 110, luz: -1 },
      );
      s += sombra(330, 1016, 120, 0.3) + q.suave(1.5, q.contraluz(aluno.svg, -2.5, -1.5));
      return s;
    },
  },

  'mestre-tres-artes-1930': {
    tom: 'prata',
    desenhar(q) {
      const chao = 1090;
      let s = ceu(q, 170, 130, 800);
      // garden wall with a moon gate, rocks and a pine
      s += q.suave(
        3.5,
        `<rect x="0" y="420" width="${L}" height="400" fill="${cinza(120)}"/><rect x="0" y="400" width="${L}" height="26" fill="${cinza(80)}"/><circle cx="510" cy="640" r="150" fill="${cinza(70)}"/>` +
          pinheiro(q.r, 120, 820, 700, 62, 0.18),
      );
      // Wall, pine and rock all end at y = 820, and the ground added next starts at 800. It has to
      // come after them to bury their lower edges.
      s += q.suave(2, rocha(q.r, 600, 820, 220, 150, 88));
      s += terreno(q, 800, 104, 132);
      const H = 720;
      const mestre = figura(
        q,
        350,
        chao,
        H,
        {
          tronco: 176,
          cabeca: 184,
          largura: 0.55,
          bA: -100,
          aA: -75,
          bB: 112,
          aB: 128,
          cA: -38,
          pA: -2,
          cB: 26,
          pB: 4,
          peA: -1,
          peB: 1,
        },
        { roupa: 'manto', tom: 40, pele: 112, luz: -1, chapeu: 'solideu' },
      );
      s += sombra(350, chao + 8, 240, 0.35) + q.suave(1.5, q.contraluz(mestre.svg, -2.5, -1.5));
      return s;
    },
  },

  'soldados-guandao-1900': {
    desenhar(q) {
      const chao = 1060;
      let s = ceu(q, 180, 140, 760);
      s += q.suave(
        2.5,
        `<rect x="0" y="560" width="${L}" height="200" fill="${cinza(96)}"/>${ameias(0, L, 560, 28, 30, 96)}${tijolos(0, 560, L, 200, 16, 60, 0.25)}${torreDePortao(470, 560, 330, 90, 2)}`,
      );
      s += terreno(q, 760, 110, 140);
      let linha = '';
      for (let i = 0; i < 6; i++) {
        // Six soldiers 114 apart, from x = 75 to x = 645. The odd ones stand 30 lower and are 14
        // taller, which turns the line into two staggered ranks.
        const x = 75 + i * 114;
        const H = 360 + (i % 2) * 14;
        // Soldiers 1 and 4 get the trident, the others the guandao. The chosen function is called
        // in one place below, so both weapons have to accept the same arguments.
        const arma = i % 3 === 1 ? tridente : guandao;
        linha += figura(
          q,
          x,
          chao + (i % 2) * 30,
          H,
          { tronco: 180, largura: 0.9, bA: 8, aA: 2, bB: -24, aB: -150, cA: 6, cB: -6 },
          {
            roupa: 'uniforme',
            tom: 58 + (i % 2) * 8,
            pele: 110,
            luz: -1,
            chapeu: 'lenco',
            // The first point is 40 straight below the hand, so the line through the two is
            // vertical and the shaft stands upright at any arm position.
            antes: j => arma([j.maoB[0], j.maoB[1] + 40], j.maoB, 0.35 * H, 0.55 * H, H),
          },
        ).svg;
      }
      // The banners precede the soldiers in the string and hang behind them. Their lado values are
      // opposite, so from the two edges both fly towards the middle: to about x = 248 and x = 494.
      s += bandeira(50, 1000, 620, 150, 1, 10) + bandeira(680, 1030, 580, 130, -1, 14);
      s += q.suave(1.5, q.contraluz(linha, -2.5, -1.5));
      return s;
    },
  },

  'soldados-manchus-1871': {
    desenhar(q) {
      const chao = 1030;
      let s = ceu(q, 176, 140, 700);
      // a yamen gate with a wide roof and big doors
      s += q.suave(
        2.5,
        salao(q, 360, 700, 520, 240, {
          colunas: 4,
          tom: 86,
          alturaTelhado: 150,
          curva: 34,
          treliça: false,
          portaAberta: 1,
        }),
      );
      s += terreno(q, 700, 104, 134);
      let grupo = '';
      // The wide gap between 250 and 470 is kept for the officer at x = 360.
      const xs = [110, 250, 470, 610];
      xs.forEach((x, i) => {
        const H = 400 + (i % 2) * 12;
        grupo += figura(
          q,
          x,
          chao + (i % 2) * 24,
          H,
          { tronco: 180, largura: 0.85, bA: 6, aA: 2, bB: -20, aB: -150, cA: 5, cB: -5 },
          {
            roupa: 'uniforme',
            tom: 54,
            pele: 110,
            luz: -1,
            chapeu: 'verao',
            tranca: true,
            // The callback uses the H of its own soldier, so the pole of the taller ones (412
            // instead of 400) grows with them.
            antes: j => haste([j.maoB[0] + 6, j.maoB[1] + 80], j.maoB, 0.15 * H, 0.42 * H, 0.018 * H, 36).svg,
          },
        ).svg;
      });
      // an officer seated at the centre
      grupo += figura(
        q,
        360,
        chao + 40,
        420,
        {
          tronco: 180,
          largura: 0.95,
          bA: 12,
          aA: 40,
          bB: -12,
          aB: -40,
          cA: 24,
          pA: 3,
          cB: -24,
          pB: -3,
          escorco: 0.35,
        },
        { roupa: 'manto', tom: 46, pele: 112, luz: -1, chapeu: 'verao' },
      ).svg;
      s += q.suave(1.5, q.contraluz(grupo, -2.5, -1.5));
      return s;
    },
  },

  'exame-militar-qing': {
    desenhar(q) {
      const chao = 1060;
      let s = ceu(q, 184, 146, 660);
      // pavilion of the examiners, a target on a stand, rows of stone weights
      s += q.suave(
        3,
        salao(q, 230, 660, 360, 160, { colunas: 5, tom: 90, alturaTelhado: 110, curva: 26, treliça: false }),
      );
      s += q.suave(
        2.5,
        `<rect x="560" y="520" width="10" height="140" fill="${cinza(70)}"/><circle cx="565" cy="520" r="52" fill="${cinza(150)}"/><circle cx="565" cy="520" r="34" fill="${cinza(90)}"/><circle cx="565" cy="520" r="14" fill="${cinza(150)}"/>`,
      );
      s += terreno(q, 660, 116, 150);
      // the blocks of stone with hand-holds, in a row
      for (let i = 0; i < 3; i++) {
        // The stones get larger to the right, 56, 62 and 68 wide, and their tops are worked out
        // from y = 870, so all three rest on one line. The dark hand-hold takes the middle 0.4 of
        // the width.
        const x = 470 + i * 80;
        const w = 56 + i * 6;
        s += `<rect x="${x}" y="${870 - w * 0.7}" width="${w}" height="${w * 0.7}" fill="${cinza(130 - i * 8)}"/><rect x="${x + w * 0.3}" y="${870 - w * 0.55}" width="${w * 0.4}" height="${w * 0.16}" fill="${cinza(70)}"/>`;
      }
      // The last argument leaves out the spear tips.
      s += estante(40, 900, 150, 260, 4, 50, false);
      s += guandao([70, 1000], [90, 760], 0, 60, 360) + guandao([120, 1010], [140, 770], 0, 60, 360);
      const H = 420;
      // a candidate lifting a stone block over his head
      const alt = figura(
        q,
        360,
        chao,
        H,
        {
          tronco: 180,
          largura: 0.95,
          bA: -150,
          aA: -172,
          bB: 150,
          aB: 172,
          cA: -30,
          pA: 6,
          cB: 30,
          pB: -6,
          peA: -1,
          peB: 1,
        },
        { roupa: 'justa', tom: 70, pele: 100, luz: -1, tranca: 0.01 },
      );
      // The stone is placed around the midpoint of the two hands, so the figure has to be computed
      // first. It reaches from 64 above this point to 14 below it and is painted after the man,
      // which puts the hands behind its lower edge and makes it follow any change of the arms.
      const m = [(alt.j.maoA[0] + alt.j.maoB[0]) / 2, (alt.j.maoA[1] + alt.j.maoB[1]) / 2];
      s += sombra(360, chao + 8, 150, 0.35);
      s += q.suave(
        1.5,
        q.contraluz(
          alt.svg +
            `<path d="${curvaFechada(
              [
                [m[0] - 98, m[1] + 6],
                [m[0] - 100, m[1] - 30],
                [m[0] - 84, m[1] - 58],
                [m[0] - 20, m[1] - 64],
                [m[0] + 50, m[1] - 60],
                [m[0] + 96, m[1] - 50],
                [m[0] + 102, m[1] - 12],
                [m[0] + 88, m[1] + 10],
                [m[0], m[1] + 14],
              ],
              0.7,
            )}" fill="${q.vertical(
              [
                [0, 146],
                [1, 82],
              ],
              0,
              m[1] - 64,
              0,
              m[1] + 14,
            )}"/><path d="M${f(m[0] - 70)},${f(m[1] - 50)} Q${f(m[0])},${f(m[1] - 62)} ${f(m[0] + 80)},${f(m[1] - 46)}" stroke="${cinza(176)}" stroke-width="4" fill="none" opacity="0.7"/>`,
          -2.5,
          -1.5,
        ),
      );
      // an examiner standing by, in a robe and a summer hat
      s += q.suave(
        1.6,
        figura(
          q,
          610,
          990,
          300,
          { tronco: 180, largura: 0.5, bA: 6, aA: 50, bB: -6, aB: -50 },
          { roupa: 'manto', tom: 50, pele: 110, luz: -1, chapeu: 'verao' },
        ).svg,
      );
      return s;
    },
  },

  'soldados-cantao-1869': {
    desenhar(q) {
      const chao = 1080;
      let s = ceu(q, 178, 136, 800);
      s += q.suave(
        3,
        `<rect x="0" y="520" width="${L}" height="280" fill="${cinza(92)}"/>${ameias(0, L, 520, 26, 28, 92)}${tijolos(0, 520, L, 280, 18, 58, 0.25)}<path d="M250,800 L250,640 Q310,570 370,640 L370,800Z" fill="${cinza(36)}"/>${torreDePortao(310, 520, 300, 84, 3)}`,
      );
      s += q.suave(2, arvoreCopa(q.r, 610, 860, 620, 420, 56, { raizes: true }));
      s += terreno(q, 800, 104, 130);
      let grupo = '';
      // Each row is x, the arm angles and the weapon's name. The name decides which callback is
      // set below and the other stays undefined, so a new weapon needs a branch there as well as a
      // row here.
      const poses = [
        [120, { bA: 6, aA: 2, bB: -20, aB: -150 }, 'lanca'],
        [300, { bA: 60, aA: 100, bB: -10, aB: -30 }, 'escudo'],
        [470, { bA: 6, aA: 2, bB: -20, aB: -150 }, 'lanca'],
      ];
      // The arm angles are spread last into the shared pose and complete it. The test x === 300
      // moves the shield bearer 30 forward, so his x has to be changed in both places.
      for (const [x, braços, arma] of poses) {
        const H = 400;
        grupo += figura(
          q,
          x,
          chao + (x === 300 ? 30 : 0),
          H,
          { tronco: 180, largura: 0.85, cA: 6, cB: -6, ...braços },
          {
            roupa: 'uniforme',
            tom: 52,
            pele: 108,
            luz: -1,
            chapeu: 'verao',
            tranca: true,
            antes:
              arma === 'lanca'
                ? j => lanca([j.maoB[0], j.maoB[1] + 50], j.maoB, 0.35 * H, 0.55 * H, H, 44)
                : undefined,
            depois: arma === 'escudo' ? j => escudo(q, j.maoA, 0.15 * H, 118, 0.9) : undefined,
          },
        ).svg;
      }
      s += bandeira(560, 1060, 640, 140, -1, 18);
      s += q.suave(1.5, q.contraluz(grupo, -2.5, -1.5));
      return s;
    },
  },

  'yijin-jing-sabres': {
    tom: 'xilogravura',
    vinheta: 0.45,
    grao: 6,
    desenhar(q) {
      let s = paginaXilogravura(q);
      const pose = {
        tronco: 180,
        cabeca: 188,
        largura: 0.95,
        bA: -50,
        aA: 75,
        bB: -150,
        aB: -262,
        cA: 9,
        pA: 1,
        cB: -9,
        pB: -1,
        peA: -1,
        peB: 1,
      };
      // Skin and clothes get grey 196, the tone at the centre of the paper, so the figure stands
      // out by its carved outline and fold lines and not by its fill, as in a print.
      const op = { roupa: 'justa', tom: 196, pele: 196, plano: true, chapeu: 'lenco' };
      s += capim(q.r, 150, 570, 1004, 40) + figuraXilogravura(q, 360, 1000, 700, pose, op);
      return s;
    },
  },

  'yijin-jing-tigre': {
    tom: 'xilogravura',
    vinheta: 0.45,
    grao: 6,
    desenhar(q) {
      let s = paginaXilogravura(q);
      // The trunk angle of 104 is 76 away from the upright 180, which brings the body low over the
      // ground; the head, at 140, is turned less far.
      const pose = {
        tronco: 104,
        cabeca: 140,
        largura: 0.35,
        bA: 12,
        aA: -2,
        bB: 4,
        aB: -6,
        cA: -62,
        pA: -64,
        cB: 40,
        pB: -20,
        peA: -1,
        peB: -1,
      };
      const op = { roupa: 'tunica', tom: 196, pele: 196, plano: true, chapeu: 'lenco' };
      s += capim(q.r, 120, 600, 884, 40) + figuraXilogravura(q, 400, 880, 560, pose, op);
      return s;
    },
  },

  'abade-gushan': {
    desenhar(q) {
      const chao = 1070;
      const r = q.r;
      let s = ceu(q, 178, 130, 760);
      s += q.suave(6, `<path d="${serra(r, 0, L, 420, 120, 0.55, 760).d}" fill="${cinza(146)}"/>`);
      s += nevoa(q, 560, 220, 200, 0.45);
      s += q.suave(3, salao(q, 360, 700, 460, 180, { colunas: 6, tom: 80, alturaTelhado: 130, curva: 30 }));
      s += q.suave(2.5, pinheiro(r, 70, 820, 620, 58, 0.2) + pinheiro(r, 680, 800, 520, 62, -0.2));
      // Starts 5 above the end of the sky at 760, so no strip between the two is left bare.
      s += terreno(q, 755, 116, 136);
      // stone steps up to the hall
      for (let i = 0; i < 8; i++)
        s += `<rect x="${120 - i * 12}" y="${700 + i * 22}" width="${480 + i * 24}" height="22" fill="${cinza(140 - i * 5)}"/><rect x="${120 - i * 12}" y="${700 + i * 22}" width="${480 + i * 24}" height="4" fill="${cinza(165 - i * 5)}"/>`;
      // The eight steps of 22 run from y = 700 to 876, and this second ground starts exactly
      // there. Each step is 24 wider and begins 12 further left than the one above, which keeps
      // the stairs centred on x = 360.
      s += terreno(q, 876, 110, 128);
      let grupo = '';
      // The monks form three pairs at equal distances from x = 360 (280, 185 and 105), getting
      // smaller and standing higher towards the hall. Moving one of them means moving its partner
      // on the other side.
      const lugares = [
        [80, chao - 10, 330],
        [175, chao - 70, 300],
        [255, 880, 250],
        [465, 880, 250],
        [545, chao - 70, 300],
        [640, chao - 10, 330],
      ];
      lugares.forEach(([x, y, H], i) => {
        grupo += figura(
          q,
          x,
          y,
          H,
          { tronco: 180, largura: 0.8, bA: 12, aA: 62, bB: -12, aB: -62, cA: 3, cB: -3 },
          { roupa: 'manto', tom: 66 + (i % 3) * 12, pele: 116, chapeu: 'careca', luz: -1, kasaya: true },
        ).svg;
      });
      // The abbot's chair and figure close the group at the lowest floor line, chao + 20, so he is
      // in front of all the monks.
      grupo += cadeira(360, chao + 20, 220, 44);
      grupo += figura(
        q,
        360,
        chao + 20,
        400,
        {
          tronco: 180,
          largura: 0.95,
          bA: 10,
          aA: 45,
          bB: -10,
          aB: -45,
          cA: 24,
          pA: 3,
          cB: -24,
          pB: -3,
          escorco: 0.35,
        },
        { roupa: 'manto', tom: 40, pele: 116, chapeu: 'careca', luz: -1, kasaya: true },
      ).svg;
      s += q.suave(1.5, q.contraluz(grupo, -2.5, -1.5));
      return s;
    },
  },

  'monges-fangguangyan': {
    centro: [0.5, 0.6],
    desenhar(q) {
      const r = q.r;
      let s = ceu(q, 190, 150, A);
      // valley below, misty
      s += q.suave(6, `<path d="${serra(r, 0, L, 900, 80, 0.5, A).d}" fill="${cinza(150)}"/>`);
      s += nevoa(q, 880, 200, 210, 0.5);
      // the great overhanging rock filling the top of the picture
      s += `<path d="M0,0 L${L},0 L${L},560 Q600,640 420,600 Q260,560 120,660 Q60,700 0,690Z" fill="${q.vertical(
        [
          [0, 40],
          [0.8, 58],
          [1, 80],
        ],
        0,
        0,
        0,
        700,
      )}"/>`;
      let estratos = '';
      for (let i = 0; i < 9; i++) {
        // Nine bands 62 apart, from y = 60 to 556, keep to the rock painted before them. The
        // random offsets bend each one differently.
        const y = 60 + i * 62;
        estratos += `<path d="M0,${y + q.r.entre(-20, 20)} Q${f(L * 0.3)},${f(y + q.r.entre(-30, 30))} ${f(L * 0.6)},${f(y + q.r.entre(-20, 30))} T${L},${f(y + q.r.entre(-30, 10))}" stroke="${cinza(q.r.entre(25, 75))}" stroke-width="${f(q.r.entre(4, 14))}" fill="none" opacity="0.7"/>`;
      }
      s += q.suave(5, estratos);
      s += q.suave(
        4,
        `<path d="M0,690 Q80,640 150,640 Q300,560 460,590 Q620,620 ${L},550" stroke="${cinza(110)}" stroke-width="10" fill="none" opacity="0.6"/>`,
      );
      // the timber temple built in under the rock, two storeys of balconies
      let templo = `<rect x="170" y="640" width="420" height="300" fill="${cinza(70)}"/>`;
      for (let i = 0; i < 9; i++)
        templo += `<rect x="${176 + i * 50}" y="640" width="8" height="300" fill="${cinza(100)}"/>`;
      // The deck lies at y = 770 and the balusters of the next loop run from 746 to 772, so they
      // overlap it by 2 and no gap shows.
      templo += `<rect x="160" y="770" width="440" height="12" fill="${cinza(110)}"/>`;
      for (let i = 0; i < 22; i++)
        templo += `<rect x="${166 + i * 20}" y="746" width="4" height="26" fill="${cinza(106)}"/>`;
      templo += telhado(380, 650, 480, 70, 22, 46, { passo: 7 });
      templo += `<rect x="150" y="938" width="460" height="20" fill="${cinza(130)}"/>`;
      s += q.suave(1.6, templo);
      // The ledge comes after the temple: its edge slopes from y = 960 to 940 and covers the lower
      // edge of the platform, which ends at 958, so the building rests on the rock.
      s += `<path d="M0,960 L${L},940 L${L},${A} L0,${A}Z" fill="${q.vertical(
        [
          [0, 120],
          [1, 80],
        ],
        0,
        940,
        0,
        A,
      )}"/>`;
      const par = [
        figura(
          q,
          300,
          1130,
          280,
          { tronco: 180, largura: 0.75, bA: 12, aA: 60, bB: -12, aB: -60 },
          { roupa: 'manto', tom: 56, pele: 112, chapeu: 'careca', luz: -1, kasaya: true },
        ).svg,
        figura(
          q,
          410,
          1140,
          272,
          { tronco: 181, largura: 0.6, bA: 10, aA: 55, bB: -10, aB: -55, cA: -6, cB: 6 },
          { roupa: 'manto', tom: 70, pele: 112, chapeu: 'careca', luz: -1 },
        ).svg,
      ];
      s += sombra(355, 1140, 110, 0.3) + q.suave(1.5, q.contraluz(par.join(''), -2.5, -1.5));
      return s;
    },
  },

  'arqueiro-manchu': {
    desenhar(q) {
      const chao = 1110;
      const r = q.r;
      let s = ceu(q, 186, 140, 860);
      // The hills reach down to y = 880, past the horizon at 860, and the ground added next hides
      // their straight lower edge.
      s += q.suave(5, `<path d="${serra(r, 0, L, 800, 40, 0.5, 880).d}" fill="${cinza(140)}"/>`);
      s += terreno(q, 860, 108, 140);
      const H = 800;
      const a = figura(
        q,
        420,
        chao,
        H,
        {
          tronco: 182,
          cabeca: 176,
          largura: 0.35,
          bA: -93,
          aA: -90,
          bB: 68,
          aB: -108,
          cA: -16,
          pA: -6,
          cB: 14,
          pB: 4,
          peA: -1,
          peB: -1,
        },
        {
          roupa: 'manto',
          cinto: true,
          tom: 52,
          luz: 1,
          chapeu: 'inverno',
          tranca: 0.05,
          antes: j =>
            `<path d="${membro([j.quadB[0] + 40, j.quadB[1] - 30], 22, [j.quadB[0] + 70, j.quadB[1] + 90], 30)}" fill="${cinza(70)}"/>`,
          // The bow is stretched between the two hands, so the arm angles in the pose set how far
          // it is drawn.
          depois: j => arcoTenso(j.maoA, j.maoB, H, 46),
        },
      );
      s += sombra(420, chao + 8, 220, 0.35) + q.suave(1.5, q.contraluz(a.svg, -2.5, -1.5));
      return s;
    },
  },

  'muralha-pequim-1860': {
    desenhar(q) {
      let s = ceu(q, 192, 150, 760);
      // the wall seen obliquely from outside: its face recedes towards the gate tower at the right
      const topo = x => 520 + (x / L) * 70;
      // These two lines carry the perspective: across the picture the top falls from 520 to 590
      // and the foot rises from 1010 to 920, so the wall shrinks from 490 to 330. Bricks,
      // buttresses, parapet, cannons and road all take their heights from them and follow any
      // change.
      const base = x => 1010 - (x / L) * 90;
      s += q.suave(2.5, torreDePortao(590, topo(590) - 20, 340, 96, 2));
      s += `<path d="M0,${topo(0)} L${L},${topo(L)} L${L},${base(L)} L0,${base(0)}Z" fill="${q.vertical(
        [
          [0, 108],
          [1, 78],
        ],
        0,
        520,
        0,
        1010,
      )}"/>`;
      // brick courses following the perspective of the face
      let cursos = '';
      for (let i = 1; i < 26; i++) {
        // A course lies at the same fraction of the wall's height at both ends, so the lines draw
        // together towards the right. Counting from 1 to 25 leaves out the top and the foot
        // themselves.
        const t = i / 26;
        cursos += `M0,${f(topo(0) + (base(0) - topo(0)) * t)} L${L},${f(topo(L) + (base(L) - topo(L)) * t)}`;
      }
      for (let x = 14; x < L; x += 28) cursos += `M${x},${f(topo(x))} L${x + 2},${f(base(x))}`;
      s += `<path d="${cursos}" stroke="${cinza(70)}" stroke-width="1" opacity="0.35"/>`;
      // buttresses (mamian) jutting out of the face, lit on one side
      for (const x of [150, 470]) {
        s += `<path d="M${x},${f(topo(x) - 4)} L${x + 90},${f(topo(x + 90) - 4)} L${x + 90},${f(base(x + 90) + 8)} L${x},${f(base(x) + 8)}Z" fill="${cinza(118)}"/><path d="M${x + 90},${f(topo(x + 90) - 4)} L${x + 112},${f(topo(x + 112) + 2)} L${x + 112},${f(base(x + 112) + 4)} L${x + 90},${f(base(x + 90) + 8)}Z" fill="${cinza(64)}"/>`;
      }
      // parapet with embrasures, and cannons on the wall top showing against the sky
      let dentes = '';
      // The teeth repeat every 44 and are 30 wide, which leaves openings of 14. Their upper and
      // lower edges use the wall's slope at both ends, so they lean with it.
      for (let x = 0; x < L; x += 44)
        dentes += `M${x},${f(topo(x))} L${x},${f(topo(x) - 46)} L${x + 30},${f(topo(x + 30) - 46)} L${x + 30},${f(topo(x + 30))}Z`;
      s += `<path d="${dentes}" fill="${cinza(96)}"/>`;
      for (let x = 16; x < L; x += 88)
        s += `<rect x="${x}" y="${f(topo(x) + 14)}" width="9" height="12" fill="${cinza(40)}"/>`;
      let canhoes = '';
      // The second number is the cannon's size, falling from 150 to 110 towards the far end to
      // match the receding wall.
      for (const [x, c] of [
        [120, 150],
        [330, 130],
        [520, 110],
      ]) {
        canhoes += canhao(q, x, topo(x) - 8, c, -1, 40);
      }
      s += q.suave(1.2, canhoes);
      // the moat and the road at the foot of the wall
      s += `<path d="M0,${base(0)} L${L},${base(L)} L${L},${A} L0,${A}Z" fill="${q.vertical(
        [
          [0, 126],
          [1, 96],
        ],
        0,
        900,
        0,
        A,
      )}"/>`;
      s += q.suave(
        6,
        `<path d="M0,${f(base(0) + 40)} L${L},${f(base(L) + 30)} L${L},${f(base(L) + 110)} L0,${f(base(0) + 140)}Z" fill="${cinza(150)}" opacity="0.5"/>`,
      );
      // A figure 150 tall gives the scale of the wall, which is more than three times as high at
      // the left.
      s += q.suave(
        1.5,
        q.contraluz(
          figura(
            q,
            250,
            1170,
            150,
            { tronco: 180, largura: 0.5, bA: 8, aA: 4, bB: -8, aB: -4 },
            { roupa: 'manto', tom: 50, luz: -1, chapeu: 'verao' },
          ).svg,
          -2,
          -1,
        ),
      );
      return s;
    },
  },

  'templo-amoy-1871': {
    desenhar(q) {
      const r = q.r;
      let s = ceu(q, 184, 140, 820);
      s += q.suave(5, `<path d="${serra(r, 0, L, 560, 70, 0.5, 820).d}" fill="${cinza(146)}"/>`);
      s += q.suave(3, rocha(r, 90, 760, 260, 300, 110) + rocha(r, 640, 740, 240, 240, 104));
      s += q.suave(
        2,
        salao(q, 380, 820, 400, 150, {
          colunas: 5,
          tom: 78,
          alturaTelhado: 100,
          curva: 40,
          andorinha: true,
          cumeeira: 0.5,
        }),
      );
      s += q.suave(2, telhado(380, 600, 260, 70, 26, 54, { andorinha: true, cumeeira: 0.5 }));
      s += `<rect x="300" y="600" width="160" height="60" fill="${cinza(64)}"/>`;
      s += q.suave(2, arvoreCopa(r, 110, 960, 560, 340, 54, { raizes: true }));
      s += terreno(q, 810, 104, 130);
      // Seven steps of 24 run from y = 820 to 988, where the next ground begins. The centre stays
      // at x = 380, the same as the temple's, because the left edge moves 16 while the width grows
      // by 32.
      for (let i = 0; i < 7; i++)
        s += `<rect x="${240 - i * 16}" y="${820 + i * 24}" width="${280 + i * 32}" height="24" fill="${cinza(138 - i * 5)}"/><rect x="${240 - i * 16}" y="${820 + i * 24}" width="${280 + i * 32}" height="4" fill="${cinza(160 - i * 5)}"/>`;
      s += terreno(q, 988, 100, 122);
      s += q.suave(
        1.5,
        q.contraluz(
          figura(
            q,
            560,
            1120,
            240,
            { tronco: 180, largura: 0.6, bA: 8, aA: 4, bB: -8, aB: -4 },
            { roupa: 'manto', tom: 60, pele: 110, luz: -1, tranca: true },
          ).svg,
          -2.5,
          -1.5,
        ),
      );
      return s;
    },
  },

  'grande-muralha-1871': {
    foco: 0.8,
    desenhar(q) {
      const r = q.r;
      let s = ceu(q, 200, 150, A);
      // distant ranges, each with the wall as a thin line on its crest and towers on the high points
      const planos = [
        [470, 80, 172, 5, 3],
        [590, 110, 150, 3, 5],
        [720, 130, 126, 2, 8],
      ];
      for (const [y, amp, tom, desf, larg] of planos) {
        const sr = serra(r, -20, L + 20, y, amp, 0.5, A);
        let m = `<path d="${sr.d}" fill="${cinza(tom)}"/>`;
        // Keeping one ridge point in three makes the wall a smoother line than the rough crest it
        // follows.
        const crista = sr.pts.filter((_, k) => k % 3 === 0);
        m += `<path d="M${crista.map(p => `${f(p[0])},${f(p[1] - larg * 0.3)}`).join('L')}" stroke="${cinza(tom + 34)}" stroke-width="${larg}" fill="none" stroke-linejoin="round"/>`;
        // towers on the local summits
        for (let k = 8; k < sr.pts.length - 8; k += 1) {
          const p = sr.pts[k];
          // Takes the point with eight neighbours on either side, 17 in all. The loop starts at 8
          // and stops 8 short of the end so that this window is complete.
          const vizinhos = sr.pts.slice(k - 8, k + 9);
          // Smaller y is higher, so the test passes where no neighbour rises above the point. It
          // compares with >=, because the window contains the point itself; neighbours of equal
          // height would pass too and each get a tower.
          if (vizinhos.every(v => v[1] >= p[1]) && p[0] > 0 && p[0] < L) {
            const w = larg * 3.4;
            m += `<rect x="${f(p[0] - w / 2)}" y="${f(p[1] - w * 0.95)}" width="${f(w)}" height="${f(w)}" fill="${cinza(tom + 22)}"/>`;
            m += `<rect x="${f(p[0] - w * 0.12)}" y="${f(p[1] - w * 0.6)}" width="${f(w * 0.24)}" height="${f(w * 0.3)}" fill="${cinza(tom - 30)}"/>`;
          }
        }
        s += q.suave(desf, m);
        // The mist is added after its own range and before the next one, so the far ranges lie
        // under more layers of it than the near ones.
        s += nevoa(q, y + amp * 0.7, 140, 205, 0.4);
      }
      // the near hillside
      const perto = serra(r, -20, L + 20, 900, 70, 0.5, A, [520, 820]);
      s += q.suave(
        1.5,
        `<path d="${perto.d}" fill="${q.vertical(
          [
            [0, 96],
            [1, 58],
          ],
          0,
          800,
          0,
          A,
        )}"/>`,
      );
      // the wall climbing from the lower left to a watchtower on the shoulder of the hill
      const P = t => {
        const a0 = [-60, 1330];
        const a1 = [330, 1020];
        const a2 = [560, 846];
        const u = 1 - t;
        // A quadratic Bézier curve: t = 0 is off the lower left corner at (-60, 1330), t = 0.5
        // gives (290, 1054) and t = 1 ends at (560, 846), the foot of the watchtower. The middle
        // point a1 bends the path without lying on it.
        return [
          u * u * a0[0] + 2 * u * t * a1[0] + t * t * a2[0],
          u * u * a0[1] + 2 * u * t * a1[1] + t * t * a2[1],
        ];
      };
      // The walkway narrows from 364 at the near end to 34 at the tower. The power 1.4 makes it
      // shrink fast at first: at t = 0.5 it is already about 159, while a straight fall would give
      // 199. The wall's height below uses the same power, so both recede together.
      const largura = t => 330 * Math.pow(1 - t, 1.4) + 34;
      const altura = t => 120 * Math.pow(1 - t, 1.4) + 14;
      const n = 40;
      const esq = [];
      const dir = [];
      for (let i = 0; i <= n; i++) {
        const t = i / n;
        const p = P(t);
        // The left edge is raised and the right edge lowered by 0.12 of the width, which tilts the
        // walkway towards the viewer. Both lists get a point for the same t, so equal indexes lie
        // opposite each other; the steps rely on that.
        esq.push([p[0] - largura(t) / 2, p[1] - largura(t) * 0.12]);
        dir.push([p[0] + largura(t) / 2, p[1] + largura(t) * 0.12]);
      }
      // The closed bands go out along one edge and back along the other, so the return list is
      // reversed. The slice makes a copy first, because reverse works in place and dir is needed
      // again in its own order. In the reversed list k = 0 is the far end, hence altura(1 - k /
      // n).
      let muro = '';
      // outer face under the right edge
      muro += `<path d="M${dir.map(p => `${f(p[0])},${f(p[1])}`).join('L')}L${dir
        .slice()
        .reverse()
        .map((p, k) => `${f(p[0])},${f(p[1] + altura(1 - k / n))}`)
        .join('L')}Z" fill="${cinza(70)}"/>`;
      // walkway
      muro += `<path d="M${esq.map(p => `${f(p[0])},${f(p[1])}`).join('L')}L${dir
        .slice()
        .reverse()
        .map(p => `${f(p[0])},${f(p[1])}`)
        .join('L')}Z" fill="${q.vertical(
        [
          [0, 150],
          [1, 118],
        ],
        0,
        846,
        0,
        A,
      )}"/>`;
      // steps across the walkway
      let degraus = '';
      for (let i = 1; i < n; i += 1)
        degraus += `M${f(esq[i][0])},${f(esq[i][1])} L${f(dir[i][0])},${f(dir[i][1])}`;
      muro += `<path d="${degraus}" stroke="${cinza(96)}" stroke-width="1.6" opacity="0.55"/>`;
      // crenellated parapet along the left edge, low parapet along the right
      let ameiasE = '';
      // Stops at n - 1 because every piece also reads the next point, i + 1.
      for (let i = 0; i < n; i += 1) {
        const t = i / n;
        const h = altura(t) * 0.55;
        const a = esq[i];
        const b = esq[i + 1];
        // Splits each piece at 60 percent: the first part stands at the full height h, the rest at
        // 0.45 h, which gives one merlon and one opening per piece. As h follows altura, the teeth
        // shrink towards the tower.
        const mx = a[0] + (b[0] - a[0]) * 0.6;
        const my = a[1] + (b[1] - a[1]) * 0.6;
        ameiasE += `M${f(a[0])},${f(a[1])} L${f(a[0])},${f(a[1] - h)} L${f(mx)},${f(my - h)} L${f(mx)},${f(my - h * 0.45)} L${f(b[0])},${f(b[1] - h * 0.45)} L${f(b[0])},${f(b[1])}Z`;
      }
      muro += `<path d="${ameiasE}" fill="${cinza(128)}"/>`;
      // The low parapet rises from the right edge by 0.28 of the wall's height. It comes after the
      // steps and hides their right ends.
      muro += `<path d="M${dir.map(p => `${f(p[0])},${f(p[1])}`).join('L')}L${dir
        .slice()
        .reverse()
        .map((p, k) => `${f(p[0])},${f(p[1] - altura(1 - k / n) * 0.28)}`)
        .join('L')}Z" fill="${cinza(104)}"/>`;
      muro += tijolos(0, 900, L, 380, 12, 50, 0.12);
      // the watchtower
      const tx = 560;
      // This is the end point a2 of the wall's curve; moving the tower without it would part the
      // two.
      const ty = 846;
      // The tower reaches 10 below its foot line and is 140 wide against the wall's 34 there, so
      // it covers the wall's far end. The darker strip on the right 30 gives it a shaded side.
      muro += `<rect x="${tx - 70}" y="${ty - 150}" width="140" height="160" fill="${cinza(112)}"/><rect x="${tx + 40}" y="${ty - 150}" width="30" height="160" fill="${cinza(82)}"/>`;
      muro += ameias(tx - 74, tx + 74, ty - 150, 16, 12, 112);
      for (const x of [tx - 44, tx - 6])
        muro += `<path d="M${x},${ty - 70} v-34 q10,-14 20,0 v34Z" fill="${cinza(36)}"/>`;
      s += q.suave(1.4, muro);
      return s;
    },
  },
};
