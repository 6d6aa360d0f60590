/*
 * Keeps each image as one file in a single directory, through read, write and remove functions
 * that share that directory's handle. A missing file is an ordinary outcome, null for a read and
 * success for a removal; other errors reach the caller.
 */
import type { ImageFileStore } from './image_file_store';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Image files in a directory of the origin-private file system (worker or page). */
export async function opfsImageFileStore(directoryName: string): Promise<ImageFileStore> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(directoryName, { create: true });
  return {
    async read(name) {
      try {
        const file = await (await directory.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async write(name, bytes) {
      // What is written reaches the file only when this stream closes, so the write resolves after
      // the close.
      const writable = await (
        await directory.getFileHandle(name, { create: true })
      ).createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
      } finally {
        await writable.close();
      }
    },
    async remove(name) {
      try {
        await directory.removeEntry(name);
      } catch (error) {
        // Already gone is what we wanted.
        if (!isNotFound(error)) throw error;
      }
    },
  };
}
