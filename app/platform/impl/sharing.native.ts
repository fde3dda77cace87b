/*
 * Hands a stored file to the system share sheet as a file URI, and rejects when the device offers
 * no sharing.
 */
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from '../sharing';
import { pathToFileUri } from './fileUri';

export class SystemShareSheet implements ShareSheet {
  async shareFile(path: string, title: string, mimeType?: string): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    await Sharing.shareAsync(pathToFileUri(path), { dialogTitle: title, mimeType });
  }
}
