import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { resetServer } from './server';
import { signInAsDemo } from './session';

// The server prescribes no default filter here, so the list shows every measure the app opens.
const NO_DEFAULT_FILTER = { listDefaults: { mymenotfinished: false } };

const MEASURE_VIEWPORTS = [
  { device: 'phone-320', width: 320, height: 640, tablet: false },
  { device: 'phone-390', width: 390, height: 844, tablet: false },
  { device: 'tablet', width: 1024, height: 1366, tablet: true },
];

// A card announces its type, title, dates, status and progress: its title is one part of its name.
const card = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`, ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });

async function openLearning(page: Page): Promise<void> {
  await page.getByText('Обучение', { exact: true }).first().click();
  await expect(page.getByText('Мои мероприятия').first()).toBeVisible();
}

/** Rows are drawn only near the window: wheel down the list until the card is drawn. */
async function openCard(page: Page, name: string): Promise<void> {
  const target = card(page, name);
  await page.mouse.move(160, 400);
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  await target.click();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
}

/** The measure screen in front: its name as the header of the card. */
const measureHeader = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

for (const { device, width, height, tablet } of MEASURE_VIEWPORTS) {
  test.describe(`measure views on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('one measure of each type from the list', async ({ page, request }, testInfo) => {
      await resetServer(request, 'default', NO_DEFAULT_FILTER);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      const shot = (name: string) =>
        page.screenshot({ path: `test-results/screenshots/measure-${name}-${device}.png` });

      await signInAsDemo(page);
      await openLearning(page);

      // E-course: contents, launch button, header collapsed and expanded.
      await openCard(page, 'Охрана труда для руководителей');
      await expect(measureHeader(page, 'Охрана труда для руководителей')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Содержание курса' })).toBeVisible();
      await expect(page.getByText('Нормативная база охраны труда')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Продолжить', exact: true })).toBeVisible();
      if (tablet) {
        await expect(page.getByText('Период проведения')).toBeVisible();
        await shot('ecourse');
      } else {
        await expect(page.getByText('Период проведения')).toHaveCount(0);
        await shot('ecourse-collapsed');
        await page.getByRole('button', { name: 'Показать подробности' }).click();
        await expect(page.getByText('Период проведения')).toBeVisible();
        await page.waitForTimeout(400);
        await shot('ecourse-expanded');
        // Scrolled past the header, the bar takes the course colour and its name.
        await page.mouse.move(160, 500);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(400);
        await shot('ecourse-scrolled');
        await page.mouse.wheel(0, -2000);
        await page.waitForTimeout(300);
      }
      await expectNoA11yViolations(page, testInfo);

      // The resources tab of the course.
      await page.getByRole('tab', { name: 'Ресурсы' }).click();
      await expect(page.getByRole('tab', { name: 'Ресурсы', selected: true })).toBeVisible();
      await expect(page.getByText('Нормативная база охраны труда')).toHaveCount(0);
      const folder = page.getByRole('button', { name: 'Инструкции по профессиям' });
      await expect(folder).toBeVisible();
      await expect(page.getByRole('button', { name: 'Схема эвакуации, 2 этаж' })).toBeVisible();
      await shot('resources');
      await expectNoA11yViolations(page, testInfo);
      // A folder of the tab opens the library's folder screen, the measure's name as its root.
      await folder.click();
      const root = page.getByRole('link', { name: 'Охрана труда для руководителей' });
      await expect(root).toBeVisible();
      await shot('resources-folder');
      await root.click();
      await expect(page.getByRole('tab', { name: 'Ресурсы', selected: true })).toBeVisible();
      await back(page);

      // Test: attempts with their score and time.
      await openCard(page, 'Итоговый тест по охране труда');
      await expect(measureHeader(page, 'Итоговый тест по охране труда')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Прошлые попытки' })).toBeVisible();
      await expect(page.getByText('20 сентября 2024, 14:32')).toBeVisible();
      await expect(page.getByText('48%', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Продолжить попытку' })).toBeVisible();
      await shot('test');
      await expectNoA11yViolations(page, testInfo);
      await back(page);

      // Program: its components as cards, one opened and back.
      await openCard(page, 'Программа адаптации новых сотрудников');
      await expect(measureHeader(page, 'Программа адаптации новых сотрудников')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Разделы' })).toBeVisible();
      const component = card(page, 'Основы информационной безопасности');
      await expect(component).toBeVisible();
      await page.waitForTimeout(300);
      await shot('program');
      await expectNoA11yViolations(page, testInfo);
      await component.click();
      await expect(measureHeader(page, 'Основы информационной безопасности')).toBeVisible();
      await back(page);
      await expect(measureHeader(page, 'Программа адаптации новых сотрудников')).toBeVisible();
      await back(page);

      // Classroom event: details always shown, no expand button.
      await openCard(page, 'Тренинг «Эффективные переговоры»');
      await expect(
        page.getByText('Москва, ул. Тверская, д. 7, переговорная «Волга»'),
      ).toBeVisible();
      await expect(page.getByText('Не посетил')).toBeVisible();
      await expect(page.getByRole('button', { name: /подробности/ })).toHaveCount(0);
      await shot('intramural');
      await expectNoA11yViolations(page, testInfo);
      await back(page);
      await expect(page.getByText('Мои мероприятия').first()).toBeVisible();

      expect(failures).toEqual([]);
    });
  });
}
