// Per-installation secrets: the JWT signing secret and the two API keys signed with it. They
// live with the accounts, in the database (table interno.chaves, which no API role can reach),
// so the sessions a database issued stay valid whichever data folder or process serves it,
// and starting over with a database starts over with its keys too.
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { assinar } from './jwt.ts';
import type { Banco, Consulta } from './db.ts';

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

function lerArquivo(arquivo: string): Chaves | null {
  try {
    const c = JSON.parse(readFileSync(arquivo, 'utf8')) as Partial<Chaves>;
    if (typeof c.segredo === 'string' && typeof c.anon === 'string' && typeof c.servico === 'string') {
      return { segredo: c.segredo, anon: c.anon, servico: c.servico };
    }
  } catch {
    // absent or unreadable: nothing to carry over
  }
  return null;
}

async function lerDoBanco(q: Consulta): Promise<Chaves | null> {
  const { rows } = await q.query<{ segredo: string; anon: string; servico: string }>(
    'select segredo, anon, servico from interno.chaves',
  );
  return rows[0] ?? null;
}

/**
 * The database's keys; on its first start they are made (or, for an installation that kept them
 * in `chaves.json` of its data folder, carried over from that file, so its phones stay signed in).
 * Two first starts at once agree on whichever keys were stored first.
 */
export async function chavesDoBanco(banco: Consulta, arquivoAntigo?: string): Promise<Chaves> {
  const antigas = arquivoAntigo ? lerArquivo(arquivoAntigo) : null;
  let chaves = await lerDoBanco(banco);
  if (!chaves) {
    const novas = antigas ?? gerarChaves();
    await banco.query(
      'insert into interno.chaves (segredo, anon, servico) values ($1, $2, $3) on conflict do nothing',
      [novas.segredo, novas.anon, novas.servico],
    );
    chaves = await lerDoBanco(banco);
    if (!chaves) throw new Error('as chaves não ficaram gravadas no banco');
  }
  // Carried over: the database holds them now, and a second copy of the secret on disk only
  // risks a leak. A file with other keys belongs to another database and stays for it.
  if (antigas && arquivoAntigo && antigas.segredo === chaves.segredo) rmSync(arquivoAntigo, { force: true });
  return chaves;
}

/**
 * New secret and keys for the database, as when the old secret may have leaked: every session
 * ends with them, so a token or refresh token issued before is refused from now on.
 */
export async function rotacionarChaves(banco: Banco): Promise<Chaves> {
  const novas = gerarChaves();
  await banco.transacao(async tx => {
    await tx.query('update interno.chaves set segredo = $1, anon = $2, servico = $3, criadas_em = now()', [
      novas.segredo,
      novas.anon,
      novas.servico,
    ]);
    await tx.query('delete from auth.sessions');
  });
  return novas;
}
