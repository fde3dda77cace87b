/*
 * Stores files in the browser's origin-private file system behind the interface that the rest of
 * the app uses. A path is split into segments and walked handle by handle from one shared root,
 * and the last segment names the entry. Replacing, appending and downloading to a path take turns
 * through a per-path promise queue, while reads go straight to the last committed contents. Parent
 * folders are not created on the way, so makeDirectory has to come before the first write into a
 * new folder.
 */
import type {
  DownloadOutcome,
  DownloadRequest,
  DownloadTask,
  FileSystem,
  PermissionState,
} from '../fileSystem';
import type { FetchFunction } from './fetchHttpClient';
import { pathSegments } from './opfsPath';

// The parts of the origin-private file system's handles used here (the DOM typings lack the
// directory iterator).
export interface OpfsWritable {
  write(data: string | Uint8Array | Blob): Promise<void>;
  seek(position: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Without keepExistingData a writable starts from an empty file; with it, from a copy of the
 * current contents and with the cursor at 0.
 */
export interface OpfsFileHandle {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
}

/**
 * Without create, a missing name rejects with NotFoundError; a name held by the other kind of
 * entry rejects with TypeMismatchError. The code below tells the cases apart by these names.
 */
export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

async function browserRoot(): Promise<OpfsDirectoryHandle> {
  return (await navigator.storage.getDirectory()) as unknown as OpfsDirectoryHandle;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

/** The browser's messages name no path, which leaves a log line useless. */
function withPath(path: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const wrapped = new Error(`${path}: ${message}`, { cause: error });
  // The name is carried over so that callers can still tell a NotFoundError from other failures
  // after the wrapping.
  wrapped.name = errorName(error) || 'Error';
  return wrapped;
}

/**
 * A directory of the same name also gives false, because asking for it as a file rejects.
 */
async function hasFile(directory: OpfsDirectoryHandle, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Absolute paths mapped onto the origin-private file system: "/documents/logs/a.txt" is the file
 * "a.txt" in the directory "logs" in the directory "documents" of the origin's root.
 */
export class BrowserFileSystem implements FileSystem {
  readonly documentsDir = '/documents/';
  // What the user sees of a download is the browser's own download (see sharing and opener).
  readonly publicDownloadsDir = '/downloads/';

  /**
   * Holds the promise rather than the handle, so calls that arrive while the root is still opening
   * share one openRoot call.
   */
  private rootHandle: Promise<OpfsDirectoryHandle> | null = null;
  // A writable commits its whole file on close: two writes of one file at once would lose one.
  private readonly writes = new Map<string, Promise<unknown>>();

  /**
   * The default wraps fetch in an arrow function because browsers reject a fetch called as a
   * method of another object, which this.fetchFunction(...) would do.
   */
  constructor(
    private readonly openRoot: () => Promise<OpfsDirectoryHandle> = browserRoot,
    private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  private root(): Promise<OpfsDirectoryHandle> {
    this.rootHandle ??= this.openRoot();
    return this.rootHandle;
  }

  /**
   * No segments yields the root itself. With create, each missing level is made on the way down.
   */
  private async directoryAt(segments: readonly string[], create: boolean) {
    let directory = await this.root();
    for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }

  private async parentAndName(path: string): Promise<[OpfsDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not an entry inside the root: ${path}`);
    return [await this.directoryAt(segments, false), name];
  }

  private async fileAt(path: string, create = false): Promise<OpfsFileHandle> {
    const [parent, name] = await this.parentAndName(path);
    return parent.getFileHandle(name, { create });
  }

  /**
   * Runs work after the earlier work queued for the same path has settled. Work must not await
   * another exclusive call on its own path: each would wait for the other forever.
   */
  private exclusive<T>(path: string, work: () => Promise<T>): Promise<T> {
    let key: string;
    try {
      key = pathSegments(path).join('/');
    } catch (error) {
      // A bad path becomes a rejection, so callers that are not async themselves never throw
      // synchronously.
      return Promise.reject(error);
    }
    const previous = this.writes.get(key) ?? Promise.resolve();
    const result = previous.then(work, work);
    // The queue holds this version, which never rejects, so one failed write does not fail the
    // next; the caller still gets the failure through result.
    const settled = result.catch(() => undefined);
    this.writes.set(key, settled);
    void settled.then(() => {
      // Only the last in line clears the entry. If B queued behind A, the map already holds B's
      // promise when A settles, and deleting it would let a third write overlap B.
      if (this.writes.get(key) === settled) this.writes.delete(key);
    });
    return result;
  }

  private async attempt<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw withPath(path, error);
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    // The root has no name to look up and is always there.
    if (name === undefined) return true;
    let parent: OpfsDirectoryHandle;
    try {
      parent = await this.directoryAt(segments, false);
    } catch (error) {
      // A missing folder on the way, or a file where a folder is needed, means the path cannot
      // exist; other failures are passed on.
      if (errorName(error) === 'NotFoundError' || errorName(error) === 'TypeMismatchError')
        return false;
      throw error;
    }
    if (await hasFile(parent, name)) return true;
    try {
      await parent.getDirectoryHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  makeDirectory(path: string): Promise<void> {
    return this.attempt(path, async () => {
      await this.directoryAt(pathSegments(path), true);
    });
  }

  listDirectory(path: string): Promise<string[]> {
    return this.attempt(path, async () => {
      const directory = await this.directoryAt(pathSegments(path), false);
      const names: string[] = [];
      for await (const name of directory.keys()) names.push(name);
      // The directory iterator promises no order. The sort is by character code, so "10" comes
      // before "2".
      return names.sort();
    });
  }

  /** The stored file itself, for handing to the browser without copying it. */
  readBlob(path: string): Promise<Blob> {
    return this.attempt(path, async () => (await this.fileAt(path)).getFile());
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  private replace(path: string, data: string | Uint8Array): Promise<void> {
    return this.exclusive(path, () =>
      this.attempt(path, async () => {
        const writable = await (await this.fileAt(path, true)).createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (error) {
          // Drops the uncommitted data, leaving the earlier contents in place. A failing abort is
          // ignored so that the first error is the one reported.
          await writable.abort().catch(() => undefined);
          throw error;
        }
      }),
    );
  }

  writeText(path: string, text: string): Promise<void> {
    return this.replace(path, text);
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.replace(path, data);
  }

  appendText(path: string, text: string | readonly string[]): Promise<void> {
    // The parts of a long text go out as one blob, never joined into one string.
    const data = typeof text === 'string' ? text : new Blob([...text]);
    return this.exclusive(path, () =>
      this.attempt(path, async () => {
        const handle = await this.fileAt(path, true);
        // Measured inside the queued work, so it includes appends that were queued earlier.
        const { size } = await handle.getFile();
        const writable = await handle.createWritable({ keepExistingData: true });
        try {
          // Without the seek the data would overwrite the start: appending 20 bytes to a 100-byte
          // file writes at offset 100 and ends at 120.
          await writable.seek(size);
          await writable.write(data);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      }),
    );
  }

  delete(path: string): Promise<void> {
    return this.attempt(path, async () => {
      const [parent, name] = await this.parentAndName(path);
      // A folder goes with everything in it; a missing entry rejects.
      await parent.removeEntry(name, { recursive: true });
    });
  }

  download(request: DownloadRequest): DownloadTask {
    const controller = new AbortController();
    const { path, onProgress } = request;
    const done = this.exclusive(path, async (): Promise<DownloadOutcome> => {
      try {
        const [parent, name] = await this.parentAndName(path);
        const existed = await hasFile(parent, name);
        // Asked before the file is touched: a failed request leaves the folder as it was.
        const response = await this.fetchFunction(request.url, { signal: controller.signal });
        // A missing header becomes NaN and so a total of -1, meaning unknown; Number(null) would
        // have given 0.
        const length = Number(response.headers.get('content-length') ?? NaN);
        const totalBytes = Number.isFinite(length) ? length : -1;
        const writable = await (
          await parent.getFileHandle(name, { create: true })
        ).createWritable();
        try {
          let bytesWritten = 0;
          const reader = response.body?.getReader();
          for (;;) {
            // A response without a body still commits an empty file.
            if (!reader) break;
            const { done: finished, value } = await reader.read();
            if (finished) break;
            await writable.write(value);
            bytesWritten += value.byteLength;
            onProgress?.({ bytesWritten, totalBytes });
          }
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          // Removes only an entry this download created; an older file keeps its contents, since
          // nothing was committed.
          if (!existed) await parent.removeEntry(name).catch(() => undefined);
          throw error;
        }
        // An HTTP error status does not reject: the error page's body is stored, and the caller
        // has to look at the status.
        return { status: response.status, path };
      } catch (error) {
        // After a cancel, whatever error surfaced is reported as the cancellation. This also
        // covers a cancel while still queued, as fetch rejects at once on an aborted signal.
        if (controller.signal.aborted) throw new Error('Download cancelled');
        throw withPath(path, error);
      }
    });
    return { done, cancel: () => controller.abort() };
  }

  async excludeFromBackup(): Promise<void> {
    // Browser storage is not part of any device backup.
  }

  async checkStoragePermission(): Promise<PermissionState> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<PermissionState> {
    return 'granted';
  }
}
