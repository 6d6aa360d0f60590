import { describe, expect, it } from 'vitest';

import { playableVideoUrl, playedFraction, seekPosition, timeText } from './video_rules';

describe('the video controls’ rules', () => {
  it.each([
    [0, 200, 0],
    [65.9, 200, 65 / 200],
    [200, 200, 1],
    // Under a second there is no whole second to count by: no progress, never a division by 0.
    [0.4, 0.8, 0],
    [3, null, 0],
  ])('at %s s of %s s the line shows %s', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBeCloseTo(fraction);
  });

  it.each([
    [65, 200, '1:5 / 3:20'],
    [0, 59.9, '0:0 / 0:59'],
    [3725, 3725, '2:5 / 2:5'],
    [10, null, ''],
  ])('at %s s of %s s reads %j', (position, duration, text) => {
    expect(timeText(position, duration)).toBe(text);
  });

  it.each([
    [0, 120, 0],
    [0.5, 120, 60],
    [1, 120, 120],
    // A tap beyond either end of the line stays within the video.
    [-0.2, 120, 0],
    [1.3, 120, 120],
    [0.5, null, null],
  ])('a tap at %s of the line seeks a video of %s s to %s', (fraction, duration, position) => {
    expect(seekPosition(fraction, duration)).toBe(position);
  });

  it.each([
    ['https://cdn.shop.example/summer.mp4', 'https://cdn.shop.example/summer.mp4'],
    ['https://vimeo.com/123', 'https://vimeo.com/123'],
    ['https://www.youtube.com/watch?v=abc', null],
    ['https://youtu.be/abc', null],
    ['', null],
    [undefined, null],
  ])('%j plays as %j', (url, playable) => {
    expect(playableVideoUrl(url)).toBe(playable);
  });
});
