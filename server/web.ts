// The web build as an organisation hosts it: text files compressed (brotli or gzip, once per file
// and kept in memory), the build's hashed files cached for a year, everything else (the page above
// all) revalidated on every load, so a new build reaches users at once.
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** Already compressed formats (images, fonts, video) gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
]);
/** Below this a compressed answer is hardly smaller than its headers. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * Files whose name carries their content's hash (the bundles "index-<hash>.js", the assets
 * "name.<hash>@2x.png"): a changed file gets a new name, so the old one may be kept for good.
 */
export function isHashedName(relativePath: string): boolean {
  const inBuildFolder = /^(_expo\/static|assets)\//.test(relativePath);
  return inBuildFolder && /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(relativePath);
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip; `q=0` refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  compressed: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION });
}

export class WebBuild {
  private readonly root: string;
  private readonly entries = new Map<string, Promise<Entry>>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** Compresses the text files ahead (in zlib's worker threads), so first loads do not wait. */
  prepare(): void {
    const walk = (dir: string): void => {
      for (const item of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, item.name);
        if (item.isDirectory()) walk(full);
        else if (COMPRESSIBLE.has(path.extname(item.name).toLowerCase())) {
          const size = statSync(full).size;
          if (size < MIN_COMPRESS_BYTES) continue;
          this.entry(full)
            .then((entry) => {
              void this.compressed(entry, 'br');
              void this.compressed(entry, 'gzip');
            })
            .catch(() => {});
        }
      }
    };
    walk(this.root);
  }

  /** The file of a request path inside the build, or null (outside it, missing, a folder). */
  private async fileOf(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const full = path.resolve(this.root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (full !== this.root && !full.startsWith(this.root + path.sep)) return null;
    try {
      return (await stat(full)).isFile() ? full : null;
    } catch {
      return null;
    }
  }

  private async entry(file: string): Promise<Entry> {
    const info = await stat(file);
    const known = this.entries.get(file);
    if (known) {
      const entry = await known;
      if (entry.mtimeMs === info.mtimeMs && entry.size === info.size) return entry;
    }
    const made = readFile(file).then((body) => ({
      mtimeMs: info.mtimeMs,
      size: info.size,
      body,
      etag: createHash('sha1').update(body).digest('base64url').slice(0, 27),
      compressed: {},
    }));
    this.entries.set(file, made);
    made.catch(() => this.entries.delete(file));
    return made;
  }

  private compressed(entry: Entry, encoding: 'br' | 'gzip'): Promise<Buffer> {
    entry.compressed[encoding] ??= compress(entry.body, encoding);
    return entry.compressed[encoding];
  }

  /**
   * Answers a page or file request: the file at the path when there is one, else the entry page
   * (the app's own routes). False when not even the entry page exists.
   */
  async serve(request: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> {
    const found = await this.fileOf(urlPath);
    const file = found ?? path.join(this.root, 'index.html');
    let entry: Entry;
    try {
      entry = await this.entry(file);
    } catch {
      return false;
    }
    const relative = path.relative(this.root, file).split(path.sep).join('/');
    const extension = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension) && entry.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const etag = `"${entry.etag}${encoding === 'identity' ? '' : `-${encoding}`}"`;

    reply.header('content-type', TYPES[extension] ?? 'application/octet-stream');
    reply.header('cache-control', isHashedName(relative) ? IMMUTABLE : REVALIDATE);
    reply.header('etag', etag);
    if (compressible) reply.header('vary', 'Accept-Encoding');

    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
      reply.code(304).send();
      return true;
    }
    if (encoding === 'identity') {
      reply.send(entry.body);
      return true;
    }
    const body = await this.compressed(entry, encoding);
    reply.header('content-encoding', encoding);
    reply.send(body);
    return true;
  }
}
