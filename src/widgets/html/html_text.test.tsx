/*
 * Checks the text that `htmlPlainText` gives for small fragments, and that parsing one neither
 * runs its handlers nor fetches its picture.
 */
import { describe, expect, it } from 'vitest';

import { htmlPlainText } from './html_text';

describe('htmlPlainText', () => {
  it.each([
    ['<p>Our <strong>best</strong> pairs</p>\n', 'Our best pairs'],
    ['<p>Fish &amp; chips &#8211; hot</p>', 'Fish & chips – hot'],
    ['<p>Shown</p><script>var hidden = 1</script><style>p{color:red}</style>', 'Shown'],
    ['plain text', 'plain text'],
    ['', ''],
    [null, ''],
  ])('%j reads as %j', (html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('loads nothing the fragment names', () => {
    // Only the difference matters, so resources the test page had already fetched do not disturb
    // the check.
    const before = performance.getEntriesByType('resource').length;
    htmlPlainText('<img src="http://127.0.0.1:1/x.png" onerror="window.ran = 1">');
    expect((window as Window & { ran?: number }).ran).toBeUndefined();
    expect(performance.getEntriesByType('resource')).toHaveLength(before);
  });
});
