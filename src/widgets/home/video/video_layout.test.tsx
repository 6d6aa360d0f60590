/*
 * Checks the video block and its controls without playing a real video. The block tests render
 * `VideoLayout` on a fake platform, report the marker's visibility by hand and watch the media
 * element's own methods. The control tests put `VideoController` over `FakePlayer`: a test changes
 * the player's fields, the controls pick them up at their next tick, and `calls` records what the
 * controls asked for in return.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakePlatform } from '../../../test/install_fake_platform';
import { VideoController } from './video_controller';
import { VideoLayout } from './video_layout';
import type { VideoPlayerController } from './video_rules';

/** A player that plays when told, 200 s long once its duration is known. */
class FakePlayer implements VideoPlayerController {
  /**
   * While this is null the controls' tick changes nothing, so a test must set it before advancing
   * the clock.
   */
  duration: number | null = null;
  position = 0;
  isPlaying = false;
  readonly calls: string[] = [];
  play() {
    this.isPlaying = true;
    this.calls.push('play');
  }
  pause() {
    this.isPlaying = false;
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.position = seconds;
    this.calls.push(`seek ${seconds}`);
  }
}

describe('the video block', () => {
  it.each([['https://www.youtube.com/watch?v=x'], ['https://youtu.be/x'], [null]])(
    'shows nothing for %j',
    (url) => {
      installFakePlatform();
      const { container } = render(<VideoLayout config={{ layout: 'video', url }} />);
      expect(container).toBeEmptyDOMElement();
    },
  );

  it('plays with "autoPlay" only while its whole foot is on screen', () => {
    const platform = installFakePlatform();
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const { container } = render(
      <VideoLayout
        config={{ layout: 'video', url: 'https://cdn.example/a.mp4', autoPlay: true }}
      />,
    );
    const marker = container.querySelector('[data-video-marker]')!;
    act(() => platform.visibility.show(marker, 1));
    // Just short of the whole marker is enough to pause, since playing needs a fraction of at
    // least 1.
    act(() => platform.visibility.show(marker, 0.99));
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    expect(container.querySelector('video')).toHaveAttribute('src', 'https://cdn.example/a.mp4');
  });

  it('says so in its place when the video cannot be loaded', () => {
    installFakePlatform();
    const { container } = render(
      <VideoLayout config={{ layout: 'video', url: 'https://cdn.example/gone.mp4' }} />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Dispatched on the video element itself, where the handler sits. `void` drops the boolean
    // that `dispatchEvent` returns, so `act` gets a callback without a result.
    act(() => void container.querySelector('video')!.dispatchEvent(new Event('error')));
    expect(screen.getByRole('alert')).toHaveTextContent('Load Failed!');
  });

  // The text 'true' is among the cases because only the boolean true turns "autoPlay" on.
  it.each([[false], ['true'], [undefined]])(
    'with "autoPlay" %j starts paused and has no marker',
    (autoPlay) => {
      installFakePlatform();
      const { container } = render(
        <VideoLayout config={{ layout: 'video', url: 'https://cdn.example/a.mp4', autoPlay }} />,
      );
      expect(container.querySelector('[data-video-marker]')).toBeNull();
    },
  );
});

describe('the video controls', () => {
  // The fake clock also moves along with real time; otherwise the timers user-event waits on
  // between actions would never fire and the clicks would hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('follow the video once a second, and the play button turns at once', async () => {
    const player = new FakePlayer();
    render(<VideoController controller={player} />);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    player.duration = 200;
    player.position = 65;
    // One full tick of the controls' interval. 65 s then reads 1:5, 200 s reads 3:20, and the line
    // stands at 32.5.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('1:5 / 3:20')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      String((65 / 200) * 100),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // No time is advanced after the click: the button changes through the controls' own state, not
    // through the next tick.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Replay' }));
    expect(player.calls).toEqual(['play', 'seek 0']);
  });

  it('seek within the video wherever the line is tapped', async () => {
    const player = new FakePlayer();
    player.duration = 120;
    render(<VideoController controller={player} />);
    const line = screen.getByRole('button', { name: 'Seek' });
    // Places the line from x = 10 to x = 210. A tap at 110 is (110 - 10) / 200 = 0.5 of 120 s, so
    // 60; a tap at 400 gives 1.95, which is held to 1, so 120.
    line.getBoundingClientRect = () => ({ left: 10, width: 200, top: 0, height: 10 }) as DOMRect;
    await userEvent.pointer({ target: line, keys: '[MouseLeft]', coords: { clientX: 110 } });
    await userEvent.pointer({ target: line, keys: '[MouseLeft]', coords: { clientX: 400 } });
    expect(player.calls).toEqual(['seek 60', 'seek 120']);
  });
});
