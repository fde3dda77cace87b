/*
 * Checks the tab bar in a real browser against the demo server: which tabs show, in what order,
 * which is selected, the unread count, and when the bar may first appear. Each test resets the
 * server, signs in through the form, then compares the page with the expected tabs and, in places,
 * with the requests the server recorded. That state lives on the server, so the reset has to come
 * before any fault or sign-in.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { injectFault, recordedRequests, resetServer } from './server';
import { signInAsDemo, submitDemoSignIn, VIEWPORTS } from './session';

const ALL_TABS = ['Главная', 'Обучение', 'Медиатека', 'Уведомления', 'Инфо'];

const tabNames = (page: Page) =>
  page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

/** The tabs' names without the unread count that the Notifications tab's name goes on with. */
const tabLabels = async (page: Page) =>
  (await tabNames(page)).map((name) => (name ?? '').split(', ')[0]);

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`tabs on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('every tab of a full server, the first one selected, the unread count on the bell', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      const failures: string[] = [];
      // Listening starts before sign-in, so errors thrown while the first screens load are
      // collected too.
      page.on('pageerror', (error) => failures.push(error.message));

      await signInAsDemo(page);
      expect(await tabLabels(page)).toEqual(ALL_TABS);
      await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute(
        'aria-selected',
        'true',
      );

      // The count the server answers for the unread list lands on the bell.
      await expect
        .poll(async () =>
          (await recordedRequests(request)).some((entry) =>
            entry.url.endsWith('/mobile/notifications/new?offset=0&limit=0'),
          ),
        )
        .toBe(true);
      // The badge's digits open the tab's text, with an optional plus: both "5" and "99+" match.
      await expect(page.getByRole('tab', { name: 'Уведомления' })).toContainText(/^\d+\+?/);
      // A screen reader hears the count with the tab's name.
      const count = await page.getByTestId('unreadBadge').first().innerText();
      // An array's toContain wants a whole element: with "5" on the badge, some name must be
      // exactly "Уведомления, непрочитанных: 5".
      expect(await tabNames(page)).toContain(`Уведомления, непрочитанных: ${count}`);
      const bar = page.getByRole('tablist');
      for (const label of ALL_TABS)
        await expect(bar.getByText(label, { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/tabs-${device}.png` });

      await page.getByRole('tab', { name: 'Инфо' }).click();
      await expect(page.getByRole('tab', { name: 'Инфо' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.screenshot({ path: `test-results/screenshots/tabs-info-${device}.png` });
      expect(failures).toEqual([]);
    });
  });
}

test.describe('the tab set follows the server', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [label, scenario, overrides, tabs] of [
    [
      'notifications without media',
      'default',
      { productVersion: '4.6.40', services: { OCMedia: null } },
      ['Главная', 'Обучение', 'Уведомления', 'Инфо'],
    ],
    ['neither media nor notifications', 'old', {}, ['Главная', 'Обучение', 'Инфо']],
  ] as const) {
    test(label, async ({ page, request }) => {
      await resetServer(request, scenario, overrides);
      await signInAsDemo(page);
      expect(await tabLabels(page)).toEqual(tabs);
    });
  }
});

test('the tabs wait for the default filter: before its answer none shows and no screen of theirs asks the server', async ({
  page,
  request,
}) => {
  await resetServer(request);
  // Set after the reset, which clears faults, and before the page opens. Only the first settings
  // answer is held, for 1.5 seconds; the absence checks below have to run within that time.
  await injectFault(request, { path: '/service/v2/Mobile/settings', delayMs: 1500, times: 1 });
  // The base only lets a relative recorded address parse; pathname drops the query, so paths
  // compare exactly.
  const paths = async () =>
    (await recordedRequests(request)).map((entry) => new URL(entry.url, 'http://x').pathname);
  await page.goto('/');
  // signInAsDemo would not do here: it waits for the tab bar, and so would outlast the held
  // answer.
  await submitDemoSignIn(page);
  // Proves the app has reached the wait; without it, the missing tabs could just mean that sign-in
  // was still running.
  await expect.poll(paths).toContain('/service/v2/Mobile/settings');

  // The answer is held: no tab to see, hear or reach, and the home screen has not started.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(await paths()).not.toContain('/service/v2/myProfile');

  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await expect.poll(paths).toContain('/service/v2/myProfile');
  const after = await paths();
  // indexOf gives the first occurrence, or -1 if there is none. The polls above saw both paths, so
  // a missing settings request cannot pass as an early one.
  expect(after.indexOf('/service/v2/myProfile')).toBeGreaterThan(
    after.indexOf('/service/v2/Mobile/settings'),
  );
});

test('the tab bar passes the accessibility audit', async ({ page, request }, testInfo) => {
  await resetServer(request);
  await signInAsDemo(page);
  // The Info tab: the bar with as little of other screens around it as there can be.
  await page.getByRole('tab', { name: 'Инфо' }).click();
  await expect(page.getByRole('tab', { name: 'Инфо' })).toHaveAttribute('aria-selected', 'true');
  await expectNoA11yViolations(page, testInfo);
});
