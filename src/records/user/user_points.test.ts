/*
 * Pins how a reward-points answer is read: the balance must be an integer, while an event's
 * fields, its points included, stay text with their sign. The history may be absent but not
 * malformed.
 */
import { describe, expect, it } from 'vitest';

import { UserEvent, UserPoints } from './user_points';

const event = {
  id: '9',
  user_id: '25',
  order_id: '727',
  date_display_human: '2 days ago',
  description: 'Points earned for purchase',
  points: '+20',
};

describe('UserPoints.fromJson', () => {
  it('reads the balance and the history in order', () => {
    const p = UserPoints.fromJson({
      points_balance: 120,
      events: [event, { ...event, id: '10', points: '-5' }],
    });
    expect(p.points).toBe(120);
    expect(p.events.map((e) => e.points)).toEqual(['+20', '-5']);
    expect(p.events[0]).toEqual(
      Object.assign(new UserEvent(), {
        id: '9',
        userId: '25',
        orderId: '727',
        date: '2 days ago',
        description: 'Points earned for purchase',
        points: '+20',
      }),
    );
  });

  it('gives an empty history when "events" is absent', () => {
    expect(UserPoints.fromJson({ points_balance: 0 }).events).toEqual([]);
  });

  // Unlike the `User` readers, these let the error out, so one bad event loses the balance and the
  // good events too; no partly filled account is returned.
  it.each([
    ['a balance given as text', { points_balance: '120' }],
    ['an event field that is a number', { points_balance: 1, events: [{ ...event, points: 20 }] }],
    ['events that are not a list', { points_balance: 1, events: {} }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => UserPoints.fromJson(json)).toThrow(TypeError);
  });
});
