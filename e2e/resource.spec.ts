// The media resource screen in the web build: a wiki page whose anchors scroll the screen and
// whose attachment downloads, a link resource, embedded players.
import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { resetServer } from './server';
import { signInAsDemo } from './session';

/**
 * The wiki test branches on these values: widths below 560 check the boxed frame, and the name
 * "tablet" selects looser scroll checks. Renaming or resizing an entry changes what is checked.
 */
const VIEWPORTS = [
  { device: 'phone-320', width: 320, height: 568 },
  { device: 'phone-390', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

/**
 * One name serves as the tile, the screen's heading and the iframe's title; the heading inside the
 * page is a different text.
 */
const WIKI = 'База знаний: как оформить отпуск';

/**
 * Without exact, the name would match as a case-insensitive substring, and a longer tile name
 * could match too.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Sites outside the demo answer with a small page of their own, so no test leaves the machine. */
async function stubOtherSites(page: Page): Promise<string[]> {
  // The caller gets this same array, and it keeps filling as requests arrive after the return.
  const asked: string[] = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="ru"><title>Внешний сайт</title><body style="margin:0;background:#333"></body></html>',
    });
  });
  return asked;
}

/** How far the nearest scrolling block around the element is scrolled. */
function screenScrollTop(page: Page, inside: ReturnType<Page['locator']>): Promise<number> {
  return inside.evaluate((element) => {
    // The walk stays in the element's own document, so passing the iframe element measures the
    // app's screen, not the page in the frame. A block styled to scroll whose content fits is
    // passed over.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        return node.scrollTop;
      }
    }
    // No scrolling block was found; -1 keeps this apart from a block resting at 0 and fails a
    // check for more than 0.
    return -1;
  });
}

/**
 * Folders are opened one inside the other, in the order given.
 */
async function openFolder(page: Page, ...folders: string[]): Promise<void> {
  await page.getByRole('tab', { name: 'Медиатека' }).click();
  for (const folder of folders) {
    await tile(page, folder).click();
  }
}

async function openResource(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  // The heading shows that the resource's screen has opened before the caller looks for its
  // content.
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`media resource on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('a wiki page grows to its height, its anchors scroll the screen, its attachment downloads', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await stubOtherSites(page);
      await signInAsDemo(page);
      await openFolder(page, 'Адаптация');
      await openResource(page, WIKI);

      const frame = page.frameLocator(`iframe[title="${WIKI}"]`);
      await expect(frame.getByRole('heading', { name: 'Как оформить отпуск' })).toBeVisible();
      // The page is as high as its content: the frame does not scroll, the screen does.
      const iframe = page.locator(`iframe[title="${WIKI}"]`);
      // The height is polled because the frame grows after it loads, with a missing box counting
      // as 0. The 1200 px limit is above both phone heights, 568 and 844, so there the screen must
      // scroll.
      await expect
        .poll(async () => (await iframe.boundingBox())?.height ?? 0)
        .toBeGreaterThan(1200);
      // The video gets the bundled player.
      await expect(frame.locator('.video-wrapper .video-js')).toHaveCount(1);
      // The frame wider than the phone is boxed to the page's width.
      if (width < 560) {
        // A 16:9 box has a height of 56.25% of its width, for example 180 px for 320, which rounds
        // to 56. A missing box gives null and fails.
        const box = await frame.locator('.iframe-wrapper').boundingBox();
        expect(box && Math.round((box.height / box.width) * 100)).toBe(56);
      }
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/screenshots/resource-wiki-${device}.png` });

      const target = frame.locator('#sroki');
      // Playwright measures the box from the main window's top even for an element in a frame, so
      // it can be compared with the viewport height.
      const targetTop = async () => (await target.boundingBox())?.y ?? -1;
      const before = await targetTop();
      // On phones the heading must start below the window, or the anchor click would prove
      // nothing.
      if (device !== 'tablet') expect(before).toBeGreaterThan(height);
      await frame.getByRole('link', { name: 'Сроки и график' }).click();
      // The screen, not the page, scrolls: up to the heading, as far as the content reaches.
      await expect.poll(() => screenScrollTop(page, iframe)).toBeGreaterThan(0);
      // On the 844 px phone the heading must rise above 422. On the tablet the content may end
      // before that, so any move upwards is enough. A missing box, -1, would pass here, but the
      // next check rejects it.
      await expect.poll(targetTop).toBeLessThan(device === 'tablet' ? before : height / 2);
      expect(await targetTop()).toBeGreaterThan(0);
      expect(await frame.locator('html').evaluate((html) => html.scrollTop)).toBe(0);
      await page.screenshot({
        path: `test-results/screenshots/resource-wiki-anchor-${device}.png`,
      });

      await expectNoA11yViolations(page, test.info());

      // An attachment: its name downloads it, then the button opens it (a browser download).
      const attachment = page.getByRole('button', { name: 'Заявление на отпуск.docx' });
      await attachment.scrollIntoViewIfNeeded();
      await attachment.click();
      const open = page.getByRole('button', { name: 'Открыть файл' });
      await expect(open).toBeVisible();
      await page.screenshot({
        path: `test-results/screenshots/resource-wiki-attachment-${device}.png`,
      });
      // The wait starts before the click and is awaited after it; awaiting it here would block,
      // since the click that causes the download comes later.
      const download = page.waitForEvent('download');
      await open.click();
      expect((await download).suggestedFilename()).toBe('Заявление на отпуск.docx');
      await expectNoA11yViolations(page, test.info());
      expect(failures).toEqual([]);
    });

    test('a link resource opens outside, a bare host as an http address', async ({
      page,
      request,
    }) => {
      await resetServer(request);
      const asked = await stubOtherSites(page);
      await signInAsDemo(page);
      await openFolder(page, 'Адаптация');
      await openResource(page, 'Сайт учебного центра');
      await page.screenshot({ path: `test-results/screenshots/resource-link-${device}.png` });
      await expectNoA11yViolations(page, test.info());

      const popup = page.waitForEvent('popup');
      await page.getByRole('link', { name: 'uchebnyi-centr.example/raspisanie' }).click();
      // The stub records the popup's request before answering it, so once the popup has loaded,
      // the address is already in asked.
      await (await popup).waitForLoadState();
      expect(asked).toContain('http://uchebnyi-centr.example/raspisanie');
    });

    test('embedded players get the box of their ratio', async ({ page, request }) => {
      await resetServer(request);
      await stubOtherSites(page);
      await signInAsDemo(page);
      await openFolder(page, 'Адаптация', 'Видеоматериалы');
      // Each ratio is the height as a percentage of the width: 56.25 for 16:9, 75 for 4:3. The
      // const assertion keeps name a string and ratio a number instead of a union of both.
      for (const [name, ratio] of [
        ['Видеолекция «Оказание первой помощи»', 56.25],
        ['Интервью с инженером по охране труда', 75],
      ] as const) {
        await openResource(page, name);
        const frame = page.frameLocator(`iframe[title="${name}"]`);
        const box = await frame.locator('.embed-inner').boundingBox();
        expect(box).not.toBeNull();
        // At a width of 560 the expected heights are 315 and 420; the 1.5 px margin allows for
        // rounding in the layout.
        expect(Math.abs((box?.height ?? 0) - ((box?.width ?? 0) * ratio) / 100)).toBeLessThan(1.5);
        expect(box?.width).toBeLessThanOrEqual(560);
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `test-results/screenshots/resource-embed-${ratio}-${device}.png`,
        });
        await expectNoA11yViolations(page, test.info());
        // Back to the folder, where the next resource's tile is.
        await page.getByRole('button', { name: 'Назад' }).first().click();
      }
    });
  });
}
