/** @jest-environment node */
import { testPlatform } from '../../platform/testPlatform.node';
import { Storage } from '../../shell/Storage';
import { BaseController } from '../BaseController';
import { AuthSettings, type ApiError } from '../records';
import { MAX_RETRIES_IN_A_ROW, type ApiResult } from '../ServerAPI';
import { freshApi, PLAIN, resultOf, signedIn, startDemo, WITH_CODE, type Demo } from './demoServer';
import { logMessages, logText } from './logs';

/**
 * Drives the API facade against a demo server that is started once and reset before each test. A
 * test sets service versions, faults or token lifetime, gets a facade from freshApi or signedIn,
 * and compares the answer envelope with the requests the server recorded and with what the test
 * platform stored or logged. Envelopes carry result, error, retry or wait. Service versions are
 * read during checkServer, so overrides have to be in place before it. Recorded requests are often
 * cleared after signing in, so that the assertions see just the calls under test.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * An envelope without an error is returned whole, so a failed expectation shows the answer that
 * came instead of a bare undefined.
 */
function errorCodeOf(envelope: ApiResult<unknown>): unknown {
  return 'error' in envelope ? (envelope.error as ApiError).errorCode : envelope;
}

/**
 * A function rather than a constant, because demo is assigned in beforeAll, after the module body
 * and the test.each tables have been evaluated. The table columns that need the origin are
 * functions for the same reason.
 */
const port = () => new URL(demo.origin).port;

describe('finding the server', () => {
  test.each([
    ['an address with blanks around it', (o: string) => `  ${o}  `, (o: string) => o, [0]],
    ['host and port without a scheme', () => `127.0.0.1:${port()}`, (o: string) => o, [1, 2]],
    ['an address with a path', (o: string) => `${o}/learning`, (o: string) => `${o}/learning`, [0]],
  ])('%s', async (_label, typed, base, probes) => {
    // The last column, probes, holds indexes into forms: 0 is the trimmed address as typed, 1 the
    // https form, 2 the http form. For host and port without a scheme, [1, 2] means https is tried
    // first, fails against the plain http demo server, and http then becomes the base.
    const api = freshApi();
    expect(await api.checkServer(typed(demo.origin))).toEqual({ result: true });
    expect(api.getHost()).toBe(base(demo.origin));
    // Removing the origin from the expected base leaves the path alone, for example "/learning",
    // or an empty string when the address has none.
    const forms = [
      typed(demo.origin).trim(),
      `https://127.0.0.1:${port()}${base(demo.origin).replace(demo.origin, '')}`,
      `http://127.0.0.1:${port()}${base(demo.origin).replace(demo.origin, '')}`,
    ];
    const checked = (await logMessages()).filter((line) => line.startsWith('Checking server '));
    // Comparing the whole list fixes the order of the probes and shows that the search stops at
    // the first form that answers.
    expect(checked).toEqual(probes.map((index) => `Checking server ${forms[index]}`));
    // The service versions are read at the found base.
    expect((await demo.requests())[0].url).toBe(
      `${base(demo.origin).replace(demo.origin, '')}/service/v2/auth/version`,
    );
  });

  test('after redirects the base is the final address up to its last "/"', async () => {
    // The query holds slashes on purpose. Cutting the whole address at its last "/" would leave
    // "/app/login?next=/a/", while the expected base is "/app/", so the query must not take part
    // in the cut.
    await demo.control('POST', 'redirect', { from: '/', to: '/app/login?next=/a/b' });
    const api = freshApi();
    expect(await api.checkServer(demo.origin)).toEqual({ result: true });
    expect(api.getHost()).toBe(`${demo.origin}/app/`);
    expect(await logMessages()).toContain(
      `Redirects: ${JSON.stringify([`${demo.origin}/app/login?next=/a/b`])}`,
    );
    expect((await demo.requests())[0].url).toBe('/app/service/v2/auth/version');
    // The client's "/app//service/..." reaches the services like any base would.
    expect(await api.login(demo.origin, PLAIN.login, PLAIN.password)).toEqual({ result: true });
  });

  // A null address stands for demo.origin, which is not known yet when this table is built. A null
  // fault leaves the demo server answering normally.
  test.each([
    ['nothing listens there', 'http://127.0.0.1:1', null, 'serverNotFound'],
    ['the address answers 503', null, { path: '/', status: 503 }, 'serverNotFound'],
  ])('%s: %s', async (_label, address, fault, code) => {
    if (fault) await demo.fault(fault);
    const api = freshApi();
    expect(errorCodeOf(await api.checkServer(address ?? demo.origin))).toBe(code);
    // A failed check must not leave a half-accepted address behind for later calls.
    expect(api.getHost()).toBeNull();
  });

  test('without network: 106 and no probe', async () => {
    testPlatform().network.connected = false;
    expect(errorCodeOf(await freshApi().checkServer(demo.origin))).toBe(106);
    // The answer has to come before the first probe. Trying the address anyway would end in
    // serverNotFound and hide that the device itself is offline.
    expect(await logMessages()).not.toContainEqual(expect.stringMatching(/^Checking server/));
  });
});

describe('versions choose the controller, as seen on the wire', () => {
  // The boundary lies between 1 and 2: versions 2 and 3 share the newer controller, while 1 and 0
  // share the older one.
  test.each([
    [{ auth: 3 }, 'AuthControllerV2', true],
    [{ auth: 2 }, 'AuthControllerV2', true],
    [{ auth: 1 }, 'AuthController', false],
    [{ auth: 0 }, 'AuthController', false],
  ])('auth service %p signs in with %s', async (services, className, sendsDevice) => {
    // The versions must be set before checkServer, which reads them and picks the controller
    // classes. The facade is therefore created after the reset.
    await demo.reset('default', { services });
    const api = freshApi();
    await api.checkServer(demo.origin);
    expect(api.authController.constructor.name).toBe(className);
    expect(await api.login(demo.origin, PLAIN.login, PLAIN.password)).toEqual({ result: true });
    const login = (await demo.requests()).find((r) => r.url.endsWith('auth/login'));
    // The recorded body shows the password as "hidden". An exact comparison also proves that the
    // older controller sends no deviceId, which a looser match would let through.
    expect(login?.body).toEqual(
      sendsDevice
        ? { login: PLAIN.login, password: 'hidden', deviceId: 'test-device-0001' }
        : { login: PLAIN.login, password: 'hidden' },
    );
  });

  test.each([
    [
      'media 2 searches with a query',
      { OCMedia: 2 },
      null,
      'GET OCMedia/search?search=%D0%BE%D1%85%D1%80%D0%B0%D0%BD%D0%B0%20%26%20%23%2F&offset=0&limit=20',
    ],
    [
      'media 1 searches in the path',
      { OCMedia: 1 },
      null,
      'GET OCMedia/search/%D0%BE%D1%85%D1%80%D0%B0%D0%BD%D0%B0%20%26%20%23%2F?offset=0&limit=20',
    ],
    [
      'media answering garbage keeps the path',
      {},
      'v2-beta',
      'GET OCMedia/search/%D0%BE%D1%85%D1%80%D0%B0%D0%BD%D0%B0%20%26%20%23%2F?offset=0&limit=20',
    ],
  ])('%s', async (_label, services, versionBody, call) => {
    // The phrase sent below is chosen for its reserved characters. Unescaped, "&" would begin
    // another query parameter, "#" would cut the address off, and "/" would add a path segment, so
    // they must travel as %26, %23 and %2F in both the query and the path form.
    await demo.reset('default', { services });
    // A version body that is no number must select the same path form as version 1, not the newer
    // query form.
    if (versionBody) await demo.fault({ path: '/service/v2/OCMedia/version', body: versionBody });
    const api = await signedIn(demo);
    await demo.clearRequests();
    await api.searchForMediaResources('охрана & #/');
    // calls() gives method and path without the "/service/v2/" prefix, whereas requests() keeps
    // the full address, headers and body.
    expect(await demo.calls()).toEqual([call]);
  });

  test.each([
    [5, 'mecontenttype=in=(0,1,4,6)&programView=1'],
    [1, 'mecontenttype=in=(0,1,4,6)&programView=1'],
    [0, 'mecontenttype=in=(0,4)'],
  ])('courses service %p lists with %s', async (version, tail) => {
    // Version 0 gets the short filter with content types 0 and 4. From version 1 on, types 1 and 6
    // and the programView condition are added, and version 5 shows that a higher number keeps that
    // form.
    await demo.reset('default', { services: { OC: version } });
    const api = await signedIn(demo);
    await demo.clearRequests();
    resultOf(await api.getCourses(0, 20, null, null, '1'));
    expect(await demo.calls()).toEqual([
      `GET OC/filteredMeasures?offset=0&limit=20&filter=${tail}`,
    ]);
  });

  test.each([
    ['News answers 0', { News: 0 }, null],
    ['News answers no number', {}, '<html>'],
    ['News is missing', { News: null }, null],
  ])('%s: no publication request at all', async (_label, services, versionBody) => {
    // A null version takes the service away, while 0 leaves it there with a version too low to
    // use. All three rows must end the same way for the caller.
    await demo.reset('default', { services });
    if (versionBody) await demo.fault({ path: '/service/v2/News/version', body: versionBody });
    const api = await signedIn(demo);
    await demo.clearRequests();
    expect(api.isPublicationsAvailable()).toBe(false);
    // An unavailable service is an empty result, not an error, so a caller can treat it as having
    // nothing to show. The empty call list below proves that the answer is made locally.
    expect(await api.getPublications()).toEqual({ result: null });
    expect(await api.getPublication(7001)).toEqual({ result: null });
    expect(await demo.calls()).toEqual([]);
  });

  test('an error page on a version path reads as version 0', async () => {
    // A 404 is taken as a definite answer that the service is absent. That differs from a 500, a
    // 503 or a dropped connection, which the next group expects to be asked again.
    await demo.fault({ path: '/service/v2/OC/version', status: 404, body: '404 Not Found' });
    const api = freshApi();
    await api.checkServer(demo.origin);
    expect(api.versions.CoursesController).toBe(0);
  });
});

describe('a version read that fails is not an older server', () => {
  // The first three paths feed the choice of controllers. The last one gives the product version,
  // which decides where the token is placed.
  const VERSION_PATHS = [
    '/service/v2/auth/version',
    '/service/v2/OC/version',
    '/service/v2/News/version',
    '/service/v2/version/appversion',
  ];
  // These rules lack path and times. Each test merges them in, so 4 paths and 3 kinds of failure
  // make 12 cases per test.
  const FAILURES: [string, Record<string, unknown>][] = [
    ['a 500', { status: 500, body: { errorCode: 500, errorMessage: 'java.lang.Error' } }],
    ['a 503 page', { status: 503, body: '<h1>503</h1>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ];

  test.each(VERSION_PATHS.flatMap((path) => FAILURES.map(([kind, rule]) => [path, kind, rule])))(
    '%s failing once with %s is asked again and the session is the real one',
    async (path, _kind, rule) => {
      // With times set to 1 only the first read fails, and the repeated read gets the real answer.
      await demo.fault({ path: path as string, ...(rule as object), times: 1 });
      const api = await signedIn(demo);
      // The complete set is compared because a failure mistaken for version 0 would quietly choose
      // an older controller for just one service while sign-in still worked.
      expect(api.versions).toEqual({
        AuthController: 2,
        CoursesController: 1,
        ProfileController: 1,
        MediaController: 1,
        NotificationsController: 1,
        PublicationsController: 1,
      });
      // This flag depends on the product version. Were its failed read taken for an old server,
      // the token would move into the address, which the request below rules out.
      expect(api.supportTokenHeaders).toBe(true);
      await demo.clearRequests();
      resultOf(await api.getCourses(0, 20, null, 'sortByName', '0'));
      const [call] = await demo.requests();
      expect(call.url).not.toContain('access_token');
    },
  );

  test.each(VERSION_PATHS.flatMap((path) => FAILURES.map(([kind, rule]) => [path, kind, rule])))(
    '%s failing twice with %s fails the server check as unreachable',
    async (path, _kind, rule) => {
      // Two failures use up the first read and its one repetition. The check then has to fail
      // instead of going on with guessed versions, and no host is kept.
      await demo.fault({ path: path as string, ...(rule as object), times: 2 });
      const api = freshApi();
      const envelope = await api.checkServer(demo.origin);
      expect(errorCodeOf(envelope)).toBe('serverNotFound');
      expect(api.getHost()).toBeNull();
    },
  );

  test('no network while the versions are read fails the check the same way', async () => {
    const api = freshApi();
    const network = testPlatform().network;
    // The method is replaced on the prototype, so the connection drops exactly when versions are
    // first read. The address probe has already succeeded by then, which is why serverNotFound is
    // expected here and not the 106 of a check started offline.
    const read = api.authController.constructor.prototype as {
      getApiVersion: () => Promise<number>;
    };
    const original = read.getApiVersion;
    jest.spyOn(read, 'getApiVersion').mockImplementation(function (this: unknown) {
      network.connected = false;
      // Passing this on keeps the real read working on the controller that was called.
      return original.call(this);
    });
    try {
      expect(errorCodeOf(await api.checkServer(demo.origin))).toBe('serverNotFound');
    } finally {
      network.connected = true;
    }
  });
});

describe('token placement by product version', () => {
  // The switch happens at 4.6.47. The 4.7.0 row guards against comparing the last part alone: 0 is
  // less than 47, yet 4.7.0 is the later version.
  test.each([
    ['4.6.46', false],
    ['4.6.47', true],
    ['4.7.0', true],
  ])('server %s: token in header %p', async (productVersion, inHeader) => {
    await demo.reset('default', { productVersion });
    const api = await signedIn(demo);
    const token = api.getToken();
    await demo.clearRequests();
    resultOf(await api.getProfile());
    resultOf(await api.setNotificationReadProperty(5001, true));
    // Destructuring relies on the order of the two calls above: the profile read is the GET, the
    // notification change the POST.
    const [get, post] = await demo.requests();
    expect(get.headers.access_token).toBe(inHeader ? token : undefined);
    expect(post.headers.access_token).toBe(inHeader ? token : undefined);
    expect(get.url.includes(`access_token=${token}`)).toBe(!inHeader);
    // Older servers get the token in the query of a GET but in the body of a POST. With header
    // support the body stays empty, so the token is not sent twice.
    expect(post.body).toEqual(inHeader ? {} : { access_token: token });
  });
});

describe('errors in the server convention', () => {
  test('a JSON errorCode wins over the status', async () => {
    const api = await signedIn(demo);
    // Status and body disagree deliberately: HTTP 500 against errorCode 403. The caller must
    // receive 403 with the server's own message.
    await demo.fault({
      path: '/service/v2/OC/filteredMeasures',
      status: 500,
      body: { errorCode: 403, errorMessage: 'Нет доступа' },
    });
    expect(await api.getCourses()).toEqual({
      error: expect.objectContaining({ errorCode: 403, errorMessage: 'Нет доступа' }),
    });
  });

  test.each([
    ['a server without sign-in service', { services: { auth: null } }, PLAIN.password, 405],
    ['a server without mobile apps', { mobileApps: false }, PLAIN.password, 'appIdIsNull'],
    ['a wrong password', {}, 'wrong', 401],
  ])('sign-in at %s answers %p', async (_label, overrides, password, code) => {
    await demo.reset('default', overrides);
    const api = freshApi();
    // The server check passes in all three rows, even without a sign-in service, so these problems
    // surface at login.
    expect(await api.checkServer(demo.origin)).toEqual({ result: true });
    const envelope = await api.login(demo.origin, PLAIN.login, password);
    // An error envelope must not carry a result as well, since callers tell the outcomes apart by
    // which key is present.
    expect(Object.keys(envelope)).toEqual(['error']);
    expect(errorCodeOf(envelope)).toBe(code);
    // A password must not remain in the secure store after a refused sign-in.
    expect(testPlatform().secureStore.credentials).toBeNull();
  });

  test.each([
    ['courses', (api: Awaited<ReturnType<typeof signedIn>>) => api.searchForCourses('!')],
    ['media', (api: Awaited<ReturnType<typeof signedIn>>) => api.searchForMediaResources('?')],
  ])('an unusable %s search phrase answers searchError', async (_label, search) => {
    const api = await signedIn(demo);
    expect(errorCodeOf(await search(api))).toBe('searchError');
  });
});

describe('sign-in with a one-time code', () => {
  // Brings a facade to the point where the password is accepted but a code is still due; login
  // then answers "verify" instead of true. The same facade must be used afterwards, because it
  // holds the personId that the code belongs to.
  async function askForCode() {
    const api = freshApi();
    await api.checkServer(demo.origin);
    expect(await api.login(demo.origin, WITH_CODE.login, WITH_CODE.password)).toEqual({
      result: 'verify',
    });
    return api;
  }

  test('the code goes to the console, is confirmed and never logged', async () => {
    const api = await askForCode();
    const code = await demo.codeFor(WITH_CODE.personId);
    expect(demo.printed).toContain(`One-time code for ${WITH_CODE.login}: ${code}`);
    expect(api.personId).toBe(WITH_CODE.personId);
    expect(await api.verify(code)).toEqual({ result: true });
    expect(api.getToken()).toEqual(expect.any(String));
    const text = await logText();
    // Both directions are masked in the log: the code in the request and the token in the
    // response. The personId and the lifetime stay readable.
    expect(text).toContain(`with {code: hidden, personId: ${WITH_CODE.personId}}`);
    expect(text).toContain('Result: {"access_token":"hidden","expires_in":3600}');
    expect(text).not.toContain(code);
  });

  test('wrong codes answer wrongCode until the attempts are used up', async () => {
    const api = await askForCode();
    const code = await demo.codeFor(WITH_CODE.personId);
    // Picks a code that is certain to be wrong: should the server have drawn 000000, 111111 is
    // used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await api.verify(wrong)).toEqual({ result: 'wrongCode' });
    expect(await api.verify(wrong)).toEqual({ result: 'wrongCode' });
    // The third wrong code already reports that no attempts remain, so two plain wrongCode answers
    // come before it.
    expect(await api.verify(wrong)).toEqual({ result: 'wrongCodeNoAttempts' });
    // Spent: even the right code no longer signs in, until a new one is sent.
    expect(await api.verify(code)).toEqual({ result: 'wrongCodeNoAttempts' });
    expect(await api.resendCode()).toEqual({ result: true });
    expect(await api.verify(await demo.codeFor(WITH_CODE.personId))).toEqual({ result: true });
  });

  test('resending answers true even when the server refuses', async () => {
    const api = freshApi();
    await api.checkServer(demo.origin);
    // No login came first, so there is no personId to send a code for. The recorded call below
    // shows that the request really went out and the true was not given without asking.
    expect(await api.resendCode()).toEqual({ result: true });
    expect(await demo.calls()).toContain('POST auth/resendCode');
  });

  test.each([
    ['a code server', {}, { numberOfChars: 6, validChars: '0123456789', codeLifetime: 120000 }],
    ['an old server', { services: { auth: 1 } }, null],
  ])('code settings of %s', async (_label, overrides, expected) => {
    await demo.reset('default', overrides);
    const api = freshApi();
    await api.checkServer(demo.origin);
    const settings = resultOf(await api.getSettings());
    if (expected === null) expect(settings).toBeNull();
    else {
      // The settings must be an AuthSettings instance and not the bare JSON, so that its members,
      // such as titleText, work for the caller.
      expect(settings).toBeInstanceOf(AuthSettings);
      expect(settings).toMatchObject(expected);
      expect(settings?.titleText).toBe('Введите код подтверждения, отправленный вам в SMS');
    }
  });

  test('cancelling forgets the password and the connection', async () => {
    const api = await askForCode();
    // The password is stored before the code is confirmed, so cancelling has something to remove.
    expect(testPlatform().secureStore.credentials).not.toBeNull();
    expect(await api.cancelVerify()).toEqual({ result: true });
    expect(testPlatform().secureStore.credentials).toBeNull();
    expect([api.getHost(), api.getToken(), api.personId]).toEqual([null, null, null]);
  });
});

describe('saved credentials', () => {
  test('sign-in keeps the address as typed, the login and the password', async () => {
    // The blanks and the trailing slash are trimmed or resolved for the connection, but the saved
    // address must equal the typed text character by character.
    const typed = ` ${demo.origin}/ `;
    const api = freshApi();
    await api.checkServer(typed);
    expect(await api.login(typed, PLAIN.login, PLAIN.password)).toEqual({ result: true });
    expect(testPlatform().keyValue.data.get(Storage.SERVER)).toBe(typed);
    expect(testPlatform().keyValue.data.get(Storage.USERNAME)).toBe(PLAIN.login);
    expect(resultOf(await api.getSavedCredentials())).toEqual({
      server: typed,
      username: PLAIN.login,
      password: PLAIN.password,
    });
  });

  test.each([
    ['another user', { username: 'someone', password: 'x' }, undefined],
    ['nobody', null, undefined],
  ])('a secure entry of %s gives no password', async (_label, entry, password) => {
    testPlatform().keyValue.data.set(Storage.SERVER, demo.origin);
    testPlatform().keyValue.data.set(Storage.USERNAME, PLAIN.login);
    // A password is handed out only if its entry belongs to the saved user name. Otherwise one
    // user's password could be paired with another's login.
    testPlatform().secureStore.credentials = entry;
    expect(resultOf(await freshApi().getSavedCredentials()).password).toBe(password);
  });

  test.each([
    ['at once', 0],
    ['after a while', 50],
  ])(
    'a settings store failing %s during sign-in: the error form, no password, no session',
    async (_label, delay) => {
      const api = freshApi();
      await api.checkServer(demo.origin);
      const store = testPlatform().keyValue;
      // The delayed row proves that login waits for the write. If it did not, it would answer true
      // before the failure arrived 50 ms later, and the password and token would remain.
      store.multiSet = async () => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        throw new Error('disk full');
      };
      expect(await api.login(demo.origin, PLAIN.login, PLAIN.password)).toEqual({
        error: new Error('disk full'),
      });
      expect(testPlatform().secureStore.credentials).toBeNull();
      expect(api.getToken()).toBeNull();
    },
  );

  test('a failing settings store answers the error form', async () => {
    testPlatform().keyValue.failWith = new Error('disk full');
    expect(await freshApi().getSavedCredentials()).toEqual({ error: new Error('disk full') });
  });

  test('sign-out unregisters the push token, removes the sign-out keys and the password', async () => {
    const api = await signedIn(demo);
    resultOf(await api.addDeviceToken('push-1'));
    const store = testPlatform().keyValue.data;
    store.set(Storage.FCM_TOKEN, 'push-1');
    store.set(Storage.HIDE_FINISH_FILTER, 'true');
    // This key is built from server and login and is not among the sign-out keys, so the user's
    // sort order must survive.
    store.set(`${demo.origin}###${PLAIN.login}_${Storage.LIST_SORT}`, 'sortByName');
    await demo.clearRequests();

    expect(await api.logout()).toEqual({ result: true });

    // Order matters: the push token is unregistered while the session still exists, and the logout
    // call follows.
    expect(await demo.calls()).toEqual(['POST mobile/firebase/delete', 'POST auth/logout']);
    expect(await demo.control('GET', 'pushTokens')).toEqual({ demo: [] });
    for (const key of Storage.removeOnLogoutConsts()) expect(store.has(key)).toBe(false);
    expect(store.get(`${demo.origin}###${PLAIN.login}_${Storage.LIST_SORT}`)).toBe('sortByName');
    // Address and login stay saved after sign-out; toEqual treats an undefined password like a
    // missing one.
    expect(resultOf(await api.getSavedCredentials())).toEqual({
      server: demo.origin,
      username: PLAIN.login,
    });
    expect([api.getHost(), api.getToken(), BaseController.totalRequests]).toEqual([null, null, 0]);
    expect(testPlatform().cookies.clears).toBe(1);
  });

  test('a cookie store that cannot be cleared does not stop the sign-out', async () => {
    const api = await signedIn(demo);
    testPlatform().cookies.failWith = new Error('store locked');
    await demo.clearRequests();

    expect(await api.logout()).toEqual({ result: true });

    // A local cleanup failure is logged and passed over, so the server is still told and the token
    // dropped.
    expect(await demo.calls()).toContain('POST auth/logout');
    expect(api.getToken()).toBeNull();
    expect(await logText()).toContain("Clearing the web views' cookies failed");
  });
});

describe('expired tokens', () => {
  test('the call answers retry and the next one carries the new token', async () => {
    const api = await signedIn(demo);
    const old = api.getToken();
    await demo.control('POST', 'tokens/expire');
    await demo.clearRequests();

    // The facade signs in again by itself but does not repeat the call. It answers retry, and the
    // caller has to ask once more, which gives the three requests listed below.
    expect(await api.getCourses()).toEqual({ retry: true });
    const renewed = api.getToken();
    expect(renewed).not.toBe(old);
    const page = resultOf(await api.getCourses());
    expect(page.total).toBeGreaterThan(0);
    const requests = await demo.requests();
    expect(requests.map((r) => r.url.replace(/\?.*/, ''))).toEqual([
      '/service/v2/OC/filteredMeasures',
      '/service/v2/auth/login',
      '/service/v2/OC/filteredMeasures',
    ]);
    expect(requests[2].headers.access_token).toBe(renewed);
    // The saved address and credentials are not written again by the automatic sign-in.
    expect(testPlatform().keyValue.data.get(Storage.SERVER)).toBe(demo.origin);
  });

  test.each([
    ['no password is saved', () => (testPlatform().secureStore.credentials = null)],
    [
      'the server refuses the saved password',
      () => {
        testPlatform().secureStore.credentials = { username: PLAIN.login, password: 'old' };
      },
    ],
  ])('when %s the call answers unknownError', async (_label, spoil) => {
    const api = await signedIn(demo);
    // Spoiling comes after sign-in, because signing in stores a working password.
    spoil();
    await demo.control('POST', 'tokens/expire');
    expect(errorCodeOf(await api.getCourses())).toBe('unknownError');
    expect(api.getToken()).toBeNull();
  });

  test('an account that needs a code cannot sign in again by itself: the code step is asked for', async () => {
    const api = freshApi();
    await api.checkServer(demo.origin);
    await api.login(demo.origin, WITH_CODE.login, WITH_CODE.password);
    await api.verify(await demo.codeFor(WITH_CODE.personId));
    await demo.control('POST', 'tokens/expire');
    // The saved password alone leads to the code step, so this account gets its own error code
    // instead of the general unknownError.
    expect(errorCodeOf(await api.getProfile())).toBe('codeRequired');
  });

  test('a server that rejects every new token ends the retries in the error form', async () => {
    // With a lifetime of 0 each token is refused as soon as it is used, though signing in still
    // succeeds. Without a limit, a caller that obeys retry would go round forever.
    await demo.reset('default', { tokenServerExpirySec: 0 });
    const api = await signedIn(demo);
    const answers: unknown[] = [];
    // The loop makes one call more than the limit: the first MAX_RETRIES_IN_A_ROW answers are
    // retry, and the last one, at that index, is the error.
    for (let call = 0; call <= MAX_RETRIES_IN_A_ROW; call += 1)
      answers.push(await api.getProfile());
    expect(answers.slice(0, MAX_RETRIES_IN_A_ROW)).toEqual(
      Array(MAX_RETRIES_IN_A_ROW).fill({ retry: true }),
    );
    expect(errorCodeOf(answers[MAX_RETRIES_IN_A_ROW] as ApiResult<unknown>)).toBe('unknownError');
  });

  test('a success in between starts the count again', async () => {
    const api = await signedIn(demo);
    // One round more than the limit is run. If a success did not reset the count, the last round
    // would answer unknownError instead of retry.
    for (let round = 0; round <= MAX_RETRIES_IN_A_ROW; round += 1) {
      await demo.control('POST', 'tokens/expire');
      expect(await api.getProfile()).toEqual({ retry: true });
      expect(resultOf(await api.getProfile())).not.toBeNull();
    }
  });
});

describe('while a sign-in exchange is in flight', () => {
  test('other calls answer wait and send nothing', async () => {
    const api = await signedIn(demo);
    await demo.clearRequests();
    // The flag is static and so shared by the controllers, which is why both a course call and a
    // notification call must wait.
    BaseController.busy = true;
    try {
      expect(await api.getCourses()).toEqual({ wait: true });
      expect(await api.getNotificationInfo(5001)).toEqual({ wait: true });
      expect(await demo.requests()).toEqual([]);
      expect(await logMessages()).toContain('Controller is busy. Wait...');
    } finally {
      // Being static, the flag outlives this test; left at true, it would make later tests answer
      // wait.
      BaseController.busy = false;
    }
  });

  test('the flag is held exactly during the exchange', async () => {
    const api = freshApi();
    await api.checkServer(demo.origin);
    await demo.fault({ path: '/service/v2/auth/login', delayMs: 100 });
    // Deliberately not awaited: the 100 ms delay keeps the exchange open while the flag and a
    // second call are checked.
    const signing = api.login(demo.origin, PLAIN.login, PLAIN.password);
    await new Promise((resolve) => setImmediate(resolve));
    // Polls until the server has recorded the login, so the flag is read during the exchange and
    // not before it. Each setImmediate gives the event loop a turn to move the request along.
    while ((await demo.calls()).every((call) => call !== 'POST auth/login')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(BaseController.busy).toBe(true);
    expect(await api.getProfile()).toEqual({ wait: true });
    expect(await signing).toEqual({ result: true });
    expect(BaseController.busy).toBe(false);
  });
});
