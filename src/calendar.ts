// Chinese calendar arithmetic: the sixty-year cycle of stems and branches, the five elements,
// the southern-hemisphere seasons, the twelve two-hour periods and the local day key.
// Everything is constant data and pure functions; dates are the phone's local date-times and
// nothing here reads a clock or the store.

/** Non-negative remainder, so years before the cycle's epoch still land on a valid index. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The ten heavenly stems 天干, indexed by stem index 0 to 9. */
export const STEMS = '甲乙丙丁戊己庚辛壬癸';

/** The twelve earthly branches 地支; their order is the branch index of every branch table. */
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** (Portuguese name, character) of each animal, by branch index. */
export const ANIMALS = [
  ['Rato', '鼠'],
  ['Boi', '牛'],
  ['Tigre', '虎'],
  ['Coelho', '兔'],
  ['Dragão', '龍'],
  ['Serpente', '蛇'],
  ['Cavalo', '馬'],
  ['Cabra', '羊'],
  ['Macaco', '猴'],
  ['Galo', '雞'],
  ['Cão', '狗'],
  ['Porco', '豬'],
] as const;

export type Animal = (typeof ANIMALS)[number];
export type NomeAnimal = Animal[0];

/**
 * The five elements, by element index (0 Madeira, 1 Fogo, 2 Terra, 3 Metal, 4 Água).
 * `n` must stay exactly one of the five names: the house screen matches bagua cells by it.
 */
export const ELEMENTS = [
  {
    n: 'Madeira',
    zh: '木',
    dir: 'Leste 東',
    dirs: 'Leste e Sudeste',
    cor: 'verde',
    corZh: 'Verde 青',
    hex: '#3F7D4E',
    sabor: 'Ácido 酸',
    sistema: 'Fígado 肝',
    clima: 'Vento 風',
    emocao: 'Irritação 怒',
    forma: 'altas e retangulares',
    mesa: 'folhas e brotos verdes, com um toque ácido moderado (limão, vinagre de arroz)',
    mov: 'Quando a irritação subir, caminhe dez minutos e alongue as laterais do corpo.',
  },
  {
    n: 'Fogo',
    zh: '火',
    dir: 'Sul 南',
    dirs: 'Sul',
    cor: 'vermelho',
    corZh: 'Vermelho 赤',
    hex: '#C8322F',
    sabor: 'Amargo 苦',
    sistema: 'Coração 心',
    clima: 'Calor 熱',
    emocao: 'Alegria 喜',
    forma: 'triangulares e pontiagudas',
    mesa: 'refeições leves e frescas, mas não geladas, com um toque amargo moderado (rúcula, chá verde)',
    mov: 'No calor, faça pausas à sombra nas horas mais quentes e pratique num ritmo mais lento.',
  },
  {
    n: 'Terra',
    zh: '土',
    dir: 'Centro 中',
    dirs: 'Centro, Sudoeste e Nordeste',
    cor: 'amarelo, ocre',
    corZh: 'Amarelo 黃',
    hex: '#B8892B',
    sabor: 'Doce 甘',
    sistema: 'Baço 脾',
    clima: 'Umidade 濕',
    emocao: 'Preocupação 思',
    forma: 'quadradas e baixas',
    mesa: 'comida simples e cozida, com doçura natural moderada (abóbora, batata-doce, milho) e pouca fritura',
    mov: 'A preocupação pede chão: pés descalços, a prática em pé (Zhan Zhuang) e refeições em horários regulares.',
  },
  {
    n: 'Metal',
    zh: '金',
    dir: 'Oeste 西',
    dirs: 'Oeste e Noroeste',
    cor: 'branco, metálico',
    corZh: 'Branco 白',
    hex: '#D9D6CF',
    sabor: 'Picante 辛',
    sistema: 'Pulmão 肺',
    clima: 'Secura 燥',
    emocao: 'Tristeza 悲',
    forma: 'redondas e ovais',
    mesa: 'alimentos que umedecem (pera, nabo), com um toque picante moderado (gengibre, cebolinha)',
    mov: 'A tristeza pede respiração ampla: abra o peito como no segundo movimento do Ba Duan Jin.',
  },
  {
    n: 'Água',
    zh: '水',
    dir: 'Norte 北',
    dirs: 'Norte',
    cor: 'preto, azul profundo',
    corZh: 'Preto 黑',
    hex: '#1F3A5F',
    sabor: 'Salgado 鹹',
    sistema: 'Rim 腎',
    clima: 'Frio 寒',
    emocao: 'Medo 恐',
    forma: 'onduladas e irregulares',
    mesa: 'pratos quentes e cozidos, caldos, e sal com moderação',
    mov: 'O frio pede aquecer bem o corpo antes da prática e proteger a lombar e os pés.',
  },
] as const;

export type Elemento = (typeof ELEMENTS)[number];
export type NomeElemento = Elemento['n'];
export type IndiceElemento = 0 | 1 | 2 | 3 | 4;

/** The year pillar of a person. The last three fields exist only on records made from a birth date. */
export interface Pilar {
  year: number;
  animal: NomeAnimal;
  animalZh: Animal[1];
  stem: string;
  ganzhi: string;
  el: Elemento;
  elIdx: IndiceElemento;
  nutre: Elemento;
  yang: boolean;
  lichun?: number;
  before?: boolean;
  borderline?: boolean;
}

/** A pillar made from a birth date, with the lichun fields present. */
export interface PilarDeData extends Pilar {
  lichun: number;
  before: boolean;
  borderline: boolean;
}

/**
 * Seasons of the southern hemisphere. The texts paraphrase the seasonal regimen of the
 * Su Wen (黃帝內經素問, chapter 2), with late summer 長夏 given to Earth as in chapter 22.
 */
const SEASONS = {
  primavera: {
    nome: 'Primavera',
    zh: '春',
    el: 0,
    texto:
      'São os meses do brotar. Recolha-se à noite, levante-se cedo e caminhe sem pressa, a passos largos, com o corpo e os cabelos soltos. Deixe as intenções nascerem e dê mais do que toma.',
  },
  verao: {
    nome: 'Verão',
    zh: '夏',
    el: 1,
    texto:
      'São os meses do florescer. Durma um pouco mais tarde, levante-se cedo e não se queixe do sol. Deixe o qi fluir para fora.',
  },
  fim: {
    nome: 'Fim do verão',
    zh: '長夏',
    el: 2,
    texto:
      'O fim do verão, 長夏, pertence à Terra e à umidade. Mantenha o ritmo do verão, faça as refeições em horários regulares e guarde um intervalo tranquilo ao meio-dia.',
  },
  outono: {
    nome: 'Outono',
    zh: '秋',
    el: 3,
    texto:
      'São os meses da colheita. Durma cedo e levante-se cedo, com o galo. Acalme a vontade e recolha-se.',
  },
  inverno: {
    nome: 'Inverno',
    zh: '冬',
    el: 4,
    texto:
      'São os meses do guardar. Durma cedo e levante-se mais tarde, esperando a luz do sol. Mantenha-se aquecido e guarde a energia dentro de você.',
  },
} as const;

export type Estacao = (typeof SEASONS)[keyof typeof SEASONS];

/** Season key of each local month (January = 0). */
const ESTACAO_DO_MES = [
  'verao',
  'fim',
  'outono',
  'outono',
  'outono',
  'inverno',
  'inverno',
  'inverno',
  'primavera',
  'primavera',
  'primavera',
  'verao',
] as const satisfies readonly (keyof typeof SEASONS)[];

/**
 * The twelve two-hour periods, in branch order: (branch, range label, organ, hint).
 * The range label carries no unit; screens append "h". The organs follow the daily
 * circulation clock of Chinese medicine.
 */
export const HOURS = [
  ['子', '23–1', 'Vesícula', 'Hora de já estar dormindo.'],
  ['丑', '1–3', 'Fígado', 'Sono profundo, em quarto escuro e silencioso.'],
  ['寅', '3–5', 'Pulmão', 'Se acordar, respire devagar pelo nariz antes de se levantar.'],
  ['卯', '5–7', 'Int. grosso', 'Levante-se, tome um copo de água morna e vá ao banheiro sem pressa.'],
  ['辰', '7–9', 'Estômago', 'Café da manhã com calma: a refeição mais farta vem cedo.'],
  ['巳', '9–11', 'Baço', 'Bom período para o trabalho que pede concentração.'],
  ['午', '11–13', 'Coração', 'Almoço tranquilo e uma pequena pausa depois dele.'],
  ['未', '13–15', 'Int. delgado', 'Hora da digestão: uma caminhada leve em vez de mais café.'],
  ['申', '15–17', 'Bexiga', 'Beba água, saia da cadeira e solte a lombar.'],
  ['酉', '17–19', 'Rim', 'Desacelere; jante leve e cedo.'],
  ['戌', '19–21', 'Pericárdio', 'Hora de companhia, conversa e leitura.'],
  ['亥', '21–23', 'Triplo aquecedor', 'Prepare o sono: luz baixa e telas desligadas.'],
] as const;

export type Hora = (typeof HOURS)[number];

/**
 * Day of February on which lichun 立春 falls in `year`.
 *
 * The common "general formula" for the solar terms (壽星通用公式): ⌊Y·D + C⌋ − ⌊(Y − 1)/4⌋
 * with D = 0.2422 and C = 4.6295 (1900s) or 3.87 (2000s) for lichun. It approximates the
 * instant the Sun reaches longitude 315° and may be a day off. The floor of the second term
 * must be a true floor: for Y = 0 it is ⌊−0.25⌋ = −1 (2000 gives 4, not 3). In double
 * precision every Y·D + C of both centuries stays more than 0.001 from an integer.
 */
export function lichunDay(year: number): number {
  const y = mod(year, 100);
  const c = year >= 2000 ? 3.87 : 4.6295;
  return Math.floor(y * 0.2422 + c) - Math.floor((y - 1) / 4);
}

/** Year pillar of the Chinese year `year` (the Gregorian year in which it began at lichun). */
export function pillar(year: number): Pilar {
  // 4 CE was a 甲子 year, the start of a sixty-year cycle.
  const b = mod(year - 4, 12);
  const s = mod(year - 4, 10);
  const e = Math.floor(s / 2) as IndiceElemento;
  const animal = ANIMALS[b] as Animal;
  const stem = STEMS.charAt(s);
  return {
    year,
    animal: animal[0],
    animalZh: animal[1],
    stem,
    ganzhi: stem + BRANCHES.charAt(b),
    el: ELEMENTS[e],
    elIdx: e,
    nutre: ELEMENTS[mod(e + 4, 5) as IndiceElemento],
    yang: s % 2 === 0,
  };
}

/**
 * Year pillar of a birth date given as an ISO local date. The Chinese year begins at lichun:
 * January and the February days before lichun count the previous year. Dates within a day of
 * lichun are flagged, since the real instant of the term may fall a day either side.
 * An absent, empty or unreadable date gives no record.
 */
export function pillarFromDate(data: string | null | undefined): PilarDeData | null {
  const [y, m, d] = String(data ?? '')
    .split('-')
    .map(Number);
  // Only whole numbers make a calendar date; anything else (missing, 0, NaN, fractions) is unreadable.
  if (!y || !m || !d || !Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null;
  const lichun = lichunDay(y);
  const before = m === 1 || (m === 2 && d < lichun);
  return {
    ...pillar(before ? y - 1 : y),
    lichun,
    before,
    borderline: m === 2 && Math.abs(d - lichun) <= 1,
  };
}

/** Season of the southern hemisphere on the local calendar month of `data`. */
export function seasonSouth(data: Date): Estacao {
  return SEASONS[ESTACAO_DO_MES[data.getMonth()] ?? 'verao'];
}

/** Index into `HOURS` of the two-hour period of the local hour; 23:00 already belongs to 子. */
export function hourIndex(data: Date): number {
  return Math.floor(((data.getHours() + 1) % 24) / 2);
}

/** The local calendar day as YYYY-MM-DD, the key of every per-day value; compares correctly as text. */
export function isoLocal(data: Date): string {
  const mm = String(data.getMonth() + 1).padStart(2, '0');
  const dd = String(data.getDate()).padStart(2, '0');
  return `${data.getFullYear()}-${mm}-${dd}`;
}
