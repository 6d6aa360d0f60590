import { asMap, isJsonMap, printError, textAt, valueAt } from '../common/tools/json_value';
import {
  dateTimeText,
  FormatException,
  textForm,
  tryParseDateTimeZoned,
} from '../common/tools/text_form';

/**
 * The part of a local document store the notification list needs: the store named
 * "tralvo", which also holds the cart and other keys this code never touches.
 */
export type DocumentLike = {
  /** Resolves true once the store can be used; false when it cannot. */
  readonly ready: Promise<boolean> | boolean;
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): Promise<void> | void;
};

/** The store's key for the list: JSON texts of the device form, newest first. */
export const kNotificationsKey = 'notifications';
/** The store's key for the id of the last stored push message. */
export const kMessageIdKey = 'message-id';

export type TralvoNotificationJson = {
  body: string | null;
  title: string | null;
  seen: boolean | null;
  date: string | null;
};

/** A OneSignal notification as its SDK delivers it; only the payload's title and body are read. */
export type OneSignalNotificationLike = {
  payload?: { title?: string | null; body?: string | null } | null;
};

/** A received push message as the shopper's notification list keeps it. */
export class TralvoNotification {
  body: string | null = null;
  title: string | null = null;
  /** Unset counts as not seen. */
  seen: boolean | null = null;
  /** "2021-03-04 05:06:07.089" (with "Z" for UTC), or the empty text for a stored entry without a date. */
  date: string | null = null;

  /** A Firebase Cloud Messaging message: a "data" part with any key wins over the "notification" part. */
  static fromJsonFirebase(message: unknown): TralvoNotification {
    const n = new TralvoNotification();
    try {
      const data = valueAt(message, 'data');
      const part =
        data !== null && Object.keys(asMap(data, '"data"')).length > 0
          ? data
          : valueAt(message, 'notification');
      n.body = textAt(part, 'body');
      n.title = textAt(part, 'title');
      n.seen = false;
      n.date = dateTimeText(new Date());
    } catch (error) {
      printError(error, { withStack: false });
    }
    return n;
  }

  static fromOneSignal(notification: OneSignalNotificationLike | null): TralvoNotification {
    const n = new TralvoNotification();
    const payload = notification?.payload ?? null;
    n.title = typeof payload?.title === 'string' ? payload.title : '';
    n.body = typeof payload?.body === 'string' ? payload.body : '';
    n.date = dateTimeText(new Date());
    n.seen = false;
    return n;
  }

  /** One decoded stored entry; an entry without a title or body stays entirely unset. */
  static fromLocalStorage(json: unknown): TralvoNotification {
    const n = new TralvoNotification();
    try {
      const body = textAt(json, 'body');
      const title = textAt(json, 'title');
      if (!body || !title) return n;
      n.body = body;
      n.title = title;
      n.date = storedDate(textAt(json, 'date'));
      n.seen = valueAt(json, 'seen') === true;
    } catch (error) {
      printError(error, { withStack: false });
    }
    return n;
  }

  /** The stored list read back, in stored order; null when nothing is stored. Throws on a malformed element. */
  static parseFromListJson(list: unknown): (TralvoNotification | null)[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('notifications: expected a list');
    return list.map((element, index) => {
      if (element === null || element === undefined) return null;
      if (typeof element !== 'string')
        throw new TypeError(`notification ${index}: expected a JSON text`);
      const decoded: unknown = JSON.parse(element);
      if (!isJsonMap(decoded)) throw new TypeError(`notification ${index}: expected a JSON object`);
      return TralvoNotification.fromLocalStorage(decoded);
    });
  }

  /**
   * The stored list as the notification screen shows it: one record per stored entry, at
   * its stored position; an entry that cannot be read is printed and stays null, so the
   * others still show and keep their positions.
   */
  static readStored(store: DocumentLike): (TralvoNotification | null)[] {
    let list: unknown[];
    try {
      list = storedList(store.getItem(kNotificationsKey));
    } catch (error) {
      printError(error, { withStack: false });
      return [];
    }
    return list.map((element) => {
      try {
        return TralvoNotification.parseFromListJson([element])?.[0] ?? null;
      } catch (error) {
        printError(error, { withStack: false });
        return null;
      }
    });
  }

  /** Removes the entry at `index` of the stored list, in turn with the other changes. Failures are printed. */
  static removeAt(index: number, store: DocumentLike): Promise<void> {
    return changeAt(store, index, (list) => list.splice(index, 1));
  }

  toJson(): TralvoNotificationJson {
    return { body: this.body, title: this.title, seen: this.seen, date: this.date };
  }

  /**
   * Puts this message first in the stored list, unless `messageId` repeats the last stored
   * one (an id that is null or "null" never does). Failures are printed, never thrown.
   */
  saveToLocal(messageId: string | null, store: DocumentLike): Promise<void> {
    return inTurn(store, async () => {
      try {
        if (!(await store.ready)) return;
        const stored = await store.getItem(kNotificationsKey);
        const lastId = textForm(await store.getItem(kMessageIdKey));
        if (lastId !== '' && messageId !== 'null' && lastId === messageId) return;
        const next = [JSON.stringify(this.toJson()), ...storedList(stored)];
        // The list goes first: should the id write fail, a later copy of this message is kept
        // rather than dropped as a repeat of a message that was never stored.
        await store.setItem(kNotificationsKey, next);
        await store.setItem(kMessageIdKey, messageId);
      } catch (error) {
        printError(error, { withStack: false });
      }
    });
  }

  /** Marks this entry, at `index` of the stored list, as seen and writes it back. Failures are printed. */
  updateSeen(index: number, store: DocumentLike): Promise<void> {
    this.seen = true;
    return changeAt(store, index, (list) => (list[index] = JSON.stringify(this.toJson())));
  }
}

// The list changes waiting for their turn, by store. Messages come in from two push services
// and each change reads the whole list and writes it back: run side by side, the later
// write would drop the earlier message, and two copies of one message would both pass the
// repeat test.
const changesOfStore = new WeakMap<DocumentLike, Promise<void>>();

/** Runs `change` after the changes of `store` started before it; `change` never rejects. */
function inTurn(store: DocumentLike, change: () => Promise<void>): Promise<void> {
  const next = (changesOfStore.get(store) ?? Promise.resolve()).then(change);
  changesOfStore.set(store, next);
  return next;
}

/**
 * Changes the stored list's entry at `index` (the change gets a copy), in turn with the
 * store's other changes; an index outside the list and any failure are printed.
 */
function changeAt(
  store: DocumentLike,
  index: number,
  change: (list: unknown[]) => void,
): Promise<void> {
  return inTurn(store, async () => {
    try {
      if (!(await store.ready)) return;
      const list = storedList(await store.getItem(kNotificationsKey));
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new RangeError(`Index out of range: ${index} of ${list.length} notifications`);
      }
      change(list);
      await store.setItem(kNotificationsKey, list);
    } catch (error) {
      printError(error, { withStack: false });
    }
  });
}

/** A copy of the stored list, so a failed write leaves the store's own value untouched. */
function storedList(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('notifications: the stored value is not a list');
  return [...value];
}

function storedDate(text: string | null): string {
  if (text === null) return '';
  const parsed = tryParseDateTimeZoned(text);
  if (!parsed) throw new FormatException('Invalid date format', text);
  return dateTimeText(parsed.date, parsed.isUtc);
}
