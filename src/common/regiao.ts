// Live regions. Screen readers announce what changes inside a region that is already in the
// page; a region inserted already filled is often not announced at all. So the page holds its
// regions from the start (index.html, conta.html), outside the screen root that each navigation
// replaces, and only their content changes.

/** The page's live region `nome` (`data-regiao`); made, empty, when the page lacks it. */
export function regiaoViva(nome: 'aviso' | 'anuncio'): HTMLElement {
  const achada = document.querySelector<HTMLElement>(`[data-regiao="${nome}"]`);
  if (achada) return achada;
  const el = document.createElement('div');
  el.dataset.regiao = nome;
  el.className = nome === 'anuncio' ? 'so-leitor' : 'avisos';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  document.body.append(el);
  return el;
}

/** Says `texto` politely to assistive technology, without showing anything. */
export function anunciar(texto: string): void {
  const el = regiaoViva('anuncio');
  // The same text again is no change; a trailing no-break space makes it one.
  el.textContent = el.textContent === texto ? `${texto}\u00a0` : texto;
}
