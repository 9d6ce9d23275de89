// What every form of the app shares: the show-password buttons, and the message line
// (`.mensagem`), which stays in the page while only its style and text change, so assistive
// technology announces each new outcome.

export type EstiloMensagem = 'ok' | 'erro';

const PADRAO = 'Algo deu errado. Tente de novo.';

/** Writes `texto` into the line in the success (gold) or error (red) style. */
export function escreverMensagem(el: HTMLElement | null, estilo: EstiloMensagem, texto: string): void {
  if (!el) return;
  el.classList.toggle('mensagem-ok', estilo === 'ok');
  el.classList.toggle('mensagem-erro', estilo === 'erro');
  el.textContent = texto;
}

/** What a failure says to the person: its Portuguese message, else a plain "try again". */
export function textoDoErro(e: unknown): string {
  return e instanceof Error && e.message ? e.message : PADRAO;
}

/** Wires every show-password button (`.revelar`) in `raiz` to the password field beside it. */
export function ligarRevelar(raiz: ParentNode): void {
  for (const botao of raiz.querySelectorAll<HTMLButtonElement>('.revelar')) {
    const entrada = botao.closest('.campo-senha')?.querySelector<HTMLInputElement>('input');
    if (!entrada) continue;
    botao.addEventListener('click', () => {
      const mostrar = entrada.type === 'password';
      entrada.type = mostrar ? 'text' : 'password';
      botao.textContent = mostrar ? 'Ocultar' : 'Ver';
      botao.setAttribute('aria-label', mostrar ? 'Ocultar senha' : 'Ver senha');
      botao.setAttribute('aria-pressed', String(mostrar));
    });
  }
}
