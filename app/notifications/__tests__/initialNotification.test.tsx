// In a file of its own: the handled-once flag lives as long as the module, as it does for an app run.
import { act, screen } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import {
  demoServerForFile,
  logMessages,
  openTabs,
  settle,
  untilSignInShown,
  standInScreensForEachTest,
  standInText,
} from '../../shell/__tests__/tabsHarness';

const server = demoServerForFile();
standInScreensForEachTest();

test('the notification that started the app opens once per run, not after signing in again', async () => {
  const push = testPlatform().push;
  // Has to be set before the tabs open, because start-up is when the app asks for it.
  push.initialNotification = { messageId: 'm-start', data: { id: '77', badge: '4' } };
  const startLines = async () =>
    (await logMessages()).filter((line) => line.startsWith('Started from notification: '));

  const shell = await openTabs(server.demo);
  expect(
    await screen.findByText(standInText('NotificationView', { notificationId: '77' })),
  ).toBeOnTheScreen();
  const tabs = shell.tabsState()!;
  expect(tabs.routes[tabs.index].name).toBe('Notifications');
  expect(await startLines()).toEqual([
    'Started from notification: {"messageId":"m-start","data":{"id":"77","badge":"4"}}',
  ]);

  // Signing out and in again runs the start-up a second time within the same module lifetime,
  // which is the case the flag has to cover.
  await act(async () => events.emit('appExit'));
  await untilSignInShown();
  await shell.signInAgain();
  await settle();

  // Asked again, as every start-up does, and left alone.
  expect(push.initialNotificationRequests).toBe(2);
  // The platform still hands over the same message on the second request, so landing on Home shows
  // that the flag held it back.
  const again = shell.tabsState()!;
  expect(again.routes[again.index].name).toBe('Home');
  expect(screen.queryByText(standInText('NotificationView', { notificationId: '77' }))).toBeNull();
  // The count is still one after two requests: the log line is written when the message is
  // handled, not when it is asked for.
  expect(await startLines()).toHaveLength(1);
});
