// Server check (with the service and product version reads), code settings and sign-in against
// the demo server, which holds every answer for a fixed delay. Printed: the time taken divided by
// (requests x delay), i.e. how much the client adds on top of waiting for the server (1 = nothing).
import './lib/plainNode';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { BaseController } from '../../app/api/BaseController';
import { ServerAPI } from '../../app/api/ServerAPI';
import { installTestPlatform } from '../../app/platform/testPlatform.node';
import { Logger, log } from '../../app/shell/Logger';
import { buildServer } from '../../server/app';
import { reportFigures } from './lib/figures';

/**
 * Used twice: as the delay the demo server holds each answer for, and as the divisor of the ratio,
 * so the two cannot drift apart.
 */
const DELAY_MS = 50;
const ROUNDS = 5;

/**
 * Signs in once with a new client. The request counter is static and zeroed here, so calls must
 * run one after another; overlapping ones would mix their counts.
 */
async function signInOnce(origin: string): Promise<{ ms: number; requests: number }> {
  const api = new ServerAPI();
  BaseController.totalRequests = 0;
  const started = performance.now();
  const checked = await api.checkServer(origin);
  const settings = await api.getSettings();
  const signed = await api.login(origin, 'demo', 'demo123');
  // Taken before the client is told to go inactive and before the answers are checked, so neither
  // counts as sign-in time.
  const ms = performance.now() - started;
  api.appInactive();
  // A sign-in that stopped early would still give a time and a request count, and so a plausible
  // but meaningless ratio; it throws instead.
  if (
    !('result' in checked) ||
    !('result' in settings) ||
    !('result' in signed) ||
    !signed.result
  ) {
    throw new Error(`Sign-in failed: ${JSON.stringify([checked, settings, signed])}`);
  }
  return { ms, requests: BaseController.totalRequests };
}

async function main(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'ostivo-bench-'));
  const app = buildServer({ webRoot: null, print: () => {} });
  try {
    installTestPlatform(root);
    Logger.mirrorToConsole = false;
    Logger.init();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node gives null for a server that is not listening and a string for a pipe; only the object
    // form has the port.
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    const origin = `http://127.0.0.1:${address.port}`;
    // In place before the warm-up, so the unmeasured sign-in meets the same delay as the measured
    // ones.
    app.demoState.faults.push({ path: '/*', delayMs: DELAY_MS });

    await signInOnce(origin); // warm-up: module loading, first connections
    const runs: { ms: number; requests: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) runs.push(await signInOnce(origin));
    await log.whenIdle();

    // With 4 requests the wait is 4 x 50 = 200 ms, so a run of 206 ms gives 1.03. Requests that
    // overlapped would pull the figure below 1.
    const ratios = runs.map((run) => run.ms / (run.requests * DELAY_MS));
    // Sorts a copy, which leaves the ratios in run order for printing. With 5 rounds the index is
    // 2, the middle one; an even count would take the upper of the two middle values.
    const median = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)];
    console.log(`server delay per answer       ${DELAY_MS} ms`);
    console.log(`requests per sign-in          ${runs[0].requests}`);
    console.log(
      `sign-in times                 ${runs.map((run) => run.ms.toFixed(1)).join(', ')} ms`,
    );
    console.log(`time / (requests x delay)     ${ratios.map((r) => r.toFixed(3)).join(', ')}`);
    console.log(`median overhead ratio         ${median.toFixed(3)}`);
    reportFigures([
      {
        name: 'Sign-in (server check, code settings, sign-in) over the facade',
        goal: '<= 1.05 x requests x delay',
        ratio: median,
        limit: 1.05,
        detail: `median of ${ROUNDS}, ${runs[0].requests} requests of ${DELAY_MS} ms`,
        command: 'npm run bench -- signin',
      },
    ]);
  } finally {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
