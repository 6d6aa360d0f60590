/*
 * Signs in to the suite's demo shop first, because the points request needs both the user's id and
 * cookie, then checks one readable answer and three failures.
 */
import { describe, expect, it } from 'vitest';

import { User } from '../records/user/user';
import { wooSuite } from '../test/woo_backend';
import { getUserPoint } from './user_points';

const suite = wooSuite();

describe('the reward points request against the demo shop', () => {
  it("reads the signed-in shopper's balance and events with their sign-in cookie", async () => {
    const user = await suite
      .backend()
      .login({ username: 'john.doe', password: suite.shop.settings.customerPassword });
    const points = await getUserPoint(user, { shopUrl: suite.shop.url });
    expect(points.points).toBeGreaterThan(0);
    expect(points.events[0]).toMatchObject({
      orderId: '5001',
      description: 'Points earned for purchase #5001',
      date: 'February 6, 2024',
    });
    // The cookie is the shopper's session, so the lines the suite collected must not contain it.
    expect(suite.lines().join('\n')).not.toContain(user.cookie!);
  });

  it('fails without a user, and away from a secure shop', async () => {
    const user = await suite
      .backend()
      .login({ username: 'john.doe', password: suite.shop.settings.customerPassword });
    await expect(getUserPoint(null, { shopUrl: suite.shop.url })).rejects.toThrow('Sign in');
    // Passing `allowInsecure: false` keeps the build's default from deciding the outcome; the
    // plain HTTP address is refused before a request is sent.
    await expect(
      getUserPoint(user, { shopUrl: 'http://shop.example', allowInsecure: false }),
    ).rejects.toThrow('Refusing to send');
    // Keeps the shopper's cookie but asks for user 999, so the session and the requested id
    // disagree.
    await expect(
      getUserPoint(Object.assign(new User(), { ...user, id: '999' }), { shopUrl: suite.shop.url }),
    ).rejects.toThrow();
  });
});
