// Personal advice drawn from a year pillar: a personality sketch by animal (popular tradition),
// three care lines by element (after the seasonal and five-element chapters of the Su Wen),
// the advice of the current Chinese solar month and the person's two significant hours.
// The month and hour advice use only the fixed branch relations and the generating 相生 and
// controlling 相克 cycles of the five elements.

import { ELEMENTS, mod } from '../calendar.ts';
import type { IndiceElemento, NomeElemento, Pilar } from '../calendar.ts';
import { RAMOS_BASE, nome } from './ramos.ts';

export { PERSONALIDADE, type Personalidade } from './personalidade.ts';

/**
 * Three care lines by element index of the person's year: daily rhythm or climate, the body,
 * the element's emotion (Su Wen, chapters 2, 4 and 5).
 */
export const CUIDADOS = [
  [
    'Durma antes das 23h: o Fígado trabalha de madrugada.',
    'Alongue os tendões e as laterais do corpo todos os dias.',
    'A irritação guardada pede movimento: caminhe.',
  ],
  [
    'Evite o sol forte do meio-dia e beba água ao longo do dia.',
    'Desacelere antes de dormir: o Coração pede quietude à noite.',
    'Alegria demais também cansa: alterne festa e silêncio.',
  ],
  [
    'Coma em horários regulares e mastigue devagar.',
    'Prefira pouca comida gelada e pouca fritura.',
    'A preocupação pede chão: pés descalços, Zhan Zhuang e uma tarefa de cada vez.',
  ],
  [
    'Hidrate a pele e o corpo: o Metal sente a secura.',
    'Respire fundo ao ar livre e proteja a garganta do frio.',
    'A tristeza pede espaço: acolha-a, depois abra o peito e caminhe.',
  ],
  [
    'Proteja a lombar, os joelhos e os pés do frio.',
    'Descanse de verdade: o Rim guarda a reserva do corpo.',
    'O medo pede raízes: respire baixo, na barriga.',
  ],
] as const;

/** Display name and grammatical gender of each element, by element index. */
export const GENERO_ELEMENTO = [
  { nome: 'Madeira 木', genero: 'f', comArtigo: 'a Madeira 木', comPossessivo: 'sua Madeira 木' },
  { nome: 'Fogo 火', genero: 'm', comArtigo: 'o Fogo 火', comPossessivo: 'seu Fogo 火' },
  { nome: 'Terra 土', genero: 'f', comArtigo: 'a Terra 土', comPossessivo: 'sua Terra 土' },
  { nome: 'Metal 金', genero: 'm', comArtigo: 'o Metal 金', comPossessivo: 'seu Metal 金' },
  { nome: 'Água 水', genero: 'f', comArtigo: 'a Água 水', comPossessivo: 'sua Água 水' },
] as const;

/**
 * Start of each Chinese solar month, by branch index: the Gregorian month (1–12) and the day
 * from which the branch holds. Fixed days approximating the solar terms 節, so a day off is possible.
 */
export const INICIO_MES = [
  { mes: 12, dia: 7 },
  { mes: 1, dia: 6 },
  { mes: 2, dia: 4 },
  { mes: 3, dia: 6 },
  { mes: 4, dia: 5 },
  { mes: 5, dia: 6 },
  { mes: 6, dia: 6 },
  { mes: 7, dia: 7 },
  { mes: 8, dia: 8 },
  { mes: 9, dia: 8 },
  { mes: 10, dia: 8 },
  { mes: 11, dia: 7 },
] as const;

/** Element index of a fixed-element name (the `el` of the branch table). */
export function indiceDoElemento(n: NomeElemento): IndiceElemento {
  return ELEMENTS.findIndex(e => e.n === n) as IndiceElemento;
}

/** Branch index of a Chinese year: the same branch as the pillar's animal. */
export function ramoDoAno(ano: number): number {
  return mod(ano - 4, 12);
}

/** Branch index of the Chinese solar month of a local date. */
export function ramoDoMes(d: Date): number {
  // The branch of Gregorian month m is m mod 12 (December 子); before its start day the
  // previous Gregorian month's branch still holds.
  const b = (d.getMonth() + 1) % 12;
  return d.getDate() >= (INICIO_MES[b]?.dia ?? 1) ? b : mod(b - 1, 12);
}

export type TipoRelacao = 'reforça' | 'nutre' | 'pede' | 'pressiona' | 'domina';

function maiuscula(t: string): string {
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/**
 * How the month's element stands to the person's, in the generating 相生 (i feeds i + 1) and
 * controlling 相克 (i controls i + 2) cycles; the first matching case wins.
 */
export function relacaoElementos(meu: number, outro: number): readonly [TipoRelacao, string] {
  const m = mod(meu, 5);
  const o = mod(outro, 5);
  const seu = GENERO_ELEMENTO[m as IndiceElemento];
  const doMes = GENERO_ELEMENTO[o as IndiceElemento];
  const elMes = doMes.comArtigo;
  const oSeuEl = `${seu.genero === 'f' ? 'a' : 'o'} ${seu.comPossessivo}`;
  const seuEl = maiuscula(seu.comPossessivo);
  if (o === m) {
    return [
      'reforça',
      `${maiuscula(elMes)} do mês é o mesmo elemento que o seu: sua natureza se fortalece, para o bem e para o excesso; busque o equilíbrio.`,
    ];
  }
  if ((o + 1) % 5 === m) {
    return [
      'nutre',
      `${maiuscula(elMes)} do mês nutre ${oSeuEl} no ciclo de geração 相生: é um bom momento para começar e crescer.`,
    ];
  }
  if ((m + 1) % 5 === o) {
    return [
      'pede',
      `${seuEl} alimenta ${elMes} do mês: você tende a doar energia, então proteja o seu sono e não abrace tudo.`,
    ];
  }
  if ((o + 2) % 5 === m) {
    return [
      'pressiona',
      `${maiuscula(elMes)} do mês controla ${oSeuEl} no ciclo 相克: mantenha um ritmo constante, sem excessos nem decisões apressadas.`,
    ];
  }
  return [
    'domina',
    `${seuEl} controla ${elMes} do mês: bom para organizar, concluir e pôr as coisas em ordem.`,
  ];
}

export interface ConselhoDoMes {
  zh: string;
  animal: readonly [string, string];
  elementos: readonly [TipoRelacao, string];
}

/** Branches whose animal name is feminine in Portuguese (a Serpente, a Cabra). */
const FEMININOS: ReadonlySet<number> = new Set([5, 7]);

/** "do Cavalo 午", "da Cabra 未": the contraction agrees with the animal's gender. */
function doRotulo(b: number): string {
  return `${FEMININOS.has(b) ? 'da' : 'do'} ${nome(b)}`;
}

/**
 * Advice of the solar month of `d` for the person of pillar `p`: the month's animal against the
 * person's (own, opposite 六沖, triad 三合 or pair 六合, neutral) and the month's fixed element
 * against the element of the person's year stem.
 */
export function conselhoDoMes(p: Pick<Pilar, 'year' | 'elIdx'>, d: Date): ConselhoDoMes {
  const meu = ramoDoAno(p.year);
  const mes = ramoDoMes(d);
  const dif = mod(mes - meu, 12);
  const ramo = RAMOS_BASE[mes] ?? RAMOS_BASE[0];
  let animal: readonly [string, string];
  if (dif === 0) {
    animal = [
      'Seu mês',
      'É o mês do seu próprio animal: olhe para si, renove as metas e cuide do básico, como sono, comida e movimento.',
    ];
  } else if (dif === 6) {
    animal = [
      'Mês de cautela',
      `É o mês ${doRotulo(mes)}, oposto ao seu animal. A tradição pede cautela: evite excessos no treino e decisões por impulso.`,
    ];
  } else if (dif === 4 || dif === 8 || mes === mod(13 - meu, 12)) {
    animal = [
      'Mês favorável',
      `É o mês ${doRotulo(mes)}, que combina com o seu animal: bom para parcerias, aulas e para começar uma prática.`,
    ];
  } else {
    animal = [
      'Mês neutro',
      `É o mês ${doRotulo(mes)}, neutro para o seu animal. Mantenha a rotina e o ritmo da estação.`,
    ];
  }
  return {
    zh: ramo.zh,
    animal,
    elementos: relacaoElementos(p.elIdx, indiceDoElemento(ramo.el)),
  };
}

export interface HoraPessoal {
  zh: string;
  hora: string;
  dica: string;
}

export interface HorariosPessoais {
  seu: HoraPessoal;
  oposto: HoraPessoal;
}

/** The two-hour period of the person's animal and the one opposite it (六沖). */
export function horariosPessoais(p: Pick<Pilar, 'year'>): HorariosPessoais {
  const b = ramoDoAno(p.year);
  const seu = RAMOS_BASE[b] ?? RAMOS_BASE[0];
  const oposto = RAMOS_BASE[(b + 6) % 12] ?? RAMOS_BASE[0];
  return {
    seu: {
      zh: seu.zh,
      hora: seu.hora,
      dica: 'A hora do seu animal: boa para a prática mais importante do dia ou para uma pausa consciente.',
    },
    oposto: {
      zh: oposto.zh,
      hora: oposto.hora,
      dica: 'A hora oposta ao seu animal: prefira tarefas leves e evite treinos pesados e discussões.',
    },
  };
}
