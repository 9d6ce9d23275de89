// What every route handler of one running backend shares.
import type { Ajustes } from './ajustes.ts';
import type { Banco } from './db.ts';
import type { Correio } from './correio.ts';
import type { Esquema } from './esquema.ts';
import type { CustoScrypt } from './senha.ts';

export interface Contexto {
  banco: Banco;
  ajustes: Ajustes;
  /** HS256 secret of this installation; signs and checks every JWT. */
  segredo: string;
  /** Keys the gateway accepts as `apikey`. */
  chaves: { anon: string; servico: string };
  /** Public base address of the API, without a trailing slash (for links and the JWT issuer). */
  base: () => string;
  correio: Correio;
  esquema: () => Esquema;
  custo: CustoScrypt;
  /** Current time in ms; a setting so tests can move the clock. */
  agora: () => number;
}
