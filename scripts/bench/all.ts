// `npm run bench`: every benchmark in turn, each in a process of its own with a time limit, then
// every figure with its goal and the ratio measured in this run, also as a Markdown table for the
// README. `npm run bench -- web logger` runs only the parts named. Not a test: nothing here fails
// a build when a goal is missed.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './lib/builds';
import { FIGURES_MARK, formatRatio, printFigures, verdict, type Figure } from './lib/figures';

/**
 * Runs the chosen benchmark scripts one after another as child processes and gathers their
 * results. A child hands over its figures as JSON on a marked line of its standard output; its
 * other lines are echoed under the part's name. A part that fails leaves a note and the next one
 * still runs, so the summary and the table come at the end either way.
 */
const MINUTE = 60_000;

/**
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 */
const PARTS: Record<string, { script: string; timeoutMs: number }> = {
  web: { script: 'web.ts', timeoutMs: 20 * MINUTE },
  signin: { script: 'signin.ts', timeoutMs: 3 * MINUTE },
  list: { script: 'list.ts', timeoutMs: 8 * MINUTE },
  logger: { script: 'logger.ts', timeoutMs: 3 * MINUTE },
  android: { script: 'android.ts', timeoutMs: 10 * MINUTE },
  lighthouse: { script: 'lighthouse.ts', timeoutMs: 15 * MINUTE },
};

/**
 * A null failure means exit code 0. Figures stay empty if the part printed no marked line.
 */
interface PartOutcome {
  figures: Figure[];
  failure: string | null;
  seconds: number;
}

/**
 * Resolves on a failed exit or a timeout too, with the reason in the outcome, so one part cannot
 * end the whole run.
 */
function runPart(name: string): Promise<PartOutcome> {
  const { script, timeoutMs } = PARTS[name];
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, script)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let figures: Figure[] = [];
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      // A chunk may end in the middle of a line, so the unfinished tail waits for the next one:
      // "ab\ncd" yields "ab" and keeps "cd". Parsing half a figures line would throw.
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(FIGURES_MARK)) {
          // Replaces rather than adds: a later marked line overrides an earlier one.
          figures = JSON.parse(line.slice(FIGURES_MARK.length)) as Figure[];
        } else {
          console.log(`[${name}] ${line}`);
        }
      }
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      const seconds = (Date.now() - started) / 1000;
      // The timeout is tested first because a killed child has no exit code, and the message would
      // read "exited with null".
      const failure = timedOut
        ? `stopped after its limit of ${timeoutMs / MINUTE} min`
        : code === 0
          ? null
          : `exited with ${code}`;
      resolve({ figures, failure, seconds });
    });
  });
}

function markdownTable(figures: readonly Figure[]): string {
  const rows = figures.map(
    (figure) =>
      `| ${figure.name} | ${figure.goal} | ${formatRatio(figure.ratio)} | ${verdict(figure)} | ${figure.detail} | \`${figure.command}\` |`,
  );
  return [
    '| Figure | Goal | Measured | Verdict | Numbers | Command |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Names are checked before anything starts, so a typo costs no long run; it ends with code 2, a
  // crash with 1.
  const unknown = asked.filter((name) => !(name in PARTS));
  if (unknown.length) {
    console.error(`Unknown parts: ${unknown.join(', ')} (known: ${Object.keys(PARTS).join(', ')})`);
    process.exit(2);
  }
  const names = asked.length ? asked : Object.keys(PARTS);
  const figures: Figure[] = [];
  const notes: string[] = [];
  for (const name of names) {
    console.log(`\n== ${name} ==`);
    const outcome = await runPart(name);
    figures.push(...outcome.figures);
    console.log(`[${name}] done in ${outcome.seconds.toFixed(0)} s`);
    if (outcome.failure) notes.push(`${name}: ${outcome.failure}; its figures are missing`);
  }

  console.log('\n== Figures of this run ==');
  printFigures(figures);
  for (const note of notes) console.log(`  note: ${note}`);
  console.log('\nAs a table for the README:\n');
  console.log(markdownTable(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
