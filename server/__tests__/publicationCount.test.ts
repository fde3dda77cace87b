/** @jest-environment node */
import { startServer, type Running } from './support';

/**
 * Checks that the publicationCount override shortens the news list consistently: in the page
 * contents, in the Content-Range total and in the lookup of a single item. Each case resets the
 * server with its override and only then signs in, because a reset ends earlier tokens.
 */
let server: Running;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

async function tokenFor(): Promise<string> {
  const answer = await server.request('/service/v2/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: 'demo', password: 'demo123', deviceId: 'dev-1' }).toString(),
  });
  return (answer.json() as { authToken: { access_token: string } }).authToken.access_token;
}

describe('a scenario with fewer publications than the seed', () => {
  // Ids run from 7001, so offset 20 starts at 7021. With 11 left, offset 10 still yields 7011,
  // while offset 20 lies past the end and gives "*" with the total.
  test.each([
    // override, page asked, ids answered, Content-Range
    [undefined, 'offset=20&limit=10', [7021, 7022, 7023, 7024, 7025], 'items 20-24/25'],
    [11, 'offset=10&limit=10', [7011], 'items 10-10/11'],
    [11, 'offset=20&limit=10', [], 'items */11'],
    [0, 'offset=0&limit=10', [], 'items */0'],
  ])('publicationCount %p, %s answers %p with %s', async (count, query, ids, range) => {
    // Compared with undefined, so that 0 counts as a real override and empties the list.
    const overrides = count === undefined ? {} : { publicationCount: count };
    await server.control('POST', 'reset', { overrides });
    const answer = await server.request(`/service/v2/News/list?${query}`, {
      headers: { access_token: await tokenFor() },
    });
    expect(answer.status).toBe(200);
    expect((answer.json() as { pubid: number }[]).map((entry) => entry.pubid)).toEqual(ids);
    expect(answer.headers['content-range']).toBe(range);
  });

  // 7011 is the last item kept and 7012 the first one cut off.
  test.each([
    [7011, 200],
    [7012, 404],
  ])('with 11 left, the single item %p answers %p', async (id, status) => {
    await server.control('POST', 'reset', { overrides: { publicationCount: 11 } });
    const answer = await server.request(`/service/v2/News/${id}`, {
      headers: { access_token: await tokenFor() },
    });
    expect(answer.status).toBe(status);
  });

  test('a negative count is refused by the control endpoint', async () => {
    const answer = await server.request('/__control/reset', {
      method: 'POST',
      body: { overrides: { publicationCount: -1 } },
    });
    expect(answer.status).toBe(400);
  });
});
