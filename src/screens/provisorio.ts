// Stand-in for screens that are not built yet: one line, so routing can be exercised end to end.
import { html } from '../common/html.ts';
import type { Tela } from '../tela.ts';

export function provisoria(titulo: string): Tela {
  return raiz => {
    raiz.innerHTML = html`<p class="provisoria">${titulo} — em breve.</p>`.texto;
  };
}
