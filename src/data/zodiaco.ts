// What each part of a sign means: the twelve branches with their hour, month, fixed element,
// direction and temperament; the fixed relations between branches; the associations of the
// five elements; the two polarities; the Kua number of the Eight Mansions school 八宅; and the
// life cycles of the first chapter of the Su Wen. Constant data and pure functions only; the
// birth sex these readings need is kept by the `sexo` service.

import { mod } from '../calendar.ts';
import { RAMOS_BASE, nome } from './ramos.ts';

/** A birth sex: "f", "m" or the empty text (not told). */
export type Sexo = 'f' | 'm' | '';

/**
 * What only the profile's reading shows of each branch, by branch index: `mes` is the Gregorian
 * month in which the branch's solar month mostly falls, `dir` the branch's fixed direction and
 * `jeito` the animal's temperament in popular tradition.
 */
const TRACOS = [
  {
    mes: 'dezembro',
    dir: 'Norte',
    jeito: 'O Rato pensa rápido, fica atento às oportunidades e guarda para depois.',
  },
  {
    mes: 'janeiro',
    dir: 'Nordeste',
    jeito: 'O Boi é firme e paciente, cumpre a palavra e prefere o próprio ritmo aos atalhos.',
  },
  {
    mes: 'fevereiro',
    dir: 'Nordeste',
    jeito: 'O Tigre é corajoso, protetor e direto, e começa as coisas com força.',
  },
  {
    mes: 'março',
    dir: 'Leste',
    jeito: 'O Coelho é gentil, cuidadoso e diplomático, e busca harmonia ao seu redor.',
  },
  {
    mes: 'abril',
    dir: 'Sudeste',
    jeito: 'O Dragão é ambicioso e generoso, e gosta de grandes projetos e de liderar.',
  },
  {
    mes: 'maio',
    dir: 'Sudeste',
    jeito: 'A Serpente é observadora e reservada: pensa antes de agir e estuda a fundo.',
  },
  {
    mes: 'junho',
    dir: 'Sul',
    jeito: 'O Cavalo é ativo, independente e expansivo, e precisa de movimento e espaço.',
  },
  {
    mes: 'julho',
    dir: 'Sudoeste',
    jeito: 'A Cabra é calma, sensível e criativa, e cuida das pessoas e dos lugares.',
  },
  {
    mes: 'agosto',
    dir: 'Sudoeste',
    jeito: 'O Macaco é engenhoso, curioso e bem-humorado, e resolve problemas com flexibilidade.',
  },
  {
    mes: 'setembro',
    dir: 'Oeste',
    jeito: 'O Galo é organizado, pontual e atento aos detalhes.',
  },
  {
    mes: 'outubro',
    dir: 'Noroeste',
    jeito: 'O Cão é leal, justo e protetor, e dá muito valor à confiança.',
  },
  {
    mes: 'novembro',
    dir: 'Noroeste',
    jeito: 'O Porco é sincero, calmo e generoso, e aprecia o conforto e a boa mesa.',
  },
] as const satisfies readonly { readonly [campo: string]: string }[];

type Juntos<A extends readonly object[], B extends readonly object[]> = {
  readonly [I in keyof A]: A[I] & (I extends keyof B ? B[I] : never);
};

/**
 * The twelve earthly branches, by branch index, with their hour, month, fixed element, direction
 * and temperament: `RAMOS_BASE` (ramos.ts) joined with the profile's columns above.
 */
export const RAMOS = RAMOS_BASE.map((r, i) => ({ ...r, ...TRACOS[i] })) as unknown as Juntos<
  typeof RAMOS_BASE,
  typeof TRACOS
>;

export type Ramo = (typeof RAMOS)[number];

export { nome };

export interface Relacoes {
  triade: [string, string];
  par: string;
  oposto: string;
}

/** Fixed relations of branch b: triad 三合, pair 六合 and opposite 六沖 (no harm or punishment). */
export function relacoes(b: number): Relacoes {
  return {
    triade: [nome(b + 4), nome(b + 8)],
    par: nome(13 - b),
    oposto: nome(b + 6),
  };
}

/**
 * Associations of the five elements, by element index. Grain, fruit and vegetable are the
 * classical five of the Su Wen (chapter 22); the stones are popular modern use, chosen by colour.
 */
export const ELEMENTO = [
  {
    estacao: 'Primavera',
    fase: 'nascer e crescer',
    graos: 'trigo 麥',
    fruta: 'ameixa 李',
    verdura: 'cebolinha-chinesa 韭',
    pedras: 'jade verde, aventurina, malaquita',
    faca: [
      'Alongue as laterais do corpo pela manhã.',
      'Comece um projeto novo: a Madeira é o elemento dos começos.',
      'Tenha plantas vivas no lado Leste da casa.',
    ],
  },
  {
    estacao: 'Verão',
    fase: 'florescer e expandir',
    graos: 'milhete 黍',
    fruta: 'damasco 杏',
    verdura: 'cebolinha-de-bulbo 薤',
    pedras: 'cornalina, granada, jaspe vermelho',
    faca: [
      'Pratique num ritmo calmo nas horas quentes.',
      'Encontre pessoas: o Fogo pede companhia.',
      'Durma na hora certa: o Coração descansa à noite.',
    ],
  },
  {
    estacao: 'Fim do verão e as viradas de estação',
    fase: 'amadurecer e sustentar',
    graos: 'painço 稷',
    fruta: 'tâmara 棗',
    verdura: 'malva 葵',
    pedras: 'citrino, olho-de-tigre, jaspe amarelo',
    faca: [
      'Coma em horários regulares e mastigue devagar.',
      'Ponha os pés no chão com cinco minutos de Zhan Zhuang.',
      'Deixe livre o centro da casa.',
    ],
  },
  {
    estacao: 'Outono',
    fase: 'recolher e organizar',
    graos: 'arroz 稻',
    fruta: 'pêssego 桃',
    verdura: 'cebolinha 蔥',
    pedras: 'quartzo branco, pedra-da-lua, hematita',
    faca: [
      'Respire fundo ao ar livre, abrindo o peito.',
      'Arrume a casa e desapegue do que você não usa.',
      'Beba água ao longo do dia: o Metal sente a secura.',
    ],
  },
  {
    estacao: 'Inverno',
    fase: 'guardar e descansar',
    graos: 'feijão e soja 豆',
    fruta: 'castanha 栗',
    verdura: 'folha de feijão 藿',
    pedras: 'obsidiana, ônix, sodalita',
    faca: [
      'Proteja a lombar e os pés do frio.',
      'Durma mais cedo e descanse de verdade.',
      'Prefira pratos quentes e caldos.',
    ],
  },
] as const;

export type AssociacoesElemento = (typeof ELEMENTO)[number];

/** The two polarities; a pillar's `yang` flag picks the row (see `polaridade`). */
export const POLARIDADE = {
  yang: {
    n: 'Yang 陽',
    ideia: 'o lado ativo: começar, expandir, ir para fora',
    ritmo: 'Seu ritmo é começar com energia; aprenda também a pausar, para que a força dure.',
  },
  yin: {
    n: 'Yin 陰',
    ideia: 'o lado receptivo: sustentar, aprofundar, recolher',
    ritmo: 'Seu ritmo é a constância e a profundidade; de vez em quando, dê você o primeiro passo.',
  },
} as const;

export type Polaridade = (typeof POLARIDADE)[keyof typeof POLARIDADE];

/** The polarity row of a pillar's `yang` flag. */
export function polaridade(yang: boolean): Polaridade {
  return yang ? POLARIDADE.yang : POLARIDADE.yin;
}

/** The four favourable positions of the Eight Mansions school, in the order of every Kua row. */
const POSICOES = [
  { nome: '生氣 Shēng qì', significado: 'vitalidade', uso: 'mesa de trabalho e porta de entrada' },
  { nome: '天醫 Tiān yī', significado: 'saúde', uso: 'quarto e lugar de descanso' },
  { nome: '延年 Yán nián', significado: 'relações', uso: 'sala e convivência' },
  { nome: '伏位 Fú wèi', significado: 'estabilidade', uso: 'meditação e estudo' },
] as const;

/** Directions of 生氣, 天醫, 延年 and 伏位 by Kua number (5 never occurs). */
export const DIRECOES_KUA = {
  1: ['Sudeste', 'Leste', 'Sul', 'Norte'],
  2: ['Nordeste', 'Oeste', 'Noroeste', 'Sudoeste'],
  3: ['Sul', 'Norte', 'Sudeste', 'Leste'],
  4: ['Norte', 'Sul', 'Leste', 'Sudeste'],
  6: ['Oeste', 'Nordeste', 'Sudoeste', 'Noroeste'],
  7: ['Noroeste', 'Sudoeste', 'Nordeste', 'Oeste'],
  8: ['Sudoeste', 'Noroeste', 'Oeste', 'Nordeste'],
  9: ['Leste', 'Sudeste', 'Norte', 'Sul'],
} as const;

export type NumeroKua = keyof typeof DIRECOES_KUA;

export interface DirecaoKua {
  nome: (typeof POSICOES)[number]['nome'];
  significado: string;
  direcao: string;
  uso: string;
}

export interface Kua {
  numero: NumeroKua;
  grupo: 'Leste 東四命' | 'Oeste 西四命';
  direcoes: DirecaoKua[];
}

/**
 * Kua number of the Eight Mansions school 八宅 for a Chinese year (a birth before lichun
 * counts the previous year) and a birth sex. The century changes the constant: 100 / 5 for
 * the years before 2000, 99 / 6 from 2000 on. 5 has no trigram of its own and becomes 2 for
 * a man and 8 for a woman.
 */
export function kua(anoChines: number | null | undefined, sexo: string | null | undefined): Kua | null {
  if (!anoChines || !Number.isInteger(anoChines) || (sexo !== 'f' && sexo !== 'm')) return null;
  const y = mod(anoChines, 100);
  const late = anoChines >= 2000;
  let k = sexo === 'm' ? mod((late ? 99 : 100) - y, 9) : mod(y + (late ? 6 : 5), 9);
  if (k === 0) k = 9;
  if (k === 5) k = sexo === 'm' ? 2 : 8;
  const numero = k as NumeroKua;
  const direcoes = DIRECOES_KUA[numero];
  return {
    numero,
    grupo: numero === 1 || numero === 3 || numero === 4 || numero === 9 ? 'Leste 東四命' : 'Oeste 西四命',
    direcoes: POSICOES.map((p, i) => ({ ...p, direcao: direcoes[i] ?? '' })),
  };
}

/**
 * A woman's life in seven stages of 7 years, after the first chapter of the Su Wen
 * (上古天真論). Each text completes the sentence "…em que, segundo o texto, {stage}."
 */
export const CICLO_F = [
  'os dentes de leite mudam e o cabelo cresce',
  'a menstruação começa',
  'a energia dos rins se equilibra e surgem os dentes do siso',
  'músculos e ossos estão firmes, e o corpo chega ao auge',
  'a energia do rosto começa a minguar e o cabelo começa a cair',
  'o rosto perde o brilho e o cabelo fica branco',
  'a menstruação termina',
] as const;

/** A man's life in eight stages of 8 years, from the same chapter. */
export const CICLO_M = [
  'os dentes de leite mudam e o cabelo cresce',
  'a energia dos rins se completa e chega a puberdade',
  'músculos e ossos se firmam e surgem os dentes do siso',
  'músculos e ossos estão no auge',
  'a energia dos rins começa a minguar e o cabelo começa a cair',
  'o rosto perde o brilho e as têmporas ficam brancas',
  'a energia do fígado diminui e os tendões perdem a flexibilidade',
  'dentes e cabelos ficam mais frágeis',
] as const;

export interface CicloDeVida {
  passo: 7 | 8;
  n: number;
  inicio: number;
  fim: number;
  atual: string | null;
  depois: boolean;
}

/**
 * Stage of life for an age in whole years: stage n spans ages n·passo to (n + 1)·passo − 1.
 * Stage 0 (childhood) has no text, and past the last stage there is none either.
 */
export function cicloDeVida(
  idade: number | null | undefined,
  sexo: string | null | undefined,
): CicloDeVida | null {
  if (!idade || !Number.isFinite(idade) || (sexo !== 'f' && sexo !== 'm')) return null;
  const passo = sexo === 'f' ? 7 : 8;
  const etapas: readonly string[] = sexo === 'f' ? CICLO_F : CICLO_M;
  const n = Math.floor(idade / passo);
  return {
    passo,
    n,
    inicio: n * passo,
    fim: (n + 1) * passo - 1,
    atual: n >= 1 && n <= etapas.length ? (etapas[n - 1] ?? null) : null,
    depois: n > etapas.length,
  };
}
