import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';

import { leftToRightStyleCache } from '../common/locale_direction';
import { ShopHtml } from '../html/shop_html';
import { kBenignShopHtml, kXssCorpus, kXssProbe } from '../html/xss_corpus';

// A page of its own (shop_html_corpus.html) that renders hostile shop HTML through
// `ShopHtml`, for the browser test of the sanitising profile; not part of the app. It
// records what ran (the probe) and the look of the page outside the blocks before any of
// them was rendered.

// Sizes (and the origins computed from them) follow the content the blocks add.
const kFollowsContent = /(?:^|-)(?:height|width|block-size|inline-size)$|-origin$/;

/** The computed style of the elements outside the blocks, property by property. */
function outsideLook(): Record<string, string> {
  const look: Record<string, string> = {};
  for (const selector of ['html', 'body', '#sentinel', '#root']) {
    const element = document.querySelector(selector);
    if (!element) continue;
    const style = getComputedStyle(element);
    for (const property of Array.from(style)) {
      if (kFollowsContent.test(property)) continue;
      look[`${selector} ${property}`] = style.getPropertyValue(property);
    }
  }
  return look;
}

const calls: string[] = [];
const probes = globalThis as unknown as Record<string, unknown>;
probes[kXssProbe] = (name: string) => calls.push(name);
// The entries too, for browser tests that render them through other screens.
probes.__shopHtmlCorpus = { calls, before: outsideLook(), outsideLook, entries: kXssCorpus };

function Corpus() {
  return (
    <main>
      <h1>Shop HTML corpus</h1>
      {kXssCorpus.map((entry) => (
        <section key={entry.name} data-corpus={entry.name}>
          <h2>{entry.name}</h2>
          <ShopHtml html={entry.html} />
        </section>
      ))}
      <section data-corpus="benign">
        <ShopHtml html={kBenignShopHtml} />
      </section>
      <section data-corpus="end">
        <ShopHtml html="<p>End of the corpus</p>" />
      </section>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('shop_html_corpus.html lacks the #root element.');
createRoot(root).render(
  <CacheProvider value={leftToRightStyleCache()}>
    <Corpus />
  </CacheProvider>,
);
