// The courses list paged through 1 000 measures, the media grid through 1 000 folders and the
// notifications through 1 000 notifications on the demo server, page by page: the time from the "Показать еще" press until the new cards are in
// the list, and the heap after the last page against after the first. Flat figures mean each page
// costs the same however many are loaded.
//
//   npx tsx scripts/bench/list.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Figure, reportFigures } from './lib/figures';
import type { PagingResult as Result } from './list/paging';

/** Each benchmark of list/ by the name of its result file, with its title and page. */
const LISTS: { name: string; title: string; perPage: number; what: string }[] = [
  { name: 'courses', title: 'Courses list, 1 000 measures', perPage: 20, what: 'measures' },
  { name: 'media', title: 'Media grid, 1 000 folders', perPage: 10, what: 'folders' },
  {
    name: 'notifications',
    title: 'Notifications list, 1 000 notifications',
    perPage: 20,
    what: 'notifications',
  },
];

const ROOT = path.resolve(__dirname, '..', '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** One list's figures, from its page times and heap readings. */
function report(
  title: string,
  result: Result,
  perPage: number,
  what: string,
): [pageFigure: Figure, heapFigure: Figure] {
  const { pages } = result;
  const tenth = Math.max(1, Math.floor(pages.length / 10));
  const early = median(pages.slice(1, 1 + tenth));
  const late = median(pages.slice(-tenth));

  console.log(`\n${title}`);
  console.log(`pages loaded                      ${pages.length} (${perPage} ${what} each)`);
  console.log(`first page (with the screen)      ${ms(pages[0])}`);
  for (let index = 1; index < pages.length; index += Math.ceil(pages.length / 10)) {
    console.log(
      `page ${String(index + 1).padStart(3)}                          ${ms(pages[index])}`,
    );
  }
  console.log(`last page                         ${ms(pages[pages.length - 1])}`);
  console.log(`median of pages 2-${1 + tenth}                ${ms(early)}`);
  console.log(`median of the last ${tenth} pages        ${ms(late)}`);
  console.log(`late / early page time            ${(late / early).toFixed(2)}`);
  console.log(
    `cards drawn after the last page   ${result.drawnCards} of ${pages.length * perPage}`,
  );
  console.log(`heap after the first page         ${mb(result.heapFirst)}`);
  console.log(`heap after the last page          ${mb(result.heapLast)}`);
  console.log(
    `heap last / first                 ${(result.heapLast / result.heapFirst).toFixed(2)}${result.gc ? '' : ' (no gc between: rough)'}`,
  );
  const command = 'npm run bench -- list';
  return [
    {
      name: `${title}: last pages against the first`,
      goal: '<= 1.2 x',
      ratio: late / early,
      limit: 1.2,
      detail: `median of the last ${tenth} pages ${ms(late).trim()}, of pages 2-${1 + tenth} ${ms(early).trim()}; ${result.drawnCards} of ${pages.length * perPage} cards drawn`,
      command,
    },
    {
      name: `${title}: heap after the last page against the first`,
      goal: 'flat (<= 1.2 x)',
      ratio: result.heapLast / result.heapFirst,
      limit: 1.2,
      detail: `${mb(result.heapFirst)} -> ${mb(result.heapLast)}${result.gc ? '' : ' (no gc between: rough)'}`,
      command,
    },
  ];
}

/**
 * Each list in a Jest process of its own, one after the other: every heap reading then starts
 * from the same set-up, not from whatever the lists before it left behind.
 */
function runBench(name: string, dir: string): Result {
  const run = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--runInBand',
      '--silent',
      '--testMatch',
      `**/scripts/bench/list/${name}.bench.tsx`,
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--rootDir',
      ROOT,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, LIST_BENCH_DIR: dir },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (run.status !== 0) throw new Error(`the ${name} benchmark failed (exit ${run.status})`);
  return JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8')) as Result;
}

function main(): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ostivo-list-bench-'));
  try {
    reportFigures(
      LISTS.flatMap(({ name, title, perPage, what }) =>
        report(title, runBench(name, dir), perPage, what),
      ),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
