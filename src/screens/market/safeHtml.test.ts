/*
 * Feeds HTML strings to parseSafeHtml and compares the resulting tree, or the plain text htmlText
 * draws from it. Together the cases fix which tags survive, which lose only their markup and which
 * lose their content too.
 */
import { describe, expect, test } from 'vitest';
import { htmlText, parseSafeHtml } from './safeHtml';

describe('the formula HTML reader', () => {
  test('keeps the allowed tags and their nesting', () => {
    expect(parseSafeHtml('<h2>Batting</h2><p>Runs <b>over</b> <i>expected</i><br/>runs</p>')).toEqual([
      { tag: 'h2', children: ['Batting'] },
      {
        tag: 'p',
        children: [
          'Runs ',
          { tag: 'b', children: ['over'] },
          ' ',
          { tag: 'i', children: ['expected'] },
          { tag: 'br', children: [] },
          'runs',
        ],
      },
    ]);
  });

  // In the last row the closing p inside the script is ignored while content is being dropped, so
  // the outer paragraph stays open and "b" still lands in it.
  test.each([
    ['<p onclick="steal()" style="x">Hi</p>', [{ tag: 'p', children: ['Hi'] }]],
    ['<script>alert(1)</script><p>ok</p>', [{ tag: 'p', children: ['ok'] }]],
    ['<p>a<style>p{}</style>b</p>', [{ tag: 'p', children: ['a', 'b'] }]],
    ['<svg onload="x()"><text>inline</text></svg>after', ['after']],
    ['<iframe src="https://evil.example"></iframe>', []],
    ['<a href="javascript:x()">link</a> <img src="x" onerror="y()">', ['link', ' ']],
    ['<div><span>kept text</span></div>', ['kept text']],
    ['<STRONG>big</STRONG>', [{ tag: 'b', children: ['big'] }]],
    ['<p>a<script></p>still hidden</script>b</p>', [{ tag: 'p', children: ['a', 'b'] }]],
  ])('%s is read safely', (html, want) => {
    expect(parseSafeHtml(html)).toEqual(want);
  });

  // Entities are decoded after the text is split into tags, so "&lt;b&gt;" stays text. Unknown
  // names and code points outside 1 to 0x10FFFF are left as written.
  test.each([
    ['&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39; &#x41;', '<b> & "x" \'y\' A'],
    ['a < b and c > d', 'a < b and c > d'],
    ['&bogus; &#0; &#99999999;', '&bogus; &#0; &#99999999;'],
  ])('entities in %j read as text', (html, want) => {
    expect(htmlText(parseSafeHtml(html))).toBe(want);
  });

  test.each([undefined, null, 42, {}])('%j reads as nothing', (value) => {
    expect(parseSafeHtml(value)).toEqual([]);
  });

  test('unclosed and stray closing tags do not lose text', () => {
    expect(htmlText(parseSafeHtml('</b>one<p>two<b>three'))).toBe('onetwothree');
  });
});
