/*
 * Exercises the static one-shot context holder through its init, read and dispose cycle. The cases
 * share that one holder, so those that need an empty one dispose of it first. Contexts are told
 * apart by object identity, not by locale.
 */
import { describe, expect, it } from 'vitest';

import type { BuildContext } from '../../platform/build_context';
import { FlashHelper } from './flash_helper';

// The helper only holds the context; a stand-in with a locale tells them apart.
const contextWith = (locale: string) => ({ locale }) as BuildContext;

describe('FlashHelper', () => {
  it('gives a waiter the first context of the page, not later builds', async () => {
    FlashHelper.dispose();
    const first = contextWith('en');
    FlashHelper.init(first);
    FlashHelper.init(contextWith('de'));
    await expect(FlashHelper.buildContext).resolves.toBe(first);
  });

  it('keeps a completed context through dispose, and the next page completes a fresh one', async () => {
    FlashHelper.init(contextWith('en'));
    const earlier = FlashHelper.buildContext;
    FlashHelper.dispose();
    // The case before may have left the holder completed, and init is then ignored, so this asks
    // for some context and not a given one.
    await expect(earlier).resolves.toBeDefined();
    const next = contextWith('fr');
    FlashHelper.init(next);
    await expect(FlashHelper.buildContext).resolves.toBe(next);
  });

  it('fails a waiter with "disposed" when the page goes before any build, without an unhandled rejection', async () => {
    FlashHelper.dispose();
    // Read before dispose, which swaps in a new completer whose promise would stay pending.
    const waiting = FlashHelper.buildContext;
    FlashHelper.dispose();
    await expect(waiting).rejects.toThrow('disposed');
    FlashHelper.dispose();
  });
});
