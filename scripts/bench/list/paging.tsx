// The set-up every list benchmark shares: a demo server for the file, a phone-sized layout for the
// list, a signed-in facade, and the loop that pages a screen's list to its end, timing each page
// from the request for it until its rows are in the list and reading the heap after the first
// and the last page. Each benchmark writes its figures to <LIST_BENCH_DIR>/<name>.json for
// scripts/bench/list.ts.
import * as measureLayout from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Demo } from '../../../app/api/__tests__/demoServer';
import type { ServerAPI } from '../../../app/api/ServerAPI';
import { demoServerForFile, signInToDemo } from '../../../app/shell/__tests__/screenHarness';

/** What scripts/bench/list.ts reads back. */
export interface PagingResult {
  pages: number[];
  heapFirst: number;
  heapLast: number;
  drawnCards: number;
  gc: boolean;
}

export interface PagingBench {
  /** Names the result file. */
  name: string;
  title: string;
  /** Height of one row of the list on the phone, so that it draws what a phone would show. */
  rowHeight: number;
  total: number;
  pageSize: number;
  /** Fills the demo server with `total` records once signed in. */
  seed: (demo: Demo) => Promise<unknown>;
  /** Mounts the screen. */
  render: (api: ServerAPI) => void;
  /** Records in the list, drawn or not. */
  loaded: () => number;
  /** Asks for the next page, as the list's button does. */
  loadMore: () => void;
  /** Cards drawn now. */
  drawnCards: () => number;
  /** Checks the list's end once everything is loaded (no way to ask for more). */
  atEnd: () => void;
}

const WINDOW = { width: 400, height: 900 };
const WAIT = { timeout: 20_000, interval: 2 };

const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterCollection(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

/**
 * The list measures its window and rows as on a 400 x 900 phone: the test renderer has no layout
 * of its own, and without sizes the list would draw every row. Plain functions, not mocks: a mock
 * keeps every call, which would grow the heap with each page measured.
 */
function layOutAsOnPhone(rowHeight: number): void {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  Object.assign(measureLayout, {
    measureParentSize: box(WINDOW.width, WINDOW.height),
    measureFirstChildLayout: box(WINDOW.width, WINDOW.height),
    measureItemLayout: box(WINDOW.width, rowHeight),
  });
}

/**
 * React Native's Jest preset makes the global clock a mock, which keeps every reading: the heap
 * would grow with each frame React schedules. A plain clock leaves only the list to grow it.
 */
function plainGlobalClock(): void {
  globalThis.performance.now = () => performance.now();
}

/** Declares the benchmark's test: sign in, seed, mount, then page to the end. */
export function benchPaging(bench: PagingBench): void {
  const server = demoServerForFile();
  jest.setTimeout(600_000);

  test(bench.title, async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    plainGlobalClock();
    layOutAsOnPhone(bench.rowHeight);
    const api = await signInToDemo(server.demo);
    await bench.seed(server.demo);

    const pages: number[] = [];
    let started = performance.now();
    bench.render(api);
    await waitFor(() => expect(bench.loaded()).toBe(bench.pageSize), WAIT);
    pages.push(performance.now() - started);
    const heapFirst = heapAfterCollection();

    while (bench.loaded() < bench.total) {
      const before = bench.loaded();
      started = performance.now();
      await act(async () => {
        bench.loadMore();
      });
      await waitFor(() => expect(bench.loaded()).toBe(before + bench.pageSize), WAIT);
      pages.push(performance.now() - started);
    }
    const heapLast = heapAfterCollection();
    const drawnCards = bench.drawnCards();
    bench.atEnd();

    const dir = process.env.LIST_BENCH_DIR;
    if (dir) {
      const result: PagingResult = { pages, heapFirst, heapLast, drawnCards, gc: Boolean(gc) };
      writeFileSync(path.join(dir, `${bench.name}.json`), JSON.stringify(result));
    }
  });
}
