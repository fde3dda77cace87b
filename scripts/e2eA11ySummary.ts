// Prints the accessibility audits of a browser-test run: per screen and window, the rules passed
// and the violations found (the browser tests fail on any violation; this is the overview).
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { AUDIT_LOG } from '../e2e/axe';

interface Audit {
  screen: string;
  viewport: string;
  passed: number;
  violations: number;
}

export function resetAuditLog(): void {
  rmSync(AUDIT_LOG, { force: true });
}

export function printAuditSummary(): void {
  if (!existsSync(AUDIT_LOG)) return;
  const audits = readFileSync(AUDIT_LOG, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Audit);
  console.log(`\nAccessibility audits (axe, every rule, nothing excluded): ${audits.length}`);
  for (const audit of audits) {
    console.log(
      `  ${audit.screen} [${audit.viewport}]: ${audit.passed} rules passed, ${audit.violations} violations`,
    );
  }
  const failed = audits.filter((audit) => audit.violations > 0).length;
  console.log(`axe: ${audits.length - failed} screens held, ${failed} with violations`);
}
