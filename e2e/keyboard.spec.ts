// The whole road by keys alone: sign in, switch tabs, filter, search, open a measure, go back.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settleAnimations } from './axe';
import { resetServer } from './server';

test.use({ viewport: { width: 1024, height: 768 } });

const NO_DEFAULT_FILTER = { listDefaults: { mymenotfinished: false } };

const isFocused = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, backwards = false, limit = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

test('sign in, switch tabs, filter, search, open a measure and go back by keys alone', async ({
  page,
  request,
}) => {
  await resetServer(request, 'default', NO_DEFAULT_FILTER);
  await page.goto('/');

  await tabTo(page, page.getByRole('textbox', { name: 'Логин' }));
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  const password = page.getByRole('textbox', { name: 'Пароль' });
  await expect(password).toBeFocused();
  // A wrong password: the alert takes the focus, and Escape closes it.
  await page.keyboard.type('wrong');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  // A dialog answers keys once it has faded in.
  await settleAnimations(page);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await password.fill('');
  await tabTo(page, password);
  await page.keyboard.type('demo123');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  // The focus went to the new screen's heading: Tab goes on from there.
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');

  const learningTab = page.getByRole('tab', { name: 'Обучение' });
  await tabTo(page, learningTab);
  await page.keyboard.press('Enter');
  await expect(learningTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Мои мероприятия').first()).toBeVisible();

  // The sort sheet closes on Escape with the sort unchanged.
  const sort = page.getByRole('button', { name: /^Сортировка/ });
  await tabTo(page, sort, true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'По названию' })).toBeVisible();
  await settleAnimations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'По названию' })).toHaveCount(0);

  // The filter panel: Escape closes it unchanged; Space ticks a type, Enter applies.
  const filters = page.getByRole('button', { name: 'Фильтры' });
  await tabTo(page, filters, true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  await settleAnimations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await tabTo(page, filters, true);
  await page.keyboard.press('Enter');
  const testBox = page.getByRole('checkbox', { name: 'Электронный тест' });
  await tabTo(page, testBox);
  await page.keyboard.press('Space');
  await expect(testBox).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Применить' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Фильтр применён/ })).toBeVisible();

  // Escape closes the search bar; then a search by keys.
  const searchButton = page.getByRole('button', { name: 'Поиск', exact: true });
  await tabTo(page, searchButton, true);
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Поиск' });
  await expect(field).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await tabTo(page, searchButton, true);
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.type('охране труда');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Результаты: 1 запись')).toBeVisible();

  const found = page.getByRole('button', { name: /, Итоговый тест по охране труда, / });
  await tabTo(page, found);
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { name: 'Итоговый тест по охране труда' }).last(),
  ).toBeVisible();

  const back = page.getByRole('button', { name: 'Назад', exact: true }).last();
  await tabTo(page, back, true);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Результаты: 1 запись')).toBeVisible();
});
