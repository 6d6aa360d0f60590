/**
 * Turns the gap between two dates into a localized phrase, using the largest unit that the gap
 * fills at least once.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a review was written, in the app's language ("3 days ago", "vor 3 Tagen"). */
export function reviewAge(createdAt: Date, now: Date, locale: string): string {
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const ms = createdAt.getTime() - now.getTime();
  const past = Math.abs(ms);
  if (past < MINUTE) return format.format(Math.round(ms / 1000), 'second');
  if (past < HOUR) return format.format(Math.round(ms / MINUTE), 'minute');
  if (past < DAY) return format.format(Math.round(ms / HOUR), 'hour');
  if (past < 30 * DAY) return format.format(Math.round(ms / DAY), 'day');
  // A month counts as 30 days: 45 days ago gives Math.round(-1.5) = -1, "last month" in English.
  if (past < 365 * DAY) return format.format(Math.round(ms / (30 * DAY)), 'month');
  return format.format(Math.round(ms / (365 * DAY)), 'year');
}
