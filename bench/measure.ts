/** One request the page made, as its resource timing tells it (times from navigation start). */
export type RequestTiming = {
  url: string;
  startTime: number;
  responseEnd: number;
  isScript: boolean;
  /** Bytes received for it as sent (encoded body and headers); 0 when the browser did not say. */
  wireBytes?: number;
};

export type RunMeasure = {
  firstCardMs: number;
  requestsBefore: number;
  chainDepth: number;
  /** The longest chain's requests, first to last. */
  chain: RequestTiming[];
  /** Bytes received for the requests finished before the first card. */
  wireBytes: number;
  /** The scripts among them. */
  jsWireBytes: number;
  /** Same-origin scripts loaded before the first card, by address. */
  scriptUrls: string[];
  /** The scripts received before the first card, first to last. */
  scripts: RequestTiming[];
};

/**
 * The figures of one run from the page's requests and the moment the first card showed:
 * the requests started before it, the longest chain among those finished before it in
 * which each request started only after the one before had ended, and the bytes those
 * finished requests took on the wire.
 */
export function measureRun(requests: readonly RequestTiming[], firstCardMs: number): RunMeasure {
  const before = requests.filter((request) => request.startTime < firstCardMs);
  const finished = before.filter((request) => request.responseEnd <= firstCardMs);
  const chain = longestChainOf(finished);
  const bytes = (list: readonly RequestTiming[]) =>
    list.reduce((sum, request) => sum + (request.wireBytes ?? 0), 0);
  return {
    firstCardMs,
    requestsBefore: before.length,
    chainDepth: chain.length,
    chain,
    wireBytes: bytes(finished),
    jsWireBytes: bytes(finished.filter((request) => request.isScript)),
    scripts: finished
      .filter((request) => request.isScript)
      .sort((a, b) => a.responseEnd - b.responseEnd),
    scriptUrls: [
      ...new Set(before.filter((request) => request.isScript).map((request) => request.url)),
    ],
  };
}

/** The length of the longest sequence of requests each starting at or after the end of the previous one. */
export function longestChain(requests: readonly RequestTiming[]): number {
  return longestChainOf(requests).length;
}

/** The longest sequence of requests each starting at or after the end of the previous one. */
export function longestChainOf(requests: readonly RequestTiming[]): RequestTiming[] {
  const { sorted, depth, previous } = chainLinks(requests);
  let last = -1;
  depth.forEach((length, index) => {
    if (last < 0 || length > depth[last]!) last = index;
  });
  return chainEndingAt(sorted, previous, last);
}

/**
 * The longest chain that ends in the first request for `url` (each request starting at or
 * after the end of the one before): the round trips that address waited for. Empty when
 * no request went to it.
 */
export function chainTo(requests: readonly RequestTiming[], url: string): RequestTiming[] {
  const { sorted, previous } = chainLinks(requests);
  const firstStart = Math.min(
    ...sorted.filter((request) => request.url === url).map((request) => request.startTime),
  );
  const target = sorted.findIndex(
    (request) => request.url === url && request.startTime === firstStart,
  );
  return chainEndingAt(sorted, previous, target);
}

/** For each request, by end time, the longest chain ending in it and the request before it there. */
function chainLinks(requests: readonly RequestTiming[]) {
  const sorted = [...requests].sort((a, b) => a.responseEnd - b.responseEnd);
  const depth: number[] = [];
  const previous: number[] = [];
  sorted.forEach((request, index) => {
    let best = 0;
    previous[index] = -1;
    for (let earlier = 0; earlier < index; earlier++) {
      // Half a millisecond of slack: timings are rounded in the page.
      if (sorted[earlier]!.responseEnd <= request.startTime + 0.5 && depth[earlier]! > best) {
        best = depth[earlier]!;
        previous[index] = earlier;
      }
    }
    depth[index] = best + 1;
  });
  return { sorted, depth, previous };
}

function chainEndingAt(
  sorted: readonly RequestTiming[],
  previous: readonly number[],
  last: number,
): RequestTiming[] {
  const chain: RequestTiming[] = [];
  for (let at = last; at >= 0; at = previous[at]!) chain.unshift(sorted[at]!);
  return chain;
}

/**
 * The least time the network lets the loading take: one round trip per request of the
 * longest chain finished by the loading event, plus every byte received by then at the
 * profile's bandwidth (none counted without a limit).
 */
export function networkFloorMs(
  requests: readonly RequestTiming[],
  loadingMs: number,
  { latencyMs, bytesPerSecond }: { latencyMs: number; bytesPerSecond: number },
): { floorMs: number; chainDepth: number; bytes: number } {
  const finished = requests.filter((request) => request.responseEnd <= loadingMs);
  const chainDepth = longestChain(finished);
  const bytes = finished.reduce((sum, request) => sum + (request.wireBytes ?? 0), 0);
  const transferMs = bytesPerSecond > 0 ? (bytes / bytesPerSecond) * 1000 : 0;
  return { floorMs: chainDepth * latencyMs + transferMs, chainDepth, bytes };
}

/** The value below which `share` (0 to 1) of `values` lie, by the nearest rank; NaN for none. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1]!;
}

/**
 * Gives each request of the page's resource timing its wire size from the browser's
 * network log: the first not yet taken entry of the same address, in the order both were
 * made. Requests the log does not know keep no size.
 */
export function withWireBytes(
  requests: readonly RequestTiming[],
  log: ReadonlyArray<{ url: string; wireBytes: number }>,
): RequestTiming[] {
  const byUrl = new Map<string, number[]>();
  for (const entry of log) {
    const sizes = byUrl.get(entry.url) ?? [];
    sizes.push(entry.wireBytes);
    byUrl.set(entry.url, sizes);
  }
  return requests.map((request) => {
    const wireBytes = byUrl.get(request.url)?.shift();
    return wireBytes === undefined ? request : { ...request, wireBytes };
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
