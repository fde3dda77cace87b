import { Component } from 'react';

import { platform } from '../platform';
import { showError } from '../shell/alerts';
import { FileUtils, type FileDownload } from '../shell/FileUtils';
import { log } from '../shell/Logger';
import { strings } from '../shell/strings';
import { MediaConsts } from './MediaConsts';

/** What can be downloaded: a file's name with extension, its address and its sub-folder. */
export interface DownloadItem {
  filename?: string;
  download?: string;
  subfolder: string;
}

export interface FileViewState {
  downloading: boolean;
  downloaded: boolean;
  receivedFileSize: number;
  totalFileSize: number;
  downloadingPercent: number;
}

const INITIAL: FileViewState = {
  downloading: false,
  downloaded: false,
  receivedFileSize: 0,
  totalFileSize: 0,
  downloadingPercent: 0,
};

/** Android before 10 asks for the shared storage; later systems and other platforms do not. */
const OLD_ANDROID_API = 29;

function needsStoragePermission(): boolean {
  const { device } = platform;
  return device.platform === 'android' && (device.apiLevel ?? OLD_ANDROID_API) < OLD_ANDROID_API;
}

function extensionOf(filename: string): string {
  // A name without a dot is its own extension.
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? filename : filename.slice(dot + 1);
}

/**
 * The download state machine of a file: not downloaded, downloading, downloaded. A file once
 * downloaded is found again in its sub-folder; a failed or cancelled download leaves no file.
 */
export abstract class FileView<P = object> extends Component<P, FileViewState> {
  override state: FileViewState = { ...INITIAL };
  private task: FileDownload | null = null;
  private mounted = false;

  abstract getItem(): DownloadItem;

  get mimeType(): string {
    const { filename } = this.getItem();
    return MediaConsts.getMimeTypeByExtension(filename ? extensionOf(filename) : '');
  }

  /** The preview kind of the file; unknown without a name. */
  get fileType(): number {
    const { filename } = this.getItem();
    return filename
      ? MediaConsts.getFileTypeByExtension(extensionOf(filename))
      : MediaConsts.fileTypes.unknown;
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this._setDownloaded();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Leaving the screen ends the download; the download client removes the partial file.
    if (this.task) FileUtils.cancelDownload(this.task);
    this.task = null;
  }

  async _isDownloaded(): Promise<boolean> {
    const { filename, subfolder } = this.getItem();
    if (!filename) return false;
    try {
      return await FileUtils.downloadedFileExists(filename, subfolder);
    } catch (error) {
      log.error(`Checking the downloaded file failed: ${String(error)}`);
      return false;
    }
  }

  async _setDownloaded(): Promise<void> {
    const downloaded = await this._isDownloaded();
    if (this.mounted && downloaded !== this.state.downloaded) this.setState({ downloaded });
  }

  _onDownload = async (): Promise<void> => {
    const { download, filename, subfolder } = this.getItem();
    if (!download || !filename || this.state.downloading || this.task) return;
    this.setState({ downloading: true });
    const granted = needsStoragePermission()
      ? await FileUtils.requestWriteExternalStoragePermission()
      : true;
    if (!this.mounted) return;
    if (!granted) {
      this.showPermissionAlert();
      this.setState({ downloading: false });
      return;
    }
    this.task = FileUtils.downloadFile(download, filename, subfolder, this.mimeType, {
      onProgress: this._progress,
      onComplete: this._complete,
      onError: this._error,
    });
  };

  _progress = (received: number, total: number): void => {
    if (!this.mounted) return;
    const receivedFileSize = Number(received);
    const totalFileSize = Number(total);
    // A server that sends no length reports -1: no percent until the end.
    const downloadingPercent =
      totalFileSize > 0 ? Math.ceil((receivedFileSize / totalFileSize) * 100) : 0;
    this.setState({ receivedFileSize, totalFileSize, downloadingPercent });
  };

  _complete = (path: string): void => {
    this.task = null;
    // The browser keeps its own copy where the user finds downloads.
    platform.opener
      .saveToDownloads(path, this.mimeType)
      .catch((error: unknown) => log.error(`Saving to downloads failed: ${String(error)}`));
    if (!this.mounted) return;
    this.setState({ downloading: false });
    void this._setDownloaded();
  };

  _error = (): void => {
    this.task = null;
    if (this.mounted) this.setState({ ...INITIAL });
  };

  _cancelDownloading = (): void => {
    if (!this.task) return;
    FileUtils.cancelDownload(this.task);
    this.setState({ downloading: false });
  };

  _openFile = async (): Promise<void> => {
    const { filename, subfolder } = this.getItem();
    const exists = await this._isDownloaded();
    if (!this.mounted) return;
    if (!exists || !filename) {
      // Deleted outside the app: back to "download".
      this.setState({ ...INITIAL });
      return;
    }
    const granted = needsStoragePermission()
      ? await FileUtils.requestReadExternalStoragePermission()
      : true;
    if (!granted) {
      this.showPermissionAlert();
      return;
    }
    FileUtils.openDownloadedFile(filename, subfolder, this.mimeType);
  };

  /** The file name opens a downloaded file and starts a download otherwise. */
  _onFileNamePress = (): void => {
    if (this.state.downloaded) void this._openFile();
    else if (!this.state.downloading) void this._onDownload();
  };

  showPermissionAlert(): void {
    showError(strings.FileView.noPermissions, strings.Common.error, [
      { text: strings.Common.okButton },
      {
        text: strings.FileView.openSettings,
        onPress: () => {
          platform.opener
            .openAppSettings()
            .catch((error: unknown) => log.error(`Opening settings failed: ${String(error)}`));
        },
      },
    ]);
  }
}
