import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import 'react-native-gesture-handler/jestSetup';

import { installTestPlatform } from './app/platform/testPlatform.node';
import { settleFrames } from './app/shell/__tests__/frames';
import { Logger, log } from './app/shell/Logger';

// Tests read the log files; the console copy would only bury the test output.
Logger.mirrorToConsole = false;

// Printed by the stack navigator's own import of a deprecated React Native API; nothing ours to fix.
const INTERACTION_MANAGER_DEPRECATED =
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.";
const forwardWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === INTERACTION_MANAGER_DEPRECATED) return;
  forwardWarn(...args);
};

// An update outside act means a test looked at, or ended on, a screen still changing: fail it.
const actWarnings: string[] = [];
const forwardError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    actWarnings.push(args[0].replace('%s', String(args[1])).split('\n')[0]);
  }
  forwardError(...args);
};

function failOnActWarnings(): void {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`React updates outside act(...):\n${found.join('\n')}`);
}

let root: string | null = null;

// Every test starts on a fresh device: empty stores, an empty file area, network up.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'ostivo-test-'));
  installTestPlatform(root);
  Logger.init();
});

/** Whether the test left the clock faked: then no real frame can be waited for. */
const clockIsFaked = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

afterEach(async () => {
  // A list lays its rows out once more on a timer after its last answer: let that land inside act
  // before the screen is judged, rather than fail a test whose checks had all passed.
  if (!clockIsFaked()) await settleFrames();
  // Lines still being written would land in the next test's device.
  await log.whenIdle();
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
  failOnActWarnings();
});

afterAll(failOnActWarnings);
