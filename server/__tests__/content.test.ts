/** @jest-environment node */
// Course content pages: every launch link of the seed leads to a page with the player's hooks, the
// finish button's recording changes the measure, and attachments are reached under any base path.
import { END_COMMAND_URL } from '../services/content';
import { loadServiceSeed } from '../services/seed';
import { startServer, type Running } from './support';

/**
 * One server serves the whole file; tests share its state, so each one depends on the reset that
 * runs before it.
 */
let server: Running;
/**
 * Reassigned by resetAndSignIn before each test, so read it while a test runs and not while the
 * test tables are being built.
 */
let token: string;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
/** Fresh seed data and a new token (a reset ends the old ones). */
async function resetAndSignIn(): Promise<void> {
  // The reset has to come before the login: the other way round, the new token would be dropped
  // together with the old ones.
  await server.control('POST', 'reset', {});
  const login = await server.request('/service/v2/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: 'demo', password: 'demo123', deviceId: 'dev-1' }).toString(),
  });
  token = (login.json() as { authToken: { access_token: string } }).authToken.access_token;
}
beforeEach(resetAndSignIn);

/**
 * Reads `token` at call time, so it must be called inside a test or through a function in a table
 * row. The separator depends on the path: "/a?fileId=101" goes on with "&access_token=", while
 * "/a" goes on with "?access_token=".
 */
const withToken = (path: string) =>
  `${path}${path.includes('?') ? '&' : '?'}access_token=${token}&VIEW_MODE=mobile`;

/**
 * Loaded at module level and not in beforeAll, because test.each needs its rows while Jest is
 * still collecting tests, before any hook has run.
 */
const seed = loadServiceSeed().learning;
/**
 * Collects the links of measures and of their sections, skipping values that are not strings. The
 * final map gives each exactly one leading slash, so "course/x" and "/course/x" both become
 * "/course/x".
 */
const launchLinks = [
  ...seed.measures.map((measure) => measure.link).filter((link) => typeof link === 'string'),
  ...Object.values(seed.sections)
    .flat()
    .map((section) => section.link)
    .filter((link) => typeof link === 'string' && link !== ''),
].map((link) => `/${String(link).replace(/^\//, '')}`);

test.each(launchLinks)('%s is a content page of this server with the hooks', async (link) => {
  const answer = await server.request(withToken(link));
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toContain('text/html');
  // A page that wraps the player in an iframe carries none of the hooks below, so only its frame
  // address is checked. That address must be relative and pass the access token on, since the
  // frame is a request of its own.
  if (answer.text.includes('p2f-iframe-wrapper')) {
    expect(answer.text).toMatch(/<iframe class="iframe"[^>]* src="frame\.html\?access_token=/);
    return;
  }
  // The last hook is compared in its JSON form, quotes included, so the address has to stand in
  // the page as a complete string literal and not as part of a longer one.
  for (const hook of [
    'class="vantor-course-elements-content-link" href="files/',
    'class="vantor-course-elements-content-button" href="DownloadFileAction?',
    '.pdf"',
    'target="_blank"',
    JSON.stringify(END_COMMAND_URL),
  ]) {
    expect(answer.text).toContain(hook);
  }
});

test('the variants: a page close function on 103, the embedded frame on 105', async () => {
  expect((await server.request(withToken('/course/player/103/index.html'))).text).toContain(
    'window.manualClose = function',
  );
  const frame = await server.request(withToken('/course/player/105/frame.html'));
  expect(frame.text).toContain('id="finish"');
});

// The paths are functions because withToken needs the token of the current test. The second row
// sends a valid token, so its 404 is about the measure and not about access.
test.each([
  ['no token', () => '/course/player/101/index.html', 401],
  ['an unknown measure', () => withToken('/course/player/999/index.html'), 404],
])('a content page with %s answers %p', async (_label, path, status) => {
  expect((await server.request(path())).status).toBe(status);
});

async function measure(id: number): Promise<Record<string, unknown>> {
  return (
    await server.request(`/service/v2/OC/measures/${id}`, { headers: { access_token: token } })
  ).json() as Record<string, unknown>;
}

async function completionWait(id: number): Promise<unknown> {
  return (
    await server.request(`/service/v2/OC/measure/${id}/completionWait`, {
      headers: { access_token: token },
    })
  ).json();
}

// The section row finishes a section address but checks measure 101, the course that owns it:
// finishing the section counts as a run of the course.
test.each([
  ['a course', '/course/player/101/complete', 101],
  ['a course section', '/course/player/101/section/complete', 101],
  ['a test', '/test/run/301/complete', 301],
])('finishing %s records the run; the completion wait answers by it', async (_l, path, id) => {
  // Taken before the finish call, because the expected attempt count is relative to it: measure
  // 301 starts at 2 and must end at 3. The `|| 0` below covers a measure that has no count yet.
  const before = await measure(id);
  expect(await completionWait(id)).toBe(false);

  const answer = await server.request(withToken(path), { method: 'POST' });
  expect(answer.status).toBe(200);

  expect(await completionWait(id)).toBe(true);
  expect(await measure(id)).toMatchObject({
    mrstatusid: 1,
    mmfinishstatus: 1,
    mrprocent: 1,
    mrattemptcount: (Number(before.mrattemptcount) || 0) + 1,
  });
  // The list shows the same record.
  const list = (
    await server.request('/service/v2/OC/filteredMeasures?limit=100', {
      headers: { access_token: token },
    })
  ).json() as { meid: number; mrstatusid: number }[];
  expect(list.find((item) => item.meid === id)?.mrstatusid).toBe(1);
});

// The seed gives measure 301 two attempts, so the run finished here is listed last, as number 3.
test("a test's finished run adds an attempt; a reset forgets every run", async () => {
  await server.request(withToken('/test/run/301/complete'), { method: 'POST' });
  const attempts = (
    await server.request('/service/v2/OC/attempts/301', { headers: { access_token: token } })
  ).json() as { attattemptcount: number; attstatusid: number }[];
  expect(attempts.at(-1)).toMatchObject({ attattemptcount: 3, attstatusid: 1 });

  // A plain reset would not do: the reads that follow need a token issued after it.
  await resetAndSignIn();
  expect(await measure(301)).toMatchObject({ mrstatusid: 3, mrattemptcount: 2 });
  expect(await completionWait(301)).toBe(false);
});

// The part of the path before "files/" varies with the page that holds the relative link. A course
// page under /course/player/101/ and a test page under /test/run/ resolve the same href to
// different addresses, and all of them must end at one route.
test.each([
  ['relative to a course page', '/course/player/101/files/courses/101/instrukciya.pdf'],
  ['relative to a test page', '/test/run/files/courses/301/instrukciya.pdf'],
  ['under a base path', '/app/files/courses/101/instrukciya.pdf'],
  ['at the root', '/files/courses/101/instrukciya.pdf'],
])('an attachment address %s reaches the file route', async (_label, path) => {
  const answer = await server.request(withToken(path));
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/pdf');
  expect(answer.text.startsWith('%PDF-')).toBe(true);
});

test('the download button of any page hands out the course materials, with a token only', async () => {
  const answer = await server.request(
    withToken('/course/player/101/DownloadFileAction?fileId=101'),
  );
  expect(answer.status).toBe(200);
  expect(answer.headers['content-disposition']).toContain('attachment');
  expect(answer.text).toContain('Охрана труда для руководителей');
  // The same kind of address without a token; it checks that the button's route asks for one
  // itself and does not rely on the page having been opened with it.
  expect((await server.request('/test/run/DownloadFileAction?fileId=301')).status).toBe(401);
});

test('content requests are listed for tests, and forgotten at reset', async () => {
  await server.request(withToken('/course/player/101/index.html'));
  const seen = (await server.control('GET', 'content')) as { method: string; url: string }[];
  // Exact equality also shows that the reset and login made before the test are not listed as
  // content, and that page requests of earlier tests are gone.
  expect(seen.map((entry) => entry.url)).toEqual([withToken('/course/player/101/index.html')]);
});
