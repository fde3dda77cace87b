/*
 * Tests the file system that maps absolute paths onto browser directory handles, using a tree of
 * fake directories and files in place of real storage. `setup` gives each test its own root, so
 * nothing carries over between tests. Results are checked through the same path-based calls or by
 * looking into the tree directly. Directories must be made before files are written into them,
 * since a missing one is an error. Downloads get a substitute fetch, which can stream a body in
 * chosen chunks or fail outright.
 */
import type { DownloadProgress } from '../fileSystem';
import { BrowserFileSystem } from '../impl/fileSystem.web';
import type { FetchFunction } from '../impl/fetchHttpClient';
import { FakeDirectory, FakeFile } from './fakeOpfs';

const text = (file: FakeFile | FakeDirectory | undefined) => {
  // The lookup can also give a directory or nothing. Throwing narrows the type and makes the test
  // fail with a clear reason.
  if (!(file instanceof FakeFile)) throw new Error('not a file');
  return new TextDecoder().decode(file.content);
};

function setup(fetchFunction?: FetchFunction) {
  const root = new FakeDirectory();
  const files = new BrowserFileSystem(async () => root, fetchFunction);
  return { root, files };
}

describe('paths onto directory handles', () => {
  test('a file lands in nested directories named by the path', async () => {
    const { root, files } = setup();
    await files.makeDirectory('/documents/logs/');
    await files.writeText('/documents/logs/log_1.txt', 'line');
    expect(text(root.at('documents/logs/log_1.txt'))).toBe('line');
    // The dot segment is dropped and `logs/..` cancels out, so this resolves to the file written
    // above.
    expect(await files.readText('/documents/./logs/../logs/log_1.txt')).toBe('line');
  });

  test('making a directory creates its parents and may be repeated', async () => {
    const { root, files } = setup();
    await files.makeDirectory('/downloads/a/b/c');
    // Differs from the first call only by the trailing slash; it must resolve although every
    // directory is already there.
    await files.makeDirectory('/downloads/a/b/c/');
    expect(root.at('downloads/a/b/c')).toBeInstanceOf(FakeDirectory);
  });

  test('a directory cannot be made where a file is', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents');
    await files.writeText('/documents/x', '');
    // `x` is a file, so `y` cannot go beneath it. `toThrow` with a string looks for a part of the
    // message, which here has to name the full path asked for.
    await expect(files.makeDirectory('/documents/x/y')).rejects.toThrow('/documents/x/y');
  });

  test.each([
    ['/', true],
    ['/documents', true],
    ['/documents/', true],
    ['/documents/logs/a.txt', true],
    ['/documents/logs/b.txt', false],
    ['/documents/logs/a.txt/inner', false],
    ['/missing/deeper/file', false],
  ])('exists(%p) is %p', async (path, expected) => {
    // The last two rows of the table cannot even be walked to their end: one passes through the
    // file `a.txt`, the other through a missing directory. Both must answer false and not reject.
    const { files } = setup();
    await files.makeDirectory('/documents/logs');
    await files.writeText('/documents/logs/a.txt', 'a');
    expect(await files.exists(path)).toBe(expected);
  });

  test('listing names files and directories, in order', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents/logs/old');
    // Created in the order old, log_2, log_1, so the expected list can only come from sorting by
    // name.
    await files.writeText('/documents/logs/log_2.txt', '');
    await files.writeText('/documents/logs/log_1.txt', '');
    expect(await files.listDirectory('/documents/logs/')).toEqual([
      'log_1.txt',
      'log_2.txt',
      'old',
    ]);
  });

  test('a relative path is refused', async () => {
    const { files } = setup();
    await expect(files.writeText('documents/a.txt', '')).rejects.toThrow('Not an absolute path');
  });
});

describe('reading and writing', () => {
  test('writing replaces, appending adds, and appending creates a missing file', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents');
    await files.appendText('/documents/log.txt', 'one\n');
    await files.appendText('/documents/log.txt', 'two\n');
    expect(await files.readText('/documents/log.txt')).toBe('one\ntwo\n');
    // The new text is shorter than the old on purpose. If the file were not cut first, the tail
    // would remain and it would read 'freshwo' and a line break.
    await files.writeText('/documents/log.txt', 'fresh');
    expect(await files.readText('/documents/log.txt')).toBe('fresh');
  });

  test('text keeps non-ASCII characters', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents');
    await files.writeText('/documents/ru.txt', 'Привет, ');
    // The first part is 8 characters but 14 bytes in UTF-8, six Cyrillic letters taking two each.
    // An append placed by character count would overwrite the end of it.
    await files.appendText('/documents/ru.txt', 'мир ✓');
    expect(await files.readText('/documents/ru.txt')).toBe('Привет, мир ✓');
  });

  test('a text in parts is appended whole, in order, in one write', async () => {
    const { root, files } = setup();
    await files.makeDirectory('/documents');
    await files.appendText('/documents/log.txt', 'a\n');
    await files.appendText('/documents/log.txt', ['б\n', '', 'c ✓\n']);
    expect(await files.readText('/documents/log.txt')).toBe('a\nб\nc ✓\n');
    // One writable for each `appendText` call: the three parts, the empty one included, share the
    // second.
    expect((root.at('documents/log.txt') as FakeFile).writablesOpened).toBe(2);
  });

  test('bytes come back as written', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents');
    // 300 bytes cover every value from 0 to 255 and then 0 to 43 again, so a detour through text
    // decoding would show.
    const data = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    await files.writeBytes('/documents/data.bin', data);
    expect(await files.readBytes('/documents/data.bin')).toEqual(data);
  });

  test('appends started together all land, in call order', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents');
    // All four calls start before any has finished. Each append must wait for the one before it;
    // otherwise several would take the same end of file and overwrite each other.
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((line) => files.appendText('/documents/log.txt', `${line}\n`)),
    );
    expect(await files.readText('/documents/log.txt')).toBe('a\nb\nc\nd\n');
  });

  test.each([
    ['writing', (files: BrowserFileSystem) => files.writeText('/nowhere/a.txt', 'x')],
    ['appending', (files: BrowserFileSystem) => files.appendText('/nowhere/a.txt', 'x')],
    ['reading', (files: BrowserFileSystem) => files.readText('/nowhere/a.txt')],
  ])('%s in a missing directory fails and names the path', async (_, action) => {
    const { files } = setup();
    await expect(action(files)).rejects.toThrow('/nowhere/a.txt');
  });
});

describe('deleting', () => {
  test('removes a file, or a directory with everything in it', async () => {
    const { files } = setup();
    await files.makeDirectory('/documents/logs/old');
    await files.writeText('/documents/logs/old/a.txt', '');
    await files.writeText('/documents/b.txt', '');
    await files.delete('/documents/b.txt');
    // The directory still holds `old/a.txt`, so the delete has to be recursive, and the trailing
    // slash must not matter.
    await files.delete('/documents/logs/');
    expect(await files.listDirectory('/documents')).toEqual([]);
  });

  test('fails for a missing path, and for the root', async () => {
    const { files } = setup();
    await expect(files.delete('/documents/none.txt')).rejects.toThrow('/documents/none.txt');
    await expect(files.delete('/')).rejects.toThrow();
  });
});

/**
 * Builds a fetch whose body gives out one chunk per pull. The optional gate holds the stream after
 * the first chunk until the test lets it go on.
 */
function streamingFetch(chunks: string[], init: ResponseInit, gate?: Promise<void>) {
  const encoder = new TextEncoder();
  const calls: string[] = [];
  const fetchFunction: FetchFunction = async (url, options) => {
    calls.push(url);
    const signal = options.signal;
    let index = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (index === 1 && gate) await gate;
        // Checked after the gate, so a cancel made during the wait is noticed. The body then fails
        // with an `AbortError`, as a real fetch body does once its signal is aborted.
        if (signal?.aborted) {
          controller.error(new DOMException('aborted', 'AbortError'));
          return;
        }
        if (index < chunks.length) controller.enqueue(encoder.encode(chunks[index++]));
        else controller.close();
      },
    });
    return new Response(body, init);
  };
  return { fetchFunction, calls };
}

describe('downloads', () => {
  test('stream the body to the file and report progress against the length', async () => {
    const { fetchFunction } = streamingFetch(['abc', 'defg'], {
      status: 200,
      headers: { 'content-length': '7' },
    });
    const { files } = setup(fetchFunction);
    await files.makeDirectory('/downloads/course');
    const progress: DownloadProgress[] = [];
    const task = files.download({
      url: 'https://lms.example/file.pdf',
      path: '/downloads/course/file.pdf',
      mimeType: 'application/pdf',
      title: 'file.pdf',
      onProgress: (step) => progress.push(step),
    });
    expect(await task.done).toEqual({ status: 200, path: '/downloads/course/file.pdf' });
    expect(await files.readText('/downloads/course/file.pdf')).toBe('abcdefg');
    // The counts are running totals, not chunk sizes: 3, then 3 + 4 = 7, against the 7 of the
    // header.
    expect(progress).toEqual([
      { bytesWritten: 3, totalBytes: 7 },
      { bytesWritten: 7, totalBytes: 7 },
    ]);
  });

  test('an answer without a length reports -1 as the total', async () => {
    const { fetchFunction } = streamingFetch(['xy'], { status: 200 });
    const { files } = setup(fetchFunction);
    await files.makeDirectory('/downloads');
    const progress: DownloadProgress[] = [];
    const task = files.download({
      url: 'https://lms.example/f',
      path: '/downloads/f',
      mimeType: '*/*',
      title: 'f',
      onProgress: (step) => progress.push(step),
    });
    await task.done;
    expect(progress).toEqual([{ bytesWritten: 2, totalBytes: -1 }]);
  });

  test('an error status still resolves, with the body written', async () => {
    const { fetchFunction } = streamingFetch(['not found'], { status: 404 });
    const { files } = setup(fetchFunction);
    await files.makeDirectory('/downloads');
    const task = files.download({
      url: 'https://lms.example/f',
      path: '/downloads/f',
      mimeType: '*/*',
      title: 'f',
    });
    // An HTTP error is not a rejection here, so callers have to look at the status before using
    // the file.
    expect((await task.done).status).toBe(404);
    expect(await files.readText('/downloads/f')).toBe('not found');
  });

  test('cancelling mid-way rejects and leaves no file', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the
    // download starts; the empty function only gives the variable its first value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { fetchFunction } = streamingFetch(['part', 'rest'], { status: 200 }, gate);
    const { files } = setup(fetchFunction);
    await files.makeDirectory('/downloads');
    const task = files.download({
      url: 'https://lms.example/f',
      path: '/downloads/f',
      mimeType: '*/*',
      title: 'f',
      // Runs after 'part' has arrived, while the next pull is held at the gate. The signal is
      // aborted before the stream goes on, so 'rest' is not delivered. `task` can be used here
      // only because progress is reported after `download` has returned.
      onProgress: () => {
        task.cancel();
        release();
      },
    });
    await expect(task.done).rejects.toThrow('Download cancelled');
    expect(await files.exists('/downloads/f')).toBe(false);
  });

  test('a failed request leaves an existing file as it was', async () => {
    const { files } = setup(async () => {
      throw new TypeError('Failed to fetch');
    });
    await files.makeDirectory('/downloads');
    await files.writeText('/downloads/f', 'previous');
    const task = files.download({
      url: 'https://lms.example/f',
      path: '/downloads/f',
      mimeType: '*/*',
      title: 'f',
    });
    await expect(task.done).rejects.toThrow('Failed to fetch');
    // The request failed before there was any body, so the target must not have been opened for
    // writing or emptied by then.
    expect(await files.readText('/downloads/f')).toBe('previous');
  });

  test('a failed request creates no file', async () => {
    const { files } = setup(async () => {
      throw new TypeError('Failed to fetch');
    });
    await files.makeDirectory('/downloads');
    const task = files.download({
      url: 'https://lms.example/f',
      path: '/downloads/f',
      mimeType: '*/*',
      title: 'f',
    });
    // Together with the test above, this asks for an error message that carries both the cause and
    // the path.
    await expect(task.done).rejects.toThrow('/downloads/f');
    // The directory itself is listed, so an empty file left behind by the attempt would be seen.
    expect(await files.listDirectory('/downloads')).toEqual([]);
  });
});
