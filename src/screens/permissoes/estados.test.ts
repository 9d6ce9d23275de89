import { describe, expect, it } from 'vitest';
import { linhas, mostraEstado, temBotao } from './estados.ts';

describe('permission rows', () => {
  it.each([
    ['granted', '✓ Ligado', 'ligado'],
    ['breve', 'Na próxima versão', 'neutro'],
    ['indisponivel', 'Só no app instalado', 'neutro'],
    ['denied', 'Desligado', 'alerta'],
    ['prompt', 'Desligado', 'alerta'],
    ['prompt-with-rationale', 'Desligado', 'alerta'],
  ])('%s shows %s in the %s style', (estado, texto, estilo) => {
    const e = mostraEstado(estado);
    expect([`${e.marca ? `${e.marca} ` : ''}${e.texto}`, e.estilo]).toEqual([texto, estilo]);
  });

  it('offers "Permitir" on the two rows that ask, unless granted; also when unavailable or refused', () => {
    const botoes = (n: string, l: string) => linhas(n, l).map(temBotao);
    expect(botoes('indisponivel', 'denied')).toEqual([true, true, false, false]);
    expect(botoes('granted', 'granted')).toEqual([false, false, false, false]);
    expect(linhas('granted', 'prompt').map(l => l.marca)).toEqual(['鈴', '位', '行', '健']);
  });
});
