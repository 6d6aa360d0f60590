import type { ReactNode } from 'react';

import { ChangeNotifier } from '../change_notifier';

/** The button of a snack bar; pressing it runs `onPressed` (if any) and closes the bar. */
export type SnackBarAction = { label: string; onPressed?: (() => void) | null };

export type SnackBarOptions = {
  action?: SnackBarAction | null;
  /** How long the bar stays, in milliseconds (default 4000). */
  duration?: number;
};

/** Why a snack bar or flash went away. */
export type OverlayClosedReason = 'action' | 'timeout' | 'removed' | 'swiped';

/** A shown (or queued) snack bar or flash. */
export type OverlayHandle = {
  close(): void;
  readonly closed: Promise<OverlayClosedReason>;
};

export type SnackBarEntry = {
  readonly id: number;
  readonly message: string;
  readonly action: SnackBarAction | null;
  readonly duration: number;
};

/** The look of a flash message at the top of the screen. */
export type FlashOptions = {
  message: string;
  title?: string | null;
  icon?: ReactNode;
  /** A theme palette path ("error.main", "primary.main") or a CSS colour (default "primary.main"). */
  color?: string;
  /** Opacity of the background, 0 to 1 (default 1). */
  opacity?: number;
  /** Corner radius in pixels (default 8). */
  radius?: number;
  /** Shadow depth, 0 to 24 (default 6). */
  elevation?: number;
  /** Message font size in pixels; the theme's when absent. */
  fontSize?: number;
  /** Bold message text. */
  bold?: boolean;
  centered?: boolean;
  /** How long the flash stays, in milliseconds (default 3000). */
  duration?: number;
};

export type FlashEntry = Required<Pick<FlashOptions, 'message' | 'duration'>> &
  Omit<FlashOptions, 'message' | 'duration'> & { readonly id: number };

const DEFAULT_SNACK_BAR_DURATION = 4000;
const DEFAULT_FLASH_DURATION = 3000;

type Live = {
  close(reason: OverlayClosedReason): void;
  timer: ReturnType<typeof setTimeout> | null;
};

/**
 * The app-wide snack bars (one at a time, the rest queued, as shoppers know them) and
 * flash messages (each on its own timer). OverlayHost shows them.
 */
export class OverlayController extends ChangeNotifier {
  private queue: ReadonlyArray<SnackBarEntry> = [];
  private flashList: ReadonlyArray<FlashEntry> = [];
  private readonly live = new Map<number, Live>();
  private nextId = 1;
  private clearances: ReadonlyArray<{ height: number }> = [];

  /** The snack bar on screen, or null. */
  get currentSnackBar(): SnackBarEntry | null {
    return this.queue[0] ?? null;
  }

  get queuedSnackBars(): number {
    return Math.max(0, this.queue.length - 1);
  }

  get flashes(): ReadonlyArray<FlashEntry> {
    return this.flashList;
  }

  /** The band at the top of the screen that flashes keep clear of: the latest page's bar. */
  get flashClearance(): number {
    return this.clearances[this.clearances.length - 1]?.height ?? 0;
  }

  /**
   * Keeps flashes below the top `height` pixels, where a page has its own bar of buttons,
   * until the returned release runs.
   */
  reserveFlashClearance(height: number): () => void {
    const entry = { height };
    this.clearances = [...this.clearances, entry];
    this.notifyListeners();
    return () => {
      this.clearances = this.clearances.filter((each) => each !== entry);
      this.notifyListeners();
    };
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): OverlayHandle {
    const entry: SnackBarEntry = {
      id: this.nextId++,
      message,
      action: options.action ?? null,
      duration: options.duration ?? DEFAULT_SNACK_BAR_DURATION,
    };
    const handle = this.track(entry.id, () => {
      const wasCurrent = this.queue[0]?.id === entry.id;
      this.queue = this.queue.filter((each) => each.id !== entry.id);
      if (wasCurrent) this.startCurrentTimer();
    });
    this.queue = [...this.queue, entry];
    if (this.queue.length === 1) this.startCurrentTimer();
    this.notifyListeners();
    return handle;
  }

  /** Takes the shown snack bar away at once; the next queued one follows. */
  removeCurrentSnackBar(): void {
    const current = this.currentSnackBar;
    if (current) this.live.get(current.id)?.close('removed');
  }

  /** Presses the shown snack bar's action. */
  pressSnackBarAction(id: number): void {
    const entry = this.queue.find((each) => each.id === id);
    if (!entry) return;
    this.live.get(id)?.close('action');
    entry.action?.onPressed?.();
  }

  showFlash(options: FlashOptions): OverlayHandle {
    const entry: FlashEntry = {
      ...options,
      id: this.nextId++,
      duration: options.duration ?? DEFAULT_FLASH_DURATION,
    };
    const handle = this.track(entry.id, () => {
      this.flashList = this.flashList.filter((each) => each.id !== entry.id);
    });
    this.flashList = [...this.flashList, entry];
    this.startTimer(entry.id, entry.duration);
    this.notifyListeners();
    return handle;
  }

  /** Dismisses a flash (a sideways swipe). */
  dismissFlash(id: number, reason: OverlayClosedReason = 'swiped'): void {
    this.live.get(id)?.close(reason);
  }

  override dispose(): void {
    for (const live of this.live.values()) if (live.timer) clearTimeout(live.timer);
    this.live.clear();
    super.dispose();
  }

  private track(id: number, takeOut: () => void): OverlayHandle {
    let settle!: (reason: OverlayClosedReason) => void;
    const closed = new Promise<OverlayClosedReason>((resolve) => {
      settle = resolve;
    });
    this.live.set(id, {
      timer: null,
      close: (reason) => {
        const live = this.live.get(id);
        if (!live) return;
        if (live.timer) clearTimeout(live.timer);
        this.live.delete(id);
        takeOut();
        this.notifyListeners();
        settle(reason);
      },
    });
    return { close: () => this.live.get(id)?.close('removed'), closed };
  }

  private startCurrentTimer(): void {
    const current = this.queue[0];
    if (current) this.startTimer(current.id, current.duration);
  }

  private startTimer(id: number, duration: number): void {
    const live = this.live.get(id);
    if (!live) return;
    live.timer = setTimeout(() => live.close('timeout'), duration);
  }
}
