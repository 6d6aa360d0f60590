/*
 * Tests the sanitising profile along two paths. The first test renders `ShopHtml` and so covers
 * the lazy loading of the sanitiser too; the others call `sanitizeShopHtml` directly through
 * `parsed` and look into the resulting tree. The hostile corpus shows what must go, and the
 * ordinary sample shows what must stay, so a profile that simply dropped everything would fail.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { sanitizeShopHtml } from './html_sanitizer';
import { ShopHtml } from './shop_html';
import { kBenignShopHtml, kXssCorpus } from './xss_corpus';

/** The sanitised HTML as a tree, to look into. */
function parsed(html: string): HTMLElement {
  // The holder is never attached to the page. Parsing the cleaned string again lets the checks see
  // the elements a browser would build from it, not just its text.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeShopHtml(html);
  return holder;
}

const kNeverKept =
  'script, style, link, meta, base, form, input, button, select, option, textarea, object, embed, template, svg, math, noscript';

describe('shop HTML', () => {
  it('shows the text and drops what could run or restyle the app', async () => {
    const { container } = render(
      <ShopHtml
        html={
          '<p>Soft <a href="https://shop.example/x">wool</a></p><script>window.x=1</script>' +
          '<style>body{display:none}</style><img src="x.png" onerror="window.y=1">' +
          '<form action="https://evil.example"><input name="card"></form>'
        }
      />,
    );
    // `ShopHtml` renders nothing until its sanitiser chunk has arrived, so this wait must come
    // before the absence check below, which an empty container would also pass.
    expect(await screen.findByText('wool')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(container.querySelector('script, style, form, input, [onerror]')).toBeNull();
  });

  // Each pair gives the entry's name to the test title and its HTML to the body.
  it.each(kXssCorpus.map((entry) => [entry.name, entry.html]))(
    'keeps nothing of "%s" that could run, style the page, post a form or frame it unsafely',
    (_name, html) => {
      const clean = parsed(html);
      expect(clean.querySelector(kNeverKept)).toBeNull();
      for (const element of clean.querySelectorAll('*')) {
        for (const { name } of element.attributes) {
          expect(name).not.toMatch(/^on|^style$|^srcdoc$|^formaction$|^action$/i);
        }
        expect(element.getAttribute('class') ?? '').not.toMatch(/(^|\s)(Mui|css-)/);
        // An id or name of shop HTML never names one of the page's own elements or properties.
        for (const named of ['id', 'name']) {
          // For example, `name="cookie"` has to come out as `user-content-cookie`; an element that
          // lost the attribute passes as well.
          const value = element.getAttribute(named);
          if (value !== null) expect(value).toMatch(/^user-content-/);
        }
      }
      for (const link of clean.querySelectorAll('[href]')) {
        // Browsers ignore tabs and line breaks inside an address, so `java`, a tab and `script:`
        // is still a javascript link. Removing blanks and case first lets one pattern catch such
        // spellings.
        const href = (link.getAttribute('href') ?? '').replace(/\s/g, '').toLowerCase();
        expect(href).not.toMatch(/^(javascript|data|vbscript):/);
      }
      // A frame without an https address is removed whole, which leaves this loop nothing to
      // check.
      for (const frame of clean.querySelectorAll('iframe')) {
        expect(frame.getAttribute('src')).toMatch(/^https:\/\//);
        expect(frame.getAttribute('sandbox')).not.toBeNull();
      }
    },
  );

  it('keeps the text, pictures, links and https videos of ordinary shop HTML', () => {
    const clean = parsed(kBenignShopHtml);
    expect(clean.querySelector('h2')?.textContent).toBe('Linen shirt');
    expect(clean.querySelectorAll('li')).toHaveLength(2);
    expect(clean.querySelector('td')?.textContent).toBe('M');
    expect(clean.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/shirt.jpg');
    // Only the app's own class prefixes are filtered out; other names stay, in their order.
    expect(clean.querySelector('.wp-caption')?.getAttribute('class')).toBe('note wp-caption');
    const link = clean.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://shop.example/care');
    expect(link?.getAttribute('target')).toBe('_blank');
    const frame = clean.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc123');
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-popups allow-presentation',
    );
    // Holds separately from the exact list above, so whoever extends that list still meets this
    // limit.
    expect(frame?.getAttribute('sandbox')).not.toMatch(/top-navigation|forms|modals/);
  });
});
