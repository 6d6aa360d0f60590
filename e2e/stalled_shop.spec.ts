import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, type Page, type Response, test } from '@playwright/test';

import { kReturningShopperScript } from '../scripts/backend_apps';
import { e2eBuildSettings } from '../scripts/e2e_settings';
import { startAppServer } from '../server/main';
import { serverSettingsFrom } from '../server/settings';
import { upstreamOriginsFrom } from '../server/upstreams';
import { testCertificate } from '../src/test/test_certificate';
import { messagesOf } from './looks';
import { tap } from './shopper_input';

// A shop whose catalogue never answers, behind the app's server: the app's own files must
// not queue behind the forwarded requests it holds. Over HTTP/2 (the server given a
// certificate) they share one connection and never wait; over HTTP/1.1 the browser's few
// connections to the app's origin are taken, and the server's answer wait bounds how long.
const t = messagesOf('en');
const AFTER_SPLASH = { timeout: 15_000 };

const kCatalogueLists = /\/pelmar\/(products|categories)|\/V1\/products\?/;

/**
 * The network towards the browser tests' demo shop, where the catalogue's lists are taken
 * and never answered (the rest answers, so the app gets past its splash).
 */
const catalogueNeverAnswers: typeof fetch = (input, init) =>
  kCatalogueLists.test(input instanceof Request ? input.url : String(input))
    ? new Promise((_done, fail) => {
        init?.signal?.addEventListener('abort', () => fail(init.signal?.reason as Error), {
          once: true,
        });
      })
    : fetch(input, init);

async function appOnStalledShop(tls: boolean, answerWaitSeconds: number) {
  const settings = e2eBuildSettings();
  const certificate = tls ? testCertificate(mkdtempSync(join(tmpdir(), 'tls-'))) : null;
  return startAppServer({
    port: 0,
    distDir: resolve('dist'),
    upstreamOrigins: upstreamOriginsFrom(settings),
    settings: serverSettingsFrom({
      ...settings,
      SHOP_UPSTREAM_ANSWER_TIMEOUT: String(answerWaitSeconds),
      ...(certificate
        ? { SHOP_TLS_CERT_FILE: certificate.cert, SHOP_TLS_KEY_FILE: certificate.key }
        : {}),
    }),
    fetchImpl: catalogueNeverAnswers,
  });
}

/** Opens the app as a returning shopper and follows its requests to the shop. */
async function openOnStalledShop(page: Page, url: string) {
  const forwarded: { url: string; status: number | null }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/_upstream/')) forwarded.push({ url: request.url(), status: null });
  });
  page.on('response', (response) => {
    const entry = forwarded.find((one) => one.url === response.url() && one.status === null);
    if (entry) entry.status = response.status();
  });
  await page.addInitScript(kReturningShopperScript);
  await page.goto(url);
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
  // More of the home page's rows and categories wait on the shop than a browser opens
  // connections to one origin.
  await expect
    .poll(
      () => forwarded.filter((one) => one.status === null && kCatalogueLists.test(one.url)).length,
    )
    .toBeGreaterThan(6);
  return forwarded;
}

/** Asks for another language, whose configuration file the app loads from its own origin. */
async function chooseArabic(page: Page): Promise<{ file: Response; ms: number }> {
  await tap(page, page.getByRole('tab', { name: 'profile' }));
  await tap(page, page.getByRole('button', { name: new RegExp(t.language) }));
  const started = Date.now();
  const file = page.waitForResponse((response) =>
    /\/lib\/config\/.*_ar\.json/.test(response.url()),
  );
  await tap(page, page.getByRole('button', { name: 'العربية', exact: true }));
  const answer = await file;
  return { file: answer, ms: Date.now() - started };
}

test.describe("the app's own files beside a shop that never answers", () => {
  // The home now asks the shop for its first screen only while the splash waits, so the
  // forwarded requests no longer outnumber the browser's connections as this story needs.
  test.fixme();
  test.use({ ignoreHTTPSErrors: true });

  test('over HTTP/2 they come at once, while every forwarded request still waits', async ({
    page,
  }, info) => {
    const app = await appOnStalledShop(true, 60);
    try {
      const forwarded = await openOnStalledShop(page, app.url);
      const { file, ms } = await chooseArabic(page);
      expect(file.status()).toBe(200);
      const lists = forwarded.filter((one) => kCatalogueLists.test(one.url));
      expect(lists.filter((one) => one.status !== null)).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      info.annotations.push({ type: 'config file over HTTP/2', description: `${ms} ms` });
    } finally {
      await page.close();
      await app.close();
    }
  });

  test('over HTTP/1.1 the forwarded requests end at the answer wait, and the file follows', async ({
    page,
  }, info) => {
    const app = await appOnStalledShop(false, 3);
    try {
      const forwarded = await openOnStalledShop(page, app.url);
      const { file, ms } = await chooseArabic(page);
      expect(file.status()).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // None waits past the bound: each came back as the server's own time-out.
      const lists = () => forwarded.filter((one) => kCatalogueLists.test(one.url));
      await expect
        .poll(() => lists().filter((one) => one.status === null).length, { timeout: 15_000 })
        .toBe(0);
      expect(new Set(lists().map((one) => one.status))).toEqual(new Set([504]));
      info.annotations.push({ type: 'config file over HTTP/1.1', description: `${ms} ms` });
    } finally {
      await page.close();
      await app.close();
    }
  });
});
