// Stand-in for screens that are not built yet: one line inside the shell, so routing and the
// tab bar can be used end to end.
import { html } from '../common/html.ts';
import { shell, type RotaAba } from '../common/shell.ts';
import type { Tela } from '../tela.ts';

export function provisoria(titulo: string, aba: RotaAba): Tela {
  return raiz => {
    raiz.innerHTML = shell(aba, html`<p class="provisoria">${titulo} — em breve.</p>`).texto;
  };
}
