// The name of a value button: its spoken label followed by the value it shows, so what is read
// out holds what is on screen (WCAG 2.5.3), and stays so as the value changes.
export function nomearValor(botao: Element | null | undefined, falado: string): void {
  const valor = botao?.querySelector('[data-valor], [data-mostra]')?.textContent?.replace(/\s+/g, ' ').trim();
  botao?.setAttribute('aria-label', valor ? `${falado}, ${valor}` : falado);
}
