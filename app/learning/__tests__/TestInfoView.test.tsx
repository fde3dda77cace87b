/*
 * Exercises the details screen of a test on the demo server: past attempts, the quiet reload after
 * a courseComplete event, and the launch button. Tests open a record through the shared measure
 * helper, and most wait for the attempts heading before acting. The reload is driven on fake
 * timers so that its one-second delay can be stepped through exactly. Outcomes are read from the
 * rows, the recorded calls, the current route and the platform's alerts. A fault meant for a
 * reload is set once the screen is open; one meant for the first load goes in through the before
 * hook.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { AttemptInfo } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import { initDateFormats, setDateLocale } from '../../shell/dates';
import { events } from '../../shell/events';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile } from '../../shell/__tests__/screenHarness';
import { attemptScore, attemptTime } from '../TestInfoView';
import {
  expectBackOnList,
  measureScreenHooks,
  measureCalls,
  openMeasure,
  press,
} from './measureScreen';

jest.setTimeout(30000);

const server = demoServerForFile();
measureScreenHooks();

beforeAll(() => {
  // What the app sets at start-up.
  initDateFormats();
  // The expected row text spells the month in Russian, as in "20 сентября 2024, 14:32", so it
  // depends on this locale.
  setDateLocale('ru');
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const attemptCalls = async () =>
  (await measureCalls(server.demo)).filter((call) => call.includes('OC/attempts/'));

/**
 * Finds rows by their accessibility label, "Попытка" with a number and a colon. The queryAll form
 * gives an empty array when there are none, so waitFor can poll the length.
 */
const attemptRows = () => screen.queryAllByLabelText(/^Попытка \d+:/);

/**
 * The options are spread after the source id, which lets a test add a before hook that runs ahead
 * of the first load.
 */
async function openTest(id: number, sourceId: number, options = {}) {
  const shown = await openMeasure(server.demo, id, { sourceId, ...options });
  expect(await screen.findByText('Прошлые попытки')).toBeOnTheScreen();
  return shown;
}

/** Runs the quiet reload's wait on fake timers: nothing before `before` ms, the reload after. */
async function completeAfter(before: number, rest: number, check: () => Promise<void>) {
  // The fake clock must be in place before the event is emitted. A delay started on the real clock
  // would not react to the advances below.
  jest.useFakeTimers();
  try {
    await act(async () => {
      events.emit('courseComplete', {});
      await jest.advanceTimersByTimeAsync(before);
    });
    await check();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(rest);
    });
  } finally {
    // Restored in finally, so a failing check cannot leave later tests on a stopped clock.
    jest.useRealTimers();
  }
}

describe('attempts', () => {
  test('a row: number, status, end time in the long form, ring and score; none gives 0%', async () => {
    await openTest(301, 31);
    await waitFor(() => expect(attemptRows()).toHaveLength(2));
    // Relies on the order of the rows. Searching within one row then keeps the 48% of the finished
    // attempt apart from the 0% of the open one.
    const [scored, open] = attemptRows();
    expect(within(scored).getByText('1')).toBeOnTheScreen();
    expect(within(scored).getByText('Не пройден')).toBeOnTheScreen();
    expect(within(scored).getByText('20 сентября 2024, 14:32')).toBeOnTheScreen();
    expect(within(scored).getByText('48%')).toBeOnTheScreen();
    expect(within(scored).getByTestId('score-ring')).toBeOnTheScreen();
    expect(within(open).getByText('В процессе')).toBeOnTheScreen();
    expect(within(open).getByText('0%')).toBeOnTheScreen();
  });

  // A missing score and a null score both count as 0, so the ring and the label always get a
  // number.
  test.each([
    [{ attscoreinpercent: 75 }, 75],
    [{}, 0],
    [{ attscoreinpercent: null }, 0],
  ])('the score of %p is %p', (fields, score) => {
    expect(attemptScore({ attendtime: null, ...fields } as AttemptInfo)).toBe(score);
  });

  test('an attempt without an end time shows none', () => {
    expect(attemptTime({ attendtime: null })).toBe('');
    // An invalid date is an object, not null, so a plain null check would let it through to the
    // formatter.
    expect(attemptTime({ attendtime: new Date(Number.NaN) })).toBe('');
  });

  test('25 attempts page in by 20; the quiet reload one second after the player asks for 25', async () => {
    const shown = await openTest(302, 32);
    await waitFor(() => expect(attemptRows()).toHaveLength(20));
    await press('Показать еще');
    await waitFor(() => expect(attemptRows()).toHaveLength(25));
    expect(screen.queryByText('Показать еще')).toBeNull();
    await server.demo.clearRequests();
    // Remembers how often the loading overlay has switched so far. An unchanged length at the end
    // shows that the reload ran without it.
    const overlaySwitches = shown.overlay.length;

    // Splits the delay at its edge: after 999 ms no attempts may have been requested, and one more
    // millisecond starts the reload.
    await completeAfter(999, 1, async () => {
      expect(await attemptCalls()).toEqual([]);
    });
    // Asks from the top for 25, the number of rows already shown, not for the page size of 20.
    // Otherwise the 5 rows paged in by the user would vanish after the player closes.
    await waitFor(async () =>
      expect(await attemptCalls()).toEqual(['GET OC/attempts/302?offset=0&limit=25']),
    );
    await waitFor(() => expect(attemptRows()).toHaveLength(25));
    expect(shown.overlay).toHaveLength(overlaySwitches);
  });

  test('a quiet reload whose attempts fail shows no alert and keeps the attempts', async () => {
    await openTest(301, 31);
    await waitFor(() => expect(attemptRows()).toHaveLength(2));
    await server.demo.fault({ path: '/service/v2/OC/attempts/301', status: 500, body: {} });
    // The whole delay passes before the empty check, and the remaining advance of 0 adds nothing.
    await completeAfter(1000, 0, async () => undefined);
    // One call comes from opening the screen and one from the reload, so a length of 2 means that
    // the failing request has been sent.
    await waitFor(async () => expect(await attemptCalls()).toHaveLength(2));
    await settleFrames();
    expect(attemptRows()).toHaveLength(2);
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  test('a quiet reload whose test fails keeps the test shown, without an alert', async () => {
    const shown = await openTest(301, 31);
    await server.demo.fault({ path: '/service/v2/OC/measures/301', status: 500, body: {} });
    await completeAfter(1000, 0, async () => undefined);
    await waitFor(async () =>
      expect(await measureCalls(server.demo)).toContain('GET OC/measures/301?sourceId=31'),
    );
    await settleFrames();
    expect(attemptRows()).toHaveLength(2);
    expect(shown.currentRoute()?.name).toBe('CourseView');
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  test('a quiet reload that finds the test gone closes the screen', async () => {
    const shown = await openTest(301, 31);
    // An answer with an empty body means the test no longer exists, and the screen closes. The
    // status 500 in the previous test is a failure, which keeps the screen open.
    await server.demo.fault({ path: '/service/v2/OC/measures/301', body: {} });
    await completeAfter(1000, 0, async () => undefined);
    await expectBackOnList(shown);
    expect(testPlatform().dialogs.alerts).toEqual([]);
  });

  test('a reload still waiting for its start when the screen closes is dropped', async () => {
    const shown = await openTest(301, 31);
    await server.demo.clearRequests();
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        // Leaving happens after the event but before the clock moves, so the delay is still
        // pending. Advancing 2000 ms goes well past its one second, and no request may follow.
        shown.navigation.goBack();
        await jest.advanceTimersByTimeAsync(2000);
      });
    } finally {
      jest.useRealTimers();
    }
    await expectBackOnList(shown);
    expect(await measureCalls(server.demo)).toEqual([]);
  });

  test('attempts that fail to load keep the test with its alert and a retry', async () => {
    await openMeasure(server.demo, 301, {
      sourceId: 31,
      before: (demo) =>
        demo.fault({ path: '/service/v2/OC/attempts/301', status: 404, body: { errorCode: 404 } }),
    });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    // A failed load must not be shown as an empty list of attempts.
    expect(screen.queryByText('Попыток прохождения пока нет')).toBeNull();
    expect(testPlatform().dialogs.lastAlert?.message).toMatch(/не найден/);
  });
});

describe('the launch button', () => {
  test('"Продолжить попытку" opens the player without a back title', async () => {
    const shown = await openTest(301, 31);
    const token = shown.api.getToken();
    await press('Продолжить попытку');
    await waitFor(() => expect(shown.currentRoute()?.name).toBe('CourseLinkView'));
    // The full parameter object is compared, so an added back title would fail the test. The token
    // appears twice, in the link's query and in the headers.
    expect(shown.currentRoute()?.params).toEqual({
      link: `${server.demo.origin}/test/run/301?access_token=${token}&VIEW_MODE=mobile`,
      headers: { access_token: token },
      measure: { id: 301, name: 'Итоговый тест по охране труда', sourceId: 31 },
    });
  });

  test('"Запустить" for a test not under way; a locked test has no button', async () => {
    await openTest(302, 32);
    expect(screen.getByRole('button', { name: 'Запустить' })).toBeOnTheScreen();
    // Removes the first screen, so its button cannot be found when the locked test is checked.
    screen.unmount();
    await openTest(303, 33);
    expect(screen.queryByRole('button', { name: /^(Запустить|Продолжить попытку)$/ })).toBeNull();
  });

  test('without content it says so and opens nothing', async () => {
    const shown = await openTest(302, 32, {
      before: async (demo: typeof server.demo) => {
        // Replaces the server's record with one that carries no content. Access is granted, so the
        // launch button still appears and can be pressed.
        const test = { meid: 302, name: 'Тест без контента', mecontenttype: '4', isaccess: true };
        await demo.fault({ path: '/service/v2/OC/measures/302', body: test });
      },
    });
    await press('Запустить');
    await settleFrames();
    expect(testPlatform().dialogs.lastAlert).toMatchObject({
      title: undefined,
      message: 'У данного мероприятия нет электронного контента',
    });
    expect(shown.currentRoute()?.name).toBe('CourseView');
  });
});
