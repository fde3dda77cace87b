// A browser tab keeps its session over a reload: server, user and token, never the password.
import { testPlatform } from '../../platform/testPlatform.node';
import { freshApi, PLAIN, resultOf, signedIn, startDemo, WITH_CODE, type Demo } from './demoServer';

/**
 * Checks the session text held by the test platform's tabSession against the facade that wrote it,
 * then lets a second facade on the same platform play the reloaded page. Signing in or confirming
 * a code writes the text, and resumeSession either takes it up or answers false.
 */
let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * Parses the stored text, with null for nothing kept, so tests can compare the exact set of
 * fields.
 */
const kept = () => {
  const text = testPlatform().tabSession.value;
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('what the tab keeps', () => {
  test('a sign-in keeps server, user and token, and nothing of the password', async () => {
    const api = await signedIn(demo);
    expect(kept()).toEqual({ host: api.host, token: api.token, user: PLAIN.login });
    expect(testPlatform().tabSession.value).not.toContain(PLAIN.password);
  });

  test('a sign-in confirmed by a code keeps the session once the code is taken', async () => {
    const api = freshApi();
    resultOf(await api.checkServer(demo.origin));
    expect(resultOf(await api.login(demo.origin, WITH_CODE.login, WITH_CODE.password))).toBe(
      'verify',
    );
    // While the code is due there is no finished session, so a reload at this point must find
    // nothing.
    expect(kept()).toBeNull();
    expect(resultOf(await api.verify(await demo.codeFor(WITH_CODE.personId)))).toBe(true);
    expect(kept()).toEqual({ host: api.host, token: api.token, user: WITH_CODE.login });
  });

  test('sign-out removes it', async () => {
    const api = await signedIn(demo);
    resultOf(await api.logout());
    expect(kept()).toBeNull();
  });
});

describe('a reload takes the session up', () => {
  test('a fresh facade goes on with the same token, without signing in again', async () => {
    const before = await signedIn(demo);
    await demo.clearRequests();
    const after = freshApi();
    expect(await after.resumeSession()).toEqual({ result: true });
    expect(after.token).toBe(before.token);
    expect(after.host).toBe(before.host);
    // Publications depend on a service version, so equality here shows that the new facade knows
    // the versions too, not just the token.
    expect(after.isPublicationsAvailable()).toBe(before.isPublicationsAvailable());
    const calls = await demo.calls();
    expect(calls.some((call) => call.includes('auth/login'))).toBe(false);
    // The token travels in the header, never in an address.
    expect(calls.filter((call) => call.includes('access_token'))).toEqual([]);
    expect(resultOf(await after.getProfile())).not.toBeNull();
  });

  test.each([
    ['nothing kept', null],
    ['text that is no session', 'not json'],
    ['a session without a token', JSON.stringify({ host: 'http://127.0.0.1:1/', user: 'demo' })],
  ])('%s: no session, the form shows', async (_case, stored) => {
    // The last row is valid JSON but lacks the token, so parsing alone is not enough to accept a
    // session.
    testPlatform().tabSession.value = stored;
    expect(await freshApi().resumeSession()).toEqual({ result: false });
  });

  test('a token the server no longer knows ends the kept session', async () => {
    await signedIn(demo);
    // The server forgets its tokens, as after a restart; the reloaded page has no password.
    await demo.reset();
    // With a saved password the facade could renew the token by itself; removing it leaves ending
    // the session as the expected outcome.
    await testPlatform().secureStore.resetCredentials();
    const after = freshApi();
    expect(await after.resumeSession()).toEqual({ result: false });
    expect(kept()).toBeNull();
    expect(after.token).toBeNull();
  });
});
