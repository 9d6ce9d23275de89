// The local backend's outbox: the e-mails a hosted project would send, kept in memory and
// readable at GET /dev/emails (JSON, newest first) and /dev/caixa (a page with the links).
import { randomUUID } from 'node:crypto';
import { json, type Resposta } from './http.ts';

export type TipoEmail = 'signup' | 'recovery';

export interface Email {
  id: string;
  para: string;
  tipo: TipoEmail;
  assunto: string;
  texto: string;
  link: string;
  enviado_em: string;
}

const MODELOS: Record<TipoEmail, { assunto: string; texto: (link: string) => string }> = {
  signup: {
    assunto: 'Confirme seu cadastro no Kovra',
    texto: link =>
      `Olá! Para ativar sua conta no Kovra, abra este link:\n\n${link}\n\nSe não foi você, ignore esta mensagem.`,
  },
  recovery: {
    assunto: 'Nova senha do Kovra',
    texto: link =>
      `Recebemos um pedido de nova senha para sua conta no Kovra. Para escolher a nova senha, abra este link:\n\n${link}\n\nSe não foi você, ignore esta mensagem.`,
  },
};

export interface Correio {
  enviar(para: string, tipo: TipoEmail, link: string, agoraMs: number): Email;
  todos(): Email[];
  pagina(): Resposta;
  lista(): Resposta;
}

function esc(t: string): string {
  return t.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

export function criarCorreio(): Correio {
  const caixa: Email[] = [];
  return {
    enviar(para, tipo, link, agoraMs) {
      const m = MODELOS[tipo];
      const email: Email = {
        id: randomUUID(),
        para,
        tipo,
        assunto: m.assunto,
        texto: m.texto(link),
        link,
        enviado_em: new Date(agoraMs).toISOString(),
      };
      caixa.unshift(email);
      return email;
    },
    todos: () => caixa.map(e => ({ ...e })),
    // The links carry live tokens: only the developer's own tools and this origin may read them,
    // never a page of another site open in the same browser.
    lista: () => ({ ...json(200, caixa), semCors: true }),
    pagina() {
      const itens = caixa
        .map(
          e =>
            `<li><p><strong>${esc(e.assunto)}</strong> · para ${esc(e.para)} · ${esc(e.enviado_em)}</p>` +
            `<p><a href="${esc(e.link)}">${esc(e.tipo === 'signup' ? 'Confirmar cadastro' : 'Escolher nova senha')}</a></p></li>`,
        )
        .join('');
      const corpo =
        '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Caixa de e-mails · Kovra local</title><style>body{font:16px/1.5 system-ui,sans-serif;background:#0B0B0A;color:#eee;max-width:44rem;margin:2rem auto;padding:0 1rem}a{color:#e0b25c}li{margin:0 0 1rem}</style></head>' +
        `<body><h1>Caixa de e-mails</h1>${itens ? `<ul>${itens}</ul>` : '<p>Nenhum e-mail enviado ainda.</p>'}</body></html>`;
      return {
        status: 200,
        cabecalhos: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
        corpo,
        semCors: true,
      };
    },
  };
}
