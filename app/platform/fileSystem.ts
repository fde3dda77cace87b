export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server sent no length. */
  totalBytes: number;
}

export interface DownloadOutcome {
  status: number;
  path: string;
}

export interface DownloadTask {
  /** Resolves when the body is written (any status); rejects on failure or cancel. */
  readonly done: Promise<DownloadOutcome>;
  cancel(): void;
}

export interface DownloadRequest {
  url: string;
  path: string;
  mimeType: string;
  title: string;
  onProgress?: (progress: DownloadProgress) => void;
}

export type PermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable';
export type StoragePermission = 'write' | 'read';

/** Absolute paths throughout; directories end with "/". */
export interface FileSystem {
  /** The app's private documents directory. */
  readonly documentsDir: string;
  /** Root of the user-visible downloads area of this platform. */
  readonly publicDownloadsDir: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; no-op when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Names of the entries of a directory. */
  listDirectory(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Appends a text, or the parts of one in order: a long text in parts is written without first
   * being joined into one string.
   */
  appendText(path: string, text: string | readonly string[]): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Deletes a file, or a directory with its content. Fails when the path does not exist. */
  delete(path: string): Promise<void>;
  /** Streams the body of a GET straight to the path. */
  download(request: DownloadRequest): DownloadTask;
  /** Keeps the file out of device backups where the platform backs up app files. */
  excludeFromBackup(path: string): Promise<void>;
  checkStoragePermission(kind: StoragePermission): Promise<PermissionState>;
  requestStoragePermission(kind: StoragePermission): Promise<PermissionState>;
}
