// The practice section's fixed content: the catalogue of the five practices, the study texts of
// each one, and the Ba Duan Jin sequence that both the study view and the guided sequence use.
// Everything is plain text; Chinese inside a text is marked for its face by the screen that
// draws it. The traditional names cite systems and ailments of classical Chinese medicine: the
// texts present them as names, never as what a movement does.

export const PRATICAS = [
  {
    k: 'zhan',
    zh: '站樁',
    nome: 'Zhan Zhuang',
    dur: '3 a 20 min',
    nivel: 'Iniciante',
    oque: '站樁 é ficar de pé, parado, na postura de abraçar a árvore (渾圓樁). Você treina a postura, o enraizamento nos pés e a respiração calma.',
  },
  {
    k: 'qigong',
    zh: '氣功',
    nome: 'Chi kung · Ba Duan Jin',
    dur: '12 a 15 min',
    nivel: 'Iniciante',
    oque: '氣功, aqui, é o Ba Duan Jin (八段錦): oito movimentos lentos, de pé, que unem alongamento, postura e respiração.',
  },
  {
    k: 'taichi',
    zh: '太極',
    nome: 'Tai chi',
    dur: '15 a 30 min',
    nivel: 'Iniciante',
    oque: '太極 é uma arte marcial lenta, contínua e enraizada. A forma você aprende com o professor; o app guarda os princípios e o aquecimento.',
  },
  {
    k: 'kungfu',
    zh: '功夫',
    nome: 'Kung fu tradicional',
    dur: '30 a 60 min',
    nivel: 'Com sifu',
    oque: '功夫 é o nome amplo das artes marciais tradicionais chinesas, do norte e do sul. Estilo e formas você aprende com o sifu; o app guarda o aquecimento e as bases comuns.',
  },
  {
    k: 'sanda',
    zh: '散手',
    nome: 'Sanshou · sparring',
    dur: '30 a 60 min',
    nivel: 'Com sifu',
    oque: '散手 é o combate livre tradicional do kung fu, contra um parceiro; na competição moderna se chama sanda (散打). O app cobre o preparo físico: todo sparring se faz com professor e equipamento de proteção.',
  },
] as const;

/**
 * Union of the literal object types in PRATICAS. It depends on the as const there: without it k
 * would widen to string, and the compiler could no longer tell one practice from another.
 */
export type Pratica = (typeof PRATICAS)[number];
/**
 * Exactly the k values found in PRATICAS, so a new practice extends this union by itself. CURTO is
 * keyed by it and stops compiling until the new key gets a short name.
 */
export type ChavePratica = Pratica['k'];

/**
 * Short labels, separate from nome in PRATICAS, which can be longer: for qigong the label is 'Chi
 * kung' while nome is 'Chi kung · Ba Duan Jin'. Because the Record covers the full union, a lookup
 * by ChavePratica gives a string and needs no fallback. A key that is not a practice is rejected
 * at compile time.
 */
export const CURTO: Readonly<Record<ChavePratica, string>> = {
  zhan: 'Zhan Zhuang',
  qigong: 'Chi kung',
  taichi: 'Tai chi',
  kungfu: 'Kung fu',
  sanda: 'Sanshou',
};

/** One step of the Ba Duan Jin sequence; the preparation and the closing carry only the always-present fields. */
export interface Movimento {
  /**
   * Traditional name in Chinese characters. The tests compare it exactly, so replacing a character
   * with its simplified form fails.
   */
  readonly zh: string;
  /**
   * Reading of zh in pinyin with tone marks. The tests compare this exactly too, so a dropped
   * accent counts as a change.
   */
  readonly pin: string;
  /**
   * Portuguese title. It need not translate the ailments or organs in zh: 調理脾胃須單舉 cites spleen and
   * stomach, while its pt is 'Erguer uma mão de cada vez', which only tells what the hands do. The
   * explanation of the name belongs in nome.
   */
  readonly pt: string;
  /** Illustration path under img/. */
  readonly ilustra?: string;
  /** What the traditional name refers to, as a name. */
  readonly nome?: string;
  /**
   * Instructions in the order they are performed, each a complete text ending in a full stop. The
   * length varies from 4 to 6 across the sequence, so code that walks the steps should use
   * passos.length and not a fixed count.
   */
  readonly passos: readonly string[];
  /**
   * Breathing cue for the movement as a whole, not for one step. In the eight movements it ties
   * inhaling and exhaling to phases of the motion; the preparation and closing just ask for
   * natural breathing.
   */
  readonly resp: string;
  /**
   * Display text, not a number. Where a movement has two sides the figure is the total: '6 vezes
   * (3 para cada lado).' means 3 + 3 = 6, not 6 on each side. The preparation and closing leave it
   * out, so a reader has to handle undefined.
   */
  readonly reps?: string;
  /**
   * Points of form for anyone doing the movement, such as not locking the elbows. Advice that
   * depends on a pain or condition goes in cuidado instead.
   */
  readonly atencao?: string;
  /**
   * How to reduce or adapt the movement for a given pain or condition, such as a smaller circle
   * with high blood pressure. It adds to the general cautions and does not replace them.
   */
  readonly cuidado?: string;
}

/**
 * First step of the sequence, index 0 in SEQ. It stays out of MOVIMENTOS so that the numbering
 * there matches the illustrations. It has no reps because the duration is inside the last step: 3
 * to 5 breaths in the held posture. Those hands in front of the lower belly are also where the
 * first movement begins.
 */
export const ABERTURA: Movimento = {
  zh: '預備勢',
  pin: 'Yùbèi shì',
  pt: 'Postura de preparação',
  passos: [
    'Fique de pé com os pés juntos e os braços soltos ao lado do corpo.',
    'Olhe à frente, solte os ombros e o rosto.',
    'Leve o peso à perna direita e afaste o pé esquerdo na largura dos ombros.',
    'Dobre de leve os joelhos e erga os braços à frente, até a altura do umbigo.',
    'Curve os braços como se segurasse uma bola diante do baixo-ventre e fique assim por 3 a 5 respirações.',
  ],
  resp: 'Natural, pelo nariz.',
};

/**
 * The order is part of the data. The entry at index i uses illustration number i + 1 and lands at
 * index i + 1 in SEQ, because the preparation comes first: 五勞七傷往後瞧 is MOVIMENTOS[3], baduan-04.jpg
 * and SEQ[4]. Moving or inserting an entry therefore means renumbering the images and updating the
 * expected rows in the tests. The optional fields of Movimento are filled in for each of the
 * eight, though the element type still shows them as possibly undefined.
 */
export const MOVIMENTOS: readonly Movimento[] = [
  {
    zh: '兩手托天理三焦',
    pin: 'Liǎng shǒu tuō tiān lǐ sān jiāo',
    pt: 'As duas mãos sustentam o céu',
    ilustra: 'baduanjin/baduan-01.jpg',
    nome: 'O nome cita o triplo aquecedor (三焦), um sistema da medicina clássica chinesa; é o nome tradicional do movimento.',
    passos: [
      'Entrelace os dedos diante do baixo-ventre, palmas para cima.',
      'Erga as mãos junto ao corpo até a altura do peito.',
      'Gire as palmas para cima e empurre o céu, braços estendidos; siga as mãos com o olhar.',
      'Sustente um instante, com o alto da cabeça subindo e os pés firmes.',
      'Solte os dedos e desça os braços pelos lados até a posição inicial.',
    ],
    resp: 'Inspire ao subir e empurrar para cima; expire ao descer.',
    reps: '6 vezes.',
    atencao: 'Estenda os braços sem travar os cotovelos. Não arqueie a lombar ao empurrar.',
    cuidado:
      'Com dor no ombro, suba só até onde não doer. Com pressão alta, não sustente a posição com força.',
  },
  {
    zh: '左右開弓似射鵰',
    pin: 'Zuǒ yòu kāi gōng sì shè diāo',
    pt: 'Abrir o arco à esquerda e à direita, como quem mira a águia',
    ilustra: 'baduanjin/baduan-02.jpg',
    nome: 'O nome descreve a imagem de um arqueiro que mira a águia (鵰).',
    passos: [
      'Dê um passo à esquerda e desça na postura do cavaleiro, joelhos dobrados.',
      'Cruze os braços diante do peito.',
      'Estenda o braço esquerdo para o lado, indicador erguido, como quem segura o arco.',
      'Puxe o braço direito para o lado oposto, cotovelo na altura do ombro, como quem puxa a corda.',
      'Olhe para o indicador esquerdo, bem longe.',
      'Desfaça o arco, junte os pés e repita para o outro lado.',
    ],
    resp: 'Inspire ao cruzar os braços; expire ao abrir o arco.',
    reps: '6 vezes (3 para cada lado).',
    atencao: 'Mantenha o tronco ereto e os ombros baixos. Os joelhos apontam para onde apontam os pés.',
    cuidado: 'Com dor nos joelhos, desça pouco na postura. Com dor no ombro, abra o arco sem forçar.',
  },
  {
    zh: '調理脾胃須單舉',
    pin: 'Tiáolǐ pí wèi xū dān jǔ',
    pt: 'Erguer uma mão de cada vez',
    ilustra: 'baduanjin/baduan-03.jpg',
    nome: 'O nome cita o baço e o estômago (脾胃), sistemas da medicina clássica chinesa; é o nome tradicional do movimento.',
    passos: [
      'Parta das mãos diante do baixo-ventre, como se segurasse uma bola.',
      'Erga a mão esquerda pela frente do corpo e gire a palma para cima ao passar do rosto.',
      'Ao mesmo tempo, desça a mão direita ao lado do quadril, palma para baixo.',
      'Empurre uma mão para o alto e a outra para o chão, alongando o lado do corpo.',
      'Traga as mãos de volta diante do ventre e troque de lado.',
    ],
    resp: 'Inspire ao abrir as mãos; expire ao recolhê-las.',
    reps: '6 vezes (3 para cada lado).',
    atencao: 'Mantenha o pescoço longo e os ombros baixos. Empurre com a palma, sem travar o cotovelo.',
    cuidado: 'Com dor no ombro ou no pescoço, erga menos a mão de cima.',
  },
  {
    zh: '五勞七傷往後瞧',
    pin: 'Wǔ láo qī shāng wǎng hòu qiáo',
    pt: 'Olhar para trás',
    ilustra: 'baduanjin/baduan-04.jpg',
    nome: 'O nome cita as cinco fadigas e os sete danos (五勞七傷) dos textos clássicos; é o nome tradicional do movimento.',
    passos: [
      'Fique de pé, pés na largura dos ombros, braços soltos ao lado do corpo.',
      'Estenda os braços para baixo e gire as palmas para fora.',
      'Gire a cabeça devagar para a esquerda e olhe para trás, por cima do ombro.',
      'Mantenha o peito voltado para a frente: só a cabeça e o pescoço giram.',
      'Volte a cabeça ao centro, solte as palmas e repita para a direita.',
    ],
    resp: 'Inspire ao virar para olhar atrás; expire ao voltar.',
    reps: '6 vezes (3 para cada lado).',
    atencao: 'Gire sem inclinar a cabeça. Mantenha os ombros baixos e os pés parados.',
    cuidado: 'Com dor ou lesão no pescoço, gire pouco e bem devagar. Pare se sentir tontura.',
  },
  {
    zh: '搖頭擺尾去心火',
    pin: 'Yáo tóu bǎi wěi qù xīn huǒ',
    pt: 'Balançar a cabeça e a cauda',
    ilustra: 'baduanjin/baduan-05.jpg',
    nome: 'O nome cita o fogo do coração (心火), uma noção da medicina clássica chinesa; é o nome tradicional do movimento.',
    passos: [
      'Afaste bem os pés, desça na postura do cavaleiro e apoie as mãos nas coxas.',
      'Incline o tronco à frente e para a direita.',
      'Circule o tronco e a cabeça para a esquerda, passando por baixo, enquanto o quadril balança para o lado oposto.',
      'Volte ao centro, erga o tronco e repita para o outro lado.',
    ],
    resp: 'Expire ao inclinar e circular; inspire ao voltar ao centro.',
    reps: '6 vezes (3 para cada lado).',
    atencao: 'Faça o círculo amplo e lento. Os joelhos ficam firmes, sem cair para dentro.',
    cuidado: 'Com pressão alta, tontura ou problema na coluna, faça um círculo pequeno, sem baixar a cabeça.',
  },
  {
    zh: '兩手攀足固腎腰',
    pin: 'Liǎng shǒu pān zú gù shèn yāo',
    pt: 'Mãos aos pés, firmar a lombar',
    ilustra: 'baduanjin/baduan-06.jpg',
    nome: 'O nome cita os rins e a cintura (腎腰), como a medicina clássica chinesa os entende; é o nome tradicional do movimento.',
    passos: [
      'Erga os braços à frente até acima da cabeça, palmas para a frente.',
      'Desça as mãos diante do peito e leve-as às costas, pela cintura.',
      'Dobre o tronco à frente e deslize as mãos pela parte de trás das pernas até os pés.',
      'Fique um instante embaixo, sem forçar, com os joelhos estendidos e soltos.',
      'Estenda os braços à frente e suba devagar, com as costas longas.',
    ],
    resp: 'Expire ao descer; inspire ao subir.',
    reps: '6 vezes.',
    atencao: 'Desça só até onde a flexibilidade deixar. Suba com os braços à frente e a força das pernas.',
    cuidado:
      'Com pressão alta, hérnia de disco ou dor na lombar, desça pouco e suba devagar. Pare se sentir tontura.',
  },
  {
    zh: '攢拳怒目增氣力',
    pin: 'Cuán quán nù mù zēng qì lì',
    pt: 'Socar com o olhar firme',
    ilustra: 'baduanjin/baduan-07.jpg',
    nome: 'O nome descreve o punho cerrado e o olhar firme (怒目) do movimento.',
    passos: [
      'Afaste os pés, desça na postura do cavaleiro e leve os punhos à cintura.',
      'Soque devagar com o punho esquerdo à frente, na altura do ombro.',
      'Olhe firme para o punho, com os olhos bem abertos.',
      'Abra a mão, gire o punho e feche-a de novo, como quem agarra.',
      'Recolha o punho à cintura e repita com o direito.',
    ],
    resp: 'Expire ao socar; inspire ao recolher.',
    reps: '6 vezes (3 para cada lado).',
    atencao: 'Soque sem travar o cotovelo. O tronco fica ereto e não gira com o soco.',
    cuidado: 'Com dor nos joelhos, desça pouco. Com pressão alta, soque sem prender a força.',
  },
  {
    zh: '背後七顛百病消',
    pin: 'Bèi hòu qī diān bǎi bìng xiāo',
    pt: 'Sete quiques nos calcanhares',
    ilustra: 'baduanjin/baduan-08.jpg',
    nome: 'O nome fala em cem males (百病), à maneira dos textos antigos; é o nome tradicional do movimento.',
    passos: [
      'Junte os pés e solte os braços ao lado do corpo.',
      'Suba nas pontas dos pés, com o alto da cabeça subindo.',
      'Fique um instante no alto, em equilíbrio.',
      'Desça os calcanhares ao chão com um quique leve, joelhos soltos.',
    ],
    resp: 'Inspire ao subir nas pontas; expire ao descer.',
    reps: '7 vezes.',
    atencao: 'Suba com o corpo alinhado, sem tombar à frente. O quique é leve, nunca uma pancada.',
    cuidado:
      'Com problema nos joelhos, na coluna ou no equilíbrio, suba pouco e desça devagar, perto de um apoio.',
  },
];

/**
 * Last step of the sequence, index 9 in SEQ. Like the preparation it leaves out the optional
 * fields, and its hold is written into the second step. It has to be declared above SEQ, which
 * reads it while the module loads; a const used before its declaration throws.
 */
export const ENCERRAMENTO: Movimento = {
  zh: '收勢',
  pin: 'Shōu shì',
  pt: 'Encerramento',
  passos: [
    'Junte os pés e pouse as mãos sobre o baixo-ventre (丹田), uma sobre a outra.',
    'Fique assim por 3 a 5 respirações calmas.',
    'Solte as mãos ao lado do corpo.',
    'Caminhe um pouco antes de voltar à rotina.',
  ],
  resp: 'Natural e lenta.',
};

/**
 * Cautions for the Ba Duan Jin sequence as a whole. The first entry has the same wording as
 * CUIDADO_QIGONG and the last the same as the second entry of CUIDADOS. They are separate
 * literals, so a change of advice has to be made in both places. The tests expect four entries.
 */
export const CUIDADOS_GERAIS = [
  'Pratique com o estômago leve, cerca de 1 hora depois de uma refeição grande.',
  'Respire pelo nariz, sem parar. Nunca prenda a respiração.',
  'Mova-se numa amplitude confortável. Um leve tremor é comum; tontura ou dor pedem que você pare.',
  'Gravidez, lesão, cirurgia recente, pressão alta, doença do coração ou da coluna: converse antes com o médico e com o professor.',
] as const;

/** The ten steps of the guided sequence, indexes 0 to 9. */
export const SEQ: readonly Movimento[] = [ABERTURA, ...MOVIMENTOS, ENCERRAMENTO];

// ---------------------------------------------------------------- study texts of the other practices

export const ZHAN = {
  imagem: 'zhan-zhuang.jpg',
  alt: 'Ilustração da postura vista de frente: pés afastados na largura dos ombros, joelhos levemente dobrados, braços em arco na altura do peito, com o dorso das mãos à frente, como quem abraça uma árvore.',
  legenda:
    '渾圓樁, “abraçar a árvore”. A ilustração é uma referência: a forma correta você aprende com o seu sifu.',
  titulo: 'A postura, de baixo para cima',
  passos: [
    'Pés: afaste-os na largura dos ombros, paralelos, com o peso em toda a planta.',
    'Joelhos: dobre-os de leve, sem passar da ponta dos pés.',
    'Quadril e cóccix: sente um pouco, como quem se apoia num banco alto, e deixe o cóccix apontar para o chão.',
    'Braços: erga-os em arco na altura do peito, dorso das mãos à frente, como quem abraça uma árvore; ombros baixos.',
    'Alto da cabeça: deixe-o suspenso, como se um fio o puxasse para cima (虛領頂勁). Respire pelo nariz, natural.',
  ],
  nota: 'Comece com 3 a 5 minutos e aumente aos poucos. Um leve tremor é comum; dor, não. Pare se sentir tontura.',
} as const;

/**
 * Introductory texts only; the steps themselves live in MOVIMENTOS. nomes tells the reader that
 * the traditional names are not promises of effect, the same rule the tests enforce on the wording
 * of the movements, so new text here should keep to it.
 */
export const QIGONG = {
  titulo: 'Ba Duan Jin',
  zh: '八段錦',
  lead: 'O nome quer dizer “oito peças de brocado”; também se escreve Ba Duan Jing. É uma sequência de oito movimentos lentos, de pé, que unem alongamento, postura e respiração. Aparece em textos desde a dinastia Song. A versão usada aqui segue a padronização de 2003 da Associação Chinesa de Qigong para a Saúde.',
  nomes:
    'Os nomes tradicionais citam sistemas e males da medicina clássica chinesa. São nomes, não promessas de efeito.',
  antes: 'Antes de começar',
  ritmo:
    'Faça cada movimento lento e contínuo, sem pausas bruscas. A sequência inteira leva de 10 a 15 minutos.',
} as const;

/**
 * Shape of one principle in TAICHI: a character as its mark, a plain Portuguese instruction and
 * the classical phrase behind it.
 */
export interface Principio {
  /**
   * One character taken from classico, as 沉 is from 沉肩墜肘. When the phrase changes, check that the
   * character still occurs in it.
   */
  readonly zh: string;
  /**
   * The instruction in everyday Portuguese, meant to be understood without reading the Chinese.
   */
  readonly texto: string;
  /**
   * The classical wording in Chinese, given without pinyin.
   */
  readonly classico: string;
}

/**
 * Here passos belongs to the heading aquecimento, not to titulo: the principles are ideas to keep
 * in mind, the steps are the warm-up. The satisfies clause checks each principle against
 * Principio, so a missing or misspelt field fails to compile, without replacing the inferred type
 * by the interface. The list holds five principles, while titulo and nota speak of the traditional
 * ten.
 */
export const TAICHI = {
  titulo: 'Princípios · 太極拳十要',
  principios: [
    { zh: '頂', texto: 'Cabeça suspensa, pescoço solto.', classico: '虛靈頂勁' },
    { zh: '沉', texto: 'Ombros e cotovelos afundados.', classico: '沉肩墜肘' },
    { zh: '虛', texto: 'Saiba qual perna está cheia e qual está vazia.', classico: '分虛實' },
    { zh: '連', texto: 'Movimento contínuo, sem parar no meio.', classico: '相連不斷' },
    { zh: '意', texto: 'Use a intenção, não a força.', classico: '用意不用力' },
  ] satisfies readonly Principio[],
  nota: 'A tradição atribui os dez pontos essenciais (十要) a Yang Chengfu, que os ditou ao aluno Chen Weiming.',
  aquecimento: 'Aquecimento · 5 min',
  passos: [
    'Faça círculos lentos com tornozelos, joelhos, quadril, ombros e pescoço.',
    'Passe o peso devagar de uma perna para a outra.',
    'Erga os braços ao inspirar e desça-os ao expirar, 6 vezes.',
  ],
} as const;

/**
 * Shape of one stance in KUNGFU. It holds the Chinese name twice, as a single character and in
 * full.
 */
export interface Base {
  /**
   * The single distinguishing character, as 馬 for 馬步.
   */
  readonly zh: string;
  /**
   * Position of feet, knees and legs, written as a description to compare with and not as ordered
   * steps.
   */
  readonly texto: string;
  /**
   * Pinyin of nomeZh, not of zh: 'Mǎ bù' has two syllables and reads 馬步.
   */
  readonly pin: string;
  /**
   * Portuguese name in lower case, unlike pt in Movimento, which starts with a capital.
   */
  readonly pt: string;
  /**
   * Full name: zh followed by 步, so the two fields must change together.
   */
  readonly nomeZh: string;
}

/**
 * The name 'postura do cavaleiro' also appears in the steps of the second, fifth and seventh Ba
 * Duan Jin movements, so renaming the stance here means changing those texts as well. As in
 * TAICHI, passos holds the warm-up under aquecimento and not the stances. Its order counts: joints
 * first, then dynamic stretching, then low kicks before high ones.
 */
export const KUNGFU = {
  titulo: 'Bases · 步型',
  bases: [
    {
      zh: '馬',
      texto: 'Pés bem afastados e paralelos, joelhos dobrados, coxas perto da horizontal, tronco ereto.',
      pin: 'Mǎ bù',
      pt: 'postura do cavaleiro',
      nomeZh: '馬步',
    },
    {
      zh: '弓',
      texto: 'Perna da frente dobrada, joelho sobre o pé; perna de trás estendida, calcanhar no chão.',
      pin: 'Gōng bù',
      pt: 'postura do arco',
      nomeZh: '弓步',
    },
  ] satisfies readonly Base[],
  aquecimento: 'Aquecimento · 10 min',
  passos: [
    'Solte as articulações de baixo para cima: tornozelos, joelhos, quadril, coluna, ombros, punhos e pescoço.',
    'Faça alongamento dinâmico de pernas e quadril.',
    'Chute baixo e leve antes de chutar alto.',
  ],
} as const;

/**
 * Here passos falls under titulo and covers conditioning only; its first step adds up to 3 × 3 = 9
 * minutes of work. sifu is a second heading and sifuTexto its paragraph, which leaves strikes,
 * defences, throws and sparring to the teacher. Steps teaching those techniques would contradict
 * that text.
 */
export const SANDA = {
  titulo: 'Preparo físico',
  passos: [
    'Pule corda ou corra leve: três rounds de 3 min.',
    'Trabalhe o centro do corpo e a mobilidade do quadril.',
    'Anote os rounds feitos e como você se sentiu.',
  ],
  sifu: 'Fica com o sifu',
  sifuTexto:
    'Golpes, defesas, quedas e sparring ficam com o professor, sempre com equipamento de proteção: protetor bucal, luvas, caneleiras e capacete. Para competir, faça antes um exame médico.',
} as const;

/** The "Cuidados" block: two paragraphs for every practice, a third for Ba Duan Jin. */
export const CUIDADOS = [
  'Respire pelo nariz, sem parar, e nunca prenda a respiração. Alongue sem dor. Pare se sentir tontura ou dor no peito.',
  'Gravidez, lesão, cirurgia recente, pressão alta, doença do coração ou da coluna: converse antes com o médico e com o professor.',
] as const;
/**
 * Kept apart from CUIDADOS so that the other practices do not show it. The wording matches the
 * first entry of CUIDADOS_GERAIS.
 */
export const CUIDADO_QIGONG = 'Pratique com o estômago leve, cerca de 1 hora depois de uma refeição grande.';
