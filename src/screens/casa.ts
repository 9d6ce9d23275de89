// The house screen: a compass card in the manner of a luopan, fed by the phone's heading sensor,
// turned by hand, by the sun's shadow, by the course of a walk or by two taps on a satellite
// map, with the north reference, the declination panel, and the bagua grid below it.
//
// Its markup is built when it is mounted (casa/montagem.ts), and again only when what it shows of
// the person changes (their element, their Kua); each visit (casa/visita.ts) starts from the
// compass off, and each mode is a module of its own. Every source a visit starts is owned by the
// visit and stops when it is left.
import { mostrarFoto, shell } from '../common/shell.ts';
import type { PilarDeData } from '../calendar.ts';
import { estrelasPorOctante } from '../data/mansoes.ts';
import { kua } from '../data/zodiaco.ts';
import { lerHora } from '../horaNascimento.ts';
import { lichunExato, pilarDaPessoa } from '../lichun.ts';
import { lerSexo } from '../sexo.ts';
import type { Contexto, TelaAba } from '../tela.ts';
import type { Usuario } from '../usuario.ts';
import type { KuaPessoal } from './casa/grade.ts';
import { chaveCasa, marcacaoCasa, montar, type Montagem } from './casa/montagem.ts';
import { mostrar } from './casa/visita.ts';
import '../estilos/casa.css';

interface Pessoa {
  p: PilarDeData | null;
  kp: KuaPessoal;
  /** The birth is on the day of Lìchūn and its instant is not known yet in this run. */
  aguarda: boolean;
  nascimento: string;
}

/** The person as the screen reads them: the year as the profile decides it, and its Kua. */
function lerPessoa(u: Usuario | null): Pessoa {
  const nascimento = u?.perfil.nascimento ?? '';
  const { p, aguarda } = pilarDaPessoa(nascimento, lerHora(u?.email));
  const sexo = lerSexo(u?.email);
  const k = p ? kua(p.year, sexo) : null;
  return {
    p,
    kp: k ? { k, estrelas: estrelasPorOctante(k.numero) } : p ? 'sem-sexo' : null,
    aguarda,
    nascimento,
  };
}

export const casa: TelaAba = {
  montar(raiz, _dono, { usuario, foto }) {
    const desenhar = (x: Pessoa, f: typeof foto): { chave: string; m: Montagem } => {
      raiz.innerHTML = shell({ foto: f }, marcacaoCasa(x.p, x.kp)).texto;
      return { chave: chaveCasa(x.p, x.kp), m: montar(raiz, x.kp) };
    };
    let feita = desenhar(lerPessoa(usuario), foto);
    return {
      mostrar(ctx: Contexto) {
        const x = lerPessoa(ctx.usuario);
        if (feita.chave !== chaveCasa(x.p, x.kp)) feita = desenhar(x, ctx.foto);
        mostrarFoto(raiz, ctx.foto);
        mostrar(feita.m, ctx);
        // A birth on the day of Lìchūn waits for its instant; when that moves the year, the
        // screen is shown again for it (the visit has only just begun).
        if (x.aguarda)
          lichunExato(Number(x.nascimento.split('-')[0])).then(
            () => {
              const agora = lerPessoa(ctx.usuario);
              if (!ctx.sinal.aborted && feita.chave !== chaveCasa(agora.p, agora.kp)) ctx.ir();
            },
            () => {
              // Without the ephemeris the screen keeps the day rule.
            },
          );
      },
    };
  },
};
