import { expect, test } from '@playwright/test';

// Hostile shop HTML rendered through the one sanitising profile in Chromium
// (shop_html_corpus.html): none of it runs, and nothing outside its block changes look.
// The page's content security policy is bypassed here, so what the profile lets through
// would really run: the policy alone would block inline scripts and hide the leak.
test.use({ bypassCSP: true });

type Corpus = {
  calls: string[];
  before: Record<string, string>;
  outsideLook(): Record<string, string>;
};

test('the XSS corpus runs no script and changes no style outside its block', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const hostile: string[] = [];
  page.on('request', (request) => {
    if (/evil\.example|insecure\.example/.test(request.url())) hostile.push(request.url());
  });

  await page.goto('/shop_html_corpus.html');
  await expect(page.getByText('End of the corpus')).toBeVisible();
  // Give error and load handlers, frames and stylesheets the time to act.
  await page.waitForTimeout(1000);

  const seen = await page.evaluate(() => {
    const corpus = (globalThis as unknown as { __shopHtmlCorpus: Corpus }).__shopHtmlCorpus;
    const after = corpus.outsideLook();
    const changed = Object.keys(corpus.before).filter((key) => corpus.before[key] !== after[key]);
    const blocks = [...document.querySelectorAll('[data-corpus]')];
    const escaping = blocks.flatMap((block) =>
      [...block.querySelectorAll('*')]
        .filter((element) => ['fixed', 'sticky'].includes(getComputedStyle(element).position))
        .map((element) => `${block.getAttribute('data-corpus')}: ${element.tagName}`),
    );
    return {
      calls: corpus.calls,
      changed,
      escaping,
      stylesInBlocks: document.querySelectorAll('[data-corpus] style, [data-corpus] link').length,
      framesInBlocks: [...document.querySelectorAll('[data-corpus] iframe')].map((frame) => ({
        src: frame.getAttribute('src'),
        sandbox: frame.getAttribute('sandbox'),
      })),
      // The page's own elements are still the ones its ids and the document's names find.
      ownIds: ['root', 'sentinel', 'boot-splash'].map(
        (id) => document.querySelectorAll(`#${id}`).length,
      ),
      rootIsThePage: document.getElementById('root')?.contains(document.querySelector('main')),
      documentMethods: typeof document.getElementById,
    };
  });
  expect(seen.ownIds).toEqual([1, 1, 0]);
  expect(seen.rootIsThePage).toBe(true);
  expect(seen.documentMethods).toBe('function');
  expect(seen.calls).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(seen.changed).toEqual([]);
  expect(seen.escaping).toEqual([]);
  expect(seen.stylesInBlocks).toBe(0);
  expect(hostile).toEqual([]);
  expect(seen.framesInBlocks).toEqual([
    {
      src: 'https://www.youtube.com/embed/abc123',
      sandbox: 'allow-scripts allow-same-origin allow-popups allow-presentation',
    },
  ]);
  await expect(page.locator('#sentinel')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/shop_html_corpus.png', fullPage: true });
});
