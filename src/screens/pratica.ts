// The practice screen (#/pratica): without a known practice in `p`, the library of the five
// practices; with one, its page with the "Como fazer" and "Faça isso" panels. Everything the page
// starts (the timers' ticks, the screen-awake hold and its visibility listener) is owned by the
// screen context and ends when the page is left.
import { alarme } from '../common/device.ts';
import { param } from '../common/param.ts';
import { desenhar } from '../common/html.ts';
import { shell } from '../common/shell.ts';
import { store } from '../common/store.ts';
import type { Tela } from '../tela.ts';
import { biblioteca } from './pratica/biblioteca.ts';
import { chaveModo, ligarPagina, paginaHtml } from './pratica/pagina.ts';
import { painelInicial, praticaDe } from './pratica/regras.ts';
import '../estilos/pratica.css';

export const pratica: Tela = (raiz, ctx) => {
  const p = praticaDe(param('p'));
  if (!p) {
    desenhar(raiz, 'pratica', shell(ctx, biblioteca()));
    return;
  }
  const painel = painelInicial(param('m'), store<unknown>(chaveModo(p.k), null));
  const a = alarme();
  desenhar(raiz, 'pratica', shell(ctx, paginaHtml(p, painel, a)));
  ctx.guardar(ligarPagina(raiz, p, { dono: ctx, email: ctx.usuario?.email ?? null, alarme: a }));
};
