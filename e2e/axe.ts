// Accessibility audit of the current page with axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

export interface AuditOptions {
  /** CSS selectors left out of the audit (e.g. third-party frames). */
  exclude?: string[];
  /** Rule ids switched off, each with a reason in the caller. */
  disableRules?: string[];
}

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe on the page against WCAG 2.1 A/AA; the full result is attached to the test. */
export async function auditA11y(
  page: Page,
  testInfo: TestInfo,
  options: AuditOptions = {},
): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  await testInfo.attach('axe-results.json', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Fails the test with a readable list when axe finds violations. */
export async function expectNoA11yViolations(
  page: Page,
  testInfo: TestInfo,
  options: AuditOptions = {},
): Promise<void> {
  const violations = await auditA11y(page, testInfo, options);
  const summary = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help} at ${v.targets.join(', ')}`,
  );
  expect(summary, 'accessibility violations').toEqual([]);
}
