// The web build side by side with a blank Expo app of the same toolchain (one text input), both
// built here into a temporary folder and served by the demo server's own hosting (compressed,
// cached as an organisation would): cold start in headless Chromium to the first paint of the
// sign-in form, plain and with the CPU slowed 4 x, in interleaved runs; the script each page loads
// before its form; the sign-in through the form against answers held 50 ms each; and the courses
// list wheeled through (scripts/bench/scroll.ts does that part alone, on a build that exists).
//
//   npx tsx scripts/bench/web.ts [--runs 15]
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { exportApp, makeBlankApp, pageScripts, ROOT } from './lib/builds';
import { findChromium, CHROMIUM_ARGS } from './lib/chromium';
import { kib, median, reportFigures, type Figure } from './lib/figures';
import {
  type Control,
  controlOf,
  LONG_LIST,
  LONG_TASK_MS,
  longestInWords,
  SCROLL_STEP_PX,
  scrollLongList,
} from './lib/scroll';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 15;
const SIGN_IN_DELAY_MS = 50;
const SIGN_IN_ROUNDS = 5;
const PAGE_TIMEOUT_MS = 30_000;
const COMMAND = 'npm run bench -- web';

/** What each page shows first that a user can type into. */
const FORM_FIELD = 'input[aria-label="Логин"]';

// In the page, the time just after a frame has been drawn: a task posted from the frame's
// callback runs once the frame's style, layout and paint are done. Neither the frame's timestamp
// (when it was due, which behind a long task can be before the change was even in the document)
// nor the callback's own time (before what other callbacks and the frame still have to do).
// A string, not a function: the TypeScript runner adds helpers that do not exist in the page.
const AFTER_NEXT_FRAME = `const afterNextFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  });`;

// In the page before anything of it runs: when the first frame with the field in it is drawn.
const MARK_FORM_PAINT = `(() => {
  ${AFTER_NEXT_FRAME}
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(FORM_FIELD)})) return;
    observer.disconnect();
    afterNextFrame((drawn) => { window.__formPaint = drawn; });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// In the page before anything of it runs: the time of the press of "Войти" (the pointer going
// down on it), the first frame that has the tab bar's "Главная" in it, and the server requests the
// page started in between. Measured in the page: timed from the test runner, the figure would
// hold the runner's own round trips and the poll steps of its waits (up to 500 ms).
// The tab bar's time is when its first frame is drawn, as the form's is; the requests counted are
// those of the sign-in, answered before the tab bar entered the document (the home screen's own
// start with the tab bar and end after it). The tab counts once it can be seen: the web build
// draws the tab container hidden ahead and shows it by its style.
const MARK_SIGN_IN = `(() => {
  ${AFTER_NEXT_FRAME}
  const marks = { press: null, inserted: null, tabs: null };
  window.__signIn = marks;
  addEventListener('pointerdown', () => { marks.press ??= performance.now(); }, true);
  const observer = new MutationObserver(() => {
    if (marks.press === null) return;
    const home = [...document.querySelectorAll('[role="tab"]')].some(
      (tab) => tab.getAttribute('aria-label') === 'Главная' && tab.checkVisibility(),
    );
    if (!home) return;
    observer.disconnect();
    marks.inserted = performance.now();
    afterNextFrame((drawn) => { marks.tabs = drawn; });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** The press, the tab bar's first frame and the sign-in's server requests in between. */
const READ_SIGN_IN = `(() => {
  const { press, inserted, tabs } = window.__signIn;
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.startsWith('/service/'))
    .filter((entry) => entry.startTime >= press && entry.responseEnd <= inserted).length;
  return { ms: tabs - press, requests };
})()`;

async function serve(webRoot: string) {
  const app = buildServer({ webRoot, print: () => {} });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, origin };
}

async function coldStart(browser: Browser, origin: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(MARK_FORM_PAINT);
    await page.goto(origin, { timeout: PAGE_TIMEOUT_MS });
    const handle = await page.waitForFunction('window.__formPaint', undefined, {
      timeout: PAGE_TIMEOUT_MS,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Interleaved runs (app, blank, then blank, app, ...), each in a fresh context (cold cache). */
async function compareColdStarts(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
  cpuSlowdown: number,
) {
  const app: number[] = [];
  const blank: number[] = [];
  await coldStart(browser, appOrigin, cpuSlowdown); // warm-up: the server's first compression
  await coldStart(browser, blankOrigin, cpuSlowdown);
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      if (which === 'app') app.push(await coldStart(browser, appOrigin, cpuSlowdown));
      else blank.push(await coldStart(browser, blankOrigin, cpuSlowdown));
    }
  }
  const ratios = app.map((time, index) => time / blank[index]);
  return { app: median(app), blank: median(blank), ratio: median(ratios) };
}

interface SignInRound {
  ms: number;
  requests: number;
  chunkAhead: boolean;
}

/** Sign-in through the form: from the press of "Войти" until the tab bar is there. */
async function signInRound(
  context: BrowserContext,
  origin: string,
  control: Control,
): Promise<SignInRound> {
  const page = await context.newPage();
  try {
    let chunkLoaded = false;
    page.on('requestfinished', (request) => {
      if (/\/signedInArea-[0-9a-f]+\.js$/.test(request.url())) chunkLoaded = true;
    });
    await control('POST', 'reset', {});
    await page.addInitScript(MARK_SIGN_IN);
    await page.goto(origin, { timeout: PAGE_TIMEOUT_MS });
    await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
    await page.getByRole('textbox', { name: 'Пароль' }).fill('demo123');
    // The time a user takes to move to the button: the page is idle meanwhile.
    await page.waitForTimeout(500);
    const chunkAhead = chunkLoaded;
    await control('POST', 'fault', { path: '/service/*', delayMs: SIGN_IN_DELAY_MS });
    // Whatever pointer went down before is no press of the button.
    await page.evaluate(
      'performance.setResourceTimingBufferSize(1000); window.__signIn.press = null',
    );
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.waitForFunction('window.__signIn.tabs !== null', undefined, {
      timeout: PAGE_TIMEOUT_MS,
    });
    // A request's timing entry is there once its answer is: let those started before the bar end.
    await page.waitForTimeout(SIGN_IN_DELAY_MS * 4);
    const { ms, requests } = (await page.evaluate(READ_SIGN_IN)) as {
      ms: number;
      requests: number;
    };
    await control('DELETE', 'fault');
    return { ms, requests, chunkAhead };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'ostivo-web-bench-'));
  const servers: { close: () => Promise<unknown> }[] = [];
  let browser: Browser | null = null;
  try {
    console.log('Building the app and a blank app for the web...');
    const appDir = path.join(work, 'app-web');
    const blankDir = path.join(work, 'blank-web');
    const blankProject = makeBlankApp(path.join(work, 'blank'));
    await exportApp(ROOT, 'web', appDir);
    await exportApp(blankProject, 'web', blankDir);

    const appScripts = pageScripts(appDir);
    const blankScripts = pageScripts(blankDir);

    const app = await serve(appDir);
    const blank = await serve(blankDir);
    servers.push(app.app, blank.app);
    const control = controlOf(app.origin);

    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

    console.log(`Cold starts, ${RUNS} interleaved runs each...`);
    const plain = await compareColdStarts(browser, app.origin, blank.origin, 1);
    console.log(`  plain CPU: app ${plain.app.toFixed(0)} ms, blank ${plain.blank.toFixed(0)} ms`);
    const slow = await compareColdStarts(browser, app.origin, blank.origin, 4);
    console.log(
      `  CPU 4 x slower: app ${slow.app.toFixed(0)} ms, blank ${slow.blank.toFixed(0)} ms`,
    );

    console.log(
      `Sign-in through the form, ${SIGN_IN_ROUNDS} rounds, answers held ${SIGN_IN_DELAY_MS} ms...`,
    );
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const rounds: SignInRound[] = [];
    await signInRound(context, app.origin, control); // warm-up
    for (let round = 0; round < SIGN_IN_ROUNDS; round += 1) {
      rounds.push(await signInRound(context, app.origin, control));
    }
    await context.close();
    const signInRatios = rounds.map((round) => round.ms / (round.requests * SIGN_IN_DELAY_MS));
    console.log(
      `  ${rounds.map((round) => `${round.ms.toFixed(0)} ms / ${round.requests} requests`).join(', ')}`,
    );

    console.log(`Scrolling ${LONG_LIST} cards with the CPU 4 x slower...`);
    const scrolled = await scrollLongList(browser, app.origin, control);

    const figures: Figure[] = [
      {
        name: 'Cold start to the sign-in form (web)',
        goal: '<= 1.3 x blank',
        ratio: plain.ratio,
        limit: 1.3,
        detail: `median of ${RUNS} interleaved runs: app ${plain.app.toFixed(0)} ms, blank ${plain.blank.toFixed(0)} ms`,
        command: COMMAND,
      },
      {
        name: 'Cold start to the sign-in form, CPU 4 x slower',
        goal: '<= 1.4 x blank',
        ratio: slow.ratio,
        limit: 1.4,
        detail: `median of ${RUNS} interleaved runs: app ${slow.app.toFixed(0)} ms, blank ${slow.blank.toFixed(0)} ms`,
        command: COMMAND,
      },
      {
        name: 'Web JS before the sign-in form',
        goal: '<= 1.3 x blank',
        ratio: appScripts.raw / blankScripts.raw,
        limit: 1.3,
        detail: `app ${kib(appScripts.raw)} (${kib(appScripts.brotli)} brotli, ${appScripts.files.length} files), blank ${kib(blankScripts.raw)} (${kib(blankScripts.brotli)} brotli); brotli ratio ${(appScripts.brotli / blankScripts.brotli).toFixed(2)}`,
        command: COMMAND,
      },
      {
        name: 'Sign-in through the form to the tab bar (web)',
        goal: '<= 1.05 x requests x delay',
        ratio: median(signInRatios),
        limit: 1.05,
        detail: `median of ${SIGN_IN_ROUNDS}: ${median(rounds.map((round) => round.ms)).toFixed(0)} ms for ${rounds[0].requests} requests of ${SIGN_IN_DELAY_MS} ms; signed-in area chunk loaded before the press in ${rounds.filter((round) => round.chunkAhead).length} of ${SIGN_IN_ROUNDS}`,
        command: COMMAND,
      },
      {
        name: `Scrolling ${LONG_LIST} course cards, CPU 4 x slower: long tasks over ${LONG_TASK_MS} ms`,
        goal: 'none (0)',
        ratio: scrolled.longTasks,
        limit: 0,
        detail: `${longestInWords(scrolled)} in ${scrolled.steps} wheel steps of ${SCROLL_STEP_PX} px; no card on screen in ${scrolled.blank} of ${scrolled.checks} looks${scrolled.reachedEnd ? '' : ' (the end of the list was not reached)'}`,
        command: COMMAND,
      },
    ];
    reportFigures(figures);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
