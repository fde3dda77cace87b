// Logs 10 000 lines in one burst and compares the writer's cost with one append of the same text.
import './lib/plainNode';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { installTestPlatform } from '../../app/platform/testPlatform.node';
import { Logger, log } from '../../app/shell/Logger';
import { reportFigures } from './lib/figures';

const LINES = 10_000;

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

    const started = performance.now();
    for (let index = 0; index < LINES; index += 1)
      log.info(`Server call: [${index}] GET OC/filteredMeasures`);
    const returned = performance.now();
    await log.whenIdle();
    const finished = performance.now();

    const text = readFileSync(Logger.fileOfDay(new Date()), 'utf8');
    const single = path.join(root, 'single.txt');
    const singleStarted = performance.now();
    await append(single, text);
    const singleFinished = performance.now();

    const lines = text.split('\n').length - 1;
    const perLine = (ms: number) => `${((ms * 1000) / LINES).toFixed(2)} µs/line`;
    console.log(`lines logged                 ${LINES} (in file: ${lines})`);
    console.log(`file appends by the writer   ${appends}`);
    console.log(
      `calls returned after         ${(returned - started).toFixed(1)} ms (${perLine(returned - started)})`,
    );
    console.log(
      `all lines on disk after      ${(finished - started).toFixed(1)} ms (${perLine(finished - started)})`,
    );
    console.log(`writing after the last call  ${(finished - returned).toFixed(1)} ms`);
    console.log(
      `same text in one append      ${(singleFinished - singleStarted).toFixed(1)} ms (${perLine(singleFinished - singleStarted)})`,
    );
    const writerRatio = (finished - started) / (singleFinished - singleStarted);
    console.log(`writer / single append       ${writerRatio.toFixed(2)}x`);
    const command = 'npm run bench -- logger';
    reportFigures([
      {
        name: 'Logger: appends for a burst of 10 000 lines',
        goal: '<= 5 appends',
        ratio: appends,
        limit: 5,
        detail: `${appends} appends, ${lines} lines in the file`,
        command,
      },
      {
        name: 'Logger: writing the burst against one bulk append of the same text',
        goal: '<= 2 x',
        ratio: (finished - returned) / (singleFinished - singleStarted),
        limit: 2,
        detail: `${(finished - returned).toFixed(1)} ms after the last call against ${(singleFinished - singleStarted).toFixed(1)} ms`,
        command,
      },
      {
        name: 'Logger: whole cost per line (formatting and writing) against one bulk append',
        goal: 'record',
        ratio: writerRatio,
        limit: null,
        detail: `${perLine(finished - started)} against ${perLine(singleFinished - singleStarted)}; the calls return after ${perLine(returned - started)}`,
        command,
      },
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

void main();
