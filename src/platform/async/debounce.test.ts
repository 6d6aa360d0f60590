/*
 * Drives debounce on fake timers, so the quiet time passes only when a test advances the clock and
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { debounce } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('debounce', () => {
  it('calls once with the last arguments after the quiet time', () => {
    const search = vi.fn();
    const debounced = debounce(search, 300);
    debounced('l');
    vi.advanceTimersByTime(200);
    debounced('lo');
    vi.advanceTimersByTime(200);
    debounced('lon');
    expect(search).not.toHaveBeenCalled();
    // The calls come at 0, 200 and 400 ms, each restarting the 300 ms wait, so the last is due at
    // 700; this stops at 699.
    vi.advanceTimersByTime(299);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledExactlyOnceWith('lon');
    expect(debounced.isPending).toBe(false);
  });

  it('drops the waiting call on cancel and runs it at once on flush', () => {
    const search = vi.fn();
    const debounced = debounce(search, 300);
    debounced('paris');
    debounced.cancel();
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();

    debounced('rome');
    expect(debounced.isPending).toBe(true);
    debounced.flush();
    expect(search).toHaveBeenCalledExactlyOnceWith('rome');
    vi.advanceTimersByTime(1000);
    // The flush above cleared the timer, so this one finds nothing waiting and returns.
    debounced.flush();
    expect(search).toHaveBeenCalledOnce();
  });
});
