// Run by scripts/bench/list.ts inside Jest (the screen needs the React Native test renderer): the
// courses list against the demo server holding 1 000 measures, paged through to the end.
import { fireEvent, screen } from '@testing-library/react-native';

import { CoursesList } from '../../../app/learning/CoursesList';
import { renderScreen } from '../../../app/shell/__tests__/screenHarness';
import { benchPaging } from './paging';

const showMore = () => screen.queryByRole('button', { name: 'Показать еще' });

benchPaging({
  name: 'courses',
  title: 'paging through 1 000 measures',
  rowHeight: 122,
  total: 1000,
  pageSize: 20,
  seed: (demo) => demo.control('POST', 'measures', { count: 1000 }),
  render: (api) =>
    renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] }),
  loaded: () => (screen.UNSAFE_getByProps({ refreshing: false }).props.data as unknown[]).length,
  loadMore: () => {
    const button = showMore();
    if (!button) throw new Error('No "Показать еще" button');
    fireEvent.press(button);
  },
  // Virtualized: only the rows near the window are drawn, however many are loaded.
  drawnCards: () => screen.queryAllByText(/^Учебное мероприятие \d+$/).length,
  atEnd: () => expect(showMore()).toBeNull(),
});
