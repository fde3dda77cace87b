/*
 * Drives the course search screen against a demo server, checking both what the user sees and the
 * exact query strings that reach the server. The usual path signs in, seeds numbered records,
 * renders the screen above the course list, then presses, types or injects a fault. Results are
 * read back from the rendered text, from the recorded requests and from the alerts kept by the
 * test platform. Answers arrive asynchronously, so assertions poll, and some tests let the last
 * answer and layout frames settle before they end. Storage carries the sort between this screen
 * and the list, so it is part of the state under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Filter } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { Storage } from '../../shell/Storage';
import { CoursesList } from '../CoursesList';
import { resultsCountText, SearchCourses, type SearchCoursesParams } from '../SearchCourses';

// Replaces Jest's default limit of five seconds per test with thirty, as a test here may sign in,
// seed records and wait on several real answers.
jest.setTimeout(30000);

const server = demoServerForFile();

// Keeps debug output out of the test log. Installing the spy before each test means it still holds
// if mocks are restored between tests.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The type condition expected when no filter is chosen and programs are supported. With the OC
 * service at 0 the expected list shrinks to 0 and 4, as a test further down shows.
 */
const ALL_TYPES = 'filter=mecontenttype=in=(0,1,4,6)';
/**
 * Serves as both the seeded name and the default search text, so a default search finds the seeded
 * records. The blanks and the comma also make it change under percent-encoding.
 */
const NAME = 'Охрана труда, урок';
const title = (n: number) => `${NAME} ${n}`;

/**
 * The spread comes last, so a test can replace any default, also with null, as the program view
 * tests do.
 */
const params = (fields: Partial<SearchCoursesParams> = {}): SearchCoursesParams => ({
  searchText: 'Охрана труда, урок',
  filter: null,
  programView: '0',
  hideFinishFilter: false,
  hideProgramView: false,
  ...fields,
});

/**
 * Leaves out sign-in calls and the loads of the list underneath, whose requests carry no search
 * parameter. The order of the calls is kept, so tests may compare the first or the last one.
 */
async function searchCalls(): Promise<string[]> {
  return (await server.demo.calls()).filter((call) => call.includes('search='));
}

/**
 * Tries the numbers from count down to 1 and keeps those whose title is on screen, so a count of 3
 * tries 3, 2, 1. A string matches the whole text, so title 2 is not found inside title 25. The
 * result follows the numbers, not the position of the cards.
 */
function shownTitles(count: number): number[] {
  return Array.from({ length: count }, (_, i) => count - i).filter(
    (n) => screen.queryByText(title(n)) !== null,
  );
}

/** The answers of the calls seen so far land, and the cards lay out, inside act. */
async function answersLanded(): Promise<void> {
  // This waits on the real clock. Under fake timers the promise would stay pending until someone
  // advanced them.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
  await settleFrames();
}

async function press(name: string): Promise<void> {
  // The async form of act also flushes promise callbacks that the press sets off, so state updates
  // that follow directly are applied before the helper returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Signs in, then seeds, then renders: the screen searches as soon as it opens, so the records must
 * exist by then. Passing null as seed skips seeding. The list is placed below this screen in the
 * stack, which is why some tests find more than one refresh control.
 */
async function openSearch(
  fields: Partial<SearchCoursesParams> = {},
  seed: { count: number; types?: number[]; ignoreTypeFilter?: boolean } | null = { count: 25 },
) {
  const api = await signInToDemo(server.demo);
  if (seed) await server.demo.control('POST', 'measures', { name: NAME, ...seed });
  return renderScreen({
    api,
    name: 'SearchCourses',
    component: SearchCourses,
    params: params(fields),
    stubs: ['CourseView'],
    screens: { CoursesList },
    below: ['CoursesList'],
  });
}

describe('results count', () => {
  // The noun follows the Russian plural rules: 1 and 21 take the singular, 3 the form for few, 0,
  // 11 and 25 the form for many. 112 ends in 2 but also in 12, and the last two digits decide, so
  // it reads like 11.
  test.each([
    [0, 'Результаты: 0 записей'],
    [1, 'Результаты: 1 запись'],
    [3, 'Результаты: 3 записи'],
    [11, 'Результаты: 11 записей'],
    [21, 'Результаты: 21 запись'],
    [25, 'Результаты: 25 записей'],
    [112, 'Результаты: 112 записей'],
  ])('%p hits read "%s"', (total, text) => {
    expect(resultsCountText(total)).toBe(text);
  });
});

describe('searching', () => {
  test('a Cyrillic text with blanks goes percent-encoded and shows as typed', async () => {
    // Two blanks in a row must both survive, which the expected query shows as %20%20. Trimming or
    // collapsing the text before sending would break the match.
    const typed = 'охрана  труда, урок';
    await openSearch({ searchText: typed });
    expect(await screen.findByText(typed)).toBeOnTheScreen();
    expect(screen.getByText('Результаты поиска')).toBeOnTheScreen();
    expect(screen.getByText('Мои мероприятия')).toBeOnTheScreen();
    // Comparing the whole array also proves that opening the screen sends a single search, not one
    // per render or parameter change.
    await waitFor(async () =>
      expect(await searchCalls()).toEqual([
        'GET OC/filteredMeasures?search=%D0%BE%D1%85%D1%80%D0%B0%D0%BD%D0%B0%20%20%D1%82%D1%80%D1%83%D0%B4%D0%B0%2C%20%D1%83%D1%80%D0%BE%D0%BA' +
          `&offset=0&limit=20&${ALL_TYPES}&sort=mmdstartdate:desc,name&programView=0`,
      ]),
    );
  });

  test('25 hits: 20 first with the count, then the other 5 and no button', async () => {
    await openSearch();
    expect(await screen.findByText('Результаты: 25 записей')).toBeOnTheScreen();
    // The count above is the server's total, while the cards are what has been loaded so far: 25
    // against 20.
    await waitFor(() => expect(shownTitles(25)).toHaveLength(20));
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(25)).toHaveLength(25));
    expect(screen.queryByText('Показать еще')).toBeNull();
    expect(screen.getByText('Результаты: 25 записей')).toBeOnTheScreen();
    const offsets = (await searchCalls()).map((call) =>
      /offset=(\d+)&limit=(\d+)/.exec(call)?.slice(1),
    );
    // The second request starts where the first page ended and still asks for 20, though just 5
    // records are left.
    expect(offsets).toEqual([
      ['0', '20'],
      ['20', '20'],
    ]);
  });

  test('hits of kinds the app cannot open count, but get no card', async () => {
    // The types are dealt to the records in order: 1 gets 0, 2 gets 5, 3 gets 9 and 4 gets 4.
    // Kinds 5 and 9 lie outside the requested filter, so the server has to ignore that filter for
    // them to arrive at all. Cards remain for 4 and 1.
    await openSearch({}, { count: 4, types: [0, 5, 9, 4], ignoreTypeFilter: true });
    expect(await screen.findByText('Результаты: 4 записи')).toBeOnTheScreen();
    await waitFor(() => expect(shownTitles(4)).toEqual([4, 1]));
  });

  test('only unopenable hits: the count and the empty state', async () => {
    await openSearch({}, { count: 2, types: [5], ignoreTypeFilter: true });
    expect(await screen.findByText('Результаты: 2 записи')).toBeOnTheScreen();
    // The empty state depends on the cards that can be drawn, not on the total, so it appears
    // together with a count of 2.
    expect(screen.getByText('Записей нет')).toBeOnTheScreen();
  });

  test('a text the server rejects shows its alert and a retry, never "no records"', async () => {
    await openSearch({ searchText: '!!' });
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await settleFrames();
    expect(testPlatform().dialogs.lastAlert?.message).toBe('Неверная фраза для поиска');
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    // A failed search must stay distinguishable from one that found nothing, although the count
    // reads 0 in this case too.
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(screen.getByText('Результаты: 0 записей')).toBeOnTheScreen();
  });

  test('a failed further page keeps the cards, the count and the button; the next press asks it again', async () => {
    await openSearch();
    expect(await screen.findByText('Результаты: 25 записей')).toBeOnTheScreen();
    // Set after the first page has landed, since the fault matches by path and would otherwise hit
    // that page. With times at 1 it is used up by the next request, so the second press succeeds.
    await server.demo.fault({
      path: '/service/v2/OC/filteredMeasures',
      status: 500,
      body: { errorCode: 500 },
      times: 1,
    });
    await press('Показать еще');
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await settleFrames();
    expect(shownTitles(25)).toHaveLength(20);
    expect(screen.getByText('Результаты: 25 записей')).toBeOnTheScreen();
    await settleFrames();
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(25)).toHaveLength(25));
    const offsets = (await searchCalls()).map((call) => /offset=(\d+)/.exec(call)?.[1]);
    // Offset 20 appears twice because a failed page does not move the position on. Had it moved,
    // the last request would have started at 40 and the remaining 5 records would be missed.
    expect(offsets).toEqual(['0', '20', '20']);
    await settleFrames();
  });

  test('a new search that fails keeps the text, the cards and the count it replaced', async () => {
    await openSearch();
    expect(await screen.findByText('Результаты: 25 записей')).toBeOnTheScreen();
    // This fault drops the connection instead of answering with an error status, so the screen has
    // no response body to go by.
    await server.demo.fault({ path: '/service/v2/OC/filteredMeasures', drop: true, times: 1 });
    await press('Поиск');
    const field = screen.getByLabelText('Поиск');
    fireEvent.changeText(field, 'другое');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    await settleFrames();
    expect(screen.getByText('Охрана труда, урок')).toBeOnTheScreen();
    // The text query looks at Text elements, not at the value of an input, so this checks the
    // heading and not what was typed into the field.
    expect(screen.queryByText('другое')).toBeNull();
    expect(shownTitles(25)).toHaveLength(20);
    expect(screen.getByText('Результаты: 25 записей')).toBeOnTheScreen();
  });

  test('a new search from the results starts again from the top, keeping filter, sort and mode', async () => {
    const filter = Object.assign(new Filter(), { course: true }).toJSONText();
    const api = await signInToDemo(server.demo);
    await server.demo.control('POST', 'measures', { name: NAME, count: 25 });
    // Stored before rendering, because the screen has to find this sort when it builds its
    // requests; the last one is expected to carry sort=name.
    await Storage.setItem(Storage.LIST_SORT, 'sortByName', true);
    renderScreen({
      api,
      name: 'SearchCourses',
      component: SearchCourses,
      params: params({ filter, programView: '1' }),
      stubs: ['CourseView'],
    });
    // The course filter leaves 7 of the 25 seeded records, which confirms that the filter passed
    // as a parameter took effect before the new search starts.
    expect(await screen.findByText('Результаты: 7 записей')).toBeOnTheScreen();
    await press('Поиск');
    const field = screen.getByLabelText('Поиск');
    fireEvent.changeText(field, 'урок 2');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(await screen.findByText('урок 2')).toBeOnTheScreen();
    // Just the search text changes and the offset returns to 0. Filter, sort and program view must
    // be those of the first search, so the entire query is compared.
    await waitFor(async () =>
      expect((await searchCalls()).at(-1)).toBe(
        `GET OC/filteredMeasures?search=${encodeURIComponent('урок 2')}&offset=0&limit=20&filter=mecontenttype=in=(0)&sort=name&programView=1`,
      ),
    );
    expect(screen.queryByTestId('searchOverlay')).toBeNull();
  });

  test('an empty field does nothing on return', async () => {
    await openSearch();
    expect(await screen.findByText('Результаты: 25 записей')).toBeOnTheScreen();
    // The cards' first layout ends a frame later.
    await settleFrames();
    // Counted after the first load has settled, so that a rise could come only from the submit
    // below.
    const before = (await searchCalls()).length;
    await press('Поиск');
    await act(async () => {
      fireEvent(screen.getByLabelText('Поиск'), 'submitEditing');
    });
    expect(await searchCalls()).toHaveLength(before);
    // The overlay stays open so the user can still type, whereas a search that succeeds closes it.
    expect(screen.getByTestId('searchOverlay')).toBeOnTheScreen();
  });

  test('without program support no program view is sent, and null stays null', async () => {
    // Setting the OC service to 0 turns program support off. The exact comparison below then
    // proves two effects: the types shrink to 0 and 4, and the query ends with the sort, without a
    // programView parameter.
    const api = await signInToDemo(server.demo, { services: { OC: 0 } });
    renderScreen({
      api,
      name: 'SearchCourses',
      component: SearchCourses,
      params: params({ programView: null }),
      stubs: ['CourseView'],
    });
    await waitFor(async () =>
      expect((await searchCalls())[0]).toBe(
        `GET OC/filteredMeasures?search=${encodeURIComponent(NAME)}&offset=0&limit=20&filter=mecontenttype=in=(0,4)&sort=mmdstartdate:desc,name`,
      ),
    );
  });

  test('with program support a missing program view becomes "0"', async () => {
    await openSearch({ programView: null });
    await waitFor(async () => expect((await searchCalls())[0]).toMatch(/&programView=0$/));
    // The assertion above is met by the request alone. Without this wait the answer could update
    // the screen after the test has ended.
    await answersLanded();
  });

  test('the quiet reload after the course player asks from the top again, 20 at a time', async () => {
    await openSearch();
    await waitFor(() => expect(shownTitles(25)).toHaveLength(20));
    await press('Показать еще');
    await waitFor(() => expect(shownTitles(25)).toHaveLength(25));
    await server.demo.clearRequests();
    // Fake timers go in before the event is emitted, so the delay of the reload is scheduled on
    // the fake clock and passes at once. The real clock has to be back before the polling below,
    // as the server answers in real time.
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        await jest.advanceTimersByTimeAsync(1000);
      });
    } finally {
      jest.useRealTimers();
    }
    await waitFor(async () => expect(await searchCalls()).toHaveLength(1));
    expect((await searchCalls())[0]).toContain('&offset=0&limit=20&');
    // The reload replaces the 25 loaded cards with the first 20. The attempts list of a test
    // behaves differently and asks again for as many rows as it shows.
    await waitFor(() => expect(shownTitles(25)).toHaveLength(20));
  });

  test('a pull to refresh asks the first page again', async () => {
    await openSearch();
    expect(await screen.findByText('Результаты: 25 записей')).toBeOnTheScreen();
    // Clears the log so that the single call expected below can come from the pull and not from
    // opening the screen.
    await server.demo.clearRequests();
    // The list below in the stack has its own; this screen's is the last.
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh();
    });
    await waitFor(async () => expect(await searchCalls()).toHaveLength(1));
    expect((await searchCalls())[0]).toContain('&offset=0&limit=20&');
    // The answer lands and the cards lay out before the test ends.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    await settleFrames();
  });
});

describe('sort and filter here and in the list', () => {
  test('a sort chosen here is the list’s sort too; a filter applied here is not', async () => {
    const shown = await openSearch();
    expect(await screen.findByText('Результаты: 25 записей')).toBeOnTheScreen();
    // The button's accessible name includes the current sort, so finding it also checks that the
    // default is by start date, descending.
    await press('Сортировка: По дате начала (вниз)');
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'По дате начала (вверх)' }));
    });
    await waitFor(async () =>
      expect((await searchCalls()).at(-1)).toContain('&sort=mmdstartdate:asc,name'),
    );
    expect(await Storage.getItem(Storage.LIST_SORT, true)).toBe('sortByDateUp');

    await press('Фильтры');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Электронный тест' }));
    await press('Применить');
    // Type 4 alone leaves 6 of the 25 records, which the new count confirms.
    await waitFor(async () =>
      expect((await searchCalls()).at(-1)).toContain('&filter=mecontenttype=in=(4)&'),
    );
    expect(await screen.findByText('Результаты: 6 записей')).toBeOnTheScreen();
    // The list reads its filter from these two keys, so both must stay empty after a filter is
    // applied here. The sort key, by contrast, was written above.
    expect(await Storage.getItem(Storage.LIST_FILTER, true)).toBeNull();
    expect(await Storage.getItem(Storage.USER_CHANGED_LIST_FILTER, true)).toBeNull();

    // Back in the list: its next load takes the new sort and keeps its own (empty) filter.
    await server.demo.clearRequests();
    await shown.goBack();
    await act(async () => {
      // With the search screen gone a single refresh control is left. This query throws on more
      // than one, so it also guards against the search screen staying mounted.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The expected call has no search parameter, the full set of types and the ascending sort
    // chosen in the search. It is looked up among the OC calls, so other requests made on the way
    // back do not matter.
    await waitFor(async () =>
      expect((await server.demo.calls()).filter((call) => call.includes('OC/'))).toContain(
        `GET OC/filteredMeasures?offset=0&limit=20&${ALL_TYPES}&sort=mmdstartdate:asc,name&programView=0`,
      ),
    );
  });
});
