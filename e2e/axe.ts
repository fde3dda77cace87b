// Accessibility audit of the current page with axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** One line per audit, printed as a table when the run ends (scripts/e2e-a11y-summary.ts). */
export const AUDIT_LOG = path.join('test-results', 'axe-audits.jsonl');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Waits until the page's animations have run out: a sheet or panel fading in is not yet what the
 * user meets (its colours are mid-fade, and the modal takes its dialog role when it is shown).
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    );
    // The end of an animation is answered by a redraw.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Runs axe on the page with every rule; the full result is attached to the test. */
export async function auditA11y(page: Page, testInfo: TestInfo): Promise<Violation[]> {
  await settleAnimations(page);
  // Every rule at every impact level, nothing left out: the whole page as a user meets it.
  const results = await new AxeBuilder({ page }).analyze();
  const size = page.viewportSize();
  mkdirSync(path.dirname(AUDIT_LOG), { recursive: true });
  appendFileSync(
    AUDIT_LOG,
    `${JSON.stringify({
      screen: testInfo.titlePath.slice(1).join(' › '),
      viewport: size ? `${size.width}x${size.height}` : 'default',
      passed: results.passes.length,
      violations: results.violations.length,
    })}\n`,
  );
  await testInfo.attach('axe-results.json', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    // The check's own words name the colours and sizes, which the selector alone does not.
    targets: violation.nodes.map(
      (node) =>
        `${node.target.join(' ')} [${(node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? ''}] ${node.html.slice(0, 120)}`,
    ),
  }));
}

const describe = (violations: Violation[]) =>
  violations.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.targets.join(', ')}`);

/** Fails the test with a readable list when axe finds violations. */
export async function expectNoA11yViolations(page: Page, testInfo: TestInfo): Promise<void> {
  expect(describe(await auditA11y(page, testInfo)), 'accessibility violations').toEqual([]);
}
