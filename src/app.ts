// Start-up: install the router on fragment changes and route the fragment the app opened with.
import { atual } from './auth.ts';
import { criarRoteador, type Rota } from './roteador.ts';
import type { Tela } from './tela.ts';
import { provisoria } from './screens/provisorio.ts';

const telas: Record<Rota, Tela> = {
  entrar: provisoria('Entrar'),
  cadastro: provisoria('Criar conta'),
  perfil: provisoria('Você'),
  hoje: provisoria('Hoje'),
  evolucao: provisoria('Evolução'),
  casa: provisoria('Casa'),
  corpo: provisoria('Corpo'),
  pratica: provisoria('Prática'),
  mestres: provisoria('Mestres'),
  agua: provisoria('Água'),
  permissoes: provisoria('Permissões'),
};

function iniciar(): void {
  const raiz = document.getElementById('app');
  if (!raiz) return;
  const roteador = criarRoteador(raiz, { telas, atual });
  window.addEventListener('hashchange', roteador.ir);
  roteador.ir();
  // Read by the benchmark: the first screen is drawn.
  performance.mark('kovra:primeira-tela');
}

iniciar();
