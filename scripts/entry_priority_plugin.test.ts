/*
 * Calls the plugin's HTML hook directly on small strings, without running a Vite build, to check
 * the rewritten script tag and the error for a missing one.
 */
import { describe, expect, it } from 'vitest';

import { lowPriorityEntry } from './entry_priority_plugin';

type Handler = (html: string, context: { filename: string }) => string;
/**
 * Vite also allows a bare function for this hook, so the cast picks the object form the plugin
 * returns.
 */
const { handler } = lowPriorityEntry().transformIndexHtml as unknown as { handler: Handler };

describe('lowPriorityEntry', () => {
  it('asks for the entry script at low priority and leaves the rest of the page alone', () => {
    const html =
      '<img src="/splash.png"><script type="module" crossorigin src="/assets/main-1.js"></script>';
    expect(handler(html, { filename: '/app/index.html' })).toBe(
      '<img src="/splash.png"><script type="module" fetchpriority="low" crossorigin src="/assets/main-1.js"></script>',
    );
  });

  it('fails the build when the app page has no entry to lower, not a page without one', () => {
    expect(() => handler('<p>no script</p>', { filename: '/app/index.html' })).toThrow(
      /no module entry/,
    );
    // Only a file name ending in "/index.html" has to contain the entry tag; other pages come back
    // unchanged.
    expect(handler('<p>no script</p>', { filename: '/app/themes.html' })).toBe('<p>no script</p>');
  });
});
