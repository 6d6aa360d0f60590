import { createSlot } from '../../common/tools/slot';

/** Opens links in the apps that handle them: the browser, the phone, messaging. */
export type UrlLauncher = {
  /** Whether a link can be opened at all; false for schemes the app never hands on. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when it could not be handed on. */
  launch(url: string): Promise<boolean>;
};

export const urlLauncherSlot = createSlot<UrlLauncher>('URL launcher');

/** The installed launcher. */
export const urlLauncher = (): UrlLauncher => urlLauncherSlot.get();

/**
 * The schemes handed on: web pages, calls, text messages, e-mail and the messaging app.
 * Anything else (javascript:, data:, file:, intent:, unknown app schemes) could run code or
 * reach into the device, and configuration may come from a server.
 */
const kLaunchableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'sms:',
  'mailto:',
  'whatsapp:',
]);

/** The link as an address of a scheme the app hands on; null for anything else. */
export function launchableLink(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return kLaunchableSchemes.has(parsed.protocol) ? parsed : null;
  } catch {
    // Not an address at all.
    return null;
  }
}

/**
 * How a link leaves the page: web pages in a new window; a call, a text, a mail or the
 * messaging app through a link followed into a window of its own, which the browser hands
 * to the device. The app's own document is never navigated to such a scheme: it would be
 * told it is being left, and may be. A page cannot ask whether some app handles a scheme,
 * so every scheme of the list counts as launchable.
 */
export function handOnLink(link: URL): void {
  if (link.protocol === 'http:' || link.protocol === 'https:') {
    window.open(link.href, '_blank', 'noopener,noreferrer');
    return;
  }
  const anchor = document.createElement('a');
  anchor.href = link.href;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.click();
}

/** The browser's launcher (see `handOnLink`). */
export const browserUrlLauncher = {
  canLaunch: (url: string) => Promise.resolve(launchableLink(url) !== null),
  launch(url: string) {
    const link = launchableLink(url);
    if (!link) return Promise.resolve(false);
    handOnLink(link);
    return Promise.resolve(true);
  },
} satisfies UrlLauncher;

/**
 * A launcher for tests: records what was asked. By default the browser's rule decides what
 * can be launched; `unlaunchable` adds schemes no app handles, `failure` makes every call
 * fail.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  readonly unlaunchable = new Set<string>();
  failure: Error | null = null;

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.failure) return Promise.reject(this.failure);
    const link = launchableLink(url);
    return Promise.resolve(link !== null && !this.unlaunchable.has(link.protocol));
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(true);
  }
}
