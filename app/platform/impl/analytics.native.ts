/*
 * Passes three named settings on to the AppMetrica library, so other fields of the config do not
 * reach it.
 */
import AppMetrica from '@appmetrica/react-native-analytics';

import type { Analytics, AnalyticsConfig } from '../analytics';

export class AppMetricaAnalytics implements Analytics {
  activate(config: AnalyticsConfig): void {
    AppMetrica.activate({
      apiKey: config.apiKey,
      sessionTimeout: config.sessionTimeout,
      firstActivationAsUpdate: config.firstActivationAsUpdate,
    });
  }
}
