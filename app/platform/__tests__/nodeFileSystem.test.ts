/*
 * Checks that NodeFileSystem appends the parts of a text after what the file already holds,
 * complete and in order, even when one gathered write takes only some of them. Each test works in
 * a temporary directory of its own.
 */
import fs from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { NodeFileSystem } from '../fileSystem.node';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'node-files-'));
});

afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('appending a text in parts', () => {
  test.each([
    ['the gathered write takes every part', false],
    ['the gathered write stops after the first part', true],
  ])('%s: the file gets the whole text, in order', async (_name, short) => {
    const file = path.join(root, 'log.txt');
    fs.writeFileSync(file, 'a\n');
    if (short) {
      // Opened only to reach the prototype that file handles share, so the spy also acts on
      // handles opened later.
      const handle = await fs.promises.open(file, 'r');
      const prototype = Object.getPrototypeOf(handle) as FileHandle;
      await handle.close();
      jest.spyOn(prototype, 'writev').mockImplementationOnce(async function (
        this: FileHandle,
        buffers,
      ) {
        // Writes and reports only 'б\n', 3 bytes in UTF-8. The mock serves one call; later ones
        // reach the real writev.
        const { bytesWritten } = await this.write(buffers[0]);
        return { bytesWritten, buffers };
      });
    }
    await new NodeFileSystem(root).appendText(file, ['б\n', '', 'c ✓\n']);
    expect(fs.readFileSync(file, 'utf8')).toBe('a\nб\nc ✓\n');
  });
});
