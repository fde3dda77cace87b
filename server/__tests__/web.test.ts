/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { startServer, type Running } from './support';

const INDEX = '<!doctype html><title>Зелтрак СДО</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';

describe('with a web build', () => {
  let webRoot: string;
  let server: Running;

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), BUNDLE);
    server = await startServer({ webRoot });
  });

  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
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

describe('without a web build', () => {
  test('pages answer a placeholder so the server check still finds the server', async () => {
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
      expect(() => buildServer({ webRoot: empty })).toThrow(/No web build/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
