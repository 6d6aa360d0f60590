/**
 * Work that waits until the first screen is up: code and data the first screen does not
 * show, fetched once the splash has gone and the page has had a moment, so they never
 * compete with what the shopper sees first. Runs in any case a while after start-up, in
 * case no first screen ever says it is up (a page without the splash).
 */
const kSettleMs = 500;
const kLatestMs = 10_000;

let shown: (() => void) | null = null;
const firstScreen = new Promise<void>((done) => {
  shown = done;
  setTimeout(done, kLatestMs);
});
const settled = firstScreen.then(() => new Promise<void>((done) => setTimeout(done, kSettleMs)));

/** Tells that the first screen is up; what waits for it runs a moment later. */
export function markFirstScreenShown(): void {
  shown?.();
}

/** Resolves once the first screen is up (at once after that). */
export function firstScreenShown(): Promise<void> {
  return firstScreen;
}

/** Runs `work` once the first screen is up and has settled. */
export function afterFirstScreen(work: () => void): void {
  void settled.then(work);
}
