// The permissions screen's rows and what each permission state shows.

export type Estilo = 'ligado' | 'neutro' | 'alerta';

export interface Linha {
  k: 'notificacoes' | 'localizacao' | 'atividade' | 'saude';
  marca: string;
  nome: string;
  uso: string;
  estado: string;
  /** Whether the row can ask for its permission at all. */
  pede: boolean;
}

/** The state's text and style: granted, planned, not in this app, or anything else (off). */
export function mostraEstado(estado: string): { texto: string; estilo: Estilo; marca?: string } {
  if (estado === 'granted') return { marca: '✓', texto: 'Ligado', estilo: 'ligado' };
  if (estado === 'breve') return { texto: 'Na próxima versão', estilo: 'neutro' };
  if (estado === 'indisponivel') return { texto: 'Só no app instalado', estilo: 'neutro' };
  return { texto: 'Desligado', estilo: 'alerta' };
}

/** "Permitir" shows on a row that asks and is not granted: also when unavailable or refused. */
export function temBotao(l: Linha): boolean {
  return l.pede && l.estado !== 'granted';
}

export function linhas(notificacoes: string, localizacao: string): Linha[] {
  return [
    {
      k: 'notificacoes',
      marca: '鈴',
      nome: 'Notificações',
      uso: 'Lembretes de água e avisos do app.',
      estado: notificacoes,
      pede: true,
    },
    {
      k: 'localizacao',
      marca: '位',
      nome: 'Localização',
      uso: 'Só para a bússola acertar o norte verdadeiro.',
      estado: localizacao,
      pede: true,
    },
    {
      k: 'atividade',
      marca: '行',
      nome: 'Atividade física',
      uso: 'Perceber quando você começa a caminhar ou pedalar.',
      estado: 'breve',
      pede: false,
    },
    {
      k: 'saude',
      marca: '健',
      nome: 'Health Connect · Apple Saúde',
      uso: 'Passos e distância do dia.',
      estado: 'breve',
      pede: false,
    },
  ];
}
