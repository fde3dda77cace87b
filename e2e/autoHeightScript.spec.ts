// The auto-height view's page script in a bare browser page, without the app: what it posts, how
// it lays frames and videos out, and what it loads.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildAutoHeightScript,
  buildPlayerInstallScript,
  PLAYER_REQUEST,
  UPDATE_SIZE_SCRIPT,
} from '../app/media/autoHeight/autoHeightScript';
import { linkAction } from '../app/media/autoHeight/contentMessages';

/**
 * `at` is the page's own `performance.now()` in milliseconds, so it compares only with times read
 * in the same page, not with the test process's clock.
 */
interface Posted {
  at: number;
  message: { type: string; [field: string]: unknown };
}

const PAGE_ORIGIN = 'http://wiki.test';
/**
 * The query shows how links resolve: "#second" keeps it, while a path such as "/wiki/other.html"
 * replaces it.
 */
const PAGE_URL = `${PAGE_ORIGIN}/wiki/page.html?access_token=T0K3N`;

// Stands in for the web view's message channel: every post is kept with its page time.
const CHANNEL = `<script>
  window.__posted = [];
  window.ReactNativeWebView = {
    postMessage: function (text) { window.__posted.push({ at: performance.now(), message: JSON.parse(text) }); }
  };
</script>`;

interface LoadOptions {
  width?: number;
  disableAutoHeight?: boolean;
  extraCss?: string;
}

/** Serves the body as a page of the wiki host, opens it and runs the script as the view would. */
async function openPage(page: Page, body: string, options: LoadOptions = {}): Promise<string[]> {
  const width = options.width ?? 360;
  // The caller gets this same array, and the listener goes on filling it after the return, so a
  // test can check it for requests made later.
  const requested: string[] = [];
  // Listening and routing are both set up before `goto`; otherwise the page's own request would be
  // missed, or would go out to the network.
  page.on('request', (request) => requested.push(request.url()));
  await page.setViewportSize({ width, height: 640 });
  // Any path on the host gets the same document. The channel sits in its head, so it exists before
  // the injected script can post.
  await page.route(`${PAGE_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head>${CHANNEL}</head><body>${body}</body></html>`,
    }),
  );
  await page.goto(PAGE_URL);
  // `goto` has waited for the load event, so the script meets a finished body. Its frame width
  // equals the viewport's, as in a view that fills the screen.
  await inject(
    page,
    buildAutoHeightScript({
      frameWidth: width,
      disableAutoHeight: options.disableAutoHeight ?? false,
      fontFamily: 'Roboto, sans-serif',
      extraCss: options.extraCss,
    }),
  );
  return requested;
}

/** Runs a script in the page the way a web view injects one. */
async function inject(page: Page, code: string): Promise<void> {
  // The code goes in as an inline script, which adds no entry to the recorded requests.
  await page.addScriptTag({ content: code });
}

/**
 * Gives a copy of the posts made so far; later posts need another call.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

/**
 * Filtering keeps the posting order, which the tests rely on when they compare whole lists.
 */
const postedOfType = async (page: Page, type: string) =>
  (await posted(page)).filter((entry) => entry.message.type === type);

/**
 * Reads the installed video.js package from disk, so the player reaches the page as text and needs
 * no request.
 */
function playerFiles() {
  const dist = path.join(__dirname, '..', 'node_modules', 'video.js', 'dist');
  return {
    script: readFileSync(path.join(dist, 'video.min.js'), 'utf8'),
    css: readFileSync(path.join(dist, 'video-js.min.css'), 'utf8'),
    language: readFileSync(path.join(dist, 'lang', 'ru.js'), 'utf8'),
  };
}

test.describe('auto-height page script', () => {
  test('a 900 px page reports its height once, 300 ms after the last of a burst of changes', async ({
    page,
  }) => {
    await openPage(page, '<div style="height: 900px">Текст</div>');
    // A burst: resizes and a measuring request from the app, 80 ms apart.
    const lastChange = await page.evaluate(async () => {
      // 80 ms is well under the 300 ms quiet time, so each change arrives while the wait for the
      // one before is still running.
      const pause = () => new Promise((resolve) => setTimeout(resolve, 80));
      for (let i = 0; i < 3; i++) {
        window.dispatchEvent(new Event('resize'));
        await pause();
      }
      // Read after the last pause and before the measuring request below, so it is a lower bound
      // for the time of the final change.
      return performance.now();
    });
    await inject(page, UPDATE_SIZE_SCRIPT);
    // Long enough for the 300 ms wait to end and for a wrongly repeated report to show up as well.
    await page.waitForTimeout(800);
    const sizes = await postedOfType(page, 'size');
    // Comparing the whole list proves there is a single report: neither the opening of the page
    // nor any one resize gave its own.
    expect(sizes.map((entry) => entry.message)).toEqual([
      { type: 'size', height: 900, width: 360 },
    ]);
    // Allows 5 ms less than the nominal 300 for the coarseness of page timers.
    expect(sizes[0].at - lastChange).toBeGreaterThanOrEqual(295);
  });

  test('with auto-height off the page posts no size and fills the view', async ({ page }) => {
    await openPage(page, '<div style="height: 900px">Текст</div>', { disableAutoHeight: true });
    // The same two triggers that lead to a report in the test above, a resize and a measuring
    // request, must stay silent here.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await inject(page, UPDATE_SIZE_SCRIPT);
    // Waits past the 300 ms quiet time; a shorter wait could pass merely because a report was
    // still pending.
    await page.waitForTimeout(700);
    expect(await postedOfType(page, 'size')).toEqual([]);
    const wrapper = await page.evaluate(() => {
      const element = document.getElementById('height-wrapper') as HTMLElement;
      return { position: getComputedStyle(element).position, height: element.offsetHeight };
    });
    // 640 is the viewport height set by `openPage`, not the 900 of the content, so the wrapper
    // follows the view.
    expect(wrapper).toEqual({ position: 'static', height: 640 });
  });

  test('the body moves into the wrapper in order, with the styles and the viewport', async ({
    page,
  }) => {
    await openPage(page, '<p id="one">1</p><p id="two">2</p>', {
      extraCss: 'font-size: 18px; color: #333333',
    });
    const layout = await page.evaluate(() => {
      const wrapper = document.getElementById('height-wrapper') as HTMLElement;
      const style = getComputedStyle(wrapper);
      return {
        bodyChildren: Array.from(document.body.children).map((child) => child.id),
        wrapped: Array.from(wrapper.children).map((child) => child.id),
        position: style.position,
        fontSize: style.fontSize,
        color: style.color,
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      };
    });
    // The served page has no viewport tag, so the one found here comes from the script. The colour
    // is the computed form of #333333, as 0x33 is 51.
    expect(layout).toEqual({
      bodyChildren: ['height-wrapper'],
      wrapped: ['one', 'two'],
      position: 'absolute',
      fontSize: '18px',
      color: 'rgb(51, 51, 51)',
      viewport:
        'width=device-width, initial-scale=1, shrink-to-fit=no, maximum-scale=1, user-scalable=no',
    });
  });

  test('links post their address, with the anchor offset only when the target is on the page', async ({
    page,
  }) => {
    // One link per case: a percent-encoded anchor name, an id, an absent target, a link with an
    // element inside, another host's page whose anchor also exists here, and a click handler that
    // opens a window. The spacers push the targets well down the page.
    await openPage(
      page,
      `<a id="toName" href="#%D0%A7%D0%B0%D1%81%D1%82%D1%8C">по имени</a>
       <a id="toId" href="#second">по id</a>
       <a id="missing" href="#nowhere">нет цели</a>
       <a id="plain" href="/wiki/other.html"><span id="inside">внутри</span></a>
       <a id="foreign" href="https://other.example/page#second">чужая</a>
       <a id="popup" href="/files/a.pdf" onclick="window.open(this.href, '_blank'); return false;">окно</a>
       <div style="height: 400px"></div>
       <table><tr><td style="height: 50px"></td></tr><tr><td><a name="Часть">Часть</a></td></tr></table>
       <div style="height: 300px"></div>
       <h2 id="second" style="margin: 0">Второй раздел</h2>`,
    );
    let popups = 0;
    page.on('popup', () => (popups += 1));
    const expected = await page.evaluate(() => {
      // Measured from the wrapper's top and not from the viewport's, so the offset stays true when
      // a click scrolls the page.
      const top = (element: Element) =>
        Math.round(
          element.getBoundingClientRect().top -
            (document.getElementById('height-wrapper') as HTMLElement).getBoundingClientRect().top,
        );
      return {
        second: top(document.getElementById('second') as HTMLElement),
        named: top(document.getElementsByName('Часть')[0]),
      };
    });
    // The click lands on the span `inside`, not on its link, so the script has to find the link
    // around the clicked element.
    for (const id of ['toName', 'toId', 'missing', 'inside', 'foreign', 'popup']) {
      await page.click(`#${id}`);
    }
    const links = (await postedOfType(page, 'link')).map(
      (entry) => entry.message as unknown as { link: string; scrollTo?: number },
    );
    // The list follows the click order. The foreign link has an offset too, because the script
    // matches only the anchor; telling the pages apart is left to `linkAction`.
    expect(links).toEqual([
      {
        type: 'link',
        link: `${PAGE_URL}#%D0%A7%D0%B0%D1%81%D1%82%D1%8C`,
        scrollTo: expected.named,
      },
      { type: 'link', link: `${PAGE_URL}#second`, scrollTo: expected.second },
      { type: 'link', link: `${PAGE_URL}#nowhere` },
      { type: 'link', link: `${PAGE_ORIGIN}/wiki/other.html` },
      { type: 'link', link: 'https://other.example/page#second', scrollTo: expected.second },
      { type: 'link', link: `${PAGE_ORIGIN}/files/a.pdf` },
    ]);
    // The named anchor sits in a table cell: its offset is in the page, not in the cell.
    expect(expected.named).toBeGreaterThan(400);
    // Zero although the last link's handler calls `window.open`: that call has to end as a posted
    // link, not as a window.
    expect(popups).toBe(0);
    // The page itself must not move either, not even to an anchor, which would show in its
    // address.
    expect(page.url()).toBe(PAGE_URL);

    // What the view makes of them, shown by its page address: only anchors of this page scroll.
    const actions = links.map((message) => linkAction(message, PAGE_URL));
    // The absent target opens for want of an offset; the foreign link opens despite having one,
    // because its page address differs.
    expect(actions).toEqual([
      { kind: 'scroll', y: expected.named },
      { kind: 'scroll', y: expected.second },
      { kind: 'open', link: `${PAGE_URL}#nowhere` },
      { kind: 'open', link: `${PAGE_ORIGIN}/wiki/other.html` },
      { kind: 'open', link: 'https://other.example/page#second' },
      { kind: 'open', link: `${PAGE_ORIGIN}/files/a.pdf` },
    ]);
    // Shown as HTML (no page address), an anchor found anywhere scrolls.
    expect(linkAction(links[4], undefined)).toEqual({
      kind: 'scroll',
      y: expected.second,
    });
  });

  // The first has a ratio of 315 / 560 = 0.5625 and the second 300 / 400 = 0.75. The third has no
  // size attributes, only a CSS width, and the last fits a 360 view.
  const FRAMES = `
    <iframe id="wide" src="about:blank" width="560" height="315"></iframe>
    <iframe id="square" src="about:blank" width="400" height="300"></iframe>
    <iframe id="undeclared" src="about:blank" style="width: 500px"></iframe>
    <iframe id="small" src="about:blank" width="200" height="100"></iframe>`;

  const frameBoxes = (page: Page) =>
    page.evaluate(() =>
      ['wide', 'square', 'undeclared', 'small'].map((id) => {
        const frame = document.getElementById(id) as HTMLIFrameElement;
        const box = frame.parentElement as HTMLElement;
        // The parent's class tells whether the script boxed the frame. An unboxed one reports
        // `clientWidth`, which leaves out the frame's border and so equals its declared width.
        return box.className === 'iframe-wrapper'
          ? {
              id,
              boxWidth: box.offsetWidth,
              boxHeight: box.offsetHeight,
              frameWidth: frame.offsetWidth,
            }
          : { id, unwrapped: frame.clientWidth };
      }),
    );

  test('frames wider than a 360 view get a box of their ratio', async ({ page }) => {
    await openPage(page, FRAMES, { width: 360 });
    // The height is the view's width times the ratio: 360 * 0.75 = 270, and 360 * 0.5625 = 202.5,
    // rounded to 203. The frame without attributes is expected to get 0.5625 as well.
    expect(await frameBoxes(page)).toEqual([
      { id: 'wide', boxWidth: 360, boxHeight: Math.round(360 * 0.5625), frameWidth: 360 },
      { id: 'square', boxWidth: 360, boxHeight: 270, frameWidth: 360 },
      { id: 'undeclared', boxWidth: 360, boxHeight: Math.round(360 * 0.5625), frameWidth: 360 },
      { id: 'small', unwrapped: 200 },
    ]);
  });

  test('on a 664 view the same frames stay as they are', async ({ page }) => {
    await openPage(page, FRAMES, { width: 664 });
    // The widest frame, 560, is narrower than 664, so none is boxed.
    expect(await frameBoxes(page)).toEqual([
      { id: 'wide', unwrapped: 560 },
      { id: 'square', unwrapped: 400 },
      { id: 'undeclared', unwrapped: 500 },
      { id: 'small', unwrapped: 200 },
    ]);
  });

  test('a page without a video asks for no player and loads no player files', async ({ page }) => {
    const requested = await openPage(page, '<p>Без видео</p><img alt="" src="data:,">');
    await page.waitForTimeout(500);
    expect(await postedOfType(page, PLAYER_REQUEST)).toEqual([]);
    expect(await page.evaluate(() => 'videojs' in window)).toBe(false);
    // Counts only files loaded by address; the inline scripts put in by the test have no `src` and
    // do not match.
    expect(await page.locator('script[src], link[rel="stylesheet"]').count()).toBe(0);
    expect(requested).toEqual([PAGE_URL]);
  });

  test('a page with a video asks once; the bundled player then wraps it and reports', async ({
    page,
  }) => {
    const requested = await openPage(
      page,
      `<p>Видео</p><video id="clip" width="320" height="180" controls preload="none"></video>
       <video id="second" preload="none"></video>`,
    );
    // Two videos must still lead to one request, since the player's files serve the whole page.
    await expect.poll(async () => (await postedOfType(page, PLAYER_REQUEST)).length).toBe(1);
    // Size reports may have come in already, so the check further down looks for growth over this
    // count.
    const before = (await postedOfType(page, 'size')).length;

    // What the view answers with.
    await inject(page, buildPlayerInstallScript(playerFiles()));
    const set = await page.evaluate(() => {
      // The player takes over the video's id; the video element itself sits inside it.
      const player = document.getElementById('clip') as HTMLElement;
      const clip = player.querySelector('video') as HTMLVideoElement;
      const box = player.parentElement as HTMLElement;
      return {
        boxMaxWidth: box.style.maxWidth,
        wrapped: box.className,
        fluid: player.classList.contains('vjs-fluid'),
        centred: player.classList.contains('vjs-big-play-centered'),
        pictureInPicture: clip.disablePictureInPicture,
        players: (window as unknown as { videojs: { getPlayers(): object } }).videojs.getPlayers(),
        secondWrapped:
          (document.getElementById('second') as HTMLElement).closest('.video-wrapper') !== null,
        rates: player.querySelectorAll('.vjs-playback-rate .vjs-menu-item').length,
      };
    });
    // `players` is left out of this partial match and only its keys are counted below. The box's
    // 320px limit is the width the first video declares.
    expect(set).toMatchObject({
      wrapped: 'video-wrapper',
      boxMaxWidth: '320px',
      fluid: true,
      centred: true,
      pictureInPicture: true,
      secondWrapped: true,
      rates: 8,
    });
    expect(Object.keys(set.players)).toHaveLength(2);
    // A ready player has the page measured again.
    await expect
      .poll(async () => (await postedOfType(page, 'size')).length)
      .toBeGreaterThan(before);

    // A double tap on the picture is the player's own full-screen toggle.
    const picture = page.locator('#clip');
    // A point near the corner keeps the taps off the big play button, which is centred on the
    // picture.
    await picture.dblclick({ position: { x: 10, y: 10 } });
    // The first toggle must have been posted before the next double tap, so that the two are seen
    // as separate switches, on and then off.
    await expect.poll(async () => (await postedOfType(page, 'fullscreen')).length).toBe(1);
    await picture.dblclick({ position: { x: 10, y: 10 } });
    await expect.poll(async () => (await postedOfType(page, 'fullscreen')).length).toBe(2);
    const fullScreen = (await postedOfType(page, 'fullscreen')).map((entry) => entry.message);
    expect(fullScreen).toEqual([
      { type: 'fullscreen', fullscreen: true },
      { type: 'fullscreen', fullscreen: false },
    ]);
    // The player came from the app, not from the network.
    expect(requested).toEqual([PAGE_URL]);
  });

  test('a page whose player cannot be set up keeps its videos and its links', async ({ page }) => {
    // The link points at the video itself, so one click checks both that the video is still there
    // and that links still work.
    await openPage(
      page,
      '<video id="clip" width="320"></video><a id="link" href="#clip">к видео</a>',
    );
    // A broken player: the set-up fails for the video, which stays where it was.
    await inject(
      page,
      buildPlayerInstallScript({
        script: 'window.videojs = function () { throw new Error("broken"); };',
        css: '',
        language: '',
      }),
    );
    const parent = await page.evaluate(
      () => (document.getElementById('clip') as HTMLElement).parentElement?.id,
    );
    // The video is still a direct child of the wrapper, with no `video-wrapper` box left around it
    // by the failed set-up.
    expect(parent).toBe('height-wrapper');
    await page.click('#link');
    // The offset is 0 because the video comes first in the wrapper; an offset of 0 must be posted,
    // not dropped as if there were no target.
    expect((await postedOfType(page, 'link')).map((entry) => entry.message)).toEqual([
      { type: 'link', link: `${PAGE_URL}#clip`, scrollTo: 0 },
    ]);
  });
});
