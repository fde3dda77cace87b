import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';
import path from 'node:path';

import type {
  DownloadOutcome,
  DownloadRequest,
  DownloadTask,
  FileSystem,
  PermissionState,
  StoragePermission,
} from './fileSystem';

/** Real files under a root directory (a temp dir per test). */
export class NodeFileSystem implements FileSystem {
  readonly documentsDir: string;
  readonly publicDownloadsDir: string;
  /** Paths excluded from backups, in call order. */
  readonly excludedFromBackup: string[] = [];
  permissions: Record<StoragePermission, PermissionState> = { write: 'granted', read: 'granted' };
  /** What a permission prompt would answer; null records that no prompt may appear. */
  permissionAnswer: PermissionState | null = 'granted';
  readonly permissionPrompts: StoragePermission[] = [];

  constructor(readonly root: string) {
    this.documentsDir = path.join(root, 'documents') + '/';
    this.publicDownloadsDir = path.join(root, 'public-downloads') + '/';
  }

  async exists(target: string): Promise<boolean> {
    try {
      await fs.stat(target);
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(target: string): Promise<void> {
    await fs.mkdir(target, { recursive: true });
  }

  async listDirectory(target: string): Promise<string[]> {
    return fs.readdir(target);
  }

  async readText(target: string): Promise<string> {
    return fs.readFile(target, 'utf8');
  }

  async writeText(target: string, text: string): Promise<void> {
    await fs.writeFile(target, text, 'utf8');
  }

  async appendText(target: string, text: string | readonly string[]): Promise<void> {
    if (typeof text === 'string') {
      await fs.appendFile(target, text, 'utf8');
      return;
    }
    const buffers = text.map((part) => Buffer.from(part, 'utf8'));
    const handle = await fs.open(target, 'a');
    try {
      const { bytesWritten } = await handle.writev(buffers);
      // One gathered write normally takes it all; the rest of a short one goes through the
      // writer that loops until done.
      const total = buffers.reduce((sum, buffer) => sum + buffer.length, 0);
      if (bytesWritten < total)
        await handle.writeFile(Buffer.concat(buffers).subarray(bytesWritten));
    } finally {
      await handle.close();
    }
  }

  async readBytes(target: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(target));
  }

  async writeBytes(target: string, data: Uint8Array): Promise<void> {
    await fs.writeFile(target, data);
  }

  async delete(target: string): Promise<void> {
    await fs.rm(target, { recursive: true });
  }

  download(request: DownloadRequest): DownloadTask {
    const controller = new AbortController();
    const done = new Promise<DownloadOutcome>((resolve, reject) => {
      const url = new URL(request.url);
      const transport = url.protocol === 'https:' ? https : http;
      let out: ReturnType<typeof createWriteStream> | null = null;
      // A failure is reported only once the file is closed: reported sooner, the caller's
      // cleanup could run before the last bytes land, and the partial file would stay.
      const fail = (error: unknown) => {
        const stream = out;
        if (!stream || stream.closed) {
          reject(error);
          return;
        }
        stream.once('close', () => reject(error));
        stream.destroy();
      };
      const call = transport.get(url, { signal: controller.signal }, (response) => {
        const total = Number(response.headers['content-length'] ?? -1);
        let written = 0;
        const stream = createWriteStream(request.path);
        out = stream;
        response.on('data', (chunk: Buffer) => {
          written += chunk.length;
          request.onProgress?.({
            bytesWritten: written,
            totalBytes: Number.isFinite(total) ? total : -1,
          });
        });
        response.on('error', fail);
        response.on('aborted', () => fail(new Error('The connection closed before the end')));
        stream.on('error', fail);
        // Done only when the whole announced body arrived and the file is closed.
        stream.on('close', () => {
          if (response.complete && !controller.signal.aborted) {
            resolve({ status: response.statusCode ?? 0, path: request.path });
          }
        });
        response.pipe(stream);
      });
      call.on('error', fail);
    });
    return { done, cancel: () => controller.abort() };
  }

  async excludeFromBackup(target: string): Promise<void> {
    this.excludedFromBackup.push(target);
  }

  async checkStoragePermission(kind: StoragePermission): Promise<PermissionState> {
    return this.permissions[kind];
  }

  async requestStoragePermission(kind: StoragePermission): Promise<PermissionState> {
    this.permissionPrompts.push(kind);
    if (this.permissionAnswer === null) throw new Error('No permission prompt expected');
    this.permissions[kind] = this.permissionAnswer;
    return this.permissionAnswer;
  }
}
