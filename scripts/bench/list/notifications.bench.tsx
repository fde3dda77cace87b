// Run by scripts/bench/list.ts inside Jest (the screen needs the React Native test renderer): the
// notifications screen against the demo server holding 1 000 unread notifications, its first tab
// ("Новые") paged through to the end.
import { FlashList } from '@shopify/flash-list';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { NotificationsList } from '../../../app/notifications/NotificationsList';
import { renderScreen } from '../../../app/shell/__tests__/screenHarness';
import { benchPaging } from './paging';

/** The unread tab's list, the one shown; the other tab's list stays at its first page. */
const newList = () => screen.UNSAFE_getAllByType(FlashList)[0];
const showMore = () => screen.queryByRole('button', { name: 'Показать еще' });

benchPaging({
  name: 'notifications',
  title: 'paging through 1 000 notifications',
  rowHeight: 92,
  total: 1000,
  pageSize: 20,
  seed: (demo) => demo.control('POST', 'notifications', { count: 1000 }),
  render: (api) =>
    renderScreen({
      api,
      name: 'NotificationsList',
      component: NotificationsList,
      stubs: ['NotificationView'],
    }),
  loaded: () => (newList().props.data as unknown[]).length,
  loadMore: () => {
    const button = showMore();
    if (!button) throw new Error('No "Показать еще" button');
    fireEvent.press(button);
  },
  // Virtualized: only the cards near the window are drawn, however many are loaded.
  drawnCards: () => within(newList()).queryAllByText(/^Уведомление \d+$/).length,
  atEnd: () => expect(showMore()).toBeNull(),
});
