/** @jest-environment node */
import http from 'node:http';

import { startServer, type Running } from './support';

let server: Running;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('POST', 'reset', {}));

/** A GET with the path exactly as typed: no client normalises "..". */
function rawGet(path: string, headers: Record<string, string> = {}) {
  // The URL parser is used for the port only. Putting the path through it would fold
  // "/covers/../docs" into "/docs" before sending, and the test would no longer send what it
  // names.
  const { port } = new URL(server.origin);
  return new Promise<{ status: number; location?: string; text: string }>((resolve, reject) => {
    // With `agent: false` each call gets a connection of its own, so no pooled socket is left open
    // between tests.
    const request = http.request(
      { host: '127.0.0.1', port, path, method: 'GET', headers, agent: false },
      (response) => {
        // The chunks are joined as bytes and decoded once at the end, because a multi-byte
        // character may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            location: response.headers.location,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Signs in anew on each call, since the reset before each test ends earlier tokens.
 */
async function token(): Promise<string> {
  const answer = await server.request('/service/v2/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'login=demo&password=demo123&deviceId=dev-1',
  });
  return (answer.json() as { authToken: { access_token: string } }).authToken.access_token;
}

describe('paths as typed', () => {
  // The first three paths start in a public folder and climb into the protected docs folder, once
  // with the dots percent-encoded; the last climbs out of the files altogether. No token is sent.
  test.each([
    '/files/covers/../docs/x.pdf',
    '/files/photos/../docs/x.pdf',
    '/files/covers/%2e%2e/docs/x.pdf',
    '/files/covers/./../../package.json',
  ])('%s is no public file', async (path) => {
    const answer = await rawGet(path);
    // Either status is accepted: the path may be resolved and then refused for lack of a token, or
    // not be found at all. What matters is that no file content comes back.
    expect([401, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('%PDF');
  });

  // The counterpart to the refusals above: docs/x.pdf does exist for a caller with a token, so
  // those tests do not pass merely because there is nothing to serve.
  test('a public cover and a protected file with a token still load', async () => {
    expect((await rawGet('/files/covers/1.png')).status).toBe(200);
    const protectedFile = await rawGet(`/files/docs/x.pdf?access_token=${await token()}`);
    expect([protectedFile.status, protectedFile.text.startsWith('%PDF')]).toEqual([200, true]);
  });
});

describe("names of Object's own members", () => {
  // A lookup such as table['constructor'] on a plain object finds an inherited member and not
  // undefined. Each test below uses these names where the server takes a key from the request: a
  // file extension, a short link, a sort field and a measure id.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

  test.each(NAMES)('a file named x.%s is served as plain bytes', async (name) => {
    const answer = await rawGet(`/files/covers/x.${name}`);
    expect(answer.status).toBe(200);
  });

  test.each(NAMES)('the short link %s is not found', async (name) => {
    for (const prefix of ['/s/', '/r/']) {
      const answer = await rawGet(`${prefix}${name}`);
      // The prefix is part of the compared object so that a failure message tells which of the two
      // addresses was wrong.
      expect({ prefix, status: answer.status }).toEqual({ prefix, status: 404 });
      expect(answer.location).toBeUndefined();
    }
  });

  test.each(NAMES)('the sort %s is refused in the server convention', async (name) => {
    const answer = await rawGet(`/service/v2/OC/filteredMeasures?sort=${name}`, {
      access_token: await token(),
    });
    // The name must be turned down with the service's own error object; an inherited member taken
    // for a sort field would end in a 200 or a server error.
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({
      errorCode: 400,
      errorMessage: `Unknown sort: ${name}`,
    });
  });

  test.each(NAMES)('sections and attempts of measure %s are not found', async (name) => {
    // A valid token is sent, so the 404 comes from the measure lookup and not from the access
    // check.
    const access = await token();
    for (const path of ['sections', 'attempts']) {
      const answer = await rawGet(`/service/v2/OC/${path}/${name}`, { access_token: access });
      expect({ path, status: answer.status }).toEqual({ path, status: 404 });
    }
  });
});

describe('request records', () => {
  test('passwords and codes are masked; other fields and tokens stay for the tests', async () => {
    // Neither answer is checked, because the subject is only what gets recorded. The code sent to
    // verify need not be the one issued.
    await server.request('/service/v2/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'login=demo2fa&password=demo123&deviceId=dev-1',
    });
    await server.request('/service/v2/auth/verify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=123456&personId=1002&deviceId=dev-1&access_token=t',
    });
    const records = (await server.control('GET', 'requests')) as { body: unknown }[];
    // Form values stay strings, so personId is '1002' and not a number. The access token is kept
    // on purpose, while the password and the code are replaced.
    expect(records.map((record) => record.body)).toEqual([
      { login: 'demo2fa', password: 'hidden', deviceId: 'dev-1' },
      { code: 'hidden', personId: '1002', deviceId: 'dev-1', access_token: 't' },
    ]);
    // Searches the whole record as text, so a secret that was masked in the body but kept in some
    // other field would still be found.
    expect(JSON.stringify(records)).not.toContain('demo123');
    expect(JSON.stringify(records)).not.toContain('123456');
  });
});

describe('a fault that leaves headers out', () => {
  test('the answer comes through without them', async () => {
    // Limited to one use so that the same request can be sent twice: the first answer loses the
    // header and the second serves as the reference.
    await server.control('POST', 'fault', {
      path: '/service/v2/OC/filteredMeasures',
      omitHeaders: ['content-range'],
      times: 1,
    });
    // The login made here has another path than the fault, so it does not use up the single time.
    const headers = { access_token: await token() };
    const cut = await server.request('/service/v2/OC/filteredMeasures', { headers });
    const whole = await server.request('/service/v2/OC/filteredMeasures', { headers });
    expect([cut.status, cut.headers['content-range']]).toEqual([200, undefined]);
    expect(cut.text).toBe(whole.text);
    // Shows that the route normally sends the header, in the form "items 0-last/total"; without
    // this the missing header in the first answer would prove nothing.
    expect(whole.headers['content-range']).toMatch(/^items 0-\d+\/\d+$/);
  });
});
