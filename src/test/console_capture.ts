import { onTestFinished, vi } from 'vitest';

/** Captures the console.log lines of the calling test; the console comes back after it. */
export function captureConsole(): { lines: string[] } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  onTestFinished(() => spy.mockRestore());
  return { lines };
}
