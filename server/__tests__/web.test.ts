/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildServer } from '../app';
import { chooseEncoding, IMMUTABLE, isHashedName, REVALIDATE } from '../web';
import { startServer, type Running } from './support';

/**
 * Stands for the entry page. Tests compare whole bodies with it, so an answer that fell back to
 * this page can be told from an answer that sent a real file.
 */
const INDEX = '<!doctype html><title>Зелтрак СДО</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';
// Big enough to be worth compressing.
const HASHED_BUNDLE = `${'globalThis.answer = "ответ";\n'.repeat(200)}`;
/**
 * Serves both as the request address and, through path.join, as the place on disk: join keeps the
 * leading slash below webRoot, where path.resolve would throw the root away.
 */
const HASHED_PATH = '/_expo/static/js/web/index-cc5a6c708ca72e06b147d931d8376414.js';
/**
 * 2004 bytes, nearly all the same value, so this body would shrink a lot if the server ever
 * compressed images. The image test would then see different bytes.
 */
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array<number>(2000).fill(7)]);
const ICON_PATH = '/assets/app/images/icons/info.0a328cd9c1afd0afe8e3b1ec5165b1b4@2x.png';

describe('with a web build', () => {
  let webRoot: string;
  let server: Running;

  // The whole tree is written before the server starts, because buildServer throws for a root
  // without index.html and prepares the web build while it is being built.
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), BUNDLE);
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'));
    writeFileSync(path.join(webRoot, HASHED_PATH), HASHED_BUNDLE);
    mkdirSync(path.join(webRoot, 'assets', 'app', 'images', 'icons'), { recursive: true });
    writeFileSync(path.join(webRoot, ICON_PATH), ICON);
    // Lies in the temporary directory itself, which is the direct parent of webRoot, so a single
    // ".." step from the build names an existing file. Without it the tests for paths out of the
    // build would prove nothing.
    writeFileSync(path.join(os.tmpdir(), 'outside-the-build.txt'), 'secret');
    server = await startServer({ webRoot });
  });

  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(path.join(os.tmpdir(), 'outside-the-build.txt'), { force: true });
  });

  test.each([
    ['the root', '/', INDEX, /^text\/html/],
    ['a bundle file', '/_expo/static/js/entry.js', BUNDLE, /javascript/],
    ['an app route (index fallback)', '/courses/42', INDEX, /^text\/html/],
    ['an entry address with a path', '/app/login', INDEX, /^text\/html/],
  ])('GET of %s', async (_label, url, body, type) => {
    const answer = await server.request(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.text).toBe(body);
  });

  // A hashed name changes when the content does, so such a file may be cached for good. The entry
  // page and plainly named files keep their address across builds and have to be checked again.
  test.each([
    ['the entry page', '/', REVALIDATE],
    ['an app route', '/courses/42', REVALIDATE],
    ['a file without a hash in its name', '/_expo/static/js/entry.js', REVALIDATE],
    ['a hashed bundle', HASHED_PATH, IMMUTABLE],
    ['a hashed image', ICON_PATH, IMMUTABLE],
  ])('%s: Cache-Control', async (_label, url, cacheControl) => {
    const answer = await server.request(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The last column undoes the encoding named before it, so each row ends by comparing the decoded
  // bytes with the same source text. The third row shows that q=0 rules an encoding out even
  // though it is listed.
  test.each([
    ['brotli when offered', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['nothing compressed when nothing is offered', '', undefined, (body: Buffer) => body],
  ])('a bundle comes %s', async (_label, acceptEncoding, encoding, decode) => {
    // The row without an encoding passes no headers option at all, rather than an Accept-Encoding
    // header with nothing in it.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : undefined;
    const answer = await server.request(HASHED_PATH, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: a shared cache that stored it without Vary could
    // hand it to clients asking for another encoding, or the reverse.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // The source line has 29 characters, so 200 of them make 5800 and the compressed body must
    // stay below 1450 bytes. The length counts characters, while the Cyrillic ones take two bytes
    // each on the wire.
    if (encoding) expect(answer.body.length).toBeLessThan(HASHED_BUNDLE.length / 4);
    expect(decode(answer.body).toString('utf8')).toBe(HASHED_BUNDLE);
  });

  test('an image is sent as it is, whatever the client accepts', async () => {
    const answer = await server.request(ICON_PATH, { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.equals(ICON)).toBe(true);
  });

  test('a page revalidated with its tag answers 304 without a body, per encoding', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const first = await server.request(HASHED_PATH, { headers });
    const tag = String(first.headers.etag);
    // Repeats the request with the same Accept-Encoding, since the tag belongs to the gzip form of
    // the file.
    const again = await server.request(HASHED_PATH, {
      headers: { ...headers, 'if-none-match': tag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli answer is other bytes: the gzip answer's tag does not stand for it.
    const other = await server.request(HASHED_PATH, {
      headers: { 'accept-encoding': 'br', 'if-none-match': tag },
    });
    expect(other.status).toBe(200);
  });

  test.each([
    ['a dotted path', '/%2e%2e/outside-the-build.txt'],
    ['an encoded slash', '/..%2foutside-the-build.txt'],
  ])('%s out of the build answers the entry page', async (_label, url) => {
    const answer = await server.request(url);
    expect(answer.status).toBe(200);
    // The status alone would not do here, as sending the outside file would be a 200 as well. Only
    // the body shows which of the two was answered.
    expect(answer.text).toBe(INDEX);
  });

  // The path under "/app" is cut to start at "/service/v2/" by rewriteUrl before routing, so the
  // not-found handler treats it like the first row. The POST fails on its method instead, since
  // only GET and HEAD may reach the entry page.
  test.each([
    ['an unknown service path', 'GET', '/service/v2/OC/nosuch'],
    ['an unknown service path below a base path', 'GET', '/app/service/v2/OC/nosuch'],
    ['an unknown control path', 'GET', '/__control/nosuch'],
    ['a POST to a page', 'POST', '/courses/42'],
  ])('%s answers 404 JSON, not the app', async (_label, method, url) => {
    const answer = await server.request(url, { method });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('hosting rules', () => {
  // The favicon row carries a hash yet expects false: a hash in the name is not enough outside the
  // folders the bundler fills.
  test.each([
    ['_expo/static/js/web/index-cc5a6c708ca72e06b147d931d8376414.js', true],
    ['assets/app/images/empty_list.b5ec591550f8ea6aa9ceb9ecad74179f@3x.png', true],
    ['assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', true],
    ['index.html', false],
    ['metadata.json', false],
    ['_expo/static/js/entry.js', false],
    ['favicon.0a328cd9c1afd0afe8e3b1ec5165b1b4.ico', false],
  ])('%s has a hashed name: %s', (relative, hashed) => {
    expect(isHashedName(relative)).toBe(hashed);
  });

  // Order in the header does not decide: "br" wins from third place. A wildcard stands for brotli,
  // but an encoding named outright overrides it, so "*;q=0, gzip" still gives gzip.
  test.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
  ])('Accept-Encoding %p chooses %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('without a web build', () => {
  test('pages answer a placeholder so the server check still finds the server', async () => {
    // null has to be passed explicitly, because buildServer takes an absent webRoot to mean the
    // default build directory.
    const server = await startServer({ webRoot: null });
    try {
      const answer = await server.request('/learning');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
    } finally {
      await server.close();
    }
  });

  test('a web root without index.html is refused at build time', () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    try {
      // The check throws before any state or Fastify instance is created, so there is no server to
      // close here, only the directory to remove.
      expect(() => buildServer({ webRoot: empty })).toThrow(/No web build/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
