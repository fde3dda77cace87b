/** @jest-environment node */
import { parseFilter } from '../services/oc';
import { checkSearchPhrase } from '../services/seed';
import { startServer, type Running } from './support';

/**
 * Covers the rules of the service endpoints: where a token may be sent, when tokens and one-time
 * codes run out, how lists are paged, and how filters and search phrases are read. The server
 * takes its time from the clock variable here, so tests pass minutes by adding to it instead of
 * waiting. A reset before each test restores the default scenario, and some tests reset again with
 * overrides before signing in. The filter and phrase tests call their functions directly, without
 * HTTP.
 */
let server: Running;
/**
 * Only moves forward and is not restored between tests, so expiry has to be reckoned from the
 * moment of sign-in, not from this start value.
 */
let clock = Date.UTC(2025, 0, 15, 8);

beforeAll(async () => {
  // Passed as a function, so the server sees each later change of the clock.
  server = await startServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => server.control('POST', 'reset', {}));

/**
 * The body is already a string, which the request helper sends untouched, so the content type has
 * to be set here.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Works for accounts that sign in by password alone. One with a one-time code gets an answer
 * without authToken, and reading the token from it would throw.
 */
async function tokenFor(login = 'demo'): Promise<string> {
  const answer = await server.request(
    '/service/v2/auth/login',
    form({ login, password: 'demo123', deviceId: 'dev-1' }),
  );
  return (answer.json() as { authToken: { access_token: string } }).authToken.access_token;
}

describe('tokens', () => {
  // Both versions accept the token in the query; the header works on 4.6.50 but not on 4.6.46.
  test.each([
    ['4.6.50', 'header', 200],
    ['4.6.50', 'query', 200],
    ['4.6.46', 'query', 200],
    ['4.6.46', 'header', 401],
  ])('server %s reading a token from the %s answers %p', async (productVersion, where, status) => {
    await server.control('POST', 'reset', { overrides: { productVersion } });
    const token = await tokenFor();
    const answer = await server.request(
      `/service/v2/myProfile${where === 'query' ? `?access_token=${token}` : ''}`,
      where === 'header' ? { headers: { access_token: token } } : {},
    );
    expect(answer.status).toBe(status);
  });

  test.each([
    ['no token', {}, 'Not found access_token'],
    ['an unknown token, as after a restart', { access_token: 'nosuch' }, 'Not found access_token'],
  ])('%s is refused in the server convention', async (_label, headers, errorMessage) => {
    const answer = await server.request('/service/v2/OC/measures', { headers });
    expect([answer.status, answer.json()]).toEqual([401, { errorCode: 401, errorMessage }]);
  });

  test('a token expires on the server after its lifetime; a refresh extends it', async () => {
    // The token would end at 60 s. The refresh at 50 s moves that to 110 s, so it still works at
    // 100 s and has expired at 111 s.
    await server.control('POST', 'reset', { overrides: { tokenServerExpirySec: 60 } });
    const token = await tokenFor();
    const profile = () =>
      server.request('/service/v2/myProfile', { headers: { access_token: token } });
    clock += 50_000;
    const refreshed = await server.request('/service/v2/auth/refresh', {
      method: 'POST',
      headers: { access_token: token },
    });
    // The answer is a bare number, and it differs from the 60 s after which the server really
    // drops the token.
    expect(refreshed.json()).toBe(3600);
    clock += 50_000;
    expect((await profile()).status).toBe(200);
    clock += 11_000;
    expect((await profile()).json()).toEqual({
      errorCode: 401,
      errorMessage: 'Access Token expired',
    });
  });
});

describe('one-time codes', () => {
  test('a code past its validity and one from another device are refused', async () => {
    const ask = () =>
      server.request(
        '/service/v2/auth/login',
        form({ login: 'demo2fa', password: 'demo123', deviceId: 'dev-1' }),
      );
    const codes = async () =>
      (await server.control('GET', 'codes')) as { personId: string; code: string }[];
    expect((await ask()).json()).toEqual({ verify: true, personId: '1002' });
    const [{ code }] = await codes();
    const verify = (deviceId: string) =>
      server.request('/service/v2/auth/verify', form({ code, personId: '1002', deviceId }));
    // The code is right and only the device differs, yet no further attempt is offered, so a new
    // code is requested for the next step.
    expect((await verify('dev-2')).json()).toEqual({ verified: false, hasMoreAttempts: false });

    await ask();
    const [{ code: fresh }] = await codes();
    // The step of 121 s must exceed the code validity in the fixtures. Device and code are correct
    // this time, so age alone causes the refusal.
    clock += 121_000;
    const late = await server.request(
      '/service/v2/auth/verify',
      form({ code: fresh, personId: '1002', deviceId: 'dev-1' }),
    );
    expect(late.json()).toEqual({ verified: false, hasMoreAttempts: false });
  });

  test('version 1 signs in without device or code', async () => {
    await server.control('POST', 'reset', { overrides: { services: { auth: 1 } } });
    const answer = await server.request(
      '/service/v2/auth/login',
      form({ login: 'demo2fa', password: 'demo123' }),
    );
    // Version 1 puts the token at the top level, not under authToken, so tokenFor does not fit
    // here.
    expect(Object.keys(answer.json() as object)).toEqual(['access_token', 'expires_in']);
  });
});

describe('lists', () => {
  // Of 36 items, offset 35 leaves one. An offset past the end and a limit of 0 both give "*" for
  // the range, and the total is still reported.
  test.each([
    ['?offset=0&limit=5', 'items 0-4/', 5],
    ['?offset=35&limit=5', 'items 35-35/', 1],
    ['?offset=100&limit=5', 'items */', 0],
    ['?offset=0&limit=0', 'items */', 0],
  ])('%s answers %s with %p items', async (query, range, count) => {
    const token = await tokenFor();
    const answer = await server.request(`/service/v2/OC/filteredMeasures${query}`, {
      headers: { access_token: token },
    });
    expect(answer.headers['content-range']).toBe(`${range}36`);
    expect(answer.json()).toHaveLength(count);
  });

  // An empty filter sets no restriction, shown by null in each field. Values keep their given
  // order, so (4,3) stays [4, 3]. A null for the whole result means the text was refused, for a
  // missing "=in=" or an unknown field.
  test.each([
    ['', { types: null, statuses: null, finish: null }],
    [
      'mecontenttype=in=(0,4);mrstatusid=in=(4,3)',
      { types: [0, 4], statuses: [4, 3], finish: null },
    ],
    [
      'mecontenttype=in=(0);mmfinishstatus=in=(1,0)',
      { types: [0], statuses: null, finish: [1, 0] },
    ],
    ['mecontenttype=(0)', null],
    ['colour=in=(1)', null],
  ])('filter %p reads as %p', (text, query) => {
    expect(parseFilter(text)).toEqual(query);
  });

  // Null means the phrase is accepted. Two letters are enough, but spaces around a single letter
  // do not help it through, and the message quotes the phrase with its spaces.
  test.each([
    ['охрана', null],
    ['ИБ', null],
    ['!', "'!' is not valid search phrase"],
    [' a ', "' a ' is not valid search phrase"],
  ])('search phrase %p: %p', (phrase, problem) => {
    expect(checkSearchPhrase(phrase)).toBe(problem);
  });
});
