// Files behind the media library and notifications, covers and photos, and the server's short
// links. Covers, photos and news pictures are public (images load them without headers); other
// files need a valid token, in the address as the app's downloads send it or in the header.
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import type { DemoState } from '../state';
import { ownEntry, requireUser } from './common';
import { docxFile, jpegFile, mp3File, pdfFile, pngFile } from './demoFiles';
import { mp4File } from './demoVideo';
import { coverPicture } from './pictures';

const TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  html: 'text/html; charset=utf-8',
};

/** Real files of the kinds the app previews; marker bytes for the others. */
function content(name: string): { type: string; body: Buffer } {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  const type = ownEntry(TYPES, extension) ?? 'application/octet-stream';
  const title = name.slice(name.lastIndexOf('/') + 1);
  if (extension === 'png') return { type, body: pngFile() };
  if (extension === 'jpg' || extension === 'jpeg') return { type, body: jpegFile() };
  if (extension === 'pdf') return { type, body: pdfFile(title) };
  if (extension === 'mp3') return { type, body: mp3File() };
  if (extension === 'mp4') return { type, body: mp4File() };
  if (extension === 'docx') return { type, body: docxFile(title) };
  return { type, body: Buffer.from(`Demo file ${name}\n`, 'utf8') };
}

/** Short link key to the addresses it passes through; the last is where it leads. */
export const SHORT_LINKS: Readonly<Record<string, readonly string[]>> = {
  news7001: ['/r/news7001', '/app/?type=ViewNews&id=7001'],
  course101: ['/app/?type=studentmeasure&id=101'],
};

export function registerFiles(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    // Decide on the path as resolved, not as typed: "covers/../docs/x.pdf" is a protected file.
    const name = path.posix.normalize(request.params['*'].split('?')[0]);
    if (name.startsWith('..') || name.startsWith('/')) return reply.code(404).send();
    const isPublic = ['covers/', 'photos/', 'news/'].some((folder) => name.startsWith(folder));
    if (!isPublic && !requireUser(request, reply, state)) return reply;
    if (name.startsWith('covers/') && name.endsWith('.png')) {
      return reply.type('image/png').send(coverPicture(name));
    }
    const file = content(name);
    return reply.type(file.type).send(file.body);
  });

  app.get<{ Params: { key: string } }>('/s/:key', async (request, reply) => {
    const hops = ownEntry(SHORT_LINKS, request.params.key);
    if (!hops) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    return reply.redirect(hops[0], 302);
  });

  app.get<{ Params: { key: string } }>('/r/:key', async (request, reply) => {
    const hops = ownEntry(SHORT_LINKS, request.params.key);
    if (!hops || hops.length < 2) return reply.code(404).send();
    return reply.redirect(hops[1], 302);
  });
}
