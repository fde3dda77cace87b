/** @jest-environment node */
// The learning list's seed covers every card state, and tests can put a generated list in place.
import { loadServiceSeed } from '../services/seed';
import { startServer, type Running } from './support';

/**
 * Exercises the learning list from two sides: the seed as loadServiceSeed returns it, checked for
 * the card states it has to contain, and the answers a running server gives over HTTP. One server
 * is shared by the tests here, and a reset before each of them puts the seed list back. The
 * control endpoint swaps in a generated list, which list() then reads through the same sign-in and
 * request a client would use. The seed checks look at plain data, apart from the program test,
 * which compares a seed entry with the server's answer.
 */
let server: Running;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The promise is returned, so Jest waits for the reset. Without it a generated list left by one
// test would be served to the next.
beforeEach(() => server.control('POST', 'reset', {}));

/**
 * Signs in on each call, because a reset ends earlier tokens and a test may reset between two
 * calls. The query is appended as it stands, so it has to bring its own "?".
 */
async function list(query: string): Promise<{ ids: number[]; types: number[]; range: string }> {
  const login = await server.request('/service/v2/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: 'demo', password: 'demo123', deviceId: 'dev-1' }).toString(),
  });
  const token = (login.json() as { authToken: { access_token: string } }).authToken.access_token;
  const answer = await server.request(`/service/v2/OC/filteredMeasures${query}`, {
    headers: { access_token: token },
  });
  const items = answer.json() as { meid: number; mecontenttype: string }[];
  // Content types arrive as strings and become numbers here, to compare with the numbers sent to
  // the control endpoint. A missing Content-Range header would turn into the text "undefined" and
  // fail the range checks.
  return {
    ids: items.map((item) => item.meid),
    types: items.map((item) => Number(item.mecontenttype)),
    range: String(answer.headers['content-range']),
  };
}

describe('seed measures', () => {
  const measures = loadServiceSeed().learning.measures;
  const values = (key: string) =>
    measures.map((measure) => (measure as Record<string, unknown>)[key]);

  test.each([
    ['every type', 'mecontenttype', ['0', '1', '3', '4', '5', '6', '7', '8', '9']],
    ['every status and an unknown one', 'mrstatusid', [0, 1, 3, 4, 5, 6, 8, 2]],
    ['both completeness codes', 'mmfinishstatus', [0, 1]],
    ['locked and open measures', 'isaccess', [true, false]],
    ['percent null, 0, 0.01, 0.456 and 1', 'mrprocent', [null, 0, 0.01, 0.456, 1]],
    ['results in points and percent', 'tsrescondition', [0, 1]],
  ])('%s', (_what, key, expected) => {
    // Compared as JSON text, so the string '0' stays apart from the number 0. A null becomes
    // "null", while a missing field stays undefined and cannot pass for it.
    const present = values(key).map((value) => JSON.stringify(value));
    for (const value of expected) expect(present).toContain(JSON.stringify(value));
  });

  test('dates: none at all, start only, and both', () => {
    // A measure with only a start date yields 'true/false'. The check asks for three combinations
    // and tolerates others.
    const kinds = new Set(
      measures.map((measure) => `${Boolean(measure.mmdstartdate)}/${Boolean(measure.mmdenddate)}`),
    );
    expect([...kinds]).toEqual(expect.arrayContaining(['false/false', 'true/false', 'true/true']));
  });

  test('percent missing altogether, scores, marks and pass values appear', () => {
    // Looks for the key itself: a null percent, which the table above asks for, does not count as
    // missing.
    expect(measures.some((measure) => !('mrprocent' in measure))).toBe(true);
    expect(values('mrscore').filter((v) => typeof v === 'number').length).toBeGreaterThan(0);
    // The trailing "&& v" drops empty strings, so only a name with text counts.
    expect(values('snidname').filter((v) => typeof v === 'string' && v).length).toBeGreaterThan(0);
    expect(
      values('mepassscorescalename').filter((v) => typeof v === 'string' && v).length,
    ).toBeGreaterThan(0);
    expect(values('passscore').filter((v) => typeof v === 'number').length).toBeGreaterThan(0);
  });
});

describe('seed contents of the measure views', () => {
  const seed = loadServiceSeed().learning;
  // The lists of the separate courses are merged, so the id check below also catches a csid used
  // in two courses.
  const sections = Object.values(seed.sections).flat();
  const attempts = Object.values(seed.attempts).flat();
  const byId = (id: number) => seed.measures.find((measure) => measure.meid === id);

  test('sections: folders and launchable rows, locked and open, three levels, one without a link', () => {
    const kinds = new Set(sections.map((s) => `${s.cssectiontype}/${String(s.islocked)}`));
    expect([...kinds]).toEqual(expect.arrayContaining(['1/false', '1/true', '2/false', '2/true']));
    // Sets are compared exactly, unlike arrayContaining above: a section at level 4 would fail
    // this just as a missing level would.
    expect(new Set(sections.map((s) => s.level))).toEqual(new Set([1, 2, 3]));
    expect(new Set(sections.map((s) => s.prstatusid))).toEqual(new Set([0, 1, 3, 4, 5, 6, 8]));
    expect(sections.some((s) => s.cssectiontype === '1' && !s.islocked && !s.link)).toBe(true);
    expect(new Set(sections.map((s) => s.csid)).size).toBe(sections.length);
  });

  test('one course has 45 sections and one test 25 attempts, some of them without a score', () => {
    // One list of that length is enough; the others may have any length.
    expect(Object.values(seed.sections).map((list) => list.length)).toContain(45);
    expect(Object.values(seed.attempts).map((list) => list.length)).toContain(25);
    expect(attempts.some((a) => typeof a.attscoreinpercent === 'number')).toBe(true);
    expect(attempts.some((a) => !('attscoreinpercent' in a))).toBe(true);
    expect(new Set(attempts.map((a) => a.attid)).size).toBe(attempts.length);
  });

  test('classroom events with and without place and dates; a course without a link', () => {
    const events = seed.measures.filter((measure) => measure.mecontenttype === '6');
    expect(events.some((e) => e.meplaceidname && e.mmdstartdate)).toBe(true);
    expect(events.some((e) => !e.meplaceidname && !e.mmdstartdate && !e.mmdenddate)).toBe(true);
    expect(seed.measures.some((m) => m.mecontenttype === '0' && !m.link)).toBe(true);
  });

  test('a program holds components of kinds the app does not open, and the server lists them', async () => {
    // Picks the first measure with a component whose type is outside 0, 1, 4 and 6. Measures
    // without components fall back to an empty list and are passed over.
    const program = seed.measures.find((measure) =>
      (measure.components ?? []).some(
        (id) => !['0', '1', '4', '6'].includes(String(byId(id)?.mecontenttype)),
      ),
    );
    expect(program).toBeDefined();
    const login = await server.request('/service/v2/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        login: 'demo',
        password: 'demo123',
        deviceId: 'dev-1',
      }).toString(),
    });
    const token = (login.json() as { authToken: { access_token: string } }).authToken.access_token;
    // The filter names four types, yet the full component list is expected in seed order, so the
    // type filter must not narrow this answer. With limit=20 the program chosen can hold at most
    // 20 components.
    const answer = await server.request(
      `/service/v2/OC/components/${String(program?.meid)}?offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6)`,
      { headers: { access_token: token } },
    );
    expect((answer.json() as { meid: number }[]).map((item) => item.meid)).toEqual(
      program?.components,
    );
  });
});

describe('generated measures', () => {
  test('a list of N replaces the seed until the next reset, paged with its total', async () => {
    expect(await server.control('POST', 'measures', { count: 45 })).toEqual({ count: 45 });
    // Offset 40 of 45 leaves five items, so the range ends at 44 although the limit is 20. Ids
    // start at 50001, which puts 50041 at offset 40.
    const page = await list('?offset=40&limit=20');
    expect(page.range).toBe('items 40-44/45');
    expect(page.ids).toEqual([50041, 50042, 50043, 50044, 50045]);
    await server.control('POST', 'reset', {});
    // 36 is the size of the seed list. Adding or removing a seed measure changes this total, and
    // the one expected in services.test.ts.
    expect((await list('?offset=0&limit=1')).range).toBe('items 0-0/36');
  });

  test('types are given out in turn, and the type filter applies unless told otherwise', async () => {
    // Six items over two types alternate 0, 5, 0, 5, 0, 5, so a filter for 0 and 4 leaves the
    // three zeros.
    await server.control('POST', 'measures', { count: 6, types: [0, 5] });
    expect((await list('?offset=0&limit=10')).types).toEqual([0, 5, 0, 5, 0, 5]);
    expect((await list('?offset=0&limit=10&filter=mecontenttype=in=(0,4)')).types).toEqual([
      0, 0, 0,
    ]);
    // With ignoreTypeFilter the server answers type 5 although the query excludes it, which lets a
    // test feed a client kinds it did not ask for.
    await server.control('POST', 'measures', { count: 6, types: [5], ignoreTypeFilter: true });
    const unsupported = await list('?offset=0&limit=10&filter=mecontenttype=in=(0,1,4,6)');
    expect(unsupported.types).toEqual([5, 5, 5, 5, 5, 5]);
  });

  test('titles take the given text, so a search finds them all', async () => {
    await server.control('POST', 'measures', { count: 25, name: 'Охрана труда, урок' });
    // The phrase is encoded because it holds Cyrillic letters, a comma and a space. It lies inside
    // the given name, and the limit of 30 leaves room for all 25 hits on one page.
    const found = await list(`?search=${encodeURIComponent('труда, урок')}&offset=0&limit=30`);
    expect(found.ids).toHaveLength(25);
  });

  test.each([{}, { count: -1 }, { count: 3, extra: true }, { count: 2, types: [] }])(
    'a malformed request %p is refused',
    async (body) => {
      // Uses request, since control throws on a status of 300 or more and the 400 could not be
      // inspected.
      const answer = await server.request('/__control/measures', { method: 'POST', body });
      expect(answer.status).toBe(400);
    },
  );
});
