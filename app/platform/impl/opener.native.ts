import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import type { Opener } from '../opener';
import { pathToFileUri } from './fileUri';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export class SystemOpener implements Opener {
  async openFile(path: string, mimeType: string): Promise<void> {
    const uri = pathToFileUri(path);
    if (Platform.OS !== 'android') {
      // On iOS the sheet shows the document itself, with the apps that can take it below.
      await Sharing.shareAsync(uri, { mimeType });
      return;
    }
    let contentUri: string;
    try {
      contentUri = await getContentUriAsync(uri);
    } catch {
      // expo-file-system's provider serves only the app's own folders; for a file in the public
      // downloads folder the share sheet (whose provider covers external storage) is the viewer.
      await Sharing.shareAsync(uri, { mimeType });
      return;
    }
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  }

  async saveToDownloads(): Promise<void> {
    // The download client already wrote the file to the platform's downloads area.
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }

  openUrl(url: string): Promise<void> {
    return Linking.openURL(url);
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
}
