/*
 * Loads the start page without signing in, at each size in VIEWPORTS, and checks that an image
 * named after the app shows with no script errors or failed requests on the way. One more test
 * audits the same screen for accessibility. The server is reset before each test.
 */
import { expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { resetServer } from './server';
import { VIEWPORTS } from './session';

const APP_NAME = 'Зелтрак СДО';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the first screen renders with the app name', async ({ page }) => {
      const failures: string[] = [];
      // Both listeners have to be attached before goto, because events fired earlier are not
      // replayed to them.
      page.on('pageerror', (error) => failures.push(error.message));
      page.on('requestfailed', (req) => failures.push(`${req.url()}: ${req.failure()?.errorText}`));

      await page.goto('/');
      await expect(page.getByRole('img', { name: APP_NAME }).first()).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/first-screen-${device}.png` });
      expect(failures, 'script errors or failed requests while starting').toEqual([]);
    });
  });
}

test('the first screen passes the accessibility audit', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: APP_NAME }).first()).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
});
