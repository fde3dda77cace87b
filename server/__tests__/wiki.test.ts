/** @jest-environment node */
import { startServer, type Running } from './support';

/**
 * One server is shared by all tests below, so the tokens issued in one test live on in its memory
 * during the next.
 */
let server: Running;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Signs in through the real login route with a form-encoded body and returns the issued access
 * token. Every call is a new login, so tests do not depend on each other's tokens.
 */
async function token(): Promise<string> {
  const answer = await server.request('/service/v2/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: 'demo', password: 'demo123', deviceId: 'dev-1' }).toString(),
  });
  return (answer.json() as { authToken: { access_token: string } }).authToken.access_token;
}

describe('wiki pages', () => {
  test('a page opens with the token of its address, and its own links carry that token', async () => {
    const access = await token();
    const page = await server.request(`/wiki/otpusk.html?access_token=${access}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('id="oformlenie"');
    expect(page.text).toContain(`/files/media/instruktazh.mp4?access_token=${access}`);
    expect(page.text).not.toContain('{{token}}');
    // Takes the first iframe's address out of the page and requests it exactly as written, without
    // extra headers, which is how a browser would load it.
    const frame = /<iframe[^>]*src="([^"]+)"/.exec(page.text)?.[1] ?? '';
    expect((await server.request(frame)).status).toBe(200);
  });

  test.each([
    ['without a token', '/wiki/otpusk.html', 401],
    ['with an unknown token', '/wiki/otpusk.html?access_token=nosuch', 401],
  ])('a page asked for %s is refused', async (_case, path, status) => {
    expect((await server.request(path)).status).toBe(status);
  });

  test('an unknown page is not found', async () => {
    // A valid token is needed here: without one the answer would be 401 and would say nothing
    // about the page.
    expect((await server.request(`/wiki/nosuch.html?access_token=${await token()}`)).status).toBe(
      404,
    );
  });

  test('the media service lists wiki pages, links and embeds under their own kinds', async () => {
    const access = await token();
    // Promise.all keeps the order of the ids whatever order the answers arrive in, so the kinds
    // line up by position: 15 gives "4", 16 gives "1", 17 gives "2".
    const kinds = await Promise.all(
      [15, 16, 17, 40, 41, 42, 43].map(async (id) => {
        const answer = await server.request(
          `/service/v2/OCMedia/resource/${id}?access_token=${access}`,
        );
        return (answer.json() as { rkind: string }).rkind;
      }),
    );
    expect(kinds).toEqual(['4', '1', '2', '2', '2', '4', '1']);
  });
});
