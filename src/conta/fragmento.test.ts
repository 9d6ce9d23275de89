import { describe, expect, it } from 'vitest';
import { lerChegada } from './fragmento.ts';

describe('lerChegada', () => {
  it.each([
    [
      '#access_token=t1&expires_at=1&expires_in=3600&refresh_token=r&sb=&token_type=bearer&type=signup',
      { tipo: 'confirmada', token: 't1' },
    ],
    ['#access_token=t2&sb=&type=recovery&nova=1', { tipo: 'recuperacao', token: 't2' }],
    [
      '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired&sb=',
      { tipo: 'expirado' },
    ],
    ['#error=server_error&error_description=Database+error', { tipo: 'erro' }],
    ['#type=recovery', { tipo: 'erro' }],
    ['#access_token=t3&type=desconhecido', { tipo: 'erro' }],
    ['', { tipo: 'nada' }],
    ['#/hoje', { tipo: 'nada' }],
  ])('%s', (fragmento, esperado) => {
    expect(lerChegada(fragmento)).toEqual(esperado);
  });
});
