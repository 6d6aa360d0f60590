import { asMap, listOf, requiredIntAt, textAt } from '../../common/tools/json_value';

/** One entry of the reward-points history; every field is text as the server sends it. */
export class UserEvent {
  id: string | null = null;
  userId: string | null = null;
  orderId: string | null = null;
  /** A human-readable date from the server. */
  date: string | null = null;
  description: string | null = null;
  points: string | null = null;

  /** Throws on a field that is not text. */
  static fromJson(json: unknown): UserEvent {
    const e = new UserEvent();
    e.id = textAt(json, 'id');
    e.userId = textAt(json, 'user_id');
    e.orderId = textAt(json, 'order_id');
    e.date = textAt(json, 'date_display_human');
    e.description = textAt(json, 'description');
    e.points = textAt(json, 'points');
    return e;
  }
}

/** The shopper's reward-points account: a balance and its history. */
export class UserPoints {
  points: number | null = null;
  events: UserEvent[] = [];

  /** Throws when the balance is not an integer or an event is malformed. */
  static fromJson(json: unknown): UserPoints {
    const p = new UserPoints();
    p.points = requiredIntAt(json, 'points_balance');
    for (const [index, event] of (listOf(json, 'events') ?? []).entries()) {
      p.events.push(UserEvent.fromJson(asMap(event, `event ${index}`)));
    }
    return p;
  }
}
