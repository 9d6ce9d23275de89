// Renders the acupressure pictures of the body screen to public/img/pontos/*.jpg: anatomical line
// drawings of the hand, nape, forearm, leg, foot and face, drawn around the positions where the
// screen puts its marks (src/data/pontos.ts). Each body part is a silhouette of overlapping
// shapes (drawn twice: once in the outline colour and wider, then in the skin colour, so only the
// outer edge of their union shows), with the landmarks that locate the point (bones, tendons,
// creases) drawn lighter over it. The screen draws the red marks itself; these files have none.
// Usage: node scripts/arte/pontos.mjs [name ...]   (no names: all of them)
//        npx tsx scripts/arte/pontos.mjs --conferir   also writes out/pontos/*.png with the marks
//                                                      of the table drawn on, to check by eye.
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  COR,
  FONTE,
  Silhueta,
  contornoOsso,
  curva,
  entre,
  f,
  linha,
  moldura,
  osso,
  pt,
  rotulo,
  tamRotulo,
  traco,
} from './traco.mjs';

const saida = fileURLToPath(new URL('../../public/img/pontos/', import.meta.url));
const conferencia = fileURLToPath(new URL('../../out/pontos/', import.meta.url));

// ---------- right hand, back, fingers up, thumb spread to the left ----------
// Hégǔ (LI4) at (400, 337): radial to the midpoint of the 2nd metacarpal, in the first web.
function mao() {
  const s = new Silhueta();
  // forearm and wrist
  s.forma(curva(pt('392 660, 398 560, 404 500, 470 488, 566 500, 574 560, 582 660'), true));
  // back of the hand: from the wrist to the knuckles
  s.forma(
    curva(
      pt(
        '404 505, 396 440, 402 360, 408 292, 420 262, 474 244, 526 254, 568 276, 586 330, 582 420, 566 500, 480 512',
      ),
      true,
    ),
  );
  // fingers: knuckle, middle joint, end joint, tip
  const dedos = [
    pt('428 262, 432 196, 434 148, 437 106'),
    pt('476 252, 480 178, 482 124, 484 80'),
    pt('522 262, 530 190, 535 142, 539 102'),
    pt('560 284, 572 226, 578 190, 583 158'),
  ];
  const larguras = [42, 44, 41, 35];
  dedos.forEach((d, i) => {
    const w = larguras[i];
    s.membro([d[0], d[1]], w);
    s.membro([d[1], d[2]], w * 0.93);
    s.membro([d[2], d[3]], w * 0.86);
  });
  // thumb: the first metacarpal runs from the wrist up and out to the knuckle at (336, 356)
  const cmc = [406, 452];
  const mcf = [336, 356];
  const ifj = [290, 300];
  const ponta = [262, 256];
  s.membro([cmc, entre(cmc, mcf, 0.5), mcf], 62);
  s.membro([mcf, ifj], 52);
  s.membro([ifj, ponta], 48);
  // the first web: skin spanning thumb and index finger, its free edge between the two
  s.forma(curva(pt('352 384, 330 340, 346 318, 376 300, 404 280, 416 262, 420 330, 410 420'), true));

  const det = [];
  // nails
  dedos.forEach((d, i) => {
    const w = larguras[i] * 0.86;
    const [x, y] = d[3];
    det.push(
      traco(
        `M${f(x - w * 0.3)},${f(y + 22)} Q${f(x - w * 0.32)},${f(y - 6)} ${f(x)},${f(y - 8)} Q${f(x + w * 0.32)},${f(y - 6)} ${f(x + w * 0.3)},${f(y + 22)} Z`,
        { op: 0.5 },
      ),
    );
  });
  {
    const [x, y] = ponta;
    det.push(
      traco(
        `M${f(x - 6)},${f(y + 24)} Q${f(x - 20)},${f(y + 4)} ${f(x - 4)},${f(y - 8)} Q${f(x + 12)},${f(y - 12)} ${f(x + 16)},${f(y + 4)} Z`,
        { op: 0.5 },
      ),
    );
  }
  // wrinkles over the middle and end joints of each finger, and over the thumb's joint
  dedos.forEach((d, i) => {
    const w = larguras[i];
    for (const [j, k] of pt('1 0.34, 2 0.28')) {
      const [x, y] = d[j];
      det.push(
        linha(
          [
            [x - w * k, y + 2],
            [x, y - 3],
            [x + w * k, y + 2],
          ],
          { op: 0.45 },
        ),
      );
      det.push(
        linha(
          [
            [x - w * k * 0.7, y + 8],
            [x, y + 4],
            [x + w * k * 0.7, y + 8],
          ],
          { op: 0.35 },
        ),
      );
    }
  });
  det.push(linha(pt('276 300, 290 292, 304 296'), { op: 0.45 }));
  // knuckles
  dedos.forEach(d => {
    const [x, y] = d[0];
    det.push(
      linha(
        [
          [x - 12, y + 6],
          [x, y - 2],
          [x + 12, y + 6],
        ],
        { op: 0.45 },
      ),
    );
  });
  // extensor tendons fanning from the wrist to the knuckles
  for (const [a, b] of [
    pt('452 492, 429 272'),
    pt('478 494, 476 262'),
    pt('500 494, 522 272'),
    pt('530 494, 560 292'),
  ])
    det.push(linha([a, entre(a, b, 0.5), b], { op: 0.22, w: 1.4 }));
  // wrist: the bump of the ulna's head on the little-finger side, the crease lines
  det.push(linha(pt('560 512, 572 500, 566 486'), { op: 0.5 }));
  // bones that frame the point: the first and second metacarpals
  det.push(contornoOsso(pt('400 448, 410 438, 348 350, 334 352, 338 364'), { op: 0.55 }));
  det.push(contornoOsso(pt('414 436, 428 436, 436 272, 426 262, 418 272'), { op: 0.7 }));
  // the fleshy first dorsal interosseous muscle between them
  det.push(linha(pt('414 400, 396 372, 384 338, 392 304, 410 286'), { op: 0.3 }));
  const tam = tamRotulo(640);
  det.push(rotulo(322, 484, '1º metacarpo', { anc: 'end', tam }));
  det.push(linha(pt('326 466, 346 442, 366 416'), { cor: COR.rotulo, op: 0.6, w: 1.3 }));
  det.push(rotulo(380, 572, '2º metacarpo', { anc: 'end', tam }));
  det.push(linha(pt('386 552, 410 496, 428 444'), { cor: COR.rotulo, op: 0.6, w: 1.3 }));
  return { w: 640, h: 640, svg: moldura(640, 640, s.svg() + det.join(''), [0.62, 0.5]) };
}

// ---------- the nape from behind ----------
// Fēngchí (GB20) at (254, 325) and (386, 325): under the base of the skull, in the hollow between
// the trapezius and the sternocleidomastoid, on both sides.
function nuca() {
  const s = new Silhueta();
  // shoulders and upper back
  s.forma(
    curva(
      pt(
        '-20 700, -20 600, 60 548, 180 510, 236 452, 250 380, 390 380, 404 452, 460 510, 580 548, 660 600, 660 700',
      ),
      true,
    ),
  );
  // neck
  s.forma(curva(pt('224 300, 222 380, 234 460, 320 474, 406 460, 418 380, 416 300'), true));
  // ears, from behind
  for (const lado of [-1, 1]) {
    const x = 320 + lado * 150;
    s.forma(
      curva(
        [
          [x - lado * 4, 196],
          [x + lado * 22, 180],
          [x + lado * 30, 214],
          [x + lado * 24, 262],
          [x + lado * 8, 298],
          [x - lado * 6, 290],
        ],
        true,
      ),
    );
  }
  // the skull
  s.forma(
    curva(
      pt(
        '320 24, 410 40, 466 110, 474 200, 458 268, 436 304, 392 326, 320 334, 248 326, 204 304, 182 268, 166 200, 174 110, 230 40',
      ),
      true,
    ),
  );
  const det = [];
  // short hair over the skull down to the nape's hairline
  const cabelo = curva(pt('196 300, 228 318, 262 342, 292 352, 320 354, 348 352, 378 342, 412 318, 444 300'));
  det.push(traco(cabelo, { op: 0.42, w: 1.4 }));
  for (let i = 0; i < 30; i++) {
    const t = i / 29;
    const x = 196 + t * 248;
    const base = 300 + Math.sin(t * Math.PI) * 48;
    const topo = 120 + Math.pow(Math.abs(t - 0.5) * 2, 2) * 110;
    const curvar = (x - 320) * 0.08;
    det.push(
      linha(
        [
          [x - curvar, topo],
          [x, (topo + base) / 2],
          [x + curvar * 0.5, base - 8],
        ],
        { op: 0.1, w: 1.1 },
      ),
    );
  }
  // base of the skull: the occipital ridge from mastoid to mastoid, with the bump in the middle
  det.push(
    osso(pt('202 296, 236 300, 272 298, 302 290, 320 284, 338 290, 368 298, 404 300, 438 296'), {
      op: 0.8,
    }),
  );
  det.push(contornoOsso(pt('310 286, 320 272, 330 286, 320 294'), { op: 0.7 }));
  // mastoid processes behind the ears
  for (const lado of [-1, 1]) {
    const x = 320 + lado * 118;
    det.push(
      contornoOsso(
        [
          [x, 282],
          [x + lado * 12, 292],
          [x + lado * 6, 316],
          [x - lado * 6, 306],
        ],
        { op: 0.6 },
      ),
    );
  }
  // trapezius: its outer edges rise from the shoulders to the skull, either side of the midline
  for (const lado of [-1, 1]) {
    det.push(
      linha(
        [
          [320 + lado * 300, 588],
          [320 + lado * 170, 526],
          [320 + lado * 72, 450],
          [320 + lado * 46, 380],
          [320 + lado * 40, 332],
        ],
        { op: 0.5 },
      ),
    );
    // sternocleidomastoid, seen from behind at the side of the neck, up to the mastoid
    det.push(
      linha(
        [
          [320 + lado * 94, 470],
          [320 + lado * 100, 400],
          [320 + lado * 110, 338],
          [320 + lado * 116, 312],
        ],
        { op: 0.42 },
      ),
    );
  }
  // the groove of the spine and the bump of the seventh cervical vertebra
  det.push(linha(pt('320 340, 320 420, 320 480'), { op: 0.35 }));
  det.push(linha(pt('308 500, 320 492, 332 500'), { op: 0.5 }));
  const tam = tamRotulo(640);
  det.push(rotulo(320, 256, 'osso occipital', { anc: 'middle', tam }));
  det.push(rotulo(40, 474, 'trapézio', { tam }));
  det.push(rotulo(488, 418, 'esterno-', { tam }));
  det.push(rotulo(488, 446, 'cleido-', { tam }));
  det.push(rotulo(488, 474, 'mastóideo', { tam }));
  det.push(linha(pt('158 460, 244 444'), { cor: COR.rotulo, op: 0.45, w: 1.2 }));
  det.push(linha(pt('482 412, 428 372'), { cor: COR.rotulo, op: 0.45, w: 1.2 }));
  return { w: 640, h: 640, svg: moldura(640, 640, s.svg() + det.join('')) };
}

// ---------- left to right: elbow, inner forearm, wrist, palm; thumb up ----------
// Nèiguān (PC6) at (385, 269): 2 cun above the wrist crease, between the tendons of palmaris longus
// and flexor carpi radialis. Shénmén (HT7) at (444, 295): on the wrist crease, on the little-finger
// side, just radial to the tendon of flexor carpi ulnaris. Here 1 cun is about 29.5 px and the
// distal wrist crease is the line x = 444.
function punho() {
  const s = new Silhueta();
  const CREASE = 444;
  // upper arm stub, elbow and forearm, to the wrist
  s.forma(
    curva(
      [
        [-30, 168],
        [40, 170],
        [110, 180],
        [220, 198],
        [330, 214],
        [CREASE, 226],
        [CREASE + 6, 318],
        [330, 330],
        [220, 346],
        [110, 366],
        [40, 376],
        [-30, 378],
      ],
      true,
    ),
  );
  // palm
  s.forma(
    curva(
      [
        [CREASE - 4, 226],
        [480, 214],
        [540, 204],
        [596, 206],
        [604, 250],
        [600, 300],
        [590, 338],
        [530, 344],
        [470, 330],
        [CREASE, 318],
      ],
      true,
    ),
  );
  // fingers, index on top, little finger at the bottom
  const dedos = [
    pt('592 218, 636 214, 664 212, 688 212'),
    pt('594 250, 642 248, 674 248, 700 248'),
    pt('592 282, 636 284, 666 286, 690 288'),
    pt('582 318, 618 322, 640 325, 660 328'),
  ];
  const larguras = [28, 30, 28, 24];
  dedos.forEach((d, i) => {
    const w = larguras[i];
    s.membro([d[0], d[1]], w);
    s.membro([d[1], d[2]], w * 0.94);
    s.membro([d[2], d[3]], w * 0.88);
  });
  // thumb rising from the thenar eminence
  s.forma(
    curva(
      [
        [CREASE + 6, 236],
        [474, 214],
        [500, 200],
        [520, 214],
        [506, 240],
        [480, 256],
        [CREASE + 20, 262],
      ],
      true,
    ),
  );
  s.membro(pt('488 226, 510 196'), 40);
  s.membro(pt('510 196, 536 166'), 33);
  s.membro(pt('536 166, 558 142'), 29);

  const det = [];
  // wrist creases: the distal one is where Shénmén lies
  det.push(
    linha(
      [
        [CREASE, 230],
        [CREASE - 5, 272],
        [CREASE, 314],
      ],
      { op: 0.7, w: 1.8 },
    ),
  );
  det.push(
    linha(
      [
        [CREASE - 14, 232],
        [CREASE - 18, 272],
        [CREASE - 14, 312],
      ],
      { op: 0.4 },
    ),
  );
  // palm creases: around the thenar eminence, and the two across the palm
  det.push(
    linha(
      [
        [CREASE + 18, 262],
        [500, 262],
        [540, 246],
        [572, 216],
      ],
      { op: 0.45 },
    ),
  );
  det.push(linha(pt('500 300, 540 288, 590 268'), { op: 0.35 }));
  det.push(linha(pt('510 324, 556 314, 588 300'), { op: 0.35 }));
  // finger joint creases
  dedos.forEach((d, i) => {
    const w = larguras[i];
    for (const j of [0, 1, 2]) {
      const [x, y] = d[j];
      const dx = j === 0 ? 4 : 0;
      det.push(
        linha(
          [
            [x + dx, y - w * 0.38],
            [x + dx, y + w * 0.38],
          ],
          { op: 0.35 },
        ),
      );
    }
  });
  det.push(linha(pt('526 156, 546 176'), { op: 0.35 }));
  // tendons under the skin, from the muscles to the wrist: flexor carpi radialis, palmaris longus
  // (the two that frame Nèiguān) and flexor carpi ulnaris on the little-finger edge
  det.push(
    osso(
      [
        [236, 246],
        [320, 252],
        [CREASE, 254],
        [474, 250],
      ],
      { op: 0.8 },
    ),
  );
  det.push(
    osso(
      [
        [236, 286],
        [320, 285],
        [CREASE, 284],
        [482, 286],
      ],
      { op: 0.8 },
    ),
  );
  det.push(
    osso(
      [
        [250, 314],
        [340, 308],
        [CREASE, 305],
        [468, 312],
      ],
      { op: 0.7 },
    ),
  );
  // the pisiform bone, at the base of the little-finger side of the palm
  det.push(
    contornoOsso(
      [
        [CREASE + 8, 302],
        [CREASE + 20, 300],
        [CREASE + 22, 312],
        [CREASE + 10, 314],
      ],
      { op: 0.6 },
    ),
  );
  // the elbow crease and the forearm's muscle bellies
  det.push(linha(pt('96 186, 104 272, 96 362'), { op: 0.4 }));
  det.push(linha(pt('130 222, 200 240, 236 246'), { op: 0.22 }));
  det.push(linha(pt('130 318, 200 300, 236 286'), { op: 0.22 }));
  // three finger widths from the crease: the measure of 2 cun
  const y0 = 196;
  det.push(
    linha(
      [
        [385, y0],
        [CREASE, y0],
      ],
      { cor: COR.rotulo, op: 0.6, w: 1.3 },
    ),
  );
  for (const x of [385, 385 + 59 / 3, 385 + (2 * 59) / 3, CREASE])
    det.push(
      linha(
        [
          [x, y0 - 6],
          [x, y0 + 6],
        ],
        { cor: COR.rotulo, op: 0.6, w: 1.3 },
      ),
    );
  // the label of the measure sits a little left of its middle, clear of the thumb
  const tam = tamRotulo(720);
  det.push(rotulo(380, y0 - 24, '2 cun · 3 dedos', { anc: 'middle', tam }));
  det.push(rotulo(CREASE, 440, 'prega do punho', { anc: 'middle', tam }));
  det.push(
    linha(
      [
        [CREASE, 406],
        [CREASE - 2, 326],
      ],
      { cor: COR.rotulo, op: 0.45, w: 1.2 },
    ),
  );
  det.push(rotulo(220, 440, 'tendões', { anc: 'middle', tam }));
  det.push(linha(pt('238 408, 300 312'), { cor: COR.rotulo, op: 0.4, w: 1.2 }));
  det.push(rotulo(560, 112, 'polegar', { anc: 'middle', tam }));
  det.push(rotulo(712, 388, 'dedo mínimo', { anc: 'end', tam }));
  return { w: 720, h: 540, svg: moldura(720, 540, s.svg() + det.join(''), [0.55, 0.5]) };
}

// ---------- right leg from the front (its outer side on the left of the picture) ----------
// Zúsānlǐ (ST36) at (294, 384): 3 cun below the outer knee eye (ST35, at (288, 288)) and one finger
// width outside the crest of the tibia (at x ≈ 326 at that height). Here 1 cun is about 32 px.
function perna() {
  const s = new Silhueta();
  s.forma(
    curva(
      pt(
        '194 -90, 198 -20, 204 70, 218 150, 234 222, 240 286, 234 330, 224 392, 226 462, 240 540, 250 620, 390 620, 400 530, 416 450, 420 392, 410 330, 402 284, 404 246, 418 204, 424 150, 436 70, 446 -20, 452 -90',
      ),
      true,
    ),
  );
  const det = [];
  // the kneecap, the quadriceps tendon above it and the patellar tendon below
  det.push(
    contornoOsso(pt('318 196, 350 206, 358 240, 340 276, 318 284, 296 276, 280 240, 288 206'), {
      op: 0.9,
      tracejado: '',
    }),
  );
  const tam = tamRotulo(640);
  det.push(rotulo(430, 236, 'patela', { tam }));
  det.push(linha(pt('426 226, 362 234'), { cor: COR.rotulo, op: 0.45, w: 1.2 }));
  det.push(linha(pt('300 120, 306 170, 308 198'), { op: 0.3 }));
  det.push(linha(pt('338 120, 332 170, 330 198'), { op: 0.3 }));
  det.push(linha(pt('306 286, 310 320, 312 350'), { op: 0.5 }));
  det.push(linha(pt('332 286, 330 320, 332 350'), { op: 0.5 }));
  // the inner thigh muscle bulging above the knee on the inner side
  det.push(linha(pt('392 120, 386 180, 364 214'), { op: 0.35 }));
  // knee eyes: the hollows either side of the patellar tendon; the outer one is ST35
  det.push(linha(pt('280 282, 288 296, 298 292'), { op: 0.55 }));
  det.push(linha(pt('342 292, 352 296, 358 282'), { op: 0.45 }));
  // tibia: the tuberosity under the tendon, then the crest running down the shin
  det.push(contornoOsso(pt('310 350, 334 350, 336 366, 322 372, 308 366'), { op: 0.75 }));
  det.push(osso(pt('322 372, 326 420, 330 500, 334 610'), { op: 0.85 }));
  det.push(rotulo(436, 478, 'tíbia', { tam }));
  det.push(linha(pt('430 470, 338 470'), { cor: COR.rotulo, op: 0.45, w: 1.2 }));
  // the head of the fibula on the outer side, below the knee
  det.push(contornoOsso(pt('246 326, 258 320, 264 336, 254 346, 244 340'), { op: 0.6 }));
  // the muscle beside the crest (tibialis anterior), where the point lies, and the calf's inner edge
  det.push(linha(pt('262 360, 278 420, 296 500, 312 600'), { op: 0.3 }));
  det.push(linha(pt('396 380, 384 460, 380 560'), { op: 0.25 }));
  // 3 cun down from the knee eye, four finger widths
  const x0 = 206;
  det.push(
    linha(
      [
        [x0, 288],
        [x0, 384],
      ],
      { cor: COR.rotulo, op: 0.6, w: 1.3 },
    ),
  );
  for (const y of [288, 312, 336, 360, 384])
    det.push(
      linha(
        [
          [x0 - 6, y],
          [x0 + 6, y],
        ],
        { cor: COR.rotulo, op: 0.6, w: 1.3 },
      ),
    );
  det.push(rotulo(x0 - 12, 326, '3 cun', { anc: 'end', tam }));
  det.push(rotulo(x0 - 12, 358, '4 dedos', { anc: 'end', tam }));
  return { w: 640, h: 600, svg: moldura(640, 600, s.svg() + det.join('')) };
}

// ---------- right foot seen from above, toes up (big toe on the left) ----------
// Tàichōng (LR3) at (292, 256): between the first and second metatarsals, in the hollow just before
// the two bones meet at their bases.
function pe() {
  const s = new Silhueta();
  // foot and the start of the leg
  s.forma(
    curva(
      pt(
        '244 660, 250 560, 246 490, 236 400, 226 300, 224 210, 236 160, 300 150, 356 160, 420 176, 462 206, 462 260, 448 330, 428 420, 412 490, 404 560, 408 660',
      ),
      true,
    ),
  );
  // toes: base, end joint, tip
  const dedos = [
    pt('266 176, 264 106, 263 66'),
    pt('326 168, 330 116, 334 80'),
    pt('368 176, 374 130, 379 98'),
    pt('404 190, 412 150, 418 122'),
    pt('436 210, 446 178, 452 156'),
  ];
  const larguras = [62, 38, 35, 32, 29];
  dedos.forEach((d, i) => {
    s.membro([d[0], d[1]], larguras[i]);
    s.membro([d[1], d[2]], larguras[i] * 0.92);
  });
  const det = [];
  // toenails
  dedos.forEach((d, i) => {
    const w = larguras[i] * 0.92;
    const [x, y] = d[2];
    const h = i === 0 ? 30 : 16;
    det.push(
      traco(
        `M${f(x - w * 0.3)},${f(y + h)} Q${f(x - w * 0.34)},${f(y - 4)} ${f(x)},${f(y - 6)} Q${f(x + w * 0.34)},${f(y - 4)} ${f(x + w * 0.3)},${f(y + h)} Q${f(x)},${f(y + h + 4)} ${f(x - w * 0.3)},${f(y + h)} Z`,
        { op: 0.5 },
      ),
    );
  });
  // the webs between the toes
  for (const [a, b] of pt('266 326, 326 368, 368 404, 404 436')) {
    const x = (a + b) / 2;
    det.push(
      linha(
        [
          [x - 8, 168],
          [x, 176],
          [x + 8, 170],
        ],
        { op: 0.45 },
      ),
    );
  }
  // metatarsals: the first (thick) and second frame the point; the others lighter
  det.push(
    contornoOsso(pt('246 186, 286 184, 288 220, 286 270, 290 316, 262 322, 258 270, 250 220'), {
      op: 0.8,
    }),
  );
  det.push(
    contornoOsso(pt('316 176, 336 178, 320 230, 306 280, 300 318, 290 318, 296 276, 306 228'), {
      op: 0.8,
    }),
  );
  for (const [a, b] of [pt('368 188, 330 318'), pt('402 200, 362 320'), pt('432 220, 396 324')])
    det.push(osso([a, b], { op: 0.4 }));
  const tam = tamRotulo(640);
  det.push(rotulo(210, 246, '1º', { anc: 'end', tam }));
  det.push(rotulo(210, 276, 'metatarso', { anc: 'end', tam }));
  det.push(linha(pt('214 256, 254 254'), { cor: COR.rotulo, op: 0.45, w: 1.2 }));
  det.push(rotulo(336, 400, '2º', { anc: 'middle', tam }));
  det.push(rotulo(336, 430, 'metatarso', { anc: 'middle', tam }));
  det.push(linha(pt('326 374, 312 348, 302 326'), { cor: COR.rotulo, op: 0.55, w: 1.3 }));
  // tendons from the ankle: to the big toe (beside the point) and fanning to the other toes
  det.push(linha(pt('306 520, 296 400, 280 300, 270 190'), { op: 0.28 }));
  // the long extensor's four tendons leave the ankle together and part towards the toes
  for (const [k, x] of [330, 370, 404, 436].entries())
    det.push(
      linha(
        [
          [336 + k * 6, 500],
          [330 + k * 14 + (x - 330) * 0.35, 380],
          [x, 204],
        ],
        { op: 0.16, w: 1.3 },
      ),
    );
  // the ankle: the fold at the front and the two malleoli
  det.push(linha(pt('260 500, 326 512, 396 500'), { op: 0.45 }));
  det.push(linha(pt('240 470, 232 500, 244 526'), { op: 0.45 }));
  det.push(linha(pt('414 482, 424 512, 410 540'), { op: 0.45 }));
  return { w: 640, h: 640, svg: moldura(640, 640, s.svg() + det.join('')) };
}

// ---------- face from the front, eyes closed ----------
// Yìntáng (EX-HN3) at (320, 219): midway between the inner ends of the eyebrows.
function rosto() {
  const s = new Silhueta();
  // neck and shoulders
  s.forma(
    curva(pt('250 470, 256 560, 150 600, 40 640, 40 700, 600 700, 600 640, 490 600, 384 560, 390 470'), true),
  );
  // ears
  for (const lado of [-1, 1]) {
    const x = 320 + lado * 158;
    s.forma(
      curva(
        [
          [x - lado * 6, 236],
          [x + lado * 14, 226],
          [x + lado * 22, 262],
          [x + lado * 14, 310],
          [x - lado * 4, 330],
        ],
        true,
      ),
    );
  }
  // the face
  s.forma(
    curva(
      pt(
        '320 40, 408 58, 462 130, 474 230, 466 330, 440 410, 392 468, 350 496, 320 502, 290 496, 248 468, 200 410, 174 330, 166 230, 178 130, 232 58',
      ),
      true,
    ),
  );
  const det = [];
  // hair, drawn as an outline with a few strands, parted to the side; hairline high on the forehead
  const cabelo = curva(
    pt(
      '162 250, 160 150, 196 70, 270 26, 350 22, 430 52, 474 130, 478 250, 462 180, 430 128, 380 112, 330 108, 280 114, 230 130, 196 170',
    ),
    true,
  );
  det.push(
    `<path d="${cabelo}" fill="#1a1713" stroke="${COR.contorno}" stroke-width="2.4" stroke-linejoin="round"/>`,
  );
  for (let i = 0; i < 14; i++) {
    const t = i / 13;
    det.push(
      linha(
        [
          [250 + t * 40, 34 + t * 4],
          [210 + t * 130, 80 + t * 10],
          [190 + t * 250, 140 + Math.sin(t * Math.PI) * -20],
        ],
        { op: 0.14, w: 1.2 },
      ),
    );
  }
  // eyebrows: the inner ends at (296, 219) and (344, 219)
  for (const lado of [-1, 1]) {
    const x = v => 320 + lado * v;
    det.push(
      traco(
        curva([
          [x(24), 221],
          [x(44), 210],
          [x(76), 202],
          [x(110), 204],
          [x(128), 212],
        ]),
        { op: 0.85, w: 5, cor: COR.detalhe },
      ),
    );
    // closed eyes: the lid's edge with a few lashes, and the fold above
    det.push(
      linha(
        [
          [x(34), 256],
          [x(68), 266],
          [x(104), 258],
        ],
        { op: 0.85, w: 2.2 },
      ),
    );
    for (const k of [0.3, 0.5, 0.7]) {
      const px = x(34 + 70 * k);
      det.push(
        linha(
          [
            [px, 264],
            [px - lado * 3, 272],
          ],
          { op: 0.5, w: 1.4 },
        ),
      );
    }
    det.push(
      linha(
        [
          [x(36), 244],
          [x(68), 240],
          [x(102), 246],
        ],
        { op: 0.3 },
      ),
    );
    // cheekbone and the smile line
    det.push(
      linha(
        [
          [x(90), 312],
          [x(118), 300],
        ],
        { op: 0.2 },
      ),
    );
    det.push(
      linha(
        [
          [x(44), 350],
          [x(60), 384],
          [x(62), 408],
        ],
        { op: 0.25 },
      ),
    );
  }
  // nose: the sides of the bridge, the tip and the nostrils
  det.push(linha(pt('306 240, 302 290, 292 330'), { op: 0.3 }));
  det.push(linha(pt('334 240, 338 290, 348 330'), { op: 0.3 }));
  det.push(linha(pt('288 338, 296 352, 320 356, 344 352, 352 338'), { op: 0.65 }));
  det.push(linha(pt('300 348, 306 344, 312 350'), { op: 0.5 }));
  det.push(linha(pt('328 350, 334 344, 340 348'), { op: 0.5 }));
  // mouth, relaxed
  det.push(linha(pt('278 404, 300 408, 320 410, 340 408, 362 404'), { op: 0.75, w: 2 }));
  det.push(linha(pt('298 420, 320 426, 342 420'), { op: 0.3 }));
  det.push(linha(pt('314 372, 314 392'), { op: 0.2 }));
  det.push(linha(pt('326 372, 326 392'), { op: 0.2 }));
  // the neck's front edges
  det.push(linha(pt('270 480, 276 540'), { op: 0.3 }));
  det.push(linha(pt('370 480, 364 540'), { op: 0.3 }));
  return { w: 640, h: 640, svg: moldura(640, 640, s.svg() + det.join('')) };
}

export const DESENHOS = {
  'mao-dorso': mao,
  nuca,
  'punho-interno': punho,
  'perna-joelho': perna,
  'pe-dorso': pe,
  rosto,
};

export async function renderizar(nome) {
  const { svg } = DESENHOS[nome]();
  return sharp(Buffer.from(svg)).jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer();
}

/** The same picture with the table's marks drawn on, as a PNG to look at. */
async function conferir(nome, jpg) {
  const { PONTOS } = await import('../../src/data/pontos.ts');
  const { w, h } = DESENHOS[nome]();
  const marcas = PONTOS.filter(p => p.img === `img/pontos/${nome}.jpg`).flatMap(p =>
    p.marcas.map(([x, y]) => [(x / 100) * w, (y / 100) * h, p.pin]),
  );
  const sobre = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${marcas
    .map(
      ([x, y, pin]) =>
        `<circle cx="${x}" cy="${y}" r="8" fill="#e5383b" stroke="#fff" stroke-width="2"/><text x="${x + 12}" y="${y - 10}" font-size="14" fill="#fff" font-family="${FONTE}">${pin}</text>`,
    )
    .join('')}</svg>`;
  await sharp(jpg)
    .composite([{ input: Buffer.from(sobre) }])
    .png()
    .toFile(`${conferencia}${nome}.png`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(saida, { recursive: true });
  const args = process.argv.slice(2);
  const ver = args.includes('--conferir');
  const pedidas = args.filter(a => !a.startsWith('--'));
  if (ver) mkdirSync(conferencia, { recursive: true });
  for (const nome of pedidas.length ? pedidas : Object.keys(DESENHOS)) {
    if (!DESENHOS[nome]) throw new Error(`desenho desconhecido: ${nome}`);
    const jpg = await renderizar(nome);
    writeFileSync(`${saida}${nome}.jpg`, jpg);
    if (ver) await conferir(nome, jpg);
    console.log(`${nome}.jpg ${(jpg.length / 1024).toFixed(1)} KB`);
  }
}
