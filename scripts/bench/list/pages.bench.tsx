// Run by scripts/bench/list.ts inside Jest (the screen needs the React Native test renderer): the
// courses list against the demo server holding 1 000 measures, paged through to the end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { CoursesList } from '../../../app/learning/CoursesList';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
} from '../../../app/shell/__tests__/screenHarness';

// The list measures its window and rows as on a 400 x 900 screen, so that it draws only what a
// phone would show; the test renderer has no layout of its own.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 122)),
  };
});

const MEASURES = 1000;
const PAGE = 20;

const server = demoServerForFile();

jest.setTimeout(600_000);

const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterCollection(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

const loadedRows = () =>
  (screen.UNSAFE_getByProps({ refreshing: false }).props.data as unknown[]).length;

test('paging through 1 000 measures', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const api = await signInToDemo(server.demo);
  await server.demo.control('POST', 'measures', { count: MEASURES });

  const pages: number[] = [];
  let started = performance.now();
  renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
  await waitFor(() => expect(loadedRows()).toBe(PAGE), { timeout: 20_000, interval: 2 });
  pages.push(performance.now() - started);
  const heapFirst = heapAfterCollection();

  while (loadedRows() < MEASURES) {
    const before = loadedRows();
    started = performance.now();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Показать еще' }));
    });
    await waitFor(() => expect(loadedRows()).toBe(before + PAGE), { timeout: 20_000, interval: 2 });
    pages.push(performance.now() - started);
  }
  const heapLast = heapAfterCollection();
  // Virtualized: only the rows near the window are drawn, however many are loaded.
  const drawnCards = screen.queryAllByText(/^Учебное мероприятие \d+$/).length;
  expect(screen.queryByRole('button', { name: 'Показать еще' })).toBeNull();

  const out = process.env.LIST_BENCH_OUT;
  if (out)
    writeFileSync(out, JSON.stringify({ pages, heapFirst, heapLast, drawnCards, gc: Boolean(gc) }));
});
