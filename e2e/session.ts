// What every browser test of a signed-in screen starts from.
import { expect, type Page } from '@playwright/test';

export const VIEWPORTS = [
  { device: 'phone', width: 390, height: 844 },
  { device: 'tablet', width: 1024, height: 1366 },
];

/** Fills the form of the open page with the plain demo account and presses "Войти". */
export async function submitDemoSignIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
  await page.getByRole('textbox', { name: 'Пароль' }).fill('demo123');
  await page.getByRole('button', { name: 'Войти' }).click();
}

/** Signs in through the form as the plain demo account and waits for the tab bar. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await submitDemoSignIn(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
}

/** Everything the page keeps in the browser's storage, as one text. */
export const storedText = (page: Page) =>
  page.evaluate(() => {
    const all: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) ?? '';
        all.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    return all.join('\n');
  });

const AREA_SCRIPT = /\/signedInArea-[^/]*\.js(\?.*)?$/;

/** Whether a script address is the signed-in area's (the chunk after the sign-in form). */
export const isAreaScript = (address: string): boolean => AREA_SCRIPT.test(address);

/** Fails every fetch of the signed-in area's script while `blocked` says so; counts the fetches. */
export async function blockAreaScript(page: Page): Promise<{ blocked: boolean; fetches: number }> {
  const state = { blocked: true, fetches: 0 };
  await page.route(AREA_SCRIPT, async (route) => {
    state.fetches += 1;
    if (state.blocked) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return state;
}
