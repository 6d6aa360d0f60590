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
import { measureRun, median, type RequestTiming, type RunMeasure, withWireBytes } from './measure';

// The start-up benchmark: for each back-end type, the app built for it on a fresh demo
// shop, opened in Chromium under each network profile. Not a test: it prints a table and
// writes bench/results.json.
//
//   npm run bench -- --latency 100 --runs 5 --backends woo,magento --profiles fast,phone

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
  firstCardMs: number;
  requestsBefore: number;
  chainDepth: number;
  wireBytes: number;
  jsWireBytes: number;
  jsGzipBytes: number;
  runs: number;
};

const { values } = parseArgs({
  options: {
    latency: { type: 'string', default: process.env.BENCH_LATENCY_MS ?? '100' },
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    backends: { type: 'string', default: process.env.BENCH_BACKENDS ?? '' },
    profiles: { type: 'string', default: process.env.BENCH_PROFILES ?? 'fast,phone' },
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
const profiles = values.profiles.split(',').map((name) => {
  const profile = kProfiles.find((known) => known.name === name.trim());
  if (!profile)
    throw new Error(`Unknown profile ${name}: ${kProfiles.map((p) => p.name).join(', ')}`);
  return profile;
});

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

const READ_FCP = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;

type Run = RunMeasure & { fcpMs: number; jsGzipBytes: number };

async function oneRun(browser: Browser, app: BackendApp, profile: Profile): Promise<Run> {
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
    const handle = await page.waitForFunction(FIRST_CARD_PROBE, undefined, {
      polling: 'raf',
      timeout: timeoutMs,
    });
    const firstCardMs = (await handle.jsonValue()) as number;
    const fcpMs = (await page.evaluate(READ_FCP)) as number;
    const requests = (await page.evaluate(READ_REQUESTS)) as RequestTiming[];
    // The network log can trail the page by an event or two.
    await page.waitForTimeout(500);
    const measure = measureRun(withWireBytes(requests, wireLog), firstCardMs);
    return { ...measure, fcpMs, jsGzipBytes: await gzippedBytes(app, measure.scriptUrls) };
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
  const row: ResultRow = {
    backend: app.type,
    profile: profile.name,
    latencyMs: profile.latencyMs,
    fcpMs: middle((m) => m.fcpMs),
    firstCardMs: middle((m) => m.firstCardMs),
    requestsBefore: middle((m) => m.requestsBefore),
    chainDepth: middle((m) => m.chainDepth),
    wireBytes: middle((m) => m.wireBytes),
    jsWireBytes: middle((m) => m.jsWireBytes),
    jsGzipBytes: middle((m) => m.jsGzipBytes),
    runs,
  };
  // The chain of the run whose first card came at the median.
  const typical = [...measures].sort((a, b) => a.firstCardMs - b.firstCardMs)[
    Math.floor(measures.length / 2)
  ]!;
  return { row, chain: typical.chain };
}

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
      console.log(`[bench] ${type}, ${profile.name}: the request chain of the median run`);
      for (const request of result.chain) {
        const url = new URL(request.url);
        const where = url.origin === new URL(app.url).origin ? '' : url.host;
        console.log(
          `  ${Math.round(request.startTime)}-${Math.round(request.responseEnd)} ms  ${where}${url.pathname}`,
        );
      }
      results.push(result.row);
    }
    return results;
  } finally {
    await app.close();
  }
}

function printTable(rows: readonly ResultRow[]): void {
  const columns = [
    'backend',
    'profile',
    'latencyMs',
    'fcpMs',
    'firstCardMs',
    'requestsBefore',
    'chainDepth',
    'wireBytes',
    'jsWireBytes',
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
  for (const type of backends) rows.push(...(await benchBackend(browser, type)));
  printTable(rows);
  await writeFile(resolve('bench/results.json'), `${JSON.stringify(rows, null, 2)}\n`);
  console.log('[bench] written to bench/results.json');
} finally {
  await browser.close();
}
