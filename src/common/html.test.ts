import { describe, expect, it } from 'vitest';
import { confiavel, esc, html } from './html.ts';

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
