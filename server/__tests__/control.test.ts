/** @jest-environment node */
import type { RecordedRequest } from '../state';
import { startServer, type Running } from './support';

/**
 * Shared by all tests below. Scenario, faults, redirects and recorded requests live in this
 * server, so a test that skipped the reset would inherit them from the one before.
 */
let server: Running;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

beforeEach(() => server.control('POST', 'reset', { scenario: 'default' }));

/**
 * Reading the record goes through the control endpoint, which is not recorded itself, so a test
 * can call this repeatedly without changing what it measures.
 */
async function recorded(): Promise<RecordedRequest[]> {
  return (await server.control('GET', 'requests')) as RecordedRequest[];
}

async function scenarioName(): Promise<string> {
  return ((await server.control('GET', 'scenario')) as { name: string }).name;
}

describe('reset', () => {
  // Each body has one thing wrong. The unknown member and unknown override rows name a scenario
  // that would otherwise be accepted, so the refusal must come from the extra name; the last row
  // has a known override with a string in place of a version number.
  test.each([
    ['an unknown scenario', { scenario: 'nosuch' }],
    ['an unknown member', { scenario: 'old', speed: 'fast' }],
    ['an unknown override', { scenario: 'old', overrides: { colour: 'red' } }],
    ['a service version of the wrong type', { overrides: { services: { OC: 'one' } } }],
  ])('refuses %s and keeps the current scenario', async (_label, body) => {
    // Starts from a scenario that is neither the default nor one named in the bodies. If a refused
    // reset were applied even in part, the name read at the end would differ from shortToken.
    await server.control('POST', 'reset', { scenario: 'shortToken' });
    // Uses request and not control, since the test needs the status of the refusal.
    const answer = await server.request('/__control/reset', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(await scenarioName()).toBe('shortToken');
  });

  test('without a body returns to the default scenario', async () => {
    await server.control('POST', 'reset', { scenario: 'old' });
    const answer = await server.request('/__control/reset', { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(await scenarioName()).toBe('default');
  });

  test('restores the seed data and forgets tokens and codes', async () => {
    const state = server.app.demoState;
    // A deep copy is needed because the lines below change the user objects and the array in
    // place; a plain reference would change with them and the comparison would prove nothing.
    const seeded = structuredClone(state.users);
    // The test damages the state in two ways, a changed field in one user and a removed last user,
    // so the reset has to restore both the contents and the length of the list.
    const user = state.users[1];
    const { access_token } = state.issueToken(user.login);
    state.issueCode(user);
    user.password = 'changed';
    state.users.pop();

    await server.control('POST', 'reset', {});

    // Reads state.users again through the state object, so the check holds whether the reset
    // refills the array or puts a new one in its place.
    expect(state.users).toEqual(seeded);
    expect(state.tokenUser(access_token)).toBeUndefined();
    expect(await server.control('GET', 'codes')).toEqual([]);
  });
});

describe('request recording', () => {
  // The expected value shows how the body is stored: form fields become an object with
  // percent-encoding decoded as UTF-8 (%D1%82 is "т") and the password masked, JSON is parsed, and
  // other text stays a string.
  test.each([
    {
      kind: 'form fields',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'login=demo&password=demo123&deviceId=%D1%82%D0%B5%D1%81%D1%82',
      expected: { login: 'demo', password: 'hidden', deviceId: 'тест' },
    },
    {
      kind: 'JSON',
      headers: { 'content-type': 'application/json' },
      body: '{"ids":[1,2]}',
      expected: { ids: [1, 2] },
    },
    {
      kind: 'other text',
      headers: { 'content-type': 'text/plain' },
      body: 'просто текст',
      expected: 'просто текст',
    },
  ])('keeps method, address, headers and $kind', async ({ headers, body, expected }) => {
    // The login route is only a convenient address here. Its answer is not looked at, because
    // recording must not depend on whether the route accepts the body. The /app prefix and the
    // query must survive in the recorded address.
    await server.request('/app/service/v2/auth/login?x=1', {
      method: 'POST',
      headers: { ...headers, authorization: 'Bearer abc' },
      body,
    });
    // Splitting off the rest shows that one call leaves exactly one entry, with the reset before
    // it and this read not counted.
    const [entry, ...rest] = await recorded();
    expect(rest).toEqual([]);
    expect(entry.method).toBe('POST');
    expect(entry.url).toBe('/app/service/v2/auth/login?x=1');
    expect(entry.headers.authorization).toBe('Bearer abc');
    expect(entry.body).toEqual(expected);
  });

  test('a request without a body is recorded with body null, in arrival order', async () => {
    await server.request('/service/v2/OC/version');
    await server.request('/service/v2/auth/version');
    const entries = await recorded();
    expect(entries.map((entry) => entry.url)).toEqual([
      '/service/v2/OC/version',
      '/service/v2/auth/version',
    ]);
    // The body is an explicit null, which survives the trip through JSON; an undefined member
    // would be left out of the entry.
    expect(entries.map((entry) => entry.body)).toEqual([null, null]);
  });

  test('control calls and web pages are not recorded', async () => {
    await server.request('/');
    await server.request('/some/page');
    await server.control('GET', 'scenario');
    expect(await recorded()).toEqual([]);
  });

  // The ways to clear are wrapped in functions, because the table is built before beforeAll has
  // started the server.
  test.each([
    ['DELETE of the list', () => server.control('DELETE', 'requests')],
    ['a reset', () => server.control('POST', 'reset', {})],
  ])('%s clears the record', async (_label, clear) => {
    await server.request('/service/v2/OC/version');
    expect(await recorded()).toHaveLength(1);
    await clear();
    expect(await recorded()).toEqual([]);
  });
});

describe('fault injection', () => {
  // The rows also fix the defaults: an object body is sent as JSON, a string body without a
  // contentType as plain text, and a fault with a body but no status answers 200.
  test.each([
    {
      kind: 'a status with a JSON body',
      fault: { status: 500, body: { message: 'Внутренняя ошибка' } },
      status: 500,
      type: /^application\/json/,
      text: '{"message":"Внутренняя ошибка"}',
    },
    {
      kind: 'a status with an HTML body',
      fault: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      status: 502,
      type: /^text\/html/,
      text: '<html>Bad gateway</html>',
    },
    {
      kind: 'a non-JSON body with success',
      fault: { body: 'не JSON' },
      status: 200,
      type: /^text\/plain/,
      text: 'не JSON',
    },
  ])('answers $kind instead of the route', async ({ fault, status, type, text }) => {
    await server.control('POST', 'fault', { path: '/service/v2/OC/version', ...fault });
    const answer = await server.request('/service/v2/OC/version');
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.text).toBe(text);
  });

  // The body is an empty array, which still counts as a body: the answer is the text "[]" and not
  // an empty one.
  test('a faulted answer carries the headers it names', async () => {
    await server.control('POST', 'fault', {
      path: '/service/v2/OC/components/201',
      body: [],
      headers: { 'content-range': 'items */30' },
    });
    const answer = await server.request('/service/v2/OC/components/201');
    expect(answer.headers['content-range']).toBe('items */30');
    expect(answer.text).toBe('[]');
  });

  // With a status and no body the route must not run either, or its version text would show up in
  // the answer.
  test('a status alone answers with an empty body', async () => {
    await server.control('POST', 'fault', { path: '/service/v2/OC/version', status: 401 });
    const answer = await server.request('/service/v2/OC/version');
    expect(answer.status).toBe(401);
    expect(answer.text).toBe('');
  });

  test('a delay alone holds the request, then the route answers', async () => {
    // Taken before the fault is set, as the reference for what the route says when nothing
    // interferes.
    const normal = (await server.request('/service/v2/OC/version')).text;
    await server.control('POST', 'fault', { path: '/service/v2/OC/version', delayMs: 150 });
    const started = Date.now();
    const answer = await server.request('/service/v2/OC/version');
    // The limit is 10 ms below the requested 150, so that rounding in timers and in the clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(normal);
  });

  test('a dropped connection gives no answer, but the request is recorded', async () => {
    await server.control('POST', 'fault', { path: '/service/v2/auth/login', drop: true });
    // Node reports a connection closed without an answer in either of these wordings, so both are
    // accepted.
    await expect(
      server.request('/service/v2/auth/login', { method: 'POST', body: { login: 'demo' } }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The entry must exist with its parsed body although no answer was sent, so recording has to
    // happen before the connection is dropped.
    const [entry] = await recorded();
    expect(entry.body).toEqual({ login: 'demo' });
  });

  test('a limited fault applies that many times, then the route answers again', async () => {
    await server.control('POST', 'fault', {
      path: '/service/v2/OC/version',
      status: 503,
      times: 2,
    });
    const statuses: number[] = [];
    // The requests run one after another because each uses up one of the two times. Sent together,
    // they could finish in another order and the list of statuses would not be stable.
    for (let i = 0; i < 3; i++)
      statuses.push((await server.request('/service/v2/OC/version')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A fault that has used up its times is removed from the list and does not stay there with a
    // count of zero.
    expect(await server.control('GET', 'fault')).toEqual([]);
  });

  test.each([
    {
      kind: 'an exact path',
      fault: { path: '/service/v2/OC/version' },
      hit: '/service/v2/OC/version',
      miss: '/service/v2/auth/version',
    },
    {
      kind: 'a prefix',
      fault: { path: '/service/v2/OC/*' },
      hit: '/service/v2/OC/version?t=1',
      miss: '/service/v2/OCMedia/version',
    },
    {
      kind: 'a method',
      fault: { path: '/service/v2/OC/version', method: 'post' },
      hit: '/service/v2/OC/version',
      miss: '/service/v2/OC/version',
    },
    {
      kind: 'the service path below a base path',
      fault: { path: '/service/v2/OC/version' },
      hit: '/learning/service/v2/OC/version',
      miss: '/learning/service/v2/auth/version',
    },
    { kind: 'the entry address', fault: { path: '/learning' }, hit: '/learning', miss: '/' },
  ])('matches by $kind', async ({ fault, hit, miss }) => {
    // The fault is given status 418 for all rows, so a miss may answer with whatever its route
    // gives and needs only to differ from 418.
    await server.control('POST', 'fault', { ...fault, status: 418 });
    const method = fault.method ? 'POST' : 'GET';
    expect((await server.request(hit, { method })).status).toBe(418);
    expect((await server.request(miss)).status).not.toBe(418);
  });

  test('never touches the control endpoint, and DELETE removes all faults', async () => {
    // The pattern covers the control paths too. If faults applied there, the DELETE below would
    // get a 500 and the fault could not be removed.
    await server.control('POST', 'fault', { path: '/*', status: 500 });
    expect((await server.request('/service/v2/OC/version')).status).toBe(500);
    await server.control('DELETE', 'fault');
    expect((await server.request('/service/v2/OC/version')).status).toBe(200);
  });

  // The misspelt "stauts" is deliberate: a fault with an unknown member is refused as a whole, so
  // a typing error in a test shows at once and does not leave a fault that does something else.
  // Status 99 lies below the lowest HTTP status, 100.
  test.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'service/v2/OC/version' }],
    ['an unknown member', { path: '/x', stauts: 500 }],
    ['an impossible status', { path: '/x', status: 99 }],
  ])('refuses a fault with %s', async (_label, body) => {
    const answer = await server.request('/__control/fault', { method: 'POST', body });
    expect(answer.status).toBe(400);
    // A refused fault must leave nothing behind, or it would affect the requests that follow.
    expect(await server.control('GET', 'fault')).toEqual([]);
  });
});

describe('entry redirects', () => {
  // The rule names no status, so this also fixes the default of 302. The test client does not
  // follow redirects, which is why the status and location can be read here and the target is
  // requested separately.
  test('GET of the entry address redirects; the target page answers', async () => {
    await server.control('POST', 'redirect', { from: '/learning', to: '/app/login' });
    const answer = await server.request('/learning');
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/app/login');
    expect((await server.request('/app/login')).status).toBe(200);
  });

  // Both rules are for "/", and they differ in target and in status, so the answer shows that the
  // second replaced the first completely. The target may be a path or an absolute address.
  test('a newer rule for the same address replaces the older; reset removes them', async () => {
    await server.control('POST', 'redirect', { from: '/', to: '/a/' });
    await server.control('POST', 'redirect', {
      from: '/',
      to: 'https://example.test/b/',
      status: 301,
    });
    const answer = await server.request('/');
    expect([answer.status, answer.headers.location]).toEqual([301, 'https://example.test/b/']);

    await server.control('POST', 'reset', {});
    // Without the rule the root address serves its page again.
    expect((await server.request('/')).status).toBe(200);
  });

  test('refuses a status that is not a redirect', async () => {
    const answer = await server.request('/__control/redirect', {
      method: 'POST',
      body: { from: '/', to: '/x', status: 200 },
    });
    expect(answer.status).toBe(400);
  });
});
