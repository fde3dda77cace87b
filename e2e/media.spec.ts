/*
 * Walks three folders down the media library and returns by the breadcrumb, at three window sizes.
 * Folders are entered through tiles, which are buttons, and left through crumbs, which are links,
 * so one name can be looked up as either without confusion. On the way it checks the paging
 * requests of the deepest folder, takes pictures and audits accessibility. Uncaught page errors
 * are gathered from before sign-in and judged at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { recordedRequests, resetServer } from './server';
import { signInAsDemo } from './session';

const VIEWPORTS = [
  { device: 'phone-320', width: 320, height: 568 },
  { device: 'phone-390', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const crumb = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
/** The folder's name under the breadcrumb. */
const folderTitle = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: undefined });

/**
 * The awaited tile belongs to the library's root, so callers start with the top level loaded.
 */
async function openMedia(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Медиатека' }).click();
  await expect(tile(page, 'Охрана труда')).toBeVisible();
}

/**
 * Cuts each address down to the part after the service root, in the order recorded: a URL ending
 * in `/service/v2/OCMedia/groups/5?offset=0&limit=10` becomes
 * `OCMedia/groups/5?offset=0&limit=10`. Requests to other services are dropped.
 */
async function mediaRequests(page: Page): Promise<string[]> {
  return (await recordedRequests(page.request))
    .map((entry) => entry.url.replace(/^.*\/service\/v2\//, ''))
    .filter((url) => url.startsWith('OCMedia/'));
}

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`media on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('three folders down and back by the breadcrumb', async ({ page, request }) => {
      await resetServer(request);
      const failures: string[] = [];
      // An uncaught exception in the page does not fail a Playwright test by itself, so messages
      // are collected here and compared with an empty list at the end.
      page.on('pageerror', (error) => failures.push(error.message));

      await signInAsDemo(page);
      await openMedia(page);
      await expect(tile(page, 'Памятка новому сотруднику')).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/media-root-${device}.png` });
      await expectNoA11yViolations(page, test.info());

      await tile(page, 'Охрана труда').click();
      // Each title is awaited before the next tile is clicked, otherwise the click could be tried
      // on the folder being left.
      await expect(folderTitle(page, 'Охрана труда')).toBeVisible();
      await tile(page, 'Инструкции по профессиям').click();
      await expect(folderTitle(page, 'Инструкции по профессиям')).toBeVisible();
      await tile(page, 'Электробезопасность').click();
      await expect(folderTitle(page, 'Электробезопасность')).toBeVisible();
      await expect(tile(page, 'Справочник инженера-электрика')).toBeVisible();
      await expect(tile(page, 'Работы в электроустановках выше 1000 В')).toBeVisible();
      for (const name of ['Медиатека', 'Охрана труда', 'Инструкции по профессиям']) {
        await expect(crumb(page, name)).toBeVisible();
      }
      // The current folder is no link.
      await expect(crumb(page, 'Электробезопасность')).toHaveCount(0);
      // A tablet's page fills whole rows in both orientations: lcm(4, 6) tiles of 226.
      const folderPage = device === 'tablet' ? 12 : 10;
      // Only the last two requests belong to this folder; its parents made theirs earlier. The
      // tiles checked above show that the answers have arrived, which matters because this
      // comparison does not retry. Subfolders use the page size of 12 or 10, files ask for 10 on
      // each device.
      expect((await mediaRequests(page)).slice(-2)).toEqual([
        `OCMedia/groups/5?offset=0&limit=${folderPage}`,
        'OCMedia/resources/5?offset=0&limit=10',
      ]);
      // Let the card finish sliding in before the picture is taken.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/screenshots/media-folder-${device}.png` });
      await expectNoA11yViolations(page, test.info());

      // Jumps two levels at once, so the crumb of the skipped folder must disappear along with the
      // deepest one.
      await crumb(page, 'Охрана труда').click();
      await expect(folderTitle(page, 'Охрана труда')).toBeVisible();
      await expect(tile(page, 'Инструкции по профессиям')).toBeVisible();
      await expect(crumb(page, 'Инструкции по профессиям')).toHaveCount(0);

      await crumb(page, 'Медиатека').click();
      await expect(tile(page, 'Охрана труда')).toBeVisible();
      // The root is the current folder now, and like any current folder it has no link to itself.
      await expect(crumb(page, 'Медиатека')).toHaveCount(0);
      expect(failures).toEqual([]);
    });
  });
}
