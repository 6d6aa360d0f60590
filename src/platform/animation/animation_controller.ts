/*
 * Drives a number between 0 and 1 by elapsed time and tells listeners about value and status
 * changes. Starting a run stores its start, target and length, then a tick per frame computes the
 * value from the clock, so late frames don't lengthen the run. At most one run exists: starting
 * another, setting the value, stopping or disposing ends the current one and resolves its promise.
 */
import { ChangeNotifier } from '../change_notifier';
import { type CancelFrame, nowMs, scheduleFrame } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Run = {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  repeat: boolean;
  finish: () => void;
};

/**
 * A value from 0 to 1 driven over time, frame by frame. Listeners hear every tick;
 * status listeners hear the direction and the ends. A partial run takes the share of
 * the duration that the remaining distance is of the whole range.
 */
export class AnimationController extends ChangeNotifier {
  readonly duration: number;
  readonly reverseDuration: number;
  private _value: number;
  private _status: AnimationStatus;
  private run: Run | null = null;
  private cancelFrame: CancelFrame | null = null;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: { duration: number; reverseDuration?: number; value?: number }) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this._value = clamp01(options.value ?? 0);
    // A start strictly between 0 and 1 counts as dismissed.
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(next: number) {
    // Must come first, or a pending frame would overwrite the new value.
    this.stop();
    this.setValue(clamp01(next));
    // Between the ends the last status stays: jumping to 0.5 during a forward run leaves it at
    // forward.
    this.setStatus(
      this._value === 1 ? 'completed' : this._value === 0 ? 'dismissed' : this._status,
    );
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1; resolves when the run ends, by completion or by a stop. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(clamp01(from));
    this.setStatus('forward');
    return this.animateTo(1, this.duration, false);
  }

  /** Runs back to 0; resolves when the run ends. */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(clamp01(from));
    this.setStatus('reverse');
    return this.animateTo(0, this.reverseDuration, false);
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.setStatus('forward');
    // The promise is dropped because a repeating run resolves only when stopped.
    void this.animateTo(1, this.duration, true);
  }

  /** Stops where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    // The run is cleared before its promise is resolved, so a second stop finds nothing to finish.
    const run = this.run;
    this.run = null;
    run?.finish();
  }

  reset(): void {
    this.value = 0;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  override dispose(): void {
    // Resolves the promise of a run in progress, so nobody waits on it forever.
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private animateTo(target: number, fullDurationMs: number, repeat: boolean): Promise<void> {
    this.stop();
    const from = repeat ? 0 : this._value;
    // Keeps the speed constant: reversing from 0.5 with a full 100 ms takes 50 ms. A repeat always
    // starts at 0 and uses the full duration.
    const durationMs = repeat ? fullDurationMs : fullDurationMs * Math.abs(target - from);
    // Already at the target, or no duration: ends at once without a frame and avoids dividing by
    // zero in tick.
    if (durationMs <= 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    return new Promise((finish) => {
      this.run = { from, to: target, startedAt: nowMs(), durationMs, repeat, finish };
      this.cancelFrame = scheduleFrame(this.tick);
    });
  }

  /**
   * An arrow function keeps its this when handed to scheduleFrame.
   */
  private readonly tick = (): void => {
    const run = this.run;
    if (!run) return;
    const elapsed = nowMs() - run.startedAt;
    if (run.repeat) {
      // The remainder wraps each round: 150 ms into a 100 ms run gives 0.5. The value drops back
      // to 0 and never reaches 1.
      this.setValue((elapsed % run.durationMs) / run.durationMs);
      this.cancelFrame = scheduleFrame(this.tick);
      return;
    }
    // Capped, so a late frame lands exactly on the target.
    const t = Math.min(1, elapsed / run.durationMs);
    this.setValue(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this.cancelFrame = scheduleFrame(this.tick);
      return;
    }
    // Cleared before the status is reported, so a listener that starts a new run there keeps it;
    // finish is then called on the old run.
    this.cancelFrame = null;
    this.run = null;
    this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
    run.finish();
  };

  private setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this._status) return;
    this._status = next;
    // Iterates over a copy, so listeners may add or remove listeners while being called.
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
