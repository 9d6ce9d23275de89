// HS256 JSON Web Tokens over node:crypto. Only HS256 is accepted, so a token cannot pick a
// weaker algorithm ("none") or a different key type for itself.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

export type ErroJwt = 'formato' | 'assinatura' | 'expirado';

export type Verificacao = { ok: true; claims: Claims } | { ok: false; erro: ErroJwt; texto: string };

function b64url(dados: Buffer | string): string {
  return Buffer.from(dados).toString('base64url');
}

export function assinar(claims: Claims, segredo: string): string {
  const corpo = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
  return `${corpo}.${createHmac('sha256', segredo).update(corpo).digest('base64url')}`;
}

function json(parte: string): unknown {
  try {
    return JSON.parse(Buffer.from(parte, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

export function verificar(
  token: string,
  segredo: string,
  agoraS = Math.floor(Date.now() / 1000),
): Verificacao {
  const partes = token.split('.');
  if (partes.length !== 3) {
    return { ok: false, erro: 'formato', texto: `Expected 3 parts in JWT; got ${partes.length}` };
  }
  const [h = '', c = '', s = ''] = partes;
  const cabecalho = json(h);
  const claims = json(c);
  if (
    typeof cabecalho !== 'object' ||
    cabecalho === null ||
    typeof claims !== 'object' ||
    claims === null ||
    Array.isArray(claims)
  ) {
    return { ok: false, erro: 'formato', texto: 'JWT cannot be decoded' };
  }
  if ((cabecalho as Record<string, unknown>).alg !== 'HS256') {
    return { ok: false, erro: 'assinatura', texto: 'Wrong or unsupported encoding algorithm' };
  }
  const esperada = createHmac('sha256', segredo).update(`${h}.${c}`).digest();
  const dada = Buffer.from(s, 'base64url');
  if (dada.length !== esperada.length || !timingSafeEqual(dada, esperada)) {
    return { ok: false, erro: 'assinatura', texto: 'signature is invalid' };
  }
  const cl = claims as Claims;
  if (typeof cl.exp === 'number' && cl.exp <= agoraS)
    return { ok: false, erro: 'expirado', texto: 'JWT expired' };
  if (typeof cl.nbf === 'number' && cl.nbf > agoraS)
    return { ok: false, erro: 'assinatura', texto: 'JWT not yet valid' };
  return { ok: true, claims: cl };
}
