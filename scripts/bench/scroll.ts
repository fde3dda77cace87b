// The scrolling part of the web benchmark alone, against a build that already exists (by default
// dist/web, as `npm run build:web` or the browser tests leave it): quicker to repeat while working
// on the list. `--cpu 6` slows the CPU more than the benchmark's 4 x, to show the room left;
// `--trace file.json` also records a Chromium trace of the wheeling (open it in the
// browser's performance panel).
//
//   npm run bench:scroll -- [--web dist/web] [--runs 3] [--cpu 4] [--trace /tmp/scroll.json]
import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { ROOT } from './lib/builds';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { controlOf, LONG_TASK_MS, scrollLongList } from './lib/scroll';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const webRoot = path.resolve(ROOT, option('--web') ?? 'dist/web');
  const runs = Number(option('--runs')) || 3;
  const traceFile = option('--trace');
  const cpuSlowdown = Number(option('--cpu')) || 4;
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: run npm run build:web first`);
  }
  const app = buildServer({ webRoot, print: () => {} });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const control = controlOf(origin);
    for (let run = 1; run <= runs; run += 1) {
      const traced = traceFile && run === 1 ? path.resolve(traceFile) : undefined;
      const outcome = await scrollLongList(browser, origin, control, traced, cpuSlowdown);
      console.log(
        `run ${run}: ${outcome.longTasks} long tasks over ${LONG_TASK_MS} ms` +
          `${outcome.longTasks ? `, the longest ${outcome.longest.toFixed(0)} ms` : ''}` +
          ` in ${outcome.steps} wheel steps; no card on screen in ${outcome.blank} of ${outcome.checks} looks` +
          `${outcome.reachedEnd ? '' : ' (the end of the list was not reached)'}${traced ? `; trace in ${traced}` : ''}`,
      );
    }
  } finally {
    await browser?.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
