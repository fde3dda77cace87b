import { log } from './Logger';
import { Storage } from './Storage';

/**
 * The test-mode flag in memory. `App` loads it at start; it lives in the kit so that screens can
 * read and switch it without importing the root component, which imports the screens.
 */
let enabled = false;
/** The stored flag's read at start; the sign-in screen waits for it before it lays out the form. */
let loaded: Promise<void> = Promise.resolve();

const messageOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

export const testMode = {
  get enabled(): boolean {
    return enabled;
  },
  set enabled(value: boolean) {
    enabled = value;
  },

  /** Reads the stored flag (at start-up); a failing store means off. */
  load(): Promise<void> {
    loaded = (async () => {
      try {
        enabled = (await Storage.getItem(Storage.QA_MODE)) === 'true';
      } catch (failure) {
        enabled = false;
        log.error(`Reading test mode failed: ${messageOf(failure)}`);
      }
    })();
    return loaded;
  },

  /** Settles once the stored flag is read (at once when nothing reads it). */
  whenLoaded(): Promise<void> {
    return loaded;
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
