// Addresses of the web app: the browser's Back and Forward between screens, a reload that stays on
// the screen, server links opened before sign-in, Russian page titles, and no token in any address.
import { expect, test, type Page } from '@playwright/test';

import { resetServer } from './server';
import { signInAsDemo, storedText } from './session';

const NO_DEFAULT_FILTER = { listDefaults: { mymenotfinished: false } };
const MEASURE = 'Охрана труда для руководителей';
// The measure's address holds its id and the id of its source in the list.
const MEASURE_PATH = '/learning/measure/101';
const AT_MEASURE = /\/learning\/measure\/101(\/\d+)?$/;
const AT_PLAYER = /\/learning\/player\/101(\/\d+)?$/;
const NEWS = 'Стартовал набор в «Школу наставников»';

test.use({ viewport: { width: 390, height: 844 } });

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`, ${escape(name)}, `) });
const measureHeading = (page: Page) =>
  page.getByRole('heading', { name: MEASURE, exact: true }).last();
const playerFrame = (page: Page) => page.locator('iframe[title="Содержимое курса"]');
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Every address the page's own frame showed, for the check that none carries the token. */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  // Addresses set through the history API are no navigations: the steps read them as well.
  return seen;
}

async function currentAddress(page: Page, seen: string[]): Promise<string> {
  const address = await page.evaluate(() => location.href);
  seen.push(address);
  return address;
}

/** The sign-in form, filled where the page already stands (the address is kept). */
async function signInHere(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
  await page.getByRole('textbox', { name: 'Пароль' }).fill('demo123');
  await page.getByRole('button', { name: 'Войти' }).click();
}

async function openMeasureFromList(page: Page): Promise<void> {
  await page.getByText('Обучение', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/learning$/);
  const target = card(page, MEASURE);
  await page.mouse.move(200, 400);
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect(measureHeading(page)).toBeVisible();
  await expect(page).toHaveURL(AT_MEASURE);
}

test('Back and Forward move between the list, a measure and the player; titles in Russian, no token in any address', async ({
  page,
  request,
}) => {
  await resetServer(request, 'default', NO_DEFAULT_FILTER);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const seen = recordAddresses(page);

  await page.goto('/');
  await expect(page).toHaveTitle('Вход в систему');
  await signInHere(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Главная');

  await openMeasureFromList(page);
  await expect(page).toHaveTitle(MEASURE);
  await currentAddress(page, seen);

  await page.getByRole('button', { name: /^(Начать|Продолжить)$/ }).click();
  await expect(playerFrame(page)).toBeVisible();
  await expect(page).toHaveURL(AT_PLAYER);
  await expect(page).toHaveTitle(MEASURE);
  await currentAddress(page, seen);

  await page.goBack();
  await expect(playerFrame(page)).toHaveCount(0);
  await expect(measureHeading(page)).toBeVisible();
  await expect(page).toHaveURL(AT_MEASURE);

  await page.goBack();
  await expect(page.getByText('Мои мероприятия').first()).toBeVisible();
  await expect(page).toHaveURL(/\/learning$/);
  await expect(page).toHaveTitle('Мои мероприятия');

  await page.goForward();
  await expect(measureHeading(page)).toBeVisible();
  await expect(page).toHaveURL(AT_MEASURE);

  // The player comes back with its content: the page kept it, the address never held it.
  await page.goForward();
  await expect(playerFrame(page)).toBeVisible();
  await expect(page).toHaveURL(AT_PLAYER);
  await currentAddress(page, seen);

  // The player takes the whole page: back to the measure, whose tab bar leads on.
  await page.goBack();
  await expect(measureHeading(page)).toBeVisible();
  await page.getByText('Инфо', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/info$/);
  await expect(page).toHaveTitle('Информация');
  await currentAddress(page, seen);

  const entries = await page.evaluate(() => window.history.length);
  expect(entries).toBeGreaterThan(3);
  expect(seen.length).toBeGreaterThan(4);
  for (const address of seen) {
    expect(address).not.toContain('access_token');
    expect(new URL(address).search).toBe('');
  }
  expect(failures).toEqual([]);
});

for (const { device, width, height } of [
  { device: 'phone-320', width: 320, height: 568 },
  { device: 'phone-390', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
]) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport: { width, height } });

    test('a reload on a measure keeps the screen and the session and stores no password; on the player it comes back to the measure', async ({
      page,
      request,
    }) => {
      await resetServer(request, 'default', NO_DEFAULT_FILTER);
      await signInAsDemo(page);
      await openMeasureFromList(page);

      await page.reload();
      await expect(measureHeading(page)).toBeVisible();
      await expect(page).toHaveURL(AT_MEASURE);
      await expect(page).toHaveTitle(MEASURE);
      await expect(page.getByRole('textbox', { name: 'Пароль' })).toHaveCount(0);
      await page.screenshot({ path: `test-results/screenshots/reloaded-measure-${device}.png` });
      expect(await page.evaluate(() => sessionStorage.getItem('session'))).toContain('"token"');
      expect(await storedText(page)).not.toContain('demo123');

      // The player's content address is not in its own: a reload there shows its measure.
      await page.getByRole('button', { name: /^(Начать|Продолжить)$/ }).click();
      await expect(playerFrame(page)).toBeVisible();
      await page.reload();
      await expect(measureHeading(page)).toBeVisible();
      await expect(playerFrame(page)).toHaveCount(0);
      await expect(page).toHaveURL(AT_MEASURE);
      await page.screenshot({ path: `test-results/screenshots/reloaded-player-${device}.png` });

      // Back from the rebuilt measure goes to the list of its tab.
      await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
      await expect(page.getByText('Мои мероприятия').first()).toBeVisible();
      await expect(page).toHaveURL(/\/learning$/);
    });
  });
}

test('a media folder reloads as the media library, never a blank page', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInAsDemo(page);
  await page.getByText('Медиатека', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/media$/);
  await expect(page).toHaveTitle('Медиатека');
  await page.goto('/media/folder/1');
  await expect(page.getByRole('tab', { name: 'Медиатека', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/media$/);
});

for (const [kind, address, shows, path] of [
  [
    'a measure link',
    '/?type=studentmeasure&id=101',
    (page: Page) => measureHeading(page),
    MEASURE_PATH,
  ],
  [
    'a short link to news',
    '/s/news7001',
    (page: Page) => page.getByText(NEWS).last(),
    '/home/publication/7001',
  ],
] as const) {
  test(`${kind} opened while signed out opens its screen after sign-in`, async ({
    page,
    request,
  }) => {
    await resetServer(request, 'default', NO_DEFAULT_FILTER);
    await page.goto(address);
    await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
    await signInHere(page);
    await expect(shows(page)).toBeVisible();
    expect(pathOf(page)).toBe(path);
    // Back from it goes to its tab's first screen, still signed in.
    await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
    await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Пароль' })).toHaveCount(0);
  });
}

test('sign-out removes the session token from the browser; the form has its own title', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInAsDemo(page);
  const kept = await page.evaluate(() => sessionStorage.getItem('session'));
  const token = (JSON.parse(kept ?? '{}') as { token?: string }).token ?? '';
  expect(token.length).toBeGreaterThan(8);

  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
  await expect(page).toHaveTitle('Вход в систему');
  expect(await page.evaluate(() => sessionStorage.getItem('session'))).toBeNull();
  expect(await storedText(page)).not.toContain(token);

  // Signed out, a reload at a screen's address asks for sign-in first.
  await page.goto(MEASURE_PATH);
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
  await expect(measureHeading(page)).toHaveCount(0);
});
