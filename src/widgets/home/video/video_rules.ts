/** What the video controls need of a player; times in seconds. */
export type VideoPlayerController = {
  /** Null until the player knows it. */
  readonly duration: number | null;
  readonly position: number;
  readonly isPlaying: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
};

/**
 * How much of the video has played, by whole seconds, from 0 to 1. A video shorter than a
 * second has no whole second to count by, so it shows no progress.
 */
export function playedFraction(position: number, duration: number | null): number {
  const whole = duration === null ? 0 : Math.floor(duration);
  if (!Number.isFinite(whole) || whole < 1) return 0;
  return Math.min(1, Math.max(0, Math.floor(position) / whole));
}

function clock(seconds: number): string {
  const total = Math.floor(Math.max(0, seconds));
  return `${Math.floor(total / 60) % 60}:${total % 60}`;
}

/** "1:5 / 3:20": position and duration in minutes and seconds, without leading zeros. */
export function timeText(position: number, duration: number | null): string {
  if (duration === null || !Number.isFinite(duration)) return '';
  return `${clock(position)} / ${clock(duration)}`;
}

/** Where a tap along the progress line seeks to: always a moment of the video. */
export function seekPosition(fraction: number, duration: number | null): number | null {
  if (duration === null || !Number.isFinite(duration) || duration <= 0) return null;
  const within = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return Math.floor(within * duration * 1000) / 1000;
}

/** A "url" that plays here: not a video site's page (any address holding "youtu"). */
export function playableVideoUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '' || url.includes('youtu')) return null;
  return url;
}
