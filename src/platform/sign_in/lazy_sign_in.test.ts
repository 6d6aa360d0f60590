/*
 * Checks that the lazy wrapper puts off its `load` callback until a method is called, shares one
 * load between calls, and loads again after a rejection. Fake services stand behind it, so its
 * answers can be compared with theirs.
 */
import { describe, expect, it } from 'vitest';

import { fakeSignInServices } from './fake_sign_in';
import { lazySignInServices } from './lazy_sign_in';
import type { SignInServices } from './sign_in';

describe('sign-in services loaded on first use', () => {
  it('loads nothing until a call, then once for every call', async () => {
    let loads = 0;
    const { services } = fakeSignInServices();
    const lazy = lazySignInServices(async () => {
      loads++;
      return services;
    }, true);
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so this also covers two callers waiting on one
    // pending load.
    await Promise.all([lazy.auth.currentUser(), lazy.database.read('apple_user')]);
    await lazy.auth.signOut();
    expect(loads).toBe(1);
  });

  it('fails the calls of a load that failed and tries again on the next call', async () => {
    const { services } = fakeSignInServices();
    const answers: Array<() => Promise<SignInServices>> = [
      () => Promise.reject(new Error('chunk did not arrive')),
      () => Promise.resolve(services),
    ];
    // Each load takes the next answer: the first rejects, the second gives the services.
    const lazy = lazySignInServices(() => answers.shift()!(), true);
    await expect(lazy.auth.currentUser()).rejects.toThrow('chunk did not arrive');
    await expect(lazy.auth.currentUser()).resolves.toBe(await services.auth.currentUser());
  });
});
