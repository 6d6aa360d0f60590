import { createSlot } from '../../common/tools/slot';

/** A file handed to the platform's share sheet. */
export type ShareFile = {
  title: string;
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  text: string;
};

/** A link handed to the share sheet, with a line of text. */
export type ShareText = { text: string; title?: string };

/**
 * The platform's share sheet. A link goes to the sheet where there is one, else onto the
 * clipboard; the answer says which, so the screen can tell the shopper.
 */
export type ShareSheet = {
  shareFile(file: ShareFile): Promise<void>;
  shareText(share: ShareText): Promise<'shared' | 'copied'>;
};

/** The browser's share sheet (Web Share); fails where the browser cannot share files. */
export const browserShareSheet = {
  async shareFile({ title, fileName, bytes, mimeType, text }: ShareFile) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('This browser has no share sheet.');
    }
    const file = new File([new Uint8Array(bytes)], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) {
      throw new Error(`This browser cannot share ${mimeType} files.`);
    }
    await navigator.share({ title, text, files: [file] });
  },

  async shareText({ text, title }: ShareText) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title, text });
      return 'shared';
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('This browser can neither share nor copy.');
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareSheet;

/** The installed share sheet; the browser's when none is installed. */
export const shareSheetSlot = createSlot<ShareSheet>('share sheet');

export function shareSheet(): ShareSheet {
  return shareSheetSlot.isInstalled() ? shareSheetSlot.get() : browserShareSheet;
}

/** Keeps what was shared: for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareFile[] = [];
  readonly texts: ShareText[] = [];

  async shareFile(file: ShareFile): Promise<void> {
    this.shared.push(file);
  }

  async shareText(share: ShareText): Promise<'shared'> {
    this.texts.push(share);
    return 'shared';
  }
}
