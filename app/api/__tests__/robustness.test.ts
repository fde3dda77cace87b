/** @jest-environment node */
import type { FaultRule } from '../../../server/state';
import { testPlatform } from '../../platform/testPlatform.node';
import { Storage } from '../../shell/Storage';
import type { ApiResult, ServerAPI } from '../ServerAPI';
import { signedIn, startDemo, type Demo } from './demoServer';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

/**
 * The keys an envelope may have; each answer must carry exactly one of them.
 */
const FORMS = ['result', 'error', 'wait', 'retry'];

/** Every operation of the facade with plausible arguments; sign-out last, it forgets the server. */
const OPERATIONS: [string, (api: ServerAPI) => Promise<ApiResult<unknown>>][] = [
  ['checkServer', (api) => api.checkServer(demo.origin)],
  ['getServerVersion', (api) => api.getServerVersion()],
  ['getSettings', (api) => api.getSettings()],
  ['getSavedCredentials', (api) => api.getSavedCredentials()],
  ['getProfile', (api) => api.getProfile()],
  ['getMeasures', (api) => api.getMeasures()],
  ['getCourses', (api) => api.getCourses(0, 10, '{"test":true}', 'sortByName', '1')],
  ['searchForCourses', (api) => api.searchForCourses('охрана')],
  ['getMeasureInfo', (api) => api.getMeasureInfo(101, 11)],
  ['waitForMeasureAvailability', (api) => api.waitForMeasureAvailability(101)],
  ['getCourseInfo', (api) => api.getCourseInfo(101)],
  ['getCourseSections', (api) => api.getCourseSections(101)],
  ['getTestInfo', (api) => api.getTestInfo(301)],
  ['getTestAttempts', (api) => api.getTestAttempts(301)],
  ['getProgramInfo', (api) => api.getProgramInfo(201)],
  ['getIntramuralInfo', (api) => api.getIntramuralInfo(601)],
  ['getProgramComponents', (api) => api.getProgramComponents(201)],
  ['getHTMLFromURL', (api) => api.getHTMLFromURL(`${demo.origin}/service/v2/page.html`)],
  ['setDefaultFilter', (api) => api.setDefaultFilter()],
  ['getMediaFolders', (api) => api.getMediaFolders(0, 10, 4)],
  ['getMediaResources', (api) => api.getMediaResources()],
  ['getMediaResource', (api) => api.getMediaResource(15)],
  ['searchForMediaResources', (api) => api.searchForMediaResources('отпуск')],
  ['addDeviceToken', (api) => api.addDeviceToken('push-1')],
  ['updateDeviceToken', (api) => api.updateDeviceToken('push-1', 'push-2')],
  ['deleteDeviceToken', (api) => api.deleteDeviceToken('push-2')],
  ['getAllNotifications', (api) => api.getAllNotifications()],
  ['getNewNotifications', (api) => api.getNewNotifications(0, 0)],
  ['getNotificationInfo', (api) => api.getNotificationInfo(5002)],
  ['setNotificationReadProperty', (api) => api.setNotificationReadProperty(5001, true)],
  ['getPublications', (api) => api.getPublications()],
  ['getPublication', (api) => api.getPublication(7001)],
  ['getFullLink', (api) => api.getFullLink(`${demo.origin}/service/v2/s/x`)],
  ['login', (api) => api.login(demo.origin, 'demo', 'demo123')],
  ['verify', (api) => api.verify('123456')],
  ['resendCode', (api) => api.resendCode()],
  ['cancelVerify', (api) => api.cancelVerify()],
  ['logout', (api) => api.logout()],
];

/**
 * One body serves every operation, so it mixes member names of several records, each with a value
 * of an unexpected type, such as an object as id or a number as access token.
 */
const WRONG_TYPES = {
  meid: [],
  id: { a: 1 },
  name: 5,
  icon: {},
  mecontenttype: null,
  mmdstartdate: 7,
  link: 12,
  attachments: [null, 3],
  files: [null, 'x'],
  authToken: 'x',
  access_token: 42,
  verified: 'yes',
  ugrname: [],
  photourl: {},
};

/**
 * Each entry is a label and a fault without its path. expectedForm compares the labels literally,
 * so a label renamed here must be renamed there too, or the wrong form is expected.
 */
const GARBAGE: [string, Omit<FaultRule, 'path'>][] = [
  [
    'an HTML page',
    { body: '<!doctype html><html><body>Ошибка</body></html>', contentType: 'text/html' },
  ],
  ['truncated JSON', { body: '{"meid": 101, "name": "Охр', contentType: 'application/json' }],
  ['members of the wrong types', { body: WRONG_TYPES }],
  ['a list of odd elements', { body: [null, 5, 'x', WRONG_TYPES, []] }],
  ['JSON null', { body: 'null', contentType: 'application/json' }],
  ['an empty body', { status: 200 }],
  ['a 500 page', { status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' }],
  ['a 502 without body', { status: 502 }],
  ['a dropped connection', { drop: true }],
];

function expectOneForm(name: string, envelope: unknown): void {
  expect(typeof envelope).toBe('object');
  // The first check wants exactly one known form. The second compares it with all the keys, so an
  // unknown extra member fails as well. The name stands on both sides only to show in a failure
  // which operation it was.
  const forms = Object.keys(envelope as object).filter((key) => FORMS.includes(key));
  expect({ name, forms }).toEqual({ name, forms: [expect.any(String)] });
  expect(Object.keys(envelope as object)).toEqual(forms);
}

type Form = 'result' | 'error';

// Operations that answer without reading the server's answer, or whatever it says.
const ALWAYS_RESULT = [
  'getSavedCredentials',
  'resendCode',
  'cancelVerify',
  'logout',
  'waitForMeasureAvailability',
];
// Operations for which any answer is done (push registry, read marks) or that take any text (a
// course's page, a short link's target): only a request that got no answer is a failure.
const ANY_ANSWER = [
  'addDeviceToken',
  'updateDeviceToken',
  'deleteDeviceToken',
  'setNotificationReadProperty',
  'getHTMLFromURL',
  'getFullLink',
];

/**
 * The one form each operation must give for each kind of garbage: readable JSON of any shape is
 * an answer (the mappers make empty records of it); an unreadable body, a 5xx and a lost
 * connection are failures.
 */
function expectedForm(name: string, garbage: string): Form {
  // The order of these tests matters, because the two lists are exceptions to the general rule
  // below. A 500 page, for example, is a result for getFullLink and an error for getProfile.
  if (ALWAYS_RESULT.includes(name)) return 'result';
  if (ANY_ANSWER.includes(name)) return garbage === 'a dropped connection' ? 'error' : 'result';
  const failed = ['a 500 page', 'a 502 without body', 'a dropped connection'].includes(garbage);
  if (failed) return 'error';
  // Once the failures above are ruled out, checkServer gives a result even for an unreadable body
  // such as the HTML page.
  if (name === 'checkServer') return 'result';
  // The reverse of the general rule: readable JSON of the wrong shape, null included, is an error
  // here, and only an empty body gives a result.
  if (name === 'getServerVersion') return garbage === 'an empty body' ? 'result' : 'error';
  // An empty body counts as readable, like JSON null, so only the HTML page and the truncated JSON
  // fail at this point.
  return ['an HTML page', 'truncated JSON'].includes(garbage) ? 'error' : 'result';
}

describe.each(GARBAGE)('when every service answers %s', (label, fault) => {
  let api: ServerAPI;
  // The device is fresh for every test, so each one signs in anew.
  beforeEach(async () => {
    await demo.reset();
    api = await signedIn(demo);
    testPlatform().keyValue.data.set(Storage.FCM_TOKEN, 'push-1');
    // The fault must come last: its path covers all services, so set any earlier it could break
    // the sign-in that the test depends on.
    await demo.fault({ path: '/service/*', ...fault });
  });

  test.each(OPERATIONS)('%s answers exactly its envelope form', async (name, operation) => {
    const envelope = await operation(api);
    expectOneForm(name, envelope);
    // expectOneForm has shown that there is a single key, so the first key is the form.
    expect({ name, form: Object.keys(envelope)[0] }).toEqual({
      name,
      form: expectedForm(name, label),
    });
  });
});

describe('when every service answers after the time limit', () => {
  test.each(OPERATIONS)('%s answers exactly its envelope form', async (name, operation) => {
    await demo.reset();
    const api = await signedIn(demo);
    // Stops the periodic refresh check on the real clock before the timers are replaced, so that
    // only the operation's own timers are left to drive.
    api.appInactive();
    // Set after the sign-in for the same reason as above: the sign-in must still be answered
    // promptly.
    await demo.fault({ path: '/service/*', delayMs: 120_000 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      let envelope: unknown;
      let settled = false;
      // Not awaited, because the operation can only finish once the loop below moves the clock. A
      // rejected promise would leave settled false and so fail the test.
      void operation(api).then((answer) => {
        envelope = answer;
        settled = true;
      });
      // Operations that send several requests wait the limit for each of them.
      for (let round = 0; round < 10 && !settled; round += 1) {
        // Timers fire in fake time, but what they set off finishes through real I/O. Each step of
        // 30 s is therefore followed by up to 20 real turns of the event loop, and both loops end
        // as soon as the operation settles. Ten rounds allow 300 s of fake time in all.
        await jest.advanceTimersByTimeAsync(30_000);
        for (let turn = 0; turn < 20 && !settled; turn += 1) {
          await new Promise((resolve) => setImmediate(resolve));
        }
      }
      // Without this check an operation that never answers would show up as a puzzling failure on
      // an undefined envelope.
      expect(settled).toBe(true);
      expectOneForm(name, envelope);
      // No answer at all: only what needs none is a result.
      expect({ name, form: Object.keys(envelope as object)[0] }).toEqual({
        name,
        form: ALWAYS_RESULT.includes(name) ? 'result' : 'error',
      });
    } finally {
      // Runs while the fake clock is still in place, so a check armed on it is stopped there and
      // does not reach the next test.
      api.appInactive();
      jest.useRealTimers();
    }
  });
});
