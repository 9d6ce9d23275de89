import { describe, expect, it } from 'vitest';
import { SemEspaco } from '../../common/store.ts';
import { criarSalvar, desfechoSexo, type Estilo, type Patch } from './status.ts';

/** An account service whose answers the test releases one by one. */
function servicoLento() {
  const pedidos: Array<{ patch: Patch; ok: () => void; falha: (m: string) => void }> = [];
  const aplicar = (patch: Patch) =>
    new Promise<unknown>((resolve, reject) => {
      pedidos.push({ patch, ok: () => resolve({}), falha: m => reject(new Error(m)) });
    });
  return { pedidos, aplicar };
}

function linha() {
  const vistos: Array<[Estilo, string]> = [];
  return { vistos, mostrar: (e: Estilo, t: string) => vistos.push([e, t]), ultimo: () => vistos.at(-1) };
}

const tick = () => new Promise(r => setTimeout(r, 0));

describe('profile save routine', () => {
  it('sends overlapping birth-date changes one at a time, skipping the overtaken ones, so the last change is kept', async () => {
    const s = servicoLento();
    const l = linha();
    const salvar = criarSalvar(l, s.aplicar);
    salvar({ nascimento: '2000-02-03' }, 'Salvo no seu perfil.');
    salvar({ nascimento: '1990-02-10' }, 'Salvo no seu perfil.');
    salvar({ nascimento: '1986-06-15' }, 'Salvo no seu perfil.');
    await tick();
    expect(s.pedidos.map(p => p.patch)).toEqual([{ nascimento: '2000-02-03' }]);

    // The first ends with a failure while a newer date waits: that outcome is overtaken.
    s.pedidos[0]!.falha('Sem conexão.');
    await tick();
    expect(l.ultimo()).toEqual(['ok', 'Salvando…']);
    expect(s.pedidos.map(p => p.patch)).toEqual([{ nascimento: '2000-02-03' }, { nascimento: '1986-06-15' }]);

    s.pedidos[1]!.ok();
    await tick();
    expect(l.ultimo()).toEqual(['ok', 'Salvo no seu perfil.']);
    expect(s.pedidos).toHaveLength(2);
  });

  it('keeps different fields apart and shows the outcome of whichever ended last', async () => {
    const s = servicoLento();
    const l = linha();
    const salvar = criarSalvar(l, s.aplicar);
    salvar({ nascimento: '2000-02-03' }, 'Salvo no seu perfil.');
    salvar({ aceitaEmails: true }, 'Combinado: você vai receber nossos e-mails.');
    await tick();
    s.pedidos[0]!.ok();
    await tick();
    expect(l.ultimo()).toEqual(['ok', 'Salvo no seu perfil.']);
    expect(s.pedidos[1]?.patch).toEqual({ aceitaEmails: true });
    s.pedidos[1]!.falha('Sem conexão.');
    await tick();
    expect(l.ultimo()).toEqual(['erro', 'Não foi possível salvar: Sem conexão.']);

    // Not stuck after a failure: the next change is sent.
    salvar({ aceitaEmails: true }, 'Combinado: você vai receber nossos e-mails.');
    await tick();
    s.pedidos[2]!.ok();
    await tick();
    expect(l.ultimo()).toEqual(['ok', 'Combinado: você vai receber nossos e-mails.']);
  });

  it('a store that refused the save is said once, not wrapped in a second "Não foi possível salvar"', async () => {
    const l = linha();
    criarSalvar(l, async () => {
      throw new SemEspaco();
    })({ nascimento: '2000-02-03' }, 'Salvo no seu perfil.');
    await tick();
    expect(l.ultimo()).toEqual(['erro', 'Não foi possível salvar: falta espaço no celular.']);
  });

  it.each([
    ['f', true, 'ok', 'Salvo neste celular. Veja o seu número Kua acima.'],
    ['', true, 'ok', 'Pronto: o sexo de nascimento foi apagado deste celular.'],
    ['m', false, 'erro', 'Não foi possível salvar: falta espaço no celular.'],
  ])('birth sex %j, kept %s: %s', (sexo, guardado, estilo, texto) => {
    expect(desfechoSexo(sexo, guardado)).toEqual([estilo, texto]);
  });

  it('reports a save that reached nobody (no session) as a failure, not as saved', async () => {
    const l = linha();
    criarSalvar(l, async () => null)({ nascimento: '2000-02-03' }, 'Salvo no seu perfil.');
    await tick();
    expect(l.vistos).toEqual([
      ['ok', 'Salvando…'],
      ['erro', 'Não foi possível salvar: Sessão expirada.'],
    ]);
  });
});
