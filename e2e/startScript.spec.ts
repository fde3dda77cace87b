// The sign-in form, its alerts and its start-up logo are the page's own elements: the toolkit's
// components and style sheets come only with the signed-in area's script. A toolkit component
// drawn before it shows as the toolkit's style sheet in the page; one merely imported, as the
// style sheet's code (its sheet's name) in the scripts the page loads first.
import { expect, test, type Page } from '@playwright/test';

import { resetServer } from './server';
import { blockAreaScript, isAreaScript, submitDemoSignIn } from './session';

const TOOLKIT_SHEET = 'react-native-stylesheet';
const TOOLKIT_STYLES = `#${TOOLKIT_SHEET}`;

/** The scripts the page names, but for the area's, fetched again as text. */
async function startScripts(page: Page): Promise<string[]> {
  const sources = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src')),
  );
  const texts: string[] = [];
  for (const source of sources) {
    if (source === null || isAreaScript(source)) continue;
    texts.push(await (await page.request.get(source)).text());
  }
  return texts;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("the form, its alert and a wrong entry's handling need none of the toolkit's script", async ({
  page,
}) => {
  const area = await blockAreaScript(page);
  await page.goto('/');
  await expect.poll(() => area.fetches).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Вход в систему' })).toBeVisible();
  const scripts = await startScripts(page);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script).not.toContain(TOOLKIT_SHEET);

  // Without a password: the form's own check and its alert.
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The password shown and hidden again, the row's focus shading, Enter moving on.
  const password = page.getByRole('textbox', { name: 'Пароль' });
  await page.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Скрыть пароль' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('textbox', { name: 'Логин' }).press('Enter');
  await expect(password).toBeFocused();
  await expect(page.locator(TOOLKIT_STYLES)).toHaveCount(0);

  // Once the area's script comes, the toolkit is there with it (the check above can fail).
  area.blocked = false;
  await submitDemoSignIn(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await expect(page.locator(TOOLKIT_STYLES)).toHaveCount(1);
});

test("a kept session's start-up logo needs none of the toolkit's script either", async ({
  page,
}) => {
  await page.goto('/');
  await submitDemoSignIn(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  // The reload shows the logo while it waits for the area, then the form with the alert.
  await blockAreaScript(page);
  await page.reload();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page.locator(TOOLKIT_STYLES)).toHaveCount(0);
});
