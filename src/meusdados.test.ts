import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Config from './config.ts';
import type * as Lembretes from './lembretes.ts';

const h = vi.hoisted(() => ({
  modo: 'local' as 'local' | 'servidor',
  atualizarPerfil: vi.fn(async (_p: unknown): Promise<unknown> => null),
  agendar: vi.fn(async (_c: unknown, _pular: boolean) => true),
}));

vi.mock('./config.ts', async original => ({ ...(await original<typeof Config>()), SERVIDOR: false }));
vi.mock('./auth.ts', () => ({
  atualizarPerfil: h.atualizarPerfil,
  get MODO() {
    return h.modo;
  },
}));
vi.mock('./lembretes.ts', async original => ({
  ...(await original<typeof Lembretes>()),
  agendar: h.agendar,
}));

import { SemEspaco } from './common/store.ts';
import { lerArquivo } from './dados.ts';
import { SEM_ESPACO, importar } from './meusdados.ts';
import type { Usuario } from './usuario.ts';

const BIA: Usuario = { nome: 'Bia', email: 'bia@x.br', perfil: { nascimento: '', aceitaEmails: false } };

const ARQUIVO = lerArquivo(
  JSON.stringify({
    formato: 'kovra-dados',
    versao: 1,
    exportadoEm: '2026-12-01T12:00:00.000Z',
    perfil: { nome: 'Bia', nascimento: '1992-03-08', sexo: 'f', aceitaEmails: false },
    registros: { '2019-01-01': { agua: 4 }, '2019-01-02': { sono: 8, editado: true } },
    ajustes: { 'agua.config': { meta: 12 }, referencia: 'verdadeiro', 'evo.dias': 30 },
  }),
);

const tudo = (): Record<string, string> => ({ ...localStorage });

beforeEach(() => {
  h.modo = 'local';
  localStorage.clear();
  h.atualizarPerfil.mockReset();
  h.agendar.mockClear();
  h.atualizarPerfil.mockImplementation(async () => ({
    ...BIA,
    perfil: { ...BIA.perfil, nascimento: '1992-03-08' },
  }));
  localStorage.setItem('kv.registros.bia@x.br', JSON.stringify({ '2019-01-02': { agua: 1 } }));
  localStorage.setItem('kv.agua.config', JSON.stringify({ meta: 6 }));
  localStorage.setItem('kv.sexo.bia@x.br', 'm');
});

describe('importar', () => {
  it('writes days, settings and birth sex, then hands the birth date to the account service', async () => {
    const r = await importar(BIA, ARQUIVO, 'arquivo');
    expect(JSON.parse(localStorage.getItem('kv.registros.bia@x.br')!)).toEqual({
      '2019-01-01': { agua: 4 },
      '2019-01-02': { sono: 8, agua: 1, editado: true },
    });
    expect(JSON.parse(localStorage.getItem('kv.agua.config')!)).toEqual({ meta: 12 });
    expect(localStorage.getItem('kv.referencia')).toBe('"verdadeiro"');
    expect(localStorage.getItem('kv.sexo.bia@x.br')).toBe('f');
    expect(h.atualizarPerfil).toHaveBeenCalledWith({ nascimento: '1992-03-08' });
    expect(r).toMatchObject({ novos: 1, atualizados: 1, enviados: 0 });
    expect(r.falhaPerfil).toBeUndefined();
    // New water settings renew the week of reminders, as a change on the water screen does.
    expect(h.agendar).toHaveBeenCalledWith(expect.objectContaining({ meta: 12 }), false);
  });

  it('puts everything back when the store refuses one write, and leaves the profile alone', async () => {
    const antes = tudo();
    const original = localStorage.setItem.bind(localStorage);
    const espiao = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === 'kv.evo.dias') throw new DOMException('cheio', 'QuotaExceededError');
      original(k, v);
    });
    try {
      await expect(importar(BIA, ARQUIVO, 'arquivo')).rejects.toThrow(SEM_ESPACO);
    } finally {
      espiao.mockRestore();
    }
    expect(tudo()).toEqual(antes);
    expect(h.atualizarPerfil).not.toHaveBeenCalled();
  });

  it('a local profile the phone cannot keep undoes the whole import', async () => {
    const antes = tudo();
    h.atualizarPerfil.mockRejectedValue(new SemEspaco());
    await expect(importar(BIA, ARQUIVO, 'arquivo')).rejects.toThrow(SEM_ESPACO);
    expect(tudo()).toEqual(antes);
    expect(h.agendar).not.toHaveBeenCalled();
  });

  it('a backend profile whose copy the phone cannot keep is reported, the phone keeping the rest', async () => {
    h.modo = 'servidor';
    h.atualizarPerfil.mockRejectedValue(new SemEspaco());
    const r = await importar(BIA, ARQUIVO, 'arquivo');
    expect(r.falhaPerfil).toBe('Não foi possível salvar: falta espaço no celular.');
    expect(localStorage.getItem('kv.sexo.bia@x.br')).toBe('f');
  });

  it('keeps what reached the phone when the profile change fails, and says why', async () => {
    h.atualizarPerfil.mockRejectedValue(new Error('Sem conexão com o servidor.'));
    const r = await importar(BIA, ARQUIVO, 'celular');
    expect(r.falhaPerfil).toBe('Sem conexão com o servidor.');
    expect(Object.keys(JSON.parse(localStorage.getItem('kv.registros.bia@x.br')!))).toHaveLength(2);
    // The phone's own values won: its birth sex and water goal stay.
    expect(localStorage.getItem('kv.sexo.bia@x.br')).toBe('m');
    expect(JSON.parse(localStorage.getItem('kv.agua.config')!)).toEqual({ meta: 6 });
    expect(h.agendar).not.toHaveBeenCalled();
  });

  it("takes the file's setting where the phone holds one its screen cannot read, even keeping the phone's", async () => {
    localStorage.setItem('kv.evo.dias', '"sete"');
    localStorage.setItem('kv.referencia', '{"norte":true}');
    await importar(BIA, ARQUIVO, 'celular');
    expect(localStorage.getItem('kv.evo.dias')).toBe('30');
    expect(localStorage.getItem('kv.referencia')).toBe('"verdadeiro"');
  });
});
