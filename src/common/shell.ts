// The shell every private screen draws in (background photograph, scrolling main area with the
// photograph's disclosure, tab bar), and the page pieces screens put inside it.
import { atual } from '../auth.ts';
import { pillarFromDate } from '../calendar.ts';
import { CHAVES_FOTOS, FOTOS, type ChaveFoto } from '../data/fotos.ts';
import { confiavel, html, type Markup } from './html.ts';
import { param, rotaDe } from './param.ts';

export const TABS = [
  { rota: 'hoje', glifo: '今', rotulo: 'Hoje' },
  { rota: 'pratica', glifo: '樁', rotulo: 'Prática' },
  { rota: 'corpo', glifo: '身', rotulo: 'Corpo' },
  { rota: 'casa', glifo: '宅', rotulo: 'Casa' },
  { rota: 'perfil', glifo: '命', rotulo: 'Você' },
] as const;

export type RotaAba = (typeof TABS)[number]['rota'];

export type { ChaveFoto };

/** Fixed photograph per screen; "{route}:{p}" wins over the route alone. `hoje` rotates instead. */
export const POR_TELA = {
  pratica: 'guoshu-demonstracao-1929',
  'pratica:zhan': 'yijin-jing-tigre',
  'pratica:qigong': 'yijin-jing-sabres',
  'pratica:taichi': 'mestre-tres-artes-1930',
  'pratica:kungfu': 'esgrima-hongkong-1878',
  'pratica:sanda': 'exame-militar-qing',
  mestres: 'guoshu-pequim-1929',
  corpo: 'monges-meditacao',
  casa: 'templo-amoy-1871',
  perfil: 'arqueiro-manchu',
  evolucao: 'guoshu-sala-1929',
  agua: 'abade-gushan',
  permissoes: 'monges-salao-templo',
} as const satisfies Record<string, ChaveFoto>;

const DIA_MS = 86_400_000;

/** Photograph key of a screen, or null when it has none. */
export function fotoDaTela(rota: string, p: string | null): ChaveFoto | null {
  if (rota === 'hoje') {
    const agora = new Date();
    // Local day number: shifting by the offset in force now makes the photo change at local
    // midnight rather than at midnight UTC.
    const dia = Math.floor((agora.getTime() - agora.getTimezoneOffset() * 60_000) / DIA_MS);
    const n = CHAVES_FOTOS.length;
    return CHAVES_FOTOS[((dia % n) + n) % n] ?? null;
  }
  const tabela: Readonly<Record<string, ChaveFoto>> = POR_TELA;
  return (p != null ? tabela[`${rota}:${p}`] : undefined) ?? tabela[rota] ?? null;
}

/** Animal ideogram of a birth date's pillar, or 命 for an empty or invalid date. */
export function animalDoUsuario(nascimento: string | null | undefined): string {
  if (!nascimento) return '命';
  try {
    return pillarFromDate(nascimento)?.animalZh ?? '命';
  } catch {
    return '命';
  }
}

/** Puts the animal of a new birth date in the Você tab at once, without redrawing the screen. */
export function atualizarSeloVoce(nascimento: string): void {
  const glifo = animalDoUsuario(nascimento);
  for (const el of document.querySelectorAll('[data-selo-voce]')) el.textContent = glifo;
}

function camadaFoto(chave: ChaveFoto): Markup {
  return html`<div class="fundo-foto" aria-hidden="true">
    <img src="img/fundos/${chave}.jpg" alt="" decoding="async" />
  </div>`;
}

function sobreAFoto(chave: ChaveFoto): Markup {
  const f = FOTOS[chave];
  // Catalogue captions are our own constant content and may carry inline markup.
  return html`<details class="foto-info">
    <summary>
      <span class="foto-info-rotulo">Foto do fundo</span>
      <span class="foto-info-linha">${confiavel(f.titulo)} · ${confiavel(f.ano)}</span>
    </summary>
    <div class="foto-info-corpo">
      <div class="foto-info-quadro">
        <img
          src="img/fundos/${chave}.jpg"
          alt="${f.titulo}, ${f.ano}"
          loading="lazy"
          decoding="async"
          width="720"
          height="1280"
        />
        <span class="foto-info-zh" lang="zh-Hant" aria-hidden="true">${confiavel(f.zh)}</span>
      </div>
      <p class="foto-info-contexto">${confiavel(f.contexto)}</p>
      <p class="foto-info-credito">${confiavel(f.credito)}</p>
    </div>
  </details>`;
}

function abas(ativa: RotaAba): Markup {
  const nascimento = atual()?.perfil.nascimento ?? '';
  return html`<nav class="abas" aria-label="Seções">
    ${TABS.map(t => {
      const corrente = t.rota === ativa ? confiavel(' aria-current="page"') : '';
      const glifo =
        t.rota === 'perfil'
          ? html`<span class="aba-glifo aba-selo" aria-hidden="true" lang="zh-Hant" data-selo-voce>${animalDoUsuario(nascimento)}</span>`
          : html`<span class="aba-glifo" aria-hidden="true" lang="zh-Hant">${t.glifo}</span>`;
      return html`<a class="aba" href="#/${t.rota}"${corrente}>${glifo}<span class="aba-rotulo">${t.rotulo}</span></a>`;
    })}
  </nav>`;
}

/** The whole screen: photograph layer, main area (content, then the photograph's disclosure), tab bar. */
export function shell(ativa: RotaAba, conteudo: Markup | string): Markup {
  // The photograph follows the fragment (route and its `p`), not the tab that is marked current.
  const hash = globalThis.location?.hash ?? '';
  const chave = fotoDaTela(rotaDe(hash), param('p', hash));
  return html`${chave ? camadaFoto(chave) : ''}
    <div class="principal" tabindex="-1">
      <div class="conteudo">${conteudo}</div>
      ${chave ? sobreAFoto(chave) : ''}
    </div>
    ${abas(ativa)}`;
}

/** Header: the brand seal, the title, and the mark ideograms with the optional meta text. */
export function top(marca: string, titulo: Markup | string, meta: Markup | string = ''): Markup {
  return html`<header class="topo">
    <span class="selo-marca" aria-hidden="true" lang="zh-Hant">嶺</span>
    <div class="topo-texto">
      <h1 class="topo-titulo">${titulo}</h1>
      <p class="topo-meta"><span class="zh" lang="zh-Hant">${marca}</span>${meta !== '' ? html` · ${meta}` : ''}</p>
    </div>
  </header>`;
}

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
