import type { Analytics } from '../analytics';

/** The analytics service has no browser library; a web build reports nothing. */
export class NoAnalytics implements Analytics {
  activate(): void {}
}
