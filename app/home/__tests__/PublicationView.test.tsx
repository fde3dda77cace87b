/*
 * Opens single publications from a demo server and checks the heading, the HTML body, links and
 * anchors inside it, screen rotation and failures. The body is shown by a web view that the test
 * platform replaces with a controllable page: a test first waits for the title, then lays the body
 * out by hand, and after that makes the page finish, fail or post a message. Navigation is checked
 * through the current route, with other screens present as stubs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet } from 'react-native';

import { logMessages } from '../../api/__tests__/logs';
import type { ServerAPI } from '../../api/ServerAPI';
import { AutoHeightWebView } from '../../media/AutoHeightWebView';
import { testPlatform } from '../../platform/testPlatform.node';
import { settleFrames } from '../../shell/__tests__/frames';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { BODY_STYLES, PublicationView } from '../PublicationView';

const server = demoServerForFile();

// apiCall names each call on the development console only.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Removes the spies on the console and on scrollTo, so none of them carries over into the next
  // test.
  jest.restoreAllMocks();
});

const BAR_TITLE = 'Новости и объявления';
const NOT_FOUND = 'Запрашиваемый Вами объект не найден, возможно, он был удален';

/**
 * HomeView lies below the publication so that closing has somewhere to go, and CourseView is there
 * as the target of a link in the body.
 */
function renderPublication(api: ServerAPI, publicationId: number) {
  return renderScreen({
    api,
    name: 'PublicationView',
    component: PublicationView,
    params: { publicationId },
    below: ['HomeView'],
    stubs: ['HomeView', 'CourseView'],
  });
}

/**
 * A function and not a constant, because the current web view belongs to the screen rendered at
 * that moment.
 */
const page = () => testPlatform().webView.current;

/** The first host view at or below the element that listens to its layout. */
function layoutTarget(element: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type. Filtering on it skips components that merely pass
  // onLayout along, so the event is fired at the element that would receive it on a device.
  const found = element.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  if (!found[0]) throw new Error('nothing listens to its layout there');
  return found[0];
}

/** Lays the body block out at y inside the scrolled content, and the HTML view at its width. */
function layOutBody(y: number, width = 335): void {
  // No layout is computed in tests, so the sizes are supplied by hand. The first event gives the
  // body's offset in the scrolled content, which anchors rely on; the second gives the HTML view
  // its width. Tests read page() after this call.
  const body = screen.getByTestId('publicationBody');
  act(() => {
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 20, y, width, height: 50 } } });
  });
  act(() => {
    fireEvent(layoutTarget(screen.UNSAFE_getByType(AutoHeightWebView)), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
    });
  });
}

// The overlay is no part of what assistive technology reads, so the query must look at hidden ones.
const overlayShown = () =>
  StyleSheet.flatten(
    screen.getByTestId('loadingOverlay', { includeHiddenElements: true }).props.style,
  ).display !== 'none';

describe('a publication', () => {
  test.each([
    // id, type label, title, date shown
    [7001, 'НОВОСТЬ', 'Стартовал набор в «Школу наставников»', '03.12.2024, 10:00'],
    [7002, 'ОБЪЯВЛЕНИЕ', 'Плановые работы на портале 14 декабря', '02.12.2024, 18:30'],
  ])('%p: type, title and date above the body', async (id, label, title, date) => {
    renderPublication(await signInToDemo(server.demo), id);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(BAR_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(date)).toBeOnTheScreen();
  });

  test('the body goes to the HTML view with the server as its base and the body styles', async () => {
    renderPublication(await signInToDemo(server.demo), 7002);
    await screen.findByText('Плановые работы на портале 14 декабря');
    layOutBody(120);
    // Compares the whole source. The base address lets relative links and images in the HTML
    // resolve against the server the user is signed in to.
    expect(page().source).toEqual({
      html: '<p>С 22:00 до 23:00 портал будет недоступен.</p>',
      baseUrl: server.demo.origin,
    });
    // BODY_STYLES comes from the screen's own module, so a change of style needs no change here.
    expect(page().props.injectedJavaScript).toContain(BODY_STYLES);
  });

  test('a publication without a date shows no date line', async () => {
    renderPublication(await signInToDemo(server.demo), 7004);
    expect(await screen.findByText('Новый курс по информационной безопасности')).toBeOnTheScreen();
    // The title is awaited before this, so the date is missing from a loaded publication and not
    // from one still on its way. The pattern matches any text holding a dd.mm.yyyy date.
    expect(screen.queryByText(/\d\d\.\d\d\.\d{4}/)).toBeNull();
    expect(screen.getByText('НОВОСТЬ')).toBeOnTheScreen();
  });

  test('the title is cut after five lines with an ellipsis', async () => {
    renderPublication(await signInToDemo(server.demo), 7001);
    const title = await screen.findByText('Стартовал набор в «Школу наставников»');
    // Text isn't measured in tests, so the cut is checked through the props that request it.
    expect(title.props.numberOfLines).toBe(5);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  test('the overlay covers the body while its page loads', async () => {
    renderPublication(await signInToDemo(server.demo), 7001);
    await screen.findByText('Стартовал набор в «Школу наставников»');
    // The overlay is already up before the body has a size, and stays until the page reports its
    // end.
    expect(overlayShown()).toBe(true);
    layOutBody(120);
    act(() => page().finishLoad());
    expect(overlayShown()).toBe(false);
    // Other lines may be in the log too; arrayContaining asks for these two, in whatever order.
    expect(await logMessages()).toEqual(
      expect.arrayContaining([
        'Publication html loading started...',
        'Publication html loading ended...',
      ]),
    );
  });

  test('a body that fails to load takes the overlay away too', async () => {
    renderPublication(await signInToDemo(server.demo), 7001);
    await screen.findByText('Стартовал набор в «Школу наставников»');
    layOutBody(120);
    // The page never reports a finished load here, so the overlay has to react to the failure as
    // well, or it would cover the body for good.
    act(() => page().fail());
    expect(overlayShown()).toBe(false);
  });

  test('an anchor scrolls the screen to its offset below the body top', async () => {
    renderPublication(await signInToDemo(server.demo), 7001);
    await screen.findByText('Стартовал набор в «Школу наставников»');
    layOutBody(164);
    // The spy must be in place before the message is posted, as the scroll is recorded through it.
    const scroll = jest.spyOn(
      screen.UNSAFE_getByType(ScrollView).instance as ScrollView,
      'scrollTo',
    );
    act(() => {
      // Takes the part of the script inside the page, which reports a pressed link together with
      // the target's offset within the page.
      page().postMessage(
        JSON.stringify({ type: 'link', link: `${server.demo.origin}/#winners`, scrollTo: 480 }),
      );
    });
    // The page's offset counts from the top of the body, and the body starts at 164 in the
    // scrolled content, so the target is 164 + 480 = 644.
    expect(scroll).toHaveBeenCalledWith({ x: 0, y: 644, animated: true });
  });

  test('a link of the app inside the body opens its screen in this stack', async () => {
    const shown = renderPublication(await signInToDemo(server.demo), 7004);
    await screen.findByText('Новый курс по информационной безопасности');
    layOutBody(120);
    await act(async () => {
      // Without scrollTo the message is an ordinary link. Its type and id are taken from the
      // query, which is why measureId below is the text '103' and sourceId, absent from the link,
      // is null.
      page().postMessage(
        JSON.stringify({ type: 'link', link: `${server.demo.origin}/?type=studentmeasure&id=103` }),
      );
    });
    await waitFor(() => expect(shown.currentRoute()?.name).toBe('CourseView'));
    await settleFrames();
    expect(
      screen.getByText(
        stubText('CourseView', {
          measureId: '103',
          sourceId: null,
          link: `${server.demo.origin}/?type=studentmeasure&id=103`,
        }),
      ),
    ).toBeOnTheScreen();
  });

  test('turns freely, on a phone too', async () => {
    // Starts from a portrait lock, so that 'none' at the end proves the screen itself released it.
    testPlatform().screen.orientation = 'portrait';
    renderPublication(await signInToDemo(server.demo), 7001);
    await screen.findByText('Стартовал набор в «Школу наставников»');
    await waitFor(() => expect(testPlatform().screen.orientation).toBe('none'));
  });

  test('each opening asks the server afresh', async () => {
    const api = await signInToDemo(server.demo);
    const first = renderPublication(api, 7003);
    await screen.findByText('Итоги конкурса «Лучший наставник года»');
    // Puts a second screen for the same publication on top of the first. Two recorded requests
    // show that the second doesn't reuse what the first had loaded.
    await first.push('PublicationView', { publicationId: 7003 });
    await waitFor(async () =>
      expect((await server.demo.calls()).filter((call) => call.includes('News/7003'))).toHaveLength(
        2,
      ),
    );
  });
});

describe('failures', () => {
  test('a failed request shows the error; its OK closes the screen', async () => {
    const api = await signInToDemo(server.demo);
    await server.demo.fault({
      path: '/service/v2/News/7001',
      status: 404,
      body: { errorCode: 404 },
    });
    const shown = renderPublication(api, 7001);
    // The alert is awaited first, because its OK button is what closes the screen further down.
    await waitFor(() => expect(testPlatform().dialogs.lastAlert?.message).toBe(NOT_FOUND));
    expect(screen.getByText(BAR_TITLE)).toBeOnTheScreen();
    expect(screen.queryByTestId('publicationBody')).toBeNull();
    await act(async () => testPlatform().dialogs.press('OK'));
    await waitFor(() => expect(shown.currentRoute()?.name).toBe('HomeView'));
  });

  test('an empty answer leaves only the navigation bar', async () => {
    const api = await signInToDemo(server.demo);
    // Status 200 with nothing in it is no error to the screen, so unlike the 404 above it brings
    // no alert and the screen stays open.
    await server.demo.fault({ path: '/service/v2/News/7001', status: 200, body: '' });
    renderPublication(api, 7001);
    await waitFor(async () => expect(await server.demo.calls()).toContain('GET News/7001'));
    // Gives updates that are already due a chance to be applied before the absence of body and
    // overlay is checked.
    await act(async () => undefined);
    expect(screen.getByText(BAR_TITLE)).toBeOnTheScreen();
    expect(screen.queryByTestId('publicationBody')).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });
});
