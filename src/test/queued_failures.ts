import { onTestFinished, vi } from 'vitest';

/**
 * Runs the calling test's queued microtasks in promises, so that a failure a task re-raises
 * lands in the returned list instead of failing the run. Undone after the test.
 */
export function catchQueuedFailures(): unknown[] {
  const failures: unknown[] = [];
  vi.stubGlobal(
    'queueMicrotask',
    (work: () => void) =>
      void Promise.resolve()
        .then(work)
        .catch((error: unknown) => failures.push(error)),
  );
  onTestFinished(() => void vi.unstubAllGlobals());
  return failures;
}
