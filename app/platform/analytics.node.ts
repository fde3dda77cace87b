/*
 * Keeps the configuration of each activation in call order, for later inspection.
 */
import type { Analytics, AnalyticsConfig } from './analytics';

export class RecordingAnalytics implements Analytics {
  readonly activations: AnalyticsConfig[] = [];

  activate(config: AnalyticsConfig): void {
    // Copied, so later changes to the caller's object do not alter the record.
    this.activations.push({ ...config });
  }
}
