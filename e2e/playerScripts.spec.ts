// The course player's three page scripts in a real browser page, no app around them: the page
// talks to a stand-in of the app's message channel that keeps what it was sent.
import { expect, test, type Page } from '@playwright/test';

import {
  callManualCloseCode,
  checkForManualCloseCode,
  checkHTML,
  jsCode,
} from '../app/learning/coursePageScripts';

const ORIGIN = 'http://course.test';
const TOKEN = 'tok-123';

/**
 * The init script runs anew in each document, child frames included, so each window has its own
 * sent array. Every text is parsed as JSON on arrival, which means a message in another format
 * throws inside the page instead of being recorded.
 */
const CHANNEL = `window.sent = [];
window.ReactNativeWebView = { postMessage: function (text) { window.sent.push(JSON.parse(text)); } };`;

/**
 * Every address under ORIGIN is answered with the same body whatever its path, so a frame of this
 * origin loads a page too. The route has to be in place before goto, because the host exists only
 * through it.
 */
async function open(page: Page, body: string, options: { early?: boolean } = {}): Promise<void> {
  // Nothing leaves the machine: frames of other sites simply fail.
  await page.route('**/*', (route) =>
    route.request().url().startsWith(ORIGIN)
      ? route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html><head><meta charset="utf-8"><title>Курс</title></head><body>${body}</body></html>`,
        })
      : route.abort(),
  );
  // CHANNEL comes first so that postMessage already exists when checkHTML runs, before the page's
  // own markup and scripts. Without early, only the channel is installed and the test runs its
  // script later by hand.
  await page.addInitScript({ content: CHANNEL + (options.early ? checkHTML : '') });
  await page.goto(`${ORIGIN}/course/player/101/index.html`);
}

/**
 * Reads the main frame's array only; what a child frame posts to its own window does not show
 * here.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
/**
 * A string is evaluated as an expression in the page and its final value comes back, so expecting
 * true also checks that the script ran to its end without throwing.
 */
const run = (page: Page, script: string) => page.evaluate(script);
/**
 * The attribute as written, not the resolved address: "files/a.docx" stays relative here, while
 * the link messages carry absolute addresses.
 */
const href = (page: Page, id: string) => page.locator(`#${id}`).getAttribute('href');

/**
 * Each element is one case, with near misses beside the matches: a content link to an HTML lesson,
 * a link with a second class, a button without the download action. The span inside the outside
 * link gives the tests a click target that is not the anchor itself.
 */
const LINKS = `
<a id="file" class="vantor-course-elements-content-link" href="files/a.docx">файл</a>
<a id="file-query" class="vantor-course-elements-content-link" href="files/a.docx?v=2">файл</a>
<a id="file-hash" class="vantor-course-elements-content-link" href="files/a.pdf#page=2">файл</a>
<a id="download" class="vantor-course-elements-content-button" href="DownloadFileAction?fileId=7">скачать</a>
<a id="lesson" class="vantor-course-elements-content-link" href="lesson.html">урок</a>
<a id="extra-class" class="vantor-course-elements-content-link wide" href="files/b.docx">файл</a>
<a id="button-no-action" class="vantor-course-elements-content-button" href="files/c.docx">кнопка</a>
<a id="outside" href="https://www.example.org/safety" target="_blank"><span id="inner">сайт</span></a>
<iframe id="Content" srcdoc="<p>content</p>"></iframe>
<input id="field" type="text" style="font-size: 12px">
<div class="video-js"><button id="play" style="outline: 3px solid red">play</button></div>`;

test.describe('the page script', () => {
  test('file links and the download button get the token once, with "?" or "&"', async ({
    page,
  }) => {
    await open(page, LINKS);
    expect(await run(page, jsCode(TOKEN))).toBe(true);
    expect(await href(page, 'file')).toBe(`files/a.docx?access_token=${TOKEN}`);
    expect(await href(page, 'file-query')).toBe(`files/a.docx?v=2&access_token=${TOKEN}`);
    // Before the fragment, where the server receives it.
    expect(await href(page, 'file-hash')).toBe(`files/a.pdf?access_token=${TOKEN}#page=2`);
    expect(await href(page, 'download')).toBe(`DownloadFileAction?fileId=7&access_token=${TOKEN}`);
    for (const id of ['file', 'file-query', 'file-hash', 'download']) {
      await expect(page.locator(`#${id}`)).toHaveAttribute('target', '_blank');
    }
    for (const [id, address] of [
      ['lesson', 'lesson.html'],
      ['extra-class', 'files/b.docx'],
      ['button-no-action', 'files/c.docx'],
    ]) {
      // Near misses must keep both address and target. A looser class match would catch
      // extra-class, and a check of the class alone would catch lesson and button-no-action.
      expect(await href(page, id)).toBe(address);
      await expect(page.locator(`#${id}`)).not.toHaveAttribute('target', '_blank');
    }

    // A second run changes nothing.
    await run(page, jsCode(TOKEN));
    // A script that appended blindly would give
    // files/a.docx?v=2&access_token=tok-123&access_token=tok-123 here.
    expect(await href(page, 'file-query')).toBe(`files/a.docx?v=2&access_token=${TOKEN}`);
  });

  test('without a token file links stay as they are; the rest of the script still works', async ({
    page,
  }) => {
    await open(page, LINKS);
    expect(await run(page, jsCode(''))).toBe(true);
    expect(await href(page, 'file')).toBe('files/a.docx');
    await expect(page.locator('#file')).not.toHaveAttribute('target', '_blank');
    await expect(page.locator('#field')).toHaveCSS('font-size', '16px');
    // This link has target="_blank" in its own markup, so it is reported even though no file link
    // was rewritten.
    await page.locator('#inner').click();
    expect(await sent(page)).toEqual([{ type: 'link', link: 'https://www.example.org/safety' }]);
  });

  test('a new-window link posts "link" once per click and the page stays', async ({ page }) => {
    await open(page, LINKS);
    await run(page, jsCode(TOKEN));
    // The script runs twice on purpose: if each run added its own click handler, the two clicks
    // below would leave four messages instead of two.
    await run(page, jsCode(TOKEN));
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));

    // The click lands on the span, so the script has to find the link around the clicked element.
    await page.locator('#inner').click();
    // This link had no target in the markup; it counts as a new-window link only because the
    // script set one together with the token.
    await page.locator('#file').click();
    expect(await sent(page)).toEqual([
      { type: 'link', link: 'https://www.example.org/safety' },
      { type: 'link', link: `${ORIGIN}/course/player/101/files/a.docx?access_token=${TOKEN}` },
    ]);
    expect(page.url()).toBe(`${ORIGIN}/course/player/101/index.html`);
    expect(popups).toEqual([]);
  });

  test('fields keep 16 px, the video player has no outline, the content frame no leave prompt', async ({
    page,
  }) => {
    await open(page, LINKS);
    // A srcdoc frame shares the page's origin, so its window can be reached from here. The handler
    // is set before the script runs, so there is something to clear.
    await page.evaluate(() => {
      const frame = document.getElementById('Content') as HTMLIFrameElement;
      (frame.contentWindow as Window).onbeforeunload = () => 'Покинуть страницу?';
    });
    await run(page, jsCode(TOKEN));
    // The field starts with an inline 12px and the button below with an inline red outline, so the
    // script's styles have to win over inline ones.
    await expect(page.locator('#field')).toHaveCSS('font-size', '16px');
    await expect(page.locator('#play')).toHaveCSS('outline-style', 'none');
    // The check is for null exactly: a missing frame would give undefined through the optional
    // chaining and fail.
    expect(
      await page.evaluate(
        () =>
          (document.getElementById('Content') as HTMLIFrameElement).contentWindow?.onbeforeunload,
      ),
    ).toBeNull();
  });

  test('a link that fails is passed over and the next ones are still rewritten', async ({
    page,
  }) => {
    await open(page, LINKS);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Replaces the method on this one element only. It is the first link in the page, so the
    // rewritten file-query shows that the loop went on after the throw.
    await page.evaluate(() => {
      const broken = document.getElementById('file') as HTMLAnchorElement;
      broken.setAttribute = () => {
        throw new Error('broken link');
      };
    });
    expect(await run(page, jsCode(TOKEN))).toBe(true);
    expect(await href(page, 'file-query')).toBe(`files/a.docx?v=2&access_token=${TOKEN}`);
    expect(errors.join()).toContain('broken link');
  });
});

test.describe('the early script', () => {
  // The absolute form of the relative src in P2F: the message is expected to carry the resolved
  // address, token included.
  const FRAME = `${ORIGIN}/course/player/105/frame.html?access_token=${TOKEN}`;
  const P2F = `<div id="vantor-course-elements-content-p2f-iframe-wrapper">
    <iframe class="iframe" src="/course/player/105/frame.html?access_token=${TOKEN}"></iframe></div>`;
  // The route aborts both requests, so the report cannot depend on a player having loaded.
  const YOUTUBE = `<iframe src="https://www.youtube.com/embed/abc"></iframe>
    <iframe src="https://youtu.be/def"></iframe>`;
  const PLAIN = '<p>урок</p><iframe src="/other.html"></iframe>';

  // Test label, page body, then the exact messages in order; with both kinds on the page, p2f
  // comes before youtube.
  const cases: [string, string, unknown[]][] = [
    ['the embedded frame of the wrapper variant', P2F, [{ type: 'p2f', p2f: FRAME }]],
    ['a YouTube frame, once however many', YOUTUBE, [{ type: 'youtube', youtube: true }]],
    [
      'both',
      P2F + YOUTUBE,
      [
        { type: 'p2f', p2f: FRAME },
        { type: 'youtube', youtube: true },
      ],
    ],
    ['nothing on a plain page', PLAIN, []],
  ];

  for (const [label, body, expected] of cases) {
    test(`before the content: ${label}`, async ({ page }) => {
      await open(page, body, { early: true });
      // Reading only after loading is complete makes an empty list mean that nothing was reported,
      // not that parsing was still under way.
      await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
      expect(await sent(page)).toEqual(expected);
    });
  }

  test('arriving after the parsing it still reports', async ({ page }) => {
    // goto waits for the load event, so the script starts when parsing is long over and cannot
    // count on a later event to trigger its report.
    await open(page, P2F + YOUTUBE);
    expect(await run(page, checkHTML)).toBe(true);
    expect(await sent(page)).toEqual([
      { type: 'p2f', p2f: FRAME },
      { type: 'youtube', youtube: true },
    ]);
  });

  test('a wrapper without a frame of class "iframe" reports nothing', async ({ page }) => {
    await open(
      page,
      '<div id="vantor-course-elements-content-p2f-iframe-wrapper"><iframe src="/x.html"></iframe></div>',
      { early: true },
    );
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    expect(await sent(page)).toEqual([]);
  });
});

test.describe('the close probe', () => {
  test('reports a page close function, and calling it runs it', async ({ page }) => {
    await open(
      page,
      '<script>window.manualClose = function () { window.closedByApp = true; };</script>',
    );
    expect(await run(page, checkForManualCloseCode)).toBe(true);
    expect(await sent(page)).toEqual([{ type: 'manualClose', manualClose: true }]);
    expect(await run(page, callManualCloseCode)).toBe(true);
    // The flag is set only inside the page's own function, so it proves that the function ran, not
    // just that the call returned.
    expect(
      await page.evaluate(() => (window as unknown as { closedByApp?: boolean }).closedByApp),
    ).toBe(true);
  });

  test('reports none where the page has none (or a value of another kind)', async ({ page }) => {
    // A non-empty string is truthy, so a plain truthiness check would report true, and calling it
    // would throw. The probe still posts an answer, false, rather than staying silent.
    await open(page, '<script>window.manualClose = "soon";</script>');
    await run(page, checkForManualCloseCode);
    expect(await sent(page)).toEqual([{ type: 'manualClose', manualClose: false }]);
    // Calling it anyway does no harm.
    expect(await run(page, callManualCloseCode)).toBe(true);
  });
});
