/** One request the page made, as its resource timing tells it (times from navigation start). */
export type RequestTiming = {
  url: string;
  startTime: number;
  responseEnd: number;
  isScript: boolean;
};

export type RunMeasure = {
  firstCardMs: number;
  requestsBefore: number;
  chainDepth: number;
  /** Same-origin scripts loaded before the first card, by address. */
  scriptUrls: string[];
};

/**
 * The figures of one run from the page's requests and the moment the first card showed:
 * the requests started before it, and the longest chain among those finished before it
 * in which each request started only after the one before had ended.
 */
export function measureRun(requests: readonly RequestTiming[], firstCardMs: number): RunMeasure {
  const before = requests.filter((request) => request.startTime < firstCardMs);
  return {
    firstCardMs,
    requestsBefore: before.length,
    chainDepth: longestChain(before.filter((request) => request.responseEnd <= firstCardMs)),
    scriptUrls: [
      ...new Set(before.filter((request) => request.isScript).map((request) => request.url)),
    ],
  };
}

/** The longest sequence of requests each starting at or after the end of the previous one. */
export function longestChain(requests: readonly RequestTiming[]): number {
  const sorted = [...requests].sort((a, b) => a.responseEnd - b.responseEnd);
  const depth: number[] = [];
  let longest = 0;
  sorted.forEach((request, index) => {
    let best = 0;
    for (let earlier = 0; earlier < index; earlier++) {
      // Half a millisecond of slack: timings are rounded in the page.
      if (sorted[earlier]!.responseEnd <= request.startTime + 0.5)
        best = Math.max(best, depth[earlier]!);
    }
    depth[index] = best + 1;
    longest = Math.max(longest, depth[index]);
  });
  return longest;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
