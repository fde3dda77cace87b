import type { BrowserFileSystem } from './fileSystem.web';
import { mimeTypeFor } from './mimeTypes';

// Object URLs pin their file in memory. A download has read it well within a minute; a tab
// showing a video reads it while playing, so those live longer.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;
export const VIEW_URL_LIFETIME_MS = 30 * 60_000;

export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The stored file as a File with its name and a concrete type. */
export async function loadFile(
  files: BrowserFileSystem,
  path: string,
  mimeType?: string,
): Promise<File> {
  const name = fileNameOf(path);
  return new File([await files.readBlob(path)], name, { type: mimeTypeFor(name, mimeType) });
}

export function temporaryUrl(blob: Blob, lifetimeMs: number): string {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), lifetimeMs);
  return url;
}

/** Hands the file to the browser's own download, which saves it where the user keeps downloads. */
export function saveToDownloads(file: File): void {
  const link = document.createElement('a');
  link.href = temporaryUrl(file, DOWNLOAD_URL_LIFETIME_MS);
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
