// The house screen: a compass card in the manner of a luopan, fed by the phone's heading sensor,
// turned by hand, by the sun's shadow, by the course of a walk or by two taps on a satellite
// map, with the north reference, the declination panel, and the bagua grid below it.
//
// Its markup is built once per element (casa/montagem.ts), its pieces are taken up once per
// drawing, and each visit (casa/visita.ts) starts from the compass off; each mode is a module of
// its own. Every source a visit starts is owned by the screen context and stops when it is left.
import { desenhar } from '../common/html.ts';
import { shell } from '../common/shell.ts';
import { pillarFromDate } from '../calendar.ts';
import type { Tela } from '../tela.ts';
import { marcacaoCasa, montar, type Montagem } from './casa/montagem.ts';
import { mostrar } from './casa/visita.ts';
import '../estilos/casa.css';

/**
 * The pieces of each drawing, by its dial: a kept screen shown again as it was drawn is taken up
 * as it is, instead of finding every element again.
 */
const montagens = new WeakMap<Element, Montagem>();

export const casa: Tela = (raiz, ctx) => {
  const p = pillarFromDate(ctx.usuario?.perfil.nascimento ?? '');
  desenhar(raiz, 'casa', shell(ctx, marcacaoCasa(p)));
  const dial = raiz.querySelector('[data-dial]');
  let m = dial ? montagens.get(dial) : undefined;
  if (!m) {
    m = montar(raiz);
    if (dial) montagens.set(dial, m);
  }
  mostrar(m, ctx);
};
