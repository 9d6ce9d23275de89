// Test bench: the app's styles and the shell, toast and wheel modules on a bare page, so the
// browser tests can drive pieces that no finished screen uses yet, through `window.banco`.
import '@fontsource/chivo/400.css';
import '@fontsource/chivo/700.css';
import '@fontsource/chivo/900.css';
import '@fontsource/cormorant-garamond/400.css';
import '@fontsource/cormorant-garamond/400-italic.css';
import '@fontsource/cormorant-garamond/600.css';
import '@fontsource/cormorant-garamond/600-italic.css';
import '@fontsource/noto-serif-tc/400.css';
import '@fontsource/noto-serif-tc/700.css';
import '@fontsource/noto-sans-symbols-2/400.css';
import '@fontsource/jetbrains-mono/400.css';
import '../../src/estilos/base.css';
import '../../src/estilos/shell.css';
import '../../src/estilos/roda.css';
import '../../src/estilos/acesso.css';
import { confiavel, html } from '../../src/common/html.ts';
import { NOTA_ALERTA, notaMestre } from '../../src/common/notas.ts';
import { shell as shellDoQuadro, top } from '../../src/common/shell.ts';
import { abaDaRota, fotoDaTela } from '../../src/rotas.ts';
import { criarBarra, type BarraDeAbas } from '../../src/abas.ts';
import { parametro, parametrosDe, rotaDe, type RotaAba } from '../../src/enderecos.ts';
import type { Markup } from '../../src/common/html.ts';
import { atual } from '../../src/auth.ts';
import { aviso, fecharAviso } from '../../src/aviso.ts';
import { abrirRoda, definirRoda, doisDigitos, faixa, lerRoda, ligarRodas, rodaHtml } from '../../src/roda.ts';

let barra: BarraDeAbas | null = null;

/**
 * The shell as the router would set it up for the fragment on show, with the given tab marked in
 * the page's tab bar.
 */
function shell(ativa: string, conteudo: Markup): Markup {
  const hash = location.hash;
  const moldura = document.querySelector<HTMLElement>('.moldura');
  if (moldura) {
    barra ??= criarBarra(moldura);
    barra.mostrar(
      (ativa || abaDaRota(rotaDe(hash))) as RotaAba,
      atual() ?? { nome: '', email: '', perfil: { nascimento: '', aceitaEmails: false } },
    );
  }
  return shellDoQuadro({ foto: fotoDaTela(rotaDe(hash), parametro(parametrosDe(hash), 'p')) }, conteudo);
}

const banco = {
  html,
  confiavel,
  shell,
  top,
  notaMestre,
  NOTA_ALERTA,
  fotoDaTela,
  aviso,
  fecharAviso,
  abrirRoda,
  definirRoda,
  doisDigitos,
  faixa,
  lerRoda,
  ligarRodas,
  rodaHtml,
};

export type Banco = typeof banco;

declare global {
  interface Window {
    banco: Banco;
  }
}

window.banco = banco;
