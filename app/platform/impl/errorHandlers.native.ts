import { reloadAppAsync } from 'expo';

import type { ErrorHandlers, ScriptErrorHandler } from '../errorHandlers';

type GlobalHandler = ReturnType<typeof ErrorUtils.getGlobalHandler>;

export class NativeErrorHandlers implements ErrorHandlers {
  // React Native's own handler, taken on the first call only, so that a later call replaces our
  // handler instead of wrapping it.
  private original: GlobalHandler | null = null;

  setScriptErrorHandler(handler: ScriptErrorHandler): void {
    this.original ??= ErrorUtils.getGlobalHandler();
    const original = this.original;
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      handler(error, isFatal ?? false);
      // In development React Native's handler shows the error screen; in a release build it
      // would end the process, which is what the app's handler exists to avoid.
      if (__DEV__) original(error, isFatal);
    });
  }

  setNativeErrorHandler(): void {
    // No library of the stack reports native exceptions to script: a native crash ends the
    // process before any script could run. Nothing is installed; the handler is never called.
  }

  restartApp(): Promise<void> {
    return reloadAppAsync();
  }
}
