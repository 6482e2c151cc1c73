// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { unsafe } from './sanitize';

describe('unsafe', () => {
  it.each([
    ['<b>Free</b> delivery<script>alert(1)</script>', '<b>Free</b> delivery'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['<p onclick="x()" style="color:red">hi</p>', '<p>hi</p>'],
    ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>x', 'x'],
  ])('%s becomes %s', (input, output) => {
    expect(unsafe(input)).toBe(output);
  });

  it('keeps formatting and safe links', () => {
    const text =
      '<p>Earn <strong>2x</strong> points, <em>see</em> <a href="/loyalty">terms</a> or <a href="https://x.test/a">more</a><br>now</p>';
    expect(unsafe(text)).toBe(text);
  });

  it.each(['_blank', 'promo', '_top', 'BLANK'])(
    'keeps a link with target %j from reaching this page, whatever rel it came with',
    (target) => {
      expect(unsafe(`<a href="https://x.test" target="${target}" rel="opener">x</a>`)).toBe(
        `<a href="https://x.test" target="${target}" rel="noopener noreferrer">x</a>`,
      );
    },
  );

  it('shows nothing for an absent text', () => {
    expect(unsafe(null)).toBe('');
    expect(unsafe(undefined)).toBe('');
  });
});
