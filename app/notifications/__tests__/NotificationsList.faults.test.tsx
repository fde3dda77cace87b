/*
 * Describes, as rows for a shared fault table, the server calls of the notifications list and of a
 * single notification's screen. A row says how to reach the starting state, which action sends the
 * call, which texts must outlast a failure and how the user gets back to a working screen. The row
 * functions take no arguments and hand state on through module variables, so `open` has to sign in
 * before `trigger` renders anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import type { RenderedScreen } from '../../shell/__tests__/screenHarness';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { NotificationsList } from '../NotificationsList';
import { NotificationView } from '../NotificationView';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const NEW_LIST = '/service/v2/mobile/notifications/new';
const title = (n: number) => `Уведомление ${n}`;

/**
 * Set by a row's `open` and read by showList and showView, which throw when it is still null.
 */
let api: ServerAPI | null = null;

async function signIn(count: number): Promise<ServerAPI> {
  api = await signInToDemo(server.demo);
  // Comes after the sign-in and before any rendering, so the first load already sees the generated
  // notifications.
  await server.demo.control('POST', 'notifications', { count });
  return api;
}

function showList(): void {
  if (!api) throw new Error('open signs in first');
  renderScreen({ api, name: 'NotificationsList', component: NotificationsList });
}

async function openList(count: number): Promise<void> {
  await signIn(count);
  showList();
  // A page holds 20, so the last card to wait for is number 20 for 45 notifications, but number 3
  // for 3.
  await screen.findByText(title(Math.min(count, 20)));
  await settleFrames();
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Pull to refresh on "Новые", the list on show. */
async function pull(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
  });
}

const listRows: FaultRow<void>[] = [
  {
    screen: 'Уведомления',
    call: 'first load',
    path: NEW_LIST,
    paged: true,
    // Signs in without rendering: the first load must be sent by `trigger`, not here.
    open: async () => {
      await signIn(25);
    },
    kept: () => [],
    trigger: async () => showList(),
    // The screen stays open after a failed first load, so a pull is enough to bring the list.
    recover: async () => {
      await pull();
      await screen.findByText(title(20));
    },
  },
  {
    screen: 'Уведомления',
    call: 'pull to refresh',
    path: NEW_LIST,
    paged: true,
    open: () => openList(25),
    // The first and last card of the loaded page, so a list that was emptied or cut short is
    // noticed.
    kept: () => [title(1), title(20)],
    trigger: pull,
    recover: async () => {
      await pull();
      await screen.findByText(title(20));
    },
  },
  {
    screen: 'Уведомления',
    call: 'next page',
    path: NEW_LIST,
    paged: true,
    // 45 leaves more to load after the first 20, which is what puts the button for the next page
    // on show.
    open: () => openList(45),
    kept: () => [title(1), title(20)],
    trigger: () => press('Показать еще'),
    recover: async () => {
      // The button is pressed if it is on show; card 20 belongs to the first page and is expected
      // either way.
      if (screen.queryByRole('button', { name: 'Показать еще' })) await press('Показать еще');
      await screen.findByText(title(20));
    },
  },
  {
    screen: 'Уведомления',
    call: 'quiet reload on a push',
    path: NEW_LIST,
    paged: true,
    silent: true,
    open: () => openList(25),
    kept: () => [title(1), title(20)],
    trigger: async () => {
      // The value true forces the reload, so it does not depend on the app badge.
      await act(async () => events.emit('updateNotificationsSilently', true));
    },
    recover: async () => {
      await act(async () => events.emit('updateNotificationsSilently', true));
      await screen.findByText(title(20));
    },
  },
];

/**
 * Must be an unread notification, because a read one sends no mark.
 */
const UNREAD = 5001;
const UNREAD_TITLE = 'Назначен курс «Охрана труда для руководителей»';
/**
 * Kept so that `recover` can open the notification again on the same navigation stack.
 */
let shownView: RenderedScreen | null = null;

function showView(): void {
  if (!api) throw new Error('open signs in first');
  shownView = renderScreen({
    api,
    name: 'NotificationView',
    component: NotificationView,
    params: { notificationId: UNREAD },
    below: ['NotificationsList'],
    stubs: ['NotificationsList'],
  });
}

const viewRows: FaultRow<void>[] = [
  {
    screen: 'Уведомление',
    call: 'load',
    path: `/service/v2/mobile/notifications/${UNREAD}`,
    method: 'GET',
    open: async () => {
      api = await signInToDemo(server.demo);
    },
    kept: () => [],
    trigger: async () => showView(),
    recover: async () => {
      // The alert's OK closes the screen; opened again, the notification comes.
      await act(async () => testPlatform().dialogs.press('OK'));
      // Lets the closing of the failed screen finish before the same route is pushed again.
      await settleFrames();
      await shownView?.push('NotificationView', { notificationId: UNREAD });
      await screen.findByText(UNREAD_TITLE);
    },
  },
  {
    screen: 'Уведомление',
    call: 'read mark',
    path: `/service/v2/mobile/notifications/${UNREAD}/checked`,
    method: 'POST',
    open: async () => {
      api = await signInToDemo(server.demo);
    },
    kept: () => [],
    trigger: async () => showView(),
    // The mark's answer is not read: any answer counts as done, so only a missing answer shows.
    messages: {
      '500 with error body': null,
      '500 without body': null,
      '502': null,
      '503': null,
      '429': null,
      'HTML with 200': null,
      'HTML with 500': null,
      'truncated JSON': null,
    },
    recover: async () => {
      // Opened again, the notification is marked this time.
      let marked = false;
      // Listens before the push, so a mark sent early in the second visit is counted.
      const stop = events.on('setCheckedNotification', () => {
        marked = true;
      });
      await shownView?.push('NotificationView', { notificationId: UNREAD });
      // The first visit's screen can still be in the tree with the same title, and findByText
      // would reject two matches.
      await screen.findAllByText(UNREAD_TITLE);
      // Polls for at most 50 × 20 ms, about one second, and ends as soon as the event has come.
      for (let turn = 0; turn < 50 && !marked; turn += 1) {
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
      }
      // Before the expectation, so that the listener is removed even when the check fails.
      stop();
      expect(marked).toBe(true);
    },
  },
];

faultTable(server, [...listRows, ...viewRows]);
