import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import 'react-native-gesture-handler/jestSetup';
import { cleanupAsync } from '@testing-library/react-native';

import { installTestPlatform } from './app/platform/testPlatform.node';
import { settleFrames, trackFrames } from './app/shell/__tests__/frames';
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

// The waits of the testing library (waitFor, findBy..., user events) turn act off while they poll
// and hand back the moment their check passes. Renders React began meanwhile, and the frames their
// effects ask for, would then land in the test's next step, outside act: they run inside act first.
jest.mock('@testing-library/react-native/build/helpers/wrap-async', () => {
  const actual = jest.requireActual<
    typeof import('@testing-library/react-native/build/helpers/wrap-async')
  >('@testing-library/react-native/build/helpers/wrap-async');
  return {
    wrapAsync: async <T>(callback: () => Promise<T>): Promise<T> => {
      const result = await actual.wrapAsync(callback);
      // Asked for when called: this factory may run while the frames module is still loading.
      const frames = jest.requireActual<typeof import('./app/shell/__tests__/frames')>(
        './app/shell/__tests__/frames',
      );
      await frames.settleFrames();
      return result;
    },
  };
});

trackFrames();

// The library's own cleanup is off (see jest.config.js): it unmounts only after a turn of the event
// loop outside act, where a frame still due would land. The end of a test is ordered here instead.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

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

afterEach(async () => {
  // A list lays its rows out once more on a frame after its last answer: let that land inside act
  // before the screen is judged and unmounted, rather than fail a test whose checks had all passed.
  await settleFrames();
  await cleanupAsync();
  // Lines still being written would land in the next test's device.
  await log.whenIdle();
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
  failOnActWarnings();
});

afterAll(failOnActWarnings);
