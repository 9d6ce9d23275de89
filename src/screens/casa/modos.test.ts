import { describe, expect, it } from 'vitest';
import {
  SOL_AVISO_ZENITE,
  atualizacaoSol,
  lerPosicao,
  lerRumo,
  linhaMedida,
  semPosicaoSol,
  textoGps,
  textoMedido,
  textoPrecisao,
} from './modos.ts';

const texto = (az: number, el: number) =>
  atualizacaoSol({ azimute: az, elevacao: el })
    .linha.map(p => p.t)
    .join('');

describe('sun update', () => {
  it.each([
    [2.9, false],
    [3.0, true],
    [-10, false],
    [Number.NaN, false],
  ])('elevation %s: measuring allowed %s', (el, pode) => {
    const a = atualizacaoSol({ azimute: 100, elevacao: el });
    expect(a.sombra != null).toBe(pode);
    if (!pode) {
      expect(a.linha[0]).toEqual({ t: 'Sem sol agora', forte: true });
      expect(texto(100, el)).toBe('Sem sol agora (noite ou sol baixo demais). Use o mapa ou volte de dia.');
    }
  });

  it.each([
    [80, false],
    [80.1, true],
  ])('elevation %s: near-zenith warning %s', (el, avisa) => {
    const a = atualizacaoSol({ azimute: 10, elevacao: el });
    const aviso = a.linha.find(p => p.alerta);
    expect(aviso?.t ?? null).toBe(avisa ? SOL_AVISO_ZENITE : null);
  });

  it.each([
    [135, 315, 'Sudeste', 'Noroeste'],
    [200, 20, 'Sul', 'Norte'],
    [359.7, 179.7, 'Norte', 'Sul'],
  ])('sun at %s°: shadow at %s°, %s → %s', (az, sombra, dirSol, dirSombra) => {
    const a = atualizacaoSol({ azimute: az, elevacao: 41.6 });
    expect(a.sombra).toBeCloseTo(sombra, 9);
    expect(texto(az, 41.6)).toBe(
      `Sol agora: 42° acima do horizonte, no ${dirSol} (${Math.round(az) % 360}°). Sua sombra aponta para o ${dirSombra} (${Math.round(sombra)}°).`,
    );
    expect(a.linha.filter(p => p.forte).map(p => p.t)).toEqual([
      '42°',
      `${dirSombra} (${Math.round(sombra)}°)`,
    ]);
  });

  it('without a position: the failure text by code, or the default, and why it matters', () => {
    expect(semPosicaoSol('TEMPO')).toBe(
      'Não foi possível obter a posição agora. Tente perto de uma janela ou com a internet ligada. A sombra precisa saber onde você está; depois da primeira vez, funciona sem internet.',
    );
    expect(semPosicaoSol('SEM_GPS')).toMatch(/^Não foi possível obter sua posição\. A sombra/);
  });

  it('the measured time is local, two digits each', () => {
    expect(textoMedido(new Date(2026, 11, 23, 14, 5))).toBe('Medido às 14:05 · medir de novo');
    expect(textoMedido(new Date(2026, 11, 23, 7, 0))).toBe('Medido às 07:00 · medir de novo');
  });
});

describe('GPS reports', () => {
  it('accuracy to the nearest metre, nothing without one', () => {
    expect(textoPrecisao(12.4)).toBe(' Precisão do GPS: ±12 m.');
    expect(textoPrecisao(12.5)).toBe(' Precisão do GPS: ±13 m.');
    expect(textoPrecisao(0)).toBe('');
    expect(textoPrecisao(undefined)).toBe('');
  });

  it.each([
    [
      { status: 'erro', code: 'SEM_GPS', message: 'Sem GPS neste navegador.' },
      false,
      'Sem GPS neste navegador.',
    ],
    [
      { status: 'erro', code: 'NEGADA', message: 'User denied' },
      false,
      'Localização negada: a bússola segue no norte magnético. Para o norte verdadeiro, libere em Ajustes › Apps › Kovra › Permissões › Localização.',
    ],
    [{ status: 'erro', message: '' }, false, 'O GPS não respondeu.'],
    [
      { status: 'parado', precisao: 12.4 },
      false,
      'Ande em linha reta, uns 10 passos, na direção que quer medir. Precisão do GPS: ±12 m.',
    ],
    [
      { status: 'parado', precisao: 5 },
      true,
      'Parado: mostrando a última direção. Ande para atualizar. Precisão do GPS: ±5 m.',
    ],
    [
      { status: 'ok', verdadeiro: 60, precisao: 5 },
      true,
      'Andando: a bússola segue a sua direção. Precisão do GPS: ±5 m.',
    ],
  ] as const)('%o (course seen: %s)', (l, andou, t) => {
    expect(textoGps(l, andou)).toBe(t);
  });
});

describe('map and stored records', () => {
  it('the line after each measurement', () => {
    expect(linhaMedida('centro')).toBe(
      'Toque no centro do telhado da sua casa. Amplie com dois dedos se precisar.',
    );
    expect(linhaMedida('porta')).toBe('Agora toque na porta de entrada, no lado da casa onde ela fica.');
    expect(linhaMedida('perto')).toBe(
      'Esse ponto está em cima do centro. Agora toque na porta de entrada, no lado da casa onde ela fica.',
    );
    expect(linhaMedida(89.6)).toBe(
      'A porta está voltada para 90° (norte verdadeiro). Toque em “Usar esta direção” ou em outro ponto para refazer.',
    );
  });

  it('reads only well-formed records', () => {
    expect(lerPosicao({ lat: -23.5, lon: -46.6 })).toEqual({ lat: -23.5, lon: -46.6 });
    for (const v of [null, 'x', { lat: '1', lon: 2 }, { lat: 91, lon: 0 }, { lat: Number.NaN, lon: 0 }])
      expect(lerPosicao(v)).toBeNull();
    expect(lerRumo({ rumo: 370, quando: 'x' })).toBe(10);
    for (const v of [null, {}, { rumo: 'x' }, { rumo: Number.POSITIVE_INFINITY }])
      expect(lerRumo(v)).toBeNull();
  });
});
