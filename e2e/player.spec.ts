// The course player in the web build against the demo server: from the learning list to the
// e-course, its content in the player's frame, the content's own finish closing it, the completion
// wait before the reloads; a test without the bar; a page of another site.
import {
  expect,
  test,
  type APIRequestContext,
  type FrameLocator,
  type Page,
} from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { recordedRequests, resetServer } from './server';
import { signInAsDemo } from './session';

// Finished measures stay in the list, so the new status shows there.
const NO_DEFAULT_FILTER = { listDefaults: { mymenotfinished: false } };
const COURSE = 'Микрокурс «Цифровые навыки», модуль 4';
const TEST = 'Итоговый тест по охране труда';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A card announces its type, title, dates, status and progress: its title is one part of its name.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`, ${escape(name)}, `) });

async function openLearning(page: Page): Promise<void> {
  await page.getByText('Обучение', { exact: true }).first().click();
  await expect(page.getByText('Мои мероприятия').first()).toBeVisible();
}

/** Rows are drawn only near the window: wheel down the list until the card is drawn. */
async function scrollToCard(page: Page, name: string): Promise<void> {
  const target = card(page, name);
  await page.mouse.move(200, 400);
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

const content = (page: Page): FrameLocator => page.frameLocator('iframe[title="Содержимое курса"]');

/** The service calls the server saw, relative to the service root, in order of arrival. */
async function calls(request: APIRequestContext): Promise<string[]> {
  return (await recordedRequests(request)).map((entry) =>
    entry.url.replace(/^.*\/service\/v2\//, '').replace(/\?.*$/, ''),
  );
}

async function openCourse(page: Page, request: APIRequestContext): Promise<void> {
  await resetServer(request, 'default', NO_DEFAULT_FILTER);
  // Nothing leaves the machine: the partner's page is answered here, other sites not at all.
  await page
    .context()
    .route(/^https:\/\//, (route) =>
      route.request().url().startsWith('https://partner.example.org/')
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Партнёр</h1>' })
        : route.abort(),
    );
  await signInAsDemo(page);
  await openLearning(page);
  await scrollToCard(page, COURSE);
  await card(page, COURSE).click();
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
}

for (const { device, width, height } of [
  { device: 'phone-320', width: 320, height: 640 },
  { device: 'phone', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
]) {
  test.describe(`the player on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('an e-course plays, closes on its finish and both screens show the new status', async ({
      page,
      request,
    }, testInfo) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await openCourse(page, request);
      await page.getByRole('button', { name: 'Начать' }).click();

      // The content in the frame, adapted by the page script: its file link carries the token.
      await expect(content(page).locator('h1')).toHaveText(COURSE);
      const fileLink = content(page).locator('a.vantor-course-elements-content-link');
      await expect(fileLink).toHaveAttribute(
        'href',
        /^files\/courses\/1004\/pamyatka\.docx\?access_token=[0-9a-f]+$/,
      );
      await expect(fileLink).toHaveAttribute('target', '_blank');
      await expect(page.getByRole('button', { name: 'Назад к оглавлению' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Обучение' })).toBeHidden();
      await page.screenshot({ path: `test-results/screenshots/player-course-${device}.png` });
      await expectNoA11yViolations(page, testInfo);

      const before = (await calls(request)).length;
      await content(page).getByRole('button', { name: 'Завершить курс' }).click();

      // Closed: the course view again, reloaded after the server's completion wait.
      await expect(page.getByRole('button', { name: 'Назад к оглавлению' })).toHaveCount(0);
      await expect(page.getByText(/^пройден$/i).filter({ visible: true })).toHaveCount(1);
      const after = (await calls(request)).slice(before);
      const wait = after.indexOf('OC/measure/1004/completionWait');
      expect(wait).toBeGreaterThanOrEqual(0);
      expect(after.slice(wait + 1)).toContain('OC/measures/1004');
      expect(after.slice(0, wait)).not.toContain('OC/measures/1004');
      await expect(page.getByRole('tab', { name: 'Обучение' })).toBeVisible();

      // The list reloads quietly a second later.
      await expect
        .poll(async () => (await calls(request)).slice(before + wait + 1))
        .toContain('OC/filteredMeasures');
      await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
      await scrollToCard(page, COURSE);
      await expect(card(page, COURSE)).toHaveAccessibleName(/пройден/i);
      expect(failures).toEqual([]);
    });

    test('a test plays without the bar and closes only on its own finish', async ({
      page,
      request,
    }) => {
      await resetServer(request, 'default', NO_DEFAULT_FILTER);
      await signInAsDemo(page);
      await openLearning(page);
      await scrollToCard(page, TEST);
      await card(page, TEST).click();
      await page.getByRole('button', { name: 'Продолжить попытку' }).click();

      await expect(content(page).locator('h1')).toHaveText(TEST);
      await expect(page.getByRole('button', { name: 'Назад к оглавлению' })).toHaveCount(0);
      await page.screenshot({ path: `test-results/screenshots/player-test-${device}.png` });

      await content(page).getByRole('button', { name: 'Завершить тест' }).click();
      await expect(page.getByRole('button', { name: 'Продолжить попытку' })).toBeVisible();
      await expect.poll(() => calls(request)).toContain('OC/measure/301/completionWait');
    });
  });
}

test('a page of another site: the player says so and opens it in a new tab, without the token', async ({
  page,
  request,
}, testInfo) => {
  await openCourse(page, request);
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(content(page).locator('h1')).toHaveText(COURSE);
  await content(page).getByRole('link', { name: 'Материалы партнёра' }).click();

  await expect(
    page.getByText(
      'Эта страница открыта с другого сайта, поэтому в приложении её показать нельзя.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/player-foreign-page.png' });
  await expectNoA11yViolations(page, testInfo);
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Открыть в новой вкладке' }).click(),
  ]);
  expect(tab.url()).toBe('https://partner.example.org/safety/index.html');
  await tab.close();

  // Back leaves the player as usual.
  await page.getByRole('button', { name: 'Назад к оглавлению' }).click();
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
});

test('a PDF of the course is saved and handed to the browser', async ({ page, request }) => {
  await openCourse(page, request);
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(content(page).locator('h1')).toHaveText(COURSE);
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    content(page).getByRole('link', { name: 'Инструкция (PDF)' }).click(),
  ]);
  expect(tab.url()).toMatch(/^blob:/);
  await expect(page.getByText('Загрузка завершена')).toBeVisible();
  // The frame stayed on the lesson.
  await expect(content(page).locator('h1')).toHaveText(COURSE);
});

test('back on a page with its own close function lets the page close itself', async ({
  page,
  request,
}) => {
  await resetServer(request, 'default', NO_DEFAULT_FILTER);
  await signInAsDemo(page);
  await openLearning(page);
  await scrollToCard(page, 'Программа адаптации новых сотрудников');
  await card(page, 'Программа адаптации новых сотрудников').click();
  await card(page, 'Основы информационной безопасности').click();
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(content(page).locator('h1')).toHaveText('Основы информационной безопасности');

  // The page's close function runs: it says so, then sends the end command itself.
  await page.getByRole('button', { name: 'Назад к оглавлению' }).click();
  await expect(content(page).getByText('Сохраняем прогресс…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад к оглавлению' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
  await expect.poll(() => calls(request)).toContain('OC/measure/103/completionWait');
});
