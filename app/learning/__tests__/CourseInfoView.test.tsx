/*
 * Runs the course screen against a demo server and checks what the user sees, which route is in
 * front and which requests were sent. A typical test opens a measure, waits for a text, then
 * presses something or emits `courseComplete`, and reads the request log, the route or the alerts.
 * Failures come from faults set on the server, either before the screen opens or between two
 * steps, so the order of these steps decides which request a fault meets. Request lists are
 * compared exactly, and the log is cleared where a reload has to be seen alone.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, stubText } from '../../shell/__tests__/screenHarness';
import {
  expectBackOnList,
  measureScreenHooks,
  measureCalls,
  openMeasure,
  press,
} from './measureScreen';

// Server requests and real waits can outlast Jest's default of five seconds per test.
jest.setTimeout(30000);

const server = demoServerForFile();
measureScreenHooks();

// Set again before each test, so the silence holds even if mocks are restored in between.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * A details response for measure 101, used as a fault body: one test serves it once before a
 * failure, another spreads it with a passed status and nothing to resume.
 */
const COURSE_101 = {
  meid: 101,
  name: 'Охрана труда для руководителей',
  mecontenttype: '0',
  mrstatusid: 3,
  isaccess: true,
  link: 'course/player/101/index.html',
  mediausergroupid: 2,
  iscourseresume: true,
};

/**
 * A logged call is a string such as "GET OC/sections/106?offset=0&limit=20", so the path part
 * separates list requests from detail requests.
 */
const sectionCalls = async () =>
  (await measureCalls(server.demo)).filter((call) => call.includes('OC/sections/'));
const detailCalls = async () =>
  (await measureCalls(server.demo)).filter((call) => call.includes('OC/measures/'));

/** The route in front, as a stand-in screen shows it. */
function pushedPlayer(shown: {
  currentRoute: () => { name: string; params?: object } | undefined;
}) {
  const route = shown.currentRoute();
  // Checked before the cast below, which would accept the params of a different route just as
  // readily.
  expect(route?.name).toBe('CourseLinkView');
  return route?.params as {
    link: string;
    backButtonTitle?: string;
    headers?: object;
    measure?: { id: number };
  };
}

/**
 * Awaiting the heading means the course itself is on screen when this returns; several tests then
 * also wait for a section's title before using it.
 */
async function openCourse(id: number, sourceId: number, options = {}) {
  const shown = await openMeasure(server.demo, id, { sourceId, ...options });
  expect(await screen.findByText('Содержание курса')).toBeOnTheScreen();
  return shown;
}

/**
 * Climbs from the title to the nearest ancestor whose style sets `paddingLeft`, which is the row.
 * Flattening is needed because the row's style is an array; the error names the title if no such
 * ancestor is left.
 */
function rowOf(title: string) {
  let node = screen.getByText(title).parent;
  while (node && StyleSheet.flatten(node.props.style)?.paddingLeft === undefined)
    node = node.parent;
  if (!node) throw new Error(`no row for ${title}`);
  return node;
}

describe('the table of contents', () => {
  test.each([
    ['Введение', 20],
    ['Нормативная база охраны труда', 35],
  ])('%s is indented to %p', async (title, left) => {
    await openCourse(101, 11);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The top level gives 20 + 0 = 20, the second level 20 + 15 = 35.
    expect(StyleSheet.flatten(rowOf(title).props.style).paddingLeft).toBe(left);
  });

  test('a third-level section is indented by 30 more than the top', async () => {
    await openCourse(106, 16);
    expect(await screen.findByText('Урок 1.4')).toBeOnTheScreen();
    // The third level gives 20 + 2 × 15 = 50.
    expect(StyleSheet.flatten(rowOf('Урок 1.4').props.style).paddingLeft).toBe(50);
  });

  test('folders and locked sections are not launched; an open one is, with its own link', async () => {
    const shown = await openCourse(101, 11);
    const token = shown.api.getToken();
    // A folder and a locked section both lack the button role; the locked one is found by its
    // label, which carries the "closed" wording.
    expect(screen.queryByRole('button', { name: 'Введение' })).toBeNull();
    expect(screen.getByLabelText('Порядок расследования, Раздел закрыт')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Порядок расследования' })).toBeNull();

    await press('Обязанности работодателя');
    await waitFor(() => expect(shown.currentRoute()?.name).toBe('CourseLinkView'));
    const params = pushedPlayer(shown);
    // This link already has `?page=1`, so the token follows with `&`; the course link in the
    // launch test has no query and takes `?`.
    expect(params).toEqual({
      link: `${server.demo.origin}/course/player/101/section/3.html?page=1&access_token=${token}&VIEW_MODE=mobile`,
      backButtonTitle: 'Назад к оглавлению',
      headers: { access_token: token },
      measure: { id: 101, name: 'Охрана труда для руководителей', sourceId: 11 },
    });
  });

  test('a section without a link says "Файл не задан" and opens nothing', async () => {
    const shown = await openCourse(106, 16);
    expect(await screen.findByText('Урок 2.3')).toBeOnTheScreen();
    await press('Урок 2.3');
    // Gives a wrongly pushed route time to appear before the route is checked.
    await settleFrames();
    expect(testPlatform().dialogs.lastAlert).toMatchObject({
      title: 'Ошибка!',
      message: 'Файл не задан',
    });
    expect(shown.currentRoute()?.name).toBe('CourseView');
  });

  test('45 sections page in by 20; the player closing reloads all 45 in one quiet request', async () => {
    const shown = await openCourse(106, 16);
    // The pages end at "Урок 4.4" (20 rows), "Урок 8.4" (40) and "Урок 9.4" (45). The absence of
    // the title that comes next shows that a page stopped there.
    expect(await screen.findByText('Урок 4.4')).toBeOnTheScreen();
    expect(screen.queryByText('Модуль 5. Подарки и знаки внимания')).toBeNull();
    await press('Показать еще');
    expect(await screen.findByText('Урок 8.4')).toBeOnTheScreen();
    expect(screen.queryByText('Урок 9.1')).toBeNull();
    await press('Показать еще');
    expect(await screen.findByText('Урок 9.4')).toBeOnTheScreen();
    // With 45 of 45 sections loaded the button has to go.
    expect(screen.queryByText('Показать еще')).toBeNull();
    expect(await sectionCalls()).toEqual([
      'GET OC/sections/106?offset=0&limit=20',
      'GET OC/sections/106?offset=20&limit=20',
      'GET OC/sections/106?offset=40&limit=20',
    ]);
    // Without this the three paging requests would mix with those of the reload. The overlay count
    // is taken now for the comparison at the end.
    await server.demo.clearRequests();
    const overlaySwitches = shown.overlay.length;

    // At once: no timer runs between the event and the requests.
    await act(async () => {
      events.emit('courseComplete', {});
    });
    // The limit equals the number of rows already shown, so the reload covers the whole list from
    // offset 0; a limit of 20 would cut it back to the first page.
    await waitFor(async () =>
      expect(await sectionCalls()).toEqual(['GET OC/sections/106?offset=0&limit=45']),
    );
    expect(await detailCalls()).toEqual(['GET OC/measures/106?sourceId=16']);
    await waitFor(() => expect(screen.getByText('Урок 9.4')).toBeOnTheScreen());
    // An unchanged count means the loading overlay was not switched during the reload, which is
    // what makes it quiet.
    expect(shown.overlay).toHaveLength(overlaySwitches);
  });
});

describe('the launch button', () => {
  test('"Продолжить" for a course to resume; after the player closes it follows the server', async () => {
    const shown = await openCourse(101, 11);
    const token = shown.api.getToken();
    await press('Продолжить');
    await waitFor(() => expect(shown.currentRoute()?.name).toBe('CourseLinkView'));
    expect(pushedPlayer(shown)).toEqual({
      link: `${server.demo.origin}/course/player/101/index.html?access_token=${token}&VIEW_MODE=mobile`,
      backButtonTitle: 'Назад к оглавлению',
      headers: { access_token: token },
      // The player keeps what it needs of the measure: plain data, no dates.
      measure: { id: 101, name: 'Охрана труда для руководителей', sourceId: 11 },
    });
    expect(screen.getByText(stubText('CourseLinkView', pushedPlayer(shown)))).toBeOnTheScreen();

    // The run finished the course: the server now reports it passed, nothing to resume.
    await server.demo.fault({
      path: '/service/v2/OC/measures/101',
      body: { ...COURSE_101, mrstatusid: 1, iscourseresume: false },
    });
    // The fault has to be in place before the event, or the reload would still fetch the old
    // course.
    await shown.goBack();
    await act(async () => {
      events.emit('courseComplete', {});
    });
    await settleFrames();
    // `iscourseresume: false` turns the button from "Продолжить" into "Начать", and `mrstatusid:
    // 1` gives the "ПРОЙДЕН" label.
    expect(await screen.findByRole('button', { name: 'Начать' })).toBeOnTheScreen();
    expect(screen.getByText('ПРОЙДЕН')).toBeOnTheScreen();
  });

  test.each([
    ['a locked course', 104, 14],
    ['a course without a link', 1017, undefined],
  ])('%s has none, its sections stay open', async (_what, id, sourceId) => {
    await openMeasure(server.demo, id, { sourceId });
    expect(await screen.findByText('Содержание курса')).toBeOnTheScreen();
    // The pattern covers both titles, so neither form of the launch button may be present.
    expect(screen.queryByRole('button', { name: /^(Начать|Продолжить)$/ })).toBeNull();
  });
});

describe('failures', () => {
  test('sections that fail keep the course on screen with its alert and a retry', async () => {
    await openMeasure(server.demo, 101, {
      sourceId: 11,
      before: (demo) =>
        demo.fault({ path: '/service/v2/OC/sections/101', status: 408, body: { errorCode: 408 } }),
    });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.queryByText(/Электронный курс не подключен/)).toBeNull();
    expect(screen.getByText('Охрана труда для руководителей')).toBeOnTheScreen();
    expect(testPlatform().dialogs.lastAlert?.message).toBe(
      'Истекло время ожидания запроса. Попробуйте повторить позднее.',
    );
    // This fault was set without `times`, so it lasts until it is deleted; otherwise the retry
    // would fail too.
    await server.demo.control('DELETE', 'fault');
    await press('Повторить');
    expect(await screen.findByText('Нормативная база охраны труда')).toBeOnTheScreen();
  });

  test('a further page that fails keeps the sections and the button, which asks that page again', async () => {
    await openCourse(106, 16);
    expect(await screen.findByText('Урок 4.4')).toBeOnTheScreen();
    // `times: 1` makes the first press fail and lets the second one through.
    await server.demo.fault({
      path: '/service/v2/OC/sections/106',
      status: 500,
      body: {},
      times: 1,
    });
    await press('Показать еще');
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    expect(screen.getByText('Урок 4.4')).toBeOnTheScreen();
    await press('Показать еще');
    expect(await screen.findByText('Урок 8.4')).toBeOnTheScreen();
    // `offset=20` appears twice: a failed page must not move the offset, or the second press would
    // skip sections 21 to 40.
    expect(await sectionCalls()).toEqual([
      'GET OC/sections/106?offset=0&limit=20',
      'GET OC/sections/106?offset=20&limit=20',
      'GET OC/sections/106?offset=20&limit=20',
    ]);
  });

  test('the course failing to load closes the screen after its alert', async () => {
    const shown = await openMeasure(server.demo, 101, {
      sourceId: 11,
      before: async (demo) => {
        // The measure comes through; the course's own details then fail.
        await demo.fault({ path: '/service/v2/OC/measures/101', body: COURSE_101, times: 1 });
        // Relies on faults for one path being used in the order they were set: the first answers
        // one request, then this one takes over.
        await demo.fault({ path: '/service/v2/OC/measures/101', status: 403, body: {} });
      },
    });
    await expectBackOnList(shown);
    expect(testPlatform().dialogs.lastAlert?.message).toMatch(/Отсутствует доступ/);
  });

  test.each([
    ['a pull that fails', false, 'the alert'],
    ['a quiet reload that fails', true, 'no alert'],
  ])('%s keeps the course and its sections, with %s', async (_what, quiet) => {
    const shown = await openCourse(101, 11);
    // Set after the course is on screen, so the first load succeeds and the reload is what fails.
    await server.demo.fault({ path: '/service/v2/OC/measures/101', status: 404, body: {} });
    await server.demo.clearRequests();
    await act(async () => {
      // The event starts the quiet reload; calling the control's `onRefresh` takes the place of
      // the user's pull.
      if (quiet) events.emit('courseComplete', {});
      else screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(async () => expect(await detailCalls()).toHaveLength(1));
    // Once the details request is logged, this leaves time for a sections request that should not
    // come.
    await settleFrames();
    expect(screen.getByText('Нормативная база охраны труда')).toBeOnTheScreen();
    expect(shown.currentRoute()?.name).toBe('CourseView');
    // The sections are not asked once the course itself failed.
    expect(await sectionCalls()).toEqual([]);
    expect(testPlatform().dialogs.alerts.map((alert) => alert.message)).toEqual(
      quiet ? [] : ['Запрашиваемый Вами объект не найден, возможно, он был удален'],
    );
  });

  test('a quiet reload that finds the course gone closes the screen', async () => {
    const shown = await openCourse(101, 11);
    // A successful but empty answer means the course is gone and closes the screen, whereas the
    // 404 in the test above counts as a failure and keeps it.
    await server.demo.fault({ path: '/service/v2/OC/measures/101', body: {} });
    await act(async () => {
      events.emit('courseComplete', {});
    });
    await expectBackOnList(shown);
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  test('a reload still under way when the screen closes changes nothing and pops nothing', async () => {
    const shown = await openCourse(101, 11);
    await server.demo.fault({
      path: '/service/v2/OC/measures/101',
      delayMs: 300,
      status: 500,
      body: {},
    });
    // The event and `goBack` share one `act`, so the screen closes while the answer is still held
    // back for 300 ms.
    await act(async () => {
      events.emit('courseComplete', {});
      shown.navigation.goBack();
    });
    await expectBackOnList(shown);
    await act(async () => {
      // 400 ms outlasts the 300 ms delay, so the late failure has arrived before the checks below.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    // The list must be the one route left, and no listener may remain, or a later event would
    // reach a closed screen.
    expect(shown.navigation.getState()?.routes.map((route) => route.name)).toEqual(['CoursesList']);
    expect(events.listenerCount('courseComplete')).toBe(0);
  });
});
