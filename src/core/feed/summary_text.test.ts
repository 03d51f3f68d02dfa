/*
 * Checks that markup and bare strings both come out as collapsed, trimmed text, or undefined when
 * nothing is left. The HTML cases cover entities, hidden elements, word breaks, chunk edges and
 * the length cut.
 */
import { htmlToText, plainText, SUMMARY_MAX_CHARS } from './summary_text.ts';

describe('htmlToText', () => {
  it.each([
    ['<p>a &amp; b &lt;c&gt; &copy 2024 &#8217;x&#x41;</p>', 'a & b <c> © 2024 ’xA'],
    ['un<b>believ</b>able <i>words</i>', 'unbelievable words'],
    ['<p>one</p><p>two</p>three<br>four<li>five', 'one two three four five'],
    ['\n  spaced \t\r\n out&nbsp;&nbsp;text  ', 'spaced out text'],
    ['<script>var x = "<p>no</p>";</script><style>p { }</style><title>a <b></title>kept', 'kept'],
    ['a < b, c<d>e', 'a < b, ce'],
    ['x<!-- &amp; hidden -->y', 'xy'],
    ['AT&T, &unknown; and &amp', 'AT&T, &unknown; and &'],
    ['<img src="x.jpg" alt="no"><br/>', undefined],
    ['', undefined],
  ])('reads %j as %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('decodes a reference that falls on the edge of a chunk the tokenizer reads', () => {
    // The opening tag takes 3 characters, so "&" lands at index `at`. With chunks of 1024, 1015
    // splits the second reference, 1020 to 1023 the first, and 1024 starts a new chunk with "&".
    for (let at = 1015; at <= 1030; at++) {
      const html = `<p>${'x'.repeat(at - 3)}&amp;&eacute;</p>`;
      expect(htmlToText(html)).toBe(`${'x'.repeat(at - 3)}&é`);
    }
  });

  it('stops at the cut however long the fragment, and still cuts white space first', () => {
    const text = htmlToText(`<p>${'ab  '.repeat(100_000)}</p>`);
    // The fractional repeat count truncates to 667, giving 2001 characters to slice. Cutting the
    // raw text at 2000 first would leave only about 1500 after collapsing.
    expect(text).toBe(
      'ab '
        .repeat(SUMMARY_MAX_CHARS / 3 + 1)
        .slice(0, SUMMARY_MAX_CHARS)
        .trimEnd(),
    );
  });
});

describe('plainText', () => {
  it('collapses and trims but leaves markup as text', () => {
    expect(plainText('  <b>not bold</b> &amp;\n\n kept ')).toBe('<b>not bold</b> &amp; kept');
    expect(plainText(' \n ')).toBeUndefined();
  });
});
