import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, type Page, type Request, test } from '@playwright/test';

import { kReturningShopperScript } from '../scripts/backend_apps';
import { e2eBuildSettings } from '../scripts/e2e_settings';
import { startAppServer } from '../server/main';
import { serverSettingsFrom } from '../server/settings';
import { upstreamOriginsFrom } from '../server/upstreams';
import { kRequestSilenceMs } from '../src/common/config/network';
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

/**
 * A request of the page to the shop through the app's server, and how it ended: the
 * status of its answer, or `given up` when the app let it go unanswered (it waits at most
 * its own silence bound).
 */
type Forwarded = { url: string; status: number | 'given up' | null };

/** Opens the app as a returning shopper and follows its requests to the shop. */
async function openOnStalledShop(page: Page, url: string) {
  const forwarded: Forwarded[] = [];
  const of = new Map<Request, Forwarded>();
  page.on('request', (request) => {
    if (!request.url().includes('/_upstream/')) return;
    const one: Forwarded = { url: request.url(), status: null };
    forwarded.push(one);
    of.set(request, one);
  });
  page.on('response', (response) => {
    const one = of.get(response.request());
    if (one?.status === null) one.status = response.status();
  });
  page.on('requestfailed', (request) => {
    const one = of.get(request);
    if (one?.status === null) one.status = 'given up';
  });
  await page.addInitScript(kReturningShopperScript);
  await page.goto(url);
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
  // The home asks for its first screen's rows and categories during the splash; they are
  // still held after it. Any end here is not the stalled shop's: a build made for another
  // shop address, say, is refused by this server at once.
  const lists = () => forwarded.filter((one) => kCatalogueLists.test(one.url));
  expect(
    lists().filter((one) => one.status !== null),
    'catalogue requests ended though the shop holds them',
  ).toEqual([]);
  // More of them wait on the shop than a browser opens connections to one origin.
  await expect.poll(() => lists().filter((one) => one.status === null).length).toBeGreaterThan(6);
  return forwarded;
}

/**
 * Asks for another language, whose configuration file the app loads from its own origin,
 * and times it from the first tap: the account page's chunks come from there too.
 */
async function chooseArabic(page: Page, ownFilesWait = AFTER_SPLASH) {
  const started = Date.now();
  await tap(page, page.getByRole('tab', { name: 'profile' }));
  const language = page.getByRole('button', { name: new RegExp(t.language) });
  await expect(language).toBeVisible(ownFilesWait);
  await tap(page, language);
  const file = page.waitForResponse((response) =>
    /\/lib\/config\/.*_ar\.json/.test(response.url()),
  );
  await tap(page, page.getByRole('button', { name: 'العربية', exact: true }));
  const answer = await file;
  return { file: answer, ms: Date.now() - started };
}

test.describe("the app's own files beside a shop that never answers", () => {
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
      info.annotations.push({
        type: 'account page and Arabic file over HTTP/2',
        description: `${ms} ms`,
      });
    } finally {
      await page.close();
      await app.close();
    }
  });

  test('over HTTP/1.1 the forwarded requests end at the answer wait, and the file follows', async ({
    page,
  }, info) => {
    // The wait outlasts the splash, so the shopper's first tap meets the connections held:
    // the account page's chunks come once the server ends those requests.
    const answerWait = 8;
    test.setTimeout(60_000);
    const app = await appOnStalledShop(false, answerWait);
    try {
      const forwarded = await openOnStalledShop(page, app.url);
      const { file, ms } = await chooseArabic(page, { timeout: (answerWait + 10) * 1000 });
      expect(file.status()).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // None waits on: what reached the server came back as its own time-out, at least the
      // held connections' worth; one the browser queued behind them for longer than the
      // app waits in silence, the app gave up.
      const lists = () => forwarded.filter((one) => kCatalogueLists.test(one.url));
      await expect
        .poll(() => lists().filter((one) => one.status === null).length, {
          timeout: (kRequestSilenceMs + answerWait * 1000) * 1.5,
        })
        .toBe(0);
      const answered = lists().filter((one) => one.status !== 'given up');
      expect(new Set(answered.map((one) => one.status))).toEqual(new Set([504]));
      expect(answered.length).toBeGreaterThanOrEqual(6);
      info.annotations.push({
        type: 'account page and Arabic file over HTTP/1.1',
        description: `${ms} ms`,
      });
    } finally {
      await page.close();
      await app.close();
    }
  });
});
