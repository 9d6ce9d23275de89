// The backend's settings, read from supabase/config.toml so the local backend behaves like
// the hosted project configured from the same file.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { lerToml, type TabelaToml, type ValorToml } from './toml.ts';

/**
 * '..' resolves against this file's URL to the parent folder and keeps its trailing slash, so file
 * names can be appended to the path directly.
 */
export const RAIZ = fileURLToPath(new URL('..', import.meta.url));
export const PASTA_MIGRACOES = fileURLToPath(new URL('../supabase/migrations/', import.meta.url));

export interface Ajustes {
  siteUrl: string;
  redirecionamentos: string[];
  jwtExpiraS: number;
  rotacao: boolean;
  reusoS: number;
  confirmacoes: boolean;
  intervaloEmailS: number;
  otpExpiraS: number;
  senhaMinima: number;
  cadastroAberto: boolean;
  baldesPublicos: string[];
}

/**
 * Follows the path one key at a time. A missing key, a scalar or an array turns into an empty
 * table, so callers read fields from the result unchecked and each falls to its default.
 */
function tabela(t: TabelaToml, ...caminho: string[]): TabelaToml {
  let atual: TabelaToml = t;
  for (const c of caminho) {
    const v = atual[c];
    atual = typeof v === 'object' && !Array.isArray(v) ? v : {};
  }
  return atual;
}

/**
 * No conversion: a quoted "3600" is a string and yields the default.
 */
function num(v: ValorToml | TabelaToml | undefined, padrao: number): number {
  return typeof v === 'number' ? v : padrao;
}

function bool(v: ValorToml | TabelaToml | undefined, padrao: boolean): boolean {
  return typeof v === 'boolean' ? v : padrao;
}

/** Durations as the CLI writes them: "60s", "1m", "1h" or a bare number of seconds. */
export function segundos(v: ValorToml | TabelaToml | undefined, padrao: number): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return padrao;
  // The whole trimmed string must match: "2m" gives 120 and "1h" 3600, while "1h30m" or "1.5s"
  // matches nothing and yields the default.
  const m = /^(\d+)(s|m|h)?$/.exec(v.trim());
  if (!m) return padrao;
  const n = Number(m[1]);
  return m[2] === 'h' ? n * 3600 : m[2] === 'm' ? n * 60 : n;
}

/**
 * Reads no file, so settings can be built from a text in memory. Sign-up is open only if both the
 * auth and the auth.email switch allow it, and a bucket is listed only when its public key is the
 * boolean true.
 */
export function ajustesDe(texto: string): Ajustes {
  const t = lerToml(texto);
  const auth = tabela(t, 'auth');
  const email = tabela(t, 'auth', 'email');
  const baldes = tabela(t, 'storage', 'buckets');
  const redir = auth.additional_redirect_urls;
  return {
    siteUrl: typeof auth.site_url === 'string' ? auth.site_url : 'http://127.0.0.1:3000',
    redirecionamentos: Array.isArray(redir) ? redir.filter((r): r is string => typeof r === 'string') : [],
    jwtExpiraS: num(auth.jwt_expiry, 3600),
    rotacao: bool(auth.enable_refresh_token_rotation, true),
    reusoS: num(auth.refresh_token_reuse_interval, 10),
    confirmacoes: bool(email.enable_confirmations, false),
    intervaloEmailS: segundos(email.max_frequency, 60),
    otpExpiraS: num(email.otp_expiry, 3600),
    senhaMinima: num(auth.minimum_password_length, 6),
    cadastroAberto: bool(auth.enable_signup, true) && bool(email.enable_signup, true),
    baldesPublicos: Object.entries(baldes)
      .filter(([, v]) => typeof v === 'object' && !Array.isArray(v) && v.public === true)
      .map(([k]) => k),
  };
}

export function ajustesDoProjeto(): Ajustes {
  return ajustesDe(readFileSync(new URL('../supabase/config.toml', import.meta.url), 'utf8'));
}
