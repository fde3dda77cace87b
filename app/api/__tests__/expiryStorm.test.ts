/** @jest-environment node */
import { utils } from '../../shell/utils';
import type { ApiResult, ServerAPI } from '../ServerAPI';
import { signedIn, startDemo, type Demo } from './demoServer';

/**
 * One demo server serves both rounds, and the reset before each test gives it the default scenario
 * again, so the expiry and delay of one round do not reach the next.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/** A caller as the screens' wrappers are: wait means again after a second, retry at once. */
async function asAScreenCalls<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  // The bound turns an endless wait or retry into a failure: twenty waits are twenty one-second
  // sleeps, then the throw.
  for (let round = 0; round < 20; round += 1) {
    const envelope = await call();
    if ('wait' in envelope) await utils.sleep(1000);
    else if (!('retry' in envelope)) return envelope;
  }
  throw new Error('the call never ended');
}

const CALLS: ((api: ServerAPI) => Promise<ApiResult<unknown>>)[] = [
  (api) => api.getProfile(),
  (api) => api.getCourses(0, 20, null, 'sortByName', '0'),
  (api) => api.getPublications(0, 10),
  (api) => api.getMeasureInfo(101, 11),
  (api) => api.getAllNotifications(0, 20),
];

describe('an expiry storm', () => {
  test.each([
    ['while the calls are under way', 'during'],
    ['before the calls go out', 'before'],
  ])('50 calls meeting an expired token %s: one sign-in, all 50 complete', async (_label, when) => {
    const api = await signedIn(demo);
    // Without this, the refresh scheduled by signing in could add a request to the sign-in count.
    api.appInactive();
    if (when === 'before') await demo.control('POST', 'tokens/expire');
    // Clearing has to follow signedIn, whose own login would otherwise be counted.
    await demo.clearRequests();
    // The server takes its time, so every call is in flight when the token goes.
    await demo.fault({ path: '/service/v2/OC/*', delayMs: 50 });
    // Starts all 50 without awaiting; the index wraps round the five entries, so each is called
    // ten times and index 7 gives getPublications.
    const calls = Array.from({ length: 50 }, (_, index) =>
      asAScreenCalls(() => CALLS[index % CALLS.length](api)),
    );
    if (when === 'during') await demo.control('POST', 'tokens/expire');
    const envelopes = await Promise.all(calls);

    const completed = envelopes.filter((envelope) => 'result' in envelope).length;
    const signIns = (await demo.calls()).filter((call) => call.startsWith('POST auth/login'));
    process.stdout.write(
      `Expiry storm (${when}): 50 calls, ${signIns.length} sign-in request, ${completed} completed\n`,
    );
    expect(signIns).toHaveLength(1);
    // Comparing the leftovers with an empty list makes a failure print the envelopes themselves.
    expect(envelopes.filter((envelope) => !('result' in envelope))).toEqual([]);
  });
});
