// The courses list paged through 1 000 measures and the media grid through 1 000 folders on the
// demo server, page by page: the time from the "Показать еще" press until the new cards are in
// the list, and the heap after the last page against after the first. Flat figures mean each page
// costs the same however many are loaded.
//
//   npx tsx scripts/bench/list.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Figure, reportFigures } from './lib/figures';

interface Result {
  pages: number[];
  heapFirst: number;
  heapLast: number;
  drawnCards: number;
  gc: boolean;
}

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

function main(): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ostivo-list-bench-'));
  const out = path.join(dir, 'result.json');
  const mediaOut = path.join(dir, 'media.json');
  try {
    const run = spawnSync(
      process.execPath,
      [
        '--expose-gc',
        path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--runInBand',
        '--silent',
        '--testMatch',
        '**/scripts/bench/list/*.bench.tsx',
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--rootDir',
        ROOT,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, LIST_BENCH_OUT: out, MEDIA_BENCH_OUT: mediaOut },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (run.status !== 0) throw new Error(`the benchmark run failed (exit ${run.status})`);
    reportFigures([
      ...report(
        'Courses list, 1 000 measures',
        JSON.parse(readFileSync(out, 'utf8')) as Result,
        20,
        'measures',
      ),
      ...report(
        'Media grid, 1 000 folders',
        JSON.parse(readFileSync(mediaOut, 'utf8')) as Result,
        10,
        'folders',
      ),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
