// The house screen: a compass card in the manner of a luopan, fed by the phone's heading sensor,
// turned by hand, by the sun's shadow, by the course of a walk or by two taps on a satellite
// map, with the north reference, the declination panel, and the bagua grid below it.
//
// Its markup is built when it is mounted (casa/montagem.ts), and again only when the person's
// element changes; each visit (casa/visita.ts) starts from the compass off, and each mode is a
// module of its own. Every source a visit starts is owned by the visit and stops when it is left.
import { mostrarFoto, shell } from '../common/shell.ts';
import { pillarFromDate } from '../calendar.ts';
import type { TelaAba } from '../tela.ts';
import { chaveCasa, marcacaoCasa, montar, type Montagem } from './casa/montagem.ts';
import { mostrar } from './casa/visita.ts';
import '../estilos/casa.css';

export const casa: TelaAba = {
  montar(raiz, _dono, usuario) {
    const desenhar = (nascimento: string): { chave: string; m: Montagem } => {
      const p = pillarFromDate(nascimento);
      raiz.innerHTML = shell({ foto: null }, marcacaoCasa(p)).texto;
      return { chave: chaveCasa(p), m: montar(raiz) };
    };
    let feita = desenhar(usuario.perfil.nascimento ?? '');
    return {
      mostrar(ctx) {
        const nascimento = ctx.usuario?.perfil.nascimento ?? '';
        if (feita.chave !== chaveCasa(pillarFromDate(nascimento))) feita = desenhar(nascimento);
        mostrarFoto(raiz, ctx.foto);
        mostrar(feita.m, ctx);
      },
    };
  },
};
