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
