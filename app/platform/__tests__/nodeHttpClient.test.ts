/*
 * Runs NodeHttpClient against a real HTTP server on the loopback address, started once and shared
 * by the tests. The server chooses its behaviour by request path: two paths redirect, one stalls,
 * and the rest echo the address, method and body so a test can see what was sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClientError } from '../httpClient';
import { NodeHttpClient } from '../httpClient.node';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      if (request.url === '/hop1') {
        // This Location is relative and the next one absolute; the test expects both reported as
        // full addresses, so the client has to resolve this one against the request's address.
        response.writeHead(302, { Location: '/hop2' }).end();
      } else if (request.url === '/hop2') {
        response.writeHead(301, { Location: `${base}/app/login` }).end();
      } else if (request.url === '/stall') {
        response.writeHead(200); // headers, then nothing
      } else {
        response.writeHead(200, { 'Content-Range': 'items 0-1/2', 'X-Method': request.method });
        response.end(JSON.stringify({ url: request.url, body }));
      }
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the stalled answer would hold it up, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = new NodeHttpClient();

test.each(['POST', 'PUT', 'DELETE'])('%s delivers its form body', async (method) => {
  const answer = await client.request({ method, url: `${base}/x`, body: 'a=1&b=%D0%B0' });
  expect(JSON.parse(answer.body)).toEqual({ url: '/x', body: 'a=1&b=%D0%B0' });
  expect(answer.headers['x-method']).toBe(method);
});

test('GET drops a body and reports headers in lower case', async () => {
  const answer = await client.request({ method: 'GET', url: `${base}/x`, body: 'ignored' });
  expect(JSON.parse(answer.body).body).toBe('');
  expect(answer.headers['content-range']).toBe('items 0-1/2');
  expect(answer.redirects).toEqual([]);
});

test('redirects are followed and every address visited is reported, the final one last', async () => {
  const answer = await client.request({ method: 'GET', url: `${base}/hop1` });
  expect(answer.redirects).toEqual([`${base}/hop2`, `${base}/app/login`]);
  expect(answer.url).toBe(`${base}/app/login`);
});

// The addresses are functions because the table is built while the file loads, before `beforeAll`
// has set `base`.
test.each([
  ['timeout', 'a stalled answer', () => `${base}/stall`],
  ['network', 'a refused connection', () => 'http://127.0.0.1:1/'],
])('%s failure on %s', async (kind, _name, url) => {
  const failure = client.request({ method: 'GET', url: url(), timeoutMs: 200 });
  await expect(failure).rejects.toBeInstanceOf(HttpClientError);
  await expect(failure).rejects.toMatchObject({ kind });
});
