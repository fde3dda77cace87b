/*
 * Checks the notifications list with its two tabs against a demo server: paging, the unread total,
 * the delayed update after a notification is read, quiet reloads and failures. A test opens the
 * list with openList, acts through tabs, buttons, pulls or app events, and then compares the
 * cards, the tab titles, the announced totals and the request log. The totals collect in the
 * shared `counts` array, which tests empty again when just the later ones matter. The delayed
 * update runs on a fake clock, while the server's answers need real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { resultOf } from '../../api/__tests__/demoServer';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import type { RenderedScreen } from '../../shell/__tests__/screenHarness';
import { untilReal } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { NotificationsList } from '../NotificationsList';

jest.setTimeout(30000);

const server = demoServerForFile();

/**
 * The unread totals announced by the list, in order and with repeats, so tests can check how often
 * a total was sent as well as its value.
 */
let counts: number[] = [];
let stopCounting: () => void = () => {};

beforeEach(() => {
  // apiCall names each call on the development console only.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  counts = [];
  // Listens before the list is rendered, so the total from the first load is included.
  stopCounting = events.on('updateUnreadNotificationsCount', (count) => counts.push(count));
});

afterEach(() => {
  // `counts` is a module variable; a listener left over would write each total of the next test
  // twice.
  stopCounting();
  jest.restoreAllMocks();
});

const title = (n: number) => `Уведомление ${n}`;

/**
 * Keeps the loads of both tabs in the order they reached the server and leaves out read marks,
 * which are POSTs.
 */
async function listCalls(): Promise<string[]> {
  return (await server.demo.calls()).filter((call) => call.startsWith('GET mobile/notifications'));
}

/** The list with the seed, or with `count` generated notifications of which `unread` are unread. */
async function openList(generated?: { count: number; unread?: number }): Promise<RenderedScreen> {
  const api = await signInToDemo(server.demo);
  // Must follow the sign-in and precede the rendering. Without `generated` the server keeps its
  // seeded notifications.
  if (generated) await server.demo.control('POST', 'notifications', generated);
  const shown = renderScreen({
    api,
    name: 'NotificationsList',
    component: NotificationsList,
    stubs: ['NotificationView'],
  });
  await settleFrames();
  return shown;
}

/** The numbers of the generated notifications in the list on show, in screen order. */
function shownNumbers(): number[] {
  // The pattern takes the whole text, so 'Уведомление 12' gives 12 and seeded titles are passed
  // over. An empty list gives an empty array.
  return screen
    .queryAllByText(/^Уведомление \d+$/)
    .map((element) => Number(String(element.props.children).split(' ')[1]));
}

/**
 * Both ends are included: range(4, 20) holds 17 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The card of a notification in the list on show. */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
/**
 * card() throws when the notification is not on show, so false means a card without the pill, not
 * a missing card.
 */
const isMarkedNew = (name: string) => within(card(name)).queryByText('НОВОЕ') !== null;

/** The tab titles as read: the name and, when above 0, the total. */
function tabTitles(): string[] {
  return screen.getAllByRole('tab').map((tab) => {
    const [text] = within(tab).getAllByText(/^(Новые|Все)/);
    // A text's children may be one value or an array; concat turns both into an array. The name is
    // a string and the total a nested element whose own text is taken, while a null where no total
    // is shown adds nothing.
    const children = ([] as unknown[]).concat(text.props.children);
    return children
      .map((child) =>
        typeof child === 'string'
          ? child
          : String((child as { props: { children: string } } | null)?.props.children ?? ''),
      )
      .join('');
  });
}

async function press(element: ReturnType<typeof screen.getByRole>): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Waits until the list on show holds these notifications, then lets the list's own layout passes
 * that follow a change of its data land inside act.
 */
async function untilShown(numbers: number[]): Promise<void> {
  // Compares the order too, not just which notifications are there.
  await waitFor(() => expect(shownNumbers()).toEqual(numbers));
  await settleFrames();
}

async function selectTab(name: 'Новые' | 'Все'): Promise<void> {
  // Matches the start of the name, because a total may follow it, as in 'Новые 45'.
  await press(screen.getByRole('tab', { name: new RegExp(`^${name}`) }));
  await settleFrames();
}

/** Pulls to refresh the list of the tab (0 "Новые", 1 "Все"); both lists stay drawn. */
async function pullToRefresh(tab: 0 | 1): Promise<void> {
  const control = screen.UNSAFE_getAllByType(RefreshControl)[tab];
  await act(async () => {
    control.props.onRefresh();
  });
}

/** Runs the steps under fake timers, each step's timers advanced by its time. */
async function withFakeTimers(steps: [ms: number, step: () => void][]): Promise<void> {
  // Node's network code depends on nextTick, so faking it too would keep the server's answers from
  // arriving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    for (const [ms, step] of steps) {
      await act(async () => {
        // The step runs first and the clock moves afterwards, so a timer started by the step
        // counts the full `ms`.
        step();
        await jest.advanceTimersByTimeAsync(ms);
      });
    }
  } finally {
    // Also runs when a step throws; otherwise the following tests would wait on a clock that does
    // not move.
    jest.useRealTimers();
  }
}

const untilTimersRan = (ms: number, step: () => void) => withFakeTimers([[ms, step]]);

describe('two tabs, each paged on its own', () => {
  test('45 unread come as 20, 40 and 45; the tab and the badge read 45', async () => {
    await openList({ count: 45 });
    // Two presses in all: after 20 and after 40. With 45 loaded the list is complete and the
    // button must be gone.
    for (const loaded of [20, 40, 45]) {
      await untilShown(range(1, loaded));
      if (loaded < 45) await press(screen.getByRole('button', { name: 'Показать еще' }));
    }
    expect(screen.queryByText('Показать еще')).toBeNull();
    expect(tabTitles()).toEqual(['Новые 45', 'Все 45']);
    // One total for each of the three loads of the unread list. The load of "Все" is the fourth
    // call in the log below and announces nothing.
    expect(counts).toEqual([45, 45, 45]);
    // The offset is the number of cards already loaded: 0, 20, 40. "Все" loads its first page at
    // the start, though its tab has not been opened.
    expect(await listCalls()).toEqual([
      'GET mobile/notifications/new?offset=0&limit=20',
      'GET mobile/notifications/all?offset=0&limit=20',
      'GET mobile/notifications/new?offset=20&limit=20',
      'GET mobile/notifications/new?offset=40&limit=20',
    ]);
  });

  test('"Все" keeps its own page and total; unread and read cards differ', async () => {
    // The unread ones are numbered first, so cards 1 to 3 carry the pill in "Все" and card 4 does
    // not.
    await openList({ count: 25, unread: 3 });
    await untilShown([1, 2, 3]);
    expect(tabTitles()).toEqual(['Новые 3', 'Все 25']);
    expect(screen.queryByText('Показать еще')).toBeNull();

    // "Все" has 25, so it offers a further page while "Новые", with 3, does not: paging is decided
    // for each tab.
    await selectTab('Все');
    expect(shownNumbers()).toEqual(range(1, 20));
    expect([isMarkedNew(title(3)), isMarkedNew(title(4))]).toEqual([true, false]);
    await press(screen.getByRole('button', { name: 'Показать еще' }));
    await untilShown(range(1, 25));

    // Back on "Новые", its list is as it was.
    await selectTab('Новые');
    // Loading another page of "Все" must leave the cards of "Новые" alone.
    expect(shownNumbers()).toEqual([1, 2, 3]);
    expect(screen.getByRole('tab', { name: /^Новые/ })).toBeSelected();
    expect(screen.getByRole('tab', { name: /^Все/ })).not.toBeSelected();
  });

  test('no unread: the tab shows no total, and "Записей нет" once the answer came', async () => {
    await openList({ count: 4, unread: 0 });
    expect(await screen.findByText('Записей нет')).toBeOnTheScreen();
    expect(tabTitles()).toEqual(['Новые', 'Все 4']);
    // A total of 0 is hidden in the tab title but still announced, so that a count shown elsewhere
    // can drop to 0.
    expect(counts).toEqual([0]);
    await selectTab('Все');
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(shownNumbers()).toEqual(range(1, 4));
  });

  test('a notification opens its view with its id', async () => {
    const shown = await openList({ count: 2 });
    await untilShown([1, 2]);
    await press(card(title(2)));
    await settleFrames();
    // Generated ids are 60000 plus the number, so card 2 opens with 60002.
    expect(
      await screen.findByText(stubText('NotificationView', { notificationId: 60002 })),
    ).toBeOnTheScreen();
    expect(shown.currentRoute()?.name).toBe('NotificationView');
  });

  test('a missing date shows an empty date line', async () => {
    await openList();
    expect(
      await screen.findByText('Назначен курс «Охрана труда для руководителей»'),
    ).toBeOnTheScreen();
    await selectTab('Все');
    // A plain string matches the whole accessible name, so this also checks that no date is
    // appended to the title.
    const undated = await screen.findByRole('button', { name: 'Напоминание о тесте' });
    expect(within(undated).getByTestId('notificationDate').props.children).toBe('');
    const dated = card('Назначен курс «Охрана труда для руководителей»');
    expect(within(dated).getByTestId('notificationDate').props.children).toBe('02.12.2024, 09:15');
  });
});

describe('a notification read in its view', () => {
  async function readOnServer(shown: RenderedScreen, id: number): Promise<void> {
    // The view is a stub in these tests and sends no mark, so the server is told directly. The
    // event that the view would send is emitted separately by the test.
    resultOf(await shown.api.setNotificationReadProperty(id, true));
  }

  test('leaves "Новые" two seconds later, loses its pill in "Все", and the total drops', async () => {
    const shown = await openList({ count: 45 });
    await untilShown(range(1, 20));
    await readOnServer(shown, 60003);
    // Drops the totals of the first load, leaving just those caused by the read notification.
    counts = [];

    let before: number[] = [];
    // The steps add up to 1999 + 0 + 1 = 2000 ms. The middle one takes its picture one millisecond
    // before the update is due, and a total announced too early would stand in it as an extra
    // number.
    await withFakeTimers([
      [1999, () => events.emit('setCheckedNotification', '60003')],
      [0, () => (before = [...shownNumbers(), ...counts])],
      [1, () => {}],
    ]);
    // Still there a moment before the two seconds are up, and no new count yet.
    expect(before).toEqual(range(1, 20));
    // Card 3 goes and nothing is loaded in its place, so 19 cards remain.
    expect(shownNumbers()).toEqual([1, 2, ...range(4, 20)]);
    expect(tabTitles()).toEqual(['Новые 44', 'Все 45']);
    expect(counts).toEqual([44]);
    await selectTab('Все');
    // In "Все" the notification stays and just loses its pill, which is why that total is still
    // 45.
    expect([isMarkedNew(title(2)), isMarkedNew(title(3))]).toEqual([true, false]);
  });

  test('the next page of "Новые" starts where the shrunk server list goes on', async () => {
    const shown = await openList({ count: 45 });
    await untilShown(range(1, 20));
    await readOnServer(shown, 60005);
    await untilTimersRan(2000, () => events.emit('setCheckedNotification', '60005'));
    // Clears the calls of the first load, so the log holds the next page alone.
    await server.demo.clearRequests();

    await press(screen.getByRole('button', { name: 'Показать еще' }));
    await untilShown([...range(1, 4), ...range(6, 40)]);
    // With number 5 read, the server's unread list is one shorter and number 21 stands at offset
    // 19. Asking from 20 would skip it.
    expect(await listCalls()).toEqual(['GET mobile/notifications/new?offset=19&limit=20']);
  });

  test('a reload between the read and the update already counted it: the total drops once', async () => {
    const shown = await openList({ count: 45 });
    await untilShown(range(1, 20));
    await readOnServer(shown, 60003);
    counts = [];
    let reloaded = false;
    // Bound before the spy replaces the method; calling it through the api inside the spy would
    // call the spy again.
    const all = shown.api.getAllNotifications.bind(shown.api);
    jest.spyOn(shown.api, 'getAllNotifications').mockImplementation(async (...args) => {
      const answer = await all(...args);
      // Set after the real answer has come, not when the call is made, so the test can tell that
      // the server's part of the reload is over.
      reloaded = true;
      return answer;
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Starts the two-second delay; the reload on the next line then falls inside it.
      act(() => events.emit('setCheckedNotification', '60003'));
      act(() => events.emit('updateNotificationsSilently', true));
      // The reload's unread list answers with the server's count, which already leaves it out.
      await untilReal(() => reloaded, 'the quiet reload');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
    } finally {
      jest.useRealTimers();
    }
    // The list's recycled cells may stand in another order in the tree than on the screen.
    await waitFor(() =>
      expect([...shownNumbers()].sort((a, b) => a - b)).toEqual([1, 2, ...range(4, 21)]),
    );
    await settleFrames();
    // The reload brought 44, already without number 3, and filled the page up to number 21. Taking
    // one off again after the delay would give 43.
    expect(tabTitles()).toEqual(['Новые 44', 'Все 45']);
    expect(counts).toEqual([44]);
  });

  test('the total does not go below 0', async () => {
    await openList({ count: 3, unread: 0 });
    expect(await screen.findByText('Записей нет')).toBeOnTheScreen();
    counts = [];
    // The total is already 0 when the event comes. The update still announces a total, and it must
    // be 0, not -1.
    await untilTimersRan(2000, () => events.emit('setCheckedNotification', '60001'));
    expect(counts).toEqual([0]);
    expect(tabTitles()).toEqual(['Новые', 'Все 3']);
  });

  test('once the screen has closed, the delayed update changes nothing', async () => {
    const shown = await openList({ count: 3 });
    await untilShown([1, 2, 3]);
    counts = [];
    await untilTimersRan(2000, () => {
      events.emit('setCheckedNotification', '60001');
      // Removes the list from the stack after the event has started the delay and before the two
      // seconds are up.
      shown.navigation.reset({ index: 0, routes: [{ name: 'NotificationView' }] });
    });
    expect(counts).toEqual([]);
  });
});

describe('quiet reloads', () => {
  test('a push reloads both lists from the top without the loading overlay or an alert', async () => {
    const shown = await openList({ count: 3 });
    await untilShown([1, 2, 3]);
    // A fourth notification on the server makes a reload visible, since the list on show holds
    // three.
    await server.demo.control('POST', 'notifications', { count: 4 });
    await server.demo.clearRequests();
    // Opening the list may have switched the overlay already, so its record is compared by length
    // rather than expected to be empty.
    const overlaySwitches = shown.overlay.length;

    await act(async () => {
      events.emit('updateNotificationsSilently', true);
    });
    await untilShown([1, 2, 3, 4]);
    expect(tabTitles()).toEqual(['Новые 4', 'Все 4']);
    // Both lists start again at offset 0, whichever tab is on show.
    expect(await listCalls()).toEqual([
      'GET mobile/notifications/new?offset=0&limit=20',
      'GET mobile/notifications/all?offset=0&limit=20',
    ]);
    expect(shown.overlay).toHaveLength(overlaySwitches);
    expect(counts.at(-1)).toBe(4);
  });

  test.each<[string, 'ios' | 'android', boolean, number, boolean]>([
    ['iOS, badge equal to the total', 'ios', false, 3, false],
    ['iOS, badge different from the total', 'ios', false, 7, true],
    ['iOS, forced', 'ios', true, 3, true],
    ['Android, not forced', 'android', false, 3, true],
  ])('%s: reloads %s', async (_label, system, force, badge, reloads) => {
    testPlatform().device.platform = system;
    await openList({ count: 3 });
    await untilShown([1, 2, 3]);
    // Set once the list has its total of 3, the number it is compared with: on iOS an unforced
    // reload is skipped for a badge of 3 and done for 7. On Android the equal badge does not hold
    // it back.
    testPlatform().push.badge = badge;
    await server.demo.control('POST', 'notifications', { count: 4 });
    await server.demo.clearRequests();

    await act(async () => {
      events.emit('updateNotificationsSilently', force);
    });
    if (reloads) {
      await untilShown([1, 2, 3, 4]);
    } else {
      // Long enough for a reload's first call to have arrived.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
      // Unchanged cards alone would not prove it, as an answer could still be on its way; the
      // empty log shows that no call was sent.
      expect(await listCalls()).toEqual([]);
      expect(shownNumbers()).toEqual([1, 2, 3]);
    }
  });

  test('a quiet reload that fails says nothing and keeps the lists', async () => {
    await openList({ count: 3 });
    await untilShown([1, 2, 3]);
    await server.demo.control('POST', 'notifications', { count: 4 });
    // Fails the unread list and lets "Все" through, so the test sees whether one list's failure
    // holds back the other.
    await server.demo.fault({ path: '/service/v2/mobile/notifications/new', status: 500 });
    counts = [];
    await act(async () => {
      events.emit('updateNotificationsSilently', true);
    });
    // "Все" answered and shows the server's new state; "Новые" keeps what it showed.
    await waitFor(() => expect(tabTitles()).toEqual(['Новые 3', 'Все 4']));
    await settleFrames();
    expect(shownNumbers()).toEqual([1, 2, 3]);
    expect(testPlatform().dialogs.alerts).toEqual([]);
    // The unread total is announced from the answer of "Новые", which failed here, so nothing is
    // sent.
    expect(counts).toEqual([]);
  });
});

describe('failures', () => {
  test('a failed first load shows the error once and no "Записей нет"', async () => {
    const { demo } = server;
    const api = await signInToDemo(demo);
    // Two failures cover the first load of both tabs; the later pull then reaches a server that
    // answers.
    await demo.fault({ path: '/service/v2/mobile/notifications/*', status: 403, times: 2 });
    renderScreen({ api, name: 'NotificationsList', component: NotificationsList });
    // Both calls must have been made before the alerts are counted, or a second alert could come
    // after the check.
    await waitFor(async () => expect(await listCalls()).toHaveLength(2));
    await settleFrames();
    expect(testPlatform().dialogs.alerts).toHaveLength(1);
    expect(testPlatform().dialogs.alerts[0].message).toBe(
      'Отсутствует доступ к выбранному объекту. Пожалуйста, обратитесь к администратору Вашей системы.',
    );
    expect(screen.queryByText('Записей нет')).toBeNull();
    // Without an answer the totals are unknown, and the titles show the bare names.
    expect(tabTitles()).toEqual(['Новые', 'Все']);

    // Pulling again once the server answers brings the list.
    await pullToRefresh(0);
    expect(
      await screen.findByText('Назначен курс «Охрана труда для руководителей»'),
    ).toBeOnTheScreen();
  });

  test('a failed refresh or further page keeps the loaded cards', async () => {
    await openList({ count: 45 });
    await untilShown(range(1, 20));
    // Set without a number of times; the further page and the refresh below both fail under it.
    await server.demo.fault({ path: '/service/v2/mobile/notifications/new', status: 500 });

    await press(screen.getByRole('button', { name: 'Показать еще' }));
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await pullToRefresh(0);
    // A failure the user asked for shows its own alert, so the second action brings the number to
    // two, unlike a quiet reload.
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(2));
    expect(shownNumbers()).toEqual(range(1, 20));
    expect(tabTitles()).toEqual(['Новые 45', 'Все 45']);
    // The button stays after the failed page, so the same page can be asked for again.
    expect(screen.getByRole('button', { name: 'Показать еще' })).toBeOnTheScreen();
  });
});
