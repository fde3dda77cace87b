import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logText } from '../../api/__tests__/logs';
import { BaseController } from '../../api/BaseController';
import type { CourseInfo } from '../../api/records';
import type { ServerAPI } from '../../api/ServerAPI';
import { testPlatform } from '../../platform/testPlatform.node';
import type { TestWebView } from '../../platform/webView.node';
import { events } from '../../shell/events';
import { FileUtils } from '../../shell/FileUtils';
import type { RouteParams } from '../../shell/routes';
import { settleFrames } from '../../shell/__tests__/frames';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  type RenderedScreen,
} from '../../shell/__tests__/screenHarness';
import { callManualCloseCode, checkForManualCloseCode, checkHTML } from '../coursePageScripts';
import { CourseLinkView } from '../CourseLinkView';

jest.setTimeout(30000);

const server = demoServerForFile();

const MAKER = 'https://www.tevira.example';
const END = `${MAKER}/ostivo/${encodeURIComponent('{"command":"end"}')}`;
const BACK_TITLE = 'Назад к оглавлению';

type Params = RouteParams['CourseLinkView'];

/**
 * `completions` is a function because tests destructure this object right after opening; a plain
 * number would stay at its value from that moment.
 */
interface Player {
  api: ServerAPI;
  shown: RenderedScreen;
  token: string;
  link: string;
  completions: () => number;
}

/**
 * Looked up on each call, because a view kept from earlier could be outdated: on an iPad the
 * "youtube" message adds a second web view, and checks must reach the current one.
 */
const web = (): TestWebView => testPlatform().webView.current;
/** The page scripts the player sent into pages (the one script that carries the token). */
const pageScripts = () => web().injected.filter((script) => script.includes('lms_webview_updated'));

const measure = (id: number): CourseInfo =>
  ({ id, name: 'Охрана труда для руководителей', resume: true }) as CourseInfo;

let stopListening: (() => void) | null = null;
afterEach(() => {
  stopListening?.();
  stopListening = null;
});

/**
 * The player over a stand-in course view, signed in to the demo server. `host` plays a server
 * at another address (the demo still answers the calls).
 */
async function openPlayer(
  params: Partial<Params> & { path?: string } = {},
  options: { host?: string; below?: string[] } = {},
): Promise<Player> {
  const api = await signInToDemo(server.demo);
  // The host changes after the sign-in, which needs the demo server, and before the link is built,
  // so the default link already carries the new address.
  if (options.host) api.host = options.host;
  const token = api.getToken() ?? '';
  // `path` belongs to this helper and is split off so that it does not reach the route's params.
  // It counts only when no `link` is given.
  const { path = '/course/player/101/index.html', ...rest } = params;
  const link = rest.link ?? `${api.getHost()}${path}?access_token=${token}&VIEW_MODE=mobile`;
  let completed = 0;
  // Subscribed before rendering, so an event sent during opening would be counted too.
  stopListening = events.on('courseComplete', () => {
    completed += 1;
  });
  const shown = renderScreen({
    api,
    name: 'CourseLinkView',
    component: CourseLinkView,
    params: { ...rest, link },
    stubs: ['CourseView', 'CoursesList'],
    below: options.below ?? ['CourseView'],
  });
  await settleFrames();
  return { api, shown, token, link, completions: () => completed };
}

async function inPage(step: () => void): Promise<void> {
  await act(async () => {
    step();
  });
}

/** The page asks to go there; answers whether the player let it. */
async function navigate(url: string, options?: { isTopFrame?: boolean; finish?: boolean }) {
  // The web view's answer exists only inside the `act` callback, so it is carried out through this
  // variable. With no `finish: false`, callers rely on the new page also finishing its load.
  let allowed = false;
  await inPage(() => {
    allowed = web().navigate(url, options);
  });
  return allowed;
}

async function finishLoad(): Promise<void> {
  await inPage(() => web().finishLoad());
}

/**
 * Strings go out untouched so that tests can send broken JSON; other values are serialised first,
 * as a page would do.
 */
async function post(message: unknown): Promise<void> {
  await inPage(() =>
    web().postMessage(typeof message === 'string' ? message : JSON.stringify(message)),
  );
}

/**
 * Works only when `CourseView` lies directly under the player. The extra settling lets work
 * started by the closing go on before the test looks further.
 */
async function closed(shown: RenderedScreen): Promise<void> {
  await waitFor(() => expect(shown.currentRoute()?.name).toBe('CourseView'));
  await settleFrames();
}

async function contentRequests(): Promise<string[]> {
  const seen = (await server.demo.control('GET', 'content')) as { method: string; url: string }[];
  return seen.map((entry) => `${entry.method} ${entry.url}`);
}

describe('opening', () => {
  test('the page loads from its link with the headers, the early script and the close probe', async () => {
    // The header token differs from the one in the link, so the checks below can tell which of the
    // two the page script took.
    const { link, token } = await openPlayer({ headers: { access_token: 'header-token' } });
    expect(web().source).toEqual({ uri: link, headers: { access_token: 'header-token' } });
    expect(web().scripts).toEqual([{ moment: 'beforeContent', url: link, script: checkHTML }]);

    await finishLoad();
    // The order matters here: the early script, then the close probe after the load, then the
    // script with the token.
    expect(web().scripts.map((run) => run.moment)).toEqual([
      'beforeContent',
      'afterLoad',
      'injected',
    ]);
    expect(web().scripts[1].script).toBe(checkForManualCloseCode);
    // The token of the headers is the one the page script appends to file links.
    expect(pageScripts()).toHaveLength(1);
    expect(pageScripts()[0]).toContain('"header-token"');
    expect(pageScripts()[0]).not.toContain(token);

    // The same page loading again (a reload) does not get a second copy.
    await finishLoad();
    expect(pageScripts()).toHaveLength(1);
  });

  test('without headers the token of the link goes into the page script', async () => {
    const { token } = await openPlayer();
    await finishLoad();
    // `JSON.stringify` adds the quotes, so this matches the token as a complete string literal in
    // the script, not as part of a longer one.
    expect(pageScripts()[0]).toContain(JSON.stringify(token));
  });

  test('a server page without any token still gets the page script, with no token in it', async () => {
    await openPlayer({ link: `${server.demo.origin}/course/player/101/index.html` });
    await finishLoad();
    expect(pageScripts()).toHaveLength(1);
    expect(pageScripts()[0]).toContain('var token = "";');
  });

  test('the player hides the tab bar and the status bar and lets the page turn', async () => {
    const { shown } = await openPlayer();
    expect(shown.currentRoute()?.params).toMatchObject({ hideTabBar: true });
    expect(testPlatform().screen.statusBarHidden).toBe(true);
    expect(testPlatform().screen.orientation).toBe('none');
  });

  test('the loading indicator shows until the page has loaded', async () => {
    await openPlayer();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await finishLoad();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    // With `finish: false` the second page stays in its loading state, which is what brings the
    // indicator back.
    await navigate(`${server.demo.origin}/course/player/101/section/2.html`, { finish: false });
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  });

  test('the web view takes the measured area, less the keyboard while it shows', async () => {
    await openPlayer();
    // The test renderer does no layout, so the measured size is sent by hand. A keyboard of 300
    // then takes the height from 700 to 400, leaves the width at 390, and hiding it restores 700.
    fireEvent(screen.getByTestId('coursePlayerArea'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    const size = () => {
      const { width, height } = StyleSheet.flatten(screen.getByTestId('coursePlayer').props.style);
      return [width, height];
    };
    expect(size()).toEqual([390, 700]);
    await act(async () => testPlatform().keyboard.show(300));
    expect(size()).toEqual([390, 400]);
    await act(async () => testPlatform().keyboard.hide());
    expect(size()).toEqual([390, 700]);
  });
});

describe('the request filter', () => {
  const SERVER = 'https://lms.example.com';

  // The first page belongs to the server and accounts for one script, so 2 means the new page got
  // its own and 1 means it did not. Scheme, host and port must all match after normalising:
  // capitals and `:443` on HTTPS make no difference, while `:8443`, plain HTTP, a parent domain or
  // a longer host name do.
  test.each([
    ['another page of the server', `${SERVER}/course/player/101/section/2.html`, 2],
    ['the server written with capitals and its default port', 'https://LMS.Example.com:443/a', 2],
    ['a foreign host', 'https://www.example.org/safety', 1],
    ['a host that only begins like the server', 'https://lms.example.com.evil.test/a.html', 1],
    ["the server's parent domain", 'https://example.com/a.html', 1],
    ['the server on another port', 'https://lms.example.com:8443/a.html', 1],
    ['the server over plain HTTP', 'http://lms.example.com/a.html', 1],
    [
      "the server's address in a foreign query",
      'https://evil.test/?next=https://lms.example.com/',
      1,
    ],
    ['a user name that looks like the server', 'https://lms.example.com@evil.test/a.html', 1],
  ])('%s: allowed, page script count %p after its load', async (_label, url, count) => {
    await openPlayer({}, { host: SERVER });
    await finishLoad();
    expect(await navigate(url)).toBe(true);
    expect(pageScripts()).toHaveLength(count);
  });

  test('a link of another site never gets the page script, not even as the first page', async () => {
    // Signing in still uses the demo server, so this link is foreign from the start. Both pages
    // finish loading and the list must stay empty.
    await openPlayer({ link: 'https://content.example.org/course/start.html?access_token=t1' });
    await finishLoad();
    await navigate('https://content.example.org/course/next.html');
    expect(pageScripts()).toEqual([]);
  });

  // The last column counts scripts added by the final load. If section 2 had not finished, its
  // script is still owed and the "#" change must not cancel it, giving 1. If it had finished, the
  // "#" change must not make it due again, giving 0.
  test.each([
    ['still due', false, 1],
    ['already given', true, 0],
  ])('a change after "#" only keeps the page script %s', async (_label, loadedFirst, expected) => {
    const { api } = await openPlayer();
    await finishLoad();
    const next = `${api.getHost()}/course/player/101/section/2.html`;
    await navigate(next, { finish: loadedFirst });
    await navigate(`${next}#part-2`, { finish: false });
    // Taken just before the last load, so scripts already given to the first page and perhaps to
    // section 2 do not count.
    const before = pageScripts().length;
    await finishLoad();
    expect(pageScripts().length - before).toBe(expected);
  });

  test('about:blank is let through and does not become the current page', async () => {
    const { link } = await openPlayer();
    expect(await navigate('about:blank', { isTopFrame: false })).toBe(true);
    // This step makes the player log which page it was on. The line must name the link, with its
    // token hidden; `about:blank` there would mean that the blank frame had replaced the current
    // page.
    await navigate(`${link}#part`);
    const lines = (await logText()).split('\n').filter((line) => line.includes('Webview was: '));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(
      `Webview was: ${link.replace(/access_token=[^&]*/, 'access_token=hidden')}`,
    );
  });

  test("a frame inside the page neither becomes the current page nor changes the page script's due", async () => {
    await openPlayer();
    // The frame's host is foreign, so had it become the current page, the load that follows would
    // bring no page script and the count would be 0.
    await navigate('https://www.youtube.com/embed/abc', { isTopFrame: false });
    await finishLoad();
    expect(pageScripts()).toHaveLength(1);
  });

  describe('"ismobile" addresses', () => {
    // `%6D` is the letter `m`, so the second address holds `ismobile` only once decoded. Both
    // spellings must be recognised.
    test.each([
      ['plain', 'https://lms.example.com/player?ismobile=1'],
      ['percent-encoded', 'https://lms.example.com/player?is%6Dobile=1'],
    ])('on iOS a %s one goes to the system and the page stays', async (_label, url) => {
      testPlatform().device.platform = 'ios';
      await openPlayer();
      expect(await navigate(url)).toBe(false);
      await waitFor(() => expect(testPlatform().opener.urls).toEqual([url]));
      // The system took it: no reloads on return.
      await act(async () => testPlatform().appState.change('background'));
      await act(async () => testPlatform().appState.change('active'));
      expect(web().reloads).toBe(0);
    });

    test('on Android it is an ordinary page', async () => {
      await openPlayer();
      expect(await navigate('https://lms.example.com/player?ismobile=1')).toBe(true);
      expect(testPlatform().opener.urls).toEqual([]);
    });

    test('when the system cannot open it, every return to the app reloads the page', async () => {
      testPlatform().device.platform = 'ios';
      // Makes the opener refuse this scheme, which is the case where the player has to reload by
      // itself on return.
      testPlatform().opener.unhandledSchemes.add('vantorplayer:');
      await openPlayer();
      expect(await navigate('vantorplayer://open?ismobile=1')).toBe(false);
      await waitFor(async () => expect(await logText()).toContain('Opening vantorplayer://'));
      // Two rounds show that the reload is not used up by the first return. Going to the
      // background must not reload yet, hence `expected - 1` before the app becomes active again.
      for (const expected of [1, 2]) {
        await act(async () => testPlatform().appState.change('background'));
        expect(web().reloads).toBe(expected - 1);
        await act(async () => testPlatform().appState.change('active'));
        expect(web().reloads).toBe(expected);
      }
    });
  });

  describe('the end command', () => {
    // Each of these addresses is blocked, even when its command is unusable, so none shows up as a
    // page. Only a JSON object whose command is `end` closes the player. In the third row the text
    // is cut at the next `/ostivo/`, which leaves valid JSON.
    test.each([
      ['a valid one, encoded', END, true],
      ['a valid one, as typed', `${MAKER}/ostivo/{"command":"end"}`, true],
      [
        'a valid one before a further "/ostivo/"',
        `${MAKER}/ostivo/{"command":"end"}/ostivo/x`,
        true,
      ],
      ['one with invalid JSON', `${MAKER}/ostivo/{command:end}`, false],
      ['another command', `${MAKER}/ostivo/${encodeURIComponent('{"command":"pause"}')}`, false],
      ['a JSON text that is not an object', `${MAKER}/ostivo/"end"`, false],
    ])('%s is blocked; closes: %p', async (_label, url, closes) => {
      const { shown } = await openPlayer();
      expect(await navigate(url)).toBe(false);
      if (closes) await closed(shown);
      else expect(shown.currentRoute()?.name).toBe('CourseLinkView');
    });

    test('the same command twice closes the player once', async () => {
      // `CoursesList` lies beneath `CourseView` so that a second close would show: it would take
      // `CourseView` away as well and leave one route instead of two.
      const { shown, completions } = await openPlayer({}, { below: ['CoursesList', 'CourseView'] });
      // Both commands go out in a single `act`, so the second arrives before the first one's
      // closing has been rendered.
      await inPage(() => {
        expect(web().navigate(END)).toBe(false);
        expect(web().navigate(END)).toBe(false);
      });
      await closed(shown);
      await waitFor(() => expect(completions()).toBe(1));
      expect(shown.navigation.getState()?.routes.map((route) => route.name)).toEqual([
        'CoursesList',
        'CourseView',
      ]);
    });

    test("a host that only begins like the maker's is an ordinary page", async () => {
      const { shown } = await openPlayer();
      const lookalike = `https://www.tevira.example.evil.test/ostivo/{"command":"end"}`;
      expect(await navigate(lookalike)).toBe(true);
      expect(shown.currentRoute()?.name).toBe('CourseLinkView');
    });
  });

  describe('PDF links', () => {
    // The file's path is nested under the player's own path, as a relative link in the page would
    // resolve.
    const pdf = (name: string, query = '') =>
      `${server.demo.origin}/course/player/101/files/courses/101/${name}${query}`;
    const saved = (name: string) => `${FileUtils.getDownloadsDir()}Downloads/${name}`;

    test("a PDF is downloaded once with the player's token and view mode, then opened from the folder", async () => {
      const { token } = await openPlayer();
      const { dialogs, opener } = testPlatform();

      // Traced through the request checked below: `lang=ru` is kept, `VIEW_MODE=desktop` becomes
      // `mobile`, the player's token is appended, and `#page=2` is not sent.
      expect(await navigate(pdf('instrukciya.pdf', '?lang=ru&VIEW_MODE=desktop#page=2'))).toBe(
        false,
      );
      await waitFor(() =>
        expect(opener.files).toEqual([
          { path: saved('instrukciya.pdf'), mimeType: 'application/pdf' },
        ]),
      );
      expect(dialogs.toasts.map((toast) => toast.message)).toEqual([
        'Загрузка файла...',
        'Загрузка завершена',
      ]);
      const downloads = (await contentRequests()).filter((request) => request.includes('.pdf'));
      expect(downloads).toEqual([
        `GET /course/player/101/files/courses/101/instrukciya.pdf?lang=ru&VIEW_MODE=mobile&access_token=${token}`,
      ]);

      // The link now has no query but the same file name, and the name decides. The saved copy
      // opens, the server still counts one download, and no further toast appears.
      expect(await navigate(pdf('instrukciya.pdf'))).toBe(false);
      await waitFor(() => expect(opener.files).toHaveLength(2));
      expect(opener.files[1].path).toBe(saved('instrukciya.pdf'));
      expect((await contentRequests()).filter((request) => request.includes('.pdf'))).toHaveLength(
        1,
      );
      expect(dialogs.toasts).toHaveLength(2);
      expect(await logText()).toContain('File instrukciya.pdf exists. Opening...');
    });

    // Decoding comes before the name is used, so `%2F` turns into a real separator. Each one is
    // replaced by `_`, which makes `..%2F..%2Fsecret.pdf` into `.._.._secret.pdf`, a single name
    // that cannot climb out of the folder.
    test.each([
      [
        'percent-encoded',
        '%D0%B8%D0%BD%D1%81%D1%82%D1%80%D1%83%D0%BA%D1%86%D0%B8%D1%8F.pdf',
        'инструкция.pdf',
      ],
      ['with encoded separators', '..%2F..%2Fsecret.pdf', '.._.._secret.pdf'],
    ])('a %s name is saved decoded inside the downloads folder', async (_label, name, file) => {
      await openPlayer();
      await navigate(pdf(name));
      await waitFor(() =>
        expect(testPlatform().opener.files.map((entry) => entry.path)).toEqual([saved(file)]),
      );
    });

    test('a failed download says so and leaves no file; the player stays on the page', async () => {
      const { shown } = await openPlayer();
      await server.demo.fault({ path: '/files/courses/101/missing.pdf', status: 404 });
      expect(await navigate(pdf('missing.pdf'))).toBe(false);
      await waitFor(() =>
        expect(testPlatform().dialogs.lastAlert).toMatchObject({
          title: 'Ошибка!',
          message: 'Ошибка загрузки файла',
        }),
      );
      // A leftover would do lasting harm: a file that exists is opened without asking the server,
      // so the next press would show the broken copy.
      expect(await FileUtils.downloadedFileExists('missing.pdf', 'Downloads')).toBe(false);
      expect(testPlatform().opener.files).toEqual([]);
      expect(shown.currentRoute()?.name).toBe('CourseLinkView');
    });
  });
});

describe('page messages', () => {
  test('"link" opens the address with the system', async () => {
    await openPlayer();
    await post({ type: 'link', link: 'https://www.example.org/safety' });
    await waitFor(() =>
      expect(testPlatform().opener.urls).toEqual(['https://www.example.org/safety']),
    );
  });

  // These cover the stages at which a message can fail: parsing, the shape of the parsed value,
  // its type, and a field the type needs. Each must reach the log and leave both the opener and
  // the route alone.
  test.each([
    ['not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['an unknown type', { type: 'resize', height: 10 }],
    ['a link without an address', { type: 'link' }],
  ])('%s is logged and ignored', async (_label, message) => {
    const { shown } = await openPlayer();
    await post(message);
    expect(testPlatform().opener.urls).toEqual([]);
    expect(shown.currentRoute()?.name).toBe('CourseLinkView');
    expect(await logText()).toContain('Course JS data: ');
  });

  // The expected address is a function because the host is known only after signing in. A relative
  // path gains the missing slash; a full address stays as it is.
  test.each([
    [
      'an absolute path',
      '/course/player/105/frame.html?a=1',
      (host: string) => `${host}/course/player/105/frame.html?a=1`,
    ],
    [
      'a relative path',
      'course/player/105/frame.html',
      (host: string) => `${host}/course/player/105/frame.html`,
    ],
    ['a full address', 'https://video.example.org/frame', () => 'https://video.example.org/frame'],
  ])(
    '"p2f" with %s shows the frame directly, without indicator or page script',
    async (_l, value, expected) => {
      const { api } = await openPlayer();
      await post({ type: 'p2f', p2f: value });
      expect(web().url).toBe(expected(api.getHost() ?? ''));
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      // Even a frame on the player's own server gets no page script in this mode, unlike an
      // ordinary page there.
      await finishLoad();
      expect(pageScripts()).toEqual([]);
    },
  );

  test('a frame of p2f mode that fails to load gives way to the link again', async () => {
    const { link } = await openPlayer();
    await post({ type: 'p2f', p2f: '/course/player/105/frame.html' });
    // The failure ends p2f mode, so the link is loaded again as an ordinary page and becomes due
    // its page script, counted below.
    await inPage(() => web().fail('net::ERR_NAME_NOT_RESOLVED'));
    expect(web().url).toBe(link);
    await finishLoad();
    expect(pageScripts()).toHaveLength(1);
  });

  test('a load error outside p2f mode leaves the page as it is', async () => {
    const { link } = await openPlayer();
    // Nothing else is there to fall back to, so the address stays; the indicator must still go, or
    // the page would seem to load forever.
    await inPage(() => web().fail('net::ERR_CONNECTION_RESET'));
    expect(web().url).toBe(link);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  // Only the iPad case swaps the web view, so both the system and the tablet flag matter: an
  // iPhone fails one condition and an Android tablet the other.
  test.each([
    ['an iPad', 'ios', true, 2],
    ['an iPhone', 'ios', false, 1],
    ['an Android tablet', 'android', true, 1],
  ] as const)('"youtube" on %s: %p web views', async (_label, system, tablet, views) => {
    Object.assign(testPlatform().device, {
      platform: system,
      isTablet: tablet,
      systemVersion: '17.2',
    });
    await openPlayer();
    await post({ type: 'youtube', youtube: true });
    // Sent twice on purpose: the iPad must end with two views, not three, so a repeated message
    // does not recreate the view.
    await post({ type: 'youtube', youtube: true });
    expect(testPlatform().webView.views).toHaveLength(views);
    const agent = web().props.userAgent;
    if (views === 2) expect(agent).toContain('iPhone');
    else expect(agent).toBeUndefined();
  });
});

describe('back', () => {
  // The back title is what gives the player its bar and lets back close it; the test without one
  // below shows the contrast.
  const withBar = { backButtonTitle: BACK_TITLE, path: '/course/player/103/index.html' };

  // Both ways of going back are held to the same two steps. The hardware press must also answer
  // `true`, meaning the player handled it and the system should not act on it.
  test.each([
    ['its bar button', () => fireEvent.press(screen.getByRole('button', { name: BACK_TITLE }))],
    ['the hardware button', () => expect(testPlatform().hardwareBack.press()).toBe(true)],
  ])('with a page close function, %s first calls it and stays, then closes', async (_l, press) => {
    const { shown } = await openPlayer(withBar);
    await post({ type: 'manualClose', manualClose: true });
    await inPage(press);
    expect(web().injected).toContain(callManualCloseCode);
    expect(shown.currentRoute()?.name).toBe('CourseLinkView');
    await inPage(press);
    await closed(shown);
  });

  test('without a page close function the first press closes', async () => {
    const { shown } = await openPlayer(withBar);
    await post({ type: 'manualClose', manualClose: false });
    await inPage(() => fireEvent.press(screen.getByRole('button', { name: BACK_TITLE })));
    await closed(shown);
    // A handler left behind would go on taking the hardware button from the screens underneath.
    expect(testPlatform().hardwareBack.handlerCount).toBe(0);
  });

  test('a test (no back title) shows no bar and takes the hardware button without leaving', async () => {
    const { shown } = await openPlayer({ path: '/test/run/301', measure: measure(301) });
    expect(screen.queryByTestId('navigationBar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The page offers a close function, yet without a back title the player must not call it. The
    // hardware press is taken and simply has no effect.
    await post({ type: 'manualClose', manualClose: true });
    await inPage(() => expect(testPlatform().hardwareBack.press()).toBe(true));
    expect(shown.currentRoute()?.name).toBe('CourseLinkView');
    expect(web().injected).not.toContain(callManualCloseCode);
    // Only the content's end command leaves it.
    await navigate(END);
    await closed(shown);
  });
});

describe('closing', () => {
  test('courseComplete follows the completion wait, which runs after the player has gone', async () => {
    const { shown, completions } = await openPlayer({
      measure: measure(101),
      backButtonTitle: BACK_TITLE,
    });
    // The delay holds the wait open long enough for the count to be seen at 0 after the player has
    // closed. It has to be in place before the end command, which starts the wait.
    await server.demo.fault({ path: '/service/v2/OC/measure/101/completionWait', delayMs: 400 });
    await navigate(END);
    await closed(shown);
    await waitFor(async () =>
      expect(await server.demo.calls()).toContain('GET OC/measure/101/completionWait'),
    );
    expect(completions()).toBe(0);
    await waitFor(() => expect(completions()).toBe(1));
  });

  test('a failed completion wait ends the wait as well', async () => {
    const { shown, completions } = await openPlayer({ measure: measure(101) });
    await server.demo.fault({ path: '/service/v2/OC/measure/101/completionWait', status: 500 });
    await navigate(END);
    await closed(shown);
    await waitFor(() => expect(completions()).toBe(1));
  });

  test('a wait answer while a sign-in exchange runs is asked again', async () => {
    const { shown, completions } = await openPlayer({ measure: measure(101) });
    // The flag is static and so outlives this player; it is lowered again further down so that the
    // held call can go out.
    BaseController.busy = true;
    await navigate(END);
    await closed(shown);
    // Nothing is sent while the exchange holds the calls.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(completions()).toBe(0);
    expect(await server.demo.calls()).toEqual([]);
    BaseController.busy = false;
    // The longer limit leaves room for the wait to be asked again after the flag drops; it need
    // not happen at once.
    await waitFor(() => expect(completions()).toBe(1), { timeout: 4000 });
    expect(await server.demo.calls()).toContain('GET OC/measure/101/completionWait');
  });

  test('without a measure nothing is waited for', async () => {
    const { shown, completions } = await openPlayer();
    await navigate(END);
    await closed(shown);
    await waitFor(() => expect(completions()).toBe(1));
    // `courseComplete` still fires without a measure, so the screens underneath can reload, but no
    // request comes before it.
    expect(await server.demo.calls()).toEqual([]);
  });

  test('every subscription ends with the player', async () => {
    const { shown } = await openPlayer({ backButtonTitle: BACK_TITLE });
    const { appState, hardwareBack, keyboard } = testPlatform();
    // The counts are first checked to be 1, otherwise the zeros after closing would also pass if
    // nothing had ever subscribed.
    expect([appState.listenerCount, hardwareBack.handlerCount, keyboard.listenerCount]).toEqual([
      1, 1, 1,
    ]);
    await inPage(() => fireEvent.press(screen.getByRole('button', { name: BACK_TITLE })));
    await closed(shown);
    expect([appState.listenerCount, hardwareBack.handlerCount, keyboard.listenerCount]).toEqual([
      0, 0, 0,
    ]);
  });
});

test('no line the app logs during a player session holds the token', async () => {
  const { api, shown, token, link } = await openPlayer({
    measure: measure(101),
    backButtonTitle: BACK_TITLE,
  });
  await finishLoad();
  const host = api.getHost() ?? '';
  // Puts the token inside an encoded address within another query, where hiding only a plain
  // `access_token=` parameter would miss it.
  const encodedReturn = encodeURIComponent(`${host}/back?access_token=${token}`);
  await navigate(`${host}/course/player/101/section/2.html?return=${encodedReturn}`);
  await post({
    type: 'link',
    link: `${host}/files/courses/101/pamyatka.docx?access_token=${token}`,
  });
  // Sent as raw text with a type the player does not know, so the token sits outside any address
  // when the message is logged.
  await post(`{"type":"note","text":"${token}"}`);
  await navigate(`${host}/course/player/101/files/courses/101/instrukciya.pdf`);
  // The download must end before the page moves on, so that its log lines are part of the text
  // checked at the end.
  await waitFor(() => expect(testPlatform().opener.files).toHaveLength(1));
  await post({ type: 'p2f', p2f: `/course/player/105/frame.html?access_token=${token}` });
  await inPage(() => web().fail('net::ERR_FAILED'));
  await navigate(END);
  await closed(shown);
  await waitFor(async () =>
    expect(await server.demo.calls()).toContain('GET OC/measure/101/completionWait'),
  );

  const text = await logText();
  // These lines prove that the log recorded the session; an empty log would pass the token check
  // without showing anything.
  expect(text).toContain('Webview opening: ');
  expect(text).toContain('Opening pdf link: ');
  expect(text).toContain('access_token=hidden');
  expect(text).not.toContain(token);
  expect(link).toContain(token);
});

describe('in a browser', () => {
  test('a page of another site is not shown: a notice opens it in a new tab, without the token', async () => {
    // Set before opening, so that the player's first page counts as the same site and shows no
    // notice.
    testPlatform().webView.browserOrigin = server.demo.origin;
    await openPlayer();
    await finishLoad();
    expect(screen.queryByText(/с другого сайта/)).toBeNull();

    // The request itself is still allowed; what changes is the screen, where the notice takes the
    // place of the page.
    expect(
      await navigate('https://partner.example.org/safety/index.html?access_token=t&x=1#a'),
    ).toBe(true);
    expect(
      screen.getByText(
        'Эта страница открыта с другого сайта, поэтому в приложении её показать нельзя.',
      ),
    ).toBeOnTheScreen();
    await inPage(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Открыть в новой вкладке' })),
    );
    // Only `access_token` is cut from the address; `x=1` and `#a` stay, so the new tab opens at
    // the same place.
    await waitFor(() =>
      expect(testPlatform().opener.urls).toEqual([
        'https://partner.example.org/safety/index.html?x=1#a',
      ]),
    );
    // The one script belongs to the first page; the foreign page added none.
    expect(pageScripts()).toHaveLength(1);
  });
});
