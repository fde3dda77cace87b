/*
 * Opens single measures by id against a demo server and checks what follows: the requests sent,
 * the alerts raised, the route left behind and the text drawn. Tests go through openMeasure, whose
 * returned handle answers questions about navigation, while measureCalls reads the server's
 * request log and testPlatform() holds dialogs, opened links and the status bar. Some expectations
 * lean on static state that outlives a screen, namely the saved expand choice and the native
 * driver switch. Pure helpers for tiles, folder pages and fading are tested directly with numbers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import { demoServerForFile } from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { tabletFoldersLimit } from '../BaseInfoView';
import { CollapsingHeaderScrollView, fadeRange } from '../CollapsingHeaderScrollView';
import { CommonInfoView } from '../CommonInfoView';
import { reportedExpanded } from '../MeasureHeaderCard';
import { tileGrid } from '../ResourcesTab';
import {
  expectBackOnList,
  measureScreenHooks,
  measureCalls,
  openMeasure,
  press,
} from './measureScreen';

// Mounting a screen and waiting for its requests can take longer than Jest's default limit of five
// seconds, so the limit is thirty seconds here.
jest.setTimeout(30000);

const server = demoServerForFile();
measureScreenHooks();

beforeEach(() => {
  // Keeps debug output out of the test log; warnings and errors still get through.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('opening a measure', () => {
  // Columns are the measure id, its source id, a text that proves the right view was drawn, and
  // the list requests that view must send. The last row has no list request to look for.
  test.each([
    [101, 11, 'Содержание курса', ['OC/sections/101?offset=0&limit=20']],
    [301, 31, 'Прошлые попытки', ['OC/attempts/301?offset=0&limit=20']],
    [
      201,
      21,
      'Разделы',
      ['OC/components/201?sourceid=21&offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6)'],
    ],
    [602, 62, 'Статус присутствия', []],
  ])('measure %p opens the view of its type', async (id, sourceId, shows, lists) => {
    await openMeasure(server.demo, id, { sourceId });
    expect(await screen.findByText(shows)).toBeOnTheScreen();
    const calls = await measureCalls(server.demo);
    // A successful opening asks for the measure twice before anything else, and slice(0, 2) pins
    // that order. The list requests are checked below with toContain, so their place among the
    // later calls is free.
    expect(calls.slice(0, 2)).toEqual([
      `GET OC/measures/${id}?sourceId=${sourceId}`,
      `GET OC/measures/${id}?sourceId=${sourceId}`,
    ]);
    for (const list of lists) expect(calls).toContain(`GET ${list}`);
  });

  // No measure answers to id 999. The alert has a single button, and pressing it must lead back to
  // the list rather than leave an empty screen.
  test('a measure that does not load closes the screen with its alert', async () => {
    const shown = await openMeasure(server.demo, 999);
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    const alert = testPlatform().dialogs.lastAlert;
    expect(alert?.message).toBe('Запрашиваемый Вами объект не найден, возможно, он был удален');
    expect(alert?.buttons.map((button) => button.text)).toEqual(['OK']);
    await act(async () => testPlatform().dialogs.press('OK'));
    await expectBackOnList(shown);
  });

  test('an answer without a measure leaves the bare bar with its back button', async () => {
    // The fault swaps the answer for an empty object, which is a success without a measure and not
    // an error. It is passed through the before hook so that it is in place for the first request.
    const shown = await openMeasure(server.demo, 101, {
      before: (demo) => demo.fault({ path: '/service/v2/OC/measures/101', body: {} }),
      settle: false,
    });
    // One request is expected here, against two when a measure does arrive: an answer without a
    // measure ends the loading after the first call.
    await waitFor(async () => expect(await measureCalls(server.demo)).toHaveLength(1));
    // Frames settle before the negative checks below; otherwise an absent text or alert could just
    // mean that it had not been drawn yet.
    await settleFrames();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(screen.queryByText('Содержание курса')).toBeNull();
    expect(testPlatform().dialogs.alerts).toEqual([]);
    expect(shown.currentRoute()?.name).toBe('CourseView');
  });
});

describe('a kind the app does not open', () => {
  // The link names id 501, yet the tests that open measure 701 use it too. They expect exactly
  // this text at the opener, so the address comes from the route and is not built from the
  // measure.
  const LINK = 'https://lms.example/view?type=studentmeasure&id=501';

  test.each([
    ['opened from a link', LINK, ['Открыть в браузере', 'Назад']],
    ['opened from the list', undefined, ['Назад']],
  ])('%s offers %p', async (_how, link, buttons) => {
    // The second row passes undefined as the link, and then the alert loses its browser button:
    // with no address there is nothing to open.
    const shown = await openMeasure(server.demo, 501, { link });
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    const alert = testPlatform().dialogs.lastAlert;
    expect(alert?.title).toBeUndefined();
    expect(alert?.message).toBe('Выбранный тип мероприятия не поддерживается в приложении');
    expect(alert?.buttons.map((button) => button.text)).toEqual(buttons);
    expect(alert?.buttons.find((button) => button.text === 'Назад')?.style).toBe('cancel');
    await act(async () => testPlatform().dialogs.press('Назад'));
    await expectBackOnList(shown);
    // Going back must not open the link as a side effect, even in the row where one was given.
    expect(testPlatform().opener.urls).toEqual([]);
  });

  test('"Открыть в браузере" opens the link and closes the screen a second later', async () => {
    const shown = await openMeasure(server.demo, 701, { link: LINK });
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    // Fake timers go in only once the alert is up, so that loading runs in real time and just the
    // closing delay is under the test's control.
    jest.useFakeTimers();
    try {
      await act(async () => {
        testPlatform().dialogs.press('Открыть в браузере');
        // Stopping at 999 ms and adding one more below pins the delay at 1000 ms: the link is
        // already open at this point while the screen must still be there.
        await jest.advanceTimersByTimeAsync(999);
      });
      expect(testPlatform().opener.urls).toEqual([LINK]);
      expect(shown.currentRoute()?.name).toBe('CourseView');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
    } finally {
      // Real timers come back even if an expectation throws; left fake, they would stall the waits
      // of later tests.
      jest.useRealTimers();
    }
    await expectBackOnList(shown);
  });

  test('leaving before that second is up does not close the screen below', async () => {
    const shown = await openMeasure(server.demo, 701, { link: LINK });
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    jest.useFakeTimers();
    try {
      await act(async () => {
        testPlatform().dialogs.press('Открыть в браузере');
        // Leaving inside the same act as the press means the closing delay has begun when the
        // screen goes away. Advancing by 2000 ms then passes the moment at which a leftover timer
        // would fire.
        shown.navigation.goBack();
        await jest.advanceTimersByTimeAsync(2000);
      });
    } finally {
      jest.useRealTimers();
    }
    await expectBackOnList(shown);
    // The whole stack is compared, not just the current route, so a second close or a stray extra
    // screen would show up.
    expect(shown.navigation.getState()?.routes.map((route) => route.name)).toEqual(['CoursesList']);
  });
});

describe('the header card', () => {
  test('the expand choice carries over to the next measure screen', async () => {
    await openMeasure(server.demo, 101, { sourceId: 11 });
    // Waiting for the course content first gives the next check its meaning: the details are
    // missing because the card is collapsed, not because the measure is still loading.
    expect(await screen.findByText('Содержание курса')).toBeOnTheScreen();
    expect(screen.queryByText('Период проведения')).toBeNull();
    await press('Показать подробности');
    expect(await screen.findByText('Период проведения')).toBeOnTheScreen();
    // The choice is kept as text in a static field, not as a boolean in component state, which is
    // why it can survive the unmount below.
    expect(CommonInfoView.savedExpandedInfo).toBe('true');
    screen.unmount();

    await openMeasure(server.demo, 102, { sourceId: 12 });
    expect(await screen.findByText('Период проведения')).toBeOnTheScreen();
    await press('Скрыть подробности');
    await waitFor(() => expect(screen.queryByText('Период проведения')).toBeNull());
    screen.unmount();

    // The third opening covers the other direction: a collapsed choice carries over just as an
    // expanded one does, and to a measure of another type.
    await openMeasure(server.demo, 301, { sourceId: 31 });
    expect(await screen.findByText('Прошлые попытки')).toBeOnTheScreen();
    expect(screen.queryByText('Период проведения')).toBeNull();
  });

  test('a classroom event always shows its details and has no expand button', async () => {
    await openMeasure(server.demo, 601, { sourceId: 61 });
    expect(await screen.findByText('Место проведения')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /подробности/ })).toBeNull();
    // Showing the details of a classroom event must not write to the shared choice, or the next
    // measure of another type would open expanded.
    expect(CommonInfoView.savedExpandedInfo).toBe('false');
  });

  // A property of 'true' or 'false' gives way to the new flag, so 'true' with false reports
  // 'false'. The value 'always' stands against the flag and is reported unchanged.
  test.each([
    ['true', true, 'true'],
    ['true', false, 'false'],
    ['false', true, 'true'],
    ['always', false, 'always'],
  ] as const)('property %s with the new flag %p reports %s', (property, flag, reported) => {
    expect(reportedExpanded(property, flag)).toBe(reported);
  });

  test('a locked measure shows the lock; status and completeness read in capitals', async () => {
    await openMeasure(server.demo, 104, { sourceId: 14 });
    expect(await screen.findByText('Деловая переписка')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Мероприятие закрыто' })).toBeOnTheScreen();
    expect(screen.getByText('НЕ ПРОЙДЕН')).toBeOnTheScreen();
    expect(screen.getByText('ЗАВЕРШЕНО')).toBeOnTheScreen();
  });

  test('the status bar turns light on the type colour', async () => {
    await openMeasure(server.demo, 301, { sourceId: 31 });
    expect(await screen.findByText('Прошлые попытки')).toBeOnTheScreen();
    expect(testPlatform().screen).toMatchObject({
      statusBarHidden: false,
      statusBarStyle: 'light-content',
      statusBarBackground: '#C94882',
    });
  });
});

describe('the collapsing header', () => {
  // For a height of 200 the fade runs from 200 * 0.55 = 110 to 200 * 0.7 = 140. The comparison is
  // approximate because these products are floating point.
  test('the header fades between 0.55 and 0.7 of its height', () => {
    const [from, to] = fadeRange(200);
    expect(from).toBeCloseTo(110);
    expect(to).toBeCloseTo(140);
  });

  // The switch is static and so shared by every instance. Its initial value is read once here and
  // put back after each test, or the script-driven row would leak into later tests.
  const nativeDriver = CollapsingHeaderScrollView.useNativeDriver;
  afterEach(() => {
    CollapsingHeaderScrollView.useNativeDriver = nativeDriver;
  });

  test.each([
    ['on the native driver', true],
    ['driven from script (web)', false],
  ])('scrolling %s redraws nothing', async (_how, native) => {
    // The switch has to be set before the screen opens, because the header sets up its animation
    // with whichever driver is chosen by then.
    CollapsingHeaderScrollView.useNativeDriver = native;
    await openMeasure(server.demo, 101, { sourceId: 11 });
    expect(await screen.findByText('Нормативная база охраны труда')).toBeOnTheScreen();
    const collapsing = screen.UNSAFE_getByType(CollapsingHeaderScrollView);
    // The spy goes on the mounted instance after the first paint. React calls render through the
    // instance, so what it records from here on are redraws and not the initial drawing.
    const render = jest.spyOn(collapsing.instance as CollapsingHeaderScrollView, 'render');
    const scroll = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
    const { windowHeight } = collapsing.props as { windowHeight: number };
    const header = screen.getByText('Охрана труда для руководителей');
    // Climbs from the title to the nearest ancestor whose flattened style has an opacity, since
    // the fade is applied to a wrapper and not to the text. It looks the tree up afresh on each
    // call and yields undefined if no ancestor has one.
    const opacityOf = () => {
      let node = header.parent;
      while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined)
        node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.opacity;
    };
    expect(opacityOf()).toBe(1);
    await act(async () => {
      // The three offsets are a small one, one at 0.6 of the height and one at the full height,
      // where the fade has run its course.
      for (const y of [10, windowHeight * 0.6, windowHeight]) {
        fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
      }
    });
    // Without a native driver the script moves the value, and the header has faded out.
    if (!native) expect(opacityOf()).toBe(0);
    // This must hold for both drivers: scrolling moves the animated value and bypasses render. The
    // opacity is left unchecked on the native driver, where the value is not moved by script.
    expect(render).not.toHaveBeenCalled();
  });
});

describe('tabs and resources', () => {
  test('the resources tab loads the measure folder once, folders then resources', async () => {
    await openMeasure(server.demo, 101, { sourceId: 11 });
    expect(await screen.findByRole('tab', { name: 'Ресурсы' })).toBeOnTheScreen();
    // Comparing the whole filtered list proves three things at once: folders are asked for before
    // resources, each is asked for once, and both happen before the tab is pressed.
    await waitFor(async () =>
      expect((await measureCalls(server.demo)).filter((call) => call.includes('OCMedia'))).toEqual([
        'GET OCMedia/groups/2?offset=0&limit=10',
        'GET OCMedia/resources/2?offset=0&limit=10',
      ]),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Ресурсы' }));
    });
    expect(screen.getByRole('tab', { name: 'Ресурсы', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Нормативная база охраны труда')).toBeNull();

    // A pull reloads the course, not the media.
    await act(async () => {
      // The handler is called directly, as the test renderer has no pull gesture to perform.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(async () =>
      expect((await measureCalls(server.demo)).filter((c) => c.includes('sections'))).toHaveLength(
        2,
      ),
    );
    // The two media calls are still the ones from the opening, one for folders and one for
    // resources; a media reload would have made them four.
    expect((await measureCalls(server.demo)).filter((c) => c.includes('OCMedia'))).toHaveLength(2);
  });

  test('the tab shows the folders as tiles and the resources as rows; each opens its screen', async () => {
    const shown = await openMeasure(server.demo, 101, { sourceId: 11 });
    const tab = await screen.findByRole('tab', { name: 'Ресурсы' });
    await act(async () => {
      fireEvent.press(tab);
    });
    expect(
      await screen.findByRole('button', { name: 'Инструкции по профессиям' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Памятки и плакаты' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Схема эвакуации, 2 этаж' })).toBeOnTheScreen();

    await press('Инструкции по профессиям');
    await waitFor(() => expect(shown.currentRoute()?.name).toBe('MediaList'));
    // The path starts with the pressed folder as its one entry. objectContaining lets the entry
    // carry further fields, whereas the params themselves must match exactly.
    expect(shown.currentRoute()?.params).toEqual({
      foldersPath: [expect.objectContaining({ id: 4, name: 'Инструкции по профессиям' })],
      parentTitle: 'Охрана труда для руководителей',
    });
    // Back on the measure, the resources tab must still be the selected one, or the next press
    // would find no such button.
    await shown.goBack();
    await press('Схема эвакуации, 2 этаж');
    await waitFor(() =>
      expect(shown.currentRoute()).toEqual({ name: 'MediaResource', params: { resourceId: 12 } }),
    );
  });

  // The phone rows work out as (360 - 10) / 2 = 175, and likewise 190 and 155. The tablet row is
  // (703 - 40) / 3 = 221, so the width comes from the area and not from the window of 1024.
  test.each([
    [false, 360, 360, 2, 175],
    [false, 390, 390, 2, 190],
    [false, 320, 320, 2, 155],
    [true, 1024, 703, 3, 221],
  ])(
    'tablet %p, window %p, area %p: %p columns of %p',
    (isTablet, windowWidth, area, columns, width) => {
      const grid = tileGrid(isTablet, windowWidth, area);
      expect(grid.columns).toBe(columns);
      expect(grid.tileWidth).toBeCloseTo(width);
    },
  );

  test('a measure without a media folder asks for no media and shows "Записей нет"', async () => {
    await openMeasure(server.demo, 102, { sourceId: 12 });
    const tab = await screen.findByRole('tab', { name: 'Ресурсы' });
    await act(async () => {
      fireEvent.press(tab);
    });
    expect(screen.getByText('Записей нет')).toBeOnTheScreen();
    expect((await measureCalls(server.demo)).filter((c) => c.includes('OCMedia'))).toEqual([]);
  });

  // The row has two children but only one has the tab role, so the other is the filler that keeps
  // the row's shape.
  test('without media support a course shows its one tab and one filler', async () => {
    await openMeasure(server.demo, 101, {
      sourceId: 11,
      overrides: { services: { OCMedia: null }, productVersion: '4.6.40' },
    });
    expect(await screen.findByRole('tab', { name: 'Содержание курса' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Ресурсы' })).toBeNull();
    const row = screen.getByTestId('measure-tabs');
    expect(row.children).toHaveLength(2);
    expect(within(row).getAllByRole('tab')).toHaveLength(1);
  });

  test('a failing media call shows its alert and the course stays', async () => {
    await openMeasure(server.demo, 101, {
      sourceId: 11,
      // The wildcard covers both folders and resources. The fault must be set before the opening,
      // because the media are requested then and not when the tab is pressed.
      before: (demo) =>
        demo.fault({ path: '/service/v2/OCMedia/*', status: 403, body: { errorCode: 403 } }),
    });
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    expect(testPlatform().dialogs.lastAlert?.message).toMatch(/Отсутствует доступ/);
    expect(await screen.findByText('Нормативная база охраны труда')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Ресурсы' }));
    });
    // A failed load and an empty folder must read differently: the error text comes with a retry,
    // while "Записей нет" would claim that the server had answered.
    expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.queryByText('Записей нет')).toBeNull();
    // The fault is lifted so that the retry can succeed, and the log is emptied so that the list
    // compared below holds the retried calls alone.
    await server.demo.control('DELETE', 'fault');
    await server.demo.clearRequests();
    await press('Повторить');
    await waitFor(async () =>
      expect((await measureCalls(server.demo)).filter((c) => c.includes('OCMedia'))).toEqual([
        'GET OCMedia/groups/2?offset=0&limit=10',
        'GET OCMedia/resources/2?offset=0&limit=10',
      ]),
    );
    await waitFor(() => expect(screen.queryByText('Не удалось загрузить данные')).toBeNull());
  });

  describe('on a tablet', () => {
    beforeEach(() => {
      testPlatform().device.isTablet = true;
    });

    // The ordinary windows give 12, which is four whole rows at the three columns that tileGrid
    // gives a tablet. The 200 wide window gives 10, the same page size the phone request above
    // uses.
    test.each([
      [1024, 768, 12],
      [768, 1024, 12],
      [1366, 1024, 12],
      [200, 800, 10],
    ])('a window of %p x %p pages %p folders', (width, height, limit) => {
      expect(tabletFoldersLimit(width, height)).toBe(limit);
    });

    test('the first folder page fills whole rows of the window; two filler tabs', async () => {
      // The window is fixed at 1024 x 768, so the expected limit of 12 follows from the first row
      // of the table above. The finally block restores the real size for later tests.
      const window = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
      try {
        await openMeasure(server.demo, 101, { sourceId: 11 });
        expect(await screen.findByRole('tab', { name: 'Ресурсы' })).toBeOnTheScreen();
        await waitFor(async () =>
          expect(await measureCalls(server.demo)).toContain(
            'GET OCMedia/groups/2?offset=0&limit=12',
          ),
        );
        expect(screen.getByTestId('measure-tabs').children).toHaveLength(3);
        // The details are always shown beside the tabs, without an expand button.
        expect(screen.getByText('Период проведения')).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: /подробности/ })).toBeNull();
      } finally {
        window.mockRestore();
      }
    });
  });
});
