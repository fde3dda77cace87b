import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { recordedRequests, resetServer } from './server';
import { signInAsDemo, VIEWPORTS } from './session';

// The server prescribes no default filter here, so the list shows every measure the app opens.
const NO_DEFAULT_FILTER = { listDefaults: { mymenotfinished: false } };

async function openLearning(page: Page): Promise<void> {
  await page.getByText('Обучение', { exact: true }).first().click();
  await expect(page.getByText('Мои мероприятия').first()).toBeVisible();
}

/** The list requests the screen made, relative to the service root. */
async function listRequests(request: APIRequestContext): Promise<string[]> {
  return (await recordedRequests(request))
    .map((entry) => entry.url.replace(/^.*\/service\/v2\//, ''))
    .filter((url) => url.startsWith('OC/filteredMeasures'));
}

// A card announces its type, title, dates, status and progress: its title is one part of its name.
const card = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`, ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });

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

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`learning on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the list: cards, load more, sort, filter and search', async ({ page, request }) => {
      await resetServer(request, 'default', NO_DEFAULT_FILTER);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));

      await signInAsDemo(page);
      await openLearning(page);
      await expect(card(page, 'Тренинг «Эффективные переговоры»')).toBeVisible();
      await expect(page.getByText('По дате начала (вниз)')).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/learning-list-${device}.png` });

      // 31 measures the app opens: 20, then the other 11 and no more button.
      const more = page.getByRole('button', { name: 'Показать еще' });
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await expect(more).toHaveCount(0);
      await scrollToCard(page, 'Школа руководителя');

      await page.getByRole('button', { name: 'Сортировка: По дате начала (вниз)' }).click();
      await page.getByRole('menuitem', { name: 'По названию' }).click();
      await expect(page.getByRole('button', { name: 'Сортировка: По названию' })).toBeVisible();
      await expect(card(page, 'Антикоррупционная политика компании')).toBeVisible();

      await page.getByRole('button', { name: 'Фильтры' }).click();
      await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
      await page.getByRole('checkbox', { name: 'Электронный тест' }).click();
      await expect(page.getByRole('checkbox', { name: 'Электронный тест' })).toBeChecked();
      // Let the panel finish fading in before the picture is taken.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/screenshots/learning-filter-${device}.png` });
      await page.getByRole('button', { name: 'Применить' }).click();
      // The closing panel hands the focus back to its button; type only once it is gone.
      await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
      await expect(card(page, 'Итоговый тест по охране труда')).toBeVisible();
      await expect(card(page, 'Охрана труда для руководителей')).toHaveCount(0);

      expect(await listRequests(request)).toEqual([
        'OC/filteredMeasures?offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6)&sort=mmdstartdate:desc,name&programView=0',
        'OC/filteredMeasures?offset=20&limit=20&filter=mecontenttype=in=(0,1,4,6)&sort=mmdstartdate:desc,name&programView=0',
        'OC/filteredMeasures?offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6)&sort=name&programView=0',
        'OC/filteredMeasures?offset=0&limit=20&filter=mecontenttype=in=(4)&sort=name&programView=0',
      ]);

      await page.getByRole('button', { name: 'Поиск', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Поиск' });
      await field.fill('охране труда');
      await field.press('Enter');
      await expect(page.getByText('Результаты поиска')).toBeVisible();
      await expect(page.getByText('охране труда', { exact: true })).toBeVisible();
      await expect(page.getByText('Результаты: 1 запись')).toBeVisible();
      await expect(card(page, 'Итоговый тест по охране труда')).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/learning-search-${device}.png` });

      expect(failures).toEqual([]);
    });
  });
}

test('the learning list passes the accessibility audit', async ({ page, request }, testInfo) => {
  await resetServer(request, 'default', NO_DEFAULT_FILTER);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  await openLearning(page);
  await expect(card(page, 'Тренинг «Эффективные переговоры»')).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
  await page.getByRole('button', { name: 'Фильтры' }).click();
  await expect(page.getByRole('checkbox', { name: 'Электронный тест' })).toBeVisible();
  await expectNoA11yViolations(page, testInfo);
});

// The list counts a row it has not drawn yet at one card's height: a title of two lines must not
// make its card taller than one of a single line (at 390 wide the demo titles take one or two).
test('cards are of one height, whatever their titles take', async ({ page, request }) => {
  const titleLine = 19;
  await resetServer(request, 'default', NO_DEFAULT_FILTER);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  await openLearning(page);
  await expect(card(page, 'Тренинг «Эффективные переговоры»')).toBeVisible();
  // Each drawn card: its height and the lines its title takes (the title is clamped to two).
  const cards = await page.getByRole('button', { name: /, .+, .+, / }).evaluateAll(
    (elements, line) =>
      elements
        .map((element) => {
          const title = element.querySelector('[style*="line-clamp"]')?.firstChild;
          const text = document.createRange();
          if (title) text.selectNodeContents(title);
          return {
            height: Math.round(element.getBoundingClientRect().height),
            titleLines: title ? Math.round(text.getBoundingClientRect().height / line) : 0,
          };
        })
        .filter((drawn) => drawn.height > 0 && drawn.titleLines > 0),
    titleLine,
  );
  expect(new Set(cards.map((drawn) => drawn.titleLines))).toEqual(new Set([1, 2]));
  expect(new Set(cards.map((drawn) => drawn.height)).size).toBe(1);
});
