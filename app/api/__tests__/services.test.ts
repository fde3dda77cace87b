/** @jest-environment node */
import { testPlatform } from '../../platform/testPlatform.node';
import { Storage } from '../../shell/Storage';
import { Filter, type ApiError } from '../records';
import type { ServerAPI } from '../ServerAPI';
import { PLAIN, resultOf, signedIn, startDemo, type Demo } from './demoServer';
import { logText } from './logs';

let demo: Demo;
let api: ServerAPI;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.reset();
  api = await signedIn(demo);
  // Drops the calls made by the sign-in, so that the tests see only the requests they cause
  // themselves.
  await demo.clearRequests();
});

/**
 * Gives method and path without the service prefix, as in "GET OC/measures/101". Where the full
 * address matters, the tests read demo.requests() instead.
 */
const lastCall = async () => (await demo.calls()).pop();
/**
 * Builds the JSON text that the API takes as a filter. Flags that are not named keep the defaults
 * of a new Filter.
 */
const filterOf = (flags: Partial<Filter>) => Object.assign(new Filter(), flags).toJSONText();

describe('courses', () => {
  test('the list query of a filtered, sorted first page in program mode', async () => {
    // No type flag is set, so the query asks for the types 0, 1, 4 and 6. The two flags land in
    // separate parts of the filter, mrstatusid and mmfinishstatus.
    const filter = filterOf({ notStarted: true, finished: true });
    resultOf(await api.getCourses(0, 20, filter, 'sortByDateDown', '0'));
    expect((await demo.requests())[0].url).toBe(
      '/service/v2/OC/filteredMeasures?offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6);mrstatusid=in=(4);mmfinishstatus=in=(1)&sort=mmdstartdate:desc,name&programView=0',
    );
  });

  test('pages carry the server total and follow its filter and sort', async () => {
    const filter = filterOf({ course: true, completed: true });
    const first = resultOf(await api.getCourses(0, 2, filter, 'sortByName'));
    const second = resultOf(await api.getCourses(2, 2, filter, 'sortByName'));
    const all = resultOf(await api.getCourses(0, 100, filter, 'sortByName'));
    // The total counts all matches and not the page: a page of two must report the length of the
    // full list.
    expect(first.total).toBe(all.courses.length);
    // Offsets 0 and 2 with a limit of 2 must join into the first four entries, without a gap or a
    // repeat.
    expect([...first.courses, ...second.courses]).toEqual(all.courses.slice(0, 4));
    expect(all.courses.every((course) => course.type === 0 && course.status === 1)).toBe(true);
    const names = all.courses.map((course) => course.name);
    // The names are copied before sorting because sort works in place and would otherwise change
    // the very list it is compared with. The comparison uses Russian collation.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ru')));
  });

  test('program view "1" leaves out the measures inside programs', async () => {
    const all = resultOf(await api.getCourses(0, 100, null, null, '0'));
    const programsOnly = resultOf(await api.getCourses(0, 100, null, null, '1'));
    expect(programsOnly.total).toBeLessThan(all.total);
    // Measure 103 is a component of program 201, as the components test below shows, so it may
    // appear only in view "0".
    expect(programsOnly.courses.map((c) => c.id)).not.toContain(103);
  });

  test('search sends the text percent-encoded and finds by title', async () => {
    const found = resultOf(await api.searchForCourses('охрана труда'));
    // Only the search text is encoded; the filter expression keeps its signs and brackets as they
    // are. Offset 0 and limit 10 are the defaults, since the call names neither.
    expect(await lastCall()).toBe(
      `GET OC/filteredMeasures?search=${encodeURIComponent('охрана труда')}&offset=0&limit=10&filter=mecontenttype=in=(0,1,4,6)`,
    );
    expect(found.courses.map((course) => course.id)).toEqual([101]);
  });

  // The calls differ in how they treat a missing source: getMeasureInfo and getProgramComponents
  // leave the parameter out, while the course, program and intramural calls send -1. The parameter
  // is spelled sourceId for measures but sourceid for components.
  test.each([
    ['measure without source', (a: ServerAPI) => a.getMeasureInfo(101), 'OC/measures/101'],
    [
      'measure with source',
      (a: ServerAPI) => a.getMeasureInfo(101, 11),
      'OC/measures/101?sourceId=11',
    ],
    ['course', (a: ServerAPI) => a.getCourseInfo(101), 'OC/measures/101?sourceId=-1'],
    ['test', (a: ServerAPI) => a.getTestInfo(301, 31), 'OC/measures/301?sourceId=31'],
    ['program', (a: ServerAPI) => a.getProgramInfo(201), 'OC/measures/201?sourceId=-1'],
    ['intramural', (a: ServerAPI) => a.getIntramuralInfo(601), 'OC/measures/601?sourceId=-1'],
    [
      'components without source',
      (a: ServerAPI) => a.getProgramComponents(201),
      'OC/components/201?offset=0&limit=10&filter=mecontenttype=in=(0,1,4,6)',
    ],
    [
      'components with source',
      (a: ServerAPI) => a.getProgramComponents(201, 21, 0, 2),
      'OC/components/201?sourceid=21&offset=0&limit=2&filter=mecontenttype=in=(0,1,4,6)',
    ],
    ['sections', (a: ServerAPI) => a.getCourseSections(101), 'OC/sections/101?offset=0&limit=10'],
    ['attempts', (a: ServerAPI) => a.getTestAttempts(301), 'OC/attempts/301?offset=0&limit=10'],
    [
      'old list',
      (a: ServerAPI) => a.getMeasures(),
      'OC/measures?offset=0&limit=10&contenttypes=0_4',
    ],
    [
      'completion',
      (a: ServerAPI) => a.waitForMeasureAvailability(101),
      'OC/measure/101/completionWait',
    ],
  ])('%s: GET %s', async (_label, call, path) => {
    const envelope = await call(api);
    // Looks for the key and not for a true value, because a result may rightly be null or false.
    expect('result' in envelope).toBe(true);
    expect(await lastCall()).toBe(`GET ${path}`);
  });

  test('details, sections and components arrive mapped', async () => {
    const course = resultOf(await api.getCourseInfo(101, 11));
    // The player link must be absolute and carry the current token and the mobile view mode.
    expect(course?.link).toBe(
      `${demo.origin}/course/player/101/index.html?access_token=${api.getToken()}&VIEW_MODE=mobile`,
    );
    const sections = resultOf(await api.getCourseSections(101));
    expect(sections.total).toBe(6);
    expect(sections.sections[1]).toMatchObject({ csname: 'Нормативная база охраны труда' });
    const components = resultOf(await api.getProgramComponents(201));
    expect(components?.components.map((c) => c.id)).toEqual([103, 105, 301, 601]);
    // If no component of type 6 were found, the value would be undefined and the check would fail,
    // so this also proves that the component exists.
    expect(components?.components.find((c) => c.type === 6)?.percent).toBeNull();
    const attempts = resultOf(await api.getTestAttempts(301));
    // Months count from 0 in this constructor, so 8 is September: 20 September 2024, 14:32:11 in
    // local time.
    expect(attempts.attempts[0].attendtime).toEqual(new Date(2024, 8, 20, 14, 32, 11));
  });

  test('a measure the server does not know is its 404 with its text', async () => {
    // The error may have further members; only the code and the server's own text are fixed here.
    expect(await api.getCourseInfo(999)).toEqual({
      error: expect.objectContaining({ errorCode: 404, errorMessage: 'Мероприятие не найдено' }),
    });
  });

  // A measure is recognised by its meid. An object that has an id but no meid gives a null result
  // and not an error.
  test.each([
    ['data without meid', { id: 1, name: 'x' }, { result: null }],
    ['an empty object', {}, { result: null }],
  ])('details of %s are null', async (_label, body, envelope) => {
    await demo.fault({ path: '/service/v2/OC/measures/101', body });
    expect(await api.getMeasureInfo(101)).toEqual(envelope);
  });

  // The bodies are raw JSON text, so the rows send a boolean, a string and a number. Only the
  // boolean true means done.
  test.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
  ])('completion answer %s means %p', async (body, done) => {
    await demo.fault({
      path: '/service/v2/OC/measure/101/completionWait',
      body,
      contentType: 'application/json',
    });
    expect(await api.waitForMeasureAvailability(101)).toEqual({ result: done });
  });

  test('a failed completion wait is false, not an error', async () => {
    // Unlike the other course calls, where a 500 gives the error form, this one turns the failure
    // into false, so a caller cannot tell it from "not completed yet".
    await demo.fault({ path: '/service/v2/OC/measure/101/completionWait', status: 500 });
    expect(await api.waitForMeasureAvailability(101)).toEqual({ result: false });
  });

  test('a list without Content-Range has total 0', async () => {
    // The total comes from the header alone and is not derived from the list, which is why it is 0
    // beside one mapped course.
    await demo.fault({ path: '/service/v2/OC/filteredMeasures', body: [{ meid: 1 }] });
    expect(resultOf(await api.getCourses())).toMatchObject({ total: 0, courses: [{ id: 1 }] });
  });

  test('an HTML page is fetched as addressed, with the app headers and not logged', async () => {
    const page = resultOf(await api.getHTMLFromURL(`${demo.origin}/course/page.html`));
    expect(page).toContain('<html');
    expect(await logText()).toContain('Got result but not showing it in log');
    // An empty address gives a null result instead of an error.
    expect(resultOf(await api.getHTMLFromURL(''))).toBeNull();
  });
});

describe('server list defaults', () => {
  const store = () => testPlatform().keyValue.data;
  // Settings of a user are stored under server, login and key, while the two HIDE_ settings below
  // have no such prefix and hold for whoever is signed in.
  const userKey = (key: string) => `${demo.origin}###${PLAIN.login}_${key}`;

  // Restarts the server with the given defaults and signs in again before applying them. What a
  // test stored on the device beforehand must survive this, as the tests of a user's own filter
  // depend on it.
  async function defaultsFrom(listDefaults: Record<string, unknown>) {
    await demo.reset('default', { listDefaults });
    api = await signedIn(demo);
    return resultOf(await api.setDefaultFilter());
  }

  test('a user who never chose a filter gets the server one', async () => {
    expect(
      await defaultsFrom({ mymenotstarted: true, mymeecourse: true, mymeviewprogram: '1' }),
    ).toBe(true);
    // notFinished is true although the server did not mention it: a missing mymenotfinished counts
    // as set.
    expect(Filter.fromJSON(store().get(userKey(Storage.LIST_FILTER)))).toEqual(
      Object.assign(new Filter(), { notStarted: true, course: true, notFinished: true }),
    );
    // The stored view is the inverse of the server's value: "1" from the server is stored as "0".
    expect(store().get(userKey(Storage.PROGRAM_VIEW))).toBe('0');
    expect(store().get(Storage.HIDE_FINISH_FILTER)).toBe('false');
    expect(store().get(Storage.HIDE_PROGRAM_VIEW)).toBe('false');
  });

  test('all flags false removes the stored filter; view "1" unless the server says "1"', async () => {
    store().set(userKey(Storage.LIST_FILTER), filterOf({ test: true }));
    // The flag has to be sent as false here; left out, it would count as true and the filter would
    // not be empty.
    await defaultsFrom({ mymenotfinished: false, mymeviewprogram: '0' });
    // An empty filter is not stored as such: its entry is removed, even one that was there before.
    expect(store().has(userKey(Storage.LIST_FILTER))).toBe(false);
    expect(store().get(userKey(Storage.PROGRAM_VIEW))).toBe('1');
  });

  test('hidden finish flags are cleared and a hidden program mode forces view "1"', async () => {
    await defaultsFrom({
      notshowendstatusinstatuscolumn: true,
      meshowkind: false,
      mymefinished: true,
      mymeprogram: true,
    });
    // Hiding the finish column drops both finish flags, mymefinished as sent and notFinished as
    // implied, so only the program flag is left.
    expect(Filter.fromJSON(store().get(userKey(Storage.LIST_FILTER)))).toEqual(
      Object.assign(new Filter(), { program: true }),
    );
    // With meshowkind false the user has no way to switch the view, so it is fixed to "1".
    expect(store().get(userKey(Storage.PROGRAM_VIEW))).toBe('1');
    expect(store().get(Storage.HIDE_FINISH_FILTER)).toBe('true');
    expect(store().get(Storage.HIDE_PROGRAM_VIEW)).toBe('true');
  });

  // An expected null means that the entry is gone. The last row also shows that the server's
  // mymenotstarted is ignored for such a user.
  test.each([
    [
      'a filter of only finished flags is removed',
      filterOf({ finished: true }),
      { notshowendstatusinstatuscolumn: true },
      null,
    ],
    [
      'other flags stay',
      filterOf({ finished: true, test: true }),
      { notshowendstatusinstatuscolumn: true },
      filterOf({ test: true }),
    ],
    [
      'nothing is hidden: the user filter stays as it is',
      filterOf({ finished: true }),
      { mymenotstarted: true },
      filterOf({ finished: true }),
    ],
  ])('a user who chose a filter: %s', async (_label, stored, defaults, expected) => {
    // This mark keeps the server defaults from replacing the user's filter. Only finish flags that
    // the server hides are still taken out of it.
    store().set(userKey(Storage.USER_CHANGED_LIST_FILTER), 'true');
    store().set(userKey(Storage.LIST_FILTER), stored);
    store().set(userKey(Storage.PROGRAM_VIEW), '0');
    await defaultsFrom(defaults);
    // The map gives undefined for a missing entry; it becomes null here to match the table.
    expect(store().get(userKey(Storage.LIST_FILTER)) ?? null).toBe(expected);
    // These defaults name no program view, which would store "1" for other users, so the remaining
    // "0" shows that the choice was left alone.
    expect(store().get(userKey(Storage.PROGRAM_VIEW))).toBe('0');
  });

  test('the base version stores nothing and asks nothing', async () => {
    await demo.reset('default', { services: { OC: 0 } });
    api = await signedIn(demo);
    await demo.clearRequests();
    // The map is copied because store() hands out the live one, which would otherwise be compared
    // with itself.
    const before = new Map(store());
    expect(await api.setDefaultFilter()).toEqual({ result: true });
    expect(await demo.calls()).toEqual([]);
    expect(store()).toEqual(before);
  });
});

describe('media', () => {
  // Without a parent id the calls go to the root addresses, rootgroups and rootresource; with one
  // they go to groups or resources followed by that id.
  test.each([
    ['root folders', (a: ServerAPI) => a.getMediaFolders(), 'OCMedia/rootgroups?offset=0&limit=10'],
    [
      'folders of 4',
      (a: ServerAPI) => a.getMediaFolders(0, 5, 4),
      'OCMedia/groups/4?offset=0&limit=5',
    ],
    [
      'root resources',
      (a: ServerAPI) => a.getMediaResources(),
      'OCMedia/rootresource?offset=0&limit=10',
    ],
    [
      'resources of 5',
      (a: ServerAPI) => a.getMediaResources(0, 10, 5),
      'OCMedia/resources/5?offset=0&limit=10',
    ],
    ['one resource', (a: ServerAPI) => a.getMediaResource(15), 'OCMedia/resource/15'],
  ])('%s: GET %s', async (_label, call, path) => {
    expect('result' in (await call(api))).toBe(true);
    expect(await lastCall()).toBe(`GET ${path}`);
  });

  test('folders, resources and a full resource from the server', async () => {
    const folders = resultOf(await api.getMediaFolders());
    expect(folders.total).toBe(3);
    expect(folders.folders[0]).toEqual({
      id: 1,
      type: -1,
      name: 'Нормативные документы',
      icon: `${demo.origin}/files/covers/docs.png`,
    });
    const resources = resultOf(await api.getMediaResources(0, 10, 5));
    expect(resources.resources.map((r) => [r.id, r.type])).toEqual([
      [18, 5],
      [21, 0],
    ]);
    const token = api.getToken();
    const file = resultOf(await api.getMediaResource(11));
    // The token starts the query here, but is joined with an ampersand in the preview link below,
    // which already has a query.
    expect(file.download).toBe(
      `${demo.origin}/files/media/polozhenie-pd.pdf?access_token=${token}`,
    );
    expect(file.preview).toBe(
      `${demo.origin}/files/media/polozhenie-pd.pdf?preview=1&access_token=${token}`,
    );
    // The resource's answer is logged as it came: without the token the client appended.
    expect(await logText()).not.toContain(`access_token=${token}`);
  });

  test('a list body that is no array is an empty list', async () => {
    // An object in place of the list must give no entries and a total of 0, and not an error.
    await demo.fault({ path: '/service/v2/OCMedia/rootgroups', body: { ugrid: 1 } });
    expect(resultOf(await api.getMediaFolders())).toEqual({ folders: [], total: 0 });
  });

  test('a search finds by title', async () => {
    const found = resultOf(await api.searchForMediaResources('отпуск'));
    expect(found.resources.map((r) => r.name)).toEqual(['База знаний: как оформить отпуск']);
  });
});

describe('notifications and push tokens', () => {
  test('a limit of 0 asks only for the unread total', async () => {
    const unread = resultOf(await api.getNewNotifications(0, 0));
    // The list is empty by request while the total is still filled in. The check against the full
    // list assumes that 100 covers all notifications.
    expect(unread.notifications).toEqual([]);
    const all = resultOf(await api.getAllNotifications(0, 100));
    expect(unread.total).toBe(all.notifications.filter((n) => !n.checked).length);
    // The 0 has to reach the server as it is and not be taken for a missing limit and replaced by
    // the default.
    expect(await demo.calls()).toContain('GET mobile/notifications/new?offset=0&limit=0');
  });

  test('marking as read sends no value and lowers the unread total', async () => {
    const before = resultOf(await api.getNewNotifications(0, 0)).total;
    // Even with false the notification is marked as read: the request body is empty, so the
    // argument never reaches the server.
    expect(await api.setNotificationReadProperty(5001, false)).toEqual({ result: true });
    expect((await demo.requests()).pop()?.body).toEqual({});
    expect(resultOf(await api.getNewNotifications(0, 0)).total).toBe(before - 1);
    expect(resultOf(await api.getNotificationInfo(5001))?.checked).toBe(true);
  });

  test('one notification is mapped and never logged', async () => {
    const notification = resultOf(await api.getNotificationInfo(5002));
    // The link of an attachment gets the server's origin and the token, like the media links.
    expect(notification?.attachments?.[0]).toEqual({
      filename: 'Схема проезда.pdf',
      downloadLink: `${demo.origin}/files/notifications/shema-proezda.pdf?access_token=${api.getToken()}`,
    });
    const text = await logText();
    expect(text).toContain('The whole response data is sensitive. Not logging it.');
    expect(text).not.toContain('Схема проезда');
  });

  test('push tokens are registered, replaced and removed, never logged', async () => {
    expect(await api.addDeviceToken('push-old')).toEqual({ result: true });
    expect(await api.updateDeviceToken('push-old', 'push-new')).toEqual({ result: true });
    // Reads the server's own registry, which shows that the update replaced the old token and did
    // not add a second one.
    expect(await demo.control('GET', 'pushTokens')).toEqual({ demo: ['push-new'] });
    expect(await api.deleteDeviceToken('push-new')).toEqual({ result: true });
    expect(await demo.control('GET', 'pushTokens')).toEqual({ demo: [] });
    expect(await logText()).not.toMatch(/push-(old|new)/);
  });

  test('any answer to a push token call counts as done', async () => {
    expect(await api.deleteDeviceToken('never-registered')).toEqual({ result: true });
    // Even a 500 with unreadable text counts as done. Only a request without any answer gives the
    // error form, as the ANY_ANSWER list in the robustness tests states.
    await demo.fault({ path: '/service/v2/mobile/firebase/new', status: 500, body: 'упало' });
    expect(await api.addDeviceToken('push-1')).toEqual({ result: true });
  });
});

describe('profile, news and short links', () => {
  test('the profile is mapped and not logged', async () => {
    expect(resultOf(await api.getProfile())).toEqual({
      id: '1001',
      firstName: 'Анна',
      lastName: 'Соколова',
      photo: `${demo.origin}/files/photos/sokolova.png`,
      email: 'a.sokolova@zeltrak.example',
      department: 'Отдел охраны труда',
      position: 'Ведущий специалист',
    });
    // The name is part of both the photo link and the mail address, so one search covers the two.
    expect(await logText()).not.toContain('sokolova');
  });

  test('publications come in pages with the server total', async () => {
    // The default page here is 20, not 10 as for courses and media. Of 25 publications the second
    // page, from offset 20, therefore holds the last five.
    const first = resultOf(await api.getPublications());
    expect(await lastCall()).toBe('GET News/list?offset=0&limit=20');
    expect(first?.publications).toHaveLength(20);
    expect(first?.total).toBe(25);
    const rest = resultOf(await api.getPublications(20));
    expect(rest?.publications.map((p) => p.id)).toEqual([7021, 7022, 7023, 7024, 7025]);
    const one = resultOf(await api.getPublication(7003));
    expect(one).toMatchObject({ name: 'Итоги конкурса «Лучший наставник года»', type: 'news' });
  });

  // The result is the address reached after all redirects. The status does not matter, so an
  // unknown link resolves to itself.
  test.each([
    ['redirected twice', '/s/news7001', '/app/?type=ViewNews&id=7001'],
    ['unknown (404)', '/s/nosuch', '/s/nosuch'],
  ])('a short link %s resolves to %s', async (_label, link, target) => {
    expect(await api.getFullLink(`${demo.origin}${link}`)).toEqual({
      result: `${demo.origin}${target}`,
    });
  });

  test('a short link that cannot be fetched is an error', async () => {
    // Nothing is expected to listen on that port, so no HTTP status exists and the code 500 is set
    // on the client side.
    expect(
      ((await api.getFullLink('http://127.0.0.1:1/s/x')) as { error: ApiError }).error.errorCode,
    ).toBe(500);
  });
});
