/*
 * Describes five server calls of two screens, the folder grid and the search results, as rows and
 * hands them to `faultTable` with the demo server. A row's `open` brings the app to the point just
 * before its call, `trigger` makes the call, `kept` lists texts that were already loaded, and
 * `recover` loads the data after a fault. Rows about a first load pass their signed-in API from
 * `open` to `trigger` through a module variable, so `open` has to run first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { MediaList } from '../MediaList';
import { SearchResources } from '../SearchResources';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const FOLDERS = '/service/v2/OCMedia/rootgroups';
const SEARCH = '/service/v2/OCMedia/search/*';

async function signIn(generated?: { folders?: number; resources?: number }): Promise<ServerAPI> {
  const api = await signInToDemo(server.demo);
  // Generated media goes in after sign-in but before the caller renders, so the screen's first
  // request already sees it.
  if (generated) await server.demo.control('POST', 'media', generated);
  return api;
}

function showLibrary(api: ServerAPI): void {
  renderScreen({ api, name: 'MediaList', component: MediaList, stubs: ['MediaResource'] });
}

function showSearch(api: ServerAPI, searchText: string): void {
  renderScreen({
    api,
    name: 'SearchResources',
    component: SearchResources,
    params: { searchText },
    stubs: ['MediaResource'],
  });
}

async function shown(text: string): Promise<void> {
  await screen.findByText(text);
  await settleFrames();
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function pull(): Promise<void> {
  await act(async () => {
    // Calls the refresh handler directly instead of simulating a drag. The lookup throws unless
    // exactly one RefreshControl is mounted.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// Rows whose call is the screen's first: `open` signs in, `trigger` shows the screen.
let api: ServerAPI | null = null;
const signedIn = () => {
  if (!api) throw new Error('open signs in first');
  return api;
};

const rows: FaultRow<void>[] = [
  {
    screen: 'Медиатека',
    call: 'first load of the folders',
    path: FOLDERS,
    paged: true,
    open: async () => {
      api = await signIn();
    },
    // Nothing has been rendered before the trigger, so there is no earlier content to keep.
    kept: () => [],
    trigger: async () => showLibrary(signedIn()),
    recover: async () => {
      // `queryByRole` gives null instead of throwing, so recovery works both with the retry button
      // and, when it is absent, by pulling.
      if (screen.queryByRole('button', { name: 'Повторить' })) await press('Повторить');
      else await pull();
      await shown('Охрана труда');
    },
  },
  {
    screen: 'Медиатека',
    call: 'pull to refresh',
    path: FOLDERS,
    paged: true,
    open: async () => {
      showLibrary(await signIn());
      await shown('Охрана труда');
    },
    kept: () => ['Охрана труда', 'Памятка новому сотруднику'],
    trigger: pull,
    recover: async () => {
      await pull();
      await shown('Охрана труда');
    },
  },
  {
    screen: 'Медиатека',
    call: 'next page of folders',
    path: FOLDERS,
    paged: true,
    open: async () => {
      // With 25 folders the first page ends at Папка 10 and the second at Папка 20, so seeing
      // Папка 20 proves that the second page arrived.
      showLibrary(await signIn({ folders: 25 }));
      await shown('Папка 10');
    },
    kept: () => ['Папка 1', 'Папка 10'],
    trigger: () => press('Показать еще'),
    recover: async () => {
      // Without a total the page that came is all the grid knows of.
      if (screen.queryByRole('button', { name: 'Показать еще' })) await press('Показать еще');
      await shown('Папка 20');
    },
  },
  {
    screen: 'Результаты поиска',
    call: 'first search',
    path: SEARCH,
    paged: true,
    open: async () => {
      api = await signIn();
    },
    kept: () => [],
    trigger: async () => showSearch(signedIn(), 'отпуск'),
    recover: async () => {
      if (screen.queryByRole('button', { name: 'Повторить' })) await press('Повторить');
      await shown('База знаний: как оформить отпуск');
    },
  },
  {
    screen: 'Результаты поиска',
    call: 'next page',
    path: SEARCH,
    paged: true,
    open: async () => {
      // 45 matches in pages of 20: Материал 20 closes the first page and Материал 40 the second.
      showSearch(await signIn({ resources: 45 }), 'Материал');
      await shown('Материал 20');
    },
    kept: () => ['Материал 1', 'Материал 20'],
    trigger: () => press('Показать еще'),
    recover: async () => {
      if (screen.queryByRole('button', { name: 'Показать еще' })) await press('Показать еще');
      await shown('Материал 40');
    },
  },
];

faultTable(server, rows);
