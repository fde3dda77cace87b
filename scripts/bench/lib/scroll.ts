// Scrolling the courses list with 1 000 measures loaded, the CPU slowed 4 x, counting the long tasks
// of the page. Shared by the web benchmark (which builds the app first) and scripts/bench/scroll.ts
// (which scrolls an existing build, optionally with a trace of where the long tasks go).
import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';

export const LONG_LIST = 1000;
export const LONG_TASK_MS = 50;
export const SCROLL_STEP_PX = 600;
const PAGE_TIMEOUT_MS = 30_000;

/** The longest task in words: the browser reports only tasks over the limit. */
export function longestInWords(outcome: ScrollOutcome): string {
  return outcome.longTasks
    ? `longest task ${outcome.longest.toFixed(0)} ms`
    : `no task over ${LONG_TASK_MS} ms`;
}

export type Control = (method: string, what: string, body?: unknown) => Promise<unknown>;

/** Steers the demo server serving `origin` through its control routes. */
export function controlOf(origin: string): Control {
  return async (method, what, body) => {
    const answer = await fetch(`${origin}/__control/${what}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${what}: ${answer.status}`);
    const text = await answer.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
}

export interface ScrollOutcome {
  longTasks: number;
  /** The longest of the long tasks; 0 when there was none (the browser reports only those). */
  longest: number;
  steps: number;
  reachedEnd: boolean;
  /** How often the middle of the screen was looked at while wheeling, and found without a card. */
  checks: number;
  blank: number;
}

const CHECK_EVERY = 10;

interface ListPosition {
  height: number;
  client: number;
  atEnd: boolean;
  cardInMiddle: boolean;
}

// The list's scroller is the element that scrolls furthest. A card is a button whose label
// lists the measure's parts; two points are looked at, so that the gap between cards does not
// count as blank.
const LIST_POSITION = `(() => {
  const scrollers = [...document.querySelectorAll('div')].filter((d) => d.scrollHeight > d.clientHeight + 1000);
  const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!list) return null;
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const middle = box.top + box.height / 2;
  const cardAt = (y) => Boolean(document.elementFromPoint(x, y)?.closest('[role="button"][aria-label*=","]'));
  return {
    height: list.scrollHeight,
    client: list.clientHeight,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 200,
    cardInMiddle: cardAt(middle - 30) || cardAt(middle + 30),
  };
})()`;

/**
 * Courses tab with 1 000 measures loaded; then the whole list wheeled through, CPU 4 x slower
 * (or `cpuSlowdown` x, to see how much room is left). With `traceFile`, the wheeling is traced
 * (Chromium's timeline and JS samples) into that file.
 */
export async function scrollLongList(
  browser: Browser,
  origin: string,
  control: Control,
  traceFile?: string,
  cpuSlowdown = 4,
): Promise<ScrollOutcome> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await control('POST', 'reset', { overrides: { listDefaults: { mymenotfinished: false } } });
    await control('POST', 'measures', { count: LONG_LIST });
    await page.goto(origin, { timeout: PAGE_TIMEOUT_MS });
    await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
    await page.getByRole('textbox', { name: 'Пароль' }).fill('demo123');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('Обучение', { exact: true }).first().click();
    const more = page.getByRole('button', { name: 'Показать еще' });
    await more.waitFor({ timeout: PAGE_TIMEOUT_MS });
    for (let loaded = 20; loaded < LONG_LIST; loaded += 20) {
      await more.scrollIntoViewIfNeeded({ timeout: PAGE_TIMEOUT_MS });
      await Promise.all([
        page.waitForResponse((answer) => answer.url().includes('/OC/filteredMeasures'), {
          timeout: PAGE_TIMEOUT_MS,
        }),
        more.click({ timeout: PAGE_TIMEOUT_MS }),
      ]);
    }
    await page.waitForTimeout(500);
    await page.mouse.move(195, 500);
    for (let step = 0; step < 400; step += 1) await page.mouse.wheel(0, -SCROLL_STEP_PX * 4);
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(`(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    })()`);
    const events: unknown[] = [];
    let traced: Promise<void> | null = null;
    if (traceFile) {
      cdp.on('Tracing.dataCollected', (data: { value: unknown[] }) => events.push(...data.value));
      traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.stack',
            'v8.execute',
            'disabled-by-default-v8.cpu_profiler',
            'blink.user_timing',
          ],
        },
      });
    }
    // The wheel goes on until the list's end shows (at most twice the steps its height asks), and
    // every few steps the middle of the screen must show a card: a list that falls behind and
    // leaves the screen blank does not count as smooth.
    const start = (await page.evaluate(LIST_POSITION)) as ListPosition | null;
    if (!start) throw new Error('The courses list has no scroller');
    const planned = Math.ceil((start.height - start.client) / SCROLL_STEP_PX);
    let steps = 0;
    let reachedEnd = false;
    let checks = 0;
    let blank = 0;
    while (!reachedEnd && steps < planned * 2) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(30);
      steps += 1;
      if (steps % CHECK_EVERY === 0 || steps >= planned) {
        const position = (await page.evaluate(LIST_POSITION)) as ListPosition | null;
        reachedEnd = Boolean(position?.atEnd);
        checks += 1;
        if (!position?.cardInMiddle) blank += 1;
      }
    }
    await page.waitForTimeout(1000);
    if (traceFile && traced) {
      await cdp.send('Tracing.end');
      await traced;
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    }
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    return {
      longTasks: tasks.filter((duration) => duration > LONG_TASK_MS).length,
      longest: tasks.length ? Math.max(...tasks) : 0,
      steps,
      reachedEnd,
      checks,
      blank,
    };
  } finally {
    await context.close();
  }
}
