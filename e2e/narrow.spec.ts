// The smallest phone in use: every screen at 320 x 568, its controls in reach and nothing cut.
import { expect, test, type Page } from '@playwright/test';

import { settleAnimations } from './axe';
import { resetServer } from './server';
import { signInAsDemo } from './session';

/**
 * Sets the window and also the right-hand limit in `misfits`, so the two cannot drift apart.
 */
const NARROW = { width: 320, height: 568 };

test.use({ viewport: NARROW });

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: `test-results/screenshots/narrow-${name}.png` });
}

/** Controls that reach out of the window, or that give less than 44 x 44 to press. */
async function misfits(page: Page): Promise<string[]> {
  // A box measured during a slide would be reported at a place where it does not stay.
  await settleAnimations(page);
  // This function runs in the browser and cannot see the module's constants, so the width is
  // passed in as an argument.
  return page.evaluate((width) => {
    // A strip that scrolls sideways holds more than the window on purpose.
    const inSideScroller = (element: Element) => {
      // Climbs from the parent upwards. An ancestor excuses the element only if its content really
      // overflows; a scrollable box whose content fits does not.
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth)
          return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const element of Array.from(
      document.querySelectorAll(
        'button, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"], input',
      ),
    )) {
      const box = element.getBoundingClientRect();
      // A zero-sized box is not drawn, for instance under `display: none`, and cannot be pressed.
      if (box.width === 0 || box.height === 0 || inSideScroller(element)) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      // Half a pixel is allowed for fractional layout: with a width of 320, a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${name}: outside the window`);
      // Text fields are measured by their row; a line of text in a paragraph is no target.
      const isTarget = element.tagName !== 'INPUT' && element.tagName !== 'A';
      // The same half pixel applies to the size: 43.6 passes, while a 40 x 44 button is listed
      // with its measurements. One control can be listed for both its place and its size.
      if (isTarget && (box.width < 43.5 || box.height < 43.5))
        found.push(`${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
    }
    return found;
  }, NARROW.width);
}

test('sign-in form, code step, tabs and the learning list fit a 320 px phone', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
  await shot(page, 'login');
  // Comparing with an empty list makes a failure print the offending controls by name.
  expect(await misfits(page)).toEqual([]);

  await page.getByRole('textbox', { name: 'Логин' }).fill('demo2fa');
  await page.getByRole('textbox', { name: 'Пароль' }).fill('demo123');
  await page.getByRole('button', { name: 'Войти' }).click();
  // Only presence in the document is required here, not visibility.
  await expect(page.getByLabel('Одноразовый код')).toBeAttached();
  await shot(page, 'code');
  expect(await misfits(page)).toEqual([]);

  // Leaves the unfinished code step by loading the start page again, so the demo sign-in begins
  // from there.
  await page.goto('/');
  await signInAsDemo(page);
  await shot(page, 'home');
  expect(await misfits(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Обучение' }).click();
  await expect(page.getByText('Мои мероприятия')).toBeVisible();
  await shot(page, 'learning');
  expect(await misfits(page)).toEqual([]);

  await page.getByRole('button', { name: 'Фильтры' }).click();
  await expect(page.getByRole('checkbox', { name: 'Электронный тест' })).toBeVisible();
  await shot(page, 'filter');
  expect(await misfits(page)).toEqual([]);
});

test("each sign-in field's icon, input and button stay inside the field's row", async ({
  page,
  request,
}) => {
  await resetServer(request);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Показать пароль' })).toBeVisible();
  // Takes each input's parent as its row and checks all the row's children, the input included,
  // sideways only. In a row from 20 to 300, a button ending at 301 is returned as the input's
  // label and the button's tag.
  const outside = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input')).flatMap((input) => {
      const row = input.parentElement;
      if (!row) return [];
      const bounds = row.getBoundingClientRect();
      return Array.from(row.children)
        .filter((part) => {
          const box = part.getBoundingClientRect();
          return box.left < bounds.left - 0.5 || box.right > bounds.right + 0.5;
        })
        .map((part) => `${input.getAttribute('aria-label')}: ${part.tagName}`);
    }),
  );
  expect(outside).toEqual([]);
});
