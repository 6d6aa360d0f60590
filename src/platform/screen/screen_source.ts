import { createSlot } from '../../common/tools/slot';
import {
  platformFromUserAgent,
  type PlatformKind,
  type ScreenMetrics,
  screenMetrics,
} from './screen_metrics';

/** Where the screen's size comes from, and tells of its changes. */
export type ScreenSource = {
  readonly platform: PlatformKind;
  /** The same object until the screen changes, as useSyncExternalStore needs. */
  current(): ScreenMetrics;
  subscribe(listener: () => void): () => void;
};

/** The app root installs browserScreenSource(); tests install a FakeScreenSource. */
export const screenSourceSlot = createSlot<ScreenSource>('screen source');

/** The installed screen source. */
export const screenSource = (): ScreenSource => screenSourceSlot.get();

/**
 * The window's size, following resizes and rotations. One window listener keeps the
 * snapshot current for every reader, subscribed or not (a BuildContext reads it when
 * asked), and tells every subscriber of a real change. The app creates one for its life.
 */
export function browserScreenSource(): ScreenSource {
  const read = () =>
    screenMetrics(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  let snapshot = read();
  const listeners = new Set<() => void>();
  window.addEventListener('resize', () => {
    const next = read();
    if (
      next.width === snapshot.width &&
      next.height === snapshot.height &&
      next.devicePixelRatio === snapshot.devicePixelRatio
    ) {
      return;
    }
    snapshot = next;
    for (const listener of [...listeners]) listener();
  });
  const hint =
    (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform ??
    '';
  return {
    platform: platformFromUserAgent(navigator.userAgent, hint),
    current: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies ScreenSource;
}

/** A screen of a set size; `resize` tells subscribers. Defaults to a 390 by 844 phone. */
export class FakeScreenSource implements ScreenSource {
  private snapshot: ScreenMetrics;
  private readonly listeners = new Set<() => void>();

  constructor(
    width = 390,
    height = 844,
    readonly platform: PlatformKind = 'android',
    devicePixelRatio = 3,
  ) {
    this.snapshot = screenMetrics(width, height, devicePixelRatio);
  }

  // Arrow members: hooks pass them around unbound.
  current = (): ScreenMetrics => this.snapshot;

  resize(width: number, height: number, devicePixelRatio = this.snapshot.devicePixelRatio): void {
    this.snapshot = screenMetrics(width, height, devicePixelRatio);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
