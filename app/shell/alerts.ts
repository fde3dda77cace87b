import { failureJSON } from '../api/records';
import { platform } from '../platform';
import type { AlertButton, AlertOptions } from '../platform';
import { log } from './Logger';
import { strings } from './strings';

/**
 * The two error presentations every screen uses. They live apart from `App` so that screens can
 * show them without importing the root component (which imports the screens).
 */
export function showError(
  message: string,
  title?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  log.debug('Showing alert with error to user');
  platform.dialogs.alert(title, message, buttons, options);
}

/** The unexpected-error alert, with a way out through a restart of the app. */
export function showUnhandledError(error: unknown): void {
  try {
    log.error(failureJSON(error));
    if (error instanceof Error && error.stack) log.debug(error.stack);
    platform.dialogs.alert(strings.Errors.errorTitle, strings.Errors.exceptionText, [
      { text: strings.Errors.continue },
      {
        text: strings.Errors.restart,
        onPress: () => {
          platform.errors
            .restartApp()
            .catch((failure: unknown) => log.error(`Restart failed: ${failureJSON(failure)}`));
        },
      },
    ]);
  } catch (failure) {
    log.error(`Showing the unexpected error failed: ${failureJSON(failure)}`);
  }
}
