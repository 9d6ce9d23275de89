// The background pictures' keys in rotation order, and what every screen draws of each at once:
// its title, date and characters, for the shell's photograph layer and the closed disclosure.
// Each picture is the file img/fundos/{key}.jpg (720×1280), drawn by scripts/arte/fundos.mjs
// from vector scenes. The long captions are in `legendas.ts`, and the whole catalogue, both
// joined, in `historicas.ts`.

export const CHAVES_FOTOS = [
  'esgrima-hongkong-1878',
  'monges-meditacao',
  'monges-salao-templo',
  'monges-retrato-1874',
  'guoshu-demonstracao-1929',
  'guoshu-pequim-1929',
  'guoshu-sala-1929',
  'mestre-tres-artes-1930',
  'soldados-guandao-1900',
  'soldados-manchus-1871',
  'exame-militar-qing',
  'soldados-cantao-1869',
  'yijin-jing-sabres',
  'yijin-jing-tigre',
  'abade-gushan',
  'monges-fangguangyan',
  'arqueiro-manchu',
  'muralha-pequim-1860',
  'templo-amoy-1871',
  'grande-muralha-1871',
] as const;

export type ChaveFoto = (typeof CHAVES_FOTOS)[number];

export interface ResumoFoto {
  /** Short title, a few words. */
  readonly titulo: string;
  /** Date text: a year, an approximate year, a decade, a century, or the classic a woodcut comes from. */
  readonly ano: string;
  /** One to four traditional characters naming the subject. */
  readonly zh: string;
}

export const RESUMOS_FOTOS: { readonly [K in ChaveFoto]: ResumoFoto } = {
  'esgrima-hongkong-1878': {
    titulo: 'Escudo, bastão e faca',
    ano: 'antes de 1878',
    zh: '藤牌',
  },
  'monges-meditacao': {
    titulo: 'Monges em meditação',
    ano: 'início do século XX',
    zh: '禪堂',
  },
  'monges-salao-templo': {
    titulo: 'Monges no salão do templo',
    ano: 'início do século XX',
    zh: '大雄寶殿',
  },
  'monges-retrato-1874': {
    titulo: 'Retrato de dois monges',
    ano: '1874',
    zh: '僧',
  },
  'guoshu-demonstracao-1929': {
    titulo: 'Lança, sabre e bastão',
    ano: '1929',
    zh: '國術',
  },
  'guoshu-pequim-1929': {
    titulo: 'Professores e alunos de guoshu',
    ano: '1929',
    zh: '師生',
  },
  'guoshu-sala-1929': {
    titulo: 'A sala de treino',
    ano: '1929',
    zh: '武館',
  },
  'mestre-tres-artes-1930': {
    titulo: 'Mestre das três artes internas',
    ano: 'c. 1930',
    zh: '內家',
  },
  'soldados-guandao-1900': {
    titulo: 'Milícia com guandao e tridentes',
    ano: '1900',
    zh: '關刀',
  },
  'soldados-manchus-1871': {
    titulo: 'Soldados manchus',
    ano: 'c. 1871',
    zh: '八旗',
  },
  'exame-militar-qing': {
    titulo: 'Os exames militares',
    ano: 'década de 1870',
    zh: '武舉',
  },
  'soldados-cantao-1869': {
    titulo: 'Soldados manchus em Cantão',
    ano: '1869',
    zh: '廣州',
  },
  'yijin-jing-sabres': {
    titulo: 'Nove demônios puxam o sabre',
    ano: 'Yijin Jing',
    zh: '拔馬刀',
  },
  'yijin-jing-tigre': {
    titulo: 'O tigre faminto ataca a presa',
    ano: 'Yijin Jing',
    zh: '餓虎撲食',
  },
  'abade-gushan': {
    titulo: 'O abade e os monges de Gushan',
    ano: 'c. 1871',
    zh: '鼓山',
  },
  'monges-fangguangyan': {
    titulo: 'Dois monges em Fangguangyan',
    ano: 'c. 1871',
    zh: '方廣巖',
  },
  'arqueiro-manchu': {
    titulo: 'Arqueiro manchu',
    ano: 'século XIX',
    zh: '弓',
  },
  'muralha-pequim-1860': {
    titulo: 'Canhões na muralha de Pequim',
    ano: '1860',
    zh: '城牆',
  },
  'templo-amoy-1871': {
    titulo: 'Um templo em Amoy',
    ano: '1870–71',
    zh: '廈門',
  },
  'grande-muralha-1871': {
    titulo: 'Um trecho da Grande Muralha',
    ano: '1871',
    zh: '長城',
  },
};
