/*
 * Follows files of the media library from their folder to the browser: a download opened in its
 * own tab, an image preview, a video preview and a search. Each test resets the server before
 * signing in, then walks there from the library tab, mostly through `openFolder`. The steps wait
 * on what the page shows, while downloads, new tabs and video decoding are observed through
 * browser events.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { resetServer } from './server';
import { signInAsDemo } from './session';

const VIEWPORTS = [
  { device: 'phone-390', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

/**
 * Exact, because a role name otherwise matches any part of a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Needs a signed-in page with the tab bar in view. The heading is awaited so that the caller's
 * next click lands in the folder and not in the library's root.
 */
async function openFolder(page: Page, folder: string): Promise<void> {
  await page.getByRole('tab', { name: 'Медиатека' }).click();
  await button(page, folder).click();
  await expect(page.getByRole('heading', { name: folder, exact: true })).toBeVisible();
}

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`media files on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('a file downloads through the browser and opens in a tab of its own', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      await signInAsDemo(page);
      await openFolder(page, 'Нормативные документы');
      await button(page, 'Положение о персональных данных').click();
      // The wait starts before the click and is awaited after it; a download that began before
      // anyone listened would be missed. The popup below is caught the same way.
      const downloading = page.waitForEvent('download');
      await button(page, 'Скачать').click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe('polozhenie-pd.pdf');
      await expect(button(page, 'Открыть файл')).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/media-file-${device}.png` });
      await expectNoA11yViolations(page, test.info());

      const opening = page.waitForEvent('popup');
      await button(page, 'Открыть файл').click();
      const tab = await opening;
      // A blob address belongs to data the page already holds, so the tab shows the fetched copy
      // and not a server address.
      expect(tab.url()).toMatch(/^blob:/);
      await tab.close();
    });

    test('an image preview fills the black screen and closes by its cross', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      await signInAsDemo(page);
      await openFolder(page, 'Охрана труда');
      await button(page, 'Схема эвакуации, 2 этаж').click();
      await button(page, 'Предпросмотр').click();
      // The screen underneath may carry an image of the same name; the last one in document order
      // is taken.
      const image = page.getByRole('img', { name: 'Схема эвакуации, 2 этаж' }).last();
      await expect(image).toBeVisible();
      // The tab bar is hidden while the preview is shown.
      await expect(page.getByRole('tablist')).toBeHidden();
      // An element counts as visible while it is still moving or fading, so the picture waits a
      // little longer.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/screenshots/media-preview-${device}.png` });
      await button(page, 'Закрыть').click();
      await expect(button(page, 'Предпросмотр')).toBeVisible();
    });

    test('a video preview gets the player, and the file decodes', async ({ page, request }) => {
      await resetServer(request);
      await signInAsDemo(page);
      await openFolder(page, 'Адаптация');
      await button(page, 'Видеоматериалы').click();
      await button(page, 'Видеоинструктаж по технике безопасности').click();
      await button(page, 'Предпросмотр').click();
      const frame = page.frameLocator('iframe').last();
      const video = frame.locator('video').first();
      // A video element cannot send an authorization header of its own; here the token travels in
      // the query.
      await expect(video).toHaveAttribute('data-video-src', /instruktazh\.mp4\?access_token=/);
      // The demo's MP4 is a real one the browser decodes.
      const decoded = await video.evaluate(
        (element: HTMLVideoElement) =>
          new Promise<{ width: number; height: number }>((resolve, reject) => {
            // A detached element loads the same address, so the result does not depend on the
            // player's state. `evaluate` waits for the promise, and a rejection fails the test
            // with the media error's text.
            const probe = document.createElement('video');
            probe.muted = true;
            // Both handlers are set before `src`, which starts the loading. `loadeddata` means the
            // first frame is available, so the dimensions are known by then.
            probe.onloadeddata = () =>
              resolve({ width: probe.videoWidth, height: probe.videoHeight });
            probe.onerror = () => reject(new Error(String(probe.error?.message)));
            probe.src = element.getAttribute('data-video-src') ?? '';
          }),
      );
      expect(decoded).toEqual({ width: 16, height: 16 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/screenshots/media-video-${device}.png` });
    });

    test('a search from the library lists what matches', async ({ page, request }) => {
      await resetServer(request);
      await signInAsDemo(page);
      await page.getByRole('tab', { name: 'Медиатека' }).click();
      await button(page, 'Поиск').click();
      // The role separates the field from the button of the same name that opened it.
      await page.getByRole('textbox', { name: 'Поиск' }).fill('пожар');
      await page.keyboard.press('Enter');
      await expect(page.getByText('Результаты: 2 записи')).toBeVisible();
      await expect(button(page, 'Приказ о противопожарном режиме')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/screenshots/media-search-${device}.png` });
      await expectNoA11yViolations(page, test.info());
    });
  });
}
