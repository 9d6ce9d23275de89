// The long captions of the background pictures: the historical context of each subject and a
// credit that says plainly the picture is an illustration made for the app. Shown only when a
// person opens the photograph's disclosure, so the shell loads them after the first screen.
import type { ChaveFoto } from './fotos.ts';

/**
 * The long half of a picture's caption. `historicas.ts` spreads it over the short summary of the
 * same key to make a `Foto`, and because it is spread second, a field added here under a name the
 * summary also has would replace the summary's value. The catalogue test holds both texts to rules
 * the type can't express: `contexto` must be longer than 200 characters and hold no line break,
 * and `credito` must open with the fixed statement that the picture is an illustration. `readonly`
 * is checked by the compiler only; nothing freezes the objects at run time.
 */
export interface LegendaFoto {
  /** One paragraph of historical context. */
  readonly contexto: string;
  /** What the picture is, who made it and how it may be used. */
  readonly credito: string;
}

/**
 * Opening of every credit built by `credito`. The catalogue test matches the credit from its first
 * character: it must begin with "Ilustração vetorial original", followed by a space, and later say
 * "não é uma fotografia" with no line break between the two. Rewording either phrase, or putting
 * anything before the first, fails that test for all the pictures at once. There is no closing
 * punctuation because `credito` adds the comma that follows.
 */
const ILUSTRACAO = 'Ilustração vetorial original da equipe Kovra (não é uma fotografia)';
/**
 * Closing part of every credit, covering how the picture was made and how it may be used. It
 * starts in lower case because it follows a semicolon in the finished sentence, and it carries the
 * full stop that ends it, so the text passed to `credito` must not bring its own. The feminine
 * "desenhada e gerada" agrees with "Ilustração" at the start of the sentence; changing that noun
 * means changing these words as well.
 */
const USO = 'desenhada e gerada pelos scripts de arte do próprio app; uso livre no app.';
/**
 * Joins the fixed opening, one phrase about the picture's source and the fixed closing into a
 * single sentence. The phrase should start in lower case, agree with "Ilustração" and end without
 * punctuation: "inspirada em retratos de arqueiros manchus do século XIX" lands between a comma
 * and a semicolon. Nothing checks the argument, so an empty one would leave the two marks side by
 * side. The table below calls this while the module is loading, so this constant and the two it
 * reads must stay declared above the table; a `const` read before its declaration has run throws.
 */
const credito = (inspiracao: string): string => `${ILUSTRACAO}, ${inspiracao}; ${USO}`;

/**
 * One entry per picture key. The mapped type makes the compiler reject a missing key or an unknown
 * one, so a new picture needs its caption here as soon as its key joins `ChaveFoto`. The order of
 * entries has no effect on `FOTOS`, which looks each caption up by key while walking
 * `CHAVES_FOTOS`; keeping the same order only helps reading. `historicas.ts` imports this table
 * statically, so a module that imports `FOTOS` brings all these texts with it. Code that must stay
 * small should take keys and summaries from `fotos.ts` instead.
 */
export const LEGENDAS_FOTOS: { readonly [K in ChaveFoto]: LegendaFoto } = {
  'esgrima-hongkong-1878': {
    contexto:
      'Nos estúdios fotográficos de Hong Kong da segunda metade do século XIX, cenas encenadas de lutadores com armas tradicionais eram vendidas a visitantes estrangeiros. O escudo redondo de vime (tengpai), usado com uma faca curta ou um sabre, fazia parte do armamento da infantaria chinesa desde a dinastia Ming, quando o general Qi Jiguang o incorporou às formações com que combateu os piratas da costa; o bastão era a arma básica de treino das escolas de artes marciais do sul da China.',
    credito: credito('inspirada nas fotografias de estúdio de Hong Kong da década de 1870'),
  },
  'monges-meditacao': {
    contexto:
      'No budismo Chan, o salão de meditação (chantang) é o centro da vida do mosteiro: os monges sentam-se de pernas cruzadas em plataformas longas junto às paredes, em períodos marcados por sinos e tábuas de madeira, e alternam a meditação sentada com a caminhada em círculo pelo salão. No início do século XX, grandes mosteiros como o Gaomin, em Yangzhou, e o Jinshan, em Zhenjiang, reuniam dezenas de monges em retiros de inverno que duravam semanas.',
    credito: credito('inspirada em fotografias de mosteiros chineses do início do século XX'),
  },
  'monges-salao-templo': {
    contexto:
      'O salão principal de um mosteiro budista chinês, o Daxiong Baodian (Salão do Grande Herói), abriga a imagem do Buda Shakyamuni sobre um pedestal de lótus. Ali a comunidade se reúne de madrugada e ao entardecer para as recitações diárias, ajoelhando-se e prostrando-se sobre almofadas diante do altar, ao som do sino, do tambor e do peixe de madeira (muyu), que marca o ritmo dos cânticos.',
    credito: credito('inspirada em fotografias de mosteiros chineses do início do século XX'),
  },
  'monges-retrato-1874': {
    contexto:
      'Na década de 1870, fotógrafos estabelecidos nos portos abertos da China, como Hong Kong, Cantão, Fuzhou e Xangai, fizeram retratos de estúdio de monges budistas: cabeça raspada, túnica longa de mangas largas e, nas ocasiões formais, o manto (kasaya) sobre um ombro. As cópias em papel de albumina, de tom sépia, eram coladas em cartão e vendidas em álbuns a viajantes e residentes estrangeiros.',
    credito: credito('inspirada nos retratos de estúdio feitos na China na década de 1870'),
  },
  'guoshu-demonstracao-1929': {
    contexto:
      'Em 1928 o governo nacionalista criou em Nanquim o Instituto Central de Guoshu (Zhongyang Guoshuguan), que adotou o termo guoshu, "arte nacional", para as artes marciais chinesas, organizou exames nacionais e estimulou a abertura de institutos nas províncias. Nos anos seguintes, universidades e escolas de Pequim, então chamada Beiping, incluíram o guoshu na educação física, com formas de mãos livres e o treino das armas tradicionais: a lança (qiang), o sabre (dao) e o bastão (gun).',
    credito: credito(
      'inspirada em fotografias de demonstrações universitárias de guoshu do fim da década de 1920',
    ),
  },
  'guoshu-pequim-1929': {
    contexto:
      'As fotografias de grupo dos departamentos de guoshu seguiam a convenção da época: professores sentados na primeira fila, de túnica longa (changshan), e alunos de pé atrás, de roupa de treino, alguns com as armas do currículo. Nesse período, mestres de estilos diferentes, como o xingyi, o bagua, o taiji e os estilos longos do norte, passaram a ensinar lado a lado em instituições públicas, algo raro quando o ensino se fazia dentro de famílias e linhagens fechadas.',
    credito: credito('inspirada em fotografias de grupo de escolas de guoshu do fim da década de 1920'),
  },
  'guoshu-sala-1929': {
    contexto:
      'A sala de treino de uma escola de guoshu tinha poucos elementos: piso de madeira ou de terra batida, espaço livre para as formas e, ao longo das paredes, estantes com lanças, bastões, sabres e espadas. O treino começava pelas posturas de base, como a postura do cavaleiro (mabu), mantidas por vários minutos para fortalecer as pernas e assentar a estrutura do corpo antes do trabalho com as armas.',
    credito: credito('inspirada em fotografias de salas de treino de guoshu do fim da década de 1920'),
  },
  'mestre-tres-artes-1930': {
    contexto:
      'O xingyiquan, o baguazhang e o taijiquan são agrupados desde o início do século XX como artes "internas" (neijia), que dão prioridade à estrutura do corpo, à respiração e à intenção sobre a força muscular. Foi comum que um mesmo mestre estudasse e ensinasse as três; Sun Lutang (1860–1933), autor de tratados sobre cada uma delas publicados nas décadas de 1910 e 1920, é o exemplo mais conhecido. A postura do "chicote simples" (danbian), com um braço estendido à frente e a mão de trás fechada em gancho, é uma das mais reconhecíveis do taiji.',
    credito: credito('inspirada em retratos de mestres de artes marciais de por volta de 1930'),
  },
  'soldados-guandao-1900': {
    contexto:
      'Por volta de 1900, no norte da China, milícias locais e tropas irregulares ainda se armavam com armas de haste tradicionais ao lado das armas de fogo: o guandao, uma lâmina larga e curva montada numa haste longa, que a tradição associa ao general Guan Yu, e a forquilha militar de três pontas (cha). Versões pesadas dessas armas serviam também ao treino de força dos soldados e às exibições.',
    credito: credito('inspirada em fotografias de milícias chinesas de por volta de 1900'),
  },
  'soldados-manchus-1871': {
    contexto:
      'Os soldados manchus da dinastia Qing pertenciam às Oito Bandeiras (baqi), a organização militar e social criada no início do século XVII, cujas famílias viviam em guarnições próprias nas principais cidades do império. Por volta de 1870 as bandeiras ainda mantinham o arco e o sabre no treino e nos exames, embora já usassem armas de fogo, e o uniforme de verão incluía o chapéu cônico de palha com uma borla vermelha no alto.',
    credito: credito('inspirada em fotografias de soldados Qing feitas por volta de 1871'),
  },
  'exame-militar-qing': {
    contexto:
      'Ao lado dos exames literários, a dinastia Qing mantinha exames militares (wuju) para selecionar oficiais. As provas práticas incluíam tiro com arco a cavalo e a pé, puxar arcos de força crescente, brandir um sabre pesado de haste longa e erguer blocos de pedra com apoios entalhados para as mãos; a prova escrita sobre os clássicos militares foi depois reduzida à reprodução de um trecho de memória. Os exames militares foram abolidos em 1901.',
    credito: credito('inspirada em fotografias de soldados e provas militares Qing da década de 1870'),
  },
  'soldados-cantao-1869': {
    contexto:
      'Cantão (Guangzhou) abrigava uma guarnição das Oito Bandeiras instalada no fim do século XVII num bairro próprio dentro das muralhas. Depois da ocupação anglo-francesa de 1858 a 1861, durante a Segunda Guerra do Ópio, a cidade voltou à administração chinesa, e nas décadas seguintes fotógrafos chineses e ocidentais registraram os seus portões, templos e soldados, com lanças, escudos e estandartes triangulares.',
    credito: credito('inspirada em fotografias de Cantão do fim da década de 1860'),
  },
  'yijin-jing-sabres': {
    contexto:
      'O Yijin Jing, "Clássico da transformação dos tendões", é uma série de posturas de alongamento e fortalecimento feitas com a respiração, atribuída pela lenda a Bodhidharma e ao mosteiro de Shaolin; o texto mais antigo conhecido traz um prefácio datado de 1624. No século XIX, doze posturas ilustradas com xilogravuras difundiram-se em manuais de saúde impressos. Em "Nove demônios puxam o sabre" (jiu gui ba ma dao), um braço passa por trás da cabeça e a mão segura a nuca, o outro dobra-se nas costas, e o tronco gira devagar para um lado e para o outro.',
    credito: credito('desenhada no estilo das xilogravuras dos manuais do Yijin Jing'),
  },
  'yijin-jing-tigre': {
    contexto:
      'Na postura "O tigre faminto ataca a presa" (e hu pu shi), do Yijin Jing, o praticante avança uma perna, estende a outra para trás e apoia as pontas dos dedos no chão, com a cabeça erguida e o peito à frente, como um tigre prestes a saltar; depois recolhe o corpo e repete. Nas xilogravuras dos manuais do século XIX, cada uma das doze posturas ocupa uma página, com o nome da postura e versos curtos sobre o movimento e a respiração.',
    credito: credito('desenhada no estilo das xilogravuras dos manuais do Yijin Jing'),
  },
  'abade-gushan': {
    contexto:
      'O mosteiro de Yongquan, "Fonte que Brota", na montanha Gushan, a leste de Fuzhou, na província de Fujian, foi fundado no início do século X e é um dos grandes mosteiros Chan do sul da China, conhecido pela sua coleção de blocos de madeira para a impressão de escrituras. O fotógrafo escocês John Thomson esteve em Fuzhou por volta de 1870–1871 e fotografou o abade do mosteiro com os monges da comunidade.',
    credito: credito('inspirada nas fotografias de mosteiros de Fujian feitas por volta de 1871'),
  },
  'monges-fangguangyan': {
    contexto:
      'Fangguangyan é um templo budista construído sob uma enorme saliência de rocha numa encosta do condado de Yongtai, a sudoeste de Fuzhou, em Fujian: os pavilhões de madeira encaixam-se na gruta, e a própria rocha lhes serve de teto. Foi um dos lugares do interior de Fujian fotografados por John Thomson nas viagens que fez pela região por volta de 1870–1871.',
    credito: credito('inspirada nas fotografias de templos de Fujian feitas por volta de 1871'),
  },
  'arqueiro-manchu': {
    contexto:
      'O arco composto manchu, de chifre, madeira e tendão colados, estava entre os maiores arcos da Ásia; as pontas rígidas e recurvadas davam alavanca à puxada e lançavam flechas longas e pesadas, e a corda era puxada com um anel no polegar. O tiro com arco a cavalo (qishe) era tido como a base da identidade militar manchu, e os imperadores Qing insistiram na sua prática pelos homens das bandeiras e nos exames militares ao longo de todo o século XIX.',
    credito: credito('inspirada em retratos de arqueiros manchus do século XIX'),
  },
  'muralha-pequim-1860': {
    contexto:
      'As muralhas de Pequim, de terra revestida de tijolo e com mais de dez metros de altura, cercavam a Cidade Interior e a Cidade Exterior, com torres sobre cada portão e um caminho largo e pavimentado no topo, protegido por ameias. Em outubro de 1860, no fim da Segunda Guerra do Ópio, tropas britânicas e francesas ocuparam a porta Anding, no norte da cidade, e fotógrafos que acompanhavam as tropas, como Felice Beato, registraram as muralhas e os portões.',
    credito: credito('inspirada nas fotografias das muralhas de Pequim feitas em 1860'),
  },
  'templo-amoy-1871': {
    contexto:
      'Amoy, hoje Xiamen, na costa sul de Fujian, foi um dos cinco portos abertos ao comércio estrangeiro pelo Tratado de Nanquim, em 1842. A ilha é coberta de grandes blocos de granito, e os templos da região seguem o estilo do sul de Fujian (minnan), com beirais muito curvos e cumeeiras que terminam em "rabo de andorinha". John Thomson fotografou a cidade e os seus templos por volta de 1870–1871.',
    credito: credito('inspirada nas fotografias de Amoy feitas por volta de 1871'),
  },
  'grande-muralha-1871': {
    contexto:
      'Os trechos da Grande Muralha nas montanhas ao norte de Pequim foram construídos sobretudo pela dinastia Ming, nos séculos XV e XVI, de tijolo e pedra, seguindo as cristas das serras, com torres de vigia a intervalos regulares para abrigar a guarda e transmitir sinais de fumaça e de fogo. No século XIX, já sem função militar, eram visitados por viajantes que partiam de Pequim e passaram a ser fotografados nas décadas de 1860 e 1870.',
    credito: credito('inspirada em fotografias da Grande Muralha da década de 1870'),
  },
};
