// A whole browser session, and one whose sign-in met a failing version read: afterwards the log a
// user exports, the console, every request address and the browser's storage hold no password,
// token or one-time code. (The web build has no push token: push registration is native only.)
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { injectFault, issuedCode, recordedRequests, resetServer } from './server';

const PASSWORD = 'demo123';

interface Watch {
  console: string[];
  addresses: string[];
}

function watch(page: Page): Watch {
  const seen: Watch = { console: [], addresses: [] };
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('request', (request) => seen.addresses.push(request.url()));
  return seen;
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Одноразовый код').fill(code);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(page.getByLabel('Одноразовый код')).toHaveCount(0);
}

/** The exported log, as the user would send it. */
async function exportedLog(page: Page): Promise<string> {
  await openTab(page, 'Инфо');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Отправить логи' }).click();
  const archive = await download;
  const entries = unzipSync(new Uint8Array(readFileSync(await archive.path())));
  return Object.values(entries)
    .map((entry) => new TextDecoder().decode(entry))
    .join('\n');
}

async function browserStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (store: Storage) =>
      Array.from({ length: store.length }, (_, index) => {
        const key = store.key(index) ?? '';
        return `${key}=${store.getItem(key) ?? ''}`;
      }).join('\n');
    return `${dump(localStorage)}\n${dump(sessionStorage)}`;
  });
}

/** Every token the server was sent: tests read them from its request records. */
async function tokensSent(page: Page): Promise<string[]> {
  const records = await recordedRequests(page.request);
  const tokens = records.flatMap((record) => {
    const fromHeader = record.headers.access_token;
    const fromQuery = /[?&]access_token=([^&#]+)/.exec(record.url)?.[1];
    return [fromHeader, fromQuery].filter((token): token is string => Boolean(token));
  });
  return [...new Set(tokens)];
}

function expectNoSecrets(where: Record<string, string>, secrets: string[]): void {
  for (const [place, text] of Object.entries(where)) {
    for (const secret of secrets) {
      expect({ place, holds: text.includes(secret) }).toEqual({ place, holds: false });
    }
  }
}

test('a whole session with a one-time code leaves no secret behind', async ({ page, request }) => {
  test.setTimeout(120_000);
  await resetServer(request, 'default', { publicationCount: 12 });
  const seen = watch(page);
  const codes: string[] = [];
  const tokens = new Set<string>();

  await page.goto('/');
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo2fa');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByLabel('Одноразовый код')).toBeVisible();
  codes.push(await issuedCode(request, 'demo2fa'));
  await enterCode(page, codes[0]);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  for (const tab of ['Обучение', 'Медиатека', 'Уведомления', 'Инфо', 'Главная']) {
    await openTab(page, tab);
    await page.waitForLoadState('networkidle');
  }
  for (const token of await tokensSent(page)) tokens.add(token);

  // The token expires; the next call signs in again, which asks for a code: the code step shows
  // over the tabs, and the code just sent signs in again.
  await request.post('/__control/tokens/expire');
  await openTab(page, 'Обучение');
  await page.getByText('Охрана труда для руководителей').first().click();
  await expect(page.getByLabel('Одноразовый код')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/secrets-code-after-expiry.png' });
  codes.push(await issuedCode(request, 'demo2fa'));
  await enterCode(page, codes[1]);
  await expect(page.getByRole('tab', { name: 'Обучение' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  for (const token of await tokensSent(page)) tokens.add(token);

  const log = await exportedLog(page);
  await openTab(page, 'Главная');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // The sign-out still carried the token the code step brought.
  for (const token of await tokensSent(page)) tokens.add(token);

  const secrets = [PASSWORD, ...codes, ...tokens];
  expect(tokens.size).toBeGreaterThanOrEqual(2);
  expectNoSecrets(
    {
      'the exported log': log,
      'the console': seen.console.join('\n'),
      'the request addresses': seen.addresses.join('\n'),
      "the browser's storage": await browserStorage(page),
    },
    secrets,
  );
  expect(log).toContain('hidden');
});

test('a version read failing during sign-in leaves no secret and no token in an address', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await injectFault(request, { path: '/service/v2/OC/version', drop: true, times: 1 });
  await injectFault(request, { path: '/service/v2/version/appversion', status: 503, times: 1 });
  const seen = watch(page);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await openTab(page, 'Обучение');
  // The list kept its sort: the server was read as what it is, not as an old one.
  await expect(page.getByText('По дате начала (вниз)')).toBeVisible();
  const tokens = await tokensSent(page);
  expect(tokens.length).toBeGreaterThan(0);
  const log = await exportedLog(page);
  expectNoSecrets(
    {
      'the exported log': log,
      'the console': seen.console.join('\n'),
      'the request addresses': seen.addresses.join('\n'),
    },
    [PASSWORD, ...tokens],
  );
  expect(seen.addresses.filter((address) => address.includes('access_token'))).toEqual([]);
});
