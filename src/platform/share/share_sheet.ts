/** A file handed to the platform's share sheet. */
export type ShareFile = {
  title: string;
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  text: string;
};

/** The platform's share sheet for files. */
export type ShareSheet = { shareFile(file: ShareFile): Promise<void> };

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
} satisfies ShareSheet;

/** Keeps what was shared: for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareFile[] = [];

  async shareFile(file: ShareFile): Promise<void> {
    this.shared.push(file);
  }
}
