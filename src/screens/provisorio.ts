// Stand-in for screens that are not built yet: one line inside the shell, so routing and the
// tab bar can be used end to end.
import { html } from '../common/html.ts';
import { shell } from '../common/shell.ts';
import type { Tela } from '../tela.ts';

export function provisoria(titulo: string): Tela {
  return (raiz, ctx) => {
    raiz.innerHTML = shell(ctx, html`<p class="provisoria">${titulo} — em breve.</p>`).texto;
  };
}
