import { type Curve, linear } from './curves';
import { nowMs, scheduleFrame } from './ticker';

/**
 * Runs a one-off animation from 0 to 1 over `durationMs`, frame by frame, calling
 * onUpdate with the curved progress; onDone after the last frame. Returns the cancel
 * (after which neither is called again).
 */
export function runTween(options: {
  durationMs: number;
  curve?: Curve;
  onUpdate: (t: number) => void;
  onDone?: () => void;
}): () => void {
  const { durationMs, curve = linear, onUpdate, onDone } = options;
  const startedAt = nowMs();
  let cancelFrame: (() => void) | null = null;
  let cancelled = false;
  const step = () => {
    if (cancelled) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (nowMs() - startedAt) / durationMs);
    onUpdate(curve(t));
    if (t < 1) cancelFrame = scheduleFrame(step);
    else onDone?.();
  };
  cancelFrame = scheduleFrame(step);
  return () => {
    cancelled = true;
    cancelFrame?.();
  };
}
