// The brand line at the top of the pages drawn without the shell: sign-in, sign-up and the
// account page that e-mail links open.
import { confiavel } from './html.ts';

export const TOPO_ACESSO = confiavel(`<div class="acesso-topo">
      <span class="acesso-marca" aria-hidden="true" lang="zh-Hant">嶺南</span>
      <p class="acesso-marca-texto">
        <span class="acesso-nome">Kovra</span>
        <span class="acesso-linha"><span lang="zh-Hant">養生</span> · Bem-estar</span>
      </p>
    </div>`);
