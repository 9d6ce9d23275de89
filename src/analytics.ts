// Opt-in anonymous usage measurement. An event carries only a random code of this installation,
// the version name, the event name and a short detail, and goes to the backend procedure with the
// anonymous key alone: never the person's token, name, e-mail, record values or location.
// Events wait in a small in-memory queue and are sent one by one, in order.
import { html } from './common/html.ts';
import { ouvir } from './common/ouvir.ts';
import { abrirFolha, type Folha } from './common/folha.ts';
import { USO_APARELHO, USO_CONSENTIMENTO } from './common/chaves.ts';
import { COLETA_USO, SERVIDOR } from './config.ts';
import { requisitar, statusDe } from './supabase.ts';
import { VERSAO } from './versao.ts';

export const EVENTOS = [
  'app_aberto',
  'tela_vista',
  'pratica_iniciada',
  'pratica_concluida',
  'registro_salvo',
  'cadastro_iniciado',
  'cadastro_concluido',
  'atualizacao_vista',
  'atualizacao_instalada',
  'link_aberto',
] as const;
export type Evento = (typeof EVENTOS)[number];

/** Exactly the argument record of the backend procedure `registrar_evento`. */
export interface RegistroEvento {
  p_aparelho: string;
  p_versao: string;
  p_evento: Evento;
  p_detalhe: string | null;
}

export const MAX_FILA = 100;
export const ESPERA_ENVIO_MS = 4000;
const MAX_VERSAO = 12;
const MAX_DETALHE = 40;
// Statuses by which the backend says it has no receiver or refuses anonymous events.
const RECUSAS: readonly number[] = [400, 401, 403, 404];

export const TEXTOS_CONSENTIMENTO = {
  rotulo: 'Ajude a melhorar',
  titulo: 'Podemos medir o uso do app?',
  texto:
    'Registramos quais telas você abre e quais práticas começa, para saber o que ajustar. Sem seu nome, sem seu e-mail e sem o conteúdo dos seus registros. Você pode desligar a qualquer momento em Perfil.',
  recusar: 'Agora não',
  aceitar: 'Pode medir',
} as const;

let fila: RegistroEvento[] = [];
/** Set for the rest of the run once the backend shows it does not take events. */
let parado = false;
let timer: ReturnType<typeof setTimeout> | null = null;
/** The sending under way; a sending asked for meanwhile is served by its loop. */
let enviando: Promise<void> | null = null;
let tirarVisibilidade: (() => void) | null = null;

const ativo = (): boolean => COLETA_USO && SERVIDOR;

/** "1" accepted, "0" declined, null not asked yet (or no store). */
export function consentimento(): '1' | '0' | null {
  const v = USO_CONSENTIMENTO.ler();
  return v === '1' || v === '0' ? v : null;
}

export function perguntado(): boolean {
  return USO_CONSENTIMENTO.ler() != null;
}

function pararTimer(): void {
  if (timer != null) clearTimeout(timer);
  timer = null;
}

/**
 * Stores the answer. Declining drops queued events and the device code, so a later yes starts anew.
 * True when measurement now follows the answer: a "no" the store cannot write removes an earlier
 * "yes" instead, so a full phone never goes on measuring someone who said no.
 */
export function definirConsentimento(aceito: boolean): boolean {
  const gravado = USO_CONSENTIMENTO.gravar(aceito ? '1' : '0');
  if (!aceito) {
    if (!gravado) USO_CONSENTIMENTO.apagar();
    fila = [];
    pararTimer();
    USO_APARELHO.apagar();
  }
  return aceito ? consentimento() === '1' : consentimento() !== '1';
}

function codigoNovo(): string {
  const bytes = new Uint8Array(16);
  try {
    globalThis.crypto.getRandomValues(bytes);
  } catch {
    // A WebView without WebCrypto: the code only needs to tell installations apart.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return [...bytes].map(b => b.toString(16).padStart(2, '0')).join('');
}

function aparelho(): string {
  const salvo = USO_APARELHO.ler();
  if (salvo) return salvo;
  const novo = codigoNovo();
  USO_APARELHO.gravar(novo);
  return novo;
}

// Cut by characters, not UTF-16 units, so a cut never splits a character in two.
const cortar = (texto: string, max: number): string => [...texto].slice(0, max).join('');

const ehEvento = (nome: string): nome is Evento => (EVENTOS as readonly string[]).includes(nome);

/** Queues a usage event when measurement is on and the person said yes; unknown names are ignored. */
export function registrar(evento: string, detalhe?: string | null): void {
  if (!ativo() || parado || consentimento() !== '1' || !ehEvento(evento)) return;
  if (fila.length >= MAX_FILA) fila.shift();
  fila.push({
    p_aparelho: aparelho(),
    p_versao: cortar(VERSAO.name, MAX_VERSAO),
    p_evento: evento,
    p_detalhe: detalhe ? cortar(String(detalhe), MAX_DETALHE) : null,
  });
  pararTimer();
  timer = setTimeout(() => {
    timer = null;
    void enviar();
  }, ESPERA_ENVIO_MS);
  // The last chance to send is the app going to the background: a closed app never comes back.
  tirarVisibilidade ??= ouvir(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') void enviar();
  });
}

/** One request; true on success, false to stop this sending, 'recusado' when the backend refuses events. */
async function enviarUm(ev: RegistroEvento): Promise<boolean | 'recusado'> {
  try {
    // With the anonymous key, never the person's token: events belong to no account.
    await requisitar('POST', '/rest/v1/rpc/registrar_evento', { corpo: ev, manterViva: true });
    return true;
  } catch (e) {
    const status = statusDe(e);
    return status !== undefined && RECUSAS.includes(status) ? 'recusado' : false;
  }
}

async function laco(): Promise<void> {
  for (;;) {
    if (parado || consentimento() !== '1') {
      fila = [];
      return;
    }
    const ev = fila[0];
    if (!ev) return;
    const r = await enviarUm(ev);
    if (r === 'recusado') {
      parado = true;
      fila = [];
      return;
    }
    if (!r) return;
    // The head may have left meanwhile (queue emptied, or dropped by the cap): remove only this one.
    if (fila[0] === ev) fila.shift();
  }
}

/** Sends the queue in order, each event removed only after its own success. */
export function enviar(): Promise<void> {
  // One loop at a time, so no event is sent twice; events queued meanwhile are sent by that loop.
  if (enviando) return enviando;
  const p = laco().finally(() => {
    enviando = null;
  });
  enviando = p;
  return p;
}

let folhaAberta: Folha | null = null;

/** Offers the consent sheet over the page when measurement is on and the person was never asked. */
export function perguntarConsentimento(pai: HTMLElement = document.body): void {
  if (!ativo() || perguntado()) return;
  // The router offers it after every private screen; one sheet stays up until answered.
  if (folhaAberta?.aberta() && folhaAberta.camada.isConnected) return;
  const t = TEXTOS_CONSENTIMENTO;
  const responder = (aceito: boolean): void => {
    definirConsentimento(aceito);
    folha.fechar();
    if (folhaAberta === folha) folhaAberta = null;
    if (aceito) registrar('app_aberto');
  };
  const folha = abrirFolha({
    classe: 'folha-camada folha-uso',
    pai,
    focaveis: 'button',
    // Escape declines, like a tap beside the sheet. Focus goes to the dialog itself, not to a
    // button, so no answer is one key press away.
    escape: () => responder(false),
    conteudo: html`<div class="folha-fundo" data-acao="recusar"></div>
      <div
        class="folha"
        role="dialog"
        aria-modal="true"
        aria-labelledby="uso-titulo"
        aria-describedby="uso-texto"
        tabindex="-1"
      >
        <p class="folha-sub">${t.rotulo}</p>
        <h2 class="folha-titulo" id="uso-titulo">${t.titulo}</h2>
        <p class="folha-texto" id="uso-texto">${t.texto}</p>
        <div class="folha-acoes">
          <button type="button" class="botao botao-contorno" data-acao="recusar">${t.recusar}</button>
          <button type="button" class="botao botao-cheio" data-acao="aceitar">${t.aceitar}</button>
        </div>
      </div>`,
    aoClicar: acao => {
      if (acao === 'aceitar') responder(true);
      else if (acao === 'recusar') responder(false);
    },
  });
  folhaAberta = folha;
}

/** Stops the timer and the background-send listener; the queue and the stop flag stay. */
export function encerrar(): void {
  pararTimer();
  tirarVisibilidade?.();
  tirarVisibilidade = null;
}
