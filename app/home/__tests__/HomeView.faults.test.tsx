/*
 * Describes the home screen's server calls as rows for faultTable: the path, how to reach the
 * starting point, what sets off the call, which texts are listed as kept and how to recover. The
 * helpers above the rows drive the screen as a user would, and the rows share one demo server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { HomeView } from '../HomeView';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const GREETING = 'Анна,\nдобро пожаловать!';
const FIRST = 'Стартовал набор в «Школу наставников»';
/**
 * Seen only once the second page is in, since a page brings ten items.
 */
const ELEVENTH = 'Новости учебного центра, выпуск 11';
const MORE = 'Показать\nещё 10 записей';

function show(api: ServerAPI) {
  renderScreen({ api, name: 'HomeView', component: HomeView, stubs: ['PublicationView'] });
}

async function open(): Promise<void> {
  show(await signInToDemo(server.demo, { publicationCount: 25 }));
  await screen.findByText(FIRST);
  await settleFrames();
}

/**
 * Calls the control's onRefresh directly instead of imitating the drag, inside act so the updates
 * it starts are flushed.
 */
async function pull(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

async function pressText(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Carries the signed-in API from the first row's open to its trigger. That row must not draw the
 * screen in open, because drawing it is what starts the call under test.
 */
let api: ServerAPI | null = null;

const rows: FaultRow<void>[] = [
  {
    screen: 'Главная',
    call: 'first load of the news',
    path: '/service/v2/News/list',
    paged: true,
    open: async () => {
      api = await signInToDemo(server.demo, { publicationCount: 25 });
    },
    // Nothing has been drawn before this call, so there is no text to keep.
    kept: () => [],
    trigger: async () => {
      if (api) show(api);
    },
    recover: async () => {
      const retry = screen.queryByRole('button', { name: 'Повторить' });
      // The retry button is pressed only if it is there; either way the first item has to appear
      // in the end.
      if (retry) {
        await act(async () => {
          fireEvent.press(retry);
        });
      }
      await screen.findByText(FIRST);
    },
  },
  {
    screen: 'Главная',
    call: 'pull to refresh (profile)',
    path: '/service/v2/myProfile',
    open,
    kept: () => [GREETING, FIRST],
    trigger: pull,
    recover: async () => {
      await pull();
      await screen.findByText(GREETING);
    },
  },
  {
    screen: 'Главная',
    call: 'pull to refresh (news)',
    path: '/service/v2/News/list',
    paged: true,
    open,
    kept: () => [GREETING, FIRST],
    trigger: pull,
    recover: async () => {
      await pull();
      await screen.findByText(FIRST);
    },
  },
  {
    screen: 'Главная',
    call: 'next news page',
    path: '/service/v2/News/list',
    paged: true,
    open,
    kept: () => [FIRST],
    trigger: () => pressText(MORE),
    recover: async () => {
      // Presses again only while the button is shown and the eleventh item is not, so a page that
      // has already arrived is not followed by a request for the third.
      if (screen.queryByText(MORE) && !screen.queryByText(ELEVENTH)) await pressText(MORE);
      await screen.findByText(ELEVENTH);
    },
  },
];

faultTable(server, rows);
