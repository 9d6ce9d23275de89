// `npm start`: install what is missing, then serve the app in local mode on 127.0.0.1.
import { instalarDependencias } from './preparar.mjs';
import { VITE, servir } from './servir.mjs';

instalarDependencias();
const { escreverVersao } = await import('./versao.mjs');
escreverVersao({ dev: true });
const env = { ...process.env };
// Local mode: no backend settings reach this build, even if the shell has them.
for (const k of ['KOVRA_SUPABASE_URL', 'KOVRA_SUPABASE_ANON_KEY']) delete env[k];
const porta = process.env.PORT ?? '5173';
servir([VITE, '--host', '127.0.0.1', '--port', porta], env);
