/*
 * Checks the exact text of a log line by freezing the clock and capturing the output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { logOutput, printLog } from './print_log';

describe('printLog', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the UTC time, the app tag and the message with nothing between them', () => {
    vi.useFakeTimers();
    // Date.UTC counts months from 0, so 2 is March; the 89 milliseconds must come out padded as
    // 089.
    vi.setSystemTime(new Date(Date.UTC(2021, 2, 4, 5, 6, 7, 89)));
    const lines: string[] = [];
    const write = vi.spyOn(logOutput, 'write').mockImplementation((line) => void lines.push(line));
    printLog('[AppState] build');
    printLog(null);
    printLog({ a: 1 });
    write.mockRestore();
    expect(lines).toEqual([
      '[2021-03-04 05:06:07.089Z][Zorvell][AppState] build',
      '[2021-03-04 05:06:07.089Z][Zorvell]null',
      '[2021-03-04 05:06:07.089Z][Zorvell]{a: 1}',
    ]);
  });
});
