// The profile screen's status line and its save routine. Every save of the screen (birth date,
// e-mail consent) reports here, and the line shows the outcome of whichever save ended last.
import { escreverMensagem, textoDoErro, type EstiloMensagem } from '../../common/mensagem.ts';
import { NAO_SALVO, SemEspaco } from '../../common/store.ts';
import type { Perfil } from '../../usuario.ts';

export type Estilo = EstiloMensagem;

export interface LinhaDeStatus {
  mostrar: (estilo: Estilo, texto: string) => void;
}

/** Writes into the screen's status line; a line whose screen was left is simply never seen. */
export function linhaDeStatus(el: HTMLElement | null): LinhaDeStatus {
  return { mostrar: (estilo, texto) => escreverMensagem(el, estilo, texto) };
}

export type Patch = Partial<Perfil>;

/** Applies a patch to the signed-in account; null means nobody was signed in to receive it. */
export type Aplicar = (patch: Patch) => Promise<unknown>;

export type Salvar = (patch: Patch, sucesso: string) => void;

/** The status line after a birth-sex choice, by whether the phone kept it. */
export function desfechoSexo(sexo: string, guardado: boolean): [Estilo, string] {
  if (!guardado) return ['erro', NAO_SALVO];
  return [
    'ok',
    sexo
      ? 'Salvo neste celular. Veja o seu número Kua acima.'
      : 'Pronto: o sexo de nascimento foi apagado deste celular.',
  ];
}

/** "Não foi possível salvar: {mensagem}"; a store that refused the write already says that whole. */
export function naoSalvo(e: unknown): string {
  return e instanceof SemEspaco ? e.message : `Não foi possível salvar: ${textoDoErro(e)}`;
}

/**
 * The save routine. Requests go to the account service one at a time, and a change that
 * arrives while an older one of the same field still waits replaces it. So overlapping saves
 * can never land out of order (the last change is the one the account keeps), the service
 * never merges two patches into its cached record at once, and a quick run of changes (a
 * date typed digit by digit) costs at most two requests.
 */
export function criarSalvar(linha: LinhaDeStatus, aplicar: Aplicar): Salvar {
  const espera = new Map<string, { patch: Patch; sucesso: string }>();
  let ocupado = false;

  async function drenar(): Promise<void> {
    if (ocupado) return;
    ocupado = true;
    try {
      for (let prox = espera.entries().next(); !prox.done; prox = espera.entries().next()) {
        const [campo, { patch, sucesso }] = prox.value;
        espera.delete(campo);
        let estilo: Estilo;
        let texto: string;
        try {
          // The local account service answers null when the session is gone: nothing was saved,
          // and saying "saved" would hide that.
          if ((await aplicar(patch)) === null) throw new Error('Sessão expirada.');
          estilo = 'ok';
          texto = sucesso;
        } catch (e) {
          estilo = 'erro';
          texto = naoSalvo(e);
        }
        // An outcome already overtaken by a newer change of the same field would only flash by;
        // the line keeps "Salvando…" until that newer change ends.
        if (!espera.has(campo)) linha.mostrar(estilo, texto);
      }
    } finally {
      ocupado = false;
    }
  }

  return (patch, sucesso) => {
    linha.mostrar('ok', 'Salvando…');
    const campo = Object.keys(patch).sort().join('+');
    // Deleting first moves the field to the back, behind changes made since its older value.
    espera.delete(campo);
    espera.set(campo, { patch, sucesso });
    void drenar();
  };
}
