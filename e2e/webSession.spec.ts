// A reload of the tab keeps the user signed in; the password is never written to the browser.
import { expect, test } from '@playwright/test';

import { resetServer } from './server';
import { signInAsDemo, storedText } from './session';

test.use({ viewport: { width: 390, height: 844 } });

test('a reload stays signed in, the password stored nowhere; sign-out ends the kept session', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInAsDemo(page);
  expect(await page.evaluate(() => sessionStorage.getItem('session'))).toContain('"token"');
  expect(await storedText(page)).not.toContain('demo123');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toHaveCount(0);
  expect(await storedText(page)).not.toContain('demo123');

  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('session'))).toBeNull();

  // Signed out, a reload shows the form again.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
});
