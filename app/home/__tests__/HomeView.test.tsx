/*
 * Runs the home screen against a demo server and checks its news strip, its layouts with and
 * without news, its failures, its refresh, and its ties to app events and the hardware back
 * button. Where a first load is to fail, the fault is set between sign-in and rendering, so the
 * screen's own request meets it. Results are read from two sides: the titles, buttons and photo on
 * the screen, and the list of calls the demo server recorded. Alerts, back presses and app exits
 * come from the test platform, while refresh and sign-out travel through the shared events object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { HomeView } from '../HomeView';

const server = demoServerForFile();

// apiCall names each call on the development console only.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const GREETING = 'Анна,\nдобро пожаловать!';
const TITLE = 'Новости и объявления';
const PHOTO = 'Фотография пользователя';
const SIGN_OUT = 'Выйти';

/**
 * The number is the position in the server's list, so the sixth publication is titled "… выпуск
 * 6".
 */
const issue = (n: number) => `Новости учебного центра, выпуск ${n}`;
/** Titles of the seed's first publications, in server order. */
const FIRST_TITLES = [
  'Стартовал набор в «Школу наставников»',
  'Плановые работы на портале 14 декабря',
  'Итоги конкурса «Лучший наставник года»',
  'Новый курс по информационной безопасности',
  'Объявление: сдача отчётов по обучению',
];
/**
 * Positions count from 1: position 5 takes the last entry of FIRST_TITLES, and position 6 is the
 * first to fall through to issue(6).
 */
const titleOf = (position: number) =>
  position <= FIRST_TITLES.length ? FIRST_TITLES[position - 1] : issue(position);

/**
 * PublicationView is a stub here, so opening a card can be checked by route and parameters without
 * loading the real publication.
 */
function renderHome(api: Awaited<ReturnType<typeof signInToDemo>>) {
  return renderScreen({ api, name: 'HomeView', component: HomeView, stubs: ['PublicationView'] });
}

/** The titles of the cards on the strip, in order. */
function cardTitles(): string[] {
  // Probes for 25 titles, the largest count a test here asks the server for, and keeps those
  // found. A card shown twice makes queryByText throw, so a page appended twice fails the test.
  const all = Array.from({ length: 25 }, (_, index) => titleOf(index + 1));
  return all.filter((title) => screen.queryByText(title) !== null);
}

/**
 * The expected strip after count cards have loaded: range(10) is the five fixed titles followed by
 * issues 6 to 10.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => titleOf(index + 1));

/**
 * Recorded calls read like "GET News/list?offset=0&limit=10", so the filter drops the profile
 * request and leaves the news requests in the order they were sent.
 */
async function newsCalls(): Promise<string[]> {
  return (await server.demo.calls()).filter((call) => call.includes('News/'));
}

/**
 * The async act lets promises started by the press settle their first updates before the caller
 * goes on. A reply from the server may still be under way, so callers wait for its effect
 * themselves.
 */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Style may be a nested array, and flatten merges it with later entries winning, so this is the
 * width in effect. A missing photo throws in getByLabelText instead of giving undefined.
 */
function photoSize(): number | undefined {
  const style = StyleSheet.flatten(screen.getByLabelText(PHOTO).props.style) as { width?: number };
  return style.width;
}

describe('the news strip pages by ten', () => {
  // Each button text announces the size of the next page, the smaller of 10 and what remains. With
  // 25 publications 15 remain after the first page, so it says 10; after the second, 5 remain.
  // With 11 the rest is 1, which also needs the singular "запись".
  test.each([
    // publications on the server, button text after each page (null: no button)
    [25, ['Показать\nещё 10 записей', 'Показать\nещё 5 записей', null]],
    [11, ['Показать\nещё 1 запись', null]],
    [10, [null]],
  ])('%p publications', async (count, buttons) => {
    const api = await signInToDemo(server.demo, { publicationCount: count });
    renderHome(api);
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();

    for (const [page, button] of buttons.entries()) {
      // For 25 publications this gives 10, 20 and then 25, since the third page would otherwise
      // count to 30.
      const loaded = Math.min(count, (page + 1) * 10);
      await waitFor(() => expect(cardTitles()).toEqual(range(loaded)));
      if (button === null) {
        expect(screen.queryByText(/^Показать\nещё/)).toBeNull();
      } else {
        await press(button);
      }
    }
    // One request is expected per entry in buttons: three entries give offsets 0, 10 and 20.
    // Comparing the whole list also rules out a repeated page or a request past the end.
    const offsets = buttons.map((_, page) => `GET News/list?offset=${page * 10}&limit=10`);
    expect(await newsCalls()).toEqual(offsets);
  });

  test('a card opens the publication by its id', async () => {
    renderHome(await signInToDemo(server.demo));
    await screen.findByText(FIRST_TITLES[2]);
    // The third card has id 7003 on the server, and the stub prints the parameters it was opened
    // with, so the text found below proves that this id was passed on.
    await press(FIRST_TITLES[2]);
    await settleFrames();
    expect(
      await screen.findByText(stubText('PublicationView', { publicationId: 7003 })),
    ).toBeOnTheScreen();
  });
});

describe('without publications', () => {
  test.each([
    ['a news service of version 0', { services: { News: 0 } }, 'default'],
    ['an old server without a news service', {}, 'old'],
  ])(
    '%s gets no publication request: large photo and greeting',
    async (_label, overrides, scenario) => {
      const api = await signInToDemo(server.demo, overrides, scenario);
      renderHome(api);
      expect(await screen.findByText(GREETING)).toBeOnTheScreen();
      // The photo is 100 wide when it stands alone with the greeting and 64 when there is a news
      // strip, so its width tells the two layouts apart.
      expect(photoSize()).toBe(100);
      expect(screen.queryByText(TITLE)).toBeNull();
      const calls = await server.demo.calls();
      // Finding the profile request shows that the screen's calls are being recorded, which gives
      // the empty news list below its meaning. The pattern accepts a query string but no longer
      // path.
      expect(calls.filter((call) => /^GET myProfile(\?|$)/.test(call))).toHaveLength(1);
      expect(calls.filter((call) => call.includes('News/'))).toEqual([]);
    },
  );

  test('a server with an empty news list shows the same layout', async () => {
    // The news service exists this time and its list is empty, so the layout has to follow from
    // the answer and not from the service's version.
    renderHome(await signInToDemo(server.demo, { publicationCount: 0 }));
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
    expect([photoSize(), screen.queryByText(TITLE)]).toEqual([100, null]);
  });

  test('with publications the photo is the small one beside the greeting', async () => {
    renderHome(await signInToDemo(server.demo));
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(photoSize()).toBe(64);
  });
});

describe('failures', () => {
  test('a failed profile request shows the error and no greeting; the news still load', async () => {
    const api = await signInToDemo(server.demo);
    await server.demo.fault({
      path: '/service/v2/myProfile',
      status: 404,
      body: { errorCode: 404 },
    });
    renderHome(api);
    expect(await screen.findByText(FIRST_TITLES[0])).toBeOnTheScreen();
    expect(screen.queryByText(GREETING)).toBeNull();
    // The list holds exactly one message, so the news request that succeeded beside the failed
    // profile added no alert of its own.
    expect(testPlatform().dialogs.alerts.map((alert) => alert.message)).toEqual([
      'Запрашиваемый Вами объект не найден, возможно, он был удален',
    ]);
  });

  test('a failed reload of the news keeps the strip', async () => {
    const api = await signInToDemo(server.demo);
    renderHome(api);
    expect(await screen.findByText(FIRST_TITLES[0])).toBeOnTheScreen();
    await server.demo.fault({
      path: '/service/v2/News/list',
      status: 404,
      body: { errorCode: 404 },
    });
    act(() => events.emit('refreshMainView'));
    // The strip looks the same before and after a failed reload, so the alert is awaited first.
    // Without it the checks below could pass before the failure had come back.
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    // The screen takes the outcome just after the alert; let that land inside act.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    await settleFrames();
    expect(cardTitles()).toEqual(range(10));
    expect(screen.getByText('Показать\nещё 10 записей')).toBeOnTheScreen();
    expect(photoSize()).toBe(64);
  });

  test('a failed page keeps the button; the next press asks the same page', async () => {
    const api = await signInToDemo(server.demo, { publicationCount: 25 });
    renderHome(api);
    await screen.findByText('Показать\nещё 10 записей');
    // With times set to 1 the fault is used up by the first press, and the second press gets a
    // real answer.
    await server.demo.fault({ path: '/service/v2/News/list', drop: true, times: 1 });
    await press('Показать\nещё 10 записей');
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await settleFrames();
    expect(cardTitles()).toEqual(range(10));
    await press('Показать\nещё 10 записей');
    await waitFor(() => expect(cardTitles()).toEqual(range(20)));
    // Offset 10 appears twice because a failed page must not move the position. Had it moved, the
    // second press would ask for offset 20 and publications 11 to 20 would be missing from the
    // strip.
    expect(await newsCalls()).toEqual([
      'GET News/list?offset=0&limit=10',
      'GET News/list?offset=10&limit=10',
      'GET News/list?offset=10&limit=10',
    ]);
  });

  test('news that fail to load at first offer a retry under the greeting', async () => {
    const api = await signInToDemo(server.demo);
    await server.demo.fault({
      path: '/service/v2/News/list',
      body: '<html>Портал</html>',
      contentType: 'text/html',
      times: 1,
    });
    renderHome(api);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    // The profile arrived by its own request, so the greeting stays and the retry takes the place
    // of the strip alone.
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(testPlatform().dialogs.lastAlert?.message).toBe(
      'Сервер прислал ответ, который не удалось прочитать. Попробуйте повторить позднее.',
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    });
    expect(await screen.findByText(FIRST_TITLES[0])).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });
});

// The triggers are functions because the RefreshControl can be looked up only after the screen is
// rendered, not while the table is built. Its onRefresh is called directly, as no pull gesture
// takes place here.
test.each([
  ['refreshMainView', () => events.emit('refreshMainView')],
  ['pulling to refresh', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
])('%s reloads the profile and the first page', async (_label, trigger) => {
  const api = await signInToDemo(server.demo);
  renderHome(api);
  await screen.findByText('Показать\nещё 10 записей');
  // A second page is loaded first, so that falling back from 20 cards to 10 shows that the reload
  // starts over.
  await press('Показать\nещё 10 записей');
  await waitFor(() => expect(cardTitles()).toEqual(range(20)));
  // Drops the calls of the first load, so the exact list below holds the requests of the reload
  // and nothing earlier.
  await server.demo.clearRequests();

  // The braces discard what the trigger returns. If a promise reached act, this call would turn
  // asynchronous and would have to be awaited.
  act(() => {
    trigger();
  });
  await waitFor(() => expect(cardTitles()).toEqual(range(10)));
  expect(await server.demo.calls()).toEqual(['GET myProfile', 'GET News/list?offset=0&limit=10']);
  expect(screen.getByText('Показать\nещё 10 записей')).toBeOnTheScreen();
});

test('the sign-out control emits appExit once per press', async () => {
  const heard: number[] = [];
  // Each event appends the next number, so heard is [1] after one press and [1, 2] after two; a
  // double emit would show at once.
  const stop = events.on('appExit', () => heard.push(heard.length + 1));
  try {
    renderHome(await signInToDemo(server.demo));
    await screen.findByText(GREETING);
    const control = screen.getByRole('button', { name: SIGN_OUT });
    fireEvent.press(control);
    expect(heard).toEqual([1]);
    fireEvent.press(control);
    expect(heard).toEqual([1, 2]);
  } finally {
    // The events object outlives this test, so the listener is removed even when an expectation
    // throws.
    stop();
  }
});

describe('hardware back', () => {
  test('leaves the app while home is in front, and steps back as usual above it', async () => {
    const back = testPlatform().hardwareBack;
    const shown = renderHome(await signInToDemo(server.demo));
    await screen.findByText(FIRST_TITLES[0]);

    // The array is evaluated from left to right, so exits is read after the press. True means that
    // a handler took the press, and the count of 1 that it left the app.
    expect([back.press(), back.exits]).toEqual([true, 1]);

    await press(FIRST_TITLES[0]);
    await settleFrames();
    expect(shown.currentRoute()?.name).toBe('PublicationView');
    // With another screen in front, home's handler must decline: the press returns false and exits
    // stays at 1, leaving the step back to the navigation.
    expect([back.press(), back.exits]).toEqual([false, 1]);

    await shown.goBack();
    expect([back.press(), back.exits]).toEqual([true, 2]);
  });

  test('the handler goes with the screen', async () => {
    const back = testPlatform().hardwareBack;
    renderHome(await signInToDemo(server.demo));
    await screen.findByText(GREETING);
    expect(back.handlerCount).toBe(1);
    screen.unmount();
    // After unmounting, no handler is left to claim the press, so it returns false and no exit is
    // counted.
    expect([back.handlerCount, back.press(), back.exits]).toEqual([0, false, 0]);
  });
});

test('events stop reaching the screen once it is gone', async () => {
  renderHome(await signInToDemo(server.demo));
  await screen.findByText(GREETING);
  // Exactly one listener while mounted: a second would load everything twice per refresh, and one
  // left after unmounting would keep reloading a screen that is gone.
  expect(events.listenerCount('refreshMainView')).toBe(1);
  screen.unmount();
  expect(events.listenerCount('refreshMainView')).toBe(0);
});
