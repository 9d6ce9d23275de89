// One practice's page: header, the tab row of the five practices, the head, and the two panels,
// "Como fazer" (study) and "Faça isso" (the free timer, the alarm preferences and, for Ba Duan
// Jin, the guided sequence).
import { NAO_SALVO } from '../../common/store.ts';
import { href } from '../../enderecos.ts';
import { PRATICA_MODO } from '../../common/chaves.ts';
import { prepararSom, salvarAlarme, sino, vibrar, type Alarme } from '../../common/device.ts';
import type { Dono } from '../../common/dono.ts';
import { html, type Markup } from '../../common/html.ts';
import { notaMestre } from '../../common/notas.ts';
import { top } from '../../common/shell.ts';
import { SETA } from '../../common/seta.ts';
import { CURTO, PRATICAS, type Pratica } from '../../data/baduanjin.ts';
import { ligarRodas } from '../../roda.ts';
import { marcarFechado } from '../../sessoes.ts';
import { lerPausar, salvarPausar } from './ajustes.ts';
import { tileMestres } from './biblioteca.ts';
import { CONTEUDO, comZh, cuidados } from './conteudo.ts';
import { cartaoCronometro, ligarCronometro } from './cronometro.ts';
import { VIB_CURTA, type Painel } from './regras.ts';
import { blocoSequencia, ligarSequencia, rolarAte } from './sequencia.ts';
import { criarTelaAcesa } from './tela-acesa.ts';

const SWITCHES = [
  { campo: 'som', rotulo: 'Sino', sub: 'Toca na troca de movimento e no fim' },
  { campo: 'forte', rotulo: 'Volume forte', sub: 'Usa o volume de alarme do celular' },
  { campo: 'vib', rotulo: 'Vibração', sub: '' },
] as const satisfies readonly { campo: keyof Alarme; rotulo: string; sub: string }[];

function aba(p: Painel, atual: Painel, num: string, titulo: string, sub: string): Markup {
  const sel = p === atual;
  return html`<button
    type="button"
    role="tab"
    class="pratica-painel-aba"
    id="pratica-aba-${p}"
    aria-controls="pratica-painel-${p}"
    aria-selected="${String(sel)}"
    tabindex="${sel ? '0' : '-1'}"
    data-painel="${p}"
  >
    <span class="pratica-painel-num mono">${num}</span>
    <span class="pratica-painel-titulo">${titulo}</span>
    <span class="pratica-painel-sub">${sub}</span>
  </button>`;
}

function cartaoAlarme(a: Alarme): Markup {
  return html`<section class="cartao pratica-alarme" aria-labelledby="pratica-alarme-rotulo">
    <h3 class="rotulo" id="pratica-alarme-rotulo">Alarme</h3>
    <ul class="lista-linhas">
      ${SWITCHES.map(
        s => html`<li class="linha-item">
          <span class="pratica-switch-texto" id="pratica-sw-${s.campo}">
            <span>${s.rotulo}</span>
            ${s.sub ? html`<span class="discreto" id="pratica-sw-${s.campo}-sub">${s.sub}</span>` : ''}
          </span>
          <button
            type="button"
            role="switch"
            class="interruptor"
            aria-checked="${String(a[s.campo])}"
            aria-labelledby="pratica-sw-${s.campo}"
            data-switch="${s.campo}"
          ></button>
        </li>`,
      )}
    </ul>
    <button type="button" class="botao botao-contorno botao-bloco" data-testar>Testar o sino</button>
  </section>`;
}

/** What a call does to a run, said under the setting that decides it. */
export const NOTA_PAUSAR =
  'Uma ligação tira o app da tela. Ligado: o tempo para e a ligação não conta como prática. Desligado: o cronômetro segue, a ligação conta, e com a tela bloqueada o sino do fim vem como notificação.';

function cartaoFundo(pausar: boolean): Markup {
  return html`<section class="cartao pratica-fundo" aria-label="Com o app fora da tela">
    <div class="linha-item">
      <span class="pratica-switch-texto" id="pratica-sw-pausar">
        <span>Pausar quando o app sai da tela</span>
        <span class="discreto" id="pratica-sw-pausar-sub">${NOTA_PAUSAR}</span>
      </span>
      <button
        type="button"
        role="switch"
        class="interruptor"
        aria-checked="${String(pausar)}"
        aria-labelledby="pratica-sw-pausar"
        aria-describedby="pratica-sw-pausar-sub"
        data-pausar
      ></button>
    </div>
  </section>`;
}

export function paginaHtml(p: Pratica, painel: Painel, a: Alarme): Markup {
  const comoAberto = painel === 'como';
  return html`${top(p.zh.slice(0, 2), 'Prática', CURTO[p.k])}
    <a class="botao botao-link pratica-voltar" href="${href('pratica')}"><span aria-hidden="true">←</span> Práticas</a>
    <div class="pratica-abas" role="group" aria-label="Práticas">
      ${PRATICAS.map(
        x =>
          html`<a class="segmento" href="${href('pratica', { p: x.k })}" data-aba-pratica="${x.k}"${x.k === p.k ? html` aria-current="page"` : ''}
            >${CURTO[x.k]}</a
          >`,
      )}
    </div>
    <header class="pratica-cabeca">
      <p class="pratica-cabeca-zh zh" lang="zh-Hant" aria-hidden="true">${p.zh}</p>
      <h2 class="pratica-cabeca-nome">${p.nome}</h2>
      <p class="rotulo">${p.dur} · ${p.nivel}</p>
      <p class="pratica-oque">${comZh(p.oque)}</p>
    </header>
    <div class="pratica-paineis" role="tablist" aria-label="Como praticar" data-seletor>
      ${aba('como', painel, '01', 'Como fazer', 'Passos, respiração e cuidados')}
      ${aba('fazer', painel, '02', 'Faça isso', 'Cronômetro, sino e alarme')}
    </div>
    <div
      class="pratica-painel"
      role="tabpanel"
      id="pratica-painel-como"
      aria-labelledby="pratica-aba-como"
      data-painel-corpo="como"
      ${comoAberto ? '' : html`hidden`}
    >
      ${CONTEUDO[p.k]()} ${cuidados(p.k)}
      <button type="button" class="botao botao-cheio botao-bloco" data-ir-painel="fazer">
        Entendi, quero praticar ${SETA}
      </button>
      ${notaMestre()} ${tileMestres('Indicações da Kovra')}
    </div>
    <div
      class="pratica-painel"
      role="tabpanel"
      id="pratica-painel-fazer"
      aria-labelledby="pratica-aba-fazer"
      data-painel-corpo="fazer"
      ${comoAberto ? html`hidden` : ''}
    >
      ${p.k === 'qigong' ? blocoSequencia() : ''} ${cartaoCronometro(p.k)} ${cartaoAlarme(a)}
      ${cartaoFundo(lerPausar())}
      <button type="button" class="botao botao-link" data-ir-painel="como">Revisar os passos em Como fazer</button>
    </div>`;
}

interface Opcoes {
  dono: Dono;
  email: string | null;
  alarme: Alarme;
}

/** Wires a drawn practice page; returns what the screen's clean-up must stop. */
export function ligarPagina(raiz: HTMLElement, p: Pratica, o: Opcoes): () => void {
  const prefs: Alarme = { ...o.alarme };
  const lerPrefs = (): Alarme => prefs;
  const tela = criarTelaAcesa(o.dono);
  const q = <E extends Element>(sel: string): E | null => raiz.querySelector<E>(sel);

  const cartao = q<HTMLElement>('[data-cronometro]');
  const cronometro = cartao
    ? ligarCronometro(cartao, { dono: o.dono, k: p.k, email: o.email, alarme: lerPrefs, tela })
    : null;
  const bloco = q<HTMLElement>('[data-sequencia]');
  const sequencia = bloco
    ? ligarSequencia(bloco, { dono: o.dono, email: o.email, alarme: lerPrefs, tela })
    : null;
  let pausarAoSair = lerPausar();

  // A locked screen, another app or a call: the runs pause, or their end bells go to the phone's
  // notification service; back in front, those are cancelled and the page catches up at once.
  o.dono.ouvir(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      cronometro?.aoSair(pausarAoSair);
      sequencia?.aoSair(pausarAoSair);
    } else {
      cronometro?.aoVoltar();
      sequencia?.aoVoltar();
    }
  });
  // A page going away stops being practised: a run left stored is credited up to this instant.
  o.dono.ouvir(window, 'pagehide', () => {
    if (o.email) marcarFechado(o.email, Date.now());
  });

  // A wheel is put at its first row when wired, which a hidden panel cannot do (it has no
  // layout): the wheels are wired when their panel first shows.
  const fazer = q<HTMLElement>('[data-painel-corpo="fazer"]');
  let rodasLigadas = false;
  function ligarRodasVisiveis(): void {
    if (rodasLigadas || !fazer || fazer.hidden) return;
    rodasLigadas = true;
    ligarRodas(fazer, (id, valor) => {
      if (id === 'min') cronometro?.roda(Number(valor));
      else if (id === 'bmin' || id === 'bseg') sequencia?.roda(id);
    });
  }
  ligarRodasVisiveis();

  const seletor = q<HTMLElement>('[data-seletor]');
  function abrir(painel: Painel, rolar: boolean): void {
    PRATICA_MODO.de(p.k).gravar(painel);
    for (const b of raiz.querySelectorAll<HTMLElement>('[data-painel]')) {
      const sel = b.dataset.painel === painel;
      b.setAttribute('aria-selected', String(sel));
      b.tabIndex = sel ? 0 : -1;
    }
    for (const c of raiz.querySelectorAll<HTMLElement>('[data-painel-corpo]'))
      c.hidden = c.dataset.painelCorpo !== painel;
    ligarRodasVisiveis();
    if (rolar) rolarAte(seletor);
  }

  function alternarSwitch(campo: keyof Alarme, el: HTMLElement): void {
    const novas = { ...prefs, [campo]: !prefs[campo] };
    // A preference the store refused stays as it was, and the notice says why.
    if (!salvarAlarme(novas)) {
      void import('../../aviso.ts').then(({ aviso }) => {
        if (!o.dono.sinal.aborted) o.dono.guardar(aviso(raiz, NAO_SALVO));
      });
      return;
    }
    prefs[campo] = novas[campo];
    el.setAttribute('aria-checked', String(prefs[campo]));
    const ligou = prefs[campo];
    if ((campo === 'som' && ligou) || (campo === 'forte' && prefs.som)) {
      prepararSom();
      sino(1, prefs.forte);
    }
    if (campo === 'vib' && ligou) vibrar(VIB_CURTA);
  }

  o.dono.ouvir(raiz, 'click', e => {
    const alvo = (e.target as Element | null)?.closest<HTMLElement>('button');
    if (!alvo || !raiz.contains(alvo)) return;
    const d = alvo.dataset;
    if (d.painel === 'como' || d.painel === 'fazer') abrir(d.painel, false);
    else if (d.irPainel === 'como' || d.irPainel === 'fazer') abrir(d.irPainel, true);
    else if (d.switch === 'som' || d.switch === 'forte' || d.switch === 'vib') alternarSwitch(d.switch, alvo);
    else if (d.pausar != null) {
      pausarAoSair = !pausarAoSair;
      alvo.setAttribute('aria-checked', String(pausarAoSair));
      salvarPausar(pausarAoSair);
    } else if (d.testar != null) {
      prepararSom();
      sino(1, prefs.forte);
      if (prefs.vib) vibrar(VIB_CURTA);
    }
  });

  // The tab pair moves with the arrow keys, as a tab list does.
  if (seletor)
    o.dono.ouvir(seletor, 'keydown', e => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      const atual = (document.activeElement as HTMLElement | null)?.dataset.painel;
      const prox: Painel = atual === 'como' ? 'fazer' : 'como';
      abrir(prox, false);
      q<HTMLElement>(`[data-painel="${prox}"]`)?.focus();
    });

  // The current practice's tab in view, centred, without moving the page.
  const abas = q<HTMLElement>('.pratica-abas');
  const corrente = abas?.querySelector<HTMLElement>('[aria-current="page"]');
  if (abas && corrente) {
    const a = abas.getBoundingClientRect();
    const c = corrente.getBoundingClientRect();
    abas.scrollLeft += c.left + c.width / 2 - (a.left + a.width / 2);
  }

  return () => {
    cronometro?.parar();
    sequencia?.pararAuto();
  };
}
