// The browser's web view on its own: a same-origin frame driven by the bridge, pages served by the
// test itself, no app around it.
import { expect, test, type Page, type Route } from '@playwright/test';
import { buildSync } from 'esbuild';
import path from 'node:path';

/**
 * Drives a FrameBridge inside a bare host page, with the route handler in the test answering the
 * browser's requests, so no server is needed. The bridge's callbacks push strings into the host's
 * window.reports, which the tests poll; window.verdicts and window.drawsForeign steer its
 * decisions the other way. A test begins with openHost, which installs the routes before it
 * navigates, then clicks inside the frame and compares the reports. Where a page must not load,
 * the list of fetched addresses is checked too.
 */
const APP = 'http://app.test';
const OTHER = 'http://other.test';

/**
 * Bundled once, synchronously, because the HOST text below embeds the result. The iife format with
 * a global name lets a plain script tag hold it and the next script reach frameBridge.FrameBridge.
 */
const bridgeBundle = buildSync({
  entryPoints: [path.join(__dirname, '..', 'app', 'platform', 'impl', 'frameBridge.web.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'frameBridge',
  platform: 'browser',
  write: false,
}).outputFiles[0].text;

// The host page keeps what the bridge reported in `window.reports`; `window.verdicts` answers the
// filter per path ("block" cancels), `window.drawsForeign` tells whether foreign pages are replaced.
const HOST = `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head><body>
<iframe id="frame" style="width:400px;height:300px"></iframe>
<script>${bridgeBundle}</script>
<script>
  window.reports = [];
  window.verdicts = {};
  window.drawsForeign = true;
  const report = (entry) => window.reports.push(entry);
  const frame = document.getElementById('frame');
  window.bridge = new frameBridge.FrameBridge(frame, {
    beforeContent: () => "window.ReactNativeWebView.postMessage('early ' + location.pathname + ' ' + document.readyState)",
    afterLoad: () => "window.ReactNativeWebView.postMessage('late ' + location.pathname)",
    onMessage: (data) => report('message ' + data),
    shouldStart: (url) => {
      report('ask ' + url);
      return window.verdicts[new URL(url).pathname] !== 'block';
    },
    onForeignPage: (url) => {
      report('foreign ' + url);
      return window.drawsForeign;
    },
    onLoadStart: (url) => report('start ' + new URL(url).pathname),
    onLoadEnd: (url) => report('end ' + new URL(url).pathname),
    onError: (url, description, status) => report('error ' + new URL(url).pathname + ' ' + status),
  }, '/a.html');
  window.bridge.start();
  frame.src = '/a.html';
</script></body></html>`;

/**
 * A content page: links to every kind of target, and a script that talks to the app itself. Its
 * slow script holds the parser, as a real course's libraries do, so "before the content" is seen.
 */
const page = (title: string) => `<!doctype html><html><head><meta charset="utf-8">
<title>${title}</title><script src="/slow.js"></script></head><body><h1>${title}</h1>
<a id="to-b" href="/b.html">b</a>
<a id="to-blocked" href="/blocked.html">blocked</a>
<a id="to-other" href="${OTHER}/page.html">other</a>
<a id="to-hash" href="#part">hash</a>
<a id="to-redirect" href="/redirect.html">redirect</a>
<a id="to-missing" href="/missing.html">missing</a>
<button id="say" onclick="window.ReactNativeWebView.postMessage('said ' + document.title)">say</button>
<button id="end" onclick="location.href='https://www.tevira.example/ostivo/{&quot;command&quot;:&quot;end&quot;}'">end</button>
${'<p>Текст страницы.</p>'.repeat(200)}
</body></html>`;

/**
 * Must be called before the first navigation. The returned array is live: the handler goes on
 * adding to it, so a test reads it after its clicks.
 */
async function serve(pageUnderTest: Page): Promise<string[]> {
  const fetched: string[] = [];
  await pageUnderTest.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    // Recorded before any branch, so an address that is aborted below still counts as requested.
    fetched.push(url.href);
    const html = (body: string, status = 200) =>
      route.fulfill({ status, contentType: 'text/html; charset=utf-8', body });
    // Has to come before the next check, which aborts whatever is not the app's origin.
    if (url.origin === OTHER) return html(page('other'));
    if (url.origin !== APP) return route.abort();
    if (url.pathname === '/host.html') return html(HOST);
    // The address asked for is same-origin and only the answer leads away, so a filter looking at
    // the link cannot tell.
    if (url.pathname === '/redirect.html') {
      return route.fulfill({ status: 302, headers: { location: `${OTHER}/landing.html` } });
    }
    if (url.pathname === '/missing.html') return html('<h1>404</h1>', 404);
    if (url.pathname === '/slow.js') {
      // Without this wait parsing could finish before the early script runs, and its message would
      // no longer end in the "loading" that the first test expects.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return route.fulfill({ contentType: 'text/javascript', body: '// the course library' });
    }
    // The title comes from the path: /b.html gives "b". An address like /blocked.html gets a page
    // as well, so a navigation let through by mistake would show in the heading.
    return html(page(url.pathname.slice(1, -'.html'.length)));
  });
  return fetched;
}

/**
 * Returns a copy as of the moment of the call, which is why the tests poll it instead of holding
 * on to one result.
 */
const reports = (host: Page) =>
  host.evaluate(() => (window as unknown as { reports: string[] }).reports);
const frame = (host: Page) => host.frameLocator('#frame');

async function openHost(host: Page): Promise<string[]> {
  const fetched = await serve(host);
  await host.goto(`${APP}/host.html`);
  // Waits out the first load, so later clicks meet a page the bridge already handles and the
  // reports of /a.html are complete.
  await expect.poll(() => reports(host)).toContain('end /a.html');
  return fetched;
}

test('each page gets the early script before its content and the late one after its load', async ({
  page: host,
}) => {
  await openHost(host);
  await frame(host).locator('#to-b').click();
  await expect.poll(() => reports(host)).toContain('end /b.html');
  // The filter's questions are left out so that the exact comparison covers the load events and
  // messages alone: a repeated, missing or reordered entry fails it. The question about /b.html is
  // checked separately below.
  const seen = (await reports(host)).filter((entry) => !entry.startsWith('ask'));
  expect(seen).toEqual([
    'start /a.html',
    'message early /a.html loading',
    'message late /a.html',
    'end /a.html',
    'start /b.html',
    'message early /b.html loading',
    'message late /b.html',
    'end /b.html',
  ]);
  expect(await reports(host)).toContain(`ask ${APP}/b.html`);
});

test("the page's own messages arrive through the stand-in, and scripts run on request", async ({
  page: host,
}) => {
  await openHost(host);
  await frame(host).locator('#say').click();
  // The click runs the page's own handler, while this goes from the host through the bridge into
  // the frame. Their order does not matter to the check below.
  await host.evaluate(() =>
    (window as unknown as { bridge: { inject(script: string): void } }).bridge.inject(
      "window.ReactNativeWebView.postMessage('asked ' + location.pathname)",
    ),
  );
  await expect
    .poll(() => reports(host))
    .toEqual(expect.arrayContaining(['message said a', 'message asked /a.html']));
});

test('a navigation the filter refuses does not happen, neither a link nor a location change', async ({
  page: host,
}) => {
  const fetched = await openHost(host);
  await host.evaluate(() => {
    (window as unknown as { verdicts: Record<string, string> }).verdicts['/blocked.html'] = 'block';
    // Verdicts are looked up by URL pathname, where braces and quotes are percent-encoded:
    // {"command":"end"} becomes %7B%22command%22:%22end%22%7D. An unencoded key would not match,
    // and the address would be allowed.
    (window as unknown as { verdicts: Record<string, string> }).verdicts[
      '/ostivo/%7B%22command%22:%22end%22%7D'
    ] = 'block';
  });
  await frame(host).locator('#to-blocked').click();
  await frame(host).locator('#end').click();
  await expect.poll(() => reports(host)).toContain(`ask ${APP}/blocked.html`);
  // The one entry is the question itself; a foreign report for the same address would make it two.
  await expect
    .poll(async () => (await reports(host)).filter((entry) => entry.includes('tevira')).length)
    .toBe(1);
  // Still the first page, and neither address was ever requested.
  await host.waitForTimeout(300);
  // An absence cannot be polled for, so these checks follow a fixed wait that gives a wrongly
  // allowed navigation time to show. The heading would then no longer read "a".
  await expect(frame(host).locator('h1')).toHaveText('a');
  expect(fetched.filter((url) => url.includes('blocked') || url.includes('tevira'))).toEqual([]);
});

test('a fragment change is asked about and stays on the page without a new load', async ({
  page: host,
}) => {
  await openHost(host);
  await frame(host).locator('#to-hash').click();
  await expect.poll(() => reports(host)).toContain(`ask ${APP}/a.html#part`);
  await host.waitForTimeout(200);
  // The start report carries only the pathname, so a reload caused by the fragment would appear as
  // a second "start /a.html".
  expect((await reports(host)).filter((entry) => entry.startsWith('start'))).toEqual([
    'start /a.html',
  ]);
});

test('a page of another origin is not loaded when the host draws something in its place', async ({
  page: host,
}) => {
  const fetched = await openHost(host);
  await frame(host).locator('#to-other').click();
  await expect.poll(() => reports(host)).toContain(`foreign ${OTHER}/page.html`);
  // The host draws by default, so the callback returned true and no request for the other origin
  // may have gone out.
  expect(fetched.filter((url) => url.startsWith(OTHER))).toEqual([]);
});

test('a redirect to another origin is reported once the unscriptable page is there', async ({
  page: host,
}) => {
  await openHost(host);
  // Set before the click, because the callback reads the flag when the foreign page is reported.
  await host.evaluate(
    () => ((window as unknown as { drawsForeign: boolean }).drawsForeign = false),
  );
  await frame(host).locator('#to-redirect').click();
  // The report names the address that was asked for, not landing.html: the browser does not let
  // the host read the location of a cross-origin frame.
  await expect.poll(() => reports(host)).toContain(`foreign ${APP}/redirect.html`);
  // Nobody draws a notice here, so the page stays, unscripted, and counts as loaded.
  await expect.poll(() => reports(host)).toContain('end /redirect.html');
  // Checked after the load end has arrived, so a late script for the redirected page would have
  // had its chance to report.
  expect((await reports(host)).filter((entry) => entry.includes('late'))).toEqual([
    'message late /a.html',
  ]);
});

test('an error answer of the server is a load error, not a load end', async ({ page: host }) => {
  await openHost(host);
  await frame(host).locator('#to-missing').click();
  await expect.poll(() => reports(host)).toContain('error /missing.html 404');
  // Read once the error is in, so an end reported ahead of it is caught.
  expect(await reports(host)).not.toContain('end /missing.html');
});
