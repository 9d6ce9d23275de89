// Kitchen teas by moment of the day, after the herbal formulary of the Brazilian Pharmacopoeia
// (Formulário de Fitoterápicos da Farmacopeia Brasileira, Anvisa).

export interface Cha {
  nome: string;
  /** Scientific name, shown in italics. */
  cient: string;
  /** Its traditional use. */
  uso: string;
  /** Conditions that call for care. */
  cuid: readonly string[];
}

export const MOMENTOS = [
  { k: 'dormir', label: 'Dormir' },
  { k: 'digestao', label: 'Digestão' },
  { k: 'acordar', label: 'Acordar' },
] as const;

export type Momento = (typeof MOMENTOS)[number]['k'];

export const CHAS: Readonly<Record<Momento, readonly Cha[]>> = {
  dormir: [
    {
      nome: 'Camomila',
      cient: 'Matricaria chamomilla',
      uso: 'Tradicionalmente usada para relaxar no fim do dia.',
      cuid: [
        'alergia a plantas da família das margaridas (Asteraceae)',
        'uso de anticoagulantes ou de sedativos',
      ],
    },
    {
      nome: 'Erva-cidreira',
      cient: 'Melissa officinalis',
      uso: 'Tradicionalmente usada para acalmar antes de dormir. No Brasil, o nome “erva-cidreira” também é dado a outras plantas: confira o nome científico na embalagem.',
      cuid: ['hipotireoidismo', 'uso de sedativos'],
    },
  ],
  digestao: [
    {
      nome: 'Hortelã-pimenta',
      cient: 'Mentha × piperita',
      uso: 'Tradicionalmente usada depois das refeições, para a digestão.',
      cuid: ['azia ou refluxo, que podem piorar', 'cálculos na vesícula', 'crianças pequenas'],
    },
    {
      nome: 'Gengibre',
      cient: 'Zingiber officinale',
      uso: 'Tradicionalmente usado depois das refeições e para o enjoo leve de viagem.',
      cuid: ['uso de anticoagulantes', 'cálculos na vesícula', 'gravidez, só com orientação'],
    },
  ],
  acordar: [],
};

/** The entry shown for a moment without teas. */
export const AGUA_MORNA = {
  nome: 'Água morna',
  texto:
    'Ao acordar, um copo de água morna, bebido sem pressa e sem nenhuma erva: é o hábito que mais ajuda a começar o dia.',
} as const;
