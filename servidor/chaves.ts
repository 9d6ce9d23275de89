// Per-installation secrets: the JWT signing secret and the two API keys signed with it,
// generated on first start and kept in the data folder (readable by its owner only).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assinar } from './jwt.ts';

export interface Chaves {
  segredo: string;
  anon: string;
  servico: string;
}

const DEZ_ANOS_S = 10 * 365 * 24 * 3600;

export function gerarChaves(segredo = randomBytes(48).toString('base64url')): Chaves {
  const iat = Math.floor(Date.now() / 1000);
  const chave = (role: string): string =>
    assinar({ iss: 'supabase', ref: 'kovra-local', role, iat, exp: iat + DEZ_ANOS_S }, segredo);
  return { segredo, anon: chave('anon'), servico: chave('service_role') };
}

export function chavesDaPasta(pasta: string): Chaves {
  const arquivo = join(pasta, 'chaves.json');
  if (existsSync(arquivo)) {
    const c = JSON.parse(readFileSync(arquivo, 'utf8')) as Partial<Chaves>;
    if (typeof c.segredo === 'string' && typeof c.anon === 'string' && typeof c.servico === 'string') {
      return { segredo: c.segredo, anon: c.anon, servico: c.servico };
    }
  }
  mkdirSync(pasta, { recursive: true });
  const novas = gerarChaves();
  writeFileSync(arquivo, JSON.stringify(novas, null, 2), { mode: 0o600 });
  return novas;
}
