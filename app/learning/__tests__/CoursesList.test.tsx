/*
 * Runs the list of measures against a demo server and checks it from both ends: the exact requests
 * that arrive and the cards, alerts and stored settings that result. openList signs in, optionally
 * generates numbered measures and renders the screen; listCalls and shownTitles then read the
 * server's log and the screen. Because loading is asynchronous, tests wait for an expected count
 * before they act, and clear the log when just the later requests matter. The closing group tests
 * the splitting of measures into rows without a server.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, View } from 'react-native';

import { Filter } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { Storage } from '../../shell/Storage';
import { CoursesList, getMeasuresRows } from '../CoursesList';
import { measureCardLabel } from '../CourseItemRenderer';
import { measureRows } from '../MeasuresListView';
import { measure } from './measures';

jest.setTimeout(30000);

const server = demoServerForFile();

beforeEach(() => {
  // apiCall names each call on the development console only.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const NAME = 'Учебное мероприятие';
const title = (n: number) => `${NAME} ${n}`;
/**
 * The type filter that a filteredMeasures request carries whatever else the user has chosen;
 * status conditions are appended to it after a semicolon.
 */
const ALL_TYPES = 'filter=mecontenttype=in=(0,1,4,6)';

/** The list requests so far; asked inside act, since the list may lay out again meanwhile. */
async function listCalls(): Promise<string[]> {
  let calls: string[] = [];
  await act(async () => {
    calls = await server.demo.calls();
  });
  // Drops requests such as those of the sign-in, so the tests can compare whole arrays and counts.
  return calls.filter((call) => call.includes('OC/'));
}

async function openList(
  options: { count?: number; types?: number[]; ignoreTypeFilter?: boolean } = {},
) {
  // The order matters: generating needs the signed-in server, and rendering sends the first
  // request, which has to find the generated measures. Without a count the list shows the server's
  // own seed data.
  const api = await signInToDemo(server.demo);
  if (options.count !== undefined) {
    // A spread of undefined adds nothing, so options that were not given are left out of the body
    // instead of being sent as empty values.
    await server.demo.control('POST', 'measures', {
      count: options.count,
      ...(options.types && { types: options.types }),
      ...(options.ignoreTypeFilter && { ignoreTypeFilter: true }),
    });
  }
  const shown = renderScreen({
    api,
    name: 'CoursesList',
    component: CoursesList,
    stubs: ['CourseView', 'SearchCourses'],
  });
  return shown;
}

/** The titles of the generated measures on screen, newest first as the default sort gives them. */
function shownTitles(count: number): number[] {
  // Counts down from the newest number and keeps those whose title is on screen. The result tells
  // which measures are drawn but not in what order, as the order comes from the countdown.
  return Array.from({ length: count }, (_, i) => count - i).filter(
    (n) => screen.queryByText(title(n)) !== null,
  );
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function pullToRefresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('loading and paging', () => {
  test('a first start asks for the newest first and programs with their sections', async () => {
    await openList();
    expect(await screen.findByText('По дате начала (вниз)')).toBeOnTheScreen();
    expect(screen.getByText('Мои мероприятия')).toBeOnTheScreen();
    // The whole array is compared, so this also proves that the first start sends one request and
    // does not load again once the stored settings have been read.
    await waitFor(async () =>
      expect(await listCalls()).toEqual([
        `GET OC/filteredMeasures?offset=0&limit=20&${ALL_TYPES}&sort=mmdstartdate:desc,name&programView=0`,
      ]),
    );
    expect(screen.getByRole('button', { name: 'Поиск' })).toBeOnTheScreen();
    // The seed's newest measure comes first.
    expect(await screen.findByText('Проверка знаний по электробезопасности')).toBeOnTheScreen();
  });

  test('45 measures come as 20, 40 and 45, and the button goes with the last page', async () => {
    await openList({ count: 45 });
    for (const loaded of [20, 40, 45]) {
      await waitFor(() => expect(shownTitles(45)).toHaveLength(loaded));
      // After the first page this expects 45 down to 26, after the second 45 down to 6, and at
      // last everything down to 1.
      expect(shownTitles(45)).toEqual(Array.from({ length: loaded }, (_, i) => 45 - i));
      if (loaded < 45) {
        await press('Показать еще');
      } else {
        expect(screen.queryByText('Показать еще')).toBeNull();
      }
    }
    // Takes the offset and the limit out of each request. The last page is asked for with the full
    // limit of 20 although just 5 measures are left.
    const offsets = (await listCalls()).map((call) =>
      /offset=(\d+)&limit=(\d+)/.exec(call)?.slice(1),
    );
    expect(offsets).toEqual([
      ['0', '20'],
      ['20', '20'],
      ['40', '20'],
    ]);
  });

  test('a pull to refresh after paging to 40 asks for the first 20 again; only the quiet reload asks for all', async () => {
    await openList({ count: 45 });
    await waitFor(() => expect(shownTitles(45)).toHaveLength(20));
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(45)).toHaveLength(40));
    // With the log emptied, the one request awaited below can only be the refresh.
    await server.demo.clearRequests();
    await pullToRefresh();
    await waitFor(async () => expect(await listCalls()).toHaveLength(1));
    expect((await listCalls())[0]).toMatch(/offset=0&limit=20&/);
    // The list shrinks from 40 back to 20, because a pull starts over with the first page and does
    // not keep the pages loaded since.
    await waitFor(() => expect(shownTitles(45)).toHaveLength(20));
    await settleFrames();
  });

  test('after the course player closes, the list reloads quietly a second later with all it showed', async () => {
    const shown = await openList({ count: 45 });
    await waitFor(() => expect(shownTitles(45)).toHaveLength(20));
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(45)).toHaveLength(40));
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(45)).toHaveLength(45));
    await server.demo.clearRequests();
    // Remembers how often the overlay has been switched so far; an equal count at the end proves
    // that the reload did not touch it.
    const overlaySwitches = shown.overlay.length;

    // The loading above runs in real time; fake timers are needed just to stop one millisecond
    // short of the delay and then step over it.
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        await jest.advanceTimersByTimeAsync(999);
      });
      // Nothing may be sent yet at 999 ms. Together with the single millisecond below this fixes
      // the delay at one second.
      expect(await listCalls()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
    } finally {
      jest.useRealTimers();
    }
    // The reload is one request with limit=45, not three pages of 20, so the user's place in a
    // long list is not lost.
    await waitFor(async () =>
      expect(await listCalls()).toEqual([
        `GET OC/filteredMeasures?offset=0&limit=45&${ALL_TYPES}&sort=mmdstartdate:desc,name&programView=0`,
      ]),
    );
    await waitFor(() => expect(shownTitles(45)).toHaveLength(45));
    // Silent: the loading overlay stayed as it was.
    expect(shown.overlay).toHaveLength(overlaySwitches);
    expect(screen.queryByText('Показать еще')).toBeNull();
  });

  test('a quiet reload that fails shows no alert and keeps the cards', async () => {
    await openList({ count: 5 });
    await waitFor(() => expect(shownTitles(5)).toHaveLength(5));
    // There is no times limit here, so the fault stays in force and the reload cannot succeed on a
    // second try.
    await server.demo.fault({
      path: '/service/v2/OC/filteredMeasures',
      status: 500,
      body: { errorCode: 500, errorMessage: 'Сбой' },
    });
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        await jest.advanceTimersByTimeAsync(1000);
      });
    } finally {
      jest.useRealTimers();
    }
    // The second call is the failed reload. Waiting for it matters, since the checks below expect
    // nothing to change and would also pass if no request had been sent.
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    await settleFrames();
    expect(shownTitles(5)).toHaveLength(5);
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  test('a failed further page keeps the rows and the button; the next press asks the same page', async () => {
    await openList({ count: 45 });
    await waitFor(() => expect(shownTitles(45)).toHaveLength(20));
    // The connection is dropped for one request only, so the second press meets a working server.
    await server.demo.fault({ path: '/service/v2/OC/filteredMeasures', drop: true, times: 1 });
    await press('Показать еще');
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await settleFrames();
    expect(shownTitles(45)).toHaveLength(20);
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(45)).toHaveLength(40));
    expect(shownTitles(45)).toEqual(Array.from({ length: 40 }, (_, i) => 45 - i));
    const offsets = (await listCalls()).map((call) => /offset=(\d+)/.exec(call)?.[1]);
    // The repeated '20' shows that the offset moves on only after a page has arrived; otherwise
    // the second press would skip twenty measures.
    expect(offsets).toEqual(['0', '20', '20']);
  });

  test('a first load that fails offers a retry, not "no records"; the retry loads', async () => {
    const api = await signInToDemo(server.demo);
    // The fault is set after the sign-in and before rendering, so that it hits the first list
    // request, and it is used up before the retry.
    await server.demo.fault({ path: '/service/v2/OC/filteredMeasures', status: 503, times: 1 });
    renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(testPlatform().dialogs.lastAlert?.message).toBe(
      'Сервер временно недоступен. Попробуйте повторить позднее. (503)',
    );
    await press('Повторить');
    expect(await screen.findByText('Охрана труда для руководителей')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });

  test('the quiet reload ends with the screen', async () => {
    const shown = await openList({ count: 5 });
    await waitFor(() => expect(shownTitles(5)).toHaveLength(5));
    await shown.push('CourseView', { measureId: 50001 });
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        // The reset removes the list from the stack while the delay started by the event is still
        // running. A mere push would not do, as the list stays mounted beneath the new screen.
        shown.navigation.reset({ index: 0, routes: [{ name: 'CourseView' }] });
        await jest.advanceTimersByTimeAsync(2000);
      });
    } finally {
      jest.useRealTimers();
    }
    // The one call is the first load; advancing by 2000 ms would have brought a second one if the
    // timer had outlived the screen.
    expect((await listCalls()).length).toBe(1);
  });

  test('a page of only kinds the app cannot open shows the empty state, even with more on the server', async () => {
    // The request asks for certain types only, so the server has to be told to ignore that filter
    // before it will send kinds the app leaves out.
    const shown = await openList({ count: 25, types: [5, 3, 7], ignoreTypeFilter: true });
    // The empty state is up before the first page too: wait for the page and the panel's settings.
    await waitFor(async () => expect(await listCalls()).toHaveLength(1));
    // Two complete on and off pairs must have passed, so the list is at rest when the checks for
    // missing elements run.
    await waitFor(() => expect(shown.overlay).toEqual([true, false, true, false]));
    expect(screen.getByText('Записей нет')).toBeOnTheScreen();
    expect(screen.queryByText(title(25))).toBeNull();
    // There are 25 measures and a page holds 20, so more remain on the server, yet the button is
    // not offered under an empty list.
    expect(screen.queryByText('Показать еще')).toBeNull();
  });

  test('a pull to refresh that fails shows the alert and keeps the cards', async () => {
    await openList({ count: 3 });
    await waitFor(() => expect(shownTitles(3)).toHaveLength(3));
    await server.demo.fault({
      path: '/service/v2/OC/filteredMeasures',
      status: 404,
      body: { errorCode: 404, errorMessage: 'Not found' },
    });
    await pullToRefresh();
    // Unlike the quiet reload, a pull was asked for by the user, so its failure is reported, and
    // with exactly one alert.
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await settleFrames();
    expect(testPlatform().dialogs.lastAlert?.message).toBe(
      'Запрашиваемый Вами объект не найден, возможно, он был удален',
    );
    await settleFrames();
    expect(shownTitles(3)).toEqual([3, 2, 1]);
    expect(screen.queryByText('Записей нет')).toBeNull();
  });

  test('a server older than 4.6.43 gets the plain measures list, no panel and no search', async () => {
    // The sign-in variant 'old' gives a server that lacks the filtered request. The list then
    // falls back to the plain one, which takes neither sort nor filter.
    const api = await signInToDemo(server.demo, {}, 'old');
    renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
    expect(await screen.findByText('Охрана труда для руководителей')).toBeOnTheScreen();
    // This server takes the token in the address.
    expect((await listCalls()).map((call) => call.replace(/&access_token=\w+$/, ''))).toEqual([
      'GET OC/measures?offset=0&limit=20&contenttypes=0_4',
    ]);
    expect(screen.queryByText('Фильтры')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Поиск' })).toBeNull();
    // The list lays its rows out once more after the first paint.
    await settleFrames();
  });

  test('a failing settings store still loads with the defaults', async () => {
    const api = await signInToDemo(server.demo);
    const store = testPlatform().keyValue;
    // The original method is taken and bound before it is replaced; calling store.getItem inside
    // the replacement would call itself without end.
    const read = store.getItem.bind(store);
    store.getItem = async (key: string) => {
      // Only keys of the list's own settings fail. Other keys are still read, so the failure stays
      // limited to what this test is about.
      if (key.includes('courses') || key.includes('hide')) throw new Error('store broken');
      return read(key);
    };
    // Hides the warnings that the broken store may bring up; the outcome is judged by the request
    // alone.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
    expect(await screen.findByText('По дате начала (вниз)')).toBeOnTheScreen();
    await waitFor(async () =>
      expect(await listCalls()).toEqual([
        `GET OC/filteredMeasures?offset=0&limit=20&${ALL_TYPES}&sort=mmdstartdate:desc,name&programView=0`,
      ]),
    );
  });
});

describe('sort, filter and program mode', () => {
  // Each row fills either the sort or the status and leaves the other null, and the test picks the
  // control to use by that.
  test.each([
    ['a sort', 'sortByName', null],
    ['a filter', null, 'Не начат'],
  ])(
    'a failed change of %s keeps the list and the choice shown, and stores nothing',
    async (_label, sort, status) => {
      await openList({ count: 25 });
      await waitFor(() => expect(shownTitles(25)).toHaveLength(20));
      // Set after the first page has loaded, and for one request, so it hits the changed sort or
      // filter and leaves the following page alone.
      await server.demo.fault({ path: '/service/v2/OC/filteredMeasures', status: 502, times: 1 });
      if (sort) {
        await press('Сортировка: По дате начала (вниз)');
        await act(async () => {
          fireEvent.press(screen.getByRole('menuitem', { name: 'По названию' }));
        });
      } else {
        await press('Фильтры');
        fireEvent.press(screen.getByRole('checkbox', { name: status ?? '' }));
        await press('Применить');
      }
      await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
      await settleFrames();
      expect(shownTitles(25)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
      expect(screen.getByText('По дате начала (вниз)')).toBeOnTheScreen();
      // The choice is stored only after the server has answered. Stored earlier, it would come
      // back on the next start although the user saw it fail.
      expect(await Storage.getItem(Storage.LIST_SORT, true)).toBeNull();
      expect(await Storage.getItem(Storage.LIST_FILTER, true)).toBeNull();
      expect(await Storage.getItem(Storage.USER_CHANGED_LIST_FILTER, true)).toBeNull();
      // The list goes on from what it shows.
      await press('Показать еще');
      await waitFor(() => expect(shownTitles(25)).toHaveLength(25));
      await settleFrames();
      // The next page continues at offset 20 with the old sort and no status condition. Mixing the
      // failed choice into it would join pages of two different orders.
      expect((await listCalls()).at(-1)).toBe(
        `GET OC/filteredMeasures?offset=20&limit=20&${ALL_TYPES}&sort=mmdstartdate:desc,name&programView=0`,
      );
    },
  );

  test('a sort from the sheet is stored for the user and reloads from the top', async () => {
    await openList({ count: 25 });
    await waitFor(() => expect(shownTitles(25)).toHaveLength(20));
    await press('Сортировка: По дате начала (вниз)');
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'По названию' }));
    });
    expect(await screen.findByText('По названию')).toBeOnTheScreen();
    // The last request is taken because the first load is in the log as well. The offset is 0
    // again, since pages loaded under the old sort do not fit the new one.
    await waitFor(async () =>
      expect((await listCalls()).at(-1)).toBe(
        `GET OC/filteredMeasures?offset=0&limit=20&${ALL_TYPES}&sort=name&programView=0`,
      ),
    );
    expect(await Storage.getItem(Storage.LIST_SORT, true)).toBe('sortByName');
  });

  test('an applied filter is stored with the program mode and sent', async () => {
    await openList();
    expect(await screen.findByText('Охрана труда для руководителей')).toBeOnTheScreen();
    await press('Фильтры');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Не начат' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Показывать только программы' }));
    await press('Применить');
    const expected = Object.assign(new Filter(), { notStarted: true }).toJSONText();
    // The ticked status appears as ;mrstatusid=in=(4) behind the type filter, and the chosen radio
    // button as programView=1, both in a single request.
    await waitFor(async () =>
      expect((await listCalls()).at(-1)).toBe(
        `GET OC/filteredMeasures?offset=0&limit=20&${ALL_TYPES};mrstatusid=in=(4)&sort=mmdstartdate:desc,name&programView=1`,
      ),
    );
    expect(await Storage.getItem(Storage.LIST_FILTER, true)).toBe(expected);
    expect(await Storage.getItem(Storage.PROGRAM_VIEW, true)).toBe('1');
    // This mark is kept apart from the filter itself, so that having chosen no filter can be told
    // from never having chosen.
    expect(await Storage.getItem(Storage.USER_CHANGED_LIST_FILTER, true)).toBe('true');
  });

  test('an empty filter removes the stored one and still marks the user’s own choice', async () => {
    const api = await signInToDemo(server.demo);
    // The filter is stored before rendering, because the list reads it on its start; the first
    // request below must already carry its condition.
    await Storage.setItem(
      Storage.LIST_FILTER,
      Object.assign(new Filter(), { completed: true }).toJSONText(),
      true,
    );
    renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
    await waitFor(async () => expect((await listCalls())[0]).toContain(';mrstatusid=in=(1)'));
    await press('Фильтры');
    await press('Очистить');
    await press('Применить');
    await waitFor(async () =>
      expect((await listCalls()).at(-1)).toBe(
        `GET OC/filteredMeasures?offset=0&limit=20&${ALL_TYPES}&sort=mmdstartdate:desc,name&programView=0`,
      ),
    );
    // No filter is stored as a missing key, not as a text with all flags false, while the mark of
    // the user's own choice stays.
    expect(await Storage.getItem(Storage.LIST_FILTER, true)).toBeNull();
    expect(await Storage.getItem(Storage.USER_CHANGED_LIST_FILTER, true)).toBe('true');
  });

  test('the device-wide settings hide the panel groups', async () => {
    const api = await signInToDemo(server.demo);
    // These two are written without the third argument that marks a value as the user's, so they
    // hold for the device whoever signs in.
    await Storage.setItem(Storage.HIDE_FINISH_FILTER, 'true');
    await Storage.setItem(Storage.HIDE_PROGRAM_VIEW, 'true');
    renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
    expect(await screen.findByText('Охрана труда для руководителей')).toBeOnTheScreen();
    await press('Фильтры');
    expect(screen.getByText('Статус')).toBeOnTheScreen();
    expect(screen.queryByText('Завершённость')).toBeNull();
    expect(screen.queryByText('Отображение программ обучения')).toBeNull();
  });
});

describe('cards and search', () => {
  test('a tap on a card opens the measure with its source', async () => {
    const shown = await openList({ count: 3 });
    // Generated measure 2 has the id 50002, and the route must carry its source id as well.
    const card = await screen.findByRole('button', { name: title(2) });
    await act(async () => {
      fireEvent.press(card);
    });
    await settleFrames();
    expect(shown.currentRoute()).toEqual({
      name: 'CourseView',
      params: { measureId: 50002, sourceId: 1 },
    });
    expect(
      await screen.findByText(stubText('CourseView', { measureId: 50002, sourceId: 1 })),
    ).toBeOnTheScreen();
  });

  test('a submitted search opens the results with the text as typed and the list’s state', async () => {
    const shown = await openList();
    expect(await screen.findByText('Охрана труда для руководителей')).toBeOnTheScreen();
    await press('Поиск');
    const field = screen.getByLabelText('Поиск');
    // The leading space and the double space are deliberate test input: the text must reach the
    // results screen untrimmed.
    fireEvent.changeText(field, ' Охрана  труда');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await settleFrames();
    expect(shown.currentRoute()).toEqual({
      name: 'SearchCourses',
      params: {
        searchText: ' Охрана  труда',
        filter: null,
        programView: '0',
        hideFinishFilter: false,
        hideProgramView: false,
      },
    });
    // Submitting also closes the search bar, so it is not left open when the user comes back to
    // the list.
    expect(screen.queryByLabelText('Поиск')).toBeNull();
  });

  test('the search toggle closes the bar again', async () => {
    await openList();
    expect(await screen.findByText('Охрана труда для руководителей')).toBeOnTheScreen();
    await press('Поиск');
    expect(screen.getByLabelText('Поиск')).toBeOnTheScreen();
    await press('Закрыть поиск');
    // The overlay is looked up by its test id, because the toggle button goes back to the same
    // label as the field.
    expect(screen.queryByTestId('searchOverlay')).toBeNull();
    expect(screen.getByRole('button', { name: 'Поиск' })).toBeOnTheScreen();
  });
});

describe('rows of cards', () => {
  // Type 0 is one the app opens and type 5 one it does not; the two helpers differ in nothing
  // else.
  const course = (id: number) => measure({ id, type: 0 });
  const webinar = (id: number) => measure({ id, type: 5 });

  // Measures that cannot be opened are removed before pairing, so 1, -2, -3, 4, -5 give the one
  // row of 1 and 4 with no gaps. A tablet has two columns at width 700 or at 0, but a single one
  // at 600, while a phone has one throughout.
  test.each([
    // device, width, measures, rows as ids (null: empty second column)
    ['phone', 0, [1, 2, 3], [[1], [2], [3]]],
    [
      'tablet',
      0,
      [1, 2, 3, 4, 5],
      [
        [1, 2],
        [3, 4],
        [5, null],
      ],
    ],
    [
      'tablet',
      700,
      [1, 2, 3],
      [
        [1, 2],
        [3, null],
      ],
    ],
    ['tablet', 600, [1, 2, 3], [[1], [2], [3]]],
    ['tablet', 0, [1, -2, -3, 4, -5], [[1, 4]]],
    [
      'tablet',
      0,
      [-1, 2, -3, -4, 5, 6],
      [
        [2, 5],
        [6, null],
      ],
    ],
    ['phone', 0, [-1, 2, -3], [[2]]],
    ['phone', 0, [-1, -2], []],
    ['tablet', 0, [], []],
  ])('%s, width %p: %p give %p', (device, width, ids, rows) => {
    // The device kind is read when the rows are built, so it has to be set before measureRows is
    // called.
    testPlatform().device.isTablet = device === 'tablet';
    // Negative ids stand for measures of a type the app does not open.
    const measures = ids.map((id) => (id < 0 ? webinar(-id) : course(id)));
    expect(
      measureRows(measures, width).map((row) => row.measures.map((m) => (m ? m.id : null))),
    ).toEqual(rows);
    // Row keys are the index as text. They count the rows and not the measures, so five measures
    // on a tablet give '0', '1' and '2'.
    expect(getMeasuresRows(measures, () => undefined, width).map((row) => row.key)).toEqual(
      rows.map((_row, index) => String(index)),
    );
  });

  test('on a tablet five measures draw three rows, the last with an empty second column', () => {
    testPlatform().device.isTablet = true;
    const started: unknown[] = [];
    const measures = [1, 2, 3, 4, 5].map(course);
    render(<View>{getMeasuresRows(measures, (m) => started.push(m.id))}</View>);
    const cards = screen.getAllByRole('button');
    // Five labels for six places prove that the empty second column is not drawn as a button,
    // which a screen reader would otherwise announce.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(
      measures.map(measureCardLabel),
    );
    // The press lands on the text inside the card and has to travel up to the card's handler,
    // which reports the measure of that card.
    fireEvent.press(
      within(screen.getByRole('button', { name: /Мероприятие 5/ })).getByText('Мероприятие 5'),
    );
    expect(started).toEqual([5]);
    // A list that has not been loaded is null and gives no rows, just as an empty one does.
    expect(getMeasuresRows(null, () => undefined)).toEqual([]);
  });
});
