// Wiki pages of the media library. The pages need a valid token, as the app's web views send it in
// the address; links inside a page to the server's own files and pages carry the same token, as a
// real server writes them for the signed-in user.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../state';
import { requireUser, tokenOf } from './common';

const PAGES_DIR = path.join(__dirname, '..', 'fixtures', 'wiki');

function loadPages(): ReadonlyMap<string, string> {
  const pages = new Map<string, string>();
  for (const name of readdirSync(PAGES_DIR)) {
    if (name.endsWith('.html')) pages.set(name, readFileSync(path.join(PAGES_DIR, name), 'utf8'));
  }
  return pages;
}

export function registerWikiPages(app: FastifyInstance, state: DemoState): void {
  const pages = loadPages();
  app.get<{ Params: { name: string } }>('/wiki/:name', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    const page = pages.get(request.params.name);
    if (page === undefined) {
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    }
    const token = encodeURIComponent(tokenOf(request, state) ?? '');
    return reply.type('text/html; charset=utf-8').send(page.replaceAll('{{token}}', token));
  });
}
