// New-version notice. Each release rewrites a small public feed; when it names a newer release
// than this build, a banner at the top of every screen links to the new package.
import { html } from './common/html.ts';
import { ouvir } from './common/ouvir.ts';
import { anunciar } from './common/regiao.ts';
import { ehRegistro } from './common/registro.ts';
import { ESPERA_MAXIMA_MS } from './common/rede.ts';
import { UPDATE_IGNORADA } from './common/chaves.ts';
import { URL_VERSAO } from './config.ts';
import { VERSAO } from './versao.ts';

export const INTERVALO = 6 * 3600 * 1000;

/** A published release newer than this build. */
export interface Atualizacao {
  code: number;
  name: string;
  notas: string;
  /** The download address, or null when the feed gave none that is safe to open. */
  url: string | null;
  obrigatoria: boolean;
}

/** The last successful check's finding; a failed check clears it until the next success. */
let disponivel: Atualizacao | null = null;

const LOOPBACK: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The feed comes from the network, so its address becomes a link only when it is plain https
 * (http only on this machine, for test servers): a `javascript:` or `data:` address would run
 * inside the app.
 */
export function enderecoSeguro(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  let u: URL;
  try {
    u = new URL(v.trim());
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u.href;
  if (u.protocol === 'http:' && LOOPBACK.includes(u.hostname)) return u.href;
  return null;
}

function ler(f: unknown): Atualizacao | null {
  if (!ehRegistro(f)) return null;
  const code = typeof f.code === 'string' && f.code.trim() !== '' ? Number(f.code) : f.code;
  if (typeof code !== 'number' || !Number.isFinite(code)) return null;
  const name = typeof f.name === 'string' && f.name.trim() !== '' ? f.name.trim() : String(code);
  return {
    code,
    name,
    notas: typeof f.notas === 'string' ? f.notas.trim() : '',
    url: enderecoSeguro(f.url),
    obrigatoria: f.obrigatoria === true,
  };
}

async function lerFeed(): Promise<unknown> {
  // A network that accepts and never answers would leave a check hanging for good, and the next
  // return to the foreground would stack another on it.
  const limite = new AbortController();
  const relogio = setTimeout(() => limite.abort(), ESPERA_MAXIMA_MS);
  try {
    const r = await fetch(`${URL_VERSAO}?t=${Date.now()}`, { cache: 'no-store', signal: limite.signal });
    if (r.status < 200 || r.status > 299) return null;
    return await r.json();
  } catch {
    // no network, no answer in time, or a body that is not JSON: simply no update this time
    return null;
  } finally {
    clearTimeout(relogio);
  }
}

/** Reads the feed; the available update, or null. Local mode and development builds never ask. */
export async function verificar(): Promise<Atualizacao | null> {
  const proprio = Number(VERSAO.code);
  if (URL_VERSAO === '' || !Number.isFinite(proprio) || proprio === 0) {
    disponivel = null;
    return null;
  }
  const feed = ler(await lerFeed());
  disponivel = feed && feed.code > proprio ? feed : null;
  return disponivel;
}

/** The release whose banner was last announced: each screen repaints it, it is news only once. */
let anunciada: number | null = null;

/** Removes any banner in `raiz` and draws the current one, first in the root. */
export function pintar(raiz: HTMLElement): void {
  // The banner is one of the root's own children: looking there spares a walk of the screen.
  for (const velho of [...raiz.children]) if (velho.classList.contains('banner-versao')) velho.remove();
  const a = disponivel;
  if (!a) return;
  if (!a.obrigatoria && UPDATE_IGNORADA.ler() === String(a.code)) return;

  const el = document.createElement('div');
  el.className = 'banner-versao';
  el.innerHTML = html`<p class="banner-versao-texto">
      <strong>Nova versão ${a.name}</strong>${a.notas ? ` · ${a.notas}` : ''}
    </p>
    ${
      a.url
        ? html`<a class="banner-versao-baixar" href="${a.url}" target="_blank" rel="noopener noreferrer">Baixar</a>`
        : ''
    }
    ${
      a.obrigatoria
        ? ''
        : html`<button type="button" class="banner-versao-depois" aria-label="Lembrar depois">Depois</button>`
    }`.texto;

  el.querySelector('.banner-versao-depois')?.addEventListener('click', () => {
    UPDATE_IGNORADA.gravar(String(a.code));
    el.remove();
  });
  raiz.prepend(el);
  if (anunciada !== a.code) {
    anunciada = a.code;
    anunciar(`Nova versão ${a.name}${a.notas ? ` · ${a.notas}` : ''}`);
  }
}

/**
 * Checks now, every six hours and on every return to the foreground, running `apos` after each
 * check. Returns the operation that stops the checks.
 */
export function iniciar(apos: () => void): () => void {
  const rodada = (): void => {
    void verificar().then(() => {
      try {
        apos();
      } catch {
        // painting the banner is background work: a failure waits for the next check
      }
    });
  };
  rodada();
  const intervalo = setInterval(rodada, INTERVALO);
  const tirar = ouvir(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible') rodada();
  });
  return () => {
    clearInterval(intervalo);
    tirar();
  };
}
