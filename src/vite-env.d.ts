/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly KOVRA_SUPABASE_URL?: string;
  readonly KOVRA_SUPABASE_ANON_KEY?: string;
  readonly KOVRA_PAGINA_CONTA?: string;
  /** "1" in the build the browser tests run: adds the test probe (and nothing a person sees). */
  readonly KOVRA_TESTE?: string;
}
