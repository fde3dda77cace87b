// Run by scripts/bench/list.ts inside Jest (the screen needs the React Native test renderer): the
// media library's root holding 1 000 folders on the demo server, its grid paged through to the end.
import { FlashList } from '@shopify/flash-list';
import { act, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { MediaItemsList } from '../../../app/media/MediaItemsList';
import { MediaList } from '../../../app/media/MediaList';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
} from '../../../app/shell/__tests__/screenHarness';

// The list measures its window and rows as on a 400 x 900 phone, so that it draws only what a
// phone would show; the test renderer has no layout of its own.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 170)),
  };
});

const FOLDERS = 1000;
const PAGE = 10;

const server = demoServerForFile();

jest.setTimeout(600_000);

const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterCollection(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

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

test('paging through 1 000 folders', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const api = await signInToDemo(server.demo);
  await server.demo.control('POST', 'media', { folders: FOLDERS });

  const pages: number[] = [];
  let started = performance.now();
  renderScreen({ api, name: 'MediaList', component: MediaList, stubs: ['MediaResource'] });
  await waitFor(() => expect(loadedFolders()).toBe(PAGE), { timeout: 20_000, interval: 2 });
  pages.push(performance.now() - started);
  const heapFirst = heapAfterCollection();

  while (loadedFolders() < FOLDERS) {
    const before = loadedFolders();
    started = performance.now();
    // The button is a row of the list, drawn only when scrolled to; its handler is the same.
    await act(async () => {
      screen.UNSAFE_getByType(MediaItemsList).props.onLoadMoreFolders();
    });
    await waitFor(() => expect(loadedFolders()).toBe(before + PAGE), {
      timeout: 20_000,
      interval: 2,
    });
    pages.push(performance.now() - started);
  }
  const heapLast = heapAfterCollection();
  // Virtualized: only the tiles near the window are drawn, however many are loaded.
  const drawnCards = screen.queryAllByText(/^Папка \d+$/).length;
  expect(screen.UNSAFE_getByType(MediaItemsList).props.showLoadMoreFolders).toBe(false);

  const out = process.env.MEDIA_BENCH_OUT;
  if (out)
    writeFileSync(out, JSON.stringify({ pages, heapFirst, heapLast, drawnCards, gc: Boolean(gc) }));
});
