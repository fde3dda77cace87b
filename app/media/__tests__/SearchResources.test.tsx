/*
 * Runs the search results screen against the demo server and checks both what is shown and which
 * requests were sent. Most tests go through `openSearch`, which signs in, optionally generates
 * matches and renders the screen above a stubbed `MediaList`. They then wait for the count line
 * before touching anything, since that line marks the end of the first load. The requests come
 * from the server's own call record, which lets the paging tests compare offsets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { countLine, SearchResources } from '../SearchResources';

jest.setTimeout(30000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Keeps only the search requests, so calls made by signing in do not disturb the exact comparisons
 * below. The recorded order is kept, and the paging tests rely on it.
 */
async function searchCalls(): Promise<string[]> {
  return (await server.demo.calls()).filter((call) => call.includes('OCMedia/search'));
}

/**
 * Media is generated before rendering, because the screen searches as soon as it is shown.
 * `MediaList` lies below so that going back or closing has somewhere to land.
 */
async function openSearch(searchText: string, generated?: { resources: number; name?: string }) {
  const api = await signInToDemo(server.demo);
  if (generated) await server.demo.control('POST', 'media', generated);
  const shown = renderScreen({
    api,
    name: 'SearchResources',
    component: SearchResources,
    params: { searchText },
    below: ['MediaList'],
    stubs: ['MediaList', 'MediaResource'],
  });
  await settleFrames();
  return shown;
}

/** Waits for the count line, then lets the list's first-layout frame run. */
async function countShown(text: string): Promise<void> {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await settleFrames();
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settleFrames();
}

/**
 * Probes the names Материал 1 to Материал `count` and returns the numbers found. Counting by name
 * leaves other buttons, such as the one for the next page, out of the total.
 */
const shownResults = (count: number) =>
  Array.from({ length: count }, (_, i) => i + 1).filter(
    (n) => screen.queryByRole('button', { name: `Материал ${n}` }) !== null,
  );

// The Russian noun follows the last digit: 1 takes запись, 2 to 4 take записи, the rest записей.
// Endings 11 to 14 are the exception and take записей, so 111 goes with 11 while 21 and 101 go
// with 1.
test.each([
  [0, 'записей'],
  [1, 'запись'],
  [2, 'записи'],
  [4, 'записи'],
  [5, 'записей'],
  [11, 'записей'],
  [12, 'записей'],
  [14, 'записей'],
  [20, 'записей'],
  [21, 'запись'],
  [22, 'записи'],
  [24, 'записи'],
  [101, 'запись'],
  [111, 'записей'],
])('%p results: "%s"', (total, word) => {
  expect(countLine(total)).toBe(`Результаты: ${total} ${word}`);
});

test('the results of the text, asked in the path form of version 1', async () => {
  await openSearch('отпуск');
  await countShown('Результаты: 1 запись');
  expect(screen.getByText('отпуск')).toBeOnTheScreen();
  expect(screen.getByText('Результаты поиска')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'База знаний: как оформить отпуск' }),
  ).toBeOnTheScreen();
  // The text travels inside the path as percent-encoded UTF-8. Each of the six Cyrillic letters
  // takes two bytes, hence twelve escapes.
  expect(await searchCalls()).toEqual([
    'GET OCMedia/search/%D0%BE%D1%82%D0%BF%D1%83%D1%81%D0%BA?offset=0&limit=20',
  ]);
});

test('45 matches come as 20 and then 45, and the button goes with the last page', async () => {
  await openSearch('Материал', { resources: 45 });
  await countShown('Результаты: 45 записей');
  await waitFor(() => expect(shownResults(45)).toHaveLength(20));
  await press('Показать еще');
  await waitFor(() => expect(shownResults(45)).toHaveLength(40));
  await press('Показать еще');
  await waitFor(() => expect(shownResults(45)).toHaveLength(45));
  await settleFrames();
  expect(screen.queryByText('Показать еще')).toBeNull();
  // The last request still asks for 20 although only 5 are left: 20 + 20 + 5 = 45. The pattern
  // cuts each call down to its paging part.
  expect((await searchCalls()).map((call) => /offset=\d+&limit=\d+/.exec(call)?.[0])).toEqual([
    'offset=0&limit=20',
    'offset=20&limit=20',
    'offset=40&limit=20',
  ]);
});

test('a new search replaces the results in place; back then leaves the results', async () => {
  const shown = await openSearch('отпуск');
  await countShown('Результаты: 1 запись');
  await press('Поиск');
  const field = screen.getByLabelText('Поиск');
  fireEvent.changeText(field, 'электр');
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await countShown('Результаты: 2 записи');
  expect(screen.getByText('электр')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'База знаний: как оформить отпуск' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Справочник инженера-электрика' })).toBeOnTheScreen();
  // The route keeps the text it was opened with even though the results are now for электр. No
  // second results route was pushed, so a single step back reaches the list.
  expect(shown.currentRoute()).toEqual({
    name: 'SearchResources',
    params: { searchText: 'отпуск' },
  });
  await shown.goBack();
  expect(screen.getByText(stubText('MediaList'))).toBeOnTheScreen();
});

test('a result opens its resource, and the close icon leaves the results', async () => {
  const shown = await openSearch('отпуск');
  await countShown('Результаты: 1 запись');
  await press('База знаний: как оформить отпуск');
  expect(shown.currentRoute()).toEqual({ name: 'MediaResource', params: { resourceId: 15 } });
  // The first step back returns from the resource to the results; only then is the close icon
  // there to press.
  await shown.goBack();
  await press('Закрыть');
  expect(shown.currentRoute()?.name).toBe('MediaList');
});

test('version 2 asks in the query form, the text whole', async () => {
  const api = await signInToDemo(server.demo, { services: { OCMedia: 2 } });
  renderScreen({
    api,
    name: 'SearchResources',
    component: SearchResources,
    params: { searchText: 'план & график #2' },
  });
  await countShown('Результаты: 0 записей');
  // Unencoded, the `&` would start another parameter and the `#` would cut off the rest of the
  // query.
  expect(await searchCalls()).toEqual([
    `GET OCMedia/search?search=${encodeURIComponent('план & график #2')}&offset=0&limit=20`,
  ]);
});

test('nothing found says so', async () => {
  await openSearch('квантовая хромодинамика');
  await countShown('Результаты: 0 записей');
  expect(screen.getByText('Записей нет')).toBeOnTheScreen();
});

test('a phrase the server rejects: its alert, a retry, and no claim that nothing matched', async () => {
  await openSearch('!');
  await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
  expect(testPlatform().dialogs.alerts[0].message).toBe('Неверная фраза для поиска');
  // The count line reads zero after a rejection just as after an empty result, so the two texts
  // checked next are what tells these cases apart.
  await countShown('Результаты: 0 записей');
  expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
  expect(screen.queryByText('Записей нет')).toBeNull();
});

test('a failed page keeps the results and their count; the next press asks that page again', async () => {
  await openSearch('Материал', { resources: 45 });
  await countShown('Результаты: 45 записей');
  // Set only after the first page has loaded, otherwise the opening search would use up the fault.
  // With `times: 1` the second press gets through.
  await server.demo.fault({ path: '/service/v2/OCMedia/search/*', status: 500, times: 1 });
  await press('Показать еще');
  await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
  await settleFrames();
  expect(shownResults(45)).toHaveLength(20);
  expect(screen.getByText('Результаты: 45 записей')).toBeOnTheScreen();
  await press('Показать еще');
  await waitFor(() => expect(shownResults(45)).toHaveLength(40));
  await settleFrames();
  // Both of the last two calls ask for offset 20: a failed page must not move the offset on, or
  // results 21 to 40 would be skipped.
  expect(
    (await searchCalls()).slice(-2).map((call) => /offset=\d+&limit=\d+/.exec(call)?.[0]),
  ).toEqual(['offset=20&limit=20', 'offset=20&limit=20']);
});
