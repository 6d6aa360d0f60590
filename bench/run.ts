import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import {
  availableBackendTypes,
  type BackendApp,
  type BackendType,
  isBackendType,
  kReturningShopperScript,
  startBackendApp,
} from '../scripts/backend_apps';
import { findChromium } from '../scripts/chromium';
import { measureRun, median, type RequestTiming, type RunMeasure } from './measure';

// The start-up benchmark: for each back-end type, the app built for it on a fresh demo
// shop, opened in Chromium with a fixed latency added to every request. Not a test: it
// prints a table and writes bench/results.json.
//
//   npm run bench -- --latency 100 --runs 5 --backends woo,magento

type ResultRow = {
  backend: BackendType;
  latencyMs: number;
  firstCardMs: number;
  requestsBefore: number;
  chainDepth: number;
  jsGzipBytes: number;
  runs: number;
};

const { values } = parseArgs({
  options: {
    latency: { type: 'string', default: process.env.BENCH_LATENCY_MS ?? '100' },
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    backends: { type: 'string', default: process.env.BENCH_BACKENDS ?? '' },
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

const available = availableBackendTypes();
const asked = values.backends ? values.backends.split(',').map((name) => name.trim()) : available;
for (const name of asked) {
  if (!isBackendType(name)) throw new Error(`Unknown back-end type ${name}`);
  if (!available.includes(name))
    throw new Error(`The demo shop does not speak the ${name} dialect yet`);
}
const backends = asked as BackendType[];

/** Resolves with the time, from navigation start, when a product card's picture first shows. */
const FIRST_CARD_PROBE = () => {
  const pictures = document.querySelectorAll<HTMLImageElement>(
    '[data-product-card] img, [data-product-tile] img',
  );
  for (const picture of pictures) {
    if (!picture.complete || picture.naturalWidth === 0) continue;
    const box = picture.getBoundingClientRect();
    if (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    ) {
      return performance.now();
    }
  }
  return 0;
};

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

async function oneRun(browser: Browser, app: BackendApp): Promise<RunMeasure> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(kReturningShopperScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(FIRST_CARD_PROBE, undefined, {
      polling: 'raf',
      timeout: timeoutMs,
    });
    const firstCardMs = (await handle.jsonValue()) as number;
    const requests = (await page.evaluate(READ_REQUESTS)) as RequestTiming[];
    return measureRun(requests, firstCardMs);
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

async function benchBackend(browser: Browser, type: BackendType): Promise<ResultRow> {
  const app = await startBackendApp({
    type,
    outDir: resolve('test-results/builds', `bench-${type}`),
  });
  try {
    const measures: Array<RunMeasure & { jsGzipBytes: number }> = [];
    for (let run = 0; run < runs; run++) {
      const measure = await oneRun(browser, app);
      measures.push({ ...measure, jsGzipBytes: await gzippedBytes(app, measure.scriptUrls) });
    }
    return {
      backend: type,
      latencyMs,
      firstCardMs: Math.round(median(measures.map((m) => m.firstCardMs))),
      requestsBefore: median(measures.map((m) => m.requestsBefore)),
      chainDepth: median(measures.map((m) => m.chainDepth)),
      jsGzipBytes: median(measures.map((m) => m.jsGzipBytes)),
      runs,
    };
  } finally {
    await app.close();
  }
}

function printTable(rows: readonly ResultRow[]): void {
  const columns = [
    'backend',
    'latencyMs',
    'firstCardMs',
    'requestsBefore',
    'chainDepth',
    'jsGzipBytes',
    'runs',
  ] as const;
  const cells = [
    columns.map(String),
    ...rows.map((row) => columns.map((column) => String(row[column]))),
  ];
  const widths = columns.map((_, index) => Math.max(...cells.map((line) => line[index]!.length)));
  for (const [index, line] of cells.entries()) {
    console.log(
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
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
  for (const type of backends) {
    console.log(`[bench] ${type}: ${runs} runs at ${latencyMs} ms added latency`);
    rows.push(await benchBackend(browser, type));
  }
  printTable(rows);
  await writeFile(resolve('bench/results.json'), `${JSON.stringify(rows, null, 2)}\n`);
  console.log('[bench] written to bench/results.json');
} finally {
  await browser.close();
}
