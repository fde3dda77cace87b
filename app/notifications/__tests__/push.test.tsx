/*
 * Runs the signed-in app against a demo server and a test platform to check the push part from end
 * to end. Opening the tabs registers the device token and loads the unread count; after that,
 * messages are delivered by hand in the foreground, in the background or as a tap. A delivered
 * message refreshes the list and may change the count, while a tap also navigates to the
 * notification. Stored tokens and platform settings have to be in place before the tabs open,
 * since start-up reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resultOf } from '../../api/__tests__/demoServer';
import type { PlatformName, PushMessage } from '../../platform';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { Storage } from '../../shell/Storage';
import {
  demoServerForFile,
  logMessages,
  openTabs,
  settle,
  untilSignInShown,
  standIns,
  standInScreensForEachTest,
  standInText,
} from '../../shell/__tests__/tabsHarness';
import type { Shell } from '../../shell/__tests__/tabsHarness';

const server = demoServerForFile();
standInScreensForEachTest();

/**
 * Cuts each address down to the part after the service prefix, so a request reads "POST
 * mobile/firebase/new", and keeps the body beside it for comparison.
 */
const firebaseCalls = async () =>
  (await server.demo.requests())
    .filter((request) => request.url.includes('/mobile/firebase/'))
    .map((request) => ({
      call: `${request.method} ${request.url.replace(/^.*\/service\/v2\//, '')}`,
      body: request.body,
    }));

/**
 * Gives undefined while no tabs are on screen, for example after a sign-out.
 */
const activeTab = (shell: Shell) => {
  const tabs = shell.tabsState();
  return tabs?.routes[tabs.index].name;
};

/** The pill's texts: the tab bar draws the bell twice (active and inactive). */
const pillTexts = () =>
  screen.queryAllByText(/^\d+\+?$/).map((element) => element.props.children as string);

describe('push token registration', () => {
  // Each row gives the token stored by an earlier run, the token the device has now and the calls
  // expected from comparing the two. Nothing stored means "new", equal tokens mean no call, and
  // different tokens mean "update" with both values.
  test.each<[string, string | null, string, { call: string; body: object }[]]>([
    [
      'first sign-in on the device adds the token',
      null,
      'token-A',
      [{ call: 'mobile/firebase/new', body: { token: 'token-A' } }],
    ],
    ['the same token again makes no call', 'token-A', 'token-A', []],
    [
      'a token rotated since the last run is replaced',
      'token-A',
      'token-B',
      [{ call: 'mobile/firebase/update', body: { oldToken: 'token-A', newToken: 'token-B' } }],
    ],
  ])('%s', async (_label, stored, current, calls) => {
    // A null row leaves the storage empty, which is how a first sign-in looks.
    if (stored) await Storage.setItem(Storage.FCM_TOKEN, stored);
    testPlatform().push.token = current;

    await openTabs(server.demo);

    expect(await firebaseCalls()).toEqual(
      calls.map(({ call, body }) => ({
        call: `POST ${call}`,
        body: expect.objectContaining(body),
      })),
    );
    // Whichever way the comparison went, the current token ends up stored, ready for the next run
    // to compare with.
    expect(await Storage.getItem(Storage.FCM_TOKEN)).toBe(current);
    const lines = await logMessages();
    expect(lines).toContain('Permission for notifications granted');
    // The log may say that a token exists but must not contain it; the check after this one
    // searches the lines for both token values.
    expect(lines.filter((line) => line.startsWith('Firebase token: '))).toEqual([
      'Firebase token: hidden',
    ]);
    expect(lines.filter((line) => line.includes('token-A') || line.includes('token-B'))).toEqual(
      [],
    );
  });

  test('a refused permission registers nothing; events and the count still work', async () => {
    testPlatform().push.permissionGranted = false;
    await openTabs(server.demo);

    expect(await firebaseCalls()).toEqual([]);
    expect(await Storage.getItem(Storage.FCM_TOKEN)).toBeNull();
    const lines = await logMessages();
    expect(lines).toContain('Permission for notifications rejected');
    expect(lines.some((line) => line.startsWith('Firebase token: '))).toBe(false);
    // Without permission there is no listener for token changes, but the three message listeners
    // are still attached once each.
    expect(testPlatform().push.listenerCounts()).toEqual({
      token: 0,
      background: 1,
      opened: 1,
      foreground: 1,
    });
    expect(testPlatform().push.removals).toBe(1);
    // A limit of 0 asks for no rows, just the total that the bell needs.
    expect(await server.demo.calls()).toContain('GET mobile/notifications/new?offset=0&limit=0');
  });

  test('a device without a token asks the server nothing', async () => {
    testPlatform().push.token = null;
    await openTabs(server.demo);
    expect(await firebaseCalls()).toEqual([]);
    expect((await logMessages()).some((line) => line.startsWith('Firebase token: '))).toBe(false);
  });

  test('a failed registration is shown, and the token is kept so that it is not sent again', async () => {
    const { demo } = server;
    testPlatform().push.token = 'token-A';
    await openTabs(demo, {
      // Only the first "new" call is dropped; the rest of the start-up reaches the server as
      // usual.
      prepare: () => demo.fault({ path: '/service/v2/mobile/firebase/new', drop: true, times: 1 }),
    });

    expect(testPlatform().dialogs.alerts).toHaveLength(1);
    // The token is stored although the call failed. At the next start the stored and current
    // tokens are equal, which is the "makes no call" row of the table above.
    expect(await Storage.getItem(Storage.FCM_TOKEN)).toBe('token-A');
    expect((await logMessages()).filter((line) => line === 'Firebase token: hidden')).toHaveLength(
      1,
    );
  });

  test('after a sign-out the next sign-in adds the token again', async () => {
    testPlatform().push.token = 'token-A';
    const shell = await openTabs(server.demo);
    await act(async () => events.emit('appExit'));
    await untilSignInShown();
    // Signing out takes the token off the server, so the device is registered for nobody until the
    // next sign-in.
    expect((await firebaseCalls()).map(({ call }) => call)).toEqual([
      'POST mobile/firebase/new',
      'POST mobile/firebase/delete',
    ]);

    await shell.signInAgain();
    // The token has not changed, yet it is sent as new: the sign-out ended the rule that an equal
    // token makes no call.
    expect(await firebaseCalls()).toEqual([
      { call: 'POST mobile/firebase/new', body: expect.objectContaining({ token: 'token-A' }) },
    ]);
  });
});

describe('the unread count on the tab and the app icon', () => {
  test('starts with the number of unread notifications on the server', async () => {
    const shell = await openTabs(server.demo);
    const unread = resultOf(await shell.api.getNewNotifications(0, 0)).total;
    // Guards the comparison below: at zero no pill is drawn, and there would be no text to
    // compare.
    expect(unread).toBeGreaterThan(0);
    expect(pillTexts()).toEqual([String(unread), String(unread)]);
  });

  // The columns are the platform, the badge as sent, the pill text expected and the numbers
  // written to the app icon. For "1234" the pill is shortened to "999+" while the icon gets the
  // full 1234. A badge that cannot be read leaves the 5 from the earlier push and writes nothing.
  test.each<[string, PlatformName, unknown, string | null, number[]]>([
    ['"7" on iOS', 'ios', '7', '7', [7]],
    ['"7" on Android, which has no app badge', 'android', '7', '7', []],
    ['1234 on iOS', 'ios', '1234', '999+', [1234]],
    ['999 on iOS', 'ios', 999, '999', [999]],
    ['text that is no number', 'ios', 'семь', '5', []],
    ['no badge at all', 'ios', undefined, '5', []],
    ['0 on iOS', 'ios', '0', null, [0]],
  ])('a push with badge %s', async (_label, system, badge, shown, badgeWrites) => {
    testPlatform().device.platform = system;
    await openTabs(server.demo);
    const push = testPlatform().push;
    // Sets a known count first, so that an ignored badge shows up as 5 and not as whatever number
    // the server holds.
    act(() => push.deliverInForeground({ data: { badge: '5' } }));
    // On iOS the push above has written to the icon as well; counting from here leaves that write
    // out.
    const writesBefore = push.badgeWrites.length;

    const data: Record<string, string | object> = { id: '3' };
    // The key is left out altogether when there is no badge. The cast lets the row with the number
    // 999 through, although push data normally carries strings.
    if (badge !== undefined) data.badge = badge as string;
    act(() => push.deliverInForeground({ messageId: 'm-1', data }));

    expect(pillTexts()).toEqual(shown === null ? [] : [shown, shown]);
    expect(push.badgeWrites.slice(writesBefore)).toEqual(badgeWrites);
    // A screen reader hears the count with the tab's name.
    const tabName = shown === null ? 'Уведомления' : `Уведомления, непрочитанных: ${shown}`;
    expect(screen.getByRole('button', { name: tabName })).toBeOnTheScreen();
  });
});

describe('push messages', () => {
  // The last column is the expected log line, and null stands for a message without data. It
  // decides the pill as well: with data the badge 3 replaces the 5, without data the 5 stays.
  test.each<[string, 'deliverInForeground' | 'deliverInBackground', PushMessage, string | null]>([
    [
      'in the foreground, with data',
      'deliverInForeground',
      { messageId: 'm-1', data: { badge: '3', id: '11' } },
      'Firebase message: {"messageId":"m-1","data":{"badge":"3","id":"11"}}',
    ],
    [
      'in the foreground, without data',
      'deliverInForeground',
      { messageId: 'm-2', notification: { title: 'Новое уведомление' } },
      null,
    ],
    [
      'in the background, with data',
      'deliverInBackground',
      { messageId: 'm-3', data: { badge: '3', id: '11' } },
      'Foreground notification: {"badge":"3","id":"11"}',
    ],
    ['in the background, without data', 'deliverInBackground', { messageId: 'm-4' }, null],
  ])('%s', async (_label, deliver, message, line) => {
    const shell = await openTabs(server.demo);
    const push = testPlatform().push;
    act(() => push.deliverInForeground({ data: { badge: '5' } }));
    const silent: boolean[] = [];
    const stop = events.on('updateNotificationsSilently', (force) => silent.push(force));
    // Taken after the first push, so that its own log line is not counted with those of the
    // message under test.
    const linesBefore = (await logMessages()).length;

    act(() => push[deliver](message));
    // Removes the listener before the checks, so that it does not live on into later tests.
    stop();

    // Messages without data ask for the silent refresh too, once and with the force flag set.
    expect(silent).toEqual([true]);
    expect(pillTexts()).toEqual(line ? ['3', '3'] : ['5', '5']);
    expect((await logMessages()).slice(linesBefore)).toEqual(line ? [line] : []);
    // A message is no reason to leave the screen in front.
    expect(activeTab(shell)).toBe('Home');
  });
});

describe('tapping a notification while the app is in the background', () => {
  test('opens it on top of the notifications list, whatever was open in that tab', async () => {
    const shell = await openTabs(server.demo);
    fireEvent.press(screen.getByRole('button', { name: /^Уведомления/ }));
    await settle();
    // Builds a stack of three screens: the list, notification 1 and a media resource on top. The
    // tap later has to cut this back.
    await act(async () =>
      standIns.get('NotificationsList')!.push('NotificationView', { notificationId: '1' }),
    );
    await act(async () =>
      standIns.get('NotificationView')!.push('MediaResource', { resourceId: '5' }),
    );
    await settle(400);
    // Reads the state anew at each call, because the stack is compared before and after the tap.
    const notificationsStack = () =>
      shell.tabsState()!.routes.find((route) => route.name === 'Notifications')!.state!;
    const listKey = notificationsStack().routes[0].key;
    // Moves to another tab, so the tap has to switch tabs as well as change the stack.
    fireEvent.press(screen.getByRole('button', { name: 'Обучение' }));
    await settle();

    act(() =>
      testPlatform().push.openFromBackground({ messageId: 'm-9', data: { id: '42', badge: '2' } }),
    );
    await settle(400);

    const tabs = shell.tabsState()!;
    expect(tabs.routes[tabs.index].name).toBe('Notifications');
    const stack = notificationsStack();
    // Three screens become two: the media resource and notification 1 are gone, and 42 sits
    // directly on the list.
    expect(stack.routes.map((route) => [route.name, route.params])).toEqual([
      ['NotificationsList', undefined],
      ['NotificationView', { notificationId: '42' }],
    ]);
    // The same key means that the list already open was kept and not replaced by a new one.
    expect(stack.routes[0].key).toBe(listKey);
    expect(stack.index).toBe(1);
    expect(
      screen.getByText(standInText('NotificationView', { notificationId: '42' })),
    ).toBeOnTheScreen();
    // A tapped message updates the count just as a delivered one does.
    expect(pillTexts()).toEqual(['2', '2']);
    expect(await logMessages()).toContain(
      'Opened from notification: {"messageId":"m-9","data":{"id":"42","badge":"2"}}',
    );
  });

  test('opens the notifications tab that was never shown with the list under the notification', async () => {
    const shell = await openTabs(server.demo);
    act(() => testPlatform().push.openFromBackground({ data: { id: '42' } }));
    await settle(400);

    const tabs = shell.tabsState()!;
    expect(tabs.routes[tabs.index].name).toBe('Notifications');
    await waitFor(() =>
      expect(
        screen.getByText(standInText('NotificationView', { notificationId: '42' })),
      ).toBeOnTheScreen(),
    );
    // Here the tab had no stack before the tap, so the list must be put in along with the
    // notification; otherwise there would be nothing to go back to.
    const stack = tabs.routes[tabs.index].state!;
    expect(stack.routes.map((route) => route.name)).toEqual([
      'NotificationsList',
      'NotificationView',
    ]);
  });

  // An empty id is treated like a missing one, and the user stays on Home.
  test.each<[string, PushMessage]>([
    ['without data', { messageId: 'm-1' }],
    ['without an id', { data: { badge: '2' } }],
    ['with an empty id', { data: { id: '' } }],
  ])('a message %s opens nothing', async (_label, message) => {
    const shell = await openTabs(server.demo);
    act(() => testPlatform().push.openFromBackground(message));
    await settle();
    expect(activeTab(shell)).toBe('Home');
  });
});

describe('hostile push data', () => {
  // The last column is the id that the view must receive, or null if nothing may open. The type
  // "calendar" has no influence on where the tap leads. The id is passed on as text: 400 nines
  // arrive unchanged, where a conversion to a number would give Infinity. An object in place of
  // the id opens nothing, and a bad badge does not keep the notification from opening.
  test.each<[string, PushMessage, string | null]>([
    ['an unknown type', { data: { type: 'calendar', id: '7' } }, '7'],
    ['a non-numeric id', { data: { id: 'abc' } }, 'abc'],
    ['a huge id', { data: { id: '9'.repeat(400) } }, '9'.repeat(400)],
    ['an id named like an object member', { data: { id: '__proto__' } }, '__proto__'],
    ['an id that is an object', { data: { id: { nested: 1 } as unknown as string } }, null],
    ['a huge badge', { data: { id: '3', badge: '9'.repeat(30) } }, '3'],
    ['a badge that is no number', { data: { id: '3', badge: 'много' } }, '3'],
    ['a very long text besides', { data: { id: '5', text: 'я'.repeat(100000) } }, '5'],
  ])('%s: no crash, and only the notification view opens', async (_label, message, opened) => {
    const shell = await openTabs(server.demo);
    act(() => testPlatform().push.openFromBackground(message));
    await settle(400);
    if (opened === null) {
      expect(activeTab(shell)).toBe('Home');
      return;
    }
    const tabs = shell.tabsState()!;
    expect(tabs.routes[tabs.index].name).toBe('Notifications');
    await waitFor(() =>
      expect(
        screen.getByText(standInText('NotificationView', { notificationId: opened })),
      ).toBeOnTheScreen(),
    );
    // Collects the screens of all tabs, not just the active one; a tab without a state of its own
    // adds nothing.
    const routes = tabs.routes.flatMap((tab) => tab.state?.routes.map((route) => route.name) ?? []);
    expect(
      routes.filter(
        (name) => !['NotificationsList', 'NotificationView', 'HomeView'].includes(name),
      ),
    ).toEqual([]);
  });

  // Only the form of the label is checked, not which count it shows: a rejected badge may leave
  // the earlier number standing. The pattern catches failed conversions such as NaN and a minus
  // sign before a digit, as "-5" would give if shown as it came.
  test.each(['9'.repeat(30), '-5', '', '1e3', null])(
    'a message in the foreground with badge %p leaves a readable count',
    async (badge) => {
      await openTabs(server.demo);
      act(() => testPlatform().push.deliverInForeground({ data: { badge: badge as string } }));
      await settle();
      const tab = screen.getByRole('button', { name: /^Уведомления/ });
      // The label can sit under either property name, so both are tried before falling back to an
      // empty text.
      const name = String(tab.props.accessibilityLabel ?? tab.props['aria-label'] ?? '');
      expect(name).not.toMatch(/NaN|Infinity|undefined|null|-\d/);
    },
  );
});
