/** @jest-environment node */
import { testPlatform } from '../../platform/testPlatform.node';
import { Storage } from '../../shell/Storage';
import { REFRESH_CHECK_MS, type ServerAPI } from '../ServerAPI';
import { freshApi, signedIn, startDemo, type Demo } from './demoServer';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

const NOW = new Date('2025-01-15T08:00:00.000Z');
const due = () => testPlatform().keyValue.data.get(Storage.NEXT_TOKEN_UPDATE);

/** Real I/O still runs under fake timers; this yields to it without any timer. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // The loop has no limit of its own: a condition that never holds ends only with Jest's test
  // timeout.
  while (!(await condition())) await new Promise((resolve) => setImmediate(resolve));
}

const refreshes = async () =>
  (await demo.calls()).filter((call) => call === 'POST auth/refresh').length;

async function withFakeTime(run: (api: ServerAPI) => Promise<void>): Promise<void> {
  const api = await signedIn(demo);
  // A check armed by the sign-in would belong to the real clock, so it is stopped before the
  // timers are faked. Clearing the requests lets refreshes() count from zero.
  api.appInactive();
  await demo.clearRequests();
  // Network I/O and until() need these two functions real. The fixed start time makes the due
  // times exact.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  try {
    await run(api);
  } finally {
    api.appInactive();
    jest.useRealTimers();
  }
}

// The delay is the lifetime less 30 s, but at least 10 s: 41 gives 11, 40 gives 10, and 5 would
// give -25, so 10. A missing lifetime or one sent as text also gives 10.
test.each([
  [3600, 3570],
  [41, 11],
  [40, 10],
  [5, 10],
  [undefined, 10],
  ['3600', 10],
])('a lifetime of %p s makes the refresh due after %p s', async (lifetime, delay) => {
  await withFakeTime(async (api) => {
    await api.saveNextRefreshTime(lifetime);
    expect(due()).toBe(new Date(NOW.getTime() + delay * 1000).toISOString());
    expect(jest.getTimerCount()).toBe(1);
  });
});

test('the 5 s check refreshes once due and schedules from the new lifetime', async () => {
  await withFakeTime(async (api) => {
    // Due after 11 s, so the checks at 5 s and 10 s find nothing to do and the one at 15 s
    // refreshes.
    await api.saveNextRefreshTime(41);
    await jest.advanceTimersByTimeAsync(2 * REFRESH_CHECK_MS);
    expect(await refreshes()).toBe(0);
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(REFRESH_CHECK_MS);
    await until(async () => (await refreshes()) === 1);
    // The server answered the lifetime of its tokens (3600 s) from 15 s on.
    await until(async () => due() !== new Date(NOW.getTime() + 11_000).toISOString());
    expect(due()).toBe(new Date(NOW.getTime() + 15_000 + 3570_000).toISOString());
    expect(jest.getTimerCount()).toBe(1);
  });
});

test('in the background nothing is checked; coming back checks 5 s later', async () => {
  await withFakeTime(async (api) => {
    await api.saveNextRefreshTime(41);
    api.appInactive();
    // A minute is well past the due time of 11 s, so the absence of a refresh shows that checking
    // stopped, not that it was too early.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(await refreshes()).toBe(0);

    api.appActive();
    // The second call must not arm a second timer beside the first.
    api.appActive();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REFRESH_CHECK_MS);
    await until(async () => (await refreshes()) === 1);
  });
});

test('without a due time the checks stop', async () => {
  await withFakeTime(async (api) => {
    await api.saveNextRefreshTime(3600);
    testPlatform().keyValue.data.delete(Storage.NEXT_TOKEN_UPDATE);
    await jest.advanceTimersByTimeAsync(REFRESH_CHECK_MS);
    await until(async () => jest.getTimerCount() === 0);
    expect(await refreshes()).toBe(0);
  });
});

test('a failed refresh arms no further check', async () => {
  await withFakeTime(async (api) => {
    await demo.fault({ path: '/service/v2/auth/refresh', status: 500, body: { errorCode: 500 } });
    await api.saveNextRefreshTime(20);
    await jest.advanceTimersByTimeAsync(3 * REFRESH_CHECK_MS);
    // The request is awaited first, so that the timer count is read after the failing refresh went
    // out.
    await until(async () => (await refreshes()) === 1);
    await until(async () => jest.getTimerCount() === 0);
  });
});

test('a sign-in schedules the refresh from its expires_in', async () => {
  await demo.reset('shortToken');
  const api = freshApi();
  const before = Date.now();
  await api.checkServer(demo.origin);
  await api.login(demo.origin, 'demo', 'demo123');
  await until(async () => due() !== undefined);
  // The moment the lifetime was counted from lies between the two clock readings, so the due time
  // is at least 30 s after the first and at most 30 s after the second.
  const at = new Date(due() ?? '').getTime();
  expect(at - before).toBeGreaterThanOrEqual(30_000);
  expect(at - Date.now()).toBeLessThanOrEqual(30_000);
});
