// Run by scripts/bench/list.ts inside Jest (the screen needs the React Native test renderer): the
// media library's root holding 1 000 folders on the demo server, its grid paged through to the end.
import { FlashList } from '@shopify/flash-list';
import { screen } from '@testing-library/react-native';

import { MediaItemsList } from '../../../app/media/MediaItemsList';
import { MediaList } from '../../../app/media/MediaList';
import { renderScreen } from '../../../app/shell/__tests__/screenHarness';
import { benchPaging } from './paging';

/** Folders in the grid's rows (drawn or not): two to a row on this phone. */
const loadedFolders = () => {
  const rows = screen.UNSAFE_getByType(FlashList).props.data as {
    type: string;
    cells?: unknown[];
  }[];
  return rows
    .filter((row) => row.type === 'folders')
    .reduce((sum, row) => sum + (row.cells ?? []).filter(Boolean).length, 0);
};

const grid = () => screen.UNSAFE_getByType(MediaItemsList);

benchPaging({
  name: 'media',
  title: 'paging through 1 000 folders',
  rowHeight: 170,
  total: 1000,
  pageSize: 10,
  seed: (demo) => demo.control('POST', 'media', { folders: 1000 }),
  render: (api) =>
    renderScreen({ api, name: 'MediaList', component: MediaList, stubs: ['MediaResource'] }),
  loaded: loadedFolders,
  // The button is a row of the list, drawn only when scrolled to; its handler is the same.
  loadMore: () => grid().props.onLoadMoreFolders(),
  // Virtualized: only the tiles near the window are drawn, however many are loaded.
  drawnCards: () => screen.queryAllByText(/^Папка \d+$/).length,
  atEnd: () => expect(grid().props.showLoadMoreFolders).toBe(false),
});
