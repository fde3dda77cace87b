import { log } from './Logger';
import { Storage } from './Storage';

/**
 * The test-mode flag in memory. `App` loads it at start; it lives in the kit so that screens can
 * read and switch it without importing the root component, which imports the screens.
 */
let enabled = false;

const messageOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

export const testMode = {
  get enabled(): boolean {
    return enabled;
  },
  set enabled(value: boolean) {
    enabled = value;
  },

  /**
   * Switches test mode and stores it for the next start. The flag changes at once; the write may
   * be left unawaited, and a failed write is logged (the mode then lasts until the app ends).
   */
  async switchTo(value: boolean): Promise<void> {
    enabled = value;
    try {
      await Storage.setItem(Storage.QA_MODE, value ? 'true' : 'false');
    } catch (failure) {
      log.error(`Saving test mode failed: ${messageOf(failure)}`);
    }
  },
};
