// Deployment settings, read from the build-time environment (KOVRA_*). Both backend values
// empty selects local mode: accounts live on the phone and no request leaves it.

function texto(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

const env = import.meta.env as Record<string, unknown>;

export const SUPABASE_URL = texto(env.KOVRA_SUPABASE_URL).replace(/\/+$/, '');
export const SUPABASE_ANON_KEY = texto(env.KOVRA_SUPABASE_ANON_KEY);
// The build states whether it has a backend (vite.config.ts), so that a local-mode build can drop
// the server code; a build made without that config (a test bench) decides from the settings.
const servidorNaBuild = typeof __KOVRA_SERVIDOR__ !== 'boolean' || __KOVRA_SERVIDOR__;
export const SERVIDOR = servidorNaBuild && SUPABASE_URL !== '' && SUPABASE_ANON_KEY !== '';
export const URL_VERSAO = SERVIDOR ? `${SUPABASE_URL}/storage/v1/object/public/releases/version.json` : '';
export const URL_APK_ATUAL = SERVIDOR ? `${SUPABASE_URL}/storage/v1/object/public/releases/kovra.apk` : '';
/** Address of the account page that the backend's e-mail links open; must be on its redirect list. */
export const PAGINA_CONTA = texto(env.KOVRA_PAGINA_CONTA);
/** Usage measurement is on; only for a backend that has the event receiver. */
export const COLETA_USO = true;
