import { requiredIntAt, textAt } from '../../common/tools/json_value';

/** A note the shop attached to an order. */
export class OrderNote {
  id: number | null = null;
  /** The creation time as the server wrote it. */
  dateCreated: string | null = null;
  note: string | null = null;

  /** Throws on a value of the wrong kind, which fails the caller's load of the notes. */
  static fromJson(json: unknown): OrderNote {
    const n = new OrderNote();
    n.id = requiredIntAt(json, 'id');
    n.dateCreated = textAt(json, 'date_created');
    n.note = textAt(json, 'note');
    return n;
  }
}
