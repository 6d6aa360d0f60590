import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';

import {
  availableBackendTypes,
  type BackendApp,
  type BackendType,
  isBackendType,
  kReturningShopperScript,
  startBackendApp,
} from '../scripts/backend_apps';
import { findChromium } from '../scripts/chromium';
import { growCategory } from './long_catalogue';
import {
  chainTo,
  measureRun,
  median,
  networkFloorMs,
  percentile,
  type RequestTiming,
  type RunMeasure,
  withWireBytes,
} from './measure';

// The start-up benchmark: for each back-end type, the app built for it on a fresh demo
// shop, opened in Chromium under each network profile; then a scroll run through a long
// product list on a shop grown to that many products. Not a test: it prints tables and
// writes bench/results.json. Every server takes a free port.
//
//   npm run bench -- --latency 100 --runs 5 --backends woo,magento --profiles fast,phone
//   npm run bench -- --scroll 500 --scroll-backends magento   (--scroll 0: no scroll run)
//   npm run bench -- --profiles none --scroll 500              (the scroll run alone)

/** How the browser's network and processor are slowed for one profile. */
type Profile = {
  name: string;
  latencyMs: number;
  /** Bytes per second; -1: no limit. */
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
  cpuSlowdown: number;
};

type ResultRow = {
  backend: BackendType;
  profile: string;
  latencyMs: number;
  fcpMs: number;
  /** The start-up loading's one event. */
  loadedMs: number;
  /** The first frame without the splash over the screen. */
  handOverMs: number;
  /** The first frame with a product card's picture in view and not covered. */
  firstCardMs: number;
  /** firstCardMs ÷ (loadedMs + the splash's 2,000 ms). */
  cardPerSplash: number;
  /** What the network allows the loading at least, and loadedMs ÷ that. */
  floorMs: number;
  loadedPerFloor: number;
  /** Requests in the first shown picture's own chain, its own request included. */
  pictureChain: number;
  requestsBefore: number;
  chainDepth: number;
  wireBytes: number;
  /** Same-origin scripts received before the first card, as sent (Brotli). */
  jsWireBytes: number;
  jsGzipBytes: number;
  /** The longest task before the first card, and how many ran over 100 ms. */
  longestTaskMs: number;
  tasksOver100: number;
  runs: number;
};

type ScrollRow = {
  backend: BackendType;
  products: number;
  /** Products the list had reached when the run ended. */
  reached: number;
  frames: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  /** The same, over the frames while the list held more than 80 % of the products. */
  lateP95Ms: number;
  lateMaxMs: number;
};

const { values } = parseArgs({
  options: {
    latency: { type: 'string', default: process.env.BENCH_LATENCY_MS ?? '100' },
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    backends: { type: 'string', default: process.env.BENCH_BACKENDS ?? '' },
    profiles: { type: 'string', default: process.env.BENCH_PROFILES ?? 'fast,phone' },
    scroll: { type: 'string', default: process.env.BENCH_SCROLL_PRODUCTS ?? '500' },
    'scroll-seconds': { type: 'string', default: process.env.BENCH_SCROLL_SECONDS ?? '360' },
    'scroll-backends': { type: 'string', default: process.env.BENCH_SCROLL_BACKENDS ?? '' },
    timeout: { type: 'string', default: '60000' },
  },
});

const latencyMs = Number(values.latency);
const runs = Number(values.runs);
const timeoutMs = Number(values.timeout);
if (!Number.isFinite(latencyMs) || latencyMs < 0)
  throw new Error(`--latency must be a number of ms, not ${values.latency}`);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number above 0, not ${values.runs}`);
const scrollProducts = Number(values.scroll);
if (!Number.isInteger(scrollProducts) || scrollProducts < 0)
  throw new Error(`--scroll must be a number of products, not ${values.scroll}`);
const scrollSeconds = Number(values['scroll-seconds']);
if (!Number.isFinite(scrollSeconds) || scrollSeconds <= 0)
  throw new Error(`--scroll-seconds must be a number of seconds, not ${values['scroll-seconds']}`);

const available = availableBackendTypes();
const asked = values.backends ? values.backends.split(',').map((name) => name.trim()) : available;
for (const name of asked) {
  if (!isBackendType(name)) throw new Error(`Unknown back-end type ${name}`);
  if (!available.includes(name))
    throw new Error(`The demo shop does not speak the ${name} dialect yet`);
}
const backends = asked as BackendType[];
// The built-in demo back end reads its category lists from a file of the build, which no
// grown shop lengthens: a scroll run there would measure a list of a few products.
const kFixedListBackends: readonly string[] = ['woo-mock'];
const scrollBackends = (
  values['scroll-backends']
    ? values['scroll-backends'].split(',').map((name) => name.trim())
    : backends.filter((type) => !kFixedListBackends.includes(type))
) as BackendType[];
for (const name of scrollBackends) {
  if (!available.includes(name))
    throw new Error(`Unknown back-end type ${name} for --scroll-backends`);
  if (kFixedListBackends.includes(name))
    throw new Error(`${name} reads its lists from the build, so no scroll run can grow them`);
}

const kProfiles: readonly Profile[] = [
  // Latency alone, on this machine's processor.
  {
    name: 'fast',
    latencyMs,
    downloadBytesPerSecond: -1,
    uploadBytesPerSecond: -1,
    cpuSlowdown: 1,
  },
  // A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up,
  // a processor four times slower.
  {
    name: 'phone',
    latencyMs: 150,
    downloadBytesPerSecond: 1_600_000 / 8,
    uploadBytesPerSecond: 750_000 / 8,
    cpuSlowdown: 4,
  },
];
// "none": the scroll run alone.
const profileNames = values.profiles === 'none' ? [] : values.profiles.split(',');
const profiles = profileNames.map((name) => {
  const profile = kProfiles.find((known) => known.name === name.trim());
  if (!profile)
    throw new Error(`Unknown profile ${name}: ${kProfiles.map((p) => p.name).join(', ')}`);
  return profile;
});

/** What the page records of its start-up, read by the bench (see kStartupRecorder). */
type StartupRecord = {
  loadedMs: number | null;
  handOverMs: number | null;
  firstCardMs: number | null;
  firstPictureUrl: string | null;
  longTasks: Array<[start: number, duration: number]>;
};

/**
 * Run in the page before the app: notes, from navigation start, the loading event (the
 * start-up log's "Init Data Finish" line), the hand-over (the first frame after it in which
 * no splash picture is uncovered) and the first card: the first frame with a loaded card
 * picture in view whose middle is not covered by anything outside its card (a card under
 * the splash is not shown), and the long tasks.
 */
const kStartupRecorder = `(() => {
  const record = { loadedMs: null, handOverMs: null, firstCardMs: null, firstPictureUrl: null, longTasks: [] };
  window.__benchStartup = record;
  const log = console.log;
  console.log = function (...args) {
    if (record.loadedMs === null && typeof args[0] === 'string' && args[0].includes('Init Data Finish'))
      record.loadedMs = performance.now();
    return log.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const uncovered = (element, owner) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && owner.contains(hit);
  };
  const frame = () => {
    const now = performance.now();
    if (record.loadedMs !== null && record.handOverMs === null) {
      const splash = [...document.querySelectorAll('img[src*="splashscreen"]')];
      if (!splash.some((picture) => uncovered(picture, picture))) record.handOverMs = now;
    }
    if (record.firstCardMs === null) {
      for (const picture of document.querySelectorAll('[data-product-card] img, [data-product-tile] img')) {
        if (!picture.complete || picture.naturalWidth === 0) continue;
        if (!uncovered(picture, picture.closest('[data-product-card], [data-product-tile]'))) continue;
        record.firstCardMs = now;
        record.firstPictureUrl = picture.currentSrc || picture.src;
        break;
      }
    }
    if (record.firstCardMs === null || record.handOverMs === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const READ_REQUESTS = () => {
  const navigation = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const all = [
    ...(navigation
      ? [
          {
            url: navigation.name,
            startTime: 0,
            responseEnd: navigation.responseEnd,
            initiatorType: 'navigation',
          },
        ]
      : []),
    ...resources.map((entry) => ({
      url: entry.name,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      initiatorType: entry.initiatorType,
    })),
  ];
  return all.map((entry) => ({
    url: entry.url,
    startTime: entry.startTime,
    responseEnd: entry.responseEnd,
    isScript:
      new URL(entry.url).origin === location.origin && /\.m?js$/.test(new URL(entry.url).pathname),
  }));
};

const READ_FCP = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;

type Run = RunMeasure & {
  fcpMs: number;
  jsGzipBytes: number;
  loadedMs: number;
  handOverMs: number;
  floorMs: number;
  pictureChain: RequestTiming[];
  longestTaskMs: number;
  tasksOver100: number;
};

/** A phone-sized context of a returning shopper. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(kReturningShopperScript);
  return context;
}

async function oneRun(browser: Browser, app: BackendApp, profile: Profile): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(kStartupRecorder);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // What each request took on the wire, as the browser received it.
    const urls = new Map<string, string>();
    const wireLog: Array<{ url: string; wireBytes: number }> = [];
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      const url = urls.get(event.requestId);
      if (url) wireLog.push({ url, wireBytes: event.encodedDataLength });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBytesPerSecond,
      uploadThroughput: profile.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const record = (window as unknown as { __benchStartup?: StartupRecord }).__benchStartup;
        return record?.firstCardMs != null && record.handOverMs != null;
      },
      undefined,
      { polling: 100, timeout: timeoutMs },
    );
    const record = (await page.evaluate(
      () => (window as unknown as { __benchStartup: StartupRecord }).__benchStartup,
    )) as StartupRecord;
    const firstCardMs = record.firstCardMs!;
    const loadedMs = record.loadedMs ?? Number.NaN;
    const fcpMs = (await page.evaluate(READ_FCP)) as number;
    // The network log can trail the page by an event or two.
    await page.waitForTimeout(500);
    const requests = withWireBytes(
      (await page.evaluate(READ_REQUESTS)) as RequestTiming[],
      wireLog,
    );
    const measure = measureRun(requests, firstCardMs);
    const floor = networkFloorMs(requests, loadedMs, {
      latencyMs: profile.latencyMs,
      bytesPerSecond: profile.downloadBytesPerSecond,
    });
    const tasksBefore = record.longTasks.filter(([start]) => start < firstCardMs);
    return {
      ...measure,
      fcpMs,
      loadedMs,
      handOverMs: record.handOverMs!,
      floorMs: floor.floorMs,
      pictureChain: record.firstPictureUrl
        ? chainTo(
            requests.filter((request) => request.responseEnd <= firstCardMs),
            record.firstPictureUrl,
          )
        : [],
      longestTaskMs: Math.max(0, ...tasksBefore.map(([, duration]) => duration)),
      tasksOver100: tasksBefore.filter(([, duration]) => duration > 100).length,
      jsGzipBytes: await gzippedBytes(app, measure.scriptUrls),
    };
  } finally {
    await context.close();
  }
}

/** The gzipped size of the app's scripts named by address, read from the build. */
async function gzippedBytes(app: BackendApp, urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of urls) {
    const file = join(app.distDir, decodeURIComponent(new URL(url).pathname));
    if (!resolve(file).startsWith(resolve(app.distDir))) continue;
    total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

async function benchProfile(browser: Browser, app: BackendApp, profile: Profile) {
  const measures: Run[] = [];
  for (let run = 0; run < runs; run++) measures.push(await oneRun(browser, app, profile));
  const middle = (pick: (run: Run) => number) => Math.round(median(measures.map(pick)));
  const ratio = (pick: (run: Run) => number) => Math.round(median(measures.map(pick)) * 100) / 100;
  const row: ResultRow = {
    backend: app.type,
    profile: profile.name,
    latencyMs: profile.latencyMs,
    fcpMs: middle((m) => m.fcpMs),
    loadedMs: middle((m) => m.loadedMs),
    handOverMs: middle((m) => m.handOverMs),
    firstCardMs: middle((m) => m.firstCardMs),
    cardPerSplash: ratio((m) => m.firstCardMs / (m.loadedMs + kSplashWaitMs)),
    floorMs: middle((m) => m.floorMs),
    loadedPerFloor: ratio((m) => m.loadedMs / m.floorMs),
    pictureChain: middle((m) => m.pictureChain.length),
    requestsBefore: middle((m) => m.requestsBefore),
    chainDepth: middle((m) => m.chainDepth),
    wireBytes: middle((m) => m.wireBytes),
    jsWireBytes: middle((m) => m.jsWireBytes),
    jsGzipBytes: middle((m) => m.jsGzipBytes),
    longestTaskMs: middle((m) => m.longestTaskMs),
    tasksOver100: middle((m) => m.tasksOver100),
    runs,
  };
  // The chains of the run whose first card came at the median.
  const typical = [...measures].sort((a, b) => a.firstCardMs - b.firstCardMs)[
    Math.floor(measures.length / 2)
  ]!;
  return {
    row,
    chain: typical.chain,
    pictureChain: typical.pictureChain,
    scripts: typical.scripts,
  };
}

// The splash stays this long after the loading event.
const kSplashWaitMs = 2000;

async function benchBackend(browser: Browser, type: BackendType) {
  const app = await startBackendApp({
    type,
    outDir: resolve('test-results/builds', `bench-${type}`),
  });
  try {
    const results = [];
    for (const profile of profiles) {
      console.log(`[bench] ${type}, ${profile.name}: ${runs} runs`);
      const result = await benchProfile(browser, app, profile);
      console.log(`[bench] ${type}, ${profile.name}: the longest request chain of the median run`);
      printChain(app, result.chain);
      console.log(`[bench] ${type}, ${profile.name}: the first shown picture's own chain`);
      printChain(app, result.pictureChain);
      console.log(`[bench] ${type}, ${profile.name}: the scripts received before the first card`);
      for (const script of result.scripts) {
        const kB = ((script.wireBytes ?? 0) / 1000).toFixed(1);
        console.log(
          `  ${Math.round(script.responseEnd)} ms  ${kB} kB  ${new URL(script.url).pathname}`,
        );
      }
      results.push(result.row);
    }
    return results;
  } finally {
    await app.close();
  }
}

function printChain(app: BackendApp, chain: readonly RequestTiming[]): void {
  for (const request of chain) {
    const url = new URL(request.url);
    const where = url.origin === new URL(app.url).origin ? '' : url.host;
    console.log(
      `  ${Math.round(request.startTime)}-${Math.round(request.responseEnd)} ms  ${where}${url.pathname}`,
    );
  }
}

/**
 * The scroll run: the app on a shop whose "Clothing" category holds `count` products, on
 * this machine's network and a processor four times slower; the home row's "See All" opens
 * the list and finger swipes scroll it to its end, or for at most --scroll-seconds. Reports
 * the frame times (between animation frames) while the finger moves and the list flings.
 */
async function scrollRun(browser: Browser, type: BackendType, count: number): Promise<ScrollRow> {
  const app = await startBackendApp({
    type,
    outDir: resolve('test-results/builds', `bench-${type}`),
    seed: (data) => growCategory(data, kClothingCategory, count),
  });
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(kFrameRecorder);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.url);
    const row = page.getByRole('region', { name: 'Clothing', exact: true });
    await row.locator('[data-product-card]').first().waitFor({ timeout: timeoutMs });
    await row.getByRole('button', { name: 'See All' }).first().tap();
    const list = page.getByRole('main').getByRole('region').last();
    await list.locator('[data-product-card], [data-product-tile]').first().waitFor();
    const box = (await list.boundingBox())!;
    const frames: Array<{ ms: number; reached: number }> = [];
    const until = Date.now() + scrollSeconds * 1000;
    let reached = 0;
    let still = 0;
    while (Date.now() < until && still < 8) {
      await page.evaluate(() =>
        (window as unknown as { __benchFrames: Frames }).__benchFrames.start(),
      );
      await swipeUp(cdp, page, {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.85),
        distance: Math.round(box.height * 0.6),
      });
      const taken = (await page.evaluate(() =>
        (window as unknown as { __benchFrames: Frames }).__benchFrames.stop(),
      )) as number[];
      const now = await productsReached(page);
      frames.push(...taken.map((ms) => ({ ms, reached: now })));
      // The list has ended when neither more products nor the load-more footer come.
      still =
        now === reached && (await page.getByText('Pull to Load more').count()) === 0
          ? still + 1
          : 0;
      reached = now;
    }
    // Where the run ended, to look at.
    await page.screenshot({ path: resolve('test-results', `bench-scroll-${type}.png`) });
    if (reached < count)
      console.log(`[bench] ${type}: the list ended at ${reached} of ${count} products`);
    const all = frames.map((frame) => frame.ms);
    const late = frames.filter((frame) => frame.reached > count * 0.8).map((frame) => frame.ms);
    const round = (value: number) => Math.round(value * 10) / 10;
    return {
      backend: type,
      products: count,
      reached,
      frames: all.length,
      p50Ms: round(percentile(all, 0.5)),
      p95Ms: round(percentile(all, 0.95)),
      maxMs: round(Math.max(...all)),
      lateP95Ms: round(percentile(late, 0.95)),
      lateMaxMs: round(late.length > 0 ? Math.max(...late) : Number.NaN),
    };
  } finally {
    await context.close();
    await app.close();
  }
}

// The demo shop's "Clothing", the category of the home page's first product row.
const kClothingCategory = 15;

type Frames = { start(): void; stop(): number[] };

/**
 * A finger put on the screen at (x, y), moved up by `distance` in a quarter of a second
 * and lifted while moving, so the list flings on; resolves once the fling has had time.
 */
async function swipeUp(
  cdp: CDPSession,
  page: Page,
  { x, y, distance }: { x: number; y: number; distance: number },
): Promise<void> {
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * step) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(600);
}

/** Run in the page: frame times between `start` and `stop`. */
const kFrameRecorder = `(() => {
  let last = null, taken = [], running = false;
  const frame = (now) => {
    if (!running) return;
    if (last !== null) taken.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  window.__benchFrames = {
    start() { taken = []; last = null; running = true; requestAnimationFrame(frame); },
    stop() { running = false; return taken; },
  };
})();`;

/**
 * How far down the list the shopper has come: the highest position a list item gives
 * ("aria-posinset"), or the number of items where they give none.
 */
async function productsReached(page: Page): Promise<number> {
  return page
    .getByRole('main')
    .getByRole('region')
    .last()
    .evaluate((list) => {
      const items = [...list.querySelectorAll('[role="listitem"]')];
      const positions = items.map((item) => Number(item.getAttribute('aria-posinset') ?? 0));
      return Math.max(items.length, ...positions);
    });
}

function printTable<Row extends Record<string, unknown>>(
  rows: readonly Row[],
  columns: ReadonlyArray<keyof Row & string>,
): void {
  const cells = [
    columns.map(String),
    ...rows.map((row) => columns.map((column) => String(row[column]))),
  ];
  const widths = columns.map((_, index) => Math.max(...cells.map((line) => line[index]!.length)));
  for (const [index, line] of cells.entries()) {
    console.log(
      line
        .map((cell, column) =>
          column < 2 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
        )
        .join('  '),
    );
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const rows: ResultRow[] = [];
  if (profiles.length > 0) {
    for (const type of backends) rows.push(...(await benchBackend(browser, type)));
  }
  const scrolls: ScrollRow[] = [];
  if (scrollProducts > 0) {
    for (const type of scrollBackends) {
      console.log(`[bench] ${type}: scrolling a list of ${scrollProducts} products`);
      scrolls.push(await scrollRun(browser, type, scrollProducts));
    }
  }
  printTable(rows, [
    'backend',
    'profile',
    'latencyMs',
    'fcpMs',
    'loadedMs',
    'handOverMs',
    'firstCardMs',
    'cardPerSplash',
    'floorMs',
    'loadedPerFloor',
    'pictureChain',
    'requestsBefore',
    'chainDepth',
    'wireBytes',
    'jsWireBytes',
    'longestTaskMs',
    'tasksOver100',
    'runs',
  ]);
  if (scrolls.length > 0) {
    console.log('');
    printTable(scrolls, [
      'backend',
      'products',
      'reached',
      'frames',
      'p50Ms',
      'p95Ms',
      'maxMs',
      'lateP95Ms',
      'lateMaxMs',
    ]);
  }
  await writeFile(
    resolve('bench/results.json'),
    `${JSON.stringify({ startup: rows, scroll: scrolls }, null, 2)}\n`,
  );
  console.log('[bench] written to bench/results.json');
} finally {
  await browser.close();
}
