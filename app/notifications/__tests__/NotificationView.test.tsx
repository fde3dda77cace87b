/*
 * Drives the notification screen against a demo server and checks what reaches the user, the
 * server's request log, the app's events and the platform. A test goes through openView, which
 * signs in, applies any prepared fault and then renders the screen above a stubbed list, so the
 * route stack has something to return to. Tests of the body wait for the title, call layOutBody to
 * bring the web view up, and then act through page(). The checked array is shared by the tests and
 * refilled from an event listener that lives for one test.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AutoHeightWebView } from '../../media/AutoHeightWebView';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { FileUtils } from '../../shell/FileUtils';
import { settleFrames } from '../../shell/__tests__/frames';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import type { RenderedScreen } from '../../shell/__tests__/screenHarness';
import { logMessages } from '../../shell/__tests__/tabsHarness';
import { NotificationView } from '../NotificationView';

jest.setTimeout(30000);

const server = demoServerForFile();

const UNREAD_WITH_COURSE_LINK = 5001;
const UNREAD_WITH_FILES = 5002;
const READ = 5003;
const READ_WITHOUT_DATE = 5004;
const SAME_FILE_NAME = 5012;

/**
 * Ids from the setCheckedNotification event, in order of arrival. They come as strings, so 5001 is
 * compared as '5001'.
 */
let checked: string[] = [];
let stopListening: () => void = () => {};

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  checked = [];
  // Registered before the screen is rendered, so a mark sent right after the first load is not
  // missed.
  stopListening = events.on('setCheckedNotification', (id) => checked.push(id));
});

afterEach(() => {
  // The handler pushes into the module's variable, not into one test's array. Left registered, it
  // would add to the next test's list and a single mark would be counted twice.
  stopListening();
  jest.restoreAllMocks();
});

/**
 * The log also holds the screen's GET requests; keeping the POSTs leaves the read marks.
 */
const readCalls = async () =>
  (await server.demo.calls()).filter((call) => call.startsWith('POST mobile/notifications/'));

/** The notification's screen on top of a stand-in list, as the list opens it. */
async function openView(
  notificationId: number,
  options: { prepare?: () => Promise<void> } = {},
): Promise<RenderedScreen> {
  // The order matters: the screen loads its notification when it is rendered, so the fault set by
  // prepare must be in place before that and after the sign-in.
  const api = await signInToDemo(server.demo);
  await options.prepare?.();
  // The list below is where goBack and the closing alert land. A stubbed screen shows its name and
  // parameters as text, which tests compare with stubText.
  const shown = renderScreen({
    api,
    name: 'NotificationView',
    component: NotificationView,
    params: { notificationId },
    below: ['NotificationsList'],
    stubs: ['NotificationsList', 'CourseView', 'MediaResource', 'PublicationView'],
  });
  await settleFrames();
  return shown;
}

/**
 * Lays the body out at a phone's width, `top` below the column's start, so that its web view comes
 * up.
 */
async function layOutBody(width = 335, top = 90): Promise<void> {
  // Throws when the body is not drawn yet, so callers first wait for the notification's title.
  const view = screen.UNSAFE_getByType(AutoHeightWebView);
  const frame = view.children[0] as ReactTestInstance;
  // The web view reports its load start as it comes up; the screen takes it a moment later.
  await act(async () => {
    // The wrapper's layout tells the screen where the body sits in the column. The anchor test
    // gets this `top` back as the 90 in its expected scroll position.
    fireEvent(view.parent as ReactTestInstance, 'layout', {
      nativeEvent: { layout: { x: 0, y: top, width, height: 0 } },
    });
    // The web view's own frame starts at 0 inside the wrapper. The height is 0 in both events, so
    // the width alone has to be enough to bring the page up.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
  });
}

/**
 * A function rather than a value, because the current web view exists only once the body has been
 * laid out.
 */
const page = () => testPlatform().webView.current;

describe('an unread notification', () => {
  test('shows title, date, body, sender and receiver, and is marked read once', async () => {
    await openView(UNREAD_WITH_COURSE_LINK);
    expect(
      await screen.findByText('Назначен курс «Охрана труда для руководителей»'),
    ).toBeOnTheScreen();
    expect(screen.getByText('02.12.2024, 09:15')).toBeOnTheScreen();
    expect(screen.getByText('Отправитель')).toBeOnTheScreen();
    expect(screen.getByText('Учебный центр')).toBeOnTheScreen();
    expect(screen.getByText('Получатель')).toBeOnTheScreen();
    expect(screen.getByText('Соколова Анна Сергеевна')).toBeOnTheScreen();
    expect(screen.queryByText('ФАЙЛЫ')).toBeNull();

    await layOutBody();
    // The server's origin as base URL makes relative addresses in the notification's HTML resolve
    // against the server.
    expect(page().source).toEqual({
      html: expect.stringContaining('Вам назначен электронный курс.'),
      baseUrl: server.demo.origin,
    });
    expect(page().props.injectedJavaScript).toContain('font-size: 18px; color: #333333');

    // The mark follows the load asynchronously, hence the wait. Comparing the whole array also
    // fails on a second event for the same id.
    await waitFor(() => expect(checked).toEqual([String(UNREAD_WITH_COURSE_LINK)]));
    expect(await readCalls()).toEqual([
      `POST mobile/notifications/${UNREAD_WITH_COURSE_LINK}/checked`,
    ]);
  });

  test('opened again, it is already read: no second mark', async () => {
    const shown = await openView(UNREAD_WITH_COURSE_LINK);
    await waitFor(() => expect(checked).toHaveLength(1));
    await shown.goBack();
    // The same id on a new screen: the server now answers with a notification that is already
    // read, and that answer has to hold back the mark.
    await shown.push('NotificationView', { notificationId: UNREAD_WITH_COURSE_LINK });
    expect(
      await screen.findByText('Назначен курс «Охрана труда для руководителей»'),
    ).toBeOnTheScreen();
    // Two GETs prove that the second visit really loaded. Without this wait the checks for a
    // single mark could pass before the screen had its chance to send another.
    await waitFor(async () =>
      expect((await server.demo.calls()).filter((call) => call.startsWith('GET'))).toHaveLength(2),
    );
    await settleFrames();
    expect(await readCalls()).toHaveLength(1);
    expect(checked).toHaveLength(1);
  });

  test('a failed mark shows the error, keeps the notification and tells the list nothing', async () => {
    await openView(UNREAD_WITH_COURSE_LINK, {
      // A dropped call gets no answer at all. The fault names the full service path, while the
      // request log shortens it to 'POST mobile/...'.
      prepare: () =>
        server.demo.fault({
          path: `/service/v2/mobile/notifications/${UNREAD_WITH_COURSE_LINK}/checked`,
          drop: true,
        }),
    });
    // The alert marks the end of the failed call, so the empty `checked` below is not just an
    // event that has yet to come.
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    expect(screen.getByText('Назначен курс «Охрана труда для руководителей»')).toBeOnTheScreen();
    expect(checked).toEqual([]);
  });
});

describe('a read notification', () => {
  test('is not marked again', async () => {
    await openView(READ);
    expect(await screen.findByText('Новая статья в базе знаний')).toBeOnTheScreen();
    // A call that must not happen cannot be awaited, so 200 ms of real time give a wrong mark the
    // chance to show up in the log.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect(await readCalls()).toEqual([]);
    expect(checked).toEqual([]);
  });

  test('without a date shows an empty date line', async () => {
    await openView(READ_WITHOUT_DATE);
    expect(await screen.findByText('Напоминание о тесте')).toBeOnTheScreen();
    // An empty text cannot be found by its content, so the line is found by its test id and its
    // children are compared.
    expect(screen.getByTestId('notificationDate').props.children).toBe('');
  });
});

describe('loading', () => {
  test('the body shows the loading overlay from load start to load end, with log lines', async () => {
    await openView(READ);
    expect(await screen.findByText('Новая статья в базе знаний')).toBeOnTheScreen();
    await layOutBody();
    // layOutBody has let the page report its load start, so the overlay is up until finishLoad
    // below.
    expect(screen.getByTestId('loadingOverlay')).toBeVisible();
    await act(async () => page().finishLoad());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    const lines = await logMessages();
    // Other log lines may stand around these two; arrayContaining checks neither their order nor
    // what else was logged.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Notification html loading started...',
        'Notification html loading ended...',
      ]),
    );
  });

  test('a notification that cannot be loaded: the alert, whose OK closes the screen', async () => {
    // No notification has this id on the server, so the load ends in the not-found message.
    const shown = await openView(99999);
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    expect(testPlatform().dialogs.alerts[0].message).toBe(
      'Запрашиваемый Вами объект не найден, возможно, он был удален',
    );
    await act(async () => testPlatform().dialogs.press('OK'));
    await settleFrames();
    expect(shown.currentRoute()?.name).toBe('NotificationsList');
  });

  test('empty data from the server: only the navigation bar', async () => {
    await openView(READ, {
      // The call itself succeeds, with an object that has no fields. This is a different path from
      // a failed load: no alert, and no mark for a notification without content.
      prepare: () =>
        server.demo.fault({ path: `/service/v2/mobile/notifications/${READ}`, body: {} }),
    });
    await waitFor(async () =>
      expect(await server.demo.calls()).toEqual([`GET mobile/notifications/${READ}`]),
    );
    // Time for the empty answer to be taken in; the request log alone shows that the call arrived,
    // not that the screen has dealt with it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Уведомления')).toBeOnTheScreen();
    expect(screen.queryByText('Отправитель')).toBeNull();
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  test('any orientation is allowed, also on a phone', async () => {
    // Starting from a locked orientation makes the final 'none' proof that the screen released it.
    testPlatform().screen.orientation = 'portrait';
    await openView(READ);
    expect(await screen.findByText('Новая статья в базе знаний')).toBeOnTheScreen();
    expect(testPlatform().device.isTablet).toBe(false);
    expect(testPlatform().screen.orientation).toBe('none');
  });
});

describe('links in the body open the app screens on top', () => {
  test.each([
    ['a measure', 'studentmeasure', 101, 'CourseView'],
    ['a media resource', 'mediapreview', 11, 'MediaResource'],
    ['a news item', 'ViewNews', 7001, 'PublicationView'],
  ])('%s', async (_what, type, id, route) => {
    const shown = await openView(READ);
    expect(await screen.findByText('Новая статья в базе знаний')).toBeOnTheScreen();
    await layOutBody();
    // The type picks the screen and the id becomes its parameter as a string:
    // type=mediapreview&id=11 opens MediaResource with resourceId '11'.
    const link = `${server.demo.origin}/?type=${type}&id=${id}`;
    await act(async () => {
      // Posting the message takes the place of a tap in the page: links reach the screen as a JSON
      // string of type 'link'.
      page().postMessage(JSON.stringify({ type: 'link', link }));
    });
    await settleFrames();
    const params: Record<string, object> = {
      CourseView: { measureId: String(id), sourceId: null, link },
      MediaResource: { resourceId: String(id) },
      PublicationView: { publicationId: String(id) },
    };
    expect(await screen.findByText(stubText(route, params[route]))).toBeOnTheScreen();
    // The whole stack is compared, so a screen that replaced the notification instead of opening
    // above it would fail.
    expect(shown.navigation.getState()?.routes.map((entry) => entry.name)).toEqual([
      'NotificationsList',
      'NotificationView',
      route,
    ]);
  });

  test('an anchor scrolls the screen to its offset below the body top', async () => {
    await openView(READ);
    expect(await screen.findByText('Новая статья в базе знаний')).toBeOnTheScreen();
    await layOutBody(335, 90);
    // The spy sits on the mounted instance and must be set before the message, since the scroll
    // happens while the message is handled.
    const scroll = jest.spyOn(
      screen.UNSAFE_getByType(ScrollView).instance as ScrollView,
      'scrollTo',
    );
    act(() => {
      page().postMessage(
        JSON.stringify({ type: 'link', link: 'about:srcdoc#part', scrollTo: 480 }),
      );
    });
    // The anchor's offset in the page, the body's place in the column, and the screen's margin.
    expect(scroll).toHaveBeenCalledWith({ x: 0, y: 480 + 90 + 20, animated: true });
    // An anchor stays inside the screen; nothing is handed to the system to open.
    expect(testPlatform().opener.urls).toEqual([]);
  });

  test('a link away from the server goes to the system', async () => {
    await openView(READ);
    expect(await screen.findByText('Новая статья в базе знаний')).toBeOnTheScreen();
    await layOutBody();
    await act(async () => {
      page().postMessage(JSON.stringify({ type: 'link', link: 'https://example.org/wiki/otpusk' }));
    });
    expect(testPlatform().opener.urls).toEqual(['https://example.org/wiki/otpusk']);
  });
});

describe('attachments', () => {
  const SCHEME = 'Схема проезда.pdf';
  // The notification's id is part of the folder, so one file name gives two paths for 5002 and
  // 5012.
  const stored = (notificationId: number, name = SCHEME) =>
    FileUtils.fullPath(name, `notifications/${notificationId}`);

  async function download(name: string): Promise<void> {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    // The button for opening a file appears once it is stored. findByRole accepts a single match,
    // so this works for one downloaded file at a time.
    expect(await screen.findByRole('button', { name: 'Открыть файл' })).toBeOnTheScreen();
    // The download client's last report lands a moment after the file.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  }

  test('"Файлы" lists each file by name; a name pressed downloads it', async () => {
    await openView(UNREAD_WITH_FILES);
    expect(await screen.findByText('ФАЙЛЫ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SCHEME })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Программа тренинга.docx' })).toBeOnTheScreen();
    // The file's name is itself the button; there is no separate download button beside it.
    expect(screen.queryByRole('button', { name: 'Скачать' })).toBeNull();

    await download('Программа тренинга.docx');
    expect(readFileSync(stored(UNREAD_WITH_FILES, 'Программа тренинга.docx'), 'utf8')).toBe(
      'Demo file notifications/download\n',
    );
  });

  test('files of the same name in two notifications are kept apart', async () => {
    const shown = await openView(UNREAD_WITH_FILES);
    expect(await screen.findByRole('button', { name: SCHEME })).toBeOnTheScreen();
    await download(SCHEME);
    // latin1 maps each byte to one character, so the comparison at the end covers the file byte
    // for byte.
    const first = readFileSync(stored(UNREAD_WITH_FILES), 'latin1');

    await shown.push('NotificationView', { notificationId: SAME_FILE_NAME });
    expect(await screen.findByText('Изменение места проведения инструктажа')).toBeOnTheScreen();
    // Not taken for the other notification's file.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'Открыть файл' })).toBeNull();
    await download(SCHEME);

    const second = readFileSync(stored(SAME_FILE_NAME), 'latin1');
    expect(first).toContain('shema-proezda.pdf');
    expect(second).toContain('shema-proezda-sklad.pdf');
    // Read again after the second download: the first notification's file must still have its old
    // content.
    expect(readFileSync(stored(UNREAD_WITH_FILES), 'latin1')).toBe(first);
  });
});
