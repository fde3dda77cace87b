// The notifications list inside the tab shell: the bell's count follows the list, and push
// messages reach the open list through the real push part.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import {
  demoServerForFile,
  openTabs,
  settle,
  standInScreensForEachTest,
} from '../../shell/__tests__/tabsHarness';
import type { Shell } from '../../shell/__tests__/tabsHarness';

jest.setTimeout(30000);

const server = demoServerForFile();
standInScreensForEachTest(['NotificationsList', 'NotificationView']);

/** The bell's pill: the tab bar draws the bell twice (active and inactive). */
const bellCounts = () =>
  [...new Set(screen.queryAllByTestId('unreadBadge').map((pill) => pillText(pill)))].sort();

/**
 * The pill's first child is either the text itself or an element whose own children hold the text,
 * so both shapes come out as a plain string.
 */
function pillText(pill: ReturnType<typeof screen.getByTestId>): string {
  const [text] = pill.children;
  return typeof text === 'string' ? text : String(text.props.children);
}

const shownTitles = () =>
  screen.queryAllByText(/^Уведомление \d+$/).map((element) => String(element.props.children));

/**
 * The notifications are created in the prepare step, so the first load already finds them. The
 * wait expects at most one page of 20 rows: a count of 45 waits for 20 titles, a count of 3 for 3.
 */
async function openNotificationsTab(count: number): Promise<Shell> {
  const shell = await openTabs(server.demo, {
    prepare: async () => {
      await server.demo.control('POST', 'notifications', { count });
    },
  });
  fireEvent.press(screen.getByRole('button', { name: /^Уведомления/ }));
  await settle();
  await waitFor(() => expect(shownTitles()).toHaveLength(Math.min(count, 20)));
  await settle();
  return shell;
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

test('45 unread: the bell and the "Новые" tab read 45', async () => {
  await openNotificationsTab(45);
  // Only 20 rows are loaded here, so 45 has to come from the server's total and not from counting
  // rows. The set also folds the two drawings of the bell into one value, so a single entry means
  // that they agree.
  expect(bellCounts()).toEqual(['45']);
  expect(screen.getByRole('tab', { name: 'Новые 45' })).toBeOnTheScreen();
});

test('a push while the list is open sets the bell and reloads the list quietly', async () => {
  await openNotificationsTab(3);
  await server.demo.control('POST', 'notifications', { count: 4 });
  // Forgets the calls made while the tab opened, so that the list compared below holds only what
  // the push caused.
  await server.demo.clearRequests();

  await act(async () => {
    testPlatform().push.deliverInForeground({ data: { badge: '4', id: '60004' } });
  });
  await waitFor(() => expect(shownTitles()).toHaveLength(4));
  await settle();
  expect(bellCounts()).toEqual(['4']);
  expect(screen.getByRole('tab', { name: 'Новые 4' })).toBeOnTheScreen();
  // Order matters in this comparison: the unread list is fetched first, then the full one, each
  // from offset 0 again.
  expect((await server.demo.calls()).filter((call) => call.includes('notifications/'))).toEqual([
    'GET mobile/notifications/new?offset=0&limit=20',
    'GET mobile/notifications/all?offset=0&limit=20',
  ]);
  expect(testPlatform().dialogs.alerts).toEqual([]);
});

test('reading one: back in the list it leaves "Новые" a moment later and the bell follows', async () => {
  await openNotificationsTab(3);
  expect(bellCounts()).toEqual(['3']);
  // The comma ends the title inside the label, so notification 2 cannot be confused with 20 or 21.
  fireEvent.press(screen.getByRole('button', { name: /^Уведомление 2,/ }));
  await settle();
  expect(await screen.findByText('Отправитель')).toBeOnTheScreen();
  await waitFor(async () =>
    expect(await server.demo.calls()).toContain('POST mobile/notifications/60002/checked'),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await settle();

  // The row goes with a delay after the return to the list, hence a timeout longer than the
  // default of waitFor.
  await waitFor(() => expect(shownTitles()).toEqual(['Уведомление 1', 'Уведомление 3']), {
    timeout: 6000,
  });
  await settle();
  expect(bellCounts()).toEqual(['2']);
  expect(screen.getByRole('tab', { name: 'Новые 2' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: /^Все/ }));
  await settle();
  const read = screen.getByRole('button', { name: /^Уведомление 2,/ });
  // The read notification stays in the full list and only loses the unread mark at the end of its
  // label.
  expect(read.props.accessibilityLabel).not.toMatch(/Новое$/);
});

test('a tapped push opens the notification over the list, from another tab', async () => {
  const shell = await openTabs(server.demo);
  await act(async () => {
    testPlatform().push.openFromBackground({ data: { badge: '10', id: '5002' } });
  });
  await settle();
  expect(await screen.findByText('Изменение места проведения тренинга')).toBeOnTheScreen();
  const tabs = shell.tabsState()!;
  const stack = tabs.routes[tabs.index];
  expect(stack.name).toBe('Notifications');
  // The list has to lie under the opened notification, so that going back has somewhere to land.
  expect(stack.state?.routes.map((route) => route.name)).toEqual([
    'NotificationsList',
    'NotificationView',
  ]);
  await waitFor(async () =>
    expect(await server.demo.calls()).toContain('POST mobile/notifications/5002/checked'),
  );
  await settle();
});
