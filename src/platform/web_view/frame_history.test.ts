/*
 * Drives `FrameHistory` without a frame: each `loaded` call stands for one load event, with null
 * for an address that cannot be read. The tests alternate moves and loads, because `back` and
 * `forward` only name an address and the position changes when a load is reported.
 */
import { describe, expect, it } from 'vitest';

import { FrameHistory } from './frame_history';

const A = 'http://127.0.0.1/a.html';
const B = 'http://127.0.0.1/b.html';
const C = 'http://127.0.0.1/c.html';

function visited(...urls: Array<string | null>): FrameHistory {
  const history = new FrameHistory();
  for (const url of urls) history.loaded(url);
  return history;
}

describe('FrameHistory', () => {
  it('has nowhere to go on its first page', () => {
    const history = visited(A);
    expect([history.canGoBack, history.canGoForward]).toEqual([false, false]);
    expect(history.back()).toBeNull();
    expect(history.forward()).toBeNull();
  });

  it('goes back and forward through the pages followed, once each load arrives', () => {
    const history = visited(A, B, C);
    // The position is still at C here; only the pending entry is set, and the next load of B
    // settles it.
    expect(history.back()).toBe(B);
    history.loaded(B);
    expect(history.back()).toBe(A);
    history.loaded(A);
    expect([history.canGoBack, history.canGoForward]).toEqual([false, true]);
    expect(history.forward()).toBe(B);
    history.loaded(B);
    expect(history.forward()).toBe(C);
    history.loaded(C);
    expect(history.canGoForward).toBe(false);
  });

  it('drops the pages ahead when a new page is followed after going back', () => {
    const history = visited(A, B);
    history.back();
    history.loaded(A);
    // C matches neither the current entry A nor the entry ahead, B, so the list is cut after A and
    // becomes A, C.
    history.loaded(C);
    expect(history.canGoForward).toBe(false);
    expect(history.back()).toBe(A);
  });

  it("follows the browser's own back and forward, and a reload changes nothing", () => {
    // The second B equals the current entry, so it adds nothing.
    const history = visited(A, B, B);
    // No move is pending, so A is recognised as the entry before B and the position steps from 1
    // to 0.
    history.loaded(A);
    expect([history.canGoBack, history.canGoForward]).toEqual([false, true]);
    history.loaded(B);
    expect([history.canGoBack, history.canGoForward]).toEqual([true, false]);
  });

  it('can leave a page of another site but never go to one, as its address is unknown', () => {
    const history = visited(A, null);
    expect(history.back()).toBe(A);
    history.loaded(A);
    expect(history.canGoForward).toBe(false);
  });

  it('takes an unreadable load while moving for the page moved to', () => {
    // A frame showing another site from the start cannot tell its address after a move.
    const history = visited(null, null, null);
    // Three entries are kept, but the one before the last is null, which counts as nowhere to go.
    expect(history.canGoBack).toBe(false);
    const start = visited(A, null);
    start.back();
    start.loaded(null);
    expect([start.canGoBack, start.canGoForward]).toEqual([false, false]);
  });
});
