// The tab bar: one in the page, below the screen roots, drawn from the route registry the first
// time a private screen is shown and kept from then on. The router marks the current tab and
// hides the bar on the access screens, which have none.
import { html } from './common/html.ts';
import { SELO_NEUTRO, atualizarSeloVoce } from './common/selo.ts';
import type { Usuario } from './usuario.ts';
import { href, type RotaAba } from './enderecos.ts';
import { TABS } from './rotas.ts';

/** The bar's markup; the Você seal is painted for the person when the bar is shown. */
export function marcacaoAbas(): string {
  return html`<nav class="abas" aria-label="Seções">
    ${TABS.map(t => {
      const glifo =
        t.rota === 'perfil'
          ? html`<span class="aba-glifo aba-selo" aria-hidden="true" lang="zh-Hant" data-selo-voce>${SELO_NEUTRO}</span>`
          : html`<span class="aba-glifo" aria-hidden="true" lang="zh-Hant">${t.glifo}</span>`;
      return html`<a class="aba" href="${href(t.rota)}" data-aba="${t.rota}">${glifo}<span class="aba-rotulo">${t.rotulo}</span></a>`;
    })}
  </nav>`.texto;
}

export interface BarraDeAbas {
  /** Shows the bar with `ativa` marked current, and the Você seal of the person signed in. */
  mostrar: (ativa: RotaAba | null, usuario: Usuario) => void;
  esconder: () => void;
  /** The bar's element once made: screen roots go before it, so it stays last in reading order. */
  elemento: () => HTMLElement | null;
}

/** The tab bar of the page, made inside `moldura` (at its end) the first time it is shown. */
export function criarBarra(moldura: HTMLElement): BarraDeAbas {
  let nav: HTMLElement | null = null;
  let marcada: RotaAba | null | undefined;
  return {
    mostrar(ativa, usuario) {
      if (!nav) {
        moldura.insertAdjacentHTML('beforeend', marcacaoAbas());
        nav = moldura.lastElementChild as HTMLElement;
      }
      if (nav.hidden) nav.hidden = false;
      atualizarSeloVoce(usuario.email, usuario.perfil.nascimento);
      if (marcada === ativa) return;
      marcada = ativa;
      for (const a of nav.querySelectorAll<HTMLElement>('[data-aba]')) {
        if (a.dataset.aba === ativa) a.setAttribute('aria-current', 'page');
        else a.removeAttribute('aria-current');
      }
    },
    esconder() {
      if (nav && !nav.hidden) nav.hidden = true;
    },
    elemento: () => nav,
  };
}
