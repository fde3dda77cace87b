export type ScriptErrorHandler = (error: unknown, isFatal: boolean) => void;
export type NativeErrorHandler = (message: string) => void;

export interface ErrorHandlers {
  setScriptErrorHandler(handler: ScriptErrorHandler): void;
  setNativeErrorHandler(handler: NativeErrorHandler): void;
  /** Restarts the application process (reloads the page on web). */
  restartApp(): Promise<void>;
}
