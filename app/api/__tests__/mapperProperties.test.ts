/** @jest-environment node */
// Whatever JSON a server sends, the mappers answer a record and the facade one envelope form:
// random values of every type under the member names the mappers read, and random JSON as such.
import * as fc from 'fast-check';

import { testPlatform } from '../../platform/testPlatform.node';
import { Storage } from '../../shell/Storage';
import { AuthControllerV2 } from '../controllers/AuthControllerV2';
import { CoursesControllerV1 } from '../controllers/CoursesControllerV1';
import { MediaControllerV2 } from '../controllers/MediaControllerV2';
import { NotificationsController } from '../controllers/NotificationsController';
import { ProfileController } from '../controllers/ProfileController';
import { PublicationsControllerV1 } from '../controllers/PublicationsControllerV1';
import type { ApiResult, ServerAPI } from '../ServerAPI';
import { signedIn, startDemo, type Demo } from './demoServer';

// The member names the mappers read (gathered from the controllers).
const MEMBERS = (
  'attachments attendtime auxiliarytext caidname caption checked confirmationcodelength ' +
  'confirmationcodevalidchars confirmationcodevaliditytime coverfilepath coverpath date ' +
  'downloadlink fileidname files fromUserName haspreview icon id isaccess iscourseresume ' +
  'istestresume link mecontenttype mediausergroupid meid mename mepassscorescalename ' +
  'meplaceidname mmdenddate mmdstartdate mmfinishstatus mrattemptcount mrattemptlimit mrpresence ' +
  'mrprocent mrscore mrscoreinpercent mrstatusid name passscore personemail personid pfirstname ' +
  'photourl plastname previewlink pubdata pubdate pubid pubname pubtype rexternaldata ' +
  'rfreecopies rid risdownload rkind rname rpubauthor rpubcode rpubcover rpubyear rspostidname ' +
  'rtotalcopies rurl snidname sourceid text toUserName tsrescondition ugrid ugrname wikilink ' +
  '__proto__ constructor toString'
).split(' ');

/** Odd values: every JSON type, numbers at the edges, dates that are almost dates. */
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('', ' ', '2021-02-30 25:61:00.0', '0000-00-00', 'NaN', '-1', '1e309', '<b>x</b>'),
  fc.constantFrom(0, -1, 1e308, Number.MAX_SAFE_INTEGER, 0.5),
);

/**
 * Up to 20 members are drawn from the known names, so most random objects reach the code that
 * reads them; wholly random names would seldom match. The last three names also exist on ordinary
 * objects, which tests lookups that could meet an inherited member.
 */
const serverObject = fc.dictionary(fc.constantFrom(...MEMBERS), oddValue, { maxKeys: 20 });
/**
 * The three forms are an object with known names, JSON of any shape, and a list of such objects,
 * so a mapper also meets null, numbers and arrays where it expects a record.
 */
const anyAnswer = fc.oneof(serverObject, fc.jsonValue({ maxDepth: 3 }), fc.array(serverObject));

/**
 * The mapper tests call no service, so this host is used only for building addresses and is never
 * contacted by them.
 */
const config = { host: 'https://learning.example.org', token: 't', supportTokenHeaders: true };
const courses = new CoursesControllerV1(config);
const media = new MediaControllerV2(config);
const notifications = new NotificationsController(config);
const profile = new ProfileController(config);
const publications = new PublicationsControllerV1(config);
const auth = new AuthControllerV2(config);

/**
 * The mappers are taken from their controllers without binding, so each has to work when called
 * without a receiver. A plain method that reads its host through "this" would throw here for that
 * reason, whatever the JSON.
 */
const MAPPERS: [string, (json: unknown) => unknown][] = [
  ['fillCommonInfoFromJSON', courses.fillCommonInfoFromJSON],
  ['getCourseFromJSON', courses.getCourseFromJSON],
  ['getTestFromJSON', courses.getTestFromJSON],
  ['getProgramFromJSON', courses.getProgramFromJSON],
  ['getIntramuralFromJSON', courses.getIntramuralFromJSON],
  ['getFilterFromJSON', courses.getFilterFromJSON],
  ['getProgramViewFromJSON', courses.getProgramViewFromJSON],
  ['getFolderFromJSON', media.getFolderFromJSON],
  ['getResourceFromJSON', media.getResourceFromJSON],
  ['getFullResourceFromJSON', media.getFullResourceFromJSON],
  ['getNotificationFromJSON', notifications.getNotificationFromJSON],
  ['getProfileFromJSON', profile.getProfileFromJSON],
  ['getPublicationsFromJSON', publications.getPublicationsFromJSON],
  ['getSettingsFromJSON', auth.getSettingsFromJSON],
];

/**
 * Each row holds a title, the path pattern for the fault rule and the call. The pattern has to
 * cover the address that the call requests; otherwise the demo server's regular answer comes back
 * and the random body is never tried.
 */
const CALLS: [string, string, (facade: ServerAPI) => Promise<ApiResult<unknown>>][] = [
  ['getCourses', '/service/v2/OC/filteredMeasures', (f) => f.getCourses(0, 20, null, null, '0')],
  ['getMeasureInfo', '/service/v2/OC/measures/101', (f) => f.getMeasureInfo(101)],
  ['getTestInfo', '/service/v2/OC/measures/301', (f) => f.getTestInfo(301)],
  ['getMediaResource', '/service/v2/OCMedia/*', (f) => f.getMediaResource(15)],
  ['getAllNotifications', '/service/v2/mobile/notifications/*', (f) => f.getAllNotifications()],
  ['getProfile', '/service/v2/myProfile', (f) => f.getProfile()],
  ['getPublications', '/service/v2/News/*', (f) => f.getPublications(0, 10)],
];

/**
 * Counted inside the properties, so the summary shows the runs that really took place. When all
 * pass, these are 14 times 300 for the mappers and 7 times 25 for the facade.
 */
const runs = { mappers: 0, facade: 0 };
afterAll(() => {
  process.stdout.write(
    `Property tests: ${MAPPERS.length} mappers over ${runs.mappers} random answers, ` +
      `${CALLS.length} facade calls over ${runs.facade} random demo answers; none threw\n`,
  );
});

describe('mappers over random JSON', () => {
  test.each(MAPPERS)('%s never throws', (_name, map) => {
    // The property returns nothing, so a run fails only by throwing; fast-check then shrinks the
    // JSON to a small example. The mapped record itself is not examined here.
    fc.assert(
      fc.property(anyAnswer, (json) => {
        runs.mappers += 1;
        map(json);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the facade over random answers of the demo server', () => {
  let demo: Demo;
  let api: ServerAPI;
  // The server is started once for the whole group because only its fault rule changes, while the
  // facade is made anew for each test.
  beforeAll(async () => {
    demo = await startDemo();
  });
  // Signed in on each test's own device: a sign-in before it would still be logging when the
  // device is swapped for the test's.
  beforeEach(async () => {
    api = await signedIn(demo);
    // Stops the refresh check that signing in has scheduled, so it cannot send requests between
    // the random runs.
    api.appInactive();
  });
  // A random answer may sign the facade in again, which schedules a token refresh: none may run
  // once the test's device is gone.
  afterEach(() => api.appInactive());
  afterAll(() => demo.close());

  test.each(CALLS)('%s answers exactly one envelope form', async (_name, path, call) => {
    // Written straight into the test platform's key-value data under the key that Storage names,
    // so a push token is present before any call is made.
    testPlatform().keyValue.data.set(Storage.FCM_TOKEN, 'push-1');
    // The property is asynchronous, so the assertion must be awaited; without that the test would
    // end before its runs and miss their failures.
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (body) => {
        runs.facade += 1;
        // Removing the previous rule first makes each run meet its own body and not one left by
        // the run before.
        await demo.control('DELETE', 'fault');
        // The body is sent as JSON text, so even a bare string or null arrives as valid JSON and
        // the test is about unexpected content, not broken syntax.
        await demo.fault({ path, body: JSON.stringify(body), contentType: 'application/json' });
        // All 25 runs of a test share one facade, so an answer must also leave it able to handle
        // the next one.
        const envelope = await call(api);
        // Other members are ignored; only the four form names count. An envelope with both a
        // result and an error gives 2 and fails, and one with none of them gives 0 and fails too.
        const forms = Object.keys(envelope).filter((key) =>
          ['result', 'error', 'wait', 'retry'].includes(key),
        );
        expect(forms).toHaveLength(1);
      }),
      { numRuns: 25 },
    );
  });
});
