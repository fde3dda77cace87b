// The signed-in area (the server facade, the tab shell and every screen after sign-in) is a script
// of its own on the web, fetched once the sign-in form is up. When that script cannot be fetched,
// signing in says so and leaves the form usable; once it can be fetched again, signing in works
// without reloading the page.
import { expect, test } from '@playwright/test';

import { resetServer } from './server';
import { blockAreaScript, submitDemoSignIn } from './session';

const NOT_LOADED =
  'Не удалось загрузить приложение. Проверьте подключение к сети и попробуйте войти еще раз.';

const SIZES = [
  { device: 'phone-320', width: 320, height: 640 },
  { device: 'phone-390', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const { device, width, height } of SIZES) {
  test(`the signed-in area not loading keeps the form, and it signs in once it loads, on a ${device}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const tabsScript = await blockAreaScript(page);
    await page.goto('/');
    // The fetch ahead, in idle time after the form is up, fails quietly.
    await expect.poll(() => tabsScript.fetches).toBeGreaterThan(0);
    await submitDemoSignIn(page);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(NOT_LOADED);
    // The dialog fades in: the picture is taken once it is fully there.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: `test-results/screenshots/tabs-chunk-alert-${device}.png` });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Still the form, usable: no tab bar, the fields take input and the button answers.
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveCount(0);
    const password = page.getByRole('textbox', { name: 'Пароль' });
    await expect(password).toBeEditable();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
    await page.screenshot({ path: `test-results/screenshots/tabs-chunk-form-${device}.png` });

    tabsScript.blocked = false;
    const fetchesWhileBlocked = tabsScript.fetches;
    await submitDemoSignIn(page);
    await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
    // The failed load was tried again, not remembered as failed.
    expect(tabsScript.fetches).toBeGreaterThan(fetchesWhileBlocked);
  });
}

test('a kept session reloaded while the signed-in area cannot load shows the form, not the start-up logo', async ({
  page,
}) => {
  await page.goto('/');
  await submitDemoSignIn(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  const tabsScript = await blockAreaScript(page);
  await page.reload();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(NOT_LOADED);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeEditable();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();

  tabsScript.blocked = false;
  await submitDemoSignIn(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
});
