/** @jest-environment node */
import { testPlatform } from '../../platform/testPlatform.node';
import { TEST_USER_AGENT } from '../../platform/recorders.node';
import { BaseController } from '../BaseController';
import { ApiError } from '../records';
import { startDemo, type Demo } from './demoServer';
import { logMessages } from './logs';

let demo: Demo;
// The demo server is started once and shared by the whole file, so the hook before each test has
// to clear what the previous test left behind.
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.reset();
  // The counter is static and outlives each controller. Tests below expect exactly 0 requests, or
  // a log line numbered [1], which holds only if every test starts from zero.
  BaseController.totalRequests = 0;
});

const TOKEN = 'tok-123';
const PATH = 'service/v2/OC/version';

/**
 * The default token applies only when the argument is left out; an explicit null stays null and
 * gives a controller without a token. The origin is read at call time, because `demo` is not set
 * until the setup hook has run.
 */
function controller(supportTokenHeaders: boolean, token: string | null = TOKEN, host?: string) {
  return new BaseController({ host: host ?? demo.origin, token, supportTokenHeaders });
}

async function lastRequest() {
  const requests = await demo.requests();
  return requests[requests.length - 1];
}

describe('requests', () => {
  test('carry the fixed headers, with the token header only in header mode', async () => {
    await controller(false).get(PATH);
    // Read before the second call is sent, since the helper returns only the newest recorded
    // request.
    const plain = await lastRequest();
    await controller(true).get(PATH);
    const withHeader = await lastRequest();

    for (const request of [plain, withHeader]) {
      expect(request.headers).toMatchObject({
        accept: '*/*',
        'content-type': 'application/x-www-form-urlencoded',
        'user-agent': TEST_USER_AGENT,
      });
    }
    expect(plain.headers.access_token).toBeUndefined();
    expect(withHeader.headers.access_token).toBe(TOKEN);
  });

  // Each row gives a label, the header mode, the call, the URL the server should see and the form
  // fields it should receive. Outside header mode, GET, DELETE and PUT carry the token in the
  // query, joined with "?" or, after an existing query, with "&": `?a=1` becomes
  // `?a=1&access_token=tok-123`. POST leaves the URL alone and adds the token to the form. In
  // header mode neither the URL nor the form changes.
  test.each([
    [
      'GET without query',
      false,
      (c: BaseController) => c.get(PATH),
      `/${PATH}?access_token=${TOKEN}`,
      null,
    ],
    [
      'GET with a query',
      false,
      (c: BaseController) => c.get(`${PATH}?a=1`),
      `/${PATH}?a=1&access_token=${TOKEN}`,
      null,
    ],
    [
      'DELETE',
      false,
      (c: BaseController) => c.delete(PATH),
      `/${PATH}?access_token=${TOKEN}`,
      null,
    ],
    ['PUT', false, (c: BaseController) => c.put(PATH), `/${PATH}?access_token=${TOKEN}`, null],
    [
      'POST without params',
      false,
      (c: BaseController) => c.post(PATH),
      `/${PATH}`,
      { access_token: TOKEN },
    ],
    [
      'POST with params',
      false,
      (c: BaseController) => c.post(PATH, { a: 'b' }),
      `/${PATH}`,
      { a: 'b', access_token: TOKEN },
    ],
    ['GET in header mode', true, (c: BaseController) => c.get(`${PATH}?a=1`), `/${PATH}?a=1`, null],
    [
      'POST in header mode',
      true,
      (c: BaseController) => c.post(PATH, { a: 'b' }),
      `/${PATH}`,
      { a: 'b' },
    ],
  ])(
    '%s puts the token where the server version reads it',
    async (_label, headerMode, send, url, body) => {
      await send(controller(headerMode));
      const request = await lastRequest();
      expect(request.url).toBe(url);
      // An empty form and no body both arrive as no fields.
      expect(request.body ?? {}).toEqual(body ?? {});
    },
  );

  // POST is used because it would otherwise put the token in the form, so this one request covers
  // the URL, the fields and the header together.
  test('without a token nothing is added', async () => {
    await controller(false, null).post(PATH);
    const request = await lastRequest();
    expect([request.url, request.body, request.headers.access_token]).toEqual([
      `/${PATH}`,
      {},
      undefined,
    ]);
  });

  test('form fields are percent-encoded in their order', async () => {
    // Header mode keeps the token out of the form, so the fields can be compared whole. Unencoded,
    // the "&" in the value would end that field early and "a=b" would be split into a name and a
    // value. The number 5 arrives as the text "5", as form fields have no types.
    await controller(true).post(PATH, { 'имя поля': 'Анна & Co', n: 5, 'a=b': '?' });
    const request = await lastRequest();
    expect(request.body).toEqual({ 'имя поля': 'Анна & Co', n: '5', 'a=b': '?' });
  });

  test('a host ending in "/" and a path starting with "/" give one slash', async () => {
    const response = await controller(true, null, `${demo.origin}/`).get(`/${PATH}`);
    expect(response.url).toBe(`${demo.origin}/${PATH}`);
    expect((await lastRequest()).url).toBe(`/${PATH}`);
  });

  test('operations work when handed around bare', async () => {
    // Destructuring detaches the methods from their object, so any use of `this` inside them has
    // to be bound to the controller beforehand.
    const { get, getStringFromResponse } = controller(true);
    expect(getStringFromResponse(await get(PATH))).toBe('1');
  });

  test('are numbered and timed in the log with the token hidden', async () => {
    // The counter goes up before the number is logged, so starting from 6 the next request appears
    // as [7].
    BaseController.totalRequests = 6;
    await controller(false).get(`${PATH}?x=1`);
    const messages = await logMessages();
    expect(messages).toContain(`[7] GET: ${demo.origin}/${PATH}?x=1&access_token=hidden`);
    expect(messages.some((line) => /^\[7\] took \d+ ms$/.test(line))).toBe(true);
    // All lines are joined so that the token showing up in any message, not just the request line,
    // fails the test.
    expect(messages.join('\n')).not.toContain(TOKEN);
  });
});

describe('failures without an answer', () => {
  test('no network: 106 before anything is sent or logged', async () => {
    testPlatform().network.connected = false;
    await expect(controller(false).get(PATH)).rejects.toEqual(new ApiError(106));
    expect(await demo.requests()).toEqual([]);
    expect(BaseController.totalRequests).toBe(0);
    // Only lines opening with "[" belong to numbered requests; other log messages are allowed
    // here.
    expect((await logMessages()).filter((line) => line.startsWith('['))).toEqual([]);
  });

  test('a refused connection is 500 at once', async () => {
    // The rejection is turned into a value so that its class and code can both be checked. Had the
    // call succeeded, the value would be a response and the class check would fail.
    const failure = await controller(false, null, 'http://127.0.0.1:1')
      .get(PATH)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).errorCode).toBe(500);
    expect((await logMessages()).some((line) => /^\[1\] took \d+ ms, error: \{/.test(line))).toBe(
      true,
    );
  });

  test('a dropped connection is 500', async () => {
    await demo.fault({ path: `/${PATH}`, drop: true });
    await expect(controller(false).get(PATH)).rejects.toMatchObject({ errorCode: 500 });
  });

  test('no answer within 30 s is 408', async () => {
    // The server holds the answer for a minute of fake time; the client gives up at 30 s.
    await demo.fault({ path: `/${PATH}`, delayMs: 60_000 });
    // Faked timers let 30 seconds pass at once. `nextTick` and `setImmediate` stay real because
    // Node's own network code depends on them, and the request still goes to a real server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The catch is attached straight away, since the rejection happens while the clock is being
      // advanced and would otherwise be unhandled at that moment.
      const pending = controller(false)
        .get(PATH)
        .catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Advancing by zero moves no time but lets waiting promise callbacks run, so `settled` would
      // be true by now if the request had ended at 29,999 ms. One more millisecond makes 30,000
      // and brings the 408.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ errorCode: 408 });
    } finally {
      // Restored even when an assertion fails, otherwise later tests would wait on a clock that
      // never moves.
      jest.useRealTimers();
    }
  });
});

describe('answer readers', () => {
  const reader = () => controller(true);
  const response = (status: number, body: string, headers: Record<string, string> = {}) => ({
    status,
    body,
    headers,
    redirects: [],
    url: '',
  });

  // A filled, non-zero errorCode in the JSON wins over the status, so 403 inside a 200 answer
  // gives 403. With 0, an empty text or no errorCode, the status is used, and 201 counts as an
  // error even with valid JSON. A body that cannot be parsed gives "badAnswer" under status 200,
  // but the plain status under 404 or 500.
  test.each([
    ['JSON errorCode over a 200 status', 200, '{"errorCode":403,"errorMessage":"x"}', 403, 'x'],
    [
      'the status for an HTML error page',
      404,
      '<html><body>Not found</body></html>',
      404,
      undefined,
    ],
    ['the status when errorCode is 0', 500, '{"errorCode":0,"errorMessage":"m"}', 500, 'm'],
    ['the status when errorCode is empty', 200, '{"errorCode":"","errorMessage":"m"}', 200, 'm'],
    ['a text errorCode', 400, '{"errorCode":"LOCKED"}', 'LOCKED', undefined],
    ['the status of another 2xx', 201, '{"id":1}', 201, undefined],
    ['the status of an empty 503', 503, '', 503, undefined],
    [
      '"badAnswer" for an HTML page with 200',
      200,
      '<!doctype html><p>Вход</p>',
      'badAnswer',
      undefined,
    ],
    ['"badAnswer" for cut-off JSON with 200', 200, '{"a":', 'badAnswer', undefined],
    ['the status for cut-off JSON with 500', 500, '{"errorCode":', 500, undefined],
  ])('an error takes %s', (_label, status, body, errorCode, errorMessage) => {
    // Stays undefined if nothing is thrown, which then fails the class check below.
    let failure: unknown;
    try {
      reader().getDataFromResponse(response(status, body));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ errorCode, errorMessage });
  });

  // An empty or blank body reads as null rather than as a bad answer, although neither is valid
  // JSON.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['7', 7],
    ['null', null],
    ['', null],
    [' \n', null],
  ])('a 200 answer %p reads as %p', (body, data) => {
    expect(reader().getDataFromResponse(response(200, body))).toEqual(data);
  });

  test('the total comes from Content-Range in either letter case', () => {
    // The total is the number after the slash, so "0-9/57" gives 57, with or without a unit such
    // as "items" in front. A missing header gives 0 instead of an error.
    expect(
      reader().getTotalObjectsFromResponse(response(200, '', { 'content-range': '0-9/57' })),
    ).toBe(57);
    expect(
      reader().getTotalObjectsFromResponse(response(200, '', { 'Content-Range': 'items 0-9/120' })),
    ).toBe(120);
    expect(reader().getTotalObjectsFromResponse(response(200, ''))).toBe(0);
  });

  test('text is the body whatever the status', () => {
    // Unlike the JSON reader, this one does not throw on a 500.
    expect(reader().getStringFromResponse(response(500, 'упало'))).toBe('упало');
  });
});
