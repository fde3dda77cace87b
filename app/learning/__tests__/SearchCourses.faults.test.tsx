/*
 * Describes four requests of the course search screen and passes them to faultTable with the demo
 * server. Setup creates 45 measures under one name, so a title built from a number tells which
 * results are on screen. Three rows start from a search that has loaded; the first load row only
 * signs in when opening and renders the screen as its trigger, which is why the session is kept in
 * a module variable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { SearchCourses } from '../SearchCourses';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const NAME = 'Охрана труда, урок';
const title = (n: number) => `${NAME} ${n}`;
const PATH = '/service/v2/OC/filteredMeasures';

let api: ServerAPI | null = null;

async function signIn(): Promise<ServerAPI> {
  const signed = await signInToDemo(server.demo);
  await server.demo.control('POST', 'measures', { name: NAME, count: 45 });
  api = signed;
  return signed;
}

function show(signed: ServerAPI) {
  renderScreen({
    api: signed,
    name: 'SearchCourses',
    component: SearchCourses,
    params: {
      searchText: NAME,
      filter: null,
      programView: '0',
      hideFinishFilter: false,
      hideProgramView: false,
    },
    stubs: ['CourseView'],
  });
}

async function open(): Promise<void> {
  show(await signIn());
  await screen.findByText(title(45));
  await settleFrames();
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function pull(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Pressing the button must leave a single element labelled 'Поиск', since getByLabelText throws on
 * several matches.
 */
async function search(text: string): Promise<void> {
  await press('Поиск');
  const field = screen.getByLabelText('Поиск');
  fireEvent.changeText(field, text);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
}

const rows: FaultRow<void>[] = [
  {
    screen: 'Результаты поиска',
    call: 'first load',
    path: PATH,
    paged: true,
    open: async () => {
      await signIn();
    },
    // Nothing was rendered before this request, so there is no content to keep.
    kept: () => [],
    trigger: async () => {
      if (api) show(api);
    },
    recover: async () => {
      // The retry button is pressed only when it is shown, because press throws if the button is
      // missing.
      if (screen.queryByRole('button', { name: 'Повторить' })) await press('Повторить');
      await screen.findByText(title(45));
    },
  },
  {
    screen: 'Результаты поиска',
    call: 'next page',
    path: PATH,
    paged: true,
    open,
    // Without Content-Range the server's count is unknown: the cards stay, the count says 0.
    kept: (_context, kind) =>
      kind === 'no Content-Range' ? [title(45)] : [title(45), 'Результаты: 45 записей'],
    trigger: () => press('Показать еще'),
    recover: async () => {
      if (screen.queryByRole('button', { name: 'Показать еще' })) await press('Показать еще');
      // Opening waits for number 45 and this step for number 25, which marks that the next page
      // has arrived.
      await screen.findByText(title(25));
    },
  },
  {
    screen: 'Результаты поиска',
    call: 'pull to refresh',
    path: PATH,
    paged: true,
    open,
    kept: () => [title(45), NAME],
    trigger: pull,
    recover: async () => {
      await pull();
      await screen.findByText(title(45));
    },
  },
  {
    screen: 'Результаты поиска',
    call: 'a new search',
    path: PATH,
    paged: true,
    open,
    // A new search that answers is the new search, whatever its total.
    kept: (_context, kind) => (kind === 'no Content-Range' ? [] : [title(45), NAME]),
    trigger: () => search('урок 4'),
    recover: async () => {
      // When the new search text is already on screen, it is not submitted again. A plain string
      // matches whole texts only, so the title 'Охрана труда, урок 4' does not count as 'урок 4'.
      if (!screen.queryByText('урок 4')) await search('урок 4');
      await screen.findByText('урок 4');
      // Number 45 fits the new search too, because 'урок 45' contains 'урок 4'.
      await screen.findByText(title(45));
    },
  },
];

faultTable(server, rows);
