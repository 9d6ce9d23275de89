// The practice screen (#/pratica): without a known practice in `p`, the library of the five
// practices; with one, its page with the "Como fazer" and "Faça isso" panels. A visit to a
// practice draws its page anew (a timer starts from its planned time, the panels from the
// remembered one); everything the page starts (the timers' ticks, the screen-awake hold and its
// visibility listener) is owned by the visit and ends when the page is left.
import { PRATICA_MODO } from '../common/chaves.ts';
import { alarme } from '../common/device.ts';
import { marcacao } from '../common/escrita.ts';
import { html } from '../common/html.ts';
import { mostrarFoto, shell } from '../common/shell.ts';
import { parametro } from '../enderecos.ts';
import type { TelaAba } from '../tela.ts';
import { biblioteca } from './pratica/biblioteca.ts';
import { ligarPagina, paginaHtml } from './pratica/pagina.ts';
import { painelInicial, praticaDe } from './pratica/regras.ts';
import '../estilos/pratica.css';

export const pratica: TelaAba = {
  montar(raiz, _dono, { foto }) {
    const inicial = biblioteca();
    raiz.innerHTML = shell({ foto }, html`<div class="vaga" data-pratica>${inicial}</div>`).texto;
    const lugar = raiz.querySelector<HTMLElement>('[data-pratica]');
    const mostrarBiblioteca = marcacao(lugar, inicial);
    return {
      mostrar(ctx) {
        mostrarFoto(raiz, ctx.foto);
        const p = praticaDe(parametro(ctx.params, 'p'));
        if (!p || !lugar) return mostrarBiblioteca(biblioteca());
        const painel = painelInicial(parametro(ctx.params, 'm'), PRATICA_MODO.de(p.k).ler());
        const a = alarme();
        const pagina = paginaHtml(p, painel, a);
        lugar.innerHTML = pagina.texto;
        // Whatever shows next is written anew: the library, or another practice's page.
        mostrarBiblioteca(pagina);
        ctx.guardar(ligarPagina(lugar, p, { dono: ctx, email: ctx.usuario?.email ?? null, alarme: a }));
      },
    };
  },
};
