import type { WebViewController } from './web_view_platform';

/**
 * The history of one embedded page, kept by the app: a frame's own history is part of the
 * browser tab's, which the app's back button guards, so the app moves a frame by
 * replacing its address instead of going back in the tab's history.
 *
 * `loaded` is told every address the frame shows (null for a page of another site, whose
 * address cannot be read). A load of the address asked for by `back` or `forward` moves to
 * that entry; a load of a neighbouring entry's address is the browser's own back or
 * forward; anything else is a new page, which drops the entries ahead. A page of another
 * site that loads while a move is pending is taken to be the page moved to.
 */
export class FrameHistory {
  private entries: Array<string | null> = [];
  private index = -1;
  private pending: number | null = null;

  loaded(url: string | null): void {
    const pending = this.pending;
    this.pending = null;
    if (pending !== null && (url === null || this.entries[pending] === url)) {
      this.index = pending;
      return;
    }
    if (url !== null) {
      if (this.entries[this.index] === url) return;
      if (this.index > 0 && this.entries[this.index - 1] === url) {
        this.index--;
        return;
      }
      if (this.entries[this.index + 1] === url) {
        this.index++;
        return;
      }
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index++;
  }

  get canGoBack(): boolean {
    return this.target(-1) !== null;
  }

  get canGoForward(): boolean {
    return this.target(1) !== null;
  }

  /** The address to show to go back, or null when there is none the app can show. */
  back(): string | null {
    return this.move(-1);
  }

  forward(): string | null {
    return this.move(1);
  }

  private target(step: -1 | 1): string | null {
    return this.entries[this.index + step] ?? null;
  }

  private move(step: -1 | 1): string | null {
    const url = this.target(step);
    if (url !== null) this.pending = this.index + step;
    return url;
  }
}

/** The controller of a view kept by `history`; `show` takes the frame to an address. */
export function frameHistoryController(
  history: FrameHistory,
  show: (url: string) => void,
): WebViewController {
  const move = (url: string | null) => {
    if (url !== null) show(url);
    return Promise.resolve();
  };
  return {
    canGoBack: () => Promise.resolve(history.canGoBack),
    goBack: () => move(history.back()),
    canGoForward: () => Promise.resolve(history.canGoForward),
    goForward: () => move(history.forward()),
  };
}
