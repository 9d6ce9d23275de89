// The personality sketch of each animal, by branch index: popular tradition, always shown as
// such; drawn by the profile's reading only.

/** Personality by branch index: popular tradition, always shown as such. */
export const PERSONALIDADE = [
  {
    forcas: 'raciocínio rápido, faro para oportunidades, economia',
    atencao: 'ansiedade, apego às coisas e até às preocupações',
    conselho: 'Termine o que começou antes de abrir a próxima frente.',
    pratica: 'Um Zhan Zhuang curto todos os dias acalma a mente acelerada.',
  },
  {
    forcas: 'constância, paciência, palavra cumprida',
    atencao: 'teimosia e trabalho em excesso, sem pausa',
    conselho: 'Aceite ajuda e mude de rumo quando o caminho deixar de funcionar.',
    pratica: 'Alongamentos e o Ba Duan Jin soltam a rigidez de quem trabalha muito.',
  },
  {
    forcas: 'coragem, iniciativa, proteção dos seus',
    atencao: 'impulsividade e pavio curto',
    conselho: 'Conte até dez antes de responder: a força precisa de direção.',
    pratica: 'O kung fu com um professor dá um rumo à sua energia, e o Zhan Zhuang ensina a esperar.',
  },
  {
    forcas: 'gentileza, tato, bom gosto',
    atencao: 'evitar conflitos até engolir o que incomoda',
    conselho: 'Diga com calma do que você precisa: harmonia não é silêncio.',
    pratica: 'O tai chi combina com o seu ritmo suave e treina firmeza sem dureza.',
  },
  {
    forcas: 'ambição, generosidade, liderança',
    atencao: 'orgulho e prometer mais do que cabe',
    conselho: 'Um grande projeto de cada vez, com cuidado nos detalhes.',
    pratica: 'A base do kung fu, como a postura do cavaleiro, enraíza quem vive nas alturas.',
  },
  {
    forcas: 'observação, profundidade, discrição',
    atencao: 'desconfiança e mágoas guardadas',
    conselho: 'Divida o que pensa com alguém de confiança.',
    pratica: 'A respiração lenta e a meditação sentada combinam com a sua introspecção.',
  },
  {
    forcas: 'energia, liberdade, entusiasmo',
    atencao: 'pressa e dificuldade de concluir',
    conselho: 'Tenha um horário fixo de treino: liberdade com rotina vai mais longe.',
    pratica: 'Treinos em movimento, caminhadas longas e a preparação para o sparring com um professor.',
  },
  {
    forcas: 'sensibilidade, criatividade, cuidado com os outros',
    atencao: 'preocupação e insegurança nas decisões',
    conselho: 'Decida pelo que sente e sustente a escolha por uma semana antes de revê-la.',
    pratica: 'O Ba Duan Jin e o tai chi trazem firmeza sem tirar a delicadeza.',
  },
  {
    forcas: 'inteligência prática, humor, adaptabilidade',
    atencao: 'dispersão e impaciência com o que é lento',
    conselho: 'Repita o básico, mesmo quando ele parecer fácil.',
    pratica: 'As formas do kung fu, com repetição e a correção de um professor.',
  },
  {
    forcas: 'organização, pontualidade, franqueza',
    atencao: 'perfeccionismo e crítica dura',
    conselho: 'Elogie antes de corrigir, a si mesmo inclusive.',
    pratica: 'Uma rotina fixa pela manhã, com respirações que abrem o peito.',
  },
  {
    forcas: 'lealdade, senso de justiça, proteção',
    atencao: 'pessimismo e preocupação demais com os outros',
    conselho: 'Separe o que depende de você do que não depende.',
    pratica: 'O treino em grupo, com um professor, combina com você.',
  },
  {
    forcas: 'sinceridade, generosidade, calma',
    atencao: 'excessos à mesa e adiar o esforço',
    conselho: 'Mantenha o prazer, com uma hora marcada para o treino.',
    pratica: 'Caminhar depois das refeições e o Zhan Zhuang firmam a sua base.',
  },
] as const;

/**
 * The union of the twelve entries' exact types. `as const` keeps each text as a literal, so a
 * free-form object with the same four fields is not assignable to this type, and editing a text
 * changes the type with it. Entries carry no key of their own: position is the only link to the
 * animal, so inserting or reordering one shifts the readings after it. Index 6, for example, is
 * the Horse, "energia, liberdade, entusiasmo". Nothing here wraps the index as `nome` in
 * `ramos.ts` does, so a caller must bring it into 0–11 first; 12 finds no entry.
 */
export type Personalidade = (typeof PERSONALIDADE)[number];
