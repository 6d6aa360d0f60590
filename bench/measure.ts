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
  const sorted = [...requests].sort((a, b) => a.responseEnd - b.responseEnd);
  const depth: number[] = [];
  const previous: number[] = [];
  let last = -1;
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
    if (last < 0 || depth[index] > depth[last]!) last = index;
  });
  const chain: RequestTiming[] = [];
  for (let at = last; at >= 0; at = previous[at]!) chain.unshift(sorted[at]!);
  return chain;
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
