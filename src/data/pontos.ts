// Acupressure points for everyday situations, in chip order. Locations follow the WHO Standard
// Acupuncture Point Locations in the Western Pacific Region (2008); each picture is our own line
// drawing (scripts/arte/pontos.mjs), and `marcas` are the centres of the point on it, as
// percentages of the picture's width from the left and of its height from the top.

/** What the pictures are, shown under each one. */
export const CREDITO =
  'Desenho anatômico de traço feito para o Kovra; localização segundo o padrão da OMS (2008).';

export interface Ponto {
  /** The situation shown on the chip. */
  label: string;
  zh: string;
  pin: string;
  /** Portuguese abbreviation, then the international code. */
  code: string;
  img: string;
  w: number;
  h: number;
  /** What the picture shows. */
  vista: string;
  marcas: readonly (readonly [x: number, y: number])[];
  /** The meridian's Chinese name. */
  mer: string;
  /** Where the point lies, by anatomical landmarks and distances in cun. */
  loc: string;
  /** Its traditional use. */
  uso: string;
  /** A caution, or empty. */
  care: string;
}

export const PONTOS = [
  {
    label: 'Cabeça tensa',
    zh: '合谷',
    pin: 'Hégǔ',
    code: 'IG4 · LI4',
    img: 'img/pontos/mao-dorso.jpg',
    w: 640,
    h: 640,
    vista: 'Mão direita, dorso',
    marcas: [[62.5, 52.7]],
    mer: '手陽明大腸經',
    loc: 'No dorso da mão, entre o 1º e o 2º metacarpo, ao lado do ponto médio do 2º metacarpo, do lado do polegar: com o polegar encostado no indicador, é o alto do músculo que se forma entre os dois ossos.',
    uso: 'Tradicionalmente usado para aliviar a tensão na cabeça e no rosto.',
    care: 'Tradicionalmente evitado durante a gravidez.',
  },
  {
    label: 'Pescoço',
    zh: '風池',
    pin: 'Fēngchí',
    code: 'VB20 · GB20',
    img: 'img/pontos/nuca.jpg',
    w: 640,
    h: 640,
    vista: 'Nuca, vista de trás · os dois lados',
    marcas: [
      [39.7, 50.8],
      [60.3, 50.8],
    ],
    mer: '足少陽膽經',
    loc: 'Logo abaixo da base do crânio (osso occipital), de cada lado da nuca, na cavidade entre o início do músculo esternocleidomastóideo e o do trapézio.',
    uso: 'Tradicionalmente usado para soltar o pescoço e os ombros depois de muitas horas diante da tela.',
    care: 'Pressione com suavidade, sem força.',
  },
  {
    label: 'Enjoo de viagem',
    zh: '內關',
    pin: 'Nèiguān',
    code: 'PC6',
    img: 'img/pontos/punho-interno.jpg',
    w: 720,
    h: 540,
    vista: 'Antebraço, face interna (polegar para cima)',
    marcas: [[53.5, 49.8]],
    mer: '手厥陰心包經',
    loc: 'Na face interna do antebraço, 2 cun (três dedos) acima da prega do punho, entre os dois tendões do meio (palmar longo e flexor radial do carpo).',
    uso: 'Tradicionalmente usado para o enjoo leve de viagem; é o ponto das pulseiras contra enjoo.',
    care: '',
  },
  {
    label: 'Disposição',
    zh: '足三里',
    pin: 'Zúsānlǐ',
    code: 'E36 · ST36',
    img: 'img/pontos/perna-joelho.jpg',
    w: 640,
    h: 600,
    vista: 'Perna direita, de frente',
    marcas: [[46.0, 64.0]],
    mer: '足陽明胃經',
    loc: 'Na frente da perna, 3 cun (quatro dedos) abaixo da covinha do lado de fora do tendão da patela, a um dedo de largura para fora da crista da tíbia.',
    uso: 'Tradicionalmente usado para recuperar a disposição depois de esforço e de longas caminhadas.',
    care: '',
  },
  {
    label: 'Antes de dormir',
    zh: '神門',
    pin: 'Shénmén',
    code: 'C7 · HT7',
    img: 'img/pontos/punho-interno.jpg',
    w: 720,
    h: 540,
    vista: 'Punho, face interna (dedo mínimo para baixo)',
    marcas: [[61.7, 54.7]],
    mer: '手少陰心經',
    loc: 'Na prega do punho, do lado do dedo mínimo, na depressão logo ao lado do tendão do flexor ulnar do carpo, do lado do polegar.',
    uso: 'Tradicionalmente usado para acalmar o espírito (神) no fim do dia.',
    care: '',
  },
  {
    label: 'Irritação do dia',
    zh: '太衝',
    pin: 'Tàichōng',
    code: 'F3 · LR3',
    img: 'img/pontos/pe-dorso.jpg',
    w: 640,
    h: 640,
    vista: 'Pé direito, visto de cima',
    marcas: [[45.7, 40.0]],
    mer: '足厥陰肝經',
    loc: 'No dorso do pé, entre o 1º e o 2º metatarso: deslize o dedo da dobra entre o dedão e o segundo dedo em direção ao tornozelo, até parar na depressão antes da junção das bases dos dois ossos.',
    uso: 'Tradicionalmente usado para soltar a tensão e a irritação acumuladas ao longo do dia.',
    care: '',
  },
  {
    label: 'Desacelerar',
    zh: '印堂',
    pin: 'Yìntáng',
    code: 'EX-HN3',
    img: 'img/pontos/rosto.jpg',
    w: 640,
    h: 640,
    vista: 'Rosto, de frente',
    marcas: [[50, 34.2]],
    mer: '經外奇穴',
    loc: 'Na testa, no ponto médio entre as pontas internas das duas sobrancelhas.',
    uso: 'Tradicionalmente usado para relaxar e desacelerar, de olhos fechados.',
    care: 'Toque de leve, sem pressionar.',
  },
] as const satisfies readonly Ponto[];
