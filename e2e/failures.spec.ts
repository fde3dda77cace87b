// A first load that fails says so with a retry instead of "no records", on phones and tablets,
// and the retry loads; screenshots for review.
import { expect, test } from '@playwright/test';

import { injectFault, resetServer } from './server';
import { signInAsDemo } from './session';

const SIZES = [
  { device: 'phone-320', width: 320, height: 640 },
  { device: 'phone-390', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

for (const { device, width, height } of SIZES) {
  test(`a first load that fails offers a retry on a ${device}`, async ({ page, request }) => {
    await page.setViewportSize({ width, height });
    await resetServer(request);
    await injectFault(request, { path: '/service/v2/News/list', status: 503, times: 1 });
    await injectFault(request, { path: '/service/v2/OC/filteredMeasures', status: 429, times: 1 });
    await signInAsDemo(page);

    // The alert says what happened; once it is closed the news block offers its retry.
    await expect(
      page.getByText('Сервер временно недоступен. Попробуйте повторить позднее. (503)'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
    await page.screenshot({ path: `test-results/screenshots/failures-home-${device}.png` });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('Стартовал набор в «Школу наставников»')).toBeVisible();

    await page.getByRole('tab', { name: 'Обучение' }).click();
    await expect(
      page.getByText('Слишком много запросов к серверу. Попробуйте повторить позднее. (429)'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
    await expect(page.getByText('Записей нет')).toHaveCount(0);
    await page.screenshot({ path: `test-results/screenshots/failures-list-${device}.png` });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('Охрана труда для руководителей').first()).toBeVisible();
  });
}
