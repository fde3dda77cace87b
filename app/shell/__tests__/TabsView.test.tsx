import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resultOf } from '../../api/__tests__/demoServer';
import { testPlatform } from '../../platform/testPlatform.node';
import type { ScenarioOverrides } from '../../../server/scenarios';
import { branding } from '../branding';
import { events } from '../events';
import { TabsView } from '../root/TabsView';
import { Storage } from '../Storage';
import {
  demoServerForFile,
  logMessages,
  openTabs,
  settle,
  untilSignInShown,
  standIns,
  standInText,
  standInScreensForEachTest,
} from './tabsHarness';

const server = demoServerForFile();
standInScreensForEachTest();

/**
 * In bar order: toEqual compares positions too, so a moved tab fails just as a missing one does.
 */
const ALL_TABS = ['Главная', 'Обучение', 'Медиатека', 'Уведомления', 'Инфо'];
/**
 * Compared as a whole string, so a call with another offset or limit does not count as this one.
 */
const UNREAD_COUNT_CALL = 'GET mobile/notifications/new?offset=0&limit=0';

/**
 * The label goes into the pattern unescaped, so it must hold no regexp characters, and getByRole
 * throws if two buttons start with it.
 */
const pressTab = async (label: string) => {
  // The Notifications tab's name goes on with the unread count.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  // Lets the move finish before the caller looks at the screen or presses again.
  await settle();
};

/**
 * Narrows the log to one kind of line and keeps its order, so a test can compare a whole sequence
 * without other messages getting in the way.
 */
const linesStartingWith = async (prefix: string) =>
  (await logMessages()).filter((line) => line.startsWith(prefix));

describe('the tab set follows the server', () => {
  // Columns: test name, server scenario, overrides on top of it, the labels from left to right,
  // and whether notifications are supported. The second row stays on the default scenario but sets
  // OCMedia to null, which costs the Медиатека tab and leaves Уведомления.
  test.each<[string, string, ScenarioOverrides, string[], boolean]>([
    ['every service', 'default', {}, ALL_TABS, true],
    [
      'notifications without media',
      'default',
      { productVersion: '4.6.40', services: { OCMedia: null } },
      ['Главная', 'Обучение', 'Уведомления', 'Инфо'],
      true,
    ],
    ['neither media nor notifications', 'old', {}, ['Главная', 'Обучение', 'Инфо'], false],
  ])('%s', async (_label, scenario, overrides, labels, notifications) => {
    const shell = await openTabs(server.demo, { scenario, overrides });

    expect(shell.tabLabels()).toEqual(labels);
    const tabs = shell.tabsState()!;
    // The first tab is checked twice, in the navigator's state and by the text its screen draws,
    // so the two have to agree.
    expect(tabs.routes[tabs.index].name).toBe('Home');
    expect(screen.getByText(standInText('HomeView'))).toBeOnTheScreen();

    const lines = await logMessages();
    expect(lines).toContain('Tabs mounted');
    // The line must be logged exactly when the row has no notifications; a server with them must
    // not produce it.
    expect(lines.includes('Notifications not supported')).toBe(!notifications);
    // Permission is asked for once, and a server without notifications does not trouble the user
    // with the question.
    expect(testPlatform().push.permissionRequests).toBe(notifications ? 1 : 0);
  });
});

describe('the server default filter comes before the first tab', () => {
  test('the tabs wait while the answer is on its way', async () => {
    const { demo } = server;
    // The look at the empty tab bar has to happen before the tabs exist, so openTabs must not wait
    // for them here.
    const shell = await openTabs(demo, {
      waitForTabs: false,
      // Set in prepare so that the delay is in force when the shell asks; times: 1 leaves later
      // settings calls alone.
      prepare: () => demo.fault({ path: '/service/v2/Mobile/settings', delayMs: 1500, times: 1 }),
    });
    // Without this wait an empty tab list could simply mean that the shell had not asked yet.
    await waitFor(async () => expect(await demo.calls()).toContain('GET Mobile/settings'));
    expect(shell.tabLabels()).toEqual([]);

    // The answer is held back for 1500 ms, longer than waitFor's usual one second, hence the wider
    // limit.
    await waitFor(() => expect(shell.tabLabels()).toEqual(ALL_TABS), { timeout: 8000 });
    // Written by the filter step, so it had finished.
    expect(await Storage.getItem(Storage.HIDE_FINISH_FILTER)).not.toBeNull();
    // The tabs send this request themselves once they are up; waiting for it keeps its answer from
    // arriving after the test has ended.
    await waitFor(async () => expect(await demo.calls()).toContain(UNREAD_COUNT_CALL));
    await settle();
  });

  test('a failing answer is shown and the tabs come all the same', async () => {
    const { demo } = server;
    // No waitForTabs here: openTabs returning at all already shows that the 403 did not block the
    // tabs.
    const shell = await openTabs(demo, {
      prepare: () => demo.fault({ path: '/service/v2/Mobile/settings', status: 403, times: 1 }),
    });
    expect(shell.tabLabels()).toEqual(ALL_TABS);
    // The whole list is compared, so the message must be shown once, without a title, and with no
    // other alert beside it.
    expect(testPlatform().dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      [
        undefined,
        'Отсутствует доступ к выбранному объекту. Пожалуйста, обратитесь к администратору Вашей системы.',
      ],
    ]);
  });

  // As App starts it before the shell's first render: the tabs take that answer, not a second one.
  test.each([
    ['late', { delayMs: 1500 }, []],
    [
      'failing',
      { status: 403 },
      [
        'Отсутствует доступ к выбранному объекту. Пожалуйста, обратитесь к администратору Вашей системы.',
      ],
    ],
  ])('asked ahead, a %s answer is waited for once', async (_label, fault, alerts) => {
    const { demo } = server;
    const shell = await openTabs(demo, {
      waitForTabs: false,
      prepare: async (api) => {
        // Awaited so that the fault is in force before loadAhead sends the request. The row
        // supplies either delayMs or status.
        await demo.fault({ path: '/service/v2/Mobile/settings', times: 1, ...fault });
        // Started without waiting for the answer, so in the late row the shell renders while the
        // request is still open.
        TabsView.loadAhead(api);
      },
    });
    await waitFor(() => expect(shell.tabLabels()).toEqual(ALL_TABS), { timeout: 8000 });
    // A successful answer is stored as the string 'false'; a 403 writes nothing, so the key reads
    // as null.
    expect(await Storage.getItem(Storage.HIDE_FINISH_FILTER)).toBe(
      'status' in fault ? null : 'false',
    );
    // The failure happened before the shell was there, yet its message still has to reach the
    // user, and once only.
    expect(testPlatform().dialogs.alerts.map((alert) => alert.message)).toEqual(alerts);
    await waitFor(async () => expect(await demo.calls()).toContain(UNREAD_COUNT_CALL));
    const calls = await demo.calls();
    // A second entry would mean that the shell had asked again instead of taking the answer
    // already under way.
    expect(calls.filter((call) => call === 'GET Mobile/settings')).toHaveLength(1);
    // Before any of the tabs' own calls.
    expect(calls.indexOf('GET Mobile/settings')).toBe(0);
    await settle();
  });

  // The filter step comes before the tabs and openTabs waits for those, so a settings call would
  // be on the list by now.
  test('a server without filtering is not asked', async () => {
    await openTabs(server.demo, { scenario: 'old' });
    expect(await server.demo.calls()).not.toContain('GET Mobile/settings');
  });
});

describe('leaving the app and coming back', () => {
  // The second column is the value that updateNotificationsSilently has to carry on return: true
  // on Android, false on iOS.
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s', async (system, force) => {
    testPlatform().device.platform = system;
    const { demo } = server;
    const shell = await openTabs(demo);
    // The total before anything is read; the bar must later show one less, for example 4 after 5.
    const before = resultOf(await shell.api.getNewNotifications(0, 0)).total;
    // One notification is read elsewhere while the app is away.
    const unread = resultOf(await shell.api.getNewNotifications(0, 1)).notifications[0];
    // The spies still call the real methods. They are set after opening, so their counts cover
    // just the leaving and the return.
    const appActive = jest.spyOn(shell.api, 'appActive');
    const appInactive = jest.spyOn(shell.api, 'appInactive');
    const silent: boolean[] = [];
    const stop = events.on('updateNotificationsSilently', (value) => silent.push(value));
    // A starting count, because opening the tabs may already have cleared notifications; only the
    // difference of one matters below.
    const removals = testPlatform().push.removals;

    // Leaving is reported in two steps, inactive and then background, and appInactive must be
    // called once for the pair.
    act(() => testPlatform().appState.change('inactive'));
    act(() => testPlatform().appState.change('background'));
    expect([appActive.mock.calls.length, appInactive.mock.calls.length]).toEqual([0, 1]);
    resultOf(await shell.api.setNotificationReadProperty(unread.id, true));
    // Drops the test's own notification calls, so the list compared below holds what the return
    // itself sends.
    await demo.clearRequests();

    act(() => testPlatform().appState.change('active'));
    expect(appActive).toHaveBeenCalledTimes(1);
    expect(silent).toEqual([force]);
    expect(testPlatform().push.removals).toBe(removals + 1);
    // Queries for several matches because the count may be drawn in more than one place.
    await waitFor(() => expect(screen.getAllByText(String(before - 1)).length).toBeGreaterThan(0));
    expect(await demo.calls()).toEqual([UNREAD_COUNT_CALL]);
    expect(await linesStartingWith('App state changed to ')).toEqual([
      'App state changed to inactive',
      'App state changed to background',
      'App state changed to active',
    ]);
    // The bus is shared by the tests of this file, so a listener left on it would go on
    // collecting.
    stop();
  });

  test('without notifications, coming back only resumes the session', async () => {
    const shell = await openTabs(server.demo, { scenario: 'old' });
    const appActive = jest.spyOn(shell.api, 'appActive');
    const silent: boolean[] = [];
    const stop = events.on('updateNotificationsSilently', (value) => silent.push(value));

    act(() => testPlatform().appState.change('background'));
    act(() => testPlatform().appState.change('active'));
    // Gives a stray event or request time to show up before the checks for its absence.
    await settle();

    expect(appActive).toHaveBeenCalledTimes(1);
    expect(silent).toEqual([]);
    expect(testPlatform().push.removals).toBe(0);
    // An empty list also rules out the unread count, which the default server is asked for at this
    // point.
    expect(await server.demo.calls()).toEqual([]);
    stop();
  });
});

describe('sign-out', () => {
  describe('from the home screen', () => {
    // Registered again with HomeView named, because this test presses the Выйти button on the home
    // screen.
    standInScreensForEachTest(['HomeView']);

    test('returns to sign-in, and signing in again builds the tabs of the new server', async () => {
      const { demo } = server;
      const shell = await openTabs(demo);
      const push = testPlatform().push;
      // The counts while the tabs are up; without them the zeros after sign-out would prove
      // nothing.
      expect(push.listenerCounts()).toEqual({ token: 0, background: 1, opened: 1, foreground: 1 });

      fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
      await untilSignInShown();

      expect(shell.exits()).toBe(1);
      // Sign-in is the sole route left at the root, so there is no step back into the tabs.
      expect(shell.root.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginView']);
      const calls = await demo.calls();
      expect(calls).toContain('POST mobile/firebase/delete');
      expect(calls).toContain('POST auth/logout');
      expect(await Storage.getItem(Storage.FCM_TOKEN)).toBeNull();
      // Handlers left behind would react to pushes after sign-out and be doubled by the next
      // sign-in.
      expect(push.listenerCounts()).toEqual({ token: 0, background: 0, opened: 0, foreground: 0 });
      expect(testPlatform().appState.listenerCount).toBe(0);
      expect(events.listenerCount('appExit')).toBe(0);

      // Another scenario on purpose: three tabs instead of five show that the set is built anew
      // and not kept from the first session.
      await shell.signInAgain('old');
      expect(shell.tabLabels()).toEqual(['Главная', 'Обучение', 'Инфо']);
      expect(await screen.findByRole('button', { name: 'Выйти' })).toBeOnTheScreen();
    });
  });

  test('a second exit request while signing out is not a second sign-out', async () => {
    const { demo } = server;
    const shell = await openTabs(demo);
    // Both requests go out in the same synchronous step, so the second arrives before the first
    // sign-out can have finished.
    await act(async () => {
      events.emit('appExit');
      events.emit('appExit');
    });
    await untilSignInShown();
    expect(shell.exits()).toBe(1);
    expect((await demo.calls()).filter((call) => call === 'POST auth/logout')).toHaveLength(1);
  });

  test('a failing server sign-out still returns to sign-in, without an alert', async () => {
    const { demo } = server;
    const shell = await openTabs(demo);
    await demo.fault({ path: '/service/v2/auth/logout', drop: true });
    await act(async () => events.emit('appExit'));
    await untilSignInShown();
    expect(shell.exits()).toBe(1);
    // Unlike a failing settings answer, which is shown, this failure stays silent: the user is
    // leaving anyway.
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });
});

test('route changes are logged with the route in front, from the first move on', async () => {
  await openTabs(server.demo);
  await pressTab('Обучение');
  await pressTab('Главная');
  await act(async () => standIns.get('HomeView')!.push('PublicationView', { publicationId: 7 }));
  await settle();
  // A press on the tab in front takes its stack back to the root.
  await pressTab('Главная');

  // Four moves give four lines; the Home screen shown at the start is not among them. The last
  // line comes from the repeated press, which pops PublicationView.
  expect(await linesStartingWith('Current Route Name: ')).toEqual([
    'Current Route Name: CoursesList',
    'Current Route Name: HomeView',
    'Current Route Name: PublicationView',
    'Current Route Name: HomeView',
  ]);
});

test('a route that asks for the whole screen hides the tab bar until it is left', async () => {
  await openTabs(server.demo);
  await pressTab('Обучение');
  const courses = standIns.get('CoursesList')!;
  // Role queries skip what is hidden from the user.
  const barShown = () => screen.queryByRole('button', { name: 'Главная' }) !== null;

  // A plain push first: depth in the stack alone must not hide the bar, only the hideTabBar
  // parameter of the route in front.
  await act(async () => courses.push('CourseView', { measureId: 1, sourceId: null }));
  await settle();
  expect(barShown()).toBe(true);

  await act(async () => standIns.get('CourseView')!.push('CourseLinkView', { hideTabBar: true }));
  // A longer settle than after the plain push, so the bar has finished going away before it is
  // looked for.
  await settle(400);
  expect(barShown()).toBe(false);
  // The label is still in the tree, so the bar is hidden rather than unmounted.
  expect(screen.getByText('Главная', { includeHiddenElements: true })).not.toBeVisible();

  // CourseView, which is in front again, carries no hideTabBar, so the bar has to come back.
  await act(async () => standIns.get('CourseLinkView')!.goBack());
  await settle(400);
  expect(barShown()).toBe(true);
});

describe('analytics', () => {
  test.each([
    ['with a key', 'key-of-this-build', 1],
    ['without a key', '', 0],
  ])('%s', async (_label, key, activations) => {
    // Replaced before the shell opens, so that activation meets this row's key.
    jest.replaceProperty(branding, 'metricaAPI', key);
    await openTabs(server.demo);
    // Array(0).fill gives an empty list, so the row without a key expects no activation; the other
    // expects one with exactly these options.
    expect(testPlatform().analytics.activations).toEqual(
      Array(activations).fill({
        apiKey: key,
        sessionTimeout: 120,
        firstActivationAsUpdate: true,
      }),
    );
  });
});
