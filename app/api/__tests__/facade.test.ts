/*
 * Pins down how the facade turns what it knows of a server into decisions: which controller class
 * serves a name, what a new controller is configured with and which features count as available. A
 * small helper sets the service versions, product version and build date directly, so no server is
 * contacted. Each table row then states one combination and its outcome, with many rows placed
 * just beside a version or date limit.
 */
import { ServerAPI } from '../ServerAPI';

/**
 * The defaults describe a server about which little is known: version 0.0.0 and no build date, so
 * a row that passes with them rests on the service versions alone.
 */
function facade(
  versions: Record<string, number>,
  serverVersion = '0.0.0',
  built: Date | null = null,
) {
  const api = new ServerAPI();
  api.versions = versions;
  api.serverVersion = serverVersion;
  api.serverBuildDate = built;
  return api;
}

describe('controller choice', () => {
  // A service version above the highest known one still gets the newest class, as
  // CoursesController 5 gets V1, and a service that is not listed gets its base class. The
  // lower-case "notifications" shows that the first letter's case does not matter.
  test.each([
    [{ AuthController: 3 }, 'Auth', 'AuthControllerV2'],
    [{ AuthController: 1 }, 'Auth', 'AuthController'],
    [{ MediaController: 1 }, 'Media', 'MediaController'],
    [{ MediaController: 2 }, 'Media', 'MediaControllerV2'],
    [{ CoursesController: 5 }, 'Courses', 'CoursesControllerV1'],
    [{ PublicationsController: 1 }, 'Publications', 'PublicationsControllerV1'],
    [{}, 'Courses', 'CoursesController'],
    [{}, 'notifications', 'NotificationsController'],
    [{ ProfileController: 4 }, 'Profile', 'ProfileController'],
  ])('versions %p give %s the class %s', (versions, name, className) => {
    const controller = facade(versions).getControllerByName(name);
    expect(controller.constructor.name).toBe(className);
    // The registry name stays the service's, whatever version was chosen.
    expect(controller.name).toBe(`${name.charAt(0).toUpperCase()}${name.slice(1)}Controller`);
  });

  // Address and token are set after the facade is made and must still reach the controller. Token
  // headers start exactly at 4.6.47, so 4.6.46 is the last version without them.
  test('a controller gets the current address, token and header mode', () => {
    const api = facade({}, '4.6.47');
    api.host = 'https://h.example';
    api.token = 't';
    expect(api.coursesController).toMatchObject({
      host: 'https://h.example',
      accessToken: 't',
      supportTokenHeaders: true,
    });
    expect(facade({}, '4.6.46').coursesController.supportTokenHeaders).toBe(false);
  });

  test('an unknown name fails with its message', () => {
    expect(() => facade({}).getControllerByName('Weather')).toThrow(
      'No such controller with name: Weather',
    );
  });
});

describe('capabilities', () => {
  // Build dates are local times: these are the local readings of instants around the cut-off.
  const cutOff = Date.UTC(2019, 7, 19);
  // One minute on either side of the cut-off is enough to change the answer, so the comparison
  // must use the time and not just the day.
  const before = new Date(cutOff - 60_000);
  const after = new Date(cutOff + 60_000);

  // Without a listed service, both conditions must hold: version 4.6.43 or later and a known build
  // date after the cut-off. A listed NotificationsController is enough alone, even with 0.0.0 and
  // no date.
  test.each([
    [{}, '4.6.43', before, false],
    [{}, '4.6.43', after, true],
    [{}, '4.6.42', after, false],
    [{}, '4.6.43', null, false],
    [{ NotificationsController: 1 }, '0.0.0', null, true],
  ])('notifications with %p on %s built %p: %p', (versions, version, built, available) => {
    expect(facade(versions, version, built).isNotificationsAvailable()).toBe(available);
  });

  // The rows differ in what they trust: login errors need both the service and the version, media
  // needs either one, and programs and publications go by the service alone. Version 4.6.9 is
  // below 4.6.43 because parts compare as numbers, though as text it would sort higher.
  test.each([
    ['isServerSupportsLoginError', { AuthController: 1 }, '4.6.43', true],
    ['isServerSupportsLoginError', { AuthController: 0 }, '4.6.50', false],
    ['isServerSupportsLoginError', { AuthController: 2 }, '4.6.42', false],
    ['isCoursesFilteringAvailable', {}, '4.6.43', true],
    ['isCoursesFilteringAvailable', {}, '4.6.9', false],
    ['isProgramSupported', { CoursesController: 1 }, '0.0.0', true],
    ['isProgramSupported', {}, '4.9.0', false],
    ['isMediaAvailable', { MediaController: 1 }, '0.0.0', true],
    ['isMediaAvailable', {}, '4.6.43', true],
    ['isMediaAvailable', {}, '4.6.42', false],
    ['isPublicationsAvailable', { PublicationsController: 1 }, '0.0.0', true],
    ['isPublicationsAvailable', {}, '9.9.9', false],
  ] as const)('%s with %p on %s: %p', (check, versions, version, expected) => {
    expect(facade(versions, version)[check]()).toBe(expected);
  });
});
