const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How far apart two moments are, in the wording of English "time ago" texts. */
function distance(ms: number): string {
  const minutes = Math.round(ms / MINUTE);
  const hours = Math.round(ms / HOUR);
  const days = Math.round(ms / DAY);
  const months = Math.round(ms / (30 * DAY));
  const years = Math.round(ms / (365 * DAY));
  if (ms < 45 * SECOND) return 'a moment';
  if (ms < 90 * SECOND) return 'a minute';
  if (ms < 45 * MINUTE) return `${minutes} minutes`;
  if (ms < 90 * MINUTE) return 'about an hour';
  if (ms < DAY) return `${hours} hours`;
  if (ms < 48 * HOUR) return 'a day';
  if (ms < 30 * DAY) return `${days} days`;
  if (ms < 60 * DAY) return 'about a month';
  if (ms < 365 * DAY) return `${months} months`;
  if (ms < 2 * 365 * DAY) return 'about a year';
  return `${years} years`;
}

/** "5 minutes ago", "a day ago"; a moment ahead of `now` is "... from now". */
export function relativeTimeText(moment: Date, now: Date): string {
  const ms = now.getTime() - moment.getTime();
  return ms >= 0 ? `${distance(ms)} ago` : `${distance(-ms)} from now`;
}
