/*
 * Keeps the app's files under one downloads root and does with them what screens need: download,
 * read, write, open, zip, share and delete. Methods that take a name and a sub-folder build the
 * absolute path from that root, then hand the work to `platform`; a few take a ready absolute path
 * instead. A download runs in the background behind a `FileDownload` handle and reports its end
 * through callbacks. Failures are treated differently from method to method: some are logged and
 * turned into false or null, others reach the caller as a rejected promise.
 */
import { platform, zipArchiver } from '../platform';
import type { DownloadProgress, DownloadTask, StoragePermission } from '../platform';
import { branding } from './branding';
import { log } from './Logger';

const DEFAULT_MIME = '*/*';

/**
 * A download ends in `onComplete` or `onError`, never both; a cancelled one that rejects ends in
 * `onError` too.
 */
export type DownloadCallbacks = {
  onProgress?: (received: number, total: number) => void;
  onComplete?: (path: string) => void;
  onError?: (error: unknown) => void;
};

/** Handle of a running download; only needed to cancel it. */
export class FileDownload {
  private task: DownloadTask | null = null;
  /**
   * Remembers a cancel made while `task` is still null, as during the creation of the folder.
   */
  cancelled = false;

  attach(task: DownloadTask): void {
    this.task = task;
    // Passes on a cancel that came before there was a task to receive it.
    if (this.cancelled) task.cancel();
  }

  cancel(): void {
    this.cancelled = true;
    this.task?.cancel();
  }
}

class DownloadFailedError extends Error {
  constructor(readonly status: number) {
    super(`Download answered HTTP ${status}`);
  }
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * The path must contain a slash: without one `lastIndexOf` gives -1 and the slice merely drops the
 * last character. Paths built on the downloads root meet this.
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * The app's own file area. Callers name a sub-folder and a file name relative to the downloads
 * folder, whose place differs per platform.
 */
export class FileUtils {
  /**
   * The answer ends in a slash, and callers append to it directly.
   */
  static getDownloadsDir(): string {
    const { files, device } = platform;
    if (device.platform === 'android') {
      return `${files.publicDownloadsDir}${branding.appName}/Documents/`;
    }
    return `${files.documentsDir}Documents/`;
  }

  /**
   * "books" and "a.pdf" give the root followed by "books/a.pdf", so the sub-folder is passed
   * without slashes at its ends.
   */
  static fullPath(name: string, subFolder: string): string {
    return `${FileUtils.getDownloadsDir()}${subFolder}/${name}`;
  }

  static requestWriteExternalStoragePermission(): Promise<boolean> {
    return FileUtils.requestPermission('write');
  }

  static requestReadExternalStoragePermission(): Promise<boolean> {
    return FileUtils.requestPermission('read');
  }

  private static async requestPermission(kind: StoragePermission): Promise<boolean> {
    try {
      const state = await platform.files.checkStoragePermission(kind);
      log.info(`Check ${kind} permission: ${state}`);
      if (state === 'granted') return true;
      // Only "denied" leads to a question to the user; any other state short of "granted" is final
      // here.
      if (state !== 'denied') return false;
      const answer = await platform.files.requestStoragePermission(kind);
      log.info(`Request ${kind} permission: ${answer}`);
      return answer === 'granted';
    } catch (error) {
      log.error(`Permission check failed: ${String(error)}`);
      return false;
    }
  }

  /** Streams the address to root/subFolder/name; a failed or cancelled download leaves no file. */
  static downloadFile(
    address: string,
    name: string,
    subFolder: string,
    mimeType: string = DEFAULT_MIME,
    callbacks: DownloadCallbacks = {},
  ): FileDownload {
    const handle = new FileDownload();
    const path = FileUtils.fullPath(name, subFolder);
    const onProgress = (progress: DownloadProgress) =>
      callbacks.onProgress?.(progress.bytesWritten, progress.totalBytes);

    const run = async () => {
      await platform.files.makeDirectory(parentOf(path));
      // Creating the folder gives a cancel no task to stop, so the flag is checked before the
      // transfer starts. Throwing sends it through the same clean-up as a failure.
      if (handle.cancelled) throw new Error('Download cancelled');
      const task = platform.files.download({
        url: address,
        path,
        mimeType,
        title: name,
        onProgress,
      });
      handle.attach(task);
      const outcome = await task.done;
      // An error page saved under the file's name would later open as if it were the file.
      if (outcome.status < 200 || outcome.status >= 300)
        throw new DownloadFailedError(outcome.status);
      // Still part of the download: if this step fails, the file is deleted and `onError` is
      // called.
      if (platform.device.platform === 'ios') await platform.files.excludeFromBackup(path);
    };

    // Both handlers go to one `then`, so an exception thrown by `onComplete` does not reach the
    // failure branch and delete a finished file.
    run().then(
      () => {
        log.info(`The file saved to ${path}`);
        callbacks.onComplete?.(path);
      },
      async (error: unknown) => {
        log.error(`Download failed: ${error instanceof Error ? error.message : String(error)}`);
        try {
          if (await platform.files.exists(path)) await platform.files.delete(path);
        } catch (deleteError) {
          log.error(`Could not delete the partial file: ${String(deleteError)}`);
        }
        // Called once the deletion has settled, so a retry started from here does not lose its new
        // file to this clean-up.
        callbacks.onError?.(error);
      },
    );
    return handle;
  }

  static cancelDownload(task: FileDownload): void {
    task.cancel();
    log.info('Task cancelled');
  }

  static fileExists(path: string): Promise<boolean> {
    return platform.files.exists(path);
  }

  static downloadedFileExists(name: string, subFolder: string): Promise<boolean> {
    return platform.files.exists(FileUtils.fullPath(name, subFolder));
  }

  /**
   * Returns before the file is open; a failure reaches only the log.
   */
  static openFile(path: string, mimeType: string = DEFAULT_MIME): void {
    platform.opener
      .openFile(path, mimeType)
      .catch((error: unknown) => log.error(`Open file failed: ${String(error)}`));
  }

  static openDownloadedFile(
    name: string,
    subFolder: string,
    mimeType: string = DEFAULT_MIME,
  ): void {
    const path = FileUtils.fullPath(name, subFolder);
    log.info(`Open downloaded file: ${path}`);
    FileUtils.openFile(path, mimeType);
  }

  /**
   * Null means that the file does not exist; a failed read rejects.
   */
  static async readFile(name: string, subFolder: string): Promise<string | null> {
    const path = FileUtils.fullPath(name, subFolder);
    if (!(await platform.files.exists(path))) return null;
    return platform.files.readText(path);
  }

  /** Answers subFolder/name, or null when it could not be written. */
  static async saveTextToFile(
    text: string,
    name: string,
    subFolder: string,
  ): Promise<string | null> {
    try {
      await FileUtils.createDir(subFolder);
      await platform.files.writeText(FileUtils.fullPath(name, subFolder), text);
      // Relative to the downloads folder, the form `archiveFile` takes as its source.
      return `${subFolder}/${name}`;
    } catch (error) {
      log.error(`Save text to file failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * A missing file is no error, but a failed deletion rejects, unlike in `removeFile`.
   */
  static async deleteFile(name: string, subFolder: string): Promise<void> {
    const path = FileUtils.fullPath(name, subFolder);
    if (await platform.files.exists(path)) await platform.files.delete(path);
  }

  /**
   * Takes an absolute path and does not wait; the caller learns neither the end nor a failure.
   */
  static removeFile(path: string): void {
    platform.files
      .exists(path)
      .then((exists) => (exists ? platform.files.delete(path) : undefined))
      .catch((error: unknown) => log.error(`Remove file failed: ${String(error)}`));
  }

  static removeDownloadedFile(name: string, subFolder: string): void {
    FileUtils.removeFile(FileUtils.fullPath(name, subFolder));
  }

  static async createDir(subFolder: string): Promise<void> {
    const path = FileUtils.getDownloadsDir() + subFolder;
    if (!(await platform.files.exists(path))) await platform.files.makeDirectory(path);
  }

  static async deleteDir(subFolder: string): Promise<void> {
    try {
      const path = FileUtils.getDownloadsDir() + subFolder;
      if (await platform.files.exists(path)) await platform.files.delete(path);
    } catch (error) {
      log.error(`Delete folder failed: ${String(error)}`);
    }
  }

  /** Zips one file (paths relative to the downloads folder) into a new archive. */
  static async archiveFile(source: string, target: string, deleteSource = false): Promise<boolean> {
    const root = FileUtils.getDownloadsDir();
    try {
      const data = await platform.files.readBytes(root + source);
      // The entry carries only the last part of the path: "logs/a.txt" is stored as "a.txt".
      const archive = await zipArchiver.zip([{ name: fileName(source), data }]);
      await platform.files.makeDirectory(parentOf(root + target));
      await platform.files.writeBytes(root + target, archive);
      // Comes after the archive is written, so a failed write leaves the source in place. If this
      // deletion itself fails, the answer is false although the archive exists.
      if (deleteSource) await platform.files.delete(root + source);
      return true;
    } catch (error) {
      log.error(`Archive failed: ${String(error)}`);
      return false;
    }
  }

  /** Opens the share sheet without waiting; whatever it reports is ignored. */
  static async shareDownloadedFile(name: string, subFolder: string, title: string): Promise<void> {
    platform.share.shareFile(FileUtils.fullPath(name, subFolder), title).catch(() => undefined);
  }
}
