/** @jest-environment node */
// The notifications seed shows every state the screens draw, and tests can put a long list in place.
import { loadServiceSeed } from '../services/seed';
import { startServer, type Running } from './support';

/**
 * Checks that the seed notifications cover the needed states and that the server lists, counts,
 * marks and resets them properly. The server and the current token are shared by the whole file;
 * resetAndSignIn renews both state and token before each test, and list() sends that token. Seed
 * tests mostly read the data directly, while the generated ones first replace the list through the
 * control endpoint and then page through it.
 */
let server: Running;
/**
 * Read at the moment of each request. A test that resets the server has to go through
 * resetAndSignIn, or the requests after it carry a token that has ended.
 */
let token = '';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
/** A reset ends every token, so each reset is followed by a new sign-in. */
async function resetAndSignIn(): Promise<void> {
  await server.control('POST', 'reset', {});
  const login = await server.request('/service/v2/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: 'demo', password: 'demo123', deviceId: 'dev-1' }).toString(),
  });
  token = (login.json() as { authToken: { access_token: string } }).authToken.access_token;
}

beforeEach(resetAndSignIn);

type Listed = { id: number; checked: string };

async function list(which: 'all' | 'new', query: string) {
  const answer = await server.request(`/service/v2/mobile/notifications/${which}${query}`, {
    headers: { access_token: token },
  });
  return {
    ids: (answer.json() as Listed[]).map((entry) => entry.id),
    range: String(answer.headers['content-range']),
  };
}

describe('seed notifications', () => {
  const seed = loadServiceSeed().notifications as (Record<string, unknown> & Listed)[];
  // A missing files field reads as an empty list here, so the test for a present but empty list
  // has to check Array.isArray itself.
  const files = (entry: Record<string, unknown>) =>
    Array.isArray(entry.files) ? (entry.files as { name: string; url: string }[]) : [];

  test('read and unread, with and without a date, with and without files', () => {
    // '1/false' is a read notification without a date. An unread one without a date is not
    // demanded.
    const kinds = new Set(seed.map((entry) => `${entry.checked}/${Boolean(entry.date)}`));
    expect([...kinds]).toEqual(expect.arrayContaining(['0/true', '1/true', '1/false']));
    expect(seed.some((entry) => files(entry).length > 0)).toBe(true);
    expect(seed.some((entry) => Array.isArray(entry.files) && files(entry).length === 0)).toBe(
      true,
    );
  });

  test('two notifications carry files of the same name from different addresses', () => {
    const byName = new Map<string, Set<string>>();
    for (const entry of seed) {
      for (const file of files(entry)) {
        const places = byName.get(file.name) ?? new Set<string>();
        // Id and address form one key, so the same file listed twice in one notification counts
        // once. The split below relies on addresses without spaces.
        places.add(`${entry.id} ${file.url}`);
        byName.set(file.name, places);
      }
    }
    const shared = [...byName.values()].filter((places) => places.size > 1);
    // Exactly one file name may be shared; a second shared name in the seed would fail here.
    expect(shared).toHaveLength(1);
    const [first, second] = [...shared[0]].map((place) => place.split(' '));
    expect(first[0]).not.toBe(second[0]);
    expect(first[1]).not.toBe(second[1]);
  });

  test.each([
    ['a measure', 'studentmeasure'],
    ['a media resource', 'mediapreview'],
    ['a news item', 'ViewNews'],
  ])('an unread body links to %s', (_what, type) => {
    // Matches the raw "&" in the body, so a link written with an escaped ampersand would not be
    // found.
    const linking = seed.filter((entry) => String(entry.text).includes(`?type=${type}&id=`));
    expect(linking.some((entry) => entry.checked === '0')).toBe(true);
  });

  test('an attachment downloads with the token and differs from its namesake', async () => {
    const bodies = await Promise.all(
      ['shema-proezda.pdf', 'shema-proezda-sklad.pdf'].map(async (file) => {
        const path = `/files/notifications/${file}`;
        // The request without a token comes first, to show that the file is refused before the
        // same path succeeds with the token in its query.
        expect((await server.request(path)).status).toBe(401);
        return (await server.request(`${path}?access_token=${token}`)).text;
      }),
    );
    // PDF files begin with the marker %PDF, so an error body would not pass.
    expect(bodies[0]).toMatch(/^%PDF/);
    expect(bodies[0]).not.toBe(bodies[1]);
  });
});

describe('generated notifications', () => {
  test('45 unread come in pages of 20 with their total', async () => {
    expect(await server.control('POST', 'notifications', { count: 45 })).toEqual({ count: 45 });
    // A limit of 0 returns no entries but still reports the total, which gives a count without
    // loading a page.
    expect(await list('new', '?offset=0&limit=0')).toEqual({ ids: [], range: 'items */45' });
    const last = await list('new', '?offset=40&limit=20');
    expect(last).toEqual({ ids: [60041, 60042, 60043, 60044, 60045], range: 'items 40-44/45' });
  });

  test('some read: "new" lists only the unread, "all" every one; reading one lowers the total', async () => {
    await server.control('POST', 'notifications', { count: 5, unread: 2 });
    // With unread: 2 the first two of the five ids are the unread ones. Marking 60001 as checked
    // below therefore leaves 60002 and a total of 1.
    expect((await list('new', '?offset=0&limit=20')).ids).toEqual([60001, 60002]);
    expect((await list('all', '?offset=0&limit=20')).range).toBe('items 0-4/5');
    const read = await server.request('/service/v2/mobile/notifications/60001/checked', {
      method: 'POST',
      headers: { access_token: token },
    });
    expect(read.status).toBe(200);
    expect(await list('new', '?offset=0&limit=20')).toEqual({
      ids: [60002],
      range: 'items 0-0/1',
    });
  });

  test('a reset brings the seed back', async () => {
    await server.control('POST', 'notifications', { count: 3 });
    await resetAndSignIn();
    const seedIds = loadServiceSeed().notifications.map((entry) => entry.id);
    // The limit comes from the seed's length, so one page holds everything and the order is
    // compared too.
    expect((await list('all', `?offset=0&limit=${seedIds.length}`)).ids).toEqual(seedIds);
  });
});
