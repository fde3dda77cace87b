import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import 'react-native-gesture-handler/jestSetup';

import { installTestPlatform } from './app/platform/testPlatform.node';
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

let root: string | null = null;

// Every test starts on a fresh device: empty stores, an empty file area, network up.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'ostivo-test-'));
  installTestPlatform(root);
  Logger.init();
});

afterEach(async () => {
  // Lines still being written would land in the next test's device.
  await log.whenIdle();
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});
