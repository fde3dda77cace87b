/** Android's hardware back button; other targets have none and never call a handler. */
export interface HardwareBack {
  /**
   * The newest handler runs first; one that answers true has handled the press, so older ones
   * and the system's default step are skipped. Answers the removal.
   */
  addHandler(handler: () => boolean): () => void;
  /** Leaves the application (Android); does nothing where an app cannot close itself. */
  exitApp(): void;
}
