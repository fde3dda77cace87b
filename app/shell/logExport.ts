import { platform } from '../platform';
import { showError } from './alerts';
import { FileUtils } from './FileUtils';
import { log } from './Logger';
import { strings } from './strings';

const LOGS_FOLDER = 'logs';
/** From this Android API level on, the app's own files need no storage permission. */
const SCOPED_STORAGE_API = 29;

const pad = (value: number) => String(value).padStart(2, '0');

function stamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}-${pad(date.getMinutes())}-${pad(date.getSeconds())}`;
  return `${day}_${time}`;
}

/** "Logs_2024-03-05_14-07-09_(Pixel 6 Android 13)", leaving out what the device does not tell. */
export function logArchiveBaseName(date: Date = new Date()): string {
  const { model, systemName, systemVersion } = platform.device;
  const device = [model, systemName, systemVersion].filter((part) => part).join(' ');
  return `Logs_${stamp(date)}_(${device})`;
}

function mayWriteFiles(): Promise<boolean> {
  const { device } = platform;
  if (device.platform === 'android' && device.apiLevel !== null) {
    if (device.apiLevel < SCOPED_STORAGE_API) {
      return FileUtils.requestWriteExternalStoragePermission();
    }
  }
  return Promise.resolve(true);
}

async function shareAsArchive(text: string): Promise<void> {
  platform.dialogs.toast(strings.SettingsView.logsDownloading);
  // Earlier exports go first, so that the folder only ever holds the archive being shared.
  await FileUtils.deleteDir(LOGS_FOLDER);
  const baseName = logArchiveBaseName();
  const textFile = await FileUtils.saveTextToFile(text, `${baseName}.txt`, LOGS_FOLDER);
  if (textFile === null) return;
  const archived = await FileUtils.archiveFile(textFile, `${LOGS_FOLDER}/${baseName}.zip`, true);
  if (!archived) {
    // The archiver has logged why; sharing a missing file would fail without a word.
    showError(strings.SettingsView.logsError);
    return;
  }
  await FileUtils.shareDownloadedFile(
    `${baseName}.zip`,
    LOGS_FOLDER,
    strings.SettingsView.shareLogs,
  );
}

const messageOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/**
 * Hands yesterday's and today's log to the user: as a zip through the share sheet, or on the
 * clipboard when file access is refused. Every outcome is shown; nothing is thrown.
 */
export async function getLogs(): Promise<void> {
  try {
    const text = (await log.getLogs()) ?? '';
    if (!text) showError(strings.SettingsView.logsError);
    if (await mayWriteFiles()) {
      await shareAsArchive(text);
    } else {
      await platform.clipboard.setText(text);
      platform.dialogs.toast(strings.SettingsView.logsCopied);
    }
  } catch (failure) {
    log.info(`Log export failed: ${messageOf(failure)}`);
    showError(`${strings.SettingsView.logsError}: ${messageOf(failure)}`);
  }
}
