/*
 * Exercises the notifications tab end to end: paging through generated items, the seeded list,
 * reading one item, its attachments and links, and accessibility audits. Each test resets the
 * server before signing in, and the paging test swaps in its own items between the two.
 * `openNotifications` then brings up the list, and `scrollTo` reaches cards that are not drawn
 * yet. Counts are checked on the list's tab as well as the bell, and paging also against the
 * recorded requests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { recordedRequests, resetServer } from './server';
import { signInAsDemo, VIEWPORTS } from './session';

const SCREENS = 'test-results/screenshots';
/**
 * Adds the narrowest phone to the shared sizes; both groups of tests below run once per entry.
 */
const PHONES_AND_TABLET = [{ device: 'phone-320', width: 320, height: 640 }, ...VIEWPORTS];

/** Puts `count` generated notifications in place of the seed, the first `unread` of them unread. */
async function generateNotifications(
  request: APIRequestContext,
  count: number,
  unread = count,
): Promise<void> {
  // Goes straight to the test server and not through the app, so it has to run before sign-in for
  // the first load to show these items.
  const answer = await request.post('/__control/notifications', { data: { count, unread } });
  // The second argument is the failure message, so a refused request shows the server's answer.
  expect(answer.ok(), await answer.text()).toBe(true);
}

const bellTab = (page: Page) => page.getByRole('tab', { name: 'Уведомления' });

/**
 * The tab's name carries a count, as in "Новые 45", so only its beginning is matched.
 */
async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Уведомления' }).click();
  await expect(page.getByRole('tab', { name: /^Новые/ })).toBeVisible();
}

/**
 * A string matches the start of the card's name and is read as a pattern, so special characters in
 * it keep their regex meaning. The comma in "Уведомление 1," matters: without it, cards 10 to 19
 * would match too.
 */
const card = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name });

/** The list requests the screen made, relative to the service root. */
async function listRequests(request: APIRequestContext): Promise<string[]> {
  // Keeps both lists' page requests in the order made. A request with another limit, or to another
  // address, is left out.
  return (await recordedRequests(request))
    .map((entry) => entry.url.replace(/^.*\/service\/v2\//, ''))
    .filter((url) => /^mobile\/notifications\/(new|all)\?.*limit=20$/.test(url));
}

/** Rows are drawn only near the window: wheel down the list until the element is drawn. */
async function scrollTo(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so it is first put over the list; this
  // point is inside even the 320 x 640 window.
  await page.mouse.move(160, 400);
  // `count` does not wait, hence the pause for new rows after each turn. Forty turns cover at most
  // 24000 pixels, after which a missing target fails in the lines below. The search goes downwards
  // only, so callers ask for targets in list order.
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  // A row can be drawn slightly outside the window, so being found is not yet being in view.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

for (const { device, width, height } of PHONES_AND_TABLET) {
  test.describe(`notifications on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('45 unread: pages of 20 and the bell', async ({ page, request }) => {
      await resetServer(request);
      // 45 items make pages of 20, 20 and 5, so the button is needed exactly twice.
      await generateNotifications(request, 45, 45);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));

      await signInAsDemo(page);
      await openNotifications(page);
      await expect(page.getByRole('tab', { name: 'Новые 45' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(bellTab(page)).toContainText('45');
      await expect(card(page, 'Уведомление 1,')).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/notifications-list-${device}.png` });

      // A locator is looked up anew at each use, so this one serves for the button after every
      // page.
      const more = page.getByRole('button', { name: 'Показать еще' });
      await scrollTo(page, more);
      await more.click();
      // Card 40 ends the second page, so reaching it shows that page has loaded before the button
      // is sought and pressed again.
      await scrollTo(page, card(page, 'Уведомление 40,'));
      await scrollTo(page, more);
      await more.click();
      await scrollTo(page, card(page, 'Уведомление 45,'));
      await expect(more).toHaveCount(0);
      // Order counts here. Both lists load their first page, then only the unread one continues,
      // at offsets 20 and 40; a repeated or extra page would fail the comparison.
      expect(await listRequests(request)).toEqual([
        'mobile/notifications/new?offset=0&limit=20',
        'mobile/notifications/all?offset=0&limit=20',
        'mobile/notifications/new?offset=20&limit=20',
        'mobile/notifications/new?offset=40&limit=20',
      ]);
      expect(failures).toEqual([]);
    });

    test('the seed: unread and read cards in "Все", one without a date', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      await signInAsDemo(page);
      await openNotifications(page);
      await page.getByRole('tab', { name: /^Все/ }).click();
      await expect(page.getByRole('tab', { name: /^Все/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(card(page, 'Назначен курс')).toBeVisible();
      // A name that ends right after the title has no date part, so the pattern anchored at both
      // ends picks the undated card.
      await scrollTo(page, card(page, /^Напоминание о тесте$/));
      await page.screenshot({ path: `${SCREENS}/notifications-all-${device}.png` });
    });
  });
}

for (const { device, width, height } of PHONES_AND_TABLET) {
  test.describe(`a notification on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('read from "Новые": back, it leaves the list and the bell drops', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await signInAsDemo(page);
      await openNotifications(page);
      // The starting count is pinned before the card is opened, which gives the later drop to 9
      // its meaning.
      await expect(page.getByRole('tab', { name: 'Новые 10' })).toBeVisible();
      await expect(bellTab(page)).toContainText('10');

      await card(page, 'Изменение места проведения тренинга').click();
      await expect(page.getByText('Отправитель')).toBeVisible();
      await expect(page.getByText('Петрова Е. В.')).toBeVisible();
      // The message body is a document of its own, so its text must be looked up through the
      // frame.
      const body = page.frameLocator('iframe').first();
      await expect(body.getByText('Схема проезда во вложении.', { exact: false })).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/notification-view-${device}.png` });

      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(page.getByRole('tab', { name: /^Новые/ })).toBeVisible();
      // Allows longer than Playwright's default of five seconds, as the new count need not be
      // there at the moment of return.
      await expect(page.getByRole('tab', { name: 'Новые 9' })).toBeVisible({ timeout: 6000 });
      await expect(card(page, 'Изменение места проведения тренинга')).toHaveCount(0);
      await expect(bellTab(page)).toContainText('9');
      await page.getByRole('tab', { name: /^Все/ }).click();
      // Matches the title followed by exactly two parts without commas. A name with a third part
      // would not match, so this tells apart cards that share a title.
      await expect(card(page, /^Изменение места проведения тренинга, [^,]+, [^,]+$/)).toBeVisible();
      expect(failures).toEqual([]);
    });
  });
}

test('an attachment downloads, then opens', async ({ page, request }) => {
  await resetServer(request);
  // This test is outside the sized groups, so it sets its window itself, before the app is loaded.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  await openNotifications(page);
  await card(page, 'Изменение места проведения тренинга').click();
  await expect(page.getByText('ФАЙЛЫ')).toBeVisible();

  await page.getByRole('button', { name: 'Схема проезда.pdf' }).click();
  const open = page.getByRole('button', { name: 'Открыть файл' });
  await expect(open).toBeVisible();
  const body = page.frameLocator('iframe').first();
  await expect(body.getByText('Схема проезда во вложении.', { exact: false })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/notification-attachment-phone.png` });
  // A PDF opens in a tab of its own, from the copy the app keeps.
  const [tab] = await Promise.all([page.waitForEvent('popup'), open.click()]);
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  // Another kind goes to the browser's downloads under its own name.
  await page.getByRole('button', { name: 'Программа тренинга.docx' }).click();
  // The first attachment keeps its own open button, so the second one's is at index 1.
  const openDocument = page.getByRole('button', { name: 'Открыть файл' }).nth(1);
  await expect(openDocument).toBeVisible();
  const [saved] = await Promise.all([page.waitForEvent('download'), openDocument.click()]);
  expect(saved.suggestedFilename()).toBe('Программа тренинга.docx');
});

test('a measure linked in the body opens on top of the notification', async ({ page, request }) => {
  await resetServer(request);
  await signInAsDemo(page);
  await openNotifications(page);
  await card(page, 'Назначен курс').click();
  await expect(page.getByText('Отправитель')).toBeVisible();
  await page.frameLocator('iframe').first().getByText('Открыть курс').click();
  await expect(page.getByText('Охрана труда для руководителей', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/notification-course-link.png` });
  await page.getByRole('button', { name: 'Назад' }).click();
  // Going back must uncover the notification that held the link, not the list beneath it.
  await expect(page.getByText('Отправитель')).toBeVisible();
});

test('the notifications list passes the accessibility audit', async ({
  page,
  request,
}, testInfo) => {
  await resetServer(request);
  await signInAsDemo(page);
  await openNotifications(page);
  // Waiting for a card makes the audit cover a filled list and not one still loading.
  await expect(card(page, 'Назначен курс')).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
});

test('the notification view passes the accessibility audit', async ({
  page,
  request,
}, testInfo) => {
  await resetServer(request);
  await signInAsDemo(page);
  await openNotifications(page);
  await card(page, 'Изменение места проведения тренинга').click();
  await expect(page.getByText('Отправитель')).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
});
