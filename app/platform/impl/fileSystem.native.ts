import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';

import type {
  DownloadOutcome,
  DownloadRequest,
  DownloadTask,
  FileSystem,
  PermissionState,
  StoragePermission,
} from '../fileSystem';
import { asDirectory, fileUriToPath, pathToFileUri } from './fileUri';

const ANDROID_PUBLIC_DOWNLOADS = '/storage/emulated/0/Download/';
// From Android 13 the storage permissions are gone: the system neither grants nor asks for them,
// and an app writes its own files to the shared folders without one.
const LAST_API_WITH_STORAGE_PERMISSIONS = 32;

const STORAGE_PERMISSIONS: Record<StoragePermission, Permission> = {
  write: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  read: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

function storagePermissionApplies(): boolean {
  return (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version <= LAST_API_WITH_STORAGE_PERMISSIONS
  );
}

/** expo-file-system: the current API for file work, the legacy one for downloads with a status. */
export class NativeFileSystem implements FileSystem {
  readonly documentsDir = asDirectory(fileUriToPath(Paths.document.uri));
  // iOS has no shared downloads folder; the documents folder is what the Files app shows.
  readonly publicDownloadsDir =
    Platform.OS === 'android' ? ANDROID_PUBLIC_DOWNLOADS : this.documentsDir;

  async exists(path: string): Promise<boolean> {
    return Paths.info(pathToFileUri(path)).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(pathToFileUri(path)).create({ intermediates: true, idempotent: true });
  }

  async listDirectory(path: string): Promise<string[]> {
    return new Directory(pathToFileUri(path)).list().map((entry) => entry.name);
  }

  readText(path: string): Promise<string> {
    return new File(pathToFileUri(path)).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    new File(pathToFileUri(path)).write(text);
  }

  async appendText(path: string, text: string | readonly string[]): Promise<void> {
    new File(pathToFileUri(path)).write(typeof text === 'string' ? text : text.join(''), {
      append: true,
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return new File(pathToFileUri(path)).bytes();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    new File(pathToFileUri(path)).write(data);
  }

  async delete(path: string): Promise<void> {
    const uri = pathToFileUri(path);
    const info = Paths.info(uri);
    if (!info.exists) throw new Error(`No such file or directory: ${path}`);
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  }

  download(request: DownloadRequest): DownloadTask {
    const { onProgress } = request;
    const resumable = createDownloadResumable(
      request.url,
      pathToFileUri(request.path),
      {},
      onProgress
        ? (data) =>
            onProgress({
              bytesWritten: data.totalBytesWritten,
              totalBytes: data.totalBytesExpectedToWrite,
            })
        : undefined,
    );
    let cancelled = false;
    const done = (async (): Promise<DownloadOutcome> => {
      let result: Awaited<ReturnType<typeof resumable.downloadAsync>>;
      try {
        result = await resumable.downloadAsync();
      } catch (error) {
        if (cancelled) throw new Error('Download cancelled');
        throw error;
      }
      // A cancelled task settles without a result on one platform and with a failure on the other.
      if (cancelled || !result) throw new Error('Download cancelled');
      return { status: result.status, path: request.path };
    })();
    return {
      done,
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        resumable.cancelAsync().catch(() => undefined);
      },
    };
  }

  async excludeFromBackup(): Promise<void> {
    // Neither expo-file-system API can set the iOS "excluded from backup" attribute, and no other
    // library of the stack can. Until one can, downloads stay in the backed-up documents folder.
  }

  async checkStoragePermission(kind: StoragePermission): Promise<PermissionState> {
    if (!storagePermissionApplies()) return 'granted';
    return (await PermissionsAndroid.check(STORAGE_PERMISSIONS[kind])) ? 'granted' : 'denied';
  }

  async requestStoragePermission(kind: StoragePermission): Promise<PermissionState> {
    if (!storagePermissionApplies()) return 'granted';
    const answer = await PermissionsAndroid.request(STORAGE_PERMISSIONS[kind]);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
    return 'denied';
  }
}
