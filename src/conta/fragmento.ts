// What an e-mail link brought to the account page, read from the fragment the backend's
// verify redirect wrote (sorted keys, an empty `sb` marker; unknown keys are ignored).

export type Chegada =
  | { tipo: 'confirmada'; token: string }
  | { tipo: 'recuperacao'; token: string }
  | { tipo: 'expirado' }
  | { tipo: 'erro' }
  | { tipo: 'nada' };

const CONFIRMACOES = new Set(['signup', 'email', 'invite', 'magiclink', 'email_change']);

export function lerChegada(fragmento: string): Chegada {
  const f = new URLSearchParams(fragmento.replace(/^#/, ''));
  if (f.has('error') || f.has('error_code') || f.has('error_description')) {
    const codigo = f.get('error_code') ?? '';
    const descricao = (f.get('error_description') ?? '').toLowerCase();
    if (codigo === 'otp_expired' || descricao.includes('invalid or has expired')) return { tipo: 'expirado' };
    return { tipo: 'erro' };
  }
  const token = f.get('access_token') ?? '';
  const tipo = f.get('type') ?? '';
  if (token === '' && tipo === '') return { tipo: 'nada' };
  if (token === '') return { tipo: 'erro' };
  if (tipo === 'recovery') return { tipo: 'recuperacao', token };
  if (CONFIRMACOES.has(tipo)) return { tipo: 'confirmada', token };
  return { tipo: 'erro' };
}
