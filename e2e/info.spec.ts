/*
 * Walks through the publication view and the Info tab as the demo user. At each size one long test
 * opens a news item, follows a link and an anchor inside its framed body, goes back, then switches
 * test mode on and off from Info. Single tests cover the log archive, two accessibility audits and
 * an overlong title. Publications stack on top of each other in the page, so helpers and Back
 * clicks take the last match, while a body is found by the title of its iframe.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { expectNoA11yViolations } from './axe';
import { injectFault, resetServer } from './server';
import { signInAsDemo } from './session';

const ABOUT_NAME = 'Зелтрак СДО';
const ADDRESS = 'Адрес сервера';
const SERVER_VERSION = 'Версия 4.6.50 build 2024-11-18_14-05-00';

/**
 * The height also sets how far down the anchor test expects its heading to start: beyond 568, 844
 * and, because of the cap, 1000 instead of 1366 on the tablet.
 */
const SIZES = [
  { device: 'phone-320', width: 320, height: 568 },
  { device: 'phone', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

async function openInfo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Инфо' }).click();
  await expect(page.getByText('Анна Соколова')).toBeVisible();
}

/** Touches on the about section: the build's name is part of it. */
async function tapAbout(page: Page, times: number): Promise<void> {
  // An exact match leaves out longer texts that merely contain the name, and last() picks one
  // element when several match, since a click on more than one is an error.
  const about = page.getByText(ABOUT_NAME, { exact: true }).last();
  for (let touch = 0; touch < times; touch += 1) await about.click();
}

const FIRST = 'Стартовал набор в «Школу наставников»';
const CONTEST = 'Итоги конкурса «Лучший наставник года»';

/** The publication view in front (the home screen stays in the page below it). */
const publicationView = (page: Page) => page.getByTestId('publicationView').last();

/** The body of the publication of that title, in its frame. */
const body = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

/** Where the element's top is in the window, frames included. */
async function topOf(locator: Locator): Promise<number> {
  // The box is measured from the main window even for an element inside an iframe, and y turns
  // negative once the element has scrolled above the top edge.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

for (const { device, width, height } of SIZES) {
  test.describe(`news and info on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('a news item from home, its in-app link and anchor; then Info with test mode on and off', async ({
      page,
      request,
      baseURL,
    }) => {
      await resetServer(request);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await signInAsDemo(page);

      await page.getByRole('button', { name: new RegExp(FIRST) }).click();
      await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
      // A locator is looked up again at each use, so this one means the news item only until
      // another publication opens over it. The frame locator below is tied to the title and keeps
      // pointing at the same body.
      const view = publicationView(page);
      await expect(view.getByText('НОВОСТЬ')).toBeVisible();
      await expect(view.getByText('03.12.2024, 10:00')).toBeVisible();
      const firstBody = body(page, FIRST);
      await expect(firstBody.getByText(/Приглашаем опытных сотрудников/)).toBeVisible();
      await expect(publicationView(page).getByTestId('loadingOverlay')).toBeHidden();
      await page.screenshot({ path: `test-results/screenshots/publication-${device}.png` });

      // A news link inside the body opens that publication over this one.
      await firstBody.getByRole('link', { name: 'Подробнее о программе' }).click();
      await expect(page.getByRole('heading', { name: CONTEST })).toBeVisible();
      const contest = body(page, CONTEST);
      const jury = contest.getByRole('heading', { name: 'Жюри' });
      await expect(jury).toBeAttached();
      await expect(publicationView(page).getByTestId('loadingOverlay')).toBeHidden();
      // Well down the page until the anchor is followed (below the window on phones).
      await expect.poll(() => topOf(jury)).toBeGreaterThan(Math.min(height, 1000));

      // Its anchor brings the heading to the top of the visible area, under the bar.
      await contest.getByRole('link', { name: 'Жюри' }).click();
      // Scrolling takes time, so the position is polled until it drops under 120.
      await expect.poll(() => topOf(jury), { timeout: 5000 }).toBeLessThan(120);
      // An upper limit alone would also accept a heading scrolled past the top, say at -300.
      expect(await topOf(jury)).toBeGreaterThanOrEqual(0);
      await page.screenshot({ path: `test-results/screenshots/publication-anchor-${device}.png` });

      // Two publications are open here, each able to have its own back button; the last one closes
      // the upper view and uncovers the first.
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();

      await openInfo(page);
      await expect(page.getByText('Ведущий специалист')).toBeVisible();
      await expect(page.getByText('По вопросам поддержки обращайтесь в Тевира')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Отправить логи' })).toBeVisible();
      // The web build's server is the page's own origin: a fixed server, so no section yet.
      await expect(page.getByText(ADDRESS)).toHaveCount(0);
      await page.screenshot({ path: `test-results/screenshots/info-${device}.png` });

      // Ten touches switch the mode: after 7 the message counts 3 more, and the next 3 turn it on.
      // The messages depend on this split.
      await tapAbout(page, 7);
      await expect(page.getByText('Еще 3 нажатия и включится режим тестирования')).toBeVisible();
      await tapAbout(page, 3);
      await expect(page.getByText('Включен режим тестирования')).toBeVisible();
      await expect(page.getByText(ADDRESS)).toBeVisible();
      await expect(page.getByText(new URL(baseURL ?? '').origin)).toBeVisible();
      await expect(page.getByText(SERVER_VERSION)).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/info-test-mode-${device}.png` });

      // Another ten touches turn the mode off again, and the address section goes with it.
      await tapAbout(page, 10);
      await expect(page.getByText('Режим тестирования выключен')).toBeVisible();
      await expect(page.getByText(ADDRESS)).toHaveCount(0);
      expect(failures).toEqual([]);
    });
  });
}

test('"Отправить логи" hands over a zip of the log', async ({ page, request }) => {
  await resetServer(request);
  await signInAsDemo(page);
  await openInfo(page);
  // The wait starts before the click and is awaited after it; awaiting it here would block, as
  // nothing has triggered the download yet.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Отправить логи' }).click();
  const archive = await download;
  expect(archive.suggestedFilename()).toMatch(/^Logs_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d_\(.*\)\.zip$/);
  // path() resolves once the download has finished, so the file read next is complete.
  const saved = await archive.path();
  const entries = unzipSync(new Uint8Array(readFileSync(saved)));
  const names = Object.keys(entries);
  // The archive holds exactly one entry, named like the zip but ending in .txt, which makes
  // names[0] below the log itself.
  expect(names).toEqual([archive.suggestedFilename().replace(/\.zip$/, '.txt')]);
  const text = new TextDecoder().decode(entries[names[0]]);
  // This also proves that the log has content; an empty text would pass the password check that
  // follows.
  expect(text).toContain('App Started');
  // The log a user sends never carries the password.
  expect(text).not.toContain('demo123');
});

test('the Info screen passes the accessibility audit', async ({ page, request }, testInfo) => {
  await resetServer(request);
  await signInAsDemo(page);
  await openInfo(page);
  // Test mode is turned on so that the audit includes the server address section.
  await tapAbout(page, 10);
  await expect(page.getByText(ADDRESS)).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
});

test('the publication view passes the accessibility audit', async ({ page, request }, testInfo) => {
  await resetServer(request);
  await signInAsDemo(page);
  await page.getByRole('button', { name: new RegExp(FIRST) }).click();
  // The audit waits for the framed text and for the loading overlay to go, so that it judges the
  // loaded publication.
  await expect(body(page, FIRST).getByText(/Приглашаем опытных сотрудников/)).toBeVisible();
  await expect(publicationView(page).getByTestId('loadingOverlay')).toBeHidden();
  await expectNoA11yViolations(page, testInfo);
});

test.describe('a long undated announcement on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('its title is cut after five lines and no date line shows', async ({ page, request }) => {
    await resetServer(request);
    // Four repeats give a title of over 250 characters, far more than five lines hold at 320 px.
    const title = `Плановые работы на портале: ${'обновление модулей, перенос данных и проверка резервных копий, '.repeat(4)}итог`;
    // The fault serves as a prepared answer: status 200 with a body that has the long title and no
    // date. Only this item's address is replaced, so the list keeps its own title, and the button
    // below is found by that one while the heading carries the long one.
    await injectFault(request, {
      path: '/service/v2/News/7002',
      status: 200,
      body: { pubid: 7002, pubname: title, pubtype: '2', pubdata: '<p>Подробности позже.</p>' },
    });
    await signInAsDemo(page);
    await page.getByRole('button', { name: /Плановые работы на портале 14 декабря/ }).click();
    const heading = page.getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    const view = publicationView(page);
    await expect(view.getByText('ОБЪЯВЛЕНИЕ')).toBeVisible();
    await expect(body(page, title).getByText('Подробности позже.')).toBeVisible();
    // Checked after the body has appeared, since a date line would also be missing while the view
    // is still loading.
    await expect(view.getByText(/\d\d\.\d\d\.\d{4}, \d\d:\d\d/)).toHaveCount(0);
    // Five lines of the title's own height, the rest cut.
    const { lines, clipped } = await heading.evaluate((element) => {
      // The computed line height is a pixel string, which parseFloat turns into a number: at 24px,
      // a box 120 high gives 5 lines.
      const style = getComputedStyle(element);
      return {
        lines: element.getBoundingClientRect().height / parseFloat(style.lineHeight),
        clipped: element.scrollHeight > element.clientHeight,
      };
    });
    // Rounding absorbs fractions of a pixel in the measured height.
    expect(Math.round(lines)).toBe(5);
    // Without this, a title that happened to fill exactly five lines would pass uncut.
    expect(clipped).toBe(true);
    await page.screenshot({
      path: 'test-results/screenshots/publication-long-title-phone-320.png',
    });
  });
});
