// Logs bursts of 10 000 lines and compares the writer's cost with one append of the same text.
// Each round is a burst into the day's file, then one bulk append of exactly the text the burst
// added to a file of the same size on the same disk; the figures are medians over the rounds, so a
// collector pause in one of them does not decide the verdict.
import './lib/plainNode';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import { installTestPlatform } from '../../app/platform/testPlatform.node';
import { Logger, log } from '../../app/shell/Logger';
import { median, reportFigures } from './lib/figures';

const LINES = 10_000;
/** Measured rounds; one more before them creates the day's file and warms the code up. */
const ROUNDS = 31;

// Each round starts from a collected heap, so neither side pays for an earlier round's garbage.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

interface Round {
  appends: number;
  /** From the first call to the last one returning. */
  callsMs: number;
  /** From the last call returning to every line being on disk. */
  afterMs: number;
  bulkMs: number;
}

async function main(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'ostivo-bench-'));
  try {
    const device = installTestPlatform(root);
    Logger.mirrorToConsole = false;
    Logger.init();
    await log.whenIdle();

    let appends = 0;
    const append = device.files.appendText.bind(device.files);
    device.files.appendText = (file, text) => {
      appends += 1;
      return append(file, text);
    };
    const logFile = Logger.fileOfDay(new Date());
    const bulkFile = path.join(root, 'bulk.txt');
    appendFileSync(bulkFile, '');

    const rounds: Round[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const before = round === 0 ? 0 : statSync(logFile).size;
      appends = 0;
      collectGarbage();
      const started = performance.now();
      for (let index = 0; index < LINES; index += 1)
        log.info(`Server call: [${index}] GET OC/filteredMeasures`);
      const returned = performance.now();
      await log.whenIdle();
      const finished = performance.now();

      const text = readFileSync(logFile).subarray(before).toString('utf8');
      const lines = text.split('\n').length - 1;
      if (lines !== LINES)
        throw new Error(`Round ${round}: ${lines} of ${LINES} lines in the file`);
      if (statSync(bulkFile).size !== before) throw new Error('The bulk file is not the same size');
      const bulkStarted = performance.now();
      await append(bulkFile, text);
      const bulkMs = performance.now() - bulkStarted;

      if (round > 0) {
        rounds.push({
          appends,
          callsMs: returned - started,
          afterMs: finished - returned,
          bulkMs,
        });
      }
    }

    const mid = (key: keyof Round) => median(rounds.map((round) => round[key]));
    const ratio = (key: 'afterMs' | 'wholeMs') =>
      median(
        rounds.map(
          (round) =>
            (key === 'afterMs' ? round.afterMs : round.callsMs + round.afterMs) / round.bulkMs,
        ),
      );
    const perLine = (ms: number) => `${((ms * 1000) / LINES).toFixed(2)} µs/line`;
    const mostAppends = Math.max(...rounds.map((round) => round.appends));
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(`rounds                        ${ROUNDS} (after one that creates the day's file)`);
    console.log(`lines per burst               ${LINES}`);
    console.log(`file appends per burst        ${rounds.map((round) => round.appends).join(' ')}`);
    console.log(`calls returned after (median) ${ms(mid('callsMs'))} (${perLine(mid('callsMs'))})`);
    console.log(`writing after the last call   ${ms(mid('afterMs'))}`);
    console.log(`same text in one append       ${ms(mid('bulkMs'))} (${perLine(mid('bulkMs'))})`);
    console.log(
      `per round after / bulk        ${rounds.map((r) => (r.afterMs / r.bulkMs).toFixed(2)).join(' ')}`,
    );

    const command = 'npm run bench -- logger';
    reportFigures([
      {
        name: 'Logger: appends for a burst of 10 000 lines',
        goal: '<= 5 appends',
        ratio: mostAppends,
        limit: 5,
        detail: `at most ${mostAppends} appends per burst over ${ROUNDS} rounds, every line in the file`,
        command,
      },
      {
        name: 'Logger: writing the burst against one bulk append of the same text',
        goal: '<= 2 x',
        ratio: ratio('afterMs'),
        limit: 2,
        detail: `median of ${ROUNDS} rounds: ${ms(mid('afterMs'))} after the last call against ${ms(mid('bulkMs'))}`,
        command,
      },
      {
        name: 'Logger: whole cost per line (formatting and writing) against one bulk append',
        goal: 'record',
        ratio: ratio('wholeMs'),
        limit: null,
        detail: `median of ${ROUNDS} rounds: ${perLine(mid('callsMs') + mid('afterMs'))} against ${perLine(mid('bulkMs'))}; the calls return after ${perLine(mid('callsMs'))}`,
        command,
      },
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

void main();
