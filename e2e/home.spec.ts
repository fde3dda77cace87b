/*
 * Exercises the home tab after a demo sign-in: paging through the news and a server without news
 * at each size in VIEWPORTS, then an accessibility audit and the sign-out button once each. Each
 * test resets the server before signIn, whose wait for the greeting shows that the home tab is up.
 * The two news tests check the News/list requests as well as the screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { recordedRequests, resetServer } from './server';
import { signInAsDemo, VIEWPORTS } from './session';

const GREETING = /Анна,\s*добро пожаловать!/;
const NEWS_TITLE = 'Новости и объявления';
/**
 * The \s+ also accepts a line break or no-break space, and the count is part of the match: '5
 * записей' finds the button offering 5 more, not the one offering 10.
 */
const moreButton = (count: string) => new RegExp(`Показать\\s+ещё ${count}`);

/** Signs in as the plain demo account and waits for the greeting of the home tab. */
async function signIn(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(page.getByText(GREETING)).toBeVisible();
}

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`home on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('greeting and the news strip, paged by ten', async ({ page, request }) => {
      await resetServer(request);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));

      await signIn(page);
      await expect(page.getByText(NEWS_TITLE)).toBeVisible();
      await expect(page.getByText('Стартовал набор в «Школу наставников»')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/home-${device}.png` });

      // The button's count is what the next click brings: 10 after the first page, then 5, then no
      // button.
      await page.getByText(moreButton('10 записей')).click();
      await page.getByText(moreButton('5 записей')).scrollIntoViewIfNeeded();
      await expect(page.getByText(moreButton('5 записей'))).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/home-more-${device}.png` });
      await page.getByText(moreButton('5 записей')).click();
      await expect(page.getByText(/Показать\s+ещё/)).toHaveCount(0);

      const pages = (await recordedRequests(request))
        .map((entry) => entry.url.replace(/^.*\/service\/v2\//, ''))
        .filter((url) => url.startsWith('News/list'));
      // Order and number are both checked, so a page asked for twice or skipped fails here. The
      // limit stays 10 for the last page, though only 5 items are left.
      expect(pages).toEqual([
        'News/list?offset=0&limit=10',
        'News/list?offset=10&limit=10',
        'News/list?offset=20&limit=10',
      ]);
      expect(failures).toEqual([]);
    });

    test('a server without news shows the large photo and greeting only', async ({
      page,
      request,
    }) => {
      await resetServer(request, 'default', { services: { News: 0 } });
      await signIn(page);
      // A zero count would pass at once on a blank page; the greeting awaited in signIn rules that
      // out.
      await expect(page.getByText(NEWS_TITLE)).toHaveCount(0);
      await page.screenshot({ path: `test-results/screenshots/home-no-news-${device}.png` });
      const urls = (await recordedRequests(request)).map((entry) => entry.url);
      // The strip has to be missing because the list was not requested, not because it came back
      // empty.
      expect(urls.filter((url) => url.includes('/News/list'))).toEqual([]);
    });
  });
}

test('the home screen passes the accessibility audit', async ({ page, request }, testInfo) => {
  await resetServer(request);
  await signIn(page);
  await expect(page.getByText(NEWS_TITLE)).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
});

test('the sign-out control returns to the sign-in form', async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
});
