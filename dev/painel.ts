// The simulated shell's panel: a tab at the top right opens a side sheet that shows what the
// simulated phone holds (pending and delivered notifications, bell strokes, compass state) and
// drives it (permission, delivering a notification or firing its actions, heading slider,
// position, walk). It lives in a shadow root on <body>, so the app's styles and routing never
// touch it, and it uses none of the app's kv.* keys.
import { html, type Markup } from '../src/common/html.ts';
import type { criarBussola, Localizacao } from './bussola.ts';
import type { Notificacao, Permissao, criarNotificacoes } from './notificacoes.ts';
import type { criarSino } from './sino.ts';

/**
 * What the three factories return. The panel reads through `estado()` (for the bell, `tocados()`)
 * and changes things through `ganchos`, the same hooks the browser tests use, so a click here and
 * a test call take the same path.
 */
interface Partes {
  notificacoes: ReturnType<typeof criarNotificacoes>;
  sino: ReturnType<typeof criarSino>;
  bussola: ReturnType<typeof criarBussola>;
}

const QUANDO = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'short',
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});
const HORA = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
/**
 * Formats a number the Brazilian way, with a decimal comma and a true minus sign: -21.46 becomes
 * "−21,5". `toFixed` puts in no thousands separator, so replacing the first dot is enough.
 */
const num = (v: number, casas = 1): string => v.toFixed(casas).replace('.', ',').replace('-', '−');

const PERMISSOES: Array<[Permissao, string]> = [
  ['granted', 'Concedida'],
  ['prompt', 'Perguntar'],
  ['denied', 'Negada'],
];
/**
 * The position in the list is the value: it becomes the option's `value` and is sent as the
 * accuracy status 0 to 3. Reordering the labels would change what they send.
 */
const PRECISOES = ['0 · não confiável', '1 · baixa', '2 · média', '3 · alta'];
const LOCALIZACOES: Array<[Localizacao, string]> = [
  ['ok', 'Responde'],
  ['NEGADA', 'Negada'],
  ['GPS_DESLIGADO', 'GPS desligado'],
  ['TEMPO', 'Sem posição a tempo'],
  ['SEM_GPS', 'Sem GPS'],
];

/**
 * `all: initial` on the host stops inherited properties such as the page's font and colour, which
 * would otherwise cross the shadow boundary. The sheet's z-index is one above the tab's, and both
 * are fixed, so they take no room in the app's layout.
 */
const ESTILO = `
:host { all: initial; }
* { box-sizing: border-box; }
.alternar { position: fixed; top: calc(8px + env(safe-area-inset-top, 0px)); right: 8px; z-index: 2147483000;
  min-height: 32px; padding: 0 12px; border: 1px solid #4a7dff; border-radius: 16px; background: #0d1a3a;
  color: #cfe0ff; font: 600 12px/1 system-ui, sans-serif; cursor: pointer; }
.painel { position: fixed; top: 0; right: 0; bottom: 0; z-index: 2147483001; width: min(380px, 100vw);
  overflow-y: auto; padding: 12px 14px 24px; background: #0c1220; color: #e6ecf8;
  border-left: 1px solid #2a3b63; box-shadow: -12px 0 40px rgba(0,0,0,.6); font: 13px/1.4 system-ui, sans-serif; }
.painel[hidden] { display: none; }
header { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
h1 { margin: 0; font-size: 15px; }
h2 { margin: 18px 0 6px; font-size: 12px; letter-spacing: .08em; text-transform: uppercase; color: #8fb0ff; }
h3 { margin: 10px 0 4px; font-size: 12px; color: #b8c6e6; }
button, select, input { font: inherit; color: inherit; }
button { min-height: 32px; padding: 0 10px; border: 1px solid #3a5188; border-radius: 8px; background: #16223f; cursor: pointer; }
button:hover { background: #1f2f57; }
button:focus-visible, select:focus-visible, input:focus-visible { outline: 2px solid #8fb0ff; outline-offset: 2px; }
select, input[type=number] { min-height: 32px; padding: 0 6px; border: 1px solid #3a5188; border-radius: 6px; background: #0f1830; }
input[type=number] { width: 6.5em; }
fieldset { margin: 0; padding: 0; border: 0; display: flex; flex-wrap: wrap; gap: 4px 12px; align-items: center; }
legend { padding: 0; margin-bottom: 4px; color: #b8c6e6; }
label { display: inline-flex; align-items: center; gap: 6px; min-height: 32px; }
.linha { display: flex; flex-wrap: wrap; align-items: center; gap: 6px 10px; margin: 6px 0; }
.miudo { color: #93a3c4; font-size: 12px; }
ol { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 6px; }
li.notif { padding: 8px 10px; border: 1px solid #24345a; border-radius: 10px; background: #111a30; }
.notif-topo { display: flex; justify-content: space-between; gap: 8px; color: #93a3c4; font-size: 12px; }
.notif-titulo { font-weight: 700; }
.notif-acoes { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
.vazio { color: #93a3c4; font-style: italic; }
input[type=range] { width: 100%; accent-color: #8fb0ff; }
output { font-variant-numeric: tabular-nums; font-weight: 700; }
`;

/**
 * One list item, for either list. The `data-*` attributes on the buttons are the whole contract
 * with the click listener, which reads the id and the action from them. The action buttons appear
 * on pending items too, because `acionar` delivers a pending notification before firing its
 * action.
 */
function notificacao(n: Notificacao, acoes: Array<{ id: string; title: string }>, entregue: boolean): Markup {
  return html`<li class="notif" data-id="${n.id}">
    <div class="notif-topo"><span>${QUANDO.format(new Date(n.at))}</span><span>#${n.id}</span></div>
    <div class="notif-titulo">${n.title}</div>
    <div>${n.body}</div>
    <div class="notif-acoes">
      ${entregue ? html`<button type="button" data-dispensar="${n.id}">Dispensar</button>` : html`<button type="button" data-entregar="${n.id}">Entregar</button>`}
      ${acoes.map(a => html`<button type="button" data-acionar="${n.id}" data-acao="${a.id}">${a.title}</button>`)}
    </div>
  </li>`;
}

/**
 * Builds the sheet once and from then on only fills it in: `pintar` copies the plugins' state into
 * the controls, and the listeners send the person's changes back through the hooks. The hooks
 * report a change to the shell, which calls the returned `redesenhar`. No control keeps state of
 * its own that the plugins would have to ask for.
 */
export function montarPainel(p: Partes): { redesenhar: () => void; abrir: (aberto: boolean) => void } {
  const hospede = document.createElement('div');
  hospede.id = 'casca';
  const raiz = hospede.attachShadow({ mode: 'open' });
  // A fixed skeleton: it holds no live values, and each `data-*` attribute without a value is a
  // handle that `pintar` or a listener looks up. Renaming one means changing its selector as well.
  raiz.innerHTML = html`<style>
      ${ESTILO}
    </style>
    <button type="button" class="alternar" aria-expanded="false" aria-controls="casca-painel" data-alternar>
      Casca
    </button>
    <section class="painel" id="casca-painel" aria-labelledby="casca-titulo" hidden>
      <header>
        <h1 id="casca-titulo">Casca simulada do celular</h1>
        <button type="button" data-fechar>Fechar</button>
      </header>

      <h2>Notificações</h2>
      <fieldset>
        <legend>Permissão</legend>
        ${PERMISSOES.map(
          ([v, t]) =>
            html`<label><input type="radio" name="permissao" value="${v}" data-permissao /> ${t}</label>`,
        )}
      </fieldset>
      <div class="linha">
        <label
          >Resposta ao pedido
          <select data-resposta>
            <option value="granted">Permitir</option>
            <option value="denied">Não permitir</option>
          </select></label
        >
      </div>
      <p class="miudo" data-canais></p>
      <h3 data-titulo-pendentes>Agendadas</h3>
      <ol data-pendentes></ol>
      <h3 data-titulo-entregues>Entregues</h3>
      <ol data-entregues></ol>

      <h2>Sino</h2>
      <div class="linha"><label><input type="checkbox" data-sino-falhar /> Falhar ao tocar</label></div>
      <ol data-sino></ol>

      <h2>Bússola</h2>
      <p class="miudo" data-bussola-estado></p>
      <label for="casca-rumo">Rumo magnético <output data-rumo-valor></output></label>
      <input type="range" id="casca-rumo" min="0" max="359" step="1" data-rumo />
      <div class="linha">
        <label
          >Precisão
          <select data-precisao>
            ${PRECISOES.map((t, i) => html`<option value="${i}">${t}</option>`)}
          </select></label
        >
        <label><input type="checkbox" data-falhar-inicio /> Falhar ao iniciar</label>
      </div>
      <div class="linha">
        <label>Lat <input type="number" step="0.0001" min="-90" max="90" data-lat /></label>
        <label>Lon <input type="number" step="0.0001" min="-180" max="180" data-lon /></label>
      </div>
      <p data-declinacao></p>
      <div class="linha">
        <label
          >Localização
          <select data-localizacao>
            ${LOCALIZACOES.map(([v, t]) => html`<option value="${v}">${t}</option>`)}
          </select></label
        >
      </div>
      <div class="linha">
        <label>Rumo da caminhada <input type="number" min="0" max="359" step="1" data-caminhada-rumo /></label>
        <label><input type="checkbox" data-caminhada-com-rumo /> Fixos com o rumo do sistema</label>
      </div>
      <div class="linha"><button type="button" data-passo>Próximo passo</button></div>
    </section>`.texto;
  // Needs `document.body`, so the panel can be mounted only once the body exists.
  document.body.append(hospede);

  // The `!` hides a missing element from the type checker: a selector that matches nothing gives
  // null and fails where the result is first used.
  const q = <E extends Element>(sel: string): E => raiz.querySelector<E>(sel)!;
  const painel = q<HTMLElement>('.painel');
  const alternar = q<HTMLButtonElement>('[data-alternar]');

  // Shows the sheet and hides the tab, or the reverse. Opening has to ask for a repaint, since
  // `pintar` skips the contents while the sheet is closed and they may be stale.
  function abrir(aberto: boolean): void {
    painel.hidden = !aberto;
    alternar.setAttribute('aria-expanded', String(aberto));
    alternar.hidden = aberto;
    if (aberto) redesenhar();
  }

  /** Writes a control's value unless the person is using it. */
  function valor(el: HTMLInputElement | HTMLSelectElement, v: string): void {
    // Inside a shadow tree the focused element is found on the root; `document.activeElement`
    // would give just the host. Without this test, a repaint caused by a GPS fix could replace a
    // half-typed latitude.
    if (raiz.activeElement !== el && el.value !== v) el.value = v;
  }

  // True while a repaint is queued, so several changes in one turn cost one paint. Firing an
  // action on a pending notification, for example, saves twice and reports two changes, but paints
  // once.
  let agendado = false;
  function redesenhar(): void {
    if (agendado) return;
    agendado = true;
    queueMicrotask(() => {
      // Cleared before painting, so that an exception in `pintar` can't leave the flag set and
      // block every later repaint.
      agendado = false;
      pintar();
    });
  }

  // Reads the whole state afresh each time instead of tracking what changed, so it can run at any
  // moment and any number of times.
  function pintar(): void {
    const n = p.notificacoes.estado();
    // Written before the early return: the tab's count of pending notifications must stay current
    // while the sheet is closed.
    alternar.textContent = `Casca · ${n.pendentes.length}`;
    if (painel.hidden) return;
    for (const r of raiz.querySelectorAll<HTMLInputElement>('[data-permissao]'))
      r.checked = r.value === n.permissao;
    valor(q('[data-resposta]'), n.resposta);
    const tipos = n.tipos.map(t => `${t.id} (${t.actions.map(a => a.title).join(', ')})`).join('; ');
    q('[data-canais]').textContent =
      `Canais: ${n.canais.map(c => String(c.id)).join(', ') || '—'} · Tipos de ação: ${tipos || '—'}`;
    // Looked up at paint time, so action types registered after a notification was scheduled still
    // give it buttons. An unknown or absent type gives none.
    const acoesDe = (x: Notificacao) => n.tipos.find(t => t.id === x.actionTypeId)?.actions ?? [];
    q('[data-titulo-pendentes]').textContent = `Agendadas (${n.pendentes.length})`;
    // The lists are replaced whole, in the order the state keeps them: pending by time and then
    // id, delivered newest first. The new buttons need no listeners, because clicks are caught on
    // the shadow root.
    q('[data-pendentes]').innerHTML = n.pendentes.length
      ? html`${n.pendentes.map(x => notificacao(x, acoesDe(x), false))}`.texto
      : html`<li class="vazio">Nada agendado.</li>`.texto;
    q('[data-titulo-entregues]').textContent = `Entregues (${n.entregues.length})`;
    q('[data-entregues]').innerHTML = n.entregues.length
      ? html`${n.entregues.map(x => notificacao(x, acoesDe(x), true))}`.texto
      : html`<li class="vazio">Nenhuma na bandeja.</li>`.texto;

    const toques = p.sino.ganchos.tocados();
    q('[data-sino]').innerHTML = toques.length
      ? html`${toques.map(
          t => html`<li>${HORA.format(new Date(t.em))} · ganho ${num(t.ganho, 2)} · ${t.vezes} vez(es)</li>`,
        )}`.texto
      : html`<li class="vazio">Nenhum toque.</li>`.texto;

    // Two views of the same plugin: `b` is the raw state, whose position is where the walk starts,
    // while `est` gives the walk's current position and the listener counts. They drift apart as
    // fixes are sent.
    const b = p.bussola.estado();
    const est = p.bussola.ganchos.estado();
    // Five decimals are about 1.1 m of latitude, fine enough to see the default walk move its 1.4
    // m per fix.
    q('[data-bussola-estado]').textContent =
      `Rumo: ${b.rumoAtivo ? 'ligado' : 'desligado'} (${est.ouvintesRumo} ouvinte/s) · ` +
      `GPS: ${b.gpsAtivo ? 'ligado' : 'desligado'} (${est.ouvintesGps}) · posição ${num(est.lat, 5)}, ${num(est.lon, 5)}`;
    // A hook can set a fractional heading; only the display is rounded, so 87.4 shows as 87° and
    // is still sent as 87.4.
    valor(q('[data-rumo]'), String(Math.round(b.heading)));
    q('[data-rumo-valor]').textContent = `${Math.round(b.heading)}°`;
    valor(q('[data-precisao]'), String(b.precisao));
    q<HTMLInputElement>('[data-falhar-inicio]').checked = b.falhaInicio != null;
    // The starting position, not the walking one, so the fields hold still while fixes go out.
    valor(q('[data-lat]'), String(b.lat));
    valor(q('[data-lon]'), String(b.lon));
    // The model can throw for a date it doesn't cover. Caught here, that becomes a text; otherwise
    // the controls below would stay unpainted.
    let decl: string;
    try {
      decl = `${num(p.bussola.ganchos.declinacaoAqui())}°`;
    } catch {
      decl = 'fora da validade do modelo';
    }
    q('[data-declinacao]').textContent = `Declinação aqui (WMM 2025): ${decl}`;
    valor(q('[data-localizacao]'), b.localizacao);
    valor(q('[data-caminhada-rumo]'), String(b.caminhada.rumo));
    q<HTMLInputElement>('[data-caminhada-com-rumo]').checked = b.caminhada.comRumo;
  }

  // One listener for every button, including those in the lists that repaints replace. The three
  // fixed buttons are matched first; the rest are told apart by which `data-*` attribute they
  // carry.
  raiz.addEventListener('click', e => {
    const alvo = e.target as Element;
    if (alvo.closest('[data-alternar]')) return abrir(true);
    if (alvo.closest('[data-fechar]')) return abrir(false);
    if (alvo.closest('[data-passo]')) return p.bussola.ganchos.passo();
    const b = alvo.closest<HTMLElement>('button');
    if (!b) return;
    const id = Number(b.dataset.entregar ?? b.dataset.acionar ?? b.dataset.dispensar);
    // These tests are on attribute strings, so id 0 works too: "0" is truthy where the number 0
    // would not be.
    if (b.dataset.entregar) p.notificacoes.ganchos.entregar(id);
    else if (b.dataset.acionar && b.dataset.acao) p.notificacoes.ganchos.acionar(id, b.dataset.acao);
    else if (b.dataset.dispensar) p.notificacoes.ganchos.dispensar(id);
  });

  // The slider alone uses `input`, which fires during the drag, so a started compass sends a
  // heading for each step. The other controls wait for `change`, when the value is settled.
  raiz.addEventListener('input', e => {
    const alvo = e.target as HTMLInputElement;
    if (alvo.matches('[data-rumo]')) p.bussola.ganchos.rumo(Number(alvo.value));
  });

  raiz.addEventListener('change', e => {
    const alvo = e.target as HTMLInputElement;
    const g = p.bussola.ganchos;
    if (alvo.matches('[data-permissao]')) p.notificacoes.ganchos.permissao(alvo.value as Permissao);
    else if (alvo.matches('[data-resposta]'))
      p.notificacoes.ganchos.respostaAoPedido(alvo.value as Permissao);
    else if (alvo.matches('[data-sino-falhar]')) p.sino.ganchos.falhar(alvo.checked);
    else if (alvo.matches('[data-precisao]')) g.precisao(Number(alvo.value));
    else if (alvo.matches('[data-falhar-inicio]'))
      g.falharInicio(alvo.checked ? 'Sensor de orientação indisponível (simulado).' : null);
    else if (alvo.matches('[data-lat], [data-lon]')) {
      // `posicao` takes both coordinates, so editing one field sends the other as it stands. The
      // call also restarts the walk from that point.
      const lat = Number(q<HTMLInputElement>('[data-lat]').value);
      const lon = Number(q<HTMLInputElement>('[data-lon]').value);
      if (Number.isFinite(lat) && Number.isFinite(lon)) g.posicao(lat, lon);
    } else if (alvo.matches('[data-localizacao]')) g.localizacao(alvo.value as Localizacao);
    else if (alvo.matches('[data-caminhada-rumo]')) g.caminhada({ rumo: Number(alvo.value) || 0 });
    else if (alvo.matches('[data-caminhada-com-rumo]')) g.caminhada({ comRumo: alvo.checked });
  });

  // Painted directly, not queued, so the tab has its count at once, including notifications
  // restored from storage. The shell connects `redesenhar` only after this function returns, so
  // changes reported earlier show up through this call.
  pintar();
  return { redesenhar, abrir };
}
