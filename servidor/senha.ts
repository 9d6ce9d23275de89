// Server-side password hashes: scrypt from Node's standard library, with the cost stored in
// each hash so it can be raised later without invalidating older ones.
// Default cost N=2^17, r=8, p=1 is OWASP's Password Storage Cheat Sheet figure for scrypt.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface CustoScrypt {
  N: number;
  r: number;
  p: number;
}

export const CUSTO_PADRAO: CustoScrypt = { N: 2 ** 17, r: 8, p: 1 };
/** For throwaway test databases only: fast, and still a real scrypt hash. */
export const CUSTO_TESTE: CustoScrypt = { N: 2 ** 10, r: 8, p: 1 };

function derivar(senha: string, sal: Buffer, c: CustoScrypt): Promise<Buffer> {
  const opcoes: ScryptOptions = { N: c.N, r: c.r, p: c.p, maxmem: 256 * c.N * c.r + 1024 * 1024 };
  return new Promise((ok, falha) =>
    scrypt(senha.normalize('NFC'), sal, 32, opcoes, (e, k) => (e ? falha(e) : ok(k))),
  );
}

export async function gerarHash(senha: string, c: CustoScrypt = CUSTO_PADRAO): Promise<string> {
  const sal = randomBytes(16);
  const k = await derivar(senha, sal, c);
  return `scrypt$${c.N}$${c.r}$${c.p}$${sal.toString('base64')}$${k.toString('base64')}`;
}

export async function conferir(senha: string, hash: string): Promise<boolean> {
  const [tipo, n, r, p, sal, k] = hash.split('$');
  if (tipo !== 'scrypt' || !sal || !k) return false;
  const esperado = Buffer.from(k, 'base64');
  const obtido = await derivar(senha, Buffer.from(sal, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return obtido.length === esperado.length && timingSafeEqual(obtido, esperado);
}

/** Spends the same time as a real check, so an unknown e-mail cannot be told apart by timing. */
export async function conferirNada(senha: string, c: CustoScrypt = CUSTO_PADRAO): Promise<false> {
  await derivar(senha, Buffer.alloc(16), c);
  return false;
}
