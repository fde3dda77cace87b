// The Android Hermes bundle of the app against a blank app's of the same toolchain, and what went
// into it: no library that only the web or only the tests use may be in the phone's bundle.
//
//   npx tsx scripts/bench/android.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp, fileSize, makeBlankApp, ROOT } from './lib/builds';
import { kib, reportFigures } from './lib/figures';

/**
 * Exports the app and a blank app into a temporary folder, then compares the sizes of their Hermes
 * bundles. The app's source map lists the modules that went in, and those paths are matched
 * against the out-of-place patterns. Both results leave through reportFigures.
 */
const COMMAND = 'npm run bench -- android';

/** Sources that have no business in the phone's bundle, by why. */
const OUT_OF_PLACE: [string, RegExp][] = [
  ['web only', /\/node_modules\/(react-dom|react-native-web|@expo\/metro-runtime\/.*\.web)\//],
  ['web only', /\/app\/.*\.web\.tsx?$/],
  [
    'tests only',
    /\/node_modules\/(jest[^/]*|@jest|jest-expo|@testing-library|react-test-renderer|fast-check|@playwright|playwright[^/]*|@axe-core|axe-core|fastify|@fastify|light-my-request|tsx)\//,
  ],
  ['tests only', /\/app\/.*(\.node\.tsx?|\/__tests__\/.*)$/],
  ['tests only', /^\/?(server|e2e|scripts)\//],
];

/**
 * The bundle is found by its extension, as its full name is not known beforehand. An export
 * without one throws instead of yielding a size.
 */
function hermesBundle(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`No Hermes bundle in ${dir}`);
  return path.join(dir, name);
}

/**
 * Needs the map file beside the bundle, so it works only for an export made with --source-maps.
 */
function sourcesOf(bundle: string): string[] {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] };
  return map.sources;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'ostivo-android-bench-'));
  try {
    console.log('Exporting the app and a blank app for Android (Hermes bytecode)...');
    const appOut = path.join(work, 'app-android');
    const blankOut = path.join(work, 'blank-android');
    const blankProject = makeBlankApp(path.join(work, 'blank'));
    await exportApp(ROOT, 'android', appOut, ['--source-maps']);
    // Exported without a source map, since only the size of the blank bundle is used.
    await exportApp(blankProject, 'android', blankOut);

    const appBundle = hermesBundle(appOut);
    const appBytes = fileSize(appBundle);
    const blankBytes = fileSize(hermesBundle(blankOut));
    const sources = sourcesOf(appBundle);
    // Yields one line per matching pattern, not per module: /app/x/__tests__/a.web.tsx fits both a
    // web and a test pattern and counts twice in the figure below.
    const misplaced = sources.flatMap((source) =>
      OUT_OF_PLACE.filter(([, pattern]) => pattern.test(source)).map(
        ([why]) => `${source} (${why})`,
      ),
    );
    console.log(`  app ${kib(appBytes)} (${sources.length} modules), blank ${kib(blankBytes)}`);
    for (const line of misplaced) console.log(`  out of place: ${line}`);

    // The first ratio is a quotient with no limit to judge it by; the second is a plain count
    // whose limit is 0.
    reportFigures([
      {
        name: 'Android Hermes bundle',
        goal: 'recorded against blank',
        ratio: appBytes / blankBytes,
        limit: null,
        detail: `app ${kib(appBytes)}, blank ${kib(blankBytes)}`,
        command: COMMAND,
      },
      {
        name: 'Web-only or test-only modules in the Android bundle',
        goal: 'none (0)',
        ratio: misplaced.length,
        limit: 0,
        detail: misplaced.length
          ? misplaced.slice(0, 5).join('; ')
          : `none among ${sources.length} modules`,
        command: COMMAND,
      },
    ]);
  } finally {
    // Runs after a failed export as well. The process exits only in the catch below, once this
    // folder is gone.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
