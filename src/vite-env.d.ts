/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly KOVRA_SUPABASE_URL?: string;
  readonly KOVRA_SUPABASE_ANON_KEY?: string;
  readonly KOVRA_PAGINA_CONTA?: string;
}
