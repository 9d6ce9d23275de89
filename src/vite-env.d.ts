/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly KOVRA_SUPABASE_URL?: string;
  readonly KOVRA_SUPABASE_ANON_KEY?: string;
  readonly KOVRA_PAGINA_CONTA?: string;
  /** "1" in the build the browser tests run: adds the test probe (and nothing a person sees). */
  readonly KOVRA_TESTE?: string;
  /** "1" in the build of `npm run casca`: the simulated phone shell of dev/ is always installed. */
  readonly KOVRA_CASCA?: string;
}

/** True only in the builds that may carry the simulated phone shell (the test build, `npm run casca`). */
declare const __KOVRA_CASCA__: boolean;

/** True only in a build with both backend settings: a local-mode build carries no backend code. */
declare const __KOVRA_SERVIDOR__: boolean;
