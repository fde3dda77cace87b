import { screen } from '@testing-library/react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { testMode } from '../../shell/testMode';
import { Info } from '../Info';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Test mode on, so that the server section and its version line are on show.
  testMode.enabled = true;
});

afterAll(() => {
  testMode.enabled = false;
});

const NAME = 'Анна Соколова';
const VERSION = 'Версия 4.6.50 build 2024-11-18_14-05-00';

let api: ServerAPI | null = null;

function show(): void {
  if (api) renderScreen({ api, name: 'Info', component: Info });
}

/** The screen asks once per visit: a new visit is a new screen. */
async function visitAgain(): Promise<void> {
  screen.unmount();
  show();
  await screen.findByText(VERSION);
  await settleFrames();
}

const rows: FaultRow<void>[] = [
  {
    screen: 'Информация',
    call: 'profile on the first visit',
    path: '/service/v2/myProfile',
    open: async () => {
      api = await signInToDemo(server.demo);
    },
    kept: () => [],
    trigger: async () => show(),
    recover: async () => {
      // Only the bar was left; the next visit shows everything.
      expect(screen.getByText('Информация')).toBeOnTheScreen();
      expect(screen.queryByText(NAME)).toBeNull();
      await visitAgain();
    },
  },
  {
    screen: 'Информация',
    call: 'server version on the first visit',
    path: '/service/v2/version/appversion',
    skip: { 'no network': 'without a network the profile, asked first, fails already' },
    open: async () => {
      api = await signInToDemo(server.demo);
    },
    kept: () => [],
    trigger: async () => show(),
    recover: async () => {
      // Everything but the version line.
      expect(screen.getByText(server.demo.origin)).toBeOnTheScreen();
      expect(screen.getByText('О приложении')).toBeOnTheScreen();
      expect(screen.queryByText(VERSION)).toBeNull();
      await visitAgain();
    },
  },
];

faultTable(server, rows);
