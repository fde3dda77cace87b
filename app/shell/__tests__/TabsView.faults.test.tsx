import { screen } from '@testing-library/react-native';

import type { FaultRule } from '../../../server/state';
import { testPlatform } from '../../platform/testPlatform.node';
import { strings } from '../strings';
import { faultTable, type FaultRow } from './faultTable';
import { demoServerForFile, openTabs, standInScreensForEachTest, standInText } from './tabsHarness';

jest.setTimeout(60000);

const server = demoServerForFile();
standInScreensForEachTest();

/**
 * Opens the shell on a fresh sign-in with the fault in place: the harness signs in on a reset
 * server, so the fault (and a network turned off) is put back just before the tabs show.
 */
async function openShellUnderFault(): Promise<void> {
  const faults = (await server.demo.control('GET', 'fault')) as FaultRule[];
  const offline = !testPlatform().network.connected;
  testPlatform().network.connected = true;
  await openTabs(server.demo, {
    waitForTabs: false,
    prepare: async () => {
      for (const fault of faults) await server.demo.fault(fault);
      if (offline) testPlatform().network.connected = false;
    },
  });
}

/** A shell without the fault shows its tabs and its first screen. */
async function openShellAgain(): Promise<void> {
  await openTabs(server.demo);
  expect(await screen.findByText(standInText('HomeView'))).toBeOnTheScreen();
}

const shell = {
  screen: 'Вкладки',
  open: async () => {},
  kept: () => [],
  trigger: openShellUnderFault,
  recover: openShellAgain,
  // The shell's start runs on the harness's real clock (it waits for the tabs to settle).
  skip: { timeout: 'the shell starts on real timers; the 30 s limit is covered by every screen' },
};

const rows: FaultRow<void>[] = [
  {
    ...shell,
    call: 'the list defaults at start',
    path: '/service/v2/Mobile/settings',
  },
  {
    ...shell,
    call: 'the unread count at start',
    path: '/service/v2/mobile/notifications/new',
    paged: true,
    silent: true,
    // Without a network the start's other calls (list defaults, push registration) say so.
    messages: { 'no network': strings.Errors[106] },
  },
];

faultTable(server, rows);
