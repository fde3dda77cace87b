// Lighthouse's default mobile run (simulated slow 4G and a 4 x slower CPU) in Debian's Chromium,
// on the sign-in page as `npm start` serves it, side by side with a blank app of the same
// toolchain served the same way; runs interleaved, medians compared.
//
//   npx tsx scripts/bench/lighthouse.ts [--runs 3]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { exportApp, makeBlankApp, ROOT } from './lib/builds';
import { findChromium } from './lib/chromium';
import { kib, median, reportFigures } from './lib/figures';

/**
 * Without the flag, indexOf gives -1, so argv[0], the path of Node itself, is parsed to NaN and
 * the default 3 applies; `--runs 5` gives 5, and `--runs 0` also falls back to 3.
 */
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
const COMMAND = 'npm run bench -- lighthouse';

interface Audit {
  numericValue?: number;
  details?: { overallSavingsBytes?: number };
}

/**
 * The score runs from 0 to 1 and higher is better; lcp and tbt are milliseconds and unusedJs is
 * bytes, all better when lower.
 */
interface Run {
  score: number;
  lcp: number;
  tbt: number;
  unusedJs: number;
}

/**
 * Declares only what audit() passes and reads. The import in main() is cast to it through unknown,
 * so the compiler does not check it against the package.
 */
type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<
  | {
      lhr: {
        categories: { performance: { score: number | null } };
        audits: Record<string, Audit | undefined>;
      };
    }
  | undefined
>;

async function main(): Promise<void> {
  // Both are ES modules only; loaded at run time so that the rest of the suite needs neither.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: Lighthouse;
  };
  const chromeLauncher = await import('chrome-launcher');

  const work = mkdtempSync(path.join(os.tmpdir(), 'ostivo-lighthouse-bench-'));
  const servers: { close: () => Promise<unknown> }[] = [];
  let chrome: { port: number; kill: () => void } | null = null;
  try {
    console.log('Building the app and a blank app for the web...');
    const appDir = path.join(work, 'app-web');
    const blankDir = path.join(work, 'blank-web');
    await exportApp(ROOT, 'web', appDir);
    await exportApp(makeBlankApp(path.join(work, 'blank')), 'web', blankDir);
    const origins: Record<'app' | 'blank', string> = { app: '', blank: '' };
    for (const [which, webRoot] of [
      ['app', appDir],
      ['blank', blankDir],
    ] as const) {
      const server = buildServer({ webRoot, print: () => {} });
      // Registered before listen, so the finally block closes this server even when listening
      // fails.
      servers.push(server);
      // Port 0 takes any free port, which lets both servers run at once; the address that listen
      // resolves to is the URL audited later.
      origins[which] = await server.listen({ port: 0, host: '127.0.0.1' });
    }

    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      // Without the sandbox, as Playwright starts it for the browser tests (they run as root here).
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    // Must run after the launch above, since it reads the port from chrome.
    const audit = async (url: string): Promise<Run> => {
      const result = await lighthouse(url, {
        port: chrome!.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { audits, categories } = result.lhr;
      // A missing score counts as 0 and missing savings as 0, but a missing timing becomes NaN, so
      // that it cannot pass for a very fast page.
      return {
        score: categories.performance.score ?? 0,
        lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbt: audits['total-blocking-time']?.numericValue ?? NaN,
        unusedJs: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
      };
    };

    const runs: Record<'app' | 'blank', Run[]> = { app: [], blank: [] };
    for (let run = 0; run < RUNS; run += 1) {
      // Swapping the order each round keeps a gradual drift in machine load from falling on one
      // side: three runs go app, blank, then blank, app, then app, blank.
      const order = run % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
      for (const which of order) {
        const outcome = await audit(origins[which]);
        runs[which].push(outcome);
        console.log(
          `  ${which}: score ${outcome.score.toFixed(2)}, LCP ${outcome.lcp.toFixed(0)} ms, TBT ${outcome.tbt.toFixed(0)} ms, unused JS ${kib(outcome.unusedJs)}`,
        );
      }
    }
    // Each key gets its own median, so the numbers in one figure may come from different runs.
    const mid = (which: 'app' | 'blank', key: keyof Run) =>
      median(runs[which].map((outcome) => outcome[key]));

    // met() passes ratios at or under the limit, so the score, where higher is better, is divided
    // blank by app: 0.95 / 0.90 is 1.06, over 1 and not met. LCP is divided app by blank.
    reportFigures([
      {
        name: 'Lighthouse performance score of the sign-in page (mobile)',
        goal: 'at least the blank app (blank / app <= 1)',
        ratio: mid('blank', 'score') / mid('app', 'score'),
        limit: 1,
        detail: `median of ${RUNS}: app ${mid('app', 'score').toFixed(2)}, blank ${mid('blank', 'score').toFixed(2)}; TBT app ${mid('app', 'tbt').toFixed(0)} ms, blank ${mid('blank', 'tbt').toFixed(0)} ms; unused JS app ${kib(mid('app', 'unusedJs'))}`,
        command: COMMAND,
      },
      {
        name: 'Lighthouse largest contentful paint of the sign-in page (mobile)',
        goal: '<= 1.2 x blank',
        ratio: mid('app', 'lcp') / mid('blank', 'lcp'),
        limit: 1.2,
        detail: `median of ${RUNS}: app ${mid('app', 'lcp').toFixed(0)} ms, blank ${mid('blank', 'lcp').toFixed(0)} ms`,
        command: COMMAND,
      },
    ]);
  } finally {
    // Chrome is still null if a build or server failed earlier. It stops before the servers it
    // loads pages from, and the folder they serve goes last.
    chrome?.kill();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Only a thrown error gives exit code 1; a goal that is not met is just reported.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
