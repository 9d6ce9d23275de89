// What each route's screen brings to the page: the module it is in and the faces its first
// screen paints. The app reads it to load a screen ahead (`prepararTela`); the build reads it,
// from Node, for the preloads asked for with the page, the explicit compile hints of the screens'
// chunks and the font cuts of the first screens. Plain data that imports nothing, so the build
// can load it without the app.

/** A face as family, weight and style; every cut of it (each character range) is meant. */
export type Face = readonly [familia: string, peso: string, estilo: 'normal' | 'italic'];

/** What one route's screen brings. */
export type Carga = {
  /**
   * The module the screen is loaded from, from the project's root, as the route registry's
   * `carregar` imports it. Absent for a screen that comes with the entry.
   */
  modulo?: string;
} & (
  | {
      /**
       * The faces the screen paints besides `FACES_DE_TODAS`, as measured on its first screen:
       * asked for with the page when it opens on this route, and loaded ahead for a screen that
       * follows the sign-in.
       */
      faces: readonly Face[];
      /**
       * The sources (files or folders, from the root) whose text the first screen paints. Their
       * ideographs get cuts of their own, so the first screen fetches only the few it shows; the
       * cuts of its faces that draw this text are the ones asked for with the page.
       */
      textos: readonly string[];
    }
  | { faces?: never; textos?: never }
);

/** The faces of the headings, labels and buttons: every first screen of every page paints them. */
export const FACES_DE_TODAS: readonly Face[] = [
  ['Chivo', '400', 'normal'],
  ['Chivo', '700', 'normal'],
  ['Chivo', '900', 'normal'],
];

const SERIFA_CHINESA: readonly Face[] = [
  ['Noto Serif TC', '400', 'normal'],
  ['Noto Serif TC', '700', 'normal'],
];

/**
 * The faces of the first screens besides `FACES_DE_TODAS`, by route. Apart from `CARGA`, so the
 * app, which needs only these, does not carry the rest of the table.
 */
export const FACES = {
  entrar: [...SERIFA_CHINESA, ['Cormorant Garamond', '600', 'italic']],
  hoje: [
    ...SERIFA_CHINESA,
    ['Cormorant Garamond', '400', 'normal'],
    ['Cormorant Garamond', '400', 'italic'],
    ['Cormorant Garamond', '600', 'normal'],
    ['JetBrains Mono', '400', 'normal'],
  ],
} as const satisfies Record<string, readonly Face[]>;

/** By route name; the route registry holds the same names. */
export const CARGA = {
  entrar: {
    faces: FACES.entrar,
    // With the page pieces, the tab bar's few ideographs (src/abas.ts, src/rotas.ts): too few for
    // a cut of their own, they share the sign-in's, which the first private screen fetches anyway.
    textos: ['index.html', 'src/common', 'src/abas.ts', 'src/rotas.ts', 'src/screens/acesso.ts'],
  },
  cadastro: {},
  perfil: { modulo: 'src/screens/perfil.ts' },
  hoje: {
    modulo: 'src/screens/hoje.ts',
    faces: FACES.hoje,
    textos: [
      'index.html',
      'src/common',
      'src/abas.ts',
      'src/rotas.ts',
      'src/screens/hoje.ts',
      'src/ritual.ts',
      'src/registros.ts',
      'src/data/conselhos.ts',
      'src/calendar.ts',
    ],
  },
  evolucao: { modulo: 'src/screens/evolucao.ts' },
  casa: { modulo: 'src/screens/casa.ts' },
  corpo: { modulo: 'src/screens/corpo.ts' },
  pratica: { modulo: 'src/screens/pratica.ts' },
  mestres: { modulo: 'src/screens/mestres.ts' },
  agua: { modulo: 'src/screens/agua.ts' },
  permissoes: { modulo: 'src/screens/permissoes.ts' },
} as const satisfies Record<string, Carga>;
