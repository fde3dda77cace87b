export interface AnalyticsConfig {
  apiKey: string;
  /** Seconds in the background after which the next activity starts a new session. */
  sessionTimeout: number;
  /** Counts the first activation on a device as an update rather than a new install. */
  firstActivationAsUpdate: boolean;
}

export interface Analytics {
  activate(config: AnalyticsConfig): void;
}
