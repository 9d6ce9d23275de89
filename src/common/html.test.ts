import { describe, expect, it, vi } from 'vitest';
import { comoDesenho, confiavel, desenhar, digitadoDesde, esc, html } from './html.ts';

describe('esc', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [`<a href="x" title='y'>&</a>`, '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;'],
    ['&lt;', '&amp;lt;'],
  ])('%o → %s', (v, esperado) => expect(esc(v)).toBe(esperado));
});

describe('html template', () => {
  it('escapes values and keeps nested markup', () => {
    const nome = '<img src=x onerror=alert(1)>';
    const item = (t: string) => html`<li>${t}</li>`;
    const out = html`<p title="${nome}">${nome}</p><ul>${['a', '<b>'].map(item)}</ul>${confiavel('<hr>')}`;
    expect(out.texto).toBe(
      '<p title="&lt;img src=x onerror=alert(1)&gt;">&lt;img src=x onerror=alert(1)&gt;</p>' +
        '<ul><li>a</li><li>&lt;b&gt;</li></ul><hr>',
    );
  });

  it('drops null, undefined and false but keeps 0', () => {
    expect(html`${null}${undefined}${false}${0}`.texto).toBe('0');
  });
});

describe('person and network text reaches markup only as text', () => {
  const ATAQUES = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '"><svg onload=alert(1)>',
    "' onmouseover='alert(1)",
    '<a href="javascript:alert(1)">x</a>',
    '&lt;b&gt;já escapado&lt;/b&gt;',
    '</textarea><iframe src=//x>',
    '{{constructor.constructor("alert(1)")()}}',
  ];

  it.each(ATAQUES)('%s', ataque => {
    const caixa = document.createElement('div');
    caixa.innerHTML = html`<p title="${ataque}" data-x='${ataque}'>${ataque}</p>`.texto;
    const p = caixa.firstElementChild as HTMLElement;
    expect(caixa.children).toHaveLength(1);
    expect(p.children).toHaveLength(0);
    expect(p.textContent).toBe(ataque);
    expect(p.title).toBe(ataque);
    expect(p.dataset.x).toBe(ataque);
    expect([...p.attributes].map(a => a.name)).toEqual(['title', 'data-x']);
  });
});

describe('desenhar', () => {
  const semParser = (): HTMLElement => {
    const raiz = document.createElement('div');
    Object.defineProperty(raiz, 'innerHTML', {
      set: () => {
        throw new Error('parsed again');
      },
    });
    return raiz;
  };

  it('draws the same markup again from fresh copies, and any other markup by parsing it', () => {
    vi.useFakeTimers();
    try {
      const m = html`<label><input type="checkbox"><span>${'<a>'}</span></label>`;
      const primeira = document.createElement('div');
      desenhar(primeira, 'teste', m);
      expect(primeira.innerHTML).toBe(m.texto);
      vi.runAllTimers();
      // What a person did on the first drawing stays there.
      primeira.querySelector('input')!.checked = true;
      primeira.querySelector('span')!.textContent = 'mudou';

      // Drawn again at once and after idle periods (when the next copy is made ahead): always
      // fresh nodes, untouched by what was done to an earlier copy.
      const vistas = [primeira.querySelector('input')];
      for (let k = 0; k < 4; k++) {
        const copia = semParser();
        desenhar(copia, 'teste', m);
        expect(copia.querySelector('span')?.textContent).toBe('<a>');
        expect(copia.querySelector('input')?.checked).toBe(false);
        expect(vistas).not.toContain(copia.querySelector('input'));
        vistas.push(copia.querySelector('input'));
        copia.querySelector('input')!.checked = true;
        copia.querySelector('span')!.textContent = 'mudou';
        if (k % 2) vi.runAllTimers();
      }

      const outra = html`<p>b</p>`;
      const terceira = document.createElement('div');
      desenhar(terceira, 'teste', outra);
      expect(terceira.innerHTML).toBe('<p>b</p>');
      // The first markup is no longer kept: drawn again before the page idles, it is parsed.
      const quarta = document.createElement('div');
      desenhar(quarta, 'teste', m);
      expect(quarta.querySelector('span')?.textContent).toBe('<a>');
      vi.runAllTimers();
      expect(() => desenhar(semParser(), 'teste', m)).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a root drawn again with the markup it still holds', () => {
  const m = html`<p>a</p><label><input type="checkbox"><span>b</span></label>`;
  // Mutation records are delivered after the current task: changes are seen either way.
  const tarefa = () => new Promise(ok => setTimeout(ok, 0));

  it('is left as it is, its own attributes and the entry’s writes while drawing included', async () => {
    const raiz = document.createElement('div');
    comoDesenho(raiz, () => {
      desenhar(raiz, 'intacta', m);
      raiz.querySelector('p')!.textContent = 'escrito ao desenhar';
    });
    const p = raiz.querySelector('p');
    raiz.setAttribute('data-guardada', '');
    raiz.id = 'app';
    await tarefa();
    desenhar(raiz, 'intacta', m);
    expect(raiz.querySelector('p')).toBe(p);
    expect(p?.textContent).toBe('escrito ao desenhar');
  });

  it.each([
    ['a change below it, seen at once', (r: HTMLElement) => r.querySelector('span')!.append('!'), false],
    [
      'a change below it, seen after the task',
      (r: HTMLElement) => r.querySelector('p')!.setAttribute('class', 'x'),
      true,
    ],
    ['a child added to it', (r: HTMLElement) => r.append(document.createElement('div')), false],
    [
      'a person’s input, which leaves no record',
      (r: HTMLElement) => {
        const caixa = r.querySelector('input')!;
        caixa.checked = true;
        caixa.dispatchEvent(new Event('change', { bubbles: true }));
      },
      false,
    ],
  ] as const)('is drawn anew after %s', async (nome, mexer, esperar) => {
    const raiz = document.createElement('div');
    desenhar(raiz, 'mexida', m);
    const p = raiz.querySelector('p');
    mexer(raiz);
    if (esperar) await tarefa();
    expect(digitadoDesde(raiz)).toBe(nome.startsWith('a person'));
    desenhar(raiz, 'mexida', m);
    const nova = raiz.querySelector('p');
    expect(nova).not.toBe(p);
    expect(raiz.querySelector('input')?.checked).toBe(false);
    expect(raiz.innerHTML).toBe(m.texto);
    expect(digitadoDesde(raiz)).toBe(false);
    // Drawn anew, it is watched anew: left alone, it stays as drawn.
    desenhar(raiz, 'mexida', m);
    expect(raiz.querySelector('p')).toBe(nova);
  });

  it('is drawn anew for other markup', () => {
    const raiz = document.createElement('div');
    desenhar(raiz, 'outra', m);
    desenhar(raiz, 'outra', html`<p>c</p>`);
    expect(raiz.innerHTML).toBe('<p>c</p>');
  });
});
