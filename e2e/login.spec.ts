/*
 * Signs in through the real page and checks what comes of it, first as screenshots of the form and
 * code step at each shared viewport, then as full sign-ins and refusals. Each test begins after a
 * server reset and goes through `openForm` and then `signIn`; which screen must follow is left to
 * the test. The two successful sign-ins also look at the server's record, so a request sent twice
 * fails them even when the page looks right.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './axe';
import { issuedCode, recordedRequests, resetServer } from './server';
import { VIEWPORTS } from './session';

const HEADING = 'Вход в систему';
const CODE_PROMPT = 'Введите код подтверждения, отправленный вам в SMS';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Waiting for the heading ensures the form is drawn before a caller fills it.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(HEADING)).toBeVisible();
}

/**
 * Returns right after the click, because the next screen depends on the account: the app, the code
 * step or an alert. Labels are exact since a loose match ignores case and accepts substrings, so
 * "Пароль" could also hit "Показать пароль".
 */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Логин', { exact: true }).fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

for (const { device, width, height } of VIEWPORTS) {
  test.describe(`on a ${device} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the form and the code step', async ({ page }) => {
      await openForm(page);
      // On the web the page's own origin is the server: no address field.
      await expect(page.getByLabel('Адрес системы (URL)')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screenshots/login-form-${device}.png` });
      // Filled ahead of `signIn` so the second picture has a login and a focused, empty password.
      // `fill` replaces the value, so the login is not doubled later.
      await page.getByLabel('Логин', { exact: true }).fill('demo2fa');
      await page.getByLabel('Пароль', { exact: true }).focus();
      await page.screenshot({ path: `test-results/screenshots/login-form-focused-${device}.png` });

      await signIn(page, 'demo2fa', 'demo123');
      await expect(page.getByText(CODE_PROMPT)).toBeVisible();
      // The countdown is already running: 02:00 and 01:57 both match, 00:59 does not.
      await expect(page.getByText(/^Повторно запросить код можно через 0[12]:\d\d$/)).toBeVisible();
      await page.getByLabel('Одноразовый код').fill('12');
      await page.screenshot({ path: `test-results/screenshots/login-code-${device}.png` });
    });
  });
}

test('the plain account signs in; signed out, a reload shows the form with the login, not the password', async ({
  page,
  request,
}) => {
  await openForm(page);
  await signIn(page, 'demo', 'demo123');

  // This wait must precede reading the record: it retries until the form is gone, while
  // `recordedRequests` is read once.
  await expect(page.getByText(HEADING)).toHaveCount(0);
  const logins = (await recordedRequests(request)).filter((r) =>
    r.url.endsWith('/service/v2/auth/login'),
  );
  expect(logins).toHaveLength(1);

  // Signed in, a reload stays signed in (the tab's kept session); signed out, it shows the form.
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByText(HEADING)).toBeVisible();
  await page.reload();
  await expect(page.getByText(HEADING)).toBeVisible();
  await expect(page.getByLabel('Логин', { exact: true })).toHaveValue('demo');
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveValue('');
});

test('the one-time-code account signs in with the code the server sent', async ({
  page,
  request,
}, testInfo) => {
  await openForm(page);
  await signIn(page, 'demo2fa', 'demo123');
  await expect(page.getByText(CODE_PROMPT)).toBeVisible();
  await expectNoA11yViolations(page, testInfo);

  const send = page.getByRole('button', { name: 'Отправить', exact: true });
  await expect(send).toBeDisabled();
  // Read only after the prompt is up, when the login has been answered.
  const code = await issuedCode(request, 'demo2fa');
  await page.getByLabel('Одноразовый код').fill(code);
  await expect(send).toBeEnabled();
  await send.click();

  // The prompt would also vanish if the app fell back to the form, so both headings must be gone.
  await expect(page.getByText(CODE_PROMPT)).toHaveCount(0);
  await expect(page.getByText(HEADING)).toHaveCount(0);
  const verified = (await recordedRequests(request)).filter((r) =>
    r.url.endsWith('/service/v2/auth/verify'),
  );
  expect(verified).toHaveLength(1);
});

test('a wrong password shows the alert and keeps the form', async ({ page }) => {
  await openForm(page);
  await signIn(page, 'demo', 'wrong');

  await expect(page.getByText('Неверные данные для авторизации.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Неверные данные для авторизации.')).toHaveCount(0);
  await expect(page.getByText(HEADING)).toBeVisible();
});

test('a wrong code shows its message under the cells', async ({ page, request }) => {
  await openForm(page);
  await signIn(page, 'demo2fa', 'demo123');
  await expect(page.getByText(CODE_PROMPT)).toBeVisible();
  const code = await issuedCode(request, 'demo2fa');
  // Differs from the issued code whatever it is: 000000 is answered with 111111, any other code
  // with 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  await page.getByLabel('Одноразовый код').fill(wrong);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();

  await expect(page.getByText('Неверный одноразовый код')).toBeVisible();
  // The field held the wrong code, so an empty value means the refusal cleared it.
  await expect(page.getByLabel('Одноразовый код')).toHaveValue('');
});
