// The local backend with the app built for server mode against it. Settings (environment):
//   KOVRA_SERVIDOR_PORTA      API port (54321)
//   KOVRA_SERVIDOR_PORTA_APP  port of the app and the account page (54320)
//   KOVRA_SERVIDOR_PASTA      data folder (.servidor): embedded database, public bucket files
//   DATABASE_URL              use this PostgreSQL server instead of the embedded database
//   KOVRA_SERVIDOR_SEM_APP=1  serve the API only, without building the app
// `--novas-chaves` replaces the JWT secret and API keys before starting, ending every session.
// A failed start prints one line saying what to do and exits with the code of its kind
// (partida.ts); Ctrl+C or SIGTERM stops it, closing the database cleanly.
import { join } from 'node:path';
import { construir } from '../scripts/construir.mjs';
import { escreverVersao, versaoDoPacote } from '../scripts/versao.mjs';
import { RAIZ, ajustesDoProjeto } from './ajustes.ts';
import { rotacionarChaves } from './chaves.ts';
import { iniciarEstatico, type ServidorEstatico } from './estatico.ts';
import {
  abrirEmbutido,
  abrirPostgres,
  erroPorta,
  explicar,
  lerAjustes,
  prepararPasta,
  semearVersao,
  verificarPorta,
  type BancoAberto,
} from './partida.ts';
import { iniciarServidor, type ServidorLocal } from './servidor.ts';

const HOST = '127.0.0.1';
const saida = join(RAIZ, 'dist-servidor');

let srv: ServidorLocal | null = null;
let app: ServidorEstatico | null = null;
let aberto: BancoAberto | null = null;

async function comPorta<T>(porta: number, variavel: string, abrir: () => Promise<T>): Promise<T> {
  try {
    return await abrir();
  } catch (e) {
    throw erroPorta(porta, variavel, e) ?? e;
  }
}

async function iniciar(): Promise<void> {
  const a = lerAjustes(process.env, RAIZ);
  prepararPasta(a.pasta);
  await verificarPorta(a.porta, HOST, 'KOVRA_SERVIDOR_PORTA');
  if (!a.semApp) await verificarPorta(a.portaApp, HOST, 'KOVRA_SERVIDOR_PORTA_APP');

  aberto = a.databaseUrl ? await abrirPostgres(a.databaseUrl) : await abrirEmbutido(a.pasta);
  const banco = aberto.banco;
  if (process.argv.includes('--novas-chaves')) {
    await rotacionarChaves(banco);
    aberto.avisos.push(
      'Chaves novas: todas as sessões terminaram, e só entra o app com a chave anônima acima (o construído agora).',
    );
  }
  const paginaConta = `http://${HOST}:${a.portaApp}/conta.html`;
  const ajustes = ajustesDoProjeto();
  const arquivos = join(a.pasta, 'arquivos');
  srv = await comPorta(a.porta, 'KOVRA_SERVIDOR_PORTA', () =>
    iniciarServidor({
      porta: a.porta,
      host: HOST,
      banco,
      pasta: a.pasta,
      arquivos,
      ajustes: { siteUrl: paginaConta, redirecionamentos: [...ajustes.redirecionamentos, paginaConta] },
    }),
  );
  const api = srv;
  const publicos = `${api.url}/storage/v1/object/public/releases/`;

  // The build writes the record it carries; the API alone only reads it.
  const versao = a.semApp ? versaoDoPacote() : escreverVersao();
  semearVersao(join(arquivos, 'releases'), versao, `${publicos}kovra.apk`);

  if (!a.semApp) {
    const feito = construir({
      outDir: saida,
      extra: ['--logLevel', 'warn'],
      env: {
        ...process.env,
        KOVRA_SUPABASE_URL: api.url,
        KOVRA_SUPABASE_ANON_KEY: api.anonKey,
        KOVRA_PAGINA_CONTA: paginaConta,
      },
    });
    if (!feito) throw new Error('o build do app falhou');
    app = await comPorta(a.portaApp, 'KOVRA_SERVIDOR_PORTA_APP', () =>
      iniciarEstatico(saida, a.portaApp, HOST),
    );
  }

  console.log(`Kovra · backend local em ${api.url} · banco ${aberto.descricao}
  App (modo servidor):  ${app ? `${app.url}/` : '(não construído: KOVRA_SERVIDOR_SEM_APP=1)'}
  Página da conta:      ${paginaConta}
  Chave anônima:        ${api.anonKey}
  Caixa de e-mails:     ${api.url}/dev/caixa  (JSON: ${api.url}/dev/emails)
  Arquivos públicos:    ${join(arquivos, 'releases')}  →  ${publicos}
  Versão publicada:     ${versao.name} (${publicos}version.json)
${aberto.avisos.map(t => `  Aviso: ${t}\n`).join('')}  Para parar: Ctrl+C`);
}

// Ctrl+C reaches both this process and npm's launcher, which passes it on: the second signal
// must wait for the database to close, not cut it short.
let parada: Promise<never> | null = null;
function parar(codigo: number): Promise<never> {
  parada ??= (async () => {
    await app?.close().catch(() => undefined);
    // Closing the server closes its database; before the server is up, close it here.
    if (srv) await srv.close().catch(() => undefined);
    else await aberto?.banco.fechar().catch(() => undefined);
    process.exit(codigo);
  })();
  return parada;
}

process.on('SIGINT', () => void parar(0));
process.on('SIGTERM', () => void parar(0));

try {
  await iniciar();
} catch (e) {
  const { mensagem, codigo } = explicar(e);
  console.error(`Kovra · o backend local não iniciou. ${mensagem}`);
  await parar(codigo);
}
