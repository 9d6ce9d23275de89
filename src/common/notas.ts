// The two notes the practice and body screens close with: learn from a teacher, and when to
// seek care. Constant content of the app's own.
import { html, type Markup } from './html.ts';

const CONSELHO_MESTRE = html`<strong>Procure um sifu de kung fu tradicional</strong>, de linhagem reconhecida, e
  aprenda a prática com ele: postura, respiração, ritmo e intenção se corrigem pessoalmente, aula após aula. O texto e
  o cronômetro do Kovra são só um lembrete entre uma aula e outra.`;

/** Teacher note (gold border): the given first paragraph, then the fixed MTC paragraph. */
export function notaMestre(primeiro: Markup | string = CONSELHO_MESTRE): Markup {
  return html`<section class="nota nota-mestre" aria-labelledby="nota-mestre-titulo">
    <h2 class="nota-titulo" id="nota-mestre-titulo">Aprenda com quem ensina</h2>
    <p>${primeiro}</p>
    <p>
      <strong>Para compreender o seu caso</strong>, procure um terapeuta qualificado de medicina tradicional chinesa
      (MTC) para uma avaliação individual, como complemento ao cuidado médico e nunca em substituição a ele.
    </p>
  </section>`;
}

/** Alert note: when to seek care, and what the app's content is not. */
export const NOTA_ALERTA: Markup = html`<section class="nota nota-alerta" aria-labelledby="nota-alerta-titulo">
  <h2 class="nota-titulo" id="nota-alerta-titulo">Procure atendimento se</h2>
  <p>
    a dor for súbita e muito forte; vier com febre, rigidez na nuca, falta de ar, dor no peito ou alteração da visão,
    da fala ou da força; ou persistir e piorar. O conteúdo do Kovra é autocuidado e organização da rotina, não
    diagnóstico nem tratamento.
  </p>
</section>`;
