/*
 * Describes how the list of measures should behave when its request fails in various ways, as rows
 * for the shared faultTable runner. A row gives the steps to open the screen, the text that must
 * survive, the action that sends the failing request and the way to recover. The helpers before
 * the table sign in, generate numbered measures and drive the controls. The first row differs from
 * the others: its screen is not rendered until the trigger, so its signed-in api is handed over
 * through lastApi.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { events } from '../../shell/events';
import { elapse, faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { CoursesList } from '../CoursesList';

// A row signs in, loads, fails and recovers, which takes several rounds with the server, so the
// limit is a full minute.
jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const LIST = '/service/v2/OC/filteredMeasures';
const title = (n: number) => `Учебное мероприятие ${n}`;

/**
 * The measures are generated after the sign-in and before any rendering, so the first request of
 * the list already finds them.
 */
async function signIn(count: number) {
  const api = await signInToDemo(server.demo);
  await server.demo.control('POST', 'measures', { count });
  return api;
}

function show(api: Awaited<ReturnType<typeof signIn>>) {
  renderScreen({ api, name: 'CoursesList', component: CoursesList, stubs: ['CourseView'] });
}

/**
 * The highest number is the newest measure and comes first, so its title shows that the first page
 * has arrived.
 */
async function openWith(count: number): Promise<void> {
  show(await signIn(count));
  await screen.findByText(title(count));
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
 * The button's name contains the current sort, so that is read from the screen first; the helper
 * thus works from whichever sort is in force.
 */
async function chooseSort(label: string): Promise<void> {
  await press(`Сортировка: ${screen.getByText(/^По /).props.children as string}`);
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
  });
}

const rows: FaultRow<void>[] = [
  {
    screen: 'Мои мероприятия',
    call: 'first load',
    path: LIST,
    paged: true,
    open: async () => {
      await signIn(25);
    },
    // Nothing has been loaded when this request fails, so there is no earlier content to keep.
    kept: () => [],
    trigger: async () => {
      // The facade of the last sign-in is the one the server knows.
      show(await signInToDemoKeepingFault());
    },
    recover: async () => {
      // The retry button is offered when the load failed; if the answer counted as a success there
      // is none, and a pull loads the list again.
      if (screen.queryByRole('button', { name: 'Повторить' })) await press('Повторить');
      else await pull();
      await screen.findByText(title(25));
    },
  },
  {
    screen: 'Мои мероприятия',
    call: 'pull to refresh',
    path: LIST,
    paged: true,
    open: () => openWith(25),
    // With 25 measures and a page of 20 the first page runs from 25 down to 6, so both titles lie
    // on it.
    kept: () => [title(25), title(10)],
    trigger: pull,
    recover: async () => {
      await pull();
      await screen.findByText(title(25));
    },
  },
  {
    screen: 'Мои мероприятия',
    call: 'next page',
    path: LIST,
    paged: true,
    open: () => openWith(45),
    // The first page of 45 measures runs from 45 to 26. Title 25 opens the second page, which is
    // why the recovery below waits for it.
    kept: () => [title(45), title(30)],
    trigger: () => press('Показать еще'),
    recover: async () => {
      // Without a total the page that came is all the list knows of.
      if (screen.queryByRole('button', { name: 'Показать еще' })) await press('Показать еще');
      await screen.findByText(title(25));
    },
  },
  {
    screen: 'Мои мероприятия',
    call: 'sort change',
    path: LIST,
    paged: true,
    open: () => openWith(25),
    // A page without its total is still an answer: the new sort holds.
    kept: (_context, kind) =>
      kind === 'no Content-Range' ? [title(25)] : [title(25), 'По дате начала (вниз)'],
    trigger: () => chooseSort('По названию'),
    recover: async () => {
      // Under some faults the new sort already holds, and then choosing it again is not needed.
      if (!screen.queryByText('По названию')) await chooseSort('По названию');
      await screen.findByText('По названию');
    },
  },
  {
    screen: 'Мои мероприятия',
    call: 'quiet reload after the player',
    path: LIST,
    paged: true,
    silent: true,
    open: () => openWith(25),
    kept: () => [title(25), title(10)],
    trigger: async () => {
      act(() => events.emit('courseComplete', {}));
      // The quiet reload starts one second after the event, so the time has to pass before there
      // is a request that can fail.
      await elapse(1000);
    },
    recover: async () => {
      act(() => events.emit('courseComplete', {}));
      await elapse(1000);
      await screen.findByText(title(25));
    },
  },
];

// The first-load row renders after the fault is in place: sign in again without a reset.
let lastApi: Awaited<ReturnType<typeof signIn>> | null = null;
/**
 * Rendering before the row's open step has run would have no api to work with, so that mistake
 * fails here with a clear message.
 */
async function signInToDemoKeepingFault() {
  if (!lastApi) throw new Error('open signs in first');
  return lastApi;
}
// Replaces the open step given in the table with one that keeps the api. It must run before
// faultTable receives the rows below.
rows[0].open = async () => {
  lastApi = await signIn(25);
};

faultTable(server, rows);
