import type { ErrorHandlers, ScriptErrorHandler } from '../errorHandlers';

/**
 * An uncaught exception counts as fatal (the code that threw stopped half-way, as a fatal error
 * does on a phone); an unhandled rejection does not (React Native reports those as warnings).
 */
export class BrowserErrorHandlers implements ErrorHandlers {
  private detach: (() => void) | null = null;

  constructor(private readonly target: Window = window) {}

  setScriptErrorHandler(handler: ScriptErrorHandler): void {
    this.detach?.();
    const onError = (event: ErrorEvent) => handler(event.error ?? event.message, true);
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, false);
    this.target.addEventListener('error', onError);
    this.target.addEventListener('unhandledrejection', onRejection);
    this.detach = () => {
      this.target.removeEventListener('error', onError);
      this.target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  setNativeErrorHandler(): void {
    // A page has no native layer whose errors could be reported.
  }

  async restartApp(): Promise<void> {
    this.target.location.reload();
  }
}
